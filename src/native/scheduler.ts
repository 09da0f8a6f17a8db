/**
 * The simulator's source of delays and randomness, so runs are repeatable.
 * "instant" pace (tests) turns every delay into the next macrotask; "human" pace
 * (npm start) waits the given time through the page's own timers.
 */
import { enqueueMacrotask } from './macrotask';

export type Pace = 'instant' | 'human';

export class SimScheduler {
  private state: number;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    seed: number,
    public pace: Pace,
  ) {
    this.state = seed >>> 0 || 0x9e3779b9;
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
    if (this.pace === 'instant' || humanMs <= 0) {
      enqueueMacrotask(run);
      return;
    }
    const id = setTimeout(() => {
      this.timers.delete(id);
      run();
    }, humanMs);
    this.timers.add(id);
  }

  /** Cancels every pending delayed run (the runtime was shut down). */
  cancelAll(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }
}
