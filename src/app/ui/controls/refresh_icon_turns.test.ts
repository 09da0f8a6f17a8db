/*
 * Checks the turning of the refresh icon at times passed in by hand, so no clock or timer takes
 * part. Each test makes a series of `spin` and `finish` calls with rising times, then reads the
 * value and whether it still moves, all with a period of 600 ms.
 */
import { describe, expect, it } from 'vitest';
import { RefreshIconTurns } from './refresh_icon_turns';

describe('the refresh icon turns', () => {
  it('stands still at 0 until it spins, then turns once per period without end', () => {
    const turns = new RefreshIconTurns(600);
    expect(turns.value(5000)).toBe(0);
    expect(turns.moving(5000)).toBe(false);
    turns.spin(1000);
    expect(turns.value(1150)).toBeCloseTo(0.25);
    // A whole period after the start at 1000, so the value has wrapped to 0.
    expect(turns.value(1600)).toBeCloseTo(0);
    expect(turns.value(2500)).toBeCloseTo(0.5);
    expect(turns.moving(99_000)).toBe(true);
  });

  it('stopped half-way through a 600 ms turn comes to rest at the full turn 300 ms later', () => {
    const turns = new RefreshIconTurns(600);
    turns.spin(0);
    expect(turns.finish(300)).toBeCloseTo(300);
    expect(turns.value(450)).toBeCloseTo(0.75);
    expect(turns.moving(599)).toBe(true);
    expect(turns.value(600)).toBe(1);
    expect(turns.value(10_000)).toBe(1);
    expect(turns.moving(600)).toBe(false);
  });

  it('spinning again from rest starts a new turn, and from mid-finish carries on where it is', () => {
    const turns = new RefreshIconTurns(600);
    turns.spin(0);
    turns.finish(0);
    // The finish from 0 came to rest at 600, so this spin finds 1 and starts from 0.
    turns.spin(1000);
    expect(turns.value(1000)).toBe(0);
    expect(turns.value(1300)).toBeCloseTo(0.5);

    const again = new RefreshIconTurns(600);
    again.spin(0);
    again.finish(150);
    again.spin(300);
    expect(again.value(300)).toBeCloseTo(0.5);
    expect(again.value(450)).toBeCloseTo(0.75);
  });
});
