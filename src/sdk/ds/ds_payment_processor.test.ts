/*
 * Runs `DSPaymentProcessor` against an SDK started over simulated billing and checks three things
 * together: what a flow answers, which native calls it made and which errors it put on a progress.
 * A test calls `start` first, because the helpers read the harness it stores in `h`, then builds a
 * processor with just the hooks the case needs. The backend's answer is chosen beforehand or held
 * and settled later, so a second start, a cancel or a disposal can be placed in the middle of a
 * payment. Results are read with `outcome`, which lets the native side go idle and then looks at
 * the promise instead of awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentOutcome } from '../../native';
import type { PaymentProgressModel } from '../../native/state';
import { createManualLifecycleSource, type ManualLifecycleSource } from '../../platform/lifecycle';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { ErrorSource, LocalError, SdkError } from '../error';
import type { ProductInfo } from '../product_info';
import { Completer } from '../utils';
import { DSPaymentCancelConfirm, DSPaymentProcessor, type DSConfirmCancelHook } from './ds_payment_processor';

/** A payment left running at an earlier run of the app, as the simulated runtime keeps it. */
type LeftProgress = Partial<Omit<PaymentProgressModel, 'localId'>>;

/**
 * Assigned by `start`; helpers such as `product`, `backend` and `outcome` fail or read an earlier
 * test's harness when they run before it.
 */
let h: StartedSdk;
/**
 * Handed to each processor that `processor` builds, so a test can move the app out of the
 * foreground by hand.
 */
let lifecycle: ManualLifecycleSource;
/** the harness this test started, if it got that far */
let started: StartedSdk | undefined;
beforeEach(() => {
  lifecycle = createManualLifecycleSource();
});
// Goes by `started`, not `h`: it is cleared here, so a test whose `startSdk` rejects does not
// dispose the previous harness a second time.
afterEach(() => {
  started?.dispose();
  started = undefined;
});

/**
 * Starts the SDK over the simulated billing; `left` are progresses the runtime already has
 * (each ordered through the first backend and waiting there unless changed), in order.
 * Yields their local ids.
 */
async function start(...left: LeftProgress[]): Promise<number[]> {
  const ids: number[] = [];
  h = started = await startSdk({
    setup: (control) => {
      for (const change of left) {
        const localId = control.leavePaymentRunning();
        // The change is made on the runtime's own model during setup, so the SDK meets the
        // progress already in that condition.
        const model = control.simulator.state.paymentProgresses.find((progress) => progress.localId === localId);
        if (model === undefined) throw new Error(`the runtime lost progress ${localId}`);
        // Keys given as undefined are copied too: `{ orderId: undefined }` takes the order id
        // away, while `{}` leaves a progress with its order, waiting to be paid.
        Object.assign(model, change);
        ids.push(localId);
      }
    },
  });
  return ids;
}

/** What the backend answers the payments from now on. */
const backend = (outcome: PaymentOutcome) => h.control.setPaymentOutcome(outcome);
/** The backend answers the payment it holds. */
const settleHeld = (outcome: Exclude<PaymentOutcome, 'hold'> = 'paid') => expect(h.control.settlePayment(outcome)).toBe(true);

function product(): ProductInfo {
  const found = h.sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
  if (found === undefined) throw new Error('no product vip.month');
  return found;
}

/**
 * Finds the SDK's progress object, whereas `runtimeProgresses` gives the runtime's record. Tests
 * compare this object with what the processor returns or passes to a hook.
 */
const progressOf = (localId: number | undefined) => h.sdk.user.paymentProgresses.find((progress) => progress.localId === localId);
/** What the runtime holds of its progresses. */
const runtimeProgresses = () => h.control.snapshot().paymentProgresses;

const ctx = { screen: 'billing' };

/**
 * A hook left out is a case of its own. Without `confirmCancel` a cancel goes ahead unasked;
 * without `confirmContinue` a resume goes ahead, but a new purchase is refused.
 */
interface Hooks {
  confirmCancel?: DSConfirmCancelHook<typeof ctx>;
  askCancelReason?: () => Promise<string | undefined>;
  confirmContinue?: () => Promise<boolean | undefined>;
  confirmNotPay?: () => Promise<boolean | undefined>;
}

function processor(hooks: Hooks = {}): DSPaymentProcessor<typeof ctx> {
  // The lifecycle comes last and must be passed: left out, the processor would subscribe to the
  // app's real lifecycle source.
  return new DSPaymentProcessor(hooks.confirmCancel, hooks.askCancelReason, hooks.confirmContinue, hooks.confirmNotPay, lifecycle);
}

