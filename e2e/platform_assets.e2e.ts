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

    const drawn = await page.evaluate(() =>
      Promise.all(
        ['res/national_flag_code/AutoMode.webp', 'res/zantrove/home_background.webp', 'res/switching/img_switching_outsole.webp'].map(async (path) => {
          const response = await fetch(`/${path}`);
          const bitmap = await createImageBitmap(await response.blob());
          return { path, status: response.status, type: response.headers.get('content-type'), width: bitmap.width };
        }),
      ),
    );
    for (const answer of drawn) expect(answer, answer.path).toMatchObject({ status: 200, type: 'image/webp', width: expect.any(Number) });
  });

  it('marks the scripts of the first load for eager compilation, as their first line', async () => {
    const { page } = await openApp(browser);
    const heads = await page.evaluate(async () => {
      const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src);
      const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href);
      return Promise.all([...scripts, ...preloads].map(async (url) => ({ url, text: await (await fetch(url)).text() })));
    });
    const hinted = (text: string) => text.startsWith('//# allFunctionsCalledOnLoad\n');
    expect(heads.length).toBeGreaterThan(1);
    // the entry and every large chunk carry it (React's among them)
    for (const head of heads.filter((item, index) => index === 0 || item.text.length > 8 * 1024)) expect(hinted(head.text), head.url).toBe(true);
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
