/**
 * A one-shot timer at an instant however far away. Browsers (and Node) fire a timer whose
 * delay exceeds 2^31 − 1 ms (about 24.8 days) at once, so a long wait is made of shorter
 * ones, each checking the clock again. Timers count elapsed time, not the clock: one that
 * comes before the instant (the clock was set back meanwhile) waits for the rest.
 */
import { after, nowMs, type TimerHandle } from '../clock';

export const maxTimerDelayMs = 2 ** 31 - 1;

export function afterAt(atMs: number, run: () => void): TimerHandle {
  let current: TimerHandle;
  const arm = () => {
    const left = atMs - nowMs();
    current = left > maxTimerDelayMs ? after(maxTimerDelayMs, arm) : after(left, fire);
  };
  const fire = () => (nowMs() < atMs ? arm() : run());
  arm();
  return { cancel: () => current.cancel() };
}
