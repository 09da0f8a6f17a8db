/**
 * The confirm queues driven by random sequences of native events (confirms created, some
 * twice, removed, unknown ids removed), walks started on any queue, processor answers and
 * removal replies in any order, and queues created and disposed, checked after every step
 * against a small model of what the queues must do.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformChannelError, type NativeTransport } from '../channel';
import { UserConfirmType, type UserConfirm } from '../user_confirm';
import { DSConfirms } from './ds_confirms';
import { captureLog } from '../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';

captureLog();

const A = UserConfirmType.NewUser;
const B = UserConfirmType.NewNotice;
// no processor: handled at once, removed without being shown
const C = UserConfirmType.PaymentInProgress;
/**
 * The word each type travels under in the created event. The SDK turns it back into the enum
 * value, which `check` then compares with the type the model kept.
 */
const words = new Map<UserConfirmType, string>([
  [A, 'new-user'],
  [B, 'new-notice'],
  [C, 'payment-in-progress'],
]);

type Answer = 'yes' | 'no' | 'throw';

/**
 * `queue`, `call` and `request` are positions, not ids. `pick` wraps them round whatever list
 * exists when the step runs, so a sequence stays valid while fast-check shortens it, and a step
 * with nothing to act on does nothing.
 */
type Op =
  | { kind: 'create'; id: number; type: UserConfirmType }
  | { kind: 'nativeRemove'; id: number }
  | { kind: 'newQueue' }
  | { kind: 'dispose'; queue: number }
  | { kind: 'walk'; queue: number; types: UserConfirmType[] }
  | { kind: 'answer'; call: number; answer: Answer }
  | { kind: 'reply'; request: number; ok: boolean }
  | { kind: 'timers' };

/**
 * The weights add up to 20, so create, walk, answer and reply each come about one step in five.
 * Five ids for many creates make repeats common, id 6 is never created and so tests an unknown
 * removal, and `yes` is listed twice to make up half of the answers.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('create' as const), id: fc.integer({ min: 1, max: 5 }), type: fc.constantFrom(A, B, C) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('nativeRemove' as const), id: fc.integer({ min: 1, max: 6 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'newQueue' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('dispose' as const), queue: fc.nat(3) }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('walk' as const),
      queue: fc.nat(3),
      types: fc.shuffledSubarray([A, B, C], { minLength: 1 }),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('answer' as const), call: fc.nat(3), answer: fc.constantFrom<Answer>('yes', 'yes', 'no', 'throw') }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('reply' as const), request: fc.nat(3), ok: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timers' as const }) },
);

/** The item at `at`, counted round the list; none from an empty one. */
function pick<T>(items: readonly T[], at: number): T | undefined {
  // With two items, position 3 gives index 1.
  return items.length === 0 ? undefined : items[at % items.length];
}

interface Pending {
  id: number;
  type: UserConfirmType;
}

/**
 * The real queue beside what the model believes of it. `heard` is counted by a listener on the
 * real one, `expectHeard` by the model's steps, and the two must agree after every step.
 */
interface ModelQueue {
  real: DSConfirms;
  disposed: boolean;
  /** the confirm its processor was handed and has not answered */
  showing: Pending | undefined;
  heard: number;
  expectHeard: number;
}

/**
 * Used both for what the model expects of a walk and for what its real promise did, so the two can
 * be compared directly, an unfinished walk included.
 */
type Expect = { state: 'pending' } | { state: 'value'; value: boolean } | { state: 'rejected' };

/**
 * One call of `checkConfirms`. `step`, `confirm` and `expect` are moved by the model, `settled`
 * and `outcome` only by the real promise.
 */
interface ModelWalk {
  queue: ModelQueue;
  types: UserConfirmType[];
  step: 'showing' | 'removing' | 'done';
  confirm: Pending | undefined;
  expect: Expect;
  settled: number;
  outcome: Expect;
}

/**
 * A processor call still open. Its promise functions are kept so that a later step decides when
 * and how the dialog answers.
 */
interface ProcessorCall {
  walk: ModelWalk;
  confirm: UserConfirm;
  resolve: (handled: boolean) => void;
  reject: (error: unknown) => void;
}

/**
 * A held removal. The request carries only an id, so `walk` stays undefined until `check` pairs it
 * with a walk that is removing that id.
 */
