/** @vitest-environment jsdom */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../sdk/log';
import { VectorAnimation, setVectorAssetLoader } from './vector_animation';

/**
 * Keyed by the URL the loader is asked for, which ends in .svg although the component is given a
 * .flr path. The real pictures are read relative to the working directory, so the tests must run
 * from the project root.
 */
const files: Record<string, string> = {
  '/res/flare/Success.svg': readFileSync(path.join(process.cwd(), 'public/res/flare/Success.svg'), 'utf8'),
  '/res/flare/Failure.svg': readFileSync(path.join(process.cwd(), 'public/res/flare/Failure.svg'), 'utf8'),
};

let restore = () => {};
afterEach(() => restore());

// Renders the player with a replaced loader, so no request is made and the fetch cache is
// bypassed. The loaded text goes into state, and a layout effect then parses it and inserts the
// picture, so each test waits for that before looking at the DOM.
describe('VectorAnimation', () => {
  it.each([
    ['res/flare/Success.flr', 'success'],
    ['res/flare/Failure.flr', 'failure'],
  ])('plays %s "%s" in a copy of its own', async (asset, animation) => {
    const loader = vi.fn(async (url: string) => files[url] ?? Promise.reject(new Error(`no ${url}`)));
    restore = setVectorAssetLoader(loader);
    const { container } = render(
      <>
        <VectorAnimation asset={asset} animation={animation} />
        <VectorAnimation asset={asset} animation={animation} label="done" />
      </>,
    );
    // The empty async act lets the loader's promise settle and the resulting state update and
    // effects run; before it the spans are still empty.
    await act(async () => {});
    const pictures = container.querySelectorAll('svg');
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).not.toBe(pictures[1]);
    for (const picture of Array.from(pictures)) expect(picture.getAttribute('data-play')).toBe(animation);
    // the file animates exactly what the player names
    expect(pictures[0]?.querySelector('style')?.textContent).toContain(`svg[data-play="${animation}"]`);
    const [decorative, named] = Array.from(container.children);
    expect(decorative?.getAttribute('aria-hidden')).toBe('true');
    expect(named?.getAttribute('role')).toBe('img');
    expect(named?.getAttribute('aria-label')).toBe('done');
  });

  it('logs a picture that cannot be loaded and shows nothing', async () => {
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line));
    restore = setVectorAssetLoader(() => Promise.reject(new Error('404')));
    const { container } = render(<VectorAnimation asset="res/flare/Missing.flr" animation="x" />);
    await act(async () => {});
    // Put back before the expectations, so a failing one cannot leave the log sink replaced for
    // later tests.
    restoreLog();
    expect(container.querySelector('svg')).toBeNull();
    // The line names the asset path as given, not the URL derived from it.
    expect(lines).toEqual(['VectorAnimation: res/flare/Missing.flr: Error: 404']);
  });
});
