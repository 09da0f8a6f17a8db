/*
 * Opens the app once in a browser and checks that it shows its name, passes the accessibility
 * check and collects no errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

describe('app start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads, shows the app name and logs no error', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await page.getByText('ZantroveVPN', { exact: true }).first().waitFor();
    expect(await page.title()).toBe('ZantroveVPN');
    // Other browser tests steer the app through `__sim` and `__app`; one method of each stands for
    // the whole handle.
    expect(await page.evaluate(() => typeof window.__sim?.push)).toBe('function');
    expect(await page.evaluate(() => typeof window.__app?.pushPage)).toBe('function');
    await app.checkA11y('the splash with the environment selector');
    expect(errors).toEqual([]);
  });
});
