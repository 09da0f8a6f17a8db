/** @vitest-environment jsdom */
/**
 * The payment questions as the user sees them, under random orders of events: purchases
 * and back requests, the store answering, the user pressing a button or the dialogs being
 * dismissed from outside, the app leaving the foreground. At rest, the cancel question is
 * on screen only while a payment runs; at the end every dialog has gone and every caller
 * has heard back.
 */
import { act, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, type AppLifecycleState, type ManualLifecycleSource } from '../../platform/lifecycle';
import { macrotask, startSdk, type StartedSdk } from '../../testing/sdk_harness';
import type { ProductInfo } from '../../sdk/product_info';
import { DialogHost, _dismissAllDialogs } from '../ui/dialog/dialog_host';
import { testContext } from '../ui/dialog/testing/test_context';
import { AppDSPaymentProcessor } from './app_ds_payment_processor';

vi.mock('../ui/dialog/choice_dialogs', () => ({ showPaymentCancelReasonDialog: vi.fn(() => Promise.resolve('Others')) }));

type Step =
  | { kind: 'buy' }
  | { kind: 'back' }
  | { kind: 'settle'; outcome: 'paid' | 'not-paid' | 'user-cancel' }
  | { kind: 'press'; button: number }
  | { kind: 'dismiss' }
  | { kind: 'lifecycle'; state: AppLifecycleState };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'buy' }),
  fc.constant<Step>({ kind: 'back' }),
  fc.record({ kind: fc.constant('settle' as const), outcome: fc.constantFrom('paid' as const, 'not-paid' as const, 'user-cancel' as const) }),
  fc.record({ kind: fc.constant('press' as const), button: fc.nat(1) }),
  fc.constant<Step>({ kind: 'dismiss' }),
  fc.record({ kind: fc.constant('lifecycle' as const), state: fc.constantFrom<AppLifecycleState>('paused', 'resumed') }),
);

const cancelMessage = 'Payment in progress, cancel?';

let h: StartedSdk | undefined;
let processor: AppDSPaymentProcessor | undefined;
afterEach(() => {
  act(() => _dismissAllDialogs());
  processor?.dispose();
  h?.dispose();
  processor = h = undefined;
});

/** The questions on screen, oldest first, by their message. */
function shown(): string[] {
  return screen.queryAllByRole('alertdialog').map((dialog) => {
    const buttons = within(dialog).queryAllByRole('button').map((button) => button.textContent ?? '');
    return buttons.reduce((text, button) => text.replace(button, ''), dialog.textContent ?? '');
  });
}

/** Lets the runtime, the dialogs' timers and React finish what they were doing. */
async function rest(harness: StartedSdk): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await harness.idle();
      // a dialog closed from outside goes on the next timer turn
      await new Promise((resolve) => setTimeout(resolve, 0));
      await macrotask();
    });
  }
}

describe('AppDSPaymentProcessor under random orders of events', () => {
  it('shows the cancel question only while a payment runs, and leaves no dialog or caller behind', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 3, maxLength: 14 }), async (steps) => {
        act(() => _dismissAllDialogs());
        processor?.dispose();
        h?.dispose();
        const harness = (h = await startSdk({ setup: (control) => control.setPaymentOutcome('hold') }));
        const lifecycle: ManualLifecycleSource = createManualLifecycleSource();
        const store = (processor = new AppDSPaymentProcessor(lifecycle));
        const view = render(<DialogHost />);
        const ctx = testContext();
        const product = harness.sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month') as ProductInfo;
        const pending = new Set<string>();
        const follow = (what: string, promise: Promise<unknown>) => {
          pending.add(what);
          const done = () => void pending.delete(what);
          promise.then(done, done);
        };
        try {
          for (const [index, step] of steps.entries()) {
            act(() => {
              switch (step.kind) {
                case 'buy':
                  follow(`buy #${index}`, store.startBuy(ctx, product, 'googleplay'));
                  return;
                case 'back':
                  follow(`back #${index}`, store.cancel(ctx, 'Back'));
                  return;
                case 'settle':
                  harness.control.settlePayment(step.outcome);
                  return;
                case 'press': {
                  const dialogs = screen.queryAllByRole('alertdialog');
                  const top = dialogs[dialogs.length - 1];
                  if (top !== undefined) within(top).queryAllByRole('button')[step.button]?.click();
                  return;
                }
                case 'dismiss':
                  _dismissAllDialogs();
                  return;
                case 'lifecycle':
                  lifecycle.set(step.state);
                  return;
              }
            });
            await rest(harness);
            if (store.runningOperation === undefined) expect(shown(), JSON.stringify(steps.slice(0, index + 1))).not.toContain(cancelMessage);
          }
          // the user keeps paying and declines every other question; the store pays what it holds
          lifecycle.set('resumed');
          for (let round = 0; round < 20 && (pending.size > 0 || shown().length > 0); round++) {
            act(() => {
              for (const dialog of screen.queryAllByRole('alertdialog')) within(dialog).queryAllByRole('button')[0]?.click();
              harness.control.settlePayment('paid');
            });
            await rest(harness);
          }
          expect({ pending: [...pending], shown: shown(), running: store.runningOperation }).toEqual({ pending: [], shown: [], running: undefined });
        } finally {
          view.unmount();
        }
      }),
      { numRuns: 25 },
    );
  }, 30_000);
});
