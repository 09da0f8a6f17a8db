/**
 * The advertisement's state machine against a model of its rules, driven by random
 * interleavings of shows, cancels and releases with the native side's replies answered
 * late, refused or failed, in any order, and "ad-loaded" / "ad-complete" pushed early,
 * late, twice or for handles that are unknown or already gone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Ad, AdState, AdViewType } from './ad';
import { PlatformChannelError, type NativeTransport } from './channel';
import { AdError, ErrorSource, LocalError, SdkError } from './error';
import { Sdk } from './sdk';
import { captureLog } from '../testing/log_capture';

captureLog();

/**
 * One request as the native side received it. `HeldTransport.calls` keeps these for the whole run,
 * so the order of sending can be compared at each step.
 */
interface Call {
  method: string;
  argument: unknown;
}

/**
 * A request still waiting for its reply. The runner settles it through `resolve` or `reject`, long
 * after the call that made it has returned.
 */
interface Held extends Call {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A native side whose every reply (but "ad-dispose", which nobody reads) waits for the test. */
class HeldTransport implements NativeTransport {
  readonly calls: Call[] = [];
  held: Held[] = [];

  invokeMethod(_channel: string, method: string, argument: unknown): Promise<unknown> {
    // The argument is cloned at the moment of sending, so a later change to the same object could
    // not alter what the comparisons see.
    this.calls.push({ method, argument: structuredClone(argument) });
    if (method === 'ad-dispose') return Promise.resolve(null);
    // The executor runs at once, so the entry is in `held` before this method returns. The 'show'
    // step relies on that to find the request it just caused.
    return new Promise((resolve, reject) => this.held.push({ method, argument, resolve, reject }));
  }

  /**
   * No event arrives through the channel. The runner hands events straight to `sdk._onEnvent`,
   * which keeps their place among the other steps exact.
   */
  listen(): () => void {
    return () => {};
  }

