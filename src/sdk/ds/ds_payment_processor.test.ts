import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, type ManualLifecycleSource } from '../../platform/lifecycle';
import { ErrorSource, LocalError, SdkError } from '../error';
import { PaymentProgress } from '../payment_progress';
import { ProductInfo } from '../product_info';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import { Completer } from '../utils';
import { DSPaymentCancelConfirm, DSPaymentProcessor, type DSConfirmCancelHook } from './ds_payment_processor';

type WireMap = { [key: string]: unknown };
/** How the next payment operation ends: by itself, or when the test says so. */
type PayOutcome = 'paid' | 'not-pay' | 'user-cancel' | 'order-error' | 'hold';

const productMap = {
  id: 'vip-month',
  title: 'VIP',
  rewards: [],
  payments: [{ name: 'googleplay' }, { name: 'paypal' }],
};
const product = ProductInfo.fromJson(productMap);

/**
 * A scripted billing backend: payment progresses that the runtime keeps, each change
 * reported as "payment-progress-updated", and a payment operation per "go".
 */
class FakeBilling {
  readonly progresses = new Map<number, WireMap>();
  readonly outcomes: PayOutcome[] = [];
  /** finishers of held payment operations, in order */
  readonly held: Array<(error?: WireMap) => void> = [];
  private readonly byOp = new Map<number, number>();
  private nextId = 1;

  constructor(private readonly h: SdkHarness) {
    const runtime = h.control.runtime;
    const idOf = (arg: unknown) => (arg as { 'local-id': number })['local-id'];
    runtime.on('payment-progress-create', () => {
      const id = this.nextId++;
      this.progresses.set(id, { 'local-id': id, state: 'init' });
      return { 'local-id': id, state: 'init' };
    });
    runtime.on('payment-progress-set-product-id', (arg) => this.update(idOf(arg), { product: productMap }));
    runtime.on('payment-progress-set-payment-info-by-channel', (arg) =>
      this.update(idOf(arg), { 'payment-info': { channel: (arg as { channel: string }).channel } }),
    );
    runtime.on('payment-progress-go', (arg) => {
      const id = idOf(arg);
      this.update(id, { 'order-id': `order-${id}`, 'order-state': 'pending-payment' });
      if ((arg as { 'need-wait': boolean })['need-wait'] === false) return null;
      const reply = runtime.createOp('payment-go', (done) => this.pay(id, done));
      this.byOp.set(reply['ptr'] as number, id);
      return reply;
    });
    runtime.on('payment-progress-find-by-op', (arg) => this.byOp.get((arg as { op: number }).op) ?? null);
    runtime.on('payment-progress-exist', (arg) => this.progresses.has(idOf(arg)));
    runtime.on('payment-progress-set-cancel-on-complete', () => true);
    runtime.on('payment-progress-set-error', () => true);
    runtime.on('payment-progress-pay-again', () => true);
    runtime.on('payment-progress-destory', (arg) => {
      this.progresses.delete(idOf(arg));
      return true;
    });
    runtime.on('payment-tag-cancel-reason', () => runtime.createOp('tag-cancel-reason', (done) => done()));
  }

  /** A progress the runtime already has (left from an earlier run of the app). */
  seed(map: WireMap): PaymentProgress {
    const id = this.nextId++;
    const full = { 'local-id': id, ...map };
    this.progresses.set(id, full);
    return PaymentProgress.fromJson(this.h.sdk.user, full);
  }

  private update(id: number, value: WireMap): boolean {
    const progress = this.progresses.get(id);
    if (progress === undefined) return false;
    Object.assign(progress, value);
    this.h.control.pushEvent('payment-progress-updated', { 'local-id': id, value });
    return true;
  }

  private pay(id: number, done: (error?: WireMap) => void): void {
    switch (this.outcomes.shift() ?? 'paid') {
      case 'paid':
        this.update(id, { 'order-state': 'success', 'external-pay-state': 'success' });
        return done();
      case 'order-error':
        this.update(id, { 'order-state': 'failed', 'order-error': { source: 'server', code: 'rsp-body-empty' } });
        return done();
      case 'not-pay':
        return done({ source: 'payment', code: 'payment-not-pay' });
      case 'user-cancel':
        return done({ source: 'payment', code: 'backend-user-cancel' });
      case 'hold':
        this.held.push(done);
        return;
    }
  }
}

let h: SdkHarness;
let billing: FakeBilling;
let lifecycle: ManualLifecycleSource;
beforeEach(() => {
  h = createSdkHarness();
  billing = new FakeBilling(h);
  lifecycle = createManualLifecycleSource();
});
afterEach(() => h.dispose());

