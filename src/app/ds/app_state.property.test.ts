/**
 * The application state under events, answers and taps in any order: the walk keeps its
 * order and its counts, one checker at most is at work, the phase and the traffic flag
 * follow, and once everything is answered every checker is done and every walk and tap
 * has settled.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, type ManualLifecycleSource } from '../../platform/lifecycle';
import { after } from '../../sdk/clock';
import type { Listenable, StoreClass, StoreScope } from '../../sdk/ds/binding';
import { DSAdSchedule } from '../../sdk/ds/ds_ad_schedule';
import { DSConfirms } from '../../sdk/ds/ds_confirms';
import { DSEngineClient } from '../../sdk/ds/ds_engine_client';
import { DSPaymentProcessor } from '../../sdk/ds/ds_payment_processor';
import { DSUser } from '../../sdk/ds/ds_user';
import { EngineClientError, EngineClientState, EngineClientStateChangeReason } from '../../sdk/engine_client';
import { EnterReason } from '../../sdk/enter_info';
import { EventDataEngineClientStateUpdated, EventDataUserConfirmCreated, EventDataUserLoginStateUpdated, EventType, type Event } from '../../sdk/event';
import { setLogSink } from '../../sdk/log';
import type { Sdk } from '../../sdk/sdk';
import { UserLoginState } from '../../sdk/user';
import { UserConfirmType } from '../../sdk/user_confirm';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { confirmMap, subscriptionMap } from '../../testing/wire_fixtures';
import { appContextOf, type AppContext } from '../app_context';
import { AppRouterDelegate } from '../app_router_delegate';
import { registerGateDialogs } from '../ui/dialog/gate_dialogs';
import { showError } from '../ui/dialog/dialogs';
import type * as Dialogs from '../ui/dialog/dialogs';
import { english } from '../ui/dialog/testing/test_context';
import { _onSwitch } from '../ui/page/main_page';
import { AppDSAdSchedule } from './app_ds_ad_schedule';
import { AppDSEngineClient } from './app_ds_engine_client';
import { AppDSUser } from './app_ds_user';
import { AppPhase, AppState, _AppCheckerState } from './app_state';

// Vitest hoists `vi.mock` above the imports. That works here because `open` is a hoisted function
// and `waiting` is not touched until a dialog is shown. The rest of the module stays real; the
// message dialog answers false, however it is settled.
vi.mock('../ui/dialog/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof Dialogs>()),
  showError: vi.fn(() => open('error')),
  showAppMessageDialog: vi.fn(() => open('message', undefined, () => false)),
}));
// Takes the canceller of the traffic dialog along, so the application state can close the dialog
// itself once the shortage ends.
vi.mock('../ui/dialog/traffic_dialog', () => ({
  showNuLimitedDialog: vi.fn((_ctx: unknown, cancel: Promise<void>) => open('traffic', cancel)),
}));

// --- what the user has in front of him: each dialog, the ad and each confirm waits for an answer ---

type Kind = 'version' | 'region' | 'traffic' | 'confirm' | 'ad' | 'env' | 'error' | 'message';
/**
 * `throw` makes the dialog's promise reject. `yes` and `no` differ only for kinds whose `answer`
 * looks at the word, here `confirm` and `env`.
 */
type How = 'yes' | 'no' | 'throw';

interface Waiting {
  readonly settle: (how: How) => void;
}

/**
 * One queue per kind, oldest first. It is shared by the whole module because the mocked dialogs
 * have no access to the run; `begin` empties it.
 */
const waiting = new Map<Kind, Waiting[]>();

/**
 * Stands in for a dialog: it queues an entry and returns a promise that stays pending until the
 * entry is settled by an `answer` step, by `settleAll` or by `cancel`.
 */
function open<T>(kind: Kind, cancel?: Promise<unknown>, answer: (how: How) => T = () => undefined as T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const queue = waiting.get(kind) ?? [];
    waiting.set(kind, queue);
    const entry: Waiting = {
      settle: (how) => {
        const at = queue.indexOf(entry);
        // An entry can be settled twice, for instance by the user and then by its canceller. The
        // second time it is no longer in the queue and nothing happens.
        if (at < 0) return;
        queue.splice(at, 1);
        if (how === 'throw') reject(new Error(`${kind} broke`));
        else resolve(answer(how));
      },
    };
    queue.push(entry);
    // A resolved canceller counts as `yes`. For the traffic and region dialogs this gives
    // undefined, the same as a plain close.
    void cancel?.then(() => entry.settle('yes'));
  });
}