/**
 * Holds one of the three keys at a time. `toEqual` ignores undefined properties, so `{ value:
 * undefined }` would also match an empty object, but not a pending or failed outcome.
 */
type Outcome<T> = { value?: T; error?: unknown; pending?: true };

/** Follows a promise from now on, as a screen awaiting it would. */
function track<T>(promise: Promise<T>): Promise<T> & { outcome: Outcome<T> } {
  // `Object.assign` returns the same promise with `outcome` added, so a test can still await it or
  // read where it stands without awaiting.
  const tracked = Object.assign(promise, { outcome: { pending: true } as Outcome<T> });
  // Each handler replaces the whole object, which drops `pending`. Having a rejection handler also
  // keeps a flow that fails while the test awaits something else from being reported as an
  // unhandled rejection.
  promise.then(
    (value) => (tracked.outcome = { value }),
    (error: unknown) => (tracked.outcome = { error }),
  );
  return tracked;
}

/** Where a promise stands once the native side delivered everything. */
async function outcome<T>(promise: Promise<T>): Promise<Outcome<T>> {
  const tracked = 'outcome' in promise ? (promise as ReturnType<typeof track<T>>) : track(promise);
  // Waiting for idle rather than for the promise lets a flow that never settles show up as `{
  // pending: true }` instead of hanging the test.
  await h.idle();
  return tracked.outcome;
}

const methods = () => h.control.calls().map((call) => call.method);
/**
 * Lists the additions of the errors sent to the runtime, in call order. An empty list means that
 * no progress was marked as cancelled.
 */
const setErrors = () =>
  h.control
    .calls()
    .filter((call) => call.method === 'payment-progress-set-error')
    .map((call) => (call.argument as { error: { addition?: string } }).error.addition);

function expectError(error: unknown, source: ErrorSource, code: unknown, addition?: string): void {
  expect(error).toBeInstanceOf(SdkError);
  const e = error as SdkError;
  expect([e.source, e.code, e.addition]).toEqual([source, code, addition]);
}

