/** @vitest-environment jsdom */
/**
 * The invite page under random sequences of friends joining with random rewards, the
 * Invite and BeInvited missions changing or going, share taps whose sheet answers late,
 * is dismissed or fails, and the page closing, checked after every step: the count cell
 * is the number of friends, then one cell per kind of reward, summed, in the order the
 * kinds first came (or a zero cell of the Invite reward while there are none); the
 * mission area shows the Invite reward as last reported, or zero traffic; the letter is
 * there exactly while the BeInvited mission is open; each failed share is reported once,
 * and nothing once the page closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RewardModel } from '../../../native/state';
import { setShareSheet, type ShareOutcome } from '../../../platform/share';
import { captureLog } from '../../../testing/log_capture';
import { startSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { _dismissAllDialogs } from '../dialog/dialog_host';
import { showError } from '../dialog/show_error';
import { renderRoutedPage } from '../../../testing/routed_page';

// Vitest lifts this call above the imports, so the page module receives the mock as well. It
// resolves at once, which lets a failed share finish without a dialog to close, and its call count
// is what the test compares.
vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();
beforeAll(preloadPages);

/**
 * The test's own flat form of a reward, easy to generate and to sum; `wire` turns it into the
 * model the SDK control takes.
 */
type Reward = { kind: 'nu'; amount: number } | { kind: 'vip'; unit: 'day' | 'week'; value: number };
type Answer = 'shared' | 'dismissed' | 'fail';
/**
 * For 'invite', null is a mission without rewards while 'gone' is no mission at all; the page must
 * look the same in both cases. In 'answer', `at` picks one of the pending shares and need not be a
 * valid index.
 */
type Op =
  | { k: 'invited'; rewards: Reward[] }
  | { k: 'invite'; reward: Reward | null | 'gone' }
  | { k: 'beInvited'; to: 'completed' | 'not-completed' | 'gone' }
  | { k: 'share' }
  | { k: 'answer'; at: number; outcome: Answer }
  | { k: 'close' };

const reward: fc.Arbitrary<Reward> = fc.oneof(
  fc.record({ kind: fc.constant('nu' as const), amount: fc.integer({ min: 1, max: 500 }) }),
  fc.record({ kind: fc.constant('vip' as const), unit: fc.constantFrom('day' as const, 'week' as const), value: fc.integer({ min: 1, max: 3 }) }),
);

/**
 * The weights add up to 13, so a friend joins in about 3 of 13 steps and each other kind comes in
 * 2 of 13. A friend may bring no reward, which raises the count but adds no cell.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('invited' as const), rewards: fc.array(reward, { maxLength: 3 }) }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('invite' as const), reward: fc.oneof(reward, fc.constantFrom(null, 'gone' as const)) }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('beInvited' as const), to: fc.constantFrom('completed' as const, 'not-completed' as const, 'gone' as const) }) },
  { weight: 2, arbitrary: fc.constant({ k: 'share' as const }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('answer' as const), at: fc.nat(2), outcome: fc.constantFrom<Answer>('shared', 'dismissed', 'fail') }) },
  { weight: 2, arbitrary: fc.constant({ k: 'close' as const }) },
);

const wire = (item: Reward): RewardModel =>
  item.kind === 'nu' ? { type: 'nu', amount: item.amount } : { type: 'vip', period: { unit: item.unit, value: item.value } };

/** What a reward reads as on the page: "150 MB" and "Trafic", or "10 Day(s)" and "Vip". */
const shown = (item: Reward) =>
  item.kind === 'nu' ? { amount: `${item.amount} MB`, name: 'Trafic' } : { amount: `${item.value} ${item.unit === 'day' ? 'Day(s)' : 'Week(s)'}`, name: 'Vip' };

/** The totals by kind, in the order the kinds first came; VIP time of mixed units in days. */
function totals(rewards: Reward[]): Reward[] {
  // Recomputes the expected sums apart from the page's own code. For 100 MB, 1 week, 50 MB and 2
  // days it gives 150 MB, then 9 days.
  const out: Reward[] = [];
  for (const item of rewards) {
    // For a kind not met yet the index is -1 and `out[-1]` is undefined, so the item is appended;
    // this is what keeps the kinds in the order they first came.
    const index = out.findIndex((total) => total.kind === item.kind);
    const total = out[index];
    if (total === undefined) out.push(item);
    else if (total.kind === 'nu' && item.kind === 'nu') out[index] = { kind: 'nu', amount: total.amount + item.amount };
    else if (total.kind === 'vip' && item.kind === 'vip') {
      const days = (r: { unit: 'day' | 'week'; value: number }) => (r.unit === 'week' ? r.value * 7 : r.value);
      // Equal units stay as they are (1 week + 2 weeks = 3 weeks); mixed ones become days (1 week
      // + 2 days = 9 days), and a total in days stays in days. A new object is written each time
      // because `out` holds the caller's own items, which later steps sum again.
      out[index] = total.unit === item.unit ? { ...total, value: total.value + item.value } : { kind: 'vip', unit: 'day', value: days(total) + days(item) };
    }
  }
  return out;
}

