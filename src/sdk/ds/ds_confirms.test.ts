/*
 * Checks the confirm queues one behaviour at a time, against an SDK started afresh for each test.
 * Confirms are pushed in as native events, a processor records what it is shown and answers as the
 * test dictates, and the removal requests are read back from the recorded native calls. Tests that
 * need a walk stopped midway hold either the processor's answer or the removal, then use
 * `s.idle()` to let the walk reach that point. Processors and the stack of queues are static, so
 * they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserConfirmType, type UserConfirm } from '../user_confirm';
import { DSConfirms, type DSConfirmProcessor } from './ds_confirms';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';

const A = UserConfirmType.NewUser;
const B = UserConfirmType.NewNotice;
const C = UserConfirmType.PaymentInProgress;
const words: Partial<Record<UserConfirmType, string>> = { [A]: 'new-user', [B]: 'new-notice', [C]: 'payment-in-progress' };

let s: StartedSdk;
const queues: DSConfirms[] = [];
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its queues, so none is carried into the next
  // test. They go before the SDK they work on.
  for (const queue of queues.splice(0)) queue.dispose();
  DSConfirms._processors.clear();
  s.dispose();
});

function queue(): DSConfirms {
  const created = new DSConfirms();
  queues.push(created);
  return created;
}

/** Confirms arrive as the native side creates them, in this order. */
async function pending(...confirms: [number, UserConfirmType][]): Promise<void> {
  for (const [id, type] of confirms) await s.event('user-confirm-created', { id, type: words[type] });
}

/** A processor per type that records what it was shown (and what was removed by then) and answers as told. */
function record(answer: (confirm: UserConfirm) => Promise<boolean> | boolean = () => true) {
  const shown: string[] = [];
  const processor: DSConfirmProcessor = async (_context, confirm) => {
    // Counts the requests sent before this confirm was shown. `3(1 removed)` thus proves that the
    // removal of 2 went out before 3 was looked up.
    const removed = s.control.calls().filter((call) => call.method === 'user-confirm-remove').length;
    shown.push(`${confirm.id}(${removed} removed)`);
    return answer(confirm);
  };
  for (const type of [A, B, C]) DSConfirms.registerProcessor(type, processor);
  return shown;
}

/**
 * Arguments in the order the requests went out, which can differ from the order in which the
 * confirms were handled when a removal is held.
 */
const removals = () => s.control.calls().filter((call) => call.method === 'user-confirm-remove').map((call) => call.argument);

