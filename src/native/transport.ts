/**
 * The simulated side of the native transport. Every value is copied with
 * structuredClone in both directions; each reply and each pushed message is delivered
 * as its own macrotask, in order of sending. Pushes made while a method handler runs
 * are held until its reply is queued, so a reply always arrives before its events.
 */
import { PlatformChannelError, type NativeTransport } from '../sdk/channel';
import { enqueueMacrotask } from './macrotask';

export type CallHandler = (channel: string, method: string, argument: unknown) => unknown;

/** How deep a pushed message may nest (each map or list is one level). */
export const maxPushDepth = 100;

/** How deep the maps and lists of a value nest, counted without recursion and up to just past `limit`. */
export function nestingDepth(value: unknown, limit: number): number {
  const pending: Array<[unknown, number]> = [[value, 1]];
  const seen = new Set<object>();
  let deepest = 0;
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null || seen.has(item)) continue;
    seen.add(item);
    deepest = Math.max(deepest, depth);
    if (deepest > limit) break;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

type Listener = { onMessage: (message: unknown) => void; onError: (error: unknown) => void };

export class SimTransport implements NativeTransport {
  private listeners = new Map<string, Set<Listener>>();
  private handlerDepth = 0;
  private held: Array<() => void> = [];

  constructor(private readonly handle: CallHandler) {}

  invokeMethod(channel: string, method: string, argument: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let copy: unknown;
      try {
        copy = structuredClone(argument);
      } catch (e) {
        reject(new PlatformChannelError('argument-error', `cannot encode argument of ${method}: ${String(e)}`));
        return;
      }
      let settle: () => void;
      this.handlerDepth++;
      try {
        const reply = structuredClone(this.handle(channel, method, copy));
        settle = () => resolve(reply);
      } catch (e) {
        const error =
          e instanceof PlatformChannelError ? e : new PlatformChannelError('error', e instanceof Error ? e.message : String(e));
        settle = () => reject(error);
      } finally {
        this.handlerDepth--;
      }
      enqueueMacrotask(settle);
      if (this.handlerDepth === 0) this.releaseHeld();
    });
  }

  listen(channel: string, onMessage: (message: unknown) => void, onError: (error: unknown) => void): () => void {
    const listener: Listener = { onMessage, onError };
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  /**
   * Pushes a message to the channel's listeners. Listeners gone by delivery time miss it.
   * A value nested deeper than `maxPushDepth` is refused here, at the caller: copied again
   * at delivery it could overflow the stack inside a macrotask, where it would be lost.
   */
  push(channel: string, message: unknown): void {
    if (nestingDepth(message, maxPushDepth) > maxPushDepth) {
      throw new RangeError(`push: the message nests deeper than ${maxPushDepth} levels; no device codec carries it`);
    }
    const copy = structuredClone(message);
    this.deliver(() => {
      for (const listener of [...(this.listeners.get(channel) ?? [])]) listener.onMessage(structuredClone(copy));
    });
  }

  /** Signals an error on the channel's stream. */
  pushError(channel: string, error: unknown): void {
    this.deliver(() => {
      for (const listener of [...(this.listeners.get(channel) ?? [])]) listener.onError(error);
    });
  }

  private deliver(task: () => void): void {
    if (this.handlerDepth > 0) this.held.push(task);
    else enqueueMacrotask(task);
  }

  private releaseHeld(): void {
    const held = this.held;
    this.held = [];
    for (const task of held) enqueueMacrotask(task);
  }
}
