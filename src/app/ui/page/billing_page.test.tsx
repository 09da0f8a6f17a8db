/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currencySymbol } from '../../../l10n/currency';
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
import type { AppContext } from '../../app_context';
import { AppRouterDelegate, type PageEntry } from '../../app_router_delegate';
import { AppRouterView } from '../../app_router_view';
import { DialogHost, _dismissAllDialogs } from '../dialog/dialog_host';
// the page table loads the page's code when it first opens: loaded already, it shows at once
import './billing_page';

/**
 * Shared by all tests of the file; those that compare everything logged from a certain point empty
 * it there.
 */
const lines = captureLog();

/** A payment processor whose answers the test gives, one request at a time. */
class ScriptedProcessor extends DSPaymentProcessor<AppContext> {
  /**
   * Requests stay in these lists after their answer, so tests reach them by index and can count
   * how often the page asked.
   */
  readonly buys: Array<{ product: ProductInfo; method: string; done: Completer<boolean> }> = [];
  readonly cancels: Array<{ reason: string; done: Completer<boolean | undefined> }> = [];
  readonly continues: Array<Completer<boolean>> = [];
  /**
   * Set before the page is shown if the test wants a payment to be running at the opening.
   */
  runningProgress: PaymentProgress | undefined = undefined;

  constructor() {
    super(undefined, undefined, undefined, undefined, createManualLifecycleSource());
  }

  /**
   * Records the product and the method name, so a test can check what the page passed on and not
   * only that it asked.
   */
  override startBuy(_context: AppContext, product: ProductInfo, paymentName: string): Promise<boolean> {
    const done = new Completer<boolean>();
    this.buys.push({ product, method: paymentName, done });
    return done.promise;
  }

  /**
   * The reason is kept for comparison; the page's back request stays open until the test completes
   * this promise.
   */
  override cancel(_context: AppContext, reason: string): Promise<boolean | undefined> {
    const done = new Completer<boolean | undefined>();
    this.cancels.push({ reason, done });
    return done.promise;
  }

  override checkRuningPaymentProgress(): PaymentProgress | undefined {
    return this.runningProgress;
  }

  override checkContinueBuy(): Promise<boolean> {
    const done = new Completer<boolean>();
    this.continues.push(done);
    return done.promise;
  }
}

/**
 * Replaced before each test. The scope and the helpers below read these variables when called, so
 * they see the current test's objects.
 */
let s: StartedSdk;
let processor: ScriptedProcessor;
let router: AppRouterDelegate;

beforeEach(async () => {
  s = await startSdk();
  processor = new ScriptedProcessor();
  router = new AppRouterDelegate();
  router.setSplashShowed(true);
});

// The dialogs are dismissed while their host is still mounted, then the tree is unmounted, and
// only then are the processor and the SDK beneath it disposed.
afterEach(() => {
  act(() => _dismissAllDialogs());
  cleanup();
  processor.dispose();
  s.dispose();
});

/** The root's stores: only the payment processor, as the pages look it up. */
const rootScope: StoreScope = {
  // The class is compared by identity; the detour through unknown is needed because the type
  // parameter has no known relation to the processor's class.
  find: <T extends Listenable>(type: StoreClass<T>) => ((type as unknown) === DSPaymentProcessor ? (processor as unknown as T) : undefined),
  get: <T extends Listenable>(type: StoreClass<T>) => {
    const store = rootScope.find(type);
    // A required store other than the processor fails loudly here instead of reaching the page as
    // undefined.
    if (store === undefined) throw new Error('not in the test scope');
    return store;
  },
  alive: true,
};

/** Shows the app's pages over the scripted processor, with the given pages stacked, the last on top. */
async function show(...names: Array<'billing' | 'faq' | 'order_list'>): Promise<PageEntry[]> {
  // StrictMode makes React run component setup twice in development, so work that must happen once
  // per opening is really put to the test.
  render(
    <StrictMode>
      <ProvideStoreScope scope={rootScope}>
        <AppRouterView router={router} browserHistory={false} mainPage={<main>main screen</main>} />
        <DialogHost />
      </ProvideStoreScope>
    </StrictMode>,
  );
  // Pushed after the view has been rendered, in the order given, so the first name lies at the
  // bottom and the entries come back in the same order.
  const entries = names.map((name) => router.pushSubPage(name));
  await settle();
  return entries;
}

