/*
 * Checks how an Sdk routes each kind of native message, by pushing messages through a simulated
 * transport and comparing the events, the state and the exact log lines that result. A new harness
 * is made before each test and disposed after it, and the helpers `record` and `push` work on that
 * current one. Followers have to be registered before the message is pushed, and `push` waits
 * until the harness is idle, so the assertions see the finished result. Operations and ads are
 * found by their native handle, first with hand-written completions and then, for ads, over a
 * simulated ad network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnterInfo, EnterReason } from './enter_info';
import { ErrorSource, LocalError, SdkError, AdError } from './error';
import { Event, EventType } from './event';
import { Operation } from './operation';
import { Ad, AdState, AdViewType } from './ad';
import { Sdk, _instance } from './sdk';
import { dataOf } from '../testing/event_data';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { eventMessage, subscriptionMap } from '../testing/wire_fixtures';

/**
 * Tests throughout compare this array as a whole, so it must be empty when a test starts. One that
 * wants to drop earlier lines sets its length to 0, which keeps the same array in use.
 */
const lines = captureLog();

let h: SdkHarness;
beforeEach(() => {
  h = createSdkHarness();
});
afterEach(() => h.dispose());

/**
 * Returns the live array the monitor pushes into, so a test can call this first and read the
 * events after pushing. Events sent before the call are not in it.
 */
function record(sdk: Sdk, ...types: EventType[]): Event[] {
  const seen: Event[] = [];
  const monitor = sdk.createMonitor((event) => seen.push(event));
  for (const type of types) monitor.subscribe(type);
  return seen;
}

/**
 * Use this for one message at a time. To have a second message waiting while the first is handled,
 * call `h.control.push` directly, as the "sdk-dispose" test does.
 */
async function push(message: unknown): Promise<void> {
  h.control.push(message);
  await h.idle();
}

