/**
 * The "payment-" family: store billing behind two backends, "googleplay" (the store's
 * own sheet, in the app) and "paypal" (a web page: the app goes to the background and
 * comes back through a "/payments/result" link). A payment progress lives in the runtime
 * and survives the app; each change goes out as "payment-progress-updated" with the keys
 * that changed. A successful purchase files an order, starts a subscription for a
 * subscription product, grants the rewards and raises a "subscription-updated" confirm.
 *
 * What the backend answers is `state.paymentOutcome` (the control sets it): paid, not
 * paid, cancelled by the user, failed, paid but the order upload failed, or held until
 * `settlePayment`.
 */
import { isMap, readText as readTextOf } from '../../sdk/reader';
import type { WireFormOf } from '../../sdk/record';
import type { UserConfirmDataSubscriptionUpdated } from '../../sdk/user_confirm';
import { offlineError } from '../accounts';
import type { Simulator } from '../simulator';
import {
  nextId,
  periodLengthMs,
  type Account,
  type PaymentOutcome,
  type PaymentProgressModel,
  type ProductModel,
  type SubscriptionModel,
  type WireError,
} from '../state';
import { enterMessage, findProduct, localError, paymentError, paymentInfoOf, subscriptionMap, rewardMap, wireError } from '../wire';
import type { MethodTable } from './args';

type Finish = (error?: WireError) => void;

export class Billing {
  /** Payments under way, by local id. */
  private readonly running = new Set<number>();
  /** The operation callbacks of running payments, by local id. */
  private readonly finishers = new Map<number, Finish>();
  /** Payments waiting for `release` (the "hold" outcome), by local id. */
  private readonly held = new Map<number, (outcome: PaymentOutcome) => void>();

  constructor(private readonly sim: Simulator) {}

  private get service() {
    return this.sim.service;
  }

  find(localId: number | undefined): PaymentProgressModel | undefined {
    return this.service.state.paymentProgresses.find((progress) => progress.localId === localId);
  }

  create(): PaymentProgressModel {
    const { state } = this.service;
    const progress: PaymentProgressModel = {
      localId: nextId(state, 'progress'),
      state: 'init',
      credential: false,
      cancelOnComplete: false,
      accountId: state.session?.accountId ?? '',
    };
    state.paymentProgresses.push(progress);
    return progress;
  }

  private update(progress: PaymentProgressModel, change: Partial<PaymentProgressModel>): void {
    Object.assign(progress, change);
    this.service.syncProgress(progress);
  }

  /** Whether the progress is still live and not finished by someone else meanwhile. */
  private live(progress: PaymentProgressModel): boolean {
    return this.find(progress.localId) === progress && progress.state !== 'complete';
  }

  /** The payment ended (for now): its operation, if one waits, hears how. */
  private end(progress: PaymentProgressModel, error?: WireError): void {
    const finish = this.finishers.get(progress.localId);
    this.finishers.delete(progress.localId);
    this.running.delete(progress.localId);
    this.held.delete(progress.localId);
    if (progress.cancelOnComplete && progress.state === 'complete') this.service.removeProgress(progress.localId);
    finish?.(error);
  }

  /**
   * Runs the progress: commits the order, pays at the backend, uploads the order. A
   * progress already under way (the app restarted meanwhile) is not paid twice: the new
   * operation waits for the running payment.
   */
  go(progress: PaymentProgressModel, finish?: Finish): void {
    if (finish) this.finishers.set(progress.localId, finish);
    if (this.running.has(progress.localId)) return;
    this.running.add(progress.localId);
    const { service } = this;
    const account = service.state.accounts.find((item) => item.id === progress.accountId);
    const product = findProduct(service.state, progress.productId);
    const refuse = (error: WireError) => this.end(progress, error);
    service.scheduler.later(service.delay(400, 900), () => {
      if (!this.live(progress)) return refuse(localError('cancel', 'payment progress ended'));
      if (!account) return refuse(localError('no-user'));
      if (!product) return refuse(paymentError('no-product'));
      if (!progress.channel) return refuse(paymentError('backend-not-install', 'no payment channel'));
      const offline = offlineError(this.sim);
      if (offline) return refuse(paymentError('backend-network'));
      // Paid at the backend already, only the order upload failed: upload again.
      if (progress.credential && progress.uploadingOrderError) return this.upload(progress, account, product);
      if (product.subs && progress.orderId === undefined && hasEffectiveProduct(service.now(), account, product.id)) {
        return refuse(paymentError('duplicate-subscription'));
      }
      if (progress.orderId === undefined) {
        this.update(progress, { state: 'commiting', orderId: `ord-${1000 + nextId(service.state, 'order')}`, orderState: 'preparing' });
      }
      service.scheduler.later(service.delay(500, 1000), () => this.pay(progress, account, product));
    });
  }

