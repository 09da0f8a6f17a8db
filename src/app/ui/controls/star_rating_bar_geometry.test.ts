import { describe, expect, it } from 'vitest';
import {
  createStarPath,
  isStarSelected,
  ratingAfterKey,
  ratingBarWidth,
  starIndexAt,
  starPaintPath,
  starVertices,
  SvgPath,
  type PathSink,
} from './star_rating_bar_geometry';

const R = 16.5;

describe('star outline', () => {
  it('ten corners inside a 31.4 × 29.8 box for the rate-us star, symmetric about the top point', () => {
    const corners = starVertices(R, 1.3);
    expect(corners).toHaveLength(10);
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    expect(Math.min(...xs)).toBeCloseTo(0, 9);
    expect(Math.max(...xs)).toBeCloseTo(31.38, 2);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBeCloseTo(29.85, 2);
    const cx = corners[0]?.x ?? NaN;
    // corner k mirrors corner 10 − k (1-based: 2↔10, 3↔9, 4↔8, 5↔7); 6 is on the axis
    for (let k = 1; k < 5; k++) {
      const a = corners[k];
      const b = corners[10 - k];
      expect(a && b && a.x - cx).toBeCloseTo(b ? cx - b.x : NaN, 9);
      expect(a?.y).toBeCloseTo(b?.y ?? NaN, 9);
    }
    expect(corners[5]?.x).toBeCloseTo(cx, 9);
  });

  it.each([
    [1, 0.382],
    [1.3, 0.497],
  ])('ratio %s: lower inner corners at %s of the outer radius from the centre, upper ones on the shoulder line', (ratio, inner) => {
    const corners = starVertices(R, ratio);
    const centre = { x: corners[0]?.x ?? NaN, y: R };
    for (const i of ratio === 1 ? [1, 3, 5, 7, 9] : [3, 5, 7]) {
      const p = corners[i];
      expect(p && Math.hypot(p.x - centre.x, p.y - centre.y) / R).toBeCloseTo(inner, 3);
    }
    for (const i of [0, 2, 4, 6, 8]) {
      const p = corners[i];
      expect(p && Math.hypot(p.x - centre.x, p.y - centre.y) / R).toBeCloseTo(1, 9);
    }
    const shoulder = R - R * Math.sin(Math.PI / 10);
    expect([corners[1]?.y, corners[2]?.y, corners[8]?.y, corners[9]?.y].every((y) => Math.abs((y ?? NaN) - shoulder) < 1e-9)).toBe(true);
  });

  it('the path runs from the top point through the ten corners in order and back to it', () => {
    const steps: string[] = [];
    const sink: PathSink = {
      moveTo: (x, y) => steps.push(`M ${x.toFixed(2)},${y.toFixed(2)}`),
      lineTo: (x, y) => steps.push(`L ${x.toFixed(2)},${y.toFixed(2)}`),
    };
    expect(createStarPath(R, 1.3, sink)).toBe(sink);
    const corners = starVertices(R, 1.3).map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`);
    expect(steps).toEqual([`M ${corners[0]}`, ...corners.slice(1).map((c) => `L ${c}`), `L ${corners[0]}`]);
  });

  it('paints from the square\'s top left; a stroked star is inset by the stroke and 2', () => {
    expect(starPaintPath(R, 1.3)).toMatch(/^M15\.692 0 L.* Z$/);
    const plain = createStarPath(R - 5, 1.3, new SvgPath()).toString();
    const first = plain.match(/^M([\d.]+) ([\d.]+)/);
    expect(starPaintPath(R, 1.3, 3)).toMatch(new RegExp(`^M${Number(first?.[1]) + 5} ${Number(first?.[2]) + 5} `));
  });
});

describe('hit boxes', () => {
  const layout = { starSize: 33, spacing: 10, starCount: 5 };

  it('the row is five squares and four gaps wide', () => {
    expect(ratingBarWidth(layout)).toBe(5 * 33 + 4 * 10);
    expect(ratingBarWidth({ ...layout, starCount: 0 })).toBe(0);
  });

  it.each([
    [0, 0, 0],
    // the transparent corners of a square count for its star
    [32.9, 32.9, 0],
    [0.5, 32, 0],
    [33, 10, undefined],
    [42.9, 10, undefined],
    [43, 0, 1],
    [16.5 + 3 * 43, 16, 3],
    [4 * 43 + 32.9, 20, 4],
    [4 * 43 + 33, 20, undefined],
    [500, 10, undefined],
    [10, -0.1, undefined],
    [10, 33, undefined],
    [-1, 10, undefined],
  ])('(%s, %s) is on star %s', (x, y, index) => {
    expect(starIndexAt({ x, y }, layout)).toBe(index);
  });

  it('fills the stars below the rating', () => {
    expect([0, 1, 2, 3, 4].map((i) => isStarSelected(i, 3))).toEqual([true, true, true, false, false]);
    expect([0, 1].map((i) => isStarSelected(i, 0))).toEqual([false, false]);
    expect(isStarSelected(0, undefined)).toBe(false);
  });
});

describe('keys', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 3],
    ['ArrowRight', 5, 5],
    ['ArrowUp', 4, 5],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 1, 1],
    ['ArrowLeft', 0, 1],
    ['ArrowDown', undefined, 1],
    ['Home', 4, 1],
    ['End', 0, 5],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ])('%s at %s gives %s', (key, rating, next) => {
    expect(ratingAfterKey(key, rating, 5)).toBe(next);
  });
});
