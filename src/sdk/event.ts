/**
 * The closed set of event kinds, the typed `Event`, and one payload record per kind that
 * carries one. The native side names a kind by its wire word; `Event.fromJson` turns the
 * "data" map of an "event" message into an `Event`.
 */
import { Engine, type EngineState } from './engine';
import {
  EngineClient,
  EngineClientAssetProtectInfo,
  type EngineClientDisableReason,
  type EngineClientError,
  type EngineClientState,
  type EngineClientStateChangeReason,
} from './engine_client';
import { CustomAttr } from './custom_attr';
import type { EnterInfo } from './enter_info';
import { Env, type EnvState } from './env';
import { SdkError } from './error';
import { log, textOf } from './log';
import { Network, type NetworkIpStack, type NetworkMedia } from './network';
import { ProductInfo } from './product_info';
import { asList, asMap, asText, NativeValueError, readAny, readInt, readList, readMap, readText, type NativeMap } from './reader';
import { listText } from './text_form';
import { User, type UserLoginState } from './user';
import { UserConfirm, UserInvited, UserNotice, type UserNoticeType } from './user_confirm';
import { UserOrder } from './user_order';
import { UserMission } from './user_reward';
import { UserSubscription } from './user_subscription';
import { _protectRun } from './utils';

/** Declaration order matters: the dispatcher keeps the lists of a kind at its position. */
export enum EventType {
  SdkEnterInfoUpdated = 'EventType.SdkEnterInfoUpdated',
  SdkEnvUpdated = 'EventType.SdkEnvUpdated',
  SdkArgsUpdated = 'EventType.SdkArgsUpdated',
  NetworkStateUpdated = 'EventType.NetworkStateUpdated',
  NetworkMediaUpdated = 'EventType.NetworkMediaUpdated',
  EngineStateUpdated = 'EventType.EngineStateUpdated',
  EngineClientStateUpdated = 'EventType.EngineClientStateUpdated',
  EngineShareStateUpdated = 'EventType.EngineShareStateUpdated',
  EnvStateUpdated = 'EventType.EnvStateUpdated',
  EnvArgsUpdated = 'EventType.EnvArgsUpdated',
  EnvProductInfoUpdated = 'EventType.EnvProductInfoUpdated',
  EnvProductPriceUpdated = 'EventType.EnvProductPriceUpdated',
  UserLoginStateUpdated = 'EventType.UserLoginStateUpdated',
  UserArgsUpdated = 'EventType.UserArgsUpdated',
  UserSelectionDeviceUpdated = 'EventType.UserSelectionDeviceUpdated',
  UserSelectionDevicePingUpdated = 'EventType.UserSelectionDevicePingUpdated',
  UserSelectionCounryUpdated = 'EventType.UserSelectionCounryUpdated',
  UserConfirmCreated = 'EventType.UserConfirmCreated',
  UserConfirmRemoved = 'EventType.UserConfirmRemoved',
  UserSubscriptionUpdated = 'EventType.UserSubscriptionUpdated',
  UserMissionUpdated = 'EventType.UserMissionUpdated',
  UserNoticeUpdated = 'EventType.UserNoticeUpdated',
  ExternalUserLoginStateUpdated = 'EventType.ExternalUserLoginStateUpdated',
  ExternalMsgUpdated = 'EventType.ExternalMsgUpdated',
  ExternalMsgRemoved = 'EventType.ExternalMsgRemoved',
  UserInvitedUpdated = 'EventType.UserInvitedUpdated',
  UserOrderUpdated = 'EventType.UserOrderUpdated',
  UserCustomAttrUpdated = 'EventType.UserCustomAttrUpdated',
  PaymentProgressUpdated = 'EventType.PaymentProgressUpdated',
  SdkAdsCfgUpdated = 'EventType.SdkAdsCfgUpdated',
}

/** Every kind, in declaration order. */
export const eventTypes: readonly EventType[] = Object.values(EventType);

/** The position of each kind in declaration order. */
export const eventTypeIndex: Readonly<Record<EventType, number>> = Object.fromEntries(
  eventTypes.map((type, index) => [type, index]),
) as Record<EventType, number>;

