/** @vitest-environment jsdom */
import { StrictMode, useEffect, useState } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimAdView, creativeOf } from '../../native/ad_view';
import { PlatformChannelError } from '../channel';
import { captureLog } from '../../testing/log_capture';
import { createSdkHarness, macrotask, type SdkHarness } from '../../testing/sdk_harness';
import { settle } from '../../testing/screen_settle';
import { AdWidget } from './ad_widget';
import {
  adViewChannelName,
  adViewChannelPrefix,
  adViewType,
  registerPlatformViewFactory,
  viewMethodChannels,
  type PlatformViewProps,
} from './platform_view';

/**
 * Mounts the inline ad view on a scripted SDK harness and checks what it draws, what it asks of
 * the native side and when it asks. The helpers push "ad-loaded" and "ad-complete" for the newest
 * handle, send calls on the newest view's channel and move the fake clock, then let replies and
 * renders through before a test looks. `created` and `views` start empty for each test, so the
 * widget must have been mounted and settled before `last()` has a handle to give, and an ad must
 * have loaded before `channel()` has a view to name.
 */
const lines = captureLog();
let harness: SdkHarness;
let unregister: (() => void) | undefined;
/** handles of the ads the scripted network created, in order */
let created: number[];
/** views the fake native side made: view id → creation parameter */
let views: Map<number, unknown>;
let nextViewId: number;

/** Stands in for the native view: it reports an id of its own once it exists. */
function FakeNativeView({ creationParams, onPlatformViewCreated }: PlatformViewProps) {
  // The id is drawn when an instance mounts and survives its re-renders. The widget keys the
  // native view by the ad's handle, so a new ad mounts a new instance, which takes a higher id.
  const [id] = useState(() => nextViewId++);
  useEffect(() => {
    views.set(id, creationParams);
    onPlatformViewCreated(id);
  }, [id, creationParams, onPlatformViewCreated]);
  return <div data-testid="native">ad {String(creationParams)}</div>;
}

beforeEach(() => {
  // Promises stay real, so replies still arrive while the retry delays stand still until a test
  // moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  harness = createSdkHarness();
  created = [];
  views = new Map();
  nextViewId = 1;
  const { runtime } = harness.control;
  // A scripted ad network: tests push "ad-loaded" and "ad-complete" themselves.
  runtime.on('ad-create', () => {
    const ptr = runtime.newPtr();
    created.push(ptr);
    return { ptr };
  });
  runtime.on('ad-show', () => true);
  runtime.on('ad-cancel', () => true);
  runtime.on('ad-dispose', () => null);
  unregister = registerPlatformViewFactory(adViewType, FakeNativeView);
});

