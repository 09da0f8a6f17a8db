/*
 * Runs the app's store subclasses against a started SDK whose service side the tests play through
 * `s.event` and `s.control`. A test first sends the data or arranges a failure, then builds the
 * store through `make`, and reads the getters or the calls that `s.control` recorded. The stores
 * get no SDK argument: they work on the one started in `beforeEach`, so that start has to come
 * first. The mission tests add a hand-made screen context that holds the placed stores and an
 * `alive` flag they can turn off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { Listenable, StoreClass, StoreScope } from '../../sdk/ds/binding';
import { DSConfirms } from '../../sdk/ds/ds_confirms';
import { DSMissions } from '../../sdk/ds/ds_missions';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { captureLog } from '../../testing/log_capture';
import { missionMap, subscriptionMap } from '../../testing/wire_fixtures';
import { UserConfirmType, type UserConfirm } from '../../sdk/user_confirm';
import { UserMissionType } from '../../sdk/user_reward';
import { AppDSEngineClient } from './app_ds_engine_client';
import { AppDSMissions } from './app_ds_missions';
import { AppDSSubscriptions } from './app_ds_subscriptions';
import { AppDSUser } from './app_ds_user';
import { AppDSVipCountdown } from './app_ds_vip_countdown';
import type { StoresContext, TextsContext } from './ds_context';

const lines = captureLog();
const en = new AppLocalizationsEn();
const texts: TextsContext = { texts: () => en };

let s: StartedSdk;
/**
 * What `make` built during the current test. Teardown empties the list with `splice(0)` while
 * disposing, so a test that fails halfway still releases its stores and nothing is disposed twice
 * by the next teardown.
 */
const stores: Listenable[] = [];
function make<T extends Listenable>(store: T): T {
  stores.push(store);
  return store;
}

beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => {
  // Tests that fake the clock mostly leave it faked, so the real one comes back here, before the
  // stores and the SDK are disposed.
  vi.useRealTimers();
  for (const store of stores.splice(0)) store.dispose();
  // The processor registry hangs on the class, not on an instance. Without this a reward processor
  // registered by one test would still answer confirms in the next.
  DSConfirms._processors.clear();
  s.dispose();
});

const userArgs = (args: Record<string, string | null>) => s.event('user-arg-updated', { args });
/**
 * Keeps the order in which the arguments were sent and drops calls of other methods, so an empty
 * list means no argument was sent.
 */
const setArgCalls = () => s.control.calls().filter((call) => call.method === 'user-set-arg').map((call) => call.argument);

describe('AppDSUser', () => {
  // The odd rows guard the avatar lookup. `Google` shows that the source is matched by exact case,
  // and `constructor` that names inherited from `Object.prototype` are not taken for a source. A
  // null login type is neither guest nor external, so it keeps the plain picture.
  it.each([
    ['guest', true, 'res/zantrove/drawer_user.png'],
    ['mail', false, 'res/zantrove/drawer_user.png'],
    ['google', false, 'res/image2/ic_google_circle.webp'],
    ['facebook', false, 'res/image2/ic_facebook_circle.webp'],
    ['apple', false, 'res/image2/ic_avatar_inactive_circle.webp'],
    ['Google', false, 'res/image2/ic_avatar_inactive_circle.webp'],
    ['constructor', false, 'res/image2/ic_avatar_inactive_circle.webp'],
    [null, false, 'res/zantrove/drawer_user.png'],
  ])('login type %j: guest %s, avatar %s', async (loginType, guest, icon) => {
    await userArgs({ 'login-type': loginType });
    const user = make(new AppDSUser());
    expect(user.isGuest).toBe(guest);
    expect(user.dspLoginTypeIcon).toBe(icon);
  });

  it('shows the traffic and the user name, and reads them live', async () => {
    const user = make(new AppDSUser());
    // 2097152 is 2 × 1024 × 1024, hence "2.00 MB".
    await userArgs({ 'nu-avaliable': '2097152', 'user-id': '4711' });
    expect(user.dspNu).toBe('2.00 MB');
    expect(user.dspUserName(texts)).toBe('User_4711');
    // The same store instance is read again after both arguments lose their value; a getter that
    // kept its first answer would still say 2.00 MB here.
    await userArgs({ 'nu-avaliable': null, 'user-id': null });
    expect(user.dspNu).toBe('0 Bytes');
    expect(user.dspUserName(texts)).toBe(en.textInvalid);
  });
});

