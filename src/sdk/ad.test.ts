/*
 * Takes a real `Ad` through fixed scenarios over a simulated native side: loading, showing,
 * finishing, failing and being cancelled. Before each test a new harness answers the three ad
 * requests, with `showReply` as the reply to "ad-show". Events passed to `h.sdk._onEnvent` take
 * effect at once, whereas replies need `await h.idle()` first, and several tests depend on that
 * difference. The checks then read the ad's state, its settled result and the requests the harness
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ad, AdState, AdViewType } from './ad';
import { PlatformChannelError } from './channel';
import { AdError, ErrorSource, LocalError, SdkError } from './error';
import { NativeValueError } from './reader';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';

captureLog();

let h: SdkHarness;
let showReply: unknown;

beforeEach(() => {
  h = createSdkHarness();
  showReply = true;
  // `showReply` is read when the request comes in, so a test can set it any time before it calls
  // `show()`.
  h.control.runtime.on('ad-show', () => showReply);
  h.control.runtime.on('ad-cancel', () => true);
  h.control.runtime.on('ad-dispose', () => null);
});
afterEach(() => h.dispose());

const calls = (method: string) => h.control.calls().filter((call) => call.method === method);

/**
 * The returned object is filled in later by the callbacks, so call this before the ad ends and
 * read it after `h.idle()`. Handling both outcomes also keeps a failure from being an unhandled
 * rejection.
 */
function settledOf(ad: Ad): { value?: unknown; error?: unknown; pending: boolean } {
  const seen: { value?: unknown; error?: unknown; pending: boolean } = { pending: true };
  ad.result.then(
    (value) => Object.assign(seen, { value, pending: false }),
    (error: unknown) => Object.assign(seen, { error, pending: false }),
  );
  return seen;
}

/**
 * Checks that the error is an internal one and hands back its detail text, which is what tells the
 * internal failures apart.
 */
function internal(error: unknown): string | undefined {
  expect(error).toBeInstanceOf(SdkError);
  expect((error as SdkError).code).toBe(LocalError.Internal);
  return (error as SdkError).addition;
}

describe('Ad', () => {
  it('starts in Init under its handle, with its text form', () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    expect(h.sdk.ads.get(7)).toBe(ad);
    expect(String(ad)).toBe('Ad(type=AdViewType.Inline, state=AdState.Init, id=7)');
    expect(Ad._viewTypeToString(AdViewType.Inline)).toBe('inline');
  });

  // A missing handle, a handle given as text, and no map at all: the constructor reads the handle
  // before it registers the ad, so none of these leaves an entry in `sdk.ads`.
  it.each([{}, { ptr: '7' }, null])('cannot be built from %j', (reply) => {
    expect(() => new Ad(h.sdk, AdViewType.Inline, reply)).toThrow(NativeValueError);
  });

  it('goes Loading, Showing, Success and is released once', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    const states: AdState[] = [];
    let loaded = 0;
    ad.onLoaded = () => loaded++;
    const result = ad.show();
    // The state stays `Init` until the reply has arrived. Without this wait the "ad-loaded" below
    // would fail the ad.
    await h.idle();
    states.push(ad.state);
    h.sdk._onEnvent({ type: 'ad-loaded', data: { ptr: 7 } });
    states.push(ad.state);
    h.sdk._onEnvent({ type: 'ad-complete', data: { ptr: 7, progress: 1.0 } });
    states.push(ad.state);
    expect(states).toEqual([AdState.Loading, AdState.Showing, AdState.Success]);
    expect(loaded).toBe(1);
    await expect(result).resolves.toBe(1);
    // After the end, `show()` hands back the settled promise and sends nothing.
    expect(ad.show()).toBe(result);
    expect(calls('ad-dispose').map((call) => call.argument)).toEqual([{ ptr: 7 }]);
    // The released handle is undefined rather than 0, because 0 is a valid handle. The text form
    // below prints it as null.
    expect([h.sdk.ads.has(7), ad.ptr]).toEqual([false, undefined]);
    expect(String(ad)).toBe('Ad(type=AdViewType.Inline, state=AdState.Success, id=null)');
  });

  it('completes with no progress when the native side sends none', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 3 });
    // The ad was never shown: a completion ends it from `Init` as well.
    h.sdk._onEnvent({ type: 'ad-complete', data: { ptr: 3 } });
    await expect(ad.result).resolves.toBeUndefined();
  });

  it.each([
    ['"ad-show" answered false', false, 'show ad failed)'],
    ['"ad-show" answered with a map', { ok: true }, 'show ad failed)'],
  ])('fails when %s', async (_what, reply, addition) => {
    showReply = reply;
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    const error = await ad.show().catch((e: unknown) => e);
    expect(internal(error)).toBe(addition);
    expect(ad.state).toBe(AdState.Error);
    expect(calls('ad-dispose')).toHaveLength(1);
  });

  it('fails with the channel error when "ad-show" fails', async () => {
    // The request itself fails here, so the ad passes the channel's error on unchanged instead of
    // wrapping it as an internal one.
    h.control.failNext('ad-show', { kind: 'error', code: 'no-view' });
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    await expect(ad.show()).rejects.toBeInstanceOf(PlatformChannelError);
    expect([ad.state, calls('ad-dispose').length]).toEqual([AdState.Error, 1]);
  });

  it('an "ad-loaded" before the reply to "ad-show" fails it; the late true reply changes nothing', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    const result = ad.show();
    // Sent before any wait, so the ad is still in `Init` and fails at once. The true reply arrives
    // during `h.idle()` and finds the result closed, so the state stays `Error` and there is one
    // "ad-dispose".
    h.sdk._onEnvent({ type: 'ad-loaded', data: { ptr: 7 } });
    await h.idle();
    expect(internal(await result.catch((e: unknown) => e))).toBe('ad loaded in state AdState.Init)');
    expect([ad.state, calls('ad-dispose').length]).toEqual([AdState.Error, 1]);
  });

  it('a second show while Loading fails, and both callers see it', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    const first = ad.show();
    await h.idle();
    // The misuse fails the one result both callers share, so the first caller's promise rejects
    // too. The check comes before anything is sent, hence a single "ad-show".
    const second = ad.show();
    expect(second).toBe(first);
    expect(internal(await first.catch((e: unknown) => e))).toBe('show ad in state AdState.Loading)');
    expect(calls('ad-show')).toHaveLength(1);
  });

  it('"ad-complete" with an error fails it with that error', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    void ad.show();
    await h.idle();
    h.sdk._onEnvent({ type: 'ad-complete', data: { ptr: 7, error: { source: 'ad', code: 'backend-no-fill' } } });
    await expect(ad.result).rejects.toMatchObject({ source: ErrorSource.Ad, code: AdError.BackendNoFill });
    expect([ad.state, calls('ad-dispose').length]).toEqual([AdState.Error, 1]);
  });

  it('"ad-complete" it cannot read still ends it', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    // The ad throws the read error on after ending itself, and `_onEnvent` does not let it reach
    // this test.
    h.sdk._onEnvent({ type: 'ad-complete', data: { ptr: 7, progress: 'all' } });
    expect(internal(await ad.result.catch((e: unknown) => e))).toMatch(/^ad complete unreadable: /);
    expect(calls('ad-dispose')).toHaveLength(1);
  });

  it('settles once: a failure after success changes nothing', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    const seen = settledOf(ad);
    // The methods are called directly because the first completion takes the ad out of `sdk.ads`,
    // after which an event for handle 7 would no longer reach it. Each later call has to stop at
    // the closed result, so 0.5 stays the value.
    ad._dispatchAdComplete({ ptr: 7, progress: 0.5 });
    ad._dispatchAdError(new Error('late'));
    ad._dispatchAdComplete({ ptr: 7, progress: 1.0 });
    ad._dispatchAdLoad({ ptr: 7 });
    await h.idle();
    expect(seen).toEqual({ value: 0.5, pending: false });
    expect([ad.state, calls('ad-dispose').length]).toEqual([AdState.Success, 1]);
  });
});

