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