/** The payload each kind carries; `undefined` for the kinds without one. */
export interface EventPayloads {
  [EventType.SdkEnterInfoUpdated]: EnterInfo;
  [EventType.SdkEnvUpdated]: EventDataSdkEnvUpdated;
  [EventType.SdkArgsUpdated]: EventDataSdkArgsUpdated;
  [EventType.NetworkStateUpdated]: EventDataNetworkIpStackUpdated;
  [EventType.NetworkMediaUpdated]: EventDataNetworkMediaUpdated;
  [EventType.EngineStateUpdated]: EventDataEngineStateUpdated;
  [EventType.EngineClientStateUpdated]: EventDataEngineClientStateUpdated;
  [EventType.EngineShareStateUpdated]: undefined;
  [EventType.EnvStateUpdated]: EventDataEnvStateUpdated;
  [EventType.EnvArgsUpdated]: EventDataEnvArgsUpdated;
  [EventType.EnvProductInfoUpdated]: EventDataProductInfoUpdated;
  [EventType.EnvProductPriceUpdated]: EventDataProductPriceUpdated;
  [EventType.UserLoginStateUpdated]: EventDataUserLoginStateUpdated;
  [EventType.UserArgsUpdated]: EventDataUserArgsUpdated;
  [EventType.UserSelectionDeviceUpdated]: undefined;
  [EventType.UserSelectionDevicePingUpdated]: undefined;
  [EventType.UserSelectionCounryUpdated]: undefined;
  [EventType.UserConfirmCreated]: EventDataUserConfirmCreated;
  [EventType.UserConfirmRemoved]: EventDataUserConfirmRemoved;
  [EventType.UserSubscriptionUpdated]: EventDataUserSubscriptionUpdated;
  [EventType.UserMissionUpdated]: EventDataUserMissionUpdated;
  [EventType.UserNoticeUpdated]: EventDataUserNoticeUpdated;
  [EventType.ExternalUserLoginStateUpdated]: undefined;
  [EventType.ExternalMsgUpdated]: undefined;
  [EventType.ExternalMsgRemoved]: undefined;
  [EventType.UserInvitedUpdated]: EventDataUserInvitedUpdated;
  [EventType.UserOrderUpdated]: EventDataUserOrderUpdated;
  [EventType.UserCustomAttrUpdated]: EventDataUserCustomAttrUpdated;
  [EventType.PaymentProgressUpdated]: EventDataPaymentProgressUpdated;
  [EventType.SdkAdsCfgUpdated]: EventDataSdkAdsCfgUpdated;
}

/**
 * One event: its kind and that kind's payload. `Event` alone is an event of any kind;
 * `is` narrows it to one kind, and so types its `data`.
 */
export class Event<K extends EventType = EventType> {
  constructor(
    readonly type: K,
    readonly data: EventPayloads[K],
  ) {}

  /** Whether the event is of the kind; then its `data` is that kind's payload. */
  is<T extends EventType>(type: T): this is Event<T> {
    const own: EventType = this.type;
    return own === type;
  }

  /**
   * Parses the "data" map of an "event" message. An unknown wire name is logged and gives
   * none; a payload of the wrong shape throws.
   */
  static fromJson(value: unknown): Event | undefined {
    const map = asMap(value);
    const data = readAny(map, 'data');
    const type = asText(readAny(map, 'type'), 'type');
    const row = wireKinds.get(type);
    if (row === undefined) {
      log(`unknown event type ${type}`, 'warn');
      return undefined;
    }
    return new Event(row[1], row[2](data));
  }

  toString(): string {
    return `Event(${this.type}, ${textOf(this.data)})`;
  }
}

// Payload records. Keys that are absent give empty fields; values of another kind fail.

export class EventDataSdkEnvUpdated {
  constructor(readonly name: string | undefined) {}

  static fromJson(value: unknown): EventDataSdkEnvUpdated {
    return new EventDataSdkEnvUpdated(readText(asMap(value), 'name'));
  }

