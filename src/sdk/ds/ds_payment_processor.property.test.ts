/**
 * The payment flow under random orders of events: purchases, resumes and back requests
 * started at any moment, the backend answering whenever it likes, the user answering
 * (or never answering, or the dialog failing) in any order, the app leaving the
 * foreground, the processor replaced mid-flow, the native side refusing calls, answering
 * late and sending updates for progresses nobody follows. After every step: no payment
 * operation left running once its payment ended, no cancel question left open without a
 * payment, the back request's answer true to what runs, the clean-up of stale progresses
 * never reaching a purchase under way. At the end, with every question answered and
 * every payment paid, every caller has heard back once and nothing runs.
 *
 * A second property follows one purchase through not-paid rounds to its backend's last
 * answer, with other events between, and checks its result against that answer.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentOutcome } from '../../native';
import { createManualLifecycleSource, type AppLifecycleState, type ManualLifecycleSource } from '../../platform/lifecycle';
import { macrotask, startSdk, type StartedSdk } from '../../testing/sdk_harness';
import type { NativeTransport } from '../channel';
import type { ProductInfo } from '../product_info';
import { ErrorSource, LocalError, PaymentError, SdkError } from '../error';
import { Completer } from '../utils';
import { DSPaymentCancelConfirm, DSPaymentProcessor } from './ds_payment_processor';

type QuestionKind = 'cancel' | 'continue' | 'notPay' | 'reason';
type Answer = DSPaymentCancelConfirm | boolean | string | undefined;

/** The answers a user can give to each question, dismissing it included. */
const answers: Record<QuestionKind, readonly Answer[]> = {
  cancel: [DSPaymentCancelConfirm.Cancel, DSPaymentCancelConfirm.Continue, undefined],
  continue: [true, false, undefined],
  notPay: [true, false, undefined],
  reason: ['Others', undefined],
};

/** What a patient user answers at the end, so every flow can end. */
const finalAnswer: Record<QuestionKind, Answer> = {
  cancel: DSPaymentCancelConfirm.Continue,
  continue: true,
  notPay: false,
  reason: 'Others',
};

interface Question {
  readonly kind: QuestionKind;
  /** the processor that asked */
  readonly by: DSPaymentProcessor<object>;
  readonly answer: Completer<Answer>;
}

/** The native calls a step may make fail once, by an error or a plain refusal. */
const refusable = [
  'payment-progress-create',
  'payment-progress-go',
  'payment-progress-exist',
  'payment-progress-set-error',
  'payment-progress-pay-again',
  'payment-progress-find-by-op',
  'payment-progress-set-product-id',
  'payment-progress-set-payment-info-by-channel',
  'payment-progress-set-cancel-on-complete',
  'payment-progress-destory',
  'payment-tag-cancel-reason',
  'op-start',
  'op-dispose',
] as const;
type Refusable = (typeof refusable)[number];

