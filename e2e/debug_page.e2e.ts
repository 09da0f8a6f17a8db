import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, mainScreen, openApp } from './harness';

describe('environment selector and debug page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('chooses an environment at start, reaches the debug page and switches environments', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;

    // First start of a test build: the selector counts down over the splash.
    await page.getByText('Choice Environment', { exact: true }).waitFor();
    expect(await page.getByRole('radio').evaluateAll((radios) => radios.map((radio) => (radio as HTMLInputElement).value))).toEqual([
      'prod',
      'dev',
    ]);
    expect(await page.getByRole('radio', { name: 'prod' }).isChecked()).toBe(true);
    // the keyboard starts on the selected row, its whole focus ring in sight
    const ring = await page.evaluate(() => {
      const radio = document.activeElement as HTMLInputElement;
      const style = getComputedStyle(radio);
      const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      const box = radio.getBoundingClientRect();
      const list = radio.closest('[role="radiogroup"]')?.getBoundingClientRect();
      const inside =
        !!list && box.left - reach >= list.left && box.right + reach <= list.right && box.top - reach >= list.top && box.bottom + reach <= list.bottom;
      return { value: radio.value, inside };
    });
    expect(ring).toEqual({ value: 'prod', inside: true });
    await page.getByRole('radio', { name: 'dev' }).click();

    // The choice ends the selection: the main screen, where a test build offers the debug page
    // on a long press of the connect button.
    await mainScreen(page);
    expect(await page.getByText('Choice Environment').count()).toBe(0);
    await page.locator('button[data-use-state]').click({ delay: 900 });
    await page.getByRole('heading', { name: '调试' }).waitFor();
    await app.checkA11y('the debug page');
    const envRow = page.getByRole('button', { name: /切换环境/ });
    await expect.poll(() => envRow.textContent()).toContain('dev');
    const setArgs = await page.evaluate(() =>
      window.__sim?.calls().filter((call) => call.method === 'sdk-set-arg').map((call) => call.argument),
    );
    expect(setArgs).toContainEqual({ name: 'env-selected', value: '1' });

    // Switch back on the debug page; the row follows the native side's report.
    await envRow.click();
    const dialog = page.getByRole('dialog', { name: '切换环境' });
    await dialog.getByRole('button', { name: 'prod' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => envRow.textContent()).toContain('prod');
    expect(await page.evaluate(() => window.__sim?.calls().filter((call) => call.method === 'sdk-set-env').map((call) => call.argument))).toEqual([
      'dev',
      'prod',
    ]);

    // Escape closes a dialog of the page, not the page under it.
    await envRow.click();
    await dialog.waitFor();
    // while it is open the page behind is inert; Tab goes round its choices
    expect(await envRow.evaluate((row) => row.closest('[inert]') !== null)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await dialog.getByRole('button', { name: 'dev' }).evaluate((choice) => choice === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await dialog.getByRole('button', { name: 'prod' }).evaluate((choice) => choice === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // the focus goes back to the row, live again
    await expect.poll(() => envRow.evaluate((row) => row === document.activeElement)).toBe(true);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await page.evaluate(() => window.__app?.pages().map((entry) => entry.name))).toEqual(['debug']);

    // Its back arrow closes it.
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await mainScreen(page);
    expect(await page.evaluate(() => window.__app?.pages())).toEqual([]);
    expect(errors).toEqual([]);
  });
});
