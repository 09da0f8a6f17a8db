/** @vitest-environment jsdom */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup';
import { createManualLifecycleSource, type ManualLifecycleSource } from '../../platform/lifecycle';
import { DSPaymentCancelConfirm } from '../../sdk/ds/ds_payment_processor';
import type { PaymentProgress } from '../../sdk/payment_progress';
import type { ProductInfo } from '../../sdk/product_info';
import { macrotask, startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { appContextOf, type AppContext } from '../app_context';
import { showPaymentCancelReasonDialog } from '../ui/dialog/choice_dialogs';
import { DialogHost, _dismissAllDialogs } from '../ui/dialog/dialog_host';
import { emptyScope, testContext, track } from '../ui/dialog/testing/test_context';
import { AppDSPaymentProcessor, confirmPaymentCancel } from './app_ds_payment_processor';

// Vitest hoists this call above the imports, so the processor module receives the mocked dialog
// when it loads. The factory gives a bare mock that returns undefined; the answer comes from the
// implementation set before each test.
vi.mock('../ui/dialog/choice_dialogs', () => ({ showPaymentCancelReasonDialog: vi.fn() }));

let h: StartedSdk;
let lifecycle: ManualLifecycleSource;
let processor: AppDSPaymentProcessor;
let ctx: AppContext;
/** what the user was asked, in order: each dialog's text, and the reason question */
let asked: string[];

// Each test gets its own SDK, lifecycle source and processor. The processor holds the same
// lifecycle source the tests drive, so setting a state on it reaches the processor.
beforeEach(async () => {
  h = await startSdk();
  lifecycle = createManualLifecycleSource();
  processor = new AppDSPaymentProcessor(lifecycle);
  ctx = testContext();
  asked = [];
  // The closure reads `asked` when it is called, not when it is set, so a reason question lands in
  // the current test's list, in order with the messages that `answer` records.
  vi.mocked(showPaymentCancelReasonDialog).mockImplementation(() => {
    asked.push('cancel reason');
    return Promise.resolve('Cost_Reasons');
  });
  render(<DialogHost />);
});

// Open dialogs are dismissed first, so whoever awaits them hears back while the processor and the
// SDK still exist.
afterEach(() => {
  act(() => _dismissAllDialogs());
  processor.dispose();
  h.dispose();
});

/**
 * Polls by event-loop turns, not by elapsed time. The predicate is checked before each turn, so a
 * condition that already holds returns at once. Each turn runs inside `act`, so React has applied
 * its updates before the next check.
 */
async function until(predicate: () => boolean, turns = 1000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (predicate()) return;
    await act(async () => {
      await macrotask();
    });
  }
  throw new Error('never got there');
}

/**
 * Throws when the product is absent, so a changed fixture fails here and not later inside a
 * purchase.
 */
function product(): ProductInfo {
  const found = h.sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
  if (found === undefined) throw new Error('no product');
  return found;
}

/** The question on screen: its message and its buttons, declining first. */
function question(): { message: string; buttons: string[] } | undefined {
  // `queryByRole` gives null for no match but throws for several, so this helper also requires
  // that at most one question is open.
  const dialog = screen.queryByRole('alertdialog');
  if (dialog === null) return undefined;
  const buttons = within(dialog).getAllByRole('button');
  // The dialog's text runs the message and labels together, as in "Pay again?CancelPay again".
  // Removing the joined labels "CancelPay again" leaves "Pay again?". Removing them one at a time
  // would strike "Pay again" from the message first.
  return { message: dialog.textContent?.replace(buttons.map((button) => button.textContent).join(''), '') ?? '', buttons: buttons.map((button) => button.textContent ?? '') };
}

async function answer(button: string): Promise<void> {
  const shown = question();
  if (shown === undefined) throw new Error('no question is open');
  // Recorded before the click, because the click can lead straight to the reason question, which
  // must come second in the list.
  asked.push(shown.message);
  act(() => within(screen.getByRole('alertdialog')).getByRole('button', { name: button }).click());
  await act(async () => {
    await macrotask();
  });
}

const tagged = () =>
  h.control
    .calls()
    .filter((call) => call.method === 'payment-tag-cancel-reason')
    .map((call) => call.argument);

