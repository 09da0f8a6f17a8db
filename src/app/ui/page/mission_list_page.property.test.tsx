/** @vitest-environment jsdom */
/**
 * The daily check-in row of the mission list under random sequences of taps, completion
 * replies that come late, are refused or fail, and native mission updates (the mission
 * completed elsewhere, opened again for a new day, taken away and given back), checked
 * after every step: the rows are the missions in their order; the row is busy exactly
 * while its completion is out and refuses taps then or once complete; a row shown all
 * along has one completion out at most; each failed completion is reported once, and
 * nothing is reported once the page closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MissionInput } from '../../../native/control_inputs';
import { holdReplies, type HeldOutcome, type HeldReply } from '../../../testing/held_calls';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { preloadPages } from '../../app_pages';
import { _dismissAllDialogs } from '../dialog/dialog_host';
import { showError } from '../dialog/show_error';
import { inlineRewardAdPlace } from './mission_list_page';
import { renderRoutedPage } from '../../../testing/routed_page';

vi.mock('../dialog/show_error', () => ({ showError: vi.fn(() => Promise.resolve(undefined)) }));

captureLog();
beforeAll(preloadPages);

type Outcome = HeldOutcome;
type Op =
  | { k: 'tap' }
  | { k: 'answer'; at: number; outcome: Outcome }
  | { k: 'native'; to: 'completed' | 'not-completed' | 'gone' }
  | { k: 'close' };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ k: 'tap' as const }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('answer' as const), at: fc.nat(2), outcome: fc.constantFrom<Outcome>('ok', 'ok', 'refuse', 'fail') }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('native' as const), to: fc.constantFrom('completed' as const, 'not-completed' as const, 'gone' as const) }) },
  { weight: 1, arbitrary: fc.constant({ k: 'close' as const }) },
);

const completeMethod = 'user-complete-mission';

let s: StartedSdk | undefined;
afterEach(() => {
  cleanup();
  act(() => _dismissAllDialogs());
  s?.dispose();
  s = undefined;
});

const signin = (state: 'completed' | 'not-completed'): MissionInput => ({
  type: 'signin',
  state,
  repeatPolicy: 'daily',
  rewards: [{ conditions: [], reward: { type: 'nu', amount: 50 } }],
});

describe('the daily check-in row under any order of taps, replies and mission updates', () => {
  it('is busy exactly while its completion is out, and each failure is reported once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 14 }), async (ops) => {
        const held: HeldReply[] = [];
        // the inline ad would keep the instant runtime busy; the ad row is not this test's
        const started = await startSdk({
          wrap: holdReplies([completeMethod], held),
          setup: (sim) => sim.setAdPlaces(sim.snapshot().ads.places.filter((place) => place !== inlineRewardAdPlace)),
        });
        s = started;
        vi.mocked(showError).mockClear();
        const control = started.control;
        control.removeMission('ad');
        control.addMission(signin('not-completed'));
        await started.idle();
        const { entry, view } = renderRoutedPage('mission_list');
        try {
          await settle();
          const row = () => screen.queryByRole('button', { name: /^Daily Check-in/ });
          let open = true;
          let errors = 0;
          /** completions sent from the row now shown, since it was last built anew */
          let fromThisRow = 0;
          let shown = row() !== null;

          for (const step of ops) {
            switch (step.k) {
              case 'tap': {
                const button = row();
                const heldBefore = held.length;
                if (open && button) act(() => fireEvent.click(button));
                await settle();
                // a tap counts only when it sent a completion (a completed or busy row sends none)
                if (held.length > heldBefore) fromThisRow++;
                break;
              }
              case 'answer': {
                const answer = held.splice(step.at % Math.max(held.length, 1), 1)[0];
                if (!answer) break;
                const before = vi.mocked(showError).mock.calls.length;
                act(() => answer.let(step.outcome));
                await settle();
                const reported = vi.mocked(showError).mock.calls.length - before;
                // refused and failed completions are reported while the page is there; a
                // completion the service itself refused (the mission done already) too
                if (!open) expect(reported).toBe(0);
                else if (step.outcome !== 'ok') expect(reported).toBe(1);
                else expect(reported).toBeLessThanOrEqual(1);
                errors += reported;
                if (fromThisRow > 0) fromThisRow--;
                break;
              }
              case 'native':
                if (step.to === 'gone') control.removeMission('signin');
                else control.addMission(signin(step.to));
                break;
              case 'close':
                if (open) {
                  entry.closeSelf();
                  view.unmount();
                  open = false;
                }
                break;
            }
            const sentBefore = held.length;
            await settle();
            expect(held.length).toBe(sentBefore);
            expect(vi.mocked(showError)).toHaveBeenCalledTimes(errors);
            if (!open) continue;

            const button = row();
            const mission = started.sdk.user.missions.find((item) => String(item.type).endsWith('.Signin'));
            expect(button !== null).toBe(mission !== undefined);
            if (!button) {
              shown = false;
              fromThisRow = 0;
              continue;
            }
            if (!shown) {
              shown = true;
              fromThisRow = 0;
            }
            expect(fromThisRow).toBeLessThanOrEqual(1);
            const complete = String(mission?.state).endsWith('.Complete');
            const busy = fromThisRow > 0;
            expect(button.getAttribute('aria-busy')).toBe(busy ? 'true' : 'false');
            expect(button.getAttribute('aria-disabled')).toBe(busy || complete ? 'true' : null);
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
      { numRuns: 15 },
    );
  }, 60_000);
});
