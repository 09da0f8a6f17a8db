// Events routed through the Sdk (envelope, payload parse, processor pass, monitor pass) to
// 50 monitors, against a bare loop that only clones each message, as a transport does,
// and calls 50 callbacks with it.
import type { NativeTransport } from '../src/sdk/channel';
import { EventType } from '../src/sdk/event';
import { setLogSink } from '../src/sdk/log';
import { Sdk } from '../src/sdk/sdk';
import { eventMessage } from '../src/testing/wire_fixtures';
import { rate, report } from './lib';

setLogSink(() => {});

const monitors = 50;
const batch = 2000;
const message = eventMessage('engine-client-state-updated', {
  from: 'opening-device',
  to: 'established',
  'change-reason': 'user',
  'disable-reason': 'none',
  error: 'none',
});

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
let received = 0;
for (let i = 0; i < monitors; i++) {
  sdk.createMonitor((event) => {
    if (event.type === EventType.EngineClientStateUpdated) received++;
  }).subscribe(EventType.EngineClientStateUpdated);
}

const subject = await rate(() => {
  for (let i = 0; i < batch; i++) deliver(structuredClone(message));
}, batch);

const callbacks: ((message: { type: string }) => void)[] = [];
for (let i = 0; i < monitors; i++) {
  callbacks.push((m) => {
    if (m.type === 'event') received++;
  });
}
const baseline = await rate(() => {
  for (let i = 0; i < batch; i++) {
    const copy = structuredClone(message);
    for (let j = 0; j < callbacks.length; j++) (callbacks[j] as (message: { type: string }) => void)(copy);
  }
}, batch);

if (received === 0) throw new Error('nothing was delivered');
report(`event path to ${monitors} monitors`, subject, baseline, 2);
