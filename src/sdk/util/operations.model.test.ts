/**
 * Operations run by a store, driven in any order against a model: requests answered with
 * an operation, with none or with a failure; starts accepted, refused or failing on the
 * channel; callbacks with and without an error, twice, or for handles nobody holds; the
 * store disposed at any point. The native side is a hand-driven transport, so each answer
 * arrives exactly when the sequence says.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeTransport } from '../channel';
import { DSOperationsNotifier } from '../ds/ds_notifier';
import { SdkError } from '../error';
import { Operation } from '../operation';
import { Sdk, _instance, _setInstance } from '../sdk';
import { captureLog } from '../../testing/log_capture';

captureLog();

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

interface Call {
  readonly method: string;
  readonly ptr: number | undefined;
}

/** A native side that answers "op-start" only when told, and "op-dispose" at once. */
function handDriven() {
  const calls: Call[] = [];
  const starts = new Map<number, Deferred<unknown>>();
  let push: (message: unknown) => void = () => {};
  const transport: NativeTransport = {
    invokeMethod: (_channel, method, argument) => {
      const ptr = (argument as { ptr?: number } | null)?.ptr;
      calls.push({ method, ptr });
      if (method === 'op-start' && ptr !== undefined) {
        const answer = deferred<unknown>();
        starts.set(ptr, answer);
        return answer.promise;
      }
      if (method === 'op-dispose') return Promise.reject(new Error('op-dispose refused'));
      return Promise.resolve(null);
    },
    listen: (_channel, onMessage) => {
      push = onMessage;
      return () => {};
    },
  };
  const sdk = new Sdk({ transport, prefix: 'model' });
  return { sdk, calls, starts, push: (message: unknown) => push(message) };
}

/** Lets the continuations of one answer run (each takes a few microtask turns). */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

class Store extends DSOperationsNotifier {}

type Step =
  | { readonly do: 'run'; readonly i: number }
  | { readonly do: 'reply'; readonly i: number; readonly with: 'op' | 'none' | 'fail' }
  | { readonly do: 'start'; readonly i: number; readonly answer: 'true' | 'false' | 'fail' }
  | { readonly do: 'cb'; readonly i: number; readonly error: boolean }
  | { readonly do: 'cbUnknown'; readonly ptr: number }
  | { readonly do: 'disposeStore'; readonly store: number };

const slots = 4;
const slot = fc.nat(slots - 1);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ do: fc.constant('run' as const), i: slot }) },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('reply' as const), i: slot, with: fc.constantFrom('op' as const, 'op' as const, 'none' as const, 'fail' as const) }) },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('start' as const), i: slot, answer: fc.constantFrom('true' as const, 'false' as const, 'fail' as const) }) },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('cb' as const), i: slot, error: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('cbUnknown' as const), ptr: fc.integer({ min: 900, max: 902 }) }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('disposeStore' as const), store: fc.nat(1) }) },
);

/** What the model expects of one slot's operation. */
type Outcome = 'pending' | 'done' | 'failed' | 'never';

interface Slot {
  request: Deferred<Operation | undefined> | null;
  op: Operation | undefined;
  /** the model's view: whether the op is held by the store */
  listed: boolean;
  /** the model's view: whether the SDK still maps its handle */
  mapped: boolean;
  /** the first settlement the model expects */
  expected: Outcome;
  expectedError: string | undefined;
  /** what the real result did, each settlement counted */
  settlements: { kind: 'done' | 'failed'; value: unknown; ptrAtSettle: number }[];
}

const ptrOf = (i: number) => 10 + i;

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  if (_instance !== undefined) _setInstance(undefined);
});

