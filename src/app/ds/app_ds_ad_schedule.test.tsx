/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MissionInput } from '../../native';
import { DSConfirms } from '../../sdk/ds/ds_confirms';
import { setLogSink } from '../../sdk/log';
import { UserMissionType } from '../../sdk/user_reward';
import { macrotask, startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { DialogHost, _dismissAllDialogs } from '../ui/dialog/dialog_host';
import { scopeOf, testContext, track } from '../ui/dialog/testing/test_context';
import type { AppContext } from '../app_context';
import { AppDSAdSchedule, adWaitSeconds } from './app_ds_ad_schedule';
import { AppDSMissions } from './app_ds_missions';
import type * as Dialogs from '../ui/dialog/dialogs';

// a test may make the loading dialog fail to open, as when its code cannot be fetched
const dialogFaults = vi.hoisted(() => ({ loading: undefined as Error | undefined }));
vi.mock('../ui/dialog/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof Dialogs>();
  return {
    ...real,
    showAdLoadingDialog: (...args: Parameters<typeof real.showAdLoadingDialog>) =>
      dialogFaults.loading === undefined ? real.showAdLoadingDialog(...args) : Promise.reject(dialogFaults.loading),
  };
});

let h: StartedSdk;
let schedule: AppDSAdSchedule;
let missions: AppDSMissions;
let confirms: DSConfirms;
let ctx: AppContext;

/** A scope holding the given stores, found by any class they are instances of. */

const t0 = new Date(2025, 4, 12, 9, 0, 0).getTime();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: t0 });
  h = await startSdk();
  schedule = new AppDSAdSchedule();
  missions = new AppDSMissions();
  confirms = new DSConfirms();
  ctx = testContext(scopeOf([missions, confirms, schedule]));
  render(<DialogHost />);
});

afterEach(() => {
  act(() => _dismissAllDialogs());
  schedule.dispose();
  missions.dispose();
  confirms.dispose();
  h.dispose();
  vi.useRealTimers();
  dialogFaults.loading = undefined;
});

/** Lets the simulated side answer, in macrotasks, until the predicate holds. */
async function until(predicate: () => boolean, turns = 500): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (predicate()) return;
    await act(async () => {
      await macrotask();
    });
  }
  throw new Error('never got there');
}

/** Runs the (fake) clock on, and lets what it settled run its callbacks. A close "at the next turn" is 1 ms on. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function dialogTexts(): string[] {
  return [...document.querySelectorAll('[role="dialog"]')].map((dialog) => dialog.textContent ?? '');
}

function tapBesideTop(): void {
  const layers = document.querySelectorAll<HTMLElement>('[data-dialog-layer]');
  const top = layers[layers.length - 1] as HTMLElement;
  act(() => {
    fireEvent.pointerDown(top);
    fireEvent.click(top);
  });
}

function calls(method: string): unknown[] {
  return h.control
    .calls()
    .filter((call) => call.method === method)
    .map((call) => call.argument);
}

/** The signed-in account of the simulated service. */
function account() {
  const state = h.control.simulator.state;
  const found = state.accounts.find((item) => item.id === state.session?.accountId);
  if (found === undefined) throw new Error('nobody is signed in');
  return found;
}

async function setAdMission(mission: Omit<MissionInput, 'type'> | undefined): Promise<void> {
  if (mission === undefined) {
    account().missions = account().missions.filter((item) => item.type !== 'ad');
    h.control.simulator.service.syncUser();
  } else {
    h.control.addMission({ type: 'ad', ...mission });
  }
  await h.idle();
}

