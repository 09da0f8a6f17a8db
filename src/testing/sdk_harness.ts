/**
 * Builds an `Sdk` over the simulated runtime for tests, installed as the one instance.
 */
import { createSimulatedRuntime, type SimulatorControl } from '../native';
import { enqueueMacrotask } from '../native/macrotask';
import type { NativeTransport } from '../sdk/channel';
import { Sdk, _instance, _setInstance } from '../sdk/sdk';

export interface SdkHarness {
  sdk: Sdk;
  control: SimulatorControl;
  /** Lets the simulated side deliver what it queued, and what that caused, `rounds` deep. */
  flush(rounds?: number): Promise<void>;
  /** Stops listening and clears the instance. */
  dispose(): void;
}

export interface SdkHarnessOptions {
  seed?: number;
  /** wraps the simulated transport, to observe or alter what crosses it */
  wrap?: (transport: NativeTransport) => NativeTransport;
}

export function macrotask(): Promise<void> {
  return new Promise((resolve) => enqueueMacrotask(resolve));
}

export function createSdkHarness(options: SdkHarnessOptions = {}): SdkHarness {
  const { transport, control } = createSimulatedRuntime({ seed: options.seed ?? 1, prefix: 'test' });
  const sdk = new Sdk({ transport: options.wrap ? options.wrap(transport) : transport, prefix: 'test' });
  _setInstance(sdk);
  return {
    sdk,
    control,
    flush: async (rounds = 6) => {
      for (let i = 0; i < rounds; i++) await macrotask();
    },
    dispose: () => {
      sdk.subscription.cancel();
      if (_instance === sdk) _setInstance(undefined);
    },
  };
}
