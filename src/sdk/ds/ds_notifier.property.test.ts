/**
 * Stores following events while their own listeners dispose them, dispose each other, or
 * add and remove listeners during a notification; stores made and disposed between events.
 * No listener or handler of a disposed store is ever called, listeners run in the order
 * they were added over the set as it stood when the notification began, and disposed
 * stores leave nothing subscribed behind.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeTransport } from '../channel';
import { EventType } from '../event';
import { Sdk, _instance, _setInstance } from '../sdk';
import { captureLog } from '../../testing/log_capture';
import { eventMessage } from '../../testing/wire_fixtures';
import { DSNotifier } from './ds_notifier';

captureLog();

// The property sets a new Sdk in every run without clearing the one before, so only the last run's
// Sdk is still set when this runs.
afterEach(() => {
  if (_instance !== undefined) _setInstance(undefined);
});

/**
 * The two arrays run in parallel: index `k` names the same kind in both, `wires[k]` as the native
 * side sends it and `followed[k]` as a store subscribes to it. A reorder must touch both.
 */
const wires = ['network-media-updated', 'sdk-env-updated'] as const;
const followed = [EventType.NetworkMediaUpdated, EventType.SdkEnvUpdated] as const;
const storeCount = 3;
const listenerCount = 2;

/**
 * What a listener does the first time it is called during an event. `remove` and `add` act on the
 * store in the listener's own slot, while `disposeStore` may hit its own store or another one.
 */
type Reaction =
  | { readonly act: 'none' }
  | { readonly act: 'disposeStore'; readonly s: number }
  | { readonly act: 'remove'; readonly l: number }
  | { readonly act: 'add'; readonly l: number }
  | { readonly act: 'throw' };

type Step =
  | { readonly do: 'event'; readonly k: number; readonly reactions: readonly Reaction[] }
  | { readonly do: 'create'; readonly s: number; readonly kinds: readonly number[] }
  | { readonly do: 'dispose'; readonly s: number }
  | { readonly do: 'add'; readonly s: number; readonly l: number }
  | { readonly do: 'remove'; readonly s: number; readonly l: number };

const s = fc.nat(storeCount - 1);
const l = fc.nat(listenerCount - 1);
/**
 * The weights add up to 6, so about one reaction in three disposes a store.
 */
const reaction: fc.Arbitrary<Reaction> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ act: 'none' as const }) },
  { weight: 2, arbitrary: fc.record({ act: fc.constant('disposeStore' as const), s }) },
  { weight: 1, arbitrary: fc.record({ act: fc.constant('remove' as const), l }) },
  { weight: 1, arbitrary: fc.record({ act: fc.constant('add' as const), l }) },
  { weight: 1, arbitrary: fc.constant({ act: 'throw' as const }) },
);
/**
 * Kind 0 is drawn for two events in three, so that several stores often share the event under
 * test. The six reactions are indexed by `slot * listenerCount + id`, up to 2 * 2 + 1 = 5. `kinds`
 * may come out as [0, 0] or [1, 0], so duplicates and both subscription orders occur.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ do: fc.constant('event' as const), k: fc.constantFrom(0, 0, 1), reactions: fc.array(reaction, { minLength: storeCount * listenerCount, maxLength: storeCount * listenerCount }) }) },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('create' as const), s, kinds: fc.subarray([0, 1, 0], { minLength: 1 }) }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('dispose' as const), s }) },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('add' as const), s, l }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('remove' as const), s, l }) },
);

/** A store of the common pattern: one monitor over its kinds, a handler that notifies. */
class Follower extends DSNotifier {
  constructor(kinds: readonly EventType[], onHandle: () => void) {
    super();
    if (kinds.length === 0) return;
    const monitor = this.createMonitor(() => {
      onHandle();
      this.notifyListeners();
    });
    for (const kind of kinds) monitor.subscribe(kind);
  }
}

