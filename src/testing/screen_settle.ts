/**
 * Waiting in component tests: the simulated runtime delivers, the stores tell their
 * screens, and React renders what that caused, each turn inside `act`. Renders can start
 * new requests (an effect, a mount), so idle is judged between turns, not inside one; and
 * once idle, a timer turn lets the app's zero-delay steps run, which may wake it again.
 */
import { act } from '@testing-library/react';
import { pendingMacrotasks } from '../native/macrotask';
import { flushStoreNotifications } from '../sdk/ds/binding';
import { macrotask } from './sdk_harness';

/** A screen that keeps the runtime busy this long is a fault of the test or of the screen. */
const maxTurns = 5000;

/** A condition may wait for the app's own timers: it gets this long in real time, at least. */
const minWaitMs = 2000;

/** The host's own, taken at load: a test's fake timers do not hold back the wait. */
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

export interface SettleOptions {
  /** runs in every turn after the runtime's, e.g. to move a test's fake clock on */
  eachTurn?: () => Promise<unknown>;
}

/** One turn of the runtime, then the store notifications it caused, rendered. */
async function screenTurn(options: SettleOptions): Promise<void> {
  await act(async () => {
    await macrotask();
    await options.eachTurn?.();
    flushStoreNotifications();
  });
}

/** Completes once the runtime stayed idle, through a timer turn too, and the screen rendered everything it caused. */
export async function settle(options: SettleOptions = {}): Promise<void> {
  let quiet = 0;
  for (let turn = 0; turn < maxTurns; turn++) {
    await screenTurn(options);
    quiet = pendingMacrotasks() === 0 ? quiet + 1 : 0;
    if (quiet < 2) continue;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 0));
      flushStoreNotifications();
    });
    if (pendingMacrotasks() === 0) return;
    quiet = 0;
  }
  throw new Error('the runtime never went idle');
}

/** Completes once `condition` holds, letting the runtime deliver and the screen render meanwhile. */
export async function settleUntil(condition: () => boolean, what = 'the condition', options: SettleOptions = {}): Promise<void> {
  const start = realNow();
  for (let turn = 0; turn < maxTurns || realNow() - start < minWaitMs; turn++) {
    if (condition()) return;
    await screenTurn(options);
  }
  throw new Error(`${what} never held`);
}

/** Renders what the stores have told so far, letting the runtime deliver nothing: a screen caught mid-request. */
export async function renderPending(): Promise<void> {
  await act(async () => {
    flushStoreNotifications();
    await Promise.resolve();
  });
}
