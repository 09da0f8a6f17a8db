/*
 * Checks the user mirror: how arguments, the start-up section and pushed events change it, and
 * what it derives from them, such as the VIP level in effect and the rewards in force. Tests of
 * arguments and of the section call _updateArgs and _syncData directly, mostly on a fresh user,
 * while the event tests push through the harness's control side and look at the SDK's own user. A
 * bad entry, item or step shows up as a log line and not as an exception, so the exact log lines
 * are checked along with the values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorSource, LocalError, SdkError, SvrError } from './error';
import { Event, EventType, eventTypeIndex, type EventDataUserMissionUpdated } from './event';
import { User, UserFlowBuyWay, UserLoginState, UserLoginType, UserType } from './user';
import type { UserRewardNu } from './user_reward';
import { UserCondition, UserConditionDataVip, UserConditionType, UserMission, UserMissionType } from './user_reward';
import { UserSelectionUseAutoMode, UserSelectionUseCountry, UserSelectionUseVirtualDevice } from './user_selection';
import { UserConfirmType } from './user_confirm';
import { captureLog } from '../testing/log_capture';
import { invitedMap, missionMap, orderMap, subscriptionMap } from '../testing/wire_fixtures';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';

/**
 * Many tests compare the whole array, so it has to be empty when a test starts. Within a test it
 * is emptied by setting its length to 0, which keeps the same array in use.
 */
const lines = captureLog();

let h: SdkHarness;
beforeEach(() => {
  h = createSdkHarness();
});
afterEach(() => h.dispose());

/** A fresh user over the harness's SDK (each registers its own processors there). */
function makeUser(): User {
  return new User(h.sdk);
}

function args(user: User, map: Record<string, unknown>): void {
  user._updateArgs(map);
}

/**
 * A fixed instant for the fake clocks below, so the expiry cases can sit exactly on, just before
 * and just after it.
 */
const now = new Date('2030-01-01T00:00:00Z').getTime();

