/**
 * Stores outlive the SDK: after "sdk-dispose" a page may still render them and their
 * timers may still fire. They then answer as with no data, refuse requests with a clear
 * error, and stop their timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _instance } from '../sdk';
import { UserMissionType } from '../user_reward';
import { DSAdSchedule } from './ds_ad_schedule';
import { DSBarnerNotices } from './ds_barner_notices';
import { DSEngineClient } from './ds_engine_client';
import { DSInviteds } from './ds_inviteds';
import { DSLanguage } from './ds_language';
import { DSMissions } from './ds_missions';
import { DSNetwork } from './ds_network';
import { noSdkCode } from './ds_notifier';
import { DSOrders } from './ds_orders';
import { DSSelections } from './ds_selections';
import { DSSubscriptions } from './ds_subscriptions';
import { DSUser } from './ds_user';
import { DSVersion } from './ds_version';
import { DSVipCountdown } from './ds_vip_countdown';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';

/**
 * Started afresh for each test, because the tests below dispose the SDK and leave nothing a later
 * test could use.
 */
let s: StartedSdk;
beforeEach(async () => {
  // The clock is faked before the SDK starts, so dates taken during start-up are already
  // 2030-03-01. Only the listed functions are replaced; setInterval and setImmediate stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2030-03-01T10:00:00Z') });
  s = await startSdk();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so a timer cleared here is cleared by the
  // same clock that made it.
  s.dispose();
  vi.useRealTimers();
});

async function sdkDisposed(): Promise<void> {
  s.control.push({ type: 'sdk-dispose' });
  await s.idle();
  // The import is a live binding, so this reads the current value and proves the disposal arrived
  // before a test goes on.
  expect(_instance).toBeUndefined();
}

describe('stores after "sdk-dispose"', () => {
  it('answer as with no data instead of throwing', async () => {
    // Three days ahead, so the expiry lies at 2030-03-04T10:00:00Z and the user and the countdown
    // have something to lose.
    s.control.setVip(Date.now() + 3 * 86_400_000);
    await s.idle();
    const user = new DSUser();
    const countdown = new DSVipCountdown();
    const banners = new DSBarnerNotices();
    const selections = new DSSelections();
    // Fires timers that are due at once and settles their promises without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    await s.idle();
    const stores = {
      user,
      countdown,
      banners,
      selections,
      missions: new DSMissions(),
      engine: new DSEngineClient(),
      network: new DSNetwork(),
      language: new DSLanguage(),
      subscriptions: new DSSubscriptions(),
      inviteds: new DSInviteds(),
      version: new DSVersion(),
      ads: new DSAdSchedule(),
      orders: new DSOrders(),
    };
    // A function rather than a snapshot: the same getters run before and after the disposal, on
    // the same store objects.
    const read = () => ({
      id: stores.user.id,
      expiry: stores.user.user.vipExpireTime,
      nu: stores.user.availableNu,
      left: stores.countdown.leftDuration,
      banner: stores.banners.showingNotice?.title,
      selections: stores.selections.selections.length,
      mission: stores.missions.findMission(UserMissionType.AdReward)?.type,
      engine: stores.engine.state,
      network: stores.network.isEnable,
      language: stores.language.effectLanguage,
      vipSubscription: stores.subscriptions.findSubscriptionBySeries('vip'),
      inviteds: stores.inviteds.invitedCount,
      env: stores.version.env?.name,
      adPlace: stores.ads.isPlaceEnable('AD_INLINE_REWARD'),
      orders: stores.orders.orders.length,
    });
    const before = read();
    // Without real data here, the empty answers after the disposal would prove nothing.
    expect([before.id, before.expiry, before.banner, before.adPlace]).toEqual([expect.any(String), expect.any(Date), expect.any(String), true]);

    await sdkDisposed();
    // The engine is the exception: it is compared with the client the store itself still holds.
    // Flags turn false and counts 0, the rest undefined.
    expect(read()).toEqual({
      id: undefined,
      expiry: undefined,
      nu: undefined,
      left: undefined,
      banner: undefined,
      selections: 0,
      mission: undefined,
      engine: stores.engine.engineClient.state,
      network: false,
      language: undefined,
      vipSubscription: undefined,
      inviteds: 0,
      env: undefined,
      adPlace: false,
      orders: 0,
    });
    // Disposing a store with no SDK left must not throw either.
    for (const store of Object.values(stores)) store.dispose();
  });

  it('refuse requests with one clear error', async () => {
    const missions = new DSMissions();
    await sdkDisposed();
    // The refusal has to come as a rejected promise; a synchronous throw would fail the test
    // before the matcher sees it. Only the code is compared.
    await expect(missions.completeMission(UserMissionType.AdReward)).rejects.toMatchObject({ code: noSdkCode });
    missions.dispose();
  });

  it('stop their timers: the countdown ticks once more to show nothing, the banner clears', async () => {
    s.control.setVip(Date.now() + 30_000);
    // with the guest's welcome, more banners than one: a show is planned
    s.control.addNotice({ title: 'One', content: '' });
    await s.idle();
    const countdown = new DSVipCountdown();
    const banners = new DSBarnerNotices();
    await vi.advanceTimersByTimeAsync(0);
    // Both stores write to one list, so the order between them is checked too. The listeners join
    // after the first banner is up, which keeps that show out of the list.
    const seen: string[] = [];
    countdown.addListener(() => seen.push(`countdown ${String(countdown.leftDuration)}`));
    banners.addListener(() => seen.push(`banner ${String(banners.showingNotice?.title)}`));
    expect(banners.showingNotice).toBeDefined();
    // One timer for each of the two stores.
    expect(vi.getTimerCount()).toBe(2);

    await sdkDisposed();
    // Runs well past the expiry at 30 s, so a countdown that kept re-arming its timer would leave
    // further entries.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual(['countdown undefined', 'banner undefined']);
    // Nothing was armed again, even before the stores are disposed.
    expect(vi.getTimerCount()).toBe(0);
    countdown.dispose();
    banners.dispose();
  });
});