type Step =
  | { kind: 'buy'; channel: 'googleplay' | 'paypal' | 'alipayGlobal' }
  | { kind: 'continue' }
  | { kind: 'check' }
  | { kind: 'back' }
  | { kind: 'answer'; at: number; choice: number }
  | { kind: 'break'; at: number }
  | { kind: 'settle'; outcome: Exclude<PaymentOutcome, 'hold'> }
  | { kind: 'lifecycle'; state: AppLifecycleState }
  | { kind: 'turns'; count: number }
  | { kind: 'idle' }
  | { kind: 'refuse'; method: Refusable; how: 'error' | 'refuse' }
  | { kind: 'update'; which: 'unknown' | 'gone' | 'success' | 'no-order' }
  | { kind: 'rebuild' };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('buy' as const), channel: fc.constantFrom('googleplay' as const, 'paypal' as const, 'alipayGlobal' as const) }), weight: 3 },
  { arbitrary: fc.constant<Step>({ kind: 'continue' }), weight: 2 },
  { arbitrary: fc.constant<Step>({ kind: 'check' }), weight: 2 },
  { arbitrary: fc.constant<Step>({ kind: 'back' }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('answer' as const), at: fc.nat(3), choice: fc.nat(2) }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('break' as const), at: fc.nat(3) }), weight: 1 },
  {
    arbitrary: fc.record({
      kind: fc.constant('settle' as const),
      outcome: fc.constantFrom('paid' as const, 'not-paid' as const, 'user-cancel' as const, 'failed' as const, 'upload-fail' as const),
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ kind: fc.constant('lifecycle' as const), state: fc.constantFrom<AppLifecycleState>('inactive', 'paused', 'resumed') }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('turns' as const), count: fc.integer({ min: 1, max: 10 }) }), weight: 3 },
  { arbitrary: fc.constant<Step>({ kind: 'idle' }), weight: 4 },
  {
    arbitrary: fc.record({
      kind: fc.constant('refuse' as const),
      method: fc.constantFrom(...refusable),
      how: fc.constantFrom('error' as const, 'refuse' as const),
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ kind: fc.constant('update' as const), which: fc.constantFrom('unknown' as const, 'gone' as const, 'success' as const, 'no-order' as const) }), weight: 1 },
  { arbitrary: fc.constant<Step>({ kind: 'rebuild' }), weight: 1 },
);

/** Replies that come late, by how many turns: the runtime acted at once, its answer is on its way. */
const slowRepliesArb = fc.dictionary(
  fc.constantFrom('payment-progress-find-by-op', 'payment-progress-go', 'payment-progress-exist', 'payment-progress-create', 'payment-progress-pay-again', 'op-start', 'payment-progress-set-error'),
  fc.integer({ min: 1, max: 20 }),
  { maxKeys: 3 },
);

/** The simulated transport with some methods' replies held back; `seen` hears each call as it is made. */
function slowing(delays: Record<string, number>, seen?: (method: string, argument: unknown) => void) {
  return (transport: NativeTransport): NativeTransport => ({
    listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    invokeMethod: async (channel, method, argument) => {
      seen?.(method, argument);
      const reply = transport.invokeMethod(channel, method, argument);
      reply.catch(() => undefined);
      for (let turn = 0; turn < (delays[method] ?? 0); turn++) await macrotask();
      return reply;
    },
  });
}

/** What the runtime already has when the app starts: nothing, or a payment left running. */
const leftArb = fc.constantFrom('none' as const, 'running' as const, 'no-order' as const);

interface Flow {
  readonly what: string;
  /** its processor was disposed: it never answers */
  abandoned: boolean;
  settled: boolean;
  value?: unknown;
  error?: unknown;
}

let started: StartedSdk | undefined;
afterEach(() => {
  started?.dispose();
  started = undefined;
});

/** One run of the flow over a fresh simulated runtime. */
class Run {
  readonly questions: Question[] = [];
  readonly flows: Flow[] = [];
  readonly problems: string[] = [];
  readonly lifecycle: ManualLifecycleSource = createManualLifecycleSource();
  store: DSPaymentProcessor<object>;
  /** how often the user was asked why a payment was cancelled */
  reasonsAsked = 0;
  /** the native side cleared an order id: that progress is stale from then on, and may be cleaned up */
  orderIdCleared = false;
  /** the progresses whose payments back requests asked about */
  readonly askedBack = new Set<number>();
  private readonly ctx = {};

  constructor(readonly h: StartedSdk) {
    this.store = this.build();
  }

  /** A processor whose questions wait for the steps to answer them. */
  private build(): DSPaymentProcessor<object> {
    const ask = (kind: QuestionKind) => {
      const question: Question = { kind, by: store, answer: new Completer<Answer>() };
      if (store.isDisposed) this.problems.push(`a disposed processor asked the ${kind} question`);
      this.questions.push(question);
      const close = () => void this.questions.splice(this.questions.indexOf(question), 1);
      question.answer.promise.then(close, close);
      return question;
    };
    const store: DSPaymentProcessor<object> = new DSPaymentProcessor<object>(
      (_c, _p, { cancel }) => {
        const question = ask('cancel');
        // the question closes itself when the flow withdraws it
        void cancel.then((withdraw) => question.answer.complete(withdraw ? DSPaymentCancelConfirm.Cancel : DSPaymentCancelConfirm.Continue));
        return question.answer.promise as Promise<DSPaymentCancelConfirm | undefined>;
      },
      () => {
        this.reasonsAsked++;
        return ask('reason').answer.promise as Promise<string | undefined>;
      },
      () => ask('continue').answer.promise as Promise<boolean | undefined>,
      () => ask('notPay').answer.promise as Promise<boolean | undefined>,
      this.lifecycle,
    );
    return store;
  }