  toString(): string {
    return `env=${textOf(this.name)}`;
  }
}

export class EventDataSdkArgsUpdated {
  constructor(readonly args: NativeMap) {}

  static fromJson(value: unknown): EventDataSdkArgsUpdated {
    return new EventDataSdkArgsUpdated(readMap(asMap(value), 'args') ?? {});
  }

  toString(): string {
    return `args=${textOf(this.args)}`;
  }
}

export class EventDataNetworkMediaUpdated {
  constructor(
    readonly from: NetworkMedia | undefined,
    readonly to: NetworkMedia | undefined,
    readonly toDesc: string | undefined,
  ) {}

  static fromJson(value: unknown): EventDataNetworkMediaUpdated {
    const map = asMap(value);
    return new EventDataNetworkMediaUpdated(
      Network._mediaFromString(readText(map, 'from')),
      Network._mediaFromString(readText(map, 'to')),
      readText(map, 'to-desc'),
    );
  }

  toString(): string {
    return `${textOf(this.from)} ==> ${textOf(this.to)}`;
  }
}

export class EventDataNetworkIpStackUpdated {
  constructor(
    readonly from: NetworkIpStack,
    readonly to: NetworkIpStack,
  ) {}

  static fromJson(value: unknown): EventDataNetworkIpStackUpdated {
    const map = asMap(value);
    return new EventDataNetworkIpStackUpdated(
      Network._ipStackFromString(readText(map, 'from')),
      Network._ipStackFromString(readText(map, 'to')),
    );
  }

  toString(): string {
    return `${this.from} ==> ${this.to}`;
  }
}

export class EventDataEngineStateUpdated {
  constructor(
    readonly from: EngineState | undefined,
    readonly to: EngineState | undefined,
  ) {}

  static fromJson(value: unknown): EventDataEngineStateUpdated {
    const map = asMap(value);
    return new EventDataEngineStateUpdated(Engine._stateFromString(readText(map, 'from')), Engine._stateFromString(readText(map, 'to')));
  }

  toString(): string {
    return `state ${textOf(this.from)} => ${textOf(this.to)}`;
  }
}

export class EventDataEngineClientStateUpdated {
  constructor(
    readonly from: EngineClientState | undefined,
    readonly to: EngineClientState | undefined,
    readonly changeReason: EngineClientStateChangeReason | undefined,
    readonly disableReason: EngineClientDisableReason | undefined,
    readonly disableMsg: string | undefined,
    readonly error: EngineClientError | undefined,
    readonly assetProtectInfo: EngineClientAssetProtectInfo | undefined,
  ) {}

  static fromJson(value: unknown): EventDataEngineClientStateUpdated {
    const map = asMap(value);
    const assetProtect = readMap(map, 'asset-protect-info');
    return new EventDataEngineClientStateUpdated(
      EngineClient._stateFromString(readText(map, 'from')),
      EngineClient._stateFromString(readText(map, 'to')),
      EngineClient._changeReasonFromString(readText(map, 'change-reason')),
      EngineClient._disableReasonFromString(readText(map, 'disable-reason')),
      readText(map, 'disable-msg'),
      EngineClient._errorFromStr(readText(map, 'error')),
      assetProtect === undefined ? undefined : EngineClientAssetProtectInfo.fromJson(assetProtect),
    );
  }

  toString(): string {
    return (
      `${textOf(this.from)} ==> ${textOf(this.to)}, changeReason=${textOf(this.changeReason)}, ` +
      `disableReason=${textOf(this.disableReason)}, error=${textOf(this.error)}, assetProtect=${textOf(this.assetProtectInfo)}`
    );
  }
}

export class EventDataEnvStateUpdated {
  constructor(
    readonly name: string | undefined,
    readonly from: EnvState | undefined,
    readonly to: EnvState | undefined,
  ) {}

  static fromJson(value: unknown): EventDataEnvStateUpdated {
    const map = asMap(value);
    return new EventDataEnvStateUpdated(
      readText(map, 'name'),
      Env._stateFromString(readText(map, 'from')),
      Env._stateFromString(readText(map, 'to')),
    );
  }

