/**
 * Every record parser, fed random native values: a bad value may only fail with the
 * readers' own error (which the caller's guard logs), never with a TypeError or the like,
 * and every record that parses prints its text form.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SdkError } from './error';
import { PaymentProgress, type PaymentProgressOwner } from './payment_progress';
import { Period } from './period';
import { Price } from './price';
import { PaymentInfo, ProductInfo, ProductInfoDataSub } from './product_info';
import { NativeValueError, isMap } from './reader';
import type { Sdk } from './sdk';
import {
  UserConfirm,
  UserConfirmDataRewardMission,
  UserConfirmDataRewardRegister,
  UserConfirmDataSubscriptionUpdated,
  UserInvited,
  UserNotice,
} from './user_confirm';
import { UserOrder, UserOrderSource, UserOrderSourceSubsRenew } from './user_order';
import { UserCondition, UserConditionDataVip, UserConditionReward, UserMission, UserReward } from './user_reward';
import { UserSelection } from './user_selection';
import { UserSubscription, UserSubscriptionPhase, UserSubscriptionSource, UserSubscriptionSourceOrder } from './user_subscription';

// Keys and words the records know, so random maps often reach deep into a parser.
const keys = [
  'source', 'code', 'addition', 'unit', 'value', 'currency', 'decimal', 'type', 'nu', 'zirl', 'vip', 'period', 'amount',
  'state', 'repeat-policy', 'left-count', 'total-count', 'rewards', 'conditions', 'reward', 'vip-level', 'level-min',
  'level-max', 'id', 'title', 'price', 'category', 'payments', 'name', 'subs', 'series', 'channel', 'args',
  'creation-time-s', 'cancel-reason', 'phase', 'num', 'pay-time-s', 'begin-time-s', 'end-time-s', 'next-pay-time-s',
  'order', 'product-info', 'payment-info', 'subs-renew', 'phase-num', 'reward-register', 'reward-mission',
  'subscription-updated', 'update-reason', 'subscription', 'ttl-s', 'content', 'invitee', 'invite-time-s', 'local-id',
  'product', 'payment-credential', 'order-id', 'order-state', 'order-error', 'uploading-order-error',
  'external-pay-state', '__proto__', 'constructor',
];
/**
 * The discriminator words here are the ones the fixtures below branch on, so a random "type" or
 * "source" can select a real branch. The "virtual-device:" entries put a number, nothing and a
 * letter after the colon; the numbered one is also the valid text used for UserSelection.
 */
const words = [
  'local', 'http', 'server', 'payment', 'cancel', 'internal', 'body-format', 'day', 'week', 'month', 'subscription-period',
  'nu', 'zirl', 'vip', 'ad', 'completed', 'daily', 'vip-level', 'user-type', 'once', 'subs', 'effected', 'unknown', 'none',
  'order', 'purchase-product', 'subs-renew', 'success', 'reward-register', 'reward-mission', 'subscription-updated',
  'mission-signin', 'hold-on', 'barner', 'readed', 'pending-transaction', 'init', 'AutoMode', 'virtual-device:3',
  'virtual-device:', 'virtual-device:x',
];

/**
 * Values and maps refer to each other, so the generator builds nested data of any shape. `null`
 * has to stay the first alternative: fast-check leans towards the first one as nesting gets
 * deeper, which keeps the recursion finite, and `withCrossShrink` shrinks a failing value towards
 * it. Lists hold at most 4 items and maps are built from at most 8 entries.
 */
const { value: nativeValue } = fc.letrec<{ value: unknown; map: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.constantFrom(0, 1, -1, 9e12, -9e12, Number.MAX_SAFE_INTEGER, 2 ** 53),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(...words),
    fc.string(),
    fc.array(tie('value'), { maxLength: 4 }),
    tie('map'),
  ),
  map: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value')), { maxLength: 8 })
    .map((entries) => {
      const map: Record<string, unknown> = {};
      // A plain `map[key] = item` with the key "__proto__" would change the map's prototype, or do
      // nothing for a number, instead of adding a key. Defining the property makes it an own,
      // enumerable key like the others. `configurable` matters for duplicates: two entries named
      // "unit" leave the later one, where a second definition of a fixed property would throw
      // inside the generator.
      for (const [key, item] of entries) Object.defineProperty(map, key, { value: item, enumerable: true, writable: true, configurable: true });
      return map;
    }),
}));

/**
 * Makes a new owner for each call, so a list of progresses filled in one run cannot be seen by the
 * next. The sdk is an empty object, which means a parser that called into it would fail with a
 * TypeError and be reported by the property.
 */
function owner(): PaymentProgressOwner {
  return { sdk: {} as Sdk, paymentProgresses: [] };
}

// A valid map of each record; mutating it reaches every branch of the parser.
const errorMap = { source: 'server', code: 'region-limited', addition: 'a' };
const price = { currency: 'USD', value: 499, decimal: 2 };
const period = { unit: 'week', value: 1 };
const reward = { type: 'vip', vip: { period } };
/**
 * One reward of each of the three kinds, two with an amount and one with a period. This list is
 * nested in most larger fixtures, so a mutation inside it is tried at several depths.
 */
