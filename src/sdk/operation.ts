/**
 * A long native request, held by its native handle. Its reply carries the handle; the
 * SDK sends "op-start", the native side later answers with "op-cb", and the result then
 * completes with the operation itself or fails with an `SdkError`.
 */
import { SdkError } from './error';
import { textOf } from './log';
import { asMap, readInt, readText } from './reader';
import type { Sdk } from './sdk';
import { Completer, fireAndForget } from './utils';

/** Who holds an operation while `Operation.run` runs it. */
export interface OperationHolder {
  /** true once the holder is gone: an operation arriving then is released unstarted */
  readonly closed?: () => boolean;
  /** the operation exists and is about to start */
  readonly hold?: (op: Operation) => void;
  /** the operation ended; it is disposed right after */
  readonly drop?: (op: Operation) => void;
}

export class Operation {
  private readonly completer = new Completer<Operation>();

  /** Registers itself in the SDK's live operations, replacing any entry under the handle. */
  constructor(
    readonly sdk: Sdk,
    /** the native handle; 0 once disposed */
    public ptr: number,
    readonly name: string | undefined,
  ) {
    sdk.ops.set(ptr, this);
  }

  /** Completes with the operation itself, or fails with an `SdkError`; settles at most once. */
  get result(): Promise<Operation> {
    return this.completer.promise;
  }

  /**
   * The operation a request's reply names: none for a missing reply or a reply without
   * "ptr"; a "ptr" that is not an integer, or a "name" that is not text, fails.
   */
  static fromJson(sdk: Sdk, value: unknown): Operation | undefined {
    if (value === undefined || value === null) return undefined;
    const map = asMap(value);
    const ptr = readInt(map, 'ptr');
    if (ptr === undefined) return undefined;
    return new Operation(sdk, ptr, readText(map, 'name'));
  }

  /**
   * Sends "op-start" and returns at once. A refusal fails the operation; so does a failed
   * call, which would otherwise leave it waiting for a callback that never comes.
   */
  start(): void {
    this.sdk.methodChannel.invokeMethod('op-start', { ptr: this.ptr }).then(
      (reply) => {
        if (reply !== true) this._fail(SdkError.localInternal('op sart fail'));
      },
      () => this._fail(SdkError.localInternal('op sart fail')),
    );
  }

  /**
   * Releases the native handle: leaves the live operations, sends "op-dispose" once. A
   * result still pending then never settles: its owner let it go.
   */
  dispose(): void {
    if (this.ptr === 0) return;
    const ptr = this.ptr;
    if (this.sdk.ops.get(ptr) === this) this.sdk.ops.delete(ptr);
    this.ptr = 0;
    this.completer.abandon();
    fireAndForget('op-dispose', this.sdk.methodChannel.invokeMethod('op-dispose', { ptr }));
  }

  /** Called for its "op-cb" without an error. */
  _complete(): void {
    this.completer.complete(this);
  }

  /** Called for its "op-cb" with an error, or a refused start. */
  _fail(error: unknown): void {
    this.completer.fail(error);
  }

  /**
   * Runs the operation a pending request yields: starts it, and completes (or fails) only
   * after the operation was disposed. A failed request passes through unchanged. An
   * owner given in `holder` holds the operation while it runs; when that owner is closed
   * before the operation arrived, it is released at once and the result never settles.
   */
  static async run(pending: Promise<Operation | undefined>, holder: OperationHolder = {}): Promise<Operation> {
    const op = await pending;
    if (op === undefined) throw SdkError.localInternal('runOp with no operation');
    if (holder.closed?.() === true) {
      op.dispose();
      return op.result;
    }
    holder.hold?.(op);
    const release = () => {
      holder.drop?.(op);
      op.dispose();
    };
    const done = op.result.then(
      (value) => {
        release();
        return value;
      },
      (error: unknown) => {
        release();
        throw error;
      },
    );
    op.start();
    return done;
  }

  toString(): string {
    return `Operation(name=${textOf(this.name)}, ptr=${this.ptr})`;
  }
}