describe('the payment questions', () => {
  it('a payment cancelled in the store asks only why, and records "Cost_Reasons" for the order', async () => {
    h.control.setPaymentOutcome('user-cancel');
    // The catch turns a rejection into its text, so `bought.value` holds the error's string and
    // the test has no unhandled rejection.
    const bought = track(processor.startBuy(ctx, product(), 'googleplay').catch((error: unknown) => String(error)));
    await until(() => bought.settled);
    expect(bought.value).toBe('ErrorSource.Payment.PaymentError.BackendUserCancel');
    // The purchase settling does not imply that the reason has been recorded, so that is awaited
    // separately.
    await until(() => tagged().length === 1);
    expect(asked).toEqual(['cancel reason']);
    expect(tagged()).toEqual([{ 'order-id': expect.stringMatching(/^ord-/), reason: 'Cost_Reasons' }]);
  });

  it('not paid: asks whether to pay again; declining then asks why', async () => {
    h.control.setPaymentOutcome('not-paid');
    const bought = track(processor.startBuy(ctx, product(), 'googleplay').catch((error: unknown) => String(error)));
    await until(() => question() !== undefined);
    expect(question()).toEqual({ message: 'Pay again?', buttons: ['Cancel', 'Pay again'] });
    await answer('Cancel');
    await until(() => bought.settled && tagged().length === 1);
    expect(bought.value).toBe('ErrorSource.Local.LocalError.Cancel(UserCancel.NotPay)');
    expect(asked).toEqual(['Pay again?', 'cancel reason']);
    expect(tagged()).toEqual([{ 'order-id': expect.any(String), reason: 'Cost_Reasons' }]);
  });

  it('the back request while paying: the cancel question, and "Pay cancel" ends the purchase', async () => {
    h.control.setPaymentOutcome('hold');
    const bought = track(processor.startBuy(ctx, product(), 'googleplay').catch((error: unknown) => String(error)));
    // The back request must find a running payment; the held outcome keeps it running until the
    // question is answered.
    await until(() => processor.runningOperation !== undefined);
    const cancelled = track(processor.cancel(ctx, 'Back'));
    await until(() => question() !== undefined);
    expect(question()).toEqual({ message: 'Payment in progress, cancel?', buttons: ['Keep paying', 'Pay cancel'] });
    await answer('Pay cancel');
    await until(() => cancelled.settled && bought.settled);
    // The back request answers false even though the payment was cancelled; the cancellation shows
    // in the purchase's own error.
    expect(cancelled.value).toBe(false);
    expect(bought.value).toBe('ErrorSource.Local.LocalError.Cancel(UserCancel.Back)');
    expect(asked).toEqual(['Payment in progress, cancel?']);
  });

  it('a payment left running: asks whether to continue, and paying again resumes it', async () => {
    h.control.setPaymentOutcome('hold');
    const first = new AppDSPaymentProcessor(createManualLifecycleSource());
    void first.startBuy(ctx, product(), 'googleplay').catch(() => {});
    // The first processor is disposed only once the order has an id and its operation runs. The
    // unfinished progress stays with the SDK's user, where the second processor picks it up.
    await until(() => h.sdk.user.paymentProgresses[0]?.orderId !== undefined && first.runningOperation !== undefined);
    first.dispose();

    const resumed = track(processor.checkContinueBuy(ctx));
    await until(() => question() !== undefined);
    expect(question()).toEqual({ message: 'Payment in progress, continue?', buttons: ['Cancel', 'Pay again'] });
    await answer('Pay again');
    await until(() => processor.runningOperation !== undefined);
    // True means there was a held payment to settle, which is why the resumed operation is awaited
    // first.
    expect(h.control.settlePayment('paid')).toBe(true);
    await until(() => resumed.settled);
    expect(resumed.value).toBe(true);
  });

  it('carries the button texts of the language shown', async () => {
    const spanish = lookupAppLocalizations('es');
    if (spanish === undefined) throw new Error('no Spanish texts');
    act(() => {
      // The `cancel` promise never settles, so the question stays open while its buttons are read;
      // the teardown dismisses it.
      void confirmPaymentCancel(appContextOf(emptyScope, () => spanish), {} as PaymentProgress, { cancel: new Promise(() => {}) });
    });
    expect(question()?.buttons).toEqual(['Sigue pagando', 'Pagar cancelar']);
  });
});

describe('the cancel question', () => {
  // Dismissal from outside gives undefined, kept distinct from Continue, which takes a press on
  // "Keep paying".
  it.each([
    ['Pay cancel', 'pressed', DSPaymentCancelConfirm.Cancel],
    ['Keep paying', 'pressed', DSPaymentCancelConfirm.Continue],
    [undefined, 'dismissed', undefined],
  ] as const)('%s %s answers %s', async (button, _how, expected) => {
    let result!: ReturnType<typeof track<DSPaymentCancelConfirm | undefined>>;
    act(() => {
      result = track(confirmPaymentCancel(ctx, {} as PaymentProgress, { cancel: new Promise(() => {}) }));
    });
    if (button === undefined) act(() => _dismissAllDialogs());
    else await answer(button);
    await until(() => result.settled);
    expect(result.value).toBe(expected);
  });

  it.each([
    [true, DSPaymentCancelConfirm.Cancel],
    [false, DSPaymentCancelConfirm.Continue],
  ])('closes by itself when its cancel input completes with %s, answering %s', async (value, expected) => {
    let close!: (value: boolean) => void;
    let result!: ReturnType<typeof track<DSPaymentCancelConfirm | undefined>>;
    act(() => {
      // The promise executor runs synchronously, so `close` is already assigned when `act`
      // returns.
      result = track(confirmPaymentCancel(ctx, {} as PaymentProgress, { cancel: new Promise((resolve) => (close = resolve)) }));
    });
    close(value);
    await until(() => result.settled);
    expect(result.value).toBe(expected);
    expect(question()).toBeUndefined();
  });

  it('is withdrawn as Cancel when the app leaves the foreground during the payment', async () => {
    h.control.setPaymentOutcome('hold');
    // The purchase's result is not checked here; the empty catch absorbs its rejection once the
    // payment is cancelled.
    void processor.startBuy(ctx, product(), 'googleplay').catch(() => {});
    await until(() => processor.runningOperation !== undefined);
    const cancelled = track(processor.cancel(ctx, 'Back'));
    await until(() => question() !== undefined);
    act(() => lifecycle.set('paused'));
    await until(() => cancelled.settled);
    expect(cancelled.value).toBe(false);
    expect(question()).toBeUndefined();
  });
});