  product(): ProductInfo {
    const found = this.h.sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
    if (found === undefined) throw new Error('no product vip.month');
    return found;
  }

  follow<T>(what: string, promise: Promise<T>, onValue?: (value: T) => void): void {
    const flow: Flow = { what, abandoned: false, settled: false };
    this.flows.push(flow);
    promise.then(
      (value) => {
        if (flow.settled) this.problems.push(`${what} settled twice`);
        if (flow.abandoned) this.problems.push(`${what} answered after its processor was disposed`);
        Object.assign(flow, { settled: true, value });
        onValue?.(value);
      },
      (error: unknown) => {
        if (flow.settled) this.problems.push(`${what} settled twice`);
        if (flow.abandoned) this.problems.push(`${what} answered after its processor was disposed`);
        Object.assign(flow, { settled: true, error });
        // the clean-up of stale progresses must never reach a payment being made
        if (!this.orderIdCleared && error instanceof SdkError && error.addition?.startsWith('AutoCancel.') === true) this.problems.push(`${what} failed with ${String(error)}`);
      },
    );
  }

  /** The progress the running payment operation pays, as the runtime holds it. */
  runtimeProgressOfRunning() {
    const op = this.store.runningOperation;
    if (op === undefined) return undefined;
    return this.h.control.snapshot().paymentProgresses.find((progress) => progress.opPtr === op.ptr);
  }

  async step(step: Step): Promise<void> {
    const { h, store } = this;
    switch (step.kind) {
      case 'buy':
        this.follow(`startBuy ${step.channel}`, store.startBuy(this.ctx, this.product(), step.channel));
        return;
      case 'continue':
        this.follow('checkContinueBuy', store.checkContinueBuy(this.ctx, true));
        return;
      case 'check':
        // as a page does before offering to go on with a payment left running
        store.checkRuningPaymentProgress();
        return;
      case 'back': {
        const flow = `cancel #${this.flows.length}`;
        const asked = store.runningOperation;
        const progress = this.runtimeProgressOfRunning();
        if (progress !== undefined) this.askedBack.add(progress.localId);
        this.follow(flow, store.cancel(this.ctx, 'Back'), (value) => {
          // false lets the billing page close: the payment it asked about may not run on then
          const running = store.runningOperation !== undefined;
          if (value === false && asked !== undefined && store.runningOperation === asked) this.problems.push(`${flow} answered false while its payment runs`);
          if (value === true && !running) this.problems.push(`${flow} answered true with no payment running`);
        });
        return;
      }
      case 'answer': {
        const question = this.questions[step.at % Math.max(1, this.questions.length)];
        if (question === undefined) return;
        const choices = answers[question.kind];
        question.answer.complete(choices[step.choice % choices.length]);
        return;
      }
      case 'break':
        // the dialog itself fails
        this.questions[step.at % Math.max(1, this.questions.length)]?.answer.fail(new Error('dialog failed'));
        return;
      case 'settle':
        h.control.settlePayment(step.outcome);
        return;
      case 'lifecycle':
        this.lifecycle.set(step.state);
        return;
      case 'turns':
        await h.flush(step.count);
        return;
      case 'idle':
        await h.idle();
        this.checkAtRest();
        return;
      case 'refuse':
        h.control.failNext(step.method, step.how === 'error' ? { kind: 'error', code: 'busy' } : { kind: 'refuse' });
        return;
      case 'update': {
        const listed = h.sdk.user.paymentProgresses;
        const localId = step.which === 'unknown' ? 9999 : listed[listed.length - 1]?.localId;
        if (localId === undefined) return;
        if (step.which === 'no-order') this.orderIdCleared = true;
        const value = { success: { 'order-state': 'success' }, 'no-order': { 'order-id': null }, gone: undefined, unknown: { 'order-state': 'failed' } }[step.which];
        h.control.pushEvent('payment-progress-updated', value === undefined ? { 'local-id': localId } : { 'local-id': localId, value });
        return;
      }
      case 'rebuild':
        // its open questions stay on screen and may still be answered
        store.dispose();
        for (const flow of this.flows) if (!flow.settled) flow.abandoned = true;
        this.store = this.build();
        return;
    }
  }