const stack = () => router.stack.map((entry) => entry.name);
/**
 * A hidden billing page is passed over; if none is visible, the search covers the whole body.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="billing"]:not([hidden])') ?? document.body);
const buyBar = () => page().getByRole('button', { name: /Buy Now/ }) as HTMLButtonElement;
const cards = () => page().getAllByRole('radio');
/**
 * The paragraphs of the page that contain an image; this is what tells the price notes from its
 * other paragraphs.
 */
const noteRows = () => Array.from(document.querySelectorAll('[data-page="billing"] p')).filter((p) => p.querySelector('img') !== null);

async function press(element: HTMLElement): Promise<void> {
  // The extra turn inside act lets promise reactions to the click run before React's updates are
  // flushed.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
  await settle();
}

/** The back action; the test settles before reading its answer. */
function back(): Promise<boolean> {
  // The assertion is needed because the compiler cannot see that act runs its callback at once.
  let answer!: Promise<boolean>;
  act(() => {
    answer = router.handleBack();
  });
  // Handed back while it may still be pending: awaiting it here would hang, since the test has yet
  // to give the processor's answer.
  return answer;
}

describe('what the billing page shows', () => {
  it('the first card is chosen with its badge, the doubled price note and the total; a tap moves them', async () => {
    await show('billing');
    const rub = `${currencySymbol('RUB')} 1299.00`;
    // the prod plans: a month, a quarter, a year and traffic, through Google Play
    expect(cards().map((card) => card.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    // The text of neighbouring elements joins without spaces: "£ 4.99" from the badge is followed
    // directly by "1 Month(s)", which reads as "4.991".
    expect(cards()[0]?.textContent).toBe('£ 4.991 Month(s)\n£ 4.99£ 4.99 billed monthly');
    expect(buyBar().textContent).toBe('Total: £ 4.99You have chosen the month planBuy Now');
    // While the bar can be pressed the attribute is absent, not "false", hence the comparison with
    // null.
    expect(buyBar().getAttribute('aria-disabled')).toBeNull();
    // Two equal rows, because the chosen plan lasts exactly one month; the three-month plan
    // further down gives one.
    expect(noteRows().map((row) => row.textContent)).toEqual(['£ 4.99', '£ 4.99']);

    await press(cards()[1] as HTMLElement);
    expect(cards()[1]?.getAttribute('aria-checked')).toBe('true');
    // only a one-month plan carries the badge; every card the per-month strip
    expect(cards()[1]?.textContent).toBe(`3 Month(s)\n${rub}${rub} billed monthly`);
    expect(cards()[2]?.textContent).toBe('1 Year(s)\n$ 49.99$ 49.99 billed monthly');
    expect(noteRows().map((row) => row.textContent)).toEqual([rub]);
    expect(buyBar().textContent).toBe(`Total: ${rub}You have chosen the month planBuy Now`);

    await press(cards()[3] as HTMLElement);
    // The traffic product has no price note at all, so the rows of the plan chosen before must be
    // gone.
    expect(noteRows()).toEqual([]);
    expect(buyBar().textContent).toBe('Total: £ 2.49You have chosen the month planBuy Now');
    expect(page().getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'No Ads',
      'Unlimited Traffic',
      'Faster Connection',
      'VIP Exclusive Server',
      'Uitra Security & Private',
    ]);
  });

  it('arrow keys move the choice and the focus along the strip', async () => {
    await show('billing');
    const first = cards()[0] as HTMLElement;
    first.focus();
    // Left from the first card wraps round to the last, index 3, and the focus has to follow the
    // choice.
    act(() => void fireEvent.keyDown(first, { key: 'ArrowLeft' }));
    expect(cards()[3]?.getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(cards()[3]);
    // Sent to the card that now has the focus; right from the last one wraps back to the first.
    act(() => void fireEvent.keyDown(cards()[3] as HTMLElement, { key: 'ArrowRight' }));
    expect(cards()[0]?.getAttribute('aria-checked')).toBe('true');
    // Only the chosen card can be reached with the Tab key, so the strip is a single stop and the
    // arrows move within it.
    expect(cards().map((card) => card.tabIndex)).toEqual([0, -1, -1, -1]);
  });

  it('logs its preparation once and its closing once, under StrictMode', async () => {
    const [entry] = await show('billing');
    // The filter leaves out other log lines; a second preparation under StrictMode would double
    // the ones listed here.
    expect(lines.filter((line) => line.startsWith('Billing') || line.startsWith('product ='))).toEqual([
      'Billing: initState',
      expect.stringMatching(/^product = id=vip\.month, /),
      expect.stringMatching(/^product = id=vip\.quarter, /),
      expect.stringMatching(/^product = id=vip\.year, /),
      expect.stringMatching(/^product = id=traffic\.10g, /),
    ]);
    // Emptied before closing, so the full comparison below also rules out a second closing line.
    lines.length = 0;
    act(() => void entry?.closeSelf());
    await settle();
    expect(lines).toEqual(['Billing: dispose']);
  });

  it('takes the products once: a live change of the products does not move the open page', async () => {
    await show('billing');
    // The SDK's list is now empty, but the page goes on showing the four products of the offer it
    // took at its opening.
    s.control.setProducts([]);
    await settle();
    expect(cards()).toHaveLength(4);
  });
});

describe('the purchase', () => {
  it('runs with the chosen product and method under the busy flag; true pops the top sub page', async () => {
    // A page lies beneath, so the test can tell popping the top page from clearing the stack.
    await show('faq', 'billing');
    await press(cards()[2] as HTMLElement);
    await press(buyBar());
    // Index 2 of the strip is the year plan, so this pair shows that the tapped card, not the
    // first one, went to the processor.
    expect(processor.buys.map((buy) => [buy.product.id, buy.method])).toEqual([['vip.year', 'googleplay']]);
    expect(buyBar().getAttribute('aria-disabled')).toBe('true');
    expect(buyBar().getAttribute('aria-busy')).toBe('true');
    processor.buys[0]?.done.complete(true);
    await settle();
    expect(stack()).toEqual(['faq']);
  });

  it('false leaves the page open with the bar enabled again', async () => {
    await show('billing');
    await press(buyBar());
    processor.buys[0]?.done.complete(false);
    await settle();
    expect(stack()).toEqual(['billing']);
    // Both attributes are checked, since the bar has to lose its disabled state as well as its
    // busy one.
    expect(buyBar().getAttribute('aria-disabled')).toBeNull();
    expect(buyBar().getAttribute('aria-busy')).toBe('false');
  });

  it('true after another page was pushed above pops that page, the top one', async () => {
    await show('billing');
    await press(buyBar());
    // Pushed while the purchase is still unanswered, so the stack is ["billing", "order_list"]
    // when the success arrives.
    act(() => void router.pushSubPage('order_list'));
    processor.buys[0]?.done.complete(true);
    await settle();
    expect(stack()).toEqual(['billing']);
  });

  it('a failure while the page is shown reaches the user', async () => {
    await show('billing');
    await press(buyBar());
    processor.buys[0]?.done.fail(SdkError.localCancel('UserCancel.NotPay'));
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'Canceled' })).toBeTruthy();
    // The failure ends the purchase, so the bar can be pressed again even while the dialog is
    // showing.
    expect(buyBar().getAttribute('aria-disabled')).toBeNull();
  });

  it('a failure that arrives after the page has closed is dropped', async () => {
    const [, billing] = await show('faq', 'billing');
    await press(buyBar());
    // Closes the page without asking the processor, so the purchase is still pending and can fail
    // afterwards.
    act(() => void billing?.closeSelf());
    await settle();
    processor.buys[0]?.done.fail(SdkError.localCancel('UserCancel.Back'));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The log line proves that the failure arrived and was dropped on purpose; a missing dialog
    // alone would not show that.
    expect(lines).toContain('Billing: dropped after close: ErrorSource.Local.LocalError.Cancel(UserCancel.Back)');
  });
});

