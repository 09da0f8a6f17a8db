/*
 * Tests the AppState walk, a fixed sequence of named checkers that a single check call runs one
 * after another, against a simulated SDK service. A test usually pushes an event or changes the
 * service through s.control, waits with s.idle until the change has reached the stores, and then
 * runs the walk. Results are read from the captured log lines, the checker states, the router
 * stack, the mocked dialogs and the calls the service recorded. The fixtures are module variables
 * rebuilt before each test, so the helpers below work on the current test's session and must run
 * after that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, type ManualLifecycleSource } from '../../platform/lifecycle';
import type { Listenable, StoreClass, StoreScope } from '../../sdk/ds/binding';
import { DSAdSchedule } from '../../sdk/ds/ds_ad_schedule';
import { DSConfirms } from '../../sdk/ds/ds_confirms';
import { DSEngineClient } from '../../sdk/ds/ds_engine_client';
import { DSPaymentProcessor } from '../../sdk/ds/ds_payment_processor';
import { DSUser } from '../../sdk/ds/ds_user';
import { Sdk } from '../../sdk/sdk';
import { UserConfirmType } from '../../sdk/user_confirm';
import { captureLog } from '../../testing/log_capture';
import { confirmMap, subscriptionMap } from '../../testing/wire_fixtures';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { appContextOf, type AppContext } from '../app_context';
import { AppRouterDelegate } from '../app_router_delegate';
import { appSdkOptions } from '../sdk_options';
import { showAppMessageDialog } from '../ui/dialog/app_dialogs';
import { registerGateDialogs, type GateDialogs } from '../ui/dialog/gate_dialogs';
import { showError } from '../ui/dialog/show_error';
import { showNuLimitedDialog } from '../ui/dialog/traffic_dialog';
import { english } from '../ui/dialog/testing/test_context';
import { AppDSAdSchedule } from './app_ds_ad_schedule';
import { AppDSEngineClient } from './app_ds_engine_client';
import { AppDSUser } from './app_ds_user';
import { AppPhase, AppState, _AppCheckerState, linkCode, pathIsUnder } from './app_state';

// Vitest hoists these mocks above the imports, so AppState itself gets the replaced dialogs. Each
// factory supplies one export, and anything else imported from these modules would have to be
// added here.
vi.mock('../ui/dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../ui/dialog/traffic_dialog', () => ({ showNuLimitedDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('../ui/dialog/app_dialogs', () => ({ showAppMessageDialog: vi.fn(() => Promise.resolve(false)) }));

/**
 * A shared array that tests empty with lines.length = 0 when they want to see just the lines of a
 * later step.
 */
const lines = captureLog();
/**
 * The space after "check" keeps the per-checker progress lines and drops messages from inside a
 * run, such as 'AppState: checkAutoConnect: no network, skip'.
 */
const checkLines = () => lines.filter((line) => line.startsWith('AppState: check ') && !line.startsWith('AppState: checkVersion'));

/** The connected ad as the schedule shows it: recorded, answered at once. */
class FakeAdSchedule extends AppDSAdSchedule {
  readonly shown: string[] = [];
  /**
   * Resolves without any ad being loaded, so the connected-ad checker never holds up a walk and
   * the place it asked for can be read from shown.
   */
  override showAd(place: string): Promise<number> {
    this.shown.push(place);
    return Promise.resolve(1);
  }
}

let s: StartedSdk;
let lifecycle: ManualLifecycleSource;
let router: AppRouterDelegate;
let stores: Map<StoreClass<Listenable>, Listenable>;
let ctx: AppContext;
let state: AppState;
/**
 * Maps each dialog to a mock with the same signature, so a test can swap in an implementation and
 * still have its arguments type-checked.
 */
let gates: { [K in keyof GateDialogs]: ReturnType<typeof vi.fn<GateDialogs[K]>> };

/**
 * Looks stores up in the map at call time, so removing an entry during a test changes what later
 * lookups see. find answers undefined for an absent store, while get throws with the class name in
 * the message.
 */