describe('the spacing of shows', () => {
  it.each([
    { lastShowMs: undefined, nowMs: 0, wait: 0 },
    { lastShowMs: 0, nowMs: 5_500, wait: 14 },
    { lastShowMs: 0, nowMs: 100, wait: 19 },
    { lastShowMs: 0, nowMs: 19_300, wait: 0 },
    { lastShowMs: 0, nowMs: 19_500, wait: 0 },
    { lastShowMs: 0, nowMs: 25_000, wait: -5 },
  ])('last show at $lastShowMs ms, now $nowMs ms: $wait s to wait', ({ lastShowMs, nowMs, wait }) => {
    expect(adWaitSeconds(lastShowMs, 20_000, nowMs)).toBe(wait);
  });

  it.each([
    { after: 5_500, waiting: '14 seconds left by ads' },
    { after: 100, waiting: '19 seconds left by ads' },
    { after: 19_300, waiting: undefined },
    { after: 19_500, waiting: undefined },
    { after: 60_000, waiting: undefined },
  ])('a second show $after ms after the first: waiting dialog $waiting', async ({ after, waiting }) => {
    const showAd = vi.spyOn(schedule, 'showAd').mockResolvedValue(1);
    await expect(schedule.showAdWithSchedule(ctx, 'AD_REWARD_MB')).resolves.toBe(1);
    vi.setSystemTime(t0 + after);
    const second = track(schedule.showAdWithSchedule(ctx, 'AD_REWARD_MB'));
    await pass(0);
    if (waiting === undefined) {
      expect(dialogTexts()).toEqual([]);
      expect(second).toMatchObject({ settled: true, value: 1 });
      expect(schedule.lastShowTime?.getTime()).toBe(t0 + after);
    } else {
      expect(dialogTexts()).toEqual([waiting]);
      expect(second.settled).toBe(false);
      expect(showAd).toHaveBeenCalledTimes(1);
    }
  });

  it('records the time of the call for a show that waited, so a call 8 s after that show needs no wait', async () => {
    const showAd = vi.spyOn(schedule, 'showAd').mockResolvedValue(1);
    await schedule.showAdWithSchedule(ctx, 'AD_REWARD_MB');
    vi.setSystemTime(t0 + 8_000);
    const waited = track(schedule.showAdWithSchedule(ctx, 'AD_REWARD_MB'));
    await pass(0);
    expect(dialogTexts()).toEqual(['12 seconds left by ads']);
    await pass(13_000);
    await pass(1);
    expect(waited).toMatchObject({ settled: true, value: 1 });
    expect(schedule.lastShowTime?.getTime()).toBe(t0 + 8_000);

    vi.setSystemTime(t0 + 8_000 + 13_000 + 8_000);
    await expect(schedule.showAdWithSchedule(ctx, 'AD_REWARD_MB')).resolves.toBe(1);
    expect(dialogTexts()).toEqual([]);
    expect(showAd).toHaveBeenCalledTimes(3);
  });

  it('gives 0.0 and keeps the last start when the user gives up waiting', async () => {
    const showAd = vi.spyOn(schedule, 'showAd').mockResolvedValue(1);
    await schedule.showAdWithSchedule(ctx, 'AD_REWARD_MB');
    vi.setSystemTime(t0 + 5_000);
    const given = track(schedule.showAdWithSchedule(ctx, 'AD_REWARD_MB'));
    await pass(2_000);
    tapBesideTop();
    await pass(0);
    expect(given).toMatchObject({ settled: true, value: 0 });
    expect(schedule.lastShowTime?.getTime()).toBe(t0);
    expect(showAd).toHaveBeenCalledTimes(1);
  });
});

describe('showing the ad of a place', () => {
  it('logs its begin, tells of the load once, keeps the ad in progress until it ends, and gives the watched fraction', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    h.control.setAdNetwork({ watchedFraction: 0.75, holdLoads: true });
    const onLoaded = vi.fn();
    const shown = track(schedule.showAd('AD_CONNECTED_SYS', onLoaded));
    await until(() => schedule.processingAds.length === 1);
    expect(lines).toContain('xxxx: showAd: begin');
    expect(calls('ad-create')).toEqual([{ place: 'AD_CONNECTED_SYS', 'view-type': 'inline' }]);
    h.control.setAdNetwork({ holdLoads: false });
    await until(() => shown.settled);
    restore();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(shown.value).toBe(0.75);
    expect(schedule.processingAds).toEqual([]);
  });

  it('stops with the reason of its cancel input and gives 0.0', async () => {
    h.control.setAdNetwork({ holdLoads: true });
    let stop!: (reason: string) => void;
    const shown = track(schedule.showAd('AD_REWARD_MB', undefined, new Promise<string>((resolve) => (stop = resolve))));
    await until(() => calls('ad-show').length === 1);
    await h.idle();
    stop('LoadingTimeout');
    await until(() => shown.settled);
    expect(shown.value).toBe(0);
    expect(calls('ad-cancel')).toEqual([{ ptr: expect.any(Number), reason: 'LoadingTimeout' }]);
  });

  it('is cancelled ("AutoDispose") by the disposal of its store, and its result never arrives', async () => {
    h.control.setAdNetwork({ holdLoads: true });
    const shown = track(schedule.showAd('AD_REWARD_MB'));
    await until(() => schedule.processingAds.length === 1);
    await h.idle();
    schedule.dispose();
    await until(() => calls('ad-cancel').length === 1);
    await h.idle();
    expect(calls('ad-cancel')).toEqual([{ ptr: expect.any(Number), reason: 'AutoDispose' }]);
    expect(shown.settled).toBe(false);
  });

  it('gives 0.0 when nothing could be presented, logging why instead of failing', async () => {
    h.control.setAdNetwork({ fill: false });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await expect(schedule.showAd('AD_CONNECTED_SYS')).resolves.toBe(0.0);
    } finally {
      restore();
    }
    expect(lines.filter((line) => line.includes('presented nothing'))).toEqual([
      'xxxx: showAd: AD_CONNECTED_SYS presented nothing: ErrorSource.Ad.AdError.BackendNoFill',
    ]);
    expect(schedule.processingAds).toEqual([]);
  });
});