describe('AppDSEngineClient', () => {
  // The two operations are not symmetric: `enable` sends nothing when the wish is already '1',
  // while `disable` sends '0' even when the wish is '0'.
  it.each([
    // wish before, operation, what is sent
    ['0', 'enable', [{ name: 'client-enable', value: '1' }]],
    [null, 'enable', [{ name: 'client-enable', value: '1' }]],
    ['1', 'enable', []],
    ['1', 'disable', [{ name: 'client-enable', value: '0' }]],
    ['0', 'disable', [{ name: 'client-enable', value: '0' }]],
  ] as const)('wish %j, %s sends %j', async (wish, operation, sent) => {
    await userArgs({ 'client-enable': wish });
    const client = make(new AppDSEngineClient());
    expect(client.expectEnable).toBe(wish === '1');
    // Drops what was recorded before the operation, so the comparison below sees its requests
    // alone.
    s.control.clearCalls();
    client[operation]();
    await s.idle();
    expect(setArgCalls()).toEqual(sent);
  });

  it('does not wait for the answer; a failed request is logged, never thrown', async () => {
    const client = make(new AppDSEngineClient());
    s.control.failNext('user-set-arg', { kind: 'error', code: 'boom' });
    // An undefined result means the caller gets no promise, so the failure can surface nowhere but
    // in the log line counted below.
    expect(client.enable()).toBeUndefined();
    await s.idle();
    expect(lines.filter((line) => line.startsWith('AppDSEngineClient.enable: '))).toHaveLength(1);
    expect(client.expectEnable).toBe(false);
  });
});

describe('AppDSSubscriptions', () => {
  const T0 = Date.UTC(2024, 0, 1);
  // The wire wants seconds and the tests count in milliseconds. The period begins 86400 s, one
  // day, before its end, so at T0 it has begun in all the rows and its end alone decides whether
  // it is in effect.
  const vipEndingAt = (endMs: number) => ({
    ...subscriptionMap,
    phase: { ...subscriptionMap.phase, 'begin-time-s': endMs / 1000 - 86400, 'end-time-s': endMs / 1000 },
  });

  it.each([
    ['no backends, no subscription', [], [], false],
    ['no backends, VIP ended', [], [vipEndingAt(T0 - 1000)], false],
    ['backends, no subscription', ['web'], [], true],
    ['backends, VIP in effect', ['web'], [vipEndingAt(T0 + 1000)], false],
    ['backends, VIP ended', ['web'], [vipEndingAt(T0 - 1000)], true],
    ['backends, only another series in effect', ['web'], [{ ...vipEndingAt(T0 + 1000), series: 'traffic' }], true],
  ])('%s: billing offered %s', async (_name, backends, subscriptions, billing) => {
    await s.event('user-subscription-updated', subscriptions);
    // With `Date` standing at T0, an end one second earlier or later falls clearly on one side.
    // Timers stay real, as they are not in the list.
    vi.useFakeTimers({ now: T0, toFake: ['Date'] });
    s.sdk.paymentBackends = [...backends];
    const store = make(new AppDSSubscriptions());
    expect(store.supportPayment).toBe(backends.length > 0);
    expect(store.supportBilling).toBe(billing);
  });
});

describe('AppDSVipCountdown.dspLeftDuration', () => {
  const T0 = Date.UTC(2024, 4, 1, 8);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The rows sit on the unit borders and show rounding down: 25 hours read as 1 day, and 59 s 999
  // ms as 59 seconds. Exactly 0 ms still reads as zero seconds; one millisecond later the text is
  // the expired one.
  it.each([
    [59 * minute + 59 * second, '59 Min(s)'],
    [25 * hour, '1 Day(s)'],
    [day + 23 * hour, '1 Day(s)'],
    [3 * day, '3 Day(s)'],
    [hour, '1 Hour(s)'],
    [23 * hour + 59 * minute, '23 Hour(s)'],
    [minute, '1 Min(s)'],
    [59 * second + 999, '59 Second(s)'],
    [999, '0 Second(s)'],
    [0, '0 Second(s)'],
    [-1, 'Expired'],
  ])('%s ms left reads %j', async (left, text) => {
    // The clock has to stand still: with real time running, the row with 0 ms left could already
    // be past its expiry when it is read.
    vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await userArgs({ 'vip-expire-time': String(T0 + left) });
    expect(make(new AppDSVipCountdown()).dspLeftDuration(texts)).toBe(text);
  });

  it('without an expiry reads the expired text', () => {
    expect(make(new AppDSVipCountdown()).dspLeftDuration(texts)).toBe('Expired');
  });
});

/** A screen's context over the given stores, as a page would hand it on. */
function screenContext(...placed: [StoreClass<Listenable>, Listenable][]): StoresContext & { alive: boolean } {
  // Stores are found by the identity of the class they were placed under, so a subclass is not
  // found under its base unless placed there. `find` answers undefined for an absent store, `get`
  // throws.
  const scope: StoreScope = {
    alive: true,
    find: <T extends Listenable>(type: StoreClass<T>) => placed.find(([key]) => key === type)?.[1] as T | undefined,
    get: <T extends Listenable>(type: StoreClass<T>) => {
      const found = placed.find(([key]) => key === type)?.[1];
      if (!found) throw new Error('not placed');
      return found as T;
    },
  };
  return { scope, alive: true };
}

