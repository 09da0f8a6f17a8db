/**
 * Rewards (free traffic, reward currency, VIP time), the missions that grant them and
 * the conditions on the user a reward may be bound to.
 */
import { log, textOf } from './log';
import { Period } from './period';
import { asList, asMap, readInt, readText, requireMap } from './reader';
import { field, record } from './record';
import { listText } from './text_form';
import * as wire from './wire_words';
import { loggedAs, wordEnum, type EnumValue } from './word_table';

export enum UserRewardType {
  Nu = 'UserRewardType.Nu',
  Zirl = 'UserRewardType.Zirl',
  Vip = 'UserRewardType.Vip',
}

const missionTypeWords = wordEnum('UserMissionType', wire.userMissionType, loggedAs('UserMissionType'));
export const UserMissionType = missionTypeWords.members;
export type UserMissionType = EnumValue<typeof UserMissionType>;

const missionStateWords = wordEnum('UserMissionState', wire.userMissionState, loggedAs('UserMissionState'));
export const UserMissionState = missionStateWords.members;
export type UserMissionState = EnumValue<typeof UserMissionState>;

const repeatPolicyWords = wordEnum('UserMissionRepeatPolicy', wire.userMissionRepeatPolicy, loggedAs('UserMissionRepeatPolicy'));
export const UserMissionRepeatPolicy = repeatPolicyWords.members;
export type UserMissionRepeatPolicy = EnumValue<typeof UserMissionRepeatPolicy>;

const conditionTypeWords = wordEnum('UserConditionType', wire.userConditionType, loggedAs('UserConditionType'));
export const UserConditionType = conditionTypeWords.members;
export type UserConditionType = EnumValue<typeof UserConditionType>;

/** The wire word of a mission kind, as requests send it. */
export function missionTypeWord(type: UserMissionType): string {
  return missionTypeWords.write(type) ?? '';
}

// Rewards.

export abstract class UserReward {
  abstract get type(): UserRewardType;
  abstract toString(): string;

  /** A reward map; undefined (logged) for a type word outside the list. */
  static fromJson(value: unknown): UserReward | undefined {
    const map = asMap(value);
    const type = readText(map, 'type');
    switch (type) {
      case 'nu':
        return new UserRewardNu(readInt(requireMap(map, 'nu'), 'amount'));
      case 'zirl':
        return new UserRewardZirl(readInt(requireMap(map, 'zirl'), 'amount'));
      case 'vip':
        return new UserRewardVip(Period.fromJson(requireMap(requireMap(map, 'vip'), 'period')));
      default:
        log(`unknown UserRewardType ${textOf(type)}`, 'warn');
        return undefined;
    }
  }

  /** A list of reward maps; rewards of an unknown type are left out. */
  static rewardsFromJson(value: unknown): UserReward[] {
    const rewards: UserReward[] = [];
    for (const item of asList(value)) {
      const reward = UserReward.fromJson(item);
      if (reward) rewards.push(reward);
    }
    return rewards;
  }

  /** The sum of two rewards of one kind; undefined for different kinds or when they cannot be summed. */
  static merge(a: UserReward, b: UserReward): UserReward | undefined {
    if (a instanceof UserRewardNu && b instanceof UserRewardNu) {
      return a.amount === undefined || b.amount === undefined ? undefined : new UserRewardNu(a.amount + b.amount);
    }
    if (a instanceof UserRewardZirl && b instanceof UserRewardZirl) {
      return a.amount === undefined || b.amount === undefined ? undefined : new UserRewardZirl(a.amount + b.amount);
    }
    if (a instanceof UserRewardVip && b instanceof UserRewardVip) {
      const period = a.period && b.period ? a.period.add(b.period) : undefined;
      return period ? new UserRewardVip(period) : undefined;
    }
    return undefined;
  }

  /**
   * Adds a reward into a total, in place: it is summed into the first reward of its kind
   * that it can be summed with, or appended. A reward that cannot be summed (a VIP time in
   * subscription periods meeting one in days) is kept beside the other, never lost.
   */
  static mergeReward(rewards: UserReward[], reward: UserReward): void {
    for (let i = 0; i < rewards.length; i++) {
      const item = rewards[i];
      if (item === undefined || item.type !== reward.type) continue;
      const sum = UserReward.merge(item, reward);
      if (sum) {
        rewards[i] = sum;
        return;
      }
    }
    rewards.push(reward);
  }
}

export class UserRewardNu extends UserReward {
  constructor(readonly amount: number | undefined) {
    super();
  }

  get type(): UserRewardType {
    return UserRewardType.Nu;
  }

  toString(): string {
    return `NU(amount=${textOf(this.amount)})`;
  }
}

export class UserRewardZirl extends UserReward {
  constructor(readonly amount: number | undefined) {
    super();
  }

  get type(): UserRewardType {
    return UserRewardType.Zirl;
  }

  toString(): string {
    return `ZIRL(amount=${textOf(this.amount)})`;
  }
}

export class UserRewardVip extends UserReward {
  /** undefined when the period's unit word was not recognised */
  constructor(readonly period: Period | undefined) {
    super();
  }

  get type(): UserRewardType {
    return UserRewardType.Vip;
  }

  toString(): string {
    return `vip{${textOf(this.period)}}`;
  }
}

// Conditions.

/** The inclusive VIP level range a reward is bound to. */
export class UserConditionDataVip {
  constructor(
    readonly levelMin: number,
    readonly levelMax: number,
  ) {}

