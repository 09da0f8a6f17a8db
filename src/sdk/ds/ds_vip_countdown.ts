import { after, nowMs, type TimerHandle } from '../clock';
import { EventType } from '../event';
import { DSNotifier } from './ds_notifier';

interface PhaseInfo {
  /** ms; undefined for everything earlier */
  readonly span: number | undefined;
  /** ms */
  readonly tick: number;
}

const second = 1000;

/** Counted backwards from the end of the countdown: the last minute, hour, day, then the rest. */
const phases: readonly PhaseInfo[] = [
  { span: 60 * second, tick: second },
  { span: 3540 * second, tick: 60 * second },
  { span: 82800 * second, tick: 3600 * second },
  { span: undefined, tick: 86400 * second },
];

/**
 * Drives a display of the time left until the VIP expiry: it notifies once per tick, a
 * tick a day while more than a day is left, then an hour, a minute and a second. Ticks
 * fall on a grid counted back from the end (the expiry plus 1 ms, so that at the last
 * tick nothing is left), not from when the countdown started.
 */
export class DSVipCountdown extends DSNotifier {
  private expiry: Date | undefined = undefined;
  private tickTimer: TimerHandle | undefined = undefined;

  constructor() {
    super();
    const monitor = this.createMonitor(() => {
      if (!this._updateVipExpireTime()) return;
      this._updateTickDuration(nowMs());
      this.notifyListeners();
    });
    monitor.subscribe(EventType.UserLoginStateUpdated);
    monitor.subscribe(EventType.UserArgsUpdated);
    this._updateVipExpireTime();
    this._updateTickDuration(nowMs());
  }

  /** ms left until the expiry; none when there is none or it has passed. */
  get leftDuration(): number | undefined {
    if (this.expiry === undefined || !this.hasSdk) return undefined;
    const left = this.expiry.getTime() - nowMs();
    return left < 0 ? undefined : left;
  }

  /** Takes the user's expiry; whether it changed. */
  private _updateVipExpireTime(): boolean {
    const next = this.user.vipExpireTime;
    const same = next === undefined || this.expiry === undefined ? next === this.expiry : next.getTime() === this.expiry.getTime();
    if (same) return false;
    this.expiry = next;
    return true;
  }

  /**
   * Picks the phase `now` lies in and schedules its next tick. A `now` exactly at a phase
   * start counts to the earlier, slower phase; at a tick that reached the end of its
   * phase it counts to the phase that starts there, or the boundary would tick again.
   */
  private _updateTickDuration(now: number, atPhaseEnd = false): void {
    if (this.expiry === undefined || this.expiry.getTime() < now) {
      this._clearTimer();
      return;
    }
    let boundary = this.expiry.getTime() + 1;
    for (const phase of phases) {
      if (phase.span === undefined) {
        this._scheduleNextTick(now, phase.tick, boundary);
        return;
      }
      const start = boundary - phase.span;
      if (start < now || (atPhaseEnd && start === now)) {
        this._scheduleNextTick(now, phase.tick, boundary);
        return;
      }
      boundary = start;
    }
  }

  /** The next tick is the first point of the grid phaseEnd − k·tick after now (or now, at phaseEnd). */
  private _scheduleNextTick(now: number, tick: number, phaseEnd: number): void {
    this._clearTimer();
    const left = phaseEnd - now;
    const next = left <= 0 ? phaseEnd : phaseEnd - (Math.ceil(left / tick) - 1) * tick;
    this.tickTimer = after(next - now, () => {
      this.tickTimer = undefined;
      const at = nowMs();
      this.notifyListeners();
      // the SDK has gone: the countdown shows nothing and ticks no more
      if (this.isDisposed || !this.hasSdk) return;
      if (at < phaseEnd) this._scheduleNextTick(at, tick, phaseEnd);
      else this._updateTickDuration(at, true);
    });
  }

  private _clearTimer(): void {
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }
}