interface RemovalRequest {
  id: number;
  walk: ModelWalk | undefined;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs the real queues and the model side by side. `apply` makes one step on both, `check`
 * compares them, and `drain` finishes what is left open. The model is moved before the real
 * promise is called or settled, because `processor` compares what it is handed with the model's
 * state.
 */
class World {
  pending: Pending[] = [];
  queues: ModelQueue[] = [];
  walks: ModelWalk[] = [];
  calls: ProcessorCall[] = [];
  /** a dispose of the active queue tells the one then in front, at the next turn */
  notifyDue = 0;
  failures: string[] = [];

  constructor(
    readonly s: StartedSdk,
    /** the removal requests sent and not yet answered (held until a step replies) */
    readonly requests: RemovalRequest[],
  ) {}

  /**
   * Queues still alive, in creation order; the last one is the active queue, which hears of new
   * confirms.
   */
  stack(): ModelQueue[] {
    return this.queues.filter((queue) => !queue.disposed);
  }

  /** Ids of the confirms the queue's walks have handled and are removing. */
  removing(queue: ModelQueue): Set<number | undefined> {
    return new Set(this.walks.filter((walk) => walk.queue === queue && walk.step === 'removing').map((walk) => walk.confirm?.id));
  }

  /** A walk (or its next round after a removal) looks up what to show. */
  lookUp(walk: ModelWalk): void {
    // busy, or gone: a disposed queue shows nothing it could not remove
    if (walk.queue.showing !== undefined || walk.queue.disposed) return this.finish(walk, { state: 'value', value: false });
    // type priority, then list order; one this queue is removing is not shown again
    const removing = this.removing(walk.queue);
    // Keeps the confirms being removed as well, so that an empty search can still tell "nothing
    // left" from "not gone yet".
    const listed = this.pending.filter((confirm) => walk.types.includes(confirm.type));
    // With 1 of type B and 2 of type A pending, a walk over A then B finds 2 first, although 1 is
    // older.
    const found = walk.types.map((type) => listed.find((confirm) => confirm.type === type && !removing.has(confirm.id))).find(Boolean);
    // Nothing to show gives true when no listed confirm is left, but false while one of them is
    // still being removed, since that removal may yet fail.
    if (found === undefined) return this.finish(walk, { state: 'value', value: !listed.some((confirm) => removing.has(confirm.id)) });
    walk.confirm = { ...found };
    // Without a processor the walk goes straight to its removal and never occupies `showing`, so
    // another walk on the same queue may show a confirm meanwhile.
    if (found.type === C) {
      walk.step = 'removing';
    } else {
      walk.step = 'showing';
      walk.queue.showing = walk.confirm;
    }
  }

  /**
   * Sets only the expectation; the real result arrives through `settle`.
   */
  finish(walk: ModelWalk, outcome: Expect): void {
    walk.step = 'done';
    walk.expect = outcome;
  }

  /**
   * The context is the model walk that was given to `checkConfirms`, which ties the call to its
   * queue. Mismatches are collected rather than thrown, because an error thrown here would reach
   * the queue as a failing processor and pass for an expected rejection.
   */
  processor = async (context: unknown, confirm: UserConfirm): Promise<boolean> => {
    const walk = context as ModelWalk;
    const expected = walk.queue.showing;
    // An answered call leaves `calls`, so one still listed for this queue means its dialog is
    // open.
    if (this.calls.some((call) => call.walk.queue === walk.queue)) this.failures.push(`queue ${walk.queue.real.id} shows two confirms at once`);
    if (expected === undefined || expected.id !== confirm.id || expected.type !== confirm.type) {
      this.failures.push(`shown ${confirm.id}/${confirm.type}, expected ${JSON.stringify(expected)}`);
    }
    if (this.walks.some((other) => other.queue === walk.queue && other.step === 'removing' && other.confirm?.id === confirm.id)) {
      this.failures.push(`queue ${walk.queue.real.id} shows ${confirm.id} again while its removal runs`);
    }
    return new Promise<boolean>((resolve, reject) => this.calls.push({ walk, confirm, resolve, reject }));
  };

