/** @vitest-environment jsdom */
/**
 * The three gate dialogs against a model of when they close and with what, driven by
 * random orders of their buttons (pressed twice, too), taps beside them, the back key,
 * and the conditions they follow changing while they are open: the upgrade offer coming,
 * going and changing policy, the store-page request answering late or failing, the
 * network and the sign-in, the region limit and a cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../../../platform/exit_app';
import { type Listenable, type StoreClass, type StoreScope } from '../../../sdk/ds/binding';
import { DSNetwork } from '../../../sdk/ds/ds_network';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { Completer } from '../../../sdk/utils';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { appContextOf, type AppContext } from '../../app_context';
import { showEnvCheckingDialog, showRegionLimitedDialog, showVersionDialog } from './app_gate_dialogs';
import { DialogHost, _dismissAllDialogs, dismissTopDialog } from './dialog_host';
import { showError } from './show_error';
import { english, track } from './testing/test_context';

vi.mock('../../../platform/exit_app', () => ({ exitApp: vi.fn() }));
// Resolves at once, so the upgrade flow goes straight on to its closing step after showing an
// error. It also puts no error dialog on screen, which dialogShown would take for the gate dialog.
vi.mock('./show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

let s: StartedSdk;
let network: DSNetwork;
let ctx: AppContext;

/**
 * Holds just the network store here. A lookup of another type gives undefined, because get only
 * casts; the user and version stores come from the providers inside the dialogs.
 */
function scopeOf(stores: Map<StoreClass<Listenable>, Listenable>): StoreScope {
  return {
    find: <T extends Listenable>(type: StoreClass<T>) => stores.get(type) as T | undefined,
    get: <T extends Listenable>(type: StoreClass<T>) => stores.get(type) as T,
    alive: true,
  };
}

/**
 * Kept so that stop can unmount it: one property test goes through many runs, and the test hooks
 * do not fire between them.
 */
let host: ReturnType<typeof render> | undefined;

/**
 * Builds the SDK, the network store, the context and the dialog host anew for each generated case,
 * so that no offer, sign-in state or open dialog carries over into the next one.
 */
async function start(): Promise<void> {
  s = await startSdk();
  network = new DSNetwork();
  ctx = appContextOf(scopeOf(new Map([[DSNetwork, network]])), () => english);
  host = render(<DialogHost />);
}

/**
 * Undoes start, from the dialogs down to the SDK they read. Clearing the mocks brings the call
 * counts back to zero, from which each model starts counting, and restoring them removes the
 * gotoMarket spy that runVersion put on the prototype.
 */
async function stop(): Promise<void> {
  act(() => _dismissAllDialogs());
  host?.unmount();
  host = undefined;
  network.dispose();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  s.dispose();
}

/**
 * Opens the dialog inside act, so it is rendered by the time this returns. The tracker it gives
 * back tells whether the promise settled, with what value and how many times, without awaiting a
 * dialog that may stay open.
 */
function open<T>(show: () => Promise<T>) {
  let result!: ReturnType<typeof track<T>>;
  act(() => {
    result = track(show());
  });
  return result;
}

/**
 * Sends both halves of a tap to the layer around the dialog rather than to the dialog itself. With
 * no dialog open it does nothing, so a generated tap may follow a close.
 */
const tapOutside = () => {
  const barrier = screen.queryByRole('dialog')?.closest('[data-dialog-layer]') ?? screen.queryByRole('alertdialog')?.closest('[data-dialog-layer]');
  if (!barrier) return;
  fireEvent.pointerDown(barrier);
  fireEvent.click(barrier);
};
/**
 * Returns whether the button was on screen, not whether the press had an effect. The button is
 * looked up before the click, so the answer is true even when that click closes the dialog.
 */
const press = (name: string) => {
  const button = screen.queryByRole('button', { name });
  if (button) act(() => button.click());
  return button !== null;
};
/**
 * The region limit opens as an alertdialog and the other two as a dialog, so both roles have to be
 * asked for.
 */
