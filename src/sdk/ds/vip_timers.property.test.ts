/**
 * The VIP countdown and the user store's VIP timer against a model of their rules, driven by
 * random interleavings of time passing (also long jumps of the clock, forward and back),
 * expiry updates, other user events and disposal mid-timer.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import { DSUser } from './ds_user';
import { DSVipCountdown } from './ds_vip_countdown';
import { maxTimerDelayMs } from './long_timer';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);

/** The countdown's phases, last minute first: [span, tick]; no span for everything earlier. */
const phases: ReadonlyArray<readonly [number | undefined, number]> = [
  [60 * second, second],
  [3540 * second, minute],
  [82800 * second, hour],
  [undefined, day],
];

interface Timer {
  /** wall-clock time it fires at; moved with the clock, as a timer keeps its delay */
  due: number;
  fire(): void;
}

/**
 * A fake clock and its timers, as the test's fake timers behave: a jump of the clock keeps
 * every timer's remaining delay, and a zero delay asked for while a timer fires waits 1 ms.
 */
class ModelClock {
  now = T0;
  timers: Timer[] = [];
  private firing = false;

  after(ms: number, fire: () => void): Timer {
    const delay = Math.max(0, ms);
    const timer = { due: this.now + (delay === 0 && this.firing ? 1 : delay), fire };
    this.timers.push(timer);
    return timer;
  }

  cancel(timer: Timer | undefined): void {
    this.timers = this.timers.filter((t) => t !== timer);
  }

  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      let next: Timer | undefined;
      for (const t of this.timers) if (t.due <= target && (next === undefined || t.due < next.due)) next = t;
      if (next === undefined) break;
      this.cancel(next);
      this.now = next.due;
      this.firing = true;
      next.fire();
      this.firing = false;
    }
    this.now = target;
  }

  jump(ms: number): void {
    this.now += ms;
    for (const t of this.timers) t.due += ms;
  }
}

/** What the countdown must do, step by step as its rules say. */
class CountdownModel {
  expiry: number | undefined;
  timer: Timer | undefined;
  disposed = false;
  disposeOnNotify = false;
  readonly seen: Array<{ at: number; left: number | undefined }> = [];

  constructor(
    private readonly clock: ModelClock,
    expiry: number | undefined,
  ) {
    this.expiry = expiry;
    this.updateTickDuration(clock.now, false);
  }

  get left(): number | undefined {
    if (this.expiry === undefined || this.expiry < this.clock.now) return undefined;
    return this.expiry - this.clock.now;
  }

  userEvent(expiry: number | undefined): void {
    if (this.disposed || expiry === this.expiry) return;
    this.expiry = expiry;
    this.updateTickDuration(this.clock.now, false);
    this.notify();
  }

  dispose(): void {
    this.clear();
    this.disposed = true;
  }

  private notify(): void {
    this.seen.push({ at: this.clock.now, left: this.left });
    if (this.disposeOnNotify) this.dispose();
  }

  private clear(): void {
    this.clock.cancel(this.timer);
    this.timer = undefined;
  }

  // a tick that reached its phase's end starts the next phase there, or that boundary would tick again
  private updateTickDuration(now: number, atPhaseEnd: boolean): void {
    if (this.expiry === undefined || this.expiry < now) {
      this.clear();
      return;
    }
    let boundary = this.expiry + 1;
    for (const [span, tick] of phases) {
      if (span === undefined) return this.scheduleNextTick(now, tick, boundary);
      const start = boundary - span;
      if (start < now || (atPhaseEnd && start === now)) return this.scheduleNextTick(now, tick, boundary);
      boundary = start;
    }
  }

  private scheduleNextTick(now: number, tick: number, phaseEnd: number): void {
    this.clear();
    let next = phaseEnd;
    while (next - tick > now) next -= tick;
    this.timer = this.clock.after(next - now, () => {
      this.timer = undefined;
      const at = this.clock.now;
      this.notify();
      if (this.disposed) return;
      if (at < phaseEnd) this.scheduleNextTick(at, tick, phaseEnd);
      else this.updateTickDuration(at, true);
    });
  }
}

/** What the user store's VIP timer must do: one notification per event, one at the expiry. */
class UserModel {
  seenExpiry: number | undefined;
  timer: Timer | undefined;
  disposed = false;
  disposeOnNotify = false;
  readonly seen: Array<{ at: number; vip: boolean }> = [];

  constructor(
    private readonly clock: ModelClock,
    private expiry: number | undefined,
  ) {
    this.update();
  }

  get isVip(): boolean {
    return this.expiry === undefined || this.expiry > this.clock.now;
  }

  userEvent(expiry: number | undefined): void {
    // the getters read the user live, disposed or not
    this.expiry = expiry;
    if (this.disposed) return;
    this.update();
    this.notify();
  }

  private notify(): void {
    this.seen.push({ at: this.clock.now, vip: this.isVip });
    if (this.disposeOnNotify) this.dispose();
  }

  dispose(): void {
    this.clock.cancel(this.timer);
    this.timer = undefined;
    this.disposed = true;
  }

  private update(): void {
    if (this.seenExpiry === this.expiry) return;
    this.seenExpiry = this.expiry;
    this.clock.cancel(this.timer);
    this.timer = undefined;
    const at = this.expiry;
    if (at === undefined || at <= this.clock.now) return;
    // waits longer than a timer can hold are chained, each link reading the clock again
    const arm = () => {
      const left = at - this.clock.now;
      this.timer =
        left > maxTimerDelayMs
          ? this.clock.after(maxTimerDelayMs, arm)
          : this.clock.after(left, () => {
              // the clock went back meanwhile: the instant is still to come
              if (this.clock.now < at) return arm();
              this.timer = undefined;
              this.notify();
            });
    };
    arm();
  }
}