const rewards = [{ type: 'nu', nu: { amount: 5 } }, { type: 'zirl', zirl: { amount: 1 } }, reward];
const conditionReward = { conditions: [{ type: 'vip-level', 'vip-level': { 'level-min': 1, 'level-max': 2 } }, { type: 'user-type' }], reward };
const sub = { period, series: 'vip' };
/**
 * The second payment has a name and no price, so the unmutated product already covers an absent
 * price next to a present one.
 */
const product = { id: 'p', title: 't', price, category: 'subs', rewards, payments: [{ name: 'paypal', price }, { name: 'x' }], subs: sub };
const paymentInfo = { channel: 'paypal', args: { a: 1, b: null }, price };
const phase = { num: 1, 'pay-time-s': 0, 'begin-time-s': 10, 'end-time-s': 20, 'next-pay-time-s': 30 };
const sourceOrder = { id: 'o', 'product-info': product, 'payment-info': paymentInfo };
/**
 * The source is of type "order" here and "subs-renew" in the order fixture below, so the two
 * fixtures together take both source branches.
 */
const subscription = {
  id: 's', series: 'vip', 'creation-time-s': 1, state: 'effected', 'cancel-reason': 'by-user', period, phase,
  source: { type: 'order', order: sourceOrder }, rewards,
};
const renew = { id: 's', 'phase-num': 2 };
const order = { id: 'o', 'creation-time-s': 1, state: 'success', 'product-info': product, 'payment-info': paymentInfo, source: { type: 'subs-renew', 'subs-renew': renew } };
const mission = { type: 'signin', rewards };
const update = { 'update-reason': 'renew', subscription, rewards };
const confirm = { id: 1, type: 'subscription-updated', 'subscription-updated': update };
const notice = { source: 'svr', id: 1, state: 'new', type: 'barner', title: 't', content: 'c', 'ttl-s': 5 };
const invited = { id: 'i', invitee: 'f', 'invite-time-s': 5, rewards };
/**
 * The "local-id" is 1, the same id the guard test at the end gives its record, so an unmutated
 * update agrees with the record it is applied to.
 */
const progress = {
  'local-id': 1, state: 'paying', product, 'payment-info': paymentInfo, 'payment-credential': { args: {} }, 'order-id': 'o',
  'order-state': 'success', 'order-error': { source: 'payment', code: 'order-data', addition: 'x' },
  'uploading-order-error': { source: 'http', code: 500 }, 'external-pay-state': 'fail',
};

/**
 * Each row holds the name for the test title, the parser and a value the mutations start from.
 * `fromJson` is passed without its class, so it must not depend on being called as a method.
 * PaymentProgress needs an owner, and its wrapper makes a fresh one per call. UserSelection reads
 * a text, so its wrapper turns other kinds into undefined.
 */
const parsers: [string, (value: unknown) => unknown, unknown][] = [
  ['SdkError', SdkError.fromJson, errorMap],
  ['Period', Period.fromJson, period],
  ['Price', Price.fromJson, price],
  ['UserReward', UserReward.fromJson, reward],
  ['UserReward list', UserReward.rewardsFromJson, rewards],
  ['UserMission', UserMission.fromJson, { type: 'ad', state: 'completed', 'repeat-policy': 'count', 'left-count': 1, 'total-count': 2, rewards: [conditionReward] }],
  ['UserConditionReward list', UserConditionReward.rewardsFromJson, [conditionReward]],
  ['UserCondition', UserCondition.fromJson, conditionReward.conditions[0]],
  ['UserCondition list', UserCondition.conditionsFromJson, conditionReward.conditions],
  ['UserConditionDataVip', UserConditionDataVip.fromJson, { 'level-min': 1, 'level-max': 2 }],
  ['ProductInfo', ProductInfo.fromJson, product],
  ['ProductInfoDataSub', ProductInfoDataSub.fromJson, sub],
  ['PaymentInfo', PaymentInfo.fromJson, paymentInfo],
  ['UserSubscription', UserSubscription.fromJson, subscription],
  ['UserSubscriptionPhase', UserSubscriptionPhase.fromJson, phase],
  ['UserSubscriptionSource', UserSubscriptionSource.fromJson, subscription.source],
  ['UserSubscriptionSourceOrder', UserSubscriptionSourceOrder.fromJson, sourceOrder],
  ['UserOrder', UserOrder.fromJson, order],
  ['UserOrderSource', UserOrderSource.fromJson, order.source],
  ['UserOrderSourceSubsRenew', UserOrderSourceSubsRenew.fromJson, renew],
  ['UserConfirm', UserConfirm.fromJson, confirm],
  ['UserConfirmDataRewardRegister', UserConfirmDataRewardRegister.fromJson, { rewards }],
  ['UserConfirmDataRewardMission', UserConfirmDataRewardMission.fromJson, mission],
  ['UserConfirmDataSubscriptionUpdated', UserConfirmDataSubscriptionUpdated.fromJson, update],
  ['UserNotice', UserNotice.fromJson, notice],
  ['UserInvited', UserInvited.fromJson, invited],
  ['PaymentProgress', (value) => PaymentProgress.fromJson(owner(), value), progress],
  ['UserSelection', (value) => UserSelection.fromString(typeof value === 'string' ? value : undefined), 'virtual-device:3'],
];