describe('user arguments', () => {
  // Each row holds the argument name, its text, a reader for the mirrored field, the expected
  // value and the one log line expected. The values arrive as texts and are converted: "3" becomes
  // the number 3, and "0" as an expiry becomes the instant at the epoch.
  it.each([
    ['user-type', 'white', (u: User) => u.type, UserType.White, 'User.type N/A ==> UserType.White'],
    ['address', '1.2.3.4', (u: User) => u.address, '1.2.3.4', 'User.address N/A ==> 1.2.3.4'],
    ['login-id', 'a@b.c', (u: User) => u.loginId, 'a@b.c', 'User.loginId N/A ==> a@b.c'],
    ['user-id', 'u7', (u: User) => u.id, 'u7', 'User.id N/A ==> u7'],
    ['vip-level', '3', (u: User) => u.vipLevel, 3, 'User.vipLevel N/A ==> 3'],
    ['vip-expire-time', '0', (u: User) => u.vipExpireTime?.getTime(), 0, 'User.vipExpireTime N/A ==> 1970-01-01T00:00:00.000Z'],
    ['client-enable', '1', (u: User) => u.expectEnable, true, 'User.expectEnable N/A ==> true'],
    ['selection', 'virtual-device:4', (u: User) => String(u.selection), 'virtual-device:4', 'User.selection N/A ==> virtual-device:4'],
    ['invite-code', 'XK9', (u: User) => u.invitationCode, 'XK9', 'User.invitationCode N/A ==> XK9'],
    ['invite-link', 'https://x/i/XK9', (u: User) => u.invitationLink, 'https://x/i/XK9', 'User.invitationLink N/A ==> https://x/i/XK9'],
    ['invite-used-count', '2', (u: User) => u.invitationUsedCount, 2, 'User.invitationUsedCount N/A ==> 2'],
    ['invite-total-count', '-5', (u: User) => u.invitationTotalCount, -5, 'User.invitationTotalCount N/A ==> -5'],
    ['nu-avaliable', '1048576', (u: User) => u.asset.availableNu, 1048576, 'User.asset.availableNu N/A ==> 1048576'],
    ['nu-freeze', '7', (u: User) => u.asset.freezeNu, 7, 'User.asset.freezeNu N/A ==> 7'],
    ['zirl-avaliable', '30', (u: User) => u.asset.availableZirl, 30, 'User.asset.availableZirl N/A ==> 30'],
    ['zirl-freeze', '1', (u: User) => u.asset.freezeZirl, 1, 'User.asset.freezeZirl N/A ==> 1'],
    ['flow-buy-way', 'free', (u: User) => u.flowBuyWay, UserFlowBuyWay.Free, 'User.flowBuyWay N/A ==> UserFlowBuyWay.Free'],
  ])('"%s" %j is stored once, and the same value again changes nothing', (name, value, read, expected, line) => {
    const user = makeUser();
    // Taken before the update, to prove later that the asset object is changed in place and not
    // replaced.
    const asset = user.asset;
    args(user, { [name]: value });
    expect(read(user)).toEqual(expected);
    expect(lines).toEqual([line]);
    // The second call carries an equal value, so it must add no line: a log line stands for a
    // change, not for an update received.
    args(user, { [name]: value });
    expect(lines).toEqual([line]);
    expect(user.asset).toBe(asset);
  });

  // Only the exact text "0" means false. "false", "00" and even the empty text count as true.
  it.each([
    ['0', false],
    ['1', true],
    ['false', true],
    ['00', true],
    ['', true],
  ])('"client-enable" %j gives %s', (value, expected) => {
    const user = makeUser();
    args(user, { 'client-enable': value });
    expect(user.expectEnable).toBe(expected);
  });

  it('returns an argument to none, logged as N/A', () => {
    const user = makeUser();
    args(user, { 'vip-level': '2', 'user-type': 'normal' });
    // Drops the lines of the setup call, so that only the two changes back to none are compared.
    lines.length = 0;
    // null clears the level. "Normal" clears the type because the words are case-sensitive and
    // only "normal" is in use, so an unknown word also overwrites the old value.
    args(user, { 'vip-level': null, 'user-type': 'Normal' });
    expect([user.vipLevel, user.type]).toEqual([undefined, undefined]);
    expect(lines).toEqual(['User.vipLevel 2 ==> N/A', 'User.type UserType.Normal ==> N/A']);
  });

  it('ignores the unmirrored and unknown names without a line', () => {
    const user = makeUser();
    args(user, { 'share-enable': '1', 'runing-mode': 'x', 'enable-logs': '1', 'no-such-arg': 'y' });
    expect(lines).toEqual([]);
  });

  it('compares a selection by value and a time by instant', () => {
    const user = makeUser();
    args(user, { selection: 'AutoMode', 'vip-expire-time': '1700000000000' });
    // Keeps the objects themselves, because the check below is on identity: an equal value must
    // not replace the stored object.
    const [selection, expiry] = [user.selection, user.vipExpireTime];
    lines.length = 0;
    args(user, { selection: 'AutoMode', 'vip-expire-time': '1700000000000' });
    expect(lines).toEqual([]);
    expect(user.selection).toBe(selection);
    expect(user.vipExpireTime).toBe(expiry);
    // Only the exact text "AutoMode" selects the automatic mode. With a small first letter it is
    // taken as a country name, which differs from the stored selection and is therefore logged.
    args(user, { selection: 'autoMode' });
    expect(user.selection).toEqual(new UserSelectionUseCountry('autoMode'));
    expect(lines).toEqual(['User.selection AutoMode ==> autoMode']);
  });

  describe('"login-type"', () => {
    // A word other than "guest", "mail" and "unknown" is taken as the name of an external source:
    // "google" gives the type External with the source "google".
    it.each([
      ['guest', UserLoginType.Guest, undefined],
      ['mail', UserLoginType.Mail, undefined],
      ['google', UserLoginType.External, 'google'],
      ['unknown', undefined, undefined],
      // no value is no login at all, not an external source without a name
      [null, undefined, undefined],
    ])('%j gives (%s, %s)', (value, type, source) => {
      const user = makeUser();
      // Starts from an external login, so that an expected undefined proves the earlier type and
      // source were cleared, not just never set.
      args(user, { 'login-type': 'facebook' });
      args(user, { 'login-type': value });
      expect([user.loginType, user.externalUserSource]).toEqual([type, source]);
    });

    it('writes the type and then the source, each on its own line', () => {
      const user = makeUser();
      args(user, { 'login-type': 'mail' });
      lines.length = 0;
      args(user, { 'login-type': 'google' });
      expect(lines).toEqual(['User.loginType UserLoginType.Mail ==> UserLoginType.External', 'User.externalUserSource N/A ==> google']);
      lines.length = 0;
      // The type is External before and after, so only the source changes and only one line is
      // written.
      args(user, { 'login-type': 'facebook' });
      expect(lines).toEqual(['User.externalUserSource google ==> facebook']);
    });
  });

  it.each([
    ['an integer that is not one', { 'vip-level': 'abc' }, 'updateUserArg: vip-level: : exception NativeValueError: not an integer: "abc"'],
    ['a value that is not a text', { 'vip-level': 3 }, 'updateUserArg: vip-level: : exception NativeValueError: "vip-level": expected text, got integer'],
    ['a selection without its number', { selection: 'virtual-device:' }, 'updateUserArg: selection: : exception NativeValueError: selection "virtual-device:": invalid virtual device number'],
  ])('loses only the entry with %s: the entries after it still apply', (_what, bad, line) => {
    const user = makeUser();
    // The bad entry stands between two good ones, which shows that the loop goes on after a
    // failure and does not undo what came before it.
    args(user, { 'user-id': 'u1', ...bad, 'client-enable': '1' });
    expect([user.id, user.vipLevel, user.selection, user.expectEnable]).toEqual(['u1', undefined, undefined, true]);
    // The order of the lines follows the order of the entries, with the failure in the place of
    // the change it prevented.
    expect(lines).toEqual(['User.id N/A ==> u1', line, 'User.expectEnable N/A ==> true']);
  });
});

