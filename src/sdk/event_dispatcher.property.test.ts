/**
 * Monitors that change the lists while an event is being delivered: callbacks that dispose
 * monitors (themselves or others), subscribe new ones, leave and come back, or deliver an
 * event of another kind. A delivery goes over the monitors of the kind as they stood when
 * it began: nobody is called twice or out of order, nobody who left before their turn is
 * called, and nobody who joined during it is called by it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Event, EventType, eventTypes } from './event';
import { EventDispatcher } from './event_dispatcher';
import { Monitor } from './monitor';
import { captureLog } from '../testing/log_capture';

captureLog();

const kinds = [EventType.UserArgsUpdated, EventType.UserOrderUpdated] as const;
const count = 4;

type Action =
  | { readonly act: 'none' }
  | { readonly act: 'dispose'; readonly m: number }
  | { readonly act: 'sub'; readonly m: number; readonly k: number }
  | { readonly act: 'renew'; readonly m: number; readonly k: number }
  | { readonly act: 'deliver'; readonly k: number }
  | { readonly act: 'throw' };

type Step =
  | { readonly op: 'sub'; readonly m: number; readonly k: number }
  | { readonly op: 'dispose'; readonly m: number }
  /** delivers kind k; monitor i, when first called in it, does reactions[i] */
  | { readonly op: 'deliver'; readonly k: number; readonly reactions: readonly Action[] };

const m = fc.nat(count - 1);
const k = fc.nat(kinds.length - 1);
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ act: 'none' as const }) },
  { weight: 2, arbitrary: fc.record({ act: fc.constant('dispose' as const), m }) },
  { weight: 2, arbitrary: fc.record({ act: fc.constant('sub' as const), m, k }) },
  { weight: 1, arbitrary: fc.record({ act: fc.constant('renew' as const), m, k }) },
  { weight: 1, arbitrary: fc.record({ act: fc.constant('deliver' as const), k }) },
  { weight: 1, arbitrary: fc.constant({ act: 'throw' as const }) },
);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('sub' as const), m, k }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('dispose' as const), m }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('deliver' as const), k, reactions: fc.array(action, { minLength: count, maxLength: count }) }) },
);

describe('Event dispatcher with callbacks that change the lists', () => {
  it('delivers over the list as it stood, skipping whoever left before their turn', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const dispatcher = new EventDispatcher();
        const calls: string[] = [];
        const expected: string[] = [];
        /** the model: per kind, the monitors in subscription order */
        const model: number[][] = kinds.map(() => []);
        let reactions: readonly Action[] = [];
        let reacted = new Set<number>();
        let depth = 0;

        const deliver = (kind: number) => {
          const event = new Event<EventType>(kinds[kind] as EventType, undefined);
          dispatcher._dispatchEventSdk(event);
          dispatcher._dispatchEventMonitor(event);
        };
        const modelSub = (i: number, kind: number) => {
          const list = model[kind] as number[];
          if (!list.includes(i)) list.push(i);
        };
        const modelDispose = (i: number) => {
          for (const list of model) if (list.includes(i)) list.splice(list.indexOf(i), 1);
        };
        /** what the model expects a delivery of `kind` to call, reactions applied as it goes */
        const modelDeliver = (kind: number) => {
          for (const i of [...(model[kind] as number[])]) {
            if (!(model[kind] as number[]).includes(i)) continue;
            expected.push(`m${i}@${kind}`);
            if (depth > 0 || reacted.has(i)) continue;
            reacted.add(i);
            const a = reactions[i] as Action;
            if (a.act === 'dispose') modelDispose(a.m);
            if (a.act === 'sub') modelSub(a.m, a.k);
            if (a.act === 'renew') {
              modelDispose(a.m);
              modelSub(a.m, a.k);
            }
            if (a.act === 'deliver') {
              depth++;
              modelDeliver(a.k);
              depth--;
            }
          }
        };

        let realDepth = 0;
        let realReacted = new Set<number>();
        const monitors: Monitor[] = [];
        for (let i = 0; i < count; i++) {
          monitors.push(
            new Monitor(dispatcher, (event) => {
              calls.push(`m${i}@${kinds.indexOf(event.type as (typeof kinds)[number])}`);
              if (realDepth > 0 || realReacted.has(i)) return;
              realReacted.add(i);
              const a = reactions[i] as Action;
              if (a.act === 'dispose') monitors[a.m]?.dispose();
              if (a.act === 'sub') monitors[a.m]?.subscribe(kinds[a.k] as EventType);
              if (a.act === 'renew') {
                monitors[a.m]?.dispose();
                monitors[a.m]?.subscribe(kinds[a.k] as EventType);
              }
              if (a.act === 'deliver') {
                realDepth++;
                try {
                  deliver(a.k);
                } finally {
                  realDepth--;
                }
              }
              if (a.act === 'throw') throw new Error('callback failed');
            }),
          );
        }

        for (const s of steps) {
          if (s.op === 'sub') {
            monitors[s.m]?.subscribe(kinds[s.k] as EventType);
            modelSub(s.m, s.k);
          } else if (s.op === 'dispose') {
            monitors[s.m]?.dispose();
            modelDispose(s.m);
          } else {
            reactions = s.reactions;
            reacted = new Set();
            realReacted = new Set();
            modelDeliver(s.k);
            deliver(s.k);
          }
          expect(calls).toEqual(expected);
          // a monitor stands in a kind's list exactly while it follows the kind, and once
          kinds.forEach((kind, at) => {
            expect(dispatcher.monitors[eventTypes.indexOf(kind)]).toEqual((model[at] as number[]).map((i) => monitors[i]));
          });
          monitors.forEach((monitor, i) => {
            const followed = kinds.filter((_, at) => (model[at] as number[]).includes(i));
            expect([...monitor.types].sort()).toEqual([...followed].sort());
          });
        }
      }),
      { numRuns: 300 },
    );
  }, 20000);
});
