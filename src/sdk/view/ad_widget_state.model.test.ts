/**
 * The inline advertisement view's loop against its rules, driven by random interleavings
 * of the native side's replies (late, refused, failed), "ad-loaded" / "ad-complete" for the
 * current ad, an earlier one or an unknown handle, size reports, time passing and the view
 * going away at any moment.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ad } from '../ad';
import { PlatformChannelError, type NativeTransport } from '../channel';
import { Sdk, _setInstance } from '../sdk';
import { captureLog } from '../../testing/log_capture';
import { AdWidgetState, maxRetryMs } from './ad_widget_state';
import { adViewChannelName, ViewMethodChannels } from './platform_view';

// Plays random lists of steps against one AdWidgetState and checks its invariants after each step.
// HeldTransport keeps the replies to "ad-create" and "ad-show" until a step hands them out, and
// events go straight into the Sdk, so a reply can come before or after an event, a timer or the
// disposal. `runView` builds a new transport, Sdk, channel set and view for each list, sets the
// instance before `start()` because the loop looks it up when it loads, and at the end answers
// what is still open to count the released handles.
captureLog();

/**
 * A call still waiting for its reply; resolve and reject settle the very promise the caller was
 * given.
 */
interface Held {
  method: string;
  argument: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A native side whose replies wait for the test; "ad-dispose" and "ad-cancel" are answered at once. */
class HeldTransport implements NativeTransport {
  readonly calls: Array<{ method: string; argument: unknown }> = [];
  held: Held[] = [];

  invokeMethod(_channel: string, method: string, argument: unknown): Promise<unknown> {
    // The argument is cloned so that the record keeps what was sent, even if the caller changes
    // its object later.
    this.calls.push({ method, argument: structuredClone(argument) });
    if (method === 'ad-dispose') return Promise.resolve(null);
    if (method === 'ad-cancel') return Promise.resolve(true);
    return new Promise((resolve, reject) => this.held.push({ method, argument, resolve, reject }));
  }

  /**
   * Nothing is delivered through here; the test passes its events to the Sdk itself.
   */
  listen(): () => void {
    return () => {};
  }

  of(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }

  /**
   * Removes and returns the oldest waiting call of the method, or undefined when none waits, in
   * which case the step does nothing.
   */
  take(method: string): Held | undefined {
    const found = this.held.find((held) => held.method === method);
    this.held = this.held.filter((held) => held !== found);
    return found;
  }
}

type Ending = 'success' | 'no-fill' | 'internal' | 'local' | 'stop';
type Which = 'current' | 'earlier' | 'unknown';

type Op =
  | { kind: 'create'; how: 'ok' | 'fail' | 'bad' }
  | { kind: 'show'; how: 'true' | 'false' | 'fail' }
  | { kind: 'loaded'; which: Which }
  | { kind: 'complete'; which: Which; how: Ending }
  | { kind: 'view' }
  | { kind: 'size'; width: number; height: number | string }
  | { kind: 'advance'; ms: number }
  | { kind: 'dispose' };

/**
 * Repeating a value raises its share: three of the five entries are "current", so most events
 * reach the ad in hand and runs get past the first ad.
 */
const whichArb = fc.constantFrom<Which>('current', 'current', 'current', 'earlier', 'unknown');

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('create' as const), how: fc.constantFrom('ok' as const, 'ok' as const, 'ok' as const, 'fail' as const, 'bad' as const) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('show' as const), how: fc.constantFrom('true' as const, 'true' as const, 'true' as const, 'false' as const, 'fail' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('loaded' as const), which: whichArb }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('complete' as const),
      which: whichArb,
      how: fc.constantFrom<Ending>('success', 'success', 'no-fill', 'internal', 'local', 'stop'),
    }),
  },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'view' }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('size' as const), width: fc.constantFrom(0.0, 320.0, 300.5), height: fc.constantFrom<number | string>(0.0, 50.0, '50') }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.constantFrom(0, 999, 1000, 4000, maxRetryMs) }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'dispose' }) },
);

/**
 * Of the four failures "stop" alone ends the loop; the other three must lead to a retry.
 */
