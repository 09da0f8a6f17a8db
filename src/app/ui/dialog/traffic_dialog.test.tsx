/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { SdkError } from '../../../sdk/error';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle as settleScreen } from '../../../testing/screen_settle';
import type { AppContext } from '../../app_context';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppDSAdSchedule } from '../../ds/app_ds_ad_schedule';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { DialogHost, _dismissAllDialogs } from './dialog_host';
import { scopeOf, testContext, track } from './testing/test_context';
import { showNuLimitedDialog } from './traffic_dialog';

/**
 * Fixed scenarios for the traffic dialog, run against a simulated service on a fake clock. The
 * first group arranges payment methods and missions and reads the cards that appear; the second
 * presses a card or closes the dialog and checks the page, the ad flow and when the returned
 * promise settles. Changes to the simulator or the screen show up only after `settle`, so it
 * follows almost every step.
 */
let h: StartedSdk;
let schedule: AppDSAdSchedule;
let pageConfirms: DSConfirms;
let ctx: AppContext;
const router = AppRouterDelegate.delegate;


beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  h = await startSdk();
  schedule = new AppDSAdSchedule();
  pageConfirms = new DSConfirms();
  ctx = testContext(scopeOf([pageConfirms, schedule]));
  render(<DialogHost />);
});

afterEach(() => {
  act(() => _dismissAllDialogs());
  // The router outlives each test, so its pages are removed by hand. The loop runs over a copy
  // because it removes entries from the stack it reads.
  for (const entry of [...router.stack]) router.removeEntry(entry);
  schedule.dispose();
  pageConfirms.dispose();
  h.dispose();
  vi.useRealTimers();
});

/** Lets the simulated side answer and the stores and dialogs catch up, the fake clock a millisecond a turn. */
const settle = () => settleScreen({ eachTurn: () => vi.advanceTimersByTimeAsync(1) });

/**
 * Returns as soon as the dialog has been asked for; callers settle before looking at the screen.
 * `result.settled` then tells whether the whole call, including the chosen action, has finished.
 */
function open(cancel?: Promise<unknown>): ReturnType<typeof track<void>> {
  let result!: ReturnType<typeof track<void>>;
  act(() => {
    result = track(showNuLimitedDialog(ctx, cancel));
  });
  return result;
}

function trafficDialog(): HTMLElement {
  return screen.getByRole('dialog', { name: 'Insufficient Traffic' });
}

function buttons(): string[] {
  return within(trafficDialog())
    .queryAllByRole('button')
    .map((button) => button.textContent ?? '');
}

function press(name: string): void {
  act(() => within(trafficDialog()).getByRole('button', { name }).click());
}

/**
 * Hands out the simulator's own account object, not a copy, so `setMissions` can change it in
 * place. Without a session no id matches and it throws.
 */
function account() {
  const state = h.control.simulator.state;
  const found = state.accounts.find((item) => item.id === state.session?.accountId);
  if (found === undefined) throw new Error('nobody is signed in');
  return found;
}

function setMissions(types: readonly string[] | 'seeded'): void {
  // This can only take seeded missions away: an empty list removes them all, and a type that was
  // not seeded is not added. The sync afterwards brings the change to the app's stores.
  if (types !== 'seeded') account().missions = account().missions.filter((mission) => types.includes(mission.type));
  h.control.simulator.service.syncUser();
}

const pages = () => router.stack.map((entry) => entry.name);

describe('the cards of the traffic dialog', () => {
  // The two cards depend on separate conditions, so the first four rows cover each combination:
  // payment methods bring OK, missions bring Free Use.
  it.each([
    { payment: true, missions: 'seeded' as const, cards: ['OK', 'Free Use'] },
    { payment: false, missions: 'seeded' as const, cards: ['Free Use'] },
    { payment: true, missions: [], cards: ['OK'] },
    { payment: false, missions: [], cards: [] },
    // a user with none of the kinds the mission list offers
    { payment: true, missions: ['comment', 'feedback'], cards: ['OK'] },
  ])('payment methods $payment, missions $missions: $cards', async ({ payment, missions, cards }) => {
    if (!payment) h.sdk.paymentBackends = [];
    setMissions(missions);
    await settle();
    open();
    await settle();
    expect(buttons()).toEqual(cards);
    const text = trafficDialog().textContent ?? '';
    expect(text.startsWith('Insufficient TrafficRequires more traffic to open')).toBe(true);
    // `textContent` joins neighbouring elements without a space, which is why the button's OK
    // directly follows SAIL. The `<strong>` tags of the line are rendered as markup and do not
    // appear.
    if (cards.includes('OK')) expect(text).toContain('Upgrade To VIPUpgrade now, PlovexVPN is on BIG SAILOK');
    if (cards.includes('Free Use')) expect(text).toContain('BY Watching Ads Enjoy Free UseYou can watching our ads for get more free trafficFree Use');
    if (cards.length === 0) expect(text).toBe('Insufficient TrafficRequires more traffic to open');
  });

  it('shows the free-use card once a mission arrives while it is open', async () => {
    setMissions([]);
    await settle();
    open();
    await settle();
    expect(buttons()).toEqual(['OK']);
    // The dialog is not reopened: the new mission has to reach the open one through its store
    // subscription.
    h.control.addMission({ type: 'ad' });
    await settle();
    expect(buttons()).toEqual(['OK', 'Free Use']);
  });

  it('holds the active confirm store while it is open, and gives it back when it closes', async () => {
    open();
    await settle();
    // The dialog provides a `DSConfirms` of its own, which takes over as the active one from the
    // page's store.
    expect(pageConfirms.isActive).toBe(false);
    const layer = document.querySelector<HTMLElement>('[data-dialog-layer]') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(layer);
      fireEvent.click(layer);
    });
    await settle();
    expect(pageConfirms.isActive).toBe(true);
  });
});

