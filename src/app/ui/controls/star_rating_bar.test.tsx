/** @vitest-environment jsdom */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RatingBar } from './star_rating_bar';

/**
 * `fills` compares the drawn colour with this exact string, so the tests that read it pass it to
 * the bar.
 */
const selected = '#FF962E';
const unselected = '#DADBDF';

const fills = () => [...document.querySelectorAll('path')].map((path) => (path.getAttribute('fill') === selected ? '*' : '.')).join('');
/**
 * jsdom gives the row a box of width 0, for which the bar takes a scale of 1, so tap coordinates
 * count as the row's own pixels.
 */
const bar = () => screen.getByRole('slider');
/** A tap at a point of the row (jsdom lays the row out at the origin). */
const tapAt = (x: number, y = 16) => fireEvent.click(bar(), { clientX: x, clientY: y, detail: 1 });
/**
 * A star of 33 and a gap of 10 put a new star every 43 pixels: star 3 covers 129 up to 162, and
 * its centre is taken as 145.
 */
const starCentre = (i: number) => i * 43 + 16;

describe('RatingBar', () => {
  it('starts from its value, fills up to the star tapped, and calls back even for the same rating', () => {
    const changed = vi.fn();
    render(<RatingBar onRatingChanged={changed} value={0} selectedColor={selected} unselectedColor={unselected} />);
    expect(fills()).toBe('.....');
    tapAt(starCentre(3));
    expect(changed).toHaveBeenLastCalledWith(4);
    expect(fills()).toBe('****.');
    tapAt(starCentre(0));
    expect(fills()).toBe('*....');
    tapAt(starCentre(0));
    expect(changed.mock.calls).toEqual([[4], [1], [1]]);
    expect(bar().getAttribute('aria-valuenow')).toBe('1');
  });

  it('a corner of a star\'s square counts for that star, a gap for none', () => {
    const changed = vi.fn();
    render(<RatingBar onRatingChanged={changed} selectedColor={selected} />);
    // The point (75.5, 32.5) is just inside the second square, which ends before 76 across and 33
    // down.
    tapAt(43 + 32.5, 32.5);
    expect(changed).toHaveBeenLastCalledWith(2);
    // 81 lies in the gap from 76 to 86, so the call count stays at one.
    tapAt(2 * 43 - 5);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(fills()).toBe('**...');
  });

  it('keeps the rating last chosen when its parent builds it again with another value', () => {
    const view = render(<RatingBar value={2} selectedColor={selected} />);
    expect(fills()).toBe('**...');
    tapAt(starCentre(4));
    // `value` only seeds the bar's state at the first build, so the 1 is ignored.
    view.rerender(<RatingBar value={1} selectedColor={selected} />);
    expect(fills()).toBe('*****');
  });

  it('is one focusable slider, named, and the arrow keys change the rating', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<RatingBar onRatingChanged={changed} label="Rate us" selectedColor={selected} />);
    expect(screen.getByRole('slider', { name: 'Rate us' })).toBe(bar());
    await user.tab();
    expect(document.activeElement).toBe(bar());
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}{ArrowLeft}');
    expect(fills()).toBe('**...');
    // The second End finds the rating already at 5 and, unlike a repeated tap, makes no call.
    await user.keyboard('{End}{End}');
    expect(changed.mock.calls).toEqual([[1], [2], [3], [2], [5]]);
    // Home goes to 1, not back to the unrated 0.
    await user.keyboard('{Home}');
    expect(bar().getAttribute('aria-valuenow')).toBe('1');
  });

  it('a star count, size and gap of its own lay out its hit boxes', () => {
    const changed = vi.fn();
    render(<RatingBar onRatingChanged={changed} starCount={3} starSize={20} spacing={4} />);
    expect(document.querySelectorAll('svg')).toHaveLength(3);
    // Stars start every 24 pixels here: 67 is in the third square, 48 up to 68, while 73 is past
    // the row's end.
    tapAt(2 * 24 + 19, 10);
    tapAt(3 * 24 + 1, 10);
    expect(changed.mock.calls).toEqual([[3]]);
  });
});
