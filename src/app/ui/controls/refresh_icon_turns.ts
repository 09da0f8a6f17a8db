/**
 * The turning of the refresh icon, apart from its drawing: a value from 0 to 1 (one
 * full turn) at a given time. Spinning repeats one turn per period from wherever it
 * stands; stopping finishes the turn at the same speed and rests at 1.
 */
export class RefreshIconTurns {
  private mode: 'still' | 'spinning' | 'finishing' = 'still';
  private from = 0;
  private sinceMs = 0;

  constructor(private readonly periodMs: number) {}

  /** The turn at the time, from 0 to 1. */
  value(nowMs: number): number {
    const elapsed = Math.max(0, nowMs - this.sinceMs) / this.periodMs;
    switch (this.mode) {
      case 'still':
        return this.from;
      case 'spinning':
        return (this.from + elapsed) % 1;
      case 'finishing':
        return Math.min(1, this.from + elapsed);
    }
  }

  /** Whether the value still changes after the time. */
  moving(nowMs: number): boolean {
    return this.mode === 'spinning' || (this.mode === 'finishing' && this.value(nowMs) < 1);
  }

  /** Starts repeating from the present value (a finished turn starts again from 0). */
  spin(nowMs: number): void {
    const present = this.value(nowMs);
    this.from = present >= 1 ? 0 : present;
    this.sinceMs = nowMs;
    this.mode = 'spinning';
  }

  /** Runs on to the end of the turn; gives the time that takes in ms. */
  finish(nowMs: number): number {
    const present = this.value(nowMs);
    this.from = present;
    this.sinceMs = nowMs;
    this.mode = 'finishing';
    return this.periodMs * (1 - present);
  }
}
