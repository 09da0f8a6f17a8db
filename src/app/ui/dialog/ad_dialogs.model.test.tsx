/** @vitest-environment jsdom */
/**
 * The loading and waiting countdowns against a model of their rules, driven by random
 * interleavings of time passing, the advertisement loading (with a value, none or a
 * failure), the back key and taps beside them, with a waiting dialog over a loading one
 * as the reward flow opens them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../sdk/utils';
import { showAdLoadingDialog, showAdWaitingDialog } from './ad_dialogs';
import { DialogHost, _dismissAllDialogs } from './dialog_host';
import { testContext } from './testing/test_context';

type Op =
  | { kind: 'open'; what: 'loading' | 'waiting'; seconds: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'loaded'; how: 'value' | 'none' | 'fail' }
  | { kind: 'back' }
  | { kind: 'tap' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('open' as const), what: fc.constantFrom('loading' as const, 'waiting' as const), seconds: fc.integer({ min: 0, max: 4 }) }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.constantFrom(0, 1, 500, 999, 1000, 2500) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('loaded' as const), how: fc.constantFrom('value' as const, 'none' as const, 'fail' as const) }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'back' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'tap' }) },
);

interface ModelDialog {
  what: 'loading' | 'waiting';
  seconds: number;
  openedAt: number;
  loaded?: Completer<unknown>;
  /** what it closed with, once closed */
  closed?: { value: boolean | undefined };
  /** what the real result did */
  seen: Array<boolean | undefined>;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<DialogHost />);
});
afterEach(() => {
  act(() => _dismissAllDialogs());
  vi.useRealTimers();
});

const ticksOf = (d: ModelDialog, at: number) => Math.floor((at - d.openedAt) / 1000);

/** The text the dialog shows at `at`, and when it closes on its own if nothing else closes it. */
function textOf(d: ModelDialog, at: number): string {
  const left = Math.max(0, d.seconds - ticksOf(d, at));
  return d.what === 'loading' ? `Loading...(${left})` : `${left} seconds left by ads`;
}
/** The tick that ends it, and the next turn, where it closes (a millisecond on, under fake timers). */
const selfCloseAt = (d: ModelDialog) => d.openedAt + (d.seconds + 1) * 1000 + 1;

async function runDialogs(ops: readonly Op[]): Promise<void> {
  act(() => _dismissAllDialogs());
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });
  let at = 0;
  const start = Date.now();
  const dialogs: ModelDialog[] = [];
  const open = () => dialogs.filter((d) => d.closed === undefined);
  const close = (d: ModelDialog, value: boolean | undefined) => {
    d.closed ??= { value };
  };

  for (const op of ops) {
    switch (op.kind) {
      case 'open': {
        const d: ModelDialog = { what: op.what, seconds: op.seconds, openedAt: at, seen: [] };
        // the reward flow gives the waiting dialog at least a second
        if (d.what === 'waiting') d.seconds = Math.max(1, d.seconds);
        else d.loaded = new Completer<unknown>();
        const context = testContext();
        act(() => {
          const result = d.loaded ? showAdLoadingDialog(context, d.loaded.promise, d.seconds) : showAdWaitingDialog(context, d.seconds);
          void result.then((value) => d.seen.push(value));
        });
        dialogs.push(d);
        break;
      }
      case 'advance': {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(op.ms);
        });
        const to = at + op.ms;
        for (const d of open()) if (selfCloseAt(d) <= to) close(d, d.what === 'waiting');
        at = to;
        break;
      }
      case 'loaded': {
        await act(async () => {
          for (const d of dialogs) {
            if (d.loaded === undefined || d.loaded.isClosed) continue;
            if (op.how === 'fail') d.loaded.fail(new Error('no fill'));
            else d.loaded.complete(op.how === 'value' ? true : undefined);
            if (op.how === 'value') close(d, true);
          }
          await vi.advanceTimersByTimeAsync(0);
        });
        break;
      }
      case 'back': {
        act(() => {
          fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
        });
        await act(async () => {
          await vi.advanceTimersByTimeAsync(0);
        });
        const top = open().at(-1);
        if (top !== undefined) close(top, undefined);
        break;
      }
      case 'tap': {
        const layers = document.querySelectorAll<HTMLElement>('[data-dialog-layer]');
        const layer = layers[layers.length - 1];
        if (layer !== undefined) {
          act(() => {
            fireEvent.pointerDown(layer);
            fireEvent.click(layer);
          });
        }
        await act(async () => {
          await vi.advanceTimersByTimeAsync(0);
        });
        const top = open().at(-1);
        if (top !== undefined && top.what === 'waiting') close(top, undefined);
        break;
      }
    }
    expect(Date.now() - start).toBe(at);

    // after every step: each result settles once, with what the model says
    for (const d of dialogs) {
      expect(d.seen).toEqual(d.closed === undefined ? [] : [d.closed.value]);
    }
    // the open ones show their counters, in the order they opened; the closed ones are gone
    expect(screen.queryAllByRole('dialog', { hidden: true }).map((node) => node.textContent)).toEqual(open().map((d) => textOf(d, at)));
  }
  // no tick outlives its dialog: once all have gone (and the turn after), no timer is left
  act(() => _dismissAllDialogs());
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2);
  });
  expect(vi.getTimerCount()).toBe(0);
  for (const d of dialogs) expect(d.seen.length).toBeLessThanOrEqual(1);
}

describe('the countdown dialogs against their model', () => {
  it('count, close once with the right answer and stop ticking, in any order of events', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 25 }), (ops) => runDialogs(ops)),
      { numRuns: 40 },
    );
  }, 20_000);
});