  toString(): string {
    return `env=${textOf(this.name)}, state ${textOf(this.from)} => ${textOf(this.to)}`;
  }
}

export class EventDataEnvArgsUpdated {
  constructor(
    readonly name: string | undefined,
    readonly args: NativeMap,
  ) {}

  static fromJson(value: unknown): EventDataEnvArgsUpdated {
    const map = asMap(value);
    return new EventDataEnvArgsUpdated(readText(map, 'name'), readMap(map, 'args') ?? {});
  }

  toString(): string {
    return `name=${textOf(this.name)}, args=${textOf(this.args)}`;
  }
}

/** Each product in its own guarded step: a bad one is logged and left out. */
function readProductInfos(map: NativeMap): ProductInfo[] {
  const products: ProductInfo[] = [];
  for (const item of readList(map, 'product-infos') ?? []) {
    _protectRun(`updateProductInfo: ${textOf(item)}: `, () => {
      products.push(ProductInfo.fromJson(item));
    });
  }
  return products;
}

export class EventDataProductInfoUpdated {
  constructor(
    readonly name: string | undefined,
    readonly productInfos: ProductInfo[],
  ) {}

  static fromJson(value: unknown): EventDataProductInfoUpdated {
    const map = asMap(value);
    const products = readProductInfos(map);
    return new EventDataProductInfoUpdated(readText(map, 'name'), products);
  }

  toString(): string {
    return `name=${textOf(this.name)}, product=${listText(this.productInfos)}`;
  }
}

export class EventDataProductPriceUpdated {
  constructor(
    readonly name: string | undefined,
    readonly backend: string | undefined,
    readonly productInfos: ProductInfo[],
  ) {}

  static fromJson(value: unknown): EventDataProductPriceUpdated {
    const map = asMap(value);
    const products = readProductInfos(map);
    return new EventDataProductPriceUpdated(readText(map, 'name'), readText(map, 'backend'), products);
  }

  toString(): string {
    return `name=${textOf(this.name)}, backend=${textOf(this.backend)}, product=${listText(this.productInfos)}`;
  }
}

export class EventDataUserLoginStateUpdated {
  constructor(
    readonly state: UserLoginState | undefined,
    readonly error: SdkError | undefined,
  ) {}

  static fromJson(value: unknown): EventDataUserLoginStateUpdated {
    const map = asMap(value);
    const error = readAny(map, 'error');
    return new EventDataUserLoginStateUpdated(
      User._loginStateFromString(readText(map, 'state')),
      error === undefined ? undefined : SdkError.fromJson(error),
    );
  }

  toString(): string {
    return this.error === undefined ? textOf(this.state) : `${textOf(this.state)}(${textOf(this.error)})`;
  }
}

export class EventDataUserArgsUpdated {
  constructor(readonly args: NativeMap) {}

  static fromJson(value: unknown): EventDataUserArgsUpdated {
    return new EventDataUserArgsUpdated(readMap(asMap(value), 'args') ?? {});
  }

  toString(): string {
    return `args=${textOf(this.args)}`;
  }
}

export class EventDataUserConfirmCreated {
  constructor(readonly confirm: UserConfirm) {}

  static fromJson(value: unknown): EventDataUserConfirmCreated {
    return new EventDataUserConfirmCreated(UserConfirm.fromJson(asMap(value)));
  }

  toString(): string {
    return `confirm=${textOf(this.confirm)}`;
  }
}

export class EventDataUserConfirmRemoved {
  constructor(readonly confirmId: number | undefined) {}

  static fromJson(value: unknown): EventDataUserConfirmRemoved {
    return new EventDataUserConfirmRemoved(readInt(asMap(value), 'id'));
  }

  toString(): string {
    return `confirmId=${textOf(this.confirmId)}`;
  }
}

export class EventDataUserSubscriptionUpdated {
  constructor(readonly subscriptions: UserSubscription[]) {}

