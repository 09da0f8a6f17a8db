/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, setAppLifecycleSource, type ManualLifecycleSource } from '../../../platform/lifecycle';
import type { DSMissions } from '../../../sdk/ds/ds_missions';
import { UserMission, UserMissionRepeatPolicy, UserMissionState, UserMissionType } from '../../../sdk/user_reward';
import { Completer } from '../../../sdk/utils';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { renderPending, settle, settleUntil } from '../../../testing/screen_settle';
import { pageOf, preloadPages } from '../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageEntry } from '../../app_router_delegate';
import { AppDSAdSchedule } from '../../ds/app_ds_ad_schedule';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { groupShortLink, messengerChannelLink, socialPageShortLink } from '../../settings';
import { _dismissAllDialogs, DialogHost, dismissTopDialog } from '../dialog/dialog_host';
import { likeUsLink, missionRows } from './mission_list_order';
import { inlineRewardAdPlace } from './mission_list_page';
import type * as LaunchModule from '../../utils/launch';

/**
 * The mock factory below is hoisted above the imports, so the function it hands out has to be made
 * in a hoisted block too; a plain const would not be initialised yet. It resolves to true, as for
 * a link that opened.
 */
const launched = vi.hoisted(() => vi.fn((_link: string) => Promise.resolve<boolean | undefined>(true)));
// The rest of the module stays real; launch alone is replaced, so no link opens and the tests can
// read which one was asked for.
vi.mock('../../utils/launch', async (original) => ({ ...(await original<typeof LaunchModule>()), launch: launched }));

describe('the rows of the mission list', () => {
  const mission = (type: UserMissionType, policy: UserMissionRepeatPolicy) =>
    new UserMission({ type, state: UserMissionState.NotComplete, repeatPolicy: policy, leftCount: 1, totalCount: 1, rewards: [] });
  // The result follows the order of the requested types, not that of the missions passed in, so
  // the expected rows below test the order missionRows asks for. The cast is needed because this
  // object has findMissions and nothing else of the store.
  const store = (missions: UserMission[]) =>
    ({ findMissions: (types: readonly UserMissionType[]) => types.flatMap((type) => missions.filter((m) => m.type === type)) }) as unknown as DSMissions;
  const { Daily, Count } = UserMissionRepeatPolicy;
  const { AdReward, LikeUs, Question, BeInvited, Invite, Signin, Feedback, Register } = UserMissionType;

  // Each case gives a title, the missions, whether the ad can be shown, and the expected kinds. In
  // the first, Signin is passed before LikeUs, yet LikeUs comes out first because the list order
  // decides inside the daily group; Question repeats by count, so it follows both.
  it.each<[string, UserMission[], boolean, UserMissionType[]]>([
    ['daily ones first, each group in the list order', [mission(Signin, Daily), mission(Question, Count), mission(LikeUs, Daily)], false, [LikeUs, Signin, Question]],
    ['the ad mission only while its ad can be shown', [mission(AdReward, Daily), mission(Invite, Count)], false, [Invite]],
    ['the ad mission first when it can', [mission(Invite, Count), mission(AdReward, Daily), mission(Signin, Daily)], true, [AdReward, Signin, Invite]],
    ['kinds the list does not offer are left out', [mission(Feedback, Count), mission(Register, Count), mission(BeInvited, Count)], true, [BeInvited]],
    ['no missions, no rows', [], true, []],
  ])('%s', (_case, missions, rewardAd, expected) => {
    expect(missionRows(store(missions), rewardAd).map((row) => row.type)).toEqual(expected);
  });

  it('a community choice opens its link; no choice opens none', () => {
    // An undefined choice is a dismissed dialog, and 5 is a number that stands for no community;
    // both give undefined, which the flow treats as nothing to open.
    expect([6, 7, 8, undefined, 5].map(likeUsLink)).toEqual([socialPageShortLink, groupShortLink, messengerChannelLink, undefined, undefined]);
  });
});

let started: StartedSdk;
let lifecycle: ManualLifecycleSource;
let restoreLifecycle: () => void;
/**
 * Milliseconds added to the frozen clock. Tests raise it to let time pass, and it returns to 0
 * before each test.
 */