const ctx = { screen: 'billing' };

interface Hooks {
  confirmCancel?: DSConfirmCancelHook<typeof ctx>;
  askCancelReason?: () => Promise<string | undefined>;
  confirmContinue?: () => Promise<boolean | undefined>;
  confirmNotPay?: () => Promise<boolean | undefined>;
}

function processor(hooks: Hooks = {}): DSPaymentProcessor<typeof ctx> {
  return new DSPaymentProcessor(hooks.confirmCancel, hooks.askCancelReason, hooks.confirmContinue, hooks.confirmNotPay, lifecycle);
}

type Outcome<T> = { value?: T; error?: unknown; pending?: true };

/** Follows a promise from now on, as a screen awaiting it would. */
function track<T>(promise: Promise<T>): Promise<T> & { outcome: Outcome<T> } {
  const tracked = Object.assign(promise, { outcome: { pending: true } as Outcome<T> });
  promise.then(
    (value) => (tracked.outcome = { value }),
    (error: unknown) => (tracked.outcome = { error }),
  );
  return tracked;
}

/** Where a promise stands once the native side delivered everything. */
async function outcome<T>(promise: Promise<T>): Promise<Outcome<T>> {
  const tracked = 'outcome' in promise ? (promise as ReturnType<typeof track<T>>) : track(promise);
  await h.idle();
  return tracked.outcome;
}

const methods = () => h.control.calls().map((call) => call.method);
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

/** A seeded progress that a walk returns as the running one. */
const pending = { 'order-id': 'order-old', 'order-state': 'pending-payment', product: productMap, 'payment-info': { channel: 'paypal' } };

describe('DSPaymentProcessor.startBuy', () => {
  it('creates a progress, sets the product and the channel, goes and yields true once paid', async () => {
    const store = processor();
    expect(await outcome(store.startBuy(ctx, product, 'paypal'))).toEqual({ value: true });
    expect(methods()).toEqual([
      'payment-progress-create',
      'payment-progress-set-product-id',
      'payment-progress-set-payment-info-by-channel',
      'payment-progress-go',
      'op-start',
      'op-dispose',
    ]);
    expect(h.control.calls()[2]?.argument).toEqual({ 'local-id': 1, channel: 'paypal' });
    expect(store.runningOperation).toBeUndefined();
    store.dispose();
  });

  it('with a backend the product does not offer fails with an internal error and creates nothing', async () => {
    const store = processor();
    const { error } = await outcome(store.startBuy(ctx, product, 'alipayGlobal'));
    expectError(error, ErrorSource.Local, LocalError.Internal, 'Product vip-month no backend alipayGlobal');
    expect(methods()).toEqual([]);
    store.dispose();
  });

  it('fails with the order error a completed payment carries', async () => {
    billing.outcomes.push('order-error');
    const store = processor();
    const { error } = await outcome(store.startBuy(ctx, product, 'paypal'));
    expect(String(error)).toBe('ErrorSource.Server.SvrError.RspBodyEmpty');
    store.dispose();
  });

  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['continue answered true resumes the running progress', true, true, []],
    ['continue answered false cancels it with the restart cancel', false, false, ['UserCancel.Restart']],
    ['continue answered with nothing cancels it with the restart cancel', undefined, false, ['UserCancel.Restart']],
  ])('while a progress runs: %s', async (_name, answer, result, errors) => {
    const old = billing.seed(pending);
    const confirmContinue = vi.fn(() => Promise.resolve(answer));
    const store = processor({ confirmContinue });
    expect(await outcome(store.startBuy(ctx, product, 'googleplay'))).toEqual({ value: result });
    expect(confirmContinue).toHaveBeenCalledWith(ctx, old);
    expect(setErrors()).toEqual(errors);
    expect(methods()).not.toContain('payment-progress-create');
    store.dispose();
  });

  it.each<[string, (store: DSPaymentProcessor<typeof ctx>) => Promise<boolean>]>([
    ['a second purchase', (store) => store.startBuy(ctx, product, 'googleplay')],
    ['a resume', (store) => store.checkContinueBuy(ctx, true)],
  ])('%s asked while one is being created is refused with "PaymentInProgress" and touches nothing', async (_name, second) => {
    const store = processor({ confirmContinue: () => Promise.resolve(true) });
    const first = track(store.startBuy(ctx, product, 'paypal'));
    const { error } = await outcome(second(store));
    expectError(error, ErrorSource.Local, LocalError.Internal, 'PaymentInProgress');
    expect(first.outcome).toEqual({ value: true });
    expect(methods().filter((m) => m === 'payment-progress-create')).toHaveLength(1);
    // the progress being created was not taken for a stale one and cancelled
    expect(setErrors()).toEqual([]);
    expect([...billing.progresses.values()].map((p) => p['order-state'])).toEqual(['success']);
    store.dispose();
  });

  it('a purchase that failed before its payment began does not block the next one', async () => {
    h.control.failNext('payment-progress-create', { kind: 'error', code: 'busy' });
    const store = processor();
    expect((await outcome(store.startBuy(ctx, product, 'paypal'))).error).toBeDefined();
    expect(await outcome(store.startBuy(ctx, product, 'paypal'))).toEqual({ value: true });
    store.dispose();
  });

  it('while a progress runs and no continue hook exists fails with "HaveRuningPayment"', async () => {
    billing.seed(pending);
    const store = processor();
    expectError((await outcome(store.startBuy(ctx, product, 'paypal'))).error, ErrorSource.Local, LocalError.Internal, 'HaveRuningPayment');
    store.dispose();
  });
});

