/*
 * Feeds order maps to UserOrder.fromJson and checks which of three outcomes follows: a value,
 * none, or a failure of the whole order. Most cases spread one change over the same valid map, so
 * a different result comes from that change alone. The captured log lines separate the words that
 * are passed over silently from those that are reported.
 */
import { describe, expect, it } from 'vitest';
import { NativeValueError } from './reader';
import { UserOrder, UserOrderSourcePurchaseProduct, UserOrderSourceSubsRenew, UserOrderState } from './user_order';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

/**
 * Times travel in whole seconds, so 1700000000 has to come out as 1700000000000 milliseconds.
 */
const order = {
  id: 'o1',
  'creation-time-s': 1700000000,
  state: 'success',
  'product-info': { id: 'vip.month', rewards: [] },
  'payment-info': { channel: 'paypal' },
  source: { type: 'purchase-product' },
};

describe('UserOrder.fromJson', () => {
  it('reads an order', () => {
    const parsed = UserOrder.fromJson(order);
    expect([parsed.id, parsed.creationTime?.getTime(), parsed.state, parsed.productInfo?.id, parsed.paymentInfo?.channel]).toEqual([
      'o1',
      1700000000000,
      UserOrderState.Success,
      'vip.month',
      'paypal',
    ]);
    expect(parsed.source).toBeInstanceOf(UserOrderSourcePurchaseProduct);
    expect(String(parsed)).toBe(
      'id=o1, creationTime=2023-11-14T22:13:20.000Z, state=UserOrderState.Success, ' +
        'productInfo=id=vip.month, category=null, title=null, price=null, rewards=[], null, ' +
        'paymentInfo=channel=paypal, args={}, source=UserOrderSourcePurchaseProduct',
    );
  });

  it('reads a renewal with its phase number', () => {
    // Only the source is required. The order has no time, product or payment, and each of these
    // reads as none instead of failing.
    const parsed = UserOrder.fromJson({ id: 'o2', source: { type: 'subs-renew', 'subs-renew': { id: 's1', 'phase-num': 3 } } });
    expect(parsed.source).toBeInstanceOf(UserOrderSourceSubsRenew);
    expect((parsed.source as UserOrderSourceSubsRenew).phaseNum).toBe(3);
    expect([parsed.creationTime, parsed.productInfo, parsed.paymentInfo]).toEqual([undefined, undefined, undefined]);
    expect(String(parsed).endsWith('source=UserOrderSourceSubsRenew')).toBe(true);
  });

  it.each([
    [{ type: 'unknown' }],
    [{ type: 'gift' }],
  ])('gives no source for %j, silently', (source) => {
    const parsed = UserOrder.fromJson({ ...order, source });
    expect(parsed.source).toBeUndefined();
    expect(String(parsed).endsWith('source=null')).toBe(true);
    expect(lines).toEqual([]);
  });

  it.each([
    ['unknown', []],
    ['refunded', ['unknow UserOrderState refunded']],
    [undefined, ['unknow UserOrderState null']],
  ])('gives no state for %j', (state, logged) => {
    // Overriding with undefined counts as a missing state, which is logged as null. Only "unknown"
    // gives no state without a log line.
    expect(UserOrder.fromJson({ ...order, state }).state).toBeUndefined();
    expect(lines).toEqual(logged);
  });

  it.each([
    ['no source', { source: undefined }],
    ['a renewal without its map', { source: { type: 'subs-renew' } }],
    ['a number for the renewed id', { source: { type: 'subs-renew', 'subs-renew': { id: 7, 'phase-num': 3 } } }],
    ['a creation time beyond the date range', { 'creation-time-s': 9e12 }],
    ['a creation time of another kind', { 'creation-time-s': '1700000000' }],
    ['a product of another kind', { 'product-info': [] }],
  ])('fails on %s', (_what, change) => {
    // The limit of a date is 8.64e15 milliseconds, and 9e12 seconds would be 9e15, so that time is
    // refused. The numeric renewal id fails although it is not kept, because it is still read as a
    // text.
    expect(() => UserOrder.fromJson({ ...order, ...change })).toThrow(NativeValueError);
  });
});