describe('login state', () => {
  it.each([
    ['not-login', UserLoginState.Init],
    ['processing', UserLoginState.Processing],
    ['not-validate', UserLoginState.NotValidate],
    ['validating', UserLoginState.Validating],
    ['login-success', UserLoginState.Success],
    ['login-fail', UserLoginState.Fail],
    ['Login-Success', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (word, state) => {
    // The words are matched exactly: "Login-Success" is not "login-success" and gives undefined,
    // as a missing word does.
    expect(User._loginStateFromString(word)).toBe(state);
  });

  it('logs a state change, and every new error even with the same state', () => {
    const user = makeUser();
    const first = SdkError.fromJson({ source: 'server', code: 'password-invalid' });
    // The first error object is kept for the repeat below, because errors are compared by identity
    // and not by what they say.
    user._updateLoginState(UserLoginState.Fail, first);
    expect(lines).toEqual(['User.loginState N/A ==> UserLoginState.Fail', 'User.loginError N/A ==> ErrorSource.Server.SvrError.PasswordInvalid']);
    lines.length = 0;
    user._updateLoginState(UserLoginState.Fail, first);
    expect(lines).toEqual([]);
    // Equal in content to the first error but a new object. It must replace the stored one, so the
    // log line shows the same text on both sides.
    const second = SdkError.fromJson({ source: 'server', code: 'password-invalid' });
    user._updateLoginState(UserLoginState.Fail, second);
    expect(user.loginError).toBe(second);
    expect(lines).toEqual(['User.loginError ErrorSource.Server.SvrError.PasswordInvalid ==> ErrorSource.Server.SvrError.PasswordInvalid']);
    lines.length = 0;
    user._updateLoginState(UserLoginState.Success, undefined);
    expect(lines).toEqual(['User.loginState UserLoginState.Fail ==> UserLoginState.Success', 'User.loginError ErrorSource.Server.SvrError.PasswordInvalid ==> N/A']);
  });

  // Both parts are needed: the state must be Fail and the error must be the server's
  // RegionLimited. The same error beside Success or no state does not count.
  it.each([
    [UserLoginState.Fail, new SdkError(ErrorSource.Server, SvrError.RegionLimited), true],
    [UserLoginState.Fail, undefined, false],
    [UserLoginState.Fail, new SdkError(ErrorSource.Server, SvrError.PasswordInvalid), false],
    [UserLoginState.Fail, SdkError.local(LocalError.NoNetwork), false],
    [UserLoginState.Success, new SdkError(ErrorSource.Server, SvrError.RegionLimited), false],
    [undefined, new SdkError(ErrorSource.Server, SvrError.RegionLimited), false],
  ])('isLoginRegionLimited for %s with %s is %s', (state, error, expected) => {
    const user = makeUser();
    user._updateLoginState(state, error);
    expect(user.isLoginRegionLimited).toBe(expected);
  });
});

describe('effectVipLevel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // An expiry that has been reached gives 0 whatever the level, and the instant itself counts as
  // reached: level 3 gives 3 at now + 1 but 0 at now. Without a known level the result is 1,
  // unless the expiry has passed.
  it.each([
    [undefined, undefined, 1],
    ['0', undefined, 0],
    ['4', undefined, 4],
    [undefined, now + 1000, 1],
    ['3', now + 1, 3],
    ['3', now, 0],
    ['3', now - 1000, 0],
    [undefined, now - 1, 0],
  ])('is %s level and %s expiry gives %s', (level, expiry, expected) => {
    const user = makeUser();
    // A missing value is sent as null, the form that sets an argument to none; a known expiry is
    // sent as a text in milliseconds.
    args(user, { 'vip-level': level ?? null, 'vip-expire-time': expiry === undefined ? null : String(expiry) });
    expect(user.effectVipLevel).toBe(expected);
  });

  it('drops to 0 once time passes the expiry', () => {
    const user = makeUser();
    args(user, { 'vip-level': '2', 'vip-expire-time': String(now + 5000) });
    expect(user.effectVipLevel).toBe(2);
    // The fake clock moves exactly to the expiry, with no new arguments. The level must therefore
    // be worked out when it is read, not when the arguments arrive.
    vi.advanceTimersByTime(5000);
    expect(user.effectVipLevel).toBe(0);
  });
});

function vipCondition(min: number, max: number): UserCondition {
  return new UserCondition(UserConditionType.VipLevel, new UserConditionDataVip(min, max));
}

describe('conditions and rewards in force', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The ways to reach the levels 0, 1, 2 and 5, keyed by the labels used in the expected results.
  // Level 0 comes from a past expiry that overrides level 5, and level 1 from having no arguments
  // at all.
  const levels: Record<string, Record<string, string | null>> = {
    '0 (expired)': { 'vip-level': '5', 'vip-expire-time': String(now - 1) },
    '1 (nothing known)': {},
    '2': { 'vip-level': '2' },
    '5': { 'vip-level': '5' },
  };

  // Both bounds are inclusive: 1..2 holds for the levels 1 and 2 but not for 0 or 5. The range
  // 0..0 is a real range, so it holds only for the expired user.
  it.each([
    [0, 0, { '0 (expired)': true, '1 (nothing known)': false, '2': false, '5': false }],
    [1, 2, { '0 (expired)': false, '1 (nothing known)': true, '2': true, '5': false }],
    [2, 2, { '0 (expired)': false, '1 (nothing known)': false, '2': true, '5': false }],
    // reversed bounds: no upper bound
    [1, 0, { '0 (expired)': false, '1 (nothing known)': true, '2': true, '5': true }],
  ])('a VIP range %s..%s holds for the levels %j', (min, max, expected) => {
    const result: Record<string, boolean> = {};
    for (const [level, map] of Object.entries(levels)) {
      const user = makeUser();
      args(user, map);
      result[level] = user.checkCondition(vipCondition(min, max));
    }
    expect(result).toEqual(expected);
  });

  it('does not hold a condition it cannot check', () => {
    const user = makeUser();
    // A condition of another type, or a VIP condition without its data, counts as not met, so a
    // reward that depends on it is withheld.
    expect(user.checkCondition(new UserCondition(UserConditionType.UserType, undefined))).toBe(false);
    expect(user.checkCondition(new UserCondition(UserConditionType.VipLevel, undefined))).toBe(false);
  });

  it('keeps the mission order and leaves out rewards whose conditions fail or whose kind is unknown', () => {
    const user = makeUser();
    // At level 2 the first reward has no condition and stays. The second needs 0..0 and fails, the
    // "gem" kind is not known, and the last passes both 1..3 and 2..2, which leaves the amounts 1
    // and 3.
    args(user, { 'vip-level': '2' });
    const mission = UserMission.fromJson({
      type: 'signin',
      rewards: [
        { reward: { type: 'nu', nu: { amount: 1 } } },
        { conditions: [{ type: 'vip-level', 'vip-level': { 'level-min': 0, 'level-max': 0 } }], reward: { type: 'nu', nu: { amount: 2 } } },
        { reward: { type: 'gem', gem: {} } },
        {
          conditions: [
            { type: 'vip-level', 'vip-level': { 'level-min': 1, 'level-max': 3 } },
            { type: 'vip-level', 'vip-level': { 'level-min': 2, 'level-max': 2 } },
          ],
          reward: { type: 'nu', nu: { amount: 3 } },
        },
      ],
    });
    expect(user.missionEffectRewards(mission).map((reward) => (reward as UserRewardNu).amount)).toEqual([1, 3]);
    // No mission, and a mission without rewards, both give an empty list, so a caller needs no
    // check of its own.
    expect(user.missionEffectRewards(undefined)).toEqual([]);
    expect(user.missionEffectRewards(UserMission.fromJson({ type: 'signin' }))).toEqual([]);
  });
});