  static fromJson(value: unknown): UserConditionDataVip | undefined {
    const map = asMap(value);
    const levelMin = readInt(map, 'level-min');
    if (levelMin === undefined) {
      log('UserConditionDataVip no min', 'warn');
      return undefined;
    }
    const levelMax = readInt(map, 'level-max');
    if (levelMax === undefined) {
      log('UserConditionDataVip no max', 'warn');
      return undefined;
    }
    return new UserConditionDataVip(levelMin, levelMax);
  }

  toString(): string {
    return `min=${this.levelMin}, max=${this.levelMax}`;
  }
}

export class UserCondition {
  constructor(
    readonly type: UserConditionType,
    /** for a VIP-level condition; undefined when its range was incomplete */
    readonly data: UserConditionDataVip | undefined,
  ) {}

  static _conditionTypeFromString(word: string | undefined): UserConditionType | undefined {
    return conditionTypeWords.read(word);
  }

  /** undefined (logged) for a condition type outside the list. */
  static fromJson(value: unknown): UserCondition | undefined {
    const map = asMap(value);
    const type = UserCondition._conditionTypeFromString(readText(map, 'type'));
    if (type === undefined) return undefined;
    const data = type === UserConditionType.VipLevel ? UserConditionDataVip.fromJson(requireMap(map, 'vip-level')) : undefined;
    return new UserCondition(type, data);
  }

  /** An absent list is no conditions; unknown conditions are left out. */
  static conditionsFromJson(value: unknown): UserCondition[] {
    if (value === undefined || value === null) return [];
    const conditions: UserCondition[] = [];
    for (const item of asList(value)) {
      const condition = UserCondition.fromJson(item);
      if (condition) conditions.push(condition);
    }
    return conditions;
  }

  /**
   * Whether the condition holds for a user at that VIP level. A VIP-level range with its
   * bounds reversed has no upper bound. A condition this client cannot check (on the user
   * type, or a VIP level without its bounds) does not hold, so its reward is not promised.
   */
  holdsAt(vipLevel: number): boolean {
    if (this.type !== UserConditionType.VipLevel || this.data === undefined) return false;
    const { levelMin, levelMax } = this.data;
    if (levelMin === levelMax) return vipLevel === levelMin;
    if (levelMin < levelMax) return levelMin <= vipLevel && vipLevel <= levelMax;
    return vipLevel >= levelMin;
  }

  toString(): string {
    return `type=${this.type}${this.data ? `, d=${this.data.toString()}` : ''}`;
  }
}

export class UserConditionReward extends record<UserConditionReward>()({
  conditions: field.list('conditions').as((list): readonly UserCondition[] => UserCondition.conditionsFromJson(list)),
  /** undefined when the reward's type word was not recognised */
  reward: field.requiredMap('reward').as((map) => UserReward.fromJson(map)),
}) {
  /** An absent list is no rewards; a conditional reward is kept even when its reward is unknown. */
  static rewardsFromJson(value: unknown): UserConditionReward[] {
    if (value === undefined || value === null) return [];
    return asList(value).map((item) => UserConditionReward.fromJson(item));
  }

  override toString(): string {
    return `conditions=[${listText(this.conditions)}], reward=${textOf(this.reward)}`;
  }
}

// Missions.

/** A mission with unknown words is still built, with none in those fields. */
export class UserMission extends record<UserMission>()({
  type: field.word('type', missionTypeWords),
  state: field.word('state', missionStateWords),
  repeatPolicy: field.word('repeat-policy', repeatPolicyWords),
  leftCount: field.int('left-count'),
  totalCount: field.int('total-count'),
  rewards: field.list('rewards').as((list): readonly UserConditionReward[] => UserConditionReward.rewardsFromJson(list)),
}) {
  static _missionTypeFromString(word: string | undefined): UserMissionType | undefined {
    return missionTypeWords.read(word);
  }

  static _missionTypeToString(type: UserMissionType | undefined): string | undefined {
    return missionTypeWords.write(type);
  }

  static _missionStateFromString(word: string | undefined): UserMissionState | undefined {
    return missionStateWords.read(word);
  }

  static _missionRepeatPolicyFromString(word: string | undefined): UserMissionRepeatPolicy | undefined {
    return repeatPolicyWords.read(word);
  }

  override toString(): string {
    return (
      `type=${textOf(this.type)}, state=${textOf(this.state)}, repeatPolicy=${textOf(this.repeatPolicy)}, ` +
      `leftCount=${textOf(this.leftCount)}, totalCount=${textOf(this.totalCount)}, rewards=[${listText(this.rewards)}]`
    );
  }
}

/** The reward list of a record under "rewards": a required list of reward maps, unknown rewards left out. */
export function rewardsAt() {
  return field.requiredList('rewards').as((list): readonly UserReward[] => UserReward.rewardsFromJson(list));
}

/** The rewards of a mission whose conditions all hold, in the mission's order. */
export function effectRewardsOf(mission: UserMission | undefined, holds: (condition: UserCondition) => boolean): UserReward[] {
  const rewards: UserReward[] = [];
  for (const conditional of mission?.rewards ?? []) {
    // A reward of a kind this client does not know cannot be shown or counted.
    if (conditional.reward === undefined) continue;
    if (conditional.conditions.every(holds)) rewards.push(conditional.reward);
  }
  return rewards;
}
