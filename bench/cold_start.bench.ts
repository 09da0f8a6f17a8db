// Cold start, as a user on a slow phone pays it: Chromium with the CPU throttled 4×, a
// fresh profile each load, the production app against a hello-world React page built and
// served the same way, loaded in alternation. Two moments, both from navigation start:
//  - first contentful paint;
//  - the first screen painted: the first paint after an element carrying
//    `data-first-screen` is in the document (the app's first real screen after the
//    splash marks its root with it; the hello page marks its heading).
// Largest contentful paint is printed alongside. Also the gzipped size of the JavaScript
// and CSS the app loads before its first screen (its entry and static imports; chunks
// loaded on demand, such as the texts of other languages, excluded).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { compileHintsPlugin } from '../build/compile_hints_plugin.mjs';
import { launchBrowser } from '../e2e/chromium';
import { serveBuilt } from './serve';
import { record, spreadOf, type Spread } from './lib';

const runs = Number(process.env.COLD_START_RUNS ?? 15);
const throttling = Number(process.env.COLD_START_CPU_THROTTLING ?? 4);
const out = mkdtempSync(join(tmpdir(), 'cold-start-'));

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

function initialGzipBytes(dir: string): { js: number; css: number } {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const files = new Set<string>();
  for (const key of seen) {
    const chunk = manifest[key];
    if (!chunk) continue;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  const sizes = { js: 0, css: 0 };
  for (const file of files) {
    const bytes = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
    if (file.endsWith('.js')) sizes.js += bytes;
    else if (file.endsWith('.css')) sizes.css += bytes;
  }
  return sizes;
}

const serve = (outDir: string) => serveBuilt(out, outDir);

// Runs in the page before its own scripts: notes first contentful paint, the first paint
// after the first-screen marker appears (a frame's callback, then a task queued from it,
// runs once that frame is painted) and the latest largest-contentful-paint candidate, and
// says on the console when the first two are known. Nothing polls the page meanwhile:
// under throttling a poll would itself cost the load.
const doneMessage = '__coldStartDone';
const observeScript = `(() => {
  const times = (window.__coldStart = { fcp: 0, firstScreen: 0, lcp: 0 });
  const report = () => { if (times.fcp && times.firstScreen) console.debug('${doneMessage}'); };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') times.fcp = entry.startTime;
    report();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.lcp = entry.renderTime || entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const found = () => {
    if (!document.querySelector('[data-first-screen]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { times.firstScreen = performance.now(); report(); };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(found);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] });
})();`;

interface Load {
  fcp: number;
  firstScreen: number;
  lcp: number;
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.addInitScript(observeScript);
    const done = page.waitForEvent('console', { predicate: (message) => message.text() === doneMessage, timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await done;
    // The measuring is over; give the browser two frames to report the last paint candidates.
    return await page.evaluate(
      () =>
        new Promise<Load>((resolve) => {
          requestAnimationFrame(() =>
            requestAnimationFrame(() => setTimeout(() => resolve((window as unknown as { __coldStart: Load }).__coldStart), 50)),
          );
        }),
    );
  } finally {
    await context.close();
  }
}

/** How much the throttling slows a fixed loop in the page: a load that is not throttled would flatter the app. */
async function measuredSlowdown(browser: Browser, url: string): Promise<number> {
  const loop = () =>
    `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003; return [performance.now() - t, x]; })()`;
  const timeAt = async (rate: number) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(url);
      const samples: number[] = [];
      for (let i = 0; i < 3; i++) samples.push(((await page.evaluate(loop())) as [number, number])[0]);
      return spreadOf(samples).median;
    } finally {
      await context.close();
    }
  };
  return (await timeAt(throttling)) / (await timeAt(1));
}

const ms = (spread: Spread) => `${spread.median.toFixed(0)} ms`;

try {
  await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir: join(out, 'app'), manifest: true, emptyOutDir: true } });
  await build({
    configFile: false,
    root: 'bench/hello',
    // the app's own build step for start-up code, so the two differ only in what they run
    plugins: [react(), compileHintsPlugin()],
    logLevel: 'warn',
    build: { outDir: join(out, 'hello'), emptyOutDir: true },
  });

  const sizes = initialGzipBytes(join(out, 'app'));
  const kb = (sizes.js + sizes.css) / 1024;
  record({
    name: 'initial JavaScript and CSS',
    target: '≤ 150 KB',
    figure: `${kb.toFixed(1)} KB gzipped (JavaScript ${(sizes.js / 1024).toFixed(1)} KB, CSS ${(sizes.css / 1024).toFixed(1)} KB)`,
    ok: kb <= 150,
  });

  const app = await serve('app');
  const hello = await serve('hello');
  const browser = await launchBrowser();
  try {
    const slowdown = await measuredSlowdown(browser, hello.url);
    if (slowdown < throttling * 0.6) throw new Error(`CPU throttling did not apply: a loop ran only ${slowdown.toFixed(1)}× slower`);

    await load(browser, app.url);
    await load(browser, hello.url);
    const apps: Load[] = [];
    const hellos: Load[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternate which page goes first in each pair.
      if (i % 2 === 0) {
        apps.push(await load(browser, app.url));
        hellos.push(await load(browser, hello.url));
      } else {
        hellos.push(await load(browser, hello.url));
        apps.push(await load(browser, app.url));
      }
    }
    const ratio = (key: keyof Load) => spreadOf(apps.map((a, i) => a[key] / (hellos[i] as Load)[key]));
    const of = (list: Load[], key: keyof Load) => spreadOf(list.map((l) => l[key]));
    const line = (key: keyof Load) => {
      const r = ratio(key);
      return `ratio ${r.median.toFixed(2)} (spread ${r.q1.toFixed(2)}–${r.q3.toFixed(2)}, ${r.count} pairs) — ${ms(of(apps, key))} vs baseline ${ms(of(hellos, key))}`;
    };
    const cpu = `${throttling}× CPU (measured ${slowdown.toFixed(1)}×)`;
    record({ name: `cold start to first contentful paint, ${cpu}`, target: '', figure: line('fcp') });
    record({ name: `cold start to the first screen painted, ${cpu}`, target: '≤ 1.3', figure: line('firstScreen'), ok: ratio('firstScreen').median <= 1.3 });
    record({ name: `cold start to largest contentful paint, ${cpu}`, target: '', figure: line('lcp') });
  } finally {
    await browser.close();
    await app.close();
    await hello.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
