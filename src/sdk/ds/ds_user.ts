/*
 * Gives screens a live view of the SDK's user and runs its account operations. The getters read
 * through to the user at each call, so a notification only tells listeners to read again. Login
 * and user-argument events re-check the VIP timer and then notify; the timer itself notifies when
 * the expiry passes without an event. The store must be disposed, or a pending timer stays armed.
 */
import type { TimerHandle } from '../clock';
import { nowMs } from '../clock';
import { EventType } from '../event';
import type { Operation } from '../operation';
import type { AccountLoginType, UserLoginType } from '../user';
import { DSOperationsNotifier } from './ds_notifier';
import { afterAt } from './long_timer';

/**
 * Two Date objects are equal under === only if they are the same object, so the times are
 * compared. If one side is undefined, they match only when both are.
 */
function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();
}

/**
 * The signed-in user for screens: identity, VIP state, balances and the account
 * operations. It notifies once more when the VIP expiry passes, so the VIP state shown
 * changes without waiting for an event.
 */
export class DSUser extends DSOperationsNotifier {
  private vipTimer: TimerHandle | undefined = undefined;
  /**
   * The expiry last handled, also when it was already past and armed no timer. It stays set after
   * the timer has fired, so a repeated event does no work.
   */
  private vipExpireSeen: Date | undefined = undefined;

  constructor() {
    super();
    // Notifies on every followed event, even with the expiry unchanged, because the other getters
    // may have new values.
    const monitor = this.createMonitor(() => {
      this._updateVipExpireTimer();
      this.notifyListeners();
    });
    monitor.subscribe(EventType.UserLoginStateUpdated);
    monitor.subscribe(EventType.UserArgsUpdated);
    // The user may already have an expiry when the store is built, and the events only tell of
    // later ones.
    this._updateVipExpireTimer();
  }

  get id(): string | undefined {
    return this.user.id;
  }

  get loginType(): UserLoginType | undefined {
    return this.user.loginType;
  }

  get loginId(): string | undefined {
    return this.user.loginId;
  }

  get invitationCode(): string | undefined {
    return this.user.invitationCode;
  }

  get invitationLink(): string | undefined {
    return this.user.invitationLink;
  }

  /** None while the native side never set it. */
  get expectEnable(): boolean | undefined {
    return this.user.expectEnable;
  }

  get availableNu(): number | undefined {
    return this.user.asset.availableNu;
  }

  get isVip(): boolean {
    // Read anew at each call, so it turns false at the expiry by itself; the timer only prompts
    // listeners to look.
    return this.user.effectVipLevel > 0;
  }

  get isLoginRegionLimited(): boolean {
    return this.user.isLoginRegionLimited;
  }

  loginExternalSupport(source: string): boolean {
    // An exact, case-sensitive match.
    return this.sdk.externalUsers.includes(source);
  }

  loginMail(mail: string, password: string): Promise<Operation> {
    return this.runOp(this.user.loginMail(mail, password));
  }

  bindMail(mail: string, password: string): Promise<Operation> {
    return this.runOp(this.user.bindMail(mail, password));
  }

  regist(loginType: AccountLoginType, loginKey: string, password: string): Promise<Operation> {
    return this.runOp(this.user.regist(loginType, loginKey, password));
  }

  resetPassword(loginType: AccountLoginType, loginKey: string, password: string): Promise<Operation> {
    return this.runOp(this.user.resetPassword(loginType, loginKey, password));
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Operation> {
    return this.runOp(this.user.changePassword(oldPassword, newPassword));
  }

  loginExternal(source: string, force: boolean): Promise<Operation> {
    return this.runOp(this.user.loginExternal(source, force));
  }

  bindExternal(source: string, force: boolean): Promise<Operation> {
    return this.runOp(this.user.bindExternal(source, force));
  }

  /** Re-arms the timer at the VIP expiry when the expiry changed; a timer in force stays otherwise. */
  private _updateVipExpireTimer(): void {
    const expiry = this.user.vipExpireTime;
    if (sameInstant(this.vipExpireSeen, expiry)) return;
    this.vipExpireSeen = expiry;
    // The old timer goes before the check below, so an expiry that was cleared or moved into the
    // past leaves nothing armed.
    this.vipTimer?.cancel();
    this.vipTimer = undefined;
    // An expiry equal to now counts as passed.
    if (expiry === undefined || expiry.getTime() <= nowMs()) return;
    // chained: an expiry months away must not fire at once
    this.vipTimer = afterAt(expiry.getTime(), () => {
      // Dropped before the listeners run, so one that disposes the store finds no spent handle to
      // cancel.
      this.vipTimer = undefined;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    // Cancelled first, so that no notification can come from a disposed store.
    this.vipTimer?.cancel();
    this.vipTimer = undefined;
    super.dispose();
  }
}
