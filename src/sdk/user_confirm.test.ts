/*
 * Pins how confirms, notices and invitations are parsed from the runtime's maps, and the exact
 * text each parsed object prints. The cases separate two outcomes: an unknown word gives an
 * undefined field and keeps the object, while a missing required part or a value of the wrong kind
 * throws `NativeValueError`. The captured log lines show which unknown words are reported and
 * which pass silently. Shared fixtures supply valid maps, and the failing cases alter or omit
 * parts of such maps.
 */
import { describe, expect, it } from 'vitest';
import { NativeValueError } from './reader';
import {
  UserConfirm,
  UserConfirmDataRewardMission,
  UserConfirmDataRewardRegister,
  UserConfirmDataSubscriptionUpdated,
  UserConfirmType,
  UserInvited,
  UserNotice,
  UserNoticeSource,
  UserNoticeState,
  UserNoticeType,
} from './user_confirm';
import { UserMissionType } from './user_reward';
import { UserSubscriptionUpdateReason } from './user_subscription';
import { captureLog } from '../testing/log_capture';

/**
 * One array serves the whole file, and the tests compare its full content, so it has to be empty
 * when each test starts.
 */
const lines = captureLog();

const nu100 = { type: 'nu', nu: { amount: 100 } };
/**
 * Valid as it stands, with zero for several times and an empty reward list; the tests using it
 * vary the update around it.
 */
const subscription = {
  id: 's1',
  'creation-time-s': 0,
  state: 'hold-on',
  period: { unit: 'month', value: 1 },
  phase: { 'pay-time-s': 0, 'begin-time-s': 0, 'end-time-s': 60, 'next-pay-time-s': 0 },
  rewards: [],
};

describe('UserConfirm.fromJson', () => {
  // The `mission-signin` row carries text where a data map could stand, so it would show if that
  // key were read for this type. An unknown type and a missing one both parse to undefined and
  // print as `null`.
  it.each([
    [{ id: 3, type: 'mission-signin', 'mission-signin': 'not read' }, UserConfirmType.MissionSign, 'id=3, type=UserConfirmType.MissionSign'],
    [{ id: 4, type: 'new-notice' }, UserConfirmType.NewNotice, 'id=4, type=UserConfirmType.NewNotice'],
    [{ id: 5, type: 'new-user' }, UserConfirmType.NewUser, 'id=5, type=UserConfirmType.NewUser'],
    [{ id: 6, type: 'payment-in-progress' }, UserConfirmType.PaymentInProgress, 'id=6, type=UserConfirmType.PaymentInProgress'],
    [{ id: 7, type: 'lottery', lottery: {} }, undefined, 'id=7, type=null'],
    [{ id: 8 }, undefined, 'id=8, type=null'],
  ])('reads %j without data', (map, type, text) => {
    const confirm = UserConfirm.fromJson(map);
    expect([confirm.id, confirm.type, confirm.data]).toEqual([map.id, type, undefined]);
    expect(String(confirm)).toBe(text);
    // An unknown confirm type, such as `lottery`, is dropped without a log line, unlike unknown
    // words inside the data.
    expect(lines).toEqual([]);
  });

  it('reads a mission reward', () => {
    const confirm = UserConfirm.fromJson({ id: 17, type: 'reward-mission', 'reward-mission': { type: 'signin', rewards: [nu100] } });
    expect(confirm.data).toBeInstanceOf(UserConfirmDataRewardMission);
    expect((confirm.data as UserConfirmDataRewardMission).missionType).toBe(UserMissionType.Signin);
    expect(String(confirm)).toBe('id=17, type=UserConfirmType.RewardMission, RewardMission(UserMissionType.Signin[NU(amount=100)])');
  });

  it('reads a register reward', () => {
    const confirm = UserConfirm.fromJson({ id: 1, type: 'reward-register', 'reward-register': { rewards: [nu100] } });
    expect(confirm.data).toBeInstanceOf(UserConfirmDataRewardRegister);
    expect(String(confirm.data)).toBe('RewardRegister(rewards=[NU(amount=100)])');
  });

  it('reads a subscription update with its subscription', () => {
    const confirm = UserConfirm.fromJson({
      id: 2,
      type: 'subscription-updated',
      'subscription-updated': { 'update-reason': 'hold-on', subscription, rewards: [] },
    });
    const data = confirm.data as UserConfirmDataSubscriptionUpdated;
    expect(data).toBeInstanceOf(UserConfirmDataSubscriptionUpdated);
    expect([data.reason, data.subscription.id, data.rewards]).toEqual([UserSubscriptionUpdateReason.HoldOn, 's1', []]);
    // Checks the prefix alone, so the rest of the subscription's own text can change without
    // failing here.
    expect(String(data).startsWith('SubscriptionUpdated(reason=UserSubscriptionUpdateReason.HoldOn, rewards=[], sub=id=s1, ')).toBe(true);
  });

  it('logs unknown words inside the data, and keeps the confirm', () => {
    const mission = UserConfirm.fromJson({ id: 1, type: 'reward-mission', 'reward-mission': { type: 'dance', rewards: [] } });
    const update = UserConfirm.fromJson({
      id: 2,
      type: 'subscription-updated',
      'subscription-updated': { 'update-reason': 'moved', subscription, rewards: [] },
    });
    expect((mission.data as UserConfirmDataRewardMission).missionType).toBeUndefined();
    expect((update.data as UserConfirmDataSubscriptionUpdated).reason).toBeUndefined();
    // The order matters: the mission is parsed before the update, and each unknown word adds one
    // line.
    expect(lines).toEqual(['UserMissionType dance unknown', 'UserSubscriptionUpdateReason moved unknown']);
  });

  it('writes confirm types back to their words', () => {
    expect(UserConfirm._typeToString(UserConfirmType.MissionSign)).toBe('mission-signin');
    expect(UserConfirm._typeToString(UserConfirmType.PaymentInProgress)).toBe('payment-in-progress');
    expect(UserConfirm._typeToString(undefined)).toBeUndefined();
  });

  // The id `'1'` is rejected rather than converted to a number. A type that is a list throws,
  // whereas an unknown type word gives undefined.
  it.each([
    ['a data type without its data map', { id: 1, type: 'reward-register' }],
    ['data without rewards', { id: 1, type: 'reward-mission', 'reward-mission': { type: 'signin' } }],
    ['an update without its subscription', { id: 1, type: 'subscription-updated', 'subscription-updated': { rewards: [] } }],
    ['an id of another kind', { id: '1', type: 'new-user' }],
    ['a type of another kind', { id: 1, type: ['new-user'] }],
  ])('fails on %s', (_what, map) => {
    expect(() => UserConfirm.fromJson(map)).toThrow(NativeValueError);
  });
});

