/**
 * The simulator's source of delays and randomness, so runs are repeatable.
 *
 * Two kinds of waiting:
 * - `later` is the service's reaction time (a tunnel step, a server answer): "instant"
 *   pace (tests) makes it the next macrotask, "human" pace (npm start) waits the time;
 * - `timer` and `every` are durations of the simulated world (a protection window, the
 *   traffic meter): they run on the client clock in both paces, so fake timers drive
 *   them, and they never keep a Node process alive.
 * After `dispose` nothing scheduled runs any more.
 */
import { after, every, type TimerHandle } from '../sdk/clock';
import { enqueueMacrotask } from './macrotask';

export type Pace = 'instant' | 'human';

/** Longest single wait a platform timer takes (about 24.8 days). */
const maxTimerMs = 0x7fffffff;

export class SimScheduler {
  private state: number;
  private timers = new Set<TimerHandle>();
  private stopped = false;

  constructor(
    seed: number,
    public pace: Pace,
  ) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  get disposed(): boolean {
    return this.stopped;
  }

  /** A number in [0, 1), from a seeded mulberry32. */
  random(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /** Runs after a human-scale delay (in "instant" pace, in the next macrotask). */
  later(humanMs: number, run: () => void): void {
    if (this.stopped) return;
    const guarded = () => {
      if (!this.stopped) run();
    };
    if (this.pace === 'instant' || humanMs <= 0) {
      enqueueMacrotask(guarded);
      return;
    }
    const handle = after(
      humanMs,
      () => {
        this.timers.delete(handle);
        guarded();
      },
      { background: true },
    );
    this.timers.add(handle);
  }

  /** Runs once `ms` of clock time have passed, whatever the pace. */
  timer(ms: number, run: () => void): TimerHandle {
    let current: TimerHandle | undefined;
    const cancel = () => {
      if (current) this.timers.delete(current);
      current?.cancel();
      current = undefined;
    };
    const arm = (left: number) => {
      if (this.stopped) return;
      const step = Math.min(Math.max(0, left), maxTimerMs);
      const handle = after(
        step,
        () => {
          this.timers.delete(handle);
          current = undefined;
          if (this.stopped) return;
          if (left > maxTimerMs) arm(left - maxTimerMs);
          else run();
        },
        { background: true },
      );
      current = handle;
      this.timers.add(handle);
    };
    arm(ms);
    return { cancel };
  }

  /** Runs every `ms` of clock time until cancelled, whatever the pace. */
  every(ms: number, run: () => void): TimerHandle {
    if (this.stopped) return { cancel: () => {} };
    const handle = every(
      ms,
      () => {
        if (!this.stopped) run();
      },
      { background: true },
    );
    this.timers.add(handle);
    return {
      cancel: () => {
        this.timers.delete(handle);
        handle.cancel();
      },
    };
  }

  /** Cancels every pending delayed run. */
  cancelAll(): void {
    for (const handle of this.timers) handle.cancel();
    this.timers.clear();
  }

  /** Stops the scheduler for good: pending and future runs are dropped. */
  dispose(): void {
    this.stopped = true;
    this.cancelAll();
  }
}