/**
 * Builds the wire form of a subscription whose creation time matters. Date.parse gives
 * milliseconds while the key holds seconds, hence the division by 1000.
 */
const subscription = (id: string, series: string, creation: string) => ({
  id,
  series,
  'creation-time-s': Date.parse(creation) / 1000,
  state: 'effected',
  period: { unit: 'month', value: 1 },
  phase: { num: 1, 'pay-time-s': 0, 'begin-time-s': 0, 'end-time-s': 0, 'next-pay-time-s': 0 },
  rewards: [],
});

/**
 * A section with all its lists present but empty. Tests spread it first and then override single
 * keys, so that the parts they don't care about don't add lines about missing lists.
 */
const emptySection = {
  args: {},
  missions: [],
  confirms: [],
  subscriptions: [],
  orders: [],
  inviteds: [],
  notices: [],
  'custom-attrs': [],
  'payment-progresses': [],
};

describe('the "user" section of the start-up reply', () => {
  const mission = (type: string) => ({ type, state: 'not-completed' });

  it('keeps the other items of a list when one fails, in order', () => {
    const user = makeUser();
    // The broken item stands in the middle, so the result shows that reading continues after it
    // and that the remaining missions keep their order.
    user._syncData({ args: {}, missions: [mission('signin'), mission('invite'), 'not a map', mission('comment'), mission('like-us')] });
    expect(user.missions.map((m) => m.type)).toEqual([
      UserMissionType.Signin,
      UserMissionType.Invite,
      UserMissionType.Comment,
      UserMissionType.LikeUs,
    ]);
    // Filtered by the label of a single item, because the lists absent from this section write
    // lines of their own.
    expect(lines.filter((line) => line.startsWith('updateMission: '))).toEqual(['updateMission: : exception NativeValueError: expected map, got text']);
  });

  it('runs every step even when one fails', () => {
    const user = makeUser();
    // Fills the mirror first, so the second call has values it could wrongly lose.
    user._syncData({ ...emptySection, 'login-state': 'login-success', args: { 'user-id': 'u1' }, missions: [mission('signin')], subscriptions: [subscription('s1', 'vip', '2030-01-01T10:00:00Z')] });
    lines.length = 0;
    // Takes two keys out of the section, so that they are absent and not merely empty; the
    // underscore names are not used.
    const { subscriptions: _absent, args: _noArgs, ...rest } = emptySection;
    user._syncData({ ...rest, 'login-state': 7, missions: {} });
    // the missions were not a list: left as they were; the subscriptions were absent: emptied
    expect(user.missions).toHaveLength(1);
    expect(user.subscriptions).toEqual([]);
    // The state 7 is not a text, so reading it fails before anything is stored and the earlier
    // Success stays. The user id stays likewise, because the arguments were missing.
    expect(user.loginState).toBe(UserLoginState.Success);
    expect(user.id).toBe('u1');
    // The whole log is compared in order, which fixes the sequence of the steps: login state
    // first, then missions, confirms and subscriptions, then the arguments and the remaining
    // lists.
    expect(lines).toEqual([
      'updateLoginState: : exception NativeValueError: "login-state": expected text, got integer',
      'updateMissions: : exception NativeValueError: expected list, got map',
      'updateConfirms: []',
      'subscriptions: null',
      'updateSubscriptions: : exception NativeValueError: list missing',
      'updateUserArgs: : exception NativeValueError: "args": missing',
      'orders: []',
      'inviteds: []',
      'notices: []',
      'custom-attrs: []',
    ]);
  });

  it('without "login-state" sets the state to none, and reads "login-error"', () => {
    const user = makeUser();
    user._syncData({ 'login-state': 'login-fail', 'login-error': { source: 'server', code: 'region-limited' }, args: {} });
    expect(user.isLoginRegionLimited).toBe(true);
    // The second section names no state and no error. Both are cleared, unlike a "login-state" of
    // the wrong type, which leaves the state as it was.
    user._syncData({ args: {} });
    expect([user.loginState, user.loginError]).toEqual([undefined, undefined]);
    expect(lines.slice(0, 2)).toEqual(['User.loginState N/A ==> UserLoginState.Fail', 'User.loginError N/A ==> ErrorSource.Server.SvrError.RegionLimited']);
    expect(lines).toContain('User.loginState UserLoginState.Fail ==> N/A');
  });

  it('labels a failed subscription with the item itself', () => {
    const user = makeUser();
    user._syncData({ args: {}, subscriptions: [{ id: 'bad' }, subscription('s2', 'vip', '2030-01-01T10:00:00Z')] });
    expect(user.subscriptions.map((s) => s.id)).toEqual(['s2']);
    // The label holds the JSON text of the item, so the log tells which subscription of the list
    // was lost.
    expect(lines).toContain('updateSubscription: {"id":"bad"}: : exception NativeValueError: "creation-time-s": missing');
  });
});