describe('Sdk', () => {
  it('has its 22 fields at their start values', () => {
    const { sdk } = h;
    expect(_instance).toBe(sdk);
    expect(sdk.methodChannel.name).toBe('test.sdk.core/method');
    expect(sdk.eventChannel.name).toBe('test.sdk.core/event');
    // Seven fields are compared with seven undefined values, so a field added to the list needs
    // the count raised with it.
    expect([sdk.sdkIndex, sdk.enterInfo, sdk.activeEnv, sdk.envSelected, sdk.selectLanguage, sdk.effectLanguage, sdk.systemLocale]).toEqual(
      Array(7).fill(undefined),
    );
    expect([sdk.ops.size, sdk.ads.size, sdk.envs, sdk.adPlaces, sdk.externalUsers, sdk.paymentBackends]).toEqual([0, 0, [], [], [], []]);
    expect(sdk.engine.client.sdk).toBe(sdk);
    expect([sdk.user.sdk, sdk.network.sdk, sdk.engine.sdk]).toEqual([sdk, sdk, sdk]);
    expect(sdk.dispatcher.monitors).toHaveLength(30);
  });

  // Both followers append to one array, which makes their relative order visible.
  it('routes an event to processors, then monitors', async () => {
    const order: string[] = [];
    h.sdk.dispatcher._addSdkProcessor(EventType.SdkAdsCfgUpdated, () => order.push('processor'));
    h.sdk.createMonitor<EventType.SdkAdsCfgUpdated>((event) => order.push(`monitor ${event.data.places.join()}`)).subscribe(EventType.SdkAdsCfgUpdated);
    await push(eventMessage('sdk-ads-cfg-updated', ['A', 'B']));
    expect(order).toEqual(['processor', 'monitor A,B']);
    expect(lines).toEqual([]);
  });

  // Each row gives the end of the test title, the message and its log line; a pattern is used
  // where the line quotes a larger payload. An "event" without "data" ends in an exception, while
  // the three completions without it are reported as a failed conversion under their own type.
  it.each([
    ['a message that is not a map', [1, 2], 'notify: [1,2]: exception: NativeValueError: expected map, got list'],
    ['a "type" that is not a text', { type: 3 }, 'notify: {"type":3}: exception: NativeValueError: "type": expected text, got integer'],
    ['a message without "type"', {}, 'notify: {}: exception: NativeValueError: "type": expected text, got undefined'],
    ['an "event" without "data"', { type: 'event' }, 'notify: {"type":"event"}: exception: NativeValueError: "data": missing'],
    ['an "event" whose payload does not parse', eventMessage('user-mission-updated', {}), /^notify: .*: exception: NativeValueError: expected list, got map$/],
    ['an "op-cb" without "data"', { type: 'op-cb' }, 'op-cb: {"type":"op-cb"}: event convert fail'],
    ['an "ad-complete" without "data"', { type: 'ad-complete' }, 'ad-complete: {"type":"ad-complete"}: event convert fail'],
    ['an "ad-loaded" without "data"', { type: 'ad-loaded' }, 'ad-loaded: {"type":"ad-loaded"}: event convert fail'],
    ['an "op-cb" whose "data" is a list', { type: 'op-cb', data: [] }, 'notify: {"type":"op-cb","data":[]}: exception: NativeValueError: "data": expected map, got list'],
    ['an unknown type', { type: 'sdk-reboot', x: 1 }, 'notify: {"type":"sdk-reboot","x":1}: unknown type sdk-reboot'],
    ['an "op-cb" for a handle not live', { type: 'op-cb', data: { ptr: 9 } }, 'dispatch-op: sdk-null: op 9 not exist!, opData={"ptr":9}'],
    ['an "ad-complete" for a handle not live', { type: 'ad-complete', data: { ptr: 9, progress: 1 } }, 'dispatch-ad-complete: ad 9 not exist!'],
    ['an "ad-loaded" for a handle not live', { type: 'ad-loaded', data: { ptr: 9 } }, 'dispatch-ad-loaded: ad 9 not exist!'],
  ])('logs %s and keeps listening', async (_what, message, line) => {
    // Subscribed before the bad message is sent, so the single event expected at the end proves
    // both that the bad message produced none and that the good one after it still got through.
    const seen = record(h.sdk, EventType.SdkEnvUpdated);
    await push(message);
    expect(lines).toHaveLength(1);
    if (typeof line === 'string') expect(lines[0]).toBe(line);
    else expect(lines[0]).toMatch(line);
    await push(eventMessage('sdk-env-updated'));
    expect(seen).toHaveLength(1);
  });

  it('delivers a subscription list [good, bad, good] with the two good ones, in order', async () => {
    const seen = record(h.sdk, EventType.UserSubscriptionUpdated);
    // The middle entry has an id and nothing else, so it fails at "creation-time-s", the key named
    // in the log line. The other two still arrive in one event, as s1 and s2, and the user object
    // holds the same two.
    await push(eventMessage('user-subscription-updated', [subscriptionMap, { id: 'bad' }, { ...subscriptionMap, id: 's2' }]));
    expect(seen).toHaveLength(1);
    expect(dataOf(seen[0], EventType.UserSubscriptionUpdated).subscriptions.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(h.sdk.user.subscriptions.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(lines).toEqual(['updateSubscription: : exception NativeValueError: "creation-time-s": missing']);
  });

  it('logs an unknown event kind twice: by name, then as a failed conversion', async () => {
    await push(eventMessage('user-lottery-updated', {}));
    expect(lines).toEqual([
      'unknown event type user-lottery-updated',
      'notify: {"type":"event","data":{"type":"user-lottery-updated","data":{}}}: event convert fail',
    ]);
  });

  it('masks secrets in the message text it logs', async () => {
    // The key stays readable and only its value is replaced. Seven characters become six
    // asterisks, so the mask does not show the length either.
    await push({ type: 'mystery', passwd: 'hunter2' });
    expect(lines).toEqual(['notify: {"type":"mystery","passwd":"******"}: unknown type mystery']);
  });

  it('logs an error on the event channel and keeps listening', async () => {
    const seen = record(h.sdk, EventType.SdkEnvUpdated);
    // The error goes first, so the event that follows shows the subscription outlived it.
    h.control.pushError(new Error('stream hiccup'));
    await push(eventMessage('sdk-env-updated'));
    expect(lines).toEqual(['sdk.onError: Error: stream hiccup']);
    expect(seen).toHaveLength(1);
  });

  it('logs an "engine-sub" and hands it to the engine', async () => {
    await push({ type: 'engine-sub', topic: 'stats', ptr: 4, data: { up: 1 } });
    expect(lines).toEqual(['onEngineSub: stats: {"up":1}']);
  });

  it('stores each "enter" and tells only the monitors, even when it repeats', async () => {
    const processed: Event[] = [];
    h.sdk.dispatcher._addSdkProcessor(EventType.SdkEnterInfoUpdated, (event) => processed.push(event));
    const seen = record(h.sdk, EventType.SdkEnterInfoUpdated);
    const message = { type: 'enter', reason: 'trafic', args: {} };
    await push(message);
    // Kept before the second push, because the field is replaced by a new object even though the
    // message is the same.
    const first = h.sdk.enterInfo;
    await push(message);
    expect(seen.map((event) => event.data)).toEqual([first, h.sdk.enterInfo]);
    // The comparison above goes by content, and both objects have equal content. Identity shows
    // that the second event carries the stored object itself.
    expect(seen[1]?.data).toBe(h.sdk.enterInfo);
    expect(h.sdk.enterInfo).not.toBe(first);
    expect(h.sdk.enterInfo?.reason).toBe(EnterReason.Trafic);
    expect(processed).toEqual([]);
    const text = 'reason=EnterReason.Trafic, uri=null, args={}';
    // Only the lines of the first message are compared; the repeat logs again after them. The
    // missing uri is printed as null.
    expect(lines.slice(0, 3)).toEqual([
      'enter: notify: {"type":"enter","reason":"trafic","args":{}}',
      `enter: ${text}`,
      `mockEvent: Event(EventType.SdkEnterInfoUpdated, ${text})`,
    ]);
  });

  it('keeps the previous enter information when the uri is not valid', async () => {
    await push({ type: 'enter', reason: 'message', uri: 'zantrove://open/notice?id=7', args: { id: '7' } });
    const first = h.sdk.enterInfo;
    expect(first?.uri?.searchParams.get('id')).toBe('7');
    // Drops the lines of the first message, so that index 1 below is the second line of the
    // failing one.
    lines.length = 0;
    await push({ type: 'enter', reason: 'normal', uri: 'not a uri' });
    // The same object, not an equal one: the reason "normal" could be read, but a bad uri rejects
    // the whole message and nothing of it is stored.
    expect(h.sdk.enterInfo).toBe(first);
    expect(lines[1]).toMatch(/^notify: .*: exception: NativeValueError: "uri": not a valid URI/);
  });

  it('stops routing after "sdk-dispose", also what the platform still delivers', async () => {
    const seen = record(h.sdk, EventType.SdkEnvUpdated);
    // Both messages are pushed before the harness goes idle, so the event is already on its way
    // when the dispose is handled.
    h.control.push({ type: 'sdk-dispose' });
    h.control.push(eventMessage('sdk-env-updated'));
    await h.idle();
    expect(_instance).toBeUndefined();
    expect(lines).toEqual(['sdk-dispose']);
    // Goes around the channel and calls the handler directly, as for a message the platform
    // delivers after the subscription has ended. The disposed object has to ignore it by itself.
    h.sdk._onEnvent(eventMessage('sdk-env-updated'));
    expect(seen).toEqual([]);
    expect(h.sdk.user).toBeDefined();
  });

  it('a "sdk-dispose" of an older object leaves the current instance alone', () => {
    // This second Sdk has a transport of its own that never delivers anything. The check is by
    // identity, so neither creating nor disposing this object may leave `_instance` changed.
    const older = new Sdk({ transport: { invokeMethod: () => Promise.resolve(null), listen: () => () => {} }, prefix: 'old' });
    older._onEnvent({ type: 'sdk-dispose' });
    expect(_instance).toBe(h.sdk);
  });
});

describe('Sdk routing of "op-cb"', () => {
  it('completes the operation with itself and forgets its handle; a second callback changes nothing', async () => {
    // Nothing else registers the operation: constructing it with handle 12 is what lets the
    // callback find it in `sdk.ops`.
    const op = new Operation(h.sdk, 12, 'login');
    // The index appears in the log line for an unknown handle, as "sdk-2" below. While it is
    // undefined the same line says "sdk-null".
    h.sdk.sdkIndex = 2;
    await push({ type: 'op-cb', data: { ptr: 12 } });
    await expect(op.result).resolves.toBe(op);
    expect(h.sdk.ops.has(12)).toBe(false);
    // The repeat carries an error on purpose, to show that a completed operation cannot turn into
    // a failed one. Its handle is gone from `ops`, so it ends as a log line.
    await push({ type: 'op-cb', data: { ptr: 12, error: { source: 'local', code: 'timeout' } } });
    await expect(op.result).resolves.toBe(op);
    expect(lines).toEqual([
      'dispatch-op: op Operation(name=login, ptr=12)',
      'dispatch-op: sdk-2: op 12 not exist!, opData={"ptr":12,"error":{"source":"local","code":"timeout"}}',
    ]);
  });

  it('fails the operation with the parsed error', async () => {
    const op = new Operation(h.sdk, 13, 'login');
    await push({ type: 'op-cb', data: { ptr: 13, error: { source: 'server', code: 'user-not-exist', addition: 'mail' } } });
    await expect(op.result).rejects.toMatchObject({ source: ErrorSource.Server, addition: 'mail' });
  });

  it('still fails an operation whose error map cannot be read', async () => {
    const op = new Operation(h.sdk, 14, 'login');
    // The error is a text where a map is expected, so reading it throws. The operation must still
    // end, with the code Internal, or whoever awaits it would wait forever.
    await push({ type: 'op-cb', data: { ptr: 14, error: 'broken' } });
    // Turns the rejection into a value, so that its class and its code can both be checked.
    const error = await op.result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SdkError);
    expect((error as SdkError).code).toBe(LocalError.Internal);
    expect(h.sdk.ops.has(14)).toBe(false);
    expect(lines[1]).toMatch(/^notify: .*: exception: NativeValueError: expected map, got text$/);
  });
});

describe('Sdk routing of advertisements', () => {
  // Runs after the outer hook, so `h` is already this test's harness. Ads are released through
  // "ad-dispose", which therefore needs a reply here.
  beforeEach(() => h.control.runtime.on('ad-dispose', () => null));

  it('an "ad-loaded" keeps the ad live; its "ad-complete" removes it; a second logs', async () => {
    h.control.runtime.on('ad-show', () => true);
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    void ad.show();
    // Lets the "ad-show" call get its reply before the ad is told that it has loaded.
    await h.idle();
    await push({ type: 'ad-loaded', data: { ptr: 7 } });
    expect(h.sdk.ads.get(7)).toBe(ad);
    await push({ type: 'ad-complete', data: { ptr: 7, progress: 1.0 } });
    expect(h.sdk.ads.has(7)).toBe(false);
    await push({ type: 'ad-complete', data: { ptr: 7, progress: 1.0 } });
    expect(lines).toEqual(['dispatch-ad-complete: ad 7 not exist!']);
    // Checked after the repeated completion, so it also shows that the repeat left the result
    // alone. The progress 1.0 of the first completion is the result.
    await expect(ad.result).resolves.toBe(1);
  });

  it('an "ad-complete" with an error fails the ad with it', async () => {
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 8 });
    // The ad was never shown, yet a completion for its handle still settles it.
    await push({ type: 'ad-complete', data: { ptr: 8, error: { source: 'ad', code: 'backend-no-fill' } } });
    await expect(ad.result).rejects.toMatchObject({ source: ErrorSource.Ad, code: AdError.BackendNoFill });
    expect(ad.state).toBe(AdState.Error);
  });
});