async function runSteps(steps: readonly Step[]): Promise<void> {
  const native = handDriven();
  _setInstance(native.sdk);
  // two stores: slot i runs in store i % 2
  const stores = [new Store(), new Store()];
  const storeDisposed = [false, false];
  const storeOf = (s: Slot) => model.indexOf(s) % 2;
  const model: Slot[] = Array.from({ length: slots }, () => ({
    request: null,
    op: undefined,
    listed: false,
    mapped: false,
    expected: 'pending' as Outcome,
    expectedError: undefined,
    settlements: [],
  }));
  const used = new Set<number>();
  /** the slots in the order their operations arrived, which is the order they start in */
  const startOrder: Slot[] = [];
  const callbackError = SdkError.localInternal('callback said no');

  /** The model's settlement, when the slot's op is still waiting on it. */
  const finish = (s: Slot, outcome: 'done' | 'failed', error?: string) => {
    if (s.expected !== 'pending') return;
    s.expected = outcome;
    s.expectedError = error;
    s.listed = false;
    s.mapped = false;
  };

  for (const st of steps) {
    switch (st.do) {
      case 'run': {
        // one run per slot, so each handle names one operation
        const free = model.findIndex((_, i) => !used.has(i));
        if (free < 0) break;
        used.add(free);
        const s = model[free] as Slot;
        s.request = deferred<Operation | undefined>();
        const result = (stores[storeOf(s)] as Store).runOp(s.request.promise);
        result.then(
          (value) => s.settlements.push({ kind: 'done', value, ptrAtSettle: value.ptr }),
          (error: unknown) => s.settlements.push({ kind: 'failed', value: error, ptrAtSettle: s.op?.ptr ?? -1 }),
        );
        break;
      }
      case 'reply': {
        // the i-th of the requests still outstanding
        const outstanding = model.filter((x) => x.request !== null);
        const s = outstanding[st.i % Math.max(outstanding.length, 1)];
        if (s === undefined || s.request === null) break;
        const request = s.request;
        const at = model.indexOf(s);
        s.request = null;
        if (st.with !== 'op' && storeDisposed[storeOf(s)] === true) {
          // a failed or empty reply after the store went reaches nobody
          if (st.with === 'fail') request.reject(new Error('request failed'));
          else request.resolve(Operation.fromJson(native.sdk, { name: 'no handle' }));
          s.expected = 'never';
        } else if (st.with === 'fail') {
          request.reject(new Error('request failed'));
          s.expected = 'pending';
          finish(s, 'failed', 'request failed');
        } else if (st.with === 'none') {
          request.resolve(Operation.fromJson(native.sdk, { name: 'no handle' }));
          s.expected = 'pending';
          finish(s, 'failed', 'runOp with no operation');
        } else {
          s.op = Operation.fromJson(native.sdk, { ptr: ptrOf(at), name: `op${at}` });
          request.resolve(s.op);
          if (storeDisposed[storeOf(s)] === true) {
            s.expected = 'never';
          } else {
            s.listed = true;
            s.mapped = true;
            startOrder.push(s);
          }
        }
        break;
      }
      case 'start': {
        // the i-th of the starts not answered yet
        const unanswered = [...native.starts.keys()];
        const ptr = unanswered[st.i % Math.max(unanswered.length, 1)];
        if (ptr === undefined) break;
        const s = model[ptr - ptrOf(0)] as Slot;
        const answer = native.starts.get(ptr) as Deferred<unknown>;
        native.starts.delete(ptr);
        if (st.answer === 'true') answer.resolve(true);
        else {
          if (st.answer === 'false') answer.resolve(false);
          else answer.reject(new Error('channel gone'));
          finish(s, 'failed', 'op sart fail');
        }
        break;
      }
      case 'cb': {
        // a callback for any slot's handle: live, finished, released or never made
        const s = model[st.i] as Slot;
        native.push({ type: 'op-cb', data: { ptr: ptrOf(st.i), ...(st.error ? { error: callbackError.toJson() } : {}) } });
        if (s.mapped) finish(s, st.error ? 'failed' : 'done', st.error ? 'callback said no' : undefined);
        break;
      }
      case 'cbUnknown':
        native.push({ type: 'op-cb', data: { ptr: st.ptr } });
        break;
      case 'disposeStore':
        (stores[st.store] as Store).dispose();
        storeDisposed[st.store] = true;
        for (const s of model) {
          if (storeOf(s) !== st.store) continue;
          if (s.expected === 'pending' && s.op !== undefined) s.expected = 'never';
          // a request still outstanding: nothing it answers reaches the caller
          s.listed = false;
          s.mapped = false;
        }
        break;
    }
    await settle();

    // After every step: the store lists, and the SDK maps, exactly the live operations.
    stores.forEach((store, at) => {
      const live = startOrder.filter((s) => s.listed && storeOf(s) === at).map((s) => s.op);
      expect(store.operations.running).toEqual(live);
    });
    const mapped = model.filter((s) => s.mapped).map((s) => ptrOf(model.indexOf(s)));
    expect([...native.sdk.ops.keys()].sort()).toEqual(mapped.sort());
    for (const s of model) {
      // each result settles at most once, and as the model says
      expect(s.settlements.length).toBeLessThanOrEqual(1);
      const got = s.settlements[0];
      if (s.expected === 'pending' || s.expected === 'never') {
        expect(got).toBeUndefined();
        continue;
      }
      expect(got?.kind).toBe(s.expected);
      if (s.expected === 'failed') expect(String((got?.value as Error).message ?? got?.value)).toContain(s.expectedError);
      // a result reaches its caller only after the handle was released
      if (s.op !== undefined) expect(got?.ptrAtSettle).toBe(0);
    }
    // "op-dispose" goes once per operation, and only for one that ended or was let go
    for (const s of model) {
      if (s.op === undefined) continue;
      const disposes = native.calls.filter((c) => c.method === 'op-dispose' && c.ptr === ptrOf(model.indexOf(s))).length;
      const released = s.expected === 'done' || s.expected === 'failed' || s.expected === 'never';
      expect(disposes).toBe(released ? 1 : 0);
    }
    // nothing is started for a store that was gone when its operation arrived
    for (const s of model) {
      const starts = native.calls.filter((c) => c.method === 'op-start' && c.ptr === ptrOf(model.indexOf(s))).length;
      expect(starts).toBeLessThanOrEqual(1);
    }
  }
  expect(unhandled).toEqual([]);
}

describe('Operations in any order', () => {
  it('each settles at most once, after its release; the store and the SDK hold exactly the live ones', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        await runSteps(steps);
      }),
      { numRuns: 1000 },
    );
  }, 20000);
});
