import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

describe('platform in the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('serves the pictures, the animations and the flags at their asset paths', async () => {
    const { page } = await openApp(browser);
    const answers = await page.evaluate(async () => {
      const paths = [
        'res/national_flag_code/DE.svg',
        'res/national_flag_code/GB.svg',
        'res/national_flag_code/AutoMode.svg',
        'res/images/ic_flag_unknown.svg',
        'res/flare/Success.svg',
        'res/flare/Failure.svg',
        'res/image2/ic_logo_circle.svg',
        'res/zantrove/home_background.svg',
      ];
      return Promise.all(
        paths.map(async (path) => {
          const response = await fetch(`/${path}`);
          const text = await response.text();
          return { path, status: response.status, svg: text.trimStart().startsWith('<svg') };
        }),
      );
    });
    for (const answer of answers) expect(answer, answer.path).toMatchObject({ status: 200, svg: true });
  });

  it('records what would leave the app, and opens nothing', async () => {
    const { page, errors } = await openApp(browser);
    await page.waitForFunction(() => window.__launched !== undefined);
    expect(await page.evaluate(() => ({ records: window.__launched?.records, deliver: window.__launched?.deliver }))).toEqual({
      records: [],
      deliver: false,
    });
    expect(await page.evaluate(() => window.__launched?.installedApps.map((app) => app.package))).toContain('com.whatsapp');
    expect(errors).toEqual([]);
  });
});
