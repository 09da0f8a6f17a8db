/**
 * The banner scheduler against a model of its rules, driven by random interleavings of
 * notices arriving, changing and leaving, time passing (also jumps of the clock, forward and
 * back) and disposal, also from inside one of its own notifications.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import { UserNoticeState, UserNoticeType } from '../user_confirm';
import { DSBarnerNotices, DSBarnerNoticeState } from './ds_barner_notices';

captureLog();

/**
 * The start of both clocks. Times are compared as absolute values, so store and model have to
 * begin at the same instant.
 */
const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);

type Read = 'new' | 'readed';

interface ModelNotice {
  id: number;
  state: Read;
  title: string;
}

/**
 * An entry may be shown from `next` onwards. `showing` is set at its show and not reset
 * afterwards, which is why an entry is picked at most once.
 */
interface Entry {
  notice: ModelNotice;
  next: number;
  showing: boolean;
  removed: boolean;
}

interface Timer {
  due: number;
  fire(): void;
}

/** What the scheduler must do, with the spans the store was built with. */
class BannerModel {
  now = T0;
  entries: Entry[] = [];
  /**
   * Stays set when its notice is removed, so a removed notice remains visible until another show
   * or the final clearing.
   */
  shown: Entry | undefined;
  protectUntil: number | undefined;
  timer: Timer | undefined;
  disposed = false;
  disposeOnNotify = false;
  readonly seen: Array<[number, string | undefined]> = [];
  /** how often each entry was shown */
  readonly shows = new Map<Entry, number>();
  private firing = false;

  constructor(
    private readonly display: number,
    private readonly protect: number,
    notices: readonly ModelNotice[],
  ) {
    // All starting notices are due at once, which leaves read state and list order to decide
    // between them.
    for (const notice of notices) this.entries.push({ notice, next: this.now, showing: false, removed: false });
    this.schedule();
  }

  get showingTitle(): string | undefined {
    return this.shown?.notice.title;
  }

  advance(ms: number): void {
    const target = this.now + ms;
    // Fires timers one by one up to the target, including those planned by a timer that has just
    // fired. With a protect span of 30,000 and two waiting notices, advancing 60,000 from the
    // start fires at 0, 30,000 and 60,000.
    while (this.timer !== undefined && this.timer.due <= target) {
      const timer = this.timer;
      this.timer = undefined;
      // The clock stands at the due time while the callback runs, so the spans it computes start
      // there and not at the target.
      this.now = timer.due;
      this.firing = true;
      timer.fire();
      this.firing = false;
    }
    this.now = target;
  }

  /**
   * Moves the clock without letting time pass. The due time shifts along, so a timer with 20,000
   * ms left still has 20,000 ms left after a jump of 300,000.
   */
  jump(ms: number): void {
    this.now += ms;
    if (this.timer) this.timer.due += ms;
  }

  event(id: number, notice: ModelNotice | undefined): void {
    if (this.disposed) return;
    const entry = this.entries.find((e) => e.notice.id === id);
    if (entry === undefined) {
      if (notice === undefined) return;
      this.entries.push({ notice, next: this.now, showing: false, removed: false });
      this.schedule();
      return;
    }
    if (notice === undefined) {
      entry.removed = true;
      // Drops a removed entry only if it has not been shown. A shown one stays in the list, marked
      // as removed.
      this.entries = this.entries.filter((e) => !e.removed || e.showing);
      return;
    }
    entry.notice = notice;
    // A change to the visible notice is announced without a new plan. A waiting one is planned
    // again, since its read state can change who goes next. One that was shown earlier and has
    // been replaced causes neither.
    if (entry === this.shown) this.notify();
    else if (!entry.showing) this.schedule();
  }

  dispose(): void {
    this.timer = undefined;
    this.disposed = true;
  }

  private notify(): void {
    if (this.disposed) return;
    // Recorded before a possible disposal, in the same order as the store's listener in runBanner.
    this.seen.push([this.now, this.showingTitle]);
    if (this.disposeOnNotify) this.dispose();
  }

  private after(ms: number, fire: () => void): void {
    const delay = Math.max(0, ms);
    // a zero delay asked for while a timer fires waits 1 ms under the fake timers
    this.timer = { due: this.now + (delay === 0 && this.firing ? 1 : delay), fire };
  }