describe('stores disposed and listened to from inside their notifications', () => {
  // Each step is applied both to the real stores and to a plain model of them, and the two are
  // compared after the step. fast-check shrinks a failing run to a short list of steps.
  it('call nobody after dispose, keep listener order, and leave no monitor behind', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        // `listen` replaces this with the receiver it is given, which lets the test play the
        // native side by calling `push`.
        let push: (message: unknown) => void = () => {};
        const transport: NativeTransport = {
          invokeMethod: () => Promise.resolve(true),
          listen: (_channel, onMessage) => {
            push = onMessage;
            return () => {};
          },
        };
        const sdk = new Sdk({ transport, prefix: 'stores' });
        _setInstance(sdk);

        const calls: string[] = [];
        const expected: string[] = [];
        let reactions: readonly Reaction[] = [];
        // Keys of the listeners that have already reacted to the current event. The model and the
        // real stores use the same set one after the other, so it has to be emptied between them.
        let reacted = new Set<string>();
        const stores: (Follower | null)[] = Array.from({ length: storeCount }, () => null);
        /** every store ever made, to check the disposed ones stay silent */
        const made: { store: Follower; disposedAt: number | null }[] = [];

        // the model: per slot, its kinds and its listeners in the order added
        interface ModelStore { kinds: number[]; listeners: number[]; disposed: boolean; generation: number }
        const model: (ModelStore | null)[] = stores.map(() => null);
        /** per kind, the model stores following it, in subscription order */
        const subscribers: ModelStore[][] = followed.map(() => []);
        // Listeners are told apart by function identity, so one key must always give the same
        // function. Otherwise a remove would miss its target and a second add would count as a new
        // listener.
        const fns = new Map<string, () => void>();

        const listener = (slot: number, id: number, generation: number) => {
          const key = `${slot}:${id}:${generation}`;
          let fn = fns.get(key);
          if (fn === undefined) {
            fn = () => {
              calls.push(`s${slot}.l${id}`);
              if (reacted.has(key)) return;
              reacted.add(key);
              const r = reactions[slot * listenerCount + id] as Reaction;
              const store = made.find((entry) => entry.store === stores[slot])?.store;
              if (r.act === 'disposeStore') stores[r.s]?.dispose();
              if (r.act === 'remove') store?.removeListener(listener(slot, r.l, generation));
              if (r.act === 'add') store?.addListener(listener(slot, r.l, generation));
              // The model has no branch for a throw, so the two agree only if the listeners after
              // the failing one are still called.
              if (r.act === 'throw') throw new Error('listener failed');
            };
            fns.set(key, fn);
          }
          return fn;
        };

        // Also empties the listeners and leaves the subscriber lists, so a later event in the
        // model skips the store. A second dispose of the same slot changes nothing.
        const modelDispose = (slot: number) => {
          const m = model[slot];
          if (m === null || m === undefined || m.disposed) return;
          m.disposed = true;
          m.listeners = [];
          for (const list of subscribers) if (list.includes(m)) list.splice(list.indexOf(m), 1);
        };
        const modelNotify = (slot: number, m: ModelStore) => {
          expected.push(`s${slot}.handler`);
          // Walks a copy, so a listener added meanwhile waits for the next event, while one
          // removed meanwhile is skipped by the check below. With listeners [0, 1], if 0 removes 1
          // only `l0` is expected; with [0], if 0 adds 1, `l1` is not called this time.
          for (const id of [...m.listeners]) {
            if (m.disposed) return;
            if (!m.listeners.includes(id)) continue;
            expected.push(`s${slot}.l${id}`);
            const key = `${slot}:${id}:${m.generation}`;
            if (reacted.has(key)) continue;
            reacted.add(key);
            const r = reactions[slot * listenerCount + id] as Reaction;
            if (r.act === 'disposeStore') modelDispose(r.s);
            if (r.act === 'remove') m.listeners = m.listeners.filter((x) => x !== r.l);
            if (r.act === 'add' && !m.disposed && !m.listeners.includes(r.l)) m.listeners.push(r.l);
          }
        };

        let generation = 0;
        let at = 0;
        for (const st of steps) {
          at++;
          if (st.do === 'create') {
            stores[st.s]?.dispose();
            modelDispose(st.s);
            // [0, 0] becomes [0], since the model must list a store once per kind.
            const kinds = [...new Set(st.kinds)];
            const slot = st.s;
            const store = new Follower(
              kinds.map((k) => followed[k] as EventType),
              () => calls.push(`s${slot}.handler`),
            );
            stores[st.s] = store;
            made.push({ store, disposedAt: null });
            // The number is unique over all slots, so a new store in a slot never shares listener
            // functions with the one it replaced.
            const m: ModelStore = { kinds, listeners: [], disposed: false, generation: ++generation };
            model[st.s] = m;
            for (const k of kinds) subscribers[k]?.push(m);
          } else if (st.do === 'dispose') {
            stores[st.s]?.dispose();
            modelDispose(st.s);
          } else if (st.do === 'add' || st.do === 'remove') {
            const m = model[st.s];
            // No store was made in this slot yet, so nothing changed and the checks below can be
            // skipped too.
            if (m === null || m === undefined) continue;
            const fn = listener(st.s, st.l, m.generation);
            if (st.do === 'add') {
              stores[st.s]?.addListener(fn);
              if (!m.disposed && !m.listeners.includes(st.l)) m.listeners.push(st.l);
            } else {
              stores[st.s]?.removeListener(fn);
              m.listeners = m.listeners.filter((x) => x !== st.l);
            }
          } else {
            reactions = st.reactions;
            reacted = new Set();
            // The list is copied because a reaction may dispose a store and splice it out during
            // the walk. If stores 0 and 1 follow the kind and `s0.l0` disposes store 1, not even
            // the handler of store 1 is expected.
            for (const m of [...(subscribers[st.k] as ModelStore[])]) {
              if (m.disposed) continue;
              modelNotify(model.indexOf(m), m);
            }
            reacted = new Set();
            // The checks follow without an await, so the event has to reach the stores
            // synchronously.
            push(eventMessage(wires[st.k] as string));
          }
          for (const entry of made) if (entry.store.isDisposed && entry.disposedAt === null) entry.disposedAt = at;
          expect(calls).toEqual(expected);
          const live = model.filter((m) => m !== null && !m.disposed) as ModelStore[];
          followed.forEach((kind, k) => {
            // A live store counts once under each kind it follows, through its single monitor.
            expect(sdk.dispatcher.monitorCount(kind)).toBe(live.filter((m) => m.kinds.includes(k)).length);
          });
          stores.forEach((store, slot) => {
            const m = model[slot];
            if (store !== null && m !== null && m !== undefined) {
              expect(store.isDisposed).toBe(m.disposed);
              expect(store.hasListeners).toBe(m.listeners.length > 0);
            }
          });
        }
        // Stores disposed during the steps are disposed again here, which must do no harm.
        for (const store of stores) store?.dispose();
        expect(sdk.dispatcher.monitorCount()).toBe(0);
      }),
      { numRuns: 500 },
    );
  }, 20000);
});
