/**
 * An `Sdk` started against the simulated runtime with a well-formed start-up reply, for
 * the stores' tests: the mirrors hold a guest user and an active environment.
 */
import { createSimulatedRuntime, type SimulatorControl } from '../../../native';
import { Sdk, _instance, _setInstance } from '../../sdk';
import { macrotask } from '../../testing/sdk_harness';
import { startReply } from '../../testing/start_reply';

export interface StartedSdk {
  sdk: Sdk;
  control: SimulatorControl;
  /** Lets the simulated side deliver what it queued, and what that caused, `rounds` deep. */
  flush(rounds?: number): Promise<void>;
  /** pushes the event and lets it arrive */
  event(wire: string, data: unknown): Promise<void>;
  dispose(): void;
}

export async function startSdk(change?: (reply: Record<string, unknown>) => void): Promise<StartedSdk> {
  const { transport, control } = createSimulatedRuntime({ prefix: 'test' });
  const reply = startReply();
  change?.(reply);
  control.runtime.on('sdk-initialize', () => reply);
  await Sdk.initialize({}, { transport, prefix: 'test' });
  const sdk = _instance as Sdk;
  control.clearCalls();
  const flush = async (rounds = 6) => {
    for (let i = 0; i < rounds; i++) await macrotask();
  };
  return {
    sdk,
    control,
    flush,
    event: async (wire, data) => {
      control.pushEvent(wire, data);
      await flush(2);
    },
    dispose: () => {
      sdk.subscription.cancel();
      if (_instance === sdk) _setInstance(undefined);
    },
  };
}