describe('Ad.cancel', () => {
  it('in Init sends nothing and completes at once', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    await expect(ad.cancel('AutoDispose')).resolves.toBeUndefined();
    expect(calls('ad-cancel')).toEqual([]);
  });

  it('in Showing sends "ad-cancel" with the reason and leaves the state', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    void ad.show();
    await h.idle();
    h.sdk._onEnvent({ type: 'ad-loaded', data: { ptr: 7 } });
    // The cancel resolves with the native reply and is only a request: the ad stays in `Showing`
    // until an "ad-complete" comes.
    await expect(ad.cancel('AdWidgetDispose')).resolves.toBe(true);
    expect(calls('ad-cancel').map((call) => call.argument)).toEqual([{ ptr: 7, reason: 'AdWidgetDispose' }]);
    expect(ad.state).toBe(AdState.Showing);
  });

  it('let go of while "ad-show" is unanswered: sends the cancel ("AutoDispose") once the answer comes', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    void ad.show();
    // There is nothing to stop yet, so the cancel resolves at once and is only remembered. When
    // the true reply makes the ad `Loading`, it is sent with "AutoDispose" in place of the reason
    // given here.
    await expect(ad.cancel('AdWidgetDispose')).resolves.toBeUndefined();
    expect(calls('ad-cancel')).toEqual([]);
    await h.idle();
    expect(ad.state).toBe(AdState.Loading);
    expect(calls('ad-cancel').map((call) => call.argument)).toEqual([{ ptr: 7, reason: 'AutoDispose' }]);
  });

  it('let go of before it was shown: a later show goes on as asked', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    // No "ad-show" is outstanding, so this cancel is not remembered and cannot stop the later
    // show.
    await ad.cancel('AutoDispose');
    void ad.show();
    await h.idle();
    expect([ad.state, calls('ad-cancel')]).toEqual([AdState.Loading, []]);
  });

  it('sends nothing once released, and handle 0 is a live handle', async () => {
    // The handle has to be compared with undefined; a plain truth test would take 0 for a released
    // ad and send no cancel.
    const zero = new Ad(h.sdk, AdViewType.Inline, { ptr: 0 });
    void zero.show();
    await h.idle();
    await zero.cancel('AutoDispose');
    expect(calls('ad-cancel').map((call) => call.argument)).toEqual([{ ptr: 0, reason: 'AutoDispose' }]);
    // Releasing leaves the state at `Loading`, so it is the missing handle alone that keeps the
    // second cancel from being sent.
    zero._dispose();
    await zero.cancel('AutoDispose');
    expect(calls('ad-cancel')).toHaveLength(1);
  });
});