  /** A back request cancels only the payment it asked about, never another one started meanwhile. */
  seeCall(method: string, argument: unknown): void {
    if (method !== 'payment-progress-set-error') return;
    const { 'local-id': localId, error } = argument as { 'local-id': number; error: { addition?: string } };
    if (error.addition === 'UserCancel.Back' && !this.askedBack.has(localId)) {
      this.problems.push(`a back request cancelled progress ${localId}, which it never asked about`);
    }
  }

  /** With the runtime idle: a running operation pays a payment still under way; an open cancel question has one. */
  checkAtRest(): void {
    const op = this.store.runningOperation;
    if (op !== undefined) {
      if (op.ptr === 0) this.problems.push('the running operation was disposed');
      const progress = this.runtimeProgressOfRunning();
      if (progress !== undefined && progress.state === 'complete') this.problems.push(`operation ${op.ptr} still running after its payment completed`);
    }
    if (op === undefined && this.questions.some((question) => question.kind === 'cancel' && question.by === this.store)) {
      this.problems.push('a cancel question is open with no payment running');
    }
  }

  /** Answers everything patiently and pays whatever is held, until nothing moves. */
  async drain(): Promise<void> {
    const { h } = this;
    this.lifecycle.set('resumed');
    for (let round = 0; round < 30; round++) {
      await h.idle();
      const open = [...this.questions];
      for (const question of open) question.answer.complete(finalAnswer[question.kind]);
      const paid = h.control.settlePayment('paid');
      if (open.length === 0 && !paid) {
        await h.idle();
        if (this.questions.length === 0) return;
      }
    }
    this.problems.push('the flow never came to rest');
  }
}

/**
 * Lets what the step set off run to its next wait on the runtime: one user action is one
 * task, so the next one meets its consequences. The runtime itself stands still meanwhile.
 */
async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function isCancel(error: SdkError): boolean {
  return (
    (error.source === ErrorSource.Local && error.code === LocalError.Cancel) ||
    (error.source === ErrorSource.Payment && error.code === PaymentError.BackendUserCancel)
  );
}