const pendingCount = () => [...waiting.values()].reduce((sum, queue) => sum + queue.length, 0);

/**
 * Keeps the ad on screen until it is answered, so other events can arrive while the ad checker is
 * at work.
 */
class WaitingAdSchedule extends AppDSAdSchedule {
  override showAd(): Promise<number> {
    return open('ad', undefined, () => 1);
  }
}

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

// --- the operations ---

const clientWords = ['disable', 'waiting-network', 'loading-acl', 'alloc-router', 'established', 'closing-device', 'error'] as const;

/**
 * Steps are plain data, so fast-check can print a failing sequence and shrink it; `apply` turns
 * them into calls.
 */
type Op =
  | { k: 'engine'; from: string; to: string; reason: string; shortage: boolean }
  | { k: 'network'; on: boolean }
  | { k: 'login'; state: 'login-fail' | 'login-success' | 'processing' }
  | { k: 'region'; limited: boolean }
  | { k: 'upgrade'; policy: 'force' | 'suggest' | null }
  | { k: 'confirm' }
  | { k: 'enter'; uri: string | undefined; low: boolean }
  | { k: 'answer'; pick: number; how: How }
  | { k: 'page' }
  | { k: 'tap' }
  | { k: 'check' }
  | { k: 'resume' }
  | { k: 'dispose' };

/**
 * Entries without a weight count as 1, which makes 22 in total. `answer` has 6 of these, because
 * an open dialog holds up the walk and unanswered runs would hardly get past the first checkers.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ k: fc.constant('engine' as const), from: fc.constantFrom(...clientWords), to: fc.constantFrom(...clientWords), reason: fc.constantFrom('user', 'network', 'none'), shortage: fc.boolean() }) },
  fc.record({ k: fc.constant('network' as const), on: fc.boolean() }),
  fc.record({ k: fc.constant('login' as const), state: fc.constantFrom('login-fail' as const, 'login-success' as const, 'processing' as const) }),
  fc.record({ k: fc.constant('region' as const), limited: fc.boolean() }),
  fc.record({ k: fc.constant('upgrade' as const), policy: fc.constantFrom('force' as const, 'suggest' as const, null) }),
  fc.record({ k: fc.constant('confirm' as const) }),
  fc.record({ k: fc.constant('enter' as const), uri: fc.constantFrom(undefined, '/payments/result', '/beinvited?code=AB12'), low: fc.boolean() }),
  { weight: 6, arbitrary: fc.record({ k: fc.constant('answer' as const), pick: fc.nat(7), how: fc.constantFrom<How>('yes', 'no', 'throw') }) },
  fc.record({ k: fc.constant('page' as const) }),
  { weight: 2, arbitrary: fc.record({ k: fc.constant('tap' as const) }) },
  fc.record({ k: fc.constant('check' as const) }),
  fc.record({ k: fc.constant('resume' as const) }),
  { weight: 1, arbitrary: fc.record({ k: fc.constant('dispose' as const) }) },
);

/** What the phone and the service hold when the main screen first comes up. */
interface Start {
  upgrade: 'force' | 'suggest' | null;
  limited: boolean;
  confirm: boolean;
  /** a reward confirm, which the login-confirm checker removes without a dialog */
  rewardConfirm: boolean;
  uri: string | undefined;
  payment: boolean;
  traffic: boolean;
}

const startArb: fc.Arbitrary<Start> = fc.record({
  upgrade: fc.constantFrom('force' as const, 'suggest' as const, null),
  limited: fc.boolean(),
  confirm: fc.boolean(),
  rewardConfirm: fc.boolean(),
  uri: fc.constantFrom(undefined, '/payments/result', '/beinvited?code=AB12'),
  payment: fc.boolean(),
  traffic: fc.boolean(),
});

/**
 * Checkers not listed here leave the phase at Normal even while they work.
 */
const phaseByName: Record<string, AppPhase> = {
  version: AppPhase.VersionUpgrade,
  'login-state': AppPhase.RegionLimited,
  'no-traffic': AppPhase.NotEnouthTraffic,
};
/**
 * No event may send these back to Init; `holds` checks that the log has no such line for them.
 */
