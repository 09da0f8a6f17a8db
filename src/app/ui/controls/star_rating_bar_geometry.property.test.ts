/**
 * The rating bar's geometry over random sizes, points and key sequences: a point falls on
 * the star whose square holds it and on nothing else; the keys keep a rating in 1..count
 * once any is set and move it one star at a time; the outline stays a symmetric star in
 * its square for any radius and a widening from the regular star up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ratingAfterKey, ratingBarWidth, starIndexAt, starVertices, type RatingBarLayout } from './star_rating_bar_geometry';

const layoutArb: fc.Arbitrary<RatingBarLayout> = fc.record({
  starSize: fc.integer({ min: 1, max: 60 }),
  spacing: fc.integer({ min: 0, max: 30 }),
  starCount: fc.integer({ min: 1, max: 10 }),
});

/** The model: the squares laid side by side, each `spacing` after the one before. */
function squareHolding(x: number, y: number, { starSize, spacing, starCount }: RatingBarLayout): number | undefined {
  for (let i = 0; i < starCount; i++) {
    const left = i * (starSize + spacing);
    if (x >= left && x < left + starSize && y >= 0 && y < starSize) return i;
  }
  return undefined;
}

describe('hit boxes, any layout', () => {
  it('a point is on the star whose square holds it, corners included, and on none in a gap or outside', () => {
    fc.assert(
      fc.property(layoutArb, fc.double({ min: -0.5, max: 1.1, noNaN: true }), fc.double({ min: -0.2, max: 1.2, noNaN: true }), (layout, fx, fy) => {
        const x = fx * ratingBarWidth(layout);
        const y = fy * layout.starSize;
        // a point at x = -0 is on star -0, which is star 0
        const index = starIndexAt({ x, y }, layout);
        expect(index === undefined ? index : index + 0).toBe(squareHolding(x, y, layout));
      }),
      { numRuns: 400 },
    );
  });

  it('the edges of every square: its left and top edges are on it, its right and bottom edges are not', () => {
    fc.assert(
      fc.property(layoutArb, fc.nat(9), (layout, n) => {
        const i = n % layout.starCount;
        const left = i * (layout.starSize + layout.spacing);
        const { starSize } = layout;
        expect(starIndexAt({ x: left, y: 0 }, layout)).toBe(i);
        expect(starIndexAt({ x: left + starSize - 1e-9, y: starSize - 1e-9 }, layout)).toBe(i);
        expect(starIndexAt({ x: left, y: starSize }, layout)).toBeUndefined();
        const right = starIndexAt({ x: left + starSize, y: 0 }, layout);
        // the next square starts there when there is no gap
        expect(right).toBe(layout.spacing === 0 && i + 1 < layout.starCount ? i + 1 : undefined);
      }),
    );
  });
});

const keys = ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Home', 'End', 'Enter', ' ', 'Tab', 'a'] as const;

describe('keys, any sequence', () => {
  it('once set, the rating stays within 1..count, the arrows move it by one and Home/End go to the ends; other keys are not taken', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10 }),
        fc.option(fc.nat(10), { nil: undefined }),
        fc.array(fc.constantFrom(...keys), { maxLength: 30 }),
        (count, start, pressed) => {
          let rating = start === undefined ? undefined : Math.min(start, count);
          for (const key of pressed) {
            const next = ratingAfterKey(key, rating, count);
            const from = rating ?? 0;
            if (key === 'Enter' || key === ' ' || key === 'Tab' || key === 'a') {
              expect(next).toBeUndefined();
              continue;
            }
            expect(next).toBeGreaterThanOrEqual(1);
            expect(next).toBeLessThanOrEqual(count);
            if (key === 'Home') expect(next).toBe(1);
            else if (key === 'End') expect(next).toBe(count);
            else expect(Math.abs((next as number) - from)).toBeLessThanOrEqual(1);
            rating = next;
          }
        },
      ),
    );
  });
});

describe('outline, any size', () => {
  it('ten corners, outer ones on the circle, a mirror image about the top point, inside the box the square starts', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.5, max: 200, noNaN: true }), fc.double({ min: 1, max: 2, noNaN: true }), (R, k) => {
        const corners = starVertices(R, k);
        expect(corners).toHaveLength(10);
        const cx = corners[0]?.x ?? NaN;
        const eps = 1e-9 * R;
        for (const [i, p] of corners.entries()) {
          expect(p.x).toBeGreaterThanOrEqual(-eps);
          expect(p.x).toBeLessThanOrEqual(2 * cx + eps);
          expect(p.y).toBeGreaterThanOrEqual(-eps);
          expect(p.y).toBeLessThanOrEqual(2 * R);
          if (i % 2 === 0) expect(Math.hypot(p.x - cx, p.y - R)).toBeCloseTo(R, 6);
          else expect(Math.hypot(p.x - cx, p.y - R)).toBeLessThan(R);
          const mirror = corners[(10 - i) % 10];
          expect(mirror && cx - mirror.x).toBeCloseTo(p.x - cx, 6);
          expect(mirror?.y).toBeCloseTo(p.y, 6);
        }
      }),
    );
  });
});
