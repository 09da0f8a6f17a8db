/** One of the user's store subscriptions, its current billing phase and where it came from. */
import { nowMs } from './clock';
import { log, textOf } from './log';
import { Period } from './period';
import { PaymentInfo, ProductInfo } from './product_info';
import { asMap, msToDate, readInt, readMap, readText, requireInt, requireMap, requireTimeS, type NativeMap } from './reader';
import { listText } from './text_form';
import { requireRewards, type UserReward } from './user_reward';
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
function requireTimeSOrZero(map: NativeMap, key: string): Date | undefined {
  const seconds = requireInt(map, key);
  return seconds === 0 ? undefined : msToDate(seconds * 1000, key);
}

export class UserSubscriptionPhase {
  constructor(
    readonly num: number | undefined,
    readonly payTime: Date | undefined,
    readonly beginTime: Date,
    readonly endTime: Date,
    readonly nextPayTime: Date | undefined,
  ) {}

  static fromJson(value: unknown): UserSubscriptionPhase {
    const map = asMap(value);
    return new UserSubscriptionPhase(
      readInt(map, 'num'),
      requireTimeSOrZero(map, 'pay-time-s'),
      requireTimeS(map, 'begin-time-s'),
      requireTimeS(map, 'end-time-s'),
      requireTimeSOrZero(map, 'next-pay-time-s'),
    );
  }

  toString(): string {
    return (
      `num=${textOf(this.num)}, payTime=${textOf(this.payTime)}, beginTime=${textOf(this.beginTime)}, ` +
      `endTime=${textOf(this.endTime)}, nextPayTime=${textOf(this.nextPayTime)}`
    );
  }
}

/** Where a subscription came from. */
export abstract class UserSubscriptionSource {
  abstract toString(): string;

  /** undefined for "unknown" and (logged) for any other type but "order". */
  static fromJson(value: unknown): UserSubscriptionSource | undefined {
    const map = asMap(value);
    const type = readText(map, 'type');
    if (type === 'order') return UserSubscriptionSourceOrder.fromJson(requireMap(map, 'order'));
    if (type !== 'unknown') log(`UserSubscriptionSource unknown, data=${textOf(map)}`, 'warn');
    return undefined;
  }
}

export class UserSubscriptionSourceOrder extends UserSubscriptionSource {
  constructor(
    readonly id: string | undefined,
    readonly productInfo: ProductInfo | undefined,
    readonly paymentInfo: PaymentInfo | undefined,
  ) {
    super();
  }

  static override fromJson(value: unknown): UserSubscriptionSourceOrder {
    const map = asMap(value);
    const product = readMap(map, 'product-info');
    const payment = readMap(map, 'payment-info');
    return new UserSubscriptionSourceOrder(
      readText(map, 'id'),
      product && ProductInfo.fromJson(product),
      payment && PaymentInfo.fromJson(payment),
    );
  }

  toString(): string {
    return `from-order[id=${textOf(this.id)}, product=${textOf(this.productInfo)}, payment=${textOf(this.paymentInfo)}]`;
  }
}

export class UserSubscription {
  constructor(
    readonly id: string | undefined,
    readonly series: string | undefined,
    readonly creation: Date,
    readonly state: UserSubscriptionState | undefined,
    readonly cancelReason: UserSubscriptionCancelReason | undefined,
    /** the billing period; undefined when its unit word was not recognised */
    readonly period: Period | undefined,
    readonly phase: UserSubscriptionPhase,
    readonly source: UserSubscriptionSource | undefined,
    readonly rewards: readonly UserReward[],
  ) {}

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

  static fromJson(value: unknown): UserSubscription {
    const map = asMap(value);
    const id = readText(map, 'id');
    const series = readText(map, 'series');
    const creation = requireTimeS(map, 'creation-time-s');
    const state = UserSubscription._stateFromString(readText(map, 'state'));
    const cancelWord = readText(map, 'cancel-reason');
    const cancelReason = cancelWord === undefined ? undefined : UserSubscription._cancelReasonFromStr(cancelWord);
    const period = Period.fromJson(requireMap(map, 'period'));
    const phase = UserSubscriptionPhase.fromJson(requireMap(map, 'phase'));
    const source = readMap(map, 'source');
    return new UserSubscription(
      id,
      series,
      creation,
      state,
      cancelReason,
      period,
      phase,
      source && UserSubscriptionSource.fromJson(source),
      requireRewards(map),
    );
  }

  /** Whether the current phase ends strictly after now, whatever the state. */
  get isEffect(): boolean {
    return this.phase.endTime.getTime() > nowMs();
  }

  toString(): string {
    return (
      `id=${textOf(this.id)}, series=${textOf(this.series)}, creation=${textOf(this.creation)}, ` +
      `state=${textOf(this.state)}, cancelReason=${textOf(this.cancelReason)}, period=${textOf(this.period)}, ` +
      `phase={${this.phase.toString()}}, source=${textOf(this.source)}, rewards=${listText(this.rewards)}`
    );
  }
}