const dialogShown = () => screen.queryByRole('dialog') !== null || screen.queryByRole('alertdialog') !== null;

// --- the version dialog ---

type Policy = 'suggest' | 'force';
type Way = 'external' | 'download';
/**
 * Null stands for no upgrade on offer, which makes the version dialog close itself.
 */
type Offer = { policy: Policy; way: Way } | null;
type Answer = 'yes' | 'no' | 'fail';

type VersionOp =
  | { kind: 'offer'; offer: Offer }
  | { kind: 'market'; answer: Answer }
  | { kind: 'hold' }
  | { kind: 'release'; answer: Answer }
  | { kind: 'cancel' }
  | { kind: 'upgrade'; twice: boolean }
  | { kind: 'tap' }
  | { kind: 'back' };

const offerArb: fc.Arbitrary<Offer> = fc.option(fc.record({ policy: fc.constantFrom<Policy>('suggest', 'force'), way: fc.constantFrom<Way>('external', 'download') }), { nil: null });
const answerArb = fc.constantFrom<Answer>('yes', 'no', 'fail');
/**
 * The weights add up to 12, so a press on UPGRADE comes about 3 times in 12, and offer changes and
 * releases 2 in 12 each. Presses need the larger share because a release means something only
 * after a hold followed by a press.
 */
const versionOpArb: fc.Arbitrary<VersionOp> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('offer' as const), offer: offerArb }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('market' as const), answer: answerArb }) },
  { weight: 1, arbitrary: fc.constant<VersionOp>({ kind: 'hold' }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('release' as const), answer: answerArb }) },
  { weight: 1, arbitrary: fc.constant<VersionOp>({ kind: 'cancel' }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('upgrade' as const), twice: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant<VersionOp>({ kind: 'tap' }) },
  { weight: 1, arbitrary: fc.constant<VersionOp>({ kind: 'back' }) },
);

/**
 * What the dialog should be doing, worked out beside the real one after each operation. Once open
 * turns false it stays false, since a later offer does not bring the dialog back.
 */
interface VersionModel {
  offer: Offer;
  /** how the native side answers the next store-page requests */
  market: Answer;
  /** the next request is held until released */
  holdNext: boolean;
  /** a held request, and whether the dialog was open when it was asked */
  held: Completer<boolean> | undefined;
  /** a store-page request runs: UPGRADE takes no second press */
  busy: boolean;
  open: boolean;
  /**
   * Turns false when Cancel closes the dialog; every other way of closing leaves it undefined.
   */
  result: boolean | undefined;
  /**
   * Calls of showError since the run began, compared as a running total, so a message shown too
   * often or too late fails at the operation that caused it.
   */
  errors: number;
}

/**
 * A null offer passes through the && unchanged and withdraws the upgrade.
 */
function offerUpgrade(offer: Offer): void {
  s.control.offerUpgrade(offer && { version: '2.0.0', policy: offer.policy, way: offer.way, uri: '', title: 'Version 2', content: '<p>New</p>' });
}

/**
 * Applies each operation to the real dialog and to the model, lets pending work finish, then
 * compares the two. The model repeats the rules of _goVersionUpgrade, so a change to those rules
 * has to be made here as well.
 */
