import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, mainScreen, openApp } from './harness';

type Outcome = { value: unknown } | { error: string };

declare global {
  interface Window {
    __flowOutcome?: Outcome;
  }
}

/** Starts a named flow without waiting; its outcome lands on `window.__flowOutcome`. */
async function startFlow(page: Page, name: string): Promise<void> {
  await page.evaluate((flow) => {
    window.__flowOutcome = undefined;
    window.__app?.runFlow(flow).then(
      (value) => (window.__flowOutcome = { value }),
      (error: unknown) => (window.__flowOutcome = { error: String(error) }),
    );
  }, name);
}

/** Waits until the dialog's opening animation is over, so axe sees its final colours. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
}

describe('the payment questions', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('asks whether to cancel a running payment and whether to pay again after it was not paid', async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    await page.getByRole('radio', { name: 'prod' }).click();
    await mainScreen(page);
    await page.evaluate(() => window.__sim?.setPaymentOutcome('hold'));
    await page.evaluate(() => {
      void window.__app?.runFlow('buy');
    });
    await expect.poll(async () => (await app.calls('op-start')).length).toBe(1);

    // The back request while paying: keep paying leaves the payment running.
    await startFlow(page, 'cancel-payment');
    const cancel = page.getByRole('alertdialog', { name: 'Payment in progress, cancel?' });
    await cancel.waitFor();
    expect(await cancel.getByRole('button').allTextContents()).toEqual(['Keep paying', 'Pay cancel']);
    await settled(page);
    await app.checkA11y('the payment cancel question');
    await cancel.getByRole('button', { name: 'Keep paying' }).click();
    await expect.poll(() => page.evaluate(() => window.__flowOutcome)).toEqual({ value: true });

    // The store says it was not paid: paying again ends in the subscription.
    await page.evaluate(() => {
      window.__sim?.setPaymentOutcome('paid');
      window.__sim?.settlePayment('not-paid');
    });
    const notPaid = page.getByRole('alertdialog', { name: 'Pay again?' });
    await notPaid.waitFor();
    expect(await notPaid.getByRole('button').allTextContents()).toEqual(['Cancel', 'Pay again']);
    await settled(page);
    await app.checkA11y('the not-paid question');
    await notPaid.getByRole('button', { name: 'Pay again' }).click();
    await expect.poll(async () => (await app.calls('payment-progress-pay-again')).length).toBe(1);
    const subscriptions = () =>
      page.evaluate(() => {
        const state = window.__sim?.snapshot();
        return state?.accounts.find((account) => account.id === state.session?.accountId)?.subscriptions.length;
      });
    await expect.poll(subscriptions).toBe(1);
    expect(errors).toEqual([]);
  });
});
