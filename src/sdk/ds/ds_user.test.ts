/*
 * Checks, on a faked clock, the countdown that ticks towards the VIP expiry and the user store
 * that notifies when the expiry passes. An expiry goes in as an SDK event, before or after the
 * store is built, and the clock is then moved by hand so that notifications can be compared as
 * offsets from T0. The count of pending fake timers shows whether a store went idle or left one
 * behind. The SDK is started afresh for each test, before the clock is faked; the account test
 * goes back to real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SdkError } from '../error';
import { DSUser } from './ds_user';
import { DSVipCountdown } from './ds_vip_countdown';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);

let s: StartedSdk;
beforeEach(async () => {
  s = await startSdk();
  // Only the listed timer functions and Date are faked. Microtasks and setImmediate stay real, so
  // awaiting an SDK event does not need the clock to be advanced.
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  s.dispose();
});

/** The user's VIP expiry, as the native side reports it; null clears it. */
function expiryEvent(ms: number | null): Promise<void> {
  return s.event('user-arg-updated', { args: { 'vip-expire-time': ms === null ? null : String(ms) } });
}

/** Times (relative to T0) at which the store notified, with what it showed. */
function ticks(store: DSVipCountdown) {
  // The returned array is live: it goes on filling while the test advances the clock, so it is
  // read only after that.
  const seen: { at: number; left: number | undefined }[] = [];
  store.addListener(() => seen.push({ at: Date.now() - T0, left: store.leftDuration }));
  return seen;
}

