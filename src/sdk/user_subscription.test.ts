/*
 * Checks how a subscription's wire map becomes a typed record, which unknown words are dropped
 * silently or with a log line, and which values make the read fail. One complete sample map serves
 * as the base, and the cases spread it and override single keys, so each differs from a readable
 * map only in what it tests. Captured log lines are compared as whole lists, which makes silence
 * as strict a result as a message. The last group fakes the clock around the end of the phase.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeValueError } from './reader';
import {
  UserSubscription,
  UserSubscriptionCancelReason,
  UserSubscriptionSourceOrder,
  UserSubscriptionState,
  UserSubscriptionUpdateReason,
} from './user_subscription';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

/**
 * Times are in seconds. The phase runs for 2592000 s, which is 30 days, and the 0 means there is
 * no next payment.
 */
const phase = { num: 2, 'pay-time-s': 1700000000, 'begin-time-s': 1700000000, 'end-time-s': 1702592000, 'next-pay-time-s': 0 };

/**
 * The order has no "product-info" on purpose, so the sample also covers a source without a
 * product.
 */
const subscription = {
  id: 's1',
  series: 'vip',
  'creation-time-s': 1690000000,
  state: 'effected',
  'cancel-reason': 'by-user',
  period: { unit: 'month', value: 1 },
  phase,
  source: { type: 'order', order: { id: 'o1', 'payment-info': { channel: 'paypal' } } },
  rewards: [{ type: 'vip', vip: { period: { unit: 'day', value: 30 } } }],
};

