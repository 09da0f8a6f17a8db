/*
 * Checks the stores that follow SDK events, each against a started SDK whose native side is played
 * by the test harness. A test sends wire events or scripts the answers to native calls, then looks
 * at three things: what the store shows, when it notifies, and which calls went out in which
 * order. Operations answer asynchronously, so tests wait for the SDK to go idle before reading the
 * outcome. The selection tests replace the query itself, which lets them deliver answers out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ad, AdState, AdViewType } from '../ad';
import { ErrorSource, LocalError, SdkError } from '../error';
import { NetworkIpStack } from '../network';
import { goodPayloads, invitedMap, missionMap, orderMap } from '../../testing/wire_fixtures';
import { UserMissionType, UserRewardNu, UserRewardZirl } from '../user_reward';
import { UserSelection } from '../user_selection';
import { DSAdSchedule } from './ds_ad_schedule';
import { DSEngineClient } from './ds_engine_client';
import { DSInviteds } from './ds_inviteds';
import { DSLanguage } from './ds_language';
import { DSMissions } from './ds_missions';
import { DSNetwork } from './ds_network';
import type { DSNotifier } from './ds_notifier';
import { DSOrders } from './ds_orders';
import { DSProducts } from './ds_products';
import { DSSelections } from './ds_selections';
import { DSSubscriptions } from './ds_subscriptions';
import { DSVersion } from './ds_version';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';

let s: StartedSdk;
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => s.dispose());

describe('event-following stores', () => {
  // Each row gives a store and the events it follows. The events must stand in the order of the
  // keys of goodPayloads, because the loop sends them in that order and the lists are compared as
  // they are.
  it.each<[string, () => DSNotifier, string[]]>([
    ['DSEngineClient', () => new DSEngineClient(), ['engine-client-state-updated']],
    ['DSNetwork', () => new DSNetwork(), ['network-ip-stack-updated', 'network-media-updated']],
    ['DSLanguage', () => new DSLanguage(), ['sdk-arg-updated']],
    ['DSVersion', () => new DSVersion(), ['env-arg-updated']],
    ['DSAdSchedule', () => new DSAdSchedule(), ['sdk-ads-cfg-updated']],
    ['DSProducts', () => new DSProducts(), ['env-product-info-updated', 'env-product-price-updated']],
    ['DSMissions', () => new DSMissions(), ['user-mission-updated']],
    ['DSSubscriptions', () => new DSSubscriptions(), ['user-subscription-updated']],
    ['DSInviteds', () => new DSInviteds(), ['user-invited-updated']],
    ['DSOrders', () => new DSOrders(), ['user-order-updated']],
  ])('%s notifies once for each event of its kinds and for no other', async (_name, create, followed) => {
    const store = create();
    const notified: string[] = [];
    // The event being sent. A notification is recorded under this name, so one that came twice
    // would show as a duplicate, and one that came only after its event was awaited would show
    // under the next name.
    let current = '';
    store.addListener(() => notified.push(current));
    // Every known event is sent to every store, which also proves that a store ignores the kinds
    // it does not follow.
    for (const wire of Object.keys(goodPayloads)) {
      current = wire;
      await s.event(wire, goodPayloads[wire]);
    }
    expect(notified).toEqual(followed);
    store.dispose();
  });
});

describe('DSNetwork', () => {
  it.each([
    ['ip-stack-none', NetworkIpStack.None, false],
    ['ip-stack-ipv4', NetworkIpStack.V4, true],
    ['ip-stack-ipv6', NetworkIpStack.V6, true],
    ['ip-stack-dual', NetworkIpStack.Dual, true],
  ])('after the stack becomes %s: %s, enabled %s', async (word, stack, enabled) => {
    const store = new DSNetwork();
    // Only the new stack decides what the store shows. In the second row it equals the old one,
    // and the values must still be right.
    await s.event('network-ip-stack-updated', { from: 'ip-stack-ipv4', to: word });
    expect([store.ipStack, store.isEnable]).toEqual([stack, enabled]);
  });
});

describe('DSEngineClient and DSLanguage read the mirrors live', () => {
  it('reads the state the event brought, and asks for a language without waiting', async () => {
    const client = new DSEngineClient();
    const seen: unknown[] = [];
    client.addListener(() => seen.push(client.state));
    await s.event('engine-client-state-updated', goodPayloads['engine-client-state-updated']);
    expect(seen).toEqual([s.sdk.engine.client.state]);
    expect(client.engineUseState).toBe(s.sdk.engineUseState);

    const language = new DSLanguage();
    // The next request is made to fail, to show that setSelectLanguage returns nothing to wait for
    // and that the failure does not reach the caller. A rejection nobody handled would fail the
    // test run.
    s.control.failNext('sdk-set-arg', { kind: 'error', code: 'boom' });
    expect(language.setSelectLanguage('es')).toBeUndefined();
    // The request goes out in the background, so the call log is read only once the SDK is idle.
    await s.idle();
    expect(s.control.calls().map((call) => call.method)).toContain('sdk-set-arg');
  });
});

describe('DSVersion', () => {
  it('with no active environment, checkVersion fails with a local internal error and sends nothing', async () => {
    s.sdk._setActiveEnv(undefined, false);
    const store = new DSVersion();
    expect(store.upgradeInfo).toBeUndefined();
    let result: Promise<unknown> | undefined;
    // The error has to come as a rejected promise. A synchronous throw would get past a caller
    // that only attaches a catch handler.
    expect(() => (result = store.checkVersion())).not.toThrow();
    // Turns the rejection into a value, so its source and code can be compared.
    const error = await result?.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SdkError);
    expect([(error as SdkError).source, (error as SdkError).code]).toEqual([ErrorSource.Local, LocalError.Internal]);
    expect(s.control.calls()).toEqual([]);
  });

  it("runs the active environment's check as a tracked operation", async () => {
    // Scripts the native answer: the request creates an operation that finishes as soon as it
    // runs.
    s.control.runtime.on('env-check-version', (_arg, runtime) => runtime.createOp('check-version', (finish) => finish()));
    const store = new DSVersion();
    const op = await store.checkVersion();
    // When checkVersion resolves, the operation has been started and disposed, as the calls below
    // show, and its pointer reads 0.
    expect(op.ptr).toBe(0);
    expect(store.operations.running).toEqual([]);
    expect(s.control.calls().map((call) => call.method)).toEqual(['env-check-version', 'op-start', 'op-dispose']);
  });
});

describe('DSAdSchedule', () => {
  it('an ad let go of before "ad-show" is answered is cancelled when the answer comes, and never shows', async () => {
    const store = new DSAdSchedule();
    const ad = await s.sdk.createAd('AD_INLINE_REWARD', AdViewType.Inline);
    // Taken while the ad is live, because the calls expected below are compared after it has been
    // disposed.
    const ptr = ad.ptr;
    // Deliberately not awaited: the ad must be let go of while "ad-show" is still unanswered. Both
    // outcomes become strings at once, so the later rejection is handled from the start.
    const result = ad.show().then(
      () => 'shown',
      (error: unknown) => String(error),
    );
    store.processingAds = [ad];
    store.clearProcessingAds('AutoDispose');
    await s.idle();
    // Order matters here: the cancel follows the show, and the dispose comes last. Calls of other
    // kinds are filtered out.
    expect(s.control.calls().filter((call) => call.method.startsWith('ad-')).map((call) => [call.method, call.argument])).toEqual([
      ['ad-create', { place: 'AD_INLINE_REWARD', 'view-type': 'inline' }],
      ['ad-show', { ptr }],
      ['ad-cancel', { ptr, reason: 'AutoDispose' }],
      ['ad-dispose', { ptr }],
    ]);
    // The reason given to clearProcessingAds reaches whoever waits on show().
    expect(await result).toBe('ErrorSource.Local.LocalError.Cancel(AutoDispose)');
    expect(s.control.snapshot().liveAds).toEqual([]);
    store.dispose();
  });

  it('cancels only loading or showing ads, in order, empties the list, and does so on dispose', async () => {
    const store = new DSAdSchedule();
    // With an empty list this sends nothing; the calls compared at the end would show it
    // otherwise.
    store.clearProcessingAds('none');
    // The pointers follow the index: 500 is loading, 501 is in its initial state, 502 is showing.
    // 501 must be missing from the cancels.
    const ads = [AdState.Loading, AdState.Init, AdState.Showing].map((state, i) => {
      const ad = new Ad(s.sdk, AdViewType.Inline, { ptr: 500 + i });
      ad.state = state;
      return ad;
    });
    store.processingAds = [...ads];
    // No explicit clear: dispose does it, with the reason "AutoDispose".
    store.dispose();
    await s.idle();
    expect(store.processingAds).toEqual([]);
    expect(s.control.calls().map((call) => [call.method, call.argument])).toEqual([
      ['ad-cancel', { ptr: 500, reason: 'AutoDispose' }],
      ['ad-cancel', { ptr: 502, reason: 'AutoDispose' }],
    ]);
  });
});

describe('DSMissions', () => {
  // A valid mission from the fixture with only its type and state replaced.
  const mission = (type: string, state: string) => ({ ...missionMap, type, state });

  // The columns are the missions held, the result expected and the calls expected. The first row
  // holds an open mission of another type, so the type must be matched as well as the state.
  it.each([
    ['no mission of the type', [mission('ad', 'not-completed')], false, []],
    ['a complete mission', [mission('signin', 'completed')], false, []],
    ['a mission not complete', [mission('signin', 'not-completed')], true, ['user-complete-mission', 'op-start', 'op-dispose']],
  ])('completeMissionIfNotComplete with %s', async (_name, missions, done, calls) => {
    // Registered for every row, so an empty call list means that the request was never sent, not
    // that it went unanswered.
    s.control.runtime.on('user-complete-mission', (_arg, runtime) => runtime.createOp('complete', (finish) => finish()));
    await s.event('user-mission-updated', missions);
    const store = new DSMissions();
    // Drops what was logged so far, leaving only the calls of the completion itself.
    s.control.clearCalls();
    expect(await store.completeMissionIfNotComplete(UserMissionType.Signin)).toBe(done);
    expect(s.control.calls().map((call) => call.method)).toEqual(calls);
  });

  it('a failed completion fails with its error, and the store stays as it was', async () => {
    // The operation starts normally and then finishes with a server error, so the failure comes
    // from its end and not from the request.
    s.control.runtime.on('user-complete-mission', (_arg, runtime) =>
      runtime.createOp('complete', (finish) => finish({ source: 'server', code: 'mission-limited' })),
    );
    await s.event('user-mission-updated', [mission('signin', 'not-completed')]);
    const store = new DSMissions();
    const listener = vi.fn();
    store.addListener(listener);
    await expect(store.completeMissionIfNotComplete(UserMissionType.Signin)).rejects.toBeInstanceOf(SdkError);
    expect(listener).not.toHaveBeenCalled();
    // A failed operation leaves the running list just as a successful one does.
    expect(store.operations.running).toEqual([]);
  });

  it('findMissions keeps the order of the types and leaves out the missing ones', async () => {
    // The missions are held as sign-in, like-us, ad, while the types are asked for as ad, like-us,
    // question, sign-in. The result follows the asked order, and question, which nobody holds,
    // leaves no gap.
    await s.event('user-mission-updated', [mission('signin', 'completed'), mission('like-us', 'not-completed'), mission('ad', 'completed')]);
    const store = new DSMissions();
    const types = [UserMissionType.AdReward, UserMissionType.LikeUs, UserMissionType.Question, UserMissionType.Signin];
    expect(store.findMissions(types).map((found) => found.type)).toEqual([UserMissionType.AdReward, UserMissionType.LikeUs, UserMissionType.Signin]);
  });
});

describe('DSInviteds', () => {
  it('merges the rewards of every invited user, one per kind, in order of first appearance', async () => {
    await s.event('user-invited-updated', [
      { ...invitedMap, id: 'a', rewards: [{ type: 'zirl', zirl: { amount: 5 } }, { type: 'nu', nu: { amount: 100 } }] },
      { ...invitedMap, id: 'b', rewards: [{ type: 'nu', nu: { amount: 200 } }] },
    ]);
    const store = new DSInviteds();
    expect(store.invitedCount).toBe(2);
    // The nu rewards add up across users, 100 + 200 = 300. The zirl reward stands first because it
    // appears first in user a's list.
    expect(store.invitedRewards).toEqual([new UserRewardZirl(5), new UserRewardNu(300)]);
  });
});

describe('DSOrders', () => {
  it('shows the orders an update brought, and syncs them as a tracked operation', async () => {
    const store = new DSOrders();
    const seen: string[][] = [];
    store.addListener(() => seen.push(store.orders.map((order) => order.id ?? '')));
    await s.event('user-order-updated', [orderMap, { ...orderMap, id: 'o2' }]);
    // One event with two orders gives one notification, and both orders are already visible when
    // the listener runs.
    expect(seen).toEqual([['o1', 'o2']]);
    s.control.clearCalls();
    await store.syncOrders();
    // Only the first call is pinned, the one that names the scope; the calls that run the
    // operation are left open.
    expect(s.control.calls().map((call) => [call.method, call.argument])[0]).toEqual(['user-sync-scope', 'order']);
  });
});

describe('DSSelections', () => {
  /** Replaces the query with answers the test gives, in any order. */
  function scriptQueries() {
    const answers: { resolve: (list: UserSelection[]) => void; reject: (error: unknown) => void }[] = [];
    vi.spyOn(s.sdk.user, 'querySelections').mockImplementation(
      () => new Promise<UserSelection[]>((resolve, reject) => answers.push({ resolve, reject })),
    );
    return answers;
  }
  const list = (...texts: string[]) => texts.map((text) => UserSelection.fromString(text) as UserSelection);

  it('queries at once and again on each selection event, and applies only the newest answer', async () => {
    const answers = scriptQueries();
    const store = new DSSelections();
    const seen: string[][] = [];
    store.addListener(() => seen.push(store.selections.map(String)));
    await s.event('user-selection-device-updated', null);
    await s.event('user-selection-country-updated', null);
    // One query from the constructor and one from each of the two events.
    expect(answers).toHaveLength(3);

    answers[2]?.resolve(list('AutoMode', 'US', 'JP'));
    // These two queries are older than the list now shown, so their answers are dropped without a
    // notification. Applied on arrival, they would end with the list of query 1 in place of the
    // newest.
    answers[0]?.resolve(list('AutoMode'));
    answers[1]?.resolve(list('AutoMode', 'US'));
    await s.idle();
    expect(seen).toEqual([['AutoMode', 'US', 'JP']]);
    expect(store.selections.map(String)).toEqual(['AutoMode', 'US', 'JP']);
  });

  it('shows an older answer that arrives while a newer query is out, so a failed newer query loses nothing', async () => {
    const answers = scriptQueries();
    const store = new DSSelections();
    const seen: string[][] = [];
    store.addListener(() => seen.push(store.selections.map(String)));
    await s.event('user-selection-device-updated', null);
    // Query 1 is still out, but nothing newer than query 0 is shown yet, so its answer applies at
    // once.
    answers[0]?.resolve(list('AutoMode', 'US'));
    await s.idle();
    // The failure must not clear the list that query 0 brought.
    answers[1]?.reject(new Error('gone'));
    await s.idle();
    expect(seen).toEqual([['AutoMode', 'US']]);
    expect(store.selections.map(String)).toEqual(['AutoMode', 'US']);
    store.dispose();
  });

  it('a failed query changes nothing; an answer after dispose neither applies nor notifies', async () => {
    const answers = scriptQueries();
    const store = new DSSelections();
    const listener = vi.fn();
    store.addListener(listener);
    answers[0]?.resolve(list('AutoMode'));
    // Lets the first answer apply, which is the one notification counted at the end.
    await s.idle();
    await s.event('user-selection-device-ping-updated', null);
    answers[1]?.reject(new Error('gone'));
    await s.event('user-selection-device-updated', null);
    store.dispose();
    // Query 2 was sent before the dispose and is answered after it. The list stays at the first
    // answer and the listener count at 1.
    answers[2]?.resolve(list('US'));
    await s.idle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.selections.map(String)).toEqual(['AutoMode']);
  });

  it('an answer whose later queries all failed still applies; one older than the list shown does not', async () => {
    const answers = scriptQueries();
    const store = new DSSelections();
    await s.event('user-selection-country-updated', null);
    await s.event('user-selection-device-ping-updated', null);
    answers[1]?.reject(new Error('gone'));
    // Query 0 is answered after query 1 has failed and while query 2 is out. What counts is the
    // newest answer applied, not the newest query sent, so it is still shown.
    answers[0]?.resolve(list('AutoMode', 'US'));
    await s.idle();
    expect(store.selections.map(String)).toEqual(['AutoMode', 'US']);
    // Query 2 is newer than the list shown and replaces it.
    answers[2]?.resolve(list('AutoMode', 'JP'));
    await s.idle();
    expect(store.selections.map(String)).toEqual(['AutoMode', 'JP']);
    store.dispose();
  });

  it("asks for the selection's text form, or none", async () => {
    const store = new DSSelections();
    // The constructor's query runs for real in this test. Waiting for it and clearing the log
    // leaves only the calls of setSelection.
    await s.idle();
    s.control.clearCalls();
    // Only the argument sent matters here, so a refusal by the native side is swallowed.
    await store.setSelection(UserSelection.fromString('virtual-device:12')).catch(() => false);
    await store.setSelection(undefined).catch(() => false);
    expect(s.control.calls().map((call) => call.argument)).toEqual([
      { name: 'selection', value: 'virtual-device:12' },
      { name: 'selection', value: null },
    ]);
  });
});