describe('DSPaymentProcessor.startBuy', () => {
  it('creates a progress, sets the product and the channel, goes and yields true once paid', async () => {
    await start();
    const store = processor();
    expect(await outcome(store.startBuy(ctx, product(), 'paypal'))).toEqual({ value: true });
    // The whole list is compared because order counts: the product id and the channel are awaited
    // before `go`, and the operation is released even when the payment succeeds.
    expect(methods()).toEqual([
      'payment-progress-create',
      'payment-progress-set-product-id',
      'payment-progress-set-payment-info-by-channel',
      'payment-progress-go',
      'op-start',
      'op-dispose',
    ]);
    const [created] = runtimeProgresses();
    // Index 2 is the channel call in the list above; it must name the progress that was just
    // created.
    expect(h.control.calls()[2]?.argument).toEqual({ 'local-id': created?.localId, channel: 'paypal' });
    expect(store.runningOperation).toBeUndefined();
    store.dispose();
  });

  it('with a backend the product does not offer fails with an internal error and creates nothing', async () => {
    await start();
    const store = processor();
    const { error } = await outcome(store.startBuy(ctx, product(), 'alipayGlobal'));
    expectError(error, ErrorSource.Local, LocalError.Internal, 'Product vip.month no backend alipayGlobal');
    // The offer is looked up before `createPaymentProgress`, so a refused backend leaves no
    // progress behind to clean up.
    expect(methods()).toEqual([]);
    store.dispose();
  });

  it('fails with the order error a completed payment carries', async () => {
    await start();
    backend('failed');
    const store = processor();
    const { error } = await outcome(store.startBuy(ctx, product(), 'paypal'));
    // An operation that ends without failing is not enough for true: `_doStartProgress` still
    // throws the progress's `orderError` if there is one.
    expect(String(error)).toBe('ErrorSource.Payment.PaymentError.BackendInternal(payment declined)');
    store.dispose();
  });

  // Columns are the hook's answer, what `startBuy` yields and the errors set. Only an exact true
  // resumes, so undefined counts as a refusal.
  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['continue answered true resumes the running progress', true, true, []],
    ['continue answered false cancels it with the restart cancel', false, false, ['UserCancel.Restart']],
    ['continue answered with nothing cancels it with the restart cancel', undefined, false, ['UserCancel.Restart']],
  ])('while a progress runs: %s', async (_name, answer, result, errors) => {
    const [left] = await start({});
    // Looked up before the flow runs, since the progress may have left the list by the time of the
    // checks.
    const old = progressOf(left);
    const confirmContinue = vi.fn(() => Promise.resolve(answer));
    const store = processor({ confirmContinue });
    expect(await outcome(store.startBuy(ctx, product(), 'googleplay'))).toEqual({ value: result });
    // Without this check the next one could pass with undefined on both sides.
    expect(old).toBeDefined();
    expect(confirmContinue).toHaveBeenCalledWith(ctx, old);
    expect(setErrors()).toEqual(errors);
    // Even when the result is true, it is the old progress that was paid; the product asked for
    // here is not bought.
    expect(methods()).not.toContain('payment-progress-create');
    store.dispose();
  });

  it.each<[string, (store: DSPaymentProcessor<typeof ctx>) => Promise<boolean>]>([
    ['a second purchase', (store) => store.startBuy(ctx, product(), 'googleplay')],
    ['a resume', (store) => store.checkContinueBuy(ctx, true)],
  ])('%s asked while one is being created is refused with "PaymentInProgress" and touches nothing', async (_name, second) => {
    await start();
    // The hook would agree to continue, so the refusal can come only from the purchase still being
    // started.
    const store = processor({ confirmContinue: () => Promise.resolve(true) });
    // Deliberately not awaited. `starts` sets its token synchronously, so the second request is
    // refused before the first has a progress or an operation.
    const first = track(store.startBuy(ctx, product(), 'paypal'));
    const { error } = await outcome(second(store));
    expectError(error, ErrorSource.Local, LocalError.Internal, 'PaymentInProgress');
    expect(first.outcome).toEqual({ value: true });
    expect(methods().filter((m) => m === 'payment-progress-create')).toHaveLength(1);
    // the progress being created was not taken for a stale one and cancelled
    expect(setErrors()).toEqual([]);
    expect(runtimeProgresses().map((p) => p.orderState)).toEqual(['success']);
    store.dispose();
  });

  it('a purchase that failed before its payment began does not block the next one', async () => {
    await start();
    // Makes the creation itself fail, before any operation exists. The `finally` in `starts` has
    // to clear the token, or the second purchase would be refused with "PaymentInProgress".
    h.control.failNext('payment-progress-create', { kind: 'error', code: 'busy' });
    const store = processor();
    expect((await outcome(store.startBuy(ctx, product(), 'paypal'))).error).toBeDefined();
    expect(await outcome(store.startBuy(ctx, product(), 'paypal'))).toEqual({ value: true });
    store.dispose();
  });

  it('while a progress runs and no continue hook exists fails with "HaveRuningPayment"', async () => {
    await start({});
    const store = processor();
    // The purchase cannot decide for the user what to do with the old progress, so it fails;
    // `checkContinueBuy` without the hook resumes instead.
    expectError((await outcome(store.startBuy(ctx, product(), 'paypal'))).error, ErrorSource.Local, LocalError.Internal, 'HaveRuningPayment');
    store.dispose();
  });
});

describe('DSPaymentProcessor.checkContinueBuy', () => {
  it('yields false when nothing runs', async () => {
    await start();
    const store = processor();
    expect(await outcome(store.checkContinueBuy(ctx, true))).toEqual({ value: false });
    store.dispose();
  });

  it('"continue?" answered with nothing gives the restart cancel and false', async () => {
    await start({});
    const store = processor({ confirmContinue: () => Promise.resolve(undefined) });
    expect(await outcome(store.checkContinueBuy(ctx, true))).toEqual({ value: false });
    // `exist` comes first because nothing more is sent for a progress the runtime no longer has.
    // No `go` appears, so the abandoned payment was not resumed.
    expect(methods()).toEqual([
      'payment-progress-exist',
      'payment-progress-set-cancel-on-complete',
      'payment-progress-set-error',
    ]);
    expect(setErrors()).toEqual(['UserCancel.Restart']);
    store.dispose();
  });

  it('without a continue hook resumes at once, and the flow it replaces fails with the local cancel', async () => {
    await start();
    backend('hold');
    const store = processor();
    const first = store.startBuy(ctx, product(), 'paypal');
    // The first flow must reach its operation here. Taking hold of it clears the `starting` token;
    // before that, the resume below would be refused rather than replace the flow.
    await h.idle();
    expect(store.runningOperation).toBeDefined();
    const second = store.checkContinueBuy(ctx, true);
    expectError((await outcome(first)).error, ErrorSource.Local, LocalError.Cancel, 'PaymentReplaced');
    // The first flow has already failed by now, so this answer reaches the resumed operation on
    // the same progress.
    settleHeld();
    expect(await outcome(second)).toEqual({ value: true });
    store.dispose();
  });
});

