/** @vitest-environment jsdom */
/**
 * The inline advertisement view as mounted, against what it must draw, driven by random
 * interleavings of ads loading and ending, native views that tell their id late (also once
 * they are gone), size reports from the current view and from views already gone, and the
 * view unmounted and mounted again at any moment.
 */
import { useEffect, useState } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformChannelError, type NativeTransport } from '../channel';
import { Sdk, _setInstance } from '../sdk';
import { captureLog } from '../../testing/log_capture';
import { AdWidget } from './ad_widget';
import { adViewChannelName, adViewChannelPrefix, adViewType, registerPlatformViewFactory, viewMethodChannels, type PlatformViewProps } from './platform_view';

captureLog();

/** A native side that makes an ad and starts showing it at once; the test pushes the rest. */
class AdTransport implements NativeTransport {
  readonly calls: Array<{ method: string; argument: unknown }> = [];
  /**
   * Grows with each "ad-create", so a later ad in the same run never reuses a handle.
   */
  private nextPtr = 100;

  invokeMethod(_channel: string, method: string, argument: unknown): Promise<unknown> {
    this.calls.push({ method, argument: structuredClone(argument) });
    if (method === 'ad-create') return Promise.resolve({ ptr: this.nextPtr++ });
    return Promise.resolve(method === 'ad-dispose' ? null : true);
  }

  /**
   * Delivers nothing: the tests hand their events straight to `sdk._onEnvent`.
   */
  listen(): () => void {
    return () => {};
  }
}

/** A native view made for an ad: it tells its id when the test says so, maybe after it is gone. */
interface NativeView {
  id: number;
  ptr: unknown;
  mounted: boolean;
  reported: boolean;
  report: () => void;
}

let views: NativeView[];

/**
 * Stands in for the platform view and leaves a record in `views` that outlives it, so a test can
 * still call `report` after the unmount.
 */
function LateNativeView({ creationParams, onPlatformViewCreated }: PlatformViewProps) {
  // The initialiser runs on the first render, while the record is pushed later in the effect. The
  // ids 1, 2, 3 are therefore distinct as long as one view's effect has run before the next view
  // renders.
  const [id] = useState(() => views.length + 1);
  useEffect(() => {
    // The effect runs again when a prop changes; finding the existing record keeps its `reported`
    // mark and avoids a second entry with the same id.
    let view = views.find((item) => item.id === id);
    if (view === undefined) {
      view = { id, ptr: creationParams, mounted: false, reported: false, report: () => {} };
      views.push(view);
    }
    const made = view;
    made.mounted = true;
    made.report = () => onPlatformViewCreated(id);
    // Only the flag changes here. `report` keeps the last callback it closed over, which is what
    // makes a late id possible.
    return () => {
      made.mounted = false;
    };
  }, [id, creationParams, onPlatformViewCreated]);
  return <div data-testid="native" />;
}

/**
 * `pick` is an unbounded number, reduced modulo the candidates present when the step runs, so an
 * operation stays meaningful whatever came before it.
 */
type Op =
  | { kind: 'loaded' }
  | { kind: 'complete'; how: 'success' | 'no-fill' }
  | { kind: 'report'; pick: number }
  | { kind: 'size'; pick: number; width: number; height: number }
  | { kind: 'remount' }
  | { kind: 'advance' };

/**
 * The sizes include 0 in either direction, because the widget draws a zero width and a zero height
 * differently from other values.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Op>({ kind: 'loaded' }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('complete' as const), how: fc.constantFrom('success' as const, 'no-fill' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('report' as const), pick: fc.nat() }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('size' as const), pick: fc.nat(), width: fc.constantFrom(0.0, 320.0, 300.0), height: fc.constantFrom(0.0, 50.0, 250.0) }),
  },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'remount' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'advance' }) },
);

let unregister: () => void;

beforeEach(() => {
  // Only timers are faked. Promises keep running for real, which `step` relies on to drain its
  // continuations.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  unregister = registerPlatformViewFactory(adViewType, LateNativeView);
});
afterEach(() => {
  unregister();
  vi.useRealTimers();
  _setInstance(undefined);
});

/**
 * Runs one action inside `act`, then yields ten microtask turns, so that chained transport answers
 * and the renders they cause are finished before anything is asserted.
 */