  async apply(step: Op): Promise<void> {
    const { s } = this;
    switch (step.kind) {
      case 'create': {
        s.control.pushEvent('user-confirm-created', { id: step.id, type: words.get(step.type) });
        const at = this.pending.findIndex((confirm) => confirm.id === step.id);
        // A repeated id takes over the place of the old entry instead of moving to the end: 1 and
        // 2 pending, then 1 created again as type B, still lists 1 before 2.
        if (at < 0) this.pending.push({ id: step.id, type: step.type });
        else this.pending[at] = { id: step.id, type: step.type };
        // Every create counts as one notice, a repeated id included, and only for the newest
        // living queue.
        const active = this.stack().at(-1);
        if (active) active.expectHeard++;
        break;
      }
      case 'nativeRemove':
        s.control.pushEvent('user-confirm-removed', { id: step.id });
        // Walks already showing or removing this confirm go on unchanged, and no queue expects a
        // notice.
        this.pending = this.pending.filter((confirm) => confirm.id !== step.id);
        break;
      case 'newQueue': {
        const queue: ModelQueue = { real: new DSConfirms(), disposed: false, showing: undefined, heard: 0, expectHeard: 0 };
        queue.real.addListener(() => queue.heard++);
        this.queues.push(queue);
        break;
      }
      case 'dispose': {
        const queue = pick(this.stack(), step.queue);
        if (!queue) return;
        // Read before the flag is set, because `stack` leaves out disposed queues.
        const wasActive = this.stack().at(-1) === queue;
        queue.disposed = true;
        queue.real.dispose();
        // The notice is due on a later turn and goes to whichever queue is in front by then.
        // Disposing two active queues in a row with a third behind them makes two notices due,
        // both for the third.
        if (wasActive && this.stack().length > 0) this.notifyDue++;
        break;
      }
      case 'walk': {
        // a screen may still hold a queue it disposed
        const queue = pick(this.queues, step.queue);
        if (!queue) return;
        // `showing` is only a starting value; `lookUp` sets the real step at once.
        const walk: ModelWalk = { queue, types: step.types, step: 'showing', confirm: undefined, expect: { state: 'pending' }, settled: 0, outcome: { state: 'pending' } };
        this.walks.push(walk);
        this.lookUp(walk);
        // Both results are handled here, so an expected rejection does not show up among the
        // unhandled ones.
        queue.real.checkConfirms(walk, step.types).then(
          (value) => this.settle(walk, { state: 'value', value }),
          () => this.settle(walk, { state: 'rejected' }),
        );
        break;
      }
      case 'answer': {
        const call = pick(this.calls, step.call);
        if (!call) return;
        this.calls.splice(this.calls.indexOf(call), 1);
        const { walk } = call;
        // Any answer frees the queue for another walk, even when the confirm itself stays pending.
        walk.queue.showing = undefined;
        // A throw is tested first because it rejects the walk even on a disposed queue, whereas a
        // yes there ends in false and sends no removal.
        if (step.answer === 'throw') this.finish(walk, { state: 'rejected' });
        else if (step.answer === 'no' || walk.queue.disposed) this.finish(walk, { state: 'value', value: false });
        else walk.step = 'removing';
        if (step.answer === 'throw') call.reject(new Error('dialog broke'));
        else call.resolve(step.answer === 'yes');
        break;
      }
      case 'reply': {
        const request = pick(this.requests, step.request);
        if (!request) return;
        this.requests.splice(this.requests.indexOf(request), 1);
        const walk = request.walk;
        // The confirm leaves the list by id alone, whatever type it has by now and even if the
        // queue that asked has been disposed.
        if (step.ok) this.pending = this.pending.filter((confirm) => confirm.id !== request.id);
        if (walk) {
          if (!step.ok) this.finish(walk, { state: 'rejected' });
          else if (walk.queue.disposed) this.finish(walk, { state: 'value', value: false });
          else this.lookUp(walk);
        }
        if (step.ok) request.resolve(true);
        else request.reject(new PlatformChannelError('offline'));
        break;
      }
      case 'timers':
        // The faked clock moves only in this step, so a due notice can wait through any number of
        // other steps.
        vi.advanceTimersByTime(1);
        if (this.notifyDue > 0) {
          const front = this.stack().at(-1);
          if (front) front.expectHeard += this.notifyDue;
          this.notifyDue = 0;
        }
        break;
    }
    await s.idle();
  }

  settle(walk: ModelWalk, outcome: Expect): void {
    walk.settled++;
    walk.outcome = outcome;
  }