describe('DSPaymentProcessor not paid', () => {
  it('pays again when the user wants to, and runs the whole payment once more', async () => {
    await start();
    backend('not-paid');
    // the second try is paid
    const confirmNotPay = () => Promise.resolve(true).finally(() => backend('paid'));
    // The hook's promise includes its `finally` step, so the backend is already switched to paid
    // when the processor sees the answer and calls `payAgain`.
    const store = processor({ confirmNotPay });
    expect(await outcome(store.startBuy(ctx, product(), 'paypal'))).toEqual({ value: true });
    // `_onPaymentNotPay` calls `_doStartProgress` again after `payAgain`, hence a second `go` on
    // the same progress and no second creation.
    expect(methods().filter((m) => m.startsWith('payment-progress-go') || m === 'payment-progress-pay-again')).toEqual([
      'payment-progress-go',
      'payment-progress-pay-again',
      'payment-progress-go',
    ]);
    store.dispose();
  });

  it.each<[string, Hooks, string[]]>([
    ['declined: marks the progress, asks why and records the reason', { confirmNotPay: () => Promise.resolve(false), askCancelReason: () => Promise.resolve('too-expensive') }, ['payment-tag-cancel-reason']],
    ['without a hook: marks the progress and asks nothing', {}, []],
    ['declined without a reason: records nothing', { confirmNotPay: () => Promise.resolve(undefined), askCancelReason: () => Promise.resolve(undefined) }, []],
  ])('%s, then fails with "UserCancel.NotPay"', async (_name, hooks, tagged) => {
    await start();
    backend('not-paid');
    const store = processor(hooks);
    const { error } = await outcome(store.startBuy(ctx, product(), 'paypal'));
    expectError(error, ErrorSource.Local, LocalError.Cancel, 'UserCancel.NotPay');
    // `_onPaymentNotPay` marks the progress before anyone is asked for a reason, so the mark is
    // there in all three cases.
    expect(setErrors()).toEqual(['UserCancel.NotPay']);
    expect(methods().filter((m) => m === 'payment-tag-cancel-reason')).toEqual(tagged);
    if (tagged.length > 0) {
      const [paid] = runtimeProgresses();
      // Guards the comparison below, which would also hold if both order ids were undefined. The
      // reason is recorded against the order id, not the local id.
      expect(paid?.orderId).toBeDefined();
      expect(h.control.calls().find((c) => c.method === 'payment-tag-cancel-reason')?.argument).toEqual({ 'order-id': paid?.orderId, reason: 'too-expensive' });
    }
    store.dispose();
  });

  it('a cancel in the store asks why and fails with the backend\'s error', async () => {
    await start();
    backend('user-cancel');
    const askCancelReason = vi.fn(() => Promise.resolve('changed-mind'));
    const store = processor({ askCancelReason });
    const { error } = await outcome(store.startBuy(ctx, product(), 'googleplay'));
    expect(String(error)).toBe('ErrorSource.Payment.PaymentError.BackendUserCancel');
    expect(askCancelReason).toHaveBeenCalledTimes(1);
    // The cancel came from the backend, so the processor passes its error on unchanged and puts
    // none of its own on the progress.
    expect(setErrors()).toEqual([]);
    store.dispose();
  });
});