  private pick(): Entry | undefined {
    let best: Entry | undefined;
    for (const e of this.entries) {
      if (e.removed || e.showing) continue;
      // An unread notice has a head start of one protect span over a read one. With a span of
      // 30,000, unread due at 29,999 beats read due at 0, but unread due at 30,000 does not. The
      // comparisons are strict, so a tie keeps the earlier entry.
      if (best === undefined) best = e;
      else if (e.notice.state === 'new' && best.notice.state !== 'new' ? e.next < best.next + this.protect : e.next < best.next) best = e;
    }
    return best;
  }

  private schedule(): void {
    if (this.disposed) return;
    // Each plan replaces the previous one, so there is never more than one timer.
    this.timer = undefined;
    const next = this.pick();
    const now = this.now;
    if (next !== undefined) {
      // The show waits for the latest of three times: now, the end of the current protection and
      // the notice's own due time. At 10,000, with protection until 30,000 and a notice due at
      // 10,000, that is 30,000, a delay of 20,000.
      let at = this.protectUntil === undefined || this.protectUntil < now ? now : this.protectUntil;
      if (next.next > at) at = next.next;
      this.after(at - now, () => {
        // The notice may have been removed since the plan was made. The later of planned and
        // actual time counts as the start, so a show that comes late still gets its full protect
        // span.
        if (this.entries.includes(next) && !next.removed) this.show(next, Math.max(at, this.now));
        // Runs whether or not the show took place, so a removed notice does not stall the rest. If
        // the show's notification disposed the model, schedule returns at once.
        this.schedule();
      });
      return;
    }
    // With nothing left to pick, the banner is cleared when its protection ends. Without a shown
    // notice no timer is set at all.
    if (this.shown !== undefined) {
      this.after(this.protectUntil === undefined ? 0 : this.protectUntil - now, () => {
        this.shown = undefined;
        this.notify();
      });
    }
  }

  private show(entry: Entry, at: number): void {
    entry.showing = true;
    entry.next = at + this.display;
    this.shown = entry;
    this.protectUntil = at + this.protect;
    this.shows.set(entry, (this.shows.get(entry) ?? 0) + 1);
    this.notify();
  }
}

type Op =
  | { kind: 'notice'; id: number; state: Read }
  | { kind: 'remove'; id: number }
  | { kind: 'other-type'; id: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'jump'; ms: number }
  | { kind: 'dispose' }
  | { kind: 'dispose-on-notify' };

/**
 * Only five ids, so operations often hit a notice that already exists, is showing or was removed.
 */
const idArb = fc.integer({ min: 1, max: 5 });
const readArb = fc.constantFrom<Read>('new', 'readed');

/**
 * The fixed advances sit just before, on and just after 30,000 ms, where a show becomes due; the
 * random ones cover the rest. Notices and advances weigh most, so that sequences contain actual
 * shows.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('notice' as const), id: idArb, state: readArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), id: idArb }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('other-type' as const), id: idArb }) },
  {
    weight: 5,
    arbitrary: fc
      .oneof(fc.constantFrom(0, 1, 29_999, 30_000, 30_001, 180_000), fc.integer({ min: 0, max: 100_000 }))
      .map((ms): Op => ({ kind: 'advance', ms })),
  },
  { weight: 1, arbitrary: fc.integer({ min: -120_000, max: 120_000 }).map((ms): Op => ({ kind: 'jump', ms })) },
  { weight: 1, arbitrary: fc.constantFrom<Op>({ kind: 'dispose' }, { kind: 'dispose-on-notify' }) },
);

let h: SdkHarness;
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  h = createSdkHarness();
});
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/**
 * Grows across runs, so every pushed banner title is unique and an update can be told from the
 * text it replaced.
 */
let version = 0;

function wireNotice(notice: ModelNotice, type = 'barner') {
  return { source: 'svr', id: notice.id, state: notice.state, type, title: notice.title, content: 'c', 'ttl-s': 1_900_000_000 };
}

function push(id: number, notice: ModelNotice | undefined, type = 'barner'): void {
  h.control.pushEvent('user-notice-updated', { 'notice-id': id, 'notice-type': type, 'notice-data': notice === undefined ? null : wireNotice(notice, type) });
}