function scopeOf(map: Map<StoreClass<Listenable>, Listenable>): StoreScope {
  return {
    find: <T extends Listenable>(type: StoreClass<T>) => map.get(type) as T | undefined,
    get: <T extends Listenable>(type: StoreClass<T>) => {
      const store = map.get(type);
      if (!store) throw new Error(`no ${type.name}`);
      return store as T;
    },
    alive: true,
  };
}

// The lifecycle source has to exist before the stores and the state, because the payment processor
// and AppState must follow the same one. The dialogs are registered and the state started before a
// test body begins, so events fired there are already being watched.
beforeEach(async () => {
  s = await startSdk();
  lifecycle = createManualLifecycleSource();
  router = new AppRouterDelegate();
  // The keys are the SDK base classes while some values are app subclasses or the fake: asking the
  // scope for DSUser yields the AppDSUser instance.
  stores = new Map<StoreClass<Listenable>, Listenable>([
    [DSUser, new AppDSUser()],
    [DSConfirms, new DSConfirms()],
    [DSEngineClient, new AppDSEngineClient()],
    [DSAdSchedule, new FakeAdSchedule()],
    [DSPaymentProcessor, new DSPaymentProcessor(undefined, undefined, undefined, undefined, lifecycle)],
  ]);
  ctx = appContextOf(scopeOf(stores), () => english);
  gates = {
    showEnvCheckingDialog: vi.fn(() => Promise.resolve(true)),
    showRegionLimitedDialog: vi.fn(() => Promise.resolve(undefined)),
    showVersionDialog: vi.fn(() => Promise.resolve(undefined)),
  };
  registerGateDialogs(gates);
  state = new AppState({ lifecycle });
  state.start();
});

// The state goes before the stores, and the SDK session last. One test disposes the state itself,
// so dispose has to tolerate being called a second time.
afterEach(() => {
  state.dispose();
  for (const store of stores.values()) store.dispose();
  // Confirm processors are held on the class and not on an instance. Without this, a processor
  // registered by one test would still answer confirms in the next.
  DSConfirms._processors.clear();
  registerGateDialogs(undefined);
  // Resets the recorded calls, because the module mocks outlive a test and the call counts would
  // otherwise add up across tests.
  vi.clearAllMocks();
  vi.useRealTimers();
  s.dispose();
});

/** A user with neither VIP time nor traffic, so nothing connects by itself. */
async function noTrafficLeft(): Promise<void> {
  // The wait lets the new balance reach the user store. Without it the walk could still see the
  // old traffic and try to connect.
  s.control.setTraffic(0);
  await s.idle();
}

/** Runs the walk and lets the simulated side answer what it asked for. */
async function walk(): Promise<boolean> {
  // Suits walks that end by themselves. Where a run waits for a page, a dialog or a confirm, the
  // test calls state.check directly and keeps the promise, since awaiting here would block before
  // the test could close what is open.
  const result = await state.check(ctx, router);
  await s.idle();
  return result;
}

/**
 * The change is spread last, so a test can override a default. The reason defaults to 'user',
 * which makes a move to established count as a connection the user asked for.
 */
const engineEvent = (change: Record<string, unknown>) =>
  s.event('engine-client-state-updated', { 'change-reason': 'user', 'disable-reason': 'none', error: 'none', ...change });
/**
 * The expiry is in whole seconds, 180 from now: a clock of 1,700,000,000,500 ms gives
 * 1,700,000,000 + 180 = 1,700,000,180.
 */
const protectInfo = () => ({ state: 'enable-protect', 'expire-s': Math.floor(Date.now() / 1000) + 180 });
/**
 * The id is what tells confirms apart: tests that send two of them give different ids and check
 * the order in which they are shown.
 */
const subscriptionConfirm = (id: number) => ({
  id,
  type: 'subscription-updated',
  'subscription-updated': { 'update-reason': 'new', subscription: subscriptionMap, rewards: [] },
});
const loginFailed = () => s.event('login-state-updated', { state: 'login-fail', error: { source: 'server', code: 'token-invalid' } });
const enter = async (uri?: string) => {
  // Without a link the uri key is left out altogether instead of being sent as undefined.
  s.control.enter(uri === undefined ? {} : { uri });
  await s.idle();
};
/**
 * A misspelt checker name gives undefined here rather than an error, which then fails the
 * comparison in the test.
 */
