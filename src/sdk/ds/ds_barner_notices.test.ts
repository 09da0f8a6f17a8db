/*
 * Runs the banner notice store on a fake clock and compares what it shows, and when, with fixed
 * timelines. Notices reach it as events pushed through the SDK harness, and a listener records the
 * shown id with the elapsed time. Most tests create the store once the user's list is filled,
 * because it takes its first entries from that list. The cases cover the choice between notices,
 * timers that run late, changes to notices during and before their show, and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import { DSBarnerNotices } from './ds_barner_notices';

const lines = captureLog();
let h: SdkHarness;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  h = createSdkHarness();
});
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

type Read = 'new' | 'readed';

function notice(id: number, state: Read, type = 'barner', title = `n${id}`) {
  return { source: 'svr', id, state, type, title, content: 'c', 'ttl-s': 1_900_000_000 };
}

/** The user's notice list, as the runtime reports it notice by notice. */
async function userHas(...notices: ReturnType<typeof notice>[]): Promise<void> {
  // An id already in the list is updated, not added again, which later tests use to change a
  // notice's state or title.
  for (const n of notices) h.control.pushEvent('user-notice-updated', { 'notice-id': n.id, 'notice-type': n.type, 'notice-data': n });
  await h.idle();
}

async function removed(id: number, type = 'barner'): Promise<void> {
  // Null data is how the event reports that a notice is gone.
  h.control.pushEvent('user-notice-updated', { 'notice-id': id, 'notice-type': type, 'notice-data': null });
  await h.idle();
}

/** The ids shown, in order, with the ms since the start at which each showed (0 for none). */
function watch(store: DSBarnerNotices): Array<[number, number | undefined]> {
  const start = Date.now();
  const shown: Array<[number, number | undefined]> = [];
  // Records every notification, so an update of the visible notice would add a row too. Times
  // count from the call to watch, which therefore comes right after the store is created.
  store.addListener(() => shown.push([Date.now() - start, store.showingNotice?.id]));
  return shown;
}

describe('DSBarnerNotices pick', () => {
  it('an unread notice wins over a read one due at the same time', async () => {
    await userHas(notice(1, 'readed'), notice(2, 'new'));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    // The first show waits for a timer even when due at once; advancing by 0 lets that timer fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[0, 2]]);
    store.dispose();
  });

  // Each row gives read state and due offset of notices 1 and 2, then the id to be picked. Unread
  // at 29,999 is still below 0 + 30,000 and wins; at 30,000 it no longer is, and the read one
  // stays.
  it.each<[string, [Read, number], [Read, number], number]>([
    ['unread over read at the same time', ['readed', 0], ['new', 0], 2],
    ['unread over read due just under the span earlier', ['readed', 0], ['new', 29_999], 2],
    ['read due a whole span earlier over unread', ['readed', 0], ['new', 30_000], 1],
    ['read due slightly before an unread best', ['new', 10], ['readed', 9], 2],
    ['tie between two read ones: the earlier entry', ['readed', 5], ['readed', 5], 1],
  ])('picks by due time: %s', async (_name, [firstState, firstAt], [secondState, secondAt], picked) => {
    await userHas(notice(1, firstState), notice(2, secondState));
    const store = new DSBarnerNotices();
    const [first, second] = store.entries;
    const base = Date.now();
    // Due times are written straight into the entries and the pick is asked for directly, so no
    // timer has run and neither entry is showing.
    if (first) first.nextShowTime = new Date(base + firstAt);
    if (second) second.nextShowTime = new Date(base + secondAt);
    expect(store._findNextShowNotice()?.notice.id).toBe(picked);
    store.dispose();
  });

  it('shows read notices in list order, 30 seconds apart, and clears the last one 30 seconds later', async () => {
    await userHas(notice(1, 'readed'), notice(2, 'readed'), notice(3, 'readed'));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    // One millisecond short of the second show, which pins the earliest moment it may come.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(shown).toEqual([[0, 1]]);
    // Goes far beyond the clearing at 90,000, so a notice shown a second time would appear in the
    // list.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(shown).toEqual([
      [0, 1],
      [30_000, 2],
      [60_000, 3],
      [90_000, undefined],
    ]);
    expect(lines.filter((l) => l.startsWith('xxxxx: show: ')).map((l) => l.match(/title=(\w+)/)?.[1])).toEqual(['n1', 'n2', 'n3']);
    store.dispose();
  });

  it('a user without banner notices plans nothing, and other notice types are ignored', async () => {
    await userHas(notice(1, 'new', 'splash'));
    const store = new DSBarnerNotices();
    // No timer may be pending, not even one that would do nothing.
    expect(vi.getTimerCount()).toBe(0);
    await removed(1, 'splash');
    await userHas(notice(2, 'new', 'splash'));
    expect([store.showingNotice, store.entries]).toEqual([undefined, []]);
    store.dispose();
  });
});

describe('DSBarnerNotices timers that fire late', () => {
  it('a show held back while the app was in the background still stays up 30 seconds', async () => {
    await userHas(notice(1, 'readed'), notice(2, 'readed'), notice(3, 'readed'));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    await vi.advanceTimersByTimeAsync(10_000);
    // five minutes pass while no timer runs: the show of 2, due at 30 s, comes at 330 s
    vi.setSystemTime(Date.now() + 300_000);
    // The clock change fires no timer and leaves 20 s of the wait for 2: 10 + 300 + 20 gives 330
    // s. The show of 3 then counts from the actual show of 2, so it comes at 360 s and not at the
    // 60 s of an undisturbed run.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(shown).toEqual([
      [0, 1],
      [330_000, 2],
      [360_000, 3],
      [390_000, undefined],
    ]);
    store.dispose();
  });
});

