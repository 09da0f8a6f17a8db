/** @vitest-environment jsdom */
/**
 * The billing page under random sequences of card taps, buy presses (also twice), back
 * requests, another page pushed above and popped, product updates while the page is open,
 * and the payment processor's answers coming late, in any order, as true, false, a failure
 * or no answer, checked after every step: the strip keeps the products taken at the
 * opening and the tapped card; a payment still running at the opening is offered once to
 * continue; one purchase at most runs and the busy flag is set exactly
 * while it does; a true purchase pops the top sub page, a false back lets the page go; each
 * failure is shown once while the page is open and not being left, never after.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource } from '../../../platform/lifecycle';
import { ProvideStoreScope, type Listenable, type StoreClass, type StoreScope } from '../../../sdk/ds/binding';
import { DSPaymentProcessor } from '../../../sdk/ds/ds_payment_processor';
import { SdkError } from '../../../sdk/error';
import type { PaymentProgress } from '../../../sdk/payment_progress';
import type { ProductInfo } from '../../../sdk/product_info';
import { Completer } from '../../../sdk/utils';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import type { ProductModel } from '../../../native';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { Price } from '../../../sdk/price';
import { DSPrice } from '../../ds/ds_price';
import type { AppContext } from '../../app_context';
import { preloadPages } from '../../app_pages';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppRouterView } from '../../app_router_view';
import { showError } from '../dialog/show_error';

// Vitest hoists this call above the imports, so the page gets the spy as well. No dialog opens;
// the tests count the calls instead.
vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();
// The pages' code is loaded up front, so that opening a page does not have to wait for it in the
// middle of a sequence.
beforeAll(preloadPages);

/** A processor whose answers the test gives, in the order they were asked. */
class ScriptedProcessor extends DSPaymentProcessor<AppContext> {
  /**
   * These three lists work as queues: a request is pushed when the page asks and shifted out when
   * the test answers, so what remains in them is still unanswered.
   */
  readonly buys: Array<Completer<boolean>> = [];
  readonly cancels: Array<Completer<boolean | undefined>> = [];
  readonly continues: Array<Completer<boolean>> = [];
  readonly bought: string[] = [];
  /**
   * Has to be set before the page is rendered, because the page asks for a running payment as it
   * opens.
   */
  progress: PaymentProgress | undefined = undefined;

  constructor() {
    super(undefined, undefined, undefined, undefined, createManualLifecycleSource());
  }

  /**
   * The promise stays pending until a step of the test completes or fails it, which is what lets
   * answers come late.
   */
  override startBuy(_context: AppContext, product: ProductInfo): Promise<boolean> {
    const done = new Completer<boolean>();
    this.bought.push(product.id ?? '');
    this.buys.push(done);
    return done.promise;
  }

  /**
   * Several back requests can be waiting at once; the steps answer the oldest first.
   */
  override cancel(): Promise<boolean | undefined> {
    const done = new Completer<boolean | undefined>();
    this.cancels.push(done);
    return done.promise;
  }

  override checkRuningPaymentProgress(): PaymentProgress | undefined {
    return this.progress;
  }

  override checkContinueBuy(): Promise<boolean> {
    const done = new Completer<boolean>();
    this.continues.push(done);
    return done.promise;
  }

  /** The purchase running now: a started one or a continued one. */
  get purchases(): Array<Completer<boolean>> {
    // Counts as "running" only because the answering step shifts entries out. A request left in
    // its list after the answer would look like a purchase that never ends.
    return [...this.buys, ...this.continues];
  }
}

type BuyAnswer = 'true' | 'false' | 'fail';
/**
 * Named for what the page does, which is the reverse of the processor's value: "leave" is sent as
 * false, "stay" as true and "none" as undefined.
 */
type BackAnswer = 'leave' | 'stay' | 'none';
/**
 * A step holds plain numbers instead of targets, because it is generated before the page exists; a
 * card number is reduced to the strip's length when the step runs.
 */
type Op =
  | { k: 'tap'; card: number }
  | { k: 'buy'; twice: boolean }
  | { k: 'answerBuy'; answer: BuyAnswer }
  | { k: 'back' }
  | { k: 'answerBack'; answer: BackAnswer }
  | { k: 'above' }
  | { k: 'close' }
  | { k: 'products'; keep: number };

