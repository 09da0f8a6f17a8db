/** @vitest-environment jsdom */
/**
 * The rate-us dialog under random sequences of star taps and keys, presses of its confirm
 * button, Cancel, the back key and taps beside it, with the mail link and the store's
 * rating request answered late, refused or failing, checked after every step against the
 * model: the dialog settles once, with none when the user left it and otherwise with
 * false after the mail or true after the rating; one request at a time, the mail below
 * four stars and the rating with the count pressed from four up; a failure leaves it open
 * and is told to the user once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeTransport } from '../../../sdk/channel';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { supportMailLink } from '../../settings';
import { ratingAfterKey } from '../controls/star_rating_bar_geometry';
import { showRateUsDialog } from './choice_dialogs';
import { _dismissAllDialogs, DialogHost } from './dialog_host';
import { showError } from './show_error';
import { english, testContext, track } from './testing/test_context';

vi.mock('./show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();

/** How a held step ends: done, done with the launcher's no, or failing. */
type Outcome = 'ok' | 'refused' | 'fail';
type Op =
  | { k: 'star'; n: number }
  | { k: 'key'; key: string }
  | { k: 'confirm' }
  | { k: 'leave'; how: 'cancel' | 'beside' | 'back' }
  | { k: 'answer'; outcome: Outcome };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('star' as const), n: fc.integer({ min: 1, max: 5 }) }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('key' as const), key: fc.constantFrom('ArrowRight', 'ArrowLeft', 'Home', 'End') }) },
  { weight: 3, arbitrary: fc.constant({ k: 'confirm' as const }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('leave' as const), how: fc.constantFrom('cancel' as const, 'beside' as const, 'back' as const) }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('answer' as const), outcome: fc.constantFrom<Outcome>('ok', 'refused', 'fail') }) },
);

const rateMethod = 'sdk-rate-app';

/** Holds each rating request until the test answers it. */
function holding(held: ((outcome: Outcome) => void)[]) {
  return (transport: NativeTransport): NativeTransport => ({
    listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    invokeMethod: (channel, method, argument) => {
      if (method !== rateMethod) return transport.invokeMethod(channel, method, argument);
      return new Promise((resolve, reject) => {
        held.push((outcome) => {
          if (outcome === 'fail') reject(new Error('channel gone'));
          else transport.invokeMethod(channel, method, argument).then(resolve, reject);
        });
      });
    },
  });
}

let s: StartedSdk | undefined;
let undoLauncher: (() => void) | undefined;
afterEach(() => {
  act(() => _dismissAllDialogs());
  cleanup();
  undoLauncher?.();
  s?.dispose();
  s = undefined;
});

const tapStar = (n: number) => fireEvent.click(screen.getByRole('slider'), { clientX: (n - 1) * 43 + 16, clientY: 16 });
const confirmButton = () => screen.getAllByRole('button').at(-1) as HTMLElement;

async function run(ops: readonly Op[]): Promise<void> {
  const heldRates: ((outcome: Outcome) => void)[] = [];
  const heldMails: ((outcome: Outcome) => void)[] = [];
  const launched: string[] = [];
  undoLauncher = setUrlLauncher({
    canLaunch: async () => true,
    launch: (url) => {
      launched.push(url);
      return new Promise((resolve, reject) =>
        heldMails.push((outcome) => (outcome === 'fail' ? reject(new Error('no mail app')) : resolve(outcome === 'ok'))),
      );
    },
  });
  s = await startSdk({ wrap: holding(heldRates) });
  vi.mocked(showError).mockClear();
  render(<DialogHost />);
  let answer!: ReturnType<typeof track<boolean | undefined>>;
  act(() => {
    answer = track(showRateUsDialog(testContext()));
  });
  await settle();

  // the model
  let open = true;
  let result: boolean | undefined;
  let star = 0;
  let out: 'mail' | 'rate' | undefined;
  const mails: string[] = [];
  const rates: unknown[] = [];
  let errors = 0;

  for (const step of ops) {
    switch (step.k) {
      case 'star':
        if (!open) break;
        tapStar(step.n);
        star = step.n;
        break;
      case 'key': {
        if (!open) break;
        fireEvent.keyDown(screen.getByRole('slider'), { key: step.key });
        star = ratingAfterKey(step.key, star, 5) ?? star;
        break;
      }
      case 'confirm':
        if (!open) break;
        fireEvent.click(confirmButton());
        if (out === undefined) {
          out = star < 4 ? 'mail' : 'rate';
          if (out === 'mail') mails.push(supportMailLink);
          else rates.push({ star });
        }
        break;
      case 'leave':
        if (!open) break;
        act(() => {
          if (step.how === 'cancel') fireEvent.click(screen.getByRole('button', { name: english.actionCancel }));
          else if (step.how === 'back') fireEvent.keyDown(window, { key: 'Escape' });
          else {
            const layer = document.querySelector<HTMLElement>('[data-dialog-layer]') as HTMLElement;
            fireEvent.pointerDown(layer);
            fireEvent.click(layer);
          }
        });
        open = false;
        result = undefined;
        break;
      case 'answer': {
        const held = out === 'mail' ? heldMails : heldRates;
        const finish = held.shift();
        if (!finish) break;
        // the store's reply is a yes/no too; the dialog reads neither
        act(() => finish(out === 'rate' && step.outcome === 'refused' ? 'ok' : step.outcome));
        if (step.outcome === 'fail') {
          if (open) errors++;
        } else if (open) {
          result = out === 'rate';
          open = false;
        }
        out = undefined;
        break;
      }
    }
    await settle();

    expect(screen.queryByRole('dialog') !== null).toBe(open);
    expect(answer.settled).toBe(!open);
    expect(answer.times).toBeLessThanOrEqual(1);
    if (!open) expect(answer.value).toBe(result);
    else expect(confirmButton().textContent).toBe(star === 0 ? english.actionFeedback : english.actionOk);
    expect(launched).toEqual(mails);
    const sent = (await s.control.calls()).filter((call) => call.method === rateMethod).map((call) => call.argument);
    // a held request reaches the runtime only once answered
    expect(rates.slice(0, sent.length)).toEqual(sent);
    expect(heldRates.length + heldMails.length).toBe(out === undefined ? 0 : 1);
    const told = vi.mocked(showError).mock.calls.length;
    if (open) expect(told).toBe(errors);
    else expect(told).toBeGreaterThanOrEqual(errors);
  }
}

describe('the rate-us dialog under any order of ratings, presses, leaving and late answers', () => {
  it('settles once with what the user did, one request at a time, a failure leaving it open', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 14 }), async (ops) => {
        try {
          await run(ops);
        } finally {
          act(() => _dismissAllDialogs());
          cleanup();
          undoLauncher?.();
          s?.dispose();
          s = undefined;
        }
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});