describe('leaving the page', () => {
  it('asks the processor with the reason "Back"; false leaves, true or no answer keeps the page', async () => {
    await show('faq', 'billing');
    // Both answers can be tried on one opening, because neither of them closes the page.
    for (const answer of [true, undefined]) {
      const leaving = back();
      // Takes the newest request, as earlier ones stay in the list. The page must have asked by
      // the time the back helper returns; otherwise the wrong request, or none, would be completed
      // and the await below would hang.
      processor.cancels.at(-1)?.done.complete(answer);
      await settle();
      // The two booleans run opposite ways: the processor's true means stay, while the back
      // action's true means that the page has left.
      expect(await leaving).toBe(false);
      expect(stack()).toEqual(['faq', 'billing']);
    }
    const leaving = back();
    processor.cancels.at(-1)?.done.complete(false);
    await settle();
    expect(await leaving).toBe(true);
    expect(stack()).toEqual(['faq']);
    expect(processor.cancels.map((cancel) => cancel.reason)).toEqual(['Back', 'Back', 'Back']);
  });

  it('the cancelled purchase failing before the answer lets the page go is not shown', async () => {
    await show('faq', 'billing');
    await press(buyBar());
    const leaving = back();
    // the processor releases the payment first, then answers
    processor.buys[0]?.done.fail(SdkError.localCancel('UserCancel.Back'));
    // Lets the failure reach the page while the question is still open. Without this wait both
    // answers would arrive together and the holding back would not be tested.
    await settle();
    processor.cancels[0]?.done.complete(false);
    await settle();
    expect(await leaving).toBe(true);
    expect(stack()).toEqual(['faq']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a failure that arrives while the question is open is shown once the user keeps paying', async () => {
    await show('billing');
    await press(buyBar());
    const leaving = back();
    processor.buys[0]?.done.fail(SdkError.localCancel('PaymentReplaced'));
    await settle();
    // The failure has already arrived here but is held back, because the answer could still let
    // the page go.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // True keeps the page, and that is what releases the held failure to the user.
    processor.cancels[0]?.done.complete(true);
    await settle();
    expect(await leaving).toBe(false);
    expect(screen.getByRole('alertdialog', { name: 'Canceled' })).toBeTruthy();
  });

  it('an answer that arrives after the purchase went through and closed the page leaves the page below in place', async () => {
    await show('faq', 'billing');
    await press(buyBar());
    const leaving = back();
    processor.buys[0]?.done.complete(true);
    await settle();
    // The success has already popped the billing page, although its back request is still
    // unanswered.
    expect(stack()).toEqual(['faq']);
    processor.cancels[0]?.done.complete(false);
    await settle();
    // False normally means leave, but the page is no longer stacked. The back action reports that
    // nothing left, and "faq" must not be popped in its place.
    expect(await leaving).toBe(false);
    expect(stack()).toEqual(['faq']);
  });
});

describe('continuing a running payment', () => {
  // It has no fields, so these tests rest on its being defined and not on its contents.
  const progress = {} as PaymentProgress;

  it('is offered once after the first build, and again only on a new opening', async () => {
    processor.runningProgress = progress;
    const [billing] = await show('billing');
    // One request in spite of StrictMode's double setup; a second would continue the same payment
    // twice.
    expect(processor.continues).toHaveLength(1);
    // Nobody has pressed the bar: continuing a payment blocks it just as a new purchase does.
    expect(buyBar().getAttribute('aria-disabled')).toBe('true');
    // Choosing another card renders the page again, which must not repeat the offer to continue.
    await press(cards()[1] as HTMLElement);
    expect(processor.continues).toHaveLength(1);
    processor.continues[0]?.complete(false);
    await settle();
    expect(buyBar().getAttribute('aria-disabled')).toBeNull();

    act(() => void billing?.closeSelf());
    // A new entry for the same page. The progress is still set, so this opening asks once more and
    // the count goes from 1 to 2.
    act(() => void router.pushSubPage('billing'));
    await settle();
    expect(processor.continues).toHaveLength(2);
    processor.continues[1]?.complete(true);
    await settle();
    // The success pops the only page there was, which leaves the stack empty.
    expect(stack()).toEqual([]);
  });

  it('is not asked when no payment is running', async () => {
    await show('billing');
    // The script's progress is undefined unless a test sets it, so an ordinary opening must not
    // ask to continue.
    expect(processor.continues).toHaveLength(0);
  });
});