const stateOf = (name: string) => state.checker(name)?.state;
/**
 * Picks the requests to switch the connection on or off out of the service's recorded calls. The
 * argument name must be compared too, because user-set-arg is a general setter.
 */
const setEnableCalls = () =>
  s.control.calls().filter((call) => call.method === 'user-set-arg' && (call.argument as { name: string }).name === 'client-enable');

describe('the walk', () => {
  it('with nothing to do, every checker runs once in order, the walk answers true and nothing is due', async () => {
    await noTrafficLeft();
    expect(state.needCheck).toBe(true);
    expect(await walk()).toBe(true);
    // The order is part of the contract. The two confirm checkers go through an asynchronous run
    // even with no confirm waiting and log three lines, while the other seven finish at once with
    // two: 7 × 2 + 2 × 3 = 20 lines.
    const names = ['version', 'login-state', 'enter-reason', 'auto-connect', 'no-traffic', 'check-login-confirms', 'check-subscription-updated', 'billing', 'connected-ad'];
    const expected = names.flatMap((name) =>
      name.startsWith('check-')
        ? [`AppState: check ${name}: begin`, `AppState: check ${name}: processing`, `AppState: check ${name}: done processed`]
        : [`AppState: check ${name}: begin`, `AppState: check ${name}: processed`],
    );
    expect(checkLines()).toEqual(expected);
    expect(lines).toContain('AppState: checkVersionUpgrade: no upgrade info');
    // A user with neither VIP nor traffic drops out of auto-connect before anything is logged,
    // which differs from the skips that do write a line.
    expect(lines.some((line) => line.startsWith('AppState: checkAutoConnect'))).toBe(false);
    expect(state.needCheck).toBe(false);
    expect(state.phase).toBe(AppPhase.Normal);
    expect(setEnableCalls()).toEqual([]);
    // a second walk has nothing left
    lines.length = 0;
    expect(await walk()).toBe(true);
    expect(checkLines()).toEqual([]);
  });

  it('refuses a walk while a checker is current, and every walk and pending continuation after dispose', async () => {
    await noTrafficLeft();
    let close: () => void = () => {};
    // The dialog stays open until close is called. The promise executor runs synchronously, so
    // close is usable as soon as the dialog has been asked for.
    gates.showVersionDialog.mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    s.control.offerUpgrade({ version: '2.0.0', policy: 'suggest', way: 'external', uri: '', title: 'New', content: '<p>New</p>' });
    await s.idle();
    const first = state.check(ctx, router);
    // No await has happened since the walk began, so this also pins that the walk reaches the
    // version dialog synchronously and sets the phase on the way.
    expect(state.phase).toBe(AppPhase.VersionUpgrade);
    expect(state.needCheck).toBe(false);
    lines.length = 0;
    expect(await state.check(ctx, router)).toBe(false);
    expect(checkLines()).toEqual([]);
    // Disposing comes before the dialog closes, so the first walk resumes on a disposed state. It
    // must stop there and answer false instead of going on to login-state.
    state.dispose();
    close();
    expect(await first).toBe(false);
    expect(await state.check(ctx, router)).toBe(false);
    expect(checkLines()).toEqual([]);
  });

  it('a failing run goes to showError, counts as processed, and the walk goes on', async () => {
    await noTrafficLeft();
    const failure = new Error('dialog broke');
    gates.showVersionDialog.mockRejectedValue(failure);
    s.control.offerUpgrade({ version: '2.0.0', policy: 'suggest', way: 'external', uri: '', title: 'New', content: '<p>New</p>' });
    await s.idle();
    expect(await walk()).toBe(true);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showError).mock.calls[0]).toEqual([ctx, failure]);
    // The failed run still passes through processing, then logs the error in place of "processed",
    // and the next line belongs to the following checker.
    expect(checkLines().slice(0, 4)).toEqual([
      'AppState: check version: begin',
      'AppState: check version: processing',
      'AppState: check version: done error, Error: dialog broke',
      'AppState: check login-state: begin',
    ]);
    expect(stateOf('version')).toBe(_AppCheckerState.Processed);
    expect(stateOf('connected-ad')).toBe(_AppCheckerState.Processed);
  });

  it('a run that throws before it starts fails the same way', async () => {
    await noTrafficLeft();
    // The scope's get now throws 'no DSUser' as soon as auto-connect asks for the user, before any
    // promise exists. The walk has to treat that like a rejected run.
    stores.delete(DSUser);
    expect(await walk()).toBe(true);
    expect(checkLines()).toContain('AppState: check auto-connect: done error, Error: no DSUser');
    expect(showError).toHaveBeenCalledTimes(1);
    expect(stateOf('auto-connect')).toBe(_AppCheckerState.Processed);
  });

  it('a forced upgrade comes back while it is offered, and nothing after it runs until it is withdrawn', async () => {
    await noTrafficLeft();
    s.control.offerUpgrade({ version: '2.0.0', policy: 'force', way: 'external', uri: '', title: 'New', content: '<p>New</p>' });
    await s.idle();
    let shows = 0;
    // The first two closings leave the offer in place and each gives a retry. The third withdraws
    // it before returning, so that run ends as processed: three shows, two retries. The wait
    // inside matters, because the withdrawal has to arrive before the run looks at the offer
    // again.
    gates.showVersionDialog.mockImplementation(async () => {
      shows++;
      if (shows === 3) {
        s.control.offerUpgrade(null);
        await s.idle();
      }
      return undefined;
    });
    expect(await walk()).toBe(true);
    expect(shows).toBe(3);
    // This local list hides the shared log for the rest of the test and holds the checker lines
    // alone, so the index arithmetic below is not disturbed by other messages.
    const lines = checkLines();
    expect(lines.filter((line) => line === 'AppState: check version: done retry')).toHaveLength(2);
    // the first line of any later checker comes after the last version line
    expect(lines.indexOf('AppState: check login-state: begin')).toBe(lines.lastIndexOf('AppState: check version: done processed') + 1);
  });
});