describe('UserNotice.fromJson', () => {
  // `ttl-s` holds a point in time in seconds, not a duration: 1700000000 becomes 1700000000000 ms,
  // in November 2023. `barner` is the spelling the parser accepts.
  const notice = { source: 'svr', id: 9, state: 'new', type: 'barner', title: 'Hi', content: '<b>x</b>', 'ttl-s': 1700000000 };

  it('reads a notice', () => {
    const parsed = UserNotice.fromJson(notice);
    expect([parsed.id, parsed.source, parsed.state, parsed.type, parsed.ttl.getTime()]).toEqual([
      9,
      UserNoticeSource.Svr,
      UserNoticeState.New,
      UserNoticeType.Barner,
      1700000000000,
    ]);
    expect(String(parsed)).toBe(
      'id=9, source=UserNoticeSource.Svr, state=UserNoticeState.New, type=UserNoticeType.Barner, ' +
        'ttl=2023-11-14T22:13:20.000Z, title=Hi, content=<b>x</b>',
    );
  });

  // The usual spelling `banner` is an unknown word here, so correcting it on one side alone would
  // lose the type without any log.
  it('gives none, silently, for misspelt words', () => {
    const parsed = UserNotice.fromJson({ ...notice, source: 'server', state: 'read', type: 'banner' });
    expect([parsed.source, parsed.state, parsed.type]).toEqual([undefined, undefined, undefined]);
    expect(lines).toEqual([]);
    expect(UserNotice._typeFromString('ad-splash')).toBe(UserNoticeType.AdSplash);
  });

  // Guards against a truthiness check that would take 0 for a missing time.
  it('reads a time to live of 0 as the epoch', () => {
    expect(UserNotice.fromJson({ ...notice, 'ttl-s': 0 }).ttl.getTime()).toBe(0);
  });

  // Each change is spread over the valid notice, so one field is at fault per row.
  // 9007199254740991 s is far past the 8.64e15 ms a `Date` can hold.
  it.each([
    ['no time to live', { 'ttl-s': undefined }],
    ['a time to live beyond the date range', { 'ttl-s': 9007199254740991 }],
    ['a title of another kind', { title: 5 }],
  ])('fails on %s', (_what, change) => {
    expect(() => UserNotice.fromJson({ ...notice, ...change })).toThrow(NativeValueError);
  });
});

describe('UserInvited.fromJson', () => {
  it('reads an invitation with its rewards', () => {
    const parsed = UserInvited.fromJson({ id: 'i1', invitee: 'friend', 'invite-time-s': 60, rewards: [nu100] });
    expect(parsed.inviteTime.getTime()).toBe(60000);
    // The rewards stand in double brackets here, but in single ones in the confirm texts.
    expect(String(parsed)).toBe('id=i1, invitee=friend, inviteTime=1970-01-01T00:01:00.000Z, rewards=[[NU(amount=100)]]');
  });

  // 1e14 s is 1e17 ms, over the `Date` limit, so it must throw rather than yield an invalid date.
  // An empty reward list is accepted elsewhere, but a missing one fails.
  it.each([
    ['no invite time', { id: 'i1', rewards: [] }],
    ['no rewards', { id: 'i1', 'invite-time-s': 60 }],
    ['an invite time beyond the date range', { 'invite-time-s': 1e14, rewards: [] }],
  ])('fails on %s', (_what, map) => {
    expect(() => UserInvited.fromJson(map)).toThrow(NativeValueError);
  });
});