  private pay(progress: PaymentProgressModel, account: Account, product: ProductModel): void {
    if (!this.live(progress)) return;
    const { service } = this;
    const web = progress.channel !== 'googleplay';
    this.update(progress, { state: web ? 'pending-user' : 'paying', orderState: 'pending-payment', externalPayState: 'processing' });
    if (web) service.sendToBackground();
    service.scheduler.later(service.delay(1500, 3000), () => {
      if (!this.live(progress)) return;
      if (web) {
        service.bringToForeground();
        service.push(enterMessage({ reason: 'normal', uri: `https://zantrove.example/payments/result?local-id=${progress.localId}`, args: {} }));
      }
      const outcome = service.state.paymentOutcome;
      this.settle(progress, account, product, outcome);
    });
  }

  /** The backend's answer for a payment in progress. */
  settle(progress: PaymentProgressModel, account: Account, product: ProductModel, outcome: PaymentOutcome): void {
    if (!this.live(progress)) return;
    this.held.delete(progress.localId);
    switch (outcome) {
      case 'hold':
        this.held.set(progress.localId, (next) => this.settle(progress, account, product, next));
        return;
      case 'paid':
        this.update(progress, { state: 'pending-server', externalPayState: 'success', credential: true, orderState: 'pending-tech' });
        this.upload(progress, account, product);
        return;
      case 'upload-fail':
        this.update(progress, {
          state: 'pending-server',
          externalPayState: 'success',
          credential: true,
          uploadingOrderError: wireError('trans', 'timeout', 'order upload'),
        });
        this.end(progress, wireError('trans', 'timeout', 'order upload'));
        return;
      case 'not-paid':
        this.update(progress, { state: 'pending-user', externalPayState: 'fail' });
        this.end(progress, paymentError('payment-not-pay'));
        return;
      case 'user-cancel':
        this.update(progress, { state: 'pending-user', externalPayState: 'fail' });
        this.end(progress, paymentError('backend-user-cancel'));
        return;
      case 'failed': {
        const error = paymentError('backend-internal', 'payment declined');
        this.fileOrder(progress, account, product, 'failed');
        this.service.syncUser();
        this.update(progress, { state: 'complete', externalPayState: 'fail', orderState: 'failed', orderError: error });
        // The operation itself succeeds: the flow reads the order error off the progress.
        this.end(progress);
        return;
      }
    }
  }

  /** The service takes the paid order: the purchase comes into force. */
  private upload(progress: PaymentProgressModel, account: Account, product: ProductModel): void {
    const { service } = this;
    service.scheduler.later(service.delay(400, 900), () => {
      if (!this.live(progress)) return;
      this.fileOrder(progress, account, product, 'success');
      service.syncUser();
      this.update(progress, { state: 'complete', orderState: 'success', uploadingOrderError: undefined });
      this.sim.tunnel.assetsChanged();
      this.end(progress);
    });
  }

  private fileOrder(progress: PaymentProgressModel, account: Account, product: ProductModel, state: 'success' | 'failed'): void {
    const { service } = this;
    const now = service.now();
    const payment = paymentInfoOf(product, progress.channel ?? '');
    const id = progress.orderId ?? `ord-${1000 + nextId(service.state, 'order')}`;
    account.orders.unshift({ id, creationMs: now, state, product, payment, source: { type: 'purchase-product' } });
    if (state !== 'success') return;
    service.grant(account, product.rewards);
    account.customAttrs = account.customAttrs.filter((attr) => attr.name !== 'payment-method');
    account.customAttrs.push({ name: 'payment-method', value: payment.channel });
    if (!product.subs) return;
    const span = periodLengthMs(product.subs.period);
    const subscription: SubscriptionModel = {
      id: `sub-${1000 + nextId(service.state, 'subscription')}`,
      series: product.subs.series,
      creationMs: now,
      state: 'effected',
      period: product.subs.period,
      phase: { num: 1, payMs: now, beginMs: now, endMs: now + span, nextPayMs: now + span },
      orderId: id,
      product,
      payment,
      rewards: product.rewards,
    };
    account.subscriptions.unshift(subscription);
    account.confirms.push({
      id: nextId(service.state, 'confirm'),
      type: 'subscription-updated',
      data: {
        'update-reason': 'new',
        subscription: subscriptionMap(subscription),
        rewards: product.rewards.map(rewardMap),
      } satisfies WireFormOf<typeof UserConfirmDataSubscriptionUpdated>,
    });
  }

  /** The flow marks the progress failed (a cancel): a running payment stops with it. */
  setError(progress: PaymentProgressModel, error: WireError): void {
    const running = progress.state !== 'complete';
    this.update(progress, { state: 'complete', orderError: error, orderState: progress.orderId === undefined ? progress.orderState : 'failed' });
    if (running) this.end(progress, error);
    else if (progress.cancelOnComplete) this.service.removeProgress(progress.localId);
  }

  /** The flow or the client drops the progress: a payment under way stops. */
  destroy(progress: PaymentProgressModel): void {
    if (this.running.has(progress.localId)) this.end(progress, localError('cancel', 'payment progress destroyed'));
    this.service.removeProgress(progress.localId);
  }

