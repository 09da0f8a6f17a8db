/*
 * Checks how the watcher answers a wait for the app's return to the foreground: in time, too late,
 * or canceled by disposal. Most tests set the states by hand on a manual source and move a fake
 * clock between them, then let the promise callbacks run before looking at the answer. The last
 * two take the states from the installed app source and from the simulated runtime instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedRuntime } from '../../native';
import {
  createManualLifecycleSource,
  lifecycleSourceFrom,
  mergeLifecycleSources,
  setAppLifecycleSource,
  type ManualLifecycleSource,
} from '../../platform/lifecycle';
import { DSLifecycleWatcher, DSLifecycleWatcherEvent as Ev } from './ds_lifecycle_watcher';

let source: ManualLifecycleSource;

beforeEach(() => {
  // The fake clock also drives `Date`, so deadlines are exact and thirty days away cost no real
  // time.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  source = createManualLifecycleSource('resumed');
});
afterEach(() => {
  vi.useRealTimers();
});

/** Records what a promise resolved to, so a test can see that it has not resolved yet. */
function track<T>(promise: Promise<T>) {
  // The box has no value until the promise resolves, so reading `undefined` means "not answered
  // yet".
  const box: { value?: T } = {};
  void promise.then((value) => (box.value = value));
  return box;
}

/**
 * Resolved promises deliver in microtasks, which the fake timers do not hold back; two turns are
 * enough for `track` to record.
 */
async function settle(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

describe('DSLifecycleWatcher', () => {
  // The second row is the limit: away exactly as long as the time-out still counts as in time.
  // Without a time-out no absence is too long.
  it.each([
    { away: 2_000, timeout: 5_000, answer: Ev.Occured },
    { away: 5_000, timeout: 5_000, answer: Ev.Occured },
    { away: 8_000, timeout: 5_000, answer: Ev.Timeouted },
    { away: 30 * 86_400_000, timeout: undefined, answer: Ev.Occured },
  ])('away $away ms with time-out $timeout: $answer, given at the resume', async ({ away, timeout, answer }) => {
    const watcher = new DSLifecycleWatcher(source);
    const result = track(watcher.whenResumed(timeout === undefined ? {} : { timeout }));
    source.set('inactive');
    source.set('paused');
    vi.advanceTimersByTime(away);
    await settle();
    // In the 8000 ms row the deadline has already passed here, yet the wait stays open: it is
    // judged at the resume.
    expect(result.value).toBeUndefined();
    source.set('resumed');
    await settle();
    expect(result.value).toBe(answer);
  });

  it('notifies on every change; only a resume answers, each wait against its own deadline', async () => {
    const watcher = new DSLifecycleWatcher(source);
    const changes = vi.fn();
    watcher.addListener(changes);
    const early = track(watcher.whenResumed({ timeout: 1_000 }));
    vi.advanceTimersByTime(2_000);
    // The first wait is due at 1000 ms and the second, asked at 2000 ms, at 7000 ms. The resume
    // also comes at 2000 ms, so one change gives two different answers.
    const late = track(watcher.whenResumed({ timeout: 5_000 }));
    source.set('inactive');
    source.set('paused');
    await settle();
    expect(changes).toHaveBeenCalledTimes(2);
    expect(early.value).toBeUndefined();

    source.set('resumed');
    await settle();
    expect(changes).toHaveBeenCalledTimes(3);
    expect([early.value, late.value]).toEqual([Ev.Timeouted, Ev.Occured]);

    // answered waits are gone: a later resume answers only new ones
    const next = track(watcher.whenResumed());
    source.set('paused');
    source.set('resumed');
    await settle();
    expect(next.value).toBe(Ev.Occured);
  });

  it('disposal answers pending waits Canceled, and later changes reach nothing', async () => {
    const watcher = new DSLifecycleWatcher(source);
    const changes = vi.fn();
    watcher.addListener(changes);
    const first = watcher.whenResumed({ timeout: 5_000 });
    const second = watcher.whenResumed();
    source.set('paused');
    watcher.dispose();
    expect(await Promise.all([first, second])).toEqual([Ev.Canceled, Ev.Canceled]);
    source.set('resumed');
    // The single call is the 'paused' before the disposal; the resume after it adds none.
    expect(changes).toHaveBeenCalledTimes(1);
    // a wait asked afterwards is answered at once, not left hanging
    expect(await watcher.whenResumed({ timeout: 5_000 })).toBe(Ev.Canceled);
  });

  it('follows the installed app lifecycle by default', async () => {
    const restore = setAppLifecycleSource(source);
    try {
      const watcher = new DSLifecycleWatcher();
      const result = track(watcher.whenResumed());
      source.set('paused');
      source.set('resumed');
      await settle();
      expect(result.value).toBe(Ev.Occured);
      watcher.dispose();
    } finally {
      // Put back even when a check fails, so that later tests do not follow this test's source.
      restore();
    }
  });

  it('hears the simulated runtime sending the app to the background and back, merged with the page', async () => {
    const { control } = createSimulatedRuntime({ prefix: 'test' });
    const page = createManualLifecycleSource();
    // The page source stays silent here, so the changes counted below come from the runtime
    // through the merged source.
    const watcher = new DSLifecycleWatcher(mergeLifecycleSources(page, lifecycleSourceFrom(control)));
    const changes = vi.fn();
    watcher.addListener(changes);
    const quick = track(watcher.whenResumed({ timeout: 5_000 }));
    control.sendToBackground();
    vi.advanceTimersByTime(1_000);
    control.bringToForeground();
    await settle();
    expect(quick.value).toBe(Ev.Occured);

    // This wait is measured from its own asking, not from the start of the test: 6000 ms away
    // against 5000 ms allowed.
    const slow = track(watcher.whenResumed({ timeout: 5_000 }));
    control.sendToBackground();
    vi.advanceTimersByTime(6_000);
    control.bringToForeground();
    await settle();
    expect(slow.value).toBe(Ev.Timeouted);
    // inactive, paused, inactive, resumed, twice
    expect(changes).toHaveBeenCalledTimes(8);
    watcher.dispose();
  });
});
