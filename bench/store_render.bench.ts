// Store-driven React renders. Engine-client events come through the simulated runtime,
// each in its own macrotask as from a device, to a DSEngineClient store; the subject has
// 20 mounted React watchers, the baseline the same store and events with no component.
//  - a burst: 10,000 events, the binding's batching lets React render once per turn;
//  - one event with its flush: each event rendered before the next (no batching at all);
//  - an unchanged value: events that change only what no watcher reads; with a selector
//    no watcher renders.
import { JSDOM } from 'jsdom';
import { createSimulatedRuntime } from '../src/native';
import { EventType } from '../src/sdk/event';
import { setLogSink } from '../src/sdk/log';
import { Sdk, _setInstance } from '../src/sdk/sdk';
import { DSEngineClient } from '../src/sdk/ds/ds_engine_client';
import { eventMessage } from '../src/testing/wire_fixtures';
import { compare, record, reportRatio, type Side } from './lib';

setLogSink(() => {});

// react-dom looks for a DOM when it loads.
const dom = new JSDOM('<!doctype html><div id="root"></div>');
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator });
const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { flushStoreNotifications, useSelect, useWatch } = await import('../src/sdk/ds/binding');

const burst = 10_000;
const watchers = 20;
const stateChange = (from: string, to: string, reason = 'user') =>
  eventMessage('engine-client-state-updated', { from, to, 'change-reason': reason, 'disable-reason': 'none', error: 'none' });
const states = ['opening-device', 'established', 'closing-device', 'disable'];
const moving = states.map((to, i) => stateChange(states[(i + states.length - 1) % states.length] as string, to));
// The state stays "established"; only the change reason moves.
const still = ['user', 'network', 'selection', 'router'].map((reason) => stateChange('established', 'established', reason));

const { transport, control } = createSimulatedRuntime({ prefix: 'bench' });
const sdk = new Sdk({ transport, prefix: 'bench' });
_setInstance(sdk);
const store = new DSEngineClient();

// Resolves once `expected` events have reached the monitors.
let delivered = 0;
let expected = 0;
let arrived: () => void = () => {};
sdk.createMonitor(() => {
  delivered++;
  if (delivered === expected) arrived();
}).subscribe(EventType.EngineClientStateUpdated);

function push(messages: readonly unknown[], count: number, from: number): Promise<void> {
  delivered = 0;
  expected = count;
  const done = new Promise<void>((resolve) => (arrived = resolve));
  for (let i = 0; i < count; i++) control.push(messages[(from + i) % messages.length]);
  return done;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

let renders = 0;
function Watcher() {
  renders++;
  const client = useWatch(store);
  return React.createElement('span', null, String(client.state));
}
const selectState = (s: DSEngineClient) => s.state;
function Selecting() {
  renders++;
  const state = useSelect(store, selectState);
  return React.createElement('span', null, String(state));
}

const root = createRoot(dom.window.document.getElementById('root') as HTMLElement);
const mount = (type: () => React.ReactElement) => () =>
  flushSync(() => root.render(React.createElement(React.Fragment, null, ...Array.from({ length: watchers }, (_, i) => React.createElement(type, { key: i })))));
const unmount = () => flushSync(() => root.render(null));

/** One side of a case: `events` per step, from `messages`, with React mounted or not. */
function side(messages: readonly unknown[], events: number, perEvent: boolean, tree?: () => React.ReactElement): Side {
  let at = 0;
  return {
    batch: events,
    ...(tree ? { enter: mount(tree), leave: unmount } : {}),
    step: async () => {
      if (perEvent) {
        for (let i = 0; i < events; i++) {
          await push(messages, 1, at++);
          flushSync(flushStoreNotifications);
        }
      } else {
        await push(messages, events, at);
        at += events;
        await turn(); // let the binding's batch and React finish what the last event scheduled
      }
    },
  };
}

async function rendersPer(events: number, messages: readonly unknown[], tree: () => React.ReactElement, perEvent: boolean): Promise<number> {
  mount(tree)();
  await side(messages, events, perEvent).step();
  renders = 0;
  await side(messages, events, perEvent).step();
  const counted = renders;
  unmount();
  return counted;
}

const burstRenders = await rendersPer(burst, moving, Watcher, false);
reportRatio(
  `store render, a burst (${watchers} watchers, ${burst.toLocaleString('en')} events; ${burstRenders} renders)`,
  await compare(side(moving, burst, false, Watcher), side(moving, burst, false), { blockMs: 600 }),
  1.5,
);

const single = 200;
const singleRenders = await rendersPer(single, moving, Watcher, true);
reportRatio(
  `store render, one event with its flush (${watchers} watchers; ${singleRenders / single} renders an event)`,
  await compare(side(moving, single, true, Watcher), side(moving, single, true)),
);

const stillRenders = await rendersPer(single, still, Selecting, true);
record({
  name: `store render, an unchanged value (${watchers} selecting watchers, ${single} events)`,
  target: '0 renders',
  figure: `${stillRenders} renders`,
  ok: stillRenders === 0,
});
reportRatio(
  'store render, an unchanged value, one event with its flush',
  await compare(side(still, single, true, Selecting), side(still, single, true)),
);

root.unmount();
control.dispose();