describe('AppDSMissions', () => {
  it('offers the missions of its six kinds in its own order', async () => {
    // Sent in an order unlike the expected one, so the result proves a sort. The `comment` and
    // `feedback` missions must not come through.
    const types = ['signin', 'comment', 'invite', 'ad', 'like-us', 'feedback'];
    await s.event('user-mission-updated', types.map((type) => ({ ...missionMap, type })));
    const missions = make(new AppDSMissions());
    expect(missions.supportMissions.map((mission) => mission.type)).toEqual([
      UserMissionType.AdReward,
      UserMissionType.LikeUs,
      UserMissionType.Invite,
      UserMissionType.Signin,
    ]);
  });

  /** Records what the reward-mission processor was shown, and with which context. */
  function rewardProcessor() {
    const shown: { confirm: UserConfirm; context: unknown }[] = [];
    DSConfirms.registerProcessor(UserConfirmType.RewardMission, async (context, confirm) => {
      shown.push({ confirm, context });
      return true;
    });
    return shown;
  }

  it('completing a mission shows its reward through the confirm store of the screen, then removes it', async () => {
    s.control.addMission({ type: 'signin' });
    await s.idle();
    const shown = rewardProcessor();
    const missions = make(new AppDSMissions());
    const confirms = make(new DSConfirms());
    const context = screenContext([DSMissions, missions], [DSConfirms, confirms]);
    await expect(AppDSMissions.completeMissionAndShowReward(context, UserMissionType.Signin)).resolves.toBe(true);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.context).toBe(context);
    expect(shown[0]?.confirm.type).toBe(UserConfirmType.RewardMission);
    expect(lines).toContain('xxxxx: showReward');
    const methods = s.control.calls().map((call) => call.method);
    expect(methods.indexOf('user-complete-mission')).toBeLessThan(methods.indexOf('user-confirm-remove'));
  });

  it('a failed completion fails with its error and checks nothing', async () => {
    const shown = rewardProcessor();
    // A reward confirm is left waiting on purpose: if the failed completion went on to check
    // confirms, the processor would be shown this one.
    s.control.addConfirm('reward-mission', { type: 'signin', rewards: [] });
    await s.idle();
    const context = screenContext([AppDSMissions, make(new AppDSMissions())], [DSConfirms, make(new DSConfirms())]);
    s.control.failNext('user-complete-mission', { kind: 'error', code: 'offline' });
    await expect(AppDSMissions.completeMissionAndShowReward(context, UserMissionType.Signin)).rejects.toThrow();
    expect(shown).toEqual([]);
    expect(lines).not.toContain('xxxxx: showReward');
    expect(s.control.calls().map((call) => call.method)).not.toContain('user-confirm-remove');
  });

  it('showReward waits a millisecond, and a screen gone by then checks nothing', async () => {
    const shown = rewardProcessor();
    const confirms = make(new DSConfirms());
    s.control.addConfirm('reward-mission', { type: 'signin', rewards: [] });
    await s.idle();
    // Faking the timeouts lets the test stop inside the one-millisecond wait of `showReward`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const staying = screenContext([DSConfirms, confirms]);
    const kept = AppDSMissions.showReward(staying);
    const leaving = screenContext([DSConfirms, confirms]);
    const dropped = AppDSMissions.showReward(leaving);
    expect(lines.filter((line) => line.includes('showReward'))).toEqual(['xxxxx: showReward', 'xxxxx: showReward']);
    // Advancing by 0 ms runs what is already due. Nothing is shown yet, so the wait is a real one.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveLength(0);
    // The flag changes after the call and before the wait ends, so it must be read after the wait.
    // The scope's own `alive` stays true; the context's flag decides.
    leaving.alive = false;
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await s.idle();
    await expect(dropped).resolves.toBe(false);
    await expect(kept).resolves.toBe(true);
    expect(shown.map((item) => item.context)).toEqual([staying]);
  });

  it('showReward without a live confirm store above the screen answers false', async () => {
    const shown = rewardProcessor();
    s.control.addConfirm('reward-mission', { type: 'signin', rewards: [] });
    await s.idle();
    await expect(AppDSMissions.showReward(screenContext())).resolves.toBe(false);
    // This store is still found in the scope but is already disposed, which must count the same as
    // no store at all.
    const confirms = new DSConfirms();
    confirms.dispose();
    await expect(AppDSMissions.showReward(screenContext([DSConfirms, confirms]))).resolves.toBe(false);
    expect(shown).toEqual([]);
  });
});