// generous limits: the runs are few, but a loaded machine may run them slowly
describe('DSPaymentProcessor under random orders of events', () => {
  it('settles every caller once, leaves nothing running and answers the back request truly', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await fc.assert(
        fc.asyncProperty(leftArb, slowRepliesArb, fc.array(stepArb, { minLength: 4, maxLength: 30 }), async (left, slow, steps) => {
          started?.dispose();
          let run: Run | undefined = undefined;
          const h = (started = await startSdk({
            wrap: slowing(slow, (method, argument) => run?.seeCall(method, argument)),
            setup: (control) => {
              control.setPaymentOutcome('hold');
              if (left === 'none') return;
              const localId = control.leavePaymentRunning({ productId: 'vip.month', channel: 'googleplay' });
              if (left === 'no-order') {
                const model = control.simulator.state.paymentProgresses.find((progress) => progress.localId === localId);
                if (model) model.orderId = undefined;
              }
            },
          }));
          run = new Run(h);
          for (const step of steps) {
            await run.step(step);
            await settleMicrotasks();
            expect(run.problems, JSON.stringify(step)).toEqual([]);
          }
          await run.drain();
          run.checkAtRest();
          const pending = run.flows.filter((flow) => !flow.settled && !flow.abandoned).map((flow) => flow.what);
          expect({ problems: run.problems, pending, running: run.store.runningOperation?.ptr }).toEqual({ problems: [], pending: [], running: undefined });
          // every operation the flows ran was released
          expect([...h.sdk.ops.values()].map(String)).toEqual([]);
          // a purchase reported as made was paid for
          const successes = run.flows.filter((flow) => flow.value === true && !flow.what.startsWith('cancel')).length;
          const paidOrders = h.control.snapshot().accounts.flatMap((account) => account.orders).filter((order) => order.state === 'success').length;
          expect(successes).toBeLessThanOrEqual(paidOrders);
          // the user is asked why at most once for each attempt that ended cancelled
          const cancelled = run.flows.filter((flow) => flow.error instanceof SdkError && isCancel(flow.error)).length;
          const stillAsking = run.flows.filter((flow) => flow.abandoned).length;
          expect(run.reasonsAsked).toBeLessThanOrEqual(cancelled + stillAsking);
          await h.idle();
          expect(unhandled).toEqual([]);
          run.store.dispose();
        }),
        { numRuns: 200 },
      );
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  }, 30_000);
});


/** What may happen while one purchase is paid, none of which may change its result. */
type Noise = 'pause' | 'resume' | 'look' | 'stray-update' | 'back-continue' | 'back-dismiss' | 'second-buy';
const noiseArb = fc.constantFrom<Noise>('pause', 'resume', 'look', 'stray-update', 'back-continue', 'back-dismiss', 'second-buy');

/** How the backend answers each attempt: not paid (and paid again) some times, then the last answer. */
const attemptsArb = fc.record({
  notPaidAgain: fc.nat(2),
  last: fc.constantFrom('paid' as const, 'user-cancel' as const, 'failed' as const, 'upload-fail' as const, 'not-paid' as const),
  declined: fc.constantFrom(false, undefined),
  reason: fc.constantFrom('Others', undefined),
});

