/**
 * The spacing of advertisement shows against a model of its rule, driven by random
 * interleavings of shows asked for, time passing (also the clock going back) and waiting
 * dialogs answered in any order, several open at once.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context';
import { AppDSAdSchedule } from './app_ds_ad_schedule';

const waiting = vi.hoisted(() => ({ open: [] as Array<{ seconds: number; answer: (value: boolean | undefined) => void }> }));
vi.mock('../ui/dialog/dialogs', () => ({
  showAdLoadingDialog: () => new Promise(() => {}),
  showAppRemindDialog: () => Promise.resolve(),
  showAdWaitingDialog: (_context: unknown, seconds: number) =>
    new Promise<boolean | undefined>((resolve) => waiting.open.push({ seconds, answer: resolve })),
}));

const T0 = Date.UTC(2025, 4, 12, 9, 0, 0);
const context = {} as AppContext;

type Op =
  | { kind: 'show' }
  | { kind: 'advance'; ms: number }
  | { kind: 'jump'; ms: number }
  | { kind: 'answer'; pick: number; value: boolean | undefined };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Op>({ kind: 'show' }) },
  {
    weight: 3,
    arbitrary: fc.oneof(fc.constantFrom(0, 100, 999, 1_000, 5_500, 19_000, 19_999, 20_000), fc.integer({ min: 0, max: 30_000 })).map((ms): Op => ({ kind: 'advance', ms })),
  },
  { weight: 1, arbitrary: fc.integer({ min: -30_000, max: 30_000 }).map((ms): Op => ({ kind: 'jump', ms })) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), value: fc.constantFrom(true, false, undefined) }) },
);

beforeEach(() => {
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

async function runSchedule(ops: readonly Op[]): Promise<void> {
  vi.setSystemTime(T0);
  waiting.open = [];
  const store = new AppDSAdSchedule();
  const showAd = vi.spyOn(store, 'showAd').mockResolvedValue(1);

  // the model: the last start, the waits open (each with the time of its call), the results due
  let last: number | undefined;
  const open: Array<{ at: number; call: number }> = [];
  const wantShows: number[] = [];
  const want = new Map<number, number>();
  const got = new Map<number, number[]>();
  let calls = 0;

  try {
    for (const [i, op] of ops.entries()) {
      const step = `step ${i}: ${JSON.stringify(op)}`;
      switch (op.kind) {
        case 'show': {
          const call = calls++;
          got.set(call, []);
          void store.showAdWithSchedule(context, 'AD_REWARD_MB').then((value) => got.get(call)?.push(value));
          const now = Date.now();
          const wait = last === undefined ? 0 : Math.trunc((last + 20_000 - now) / 1000);
          if (wait < 1) {
            last = now;
            wantShows.push(call);
            want.set(call, 1);
          } else {
            open.push({ at: now, call });
            await settle();
            expect(waiting.open.at(-1)?.seconds, step).toBe(wait);
          }
          break;
        }
        case 'advance':
          vi.advanceTimersByTime(op.ms);
          break;
        case 'jump':
          vi.setSystemTime(Date.now() + op.ms);
          break;
        case 'answer': {
          if (open.length === 0) break;
          const k = op.pick % open.length;
          const [wait] = open.splice(k, 1);
          const [dialog] = waiting.open.splice(k, 1);
          dialog?.answer(op.value);
          if (wait === undefined) break;
          if (op.value === true) {
            // the start is the time of the call, not of the end of the wait
            last = wait.at;
            wantShows.push(wait.call);
            want.set(wait.call, 1);
          } else {
            want.set(wait.call, 0);
          }
          break;
        }
      }
      await settle();
      expect(waiting.open.length, step).toBe(open.length);
      expect(showAd, step).toHaveBeenCalledTimes(wantShows.length);
      expect(store.lastShowTime?.getTime(), step).toBe(last);
      for (const [call, values] of got) {
        const value = want.get(call);
        expect(values, `${step}: show ${call}`).toEqual(value === undefined ? [] : [value]);
      }
    }
  } finally {
    store.dispose();
  }
}

describe('AppDSAdSchedule spacing over random sequences', () => {
  it('waits for what is left of the interval since the last start, and records the start at the call', async () => {
    await fc.assert(fc.asyncProperty(fc.array(opArb, { maxLength: 16 }), runSchedule), { numRuns: 150 });
  });
});