describe('DSPaymentProcessor.cancel', () => {
  /** A cancel question that stays open until the user answers or the signal withdraws it. */
  function question() {
    const user = new Completer<DSPaymentCancelConfirm | undefined>();
    // Keeps the contract of the cancel hook: a withdrawal with true answers Cancel, one with false
    // answers Continue. Whichever comes first, user or signal, has to settle the same promise.
    const asked = vi.fn<DSConfirmCancelHook<typeof ctx>>((_c, _p, { cancel }) => {
      void cancel.then((withdraw) => user.complete(withdraw ? DSPaymentCancelConfirm.Cancel : DSPaymentCancelConfirm.Continue));
      return user.promise;
    });
    return { asked, answer: (value: DSPaymentCancelConfirm | undefined) => user.complete(value) };
  }

  /** A purchase whose payment the backend holds. */
  async function paying(hooks: Hooks) {
    await start();
    backend('hold');
    const store = processor(hooks);
    // Tracked from the start because in several tests the purchase fails while the test is still
    // waiting for `cancel`.
    const buy = track(store.startBuy(ctx, product(), 'paypal'));
    // Brings the flow to its held operation. Until then `running` is undefined and `cancel` would
    // answer false without asking.
    await h.idle();
    return { store, buy };
  }

  it('with no payment running yields false at once and asks nothing', async () => {
    await start();
    const q = question();
    const store = processor({ confirmCancel: q.asked });
    expect(await outcome(store.cancel(ctx, 'Back'))).toEqual({ value: false });
    expect(q.asked).not.toHaveBeenCalled();
    store.dispose();
  });

  it('a payment that ends while the question is open closes it; cancel answers false and cancels nothing', async () => {
    const q = question();
    const { store, buy } = await paying({ confirmCancel: q.asked });
    const back = store.cancel(ctx, 'Back');
    // The question opens only after the runtime has told which progress the operation belongs to.
    await h.idle();
    expect(q.asked).toHaveBeenCalledTimes(1);
    // The end of the payment closes the question with true, so the hook answers Cancel. By then
    // `running` is no longer the payment asked about, so `doCancel` answers false and leaves the
    // progress unmarked.
    settleHeld();
    expect(await outcome(back)).toEqual({ value: false });
    expect(await outcome(buy)).toEqual({ value: true });
    expect(setErrors()).toEqual([]);
    store.dispose();
  });

  it('a payment that ends with two questions open withdraws both, and both callers hear false', async () => {
    // each question stays open until the signal withdraws it
    let open = 0;
    const confirmCancel: DSConfirmCancelHook<typeof ctx> = (_c, _p, { cancel }) => {
      open++;
      return cancel.then((withdraw) => {
        open--;
        return withdraw ? DSPaymentCancelConfirm.Cancel : DSPaymentCancelConfirm.Continue;
      });
    };
    const { store, buy } = await paying({ confirmCancel });
    const first = track(store.cancel(ctx, 'Back'));
    const second = track(store.cancel(ctx, 'Back'));
    await h.idle();
    // Both questions are about the same operation; a second `cancel` neither joins nor replaces
    // the first.
    expect(open).toBe(2);
    settleHeld();
    expect(await outcome(buy)).toEqual({ value: true });
    // Array elements are evaluated left to right, so `open` is read after both outcomes are in.
    expect([await outcome(first), await outcome(second), open]).toEqual([{ value: false }, { value: false }, 0]);
    expect(setErrors()).toEqual([]);
    store.dispose();
  });

  it('answered Cancel: releases the operation, tells the native side, and the buyer gets that cancel after it did', async () => {
    const q = question();
    const { store, buy } = await paying({ confirmCancel: q.asked });
    // Stays -1 if the buyer is never told. Otherwise it holds the number of native calls made by
    // the time the purchase failed.
    let callsWhenFailed = -1;
    buy.catch(() => (callsWhenFailed = h.control.calls().length));

    const back = store.cancel(ctx, 'Back');
    await h.idle();
    q.answer(DSPaymentCancelConfirm.Cancel);
    expect(await outcome(back)).toEqual({ value: false });
    const { error } = await outcome(buy);
    expectError(error, ErrorSource.Local, LocalError.Cancel, 'UserCancel.Back');
    expect(setErrors()).toEqual(['UserCancel.Back']);
    // The operation is released first, then the progress is marked. The release alone does not end
    // the buyer's flow; `cancelProgressFor` does that once the marking is over.
    expect(methods().slice(-4)).toEqual(['op-dispose', 'payment-progress-exist', 'payment-progress-set-cancel-on-complete', 'payment-progress-set-error']);
    // Equal counts mean the buyer heard of the cancel after the last native call, not between the
    // release and the mark.
    expect(callsWhenFailed).toBe(h.control.calls().length);
    store.dispose();
  });

  // Continue answers true because a payment still runs; a dismissed question answers undefined. In
  // both cases the operation goes on and can still be paid.
  it.each<[string, DSPaymentCancelConfirm | undefined, boolean | undefined]>([
    ['Continue while the payment runs', DSPaymentCancelConfirm.Continue, true],
    ['dismissed', undefined, undefined],
  ])('answered %s', async (_name, answer, result) => {
    const q = question();
    const { store, buy } = await paying({ confirmCancel: q.asked });
    const back = store.cancel(ctx, 'Back');
    await h.idle();
    q.answer(answer);
    expect(await outcome(back)).toEqual({ value: result });
    expect(store.runningOperation).toBeDefined();
    settleHeld();
    expect(await outcome(buy)).toEqual({ value: true });
    store.dispose();
  });

  it('without a cancel hook cancels at once', async () => {
    const { store, buy } = await paying({});
    // The progress is still looked up first; only the question is skipped.
    expect(await outcome(store.cancel(ctx, 'Back'))).toEqual({ value: false });
    expectError((await outcome(buy)).error, ErrorSource.Local, LocalError.Cancel, 'UserCancel.Back');
    expect(setErrors()).toEqual(['UserCancel.Back']);
    store.dispose();
  });

  it('leaving the foreground with the question open answers it Cancel while paying', async () => {
    const q = question();
    const { store, buy } = await paying({ confirmCancel: q.asked });
    const back = store.cancel(ctx, 'Back');
    await h.idle();
    // Any state but `resumed` closes the open questions, with true while a payment runs. Unlike a
    // payment that ended, this one is still the running payment, so the hook's Cancel is carried
    // out.
    lifecycle.set('inactive');
    expect(await outcome(back)).toEqual({ value: false });
    expectError((await outcome(buy)).error, ErrorSource.Local, LocalError.Cancel, 'UserCancel.Back');
    store.dispose();
  });

  it('a newer start while the question is open withdraws it and the asker gets the local cancel', async () => {
    const q = question();
    const { store, buy } = await paying({ confirmCancel: q.asked });
    const back = store.cancel(ctx, 'Back');
    await h.idle();
    // There is no continue hook, so the resume goes straight to releasing the running operation.
    // That fails the purchase and the open question with one and the same error.
    const resumed = store.checkContinueBuy(ctx, true);
    expectError((await outcome(back)).error, ErrorSource.Local, LocalError.Cancel, 'PaymentReplaced');
    expectError((await outcome(buy)).error, ErrorSource.Local, LocalError.Cancel, 'PaymentReplaced');
    settleHeld();
    expect(await outcome(resumed)).toEqual({ value: true });
    // The old flow was replaced, not cancelled by the user: the progress lives on in the resumed
    // flow and must not carry a cancel error.
    expect(setErrors()).toEqual([]);
    store.dispose();
  });
});