async function runVersion(first: Offer, ops: readonly VersionOp[]): Promise<void> {
  await start();
  try {
    const m: VersionModel = { offer: first, market: 'yes', holdNext: false, held: undefined, busy: false, open: true, result: undefined, errors: 0 };
    // Put on the prototype because the dialog's own provider creates the store, out of the test's
    // reach. The answer is read from the model at the moment of the call, so a market operation
    // counts even after the dialog has opened.
    vi.spyOn(DSVersion.prototype, 'gotoMarket').mockImplementation(function (this: DSVersion) {
      // A hold applies to one request: the flag is cleared here, and the request then waits for a
      // release operation or for the end of the run.
      if (m.holdNext) {
        m.holdNext = false;
        m.held = new Completer<boolean>();
        return m.held.promise;
      }
      if (m.market === 'fail') return Promise.reject(new Error('market failed'));
      return m.market === 'yes' ? Promise.resolve(true) : Promise.resolve(false);
    });
    offerUpgrade(first);
    await settle();
    const result = open(() => showVersionDialog(ctx));
    await settle();
    // With nothing on offer, the dialog closes itself right after opening, with undefined.
    if (first === null) m.open = false;

    // Looks at the offer as it stands when the answer arrives, not when UPGRADE was pressed. If a
    // suggested upgrade turns forced while the request is held, a yes leaves the dialog open.
    const closeUnlessForced = () => {
      if (m.offer?.policy !== 'force') m.open = false;
    };
    // A yes closes without a message, a no shows one and then closes, and a failure shows one and
    // stays. An answer that arrives after the dialog has closed changes nothing but busy.
    const answered = (answer: Answer) => {
      m.busy = false;
      if (!m.open) return;
      if (answer === 'yes') closeUnlessForced();
      else if (answer === 'no') {
        m.errors++;
        closeUnlessForced();
      } else m.errors++;
    };
    // A download upgrade shows the no-market message without asking for the store page, so it
    // leaves a pending hold in place for a later external upgrade.
    const upgrade = (holds: boolean) => {
      if (!m.open || m.offer === null || m.busy) return;
      if (m.offer.way === 'download') {
        m.errors++;
        closeUnlessForced();
        return;
      }
      if (holds) {
        m.busy = true;
        return;
      }
      answered(m.market);
    };

    for (const op of ops) {
      switch (op.kind) {
        case 'offer':
          offerUpgrade(op.offer);
          m.offer = op.offer;
          // Losing the offer closes even a forced dialog. A change from suggest to force keeps it
          // open and takes its Cancel button away.
          if (op.offer === null) m.open = false;
          break;
        case 'market':
          m.market = op.answer;
          break;
        case 'hold':
          m.holdNext = true;
          break;
        // Without a held request this does nothing. The request is answered even if the dialog has
        // closed meanwhile, which tests that a late answer shows no message.
        case 'release': {
          const held = m.held;
          if (!held) break;
          m.held = undefined;
          if (op.answer === 'fail') held.fail(new Error('market failed'));
          else held.complete(op.answer === 'yes');
          answered(op.answer);
          break;
        }
        case 'cancel':
          if (press(english.actionCancel)) {
            // The button being there at all is the thing under test: it may be found only while
            // the dialog is open with an unforced offer.
            expect(m.open && m.offer !== null && m.offer.policy !== 'force').toBe(true);
            m.open = false;
            m.result = false;
          }
          break;
        case 'upgrade': {
          // Read before the press, because the mocked gotoMarket clears the flag as soon as it is
          // called.
          const holds = m.holdNext;
          press(english.actionVersionUpgrade);
          // a second press in the same turn finds the first one's request still running
          if (op.twice) press(english.actionVersionUpgrade);
          // Applied once even for a double press, so a second request or a second message would
          // show up as a mismatch.
          upgrade(holds);
          break;
        }
        case 'tap':
        case 'back':
          if (op.kind === 'tap') act(() => tapOutside());
          else act(() => void dismissTopDialog());
          // The dialog asks for the policy at the moment of the tap or back key, so the latest
          // offer decides, not the one it opened with.
          if (m.open && m.offer !== null && m.offer.policy !== 'force') m.open = false;
          break;
      }
      // The dialogs close themselves a turn after their condition changes, so a comparison made at
      // once would still find them open.
      await settle();
      const label = JSON.stringify(op);
      expect(dialogShown(), label).toBe(m.open);
      expect(result.settled, label).toBe(!m.open);
      if (!m.open) expect(result.value, label).toBe(m.result);
      expect(vi.mocked(showError).mock.calls.length, label).toBe(m.errors);
      // Catches a policy change that did not reach the open dialog: Cancel has to be there exactly
      // while the offer is not forced.
      if (m.open) expect(screen.queryByRole('button', { name: english.actionCancel }) !== null, label).toBe(m.offer?.policy !== 'force');
    }
    // Answers a request still held at the end. If the dialog has closed already, this late yes
    // must not settle its result again; if it is open and unforced, this is its first close. Hence
    // at most one settlement, and none for a forced dialog left open.
    m.held?.complete(true);
    await settle();
    expect(result.times).toBeLessThanOrEqual(1);
  } finally {
    await stop();
  }
}

