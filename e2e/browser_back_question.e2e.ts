/*
 * Holds a payment open on the billing page and presses the browser's back twice: the first must
 * raise the cancel question, the second must remove it and leave the page stack alone. The cases
 * share one browser, but each opens its own app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, mainScreen, openApp } from './harness';

/** The browser's back button over a page that asks before it goes (billing with a payment held). */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const stack = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));
const topLayer = (page: Page) => page.locator('.app-page-layer[data-page]:not([hidden])');

describe("the browser's back over the billing page's question", () => {
  // Each row is an argument list: [[]] passes under = [], and [['order_list']] passes under =
  // ['order_list'].
  it.each([[[]], [['order_list']]] as string[][][])('over %j: the back asks, a second back dismisses the question and the page stays', async (under) => {
    const app = await openApp(browser, { timezoneId: 'UTC' });
    const { page, errors } = app;
    await page.getByRole('radio', { name: 'prod' }).click();
    await mainScreen(page);
    const asks = await page.evaluate(
      () => (window.__app?.stores().DSPaymentProcessor as { confirmCancel?: unknown } | undefined)?.confirmCancel !== undefined,
    );
    expect(asks, 'the root payment processor asks the questions').toBe(true);
    // Set before the Buy Now tap, so the payment is still in progress when the back comes.
    await page.evaluate(() => window.__sim?.setPaymentOutcome('hold'));
    for (const name of [...under, 'billing']) await page.evaluate((n) => window.__app?.pushPage(n), name);
    await topLayer(page).getByRole('button', { name: /Buy Now/ }).click();
    await expect.poll(async () => (await app.calls('payment-progress-go')).length).toBe(1);

    await page.goBack();
    const question = page.getByText('Payment in progress, cancel?');
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    // A page that closes late would go unseen if the stack were read at once.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([...under, 'billing']);
    // The history depth must match the stack: billing over order_list gives 1 + 1 = 2.
    expect(await page.evaluate(() => history.state as unknown)).toMatchObject({ zantroveDepth: under.length + 1 });
    expect(errors).toEqual([]);
  });
});
