/**
 * A purchase as it runs inside the native runtime. The native side sends partial maps:
 * an absent key leaves its field, a key present with none clears it, and each key is
 * applied in its own guarded step, so one bad value loses only that field's update.
 */
import { SdkError } from './error';
import { log, textOf } from './log';
import { Operation } from './operation';
import { PaymentInfo, ProductInfo } from './product_info';
import { asBool, asMap, failureLevel, hasKey, readInt, readMap, readText, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import { fireAndForget } from './utils';
import { progressArgs, type ProgressMethod, type ProgressMore } from './wire_methods';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const orderStateWords = wordEnum('OrderState', wire.orderState, { unknown: (word) => `unknown OrderState ${word}` });
export const OrderState = orderStateWords.members;
export type OrderState = EnumValue<typeof OrderState>;

const externalPayStateWords = wordEnum('ExternalPayState', wire.externalPayState, {
  unknown: (word) => `unknown ExternalPayState ${word}`,
});
export const ExternalPayState = externalPayStateWords.members;
export type ExternalPayState = EnumValue<typeof ExternalPayState>;

/** Tells that the payment has a credential; what it carries is not kept. */
export class PaymentCredential {
  toString(): string {
    return 'PaymentCredential()';
  }
}

/** Whoever lists the progresses, and whose SDK carries the requests: the user. */
export interface PaymentProgressOwner {
  readonly sdk: Sdk;
  readonly paymentProgresses: PaymentProgress[];
}

/** One guarded step: a failure is logged with its label and goes no further. */
function guarded(label: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    log(`${label}: exception ${textOf(error)}`, failureLevel(error));
  }
}

export class PaymentProgress {
  product: ProductInfo | undefined;
  paymentInfo: PaymentInfo | undefined;
  paymentCredential: PaymentCredential | undefined;
  orderId: string | undefined;
  orderState: OrderState | undefined;
  orderError: SdkError | undefined;
  uploadingOrderError: SdkError | undefined;
  externalPayState: ExternalPayState | undefined;

  constructor(
    readonly user: PaymentProgressOwner,
    /** undefined only when the native map lacked "local-id" */
    readonly localId: number | undefined,
  ) {}

  /** Builds the progress, lists it with its owner before reading the rest, then applies the map. */
  static fromJson(user: PaymentProgressOwner, value: unknown): PaymentProgress {
    const map = asMap(value);
    const progress = new PaymentProgress(user, readInt(map, 'local-id'));
    user.paymentProgresses.push(progress);
    progress.syncData(map);
    return progress;
  }

  /** Applies the keys the map holds, each on its own. */
  syncData(map: NativeMap): void {
    const steps: [string, (map: NativeMap) => void][] = [
      ['state', (m) => void readText(m, 'state')],
      ['product', (m) => (this.product = mapped(readMap(m, 'product'), ProductInfo.fromJson))],
      ['payment-info', (m) => (this.paymentInfo = mapped(readMap(m, 'payment-info'), PaymentInfo.fromJson))],
      ['payment-credential', (m) => (this.paymentCredential = mapped(readMap(m, 'payment-credential'), () => new PaymentCredential()))],
      ['order-id', (m) => (this.orderId = readText(m, 'order-id'))],
      ['order-state', (m) => (this.orderState = orderStateWords.read(readText(m, 'order-state')))],
      ['order-error', (m) => (this.orderError = mapped(readMap(m, 'order-error'), SdkError.fromJson))],
      ['uploading-order-error', (m) => (this.uploadingOrderError = mapped(readMap(m, 'uploading-order-error'), SdkError.fromJson))],
      ['external-pay-state', (m) => (this.externalPayState = externalPayStateWords.read(readText(m, 'external-pay-state')))],
    ];
    for (const [key, apply] of steps) {
      if (hasKey(map, key)) guarded(`payment-progress ${textOf(this.localId)}: syncData: ${key}`, () => apply(map));
    }
  }

  // Requests, each naming the progress by its local id. The runtime answers changes of the
  // progress with progress-updated events, not in these replies.

  private _call<M extends ProgressMethod>(method: M, ...more: [ProgressMore<M>] | []): Promise<unknown> {
    return this.user.sdk.methodChannel.invokeMethod<ProgressMethod>(method, progressArgs(this.localId ?? null, more[0]));
  }

  /** Leaves the owner's list (this very progress, wherever it stands now). */
  private _unlist(): void {
    const at = this.user.paymentProgresses.indexOf(this);
    if (at >= 0) this.user.paymentProgresses.splice(at, 1);
  }

  setProductId(productId: string): Promise<unknown> {
    return this._call('payment-progress-set-product-id', { 'product-id': productId });
  }

  setPaymentInfoByChanel(channel: string): Promise<unknown> {
    return this._call('payment-progress-set-payment-info-by-channel', { channel });
  }

  /** With need-wait, the operation to run; without, nothing to wait for. */
  go(needWait: true): Promise<Operation | undefined>;
  go(needWait: false): void;
  go(needWait: boolean): Promise<Operation | undefined> | void {
    const pending = this._call('payment-progress-go', { 'need-wait': needWait });
    if (!needWait) {
      fireAndForget('payment-progress-go', pending);
      return;
    }
    return pending.then((reply) => Operation.fromJson(this.user.sdk, reply));
  }

  payAgain(): Promise<unknown> {
    return this._call('payment-progress-pay-again');
  }

  setError(error: SdkError): Promise<unknown> {
    return this._call('payment-progress-set-error', { error: error.toJson() });
  }

  setCancelOnComplete(cancelOnComplete: boolean): Promise<unknown> {
    return this._call('payment-progress-set-cancel-on-complete', { 'cancel-on-complete': cancelOnComplete });
  }

  /** Whether the runtime still has the progress; a false answer unlists it. */
  async exist(): Promise<boolean | undefined> {
    const reply = await this._call('payment-progress-exist');
    const exists = reply === null || reply === undefined ? undefined : asBool(reply);
    if (exists === false) this._unlist();
    return exists;
  }

  /** Drops the progress; it leaves the list once the runtime replied. Nobody waits for it. */
  destory(): void {
    fireAndForget(
      'payment-progress-destory',
      this._call('payment-progress-destory').then(() => this._unlist()),
    );
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['orderId', this.orderId],
      ['orderState', this.orderState],
      ['orderError', this.orderError],
      ['uploadingOrderError', this.uploadingOrderError],
      ['externalPayState', this.externalPayState],
      ['product', this.product],
      ['paymentInfo', this.paymentInfo],
      ['paymentCredential', this.paymentCredential],
    ];
    let text = `local-id=${textOf(this.localId)}`;
    for (const [name, value] of fields) if (value !== undefined) text += `, ${name}=${textOf(value)}`;
    return text;
  }
}

/** None stays none; a value is parsed (and a parse that throws leaves the field alone). */
function mapped<T>(value: NativeMap | undefined, parse: (value: NativeMap) => T): T | undefined {
  return value === undefined ? undefined : parse(value);
}