describe('re-arming', () => {
  // The columns after the label are the starting state, the recheck flag before, the end of the
  // log line, the resulting state and the flag after. A checker that is processing keeps its state
  // and only gets flagged, so its run is not interrupted.
  it.each([
    ['Init', _AppCheckerState.Init, false, ': ignore for state init', _AppCheckerState.Init, false],
    ['Processing', _AppCheckerState.Processing, false, ': tag recheck for delay process', _AppCheckerState.Processing, true],
    ['Processing with the flag set', _AppCheckerState.Processing, true, ': ignore for already tag recheck', _AppCheckerState.Processing, true],
    ['Processed', _AppCheckerState.Processed, false, ': switch to init', _AppCheckerState.Init, false],
  ])('a checker %s', (_label, from, flag, ending, to, flagAfter) => {
    const checker = state.checker('billing');
    if (!checker) throw new Error('no billing checker');
    checker.state = from;
    checker.recheck = flag;
    const notified = vi.fn();
    state.addListener(notified);
    lines.length = 0;
    state._setRecheck('billing');
    expect(lines).toEqual([`AppState: re-check billing${ending}`]);
    expect(checker.state).toBe(to);
    expect(checker.recheck).toBe(flagAfter);
    // Listeners hear of the switch from Processed to Init, since that is what makes a new walk
    // due. The other three cases leave the state as it was.
    expect(notified).toHaveBeenCalledTimes(from === _AppCheckerState.Processed ? 1 : 0);
  });

  // While a checker is current, needCheck is false and a new walk is refused, so a notification
  // would have nothing to offer its listeners. The re-arm itself still takes effect.
  it('a Processed checker re-armed while another is current does not notify', () => {
    const current = state.checker('version');
    const billing = state.checker('billing');
    if (!current || !billing) throw new Error('no checkers');
    billing.state = _AppCheckerState.Processed;
    state._setProcessing(current);
    const notified = vi.fn();
    state.addListener(notified);
    state._setRecheck('billing');
    expect(billing.state).toBe(_AppCheckerState.Init);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a re-arm while the checker is processing runs it again, before any later checker', async () => {
    await noTrafficLeft();
    const shown: number[] = [];
    let release: () => void = () => {};
    // Each confirm shown replaces release with its own resolver. That is why release is called
    // twice below, with a wait for confirm 8 in between: calling it too early would resolve
    // confirm 7 again and leave 8 open.
    DSConfirms.registerProcessor(UserConfirmType.SubscriptionUpdated, (_ctx, confirm) => {
      shown.push(confirm.id ?? 0);
      return new Promise((resolve) => (release = () => resolve(true)));
    });
    await s.event('user-confirm-created', subscriptionConfirm(7));
    const done = state.check(ctx, router);
    await vi.waitFor(() => expect(shown).toEqual([7]));
    expect(stateOf('check-subscription-updated')).toBe(_AppCheckerState.Processing);
    // Confirm 8 arrives while 7 is still on show, so the checker is flagged instead of being
    // started a second time alongside itself.
    await s.event('user-confirm-created', subscriptionConfirm(8));
    expect(state.checker('check-subscription-updated')?.recheck).toBe(true);
    expect(stateOf('billing')).toBe(_AppCheckerState.Init);
    release();
    await vi.waitFor(() => expect(shown).toEqual([7, 8]));
    release();
    expect(await done).toBe(true);
    const walked = checkLines();
    // The recheck line must sit directly between the end of the first run and the beginning of the
    // second, with billing starting later.
    const recheck = walked.indexOf('AppState: check check-subscription-updated: recheck');
    expect(walked.slice(recheck - 1, recheck + 2)).toEqual([
      'AppState: check check-subscription-updated: done processed',
      'AppState: check check-subscription-updated: recheck',
      'AppState: check check-subscription-updated: begin',
    ]);
    expect(walked.indexOf('AppState: check billing: begin')).toBeGreaterThan(recheck);
  });

  // Each row first walks until the named checker is Processed, because a re-arm from Init would
  // change nothing and the test could not tell whether the event was noticed.
  it.each([
    ['a failed login', 'login-state', loginFailed],
    ['a subscription confirm', 'check-subscription-updated', () => s.event('user-confirm-created', subscriptionConfirm(3))],
    ['an enter event', 'enter-reason', () => enter()],
    ['a shortage', 'no-traffic', () => engineEvent({ from: 'alloc-router', to: 'established', 'asset-protect-info': protectInfo() })],
    ['a connection the user asked for', 'connected-ad', () => engineEvent({ from: 'alloc-router', to: 'established' })],
  ])('%s re-arms %s', async (_label, name, fire) => {
    await noTrafficLeft();
    await walk();
    expect(stateOf(name)).toBe(_AppCheckerState.Processed);
    await fire();
    expect(stateOf(name)).toBe(_AppCheckerState.Init);
    expect(state.needCheck).toBe(true);
  });

  // The near misses to the rows above: the same event types, but with a state, confirm type,
  // starting status or reason that must leave the checker Processed.
  it.each([
    ['a login that did not fail', 'login-state', () => s.event('login-state-updated', { state: 'login-success' })],
    ['another kind of confirm', 'check-subscription-updated', () => s.event('user-confirm-created', { ...confirmMap, id: 3 })],
    ['an Established report while established', 'connected-ad', () => engineEvent({ from: 'established', to: 'established' })],
    ['a connection the network brought back', 'connected-ad', () => engineEvent({ from: 'waiting-network', to: 'established', 'change-reason': 'network' })],
  ])('%s does not re-arm %s', async (_label, name, fire) => {
    await noTrafficLeft();
    await walk();
    await fire();
    expect(stateOf(name)).toBe(_AppCheckerState.Processed);
  });
});