describe('DSPaymentProcessor: one purchase among other events', () => {
  it('ends as its backend answered, whatever else happened meanwhile', async () => {
    await fc.assert(
      fc.asyncProperty(attemptsArb, slowRepliesArb, fc.array(fc.array(noiseArb, { maxLength: 4 }), { minLength: 3, maxLength: 3 }), async (attempts, slow, noise) => {
        started?.dispose();
        const h = (started = await startSdk({ wrap: slowing(slow), setup: (control) => control.setPaymentOutcome('hold') }));
        const run = new Run(h);
        const { store } = run;
        const answer = (kind: QuestionKind, value: Answer) => {
          const question = run.questions.find((item) => item.kind === kind);
          expect(question, `the ${kind} question`).toBeDefined();
          question?.answer.complete(value);
        };
        const disturb = async (what: Noise) => {
          switch (what) {
            case 'pause':
            case 'resume':
              run.lifecycle.set(what === 'pause' ? 'paused' : 'resumed');
              return;
            case 'look':
              // the purchase under way is the payment running
              expect(store.checkRuningPaymentProgress()).toBe(h.sdk.user.paymentProgresses[0]);
              return;
            case 'stray-update':
              h.control.pushEvent('payment-progress-updated', { 'local-id': 9999, value: { 'order-state': 'success' } });
              await h.idle();
              return;
            case 'back-continue':
            case 'back-dismiss': {
              run.lifecycle.set('resumed');
              const back = store.cancel({}, 'Back');
              await h.idle();
              answer('cancel', what === 'back-continue' ? DSPaymentCancelConfirm.Continue : undefined);
              expect(await back).toBe(what === 'back-continue' ? true : undefined);
              return;
            }
            case 'second-buy': {
              // asked to go on with the payment that runs: it already does
              const second = store.startBuy({}, run.product(), 'paypal');
              await h.idle();
              answer('continue', true);
              await expect(second).rejects.toSatisfy((error) => String(error) === 'ErrorSource.Local.LocalError.Internal(PaymentInProgress)');
              return;
            }
          }
        };
        const bought = store.startBuy({}, run.product(), 'googleplay');
        const outcome = bought.then(
          (value) => String(value),
          (error: unknown) => String(error),
        );
        const rounds = attempts.notPaidAgain + 1;
        for (let round = 0; round < rounds; round++) {
          await h.until(() => store.runningOperation !== undefined);
          await h.idle();
          for (const what of noise[Math.min(round, noise.length - 1)] ?? []) await disturb(what);
          run.lifecycle.set('resumed');
          const last = round === rounds - 1;
          expect(h.control.settlePayment(last ? attempts.last : 'not-paid')).toBe(true);
          await h.idle();
          if (!last) answer('notPay', true);
        }
        if (attempts.last === 'not-paid') {
          answer('notPay', attempts.declined);
          await h.idle();
        }
        if (attempts.last === 'not-paid' || attempts.last === 'user-cancel') {
          answer('reason', attempts.reason);
          await h.idle();
        }
        const expected = {
          paid: 'true',
          'user-cancel': 'ErrorSource.Payment.PaymentError.BackendUserCancel',
          failed: 'ErrorSource.Payment.PaymentError.BackendInternal(payment declined)',
          'upload-fail': 'ErrorSource.Trans.TransError.Timeout(order upload)',
          'not-paid': 'ErrorSource.Local.LocalError.Cancel(UserCancel.NotPay)',
        }[attempts.last];
        expect(await outcome).toBe(expected);
        const sent = h.control.calls().map((call) => call.method);
        const count = (method: string) => sent.filter((item) => item === method).length;
        const tagged = (attempts.last === 'not-paid' || attempts.last === 'user-cancel') && attempts.reason !== undefined ? 1 : 0;
        expect({
          payAgain: count('payment-progress-pay-again'),
          setErrors: count('payment-progress-set-error'),
          tagged: count('payment-tag-cancel-reason'),
          questions: run.questions.map((question) => question.kind),
          running: store.runningOperation,
          problems: run.problems,
        }).toEqual({
          payAgain: attempts.notPaidAgain,
          setErrors: attempts.last === 'not-paid' ? 1 : 0,
          tagged,
          questions: [],
          running: undefined,
          problems: [],
        });
        store.dispose();
      }),
      { numRuns: 60 },
    );
  }, 30_000);
});