async function runBanner(initial: ReadonlyArray<{ id: number; state: Read }>, ops: readonly Op[]): Promise<void> {
  // The runs share one harness and one fake clock, so the time is set back and notices left from
  // the previous run are removed first.
  vi.setSystemTime(T0);
  // the user's list at the start: the store takes its banner notices in that order
  for (const n of h.sdk.user.notices) push(n.id ?? 0, undefined, n.type === UserNoticeType.Barner ? 'barner' : 'splash');
  for (const { id, state } of initial) push(id, { id, state, title: `n${id}v${++version}` });
  await h.idle();
  // Read back from the SDK and not taken from `initial`, which may name an id twice.
  const start = h.sdk.user.notices
    .filter((n) => n.type === UserNoticeType.Barner)
    .map((n): ModelNotice => ({ id: n.id ?? 0, state: n.state === UserNoticeState.New ? 'new' : 'readed', title: n.title ?? '' }));

  const store = new DSBarnerNotices();
  const model = new BannerModel(store.noticeDisplaySpan, store.noticeProtectSpan, start);
  const seen: Array<[number, string | undefined]> = [];
  let disposeOnNotify = false;
  // a notice stays up for the protect span at least, on a clock that never went back
  let up: { id: number; since: number } | undefined;
  let wentBack = false;
  // (a listener's failure would only be logged)
  const shortShows: Array<[number, number]> = [];
  store.addListener(() => {
    seen.push([Date.now(), store.showingNotice?.title]);
    const id = store.showingNotice?.id;
    // Only a change of id starts a new showing; a new title for the visible notice keeps its start
    // time.
    if (id !== up?.id) {
      if (up !== undefined && !wentBack && Date.now() - up.since < store.noticeProtectSpan) shortShows.push([up.id, Date.now() - up.since]);
      up = id === undefined ? undefined : { id, since: Date.now() };
    }
    if (disposeOnNotify) store.dispose();
  });

  const check = (step: string) => {
    expect(Date.now(), step).toBe(model.now);
    expect(seen, step).toEqual(model.seen);
    expect(shortShows, `${step}: notices up too briefly`).toEqual([]);
    expect(store.showingNotice?.title, step).toBe(model.disposed ? store.showingNotice?.title : model.showingTitle);
    // The store may hold one pending timer where the model has one, and none otherwise, so a
    // leaked or forgotten timer shows up at the step that caused it.
    expect(vi.getTimerCount(), `${step}: timers`).toBe(model.timer === undefined ? 0 : 1);
    // one entry per id, and no entry shown twice
    const ids = store.entries.map((e) => e.notice.id);
    expect(new Set(ids).size, step).toBe(ids.length);
    for (const count of model.shows.values()) expect(count, step).toBe(1);
  };

  try {
    check('start');
    for (const [i, op] of ops.entries()) {
      const step = `step ${i}: ${JSON.stringify(op)}`;
      switch (op.kind) {
        case 'notice': {
          const notice = { id: op.id, state: op.state, title: `n${op.id}v${++version}` };
          push(op.id, notice);
          await h.idle();
          model.event(op.id, notice);
          break;
        }
        case 'remove':
          push(op.id, undefined);
          await h.idle();
          model.event(op.id, undefined);
          break;
        case 'other-type':
          // The model is not told: an event of another type must leave the store unchanged even
          // when its id belongs to a banner notice.
          push(op.id, { id: op.id, state: 'new', title: `s${op.id}` }, 'splash');
          await h.idle();
          break;
        case 'advance':
          vi.advanceTimersByTime(op.ms);
          model.advance(op.ms);
          break;
        case 'jump':
          vi.setSystemTime(Date.now() + op.ms);
          model.jump(op.ms);
          wentBack ||= op.ms < 0;
          break;
        case 'dispose':
          store.dispose();
          model.dispose();
          break;
        case 'dispose-on-notify':
          // Disposes nothing yet; both sides do so at their next notification.
          disposeOnNotify = true;
          model.disposeOnNotify = true;
          break;
      }
      check(step);
    }
    if (model.disposed) return;
    // given time, every notice still in the list has had its show
    vi.advanceTimersByTime(10 * 60_000);
    model.advance(10 * 60_000);
    check('drained');
    if (!model.disposed) expect(store.entries.filter((e) => e.state === DSBarnerNoticeState.Idle && !e.removed)).toEqual([]);
  } finally {
    // Also reached after a failed check, so that the store and its timers do not carry over into
    // the next run or a shrinking attempt.
    store.dispose();
    vi.clearAllTimers();
  }
}

describe('DSBarnerNotices over random sequences', () => {
  it('shows what its rules pick, when they pick it, each notice once, and stops when disposed', async () => {
    // A failing sequence is shrunk by fast-check, and the step label in each message tells which
    // operation broke the match.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.record({ id: idArb, state: readArb }), { maxLength: 4 }), fc.array(opArb, { maxLength: 16 }), runBanner),
      { numRuns: 100 },
    );
  });
});