// --- the environment check ---

type Login = 'login-success' | 'processing' | 'login-fail';
type EnvOp = { kind: 'network'; on: boolean } | { kind: 'login'; state: Login } | { kind: 'got' } | { kind: 'tap' } | { kind: 'back' };
/**
 * Network and sign-in changes take 6 of the 9 parts, because each operation that closes the dialog
 * leaves the rest of the list with nothing to change.
 */
const envOpArb: fc.Arbitrary<EnvOp> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('network' as const), on: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('login' as const), state: fc.constantFrom<Login>('login-success', 'processing', 'login-fail') }) },
  { weight: 1, arbitrary: fc.constant<EnvOp>({ kind: 'got' }) },
  { weight: 1, arbitrary: fc.constant<EnvOp>({ kind: 'tap' }) },
  { weight: 1, arbitrary: fc.constant<EnvOp>({ kind: 'back' }) },
);

async function runEnv(first: { on: boolean; state: Login }, ops: readonly EnvOp[]): Promise<void> {
  await start();
  try {
    const m = { on: first.on, state: first.state, open: true, result: undefined as boolean | undefined };
    // Both have to hold: a finished sign-in with the network off is not enough, and neither is a
    // network with the sign-in still processing.
    const usable = () => m.on && m.state === 'login-success';
    s.control.setNetwork(first.on ? 'wifi' : 'offline');
    await s.event('login-state-updated', { state: first.state });
    await settle();
    const result = open(() => showEnvCheckingDialog(ctx));
    // Applies the self-close rule before comparing, so it covers the opening as well as each
    // operation. Starting with the network on and login-success, the first check already expects a
    // dialog closed with true.
    const check = (label: string) => {
      if (m.open && usable()) {
        m.open = false;
        m.result = true;
      }
      expect(dialogShown(), label).toBe(m.open);
      expect(result.settled, label).toBe(!m.open);
      // While open, the status region gives the network message whenever the network is off,
      // whatever the sign-in. Otherwise its text is the checking line run together with the bar's
      // 0%, as textContent puts no space between elements.
      if (!m.open) expect(result.value, label).toBe(m.result);
      else expect(screen.getByRole('status').textContent, label).toBe(m.on ? 'checking network setting0%' : english.errorMsgNoNetwork);
    };
    await settle();
    check('opened');
    for (const op of ops) {
      switch (op.kind) {
        case 'network':
          s.control.setNetwork(op.on ? 'wifi' : 'offline');
          m.on = op.on;
          break;
        case 'login':
          await s.event('login-state-updated', { state: op.state });
          m.state = op.state;
          break;
        case 'got':
          // The button answers true just as the self-close does, even while the environment is
          // unusable.
          if (press(english.actionGot) && m.open) {
            m.open = false;
            m.result = true;
          }
          break;
        case 'tap':
        case 'back':
          if (op.kind === 'tap') act(() => tapOutside());
          else act(() => void dismissTopDialog());
          // This dialog sets no closing limits, so a tap and the back key both take it away. The
          // result is left alone: undefined if this closed it, or the earlier answer if it was
          // closed before.
          m.open = false;
          break;
      }
      await settle();
      check(JSON.stringify(op));
    }
  } finally {
    await stop();
  }
}

// --- the region limit ---