describe('DSVipCountdown', () => {
  it('an expiry two days away ticks on the grid counted back from the end, and ends idle', async () => {
    const expiry = T0 + 2 * day + 5 * second + 123;
    // The grid ends 1 ms after the expiry, here 2 days and 5.124 s after T0. The daily phase ends
    // one day before that, so the first tick lies one whole day earlier still, at 5.124 s.
    const end = expiry + 1 - T0;
    await expiryEvent(expiry);
    const store = new DSVipCountdown();
    const seen = ticks(store);
    vi.advanceTimersByTime(end + day);
    const at = seen.map((tick) => tick.at);
    // a day's tick falls 5.124 s in, on the grid, not a day after the start
    expect(at.slice(0, 3)).toEqual([end - 2 * day, end - day, end - day + hour]);
    expect(at.slice(-3)).toEqual([end - 2 * second, end - second, end]);
    // 2 daily, 23 hourly, 59 by the minute, 60 by the second; no boundary ticks twice
    expect(at).toHaveLength(2 + 23 + 59 + 60);
    expect(new Set(at).size).toBe(at.length);
    expect(seen.at(-1)?.left).toBeUndefined();
    // At the last tick the expiry is 1 ms in the past, so no further timer is armed although the
    // clock runs on for another day.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a 30 s countdown ticks every second on the grid and is idle after the tick at expiry + 1 ms', async () => {
    await expiryEvent(T0 + 30 * second);
    const store = new DSVipCountdown();
    const seen = ticks(store);
    vi.advanceTimersByTime(40 * second);
    // The end is at 30001 ms, and ceil(30001 / 1000) − 1 = 30 whole seconds before it gives a
    // first tick at 1 ms. The 31st comes at 30001.
    expect(seen.map((tick) => tick.at)).toEqual(Array.from({ length: 31 }, (_, k) => 1 + k * second));
    expect(seen[0]?.left).toBe(30 * second - 1);
    // The tick before the last is at 29001 ms, with 30000 − 29001 = 999 ms left.
    expect(seen.at(-2)?.left).toBe(999);
    expect(seen.at(-1)?.left).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('now exactly a minute before the end: the slower phase ticks at once, then the last minute takes over', async () => {
    // The end is exactly T0 + 60 s, so now is the start of the last minute and still counts to the
    // slower phase. That phase has 0 ms left and ticks at 0; the seconds then start at 1000.
    await expiryEvent(T0 + minute - 1);
    const store = new DSVipCountdown();
    const seen = ticks(store);
    vi.advanceTimersByTime(3 * second);
    expect(seen.map((tick) => tick.at)).toEqual([0, second, 2 * second, 3 * second]);
  });

  it('follows the expiry: a new one restarts the ticks and notifies, the same one changes nothing', async () => {
    const store = new DSVipCountdown();
    expect(store.leftDuration).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    const listener = vi.fn();
    store.addListener(listener);

    await expiryEvent(T0 + 10 * second);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.leftDuration).toBe(10 * second);
    await expiryEvent(T0 + 10 * second);
    // A login event is followed too, but it leaves the expiry as it was, so the countdown neither
    // notifies nor restarts.
    await s.event('login-state-updated', { state: 'login-success' });
    expect(listener).toHaveBeenCalledTimes(1);

    await expiryEvent(null);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposing cancels the tick timer: nothing follows', async () => {
    await expiryEvent(T0 + 30 * second);
    const store = new DSVipCountdown();
    const listener = vi.fn();
    store.addListener(listener);
    store.dispose();
    vi.advanceTimersByTime(minute);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DSUser', () => {
  it.each([
    ['two days away', 2 * day],
    ['40 days away, beyond the longest single timer', 40 * day],
  ])('an expiry %s notifies once, at the expiry, when VIP ends', async (_name, away) => {
    await s.event('user-arg-updated', { args: { 'vip-level': '2', 'vip-expire-time': String(T0 + away) } });
    const store = new DSUser();
    const seen: { at: number; vip: boolean }[] = [];
    store.addListener(() => seen.push({ at: Date.now() - T0, vip: store.isVip }));
    expect(store.isVip).toBe(true);
    vi.advanceTimersByTime(away - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(day);
    // VIP ends at the expiry itself, not 1 ms later as the countdown's last tick does.
    expect(seen).toEqual([{ at: away, vip: false }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an expiry already past arms no timer; every event of its kinds notifies, a repeated expiry keeps the timer', async () => {
    await s.event('user-arg-updated', { args: { 'vip-level': '2', 'vip-expire-time': String(T0 - second) } });
    const store = new DSUser();
    expect(store.isVip).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const listener = vi.fn();
    store.addListener(listener);
    await expiryEvent(T0 + hour);
    await expiryEvent(T0 + hour);
    await s.event('login-state-updated', { state: 'login-success' });
    // Three events, three notifications, even though the second expiry equals the first: other
    // user data may have changed with any event. The timer is a separate matter and stays a single
    // one.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(hour);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('the clock set back before the expiry, it notifies when VIP really ends, not at the instant first planned', async () => {
    await s.event('user-arg-updated', { args: { 'vip-level': '2', 'vip-expire-time': String(T0 + hour) } });
    const store = new DSUser();
    const seen: { at: number; vip: boolean }[] = [];
    store.addListener(() => seen.push({ at: Date.now() - T0, vip: store.isVip }));
    vi.advanceTimersByTime(30 * minute);
    // The clock now reads T0 + 20 min while the timer still has 30 min to run. It comes at T0 + 50
    // min, finds the expiry 10 min ahead and waits again, so nothing is notified until T0 + 60
    // min.
    vi.setSystemTime(Date.now() - 10 * minute);
    vi.advanceTimersByTime(30 * minute);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(10 * minute);
    expect(seen).toEqual([{ at: hour, vip: false }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposing cancels the VIP timer', async () => {
    await expiryEvent(T0 + hour);
    const store = new DSUser();
    const listener = vi.fn();
    store.addListener(listener);
    store.dispose();
    vi.advanceTimersByTime(2 * hour);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the account operations as tracked operations, with their errors', async () => {
    // The clock plays no part here, so the operations run on real timers.
    vi.useRealTimers();
    s.control.addAccount('ann@example.com', 'secret-1');
    const store = new DSUser();
    const op = await store.loginMail('ann@example.com', 'secret-1');
    expect(op.ptr).toBe(0);
    await expect(store.loginMail('ann@example.com', 'wrong')).rejects.toBeInstanceOf(SdkError);
    await expect(store.loginMail('bob@example.com', 'x')).rejects.toBeInstanceOf(SdkError);
    expect(store.operations.running).toEqual([]);
    // Lets pending SDK work settle before the login id is read.
    await s.idle();
    expect(store.loginId).toBe('ann@example.com');
    // Compared with the SDK's own list, so the test holds whether or not that source is offered.
    // The match is case-sensitive.
    expect(store.loginExternalSupport('google')).toBe(s.sdk.externalUsers.includes('google'));
    expect(store.loginExternalSupport('GOOGLE')).toBe(false);
  });
});