const neverRearmed = ['version', 'auto-connect', 'check-login-confirms', 'billing'];

// --- the model: each checker's state and flag, and the traffic flag, as the walk's lines and the events move them ---

type ModelState = 'Init' | 'Processing' | 'Processed';

/**
 * A second account of the checkers, moved by the log lines, the events and the SDK's enter info.
 * It never reads the fields of `AppState`, so comparing the two in `holds` means something.
 */
class Model {
  readonly states = new Map<string, { state: ModelState; recheck: boolean }>();
  current: string | undefined = undefined;
  noTraffic = false;
  /** a traffic dialog that failed leaves the flag up (nothing clears it but a report without a shortage) */
  trafficFailed = false;

  constructor(names: readonly string[]) {
    for (const name of names) this.states.set(name, { state: 'Init', recheck: false });
  }

  private of(name: string) {
    const entry = this.states.get(name);
    // An unknown name throws instead of adding an entry, so a misspelled checker name cannot pass
    // as one that was never re-armed.
    if (entry === undefined) throw new Error(`no checker ${name}`);
    return entry;
  }

  get phase(): AppPhase {
    return this.current === undefined ? AppPhase.Normal : (phaseByName[this.current] ?? AppPhase.Normal);
  }

  /**
   * A finished checker becomes due again at once. One at work is only marked, since its run must
   * end first, and one still in Init needs nothing because it will run anyway.
   */
  rearm(name: string): void {
    const entry = this.of(name);
    if (entry.state === 'Processing') entry.recheck = true;
    else if (entry.state === 'Processed') entry.state = 'Init';
  }

  /** One line of the walk, as the code logs it. */
  line(name: string, ending: string, sdk: Sdk): void {
    const entry = this.of(name);
    if (ending === 'begin') {
      // The enter checker raises the traffic flag as it begins. Re-arming happens only when the
      // flag goes up: with the flag already up, the offer is due or showing.
      if (name === 'enter-reason' && sdk.enterInfo?.reason === EnterReason.AssetNotEnough && !this.noTraffic) {
        this.noTraffic = true;
        this.rearm('no-traffic');
      }
    } else if (ending === 'processed') {
      // The checker ended without ever being at work, so `current` stays as it is.
      entry.recheck = false;
      entry.state = 'Processed';
    } else if (ending === 'processing') {
      // The run starting now covers what was asked for before it; only requests from here on call
      // for another.
      entry.recheck = false;
      entry.state = 'Processing';
      this.current = name;
    } else if (ending === 'done processed' || ending === 'done retry') {
      // A completed traffic dialog takes the flag down. With `done retry` the flag stays and the
      // checker returns to Init.
      if (name === 'no-traffic' && ending === 'done processed') this.noTraffic = false;
      entry.state = ending === 'done processed' ? 'Processed' : 'Init';
      this.current = undefined;
      // A request that came in during the run wins over its result: a checker that ended `done
      // processed` with the mark set is Init again, not Processed.
      if (entry.recheck) {
        entry.recheck = false;
        entry.state = 'Init';
      }
    } else if (ending.startsWith('done error')) {
      // A failed checker counts as done, so one broken dialog does not hold up the walk. For
      // traffic the flag stays up with no offer due, which `holds` has to allow for.
      if (name === 'no-traffic') this.trafficFailed = true;
      entry.state = 'Processed';
      this.current = undefined;
      if (entry.recheck) {
        entry.recheck = false;
        entry.state = 'Init';
      }
    }
  }

  /** One event, as the watches must take it. */
  event(event: Event, sdk: Sdk): void {
    const data = event.data;
    if (data instanceof EventDataUserLoginStateUpdated && data.state === UserLoginState.Fail) this.rearm('login-state');
    if (data instanceof EventDataUserConfirmCreated && data.confirm.type === UserConfirmType.SubscriptionUpdated) this.rearm('check-subscription-updated');
    // Entering for lack of traffic while the traffic dialog is already up asks for nothing new, so
    // the enter checker is not re-armed in that one case.
    if (event.type === EventType.SdkEnterInfoUpdated && !(sdk.enterInfo?.reason === EnterReason.AssetNotEnough && this.phase === AppPhase.NotEnouthTraffic)) {
      this.rearm('enter-reason');
    }
    if (!(data instanceof EventDataEngineClientStateUpdated)) return;
    // a report while already established is the same connection: no second ad
    if (data.to === EngineClientState.Established && data.changeReason === EngineClientStateChangeReason.User && data.from !== EngineClientState.Established) {
      this.rearm('connected-ad');
    }
    // Two reports mean a shortage: a connection established under asset protection, and an error
    // with the code for too few assets. An established report without protection info is not one.
    const shortage =
      (data.to === EngineClientState.Established && data.assetProtectInfo !== undefined) ||
      (data.to === EngineClientState.Error && data.error === EngineClientError.AssetNotEnough);
    if (shortage) {
      if (!this.noTraffic) {
        this.noTraffic = true;
        this.rearm('no-traffic');
      }
    } else {
      // Every other engine report ends the shortage, even an intermediate one such as
      // `loading-acl`.
      this.noTraffic = false;
      this.trafficFailed = false;
    }
  }
}