async function step(run: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await run();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const channelOf = (view: NativeView) => adViewChannelName(adViewChannelPrefix, view.id);

async function runWidget(ops: readonly Op[]): Promise<void> {
  views = [];
  // All the generated runs share one test and one fake clock; a timer left by the previous run
  // would otherwise fire in this one.
  vi.clearAllTimers();
  const transport = new AdTransport();
  const sdk = new Sdk({ transport, prefix: 'model' });
  _setInstance(sdk);
  let rendered: RenderResult | undefined = render(<AdWidget place="AD_INLINE_REWARD" padding={{ left: 10, top: 0, right: 14, bottom: 0 }} />);
  // Gives an empty list when nothing is rendered, so the before and after comparison also works
  // while the widget is unmounted.
  const size = () => {
    const box = rendered?.container.firstElementChild as HTMLElement | null | undefined;
    return box ? [box.style.width, box.style.height] : [];
  };
  /** the size the current view reported last, while it shows */
  let reportedSize: [number, number] = [0, 0];
  const shownView = (): NativeView | undefined => views.find((view) => view.mounted);
  // The last handle in `sdk.ads` is taken as the newest ad; with no ad there the steps that use it
  // do nothing.
  const currentPtr = (): number | undefined => {
    const live = [...sdk.ads.keys()];
    return live.at(-1);
  };

  try {
    await step();
    for (const op of ops) {
      const before = size();
      const wasShown = shownView();
      switch (op.kind) {
        case 'loaded': {
          const ptr = currentPtr();
          if (ptr !== undefined) await step(() => sdk._onEnvent({ type: 'ad-loaded', data: { ptr } }));
          break;
        }
        case 'complete': {
          const ptr = currentPtr();
          const data = op.how === 'success' ? { progress: 1.0 } : { error: { source: 'ad', code: 'backend-no-fill' } };
          if (ptr !== undefined) await step(() => sdk._onEnvent({ type: 'ad-complete', data: { ptr, ...data } }));
          break;
        }
        case 'report': {
          const waiting = views.filter((view) => !view.reported);
          // With three views waiting, a pick of 7 takes index 1. With none, `Math.max` keeps the
          // modulo off zero, index 0 finds nothing and the step is skipped.
          const view = waiting[op.pick % Math.max(1, waiting.length)];
          if (view === undefined) break;
          view.reported = true;
          await step(() => view.report());
          break;
        }
        case 'size': {
          const told = views.filter((view) => view.reported);
          const view = told[op.pick % Math.max(1, told.length)];
          if (view === undefined) break;
          let answer: unknown;
          await step(async () => {
            // A refused call becomes the answer instead of failing the step, since a report from a
            // view that is gone may find no handler.
            answer = await viewMethodChannels.invokeMethod(channelOf(view), 'updateSize', { width: op.width, height: op.height }).catch((e: unknown) => e);
          });
          if (view.mounted && rendered !== undefined) {
            // the view on screen is heard
            expect(answer).toBeNull();
            reportedSize = [op.width, op.height];
          } else {
            // one that is gone changes nothing
            expect(size()).toEqual(before);
          }
          break;
        }
        case 'remount':
          if (rendered !== undefined) {
            // The handlers are checked straight after the unmount, before any further turn, so the
            // widget has to close its channels during the unmount itself.
            rendered.unmount();
            rendered = undefined;
            // a gone view hears nobody: no channel of its views stays open
            for (const view of views) expect(viewMethodChannels.hasHandler(channelOf(view))).toBe(false);
          } else {
            rendered = render(<AdWidget place="AD_INLINE_REWARD" padding={{ left: 10, top: 0, right: 14, bottom: 0 }} />);
          }
          await step();
          break;
        case 'advance':
          await step(() => vi.advanceTimersByTime(60_000));
          break;
      }
      if (rendered === undefined) continue;

      // what it draws, after every step
      const shown = shownView();
      // A different view starts without a size. This reset has to come before the expectation
      // below, or the old view's size would be expected of the new one.
      if (shown !== wasShown) reportedSize = [0, 0];
      if (shown === undefined) expect(size()).toEqual(['0px', '0px']);
      else {
        const [width, height] = reportedSize;
        // The paddings 10 and 14 make the 24px. A report of 0 by 50 draws `calc(100% - 24px)` by
        // 50px, and 320 by 0 draws 320px by 1px.
        expect(size()).toEqual([width === 0 ? 'calc(100% - 24px)' : `${width}px`, `${height === 0 ? 1 : height}px`]);
      }
      // only the view on screen may have a channel open
      for (const view of views) {
        if (view !== shown) expect(viewMethodChannels.hasHandler(channelOf(view))).toBe(false);
      }
    }
  } finally {
    rendered?.unmount();
    // The channel registry outlives a run while view ids restart at 1, so a handler left here
    // would turn up under the same name in the next run.
    for (const view of views) viewMethodChannels.setMethodCallHandler(channelOf(view), null);
    sdk.subscription.cancel();
  }
}

describe('AdWidget as mounted', () => {
  it('draws the current ad at the size its own view reports, and hears no view that is gone', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 30 }), (ops) => runWidget(ops)),
      { numRuns: 60 },
    );
  }, 20_000);
});

