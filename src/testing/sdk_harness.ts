/**
 * One test harness for everything built over the simulated runtime: an `Sdk` over it,
 * installed as the one instance, either as built (`createSdkHarness`) or started with the
 * app's start-up options (`startSdk`: the mirrors then hold what the runtime reported, a
 * guest user and an active environment). Tests wait on the runtime going idle or on a
 * condition; `flush` counts turns, and is only for a test that pins what a given turn
 * delivers (one that watches every state a flow passes through, turn by turn).
 */
import { appSdkOptions } from '../app/sdk_options';
import { createSimulatedRuntime, type SimulatorControl } from '../native';
import { enqueueMacrotask, pendingMacrotasks } from '../native/macrotask';
import type { NativeTransport } from '../sdk/channel';
import { Sdk, _instance, _setInstance } from '../sdk/sdk';

export interface SdkHarness {
  sdk: Sdk;
  control: SimulatorControl;
  /** Lets the simulated side deliver what it queued, and what that caused, `rounds` deep: for tests that pin a turn. */
  flush(rounds?: number): Promise<void>;
  /** Completes once the runtime has nothing left to deliver, including what the deliveries caused. */
  idle(): Promise<void>;
  /** Completes once `condition` holds, letting the runtime deliver meanwhile; fails when it never does. */
  until(condition: () => boolean, what?: string): Promise<void>;
  /** Pushes the event and waits until the runtime delivered it and what it caused. */
  event(wire: string, data: unknown): Promise<void>;
  /** Stops listening and clears the instance. */
  dispose(): void;
}

/** The started harness; the same shape. */
export type StartedSdk = SdkHarness;

export interface SdkHarnessOptions {
  seed?: number;
  /** wraps the simulated transport, to observe or alter what crosses it */
  wrap?: (transport: NativeTransport) => NativeTransport;
}

export interface StartSdkOptions extends Omit<SdkHarnessOptions, 'seed'> {
  /** sets up the simulated phone before start-up, so the start-up reply holds what it set */
  setup?: (control: SimulatorControl) => void;
}

/** A runtime that keeps itself busy this long is a fault of the test or of the runtime. */
const maxTurns = 5000;

export function macrotask(): Promise<void> {
  return new Promise((resolve) => enqueueMacrotask(resolve));
}

async function flushTurns(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) await macrotask();
}

/**
 * Idle is an empty queue twice in a row: what ran in between had its reactions queued.
 * One waiter at a time: two at once keep each other's turns in the queue and never see it empty.
 */
export async function runtimeIdle(): Promise<void> {
  for (let turn = 0; turn < maxTurns; turn++) {
    await macrotask();
    if (pendingMacrotasks() === 0) {
      await macrotask();
      if (pendingMacrotasks() === 0) return;
    }
  }
  throw new Error('the runtime never went idle');
}

export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let turn = 0; turn < maxTurns; turn++) {
    if (condition()) return;
    await macrotask();
  }
  throw new Error(`${what} never held`);
}

function harnessOf(sdk: Sdk, control: SimulatorControl, defaultRounds: number, disposeControl: boolean): SdkHarness {
  const flush = (rounds = defaultRounds) => flushTurns(rounds);
  return {
    sdk,
    control,
    flush,
    idle: runtimeIdle,
    until,
    event: async (wire, data) => {
      control.pushEvent(wire, data);
      await runtimeIdle();
    },
    dispose: () => {
      if (disposeControl) control.dispose();
      sdk.subscription.cancel();
      if (_instance === sdk) _setInstance(undefined);
    },
  };
}

/** An `Sdk` over the simulated runtime, not started. */
export function createSdkHarness(options: SdkHarnessOptions = {}): SdkHarness {
  const { transport, control } = createSimulatedRuntime({ seed: options.seed ?? 1, prefix: 'test' });
  const sdk = new Sdk({ transport: options.wrap ? options.wrap(transport) : transport, prefix: 'test' });
  _setInstance(sdk);
  return harnessOf(sdk, control, 6, false);
}

/** An `Sdk` started with the app's start-up options; the calls of the start-up are cleared. */
export async function startSdk(options: StartSdkOptions = {}): Promise<StartedSdk> {
  const simulated = createSimulatedRuntime({ prefix: 'test' });
  const { control } = simulated;
  options.setup?.(control);
  const transport = options.wrap ? options.wrap(simulated.transport) : simulated.transport;
  await Sdk.initialize(appSdkOptions, { transport, prefix: 'test' });
  const sdk = _instance as Sdk;
  const harness = harnessOf(sdk, control, 12, true);
  await harness.idle();
  control.clearCalls();
  return harness;
}
