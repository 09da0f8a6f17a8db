/** @vitest-environment jsdom */
/**
 * The subscription notices as the user meets them: confirms created and removed by the
 * native side in any order, walks of the confirm queues of several screens, screens going,
 * the notices dismissed from outside or by the back key, and other messages opened over
 * them. After every step the screen shows exactly the notices the queues are waiting on
 * (one per queue at most) and the other dialogs, in the order they opened, and every walk
 * has ended once with what the queue rules give.
 */
import fc from 'fast-check';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { UserConfirmType } from '../../../sdk/user_confirm';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { productMap, subscriptionMap } from '../../../testing/wire_fixtures';
import type { AppContext } from '../../app_context';
import { setupConfirms } from './confirm_processor';
import { DialogHost, _dismissAllDialogs, dismissTopDialog } from './dialog_host';
import { loadDialogViews, showAppMessageDialog } from './dialogs';
import { testContext } from './testing/test_context';

captureLog();

const Sub = UserConfirmType.SubscriptionUpdated;

type Op =
  /** a notice the user sees ("invalid": names its product), or one with a reason nobody knew, shown to nobody */
  | { op: 'create'; id: number; shows: boolean }
  | { op: 'nativeRemove'; id: number }
  | { op: 'newQueue' }
  | { op: 'dispose'; queue: number }
  | { op: 'walk'; queue: number }
  | { op: 'dismiss'; how: 'tap' | 'escape' | 'back' }
  | { op: 'message' }
  | { op: 'advance'; ms: number };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('create' as const), id: fc.integer({ min: 1, max: 4 }), shows: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('nativeRemove' as const), id: fc.integer({ min: 1, max: 5 }) }) },
  { weight: 1, arbitrary: fc.constant({ op: 'newQueue' as const }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('dispose' as const), queue: fc.nat(3) }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('walk' as const), queue: fc.nat(3) }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('dismiss' as const), how: fc.constantFrom<'tap' | 'escape' | 'back'>('tap', 'escape', 'back') }) },
  { weight: 1, arbitrary: fc.constant({ op: 'message' as const }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('advance' as const), ms: fc.constantFrom(0, 1000) }) },
);

function confirmMap(id: number, shows: boolean) {
  const order = { id: `o${id}`, 'product-info': { ...productMap, title: `c${id}` } };
  return {
    id,
    type: 'subscription-updated',
    'subscription-updated': {
      'update-reason': shows ? 'invalid' : 'later',
      subscription: { ...subscriptionMap, source: { type: 'order', order } },
      rewards: [],
    },
  };
}

function pick<T>(items: readonly T[], at: number): T | undefined {
  return items.length === 0 ? undefined : items[at % items.length];
}

interface Queue {
  real: DSConfirms;
  disposed: boolean;
  showing: number | undefined;
}

type Outcome = { state: 'pending' } | { state: 'value'; value: boolean } | { state: 'rejected' };

interface Walk {
  queue: Queue;
  expect: Outcome;
  outcome: Outcome;
  settled: number;
}

/** What is on screen, bottom to top. */
type Layer = { kind: 'notice'; id: number; walk: Walk } | { kind: 'message'; n: number; due: number };

class World {
  pending: { id: number; shows: boolean }[] = [];
  queues: Queue[] = [];
  walks: Walk[] = [];
  layers: Layer[] = [];
  messages = 0;
  now = 0;

  constructor(
    readonly s: StartedSdk,
    readonly ctx: AppContext,
  ) {}

  stack(): Queue[] {
    return this.queues.filter((queue) => !queue.disposed);
  }

  /** A walk (or its next round once a removal is done) looks up what to show. */
  lookUp(walk: Walk): void {
    const { queue } = walk;
    if (queue.showing !== undefined || queue.disposed) return void (walk.expect = { state: 'value', value: false });
    for (;;) {
      const found = this.pending[0];
      if (found === undefined) return void (walk.expect = { state: 'value', value: true });
      if (found.shows) {
        queue.showing = found.id;
        this.layers.push({ kind: 'notice', id: found.id, walk });
        return;
      }
      // nothing to tell: handled at once and removed
      this.pending = this.pending.filter((confirm) => confirm.id !== found.id);
    }
  }

  /** The top dialog closes (the user dismissed it, or its time ran out). */
  closeTop(): void {
    const top = this.layers.pop();
    if (top?.kind !== 'notice') return;
    const { walk, id } = top;
    walk.queue.showing = undefined;
    if (walk.queue.disposed) {
      walk.expect = { state: 'value', value: false };
      return;
    }
    this.pending = this.pending.filter((confirm) => confirm.id !== id);
    this.lookUp(walk);
  }