type RegionOp = { kind: 'limit'; on: boolean } | { kind: 'cancel'; value: string | undefined } | { kind: 'ok' } | { kind: 'tap' } | { kind: 'back' };
const regionOpArb: fc.Arbitrary<RegionOp> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('limit' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cancel' as const), value: fc.constantFrom('gone', undefined) }) },
  { weight: 2, arbitrary: fc.constant<RegionOp>({ kind: 'ok' }) },
  { weight: 1, arbitrary: fc.constant<RegionOp>({ kind: 'tap' }) },
  { weight: 1, arbitrary: fc.constant<RegionOp>({ kind: 'back' }) },
);

/**
 * Covers both forms of the dialog, with and without a cancel promise. Only the form for the
 * current user follows the limit.
 */
async function runRegion(forCurUser: boolean, withCancel: boolean, ops: readonly RegionOp[]): Promise<void> {
  await start();
  try {
    // The limit has to be in place before opening, or the form for the current user would close
    // itself at once.
    s.control.limitLoginRegion(true);
    await settle();
    const cancel = new Completer<unknown>();
    const m = { limited: true, open: true, result: undefined as unknown, exits: 0, cancelled: false };
    const result = open(() => showRegionLimitedDialog(ctx, forCurUser, withCancel ? { cancel: cancel.promise } : {}));
    for (const op of ops) {
      switch (op.kind) {
        case 'limit':
          s.control.limitLoginRegion(op.on);
          m.limited = op.on;
          // Lifting the limit closes the dialog with undefined; setting it again later does not
          // reopen it.
          if (forCurUser && !op.on) m.open = false;
          break;
        case 'cancel':
          // Skipped when the dialog was given no promise, and after the first time, so the
          // completer is completed once per run.
          if (!withCancel || m.cancelled) break;
          m.cancelled = true;
          cancel.complete(op.value);
          if (m.open) {
            m.open = false;
            m.result = op.value;
          }
          break;
        case 'ok':
          if (press('OK')) {
            // The mocked exit leaves the app running and the dialog open, so each further OK adds
            // one more exit.
            if (forCurUser) m.exits++;
            else m.open = false;
          }
          break;
        case 'tap':
          // The model stays as it is, because this dialog turns closing by an outside tap off. The
          // back key still closes it.
          act(() => tapOutside());
          break;
        case 'back':
          act(() => void dismissTopDialog());
          m.open = false;
          break;
      }
      await settle();
      const label = JSON.stringify(op);
      expect(dialogShown(), label).toBe(m.open);
      expect(result.settled, label).toBe(!m.open);
      if (!m.open) expect(result.value, label).toBe(m.result);
      expect(vi.mocked(exitApp).mock.calls.length, label).toBe(m.exits);
    }
  } finally {
    await stop();
  }
}

describe('the gate dialogs in any order of events', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => vi.clearAllMocks());

  it('the version dialog closes as its offer, its buttons and the store page say, once', async () => {
    // Up to 20 runs of at most 12 operations each, every run with its own SDK, which is why the
    // timeout is raised to a minute. When a run fails, fast-check repeats it with shorter lists to
    // find a small failing case.
    await fc.assert(
      fc.asyncProperty(
        offerArb,
        fc.array(versionOpArb, { maxLength: 12 }),
        (first, ops) => runVersion(first, ops),
      ),
      { numRuns: 20 },
    );
  }, 60_000);

  it('the environment check follows the network and the sign-in and closes once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ on: fc.boolean(), state: fc.constantFrom<Login>('login-success', 'processing', 'login-fail') }),
        fc.array(envOpArb, { maxLength: 10 }),
        (first, ops) => runEnv(first, ops),
      ),
      { numRuns: 15 },
    );
  }, 60_000);

  it('the region-limit dialog closes with the lifted limit, its cancel or the back key, once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.boolean(), fc.array(regionOpArb, { maxLength: 10 }), (forCurUser, withCancel, ops) => runRegion(forCurUser, withCancel, ops)),
      { numRuns: 15 },
    );
  }, 60_000);
});
