/**
 * The lifecycle watcher against a model of its rules, driven by random interleavings of
 * waits, lifecycle changes, time passing (also the clock going back) and disposal, also
 * from inside one of its own notifications.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualLifecycleSource, type AppLifecycleState } from '../../platform/lifecycle';
import { DSLifecycleWatcher, DSLifecycleWatcherEvent as Ev } from './ds_lifecycle_watcher';

const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);

/**
 * 'advance' moves the clock together with the timers, 'jump' moves the clock alone and may set it
 * back. The two on-notify kinds do nothing when drawn: they arm an action for the next
 * notification.
 */
type Op =
  | { kind: 'wait'; timeout: number | undefined }
  | { kind: 'state'; state: AppLifecycleState }
  | { kind: 'advance'; ms: number }
  | { kind: 'jump'; ms: number }
  | { kind: 'dispose' }
  | { kind: 'wait-on-notify'; timeout: number | undefined }
  | { kind: 'dispose-on-notify' };

/**
 * The values pair with the steps of 'advance': a wait of 2000 ms meets 1999, 2000 and 2001, so
 * both sides of a deadline and the deadline itself come up.
 */
const timeoutArb = fc.option(fc.constantFrom(0, 1, 2_000, 5_000, 60_000), { nil: undefined });

/**
 * Disposal has a low weight because once it happens every later wait is simply canceled, and a
 * sequence that disposes early tests little else.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('wait' as const), timeout: timeoutArb }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('state' as const), state: fc.constantFrom<AppLifecycleState>('resumed', 'inactive', 'paused', 'detached') }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.constantFrom(0, 1, 1_999, 2_000, 2_001, 5_000, 8_000) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('jump' as const), ms: fc.integer({ min: -10_000, max: 10_000 }) }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'dispose' }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait-on-notify' as const), timeout: timeoutArb }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'dispose-on-notify' }) },
);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Promise callbacks still run under fake timers, so a few microtask turns deliver the answers
 * without moving the clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

async function runWatcher(ops: readonly Op[]): Promise<void> {
  // `beforeEach` runs once for the whole property, not per generated sequence, so the clock moved
  // by the previous sequence is put back here.
  vi.setSystemTime(T0);
  const source = createManualLifecycleSource('resumed');
  const watcher = new DSLifecycleWatcher(source);

  // the model: the waits not answered yet, and what each wait must be answered
  let state: AppLifecycleState = 'resumed';
  let disposed = false;
  let waiting: Array<{ id: number; deadline: number | undefined }> = [];
  const expected = new Map<number, Ev>();
  let notified = 0;
  let expectedNotified = 0;

  const got = new Map<number, Ev[]>();
  let nextId = 0;
  const wait = (timeout: number | undefined) => {
    const id = nextId++;
    // Answers are collected in a list rather than one slot, so a wait answered twice is caught.
    got.set(id, []);
    void watcher.whenResumed(timeout === undefined ? {} : { timeout }).then((event) => got.get(id)?.push(event));
    if (disposed) expected.set(id, Ev.Canceled);
    else waiting.push({ id, deadline: timeout === undefined ? undefined : Date.now() + timeout });
  };
  const modelDispose = () => {
    for (const w of waiting) expected.set(w.id, Ev.Canceled);
    waiting = [];
    disposed = true;
  };

  let onNotify: Op | undefined;
  watcher.addListener(() => {
    notified++;
    const op = onNotify;
    // Cleared before the action runs, so an armed action fires once.
    onNotify = undefined;
    if (op?.kind === 'wait-on-notify') wait(op.timeout);
    if (op?.kind === 'dispose-on-notify') watcher.dispose();
  });

  for (const [i, op] of ops.entries()) {
    const step = `step ${i}: ${JSON.stringify(op)}`;
    switch (op.kind) {
      case 'wait':
        wait(op.timeout);
        break;
      case 'state': {
        const changed = op.state !== state;
        // Read before the state is set: the listener runs during `source.set` and clears
        // `onNotify`.
        const armed = onNotify;
        source.set(op.state);
        if (!changed || disposed) break;
        state = op.state;
        expectedNotified++;
        // the listeners hear of the change first (a wait asked then is in the list already), then the waits are answered
        if (armed?.kind === 'dispose-on-notify') modelDispose();
        if (!disposed && op.state === 'resumed') {
          const now = Date.now();
          const answered = waiting;
          waiting = [];
          // A deadline equal to now still counts as in time. A wait of 2000 ms answered after 2001
          // ms is `Timeouted`; if the clock then jumped back by 10 ms before the resume, it would
          // be `Occured`.
          for (const w of answered) expected.set(w.id, w.deadline === undefined || w.deadline >= now ? Ev.Occured : Ev.Timeouted);
        }
        break;
      }
      case 'advance':
        // The model changes nothing here: passing a deadline does not answer a wait, only the next
        // resume does.
        vi.advanceTimersByTime(op.ms);
        break;
      case 'jump':
        vi.setSystemTime(Date.now() + op.ms);
        break;
      case 'dispose':
        watcher.dispose();
        modelDispose();
        break;
      case 'wait-on-notify':
      case 'dispose-on-notify':
        // A disposed watcher notifies no more, so an action armed then could never fire. Arming
        // again replaces the earlier action.
        if (!disposed) onNotify = op;
        break;
    }
    await settle();
    expect(notified, step).toBe(expectedNotified);
    // every wait answered once, as the model says, and only those
    for (const [id, events] of got) {
      const want = expected.get(id);
      // An unanswered wait must have an empty list, so an answer that comes too early fails at the
      // step that caused it.
      expect(events, `${step}: wait ${id}`).toEqual(want === undefined ? [] : [want]);
    }
  }
  watcher.dispose();
}

describe('DSLifecycleWatcher over random sequences', () => {
  it('answers every wait once, by its own deadline at the resume, Canceled at disposal', async () => {
    await fc.assert(fc.asyncProperty(fc.array(opArb, { maxLength: 20 }), runWatcher), { numRuns: 200 });
  });
});
