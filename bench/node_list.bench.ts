// The location list's first render of 203 countries in Chromium, against 203 plain rows
// rendered the same way in the same page (see bench/node_list/main.tsx).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { flagIconsPlugin } from '../build/flag_icons_plugin.mjs';
import { launchBrowser } from '../e2e/chromium';
import { ratioText, record, spreadOf } from './lib';
import { serveBuilt } from './serve';

const out = mkdtempSync(join(tmpdir(), 'node-list-'));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

try {
  await build({
    configFile: false,
    root: 'bench/node_list',
    publicDir: resolve('public'),
    plugins: [react(), flagIconsPlugin()],
    define: { __EXPOSE_SIM__: 'false' },
    logLevel: 'warn',
    // one page of the whole client and the simulated runtime: its size is not the point here
    build: { outDir: join(out, 'page'), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8192 },
  });
  const { url, close } = await serveBuilt(out, 'page');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__result, undefined, { timeout: 120_000 });
    const result = (await handle.jsonValue()) as { subjectMs: number[]; baselineMs: number[]; rows: number } | { error: string };
    if ('error' in result) throw new Error(result.error);
    // the page renders subject and baseline in alternation: one ratio per pair
    const ratios = spreadOf(result.subjectMs.map((ms, i) => ms / (result.baselineMs[i] ?? NaN)));
    record({
      name: `location list first render (${result.rows} rows)`,
      target: '≤ 2',
      figure: `ratio ${ratioText(ratios)} — ${median(result.subjectMs).toFixed(2)} ms vs plain rows ${median(result.baselineMs).toFixed(2)} ms`,
      ok: ratios.median <= 2,
    });
  } finally {
    await browser.close();
    await close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
