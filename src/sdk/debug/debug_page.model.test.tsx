/** @vitest-environment jsdom */
/**
 * The debug page against a model of its dialogs, driven by random interleavings of its
 * actions (reset, the environment dialog and its choices, Escape, a tap beside, time
 * passing) with the native side's replies held and let go in any order, ok, refused or
 * failed, and environment reports that arrive meanwhile. Every action settles once: a
 * failure shows one message, which goes by itself 3 seconds later or when closed by hand.
 */
import fc from 'fast-check';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCallGate, type CallGate } from '../../testing/held_calls';
import { createEnvFixture, type EnvFixture } from '../../testing/env_fixture';
import { settle } from '../../testing/screen_settle';
import { DebugPage, messageCloseMs } from './debug_page';

const names = ['dev', 'test', 'prod'];

type Op =
  | { kind: 'reset' | 'openEnv' | 'escape' | 'tapBeside' }
  | { kind: 'choose'; row: number }
  | { kind: 'reply'; index: number; outcome: 'ok' | 'not-done' | 'fails' }
  | { kind: 'advance'; ms: number }
  | { kind: 'envUpdated'; name: string };

/**
 * Replies weigh most, so held calls do get answered within a short run. A reply's index may exceed
 * the number of held calls and is reduced later. The two fixed delays hit the closing time of a
 * message from both sides, 2999 and 3000 ms. The name 'gone' is in no environment list, so
 * reporting it leaves none active.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.constantFrom<Op>({ kind: 'reset' }, { kind: 'openEnv' }, { kind: 'escape' }, { kind: 'tapBeside' }),
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('choose' as const), row: fc.nat(names.length - 1) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('reply' as const), index: fc.nat(3), outcome: fc.constantFrom('ok' as const, 'not-done' as const, 'fails' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.oneof(fc.integer({ min: 0, max: 4000 }), fc.constantFrom(messageCloseMs - 1, messageCloseMs)) }) },
  fc.record({ kind: fc.constant('envUpdated' as const), name: fc.constantFrom(...names, 'gone') }),
);

/**
 * One dialog as the model expects it, kept oldest first like the page's own stack. The id is the
 * model's own numbering of environment dialogs, and closesAt is in model time.
 */
type Shown = { kind: 'env'; id: number } | { kind: 'message'; text: string; closesAt: number };

interface Pending {
  method: string;
  /** the environment dialog the choice was made in */
  dialog?: number;
}

let fixture: EnvFixture | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  vi.useRealTimers();
});

/**
 * Applies each action to the page and to the model, then compares the two. An action that cannot
 * apply in the current state is skipped with continue, which also skips the comparison, since
 * nothing changed.
 */