/**
 * The weights add up to 15, so buying and answering a purchase each take 3 of 15 steps on average,
 * while pushing a page, closing and changing products take 1 each.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ k: fc.constant('tap' as const), card: fc.nat(5) }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('buy' as const), twice: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('answerBuy' as const), answer: fc.constantFrom<BuyAnswer>('true', 'false', 'fail') }) },
  { weight: 2, arbitrary: fc.constant({ k: 'back' as const }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('answerBack' as const), answer: fc.constantFrom<BackAnswer>('leave', 'stay', 'none') }) },
  fc.constant({ k: 'above' as const }),
  fc.constant({ k: 'close' as const }),
  fc.record({ k: fc.constant('products' as const), keep: fc.nat(3) }),
);

let s: StartedSdk | undefined;
// The runs clean up after themselves and reset the variable; this catches an SDK left over when a
// run stops before reaching its own cleanup.
afterEach(() => {
  cleanup();
  s?.dispose();
  s = undefined;
});

describe('the billing page under any order of taps, purchases, backs and answers', () => {
  it('keeps its products and choice, runs one purchase at a time, and reports each failure once while open', async () => {
    // The property runs 40 times inside one test, so hooks such as afterEach do not separate the
    // runs. Each run therefore builds and disposes its own SDK, processor and router.
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 20 }), fc.boolean(), async (ops, running) => {
        const started = await startSdk({ setup: (control) => control.setAdPlaces([]) });
        s = started;
        const processor = new ScriptedProcessor();
        // a payment still running as the page opens: the page offers to continue it
        if (running) processor.progress = {} as PaymentProgress;
        // Stores are looked up by class identity. Only the payment processor is known here: find
        // gives undefined for another class and get throws, so an unexpected required lookup shows
        // up at once.
        const scope: StoreScope = {
          find: <T extends Listenable>(type: StoreClass<T>) => ((type as unknown) === DSPaymentProcessor ? (processor as unknown as T) : undefined),
          get: <T extends Listenable>(type: StoreClass<T>) => {
            const store = scope.find(type);
            if (store === undefined) throw new Error('not in the test scope');
            return store;
          },
          alive: true,
        };
        // The spy's call count would otherwise carry over from the previous run, while the model
        // starts again at zero.
        vi.mocked(showError).mockClear();
        try {
          const router = new AppRouterDelegate();
          router.setSplashShowed(true);
          // The entry is kept because later steps close the page through it and compare its
          // stacked flag with the model.
          const billing = router.pushSubPage('billing');
          render(
            <ProvideStoreScope scope={scope}>
              <AppRouterView router={router} browserHistory={false} mainPage={<p>main</p>} />
            </ProvideStoreScope>,
          );
          await settle();
          // Looked up anew on each call, since the page may have rendered again or gone; without
          // the page the search falls back to the whole body.
          const page = () => within(document.querySelector<HTMLElement>('[data-page="billing"]') ?? document.body);
          const cards = () => page().queryAllByRole('radio');
          const buyBar = () => page().getByRole('button', { name: /Buy Now/ });
          const names = () => cards().map((card) => card.textContent);
          // The cards' texts at the opening, which later steps must still find unchanged after the
          // SDK's products have changed.
          const shownAtOpening = names();
          expect(processor.continues.length).toBe(running ? 1 : 0);
          // The same rule as in the offer: a product with no payment entry gets no card.
          const productIds = started.sdk.activeEnv?.productInfos.filter((product) => product.payments.length > 0).map((product) => product.id) ?? [];
          expect(shownAtOpening.length).toBe(productIds.length);

          // the model
          let stack: string[] = ['billing'];
          // The index of the card expected to be checked; the first one is chosen at the opening.
          let chosen = 0;
          // Set when a back request is answered with false and never reset, as failures are no
          // longer shown from then on.
          let leaving = false;
          // The total of dialogs expected since the opening, not those of the current step.
          let shown = 0;
          /** failures waiting for the back request being asked */
          let deferred = 0;
          const open = () => stack.includes('billing');
          const onTop = () => stack[stack.length - 1] === 'billing';

          // Each step acts on the page and on the model alike, waits for things to settle and then
          // compares the two. A step that makes no sense in the current state does nothing but is
          // still followed by the checks.
          for (const step of ops) {
            switch (step.k) {
              case 'tap': {
                // With four cards, number 5 means index 1. The lower bound of 1 avoids a remainder
                // by zero, which would be NaN; with an empty strip the lookup at 0 gives undefined
                // and the step is skipped.
                const card = cards()[step.card % Math.max(cards().length, 1)];
                if (!onTop() || card === undefined) break;
                act(() => fireEvent.click(card));
                chosen = step.card % cards().length;
                break;
              }
              case 'buy':
                if (!onTop()) break;
                // Pressed even while a purchase is running. The model changes nothing here,
                // because the check below allows one unanswered purchase at most.
                act(() => fireEvent.click(buyBar()));
                if (step.twice) act(() => fireEvent.click(buyBar()));
                break;
              case 'answerBuy': {
                // At most one purchase is unanswered, started or continued, so the order of the
                // two queues does not decide which one is answered.
                const done = processor.buys.shift() ?? processor.continues.shift();
                if (done === undefined) break;
                if (step.answer === 'true') {
                  act(() => done.complete(true));
                  // Success pops whatever is on top, even if the billing page has closed
                  // meanwhile: ["billing", "faq"] becomes ["billing"], and ["faq"] becomes an
                  // empty stack.
                  stack = stack.slice(0, -1);
                } else if (step.answer === 'false') act(() => done.complete(false));
                else {
                  act(() => done.fail(SdkError.localCancel('UserCancel.NotPay')));
                  // While a back request is unanswered the failure is held, since the answer may
                  // let the page go. If the page is closed or leaving, the failure is counted
                  // nowhere and no dialog may appear.
                  if (processor.cancels.length > 0 && open() && !leaving) deferred++;
                  else if (open() && !leaving) shown++;
                }
                break;
              }
              case 'back':
                if (stack.length === 0) break;
                // The returned promise is not awaited: on the billing page it depends on an answer
                // that a later step may give, or none at all.
                act(() => void router.handleBack());
                // a page above goes at once; the billing page asks the processor
                if (!onTop()) stack = stack.slice(0, -1);
                break;
              case 'answerBack': {
                const done = processor.cancels.shift();
                if (done === undefined) break;
                // Any value other than false keeps the page, so true and undefined have the same
                // effect on the model.
                const answer = step.answer === 'leave' ? false : step.answer === 'stay' ? true : undefined;
                act(() => done.complete(answer));
                if (answer === false) {
                  leaving = true;
                  // the page leaves only if it is still stacked, whatever is above it
                  if (open()) stack = stack.filter((name) => name !== 'billing');
                }
                // Held failures are decided only when the last open request is answered. With two
                // requests waiting, a "stay" for the first still shows nothing. Then they are
                // shown if the page stays open and dropped otherwise; either way the count returns
                // to zero.
                if (processor.cancels.length === 0) {
                  if (!leaving && open()) shown += deferred;
                  deferred = 0;
                }
                break;
              }
              case 'above':
                if (!onTop()) break;
                // Since this runs only with the billing page on top, the stack never grows beyond
                // two names.
                act(() => void router.pushSubPage('faq'));
                stack = [...stack, 'faq'];
                break;
              case 'close':
                // the page closed by other means than a back, as a link would
                if (!open()) break;
                // Closing this way does not ask the processor, so a running purchase stays
                // unanswered and its later failure must not be shown.
                act(() => void billing.closeSelf());
                stack = stack.filter((name) => name !== 'billing');
                break;
              case 'products':
                // Keeps the first few products: 0 empties the list. The model stays as it is,
                // because the open page holds the offer it took at its opening.
                started.control.setProducts(started.control.simulator.service.state.envs[0]?.products.slice(0, step.keep) ?? []);
                break;
            }
            // The answers pass through promises before they reach the page, so comparing earlier
            // could see a state halfway.
            await settle();

            expect(router.stack.map((entry) => entry.name)).toEqual(stack);
            expect(billing.stacked).toBe(open());
            // The count is cumulative, so a dialog shown twice or too late fails at the very step
            // that caused it.
            expect(vi.mocked(showError)).toHaveBeenCalledTimes(shown);
            expect(processor.purchases.length).toBeLessThanOrEqual(1);
            expect(processor.continues.length).toBeLessThanOrEqual(running ? 1 : 0);
            // a page above hides the billing page's content from reading
            if (!onTop()) continue;
            expect(names()).toEqual(shownAtOpening);
            // Gathers the indexes of all checked cards, so two checked cards fail as surely as
            // none; an empty strip expects an empty list.
            const checked = cards().flatMap((card, at) => (card.getAttribute('aria-checked') === 'true' ? [at] : []));
            expect(checked).toEqual(shownAtOpening.length > 0 ? [chosen] : []);
            // A continued payment makes the bar busy as well, not only one started by a press.
            expect(buyBar().getAttribute('aria-busy')).toBe(processor.purchases.length > 0 ? 'true' : 'false');
          }
        } finally {
          // The page is unmounted first, while the processor and the SDK it was rendered over are
          // still there.
          cleanup();
          processor.dispose();
          started.dispose();
          s = undefined;
        }
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

