import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { walk, type WalkOptions } from './explore_walk';

// Fixed seeds, a walk in each language, with each kind of user at start.
const walks: Array<Pick<WalkOptions, 'seed' | 'locale' | 'user' | 'steps' | 'touch' | 'viewport'> & { pace: 'instant' | 'human' }> = [
  { seed: 4, locale: 'en-US', user: 'guest', steps: 40, pace: 'instant' },
  { seed: 13, locale: 'es-ES', user: 'vip', steps: 40, pace: 'instant' },
  { seed: 106, locale: 'ru-RU', user: 'guest', steps: 40, pace: 'instant' },
  { seed: 27, locale: 'zh-CN', user: 'mail', steps: 40, pace: 'instant' },
  // the service at a person's pace: replies, the tunnel and the ads take their time
  { seed: 5000, locale: 'en-US', user: 'mail', steps: 40, pace: 'human' },
  // a small phone driven by finger, in the language with the longest texts
  { seed: 320, locale: 'ru-RU', user: 'vip', steps: 40, pace: 'instant', touch: true, viewport: { width: 320, height: 568 } },
];

/** No page may scroll sideways: on a phone that drags the whole screen under the finger. */
const noSideScroll = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, document.body]
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => `the ${node.tagName.toLowerCase()} scrolls sideways: ${node.scrollWidth} px in ${node.clientWidth}`),
  );

describe('a seeded random walk through the whole app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.each(walks)('seed $seed in $locale, $user, $pace pace: every step keeps the app whole', async (options) => {
    const result = await walk(browser, inject('baseUrl'), { ...options, check: noSideScroll, maxWaitMs: 2500, reload: true, a11yEvery: 10, stuckMs: 20_000, settleEvery: 20, settleMs: 3000 });
    expect(result.faults, result.steps.join('\n')).toEqual([]);
  });
});