// --- one run ---

interface Run {
  s: StartedSdk;
  state: AppState;
  ctx: AppContext;
  router: AppRouterDelegate;
  stores: Map<StoreClass<Listenable>, Listenable>;
  lines: string[];
  /** faults seen inside a log line, where nothing else could throw them at the test */
  faults: string[];
  walks: Promise<boolean>[];
  taps: Promise<void>[];
  /**
   * A promise cannot be asked whether it has settled, so `track` notes it here for the final
   * check.
   */
  settled: WeakSet<Promise<unknown>>;
  /**
   * Counts up from 1 for confirms made during the run. Those present at the start have ids 1000
   * and 1001, out of reach of at most 24 steps.
   */
  confirmId: number;
  model: Model;
  lifecycle: ManualLifecycleSource;
  /** the asset syncs the foreground must have asked for */
  syncs: number;
  /** log lines when the application state was disposed, if it was */
  disposedAt: number | undefined;
  restoreLog: () => void;
}

let run: Run | undefined;

/**
 * Handles the rejection too, so it ends up in `faults` and not as an unhandled rejection outside
 * the property.
 */
function track<T>(r: Run, promise: Promise<T>, into: Promise<T>[]): void {
  into.push(promise);
  promise.then(
    () => r.settled.add(promise),
    (error: unknown) => {
      r.settled.add(promise);
      // a tap whose error dialog itself failed ends with that failure, which its caller logs
      if (!(into === r.taps && String(error) === 'Error: error broke')) r.faults.push(`rejected: ${String(error)}`);
    },
  );
}

const upgradeOffer = (policy: 'force' | 'suggest') => ({ version: '2.0.0', policy, way: 'external' as const, uri: '', title: 'New', content: '<p>New</p>' });
const subscriptionConfirm = (id: number) => ({ id, type: 'subscription-updated', 'subscription-updated': { 'update-reason': 'new', subscription: subscriptionMap, rewards: [] } });