const texts = { texts: () => new AppLocalizationsEn() };
/**
 * Zero and the largest safe integer are mixed in, so the price text is also tried at the ends of
 * its number range.
 */
const priceValue = fc.record({
  currency: fc.constantFrom('USD', 'EUR', 'JPY', 'XYZ', ''),
  value: fc.oneof(fc.integer({ min: 0, max: 100_000 }), fc.constantFrom(0, Number.MAX_SAFE_INTEGER)),
  decimal: fc.integer({ min: 0, max: 4 }),
});
const subsData = fc.record({
  period: fc.record({ unit: fc.constantFrom('day' as const, 'week' as const, 'month' as const, 'year' as const), value: fc.integer({ min: 0, max: 12 }) }),
  series: fc.constant('vip'),
});
// a "subs" product carries its subscription data (one without fails its parse, which the start-up reply pins)
const productModel: fc.Arbitrary<ProductModel> = fc
  .record({
    id: fc.constantFrom('a', 'b', 'c', 'd'),
    price: priceValue,
    category: fc.constantFrom('once' as const, 'subs' as const),
    rewards: fc.constant<ProductModel['rewards']>([]),
    payments: fc.array(fc.record({ name: fc.constantFrom('googleplay', 'paypal'), price: fc.option(priceValue, { nil: undefined }) }), { maxLength: 2 }),
    subs: fc.option(subsData, { nil: undefined }),
  })
  .chain((product) => (product.category === 'subs' && product.subs === undefined ? subsData.map((subs) => ({ ...product, subs })) : fc.constant(product)));

