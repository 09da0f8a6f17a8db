// Monitor bookkeeping: 10,000 monitors subscribe (a third of them to a second kind), an
// event reaches them, and they are disposed in a shuffled order. Besides the times, the
// cost per monitor at 10,000 against the cost per monitor at 1,000, measured in
// alternation: 1.0 is constant time per monitor, 10 would be a cost growing with the count.
import type { NativeTransport } from '../src/sdk/channel';
import { Event, EventDataUserArgsUpdated, EventType } from '../src/sdk/event';
import type { Monitor } from '../src/sdk/monitor';
import { Sdk } from '../src/sdk/sdk';
import { collectGarbage, record, spreadOf } from './lib';

const large = 10_000;
const small = 1_000;
const rounds = Number(process.env.BENCH_BLOCKS ?? 9);
const transport: NativeTransport = { invokeMethod: () => Promise.resolve(null), listen: () => () => {} };
const sdk = new Sdk({ transport, prefix: 'bench' });

// A fixed shuffle (seeded), so every run disposes in the same order.
function shuffled(count: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  let seed = 7;
  for (let i = order.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const j = seed % (i + 1);
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}
const orders = new Map([large, small].map((count) => [count, shuffled(count)]));

interface Times {
  subscribe: number;
  dispose: number;
}

let calls = 0;
function run(count: number): Times {
  collectGarbage();
  const monitors: Monitor[] = [];
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    const monitor = sdk.createMonitor(() => calls++);
    monitor.subscribe(EventType.UserArgsUpdated);
    if (i % 3 === 0) monitor.subscribe(EventType.UserLoginStateUpdated);
    monitors.push(monitor);
  }
  const t1 = performance.now();
  sdk.dispatcher._dispatchEventMonitor(new Event(EventType.UserArgsUpdated, new EventDataUserArgsUpdated({ args: {} })));
  const t2 = performance.now();
  for (const i of orders.get(count) as number[]) (monitors[i] as Monitor).dispose();
  const t3 = performance.now();
  if (sdk.dispatcher.monitorCount() !== 0) throw new Error('monitors left behind');
  return { subscribe: t1 - t0, dispose: t3 - t2 };
}

// warm-up: the loops optimised before they are timed
for (let i = 0; i < 5; i++) {
  run(large);
  run(small);
}
const big: Times[] = [];
const little: Times[] = [];
for (let i = 0; i < rounds; i++) {
  if (i % 2 === 0) {
    big.push(run(large));
    little.push(run(small));
  } else {
    little.push(run(small));
    big.push(run(large));
  }
}
if (calls === 0) throw new Error('nothing was delivered');
for (const phase of ['subscribe', 'dispose'] as const) {
  const ms = spreadOf(big.map((t) => t[phase]));
  const growth = spreadOf(big.map((t, i) => t[phase] / large / ((little[i] as Times)[phase] / small)));
  record({
    name: `${large.toLocaleString('en')} monitors ${phase}`,
    target: '< 20 ms',
    figure: `${ms.median.toFixed(1)} ms (spread ${ms.q1.toFixed(1)}–${ms.q3.toFixed(1)}, ${ms.count} rounds); per monitor ${growth.median.toFixed(2)}× the cost at ${small.toLocaleString('en')}`,
    ok: ms.median < 20,
  });
}