  of(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }
}

/**
 * Only a literal true counts as success: 'map' answers `{ ok: true }`, which must fail the ad just
 * as false does. `opArb` lists 'true' twice among five entries, so two in five replies let an ad
 * go on to loading.
 */
type ShowReply = 'true' | 'false' | 'map' | 'fail';
type Completion = 'progress' | 'none' | 'no-fill' | 'place' | 'unreadable';

/**
 * `pick` is a free number reduced by the length of a list when the step runs, while `ptr` names a
 * handle directly and so can miss each live ad.
 */
type Op =
  | { kind: 'create'; ptr: number }
  | { kind: 'show'; pick: number }
  | { kind: 'cancel'; pick: number; reason: string }
  | { kind: 'release'; pick: number }
  | { kind: 'reply'; pick: number; how: ShowReply }
  | { kind: 'loaded'; ptr: number }
  | { kind: 'complete'; ptr: number; how: Completion; progress: number };

/** Handles 1-3 are made (0 included, a live handle); 9 is never made. */
const ptrArb = fc.constantFrom(0, 1, 2, 3, 9);

/**
 * Each step is valid on its own, whatever came before it, so a failing sequence can be shortened
 * by dropping steps. The weights add up to 17, which makes a release, at 1 in 17, the rarest step:
 * too many of them would leave few ads to finish.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('create' as const), ptr: fc.constantFrom(0, 1, 2, 3) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('show' as const), pick: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('cancel' as const), pick: fc.nat(), reason: fc.constantFrom('AdWidgetDispose', 'AutoDispose') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('release' as const), pick: fc.nat() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('reply' as const), pick: fc.nat(), how: fc.constantFrom<ShowReply>('true', 'true', 'false', 'map', 'fail') }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('loaded' as const), ptr: ptrArb }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('complete' as const),
      ptr: ptrArb,
      how: fc.constantFrom<Completion>('progress', 'progress', 'none', 'no-fill', 'place', 'unreadable'),
      progress: fc.constantFrom(0.0, 0.5, 1.0),
    }),
  },
);

/** What the result settled with, as the model tells it apart. */
type Outcome =
  | { ok: true; value: number | undefined }
  | { ok: false; internal: string }
  | { ok: false; ad: AdError }
  | { ok: false; channel: true };

/**
 * Pairs a real ad with what the rules say about it. `released` is kept apart from `state` because
 * an owner's release drops the handle but leaves the state and the pending result as they were.
 */
interface ModelAd {
  ad: Ad;
  ptr: number;
  state: AdState;
  released: boolean;
  /** let go of by its owner without an end: it is shown no more */
  abandoned: boolean;
  /** "ad-show" requests still unanswered */
  asking: number;
  /**
   * Set by a cancel that comes while "ad-show" is unanswered; the true reply then has to bring an
   * "ad-cancel" with it.
   */
  cancelOnReply: boolean;
  /** calls of onLoaded, seen and due */
  loadedCalls: number;
  wantLoaded: number;
  /**
   * Stays undefined until the model ends the ad, and is then never overwritten.
   */
  outcome: Outcome | undefined;
  /** what the real result did, once per settle */
  seen: Outcome[];
}

const live = (m: ModelAd) => m.state === AdState.Loading || m.state === AdState.Showing;

/**
 * Lets promise callbacks run without a timer. A reply passes through several `then` steps before
 * the ad's result settles, so a single await would compare too early.
 */
async function turn(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

/**
 * Reduces a rejection to the part the model can predict, so that `toEqual` can compare the two.
 */
function outcomeOf(error: unknown): Outcome {
  if (error instanceof PlatformChannelError) return { ok: false, channel: true };
  if (error instanceof SdkError && error.source === ErrorSource.Local && error.code === LocalError.Internal) {
    // The text after the prefix comes from the reader's own error, which the model does not know,
    // so such failures are reduced to one word.
    return { ok: false, internal: (error.addition ?? '').startsWith('ad complete unreadable') ? 'unreadable' : (error.addition ?? '') };
  }
  if (error instanceof SdkError && error.source === ErrorSource.Ad) return { ok: false, ad: error.code as AdError };
  // Equals no outcome the model produces, so an unforeseen error fails the comparison and shows
  // its text.
  return { ok: false, internal: `unexpected ${String(error)}` };
}

/**
 * Applies each step to the real ad and to the model, lets the promises run, then compares the two.
 * A difference is therefore reported at the step that caused it.
 */
async function runAds(ops: readonly Op[]): Promise<void> {
  const transport = new HeldTransport();
  const sdk = new Sdk({ transport, prefix: 'model' });
  const ads: ModelAd[] = [];
  // The model's copy of `sdk.ads`. An ad found here has neither ended nor been released, because
  // both take it out.
  const map = new Map<number, ModelAd>();
  /** held "ad-show" replies, each with the ad that asked */
  const asked: Array<{ held: Held; m: ModelAd }> = [];
  const wantCancels: unknown[] = [];
  const wantDisposes: unknown[] = [];
  let wantShows = 0;

  // The first end wins, as with the real result: a failed reply after a completed ad changes
  // nothing.
  const end = (m: ModelAd, outcome: Outcome, state: AdState) => {
    if (m.outcome !== undefined) return;
    m.outcome = outcome;
    m.state = state;
    release(m);
  };
  const release = (m: ModelAd) => {
    if (m.released) return;
    m.released = true;
    // Two ads can share a handle. If ad A and then ad B are made with handle 1, the entry is B's,
    // and releasing A must leave it there, though A's "ad-dispose" is still due.
    if (map.get(m.ptr) === m) map.delete(m.ptr);
    wantDisposes.push({ ptr: m.ptr });
  };
  const fail = (m: ModelAd, outcome: Outcome) => end(m, outcome, AdState.Error);

  try {
    for (const op of ops) {
      switch (op.kind) {
        case 'create': {
          const ad = new Ad(sdk, AdViewType.Inline, { ptr: op.ptr });
          const m: ModelAd = {
            ad, ptr: op.ptr, state: AdState.Init, released: false, abandoned: false, asking: 0,
            cancelOnReply: false, loadedCalls: 0, wantLoaded: 0, outcome: undefined, seen: [],
          };
          ad.onLoaded = () => m.loadedCalls++;
          // Attached before any step can fail the ad, so each rejection is handled and each
          // settlement recorded.
          ad.result.then(
            (value) => m.seen.push({ ok: true, value }),
            (error: unknown) => m.seen.push(outcomeOf(error)),
          );
          ads.push(m);
          // A second ad with the same handle takes over the entry. The older one gets no more
          // events but can still be shown, cancelled or released by its owner.
          map.set(op.ptr, m);
          break;
        }
        case 'show': {
          const usable = ads.filter((m) => !m.abandoned);
          // With no usable ad, `Math.max` makes this `pick % 1`, which is 0, and the lookup gives
          // undefined. With three, a pick of 7 takes index 1.
          const m = usable[op.pick % Math.max(1, usable.length)];
          if (m === undefined) break;
          const before = transport.held.length;
          expect(m.ad.show()).toBe(m.ad.result);
          if (m.outcome !== undefined) break;
          // A second show before the first reply still finds `Init`, so it sends another request
          // and `asking` reaches 2. From `Loading` on, a show fails the ad instead.
          if (m.state !== AdState.Init) {
            fail(m, { ok: false, internal: `show ad in state ${m.state})` });
            break;
          }
          wantShows++;
          m.asking++;
          asked.push({ held: transport.held[before] as Held, m });
          break;
        }
        case 'cancel': {
          const m = ads[op.pick % Math.max(1, ads.length)];
          if (m === undefined) break;
          void m.ad.cancel(op.reason);
          // An ad released while loading keeps its state but has no handle, so no cancel is due
          // for it.
          if (live(m) && !m.released) wantCancels.push({ ptr: m.ptr, reason: op.reason });
          else if (m.state === AdState.Init && m.asking > 0) m.cancelOnReply = true;
          break;
        }
        case 'release': {
          const m = ads[op.pick % Math.max(1, ads.length)];
          if (m === undefined) break;
          m.ad._dispose();
          m.abandoned = true;
          release(m);
          break;
        }
        case 'reply': {
          // Taking a random entry answers the requests out of order. On an empty list `splice`
          // returns nothing and the step is skipped.
          const entry = asked.splice(op.pick % Math.max(1, asked.length), 1)[0];
          if (entry === undefined) break;
          const { held, m } = entry;
          transport.held = transport.held.filter((item) => item !== held);
          m.asking--;
          if (op.how === 'fail') held.reject(new PlatformChannelError('error', 'no view'));
          else held.resolve(op.how === 'true' ? true : op.how === 'false' ? false : { ok: true });
          if (op.how === 'fail') fail(m, { ok: false, channel: true });
          else if (op.how !== 'true') fail(m, { ok: false, internal: 'show ad failed)' });
          else if (m.outcome === undefined && m.state === AdState.Init) {
            m.state = AdState.Loading;
            // The reason is "AutoDispose" here whatever reason the earlier cancel gave. An ad
            // released in the meantime still becomes `Loading`, but has no handle left to cancel.
            if (m.cancelOnReply && !m.released) wantCancels.push({ ptr: m.ptr, reason: 'AutoDispose' });
          }
          break;
        }
        case 'loaded': {
          // Handle 9, or one already released, finds no ad, and the comparisons below then require
          // that nothing changed.
          sdk._onEnvent({ type: 'ad-loaded', data: { ptr: op.ptr } });
          const m = map.get(op.ptr);
          if (m === undefined) break;
          if (m.state === AdState.Loading) {
            m.state = AdState.Showing;
            m.wantLoaded++;
          } else fail(m, { ok: false, internal: `ad loaded in state ${m.state})` });
          break;
        }
        case 'complete': {
          const data: Record<string, unknown> = { ptr: op.ptr };
          if (op.how === 'progress') data['progress'] = op.progress;
          if (op.how === 'no-fill') data['error'] = { source: 'ad', code: 'backend-no-fill' };
          if (op.how === 'place') data['error'] = { source: 'ad', code: 'place-not-exist' };
          if (op.how === 'unreadable') data['progress'] = 'all';
          // For unreadable data the ad ends itself and throws the error on. The call is not
          // wrapped, so `_onEnvent` has to hold that error back or the run fails.
          sdk._onEnvent({ type: 'ad-complete', data });
          const m = map.get(op.ptr);
          if (m === undefined) break;
          map.delete(op.ptr);
          // A completion is accepted in any state, even `Init`, unlike "ad-loaded", which is valid
          // only in `Loading`.
          if (op.how === 'progress') end(m, { ok: true, value: op.progress }, AdState.Success);
          else if (op.how === 'none') end(m, { ok: true, value: undefined }, AdState.Success);
          else if (op.how === 'no-fill') fail(m, { ok: false, ad: AdError.BackendNoFill });
          else if (op.how === 'place') fail(m, { ok: false, ad: AdError.PlaceNotExist });
          else fail(m, { ok: false, internal: 'unreadable' });
          break;
        }
      }
      await turn();
      // the reply of "ad-cancel" is returned to its caller, otherwise not read
      for (const item of transport.held.filter((h) => h.method === 'ad-cancel')) item.resolve(true);
      transport.held = transport.held.filter((h) => h.method !== 'ad-cancel');
      await turn();

      // the invariants, after every step
      for (const m of ads) {
        expect(m.seen.length).toBeLessThanOrEqual(1);
        // While an ad is pending both sides are undefined, so this catches a result that settles
        // too early as well as one that never settles.
        expect(m.seen[0]).toEqual(m.outcome);
        expect(m.ad.state).toBe(m.state);
        expect(m.ad.ptr).toBe(m.released ? undefined : m.ptr);
        expect(m.loadedCalls).toBe(m.wantLoaded);
      }
      // Ads are compared by their index in `ads`, which tests identity: two ads with equal fields
      // would pass a deep comparison.
      expect(new Map([...sdk.ads].map(([ptr, ad]) => [ptr, ads.findIndex((m) => m.ad === ad)]))).toEqual(
        new Map([...map].map(([ptr, m]) => [ptr, ads.indexOf(m)])),
      );
      expect(transport.of('ad-show')).toHaveLength(wantShows);
      // The whole list since the start is compared, in order, so an extra, missing or repeated
      // request shows up at once.
      expect(transport.of('ad-cancel')).toEqual(wantCancels);
      expect(transport.of('ad-dispose')).toEqual(wantDisposes);
    }
  } finally {
    // Runs after a failed comparison too, so no subscription outlives its run.
    sdk.subscription.cancel();
  }
}

describe('Ad against its model', () => {
  it('settles once with the right value, releases once, and keeps the live map, in any order of events', async () => {
    // Runs 200 sequences of up to 40 steps, each with its own transport and `Sdk`, so nothing
    // carries over from one to the next.
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 40 }), (ops) => runAds(ops)),
      { numRuns: 200 },
    );
  }, 20_000);
});