describe('AdWidget and a native view that tells its id late', () => {
  // Needs an ad already created by the widget, and returns its handle so that the test can end
  // that same ad later.
  async function showAd(sdk: Sdk): Promise<number> {
    const ptr = [...sdk.ads.keys()].at(-1) as number;
    await step(() => sdk._onEnvent({ type: 'ad-loaded', data: { ptr } }));
    return ptr;
  }

  it('the view on screen keeps its channel when the view of an ad that ended tells its id after it', async () => {
    views = [];
    const sdk = new Sdk({ transport: new AdTransport(), prefix: 'model' });
    _setInstance(sdk);
    const rendered = render(<AdWidget place="AD_INLINE_REWARD" />);
    await step();
    const first = await showAd(sdk);
    await step(() => sdk._onEnvent({ type: 'ad-complete', data: { ptr: first, progress: 1.0 } }));
    await showAd(sdk);
    // Both records are there in mount order: the ended ad's view first, then its replacement.
    const [gone, current] = views as [NativeView, NativeView];
    // The order matters: the current view opens its channel first, so the late id from the old
    // view has a live channel it could disturb.
    await step(() => current.report());
    await step(() => gone.report());

    let answer: unknown;
    await step(async () => {
      answer = await viewMethodChannels.invokeMethod(channelOf(current), 'updateSize', { width: 320.0, height: 50.0 }).catch((e: unknown) => e);
    });
    expect(answer).toBeNull();
    const box = rendered.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(viewMethodChannels.hasHandler(channelOf(gone))).toBe(false);
    rendered.unmount();
    sdk.subscription.cancel();
  });

  it('a view of an ad that ended, telling its id between two ads, gives the next ad no size of its own', async () => {
    views = [];
    const sdk = new Sdk({ transport: new AdTransport(), prefix: 'model' });
    _setInstance(sdk);
    const rendered = render(<AdWidget place="AD_INLINE_REWARD" />);
    await step();
    const first = await showAd(sdk);
    await step(() => sdk._onEnvent({ type: 'ad-complete', data: { ptr: first, progress: 1.0 } }));
    // The second ad exists but is not loaded yet, so `views` holds just the first ad's view.
    const [gone] = views as [NativeView];
    await step(() => gone.report());
    const answer = await viewMethodChannels.invokeMethod(channelOf(gone), 'updateSize', { width: 300.0, height: 250.0 }).catch((e: unknown) => e);
    expect(answer).toBeInstanceOf(PlatformChannelError);

    await showAd(sdk);
    const box = rendered.container.firstElementChild as HTMLElement;
    // Without padding the width is the full 100% less 0px, and 1px is the height drawn before any
    // report; 300 by 250 here would mean the old view's size leaked through.
    expect([box.style.width, box.style.height]).toEqual(['calc(100% - 0px)', '1px']);
    rendered.unmount();
    sdk.subscription.cancel();
  });
});