const endings: Record<Ending, Record<string, unknown>> = {
  success: { progress: 1.0 },
  'no-fill': { error: { source: 'ad', code: 'backend-no-fill' } },
  internal: { error: { source: 'ad', code: 'internal' } },
  local: { error: { source: 'local', code: 'cancel' } },
  stop: { error: { source: 'ad', code: 'place-not-exist' } },
};

async function turn(): Promise<void> {
  // Replies pass through several chained promises, so one await would look too early. Microtasks
  // are not faked, and the clock does not move here.
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  _setInstance(undefined);
});

async function runView(ops: readonly Op[]): Promise<void> {
  // The hooks run once for the whole property, not once per list, so timers left by an earlier
  // list would otherwise be counted in this one.
  vi.clearAllTimers();
  const transport = new HeldTransport();
  const sdk = new Sdk({ transport, prefix: 'model' });
  _setInstance(sdk);
  const channels = new ViewMethodChannels();
  let rebuilds = 0;
  const view = new AdWidgetState('AD_INLINE_REWARD', () => rebuilds++, { channels, prefix: 'p' });

  // Handles count up from 100 and a list has at most 40 steps, so 999 is never given out and can
  // stand for an unknown handle.
  let nextPtr = 100;
  let nextViewId = 1;
  // Kept after its ad has ended, so that later size reports also hit a channel that has been
  // closed.
  let lastChannel: string | undefined;
  /** every ad the native side made for the view, in order */
  const made: number[] = [];
  const ads = new Map<number, Ad>();
  let stopped = false;
  let rebuildsAtDispose: number | undefined;
  let createsAtDispose: number | undefined;

  const push = (type: string, data: unknown) => sdk._onEnvent({ type, data });
  const ptrOf = (which: Which): number | undefined => {
    if (which === 'unknown') return 999;
    const current = view.ad?.ptr;
    if (which === 'current') return current;
    // Takes the newest handle other than the current one: with 100, 101 and 102 made and 102
    // current, it gives 101. Before a second ad exists it may give undefined, and no event is
    // pushed.
    return made.filter((ptr) => ptr !== current).at(-1);
  };
  const liveCount = () => [...ads.values()].filter((ad) => ad.ptr !== undefined).length;

  try {
    view.start();
    await turn();
    for (const op of ops) {
      switch (op.kind) {
        case 'create': {
          const held = transport.take('ad-create');
          if (held === undefined) break;
          if (op.how === 'fail') held.reject(new PlatformChannelError('error', 'busy'));
          else if (op.how === 'bad') held.resolve({ ptr: 'seven' });
          else {
            const ptr = nextPtr++;
            made.push(ptr);
            held.resolve({ ptr });
            // The Sdk registers the ad while handling the reply, so the lookup below has to wait
            // for that.
            await turn();
            const ad = sdk.ads.get(ptr);
            if (ad !== undefined) ads.set(ptr, ad);
          }
          break;
        }
        case 'show': {
          const held = transport.take('ad-show');
          if (held === undefined) break;
          if (op.how === 'fail') held.reject(new PlatformChannelError('error', 'no view'));
          else held.resolve(op.how === 'true');
          break;
        }
        case 'loaded': {
          const ptr = ptrOf(op.which);
          if (ptr !== undefined) push('ad-loaded', { ptr });
          break;
        }
        case 'complete': {
          const ptr = ptrOf(op.which);
          if (ptr === undefined) break;
          // Looked up before the event is pushed, since completing an ad may take it out of the
          // Sdk's map.
          const known = sdk.ads.get(ptr);
          push('ad-complete', { ptr, ...endings[op.how] });
          // Only an ending of the ad in hand may stop the loop. The view drops its ad in a promise
          // callback, so `view.ad` still names that ad right after the push.
          if (op.how === 'stop' && known !== undefined && known === view.ad) stopped = true;
          break;
        }
        case 'view': {
          // the platform view exists only while the ad is on screen
          if (!view.shown || view.disposed) break;
          const id = nextViewId++;
          view.onPlatformViewCreated(id, view.ad?.ptr);
          lastChannel = adViewChannelName('p', id);
          break;
        }
        case 'size': {
          if (lastChannel === undefined) break;
          const before = { width: view.width, height: view.height };
          const answer = await channels.invokeMethod(lastChannel, 'updateSize', { width: op.width, height: op.height }).then(
            (reply) => ({ reply }),
            (error: unknown) => ({ error }),
          );
          // Asked after the reply, because the sizes are sure to match only if the channel is
          // still served by a live view.
          const open = !view.disposed && channels.hasHandler(lastChannel);
          if ('reply' in answer) {
            expect(answer.reply).toBeNull();
            if (open) expect([view.width, view.height]).toEqual([op.width, op.height]);
          } else {
            expect(answer.error).toBeInstanceOf(PlatformChannelError);
            // With width 320 and height "50" the call fails on the height, and the valid width
            // must not have been stored either.
            expect({ width: view.width, height: view.height }).toEqual(before);
          }
          break;
        }
        case 'advance':
          vi.advanceTimersByTime(op.ms);
          break;
        case 'dispose':
          view.dispose();
          // Keeps the counts of the first disposal, so a later dispose step cannot hide a rebuild
          // or a request made in between.
          rebuildsAtDispose ??= rebuilds;
          createsAtDispose ??= transport.of('ad-create').length;
          break;
      }
      await turn();

      // the invariants, after every step
      const creating = transport.held.some((held) => held.method === 'ad-create');
      const current = view.ad;
      if (view.disposed) {
        expect(current).toBeUndefined();
        expect(rebuilds).toBe(rebuildsAtDispose);
        expect(transport.of('ad-create')).toHaveLength(createsAtDispose as number);
        expect(vi.getTimerCount()).toBe(0);
      } else {
        // one ad at a time: asking for one, waiting to ask again, or showing one
        const busy = [creating, vi.getTimerCount() > 0, current !== undefined].filter(Boolean).length;
        expect(busy).toBeLessThanOrEqual(1);
        expect(liveCount()).toBeLessThanOrEqual(1);
        if (stopped) {
          expect(busy).toBe(0);
        } else {
          // the loop never sits idle: something is always on its way
          expect(busy).toBe(1);
        }
        if (current !== undefined) expect(current.ptr).toBeDefined();
        // Holds in both directions: `shown` may neither lag behind the ad's own state nor outlive
        // the ad.
        expect(view.shown).toBe(current !== undefined && current.state === 'AdState.Showing');
        if (!view.shown) expect([view.width, view.height]).toEqual([0, 0]);
      }
    }

    // no handle leaks: once the view has gone and the native side has answered and ended
    // everything, each ad it made was released exactly once
    view.dispose();
    // A request still open gets a real handle here, because an ad that arrives after the disposal
    // has to be released as well.
    for (let held = transport.held.shift(); held !== undefined; held = transport.held.shift()) {
      if (held.method === 'ad-create') {
        const ptr = nextPtr++;
        made.push(ptr);
        held.resolve({ ptr });
      } else held.resolve(true);
      await turn();
    }
    // The keys are copied first, as completing an ad changes the map being walked.
    for (const ptr of [...sdk.ads.keys()]) push('ad-complete', { ptr, progress: 0.5 });
    await turn();
    expect(sdk.ads.size).toBe(0);
    const disposed = transport.of('ad-dispose').map((argument) => (argument as { ptr: number }).ptr);
    // `made` is already in rising order, so sorting the released handles is enough to compare
    // them. A handle released twice or not at all makes the lists differ.
    expect(disposed.toSorted((a, b) => a - b)).toEqual(made);
    if (lastChannel !== undefined) expect(channels.hasHandler(lastChannel)).toBe(false);
  } finally {
    // Also runs when a check fails: fast-check then repeats shorter lists to find a small failing
    // one, and this view must not disturb them. A second dispose does nothing.
    view.dispose();
    sdk.subscription.cancel();
  }
}

describe('AdWidgetState against its rules', () => {
  it('shows one ad at a time, never stalls, stops and goes away cleanly, and leaks no handle', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 40 }), (ops) => runView(ops)),
      { numRuns: 200 },
    );
  }, 20_000);
});
