/** @vitest-environment jsdom */
/**
 * The be-invited page under random sequences of typing, commits, pages laid over it and
 * taken off, the user leaving, and commit replies that come late, are refused or fail,
 * checked after every step: one commit at most is out and the button is busy exactly
 * while it is; each answered commit either closes the page or shows one error and keeps
 * the page with the text as typed; a page that was left shows and sends nothing more.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { holdReplies, type HeldOutcome, type HeldReply } from '../../../testing/held_calls';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppRouterView } from '../../app_router_view';
import { _dismissAllDialogs, DialogHost } from '../dialog/dialog_host';
import { showError } from '../dialog/show_error';

vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();
beforeAll(preloadPages);

type Outcome = HeldOutcome;
type Op =
  | { k: 'type'; text: 'friend' | 'own' | '' | 'bad' }
  | { k: 'commit' }
  | { k: 'answer'; outcome: Outcome }
  | { k: 'cover' }
  | { k: 'uncover' }
  | { k: 'leave' };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ k: fc.constant('type' as const), text: fc.constantFrom('friend' as const, 'own' as const, '' as const, 'bad' as const) }) },
  { weight: 3, arbitrary: fc.constant({ k: 'commit' as const }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('answer' as const), outcome: fc.constantFrom<Outcome>('ok', 'ok', 'refuse', 'fail') }) },
  fc.constant({ k: 'cover' as const }),
  fc.constant({ k: 'uncover' as const }),
  fc.constant({ k: 'leave' as const }),
);

const commitMethod = 'user-commit-invite-code';

let s: StartedSdk | undefined;
afterEach(() => {
  cleanup();
  act(() => _dismissAllDialogs());
  s?.dispose();
  s = undefined;
});

describe('the be-invited page under any order of typing, commits, covers and replies', () => {
  it('keeps one commit out at most, busy exactly then, and each answer closes the page or shows one error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(op, { maxLength: 14 }), async (withCode, ops) => {
        const held: HeldReply[] = [];
        const started = await startSdk({ wrap: holdReplies([commitMethod], held) });
        s = started;
        vi.mocked(showError).mockClear();
        const router = new AppRouterDelegate();
        router.setSplashShowed(true);
        const code = withCode ? 'MIA2024' : undefined;
        const entry = router.pushSubPage('be_invite', { args: code === undefined ? undefined : { code } });
        try {
          render(
            <>
              <AppRouterView router={router} browserHistory={false} mainPage={<p>main</p>} />
              <DialogHost />
            </>,
          );
          await settle();
          const field = () => document.querySelector<HTMLInputElement>('[data-page="be_invite"] input');
          // the page's own layer, hidden while a page lies over it
          const button = () => [...document.querySelectorAll('[data-page="be_invite"] button')].find((item) => item.textContent === 'Input Now');
          const own = started.sdk.user.invitationCode ?? '';
          let typed = code ?? '';
          let errors = 0;
          let closed = false;
          const sent = () => started.control.calls().filter((call) => call.method === commitMethod).length;
          let sentBefore = 0;

          for (const step of ops) {
            const wasOpen = entry.stacked;
            const onTop = router.top === entry;
            switch (step.k) {
              case 'type': {
                const input = field();
                if (!onTop || !input) break;
                typed = { friend: 'MIA2024', own, '': '', bad: 'NOPE00' }[step.text];
                act(() => fireEvent.change(input, { target: { value: typed } }));
                break;
              }
              case 'commit': {
                const press = button();
                if (onTop && press) act(() => fireEvent.click(press));
                break;
              }
              case 'answer': {
                const answer = held.shift();
                if (!answer) break;
                act(() => answer.let(step.outcome));
                await settle();
                if (!wasOpen) break;
                if (step.outcome !== 'ok') {
                  // refused or failed: one error, the page stays with the text as typed
                  errors++;
                  expect(entry.stacked).toBe(true);
                } else if (!entry.stacked) {
                  closed = true;
                } else {
                  // the service refused the code
                  errors++;
                }
                break;
              }
              case 'cover':
                if (entry.stacked) router.pushSubPage('faq');
                break;
              case 'uncover':
                if (router.top?.name === 'faq') router.top.closeSelf();
                break;
              case 'leave':
                entry.closeSelf();
                break;
            }
            await settle();

            const out = held.length;
            expect(out).toBeLessThanOrEqual(1);
            // a commit goes out only from a page on top that was not busy
            expect(sent() - sentBefore).toBeLessThanOrEqual(1);
            sentBefore = sent();
            expect(vi.mocked(showError)).toHaveBeenCalledTimes(errors);
            if (closed) expect(entry.stacked).toBe(false);
            if (!entry.stacked) continue;
            const press = button();
            expect(press?.getAttribute('aria-busy')).toBe(out > 0 ? 'true' : 'false');
            const value = field()?.value;
            // a field emptied gets the given code back when its area is built again
            expect(value === typed || (typed === '' && value === code)).toBe(true);
          }
          for (const answer of held.splice(0)) act(() => answer.let('fail'));
          await settle();
        } finally {
          cleanup();
          act(() => _dismissAllDialogs());
          started.dispose();
          s = undefined;
        }
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});
