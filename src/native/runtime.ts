/**
 * The simulated native runtime: method handlers by family, the operation protocol,
 * the call log and scripted failures. Families of methods register themselves here
 * (see handlers/); the state they share lives in the runtime's state model.
 */
import { PlatformChannelError, eventChannelName, methodChannelName, notImplementedCode } from '../sdk/channel';
import { maskSecrets } from '../sdk/log';
import { Ring } from '../sdk/util/ring';
import type { MethodReply, OpHandle } from '../sdk/wire_methods';
import type { PushedMessage } from '../sdk/wire_names';
import { SimScheduler, type Pace } from './scheduler';
import { SimTransport } from './transport';

export type WireMap = { [key: string]: unknown };

/** What the next call of a method does instead of its handler. */
export type Failure =
  | { kind: 'error'; code: string; message?: string; details?: unknown }
  | { kind: 'not-implemented' }
  /** answered with `false`: the native side declines (an "op-start" refusal, say) */
  | { kind: 'refuse' };

/** How many of the latest calls the call log keeps. */
export const callLogSize = 1000;

export type MethodHandler = (argument: unknown, runtime: SimRuntime) => unknown;

export interface CallRecord {
  channel: string;
  method: string;
  /** the argument as received, secrets masked */
  argument: unknown;
}

/** Body of a simulated long operation; runs on "op-start" and ends through `finish`. */
export type OpBody = (finish: (error?: WireMap) => void, op: SimOp) => void;

export interface SimOp {
  ptr: number;
  name: string;
  started: boolean;
  finished: boolean;
  disposed: boolean;
  body: OpBody;
  /** what the finished operation produced, for requests that ask by handle */
  result?: unknown;
}

export class SimRuntime {
  readonly transport: SimTransport;
  readonly scheduler: SimScheduler;
  readonly methodChannel: string;
  readonly eventChannel: string;
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly failures = new Map<string, Failure[]>();
  // For tests and the dev console, bounded in every build: a long session keeps only the latest calls.
  private readonly log = new Ring<CallRecord>(callLogSize);
  readonly ops = new Map<number, SimOp>();
  private nextPtr = 1000;

  constructor(options: { prefix: string; seed: number; pace: Pace }) {
    this.methodChannel = methodChannelName(options.prefix);
    this.eventChannel = eventChannelName(options.prefix);
    this.scheduler = new SimScheduler(options.seed, options.pace);
    this.transport = new SimTransport((channel, method, argument) => this.call(channel, method, argument));
    this.on('op-start', (arg) => this.startOp(arg));
    this.on('op-dispose', (arg) => this.disposeOp(arg));
  }

  on(method: string, handler: MethodHandler): void {
    this.handlers.set(method, handler);
  }

  /** The next call of the method fails (or is refused) instead of running. */
  failNext(method: string, failure: Failure): void {
    const list = this.failures.get(method) ?? [];
    list.push(failure);
    this.failures.set(method, list);
  }

  /** Failures queued by `failNext` and not yet used are dropped. */
  clearFailures(): void {
    this.failures.clear();
  }

  /** The latest calls received (at most `callLogSize`), oldest first, with passwords and verification codes masked. */
  calls(): CallRecord[] {
    return this.log.toArray().map((record) => ({ ...record, argument: structuredClone(record.argument) }));
  }

  clearCalls(): void {
    this.log.clear();
  }

  /**
   * Pushes any value on the event channel, malformed ones included; one nested deeper than
   * 100 levels (`maxPushDepth`) throws a RangeError here and is not sent (so does every other push).
   */
  push(message: unknown): void {
    this.transport.push(this.eventChannel, message);
  }

  /** Pushes {"type": "event", "data": {"type": name, "data": data}}. */
  pushEvent(name: string, data: unknown): void {
    this.push({ type: 'event', data: { type: name, data } } satisfies PushedMessage);
  }

  /** Signals an error on the event channel's stream. */
  pushError(error: unknown): void {
    this.transport.pushError(this.eventChannel, error);
  }

  /** A fresh native handle. */
  newPtr(): number {
    return this.nextPtr++;
  }

  /** Registers a long operation and returns the handle map a request replies with. */
  createOp(name: string, body: OpBody): OpHandle {
    const op: SimOp = { ptr: this.newPtr(), name, started: false, finished: false, disposed: false, body };
    this.ops.set(op.ptr, op);
    return { ptr: op.ptr, name };
  }

  private call(channel: string, method: string, argument: unknown): unknown {
    this.log.push({ channel, method, argument: maskSecrets(argument) });
    if (channel !== this.methodChannel) {
      throw new PlatformChannelError(notImplementedCode, `No implementation found for method ${method} on channel ${channel}`);
    }
    const failure = this.failures.get(method)?.shift();
    if (failure) {
      switch (failure.kind) {
        case 'error':
          throw new PlatformChannelError(failure.code, failure.message, failure.details);
        case 'not-implemented':
          throw new PlatformChannelError(notImplementedCode, `No implementation found for method ${method}`);
        case 'refuse':
          return false;
      }
    }
    const handler = this.handlers.get(method);
    if (!handler) {
      throw new PlatformChannelError(notImplementedCode, `No implementation found for method ${method}`);
    }
    return handler(argument, this);
  }

  private opOf(argument: unknown): SimOp | undefined {
    const ptr = (argument as { ptr?: unknown } | null)?.ptr;
    return typeof ptr === 'number' ? this.ops.get(ptr) : undefined;
  }

  private startOp(argument: unknown): MethodReply<'op-start'> {
    const op = this.opOf(argument);
    if (!op || op.started) return false;
    op.started = true;
    // The body runs after the reply: its "op-cb" must follow the "op-start" answer.
    this.scheduler.later(0, () => {
      if (op.disposed) return;
      op.body((error) => this.finishOp(op, error), op);
    });
    return true;
  }

  private finishOp(op: SimOp, error?: WireMap): void {
    if (op.finished || op.disposed) return;
    op.finished = true;
    this.push({ type: 'op-cb', data: error ? { ptr: op.ptr, error } : { ptr: op.ptr } } satisfies PushedMessage);
  }

  private disposeOp(argument: unknown): MethodReply<'op-dispose'> {
    const op = this.opOf(argument);
    if (op) {
      op.disposed = true;
      this.ops.delete(op.ptr);
    }
    return null;
  }
}