describe('DSConfirms.checkConfirms', () => {
  it('shows type priority first, then list order, each removed before the next is looked up', async () => {
    const shown = record();
    // Type A comes first and gives 2 then 3 in list order, then B gives 1. Confirm 4 is of type C,
    // which the walk does not list, so it stays pending.
    await pending([1, B], [2, A], [3, A], [4, C]);
    expect(await queue().checkConfirms('ctx', [A, B])).toBe(true);
    expect(shown).toEqual(['2(0 removed)', '3(1 removed)', '1(2 removed)']);
    expect(removals()).toEqual([{ id: 2 }, { id: 3 }, { id: 1 }]);
    // a type the caller did not list is never shown by that walk
    expect(s.sdk.user.confirms.map((confirm) => confirm.id)).toEqual([4]);
  });

  it('a processor answering false stops the walk; the confirm stays and is shown again next time', async () => {
    let answer = false;
    const shown = record(() => answer);
    await pending([1, A], [2, A]);
    const confirms = queue();
    expect(await confirms.checkConfirms('ctx', [A])).toBe(false);
    answer = true;
    expect(await confirms.checkConfirms('ctx', [A])).toBe(true);
    // The first walk stops at 1 without reaching 2; the second starts again from 1 and goes on to
    // 2.
    expect(shown.map((entry) => entry.split('(')[0])).toEqual(['1', '1', '2']);
  });

  it('while the queue shows a confirm, another walk yields false and shows nothing', async () => {
    let release: (handled: boolean) => void = () => {};
    const shown = record(() => new Promise<boolean>((resolve) => (release = resolve)));
    await pending([1, A]);
    const confirms = queue();
    const first = confirms.checkConfirms('ctx', [A]);
    // Lets the walk reach the processor. Until then `release` is still the empty function and
    // calling it would answer nothing.
    await s.idle();
    expect(await confirms.checkConfirms('ctx', [A])).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(shown).toHaveLength(1);
  });

  it('whenIdle waits for the whole walk under way, removals included, and for nothing when none runs or the queue goes', async () => {
    let release: (handled: boolean) => void = () => {};
    const shown = record(() => new Promise<boolean>((resolve) => (release = resolve)));
    await pending([1, A], [2, A]);
    const confirms = queue();
    // With no walk running this must resolve by itself; otherwise the test would hang here.
    await confirms.whenIdle();
    const walk = confirms.checkConfirms('ctx', [A]);
    let idle = false;
    void confirms.whenIdle().then(() => (idle = true));
    await s.idle();
    release(true);
    // between the first confirm and the second the walk is still under way
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // The answer to 1 has been given and 2 is on show, so a wait that ended with a single confirm
    // would already have set `idle`.
    expect(idle).toBe(false);
    // Each processor call puts its own resolver into `release`, so this one answers confirm 2.
    release(true);
    expect(await walk).toBe(true);
    await s.idle();
    expect(idle).toBe(true);

    await pending([3, A]);
    // This walk is never answered, so only the dispose can let `waiting` finish.
    void confirms.checkConfirms('ctx', [A]);
    const waiting = confirms.whenIdle();
    confirms.dispose();
    await waiting;
  });

  it('a type without a processor counts as handled: removed without being shown; a later processor replaces an earlier one', async () => {
    await pending([1, A], [2, B]);
    const first = vi.fn(async () => true);
    const second = vi.fn(async () => true);
    DSConfirms.registerProcessor(B, first);
    DSConfirms.registerProcessor(B, second);
    expect(await queue().checkConfirms('ctx', [A, B])).toBe(true);
    // Confirm 1 has no processor, yet its removal goes out in its turn, before that of 2.
    expect(removals()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('ctx', expect.objectContaining({ id: 2 }));
  });

  it('a failing processor fails the walk with its error and the confirm stays; so does a failed removal', async () => {
    const boom = new Error('dialog broke');
    let fail = true;
    record(() => {
      if (fail) throw boom;
      return true;
    });
    await pending([1, A]);
    const confirms = queue();
    // `toBe` asks for the very same error object, so the queue may not wrap it.
    await expect(confirms.checkConfirms('ctx', [A])).rejects.toBe(boom);
    expect(s.sdk.user.confirms.map((confirm) => confirm.id)).toEqual([1]);

    fail = false;
    // Only the next removal fails, so the last walk shows confirm 1 once more and then removes it.
    s.control.failNext('user-confirm-remove', { kind: 'error', code: 'offline' });
    await expect(confirms.checkConfirms('ctx', [A])).rejects.toMatchObject({ code: 'offline' });
    expect(s.sdk.user.confirms.map((confirm) => confirm.id)).toEqual([1]);
    expect(await confirms.checkConfirms('ctx', [A])).toBe(true);
  });

  /** Holds the reply of the next removals until `release` (the request goes out only then). */
  function holdRemovals(count: number) {
    const user = s.sdk.user;
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const remove = user.removeConfirm.bind(user);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let left = count;
    // The first `count` calls wait for the release and later ones go straight through, so one walk
    // can be stuck while another completes its removals.
    vi.spyOn(user, 'removeConfirm').mockImplementation((id) => (left-- > 0 ? held.then(() => remove(id)) : remove(id)));
    return () => release();
  }

  // The first walk is stuck removing 1, so the second shows and removes 2 and 3 and yields false
  // because 1 is still listed. After the release the first walk removes 1, finds nothing more and
  // yields true, which gives the removal order 2, 3, 1.
  it('a walk started while the queue removes a handled confirm never shows that one again', async () => {
    const shown = record();
    await pending([1, A], [2, A], [3, B]);
    const confirms = queue();
    const release = holdRemovals(1);
    const walk = confirms.checkConfirms('ctx', [A]);
    await s.idle();
    // confirm 1 is handled and its removal under way: the next walk goes on from the next
    // one, and is unfinished while 1 is still pending
    expect(await confirms.checkConfirms('ctx', [A, B])).toBe(false);
    expect(shown.map((entry) => entry.split('(')[0])).toEqual(['1', '2', '3']);
    release();
    expect(await walk).toBe(true);
    expect(shown).toHaveLength(3);
    expect(removals()).toEqual([{ id: 2 }, { id: 3 }, { id: 1 }]);
    expect(s.sdk.user.confirms).toEqual([]);
  });

  it('a walk that finds only a confirm this queue is removing is unfinished, not done', async () => {
    record();
    await pending([1, A]);
    const confirms = queue();
    const release = holdRemovals(1);
    const walk = confirms.checkConfirms('ctx', [A]);
    await s.idle();
    // Nothing can be shown, but the removal of 1 could still fail, so true would be too early.
    expect(await confirms.checkConfirms('ctx', [A])).toBe(false);
    release();
    expect(await walk).toBe(true);
    expect(removals()).toEqual([{ id: 1 }]);
  });

  it('a walk asked of a disposed queue (a waiter released by the dispose) shows nothing and yields false', async () => {
    const shown = record();
    await pending([1, A], [2, A]);
    const confirms = queue();
    const release = holdRemovals(1);
    const walk = confirms.checkConfirms('ctx', [A]);
    await s.idle();
    // The wait starts while the removal is held, so the dispose below is what ends it, and the new
    // walk meets a queue that is already gone.
    const waiter = confirms.whenIdle().then(() => confirms.checkConfirms('ctx', [A]));
    confirms.dispose();
    expect(await waiter).toBe(false);
    release();
    // The held removal still goes through after the dispose, but the walk does not go on to
    // confirm 2 and so reports itself unfinished.
    expect(await walk).toBe(false);
    expect(shown.map((entry) => entry.split('(')[0])).toEqual(['1']);
    expect(s.sdk.user.confirms.map((confirm) => confirm.id)).toEqual([2]);
  });

  it('a queue disposed while its processor runs yields false and removes nothing', async () => {
    let release: (handled: boolean) => void = () => {};
    record(() => new Promise<boolean>((resolve) => (release = resolve)));
    await pending([1, A], [2, A]);
    const confirms = queue();
    const walk = confirms.checkConfirms('ctx', [A]);
    await s.idle();
    confirms.dispose();
    // The yes comes after the dispose, so it no longer counts as handled and both confirms stay
    // pending.
    release(true);
    expect(await walk).toBe(false);
    expect(removals()).toEqual([]);
  });
});

describe('the stack of queues', () => {
  it('a new confirm notifies only the newest queue; once it is disposed, the one behind hears on the next turn', async () => {
    // With the timers faked, the test can look at the moment between the dispose and the delayed
    // notice.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const older = queue();
      const newer = queue();
      const heard: string[] = [];
      older.addListener(() => heard.push('older'));
      newer.addListener(() => heard.push('newer'));
      expect([older.isActive, newer.isActive]).toEqual([false, true]);
      await pending([1, A]);
      expect(heard).toEqual(['newer']);

      newer.dispose();
      // Still unchanged: the queue behind is not told within the dispose call itself.
      expect(heard).toEqual(['newer']);
      vi.advanceTimersByTime(0);
      expect(heard).toEqual(['newer', 'older']);
      expect(older.isActive).toBe(true);

      // the last queue leaving tells nobody
      older.dispose();
      vi.advanceTimersByTime(0);
      expect(heard).toEqual(['newer', 'older']);
      expect(DSConfirms._runingChecks).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('queue numbers count up across the process', () => {
    const first = queue();
    const second = queue();
    expect(String(first)).toBe(`DSConfirms[${first.id}]`);
    // Compared with the first id rather than a fixed number, since queues made by earlier tests
    // have already moved the count on.
    expect(second.id).toBe(first.id + 1);
  });
});