describe('Sdk over the simulated ad network', () => {
  async function playAd(place: string): Promise<{ ad: Ad; states: AdState[]; loaded: number; outcome: unknown }> {
    const ad = await h.sdk.createAd(place, AdViewType.Inline);
    const states: AdState[] = [];
    let loaded = 0;
    ad.onLoaded = () => loaded++;
    // The handler is attached before the loop, so a failure during the loop is already observed,
    // and the error comes back as an ordinary value.
    const outcome = ad.show().catch((e: unknown) => e);
    // one turn at a time, so every state the ad passes through is seen
    for (let i = 0; i < 20 && h.sdk.ads.has(ad.ptr ?? -1); i++) {
      await h.flush(1);
      // Only changes are recorded: Loading, Loading, Showing gives [Loading, Showing]. The loop
      // ends once the ad has left `sdk.ads`, with -1 standing for a handle already cleared, or
      // after 20 turns if it never does.
      if (states[states.length - 1] !== ad.state) states.push(ad.state);
    }
    // `loaded` is copied before the outcome is awaited, so a load callback that came later would
    // not be counted.
    return { ad, states, loaded, outcome: await outcome };
  }

  it('goes Loading, Showing, Success with the watched fraction, and is released once', async () => {
    // The fraction set here comes back unchanged as the result of `show`, so the expected outcome
    // is 0.5.
    h.control.setAdNetwork({ watchedFraction: 0.5 });
    const { ad, states, loaded, outcome } = await playAd('AD_REWARD_MB');
    expect([states, loaded, outcome]).toEqual([[AdState.Loading, AdState.Showing, AdState.Success], 1, 0.5]);
    // Gives a late or second release time to go out before the "ad-dispose" calls are counted.
    await h.idle();
    expect(h.control.calls().filter((call) => call.method === 'ad-dispose')).toHaveLength(1);
    expect([ad.ptr, h.sdk.ads.size]).toEqual([undefined, 0]);
    expect(lines).toEqual([]);
  });

  it('fails with the error of a network that has nothing to show', async () => {
    // With nothing to show the ad goes from Loading straight to Error, and `onLoaded` is not
    // called.
    h.control.setAdNetwork({ fill: false });
    const { states, loaded, outcome } = await playAd('AD_REWARD_MB');
    expect([states, loaded]).toEqual([[AdState.Loading, AdState.Error], 0]);
    expect(outcome).toMatchObject({ source: ErrorSource.Ad, code: AdError.BackendNoFill });
  });
});

describe('_sendMockEvent', () => {
  it('reaches the monitors and no processor, with its log line', () => {
    const processed: Event[] = [];
    h.sdk.dispatcher._addSdkProcessor(EventType.SdkEnterInfoUpdated, (event) => processed.push(event));
    const seen = record(h.sdk, EventType.SdkEnterInfoUpdated);
    const event = new Event(EventType.SdkEnterInfoUpdated, EnterInfo.fromJson({ reason: 'normal' }));
    // Nothing is awaited after this call, so the monitors must have received the event by the time
    // it returns.
    h.sdk._sendMockEvent(event);
    expect(seen).toEqual([event]);
    expect(processed).toEqual([]);
    // Without "args" the text says null, whereas the empty map in the "enter" test above prints as
    // {}.
    expect(lines).toEqual(['mockEvent: Event(EventType.SdkEnterInfoUpdated, reason=EnterReason.Normal, uri=null, args=null)']);
  });
});
