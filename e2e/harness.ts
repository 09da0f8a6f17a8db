import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { CallRecord, SimulatorControl } from '../src/native';

export { findChromium, launchBrowser } from './chromium';

export interface OpenAppOptions<A = unknown> {
  /** the address to open, "/" unless given */
  path?: string;
  /** the browser's language ("en-US" unless given): the device locale the app sees */
  locale?: string;
  /** the browser's time zone (the machine's unless given) */
  timezoneId?: string;
  /** grants reading and writing the clipboard */
  clipboard?: boolean;
  /** installs Playwright's clock before the app loads, at this time when given */
  clock?: boolean | { time: number | string | Date };
  /** a script run in the page before the app's own */
  initScript?: string;
  /**
   * Sets the simulated phone up before the SDK starts, so the start-up reply holds it.
   * Runs in the page: it may use only its arguments (it is sent as source text).
   */
  simSetup?: (sim: SimulatorControl, arg: A) => void | Promise<void>;
  simSetupArg?: A;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** console errors and uncaught page errors seen so far */
  errors: string[];
  /** the simulated runtime's call log */
  calls(method?: string): Promise<CallRecord[]>;
  /** fails on any serious or critical accessibility violation of the page as it is now */
  checkA11y(what: string): Promise<void>;
}

/** Opens the app in a fresh phone-sized context and collects its errors. */
export async function openApp<A>(browser: Browser, options: string | OpenAppOptions<A> = {}): Promise<AppPage> {
  const opts: OpenAppOptions<A> = typeof options === 'string' ? { path: options } : options;
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: opts.locale ?? 'en-US',
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    ...(opts.clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
  });
  if (opts.initScript) await context.addInitScript({ content: opts.initScript });
  if (opts.simSetup) {
    const source = opts.simSetup.toString();
    const arg = JSON.stringify(opts.simSetupArg ?? null);
    await context.addInitScript({ content: `window.__simSetup = (sim) => (${source})(sim, ${arg});` });
  }
  const page = await context.newPage();
  if (opts.clock) await page.clock.install(typeof opts.clock === 'object' ? { time: opts.clock.time } : {});
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  // The preview server answers an unknown path with the app's page, not a 404, so a
  // picture at a wrong address shows up only as a response that is not an image.
  page.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() !== 'image' || request.url().startsWith('data:') || request.url().startsWith('blob:')) return;
    const type = response.headers()['content-type'] ?? '';
    if (!type.startsWith('image/')) errors.push(`picture not found: ${new URL(request.url()).pathname}`);
  });
  await page.goto(new URL(opts.path ?? '/', inject('baseUrl')).toString());
  return {
    page,
    context,
    errors,
    calls: (method) =>
      page.evaluate((name) => (window.__sim?.calls() ?? []).filter((call) => name === undefined || call.method === name), method),
    checkA11y: (what) => checkA11y(page, what),
  };
}

/** Runs axe over the page; throws listing every serious or critical violation. */
export async function checkA11y(page: Page, what: string): Promise<void> {
  // colours read mid-fade would fail the contrast rule: finite animations end first
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  if (bad.length > 0) {
    const lines = bad.map(
      (violation) => `${violation.impact} ${violation.id}: ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
    throw new Error(`accessibility of ${what}:\n${lines.join('\n')}`);
  }
}

/** Waits until the main screen is shown. */
export async function mainScreen(page: Page): Promise<void> {
  await page.locator('[data-first-screen]').waitFor();
}

/** Chooses an environment in the start-up selector and waits for the main screen. */
export async function pastSplash(page: Page, env = 'prod'): Promise<void> {
  await page.getByRole('radio', { name: env }).click();
  await mainScreen(page);
}
