/**
 * The signed-in user, mirrored from the native runtime: login state, the user arguments
 * (named texts the runtime pushes on every change), balances and the user's lists.
 *
 * The runtime owns the truth. `User` copies what it reports and never changes a field on
 * a request: a change arrives back as an event (or in the start-up reply's "user" section).
 */
import { nowMs } from './clock';
import { CustomAttr } from './custom_attr';
import { ErrorSource, SdkError, SvrError } from './error';
import {
  EventDataPaymentProgressUpdated,
  EventDataUserArgsUpdated,
  EventDataUserConfirmCreated,
  EventDataUserConfirmRemoved,
  EventDataUserCustomAttrUpdated,
  EventDataUserInvitedUpdated,
  EventDataUserLoginStateUpdated,
  EventDataUserMissionUpdated,
  EventDataUserNoticeUpdated,
  EventDataUserOrderUpdated,
  EventDataUserSubscriptionUpdated,
  EventType,
  type Event,
} from './event';
import type { EventProcessor } from './event_dispatcher';
import { textOf } from './log';
import { PaymentProgress } from './payment_progress';
import { asText, readAny, readMap, readText, requireMap, NativeValueError, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import { UserConfirm, UserInvited, UserNotice, type UserConfirmType } from './user_confirm';
import { UserOrder } from './user_order';
import { effectRewardsOf, UserMission, type UserCondition, type UserMissionType, type UserReward } from './user_reward';
import { UserSelection } from './user_selection';
import { UserSubscription } from './user_subscription';
import { _protectRun, _valueMsToDateTime, _valueToBooleanOpt, _valueToIntOpt } from './utils';
import { UserRequests } from './user_requests';
import { fullSync, label, sameDate, sameSelection, update } from './user_sync';
import {
  flowBuyWayWords,
  loginStateWords,
  loginTypeOf,
  userTypeWords,
  UserLoginState,
  type UserFlowBuyWay,
  type UserLoginType,
  type UserType,
} from './user_words';

export { UserFlowBuyWay, UserLoginState, UserLoginType, UserType, type AccountLoginType } from './user_words';

/** The user's balances; written in place by the user arguments. */
export class UserAsset {
  /** free traffic still available, in bytes */
  availableNu: number | undefined;
  freezeNu: number | undefined;
  /** reward currency */
  availableZirl: number | undefined;
  freezeZirl: number | undefined;
}

export class User extends UserRequests {
  private _loginState: UserLoginState | undefined;
  private _loginError: SdkError | undefined;
  private _loginType: UserLoginType | undefined;
  private _externalUserSource: string | undefined;
  private _type: UserType | undefined;
  private _id: string | undefined;
  private _flowBuyWay: UserFlowBuyWay | undefined;
  private _vipLevel: number | undefined;
  private _vipExpireTime: Date | undefined;
  private _expectEnable: boolean | undefined;
  private _invitationCode: string | undefined;
  private _invitationLink: string | undefined;
  private _invitationUsedCount: number | undefined;
  private _invitationTotalCount: number | undefined;
  private _selection: UserSelection | undefined;
  private _missions: UserMission[] = [];
  private _loginId: string | undefined;
  private _address: string | undefined;
  /** the one balance record; never replaced */
  readonly asset = new UserAsset();
  private readonly _confirms: UserConfirm[] = [];
  private _subscriptions: UserSubscription[] = [];
  private _orders: UserOrder[] = [];
  private readonly _paymentProgresses: PaymentProgress[] = [];
  private readonly _notices: UserNotice[] = [];
  private _inviteds: UserInvited[] = [];
  private readonly _customAttrs: CustomAttr[] = [];

  constructor(sdk: Sdk) {
    super(sdk);
    const on = <K extends EventType>(type: K, processor: EventProcessor<K>) => sdk.dispatcher._addSdkProcessor(type, processor);
    on(EventType.UserArgsUpdated, (event) => this._updateArgs(event.payloadOf(EventDataUserArgsUpdated).args));
    on(EventType.UserLoginStateUpdated, (event) => {
      const { state, error } = event.payloadOf(EventDataUserLoginStateUpdated);
      this._updateLoginState(state, error);
    });
    on(EventType.UserMissionUpdated, (event) => (this._missions = event.payloadOf(EventDataUserMissionUpdated).missions));
    on(EventType.UserConfirmCreated, (event) => {
      if (event.data instanceof EventDataUserConfirmCreated) this._checkAddConfirm(event.data.confirm);
    });
    on(EventType.UserConfirmRemoved, (event) => {
      if (event.data instanceof EventDataUserConfirmRemoved) this._removeConfirms(event.data.confirmId);
    });
    on(EventType.UserInvitedUpdated, (event) => (this._inviteds = event.payloadOf(EventDataUserInvitedUpdated).inviteds));
    on(EventType.UserOrderUpdated, (event) => (this._orders = event.payloadOf(EventDataUserOrderUpdated).orders));
    on(EventType.UserNoticeUpdated, (event) => this._processNoticeEvt(event));
    on(EventType.UserCustomAttrUpdated, (event) => this._processCustomAttrEvt(event));
    on(EventType.PaymentProgressUpdated, (event) => this._processPaymentProgressUpdated(event));
    on(EventType.UserSubscriptionUpdated, (event) => this._processSubscriptionEvt(event));
  }

  get loginState(): UserLoginState | undefined {
    return this._loginState;
  }
  get loginError(): SdkError | undefined {
    return this._loginError;
  }
  get loginType(): UserLoginType | undefined {
    return this._loginType;
  }
  /** name of the external login source, for an external login */
  get externalUserSource(): string | undefined {
    return this._externalUserSource;
  }
  get type(): UserType | undefined {
    return this._type;
  }
  get id(): string | undefined {
    return this._id;
  }
  get flowBuyWay(): UserFlowBuyWay | undefined {
    return this._flowBuyWay;
  }
  get vipLevel(): number | undefined {
    return this._vipLevel;
  }
  get vipExpireTime(): Date | undefined {
    return this._vipExpireTime;
  }
  /** the user's wish to have the tunnel on */
  get expectEnable(): boolean | undefined {
    return this._expectEnable;
  }
  get invitationCode(): string | undefined {
    return this._invitationCode;
  }
  get invitationLink(): string | undefined {
    return this._invitationLink;
  }
  get invitationUsedCount(): number | undefined {
    return this._invitationUsedCount;
  }
  get invitationTotalCount(): number | undefined {
    return this._invitationTotalCount;
  }
  /** the chosen server location */
  get selection(): UserSelection | undefined {
    return this._selection;
  }
  /** the login identifier: the mail address of a mail login */
  get loginId(): string | undefined {
    return this._loginId;
  }
  get address(): string | undefined {
    return this._address;
  }

  // The lists. Missions, subscriptions, orders and invitations are replaced whole by their
  // events, so read them from the user at each use rather than keeping one.

  get missions(): readonly UserMission[] {
    return this._missions;
  }
  /** pending confirms */
  get confirms(): readonly UserConfirm[] {
    return this._confirms;
  }
  get subscriptions(): readonly UserSubscription[] {
    return this._subscriptions;
  }
  get orders(): readonly UserOrder[] {
    return this._orders;
  }
  /** live payment progresses; a progress lists and unlists itself here */
  get paymentProgresses(): PaymentProgress[] {
    return this._paymentProgresses;
  }
  get notices(): readonly UserNotice[] {
    return this._notices;
  }
  /** friends this user invited */
  get inviteds(): readonly UserInvited[] {
    return this._inviteds;
  }
  get customAttrs(): readonly CustomAttr[] {
    return this._customAttrs;
  }

  // Login state.

  static _loginStateFromString(word: string | undefined): UserLoginState | undefined {
    return loginStateWords.read(word);
  }

  _updateLoginState(state: UserLoginState | undefined, error: SdkError | undefined): void {
    update('User.loginState ', this._loginState, state, (v) => (this._loginState = v));
    // Errors have no value equality: a newly read error is always a change.
    update('User.loginError ', this._loginError, error, (v) => (this._loginError = v));
  }

  /** The VIP level in force now: 0 once the expiry has passed, 1 when no level was given. */
  get effectVipLevel(): number {
    if (this._vipExpireTime !== undefined && this._vipExpireTime.getTime() <= nowMs()) return 0;
    return this._vipLevel ?? 1;
  }

  /** Whether the last login was refused for the user's region. */
  get isLoginRegionLimited(): boolean {
    const error = this._loginError;
    return (
      this._loginState === UserLoginState.Fail &&
      error !== undefined &&
      error.source === ErrorSource.Server &&
      error.code === SvrError.RegionLimited
    );
  }

  // Arguments.

  /**
   * Applies a map of user arguments in its own order. Each entry is guarded on its own,
   * so one bad value loses only itself and the entries after it still apply.
   */
  _updateArgs(args: NativeMap): void {
    for (const name of Object.keys(args)) {
      _protectRun(`updateUserArg: ${name}: `, () => {
        const value = readAny(args, name);
        this._updateArgOne(name, value === undefined ? undefined : asText(value, name));
      });
    }
  }

  /** Applies one argument; a name outside the table changes nothing. */
  _updateArgOne(name: string, value: string | undefined): void {
    switch (name) {
      case 'user-type':
        return update('User.type ', this._type, userTypeWords.read(value), (v) => (this._type = v));
      case 'login-type': {
        const [type, source] = loginTypeOf(value);
        update('User.loginType ', this._loginType, type, (v) => (this._loginType = v));
        update('User.externalUserSource ', this._externalUserSource, source, (v) => (this._externalUserSource = v));
        return;
      }
      case 'address':
        return update('User.address ', this._address, value, (v) => (this._address = v));
      case 'login-id':
        return update('User.loginId ', this._loginId, value, (v) => (this._loginId = v));
      case 'user-id':
        return update('User.id ', this._id, value, (v) => (this._id = v));
      case 'vip-level':
        return update('User.vipLevel ', this._vipLevel, _valueToIntOpt(value), (v) => (this._vipLevel = v));
      case 'vip-expire-time':
        return update('User.vipExpireTime ', this._vipExpireTime, _valueMsToDateTime(value), (v) => (this._vipExpireTime = v), sameDate);
      case 'client-enable':
        return update('User.expectEnable ', this._expectEnable, _valueToBooleanOpt(value), (v) => (this._expectEnable = v));
      case 'selection':
        return update('User.selection ', this._selection, UserSelection.fromString(value), (v) => (this._selection = v), sameSelection);
      case 'invite-code':
        return update('User.invitationCode ', this._invitationCode, value, (v) => (this._invitationCode = v));
      case 'invite-link':
        return update('User.invitationLink ', this._invitationLink, value, (v) => (this._invitationLink = v));
      case 'invite-used-count':
        return update('User.invitationUsedCount ', this._invitationUsedCount, _valueToIntOpt(value), (v) => (this._invitationUsedCount = v));
      case 'invite-total-count':
        return update('User.invitationTotalCount ', this._invitationTotalCount, _valueToIntOpt(value), (v) => (this._invitationTotalCount = v));
      case 'nu-avaliable':
        return update('User.asset.availableNu ', this.asset.availableNu, _valueToIntOpt(value), (v) => (this.asset.availableNu = v));
      case 'nu-freeze':
        return update('User.asset.freezeNu ', this.asset.freezeNu, _valueToIntOpt(value), (v) => (this.asset.freezeNu = v));
      case 'zirl-avaliable':
        return update('User.asset.availableZirl ', this.asset.availableZirl, _valueToIntOpt(value), (v) => (this.asset.availableZirl = v));
      case 'zirl-freeze':
        return update('User.asset.freezeZirl ', this.asset.freezeZirl, _valueToIntOpt(value), (v) => (this.asset.freezeZirl = v));
      case 'flow-buy-way':
        return update('User.flowBuyWay ', this._flowBuyWay, flowBuyWayWords.read(value), (v) => (this._flowBuyWay = v));
      // "share-enable", "runing-mode", "enable-logs" and unknown names: nothing to mirror.
    }
  }

  // The start-up reply.

  /** Applies the "user" section of the start-up reply; every step runs, each guarded. */
  _syncData(section: NativeMap): void {
    _protectRun('updateLoginState: ', () => {
      const error = readMap(section, 'login-error');
      this._updateLoginState(User._loginStateFromString(readText(section, 'login-state')), error && SdkError.fromJson(error));
    });
    _protectRun('updateMissions: ', () => this._updateMissions(readAny(section, 'missions')));
    _protectRun('updateConfirms: ', () => this._updateConfirms(readAny(section, 'confirms')));
    _protectRun('updateSubscriptions: ', () => this._updateSubscriptions(readAny(section, 'subscriptions')));
    _protectRun('updateUserArgs: ', () => this._updateArgs(requireMap(section, 'args')));
    _protectRun('updateOrders: ', () => this._updateOrders(readAny(section, 'orders')));
    _protectRun('updateInviteds: ', () => this._updateInviteds(readAny(section, 'inviteds')));
    _protectRun('updateNotices: ', () => this._updateNotices(readAny(section, 'notices')));
    _protectRun('updateCustomAttrs: ', () => this._updateCustomAttrs(readAny(section, 'custom-attrs')));
    _protectRun('updatePaymentProgresses: ', () => this._updatePaymentProgresses(readAny(section, 'payment-progresses')));
  }

  private _updateMissions(received: unknown): void {
    fullSync(this._missions, received, { itemLabel: label('updateMission: '), add: (map) => this._missions.push(UserMission.fromJson(map)) });
  }

  private _updateConfirms(received: unknown): void {
    fullSync(this._confirms, received, {
      line: 'updateConfirms: ',
      itemLabel: label('updateConfirm: '),
      add: (map) => this._confirms.push(UserConfirm.fromJson(map)),
    });
  }

  private _updateSubscriptions(received: unknown): void {
    fullSync(this._subscriptions, received, {
      line: 'subscriptions: ',
      itemLabel: (item) => `updateSubscription: ${textOf(item)}: `,
      add: (map) => this._subscriptions.push(UserSubscription.fromJson(map)),
    });
  }

  private _updateOrders(received: unknown): void {
    fullSync(this._orders, received, { line: 'orders: ', itemLabel: label('updateOrder: '), add: (map) => this._orders.push(UserOrder.fromJson(map)) });
  }

  private _updateInviteds(received: unknown): void {
    fullSync(this._inviteds, received, {
      line: 'inviteds: ',
      itemLabel: label('updateInvited: '),
      add: (map) => this._inviteds.push(UserInvited.fromJson(map)),
    });
  }

  private _updateNotices(received: unknown): void {
    fullSync(this._notices, received, { line: 'notices: ', itemLabel: label('updateNotice: '), add: (map) => this._notices.push(UserNotice.fromJson(map)) });
  }

  private _updateCustomAttrs(received: unknown): void {
    fullSync(this._customAttrs, received, {
      line: 'custom-attrs: ',
      itemLabel: label('updateCustomAttrs: '),
      add: (map) => this._customAttrs.push(CustomAttr.fromJson(map)),
    });
  }

  private _updatePaymentProgresses(received: unknown): void {
    // The progress lists itself before it reads the rest of its map.
    fullSync(this._paymentProgresses, received, { itemLabel: label('updatePaymentProgresses: '), add: (map) => PaymentProgress.fromJson(this, map) });
  }

  // Event processing.

  /**
   * A created confirm whose id is already pending takes that confirm's place, so the
   * pending list holds each id once, with the newest data.
   */
  _checkAddConfirm(confirm: UserConfirm): void {
    const at = this._confirms.findIndex((pending) => pending.id === confirm.id);
    if (at < 0) this._confirms.push(confirm);
    else this._confirms[at] = confirm;
  }

  /** Removes every pending confirm with the id. */
  protected override _removeConfirms(id: number | undefined): void {
    const kept = this._confirms.filter((confirm) => confirm.id !== id);
    this._confirms.splice(0, this._confirms.length, ...kept);
  }

  _processNoticeEvt(event: Event<EventType.UserNoticeUpdated>): void {
    const { noticeId, noticeData } = event.payloadOf(EventDataUserNoticeUpdated);
    const at = this._notices.findIndex((notice) => notice.id === noticeId);
    if (at < 0) {
      if (noticeData !== undefined) this._notices.push(noticeData);
    } else if (noticeData === undefined) {
      this._notices.splice(at, 1);
    } else {
      this._notices[at] = noticeData;
    }
  }

  _processCustomAttrEvt(event: Event<EventType.UserCustomAttrUpdated>): void {
    const { name, attr } = event.payloadOf(EventDataUserCustomAttrUpdated);
    // An update without its attribute has nothing to put in the list.
    if (attr === undefined) throw new NativeValueError(`custom attribute ${textOf(name)}: no value`);
    const at = this._customAttrs.findIndex((item) => item.name === name);
    if (at < 0) this._customAttrs.push(attr);
    else this._customAttrs[at] = attr;
  }

  _processPaymentProgressUpdated(event: Event<EventType.PaymentProgressUpdated>): void {
    const { localId, value } = event.payloadOf(EventDataPaymentProgressUpdated);
    const at = this._paymentProgresses.findIndex((progress) => progress.localId === localId);
    if (at < 0) return;
    if (value === undefined) this._paymentProgresses.splice(at, 1);
    else this._paymentProgresses[at]?.syncData(value);
  }

  _processSubscriptionEvt(event: Event<EventType.UserSubscriptionUpdated>): void {
    this._subscriptions = event.payloadOf(EventDataUserSubscriptionUpdated).subscriptions;
  }

  // Lookups.

  findMission(type: UserMissionType): UserMission | undefined {
    return this._missions.find((mission) => mission.type === type);
  }

  /** The newest subscription of the series; the first of equally new ones. */
  findSubscriptionBySeries(series: string): UserSubscription | undefined {
    let kept: UserSubscription | undefined;
    for (const subscription of this._subscriptions) {
      if (subscription.series !== series) continue;
      if (kept === undefined || subscription.creation.getTime() > kept.creation.getTime()) kept = subscription;
    }
    return kept;
  }

  /** The value of the first attribute of that name, unless it has expired. */
  findCustiomAttr(name: string): string | undefined {
    const attr = this._customAttrs.find((item) => item.name === name);
    if (attr === undefined) return undefined;
    if (attr.expire !== undefined && attr.expire.getTime() < nowMs()) return undefined;
    return attr.value;
  }

  findConfirm(type: UserConfirmType): UserConfirm | undefined {
    return this._confirms.find((confirm) => confirm.type === type);
  }

  /** The rewards of a mission whose conditions all hold now, in the mission's order. */
  missionEffectRewards(mission: UserMission | undefined): UserReward[] {
    return effectRewardsOf(mission, (condition) => this.checkCondition(condition));
  }

  /** Whether a condition holds now, at the user's VIP level in force. */
  checkCondition(condition: UserCondition): boolean {
    return condition.holdsAt(this.effectVipLevel);
  }
}
