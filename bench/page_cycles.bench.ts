// Opens and closes a page 1,000 times — stores above it, watchers, the debug page and an
// inline ad view — and checks that nothing outlives it: no monitor on the dispatcher, no
// listener on the event channel, no pending timer, no native handle on either side, and
// the heap after a full garbage collection (node --expose-gc) grows by less than 1 MB
// (objects only: the code spaces hold compiled code, which grows as V8 optimises).
// The growth is the trend of readings taken every 100 cycles, fitted by least squares: one
// reading at either end moves by several hundred KB from run to run (what V8 and jsdom
// keep cached at that moment), while a leak shows as a steady rise.
// The count starts after warm-up cycles: the bounded logs (the log's ring, the simulator's
// call log), which hold their last entries by design, fill within about 100 cycles, and
// the object heap reaches its level within about 500 (read every 100 cycles over 3,000,
// it then swings between about 0.4 and 1.1 MB above the start, with no rise).
import { JSDOM } from 'jsdom';
import { getHeapSpaceStatistics } from 'node:v8';
import { collectGarbage, record } from './lib';

/** Bytes a cycle by least squares over (cycle, bytes) readings. */
function slopeOf(points: ReadonlyArray<readonly [number, number]>): number {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let num = 0;
  let den = 0;
  for (const [x, y] of points) {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

const signedMB = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / (1024 * 1024)).toFixed(2)} MB`;

const objectHeapBytes = () =>
  getHeapSpaceStatistics()
    .filter((space) => !space.space_name.startsWith('code_'))
    .reduce((sum, space) => sum + space.space_used_size, 0);

// Count live timers from the start, before any module schedules one.
const liveTimers = new Set<unknown>();
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout, setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis;
globalThis.setTimeout = ((run: () => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(() => {
    liveTimers.delete(id);
    run();
  }, ms, ...args);
  liveTimers.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
  liveTimers.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;
globalThis.setInterval = ((run: () => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(run, ms, ...args);
  liveTimers.add(id);
  return id;
}) as typeof setInterval;
globalThis.clearInterval = ((id: Parameters<typeof clearInterval>[0]) => {
  liveTimers.delete(id);
  realClearInterval(id);
}) as typeof clearInterval;

const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true });
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator });

const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { createSimulatedRuntime } = await import('../src/native');
const { createSimAdView } = await import('../src/native/ad_view');
const { setLogSink } = await import('../src/sdk/log');
const sdkModule = await import('../src/sdk/sdk');
const { appSdkOptions } = await import('../src/app/sdk_options');
const { eventChannelName } = await import('../src/sdk/channel');
const { StoreProvider, useWatch } = await import('../src/sdk/ds/binding');
const { DSEngineClient } = await import('../src/sdk/ds/ds_engine_client');
const { DSUser } = await import('../src/sdk/ds/ds_user');
const { DSVipCountdown } = await import('../src/sdk/ds/ds_vip_countdown');
const { DSMissions } = await import('../src/sdk/ds/ds_missions');
const { DSConfirms } = await import('../src/sdk/ds/ds_confirms');
const { DSSelections } = await import('../src/sdk/ds/ds_selections');
const { DSBarnerNotices } = await import('../src/sdk/ds/ds_barner_notices');
const { DebugPage } = await import('../src/sdk/debug/debug_page');
const { AdWidget } = await import('../src/sdk/view/ad_widget');
const { adViewChannelPrefix, adViewType, registerPlatformViewFactory, viewMethodChannels } = await import('../src/sdk/view/platform_view');

setLogSink(() => {});
const cycles = Number(process.env.PAGE_CYCLES ?? 1000);
const warmUpCycles = Number(process.env.PAGE_WARM_UP_CYCLES ?? 600);
const prefix = 'bench';
const { transport, control } = createSimulatedRuntime({ prefix });
registerPlatformViewFactory(adViewType, createSimAdView({ channels: viewMethodChannels, prefix: adViewChannelPrefix }));
await sdkModule.Sdk.initialize(appSdkOptions, { transport, prefix });
const sdk = sdkModule._instance;
if (!sdk) throw new Error('SDK did not start');

const h = React.createElement;
function Body() {
  useWatch(DSEngineClient);
  useWatch(DSUser);
  useWatch(DSVipCountdown);
  useWatch(DSMissions);
  useWatch(DSSelections);
  useWatch(DSBarnerNotices);
  return h(React.Fragment, null, h(DebugPage, { onBack: () => {} }), h(AdWidget, { place: 'AD_INLINE_REWARD' }));
}
const stores = [DSEngineClient, DSUser, DSVipCountdown, DSMissions, DSConfirms, DSSelections, DSBarnerNotices];
const page = () => stores.reduceRight<React.ReactNode>((child, type) => h(StoreProvider, { type }, child), h(Body));

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
async function settle() {
  for (let i = 0; i < 12; i++) await turn();
  await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  for (let i = 0; i < 4; i++) await turn();
}

const monitors = () => sdk.dispatcher.monitorCount();
const counts = () => ({
  monitors: monitors(),
  'event listeners': transport instanceof Object && 'listenerCount' in transport ? (transport as { listenerCount(c: string): number }).listenerCount(eventChannelName(prefix)) : 0,
  timers: liveTimers.size,
  'SDK handles': sdk.ops.size + sdk.ads.size,
  'native handles': control.runtime.ops.size + control.snapshot().liveAds.length,
});

const root = createRoot(dom.window.document.getElementById('root') as HTMLElement);
let whileOpen: ReturnType<typeof counts> | undefined;
async function cycle() {
  flushSync(() => root.render(page()));
  await settle();
  whileOpen ??= counts();
  flushSync(() => root.render(null));
  await settle();
}

// warm-up: lazily made singletons and the bounded logs filling up are not leaks
for (let i = 0; i < warmUpCycles; i++) await cycle();
if (!collectGarbage()) throw new Error('run with node --expose-gc to measure the heap');
const heapBefore = objectHeapBytes();
const readings: Array<readonly [cycle: number, bytes: number]> = [[0, heapBefore]];
const readEvery = 100;
const before = counts();
let opened = 0;
for (let i = 0; i < cycles; i++) {
  await cycle();
  opened++;
  if (opened % readEvery === 0 && opened < cycles) {
    collectGarbage();
    readings.push([opened, objectHeapBytes()]);
  }
}
const after = counts();
await settle();
collectGarbage();
const heapEnd = objectHeapBytes();
readings.push([opened, heapEnd]);
const heapGrowth = slopeOf(readings) * opened;
root.unmount();

const leaks = Object.entries(after).map(([name, value]) => [name, value - before[name as keyof typeof before]] as const);
const leaked = leaks.some(([, delta]) => delta > 0);
// A page that held nothing would prove nothing.
if (!whileOpen || whileOpen.monitors <= before.monitors || whileOpen['native handles'] <= before['native handles']) {
  throw new Error(`the page did not open its monitors and ad as expected: ${JSON.stringify(whileOpen)}`);
}
record({
  name: `page open/close ×${opened.toLocaleString('en')}, handles left`,
  target: '0 each',
  figure: leaks.map(([name, delta]) => `${name} ${delta >= 0 ? '+' : ''}${delta}`).join(', '),
  ok: !leaked,
});
const heapMB = heapGrowth / (1024 * 1024);
record({
  name: `page open/close ×${opened.toLocaleString('en')}, heap growth after GC`,
  target: '< 1 MB',
  figure:
    `${heapMB >= 0 ? '+' : ''}${heapMB.toFixed(2)} MB by the trend of ${readings.length} readings (${(heapGrowth / opened / 1024).toFixed(2)} KB a cycle); ` +
    `end against start ${signedMB(heapEnd - heapBefore)}`,
  ok: heapMB < 1,
});
control.dispose();
process.exit(0); // the figures carry the verdict; jsdom would keep the process alive