afterEach(() => {
  cleanup();
  act(() => _dismissAllDialogs());
});

describe('the invite page under any order of friends joining, mission updates and shares', () => {
  it('shows the friends, their summed rewards and the Invite reward as last reported, and reports each failed share once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 14 }), async (ops) => {
        // One function for each sheet still open, in the order of the taps; calling it settles
        // that share's promise.
        const held: ((outcome: Answer) => void)[] = [];
        const restoreShare = setShareSheet({
          share: () =>
            new Promise<ShareOutcome>((resolve, reject) => {
              held.push((outcome) => (outcome === 'fail' ? reject(new Error('no share target')) : resolve(outcome)));
            }),
        });
        const started = await startSdk();
        const control = started.control;
        // All runs share one mock, so its calls are cleared for the error count to start at 0.
        vi.mocked(showError).mockClear();
        // Both missions are taken away before the page is shown, to match the model's starting
        // state of 'gone'.
        control.removeMission('invite');
        control.removeMission('be-invited');
        await started.idle();
        const { entry, view } = renderRoutedPage('invite');
        const errors = () => vi.mocked(showError).mock.calls.length;
        try {
          await settle();
          let open = true;
          const earned: Reward[] = [];
          let friends = 0;
          let inviteReward: Reward | null | 'gone' = 'gone';
          let beInvited: 'completed' | 'not-completed' | 'gone' = 'gone';
          let expectedErrors = 0;

          for (const step of ops) {
            switch (step.k) {
              case 'invited':
                control.addInvited(step.rewards.map(wire));
                friends++;
                earned.push(...step.rewards);
                break;
              case 'invite':
                inviteReward = step.reward;
                if (step.reward === 'gone') control.removeMission('invite');
                else control.addMission({ type: 'invite', rewards: step.reward === null ? [] : [{ conditions: [], reward: wire(step.reward) }] });
                break;
              case 'beInvited':
                beInvited = step.to;
                if (step.to === 'gone') control.removeMission('be-invited');
                else control.addMission({ type: 'be-invited', state: step.to });
                break;
              case 'share': {
                // A share step may come after the page closed, when there is no button, hence a
                // query that returns null instead of throwing.
                const button = screen.queryByRole('button', { name: 'Invite Now' });
                if (open && button) act(() => fireEvent.click(button));
                break;
              }
              case 'answer': {
                // The modulo keeps the index within the list: with two shares held, `at` 2 picks
                // the first. With none held, the divisor 1 avoids NaN, the splice yields nothing
                // and the step is skipped.
                const answer = held.splice(step.at % Math.max(held.length, 1), 1)[0];
                if (!answer) break;
                act(() => answer(step.outcome));
                // Only a failure that arrives while the page is open counts; a dismissed sheet or
                // a late failure must leave the number as it was.
                if (open && step.outcome === 'fail') expectedErrors++;
                break;
              }
              case 'close':
                if (open) {
                  entry.closeSelf();
                  view.unmount();
                  open = false;
                }
                break;
            }
            // The page settles on both sides of the SDK's wait, so that changes reported during
            // the wait are rendered before the checks.
            await settle();
            await started.idle();
            await settle();
            expect(errors()).toBe(expectedErrors);
            // Once closed there is nothing left to read, but the remaining steps still run, and
            // the check above proves that late answers report no error.
            if (!open) continue;

            // `textContent` joins the spans of a cell, with a space between number and unit but
            // none before the label: "2 pplSuccessfully invitation".
            const cells = [...document.querySelectorAll('main ul:first-of-type > li')].map((cell) => cell.textContent);
            const sums = totals(earned);
            const promised = inviteReward !== null && inviteReward !== 'gone' ? inviteReward : undefined;
            // The zero cell borrows only the unit of the promised reward: "150 MB" split at the
            // space gives "MB", hence "0 MBEarn Trafic".
            const expectedCells = [
              `${friends} pplSuccessfully invitation`,
              ...sums.map((item) => `${shown(item).amount}Earn ${shown(item).name}`),
              ...(sums.length === 0 && promised ? [`0 ${shown(promised).amount.split(' ')[1]}Earn ${shown(promised).name}`] : []),
            ];
            expect(cells).toEqual(expectedCells);
            const line = promised ? `Get ${shown(promised).amount} ${shown(promised).name}` : 'Get 0 MB Trafic';
            expect(screen.getByText(/^Get /).textContent).toBe(line);
            expect(screen.queryByRole('button', { name: 'Invitation Input' }) !== null).toBe(beInvited === 'not-completed');
          }
          // Shares still pending are failed so that no promise outlives its run; any error this
          // reports comes after the last check and is cleared by the next run.
          for (const answer of held.splice(0)) act(() => answer('fail'));
          await settle();
        } finally {
          cleanup();
          act(() => _dismissAllDialogs());
          started.dispose();
          restoreShare();
        }
      }),
      { numRuns: 50 },
    );
  }, 60_000);
});
