/*
 * Checks how `PaymentProgress` takes in native maps and shows itself as text. A progress is built
 * from a map holding every key, then partial maps are applied with `syncData`, and the eight
 * readable fields are compared as one array with the expected one. The log is compared as well,
 * because a bad value is reported there instead of being thrown. No case sends a request, so the
 * owner needs no working SDK.
 */
import { describe, expect, it } from 'vitest';
import { ErrorSource, LocalError, PaymentError } from './error';
import { ExternalPayState, OrderState, PaymentCredential, PaymentProgress, type PaymentProgressOwner } from './payment_progress';
import type { Sdk } from './sdk';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

/**
 * The empty object suffices for `sdk` because parsing touches only the owner's list; a case
 * calling a request method would need a real method channel here.
 */
function owner(): PaymentProgressOwner {
  return { sdk: {} as Sdk, paymentProgresses: [] };
}

/**
 * Holds each key that `syncData` applies, plus "local-id", which only `fromJson` reads. "state" is
 * checked to be text but stored nowhere, so `fields` has no entry for it.
 */
const full = {
  'local-id': 5,
  state: 'paying',
  product: { id: 'vip.month', rewards: [] },
  'payment-info': { channel: 'paypal' },
  'payment-credential': { args: { token: 'secret' } },
  'order-id': 'o1',
  'order-state': 'pending-payment',
  'order-error': { source: 'payment', code: 'order-data' },
  'uploading-order-error': { source: 'local', code: 'no-network' },
  'external-pay-state': 'processing',
};

function progress(map: object = full): PaymentProgress {
  return PaymentProgress.fromJson(owner(), map);
}

/**
 * The order matters: the cases below replace single entries of `allSet` by index, for example 4
 * for `orderState`. The credential is reduced to a boolean since the object keeps nothing of its
 * map.
 */
function fields(p: PaymentProgress): unknown[] {
  return [
    p.product?.id,
    p.paymentInfo?.channel,
    p.paymentCredential !== undefined,
    p.orderId,
    p.orderState,
    p.orderError?.code,
    p.uploadingOrderError?.code,
    p.externalPayState,
  ];
}

const allSet = ['vip.month', 'paypal', true, 'o1', OrderState.PendingPayment, PaymentError.OrderData, LocalError.NoNetwork, ExternalPayState.Processing];

describe('PaymentProgress.fromJson', () => {
  it('lists the progress with its owner and applies every key', () => {
    const user = owner();
    const parsed = PaymentProgress.fromJson(user, full);
    expect(user.paymentProgresses).toEqual([parsed]);
    expect([parsed.user, parsed.localId]).toEqual([user, 5]);
    expect(fields(parsed)).toEqual(allSet);
    expect(parsed.paymentCredential).toBeInstanceOf(PaymentCredential);
    expect(lines).toEqual([]);
  });

  it('lists a progress whose later keys fail, and one without a local id', () => {
    const user = owner();
    // The progress joins the owner's list before the other keys are read, so the number under
    // "order-state" cannot keep it out. "order-id" has its own step and still arrives. The log
    // label carries the local id 6.
    const bad = PaymentProgress.fromJson(user, { 'local-id': 6, 'order-state': 7, 'order-id': 'o6' });
    const anonymous = PaymentProgress.fromJson(user, {});
    expect(user.paymentProgresses).toEqual([bad, anonymous]);
    expect([bad.orderState, bad.orderId, anonymous.localId]).toEqual([undefined, 'o6', undefined]);
    expect(lines).toEqual(['payment-progress 6: syncData: order-state: exception NativeValueError: "order-state": expected text, got integer']);
  });
});

