/** One of the user's store subscriptions, its current billing phase and where it came from. */
import { nowMs } from './clock';
import { log, textOf } from './log';
import { Period } from './period';
import { PaymentInfo, ProductInfo } from './product_info';
import { asMap, msToDate, readText, requireMap } from './reader';
import { field, record } from './record';
import { listText } from './text_form';
import { rewardsAt } from './user_reward';
import * as wire from './wire_words';
import { loggedAs, wordEnum, type EnumValue } from './word_table';

const stateWords = wordEnum('UserSubscriptionState', wire.userSubscriptionState, loggedAs('UserSubscriptionState', ['unknown']));
export const UserSubscriptionState = stateWords.members;
export type UserSubscriptionState = EnumValue<typeof UserSubscriptionState>;

const cancelReasonWords = wordEnum('UserSubscriptionCancelReason', wire.userSubscriptionCancelReason, loggedAs('UserSubscriptionCancelReason'));
export const UserSubscriptionCancelReason = cancelReasonWords.members;
export type UserSubscriptionCancelReason = EnumValue<typeof UserSubscriptionCancelReason>;

const updateReasonWords = wordEnum('UserSubscriptionUpdateReason', wire.userSubscriptionUpdateReason, loggedAs('UserSubscriptionUpdateReason'));
export const UserSubscriptionUpdateReason = updateReasonWords.members;
export type UserSubscriptionUpdateReason = EnumValue<typeof UserSubscriptionUpdateReason>;

/** A required "-s" time where 0 stands for no such time. */
function timeSOrZero<K extends string>(key: K) {
  return field.requiredInt(key).as((seconds) => (seconds === 0 ? undefined : msToDate(seconds * 1000, key)));
}

export class UserSubscriptionPhase extends record<UserSubscriptionPhase>()({
  num: field.int('num'),
  payTime: timeSOrZero('pay-time-s'),
  beginTime: field.requiredTimeS('begin-time-s'),
  endTime: field.requiredTimeS('end-time-s'),
  nextPayTime: timeSOrZero('next-pay-time-s'),
}) {
  override toString(): string {
    return (
      `num=${textOf(this.num)}, payTime=${textOf(this.payTime)}, beginTime=${textOf(this.beginTime)}, ` +
      `endTime=${textOf(this.endTime)}, nextPayTime=${textOf(this.nextPayTime)}`
    );
  }
}

export class UserSubscriptionSourceOrder extends record<UserSubscriptionSourceOrder>()({
  productInfo: field.map('product-info').parseLast(ProductInfo.fromJson),
  paymentInfo: field.map('payment-info').parseLast(PaymentInfo.fromJson),
  id: field.text('id'),
}) {
  override toString(): string {
    return `from-order[id=${textOf(this.id)}, product=${textOf(this.productInfo)}, payment=${textOf(this.paymentInfo)}]`;
  }
}

/** Where a subscription came from: an order is the only source kept. */
export type UserSubscriptionSource = UserSubscriptionSourceOrder;

export const UserSubscriptionSource = {
  /** undefined for "unknown" and (logged) for any other type but "order". */
  fromJson(value: unknown): UserSubscriptionSource | undefined {
    const map = asMap(value);
    const type = readText(map, 'type');
    if (type === 'order') return UserSubscriptionSourceOrder.fromJson(requireMap(map, 'order'));
    if (type !== 'unknown') log(`UserSubscriptionSource unknown, data=${textOf(map)}`, 'warn');
    return undefined;
  },
};

export class UserSubscription extends record<UserSubscription>()({
  id: field.text('id'),
  series: field.text('series'),
  creation: field.requiredTimeS('creation-time-s'),
  /** "unknown" gives none silently; other words outside the list are logged. */
  state: field.word('state', stateWords),
  cancelReason: field.text('cancel-reason').parse((word) => cancelReasonWords.read(word)),
  /** the billing period; undefined when its unit word was not recognised */
  period: field.requiredMap('period').as(Period.fromJson),
  phase: field.requiredMap('phase').as(UserSubscriptionPhase.fromJson),
  source: field.map('source').parse(UserSubscriptionSource.fromJson),
  rewards: rewardsAt(),
}) {
  /** "unknown" gives none silently; other words outside the list are logged. */
  static _stateFromString(word: string | undefined): UserSubscriptionState | undefined {
    return stateWords.read(word);
  }

  static _cancelReasonFromStr(word: string | undefined): UserSubscriptionCancelReason | undefined {
    return cancelReasonWords.read(word);
  }

  static _updateReasonFromString(word: string | undefined): UserSubscriptionUpdateReason | undefined {
    return updateReasonWords.read(word);
  }

  /** Whether the current phase ends strictly after now, whatever the state. */
  get isEffect(): boolean {
    return this.phase.endTime.getTime() > nowMs();
  }

  override toString(): string {
    return (
      `id=${textOf(this.id)}, series=${textOf(this.series)}, creation=${textOf(this.creation)}, ` +
      `state=${textOf(this.state)}, cancelReason=${textOf(this.cancelReason)}, period=${textOf(this.period)}, ` +
      `phase={${this.phase.toString()}}, source=${textOf(this.source)}, rewards=${listText(this.rewards)}`
    );
  }
}