  /** What must hold between steps. */
  check(): void {
    expect(this.failures).toEqual([]);
    // removal requests: one for each walk that is removing, and none other
    const unassigned = this.requests.filter((request) => request.walk === undefined);
    // A walk keeps the request it was paired with until the reply takes that request out of the
    // list; its next removal is then paired afresh.
    for (const walk of this.walks.filter((candidate) => candidate.step === 'removing')) {
      if (this.requests.some((request) => request.walk === walk)) continue;
      // `unassigned` was gathered before the loop, so `walk` is tested again: two queues may be
      // removing the same id, and each walk needs a request of its own.
      const request = unassigned.find((candidate) => candidate.id === walk.confirm?.id && candidate.walk === undefined);
      expect(request, `a removal of ${walk.confirm?.id}`).toBeDefined();
      if (request) request.walk = walk;
    }
    // A request still unpaired is a removal that no walk should have sent.
    expect(this.requests.filter((request) => request.walk === undefined)).toEqual([]);
    // Sorted on both sides, because calls may arrive in another order than their walks were
    // started.
    expect(this.calls.map((call) => call.confirm.id).sort()).toEqual(
      this.walks.filter((walk) => walk.step === 'showing').map((walk) => walk.confirm?.id).sort(),
    );
    // Comparing pending outcomes too catches a walk that ended too early as well as one that
    // should have ended and did not.
    for (const walk of this.walks) {
      expect(walk.settled).toBeLessThanOrEqual(1);
      expect(walk.outcome).toEqual(walk.expect);
    }
    expect(this.s.sdk.user.confirms.map((confirm) => [confirm.id, confirm.type])).toEqual(this.pending.map((confirm) => [confirm.id, confirm.type]));
    expect(DSConfirms._runingChecks).toEqual(this.stack().map((queue) => queue.real));
    for (const queue of this.queues) expect(queue.heard, `heard by ${queue.real}`).toBe(queue.expectHeard);
  }

  /** Answers and replies yes to everything left, so every walk must end. */
  async drain(): Promise<void> {
    // The limit turns a walk that keeps finding confirms into a failed assertion instead of an
    // endless loop.
    for (let round = 0; round < 100 && (this.calls.length > 0 || this.requests.length > 0); round++) {
      if (this.calls.length > 0) await this.apply({ kind: 'answer', call: 0, answer: 'yes' });
      else await this.apply({ kind: 'reply', request: 0, ok: true });
      this.check();
    }
    for (const walk of this.walks) expect(walk.settled).toBe(1);
  }
}

describe('confirm queues under random orders of events', () => {
  let unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  afterEach(() => {
    vi.useRealTimers();
    DSConfirms._processors.clear();
  });

  it('show each confirm once per queue, in type then list order, and end every walk once', async () => {
    process.on('unhandledRejection', onUnhandled);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 40, size: 'max' }), async (ops) => {
          // The property body runs once per generated sequence, so everything it collects starts
          // empty each time.
          unhandled = [];
          const requests: RemovalRequest[] = [];
          const s = await startSdk({
            wrap: (transport): NativeTransport => ({
              invokeMethod: (channel, method, argument) => {
                // Only removals are held back; other calls go through. An `ok` reply therefore
                // comes from the model's step, and the SDK must drop the confirm on that reply.
                if (method !== 'user-confirm-remove') return transport.invokeMethod(channel, method, argument);
                const id = (argument as { id: number }).id;
                return new Promise((resolve, reject) => requests.push({ id, walk: undefined, resolve, reject }));
              },
              listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
            }),
          });
          // Faked only after the SDK has started, so start-up runs on the real clock.
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
          const world = new World(s, requests);
          // start from no pending confirm
          for (const confirm of [...s.sdk.user.confirms]) await world.apply({ kind: 'nativeRemove', id: confirm.id as number });
          DSConfirms.registerProcessor(A, world.processor);
          DSConfirms.registerProcessor(B, world.processor);
          try {
            // One queue exists from the start; otherwise walks drawn before the first `newQueue`
            // would do nothing.
            await world.apply({ kind: 'newQueue' });
            for (const step of ops) {
              await world.apply(step);
              world.check();
            }
            await world.drain();
            expect(unhandled).toEqual([]);
          } finally {
            // Runs after a failed sequence too. The stack of queues is static, so a queue left in
            // it would spoil the next sequence, including those tried while shortening a failure.
            for (const queue of world.queues) queue.real.dispose();
            vi.useRealTimers();
            DSConfirms._processors.clear();
            s.dispose();
          }
        }),
        { numRuns: 60 },
      );
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  }, 30_000);
});
