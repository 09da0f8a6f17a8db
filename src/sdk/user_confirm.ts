/**
 * Records the native side keeps per user: confirms the user is asked to acknowledge,
 * notices from the service, and the friends this user invited.
 */
import { textOf } from './log';
import { readText, requireMap } from './reader';
import { field, record, type WireMapValue } from './record';
import { listText } from './text_form';
import { UserMission, rewardsAt } from './user_reward';
import { UserSubscription } from './user_subscription';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

/**
 * The table gives both the exported members and the private reader and writer of wire words, so
 * the two cannot drift apart. The name passed in becomes the prefix of a member's text form, as in
 * "UserConfirmType.NewNotice".
 */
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
  // The table's write may give no word, so the empty string keeps the return type a plain string
  // for callers that put it in a request.
  return confirmTypeWords.write(type) ?? '';
}

// Confirms.

export class UserConfirmDataRewardRegister extends record<UserConfirmDataRewardRegister>()({
  rewards: rewardsAt(),
}) {
  override toString(): string {
    return `RewardRegister(rewards=${listText(this.rewards)})`;
  }
}

export class UserConfirmDataRewardMission extends record<UserConfirmDataRewardMission>()({
  missionType: field.text('type').as(UserMission._missionTypeFromString),
  rewards: rewardsAt(),
}) {
  override toString(): string {
    return `RewardMission(${textOf(this.missionType)}${listText(this.rewards)})`;
  }
}

/**
 * The subscription is a required map, so a payload without one fails to parse; toString can
 * therefore call into it directly, while the reason may be none and goes through textOf.
 */
export class UserConfirmDataSubscriptionUpdated extends record<UserConfirmDataSubscriptionUpdated>()({
  reason: field.text('update-reason').as(UserSubscription._updateReasonFromString),
  subscription: field.requiredMap('subscription').as(UserSubscription.fromJson),
  rewards: rewardsAt(),
}) {
  override toString(): string {
    return `SubscriptionUpdated(reason=${textOf(this.reason)}, rewards=${listText(this.rewards)}, sub=${this.subscription.toString()})`;
  }
}

/**
 * The three classes share no tag field: tell them apart by instanceof or by the type of the
 * confirm that holds them.
 */
export type UserConfirmData = UserConfirmDataRewardRegister | UserConfirmDataRewardMission | UserConfirmDataSubscriptionUpdated;

/** The words of the confirm kinds that carry data: each one's data is under its word. */
type ConfirmDataWord = (typeof wire.userConfirmType)['RewardRegister' | 'RewardMission' | 'SubscriptionUpdated'];

/** The data of each confirm kind that carries data. */
const confirmData: Partial<Record<UserConfirmType, (value: unknown) => UserConfirmData>> = {
  [UserConfirmType.RewardRegister]: UserConfirmDataRewardRegister.fromJson,
  [UserConfirmType.RewardMission]: UserConfirmDataRewardMission.fromJson,
  [UserConfirmType.SubscriptionUpdated]: UserConfirmDataSubscriptionUpdated.fromJson,
};

/**
 * The order of the fields matters here: data looks at the type already read, so type has to be
 * declared before it.
 */
export class UserConfirm extends record<UserConfirm>()({
  id: field.int('id'),
  type: field.word('type', confirmTypeWords),
  /** the map under the type's own word, read only for the types that carry data */
  data: field.of((map, earlier): UserConfirmData | undefined => {
    // The raw word is read again because it is also the key of the payload: a confirm whose type
    // is W carries its data under W, while the parser table is keyed by the enum member.
    const word = readText(map, 'type');
    // The cast hides that the type may be none. Indexing with undefined finds no entry, so an
    // unlisted word ends up with no parser.
    const parse = confirmData[earlier['type'] as UserConfirmType];
    // A kind without a parser, such as "new-user", gets no data and its map is not looked at. A
    // kind with one must bring its map, since requireMap fails when the map is absent.
    return word === undefined || parse === undefined ? undefined : parse(requireMap(map, word));
  }).reading<{ [P in ConfirmDataWord]?: WireMapValue }>(),
}) {
  /**
   * Reads through the same table as the type field, so a word gives the same member here as in a
   * parsed confirm; an unlisted word gives undefined.
   */
  static typeFromString(word: string | undefined): UserConfirmType | undefined {
    return confirmTypeWords.read(word);
  }

  static _typeToString(type: UserConfirmType | undefined): string | undefined {
    return confirmTypeWords.write(type);
  }

  override toString(): string {
    // The data part brings its own leading comma, so a confirm without data ends cleanly after the
    // type.
    return `id=${textOf(this.id)}, type=${textOf(this.type)}${this.data ? `, ${this.data.toString()}` : ''}`;
  }
}

// Notices.

export class UserNotice extends record<UserNotice>()({
  source: field.word('source', noticeSourceWords),
  id: field.int('id'),
  state: field.word('state', noticeStateWords),
  type: field.word('type', noticeTypeWords),
  title: field.text('title'),
  content: field.text('content'),
  ttl: field.requiredTimeS('ttl-s'),
}) {
  static _typeFromString(word: string | undefined): UserNoticeType | undefined {
    return noticeTypeWords.read(word);
  }

  override toString(): string {
    return (
      `id=${textOf(this.id)}, source=${textOf(this.source)}, state=${textOf(this.state)}, type=${textOf(this.type)}, ` +
      `ttl=${textOf(this.ttl)}, title=${textOf(this.title)}, content=${textOf(this.content)}`
    );
  }
}

// Invitations.

export class UserInvited extends record<UserInvited>()({
  inviteTime: field.requiredTimeS('invite-time-s'),
  id: field.text('id'),
  invitee: field.text('invitee'),
  rewards: rewardsAt(),
}) {
  override toString(): string {
    return (
      `id=${textOf(this.id)}, invitee=${textOf(this.invitee)}, inviteTime=${textOf(this.inviteTime)}, ` +
      `rewards=[${listText(this.rewards)}]`
    );
  }
}
