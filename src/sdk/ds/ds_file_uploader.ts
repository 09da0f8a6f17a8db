/**
 * The upload of one local file (a picked screenshot) through the active environment, and
 * the resource id the service gives it. The image control binds to one uploader, calls
 * `upload` with the picked file's path and `clear` when the image is removed or failed.
 *
 * The upload does not go through `runOp`: the handle is still needed after the operation
 * finished, to ask for the resource id, so the uploader starts the operation itself and
 * releases it after that last request.
 */
import { SdkError } from '../error';
import type { Operation } from '../operation';
import { _instance } from '../sdk';
import { Completer } from '../utils';
import { ChangeNotifier } from './change_notifier';

/** The upload whose operation runs, with the result its caller waits for. */
interface Running {
  readonly op: Operation;
  readonly done: Completer<string>;
}

export class DSFileUploader extends ChangeNotifier {
  /** When true, the uploader disposes itself once its last listener is removed. */
  readonly autoDispose: boolean;
  private _path: string | undefined = undefined;
  private running: Running | undefined = undefined;
  /** the result of the newest `upload`, until a `clear`: an upload of another is stale */
  private latest: Completer<string> | undefined = undefined;
  private _resourceId: string | undefined = undefined;

  constructor({ autoDispose = false }: { autoDispose?: boolean } = {}) {
    super();
    this.autoDispose = autoDispose;
  }

  /** Local path of the file being or last uploaded. */
  get path(): string | undefined {
    return this._path;
  }

  /** The running upload. */
  get operation(): Operation | undefined {
    return this.running?.op;
  }

  /** The id the service gave the uploaded file. */
  get resourceId(): string | undefined {
    return this._resourceId;
  }

  /**
   * Uploads the file at `path`, replacing whatever this uploader held. Yields the resource
   * id. An upload that a later `upload` or a `clear` replaces fails with a local cancel.
   */
  upload(path: string): Promise<string> {
    const done = new Completer<string>();
    if (this.isDisposed) {
      done.fail(SdkError.localCancel('upload: uploader disposed'));
      return done.promise;
    }
    this.releaseRunning();
    this.latest = done;
    this._resourceId = undefined;
    this._path = path;
    this.notifyListeners();
    void this.run(path, done);
    return done.promise;
  }

  /** Back to empty: releases a running upload, forgets the path and the resource id. */
  clear(): void {
    if (this.running === undefined && this._path === undefined && this._resourceId === undefined) return;
    this.releaseRunning();
    this.latest = undefined;
    this._resourceId = undefined;
    this._path = undefined;
    this.notifyListeners();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (this.autoDispose && !this.hasListeners) this.dispose();
  }

  /**
   * Ends the notifications and releases a running upload at once: nothing that arrives
   * for it later reaches this uploader, and its result never completes.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    const running = this.running;
    this.running = undefined;
    running?.op.dispose();
    running?.done.abandon();
    super.dispose();
  }

  /** Releases the running upload: "op-dispose", and its caller hears of a cancel. */
  private releaseRunning(): void {
    const running = this.running;
    if (running === undefined) return;
    this.running = undefined;
    running.op.dispose();
    running.done.fail(SdkError.localCancel('upload: operation changed'));
  }

  private async run(path: string, done: Completer<string>): Promise<void> {
    try {
      const env = _instance?.activeEnv;
      if (env === undefined) throw SdkError.localInternal('upload: no active environment');
      const op = await env.upload(path);
      if (op === undefined) throw SdkError.localInternal('upload: no operation');
      // a later upload (of this very file too) or a clear came first, even if the
      // uploader was disposed since (the image answer disposes the slot it closes)
      if (this.latest !== done) {
        op.dispose();
        throw SdkError.localCancel('upload: local file changed');
      }
      if (this.isDisposed) {
        op.dispose();
        done.abandon();
        return;
      }
      op.start();
      this.running = { op, done };
      this.notifyListeners();
      try {
        await op.result;
        if (this.running?.op !== op) throw SdkError.localCancel('upload: operation changed');
        const id = await env.uploadResourceId(op);
        // cleared, replaced or disposed while the id was asked for: the answer is stale
        if (this.running?.op !== op) return;
        this._resourceId = id;
        this.notifyListeners();
        done.complete(id);
      } finally {
        op.dispose();
        if (this.running?.op === op) {
          this.running = undefined;
          this.notifyListeners();
        }
      }
    } catch (error) {
      done.fail(error);
    }
  }

  override toString(): string {
    return `DSFileUploader(path=${this._path ?? 'null'}, resourceId=${this._resourceId ?? 'null'})`;
  }
}