describe('DSPaymentProcessor.checkContinueBuy', () => {
  it('yields false when nothing runs', async () => {
    const store = processor();
    expect(await outcome(store.checkContinueBuy(ctx, true))).toEqual({ value: false });
    store.dispose();
  });

  it('"continue?" answered with nothing gives the restart cancel and false', async () => {
    billing.seed(pending);
    const store = processor({ confirmContinue: () => Promise.resolve(undefined) });
    expect(await outcome(store.checkContinueBuy(ctx, true))).toEqual({ value: false });
    expect(methods()).toEqual([
      'payment-progress-exist',
      'payment-progress-set-cancel-on-complete',
      'payment-progress-set-error',
    ]);
    expect(setErrors()).toEqual(['UserCancel.Restart']);
    store.dispose();
  });

  it('without a continue hook resumes at once, and the flow it replaces fails with the local cancel', async () => {
    billing.outcomes.push('hold');
    const store = processor();
    const first = store.startBuy(ctx, product, 'paypal');
    await h.idle();
    expect(store.runningOperation).toBeDefined();
    const second = store.checkContinueBuy(ctx, true);
    expectError((await outcome(first)).error, ErrorSource.Local, LocalError.Cancel, 'PaymentReplaced');
    expect(await outcome(second)).toEqual({ value: true });
    store.dispose();
  });
});

describe('DSPaymentProcessor not paid', () => {
  it('pays again when the user wants to, and runs the whole payment once more', async () => {
    billing.outcomes.push('not-pay', 'paid');
    const store = processor({ confirmNotPay: () => Promise.resolve(true) });
    expect(await outcome(store.startBuy(ctx, product, 'paypal'))).toEqual({ value: true });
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
    billing.outcomes.push('not-pay');
    const store = processor(hooks);
    const { error } = await outcome(store.startBuy(ctx, product, 'paypal'));
    expectError(error, ErrorSource.Local, LocalError.Cancel, 'UserCancel.NotPay');
    expect(setErrors()).toEqual(['UserCancel.NotPay']);
    expect(methods().filter((m) => m === 'payment-tag-cancel-reason')).toEqual(tagged);
    if (tagged.length > 0) {
      expect(h.control.calls().find((c) => c.method === 'payment-tag-cancel-reason')?.argument).toEqual({ 'order-id': 'order-1', reason: 'too-expensive' });
    }
    store.dispose();
  });

  it('a cancel in the store asks why and fails with the backend\'s error', async () => {
    billing.outcomes.push('user-cancel');
    const askCancelReason = vi.fn(() => Promise.resolve('changed-mind'));
    const store = processor({ askCancelReason });
    const { error } = await outcome(store.startBuy(ctx, product, 'googleplay'));
    expect(String(error)).toBe('ErrorSource.Payment.PaymentError.BackendUserCancel');
    expect(askCancelReason).toHaveBeenCalledTimes(1);
    expect(setErrors()).toEqual([]);
    store.dispose();
  });
});