  /** Each item in its own guarded step: a bad one is logged and left out. */
  static fromJson(value: unknown): EventDataUserSubscriptionUpdated {
    const subscriptions: UserSubscription[] = [];
    for (const item of asList(value)) {
      _protectRun('updateSubscription: ', () => {
        subscriptions.push(UserSubscription.fromJson(item));
      });
    }
    return new EventDataUserSubscriptionUpdated(subscriptions);
  }

  toString(): string {
    return listText(this.subscriptions);
  }
}

export class EventDataUserMissionUpdated {
  constructor(readonly missions: UserMission[]) {}

  /** One bad item fails the whole event. */
  static fromJson(value: unknown): EventDataUserMissionUpdated {
    return new EventDataUserMissionUpdated(asList(value).map((item) => UserMission.fromJson(asMap(item))));
  }

  toString(): string {
    return listText(this.missions);
  }
}

export class EventDataUserNoticeUpdated {
  constructor(
    readonly noticeId: number | undefined,
    readonly type: UserNoticeType | undefined,
    /** none: the notice was removed */
    readonly noticeData: UserNotice | undefined,
  ) {}

  /**
   * Lists match the event by its notice id and keep the data: data of another id would
   * leave two entries for one id, so such an event is refused.
   */
  static fromJson(value: unknown): EventDataUserNoticeUpdated {
    const map = asMap(value);
    const noticeId = readInt(map, 'notice-id');
    const data = readAny(map, 'notice-data');
    const notice = data === undefined ? undefined : UserNotice.fromJson(data);
    if (notice !== undefined && notice.id !== noticeId) {
      throw new NativeValueError(`notice-data: id ${textOf(notice.id)} is not notice-id ${textOf(noticeId)}`);
    }
    return new EventDataUserNoticeUpdated(noticeId, UserNotice._typeFromString(readText(map, 'notice-type')), notice);
  }

  toString(): string {
    return `id=${textOf(this.noticeId)}, type=${textOf(this.type)}, data=${textOf(this.noticeData)}`;
  }
}

export class EventDataUserInvitedUpdated {
  constructor(readonly inviteds: UserInvited[]) {}

  /** One bad item fails the whole event. */
  static fromJson(value: unknown): EventDataUserInvitedUpdated {
    return new EventDataUserInvitedUpdated(asList(value).map((item) => UserInvited.fromJson(asMap(item))));
  }

  toString(): string {
    return listText(this.inviteds);
  }
}

export class EventDataUserOrderUpdated {
  constructor(readonly orders: UserOrder[]) {}

  /** One bad item fails the whole event. */
  static fromJson(value: unknown): EventDataUserOrderUpdated {
    return new EventDataUserOrderUpdated(asList(value).map((item) => UserOrder.fromJson(asMap(item))));
  }

  toString(): string {
    return listText(this.orders);
  }
}

export class EventDataUserCustomAttrUpdated {
  constructor(
    readonly name: string | undefined,
    readonly attr: CustomAttr | undefined,
  ) {}

  static fromJson(value: unknown): EventDataUserCustomAttrUpdated {
    const map = asMap(value);
    const attr = readMap(map, 'value');
    return new EventDataUserCustomAttrUpdated(readText(map, 'name'), attr === undefined ? undefined : CustomAttr.fromJson(attr));
  }

  toString(): string {
    return `name=${textOf(this.name)}, attr=${textOf(this.attr)}`;
  }
}

export class EventDataPaymentProgressUpdated {
  constructor(
    readonly localId: number | undefined,
    /** the raw progress map, applied key by key by the user mirror; none: removed */
    readonly value: NativeMap | undefined,
  ) {}

  static fromJson(value: unknown): EventDataPaymentProgressUpdated {
    const map = asMap(value);
    return new EventDataPaymentProgressUpdated(readInt(map, 'local-id'), readMap(map, 'value'));
  }

  toString(): string {
    return `local-id=${textOf(this.localId)}, data=${textOf(this.value)}`;
  }
}

export class EventDataSdkAdsCfgUpdated {
  constructor(readonly places: string[]) {}

  /** Every item must be a text. */
  static fromJson(value: unknown): EventDataSdkAdsCfgUpdated {
    return new EventDataSdkAdsCfgUpdated(asList(value).map((item) => asText(item)));
  }

