/**
 * Decides which banner notice the main screen shows, and when: one entry per banner
 * notice, the next one picked by due time with a head start for unread notices, and a
 * least gap between two shows. The main screen creates one for its lifetime.
 */
import { after, nowMs, type TimerHandle } from '../clock';
import { EventType, type EventDataUserNoticeUpdated } from '../event';
import { log, textOf } from '../log';
import { UserNoticeState, UserNoticeType, type UserNotice } from '../user_confirm';
import { DSOperationsNotifier } from './ds_notifier';

export enum DSBarnerNoticeState {
  Idle = 'DSBarnerNoticeState.Idle',
  Showing = 'DSBarnerNoticeState.Showing',
}

/** One banner notice and when it is due. */
export class _DSBarnerNotice {
  state = DSBarnerNoticeState.Idle;
  /** the notice left the user's list while this entry was shown */
  removed = false;

  constructor(
    public nextShowTime: Date,
    public notice: UserNotice,
  ) {}

  toString(): string {
    return `state=${this.state}, nextShowTime=${textOf(this.nextShowTime)}, notice=${textOf(this.notice)}`;
  }
}

export class DSBarnerNotices extends DSOperationsNotifier {
  /** added to a notice's show time to give its next show time */
  readonly noticeDisplaySpan: number;
  /**
   * The least time between two shows, how long a shown notice stays when nothing else is
   * due, and the head start of an unread notice in the pick: long enough to read a banner.
   */
  readonly noticeProtectSpan = 30_000;
  private timer: TimerHandle | undefined = undefined;
  /** ms since the epoch: the last show time plus the protect span */
  private protectUntil: number | undefined = undefined;
  private showing: _DSBarnerNotice | undefined = undefined;
  readonly entries: _DSBarnerNotice[] = [];

  /** `noticeDisplaySpan` in ms. */
  constructor({ noticeDisplaySpan = 180_000 }: { noticeDisplaySpan?: number } = {}) {
    super();
    this.noticeDisplaySpan = noticeDisplaySpan;
    this.createMonitor<EventType.UserNoticeUpdated>((event) => this._onNoticeEvt(event.data)).subscribe(EventType.UserNoticeUpdated);
    this._syncNotice();
    this._scheduleNotice();
  }

  /** The notice being shown, in its newest version. */
  get showingNotice(): UserNotice | undefined {
    return this.hasSdk ? this.showing?.notice : undefined;
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
    super.dispose();
  }

  private _syncNotice(): void {
    for (const entry of this.entries) entry.removed = true;
    const now = new Date(nowMs());
    for (const notice of this.user.notices) {
      if (notice.type !== UserNoticeType.Barner) continue;
      const entry = this.entries.find((e) => e.notice.id === notice.id);
      if (entry === undefined) {
        this.entries.push(new _DSBarnerNotice(now, notice));
      } else {
        entry.notice = notice;
        entry.removed = false;
      }
    }
    this.dropRemoved();
  }

  /**
   * A new notice is planned as the start-up ones are, an update of the one shown reaches
   * the banner at once, and an updated notice not shown yet is planned again (being read
   * changes its place in the pick).
   */
  private _onNoticeEvt(data: EventDataUserNoticeUpdated): void {
    if (data.type !== UserNoticeType.Barner) return;
    const entry = this.entries.find((e) => e.notice.id === data.noticeId);
    const notice = data.noticeData;
    if (entry === undefined) {
      if (notice === undefined) return;
      this.entries.push(new _DSBarnerNotice(new Date(nowMs()), notice));
      this._scheduleNotice();
      return;
    }
    if (notice === undefined) {
      entry.removed = true;
      this.dropRemoved();
      return;
    }
    entry.notice = notice;
    if (entry === this.showing) this.notifyListeners();
    else if (entry.state === DSBarnerNoticeState.Idle) this._scheduleNotice();
  }

  /** Drops removed entries, except the one being shown, which stays shown. */
  private dropRemoved(): void {
    const kept = this.entries.filter((e) => !e.removed || e.state === DSBarnerNoticeState.Showing);
    this.entries.splice(0, this.entries.length, ...kept);
  }

  /**
   * The entry to show next: the earliest due, where an unread notice wins over a read one
   * unless that one is due a protect span earlier; ties keep the earlier entry.
   */
  _findNextShowNotice(): _DSBarnerNotice | undefined {
    let best: _DSBarnerNotice | undefined;
    for (const entry of this.entries) {
      if (entry.removed || entry.state === DSBarnerNoticeState.Showing) continue;
      if (best === undefined) {
        best = entry;
        continue;
      }
      const at = entry.nextShowTime.getTime();
      const bestAt = best.nextShowTime.getTime();
      const unreadOverRead = entry.notice.state === UserNoticeState.New && best.notice.state !== UserNoticeState.New;
      if (unreadOverRead ? at < bestAt + this.noticeProtectSpan : at < bestAt) best = entry;
    }
    return best;
  }

  private _scheduleNotice(): void {
    this.timer?.cancel();
    this.timer = undefined;
    // a listener of the show just made may have disposed the store
    if (this.isDisposed) return;
    const next = this._findNextShowNotice();
    const now = nowMs();
    if (next !== undefined) {
      let at = this.protectUntil === undefined || this.protectUntil < now ? now : this.protectUntil;
      if (next.nextShowTime.getTime() > at) at = next.nextShowTime.getTime();
      log(`xxxxx: disptch notice: ${textOf(new Date(at))}: ${next.toString()}`);
      this.timer = after(at - now, () => {
        this.timer = undefined;
        if (this.stopWithoutSdk()) return;
        // a notice removed while its show was pending is not shown; one whose timer fired
        // late (the app was held in the background) is shown from now, so it keeps its span
        if (this.entries.includes(next) && !next.removed) this._setShowing(next, Math.max(at, nowMs()));
        this._scheduleNotice();
      });
      return;
    }
    if (this.showing !== undefined) {
      const wait = this.protectUntil === undefined ? 0 : this.protectUntil - now;
      this.timer = after(wait, () => {
        this.timer = undefined;
        if (this.stopWithoutSdk()) return;
        this.showing = undefined;
        this.notifyListeners();
      });
    }
  }

  /** The SDK has gone: nothing is shown any more and nothing planned. */
  private stopWithoutSdk(): boolean {
    if (this.hasSdk) return false;
    const shown = this.showing !== undefined;
    this.showing = undefined;
    if (shown) this.notifyListeners();
    return true;
  }

  private _setShowing(entry: _DSBarnerNotice, at: number): void {
    entry.state = DSBarnerNoticeState.Showing;
    entry.nextShowTime = new Date(at + this.noticeDisplaySpan);
    this.showing = entry;
    this.protectUntil = at + this.noticeProtectSpan;
    log(`xxxxx: show: ${textOf(entry.notice)}`);
    this.notifyListeners();
  }
}