describe('DSPaymentProcessor clean-up and lifetime', () => {
  it('walks the progresses: stale ones cancelled, finished ones destroyed, uploading ones pushed on', async () => {
    // The skipped ids belong to the three stale progresses. The walk stops at the first progress
    // that can still be paid, the sixth; the seventh is equally payable and shows that the earlier
    // one wins.
    const [, , , finished, uploading, runningId] = await start(
      { orderId: undefined },
      { productId: undefined },
      { channel: undefined },
      { orderState: 'success' },
      { credential: true, uploadingOrderError: { source: 'http', code: '500' } },
      {},
      {},
    );
    // Read now, because the progress is gone from the SDK's list after the clean-up.
    const finishedOrder = progressOf(finished)?.orderId;
    const running = progressOf(runningId);
    const store = processor();
    expect(running).toBeDefined();
    // The result comes back synchronously, while the clean-up calls have merely been started; the
    // idle below lets them finish.
    expect(store.checkRuningPaymentProgress()).toBe(running);
    await h.idle();
    expect(setErrors()).toEqual(['AutoCancel.NoOrderId', 'AutoCancel.NoProductInfo', 'AutoCancel.NoChanel']);
    const sent = h.control.calls().map((c) => `${c.method} ${(c.argument as { 'local-id': number })['local-id']}`);
    expect(sent).toContain(`payment-progress-destory ${finished}`);
    // An order with an upload error is sent on with `go` but is not returned as the running
    // payment.
    expect(sent).toContain(`payment-progress-go ${uploading}`);
    // If the order id were undefined, the check below would pass without proving anything.
    expect(finishedOrder).toBeDefined();
    expect(h.sdk.user.paymentProgresses.map((p) => p.orderId)).not.toContain(finishedOrder);
    store.dispose();
  });

  it('disposed while paying: the operation is released and the buyer never hears back', async () => {
    await start();
    backend('hold');
    const store = processor();
    const buy = store.startBuy(ctx, product(), 'paypal');
    await h.idle();
    store.dispose();
    // Disposal releases the operation but sends no cancel for the progress, so the backend still
    // has a payment to settle below.
    expect(methods().at(-1)).toBe('op-dispose');
    settleHeld();
    // The result stays pending for good: `dispose` abandons the flow's completers, and `deliver`
    // drops whatever arrives after disposal.
    expect(await outcome(buy)).toEqual({ pending: true });
  });
});