describe('finds', () => {
  it('takes the newest subscription of a series, the first of equally new ones', () => {
    const user = makeUser();
    user._syncData({
      args: {},
      subscriptions: [
        subscription('a', 'vip', '2030-01-01T10:00:00Z'),
        subscription('b', 'vip', '2030-01-01T12:00:00Z'),
        subscription('x', 'other', '2030-01-01T13:00:00Z'),
        subscription('c', 'vip', '2030-01-01T12:00:00Z'),
      ],
    });
    // "b" and "c" were both created at 12:00, and the earlier one in the list wins. "x" is newer,
    // at 13:00, but belongs to another series.
    expect(user.findSubscriptionBySeries('vip')?.id).toBe('b');
    expect(user.findSubscriptionBySeries('VIP')).toBeUndefined();
  });

  it('finds the first mission of a type', () => {
    const user = makeUser();
    user._syncData({ args: {}, missions: [{ type: 'invite', 'left-count': 1 }, { type: 'invite', 'left-count': 2 }] });
    // Both missions have the type Invite, and the left count of 1 shows that the first in list
    // order is returned.
    expect(user.findMission(UserMissionType.Invite)?.leftCount).toBe(1);
    expect(user.findMission(UserMissionType.AdReward)).toBeUndefined();
  });
});