/**
 * Marks a part to leave out. A symbol cannot be equal to any value `nativeValue` makes, null
 * included, so a removed part is never confused with a part that was replaced by null.
 */
const absent = Symbol('absent');

/** The value with some parts replaced by random values or left out. */
function mutated(base: unknown): fc.Arbitrary<unknown> {
  // The weights 40, 1 and 1 leave a child in place far more often than they drop or replace it, so
  // mutated values usually stay valid enough to get past the first checks. `mutated(item)` is
  // called while the generator is being built, so a fixture that contained itself would recurse
  // without end.
  const part = (item: unknown) =>
    fc.oneof(
      { weight: 40, arbitrary: mutated(item) },
      { weight: 1, arbitrary: fc.constant(absent) },
      { weight: 1, arbitrary: nativeValue },
    );
  if (Array.isArray(base)) {
    // Removing a marked item shortens the list: [a, absent, c] becomes [a, c], with no hole left
    // in it. An empty list has no parts and stays empty.
    return fc.tuple(...base.map(part)).map((items) => items.filter((item) => item !== absent));
  }
  if (isMap(base)) {
    const entries = Object.entries(base);
    return fc.tuple(...entries.map(([, item]) => part(item))).map((items) => {
      // Plain assignment is enough here, since the keys come from the fixtures and none of them is
      // "__proto__". The new map also keeps parsers away from the shared fixture objects such as
      // `price`, which several fixtures point to.
      const map: Record<string, unknown> = {};
      // The generated items stand in the order of `entries`, so the index leads back to the key.
      // An absent item adds no key at all, which is a different input from a key holding null.
      items.forEach((item, i) => {
        const key = entries[i]?.[0];
        if (key !== undefined && item !== absent) map[key] = item;
      });
      return map;
    });
  }
  // A scalar is kept 30 times for each time it is replaced. It is never marked absent here; only
  // the enclosing list or map does that and removes the mark itself, so the marker cannot reach a
  // parser.
  return fc.oneof({ weight: 30, arbitrary: fc.constant(base) }, { weight: 1, arbitrary: nativeValue });
}

function parsesOrFailsCleanly(parse: (value: unknown) => unknown, value: unknown): void {
  let result: unknown;
  try {
    result = parse(value);
  } catch (error) {
    // Any other error is thrown on, which fails the property and lets fast-check shrink the value
    // that caused it.
    if (!(error instanceof NativeValueError)) throw error;
    return;
  }
  // List parsers return an array and the others a single result; wrapping the single one lets the
  // same loop print both. An empty list has nothing to print and passes.
  const items = Array.isArray(result) ? (result as unknown[]) : [result];
  // The point is the call to `String`, which runs the record's `toString`: if that throws on a
  // value the parser accepted, the property fails.
  for (const item of items) expect(typeof String(item)).toBe('string');
}

describe('record parsers on random native values', () => {
  it.each(parsers)('%s fails only with the readers\' error', (_name, parse, fixture) => {
    // The four sources cover near-valid input, arbitrary native values, lists of arbitrary values
    // for the list parsers, and plain JSON. Each row of the table gets 400 runs of its own.
    fc.assert(
      fc.property(fc.oneof(mutated(fixture), nativeValue, fc.array(nativeValue, { maxLength: 4 }), fc.jsonValue()), (value) => {
        parsesOrFailsCleanly(parse, value);
      }),
      { numRuns: 400 },
    );
  });

  it('writes back every error it reads to the same error', () => {
    fc.assert(
      fc.property(fc.oneof(mutated(errorMap), nativeValue), (value) => {
        let error: SdkError;
        try {
          error = SdkError.fromJson(value);
        } catch {
          // A value that gives no error object has nothing to write back. How such a value may
          // fail is checked by the SdkError row of the test above.
          return;
        }
        const again = SdkError.fromJson(error.toJson());
        // Codes are compared by their text, so two code objects that print alike count as equal.
        // Undefined is kept apart, otherwise a missing code would match a code whose text is
        // "undefined".
        expect([again.source, again.code === undefined ? undefined : String(again.code), again.addition]).toEqual([
          error.source,
          error.code === undefined ? undefined : String(error.code),
          error.addition,
        ]);
      }),
      { numRuns: 400 },
    );
  });

  it('never lets a key of a progress update escape its guard', () => {
    fc.assert(
      fc.property(fc.oneof(mutated(progress), nativeValue), (value) => {
        const record = new PaymentProgress(owner(), 1);
        // `syncData` is called with no try around it, so any error that gets out of it fails the
        // property. Values that are not maps are skipped, and the record is then printed as it was
        // constructed.
        if (isMap(value)) record.syncData(value);
        // The text must still begin with the id given to the constructor, even when the update
        // carries another "local-id" or lacks one.
        expect(String(record).startsWith('local-id=1')).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
