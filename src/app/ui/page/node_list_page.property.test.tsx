/** @vitest-environment jsdom */
/**
 * The location list under random sequences of taps, refreshes, native reports (another
 * selection, other countries) and replies that come late, fail or are refused, checked
 * after every step: the rows are the runtime's offered list; only the row of the
 * selection in force is marked; one selection request at most is out; the page closes
 * exactly when a selection request was answered; the refresh spins exactly while its
 * request runs, and each failed refresh is reported once.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { holdReplies, type HeldOutcome, type HeldReply } from '../../../testing/held_calls';
import { offeredSelections } from '../../../native/handlers/user';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppRouterView } from '../../app_router_view';
import { showError } from '../dialog/show_error';

vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();
beforeAll(preloadPages);

type Outcome = HeldOutcome;
type Op =
  | { k: 'tap'; row: number }
  | { k: 'refresh' }
  | { k: 'elsewhere'; code: string }
  | { k: 'countries'; codes: string[] }
  | { k: 'answer'; at: number; outcome: Outcome };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('tap' as const), row: fc.nat(4) }) },
  fc.constant({ k: 'refresh' as const }),
  fc.record({ k: fc.constant('elsewhere' as const), code: fc.constantFrom('AutoMode', 'JP', 'DE') }),
  fc.record({ k: fc.constant('countries' as const), codes: fc.subarray(['JP', 'DE', 'SG']) }),
  { weight: 4, arbitrary: fc.record({ k: fc.constant('answer' as const), at: fc.nat(3), outcome: fc.constantFrom<Outcome>('ok', 'ok', 'refuse', 'fail') }) },
);

let s: StartedSdk | undefined;
afterEach(() => {
  cleanup();
  s?.dispose();
  s = undefined;
});

describe('the location list under any order of taps, reports and replies', () => {
  it('shows the offered rows with the selection in force marked, and closes once per answered choice', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 14 }), async (ops) => {
        const held: HeldReply[] = [];
        const started = await startSdk({ wrap: holdReplies(['user-set-arg', 'user-sync-scope'], held), setup: (control) => control.setCountries(['JP', 'DE']) });
        s = started;
        vi.mocked(showError).mockClear();
        try {
          const router = new AppRouterDelegate();
          router.setSplashShowed(true);
          const entry = router.pushSubPage('node_list');
          // drawn by the router's view, so a page that closes is taken off the screen
          render(<AppRouterView router={router} browserHistory={false} mainPage={<p>main</p>} />);
          await settle();
          const state = started.control.simulator.service.state;
          let open = true;
          let refreshFailures = 0;
          const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
          const rows = () => within(screen.getByRole('list', { name: 'Locations' })).queryAllByRole('button');

          for (const step of ops) {
            switch (step.k) {
              case 'tap': {
                if (!open) break;
                const button = rows()[step.row];
                if (button) act(() => fireEvent.click(button));
                break;
              }
              case 'refresh':
                if (open) act(() => fireEvent.click(refreshButton()));
                break;
              case 'elsewhere':
                // the runtime changes the selection on its own
                if (offeredSelections(started.control.simulator).includes(step.code)) {
                  state.selection = step.code;
                  started.control.simulator.service.syncUser();
                }
                break;
              case 'countries':
                started.control.setCountries(step.codes);
                break;
              case 'answer': {
                const reply = held.splice(step.at % Math.max(held.length, 1), 1)[0];
                if (!reply) break;
                // the page closes on any answer to its choice; a failure keeps it open
                const answered = reply.method === 'user-set-arg' && step.outcome !== 'fail';
                // a refresh refused by the runtime is a failure too
                if (reply.method === 'user-sync-scope' && step.outcome !== 'ok' && open) refreshFailures++;
                act(() => reply.let(step.outcome));
                await settle();
                if (answered) open = false;
                break;
              }
            }
            await settle();

            expect(entry.stacked).toBe(open);
            expect(held.filter((reply) => reply.method === 'user-set-arg').length).toBeLessThanOrEqual(1);
            expect(started.sdk.user.selection?.toString()).toBe(state.selection);
            expect(vi.mocked(showError)).toHaveBeenCalledTimes(refreshFailures);
            if (!open) continue;
            const offered = offeredSelections(started.control.simulator);
            const names = rows().map((button) => button.textContent);
            expect(names).toHaveLength(offered.length);
            const marked = rows().flatMap((button, at) => (button.getAttribute('aria-current') === 'true' ? [offered[at]] : []));
            expect(marked).toEqual(offered.includes(state.selection) ? [state.selection] : []);
            const refreshing = held.some((reply) => reply.method === 'user-sync-scope');
            expect(refreshButton().getAttribute('aria-disabled')).toBe(refreshing ? 'true' : null);
          }
          for (const reply of held.splice(0)) act(() => reply.let('fail'));
          await settle();
        } finally {
          cleanup();
          started.dispose();
          s = undefined;
        }
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
