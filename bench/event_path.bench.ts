// Events routed through the Sdk (envelope, payload parse, processor pass, monitor pass) to
// 10 and to 10,000 monitors, against a bare loop that only clones each message, as a
// transport does, and calls as many callbacks with it.
import type { NativeTransport } from '../src/sdk/channel';
import { EventType } from '../src/sdk/event';
import { setLogSink } from '../src/sdk/log';
import { Sdk } from '../src/sdk/sdk';
import { eventMessage } from '../src/testing/wire_fixtures';
import { compare, reportRatio } from './lib';

setLogSink(() => {});

const message = eventMessage('engine-client-state-updated', {
  from: 'opening-device',
  to: 'established',
  'change-reason': 'user',
  'disable-reason': 'none',
  error: 'none',
});

let received = 0;

async function measure(monitors: number): Promise<void> {
  // A transport that hands each message straight to the listener.
  let deliver: (message: unknown) => void = () => {};
  const transport: NativeTransport = {
    invokeMethod: () => Promise.resolve(null),
    listen: (_channel, onMessage) => {
      deliver = onMessage;
      return () => {};
    },
  };
  const sdk = new Sdk({ transport, prefix: 'bench' });
  for (let i = 0; i < monitors; i++) {
    sdk.createMonitor((event) => {
      if (event.type === EventType.EngineClientStateUpdated) received++;
    }).subscribe(EventType.EngineClientStateUpdated);
  }
  const callbacks: ((message: { type: string }) => void)[] = [];
  for (let i = 0; i < monitors; i++) {
    callbacks.push((m) => {
      if (m.type === 'event') received++;
    });
  }
  const batch = Math.max(1, Math.round(20_000 / monitors));
  const result = await compare(
    {
      batch,
      step: () => {
        for (let i = 0; i < batch; i++) deliver(structuredClone(message));
      },
    },
    {
      batch,
      step: () => {
        for (let i = 0; i < batch; i++) {
          const copy = structuredClone(message);
          for (let j = 0; j < callbacks.length; j++) (callbacks[j] as (message: { type: string }) => void)(copy);
        }
      },
    },
  );
  reportRatio(`event path to ${monitors.toLocaleString('en')} monitors`, result, 2);
}

await measure(10);
await measure(10_000);
if (received === 0) throw new Error('nothing was delivered');