describe('selections from arguments', () => {
  it.each([
    ['AutoMode', new UserSelectionUseAutoMode()],
    ['US', new UserSelectionUseCountry('US')],
    ['virtual-device:12', new UserSelectionUseVirtualDevice(12)],
  ])('%j', (text, selection) => {
    const user = makeUser();
    args(user, { selection: text });
    // Compared through equals, since the stored selection is a different object from the expected
    // one.
    expect(user.selection?.equals(selection)).toBe(true);
  });
});

describe('user events', () => {
  // Sends an event from the runtime's side and waits until the harness is idle, so a test can
  // check the effect straight after the await.
  async function push(wire: string, data: unknown): Promise<void> {
    h.control.pushEvent(wire, data);
    await h.idle();
  }

  const confirm = (id: number, type = 'new-notice') => ({ id, type });
  const notice = (id: number, title: string) => ({ source: 'svr', id, state: 'new', type: 'barner', title, content: '', 'ttl-s': 60 });
  const attr = (name: string, value: string) => ({ name, value });

  // The event tests use the harness's own user. Another user made over the same SDK would register
  // a second set of processors, and the counts of one below would no longer hold.
  it('registers one processor for each of the eleven user kinds', () => {
    const kinds = [
      EventType.UserArgsUpdated,
      EventType.UserLoginStateUpdated,
      EventType.UserMissionUpdated,
      EventType.UserConfirmCreated,
      EventType.UserConfirmRemoved,
      EventType.UserInvitedUpdated,
      EventType.UserOrderUpdated,
      EventType.UserNoticeUpdated,
      EventType.UserCustomAttrUpdated,
      EventType.PaymentProgressUpdated,
      EventType.UserSubscriptionUpdated,
    ];
    for (const kind of kinds) expect(h.sdk.dispatcher.processors[eventTypeIndex[kind]], kind).toHaveLength(1);
  });

  it('applies the arguments before the monitors see the event, and a bad entry loses only itself', async () => {
    const user = h.sdk.user;
    const seen: unknown[] = [];
    // The monitor records the user's state at the moment it is called. It would see undefined for
    // the second value if monitors ran ahead of the user's processor.
    h.sdk.createMonitor(() => seen.push([user.vipLevel, user.expectEnable])).subscribe(EventType.UserArgsUpdated);
    await push('user-arg-updated', { args: { 'vip-level': 'abc', 'client-enable': '1' } });
    expect(seen).toEqual([[undefined, true]]);
    expect(lines).toEqual(['updateUserArg: vip-level: : exception NativeValueError: not an integer: "abc"', 'User.expectEnable N/A ==> true']);
  });

  it('stores the login state and its error', async () => {
    await push('login-state-updated', { state: 'login-fail', error: { source: 'server', code: 'region-limited' } });
    expect(h.sdk.user.isLoginRegionLimited).toBe(true);
    // This event carries no error, so the one from the failed login must be cleared along with the
    // state change.
    await push('login-state-updated', { state: 'login-success' });
    expect([h.sdk.user.loginState, h.sdk.user.loginError]).toEqual([UserLoginState.Success, undefined]);
  });

  it.each([
    ['user-mission-updated', [missionMap], (u: User) => u.missions],
    ['user-invited-updated', [invitedMap], (u: User) => u.inviteds],
    ['user-order-updated', [orderMap], (u: User) => u.orders],
    ['user-subscription-updated', [subscriptionMap], (u: User) => u.subscriptions],
  ])('%s replaces the list whole', async (wire, items, read) => {
    // Keeps the old array for the identity check below: an update must store a new array, so code
    // still holding the old one does not see it change.
    const before = read(h.sdk.user);
    await push(wire, items);
    expect(read(h.sdk.user)).not.toBe(before);
    expect(read(h.sdk.user)).toHaveLength(1);
    // An empty update empties the list, which shows that the items are replaced and not merged
    // with those already there.
    await push(wire, []);
    expect(read(h.sdk.user)).toEqual([]);
  });

  it('keeps a list when a processor gets a payload of another class', () => {
    const user = h.sdk.user;
    user._syncData({ ...emptySection, missions: [missionMap] });
    const missions = user.missions;
    // Dispatched directly with a plain object, and cast past the type check, to get a payload of
    // the wrong class to the processor. The processor has to refuse it before touching the
    // missions.
    h.sdk.dispatcher._dispatchEventSdk(new Event(EventType.UserMissionUpdated, { missions: undefined } as unknown as EventDataUserMissionUpdated));
    expect(user.missions).toBe(missions);
    expect(lines.at(-1)).toMatch(/^onEvent: .*: : exception NativeValueError: EventType.UserMissionUpdated: unexpected payload/);
  });

  it('adds a created confirm, in place of a pending one with its id', async () => {
    const user = h.sdk.user;
    await push('user-confirm-created', confirm(1));
    await push('user-confirm-created', confirm(2));
    // Reuses the id 1 with another type. The confirm must take the first position again, not go to
    // the end behind the one with the id 2.
    await push('user-confirm-created', confirm(1, 'mission-signin'));
    expect(user.confirms.map((c) => [c.id, c.type])).toEqual([
      [1, UserConfirmType.MissionSign],
      [2, UserConfirmType.NewNotice],
    ]);
    expect(user.findConfirm(UserConfirmType.NewNotice)?.id).toBe(2);
    expect(user.findConfirm(UserConfirmType.RewardRegister)).toBeUndefined();
  });

  it('removes every pending confirm with the removed id', async () => {
    const user = h.sdk.user;
    // The list is filled from a section, because a created event would replace the confirm with
    // the same id and could never leave two with the id 4.
    user._syncData({ ...emptySection, confirms: [confirm(4), confirm(5), confirm(4, 'new-user')] });
    await push('user-confirm-removed', { id: 4 });
    expect(user.confirms.map((c) => c.id)).toEqual([5]);
  });

  it('adds, replaces in place and removes notices by id', async () => {
    const user = h.sdk.user;
    const seen: number[] = [];
    // Records the number of notices at each event, which also shows that the list is already
    // updated when the monitor runs.
    h.sdk.createMonitor(() => seen.push(user.notices.length)).subscribe(EventType.UserNoticeUpdated);
    const titles = () => user.notices.map((n) => `${n.id}:${n.title ?? ''}`);
    await push('user-notice-updated', { 'notice-id': 1, 'notice-type': 'barner', 'notice-data': notice(1, 'a') });
    await push('user-notice-updated', { 'notice-id': 2, 'notice-type': 'barner', 'notice-data': notice(2, 'b') });
    await push('user-notice-updated', { 'notice-id': 1, 'notice-type': 'barner', 'notice-data': notice(1, 'a2') });
    expect(titles()).toEqual(['1:a2', '2:b']);
    // An update without data means removal. Nothing has the id 7, so the list stays as it is.
    await push('user-notice-updated', { 'notice-id': 7, 'notice-type': 'barner' });
    expect(titles()).toEqual(['1:a2', '2:b']);
    // The same form with a known id takes the notice out and leaves the other one in its place.
    await push('user-notice-updated', { 'notice-id': 1, 'notice-type': 'barner' });
    expect(titles()).toEqual(['2:b']);
    // the update for an unknown id without data still reached the monitors
    expect(seen).toEqual([1, 2, 2, 2, 1]);
  });

  describe('custom attributes', () => {
    beforeEach(() => {
      // Only Date is faked. Real timers keep running, so awaiting a pushed event does not hang on
      // a clock that nobody advances.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('are added, replaced in place by the name sent beside them, never removed', async () => {
      const user = h.sdk.user;
      await push('user-custom-attr-updated', { name: 'payment-method', value: attr('payment-method', 'paypal') });
      await push('user-custom-attr-updated', { name: 'tier', value: attr('tier', 'gold') });
      // The name is already listed, so the new value takes the first position and "tier" stays
      // second.
      await push('user-custom-attr-updated', { name: 'payment-method', value: attr('payment-method', 'card') });
      expect(user.customAttrs.map(String)).toEqual(['payment-method=card', 'tier=gold']);
      lines.length = 0;
      // For an attribute, an update without a value is an error and not a removal as it is for
      // notices: it is logged and "tier" stays in the list.
      await push('user-custom-attr-updated', { name: 'tier' });
      expect(user.customAttrs).toHaveLength(2);
      expect(lines.at(-1)).toMatch(/custom attribute tier: no value$/);
      expect(user.findCustiomAttr('payment-method')).toBe('card');
      expect(user.findCustiomAttr('none-such')).toBeUndefined();
    });

    // The expiry is in seconds, so the rows lie one second after and one second before the fake
    // now; undefined means that the attribute has no expiry.
    it.each([
      [undefined, 'paypal'],
      [now / 1000 + 1, 'paypal'],
      [now / 1000 - 1, undefined],
    ])('with expiry %s give %s', (expireS, expected) => {
      const user = h.sdk.user;
      // A second attribute with the same name follows the first. When the first has expired the
      // result is undefined and not "later", so the search stops at the first match.
      user._syncData({ ...emptySection, 'custom-attrs': [{ ...attr('payment-method', 'paypal'), 'expire-time-s': expireS ?? null }, attr('payment-method', 'later')] });
      expect(user.findCustiomAttr('payment-method')).toBe(expected);
    });
  });

  it('updates a listed payment progress in place, removes it without a value, and ignores an unlisted one', async () => {
    const user = h.sdk.user;
    user._syncData({ ...emptySection, 'payment-progresses': [{ 'local-id': 1 }, { 'local-id': 2 }] });
    // Holds the two progress objects themselves, so that a later change to them can be seen
    // without reading the list again.
    const [first, second] = user.paymentProgresses;
    // The id 9 is not listed. Unlike a notice with a new id, such a progress is not added, even
    // though it carries a value.
    await push('payment-progress-updated', { 'local-id': 9, value: { 'order-id': 'x' } });
    await push('payment-progress-updated', { 'local-id': 2, value: { 'order-id': 'o2' } });
    expect(user.paymentProgresses).toEqual([first, second]);
    // Read through the object taken before the event: the update filled in the existing progress
    // and did not put a new one in its place.
    expect(second?.orderId).toBe('o2');
    await push('payment-progress-updated', { 'local-id': 1 });
    expect(user.paymentProgresses).toEqual([second]);
  });

  it('lists a payment progress of the start-up reply even when its later keys fail', () => {
    const user = h.sdk.user;
    // The first item has a usable id but an order state that is not a text, and the second is not
    // a map at all. The first is still listed, the second is dropped, and the third follows as
    // usual.
    user._syncData({ ...emptySection, 'payment-progresses': [{ 'local-id': 1, 'order-state': 3 }, 'bad', { 'local-id': 2 }] });
    expect(user.paymentProgresses.map((p) => p.localId)).toEqual([1, 2]);
    expect(lines).toContain('updatePaymentProgresses: : exception NativeValueError: expected map, got text');
  });
});