describe('what the traffic dialog leads to', () => {
  it('the upgrade card pushes the billing page and completes at once', async () => {
    const result = open();
    await settle();
    press('OK');
    await settle();
    expect(pages()).toEqual(['billing']);
    // The promise settles while the billing page is still on the stack; nobody waits for the user
    // to leave it.
    expect(result.settled).toBe(true);
  });

  // Two ways for `isMissionNotCompleted` to be false: an ad mission with 0 of 5 left, or none at
  // all. In the second case the invite mission remains, because without any offered mission the
  // Free Use card would be missing.
  it.each([
    ['done for today', () => h.control.addMission({ type: 'ad', state: 'completed', repeatPolicy: 'daily', leftCount: 0, totalCount: 5 })],
    ['absent', () => setMissions(['invite'])],
  ])('free use with the ad mission %s pushes the mission list, and no ad is shown', async (_case, arrange) => {
    arrange();
    await settle();
    const tryAd = vi.spyOn(schedule, 'tryShowRewardAd');
    const result = open();
    await settle();
    press('Free Use');
    await settle();
    expect(pages()).toEqual(['mission_list']);
    expect(tryAd).not.toHaveBeenCalled();
    expect(result.settled).toBe(true);
  });

  it.each([
    { earned: true, rewardShown: 1 },
    { earned: false, rewardShown: 0 },
  ])('free use runs the reward flow with the page\'s context; earned $earned → the reward is looked at $rewardShown times', async ({ earned, rewardShown }) => {
    // The promise executor runs at once, so `finish` is set before the dialog opens and the test
    // decides when the ad flow ends.
    let finish!: (earned: boolean) => void;
    const tryAd = vi.spyOn(schedule, 'tryShowRewardAd').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const showReward = vi.spyOn(AppDSMissions, 'showReward').mockResolvedValue(true);
    const result = open();
    await settle();
    press('Free Use');
    await settle();
    expect(tryAd).toHaveBeenCalledWith(ctx);
    // The dialog is already gone while the ad flow is still running, and the call stays pending
    // until that flow has answered.
    expect(screen.queryByRole('dialog', { name: 'Insufficient Traffic' })).toBeNull();
    expect(result.settled).toBe(false);
    finish(earned);
    await settle();
    expect(showReward).toHaveBeenCalledTimes(rewardShown);
    if (rewardShown > 0) expect(showReward).toHaveBeenCalledWith(ctx);
    expect(result.settled).toBe(true);
    expect(pages()).toEqual([]);
  });

  it('shows a failure of the reward flow, and completes once it has been shown', async () => {
    vi.spyOn(schedule, 'tryShowRewardAd').mockRejectedValue(SdkError.fromJson({ source: 'ad', code: 'backend-no-fill' }));
    const result = open();
    await settle();
    press('Free Use');
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'Please check your network connection.' })).toBeTruthy();
    // `showNuLimitedDialog` awaits `showError`, so it stays pending while the message is up and
    // completes after the three seconds below.
    expect(result.settled).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_000);
    });
    await settle();
    expect(result.settled).toBe(true);
  });

  // Completing without a value gives `closeSoon` undefined, since `isAction` accepts only the
  // dialog's own actions. The tap row ignores the `cancel` it is handed, so there the pending
  // result stays open throughout.
  it.each([
    ['its pending result completes without a value', (cancel: (value?: unknown) => void) => act(() => cancel())],
    [
      'the user taps beside it',
      () => {
        const layer = document.querySelector<HTMLElement>('[data-dialog-layer]') as HTMLElement;
        act(() => {
          fireEvent.pointerDown(layer);
          fireEvent.click(layer);
        });
      },
    ],
  ])('closes with no action when %s', async (_case, close) => {
    let cancel!: (value?: unknown) => void;
    const tryAd = vi.spyOn(schedule, 'tryShowRewardAd');
    const result = open(new Promise((resolve) => (cancel = resolve)));
    await settle();
    close(cancel);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result.settled).toBe(true);
    expect(pages()).toEqual([]);
    expect(tryAd).not.toHaveBeenCalled();
  });
});
