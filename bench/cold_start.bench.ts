// Cold start: time until the production app has rendered its first screen into the root
// (its React content, not any static HTML) against a hello-world React page built and
// served the same way; and the gzipped size of the JavaScript the app
// loads before its first paint (its entry and static imports; lazy chunks excluded).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/chromium';

const runs = Number(process.env.COLD_START_RUNS ?? 15);
const out = mkdtempSync(join(tmpdir(), 'cold-start-'));

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

function initialJsGzipBytes(dir: string): number {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  let bytes = 0;
  for (const key of seen) {
    const file = manifest[key]?.file;
    if (file?.endsWith('.js')) bytes += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return bytes;
}

async function serve(outDir: string) {
  const server = await preview({
    configFile: false,
    root: out,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => server.close() };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

try {
  await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir: join(out, 'app'), manifest: true, emptyOutDir: true } });
  await build({
    configFile: false,
    root: 'bench/hello',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(out, 'hello'), emptyOutDir: true },
  });

  const kb = initialJsGzipBytes(join(out, 'app')) / 1024;
  console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzipped (target ≤ 150 KB: ${kb <= 150 ? 'ok' : 'MISSED'})`);

  const app = await serve('app');
  const hello = await serve('hello');
  const browser = await launchBrowser();
  const firstScreen = async (url: string) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => ((document.getElementById('root')?.childElementCount ?? 0) > 0 ? performance.now() : 0),
      undefined,
      { polling: 'raf' },
    );
    const ms = (await handle.jsonValue()) as number;
    await context.close();
    return ms;
  };
  const appTimes: number[] = [];
  const helloTimes: number[] = [];
  await firstScreen(app.url);
  await firstScreen(hello.url);
  for (let i = 0; i < runs; i++) {
    appTimes.push(await firstScreen(app.url));
    helloTimes.push(await firstScreen(hello.url));
  }
  await browser.close();
  await app.close();
  await hello.close();

  const ratio = median(appTimes) / median(helloTimes);
  console.log(
    `cold start (first screen rendered): ratio ${ratio.toFixed(2)} (target ≤ 1.3: ${ratio <= 1.3 ? 'ok' : 'MISSED'}) — ${median(appTimes).toFixed(0)} ms vs baseline ${median(helloTimes).toFixed(0)} ms`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