describe('the billing page over any list of products', () => {
  it('shows a card for each payable product with its price, and the total of the chosen one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(productModel, { maxLength: 4 }), fc.nat(4), async (products, tap) => {
        // The products are set during setup, so they are in place before the page opens; a later
        // change would not reach the offer it has taken.
        const started = await startSdk({ setup: (control) => {
          control.setAdPlaces([]);
          control.setProducts(products);
        } });
        s = started;
        const processor = new ScriptedProcessor();
        const scope: StoreScope = {
          find: <T extends Listenable>(type: StoreClass<T>) => ((type as unknown) === DSPaymentProcessor ? (processor as unknown as T) : undefined),
          get: <T extends Listenable>(type: StoreClass<T>) => {
            const store = scope.find(type);
            if (store === undefined) throw new Error('not in the test scope');
            return store;
          },
          alive: true,
        };
        try {
          const router = new AppRouterDelegate();
          router.setSplashShowed(true);
          router.pushSubPage('billing');
          render(
            <ProvideStoreScope scope={scope}>
              <AppRouterView router={router} browserHistory={false} mainPage={<p>main</p>} />
            </ProvideStoreScope>,
          );
          await settle();
          const page = within(document.querySelector<HTMLElement>('[data-page="billing"]') ?? document.body);
          // Cards are matched to products by position and not by id, because four products drawn
          // from four ids can easily repeat one.
          const payable = products.filter((product) => product.payments.length > 0);
          // The expected price is that of the first "googleplay" entry. If there is no such entry,
          // or it has no price, the product's own price is expected.
          const priceText = (product: ProductModel) => {
            const price = product.payments.find((payment) => payment.name === 'googleplay')?.price ?? product.price;
            // the text itself is the price text's own (tested on its own); here: which price is shown where
            return new DSPrice(new Price(price)).dspInfoString(texts) ?? 'no text';
          };
          let cards = page.queryAllByRole('radio');
          expect(cards).toHaveLength(payable.length);
          // Without a payable product the index is 0, as a remainder by zero would be NaN; the
          // lookup below then finds no card and nothing is tapped.
          const chosen = payable.length === 0 ? 0 : tap % payable.length;
          const card = cards[chosen];
          if (card) act(() => fireEvent.click(card));
          await settle();
          // Queried again after the tap, so the checks read the strip as it is now rendered.
          cards = page.queryAllByRole('radio');
          cards.forEach((item, at) => {
            const product = payable[at];
            expect(item.textContent).toContain(product ? priceText(product) : 'no product');
            expect(item.getAttribute('aria-checked')).toBe(String(at === chosen));
          });
          const total = page.getByRole('button', { name: /Buy Now/ }).textContent ?? '';
          const product = payable[chosen];
          // With no payable product only the label "Total: " is expected.
          expect(total).toContain(`Total: ${product ? priceText(product) : ''}`);
          // Looks through the whole document for missing values or failed arithmetic turned into
          // text, and for the exponent form JavaScript gives very large numbers.
          expect(document.body.textContent).not.toMatch(/NaN|undefined|null|e\+/);
        } finally {
          cleanup();
          processor.dispose();
          started.dispose();
          s = undefined;
        }
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
