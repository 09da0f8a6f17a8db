/*
 * Buys, cancels and inspects subscriptions in the running app while window.__sim decides how the
 * store behaves. A test calls start to get a page on the main screen, sets the payment outcome
 * where it needs one, pushes a page and then acts as the user. Results are read from two sides:
 * the visible top page, and the page stack together with the recorded calls. The outcome has to be
 * set before the payment it is meant for, and the hold outcome keeps a payment open so that a test
 * can leave or settle it midway. The tests share one browser.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, mainScreen, openApp, type AppPage } from './harness';

/**
 * Purchases against the simulated store: the billing page, the order list and the
 * subscription detail page. Dates are read in UTC.
 *
 * The questions the payment flow asks (keep paying or cancel, continue, pay again, why
 * cancel) are the app's payment processor's; a test that needs them checks first that the
 * root's processor is the one that asks them.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Picks the prod environment by hand instead of waiting for the countdown, and returns once the
 * main screen is up with no page pushed. UTC keeps the dates on screen the same on every machine,
 * and matches today() below.
 */
async function start(options: { locale?: string } = {}): Promise<AppPage> {
  const app = await openApp(browser, { timezoneId: 'UTC', ...options });
  await app.page.getByRole('radio', { name: 'prod' }).click();
  await mainScreen(app.page);
  return app;
}

/**
 * Lists the names from the bottom page to the top one. Without window.__app the result is
 * undefined, not an empty list, so an expectation of [] cannot pass by accident.
 */
const stack = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.name));
/**
 * Ids tell two openings of the same page apart, which names cannot do.
 */
const stackIds = (page: Page) => page.evaluate(() => window.__app?.pages().map((entry) => entry.id));
/**
 * Covered pages stay in the document with the hidden attribute. Plain CSS locators such as dd
 * match hidden elements too, so searches start from the one visible layer.
 */
const topLayer = (page: Page) => page.locator('.app-page-layer[data-page]:not([hidden])');
/**
 * The button's name also holds the total and the plan note, hence a pattern and not an exact name.
 * In another language the caller passes its own pattern.
 */
const buyBar = (page: Page, name: RegExp = /Buy Now/) => topLayer(page).getByRole('button', { name });
/**
 * The name travels as an argument because the callback runs in the page, where this function's
 * variables do not exist.
 */
const push = (page: Page, name: string) => page.evaluate((n) => window.__app?.pushPage(n), name);
const setOutcome = (page: Page, outcome: 'paid' | 'hold' | 'failed' | 'user-cancel' | 'not-paid') =>
  page.evaluate((o) => window.__sim?.setPaymentOutcome(o), outcome);
/**
 * toISOString is in UTC, as is the page, and its first ten characters are the year, month and day
 * in the form the order list shows.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** Whether the root's payment processor asks the user its questions. */
const asksQuestions = (page: Page) =>
  page.evaluate(() => (window.__app?.stores().DSPaymentProcessor as { confirmCancel?: unknown } | undefined)?.confirmCancel !== undefined);

/**
 * Fails at once with a clear message, where waiting for a question that never comes would end in a
 * timeout.
 */
async function needsQuestions(_ctx: TestContext, page: Page): Promise<void> {
  expect(await asksQuestions(page), 'the root payment processor asks the questions').toBe(true);
}

/** Records every value the buy bar's busy state takes. */
async function watchBusy(page: Page): Promise<() => Promise<string[]>> {
  // Has to run before the click it is meant to watch. The observer sits on the body, so it keeps
  // working if the button is replaced, and it picks out the bar by its English label. A removed
  // attribute is recorded as an empty string.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __busy: string[] }).__busy = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as Element;
        if (/Buy Now/.test(target.textContent ?? '')) seen.push(target.getAttribute('aria-busy') ?? '');
      }
    }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['aria-busy'] });
  });
  // Hands back a reader, so the values can be fetched after the billing page has closed.
  return () => page.evaluate(() => (window as unknown as { __busy: string[] }).__busy);
}

