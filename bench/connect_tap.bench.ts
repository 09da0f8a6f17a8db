// Connect tap: from a tap on the main screen's switch to the first frame that shows
// "Connecting...", in Chromium under 4× CPU throttling, against a page whose tap is one
// bare React state change, built and served the same way. The app is the production
// build (with the simulator's controls exposed); its road goes through the environment
// check, the wish sent to the simulated native side and its report back, the stores and
// the binding. Runs alternate between the two pages; each is the median of its runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/chromium';
import { fadeMs, finishingTurnMs } from '../src/app/ui/controls/switching_controller';
import { serveBuilt } from './serve';
import { record, spreadOf } from './lib';

const runs = Number(process.env.CONNECT_TAP_RUNS ?? 41);
const throttle = 4;
const frameMs = 1000 / 60;
/** longer than the switch's finishing turn and its fade */
const settleMs = finishingTurnMs + fadeMs;
const out = mkdtempSync(join(tmpdir(), 'connect-tap-'));

// In-page code is passed as text: the bench's own transpiler would wrap named functions
// in helpers the page does not have.
const tapToFrame = `new Promise((resolve) => {
  const status = document.querySelector('[role="status"]');
  const start = performance.now();
  const seen = new MutationObserver(() => {
    if (status.textContent !== 'Connecting...') return;
    seen.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  seen.observe(status, { childList: true, characterData: true, subtree: true });
  document.querySelector('button[data-state]').click();
})`;

const serve = (outDir: string) => serveBuilt(out, outDir);


const statusIs = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

try {
  // the production app, with the simulator's controls exposed so the bench can drive it
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    define: { __EXPOSE_SIM__: 'true' },
    logLevel: 'warn',
    build: { outDir: join(out, 'app'), emptyOutDir: true },
  });
  await build({ configFile: false, root: 'bench/tap', plugins: [react()], logLevel: 'warn', build: { outDir: join(out, 'tap'), emptyOutDir: true } });
  const app = await serve('app');
  const bare = await serve('tap');
  const browser = await launchBrowser();

  const open = async (url: string, init?: string) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    if (init) await context.addInitScript({ content: init });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    return { page, close: () => context.close() };
  };

  // The engine is held back, so a connect stays at "Connecting..." until the tap that ends it.
  const subject = await open(app.url, `window.__simSetup = (sim) => { sim.setPace('instant'); sim.setEngineState('starting'); };`);
  await subject.page.locator('[data-first-screen]').waitFor();
  // the automatic connect at start: end it first
  await statusIs(subject.page, 'Connecting...');
  // A user taps a screen at rest: after a disconnect the switch still plays its finishing
  // turn and fade for a while, and a tap made during it would pay for those frames too.
  const disconnect = async () => {
    await subject.page.locator('button[data-state]').click();
    await statusIs(subject.page, 'Tap to Connect');
    await subject.page.evaluate(() => window.__sim?.idle());
    await subject.page.waitForTimeout(settleMs);
  };
  await disconnect();

  const baseline = await open(bare.url);
  await statusIs(baseline.page, 'Tap to Connect');

  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const appMs = (await subject.page.evaluate(tapToFrame)) as number;
    await disconnect();
    const bareMs = (await baseline.page.evaluate(tapToFrame)) as number;
    await baseline.page.locator('button[data-state]').click();
    await statusIs(baseline.page, 'Tap to Connect');
    // the first rounds warm both pages up
    if (i < 3) continue;
    appTimes.push(appMs);
    bareTimes.push(bareMs);
  }
  await subject.close();
  await baseline.close();
  await browser.close();
  await app.close();
  await bare.close();

  const tapped = spreadOf(appTimes);
  const bareTapped = spreadOf(bareTimes);
  const apart = spreadOf(appTimes.map((ms, i) => ms - (bareTimes[i] as number)));
  record({
    name: `connect tap to the first "Connecting..." frame, ${throttle}× CPU`,
    target: `within one frame (${frameMs.toFixed(1)} ms) of the baseline`,
    figure:
      `${tapped.median.toFixed(1)} ms vs baseline ${bareTapped.median.toFixed(1)} ms (ratio ${(tapped.median / bareTapped.median).toFixed(2)}; ` +
      `apart by ${apart.median.toFixed(1)} ms, spread ${apart.q1.toFixed(1)}–${apart.q3.toFixed(1)}, ${apart.count} pairs)`,
    ok: tapped.median - bareTapped.median <= frameMs,
  });
} finally {
  rmSync(out, { recursive: true, force: true });
}