describe('the runs', () => {
  it('the traffic watch: a shortage re-arms once, and its end closes the traffic dialog and clears the flag', async () => {
    await noTrafficLeft();
    await walk();
    vi.mocked(showNuLimitedDialog).mockImplementation(async (_ctx, cancel) => { await cancel; });
    await engineEvent({ from: 'alloc-router', to: 'established', 'asset-protect-info': protectInfo() });
    // A second protected report during the same shortage must not re-arm the checker, or the user
    // would meet the dialog again for a shortage already known.
    await engineEvent({ from: 'established', to: 'established', 'asset-protect-info': protectInfo() });
    expect(lines.filter((line) => line === 'AppState: re-check no-traffic: switch to init')).toHaveLength(1);
    expect(state.noTraffic).toBe(true);
    const done = state.check(ctx, router);
    await vi.waitFor(() => expect(state.phase).toBe(AppPhase.NotEnouthTraffic));
    // the end of the protection is the same connection: no new connected ad
    await engineEvent({ from: 'established', to: 'established' });
    expect(await done).toBe(true);
    expect(state.noTraffic).toBe(false);
    expect(showNuLimitedDialog).toHaveBeenCalledTimes(1);
    expect(stateOf('no-traffic')).toBe(_AppCheckerState.Processed);
  });

  // The VIP row lasts one day, 86,400,000 ms from now, and the traffic row gives 1024. Either one
  // alone is enough for a single request setting client-enable to '1'.
  it.each([
    ['a VIP user', async () => s.control.setVip(Date.now() + 86_400_000), true],
    ['a user with traffic', async () => s.control.setTraffic(1024), true],
    ['a user with neither', async () => {}, false],
  ])('auto-connect: %s', async (_label, arrange, connects) => {
    await noTrafficLeft();
    await arrange();
    await s.idle();
    await walk();
    expect(setEnableCalls().map((call) => call.argument)).toEqual(connects ? [{ name: 'client-enable', value: '1' }] : []);
  });

  // These rows do not use up the traffic first. A user with neither VIP nor traffic logs no
  // auto-connect line at all, so the expected skip message could not appear.
  it.each([
    ['no network', () => s.control.setNetwork('offline'), 'AppState: checkAutoConnect: no network, skip'],
    ['the wish already on', () => s.event('user-arg-updated', { args: { 'client-enable': '1' } }), 'AppState: checkAutoConnect: already enabled, skip'],
  ])('auto-connect skips with %s', async (_label, arrange, line) => {
    await arrange();
    await s.idle();
    await walk();
    expect(lines).toContain(line);
    expect(setEnableCalls()).toEqual([]);
  });

  it('a link to the payment result pushes one billing page however often it comes, at a path-segment boundary only', async () => {
    await noTrafficLeft();
    await walk();
    // The first two links match, with and without host and query, yet one page results. The last
    // two do not: one merely shares the leading text and the other stops a segment short. Unlike a
    // be-invited link, this walk ends with the page still open.
    for (const uri of ['/payments/result', 'https://zantrove.example/payments/result?local-id=1', '/payments/resultX', '/payments']) {
      await enter(uri);
      await walk();
    }
    expect(router.stack.map((entry) => entry.name)).toEqual(['billing']);
  });

  // A code that is blank after trimming, or has 65 characters where 64 is the limit, is dropped.
  // The page still opens, just without arguments.
  it.each([
    ['a code', '/beinvited?code=AB12', { code: 'AB12' }],
    ['a code with blanks around it', '/beinvited?code=%20AB12%20', { code: 'AB12' }],
    ['no code', '/beinvited', undefined],
    ['an empty code', '/beinvited?code=%20', undefined],
    ['a code longer than a code can be', `/beinvited?code=${'A'.repeat(65)}`, undefined],
  ])('a be-invited link with %s opens the page and the walk waits until it closes', async (_label, uri, args) => {
    await noTrafficLeft();
    await walk();
    await enter(uri);
    const done = state.check(ctx, router);
    await vi.waitFor(() => expect(router.stack.map((entry) => entry.name)).toEqual(['be_invite']));
    expect(router.stack[0]?.args).toEqual(args);
    expect(state.current?.name).toBe('enter-reason');
    // Closing the page is what lets the enter-reason run finish, so the promise kept above can now
    // resolve.
    router.popSubPage();
    expect(await done).toBe(true);
  });

  it('a be-invited link after the mission is done tells the user so and opens nothing', async () => {
    await noTrafficLeft();
    s.control.addMission({ type: 'be-invited', state: 'completed' });
    await s.idle();
    await walk();
    await enter('/beinvited?code=AB12');
    await walk();
    expect(lines).toContain('enter-reason: BeInvited mission is completed, ignore');
    expect(showAppMessageDialog).toHaveBeenCalledWith(ctx, english.errorMsgInvitationInputCompleted);
    expect(router.stack).toEqual([]);
  });

  it('the region limit shows its dialog for the current user again while it lasts', async () => {
    await noTrafficLeft();
    await walk();
    let shows = 0;
    gates.showRegionLimitedDialog.mockImplementation(async (_ctx, forCurUser, options) => {
      shows++;
      // A failed expectation here would reject the dialog and land in the mocked showError instead
      // of failing the test at once. The run would then count as processed, and the mismatch would
      // show up in the number of shows.
      expect(forCurUser).toBe(true);
      expect(options?.cancel).toBeInstanceOf(Promise);
      if (shows === 2) {
        s.control.limitLoginRegion(false);
        await s.idle();
      }
      return undefined;
    });
    s.control.limitLoginRegion(true);
    await s.idle();
    expect(stateOf('login-state')).toBe(_AppCheckerState.Init);
    const phases: AppPhase[] = [];
    // The limit phase lasts just as long as the checker is busy, so it is gathered through the
    // listener instead of being read after the walk.
    state.addListener(() => phases.push(state.phase));
    expect(await walk()).toBe(true);
    expect(shows).toBe(2);
    expect(phases).toContain(AppPhase.RegionLimited);
  });

  it('a confirm checker waits for the other walk its store is showing, without asking again meanwhile', async () => {
    await noTrafficLeft();
    await walk();
    let release: () => void = () => {};
    DSConfirms.registerProcessor(UserConfirmType.SubscriptionUpdated, () => new Promise((resolve) => (release = () => resolve(true))));
    await s.event('user-confirm-created', subscriptionConfirm(9));
    const confirms = stores.get(DSConfirms) as DSConfirms;
    // the drawer's walk shows the confirm
    const drawer = confirms.checkConfirms(ctx, [UserConfirmType.SubscriptionUpdated]);
    // The spy is set after the drawer's own call, so it counts just what AppState asks for. While
    // the store is busy that must be nothing, as the checker waits for the walk under way.
    const checks = vi.spyOn(confirms, 'checkConfirms');
    lines.length = 0;
    const done = state.check(ctx, router);
    await s.idle();
    expect(checks).not.toHaveBeenCalled();
    expect(state.current?.name).toBe('check-subscription-updated');
    release();
    expect(await drawer).toBe(true);
    expect(await done).toBe(true);
    // Waiting happens within one run: a checker that kept retrying until the store was free would
    // log "begin" more than once.
    expect(checkLines().filter((line) => line === 'AppState: check check-subscription-updated: begin')).toHaveLength(1);
  });

  it('a payment left running opens the billing page and the walk waits until it closes', async () => {
    await noTrafficLeft();
    s.control.leavePaymentRunning();
    // the app starts again and finds it
    await Sdk.initialize(appSdkOptions);
    await s.idle();
    const done = state.check(ctx, router);
    await vi.waitFor(() => expect(router.stack.map((entry) => entry.name)).toEqual(['billing']));
    expect(state.current?.name).toBe('billing');
    // The phase stays Normal although a checker is current, so the phase alone does not tell
    // whether a walk is running.
    expect(state.phase).toBe(AppPhase.Normal);
    router.popSubPage();
    expect(await done).toBe(true);
  });

  it.each([
    ['a user without VIP', false, true],
    ['a user with an effective VIP subscription', true, false],
  ])('the connected ad after a connection the user asked for: %s', async (_label, vip, shown) => {
    if (vip) {
      // the service's other user holds a VIP subscription
      s.control.logIn('mia.chen@gmail.example');
      await s.idle();
    } else await noTrafficLeft();
    // This walk uses up the checks due from startup. The event then re-arms the connected-ad
    // checker, and it takes the second walk to act on it.
    await walk();
    await engineEvent({ from: 'alloc-router', to: 'established' });
    await walk();
    expect((stores.get(DSAdSchedule) as FakeAdSchedule).shown).toEqual(shown ? ['AD_CONNECTED_SYS'] : []);
  });
});