async function begin(start: Start): Promise<Run> {
  waiting.clear();
  // Faked before the SDK starts, so timers made during the start are under control as well. `Date`
  // stays real, and `apply` computes an expiry from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const s = await startSdk({
    setup: (control) => {
      if (start.payment) control.leavePaymentRunning();
      if (start.upgrade !== null) control.offerUpgrade(upgradeOffer(start.upgrade));
    },
  });
  s.control.setTraffic(start.traffic ? 1 << 30 : 0);
  if (start.limited) s.control.limitLoginRegion(true);
  if (start.confirm) s.control.pushEvent('user-confirm-created', subscriptionConfirm(1000));
  if (start.rewardConfirm) s.control.pushEvent('user-confirm-created', { ...confirmMap, id: 1001 });
  if (start.uri !== undefined) s.control.enter({ uri: start.uri });
  await s.idle();
  // One source serves both the payment processor and the application state, so a single `resume`
  // step reaches both.
  const lifecycle = createManualLifecycleSource();
  const router = new AppRouterDelegate();
  const stores = new Map<StoreClass<Listenable>, Listenable>([
    [DSUser, new AppDSUser()],
    [DSConfirms, new DSConfirms()],
    [DSEngineClient, new AppDSEngineClient()],
    [DSAdSchedule, new WaitingAdSchedule()],
    [DSPaymentProcessor, new DSPaymentProcessor(undefined, undefined, undefined, undefined, lifecycle)],
  ]);
  const ctx = appContextOf(scopeOf(stores), () => english);
  registerGateDialogs({
    showVersionDialog: () => open('version'),
    showRegionLimitedDialog: (_ctx, _forCurUser, options) => open('region', options?.cancel),
    showEnvCheckingDialog: () => open('env', undefined, (how) => (how === 'yes' ? true : undefined)),
  });
  DSConfirms.registerProcessor(UserConfirmType.SubscriptionUpdated, () => open('confirm', undefined, (how) => how === 'yes'));
  const state = new AppState({ lifecycle });
  const lines: string[] = [];
  const faults: string[] = [];
  // Names are taken from the state itself, so the model has the same checkers in the same order.
  const model = new Model(state.checkers.map((checker) => checker.name));
  const r: Run = { s, state, ctx, router, stores, lines, faults, walks: [], taps: [], settled: new WeakSet(), confirmId: 1, model, lifecycle, syncs: 0, disposedAt: undefined, restoreLog: () => {} };
  // Installed before `state.start()`, so the model misses no line of the walk.
  r.restoreLog = setLogSink((line) => {
    lines.push(line);
    // The code catches these errors and logs them, so the log is the one place where they can be
    // noticed.
    if (line.includes(': exception ') || line.startsWith('AppState.check: ') || line.startsWith('onSwitch: ')) faults.push(line);
    // The model moves while the line is being written, which keeps it in step with the code
    // between two events. Example: `AppState: check no-traffic: done retry` gives the name
    // `no-traffic` and the ending `done retry`.
    const walked = /^AppState: check ([a-z-]+): (begin|processed|processing|done .*|recheck)$/.exec(line);
    if (walked) model.line(walked[1] ?? '', walked[2] ?? '', s.sdk);
    const started = /^AppState: check (.+): begin$/.exec(line);
    if (started) {
      // a checker starts only when nothing is at work and every checker before it is done
      const at = state.checkers.findIndex((checker) => checker.name === started[1]);
      if (state.current !== undefined) faults.push(`${started[1]} began while ${state.current.name} was at work`);
      for (const earlier of state.checkers.slice(0, at)) {
        if (earlier.state !== _AppCheckerState.Processed) faults.push(`${started[1]} began before ${earlier.name} was done`);
      }
    }
  });
  state.start();
  // after the application state's own monitors, so each event meets the model as it met the code
  const watch = s.sdk.createMonitor((event) => model.event(event, s.sdk));
  // These are the four types that `Model.event` reacts to.
  for (const type of [EventType.UserLoginStateUpdated, EventType.UserConfirmCreated, EventType.SdkEnterInfoUpdated, EventType.EngineClientStateUpdated]) watch.subscribe(type);
  // the main screen's trigger: each notification with a check due asks for one after the frame
  const trigger = () => {
    // Several notifications before the timer fires ask for several checks. That is intended:
    // overlapping calls of `check` must not start a second checker.
    if (!state.needCheck) return;
    after(0, () => track(r, state.check(ctx, router), r.walks));
  };
  state.addListener(trigger);
  // Asks once by hand, since a check may be due already without any further notification.
  trigger();
  run = r;
  return r;
}

/** Lets the runtime deliver everything and the zero-delay timers of the app run, a few rounds deep. */
async function quiet(s: StartedSdk): Promise<void> {
  // One answer can set off a chain of messages and zero-delay timers, each causing the next, so a
  // single pass would stop midway. The last `idle` delivers what the final timers sent.
  for (let round = 0; round < 4; round++) {
    await s.idle();
    await vi.advanceTimersByTimeAsync(1);
  }
  await s.idle();
}