describe('the reward flow', () => {
  it('completes with false and opens nothing without the ad mission', async () => {
    await setAdMission(undefined);
    await expect(schedule.tryShowRewardAd(ctx)).resolves.toBe(false);
    expect(dialogTexts()).toEqual([]);
    expect(calls('ad-create')).toEqual([]);
  });

  it('shows the reminder when today\'s ads are used up, and completes with false when it closes', async () => {
    await setAdMission({ state: 'completed', repeatPolicy: 'daily', leftCount: 0, totalCount: 5 });
    const result = track(schedule.tryShowRewardAd(ctx));
    await pass(0);
    expect(screen.getByRole('dialog', { name: 'No Ads today' })).toBeTruthy();
    expect(result.settled).toBe(false);
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await pass(0);
    expect(result).toMatchObject({ settled: true, value: false });
    expect(calls('ad-create')).toEqual([]);
  });

  it.each([
    ['VIP time', 'AD_REWARD_VIP', { type: 'vip', period: { unit: 'day', value: 1 } }],
    ['traffic', 'AD_REWARD_MB', { type: 'nu', amount: 100 }],
    ['reward currency', 'AD_REWARD_MB', { type: 'zirl', amount: 5 }],
  ] as const)('a reward of %s uses the place %s', async (_case, place, reward) => {
    await setAdMission({ rewards: [{ conditions: [], reward }] });
    expect(schedule.isRewardAdEnable(ctx)).toBe(true);
    h.control.setAdPlaces(['AD_CONNECTED_SYS']);
    await h.idle();
    expect(schedule.isRewardAdEnable(ctx)).toBe(false);
    h.control.setAdPlaces([place]);
    await h.idle();
    expect(schedule.isRewardAdEnable(ctx)).toBe(true);
    void schedule.tryShowRewardAd(ctx);
    await until(() => calls('ad-create').length === 1);
    expect(calls('ad-create')).toEqual([{ place, 'view-type': 'inline' }]);
  });

  it('shows "Loading...(20)" until the ad has loaded, then completes the mission once it was watched in full', async () => {
    h.control.setAdNetwork({ holdLoads: true });
    const result = track(schedule.tryShowRewardAd(ctx));
    await until(() => calls('ad-show').length === 1);
    expect(dialogTexts()).toEqual(['Loading...(20)']);
    await pass(3_000);
    expect(dialogTexts()).toEqual(['Loading...(17)']);
    h.control.setAdNetwork({ holdLoads: false });
    await until(() => result.settled);
    await pass(0);
    expect(dialogTexts()).toEqual([]);
    expect(result.value).toBe(true);
    expect(calls('user-complete-mission')).toEqual([{ type: 'ad' }]);
    expect(missions.findMission(UserMissionType.AdReward)?.toString()).toContain('leftCount=4');
  });

  it('completes with false and asks for nothing when the ad was not watched in full', async () => {
    h.control.setAdNetwork({ watchedFraction: 0.5 });
    const result = track(schedule.tryShowRewardAd(ctx));
    await until(() => result.settled);
    expect(result.value).toBe(false);
    expect(calls('user-complete-mission')).toEqual([]);
  });

  it.each([
    ['the back key closes the loading dialog', 'UserCancel', async () => {
      act(() => {
        fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      });
      await pass(0);
    }],
    ['the loading dialog runs out its 20 seconds', 'LoadingTimeout', async () => {
      await pass(21_001);
    }],
  ])('stops the ad when %s, with the reason %s', async (_case, reason, act_) => {
    h.control.setAdNetwork({ holdLoads: true });
    const result = track(schedule.tryShowRewardAd(ctx));
    await until(() => calls('ad-show').length === 1);
    await h.idle();
    await act_();
    await until(() => result.settled);
    expect(result.value).toBe(false);
    expect(calls('ad-cancel')).toEqual([{ ptr: expect.any(Number), reason }]);
    expect(dialogTexts()).toEqual([]);
  });

  it('completes with false when no ad could be presented, the loading dialog counting on', async () => {
    h.control.setAdNetwork({ fill: false });
    await expect(schedule.tryShowRewardAd(ctx)).resolves.toBe(false);
    expect(dialogTexts()).toEqual(['Loading...(20)']);
    expect(calls('user-complete-mission')).toEqual([]);
  });

  it('logs a loading dialog that cannot open and still shows the ad', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    dialogFaults.loading = new Error('dialogs not fetched');
    try {
      await expect(schedule.tryShowRewardAd(ctx)).resolves.toBe(true);
      await macrotask();
      expect(unhandled).not.toHaveBeenCalled();
      expect(lines.some((line) => line.includes('dialogs not fetched'))).toBe(true);
    } finally {
      process.off('unhandledRejection', unhandled);
      restore();
    }
  });

  it('within 20 s of the last show opens the waiting dialog over the loading dialog; giving up ends the flow with false', async () => {
    await expect(schedule.tryShowRewardAd(ctx)).resolves.toBe(true);
    await pass(0);
    vi.setSystemTime(Date.now() + 4_000);
    const second = track(schedule.tryShowRewardAd(ctx));
    await pass(0);
    expect(dialogTexts()).toEqual(['Loading...(20)', '16 seconds left by ads']);
    await pass(2_000);
    expect(dialogTexts()).toEqual(['Loading...(18)', '14 seconds left by ads']);
    tapBesideTop();
    await until(() => second.settled);
    expect(second.value).toBe(false);
    expect(dialogTexts()).toEqual(['Loading...(18)']);
    expect(calls('ad-create')).toHaveLength(1);
  });
});