let skew = 0;

beforeAll(preloadPages);

beforeEach(async () => {
  // The mock is shared by the whole module, so calls from an earlier test would otherwise show up
  // in the link assertions.
  launched.mockClear();
  lifecycle = createManualLifecycleSource();
  restoreLifecycle = setAppLifecycleSource(lifecycle);
  skew = 0;
  // the clock stands still but for what a test moves it by, so 20 s away is exactly 20 s
  const base = Date.now();
  // The base is read before the spy is installed, while skew is read again on each call, so
  // raising skew moves the clock at once.
  vi.spyOn(Date, 'now').mockImplementation(() => base + skew);
  // the inline ad asks for the next one as soon as one ends: at the simulated network's
  // instant pace the runtime would never rest while the list is shown
  started = await startSdk({ setup: (sim) => sim.setAdPlaces(sim.snapshot().ads.places.filter((place) => place !== inlineRewardAdPlace)) });
  // the ad row comes and goes with the app's ad schedule: these tests are about the others
  started.control.removeMission('ad');
  await started.idle();
});

// The page is unmounted first, while its SDK and lifecycle source are still in place. Open dialogs
// are dismissed separately, since unmounting the host does not do that, and the clock spy goes
// last.
afterEach(() => {
  cleanup();
  act(() => _dismissAllDialogs());
  started.dispose();
  restoreLifecycle();
  vi.restoreAllMocks();
});

/**
 * Missions and VIP state are set up before this call. StrictMode mounts effects twice in
 * development, so the page's stores must survive that. DialogHost sits beside the page, as dialogs
 * are drawn there and not inside it.
 */
async function showMissionList(): Promise<{ router: AppRouterDelegate; entry: PageEntry; unmount: () => void }> {
  const router = new AppRouterDelegate();
  const entry = router.pushSubPage('mission_list');
  const view = render(
    <StrictMode>
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
      </RouterContext.Provider>
      <DialogHost />
    </StrictMode>,
  );
  await settle();
  return { router, entry, unmount: view.unmount };
}

/**
 * Matches by prefix because a row's accessible name goes on with its reward, as in "Like
 * Us+100MB". The name goes into the pattern unescaped, so it must hold no regular expression
 * characters. Each call queries again and so sees the current element.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The text joins title, badge and unit without spaces: "Like Us", "+100" and "MB" read as "Like
 * Us+100MB".
 */