async function apply(r: Run, op: Op): Promise<void> {
  const { s, state, ctx, router } = r;
  switch (op.k) {
    case 'engine': {
      // The shortage bit is used only where the wire can express it: as an error code for `error`,
      // as protection info for `established`. For other targets it has no effect, and the report
      // then clears the flag.
      const error = op.shortage && op.to === 'error' ? 'asset-not-enough' : op.to === 'error' ? 'internal' : 'none';
      const protect = op.shortage && op.to === 'established' ? { 'asset-protect-info': { state: 'enable-protect', 'expire-s': Math.floor(Date.now() / 1000) + 180 } } : {};
      s.control.pushEvent('engine-client-state-updated', { from: op.from, to: op.to, 'change-reason': op.reason, 'disable-reason': 'none', error, ...protect });
      break;
    }
    case 'network':
      s.control.setNetwork(op.on ? 'wifi' : 'offline');
      break;
    case 'login':
      // A failed login carries its error; the other two states go without one.
      s.control.pushEvent('login-state-updated', op.state === 'login-fail' ? { state: op.state, error: { source: 'server', code: 'token-invalid' } } : { state: op.state });
      break;
    case 'region':
      s.control.limitLoginRegion(op.limited);
      break;
    case 'upgrade':
      s.control.offerUpgrade(op.policy === null ? null : upgradeOffer(op.policy));
      break;
    case 'confirm': {
      const id = r.confirmId++;
      s.control.pushEvent('user-confirm-created', subscriptionConfirm(id));
      break;
    }
    case 'enter':
      // Absent fields are left out altogether instead of being sent as undefined.
      s.control.enter({ ...(op.uri === undefined ? {} : { uri: op.uri }), ...(op.low ? { reason: 'asset-not-enough' as const } : {}) });
      break;
    case 'answer': {
      // one of the things on screen, the oldest of its kind
      const open = [...waiting.values()].filter((queue) => queue.length > 0);
      // `pick` runs from 0 to 7 and is folded onto the kinds on screen: with three kinds open, 7
      // takes index 1. `Math.max` avoids a division by zero when nothing is open, and the step
      // then does nothing.
      open[op.pick % Math.max(1, open.length)]?.[0]?.settle(op.how);
      break;
    }
    case 'page':
      router.popSubPage();
      break;
    case 'tap': {
      const client = r.stores.get(DSEngineClient) as DSEngineClient;
      // Goes through the main page's own switch handler, with the engine state as it is at the
      // moment of the tap.
      track(r, _onSwitch(ctx, state, client, s.sdk.engineUseState), r.taps);
      break;
    }
    case 'check':
      track(r, state.check(ctx, router), r.walks);
      break;
    case 'resume': {
      // back in the foreground: a usable sign-in syncs its assets, any other does not
      const login = s.sdk.user.loginState;
      // Counted before the lifecycle moves, from the login state the application will see. After
      // dispose no sync is expected.
      if (r.disposedAt === undefined && !(login === undefined || login === UserLoginState.Init || login === UserLoginState.Processing || login === UserLoginState.Fail)) r.syncs++;
      r.lifecycle.set('paused');
      r.lifecycle.set('resumed');
      break;
    }
    case 'dispose':
      // Keeps the position of the first dispose only, taken before the call, so lines logged by
      // the dispose itself are checked too. Later dispose steps call it again, and it must bear
      // that.
      if (r.disposedAt === undefined) r.disposedAt = r.lines.length;
      state.dispose();
      break;
  }
  await quiet(s);
}

const count = (lines: readonly string[], line: string) => lines.filter((l) => l === line).length;

/** What holds between any two steps. */
function holds(r: Run): void {
  const { state, lines } = r;
  expect(r.faults).toEqual([]);
  // An exact count: a missing sync fails as much as an extra one.
  expect(r.s.control.calls().filter((call) => call.method === 'user-asset-start-sync')).toHaveLength(r.syncs);
  if (r.disposedAt !== undefined) {
    // after dispose nothing starts: pending work answers false when it ends
    expect(lines.slice(r.disposedAt).filter((line) => / begin$|: re-check /.test(line))).toEqual([]);
    // A disposed state no longer follows events while the model still does, so comparing them from
    // here on would fail for no reason.
    return;
  }
  const atWork = state.checkers.filter((checker) => checker.state === _AppCheckerState.Processing);
  expect(atWork.length).toBeLessThanOrEqual(1);
  // Also covers the idle case, where both sides are undefined.
  expect(atWork[0]).toBe(state.current);
  for (const checker of state.checkers) if (checker !== state.current) expect(checker.recheck, checker.name).toBe(false);
  expect(state.phase).toBe(state.current === undefined ? AppPhase.Normal : (phaseByName[state.current.name] ?? AppPhase.Normal));
  expect(state.needCheck).toBe(state.current === undefined && state.checkers.some((checker) => checker.state === _AppCheckerState.Init));
  // the traffic dialog closes as soon as the shortage is over
  if (state.current?.name === 'no-traffic') expect(state.noTraffic).toBe(true);
  const { model } = r;
  expect(state.current?.name).toBe(model.current);
  expect(state.noTraffic, 'the traffic flag').toBe(model.noTraffic);
  for (const checker of state.checkers) {
    const expected = model.states.get(checker.name);
    // The enum's values are strings such as `_AppCheckerState.Init`, so the model's short state
    // names get that prefix before the comparison.
    expect({ name: checker.name, state: checker.state, recheck: checker.recheck }).toEqual({ name: checker.name, state: `_AppCheckerState.${expected?.state}`, recheck: expected?.recheck });
  }
  // a shortage is never forgotten: the offer is due or showing (unless its dialog failed)
  if (state.noTraffic && !model.trafficFailed) expect(state.checker('no-traffic')?.state).not.toBe(_AppCheckerState.Processed);
  for (const { name } of state.checkers) {
    const begins = count(lines, `AppState: check ${name}: begin`);
    const again = count(lines, `AppState: check ${name}: done retry`) + count(lines, `AppState: check ${name}: recheck`) + count(lines, `AppState: re-check ${name}: switch to init`);
    // The first run is free and each further one needs a logged cause. With one retry and one
    // recheck a checker may have begun three times at most.
    expect(begins, `${name} ran more often than asked`).toBeLessThanOrEqual(1 + again);
    // Retries are taken out of the sum again, which leaves the re-arm lines; these checkers may
    // retry but not be re-armed.
    if (neverRearmed.includes(name)) expect(again - count(lines, `AppState: check ${name}: done retry`)).toBe(0);
  }
}

