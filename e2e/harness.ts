import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

export { findChromium, launchBrowser } from './chromium';

export interface AppPage {
  page: Page;
  /** console errors and uncaught page errors seen so far */
  errors: string[];
}

/** Opens the app in a fresh phone-sized context and collects its errors. */
export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL(path, inject('baseUrl')).toString());
  return { page, errors };
}