describe('UserSubscription.fromJson', () => {
  it('reads a subscription with its phase and source', () => {
    const parsed = UserSubscription.fromJson(subscription);
    expect([parsed.id, parsed.series, parsed.state, parsed.cancelReason]).toEqual([
      's1',
      'vip',
      UserSubscriptionState.Effected,
      UserSubscriptionCancelReason.ByUser,
    ]);
    // Seconds on the wire become milliseconds in the Date, hence the three extra zeros.
    expect(parsed.creation.getTime()).toBe(1690000000000);
    expect(parsed.phase.payTime?.getTime()).toBe(1700000000000);
    expect(parsed.phase.nextPayTime).toBeUndefined();
    expect(parsed.source).toBeInstanceOf(UserSubscriptionSourceOrder);
    expect((parsed.source as UserSubscriptionSourceOrder).productInfo).toBeUndefined();
    // Pins the whole text form, nested records included. Absent values such as nextPayTime and
    // product are printed as null.
    expect(String(parsed)).toBe(
      'id=s1, series=vip, creation=2023-07-22T04:26:40.000Z, state=UserSubscriptionState.Effected, ' +
        'cancelReason=UserSubscriptionCancelReason.ByUser, period=1 month, phase={num=2, ' +
        'payTime=2023-11-14T22:13:20.000Z, beginTime=2023-11-14T22:13:20.000Z, endTime=2023-12-14T22:13:20.000Z, ' +
        'nextPayTime=null}, source=from-order[id=o1, product=null, payment=channel=paypal, args={}], rewards=[vip{30 day}]',
    );
    expect(lines).toEqual([]);
  });

  // Only 0 means no time. A small value such as 5 is still a real time, read as 5 * 1000 = 5000
  // ms.
  it.each([
    [{ 'pay-time-s': 0, 'next-pay-time-s': 0 }, undefined, undefined],
    [{ 'pay-time-s': 5, 'next-pay-time-s': 1700000000 }, 5000, 1700000000000],
  ])('reads 0 as no pay time in %j', (times, pay, next) => {
    // The spread is shallow, so the phase has to be rebuilt in full. Passing only the changed
    // times would lose its begin and end.
    const parsed = UserSubscription.fromJson({ ...subscription, phase: { ...phase, ...times } });
    expect([parsed.phase.payTime?.getTime(), parsed.phase.nextPayTime?.getTime()]).toEqual([pay, next]);
  });

  // Here "unknown" is a member of its own, unlike for the state below. A missing or null reason
  // gives undefined without a log line, while an unlisted word is logged.
  it.each([
    ['unknown', UserSubscriptionCancelReason.Unknown, []],
    ['none', UserSubscriptionCancelReason.None, []],
    [undefined, undefined, []],
    [null, undefined, []],
    ['by-alien', undefined, ['UserSubscriptionCancelReason by-alien unknown']],
  ])('reads the cancel reason %j', (word, reason, logged) => {
    expect(UserSubscription.fromJson({ ...subscription, 'cancel-reason': word }).cancelReason).toBe(reason);
    expect(lines).toEqual(logged);
  });

  // A missing state is logged too, printed as null. Only the word "unknown" gives no state
  // silently.
  it.each([
    ['unknown', []],
    ['expired', ['UserSubscriptionState expired unknown']],
    [undefined, ['UserSubscriptionState null unknown']],
  ])('gives no state for %j', (word, logged) => {
    expect(UserSubscription.fromJson({ ...subscription, state: word }).state).toBeUndefined();
    expect(lines).toEqual(logged);
  });

  // An unrecognised source does not fail the subscription. Its whole map goes into the log line,
  // except for the type "unknown", which stays silent.
  it.each([
    [{ type: 'unknown' }, []],
    [{ type: 'gift', from: 'x' }, ['UserSubscriptionSource unknown, data={"type":"gift","from":"x"}']],
  ])('gives no source for %j', (source, logged) => {
    expect(UserSubscription.fromJson({ ...subscription, source }).source).toBeUndefined();
    expect(lines).toEqual(logged);
  });

  it('reads update reasons and logs unknown ones', () => {
    expect(UserSubscription._updateReasonFromString('hold-on')).toBe(UserSubscriptionUpdateReason.HoldOn);
    expect(UserSubscription._updateReasonFromString('lost')).toBeUndefined();
    expect(lines).toEqual(['UserSubscriptionUpdateReason lost unknown']);
  });

  // Zero is accepted as a pay time, but null is not. The 9e12 cases become 9e15 ms, past the
  // 8.64e15 ms that a Date can hold on either side of 1970. The numeric id shows that text fields
  // do not convert numbers.
  it.each([
    ['no creation time', { 'creation-time-s': undefined }],
    ['no period', { period: undefined }],
    ['no phase', { phase: undefined }],
    ['no rewards', { rewards: undefined }],
    ['a phase without an end', { phase: { ...phase, 'end-time-s': undefined } }],
    ['a phase without a pay time', { phase: { ...phase, 'pay-time-s': null } }],
    ['an order source without its order', { source: { type: 'order' } }],
    ['a creation time beyond the date range', { 'creation-time-s': 9e12 }],
    ['an end time beyond the date range', { phase: { ...phase, 'end-time-s': -9e12 } }],
    ['an id of another kind', { id: 1 }],
    ['a source product without rewards', { source: { type: 'order', order: { 'product-info': {} } } }],
  ])('fails on %s', (_what, change) => {
    expect(() => UserSubscription.fromJson({ ...subscription, ...change })).toThrow(NativeValueError);
  });
});

describe('UserSubscription.isEffect', () => {
  // Restores the real clock even when a case fails, so the faked time cannot leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The offset is the phase end minus now: -1000 means it ended a second ago. At 0 the result is
  // false, because the end must lie strictly after now.
  it.each([
    [-1000, false],
    [0, false],
    [1000, true],
  ])('with the phase ending %i ms from now: %s', (offset, effect) => {
    vi.useFakeTimers();
    // The sample's end time in milliseconds, less the offset, becomes the current time.
    vi.setSystemTime(1702592000000 - offset);
    // The state "canceled" shows that only the end time counts: such a subscription stays in
    // effect until its phase runs out.
    expect(UserSubscription.fromJson({ ...subscription, state: 'canceled' }).isEffect).toBe(effect);
  });
});
