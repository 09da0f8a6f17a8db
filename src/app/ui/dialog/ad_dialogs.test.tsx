/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../sdk/utils';
import { showAdLoadingDialog, showAdWaitingDialog } from './ad_dialogs';
import { DialogHost, _dismissAllDialogs } from './dialog_host';
import { testContext, track } from './testing/test_context';

beforeEach(() => {
  vi.useFakeTimers();
  render(<DialogHost />);
});

afterEach(() => {
  act(() => _dismissAllDialogs());
  vi.useRealTimers();
});

function open<T>(show: () => Promise<T>): ReturnType<typeof track<T>> {
  let result!: ReturnType<typeof track<T>>;
  act(() => {
    result = track(show());
  });
  return result;
}

/** The dialog's text now; none once it has gone. */
function shown(): string | undefined {
  return screen.queryByRole('dialog')?.textContent ?? undefined;
}

/** Lets the clock run `ms` and the settled results run their callbacks. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The next turn of the event loop, where a dialog closes itself. */
async function nextTurn(): Promise<void> {
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });
}

/** The text at the start and after each further second, until the dialog has gone or `seconds` have passed. */
async function textsEverySecond(seconds: number): Promise<(string | undefined)[]> {
  const seen = [shown()];
  for (let second = 0; second < seconds && shown() !== undefined; second++) {
    await pass(1000);
    seen.push(shown());
  }
  return seen;
}

const loadingTexts = (from: number) => Array.from({ length: from + 1 }, (_, at) => `Loading...(${from - at})`);

describe('the ad loading dialog', () => {
  it('counts 20 down to 0, shows 0 for its last second and closes with false on the 21st tick', async () => {
    const result = open(() => showAdLoadingDialog(testContext(), new Promise(() => {}), 20));
    const seen = await textsEverySecond(20);
    expect(seen).toEqual(loadingTexts(20));
    expect(result.settled).toBe(false);

    await pass(999);
    expect([shown(), result.settled]).toEqual(['Loading...(0)', false]);
    await pass(1);
    // the 21st tick: the text stays at 0 and the dialog closes at the next turn
    expect(shown()).toBe('Loading...(0)');
    await nextTurn();
    expect(shown()).toBeUndefined();
    expect(result).toMatchObject({ settled: true, value: false, times: 1 });
  });

  it('closes with true at once when the ad has loaded, and no later tick closes anything', async () => {
    const loaded = new Completer<boolean>();
    const result = open(() => showAdLoadingDialog(testContext(), loaded.promise, 20));
    await pass(3000);
    expect(shown()).toBe('Loading...(17)');
    await act(async () => {
      loaded.complete(true);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(shown()).toBeUndefined();
    expect(result).toMatchObject({ settled: true, value: true });
    await pass(30_000);
    expect(result.times).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a failed load', (loaded: Completer<unknown>) => loaded.fail(new Error('no fill'))],
    ['a load that delivers none', (loaded: Completer<unknown>) => loaded.complete(undefined)],
  ])('keeps counting after %s', async (_case, finish) => {
    const loaded = new Completer<unknown>();
    const result = open(() => showAdLoadingDialog(testContext(), loaded.promise, 20));
    await act(async () => {
      finish(loaded);
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect([shown(), result.settled]).toEqual(['Loading...(19)', false]);
  });

  it('ignores a tap beside it and answers none to the back key', async () => {
    const result = open(() => showAdLoadingDialog(testContext(), new Promise(() => {}), 20));
    const layer = document.querySelector<HTMLElement>('[data-dialog-layer]') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(layer);
      fireEvent.click(layer);
    });
    await pass(0);
    expect(result.settled).toBe(false);
    act(() => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    await pass(0);
    expect(result).toMatchObject({ settled: true, value: undefined });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes once when the load and the end of the countdown come in the same moment', async () => {
    const loaded = new Completer<boolean>();
    const result = open(() => showAdLoadingDialog(testContext(), loaded.promise, 0));
    await act(async () => {
      loaded.complete(true);
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(result).toMatchObject({ settled: true, value: true, times: 1 });
  });
});

describe('the ad waiting dialog', () => {
  it('shows 5 down to 0 and closes with true about 6 seconds after it opened', async () => {
    const result = open(() => showAdWaitingDialog(testContext(), 5));
    const seen = await textsEverySecond(5);
    expect(seen).toEqual(['5', '4', '3', '2', '1', '0'].map((n) => `${n} seconds left by ads`));
    expect(result.settled).toBe(false);
    await pass(1000);
    await nextTurn();
    expect(shown()).toBeUndefined();
    expect(result).toMatchObject({ settled: true, value: true, times: 1 });
  });

  it('closes with none at a tap beside it, and no later tick closes anything', async () => {
    const result = open(() => showAdWaitingDialog(testContext(), 5));
    await pass(2000);
    expect(shown()).toBe('3 seconds left by ads');
    const layer = document.querySelector<HTMLElement>('[data-dialog-layer]') as HTMLElement;
    act(() => {
      fireEvent.pointerDown(layer);
      fireEvent.click(layer);
    });
    await pass(10_000);
    expect(result).toMatchObject({ settled: true, value: undefined, times: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
