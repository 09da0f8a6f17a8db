import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

describe('environment selector and debug page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('chooses an environment at start, reaches the debug page and switches environments', async () => {
    const { page, errors } = await openApp(browser);

    // First start of a test build: the selector counts down over the splash.
    await page.getByText('Choice Environment', { exact: true }).waitFor();
    expect(await page.getByRole('radio').evaluateAll((radios) => radios.map((radio) => (radio as HTMLInputElement).value))).toEqual([
      'prod',
      'dev',
    ]);
    expect(await page.getByRole('radio', { name: 'prod' }).isChecked()).toBe(true);
    await page.getByRole('radio', { name: 'dev' }).click();

    // The choice ends the selection: the debug page, on the chosen environment.
    await page.getByRole('heading', { name: '调试' }).waitFor();
    expect(await page.getByText('Choice Environment').count()).toBe(0);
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
    expect(errors).toEqual([]);
  });
});
