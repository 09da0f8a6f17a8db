/*
 * Checks the bounded list through its public surface: contents and size below, at and past
 * capacity, a fresh start after `clear`, and the capacities refused.
 */
import { describe, expect, it } from 'vitest';
import { Ring } from './ring';

describe('Ring', () => {
  it.each([
    [0, []],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [4, [2, 3, 4]],
    [10, [8, 9, 10]],
  ])('after %i pushes into three places holds %j', (pushes, expected) => {
    const ring = new Ring<number>(3);
    // The 4th push overwrites place 0, so `toArray` starts at place 1 and gives 2, 3, 4.
    for (let i = 1; i <= pushes; i++) ring.push(i);
    expect(ring.toArray()).toEqual(expected);
    expect(ring.size).toBe(expected.length);
  });

  it('starts over after clear', () => {
    const ring = new Ring<string>(2);
    ring.push('a');
    ring.push('b');
    ring.push('c');
    ring.clear();
    ring.push('d');
    expect(ring.toArray()).toEqual(['d']);
  });

  it.each([0, -1, 1.5, NaN])('refuses capacity %s', (capacity) => {
    expect(() => new Ring(capacity)).toThrow(RangeError);
  });
});