  /**
   * A payment the app left running (it was closed or killed mid-purchase): ordered, sent
   * to the backend and waiting there, as the next start-up finds it. The active
   * environment's first product and the first backend unless named.
   */
  leaveRunning(options: { productId?: string; channel?: string } = {}): PaymentProgressModel {
    const { state } = this.service;
    const productId = options.productId ?? state.envs.find((env) => env.name === state.activeEnv)?.products[0]?.id;
    if (!findProduct(state, productId)) throw new Error(`no product ${productId ?? ''}`);
    const channel = options.channel ?? state.paymentBackends[0];
    if (channel === undefined) throw new Error('no payment backend');
    const progress = this.create();
    progress.accountId = state.session?.accountId ?? this.service.guest().id;
    this.update(progress, {
      productId,
      channel,
      state: 'pending-user',
      orderId: `ord-${1000 + nextId(state, 'order')}`,
      orderState: 'pending-payment',
      externalPayState: 'processing',
    });
    return progress;
  }

  /** Answers a payment held by the "hold" outcome (the oldest when no id is given); false when none waits. */
  release(localId: number | undefined, outcome: PaymentOutcome): boolean {
    const id = localId ?? [...this.held.keys()][0];
    const settle = id === undefined ? undefined : this.held.get(id);
    if (!settle) return false;
    settle(outcome);
    return true;
  }
}

function hasEffectiveProduct(now: number, account: Account, productId: string): boolean {
  return account.subscriptions.some((sub) => sub.product.id === productId && sub.state === 'effected' && sub.phase.endMs > now);
}

function errorOf(value: unknown): WireError {
  const map = isMap(value) ? value : {};
  const source = readTextOf(map, 'source') ?? 'local';
  const code = readTextOf(map, 'code') ?? 'internal';
  const addition = readTextOf(map, 'addition');
  return wireError(source, code, addition);
}

export const paymentHandlers = {
  'payment-progress-create': (_request, { service, billing }) => service.reportedProgress(billing.create()),

  'payment-progress-find-by-op': (request, { service }) => {
    const ptr = request.readInt('op');
    return service.state.paymentProgresses.find((progress) => ptr !== undefined && progress.opPtr === ptr)?.localId ?? null;
  },

  'payment-tag-cancel-reason': (request, sim) => {
    const { runtime, service } = sim;
    const orderId = request.text('order-id');
    const reason = request.text('reason');
    return runtime.createOp('payment-tag-cancel-reason', (finish: Finish) => {
      service.scheduler.later(service.delay(300, 700), () => {
        const offline = offlineError(sim);
        if (offline) return finish(offline);
        const order = service.state.accounts.flatMap((account) => account.orders).find((item) => item.id === orderId);
        const progress = service.state.paymentProgresses.find((item) => item.orderId === orderId);
        if (!order && !progress) return finish(paymentError('order-not-exist'));
        if (order) order.cancelReason = reason;
        finish();
      });
    });
  },

  'payment-progress-set-product-id': (request, sim) => {
    const progress = sim.billing.find(request.int('local-id'));
    const productId = request.text('product-id');
    if (!progress || progress.state !== 'init' || !findProduct(sim.service.state, productId)) return false;
    progress.productId = productId;
    sim.service.syncProgress(progress);
    return true;
  },

  'payment-progress-set-payment-info-by-channel': (request, sim) => {
    const progress = sim.billing.find(request.int('local-id'));
    const channel = request.text('channel');
    if (!progress || progress.state !== 'init' || !sim.service.state.paymentBackends.includes(channel)) return false;
    progress.channel = channel;
    sim.service.syncProgress(progress);
    return true;
  },

  'payment-progress-go': (request, sim) => {
    const { runtime, billing } = sim;
    const progress = sim.billing.find(request.int('local-id'));
    const wait = request.readBool('need-wait') ?? false;
    if (!wait) {
      if (progress && progress.state !== 'complete') billing.go(progress);
      return null;
    }
    const handleMap = runtime.createOp('payment-progress-go', (finish: Finish) => {
      if (!progress || progress.state === 'complete') finish(paymentError('order-not-exist', 'no running payment progress'));
      else billing.go(progress, finish);
    });
    if (progress) progress.opPtr = handleMap.ptr;
    return handleMap;
  },

  'payment-progress-pay-again': (request, sim) => {
    const progress = sim.billing.find(request.int('local-id'));
    if (!progress || progress.state !== 'pending-user' || progress.externalPayState !== 'fail') return false;
    progress.state = 'init';
    progress.externalPayState = 'init';
    sim.service.syncProgress(progress);
    return true;
  },

  'payment-progress-set-error': (request, sim) => {
    const progress = sim.billing.find(request.int('local-id'));
    if (!progress) return false;
    sim.billing.setError(progress, errorOf(request.value('error')));
    return true;
  },

  'payment-progress-set-cancel-on-complete': (request, sim) => {
    const progress = sim.billing.find(request.int('local-id'));
    if (!progress) return false;
    progress.cancelOnComplete = request.readBool('cancel-on-complete') ?? false;
    return true;
  },

  'payment-progress-exist': (request, sim) => sim.billing.find(request.int('local-id')) !== undefined,

  'payment-progress-destory': (request, sim) => {
    const progress = sim.billing.find(request.int('local-id'));
    if (!progress) return false;
    sim.billing.destroy(progress);
    return true;
  },
} satisfies MethodTable;
