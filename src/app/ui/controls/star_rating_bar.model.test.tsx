/** @vitest-environment jsdom */
/**
 * The rating bar under random sequences of taps (anywhere on or beside the row, while it
 * is drawn at its size or scaled, as in a dialog's opening), keys, and its parent building
 * it again with another value, checked after every step against the model: the rating
 * starts from the first value, only taps and keys change it, a tap on a star's square
 * (corners included) chooses that star and calls back even for the same rating, a gap or
 * the outside chooses nothing; the filled stars and the slider's value show the rating.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { RatingBar } from './star_rating_bar';
import { ratingAfterKey, ratingBarWidth, type RatingBarLayout } from './star_rating_bar_geometry';

const selected = '#FF962E';
const layout: RatingBarLayout = { starSize: 33, spacing: 10, starCount: 5 };
const width = ratingBarWidth(layout);

type Op =
  /** a tap this many whole pixels right of and below the row's top left corner on the screen */
  | { k: 'tap'; px: number; py: number }
  | { k: 'key'; key: string }
  | { k: 'rebuild'; value: number }
  | { k: 'scale'; by: number };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ k: fc.constant('tap' as const), px: fc.integer({ min: -8, max: Math.ceil(1.5 * width) + 8 }), py: fc.integer({ min: -4, max: 54 }) }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('key' as const), key: fc.constantFrom('ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'Enter', 'x') }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('rebuild' as const), value: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constantFrom('scale' as const), by: fc.constantFrom(1, 0.98, 0.5, 1.5) }) },
);

/** Where the row is drawn: its left top corner on the screen and the factor it is drawn at. */
interface Drawn {
  left: number;
  top: number;
  by: number;
}

function mount(value: number, calls: number[]) {
  const drawn: Drawn = { left: 37, top: 120, by: 1 };
  const view = (v: number) => <RatingBar value={v} selectedColor={selected} onRatingChanged={(rating) => calls.push(rating)} />;
  const { rerender } = render(view(value));
  const bar = screen.getByRole('slider');
  // jsdom lays nothing out: the row reports the box it would have on the screen
  bar.getBoundingClientRect = () => {
    const w = width * drawn.by;
    const h = layout.starSize * drawn.by;
    return { left: drawn.left, top: drawn.top, x: drawn.left, y: drawn.top, width: w, height: h, right: drawn.left + w, bottom: drawn.top + h, toJSON: () => ({}) };
  };
  return {
    drawn,
    bar,
    rebuild: (v: number) => rerender(view(v)),
    /** A tap at a point of the row in its own units, where the screen shows that point. */
    tap: (x: number, y: number) => fireEvent.click(bar, { clientX: drawn.left + x * drawn.by, clientY: drawn.top + y * drawn.by, detail: 1 }),
    /** A tap at whole pixels from the row's corner on the screen; gives the point of the row it is on. */
    tapScreen: (px: number, py: number) => {
      fireEvent.click(bar, { clientX: drawn.left + px, clientY: drawn.top + py, detail: 1 });
      return { x: px / drawn.by, y: py / drawn.by };
    },
  };
}

/** The star whose square (corners included) holds the point, none in a gap or outside. */
function starAt(x: number, y: number): number | undefined {
  if (y < 0 || y >= layout.starSize) return undefined;
  for (let i = 0; i < layout.starCount; i++) {
    const left = i * (layout.starSize + layout.spacing);
    if (x >= left && x < left + layout.starSize) return i;
  }
  return undefined;
}

const fills = () => [...document.querySelectorAll('path')].map((path) => (path.getAttribute('fill') === selected ? '*' : '.')).join('');

afterEach(cleanup);

function run(start: number, ops: readonly Op[]): void {
  const calls: number[] = [];
  const bar = mount(start, calls);
  let rating = start;
  const expected: number[] = [];
  try {
    for (const step of ops) {
      switch (step.k) {
        case 'tap': {
          const { x, y } = bar.tapScreen(step.px, step.py);
          const star = starAt(x, y);
          if (star !== undefined) {
            rating = star + 1;
            expected.push(rating);
          }
          break;
        }
        case 'key': {
          const next = ratingAfterKey(step.key, rating, layout.starCount);
          fireEvent.keyDown(bar.bar, { key: step.key });
          if (next !== undefined && next !== rating) {
            rating = next;
            expected.push(rating);
          }
          break;
        }
        case 'rebuild':
          bar.rebuild(step.value);
          break;
        case 'scale':
          bar.drawn.by = step.by;
          break;
      }
      expect(rating).toBeGreaterThanOrEqual(0);
      expect(rating).toBeLessThanOrEqual(layout.starCount);
      expect(fills()).toBe('*'.repeat(rating) + '.'.repeat(layout.starCount - rating));
      expect(bar.bar.getAttribute('aria-valuenow')).toBe(String(rating));
      expect(calls).toEqual(expected);
    }
  } finally {
    cleanup();
  }
}

describe('RatingBar, random taps, keys and rebuilds', () => {
  it('keeps the rating of the last tap or key, in range, shown and called back as chosen', () => {
    fc.assert(
      fc.property(fc.nat(5), fc.array(op, { maxLength: 25 }), (start, ops) => run(start, ops)),
      { numRuns: 60 },
    );
  });

  it.each([
    // a tap on the near corner of the second star while the row is drawn at 98 % of its size
    ['the second star\'s near corner, drawn smaller', 0.98, 43.2, 16, 2],
    // drawn larger, the first gap is wider on the screen: a tap in it is in no star
    ['the first gap, drawn larger', 1.5, 38, 16, undefined],
    ['the second star\'s near corner, drawn at half size', 0.5, 43.2, 0.5, 2],
  ])('a tap on %s counts where the screen shows it', (_case, by, x, y, chosen) => {
    const calls: number[] = [];
    const bar = mount(0, calls);
    bar.drawn.by = by;
    bar.tap(x, y);
    expect(calls).toEqual(chosen === undefined ? [] : [chosen]);
  });
});