describe('PaymentProgress.syncData', () => {
  // Each row starts from the full progress and names only what changes. `slice(0, 4)` and
  // `slice(5)` keep entries 0 to 3 and 5 to 7 around a new order state. A key present with null
  // counts as held and clears its field, whereas an absent key is skipped.
  it.each([
    ['an empty map changes nothing', {}, allSet],
    ['an absent key leaves its field', { 'order-state': 'pending-transaction' }, [...allSet.slice(0, 4), OrderState.PendingTransaction, ...allSet.slice(5)]],
    ['a present none clears the field', { 'order-id': null, product: null }, [undefined, ...allSet.slice(1, 3), undefined, ...allSet.slice(4)]],
    ['none clears every field', Object.fromEntries(Object.keys(full).map((key) => [key, null])), [undefined, undefined, false, undefined, undefined, undefined, undefined, undefined]],
    ['"unknown" is an order state of its own', { 'order-state': 'unknown' }, [...allSet.slice(0, 4), OrderState.Unknown, ...allSet.slice(5)]],
  ])('%s', (_what, update, expected) => {
    const p = progress();
    p.syncData(update);
    expect(fields(p)).toEqual(expected);
    expect(lines).toEqual([]);
  });

  // A text outside the word list reads as undefined and that is assigned, so the former
  // `PendingPayment` is lost. This differs from a value of the wrong type, which throws before the
  // assignment and leaves the field as it was.
  it('stores none for words outside the lists, with their log lines', () => {
    const p = progress();
    p.syncData({ 'order-state': 'refunded', 'external-pay-state': 'lost', 'order-id': 'o2' });
    expect([p.orderState, p.externalPayState, p.orderId]).toEqual([undefined, undefined, 'o2']);
    expect(lines).toEqual(['unknown OrderState refunded', 'unknown ExternalPayState lost']);
  });

  it('fails a bad key alone, leaving its field and applying the keys after it', () => {
    const p = progress();
    // Three of the six keys fail. "state" fails although its value is not kept; the empty product
    // fails inside its parser, so the message names "rewards"; the order error fails on its
    // numeric code. The old product and order error stay, while the channel, order id and pay
    // state after them take their new values.
    p.syncData({
      state: 3,
      product: {},
      'payment-info': { channel: 'googleplay' },
      'order-error': { source: 'server', code: 12 },
      'order-id': 'o3',
      'external-pay-state': 'success',
    });
    expect(fields(p)).toEqual(['vip.month', 'googleplay', true, 'o3', OrderState.PendingPayment, PaymentError.OrderData, LocalError.NoNetwork, ExternalPayState.Success]);
    expect(lines).toEqual([
      'payment-progress 5: syncData: state: exception NativeValueError: "state": expected text, got integer',
      'payment-progress 5: syncData: product: exception NativeValueError: "rewards": missing',
      'payment-progress 5: syncData: order-error: exception NativeValueError: "code": expected text, got integer',
    ]);
  });

  // An unknown source does not throw: the parser returns a local error that carries the word in
  // `addition`. The field is therefore replaced, and the one log line comes from the error model,
  // without a "payment-progress" label.
  it('reads the order errors with the error model', () => {
    const p = progress();
    p.syncData({ 'order-error': { source: 'nowhere' } });
    expect([p.orderError?.source, p.orderError?.addition]).toEqual([ErrorSource.Local, 'unknown error source nowhere']);
    expect(lines).toEqual(['unknown source nowhere']);
  });
});

describe('PaymentProgress text form', () => {
  it('shows the local id, then the fields that are set', () => {
    // A map with only "local-id" runs no step, so the other fields stay undefined and are left out
    // of the text.
    const p = progress({ 'local-id': 5 });
    expect(String(p)).toBe('local-id=5');
    p.syncData({ 'order-id': 'o1', 'order-state': 'success' });
    expect(String(p)).toBe('local-id=5, orderId=o1, orderState=OrderState.Success');
  });

  // The order is that of the table in `toString`, not of the map, which puts the product after the
  // order fields. The nulls up to "paymentInfo" belong to the product's own text. The credential's
  // arguments must not appear in it, since this text may end up in a log.
  it('shows every field in its order, with the credential only as present', () => {
    expect(String(progress())).toBe(
      'local-id=5, orderId=o1, orderState=OrderState.PendingPayment, orderError=ErrorSource.Payment.PaymentError.OrderData, ' +
        'uploadingOrderError=ErrorSource.Local.LocalError.NoNetwork, externalPayState=ExternalPayState.Processing, ' +
        'product=id=vip.month, category=null, title=null, price=null, rewards=[], null, ' +
        'paymentInfo=channel=paypal, args={}, paymentCredential=PaymentCredential()',
    );
  });
});
