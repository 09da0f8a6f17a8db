/**
 * Holds the calls of chosen methods on their way to the simulated runtime until the test
 * lets each one go, in any order: a test then decides when, and with which answer, each
 * reply comes back, and so drives replies that overtake one another or arrive late.
 */
import type { NativeTransport } from '../sdk/channel';

export interface HeldCall {
  readonly method: string;
  readonly argument: unknown;
  /** Passes the call on now; `before` runs just ahead of the runtime's handler (to script its answer). */
  release(before?: () => void): void;
}

export interface CallGate {
  /** the calls held so far and not yet released, oldest first */
  readonly held: HeldCall[];
  /** the wrapper to give the harness (`SdkHarnessOptions.wrap`) */
  wrap(transport: NativeTransport): NativeTransport;
}

export function createCallGate(methods: readonly string[]): CallGate {
  const held: HeldCall[] = [];
  return {
    held,
    wrap: (transport) => ({
      listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
      invokeMethod: (channel, method, argument) => {
        if (!methods.includes(method)) return transport.invokeMethod(channel, method, argument);
        return new Promise((resolve, reject) => {
          const call: HeldCall = {
            method,
            argument,
            release: (before) => {
              const at = held.indexOf(call);
              if (at < 0) return;
              held.splice(at, 1);
              before?.();
              transport.invokeMethod(channel, method, argument).then(resolve, reject);
            },
          };
          held.push(call);
        });
      },
    }),
  };
}

/** How a held reply is answered: as the runtime answers it, refused (false), or failed on the channel. */
export type HeldOutcome = 'ok' | 'refuse' | 'fail';

export interface HeldReply {
  readonly method: string;
  /** lets the reply go, or answers in its place */
  let(outcome: HeldOutcome): void;
}

/** Holds each call of the given methods in `held` until the test answers it with an outcome. */
export function holdReplies(methods: readonly string[], held: HeldReply[]): (transport: NativeTransport) => NativeTransport {
  return (transport) => ({
    listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    invokeMethod: (channel, method, argument) => {
      if (!methods.includes(method)) return transport.invokeMethod(channel, method, argument);
      return new Promise((resolve, reject) => {
        held.push({
          method,
          let: (outcome) => {
            if (outcome === 'fail') reject(new Error('channel gone'));
            else if (outcome === 'refuse') resolve(false);
            else transport.invokeMethod(channel, method, argument).then(resolve, reject);
          },
        });
      });
    },
  });
}