/** Nothing is shown for a while: no message, no card. */
async function nothingShown(page: Page): Promise<void> {
  // count() does not wait, so without this pause both checks would pass before a late message had
  // time to appear.
  await page.waitForTimeout(400);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

/**
 * Searches the argument as JSON text, so the reason is found at whatever depth it sits. It looks
 * once without waiting; callers expecting true poll it.
 */
const cancelledWith = async (app: AppPage, reason: string) =>
  (await app.calls('payment-progress-set-error')).some((call) => JSON.stringify(call.argument).includes(reason));

describe('buying the VIP plan', () => {
  it('from "GET PREMIUM NOW": the first plan is chosen; Buy is busy, then the page closes; the subscription is effective and the order listed', async () => {
    const app = await start();
    const { page, errors } = app;
    // The order list goes below billing, so the test can tell a purchase that closes only its own
    // page from one that clears the stack.
    await push(page, 'order_list');
    await topLayer(page).getByRole('button', { name: 'GET PREMIUM NOW' }).click();
    await page.getByRole('heading', { name: 'Buy Plans' }).waitFor();
    expect(await stack(page)).toEqual(['order_list', 'billing']);

    // textContent joins neighbouring elements without a space: the price "£ 4.99" followed by "1
    // Month(s)" reads "£ 4.991 Month(s)". The buy bar's text below is joined in the same way from
    // the total, the note and the label.
    const chosen = topLayer(page).getByRole('radio', { checked: true });
    expect(await chosen.textContent()).toBe('£ 4.991 Month(s)\n£ 4.99£ 4.99 billed monthly');
    expect(await topLayer(page).getByRole('radio').count()).toBe(4);
    expect(await buyBar(page).textContent()).toBe('Total: £ 4.99You have chosen the month planBuy Now');
    await app.checkA11y('the billing page');

    // Watching starts before the click because the busy state is brief and its button goes away
    // with the page; polling for it afterwards could miss it.
    const busy = await watchBusy(page);
    await buyBar(page).click();
    await expect.poll(() => stack(page)).toEqual(['order_list']);
    expect(await busy()).toContain('true');
    // the welcome over the page that closed under it gives the focus to the page now on top
    const welcome = page.getByRole('dialog').filter({ hasText: 'Congratulations' });
    await welcome.waitFor();
    // Escape must close only the welcome. If it also reached the order list, the focus check below
    // would find no such layer.
    await page.keyboard.press('Escape');
    await welcome.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.app-page-layer')?.getAttribute('data-page'))).toBe('order_list');

    const rows = topLayer(page).getByRole('listitem');
    // The row is the plan name followed directly by today's date, and the list must hold exactly
    // this one order.
    await expect.poll(() => rows.allTextContents()).toEqual([`VIP Monthly${today()}`]);
    // an effective subscription: nothing more to buy
    expect(await topLayer(page).getByRole('button', { name: 'GET PREMIUM NOW' }).count()).toBe(0);
    const channels = (await app.calls('payment-progress-set-payment-info-by-channel')).map((call) => (call.argument as { channel: string }).channel);
    // Comparing the whole list also proves that the payment information was set once, not again
    // for the same purchase.
    expect(channels).toEqual(['googleplay']);
    await app.checkA11y('the order list after a purchase');

    await push(page, 'subscription_detail');
    await page.getByText('Subscription: Effected').waitFor();
    await app.checkA11y('the subscription detail of an effective subscription');
    expect(errors).toEqual([]);
  });

  it('a tapped plan becomes the choice, with its price in the total and the note; in Russian the fifth feature stays "Uitra Security & Private"', async () => {
    const app = await start({ locale: 'ru-RU' });
    const { page, errors } = app;
    await push(page, 'billing');
    // Positions count from zero, so this is the third card, not the one chosen on opening.
    await topLayer(page).getByRole('radio').nth(2).click();
    expect(await topLayer(page).getByRole('radio', { checked: true }).textContent()).toContain('$ 49.99');
    expect(await buyBar(page, /купить сейчас/).textContent()).toBe('Итого: $ 49.99Вы выбрали месячный планкупить сейчас');
    expect(await topLayer(page).getByRole('listitem').allTextContents()).toEqual([
      'Без рекламы',
      'Безлимитный трафик',
      'Более быстрое соединение',
      'Эксклюзивный VIP-сервер',
      'Uitra Security & Private',
    ]);
    await app.checkA11y('the billing page in Russian');
    expect(errors).toEqual([]);
  });

  it('the plan strip keeps its side margin: the first card opens clear of the edge, and the last one reached by the arrow keys too', async () => {
    const app = await start();
    const { page, errors } = app;
    await push(page, 'billing');
    const cards = topLayer(page).getByRole('radio');
    await cards.first().waitFor();
    /** how far a card's sides are from the strip's sides (negative: cut off) */
    const margins = (index: number) =>
      cards.nth(index).evaluate((card) => {
        // Both boxes are measured against the viewport, so the difference includes the strip's
        // current scroll. A strip starting at 0 and a card starting at 16 give a left margin of
        // 16. Rounding drops fractions of a pixel.
        const strip = card.parentElement?.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        return strip ? [Math.round(box.left - strip.left), Math.round(strip.right - box.right)] : [];
      });
    expect((await margins(0))[0]).toBe(16);
    const last = (await cards.count()) - 1;
    await cards.first().focus();
    // One press moves the choice by one card, so four cards need three presses. The first card
    // must have the focus before the first press.
    for (let step = 0; step < last; step += 1) await page.keyboard.press('ArrowRight');
    // The strip may still be scrolling after the last press, so the right margin is polled. It may
    // be wider than 16, but not narrower.
    await expect.poll(async () => (await margins(last))[1]).toBeGreaterThanOrEqual(16);
    expect(errors).toEqual([]);
  });
});

describe('leaving during a payment', () => {
  it('back while the payment is held: after "Keep paying" the page stays', async (ctx) => {
    const app = await start();
    const { page, errors } = app;
    await needsQuestions(ctx, page);
    // Holding keeps the payment unfinished, so the back button below meets one that is still
    // running.
    await setOutcome(page, 'hold');
    await push(page, 'billing');
    await buyBar(page).click();
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText('Payment in progress, cancel?').waitFor();
    await app.checkA11y('the cancel question');
    await page.getByRole('button', { name: 'Keep paying' }).click();
    // Gives a wrong close or cancel time to happen; both checks below look only once.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['billing']);
    expect(await cancelledWith(app, 'UserCancel.Back')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('back and cancel: the page leaves, the payment is cancelled with "UserCancel.Back", and nothing is shown', async () => {
    const app = await start();
    const { page, errors } = app;
    await setOutcome(page, 'hold');
    await push(page, 'order_list');
    await push(page, 'billing');
    await buyBar(page).click();
    // Back is tapped only once the payment has really been started. Earlier there might be nothing
    // to cancel, and the reason would not be recorded.
    await expect.poll(async () => (await app.calls('payment-progress-go')).length).toBe(1);
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    // a processor that asks first is answered "Pay cancel"
    if (await asksQuestions(page)) await page.getByRole('button', { name: 'Pay cancel' }).click();
    await expect.poll(() => stack(page)).toEqual(['order_list']);
    await expect.poll(() => cancelledWith(app, 'UserCancel.Back')).toBe(true);
    await nothingShown(page);
    // Read again after the pause inside nothingShown, to catch a second close that would take the
    // order list away as well.
    expect(await stack(page)).toEqual(['order_list']);
    expect(errors).toEqual([]);
  });

  it('the payment settling while the cancel question is open closes the question and the page, and the page below stays', async (ctx) => {
    const app = await start();
    const { page, errors } = app;
    await needsQuestions(ctx, page);
    await setOutcome(page, 'hold');
    await push(page, 'order_list');
    await push(page, 'billing');
    await buyBar(page).click();
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText('Payment in progress, cancel?').waitFor();
    // settlePayment is called again until it answers true, so the test does not depend on how soon
    // the held payment can be settled.
    await expect.poll(() => page.evaluate(() => window.__sim?.settlePayment('paid'))).toBe(true);
    await page.getByText('Payment in progress, cancel?').waitFor({ state: 'detached' });
    await expect.poll(() => stack(page)).toEqual(['order_list']);
    // The settled payment and the open question could each try to close a page. The pause lets a
    // second close happen, and the check after it would then find the order list gone.
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual(['order_list']);
    expect(errors).toEqual([]);
  });
});

describe('a payment that does not go through', () => {
  it('cancelled at the store: the reason, "Canceled"; reopened: the continue question once; not paid: pay again until paid', async (ctx) => {
    const app = await start();
    const { page, errors } = app;
    await needsQuestions(ctx, page);
    await setOutcome(page, 'user-cancel');
    await push(page, 'billing');
    await buyBar(page).click();
    await page.getByText('Why cancel the payment?').waitFor();
    await app.checkA11y('the cancel reason dialog');
    // on a short screen the body scrolls; its message keeps its lines
    await page.setViewportSize({ width: 390, height: 420 });
    const message = page.getByText('Please tell us the reason', { exact: false });
    expect(await message.evaluate((box) => box.clientHeight > 0 && box.clientHeight >= box.scrollHeight)).toBe(true);
    await page.setViewportSize({ width: 400, height: 800 });
    await page.getByText('Cost related reasons').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('alertdialog', { name: 'Canceled' }).waitFor();
    // The recorded reason is a fixed code, not the text that was tapped, and it must be sent
    // exactly once.
    await expect
      .poll(async () => (await app.calls('payment-tag-cancel-reason')).map((call) => (call.argument as { reason: string }).reason))
      .toEqual(['Cost_Reasons']);
    // The message leaves without being tapped; waiting for that keeps it from covering the back
    // button.
    await page.getByRole('alertdialog', { name: 'Canceled' }).waitFor({ state: 'detached' });

    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await mainScreen(page);
    // Set before billing reopens, because the payment left from the first visit is taken up again
    // there and its next result must be "not paid".
    await setOutcome(page, 'not-paid');
    await push(page, 'billing');
    const question = page.getByText('Payment in progress, continue?');
    await question.waitFor();
    // waitFor has already found the question; the count makes sure that it was not put up twice
    // for one opening.
    expect(await question.count()).toBe(1);
    await page.getByRole('button', { name: 'Pay again' }).click();
    // Both questions have a button named "Pay again". Waiting for the second question's text makes
    // sure that the next tap answers this one and not the first.
    await page.getByText('Pay again?').waitFor();
    // Changed while the question is open, so the attempt started by the next tap succeeds and
    // billing closes.
    await setOutcome(page, 'paid');
    await page.getByRole('button', { name: 'Pay again' }).click();
    await expect.poll(() => stack(page)).toEqual([]);
    // the continue question came once for this opening
    expect(await page.getByText('Payment in progress, continue?').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a failed purchase: the failure card, and its order listed with today\'s date; an offline refresh spins, tells, and keeps the list; "GET PREMIUM NOW" returns to the same billing page', async () => {
    const app = await start();
    const { page, errors } = app;
    await setOutcome(page, 'failed');
    await push(page, 'billing');
    // by keyboard: the busy bar keeps the focus, so the card gives it back there
    await buyBar(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Payment failed.' }).waitFor();
    await app.checkA11y('the payment failure card');
    await page.getByRole('button', { name: 'I GOT' }).click();
    expect(await stack(page)).toEqual(['billing']);
    await expect.poll(() => buyBar(page).evaluate((bar) => bar === document.activeElement)).toBe(true);
    // Remembered so that the end of the test can tell this billing page from a new one with the
    // same name.
    const [billingId] = (await stackIds(page)) ?? [];

    await topLayer(page).getByRole('button', { name: 'Orders' }).click();
    await page.getByRole('heading', { name: 'Purchase Record' }).waitFor();
    const rows = topLayer(page).getByRole('listitem');
    expect(await rows.allTextContents()).toEqual([`VIP Monthly${today()}`]);

    // Going offline and starting to watch happen before the tap, so no change of the spinner is
    // missed. The selector needs the refresh button to carry aria-busy already; without a match
    // nothing is recorded and the comparison below fails.
    await page.evaluate(() => {
      window.__sim?.setNetwork('offline');
      const seen: string[] = [];
      (window as unknown as { __spins: string[] }).__spins = seen;
      const button = document.querySelector('.app-page-layer[data-page="order_list"] button[aria-busy]');
      if (button) new MutationObserver(() => seen.push(button.getAttribute('aria-busy') ?? '')).observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
    });
    await topLayer(page).getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('alertdialog', { name: 'Please check your network connection.' }).waitFor();
    // Exactly one start and one end: a refresh that kept spinning would lack "false", and a
    // repeated one would add more entries.
    expect(await page.evaluate(() => (window as unknown as { __spins: string[] }).__spins)).toEqual(['true', 'false']);
    expect(await rows.allTextContents()).toEqual([`VIP Monthly${today()}`]);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // the message gives the focus back to the refresh button, which kept it while it spun
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Refresh');
    await page.evaluate(() => window.__sim?.setNetwork('wifi'));

    await topLayer(page).getByRole('button', { name: 'GET PREMIUM NOW' }).click();
    // Comparing ids shows that the order list was closed down to the existing billing page. Names
    // alone would also accept a fresh billing page in its place.
    await expect.poll(() => stackIds(page)).toEqual([billingId]);
    await page.getByRole('heading', { name: 'Buy Plans' }).waitFor();
    expect(errors).toEqual([]);
  });
});

// The condition is read while the tests are collected, with the path taken from the working
// directory. If the file is absent, the group is skipped and does not fail.
describe.runIf(existsSync('src/app/ds/app_state.ts'))('opened by the payment result link', () => {
  it('"/payments/result" twice opens one billing page', async () => {
    const app = await start();
    const { page, errors } = app;
    // Both links enter in one evaluate, so the second arrives without waiting for the first to
    // finish opening its page.
    await page.evaluate(() => {
      window.__sim?.enter({ uri: 'https://zantrove.example/payments/result?local-id=1' });
      window.__sim?.enter({ uri: 'https://zantrove.example/payments/result?local-id=1' });
    });
    await page.getByRole('heading', { name: 'Buy Plans' }).waitFor();
    // The heading appears with the first page; the pause gives a second one time to be pushed
    // before the stack is read.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['billing']);
    expect(errors).toEqual([]);
  });
});

describe('the subscription detail page', () => {
  // Date.UTC counts months from zero, so 2 is March and 0 is January. The rows therefore read
  // 2021-03-01 08:30 and 2031-01-02 09:05. The texts below build on the begin date: the grace
  // period names a day 7 days later, the pause one 30 days later.
  const begin = Date.UTC(2021, 2, 1, 8, 30);
  const end = Date.UTC(2031, 0, 2, 9, 5);
  // The button's label depends on the channel; these two serve both as expected texts and for
  // finding the button.
  const googlePlay = 'Correct this card info or try another card';
  const paypal = 'PayPal Subscriptions';
  // An entry without a button means that the page body must show none. A null state reads
  // "Invalid" just as the invalid state does, but offers no button, while the invalid state offers
  // a new purchase. A channel that is null or not one of the two known ones gives the method
  // "Invalid" and no advice.
  const cases: Array<{
    state: 'effected' | 'canceled' | 'invalid' | 'paused' | 'hold-on' | 'not-pay' | null;
    channel: string | null;
    word: string;
    method: string;
    lines: string[];
    button?: string;
  }> = [
    {
      state: 'not-pay',
      channel: 'googleplay',
      word: 'Grace period',
      method: 'Google Pay',
      lines: [
        'Deduction failed, VIP service is about to end!',
        'Subscription renewal deduction failed. In order to keep the VIP service continuing, please make a successful payment before 2021-03-08.',
        '5) Unable to complete transaction. Please use another form of payment',
        'Resolve payment method on Google Play',
      ],
      button: googlePlay,
    },
    { state: 'not-pay', channel: 'paypal', word: 'Grace period', method: 'PayPal', lines: ['Resolve payment method on PayPal'], button: paypal },
    {
      state: 'hold-on',
      channel: 'googleplay',
      word: 'Hold On',
      method: 'Google Pay',
      lines: ['Account hold, please resume subscription!', 'Manually restore payment method on Google Play'],
      button: googlePlay,
    },
    { state: 'hold-on', channel: 'paypal', word: 'Hold On', method: 'PayPal', lines: ['Manually restore payment method on PayPal'], button: paypal },
    {
      state: 'paused',
      channel: 'googleplay',
      word: 'Paused',
      method: 'Google Pay',
      lines: [
        'Subscription suspended, please restart !',
        'You have activated the subscription suspension function of Google play, and the subscription will be automatically resumed on 2021-03-31.',
      ],
      button: googlePlay,
    },
    {
      state: 'paused',
      channel: 'paypal',
      word: 'Paused',
      method: 'PayPal',
      lines: ['Subscription suspended, please restart !', 'Manually restore payment method on PayPal'],
      button: paypal,
    },
    { state: 'canceled', channel: 'googleplay', word: 'Canceled', method: 'Google Pay', lines: ['Resume subscription plan on Google Play'], button: googlePlay },
    { state: 'canceled', channel: 'paypal', word: 'Canceled', method: 'PayPal', lines: ['Resume subscription plan on PayPal'], button: paypal },
    { state: 'canceled', channel: 'webmoney', word: 'Canceled', method: 'Invalid', lines: [] },
    { state: 'canceled', channel: null, word: 'Canceled', method: 'Invalid', lines: [] },
    { state: 'effected', channel: 'googleplay', word: 'Effected', method: 'Google Pay', lines: [] },
    { state: null, channel: 'paypal', word: 'Invalid', method: 'PayPal', lines: [] },
    { state: 'invalid', channel: 'googleplay', word: 'Invalid', method: 'Google Pay', lines: [], button: 'GET PREMIUM NOW' },
  ];

  it('each state and channel, one after the other on the open page: the state word, the rows, the texts and the button', async () => {
    const app = await start();
    const { page, errors } = app;
    await push(page, 'subscription_detail');
    await page.getByRole('heading', { name: 'Subscription Detail' }).waitFor();
    // The page stays open between cases, so a line or button left over from the previous state
    // would show up in the next one.
    for (const item of cases) {
      const what = `${String(item.state)} through ${String(item.channel)}`;
      await page.evaluate(
        ({ state, channel, begin, end }) => window.__sim?.setSubscriptions([{ state, channel, beginMs: begin, endMs: end, nextPayMs: 0, phaseNum: 3 }]),
        { state: item.state, channel: item.channel, begin, end },
      );
      const layer = topLayer(page);
      await layer.getByText(`Subscription: ${item.word}`, { exact: true }).waitFor();
      // The state word alone cannot show that the page has changed, since not-pay reads "Grace
      // period" through both channels. The method row differs there, so it is polled before the
      // line counts below, which do not retry.
      await expect.poll(() => layer.locator('dd').allTextContents(), { message: what }).toEqual(['2021-03-01 08:30', '2031-01-02 09:05', item.method, '--']);
      for (const line of item.lines) expect(await layer.getByText(line, { exact: true }).count(), `${what}: ${line}`).toBe(1);
      // Only buttons inside main are read, and the whole list is compared, so an extra button
      // fails as surely as a missing one.
      expect(await layer.locator('main button').allTextContents(), what).toEqual(item.button === undefined ? [] : [item.button]);
      await app.checkA11y(`the subscription detail, ${what}`);
    }
    expect(errors).toEqual([]);
  });

  it('the Google Play button opens the store link with the order\'s product, "null" without one; an expired PayPal subscription pushes billing', async () => {
    const app = await start();
    const { page, errors } = app;
    // Replaces the subscription list with this single entry, so the page never has an older one to
    // choose from.
    const set = (input: { state: 'hold-on' | 'invalid'; channel: string; gpProductId?: string | null }) =>
      page.evaluate((subscription) => window.__sim?.setSubscriptions([subscription]), input);
    await set({ state: 'hold-on', channel: 'googleplay', gpProductId: 'gp.vip.month' });
    await push(page, 'subscription_detail');
    // A locator is looked up again at each use, so the same constant still finds the button after
    // the subscription has been replaced.
    const button = topLayer(page).getByRole('button', { name: googlePlay });
    await button.click();
    await set({ state: 'hold-on', channel: 'googleplay', gpProductId: null });
    await button.click();
    // Launches of another kind stay in the list under their kind, so an unexpected one breaks the
    // comparison and is not filtered out.
    const urls = await page.evaluate(() => window.__launched?.records.map((record) => (record.kind === 'url' ? record.url : record.kind)));
    expect(urls).toEqual([
      'https://store.example/store/account/subscriptions?sku=gp.vip.month&package=com.zantrove.vpn',
      'https://store.example/store/account/subscriptions?sku=null&package=com.zantrove.vpn',
    ]);

    await set({ state: 'invalid', channel: 'paypal' });
    await topLayer(page).getByRole('button', { name: 'GET PREMIUM NOW' }).click();
    await page.getByRole('heading', { name: 'Buy Plans' }).waitFor();
    // No billing page was open below, so one is pushed on top and the detail page stays. In the
    // failed purchase test above, the same button returned to the billing page already in the
    // stack.
    expect(await stack(page)).toEqual(['subscription_detail', 'billing']);
    expect(errors).toEqual([]);
  });
});
