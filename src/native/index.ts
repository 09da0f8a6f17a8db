/**
 * Entry of the simulated native runtime: our stand-in for the phone's native side
 * (VPN engine, backend, billing, ads). Only `src/main.tsx` and tests import it.
 */
import { defaultChannelPrefix, type NativeTransport } from '../sdk/channel';
import { SimRuntime, type CallRecord, type Failure } from './runtime';
import type { Pace } from './scheduler';

export type { CallRecord, Failure } from './runtime';
export type { Pace } from './scheduler';

export interface SimulatedRuntimeOptions {
  seed?: number;
  pace?: Pace;
  prefix?: string;
}

/** What tests and the end-to-end harness use to drive and observe the runtime. */
export interface SimulatorControl {
  /** pushes any value on the event channel, malformed ones included */
  push(message: unknown): void;
  /** pushes {"type": "event", "data": {"type": name, "data": data}} */
  pushEvent(name: string, data: unknown): void;
  /** signals an error on the event channel's stream */
  pushError(error: unknown): void;
  /** the next call of the method fails (or is refused) instead of running */
  failNext(method: string, failure: Failure): void;
  /** every call received so far, in order, with passwords masked */
  calls(): CallRecord[];
  clearCalls(): void;
  readonly runtime: SimRuntime;
}

export function createSimulatedRuntime(options: SimulatedRuntimeOptions = {}): {
  transport: NativeTransport;
  control: SimulatorControl;
} {
  const runtime = new SimRuntime({
    prefix: options.prefix ?? defaultChannelPrefix,
    seed: options.seed ?? 1,
    pace: options.pace ?? 'instant',
  });
  const control: SimulatorControl = {
    push: (message) => runtime.push(message),
    pushEvent: (name, data) => runtime.pushEvent(name, data),
    pushError: (error) => runtime.pushError(error),
    failNext: (method, failure) => runtime.failNext(method, failure),
    calls: () => runtime.calls(),
    clearCalls: () => runtime.clearCalls(),
    runtime,
  };
  return { transport: runtime.transport, control };
}
