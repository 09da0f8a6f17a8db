/**
 * An `Sdk` started against the simulated runtime with the app's start-up options, for the
 * stores' tests: the mirrors hold what the runtime reported (a guest user, an active
 * environment), and the control drives the runtime from there.
 */
import { appSdkOptions } from '../app/sdk_options';
import type { NativeTransport } from '../sdk/channel';
import { createSimulatedRuntime, type SimulatorControl } from '../native';
import { Sdk, _instance, _setInstance } from '../sdk/sdk';
import { macrotask } from './sdk_harness';

export interface StartedSdk {
  sdk: Sdk;
  control: SimulatorControl;
  /** Lets the simulated side deliver what it queued, and what that caused, `rounds` deep. */
  flush(rounds?: number): Promise<void>;
  /** pushes the event and lets it arrive */
  event(wire: string, data: unknown): Promise<void>;
  dispose(): void;
}

export interface StartSdkOptions {
  /** wraps the simulated transport, to observe or alter what crosses it */
  wrap?: (transport: NativeTransport) => NativeTransport;
}

export async function startSdk(options: StartSdkOptions = {}): Promise<StartedSdk> {
  const simulated = createSimulatedRuntime({ prefix: 'test' });
  const { control } = simulated;
  const transport = options.wrap ? options.wrap(simulated.transport) : simulated.transport;
  const flush = async (rounds = 12) => {
    for (let i = 0; i < rounds; i++) await macrotask();
  };
  await Sdk.initialize(appSdkOptions, { transport, prefix: 'test' });
  const sdk = _instance as Sdk;
  await flush();
  control.clearCalls();
  return {
    sdk,
    control,
    flush,
    event: async (wire, data) => {
      control.pushEvent(wire, data);
      await flush(2);
    },
    dispose: () => {
      control.dispose();
      sdk.subscription.cancel();
      if (_instance === sdk) _setInstance(undefined);
    },
  };
}
