/**
 * The user's requests to the native runtime. None changes a field when sent: the runtime
 * reports the outcome as events, which `User` mirrors.
 */
import { Operation } from './operation';
import { PaymentProgress } from './payment_progress';
import { asBool, asInt, asList, asMap, asText, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import { UserMission, type UserMissionType } from './user_reward';
import { UserSelection } from './user_selection';
import { loginTypeWords, type AccountLoginType } from './user_words';
import type { ArgumentOf, MethodArgs, MethodName } from './wire_methods';

export abstract class UserRequests {
  constructor(readonly sdk: Sdk) {}

  /** the progresses the user lists; a found one is looked up here */
  abstract get paymentProgresses(): PaymentProgress[];

  /** Removes every pending confirm with the id. */
  protected abstract _removeConfirms(id: number | undefined): void;

  // The maps carry passwords, so they are never logged.

  private _call<M extends MethodName>(method: M, ...argument: ArgumentOf<M>): Promise<unknown> {
    return this.sdk.methodChannel.invokeMethod(method, ...argument);
  }

  /** The reply of a long request as its operation; none when the reply names no handle. */
  private _toOperation(pending: Promise<unknown>): Promise<Operation | undefined> {
    return pending.then((reply) => Operation.fromJson(this.sdk, reply));
  }

  private async _setArg(name: MethodArgs<'user-set-arg'>['name'], value: string | undefined): Promise<boolean> {
    return asBool(await this._call('user-set-arg', { name, value: value ?? null }));
  }

  private _syncScope(scope: MethodArgs<'user-sync-scope'>): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-sync-scope', scope));
  }

  loginMail(mail: string, passwd: string, options: { checkCode?: string } = {}): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-login-mail', { mail, passwd, 'check-code': options.checkCode ?? null }));
  }

  bindMail(mail: string, passwd: string, options: { checkCode?: string } = {}): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-bind-mail', { mail, passwd, 'check-code': options.checkCode ?? null }));
  }

  regist(loginType: AccountLoginType, loginKey: string, passwd: string, options: { verifyCode?: string } = {}): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-regist', accountMap(loginType, loginKey, passwd, options.verifyCode)));
  }

  resetPassword(loginType: AccountLoginType, loginKey: string, passwd: string, options: { verifyCode?: string } = {}): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-reset-passwd', accountMap(loginType, loginKey, passwd, options.verifyCode)));
  }

  changePassword(oldPasswd: string, newPasswd: string): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-change-passwd', { 'old-passwd': oldPasswd, 'new-passwd': newPasswd }));
  }

  loginExternal(source: string, forceGaint: boolean): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-external-login', { source, forceGaint }));
  }

  /** A bind always forces: the flag is taken for symmetry with the login and not sent. */
  bindExternal(source: string, _forceGaint = true): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-external-bind', { source, forceGaint: true }));
  }

  async logout(): Promise<void> {
    await this._call('user-logout');
  }

  commitInvitationCode(code: string): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-commit-invite-code', code));
  }

  commitQuestionnaire(type: string, answers: NativeMap): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-commit-questionnaire', { type, answers }));
  }

  completeMission(type: UserMissionType): Promise<Operation | undefined> {
    return this._toOperation(this._call('user-complete-mission', { type: UserMission._missionTypeToString(type) ?? null }));
  }

  orderSync(): Promise<Operation | undefined> {
    return this._syncScope('order');
  }

  selectionCountrySync(): Promise<Operation | undefined> {
    return this._syncScope('country');
  }

  /** Asks for the tunnel on or off; `expectEnable` follows when the runtime reports it. */
  setExpectEnable(enable: boolean): Promise<boolean> {
    return this._setArg('client-enable', enable ? '1' : '0');
  }

  /** Asks for a selection (its text form), or none to clear it. */
  setSelection(selection: string | undefined): Promise<boolean> {
    return this._setArg('selection', selection);
  }

  /** The selections the runtime offers, in its order; none items are skipped. */
  async querySelections(): Promise<UserSelection[]> {
    const selections: UserSelection[] = [];
    for (const item of asList(await this._call('user-selections-query'))) {
      const selection = UserSelection.fromString(item === null ? undefined : asText(item));
      if (selection !== undefined) selections.push(selection);
    }
    return selections;
  }

  assetStartSync(): Promise<unknown> {
    return this._call('user-asset-start-sync');
  }

  /** Tells the runtime a confirm was handled; once it replies, every pending confirm with the id goes. */
  async removeConfirm(id: number): Promise<void> {
    await this._call('user-confirm-remove', { id });
    this._removeConfirms(id);
  }

  /** A new progress, listed before its map is read. */
  async createPaymentProgress(): Promise<PaymentProgress> {
    const reply = asMap(await this._call('payment-progress-create', {}));
    return PaymentProgress.fromJson(this, reply);
  }

  /** The listed progress the runtime keeps for the operation, or none. */
  async findPaymentProgressByOp(op: Operation): Promise<PaymentProgress | undefined> {
    const reply = await this._call('payment-progress-find-by-op', { op: op.ptr });
    const localId = reply === null || reply === undefined ? undefined : asInt(reply);
    if (localId === undefined) return undefined;
    return this.paymentProgresses.find((progress) => progress.localId === localId);
  }

  tagPaymentProgressCancelReason(orderId: string, reason: string): Promise<Operation | undefined> {
    return this._toOperation(this._call('payment-tag-cancel-reason', { 'order-id': orderId, reason }));
  }
}

function accountMap(loginType: AccountLoginType, loginKey: string, passwd: string, verifyCode: string | undefined): MethodArgs<'user-regist'> {
  return { 'login-type': loginTypeWords.write(loginType) ?? null, 'login-key': loginKey, passwd, 'check-code': verifyCode ?? null };
}