async function runSequence(ops: readonly Op[], gate: CallGate, f: EnvFixture): Promise<void> {
  const screen = render(
    <StrictMode>
      <DebugPage onBack={() => {}} />
    </StrictMode>,
  );
  // Model time starts at 0 and moves only with an advance action, in step with the fake timers.
  let now = 0;
  let nextEnvDialog = 1;
  let active: string | undefined = 'dev';
  let shown: Shown[] = [];
  const pending = new Map<unknown, Pending>();

  const domDialogs = () => [...screen.container.querySelectorAll<HTMLElement>('[role="dialog"]')];
  const top = () => domDialogs().at(-1);
  // A message shown at 0 has closesAt 3000: it survives an advance to 2999 and is dropped at
  // exactly 3000, when the page's timer fires.
  const closeMessagesDue = () => {
    shown = shown.filter((entry) => entry.kind !== 'message' || entry.closesAt > now);
  };
  const showMessage = (text: string) => shown.push({ kind: 'message', text, closesAt: now + messageCloseMs });

  // Compares the dialogs from bottom to top, so both their number and their stacking count. An
  // environment dialog is reduced to 'env', while a message must match by its full text.
  const check = (step: string) => {
    const dom = domDialogs();
    expect(
      dom.map((dialog) => (dialog.getAttribute('aria-label') === '切换环境' ? 'env' : dialog.textContent)),
      step,
    ).toEqual(shown.map((entry) => (entry.kind === 'env' ? 'env' : entry.text)));
    // Looks among hidden buttons too, because the row is also checked while a dialog covers the
    // page. The choices inside the dialog start with environment names, so only the page's row
    // matches.
    const row = screen.getAllByRole('button', { hidden: true }).find((button) => button.textContent?.startsWith('切换环境'));
    expect(row?.textContent, step).toBe(`切换环境${active ?? ''}›`);
    expect(f.sdk.activeEnv?.name, step).toBe(active);
  };

  check('mount');
  for (const [at, op] of ops.entries()) {
    const step = `#${at} ${JSON.stringify(op)}`;
    const topDialog = top();
    switch (op.kind) {
      case 'reset':
      case 'openEnv': {
        // the page behind an open dialog is inert
        if (topDialog !== undefined) continue;
        const row = screen.getAllByRole('button').find((button) => button.textContent?.startsWith(op.kind === 'reset' ? '清理数据' : '切换环境'));
        act(() => row?.click());
        if (op.kind === 'openEnv') shown.push({ kind: 'env', id: nextEnvDialog++ });
        break;
      }
      case 'choose': {
        // Choices can be made only while the environment dialog is on top; under a message it is
        // inert.
        const last = shown.at(-1);
        if (topDialog === undefined || last?.kind !== 'env') continue;
        const button = topDialog.querySelectorAll('button')[op.row];
        act(() => button?.click());
        break;
      }
      // With no dialog open, Escape does nothing on the page, and pop on the empty list does
      // nothing either.
      case 'escape':
        act(() => fireEvent.keyDown(document, { key: 'Escape' }));
        shown.pop();
        break;
      case 'tapBeside': {
        const barrier = topDialog?.parentElement;
        if (!barrier) continue;
        // Both events are needed: the barrier closes its dialog only if the press began on it as
        // well.
        act(() => {
          fireEvent.pointerDown(barrier);
          fireEvent.click(barrier);
        });
        shown.pop();
        break;
      }
      case 'reply': {
        // Wraps the index onto the held calls: index 3 with two held picks the second. With none
        // held the divisor is 1, the entry is undefined and the action is skipped.
        const call = gate.held[op.index % Math.max(1, gate.held.length)];
        if (call === undefined) continue;
        const about = pending.get(call);
        pending.delete(call);
        // The outcome is set up as this call is let go, so that it falls on this call and not on
        // another still held. For a reset 'not-done' sets nothing up, so it ends like 'ok'.
        call.release(() => {
          if (op.outcome === 'fails') f.control.failNext(call.method as 'debug-reset', { kind: 'error', code: 'busy', message: 'try later' });
          if (call.method === 'sdk-set-env') f.setEnvAnswer = op.outcome === 'not-done' ? false : undefined;
        });
        // Back to the default, or a later switch would inherit the refusal.
        f.setEnvAnswer = undefined;
        await settle();
        const name = call.argument as string;
        if (call.method === 'debug-reset') {
          if (op.outcome === 'fails') showMessage('PlatformException(busy, try later, null)');
        } else if (op.outcome === 'ok') {
          active = name;
          // Only the dialog the choice was made in closes. If it was dismissed meanwhile the
          // filter removes nothing, and an environment dialog opened since then stays, as do
          // messages.
          shown = shown.filter((entry) => entry.kind !== 'env' || entry.id !== about?.dialog);
        } else {
          showMessage(op.outcome === 'fails' ? 'PlatformException(busy, try later, null)' : `ErrorSource.Local.LocalError.Internal(switch env to ${name} not done)`);
        }
        break;
      }
      case 'advance':
        act(() => {
          vi.advanceTimersByTime(op.ms);
        });
        now += op.ms;
        closeMessagesDue();
        break;
      case 'envUpdated':
        f.control.pushEvent('sdk-env-updated', { name: op.name });
        await settle();
        // The page looks the reported name up among the known environments, so an unknown one
        // shows as no name at all.
        active = names.includes(op.name) ? op.name : undefined;
        break;
    }
    // record which environment dialog each new held choice came from
    for (const call of gate.held) {
      // Calls already recorded keep their first entry, because the top dialog may have changed
      // since they were made. A new switch belongs to the dialog on top now: the click that sent
      // it leaves that dialog open until the reply.
      if (pending.has(call)) continue;
      const last = shown.at(-1);
      pending.set(call, { method: call.method, dialog: call.method === 'sdk-set-env' && last?.kind === 'env' ? last.id : undefined });
    }
    await settle();
    check(step);
  }

  // Closed with replies still on their way: nothing shows, nothing is left running.
  screen.unmount();
  // Goes over a copy, so letting calls go cannot disturb the loop.
  for (const call of [...gate.held]) call.release(() => f.control.failNext(call.method as 'debug-reset', { kind: 'error', code: 'late' }));
  await settle();
  // Runs what is due at once, such as the task left by focus moves. A message timer the page
  // forgot would have up to 3000 ms left and still be counted below.
  act(() => {
    vi.advanceTimersByTime(0);
  });
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  expect(vi.getTimerCount()).toBe(0);
}

describe('DebugPage model', () => {
  it('settles every action once, with one message for each failure', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 25 }), async (ops) => {
        const gate = createCallGate(['sdk-set-env', 'debug-reset']);
        // Each run gets its own gate and fixture, so no held call or environment carries over into
        // the next sequence or into the shrinking of a failed one.
        fixture = createEnvFixture(names, 'dev', { wrap: gate.wrap });
        try {
          await runSequence(ops, gate, fixture);
        } finally {
          // After a failed check the page is still mounted. It is taken down before the fixture it
          // uses, and leftover timers are cleared so that they cannot fail the next run too.
          cleanup();
          fixture.dispose();
          fixture = undefined;
          vi.clearAllTimers();
        }
      }),
      { numRuns: 60 },
    );
  });
});