  toString(): string {
    return `places=${listText(this.places)}`;
  }
}

/** A wire name, its kind, and the parser that gives that kind's payload. */
type WireRow = { [K in EventType]: readonly [wire: string, type: K, parse: (data: unknown) => EventPayloads[K]] }[EventType];

/** The parser of the kinds without payload: whatever came is dropped. */
const noPayload = (): undefined => undefined;

/** Wire names in table order. */
const wireTable: readonly WireRow[] = [
  ['sdk-env-updated', EventType.SdkEnvUpdated, EventDataSdkEnvUpdated.fromJson],
  ['sdk-arg-updated', EventType.SdkArgsUpdated, EventDataSdkArgsUpdated.fromJson],
  ['network-ip-stack-updated', EventType.NetworkStateUpdated, EventDataNetworkIpStackUpdated.fromJson],
  ['network-media-updated', EventType.NetworkMediaUpdated, EventDataNetworkMediaUpdated.fromJson],
  ['engine-state-updated', EventType.EngineStateUpdated, EventDataEngineStateUpdated.fromJson],
  ['engine-client-state-updated', EventType.EngineClientStateUpdated, EventDataEngineClientStateUpdated.fromJson],
  ['engine-share-state-updated', EventType.EngineShareStateUpdated, noPayload],
  ['env-state-updated', EventType.EnvStateUpdated, EventDataEnvStateUpdated.fromJson],
  ['env-arg-updated', EventType.EnvArgsUpdated, EventDataEnvArgsUpdated.fromJson],
  ['env-product-info-updated', EventType.EnvProductInfoUpdated, EventDataProductInfoUpdated.fromJson],
  ['env-product-price-updated', EventType.EnvProductPriceUpdated, EventDataProductPriceUpdated.fromJson],
  ['login-state-updated', EventType.UserLoginStateUpdated, EventDataUserLoginStateUpdated.fromJson],
  ['user-arg-updated', EventType.UserArgsUpdated, EventDataUserArgsUpdated.fromJson],
  ['user-selection-device-updated', EventType.UserSelectionDeviceUpdated, noPayload],
  ['user-selection-device-ping-updated', EventType.UserSelectionDevicePingUpdated, noPayload],
  ['user-selection-country-updated', EventType.UserSelectionCounryUpdated, noPayload],
  ['user-confirm-created', EventType.UserConfirmCreated, EventDataUserConfirmCreated.fromJson],
  ['user-confirm-removed', EventType.UserConfirmRemoved, EventDataUserConfirmRemoved.fromJson],
  ['user-subscription-updated', EventType.UserSubscriptionUpdated, EventDataUserSubscriptionUpdated.fromJson],
  ['user-mission-updated', EventType.UserMissionUpdated, EventDataUserMissionUpdated.fromJson],
  ['user-notice-updated', EventType.UserNoticeUpdated, EventDataUserNoticeUpdated.fromJson],
  ['external-user-login-state-updated', EventType.ExternalUserLoginStateUpdated, noPayload],
  ['external-msg-updated', EventType.ExternalMsgUpdated, noPayload],
  ['external-msg-removed', EventType.ExternalMsgRemoved, noPayload],
  ['user-invited-updated', EventType.UserInvitedUpdated, EventDataUserInvitedUpdated.fromJson],
  ['user-order-updated', EventType.UserOrderUpdated, EventDataUserOrderUpdated.fromJson],
  ['user-custom-attr-updated', EventType.UserCustomAttrUpdated, EventDataUserCustomAttrUpdated.fromJson],
  ['payment-progress-updated', EventType.PaymentProgressUpdated, EventDataPaymentProgressUpdated.fromJson],
  ['sdk-ads-cfg-updated', EventType.SdkAdsCfgUpdated, EventDataSdkAdsCfgUpdated.fromJson],
];

// Wire names are distinct, so a map lookup decides as the in-order comparison would.
const wireKinds = new Map<string, WireRow>(wireTable.map((row) => [row[0], row]));
