// 10,000 engine-client events through the simulated runtime to a DSEngineClient store with
// 20 mounted React watchers, against the same events to the same store with no React
// attached. Each event arrives in its own macrotask, as it does from a device.
import { JSDOM } from 'jsdom';
import { createSimulatedRuntime } from '../src/native';
import { EventType } from '../src/sdk/event';
import { setLogSink } from '../src/sdk/log';
import { Sdk, _setInstance } from '../src/sdk/sdk';
import { DSEngineClient } from '../src/sdk/ds/ds_engine_client';
import { eventMessage } from '../src/testing/wire_fixtures';
import { rate, report } from './lib';

setLogSink(() => {});

// react-dom looks for a DOM when it loads.
const dom = new JSDOM('<!doctype html><div id="root"></div>');
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator });
const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { useWatch } = await import('../src/sdk/ds/binding');

const events = 10_000;
const watchers = 20;
const states = ['opening-device', 'established', 'closing-device', 'disable'];
const messages = states.map((to, i) =>
  eventMessage('engine-client-state-updated', {
    from: states[(i + states.length - 1) % states.length],
    to,
    'change-reason': 'user',
    'disable-reason': 'none',
    error: 'none',
  }),
);

const { transport, control } = createSimulatedRuntime({ prefix: 'bench' });
const sdk = new Sdk({ transport, prefix: 'bench' });
_setInstance(sdk);
const store = new DSEngineClient();

// Resolves once the last event of a round has reached the monitors.
let delivered = 0;
let roundDone: () => void = () => {};
sdk.createMonitor(() => {
  delivered++;
  if (delivered === events) roundDone();
}).subscribe(EventType.EngineClientStateUpdated);

async function round(): Promise<void> {
  delivered = 0;
  const done = new Promise<void>((resolve) => (roundDone = resolve));
  for (let i = 0; i < events; i++) control.push(messages[i % messages.length]);
  await done;
  // let React finish what the last event scheduled
  await new Promise((resolve) => setImmediate(resolve));
}

const baseline = await rate(round, events, 3000);

let renders = 0;
function Watcher() {
  renders++;
  const client = useWatch(store);
  return React.createElement('span', null, String(client.state));
}
const root = createRoot(dom.window.document.getElementById('root') as HTMLElement);
flushSync(() => root.render(React.createElement(React.Fragment, null, ...Array.from({ length: watchers }, (_, i) => React.createElement(Watcher, { key: i })))));

renders = 0;
await round();
const perRound = renders;
const subject = await rate(round, events, 3000);
root.unmount();

console.log(`store render: ${perRound} React renders for ${events} events with ${watchers} watchers`);
report(`store render (${watchers} watchers, ${events} events)`, subject, baseline, 1.5);