  async apply(step: Op): Promise<void> {
    const { s } = this;
    await act(async () => {
      switch (step.op) {
        case 'create': {
          s.control.pushEvent('user-confirm-created', confirmMap(step.id, step.shows));
          const at = this.pending.findIndex((confirm) => confirm.id === step.id);
          if (at < 0) this.pending.push({ id: step.id, shows: step.shows });
          else this.pending[at] = { id: step.id, shows: step.shows };
          break;
        }
        case 'nativeRemove':
          s.control.pushEvent('user-confirm-removed', { id: step.id });
          this.pending = this.pending.filter((confirm) => confirm.id !== step.id);
          break;
        case 'newQueue':
          this.queues.push({ real: new DSConfirms(), disposed: false, showing: undefined });
          break;
        case 'dispose': {
          const queue = pick(this.stack(), step.queue);
          if (!queue) break;
          queue.disposed = true;
          queue.real.dispose();
          break;
        }
        case 'walk': {
          // a screen may still hold a queue it disposed
          const queue = pick(this.queues, step.queue);
          if (!queue) break;
          const walk: Walk = { queue, expect: { state: 'pending' }, outcome: { state: 'pending' }, settled: 0 };
          this.walks.push(walk);
          this.lookUp(walk);
          queue.real.checkConfirms(this.ctx, [Sub]).then(
            (value) => this.settle(walk, { state: 'value', value }),
            () => this.settle(walk, { state: 'rejected' }),
          );
          break;
        }
        case 'dismiss': {
          const top = [...document.querySelectorAll<HTMLElement>('[data-dialog-layer]')].at(-1);
          if (!top) break;
          if (step.how === 'tap') {
            fireEvent.pointerDown(top);
            fireEvent.click(top);
          } else if (step.how === 'escape') {
            fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
          } else {
            dismissTopDialog();
          }
          this.closeTop();
          break;
        }
        case 'message': {
          const n = this.messages++;
          void showAppMessageDialog(this.ctx, `m${n}`, 1);
          this.layers.push({ kind: 'message', n, due: this.now + 1000 });
          break;
        }
        case 'advance': {
          vi.advanceTimersByTime(step.ms);
          this.now += step.ms;
          // a message whose time ran out closes wherever it is; what it covered stays
          this.layers = this.layers.filter((layer) => layer.kind !== 'message' || layer.due > this.now);
          break;
        }
      }
      await s.idle();
    });
  }

  settle(walk: Walk, outcome: Outcome): void {
    walk.settled++;
    walk.outcome = outcome;
  }

  check(): void {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-dialog-layer]')].map((layer) => /\b[cm]\d+\b/.exec(layer.textContent ?? '')?.[0]);
    expect(shown).toEqual(this.layers.map((layer) => (layer.kind === 'notice' ? `c${layer.id}` : `m${layer.n}`)));
    for (const queue of this.queues) expect(this.layers.filter((layer) => layer.kind === 'notice' && layer.walk.queue === queue).length).toBeLessThanOrEqual(1);
    for (const walk of this.walks) {
      expect(walk.settled).toBeLessThanOrEqual(1);
      expect(walk.outcome).toEqual(walk.expect);
    }
    expect(this.s.sdk.user.confirms.map((confirm) => confirm.id)).toEqual(this.pending.map((confirm) => confirm.id));
    expect(DSConfirms._runingChecks).toEqual(this.stack().map((queue) => queue.real));
  }
}

describe('subscription notices under random orders of events', () => {
  afterEach(() => {
    act(() => _dismissAllDialogs());
    cleanup();
    vi.useRealTimers();
    DSConfirms._processors.clear();
  });

  it('shows what the queues wait on, one notice per queue, and ends every walk once', async () => {
    await loadDialogViews();
    render(<DialogHost />);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 30, size: 'max' }), async (ops) => {
          const s = await startSdk();
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
          setupConfirms();
          const world = new World(s, testContext());
          try {
            for (const confirm of [...s.sdk.user.confirms]) await world.apply({ op: 'nativeRemove', id: confirm.id as number });
            await world.apply({ op: 'newQueue' });
            for (const step of ops) {
              await world.apply(step);
              world.check();
            }
            // the user dismisses whatever is left; every walk then ends
            while (world.layers.length > 0) {
              await world.apply({ op: 'dismiss', how: 'back' });
              world.check();
            }
            for (const walk of world.walks) expect(walk.settled).toBe(1);
            expect(unhandled).toEqual([]);
          } finally {
            act(() => _dismissAllDialogs());
            for (const queue of world.queues) queue.real.dispose();
            act(() => vi.runAllTimers());
            vi.useRealTimers();
            DSConfirms._processors.clear();
            s.dispose();
          }
        }),
        { numRuns: 40 },
      );
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  }, 30_000);
});
