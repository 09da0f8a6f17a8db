/**
 * The server-location store under any order of selection events, query answers (late,
 * out of order, failed) and disposal: the list shown is always the newest answer that has
 * arrived (an answer older than the list shown never replaces it), listeners hear of each
 * applied answer once, and nothing reaches a disposed store.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeTransport } from '../channel';
import { Sdk, _instance, _setInstance } from '../sdk';
import { captureLog } from '../../testing/log_capture';
import { eventMessage } from '../../testing/wire_fixtures';
import { DSSelections } from './ds_selections';

captureLog();

afterEach(() => {
  if (_instance !== undefined) _setInstance(undefined);
});

const events = ['user-selection-device-updated', 'user-selection-device-ping-updated', 'user-selection-country-updated'] as const;

type Step =
  | { readonly do: 'event'; readonly k: number }
  | { readonly do: 'answer'; readonly which: number; readonly fail: boolean }
  | { readonly do: 'dispose' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ do: fc.constant('event' as const), k: fc.nat(events.length - 1) }) },
  { weight: 4, arbitrary: fc.record({ do: fc.constant('answer' as const), which: fc.nat(5), fail: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ do: 'dispose' as const }) },
);

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

interface Query {
  readonly index: number;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Runs the steps; returns what the store showed and told against what the model expects. */
async function run(steps: readonly Step[]): Promise<void> {
  const queries: Query[] = [];
  let push: (message: unknown) => void = () => {};
  const transport: NativeTransport = {
    invokeMethod: (_channel, method) =>
      method === 'user-selections-query'
        ? new Promise((resolve, reject) => queries.push({ index: queries.length, resolve, reject }))
        : Promise.resolve(true),
    listen: (_channel, onMessage) => {
      push = onMessage;
      return () => {};
    },
  };
  const sdk = new Sdk({ transport, prefix: 'selections' });
  _setInstance(sdk);
  const store = new DSSelections();
  let told = 0;
  store.addListener(() => told++);

  // the model: the list of the newest answered query, and how often that changed
  let shownQuery = -1;
  let expectedTold = 0;
  let disposed = false;
  const outstanding: Query[] = [];
  const answerOf = (index: number) => ['AutoMode', `country:C${index}`];
  await settle();
  outstanding.push(...queries);

  for (const s of steps) {
    if (s.do === 'event') {
      const before = queries.length;
      push(eventMessage(events[s.k] as string, null));
      await settle();
      // a disposed store asks nothing more
      expect(queries.length).toBe(disposed ? before : before + 1);
      outstanding.push(...queries.slice(before));
    } else if (s.do === 'answer') {
      const [query] = outstanding.splice(s.which % Math.max(outstanding.length, 1), 1);
      if (query === undefined) continue;
      if (s.fail) query.reject(new Error('query failed'));
      else {
        query.resolve(answerOf(query.index));
        if (!disposed && query.index > shownQuery) {
          shownQuery = query.index;
          expectedTold++;
        }
      }
      await settle();
    } else {
      store.dispose();
      disposed = true;
    }
    expect(told).toBe(expectedTold);
    if (!disposed) expect(store.selections.map(String)).toEqual(shownQuery < 0 ? [] : answerOf(shownQuery));
  }
  store.dispose();
  expect(sdk.dispatcher.monitorCount()).toBe(0);
}

describe('DSSelections in any order of events and answers', () => {
  it('shows the newest answer that arrived, tells each applied answer once, and nothing after dispose', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        await run(steps);
      }),
      { numRuns: 200 },
    );
  }, 20000);
});