afterEach(() => {
  unregister?.();
  harness.dispose();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  // A retry that fires sends a new request; act covers what React does meanwhile, and settle gives
  // the reply time to come back.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

const calls = (method: string) => harness.control.calls().filter((call) => call.method === method).map((call) => call.argument);
const last = (): number => created[created.length - 1] as number;

/**
 * The default handle is worked out at each call, so it means the ad that is newest at that moment.
 */
async function loaded(ptr = last()): Promise<void> {
  harness.control.push({ type: 'ad-loaded', data: { ptr } });
  await settle();
}

async function complete(data: Record<string, unknown>, ptr = last()): Promise<void> {
  harness.control.push({ type: 'ad-complete', data: { ptr, ...data } });
  await settle();
}

const noFill = { error: { source: 'ad', code: 'backend-no-fill' } };

/** The id of the newest native view, and its channel's name. */
function channel(): string {
  // Ids only grow, so the highest one is the newest. Views that have gone keep their entries here,
  // which is why the highest id is taken and not the only one.
  const id = Math.max(...views.keys());
  return adViewChannelName(adViewChannelPrefix, id);
}

async function updateSize(argument: unknown, method = 'updateSize'): Promise<unknown> {
  let result: unknown;
  await act(async () => {
    // A rejection becomes the returned value, so one helper serves calls that answer null and
    // calls expected to fail. The act is needed because an accepted size renders the view again.
    result = await viewMethodChannels.invokeMethod(channel(), method, argument).catch((e: unknown) => e);
  });
  return result;
}

/**
 * Left and right differ so that their sum shows in the default width: 10 + 14 gives calc(100% -
 * 24px). Top and bottom take no part in the box's size.
 */
function mount(padding = { left: 10, top: 3, right: 14, bottom: 3 }) {
  const view = render(<AdWidget place="AD_INLINE_REWARD" padding={padding} />);
  const box = () => view.container.firstElementChild as HTMLElement;
  const size = () => [box().style.width, box().style.height];
  return { ...view, box, size };
}

const empty = ['0px', '0px'];

describe('AdWidget showing ads', () => {
  it('takes no space until the ad loads, then the default size, then the reported one', async () => {
    const view = mount();
    await settle();
    expect(calls('ad-create')).toEqual([{ place: 'AD_INLINE_REWARD', 'view-type': 'inline' }]);
    // The show request goes out as soon as the ad arrives, while the box stays empty until
    // "ad-loaded" comes.
    expect(calls('ad-show')).toEqual([{ ptr: last() }]);
    expect(view.size()).toEqual(empty);

    await loaded();
    expect(view.size()).toEqual(['calc(100% - 24px)', '1px']);
    expect(views.get(Math.max(...views.keys()))).toBe(last());
    // The log carries the state's raw numbers, still 0 here, and not the fallback size the box is
    // drawn with.
    expect(lines).toContain('xxxxx: create: width=0.0, height=0.0');

    expect(await updateSize({ width: 320.0, height: 50.0 })).toBeNull();
    expect(view.size()).toEqual(['320px', '50px']);
    expect(lines).toContain('xxxxx: create: width=320.0, height=50.0');
    // Zero counts as not reported, so a report of 0 by 0 brings both fallbacks back.
    expect(await updateSize({ width: 0.0, height: 0.0 })).toBeNull();
    expect(view.size()).toEqual(['calc(100% - 24px)', '1px']);
  });

  it('between two ads takes no space, and asks for the next one at once after a success', async () => {
    const view = mount();
    await settle();
    await loaded();
    await updateSize({ width: 300.5, height: 250 });
    const first = last();
    const firstChannel = channel();
    await complete({ progress: 1.0 });
    expect(view.size()).toEqual(empty);
    expect(viewMethodChannels.hasHandler(firstChannel)).toBe(false);
    // The clock has not moved since the first ad ended, so this second request cannot have come
    // from a retry timer.
    expect(calls('ad-create')).toHaveLength(2);
    expect(last()).not.toBe(first);

    // The next ad gets a native view and a channel of its own, and starts from the defaults.
    await loaded();
    expect(channel()).not.toBe(firstChannel);
    // The 300.5 by 250 of the first ad was cleared when it ended; had it been kept, the second ad
    // would open in the wrong size.
    expect(view.size()).toEqual(['calc(100% - 24px)', '1px']);
  });

  it.each([
    ['a width given as text', { width: '320', height: 50 }],
    ['a missing height', { width: 320 }],
    ['a size that is not a map', [320, 50]],
  ])('fails an "updateSize" with %s and keeps its size', async (_name, argument) => {
    const view = mount();
    await settle();
    await loaded();
    await updateSize({ width: 320, height: 50 });
    // Both numbers are read before either is stored, so a failure on the height cannot leave a new
    // width behind.
    const result = await updateSize(argument);
    expect(result).toBeInstanceOf(PlatformChannelError);
    expect(view.size()).toEqual(['320px', '50px']);
  });

  it('answers other methods with nothing and changes nothing', async () => {
    const view = mount();
    await settle();
    await loaded();
    // The argument is a valid size on purpose: the method's name alone decides that it is ignored.
    expect(await updateSize({ width: 320, height: 50 }, 'resize')).toBeNull();
    expect(view.size()).toEqual(['calc(100% - 24px)', '1px']);
  });

  it('takes the size the simulated native view reports for its creative', async () => {
    unregister?.();
    // The variable takes the new unregister function, so that afterEach removes this factory and
    // it does not reach the next test.
    unregister = registerPlatformViewFactory(adViewType, createSimAdView({ channels: viewMethodChannels, prefix: adViewChannelPrefix }));
    const view = mount();
    await settle();
    await loaded();
    const { width, height } = creativeOf(last());
    expect(view.size()).toEqual([`${width}px`, `${height}px`]);
    expect(view.box().querySelector(`[data-ad-handle="${last()}"]`)).not.toBeNull();
  });

  it('without a native view for the type draws nothing and still loads and shows ads', async () => {
    unregister?.();
    const view = mount();
    await settle();
    await loaded();
    // The loop already counts this ad as shown; the box stays empty because no component is
    // registered to draw it.
    expect(view.size()).toEqual(empty);
    await complete({ progress: 1.0 });
    expect(calls('ad-create')).toHaveLength(2);
  });
});

describe('AdWidget after a failure', () => {
  it.each([
    ['no fill', noFill],
    ['an internal ad error', { error: { source: 'ad', code: 'internal' } }],
    ['an error of another source', { error: { source: 'local', code: 'timeout' } }],
    ['an ad error of an unknown kind', { error: { source: 'ad', code: 'brand-new' } }],
  ])('asks again after %s, waiting longer each time up to a minute', async (_name, failure) => {
    const view = mount();
    await settle();
    let expected = 1;
    // Doubling 32 s would give 64 s, which the cap cuts to 60 s; the second 60 s shows that the
    // delay then stays there.
    for (const delay of [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]) {
      await complete(failure);
      expect(view.size()).toEqual(empty);
      // Stopping one millisecond short and then taking the last one pins the delay from both
      // sides.
      await advance(delay - 1);
      expect(calls('ad-create')).toHaveLength(expected);
      await advance(1);
      expect(calls('ad-create')).toHaveLength(++expected);
    }
  });

  it('waits one second again once an ad was shown', async () => {
    mount();
    await settle();
    await complete(noFill);
    await advance(1000);
    await complete(noFill);
    await advance(2000);
    expect(calls('ad-create')).toHaveLength(3);
    await loaded();
    await complete({ progress: 1.0 });
    expect(calls('ad-create')).toHaveLength(4);
    // Two failures had raised the next delay to 4 s. The success set it back to 1 s, so the fifth
    // request comes after 1000 ms; without the reset it would still be 3 s away.
    await complete(noFill);
    await advance(1000);
    expect(calls('ad-create')).toHaveLength(5);
  });

  it.each([
    ['a refused "ad-show"', () => harness.control.failNext('ad-show', { kind: 'refuse' })],
    ['a failed "ad-create"', () => harness.control.failNext('ad-create', { kind: 'error', code: 'busy' })],
  ])('asks again after a delay after %s', async (_name, arrange) => {
    // The failure must be arranged before mounting, because the widget asks for its first ad as it
    // mounts.
    arrange();
    mount();
    await settle();
    expect(calls('ad-create')).toHaveLength(1);
    await advance(999);
    expect(calls('ad-create')).toHaveLength(1);
    await advance(1);
    expect(calls('ad-create')).toHaveLength(2);
  });

  it.each(['place-not-exist', 'backend-not-exist', 'backend-not-init', 'backend-load-fail', 'backend-network', 'backend-internal', 'config'])(
    'stops for good on the ad error %s',
    async (code) => {
      const view = mount();
      await settle();
      await complete({ error: { source: 'ad', code } });
      // Ten minutes is ten times the longest delay, so a retry of any length would have fired by
      // now.
      await advance(10 * 60_000);
      expect(calls('ad-create')).toHaveLength(1);
      expect(view.size()).toEqual(empty);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('AdWidget disposal', () => {
  it('cancels the loading ad with "AdWidgetDispose" and asks for no more', async () => {
    const view = mount();
    await settle();
    const ptr = last();
    view.unmount();
    expect(calls('ad-cancel')).toEqual([{ ptr, reason: 'AdWidgetDispose' }]);
    // A local "cancel" is not among the errors that stop the loop, so on a live view it would lead
    // to a retry. Here the disposed state ignores it.
    await complete({ error: { source: 'local', code: 'cancel' } }, ptr);
    await advance(10 * 60_000);
    expect(calls('ad-create')).toHaveLength(1);
  });

  it('cancels a showing ad and closes its channel', async () => {
    const view = mount();
    await settle();
    await loaded();
    const name = channel();
    view.unmount();
    expect(calls('ad-cancel')).toEqual([{ ptr: last(), reason: 'AdWidgetDispose' }]);
    // The channel closes during the unmount itself, without waiting for the native side to end the
    // ad.
    expect(viewMethodChannels.hasHandler(name)).toBe(false);
  });

  it('cancels a pending retry', async () => {
    const view = mount();
    await settle();
    await complete(noFill);
    view.unmount();
    await advance(10 * 60_000);
    expect(calls('ad-create')).toHaveLength(1);
    // The failed ad was let go when it ended, so unmounting has a timer to drop but no ad to
    // cancel.
    expect(calls('ad-cancel')).toEqual([]);
  });

  it('gone before "ad-show" was answered: the ad is cancelled ("AutoDispose") when the answer comes', async () => {
    const view = mount();
    // the reply to "ad-create" arrives and the view asks to show the ad; nothing renders
    await macrotask();
    expect(calls('ad-show')).toEqual([{ ptr: last() }]);
    view.unmount();
    // "ad-show" has no answer yet, so unmounting sends no cancel at this point; it follows once
    // the answer is in, with a reason other than the view's own.
    expect(calls('ad-cancel')).toEqual([]);
    await settle();
    expect(calls('ad-cancel')).toEqual([{ ptr: last(), reason: 'AutoDispose' }]);
  });

  it('releases an ad that arrives after the view went, without showing it', async () => {
    const view = mount();
    // Unmounting at once puts the disposal ahead of the "ad-create" reply, so the loop has no ad
    // to cancel and must release the handle when it arrives.
    view.unmount();
    await settle();
    expect(created).toHaveLength(1);
    expect(calls('ad-show')).toEqual([]);
    expect(calls('ad-dispose')).toEqual([{ ptr: last() }]);
    expect(harness.sdk.ads.size).toBe(0);
  });

  it('under StrictMode shows the ad of the mount that stays and releases the other', async () => {
    const view = render(
      <StrictMode>
        <AdWidget place="AD_INLINE_REWARD" />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs the mount effect, cleans it up and runs it again, so two loops each ask for
    // an ad. The first handle belongs to the loop that was disposed before its reply came.
    const [dropped, kept] = created;
    expect(calls('ad-show')).toEqual([{ ptr: kept }]);
    expect(calls('ad-dispose')).toEqual([{ ptr: dropped }]);
    await loaded(kept);
    expect((view.container.firstElementChild as HTMLElement).style.height).toBe('1px');
  });
});