describe('DSPaymentProcessor.cancel', () => {
  /** A cancel question that stays open until the user answers or the signal withdraws it. */
  function question() {
    const user = new Completer<DSPaymentCancelConfirm | undefined>();
    const asked = vi.fn<DSConfirmCancelHook<typeof ctx>>((_c, _p, { cancel }) => {
      void cancel.then((withdraw) => user.complete(withdraw ? DSPaymentCancelConfirm.Cancel : DSPaymentCancelConfirm.Continue));
      return user.promise;
    });
    return { asked, answer: (value: DSPaymentCancelConfirm | undefined) => user.complete(value) };
  }

  async function paying(hooks: Hooks) {
    billing.outcomes.push('hold');
    const store = processor(hooks);
    const buy = track(store.startBuy(ctx, product, 'paypal'));
    await h.idle();
    return { store, buy };
  }

  it('with no payment running yields false at once and asks nothing', async () => {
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
    await h.idle();
    expect(q.asked).toHaveBeenCalledTimes(1);
    billing.held[0]?.();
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
    expect(open).toBe(2);
    billing.held[0]?.();
    expect(await outcome(buy)).toEqual({ value: true });
    expect([await outcome(first), await outcome(second), open]).toEqual([{ value: false }, { value: false }, 0]);
    expect(setErrors()).toEqual([]);
    store.dispose();
  });

  it('answered Cancel: releases the operation, tells the native side, and the buyer gets that cancel after it did', async () => {
    const q = question();
    const { store, buy } = await paying({ confirmCancel: q.asked });
    let callsWhenFailed = -1;
    buy.catch(() => (callsWhenFailed = h.control.calls().length));

    const back = store.cancel(ctx, 'Back');
    await h.idle();
    q.answer(DSPaymentCancelConfirm.Cancel);
    expect(await outcome(back)).toEqual({ value: false });
    const { error } = await outcome(buy);
    expectError(error, ErrorSource.Local, LocalError.Cancel, 'UserCancel.Back');
    expect(setErrors()).toEqual(['UserCancel.Back']);
    expect(methods().slice(-4)).toEqual(['op-dispose', 'payment-progress-exist', 'payment-progress-set-cancel-on-complete', 'payment-progress-set-error']);
    expect(callsWhenFailed).toBe(h.control.calls().length);
    store.dispose();
  });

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
    billing.held[0]?.();
    expect(await outcome(buy)).toEqual({ value: true });
    store.dispose();
  });

  it('without a cancel hook cancels at once', async () => {
    const { store, buy } = await paying({});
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
    billing.outcomes.push('paid');
    const resumed = store.checkContinueBuy(ctx, true);
    expectError((await outcome(back)).error, ErrorSource.Local, LocalError.Cancel, 'PaymentReplaced');
    expectError((await outcome(buy)).error, ErrorSource.Local, LocalError.Cancel, 'PaymentReplaced');
    expect(await outcome(resumed)).toEqual({ value: true });
    expect(setErrors()).toEqual([]);
    store.dispose();
  });
});

describe('DSPaymentProcessor clean-up and lifetime', () => {
  it('walks the progresses: stale ones cancelled, finished ones destroyed, uploading ones pushed on', async () => {
    const store = processor();
    billing.seed({ product: productMap, 'payment-info': { channel: 'paypal' } });
    billing.seed({ 'order-id': 'o2', 'payment-info': { channel: 'paypal' } });
    billing.seed({ 'order-id': 'o3', product: productMap });
    billing.seed({ ...pending, 'order-id': 'o4', 'order-state': 'success' });
    billing.seed({ ...pending, 'order-id': 'o5', 'uploading-order-error': { source: 'http', code: 500 } });
    const running = billing.seed({ ...pending, 'order-id': 'o6' });
    billing.seed({ ...pending, 'order-id': 'o7' });
    expect(store.checkRuningPaymentProgress()).toBe(running);
    await h.idle();
    expect(setErrors()).toEqual(['AutoCancel.NoOrderId', 'AutoCancel.NoProductInfo', 'AutoCancel.NoChanel']);
    const sent = h.control.calls().map((c) => `${c.method} ${(c.argument as { 'local-id': number })['local-id']}`);
    expect(sent).toContain('payment-progress-destory 4');
    expect(sent).toContain('payment-progress-go 5');
    expect(h.sdk.user.paymentProgresses.map((p) => p.orderId)).not.toContain('o4');
    store.dispose();
  });

  it('disposed while paying: the operation is released and the buyer never hears back', async () => {
    billing.outcomes.push('hold');
    const store = processor();
    const buy = store.startBuy(ctx, product, 'paypal');
    await h.idle();
    store.dispose();
    expect(methods().at(-1)).toBe('op-dispose');
    billing.held[0]?.();
    expect(await outcome(buy)).toEqual({ pending: true });
  });
});