/** Answers everything yes and withdraws what would come back, until nothing waits. */
async function settleAll(r: Run): Promise<void> {
  const { s, router } = r;
  // Without withdrawing the upgrade and the region limit, their checkers could keep coming back
  // and the rounds below would not end.
  s.control.offerUpgrade(null);
  s.control.limitLoginRegion(false);
  s.control.setNetwork('wifi');
  await quiet(s);
  // The limit keeps a walk that never rests from hanging the test. The function then simply
  // returns, and the checks after it in the property fail.
  for (let round = 0; round < 50; round++) {
    // Iterates over a copy because settling removes the entry from the queue being walked.
    for (const queue of waiting.values()) for (const entry of [...queue]) entry.settle('yes');
    while (router.popSubPage());
    await quiet(s);
    // After a dispose, the walk's own state no longer matters; it is enough that no dialog waits
    // and no page is left open.
    if (pendingCount() === 0 && router.stack.length === 0 && (r.disposedAt !== undefined || (r.state.current === undefined && !r.state.needCheck))) return;
  }
}

async function end(): Promise<void> {
  const r = run;
  // Cleared first, so the `afterEach` call that follows a normal end finds nothing to do.
  run = undefined;
  if (r === undefined) return;
  // The application state goes before the stores, so it is no longer listening when they are
  // disposed.
  r.state.dispose();
  for (const store of r.stores.values()) store.dispose();
  // Processors, gate dialogs and the log sink belong to the module, not to the run; left in place
  // they would reach into the next one.
  DSConfirms._processors.clear();
  registerGateDialogs(undefined);
  r.restoreLog();
  r.s.dispose();
  vi.mocked(showError).mockClear();
  vi.useRealTimers();
}

afterEach(end);

describe('the application state under any order of events, answers and taps', () => {
  it('keeps the walk in order, one checker at work, and ends with every checker done', async () => {
    // Each generated case is a whole application run of up to 24 steps, with the rules checked
    // after the start and after each step.
    await fc.assert(
      fc.asyncProperty(startArb, fc.array(opArb, { maxLength: 24 }), async (start, ops) => {
        const r = await begin(start);
        try {
          await quiet(r.s);
          holds(r);
          for (const op of ops) {
            await apply(r, op);
            holds(r);
          }
          await settleAll(r);
          holds(r);
          if (r.disposedAt === undefined) {
            expect(r.state.current).toBeUndefined();
            for (const checker of r.state.checkers) expect(checker.state, checker.name).toBe(_AppCheckerState.Processed);
          }
          // Asked of disposed runs as well: pending walks and taps have to end even when the state
          // is gone.
          expect(r.walks.every((walk) => r.settled.has(walk)), 'a walk never settled').toBe(true);
          expect(r.taps.every((tap) => r.settled.has(tap)), 'a tap never settled').toBe(true);
        } finally {
          // One test holds many runs, and `afterEach` comes only after the last. Tearing down here
          // gives each run, including those made while shrinking, a fresh SDK.
          await end();
        }
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});
