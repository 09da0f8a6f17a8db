/**
 * Records the native side keeps per user: confirms the user is asked to acknowledge,
 * notices from the service, and the friends this user invited.
 */
import { textOf } from './log';
import { asMap, readInt, readText, requireMap, requireTimeS } from './reader';
import { listText } from './text_form';
import { UserMission, requireRewards, type UserMissionType, type UserReward } from './user_reward';
import { UserSubscription, type UserSubscriptionUpdateReason } from './user_subscription';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const confirmTypeWords = wordEnum('UserConfirmType', wire.userConfirmType);
export const UserConfirmType = confirmTypeWords.members;
export type UserConfirmType = EnumValue<typeof UserConfirmType>;

const noticeSourceWords = wordEnum('UserNoticeSource', wire.userNoticeSource);
export const UserNoticeSource = noticeSourceWords.members;
export type UserNoticeSource = EnumValue<typeof UserNoticeSource>;

const noticeStateWords = wordEnum('UserNoticeState', wire.userNoticeState);
export const UserNoticeState = noticeStateWords.members;
export type UserNoticeState = EnumValue<typeof UserNoticeState>;

const noticeTypeWords = wordEnum('UserNoticeType', wire.userNoticeType);
export const UserNoticeType = noticeTypeWords.members;
export type UserNoticeType = EnumValue<typeof UserNoticeType>;

// Words outside these lists give none without a log line.

/** The wire word of a confirm kind, as requests send it. */
export function confirmTypeWord(type: UserConfirmType): string {
  return confirmTypeWords.write(type) ?? '';
}

// Confirms.

export class UserConfirmDataRewardRegister {
  constructor(readonly rewards: readonly UserReward[]) {}

  static fromJson(value: unknown): UserConfirmDataRewardRegister {
    return new UserConfirmDataRewardRegister(requireRewards(asMap(value)));
  }

  toString(): string {
    return `RewardRegister(rewards=${listText(this.rewards)})`;
  }
}

export class UserConfirmDataRewardMission {
  constructor(
    readonly missionType: UserMissionType | undefined,
    readonly rewards: readonly UserReward[],
  ) {}

  static fromJson(value: unknown): UserConfirmDataRewardMission {
    const map = asMap(value);
    const missionType = UserMission._missionTypeFromString(readText(map, 'type'));
    return new UserConfirmDataRewardMission(missionType, requireRewards(map));
  }

  toString(): string {
    return `RewardMission(${textOf(this.missionType)}${listText(this.rewards)})`;
  }
}

export class UserConfirmDataSubscriptionUpdated {
  constructor(
    readonly reason: UserSubscriptionUpdateReason | undefined,
    readonly subscription: UserSubscription,
    readonly rewards: readonly UserReward[],
  ) {}

  static fromJson(value: unknown): UserConfirmDataSubscriptionUpdated {
    const map = asMap(value);
    const reason = UserSubscription._updateReasonFromString(readText(map, 'update-reason'));
    const subscription = UserSubscription.fromJson(requireMap(map, 'subscription'));
    return new UserConfirmDataSubscriptionUpdated(reason, subscription, requireRewards(map));
  }

  toString(): string {
    return `SubscriptionUpdated(reason=${textOf(this.reason)}, rewards=${listText(this.rewards)}, sub=${this.subscription.toString()})`;
  }
}

export type UserConfirmData = UserConfirmDataRewardRegister | UserConfirmDataRewardMission | UserConfirmDataSubscriptionUpdated;

export class UserConfirm {
  constructor(
    readonly id: number | undefined,
    readonly type: UserConfirmType | undefined,
    readonly data: UserConfirmData | undefined,
  ) {}

  static typeFromString(word: string | undefined): UserConfirmType | undefined {
    return confirmTypeWords.read(word);
  }

  static _typeToString(type: UserConfirmType | undefined): string | undefined {
    return confirmTypeWords.write(type);
  }

  /** The data map under the type's own word is read only for the three types that carry data. */
  static fromJson(value: unknown): UserConfirm {
    const map = asMap(value);
    const id = readInt(map, 'id');
    const word = readText(map, 'type');
    const type = UserConfirm.typeFromString(word);
    let data: UserConfirmData | undefined;
    if (word !== undefined) {
      if (type === UserConfirmType.RewardRegister) data = UserConfirmDataRewardRegister.fromJson(requireMap(map, word));
      else if (type === UserConfirmType.RewardMission) data = UserConfirmDataRewardMission.fromJson(requireMap(map, word));
      else if (type === UserConfirmType.SubscriptionUpdated) data = UserConfirmDataSubscriptionUpdated.fromJson(requireMap(map, word));
    }
    return new UserConfirm(id, type, data);
  }

  toString(): string {
    return `id=${textOf(this.id)}, type=${textOf(this.type)}${this.data ? `, ${this.data.toString()}` : ''}`;
  }
}

// Notices.

export class UserNotice {
  constructor(
    readonly id: number | undefined,
    readonly source: UserNoticeSource | undefined,
    readonly state: UserNoticeState | undefined,
    readonly type: UserNoticeType | undefined,
    readonly title: string | undefined,
    readonly content: string | undefined,
    readonly ttl: Date,
  ) {}

  static _typeFromString(word: string | undefined): UserNoticeType | undefined {
    return noticeTypeWords.read(word);
  }

  static fromJson(value: unknown): UserNotice {
    const map = asMap(value);
    const source = noticeSourceWords.read(readText(map, 'source'));
    const id = readInt(map, 'id');
    const state = noticeStateWords.read(readText(map, 'state'));
    const type = UserNotice._typeFromString(readText(map, 'type'));
    const title = readText(map, 'title');
    const content = readText(map, 'content');
    return new UserNotice(id, source, state, type, title, content, requireTimeS(map, 'ttl-s'));
  }

  toString(): string {
    return (
      `id=${textOf(this.id)}, source=${textOf(this.source)}, state=${textOf(this.state)}, type=${textOf(this.type)}, ` +
      `ttl=${textOf(this.ttl)}, title=${textOf(this.title)}, content=${textOf(this.content)}`
    );
  }
}

// Invitations.

export class UserInvited {
  constructor(
    readonly id: string | undefined,
    readonly invitee: string | undefined,
    readonly inviteTime: Date,
    readonly rewards: readonly UserReward[],
  ) {}

  static fromJson(value: unknown): UserInvited {
    const map = asMap(value);
    const inviteTime = requireTimeS(map, 'invite-time-s');
    return new UserInvited(readText(map, 'id'), readText(map, 'invitee'), inviteTime, requireRewards(map));
  }

  toString(): string {
    return (
      `id=${textOf(this.id)}, invitee=${textOf(this.invitee)}, inviteTime=${textOf(this.inviteTime)}, ` +
      `rewards=[${listText(this.rewards)}]`
    );
  }
}