describe('the lifecycle and the environment', () => {
  it('coming back to the foreground syncs the assets of a signed-in user, and not after a failed login', async () => {
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await s.idle();
    expect(s.control.calls().filter((call) => call.method === 'user-asset-start-sync')).toHaveLength(1);
    await loginFailed();
    // The service's call list keeps growing through the test, so a count still at 1 after this
    // second return means that no further sync was asked for.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await s.idle();
    expect(s.control.calls().filter((call) => call.method === 'user-asset-start-sync')).toHaveLength(1);
  });

  it('watches nothing before it is started', async () => {
    const idle = new AppState({ lifecycle });
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await loginFailed();
    expect(idle.isStarted).toBe(false);
    // The single sync comes from the state started in the setup, which follows the same lifecycle
    // source. Had the idle instance been watching too, there would be two.
    expect(s.control.calls().filter((call) => call.method === 'user-asset-start-sync')).toHaveLength(1);
    // The failed login gives one line from the started state, even though its checker is still in
    // Init, because an ignored re-arm is logged as well.
    expect(lines.filter((line) => line.includes('re-check')).length).toBe(1);
    idle.dispose();
  });

  // After the arrangement, the columns give the network the dialog brings back, the answer
  // expected from checkEnv and the number of dialogs. A usable environment answers true with no
  // dialog at all.
  it.each([
    ['a usable environment', async () => {}, undefined, true, 0],
    ['no network, the dialog answering true and the network back', async () => s.control.setNetwork('offline'), 'wifi', true, 1],
    ['no network, the dialog answering true while still offline', async () => s.control.setNetwork('offline'), undefined, false, 1],
    ['a login in progress, the dialog dismissed', async () => s.event('login-state-updated', { state: 'processing' }), undefined, false, 1],
  ] as const)('checkEnv with %s', async (_label, arrange, restore, answer, dialogs) => {
    await arrange();
    await s.idle();
    gates.showEnvCheckingDialog.mockImplementation(async () => {
      // In the row with 'wifi' the network returns while the dialog is still open, and the wait
      // lets that reach the state before the dialog answers, so checkEnv gives true after one
      // dialog.
      if (restore) {
        s.control.setNetwork(restore);
        await s.idle();
      }
      return restore || answer ? true : undefined;
    });
    expect(await state.checkEnv(ctx)).toBe(answer);
    expect(gates.showEnvCheckingDialog).toHaveBeenCalledTimes(dialogs);
  });
});

describe('deep-link helpers', () => {
  // The match must end at a segment boundary: '/payments/resultX' begins with the same text but
  // continues with 'X' instead of a slash, so it lies outside.
  it.each([
    ['/payments/result', true],
    ['/payments/result/', true],
    ['/payments/result/more', true],
    ['/payments/resultX', false],
    ['/payments', false],
  ])('%s lies under /payments/result: %s', (path, under) => {
    expect(pathIsUnder(path, '/payments/result')).toBe(under);
  });

  it('takes the code trimmed and bounded', () => {
    const code = (query: string) => linkCode(new URL(`app:///beinvited${query}`));
    // %09 and %0A decode to a tab and a line feed, and both are trimmed away before the length is
    // judged.
    expect(code('?code=%09AB12%0A')).toBe('AB12');
    expect(code(`?code=${'x'.repeat(64)}`)).toBe('x'.repeat(64));
    // One character over the limit drops the code entirely. It is not cut to 64, since a shortened
    // code would be a different code.
    expect(code(`?code=${'x'.repeat(65)}`)).toBeUndefined();
    // Markup characters come back unchanged, so a caller has to treat the result as plain text.
    expect(code('?code=<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>');
  });
});