const rowTexts = () => screen.getAllByRole('listitem').map((item) => item.textContent);
const dialogTexts = () => [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((dialog) => dialog.textContent);
/**
 * Arguments of the recorded calls to one method, in call order, so a test can check both how many
 * requests went out and what they carried.
 */
const calls = (method: string) => started.control.calls().filter((call) => call.method === method).map((call) => call.argument);

describe('the mission list page', () => {
  it('shows the missions in their order with rewards and units, and opens the pages of the page missions', async () => {
    const { router } = await showMissionList();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Earn free traffic');
    expect(rowTexts()).toEqual([
      'Daily Check-in+50MB',
      'Like Us+100MB',
      'Questionnaire+1Day(s)',
      'Invitation Input+3Day(s)',
      'Invitation Share+500MB',
    ]);
    for (const [name, page] of [
      ['Questionnaire', 'questionnaire'],
      ['Invitation Input', 'be_invite'],
      ['Invitation Share', 'invite'],
    ] as const) {
      // The helper draws a fixed entry, not the router's top page, so the list stays on screen
      // after a push and the next row can be tapped.
      fireEvent.click(row(name));
      expect(router.top?.name).toBe(page);
      expect(router.top?.args).toBeUndefined();
    }
  });

  it('a mission without a reward in force shows an empty badge and no unit; a VIP reads "Earn free VIP"', async () => {
    // The sole reward asks for a VIP level of exactly 3, which this user does not have, so no
    // reward is in force and the row's text is its title alone.
    started.control.addMission({ type: 'question', rewards: [{ conditions: [{ type: 'vip-level', min: 3, max: 3 }], reward: { type: 'nu', amount: 5 } }] });
    started.control.setVip(Date.now() + 3_600_000);
    await settle();
    await showMissionList();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Earn free VIP');
    expect(rowTexts()).toContain('Questionnaire');
  });

  it('the check-in is busy while it runs, completes once, hands its reward confirm on without a dialog, and is then done', async () => {
    await showMissionList();
    fireEvent.click(row('Daily Check-in'));
    // The pending state is drawn without waiting for the check-in to end; waiting for it here
    // would miss the busy row.
    await renderPending();
    expect(row('Daily Check-in').getAttribute('aria-busy')).toBe('true');
    // refused, yet focusable: a disabled button would drop the keyboard's focus
    expect(row('Daily Check-in').getAttribute('aria-disabled')).toBe('true');
    expect((row('Daily Check-in') as HTMLButtonElement).disabled).toBe(false);
    // the other rows stay open meanwhile
    expect(row('Like Us').getAttribute('aria-disabled')).toBeNull();
    // Both conditions are needed: the busy flag covers just the completion request, and the reward
    // is looked for after it, so neither one alone shows that the flow has ended.
    await settleUntil(() => calls('user-confirm-remove').length > 0 && row('Daily Check-in').getAttribute('aria-busy') === 'false');
    expect(calls('user-complete-mission')).toEqual([{ type: 'signin' }]);
    expect(calls('user-confirm-remove')).toHaveLength(1);
    expect(dialogTexts()).toEqual([]);
    const done = row('Daily Check-in') as HTMLButtonElement;
    expect(done.getAttribute('aria-disabled')).toBe('true');
    // a press on the row done for today starts nothing
    fireEvent.click(done);
    await settle();
    expect(calls('user-complete-mission')).toHaveLength(1);
    expect(done.getAttribute('aria-busy')).toBe('false');
    // Images with an empty alt have the presentation role. The disabled cape shows that the row
    // was drawn again from the completed mission.
    expect(within(done).getAllByRole('presentation', { hidden: true }).some((img) => img.getAttribute('src')?.includes('ic_cape_daily_disabled'))).toBe(true);
  });

  it('the ad row runs the reward ad under its busy flag and looks for the reward only once the ad was watched', async () => {
    started.control.addMission({ type: 'ad', repeatPolicy: 'daily', leftCount: 5, totalCount: 5 });
    // The page makes its own schedule, which the test cannot reach, so the prototype is spied on
    // instead.
    vi.spyOn(AppDSAdSchedule.prototype, 'isRewardAdEnable').mockReturnValue(true);
    const outcomes = [new Completer<boolean>(), new Completer<boolean>(), new Completer<boolean>()];
    const tryShow = vi.spyOn(AppDSAdSchedule.prototype, 'tryShowRewardAd');
    // Queues one held promise per tap, so the test decides when each ad ends: the first unwatched,
    // the second watched, the third failing.
    for (const outcome of outcomes) tryShow.mockReturnValueOnce(outcome.promise);
    // Spied on without a replacement, so the real method still runs and its calls are counted.
    const showReward = vi.spyOn(AppDSMissions, 'showReward');
    await settle();
    await showMissionList();
    expect(rowTexts()[0]).toBe('Watch ads+100MB');

    const tap = async () => {
      fireEvent.click(row('Watch ads'));
      await settle();
    };
    await tap();
    expect(row('Watch ads').getAttribute('aria-busy')).toBe('true');
    // a tap on a busy row does nothing
    fireEvent.click(row('Watch ads'));
    expect(tryShow).toHaveBeenCalledTimes(1);
    outcomes[0]?.complete(false);
    await settle();
    expect(showReward).not.toHaveBeenCalled();
    expect(row('Watch ads').getAttribute('aria-busy')).toBe('false');

    await tap();
    outcomes[1]?.complete(true);
    await settle();
    expect(showReward).toHaveBeenCalledTimes(1);

    await tap();
    // The rejection must do two things: clear the busy flag through the loading wrapper and reach
    // the page's error handler, which shows the dialog.
    outcomes[2]?.fail(new Error('ad network down'));
    await settle();
    expect(dialogTexts()).toEqual(['Please check your network connection.']);
    expect(row('Watch ads').getAttribute('aria-busy')).toBe('false');
  });

  /** Taps Like Us, picks the community, and comes back after `awayMs`. */
  async function likeUs(choice: string | undefined, awayMs: number): Promise<void> {
    fireEvent.click(row('Like Us'));
    await settle();
    if (choice === undefined) act(() => void dismissTopDialog());
    else fireEvent.click(screen.getByRole('button', { name: choice }));
    // The choice has to be taken in before the clock moves, because the flow fixes its 20 second
    // deadline right after it.
    await settle();
    lifecycle.set('inactive');
    lifecycle.set('paused');
    skew += awayMs;
    act(() => lifecycle.set('resumed'));
    await settle();
  }

  // The limit is exclusive: 20,000 ms away still counts as canceled, 21,000 ms completes the
  // mission. The first case stays away for 30,000 ms to show that time alone is not enough when no
  // link was chosen.
  it.each<[string, string | undefined, number, string[], string[]]>([
    ['dismissing the choice opens nothing and says Canceled', undefined, 30_000, [], ['Canceled']],
    ['coming back within 20 s is not a like', 'WhatsApp Group', 20_000, [groupShortLink], ['Canceled']],
    ['coming back after 20 s completes the mission', 'Telegram Group', 21_000, [messengerChannelLink], []],
  ])('like us: %s', async (_case, choice, awayMs, links, messages) => {
    await showMissionList();
    await likeUs(choice, awayMs);
    // Every case ends in one of two ways, a message or a removed confirm, so waiting for either
    // serves them all.
    await settleUntil(() => dialogTexts().length > 0 || calls('user-confirm-remove').length > 0);
    expect(launched.mock.calls.map(([link]) => link)).toEqual(links);
    expect(dialogTexts()).toEqual(messages);
    expect(calls('user-complete-mission')).toEqual(messages.length === 0 ? [{ type: 'like-us' }] : []);
  });

  it('like us, done already: thanks without a request', async () => {
    // The row can still be tapped when completed. The flow opens the link and waits as usual, and
    // checks the state just at the end, where it thanks instead of completing.
    started.control.addMission({ type: 'like-us', state: 'completed', leftCount: 0 });
    await settle();
    await showMissionList();
    await likeUs('Facebook Group', 21_000);
    await settleUntil(() => dialogTexts().length > 0);
    expect(launched.mock.calls.map(([link]) => link)).toEqual([socialPageShortLink]);
    expect(dialogTexts()).toEqual(['Thanks for liking us']);
    expect(calls('user-complete-mission')).toEqual([]);
  });

  it('like us tapped twice: two flows, and the service refuses the second completion', async () => {
    await showMissionList();
    // The like-us flow does not set the busy flag, so the second tap is accepted. Both flows hold
    // the mission as not complete, and 25 s away satisfies both, hence two requests.
    for (const choice of ['Facebook Group', 'WhatsApp Group']) {
      fireEvent.click(row('Like Us'));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: choice }));
      await settle();
    }
    lifecycle.set('paused');
    skew += 25_000;
    act(() => lifecycle.set('resumed'));
    await settleUntil(() => dialogTexts().length > 0);
    expect(calls('user-complete-mission')).toEqual([{ type: 'like-us' }, { type: 'like-us' }]);
    expect(dialogTexts()).toEqual(['Please check your network connection.']);
  });

  it('a page closed while the user is away shows nothing and completes nothing', async () => {
    const { entry, unmount } = await showMissionList();
    fireEvent.click(row('Like Us'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp Group' }));
    await settle();
    lifecycle.set('paused');
    entry.closeSelf();
    unmount();
    // Unmounting removed the first dialog host too. Without a new one, a dialog raised by the
    // closed page would go unseen and the check for none would prove nothing.
    render(<DialogHost />);
    // 30 s would count as a like on an open page, so the missing request comes from the page being
    // closed and not from a short absence.
    skew += 30_000;
    act(() => lifecycle.set('resumed'));
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(calls('user-complete-mission')).toEqual([]);
  });
});