type Op =
  | { kind: 'advance'; ms: number }
  | { kind: 'jump'; ms: number }
  | { kind: 'expiry'; ms: number | null | 'same' }
  | { kind: 'login' }
  | { kind: 'dispose' | 'dispose-on-notify'; store: 'countdown' | 'user' };

/** Expiries near the boundaries of the phases, relative to now. */
const nearBoundaries = [0, 1, 999, 30 * second, minute - 1, minute, hour - 1, hour, day - 1, day, 2 * day + 5123, 30 * day, 400 * day];

const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.oneof(
      fc.constantFrom(0, 1, 999, second, minute - 1, minute, hour, day),
      fc.integer({ min: 0, max: 2 * hour }),
      fc.integer({ min: 0, max: 3 * day }),
    ).map((ms): Op => ({ kind: 'advance', ms })),
  },
  {
    weight: 1,
    arbitrary: fc.oneof(fc.integer({ min: -10 * minute, max: 10 * minute }), fc.integer({ min: -2 * hour, max: 3 * day })).map((ms): Op => ({ kind: 'jump', ms })),
  },
  {
    weight: 3,
    arbitrary: fc.oneof(
      fc.constantFrom(...nearBoundaries, -1, -minute),
      fc.integer({ min: -hour, max: 3 * day }),
      fc.constant(null),
      fc.constant('same' as const),
    ).map((ms): Op => ({ kind: 'expiry', ms })),
  },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'login' }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constantFrom('dispose' as const, 'dispose-on-notify' as const), store: fc.constantFrom('countdown' as const, 'user' as const) }),
  },
);

let h: SdkHarness;
beforeEach(() => {
  h = createSdkHarness();
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  h.dispose();
});

function expiryEvent(ms: number | undefined): Promise<void> {
  return h.event('user-arg-updated', { args: { 'vip-level': '2', 'vip-expire-time': ms === undefined ? null : String(ms) } });
}

/** Runs the ops against the stores and the models, checking after every step. */
async function runVip(initial: number | null, ops: readonly Op[]): Promise<void> {
  vi.clearAllTimers();
  vi.setSystemTime(T0);
  const clock = new ModelClock();
  let expiry = initial === null ? undefined : T0 + initial;
  await expiryEvent(expiry);

  const countdown = new DSVipCountdown();
  const user = new DSUser();
  const cm = new CountdownModel(clock, expiry);
  const um = new UserModel(clock, expiry);
  const countdownSeen: Array<{ at: number; left: number | undefined }> = [];
  const userSeen: Array<{ at: number; vip: boolean }> = [];
  const disposeOnNotify = { countdown: false, user: false };
  countdown.addListener(() => {
    // compared with the model's, which is never negative
    countdownSeen.push({ at: Date.now(), left: countdown.leftDuration });
    if (disposeOnNotify.countdown) countdown.dispose();
  });
  // what the screens last saw: the store notifies before a VIP shown becomes no VIP
  let vipShown = user.isVip;
  let clockWentBack = false;
  user.addListener(() => {
    vipShown = user.isVip;
    userSeen.push({ at: Date.now(), vip: user.isVip });
    if (disposeOnNotify.user) user.dispose();
  });

  const check = (step: string) => {
    expect(Date.now(), step).toBe(clock.now);
    expect(countdownSeen, step).toEqual(cm.seen);
    expect(userSeen, step).toEqual(um.seen);
    expect(countdown.leftDuration, step).toBe(cm.left);
    expect(user.isVip, step).toBe(um.isVip);
    // A clock set back over an expiry already passed makes VIP current again with no timer:
    // the store arms one only when the expiry changes. The notifications still follow the model.
    if (!um.disposed && vipShown && !user.isVip && !clockWentBack) expect(um.timer, `${step}: VIP ended unannounced`).toBeDefined();
    // no timer left over: one for each store that has one in the model
    expect(vi.getTimerCount(), step).toBe(clock.timers.length);
  };

  try {
    check('start');
    for (const [i, op] of ops.entries()) {
      const step = `step ${i}: ${JSON.stringify(op)}`;
      switch (op.kind) {
        case 'advance':
          vi.advanceTimersByTime(op.ms);
          clock.advance(op.ms);
          break;
        case 'jump':
          vi.setSystemTime(Date.now() + op.ms);
          clock.jump(op.ms);
          if (op.ms < 0) clockWentBack = true;
          break;
        case 'expiry':
          if (op.ms !== 'same') expiry = op.ms === null ? undefined : clock.now + op.ms;
          await expiryEvent(expiry);
          cm.userEvent(expiry);
          um.userEvent(expiry);
          break;
        case 'login':
          await h.event('login-state-updated', { state: 'login-success' });
          cm.userEvent(expiry);
          um.userEvent(expiry);
          break;
        case 'dispose':
          if (op.store === 'countdown') {
            countdown.dispose();
            cm.dispose();
          } else {
            user.dispose();
            um.dispose();
          }
          break;
        case 'dispose-on-notify':
          disposeOnNotify[op.store] = true;
          (op.store === 'countdown' ? cm : um).disposeOnNotify = true;
          break;
      }
      check(step);
    }
  } finally {
    countdown.dispose();
    user.dispose();
  }
}

describe('VIP timers over random sequences', () => {
  it('the countdown ticks on its grid and the user store notifies at the expiry, whatever comes in between', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constantFrom(...nearBoundaries), fc.integer({ min: -hour, max: 3 * day }), fc.constant(null)),
        fc.array(opArb, { maxLength: 14 }),
        runVip,
      ),
      { numRuns: 100 },
    );
  });
});
