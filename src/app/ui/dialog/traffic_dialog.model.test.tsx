/** @vitest-environment jsdom */
/**
 * The traffic-exhausted dialog against a model of what it leads to, driven by random
 * interleavings of its buttons (pressed twice, too), a tap beside it, the back key, its
 * pending result completing or failing, and the reward flow and the reward answering,
 * or failing, at any moment.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { SdkError } from '../../../sdk/error';
import { Completer } from '../../../sdk/utils';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle as settleScreen } from '../../../testing/screen_settle';
import type { AppContext } from '../../app_context';
import { AppRouterDelegate } from '../../app_router_delegate';
import { AppDSAdSchedule } from '../../ds/app_ds_ad_schedule';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { DialogHost, _dismissAllDialogs } from './dialog_host';
import { scopeOf, testContext } from './testing/test_context';
import { showNuLimitedDialog } from './traffic_dialog';

/**
 * One live dialog and a small hand-written model receive the same random events. `runDialog`
 * applies each event to both, lets the screen settle, then compares them. The fixtures here are
 * rebuilt per test, while the router is a shared singleton whose stack has to be emptied by hand.
 */
let h: StartedSdk;
let schedule: AppDSAdSchedule;
let pageConfirms: DSConfirms;
let ctx: AppContext;
const router = AppRouterDelegate.delegate;


beforeEach(async () => {
  // The fake clock goes in before the SDK starts, so timers it sets are under the test's control.
  // Microtasks stay real, so promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  h = await startSdk();
  schedule = new AppDSAdSchedule();
  pageConfirms = new DSConfirms();
  // The scope has to hold an `AppDSAdSchedule`: `watchRewardAd` looks it up there and otherwise
  // ends in its error path without asking for an ad.
  ctx = testContext(scopeOf([pageConfirms, schedule]));
  render(<DialogHost />);
});

