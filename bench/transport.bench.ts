// Simulated method round trips against a bare loop that clones both ways and waits one
// macrotask each way (setImmediate: a 0 ms setTimeout has a 1 ms floor in Node, which
// would measure the timer, not the transport).
import { MethodChannel, methodChannelName } from '../src/sdk/channel';
import { createSimulatedRuntime } from '../src/native';
import { compare, reportRatio } from './lib';

const { transport, control } = createSimulatedRuntime({ prefix: 'bench' });
control.runtime.on('bench-echo', (arg) => arg);
const channel = new MethodChannel(methodChannelName('bench'), transport);
const payload = { 'local-id': 'p-1', state: 'pay-ok', args: { 'gp-product-id': 'vip.month' }, price: { currency: 'USD', value: 499 } };
const batch = 200;

const result = await compare(
  {
    batch,
    step: async () => {
      for (let i = 0; i < batch; i++) await channel.invokeUnlisted('bench-echo', payload);
    },
  },
  {
    batch,
    step: async () => {
      for (let i = 0; i < batch; i++) {
        await new Promise<unknown>((resolve) => {
          const sent = structuredClone(payload);
          setImmediate(() => setImmediate(() => resolve(structuredClone(sent))));
        });
      }
    },
  },
);
reportRatio('transport round trip', result);
control.dispose();
