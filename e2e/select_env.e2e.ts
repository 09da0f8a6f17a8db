/*
 * Drives the environment selector in a real browser, first with forty added rows in a small
 * window, then with the keyboard alone. One browser serves all the tests, while each test closes
 * the contexts it used. The first test builds its context by hand, because its init script has to
 * be in place before the page loads; the others take a started app from `openApp`. A pick is
 * judged by the recorded `sdk-set-env` calls and by the selector giving way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser, mainScreen, openApp } from './harness';

/** Names of the environments added to the simulated device before the app starts. */
const extra = Array.from({ length: 40 }, (_, i) => `env-${String(i).padStart(2, '0')}`);

describe('environment selector with many environments', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch in `beforeAll` fails, `browser` is still unset here; the `?.` keeps a second
    // error from covering the first.
    await browser?.close();
  });

  it('keeps its card on screen and lets the tester reach the first and the last row', async () => {
    const height = 640;
    const context = await browser.newContext({ viewport: { width: 400, height }, locale: 'en-US' });
    // The simulated device is set up before the SDK starts: it gets its environments when
    // the entry module hands the control to the window.
    await context.addInitScript((names: string[]) => {
      let control: unknown;
      // An accessor turns the page's own assignment to `__sim` into a hook: the setter keeps the
      // value and adds the rows at once. The getter is needed too, or the later read of
      // `window.__sim` would give undefined.
      Object.defineProperty(window, '__sim', {
        configurable: true,
        get: () => control,
        set: (value: { simulator: { state: { envs: unknown[] } } }) => {
          control = value;
          for (const name of names) value.simulator.state.envs.push({ name, state: 'zirl-sdk-env-found', args: {}, products: [] });
        },
      });
    }, extra);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before `goto`, so that errors thrown while the page loads are collected as well.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(inject('baseUrl'));

    const card = page.getByRole('dialog', { name: 'Choice Environment' });
    await card.waitFor();
    const radios = card.getByRole('radio');
    expect(await radios.count()).toBe(2 + extra.length);
    const box = await card.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the expression is then null,
    // which fails `toBe(true)` just as a box outside the 640 px does.
    expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
    const first = await radios.first().boundingBox();
    expect(first && first.y >= 0 && first.y + first.height <= height).toBe(true);
    // the count stays in view under the rows
    const count = await card.getByText('15', { exact: true }).or(card.getByText('14', { exact: true })).boundingBox();
    expect(count && count.y + count.height <= height).toBe(true);

    const last = extra[extra.length - 1] ?? '';
    // The click scrolls the row into view first, so it also shows that `env-39` can be reached.
    // The name matches as a substring, and the two-digit padding keeps one added name from being
    // part of another.
    await card.getByRole('radio', { name: last }).click();
    await card.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__sim?.calls().filter((call) => call.method === 'sdk-set-env').map((call) => call.argument))).toEqual([last]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves between the rows with the arrow keys without picking one, and picks with Enter', async () => {
    const app = await openApp(browser);
    const { page } = app;
    const card = page.getByRole('dialog', { name: 'Choice Environment' });
    await card.waitFor();
    const names = await card.getByRole('radio').evaluateAll((rows) => rows.map((row) => (row as HTMLInputElement).value));
    const start = await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value);
    // The remainder wraps from the last row to the first: with 2 rows and the focus on index 1, (1
    // + 1) % 2 gives 0.
    const next = names[(names.indexOf(start ?? '') + 1) % names.length];
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value)).toBe(next);
    // nothing picked on the way: the selector is still there, its checked row unchanged
    expect(await card.isVisible()).toBe(true);
    expect(await card.getByRole('radio', { name: start, exact: true }).isChecked()).toBe(true);
    expect(await app.calls('sdk-set-env')).toEqual([]);
    await page.keyboard.press('Enter');
    await mainScreen(page);
    expect((await app.calls('sdk-set-env')).map((call) => call.argument)).toEqual([next]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('lets a keyboard pick the row that is already selected, with Space or Enter, as a tap does', async () => {
    // A pick ends the selector, so each key needs a freshly opened app.
    for (const key of ['Space', 'Enter']) {
      const app = await openApp(browser);
      const { page } = app;
      const card = page.getByRole('dialog', { name: 'Choice Environment' });
      await card.waitFor();
      // the keyboard starts on the selected row
      expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.checked)).toBe(true);
      await page.keyboard.press(key);
      await mainScreen(page);
      expect(await app.calls('sdk-set-env'), key).toHaveLength(1);
      expect(app.errors).toEqual([]);
      await app.context.close();
    }
  });
});