afterEach(() => {
  act(() => _dismissAllDialogs());
  for (const entry of [...router.stack]) router.removeEntry(entry);
  schedule.dispose();
  pageConfirms.dispose();
  h.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const settle = () => settleScreen({ eachTurn: () => vi.advanceTimersByTimeAsync(1) });

type Op =
  | { kind: 'press'; button: 'OK' | 'Free Use'; twice: boolean }
  | { kind: 'tap' }
  | { kind: 'back' }
  | { kind: 'cancel'; how: 'none' | 'fail' }
  | { kind: 'reward'; how: 'earned' | 'not' | 'fail' }
  | { kind: 'shown' }
  | { kind: 'turn' }
  | { kind: 'advance' };

/**
 * The weights add up to 14, so a press or a turn comes up about 3 times in 14 and a tap about
 * once. `as const` keeps the literal types that let the records fit `Op`.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('press' as const), button: fc.constantFrom('OK' as const, 'Free Use' as const), twice: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'tap' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'back' }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('cancel' as const), how: fc.constantFrom('none' as const, 'fail' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('reward' as const), how: fc.constantFrom('earned' as const, 'not' as const, 'fail' as const) }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'shown' }) },
  { weight: 3, arbitrary: fc.constant<Op>({ kind: 'turn' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'advance' }) },
);

const trafficDialog = () => screen.queryByRole('dialog', { name: 'Insufficient Traffic' });
const pages = () => router.stack.map((entry) => entry.name);

async function runDialog(ops: readonly Op[]): Promise<void> {
  // All runs of the property share one `beforeEach`, so dialogs and pages left by the previous run
  // are cleared here.
  act(() => _dismissAllDialogs());
  for (const entry of [...router.stack]) router.removeEntry(entry);
  await settle();

  // Both answers are held open, so an event can deliver them before Free Use is pressed, while the
  // flow waits, or not at all.
  const flow = new Completer<boolean>();
  const reward = new Completer<boolean>();
  const tryAd = vi.spyOn(schedule, 'tryShowRewardAd').mockReturnValue(flow.promise);
  const showReward = vi.spyOn(AppDSMissions, 'showReward').mockReturnValue(reward.promise);
  const cancel = new Completer<unknown>();
  let done = 0;
  try {
    act(() => {
      void showNuLimitedDialog(ctx, cancel.promise).then(() => done++);
    });
    await settle();

    // the model
    let open = true;
    // A cancel closes the dialog only some turns later, and a button pressed in between wins. The
    // model therefore notes the close as due instead of closing at once.
    let closeDue = false;
    let action: 'billing' | 'ad' | undefined;
    const wantPages: string[] = [];
    type FlowState = 'none' | 'asked' | 'reward' | 'error' | 'ended';
    // The cast stops TypeScript from narrowing the variable to 'none'. It does not track the
    // assignments made inside the closures below and would reject the later comparisons.
    let flowState = 'none' as FlowState;
    let flowAnswer: 'earned' | 'not' | 'fail' | undefined;
    let rewardAsked = false;
    // The first close decides. OK followed by the back key leaves `action` at 'billing' and one
    // expected page.
    const close = (to: typeof action) => {
      if (!open) return;
      open = false;
      action = to;
      if (to === 'billing') wantPages.push('billing');
      if (to === 'ad') flowState = 'asked';
    };

    /** After a turn: what has landed by then. */
    const derive = () => {
      // after a turn: a close the pending result asked for has landed, unless the dialog closed first
      if (closeDue) close(undefined);
      closeDue = false;
      // the flow moves on with the answers it has been given, whenever they came
      if (flowState === 'asked' && flowAnswer !== undefined) {
        flowState = flowAnswer === 'earned' ? 'reward' : flowAnswer === 'fail' ? 'error' : 'ended';
        rewardAsked = flowAnswer === 'earned';
      }
      // Checked after the step above, so one call can pass through two states: with 'earned' and
      // 'shown' delivered early, pressing Free Use goes from 'asked' through 'reward' to 'ended'
      // in one turn.
      if (flowState === 'reward' && reward.isClosed) flowState = 'ended';
    };

    for (const op of ops) {
      switch (op.kind) {
        case 'press': {
          const dialog = trafficDialog();
          // If a cancel has already removed the dialog, the press does nothing, and the due close
          // still ends the model with no action.
          if (dialog === null) break;
          const button = within(dialog).getByRole('button', { name: op.button });
          act(() => {
            button.click();
            if (op.twice) button.click();
          });
          // The seeded account still has an ad mission to do, so Free Use means the ad flow here
          // and never the mission list.
          close(op.button === 'OK' ? 'billing' : 'ad');
          break;
        }
        case 'tap': {
          const layers = document.querySelectorAll<HTMLElement>('[data-dialog-layer]');
          const layer = layers[layers.length - 1];
          // Without the dialog check, the tap could land on the layer of another dialog, such as
          // the error message.
          if (layer === undefined || trafficDialog() === null) break;
          act(() => {
            fireEvent.pointerDown(layer);
            fireEvent.click(layer);
          });
          close(undefined);
          break;
        }
        case 'back': {
          if (trafficDialog() === null) break;
          act(() => {
            fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
          });
          close(undefined);
          break;
        }
        case 'cancel': {
          if (cancel.isClosed) break;
          await act(async () => {
            if (op.how === 'none') cancel.complete(undefined);
            else cancel.fail(new Error('gone'));
            await Promise.resolve();
          });
          // A failed cancel is only logged and leaves the dialog open, so only the completing one
          // makes a close due.
          if (op.how === 'none' && open) closeDue = true;
          break;
        }
        case 'reward': {
          // Only the first answer counts, for the flow and for the model alike.
          if (!flow.isClosed) {
            if (op.how === 'fail') flow.fail(SdkError.fromJson({ source: 'ad', code: 'backend-no-fill' }));
            else flow.complete(op.how === 'earned');
            flowAnswer = op.how;
          }
          await settle();
          break;
        }
        case 'shown': {
          reward.complete(true);
          await settle();
          break;
        }
        case 'turn':
          await settle();
          break;
        case 'advance':
          // The error has to be on screen, and the model in 'error', before the three seconds
          // pass. Otherwise the model would enter 'error' after the message had gone.
          await settle();
          derive();
          await act(async () => {
            await vi.advanceTimersByTimeAsync(3_000);
          });
          await settle();
          // the error shown goes away on its own
          if (flowState === 'error') flowState = 'ended';
          break;
      }
      // These events are not followed by a settle or a check, so the next one can arrive before
      // their effects have landed.
      if (op.kind === 'press' || op.kind === 'tap' || op.kind === 'back' || op.kind === 'cancel') continue;

      derive();

      expect(trafficDialog() !== null).toBe(open);
      expect(pages()).toEqual(wantPages);
      expect(tryAd).toHaveBeenCalledTimes(action === 'ad' ? 1 : 0);
      if (action === 'ad') expect(tryAd).toHaveBeenCalledWith(ctx);
      expect(showReward).toHaveBeenCalledTimes(rewardAsked ? 1 : 0);
      if (rewardAsked) expect(showReward).toHaveBeenCalledWith(ctx);
      if (flowState === 'error') expect(screen.queryByRole('alertdialog')).not.toBeNull();
      // A page or a plain close finishes at once; the ad choice finishes only when its flow has
      // ended.
      const finished = !open && (action !== 'ad' || flowState === 'ended');
      expect(done).toBe(finished ? 1 : 0);
    }
    // The last events may be unsettled, so only the upper bound holds here.
    expect(done).toBeLessThanOrEqual(1);
  } finally {
    // Runs after a failed expectation too, releasing a dialog call that still waits and removing
    // the spies, so that the next run or a shrinking attempt counts from zero.
    flow.complete(false);
    reward.complete(false);
    tryAd.mockRestore();
    showReward.mockRestore();
  }
}

describe('the traffic dialog against its model', () => {
  it('closes once, leads where its answer says and completes when that has ended, in any order of events', async () => {
    // The time limit covers all 15 runs of up to 14 events together, plus any shrinking after a
    // failure.
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 14 }), (ops) => runDialog(ops)),
      { numRuns: 15 },
    );
  }, 20_000);
});