describe('DSBarnerNotices notice events', () => {
  it('a removed notice being shown stays shown, is marked removed and not picked again', async () => {
    await userHas(notice(1, 'new'), notice(2, 'readed'));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    await vi.advanceTimersByTimeAsync(0);
    // Notice 1 is on screen by now, so the removal meets a showing entry and not a waiting one.
    await removed(1);
    expect(store.showingNotice?.id).toBe(1);
    expect(store.entries.map((e) => [e.notice.id, e.removed])).toEqual([
      [1, true],
      [2, false],
    ]);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(shown.map(([, id]) => id)).toEqual([1, 2, undefined]);
    store.dispose();
  });

  it('a removed notice not yet shown is dropped, and not shown though its show was planned', async () => {
    await userHas(notice(1, 'readed'), notice(2, 'readed'));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    await vi.advanceTimersByTimeAsync(0);
    // The show of 2 is already planned behind 1, so the timer will fire for an entry that is gone.
    await removed(2);
    // An id the store does not know must pass without effect.
    await removed(99);
    expect(store.entries.map((e) => e.notice.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(shown.map(([, id]) => id)).toEqual([1, undefined]);
    store.dispose();
  });

  it('an update of the shown notice reaches the banner at once; the entry stays as it was', async () => {
    await userHas(notice(1, 'new'));
    const store = new DSBarnerNotices();
    // The show happens before the listener is added, so titles holds nothing but the update.
    await vi.advanceTimersByTimeAsync(0);
    const titles: Array<string | undefined> = [];
    store.addListener(() => titles.push(store.showingNotice?.title));
    await userHas(notice(1, 'readed', 'barner', 'updated'));
    expect(titles).toEqual(['updated']);
    // The notice itself is now read, but the entry's state follows the show and not the read mark.
    expect(store.entries.map((e) => `${e.notice.id}:${e.state}`)).toEqual(['1:DSBarnerNoticeState.Showing']);
    store.dispose();
  });

  // Each row gives the arrival time of notice 5, with -1 for no earlier notice, and the expected
  // timeline. Arriving at 10,000 it waits for the protection of 1 to end at 30,000 and is cleared
  // at 60,000. Arriving at 40,000, after the clearing at 30,000, it has nothing to wait for.
  it.each<[string, number, Array<[number, number | undefined]>]>([
    ['to a store with nothing to show: shown at once', -1, [[0, 5], [30_000, undefined]]],
    ['while another is shown: 30 seconds after that show', 10_000, [[0, 1], [30_000, 5], [60_000, undefined]]],
    ['after the last one was cleared: shown at once', 40_000, [[0, 1], [30_000, undefined], [40_000, 5], [70_000, undefined]]],
  ])('a notice that arrives later %s', async (_name, arrivesAt, expected) => {
    if (arrivesAt >= 0) await userHas(notice(1, 'readed'));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    await vi.advanceTimersByTimeAsync(Math.max(0, arrivesAt));
    await userHas(notice(5, 'new'));
    await vi.advanceTimersByTimeAsync(200_000);
    expect(shown).toEqual(expected);
    store.dispose();
  });

  it('a notice read before its show loses its head start to an unread one', async () => {
    await userHas(notice(1, 'new'), notice(2, 'new'), notice(3, 'new'));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    await vi.advanceTimersByTimeAsync(0);
    // 1 shows; 2 is due next, until it is read before its turn
    await userHas(notice(2, 'readed'));
    await vi.advanceTimersByTimeAsync(200_000);
    // All three were due at the same time, so once 2 is read the unread 3 goes ahead of it. Notice
    // 2 is only delayed, not lost.
    expect(shown.map(([, id]) => id)).toEqual([1, 3, 2, undefined]);
    store.dispose();
  });

  it('an event whose notice data has another id than the event names changes no list, so none holds an id twice', async () => {
    const store = new DSBarnerNotices();
    for (let i = 0; i < 3; i++) {
      // Sent three times, because a list that looked up id 5 but stored id 6 would grow with each
      // event.
      h.control.pushEvent('user-notice-updated', { 'notice-id': 5, 'notice-type': 'barner', 'notice-data': notice(6, 'new') });
    }
    await h.idle();
    expect([h.sdk.user.notices, store.entries]).toEqual([[], []]);
    expect(lines.filter((line) => line.includes('notice-data: id 6 is not notice-id 5'))).toHaveLength(3);
    // The same notice under a matching event id is accepted and appears once in both lists.
    await userHas(notice(6, 'new'));
    expect([h.sdk.user.notices.map((n) => n.id), store.entries.map((e) => e.notice.id)]).toEqual([[6], [6]]);
    store.dispose();
  });

  it('dispose cancels the pending timer', async () => {
    await userHas(notice(1, 'new'), notice(2, 'new'));
    const store = new DSBarnerNotices();
    await vi.advanceTimersByTimeAsync(0);
    // The pending timer is the planned show of the second notice.
    expect(vi.getTimerCount()).toBe(1);
    store.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the last one', [1]],
    ['one of two', [1, 2]],
  ])('disposed by a listener at the show of %s, it plans nothing more', async (_name, ids) => {
    await userHas(...ids.map((id) => notice(id, 'new')));
    const store = new DSBarnerNotices();
    const shown = watch(store);
    // Added after the listener from watch, so the show is recorded before the store is disposed.
    store.addListener(() => store.dispose());
    await vi.advanceTimersByTimeAsync(0);
    // The disposal happens inside the show's notification, before the next step would be planned.
    // That step would be the clearing when the notice was the last one, or the show of the other
    // when there are two.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(shown).toEqual([[0, 1]]);
    expect(lines.filter((line) => line.includes('xxxxx: show: '))).toHaveLength(1);
  });
});