describe('DSPaymentProcessor: orders of events found by the property', () => {
  const ctx = {};
  const setErrors = (h: StartedSdk) =>
    h.control
      .calls()
      .filter((call) => call.method === 'payment-progress-set-error')
      .map((call) => (call.argument as { error: { addition?: string } }).error.addition);

  async function holding(): Promise<{ h: StartedSdk; product: ProductInfo }> {
    const h = (started = await startSdk({ setup: (control) => control.setPaymentOutcome('hold') }));
    const product = h.sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
    if (product === undefined) throw new Error('no product vip.month');
    return { h, product };
  }

  it.each<[string, (store: DSPaymentProcessor<object>, product: ProductInfo) => Promise<unknown>]>([
    ['a look for a payment left running', (store) => Promise.resolve(store.checkRuningPaymentProgress())],
    ['a resume', (store) => store.checkContinueBuy(ctx, true)],
    ['a second purchase', (store, product) => store.startBuy(ctx, product, 'googleplay')],
  ])('%s while the payment runs and its order is not made yet leaves the purchase alone', async (_name, second) => {
    const { h, product } = await holding();
    const store = new DSPaymentProcessor<object>(undefined, undefined, undefined, undefined, createManualLifecycleSource());
    const bought = store.startBuy(ctx, product, 'googleplay');
    await h.until(() => store.runningOperation !== undefined);
    expect(h.sdk.user.paymentProgresses.map((progress) => progress.orderId)).toEqual([undefined]);
    await second(store, product).catch(() => undefined);
    await h.idle();
    expect(h.control.settlePayment('paid')).toBe(true);
    await expect(bought).resolves.toBe(true);
    expect(setErrors(h)).toEqual([]);
    store.dispose();
  });

  it('a look for a payment left running while the purchase is being created leaves it alone', async () => {
    const { h, product } = await holding();
    const store = new DSPaymentProcessor<object>(undefined, undefined, undefined, undefined, createManualLifecycleSource());
    const bought = store.startBuy(ctx, product, 'googleplay');
    // the progress exists; its product, channel and operation are still on their way
    await h.until(() => h.sdk.user.paymentProgresses.length === 1);
    expect(store.runningOperation).toBeUndefined();
    expect(store.checkRuningPaymentProgress()).toBeUndefined();
    await h.idle();
    expect(h.control.settlePayment('paid')).toBe(true);
    await expect(bought).resolves.toBe(true);
    expect(setErrors(h)).toEqual([]);
    store.dispose();
  });

  it('a processor disposed while its cancel question is being prepared opens no question', async () => {
    const { h, product } = await holding();
    const asked: string[] = [];
    const store = new DSPaymentProcessor<object>(
      () => {
        asked.push('cancel');
        return Promise.resolve(DSPaymentCancelConfirm.Cancel);
      },
      undefined,
      undefined,
      undefined,
      createManualLifecycleSource(),
    );
    void store.startBuy(ctx, product, 'googleplay');
    await h.until(() => store.runningOperation !== undefined);
    void store.cancel(ctx, 'Back');
    store.dispose();
    await h.idle();
    expect(asked).toEqual([]);
    expect(setErrors(h)).toEqual([]);
  });

  it('a processor disposed while the user is asked to pay again asks no reason after a no', async () => {
    const { h, product } = await holding();
    const asked: string[] = [];
    const notPay = new Completer<boolean | undefined>();
    const store = new DSPaymentProcessor<object>(
      undefined,
      () => {
        asked.push('reason');
        return Promise.resolve('Others');
      },
      undefined,
      () => {
        asked.push('pay again');
        return notPay.promise;
      },
      createManualLifecycleSource(),
    );
    void store.startBuy(ctx, product, 'googleplay');
    await h.idle();
    expect(h.control.settlePayment('not-paid')).toBe(true);
    await h.idle();
    store.dispose();
    notPay.complete(false);
    await h.idle();
    expect(asked).toEqual(['pay again']);
  });

  it.each<[string, boolean, 'not-paid' | 'paid', boolean]>([
    ['ended not paid and paid again, with the cancel question', true, 'not-paid', true],
    ['ended not paid and paid again, without the cancel question', false, 'not-paid', true],
    ['went through, without the cancel question', false, 'paid', false],
  ])('a back request whose payment %s before its progress was found cancels nothing', async (_name, withQuestion, ending, stillRunning) => {
    // the runtime answers the look-up for the operation's progress late
    const h = (started = await startSdk({ wrap: slowing({ 'payment-progress-find-by-op': 40 }), setup: (control) => control.setPaymentOutcome('hold') }));
    const product = h.sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
    if (product === undefined) throw new Error('no product vip.month');
    const store = new DSPaymentProcessor<object>(
      withQuestion ? (_c, _p, { cancel }) => cancel.then((withdraw) => (withdraw ? DSPaymentCancelConfirm.Cancel : DSPaymentCancelConfirm.Continue)) : undefined,
      undefined,
      undefined,
      () => Promise.resolve(true),
      createManualLifecycleSource(),
    );
    const bought = store.startBuy(ctx, product, 'googleplay');
    // the backend holds the payment
    await h.idle();
    const first = store.runningOperation;
    const back = store.cancel(ctx, 'Back');
    expect(h.control.settlePayment(ending)).toBe(true);
    if (ending === 'not-paid') await h.until(() => store.runningOperation !== undefined && store.runningOperation !== first);
    await h.idle();
    await expect(back).resolves.toBe(stillRunning);
    expect(setErrors(h)).toEqual([]);
    if (stillRunning) expect(h.control.settlePayment('paid')).toBe(true);
    await expect(bought).resolves.toBe(true);
    store.dispose();
  });
});
