/*
 * Checks on a faked clock that afterAt runs its callback at the given instant and not before, over
 * short and chained waits, after a cancel and with the clock set back.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { afterAt } from './long_timer';

const day = 86_400_000;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T00:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

it.each([1_000, 20 * day, 25 * day, 400 * day])('fires at the instant, not before, %d ms away', (ms) => {
  const run = vi.fn();
  const at = Date.now() + ms;
  afterAt(at, run);
  vi.advanceTimersByTime(ms - 1);
  expect(run).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledOnce();
  expect(Date.now()).toBe(at);
});

it('cancelled between two links of the chain, it never fires', () => {
  const run = vi.fn();
  // The first link ends after about 24.8 days, so at day 30 the cancel must reach the second.
  const timer = afterAt(Date.now() + 60 * day, run);
  vi.advanceTimersByTime(30 * day);
  timer.cancel();
  vi.advanceTimersByTime(60 * day);
  expect(run).not.toHaveBeenCalled();
});

it.each([1_000, 30 * day])('the clock set back while it waits, it still fires at the instant, %d ms away', (ms) => {
  const run = vi.fn();
  const at = Date.now() + ms;
  afterAt(at, run);
  vi.setSystemTime(Date.now() - 600);
  vi.advanceTimersByTime(ms);
  // In the 1000 ms case the timer comes with the clock 600 ms short, and waits again.
  expect(run).not.toHaveBeenCalled();
  vi.advanceTimersByTime(600);
  expect(run).toHaveBeenCalledOnce();
  expect(Date.now()).toBe(at);
});
