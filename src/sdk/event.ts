/**
 * The closed set of event kinds, the typed `Event`, and the wire table: one row per wire
 * word with its kind and the parser of that kind's payload (the records in event_data.ts).
 * `Event.fromJson` turns the "data" map of an "event" message into an `Event`.
 */
import type { EnterInfo } from './enter_info';
import {
  EventDataEngineClientStateUpdated,
  EventDataEngineStateUpdated,
  EventDataEnvArgsUpdated,
  EventDataEnvStateUpdated,
  EventDataNetworkIpStackUpdated,
  EventDataNetworkMediaUpdated,
  EventDataPaymentProgressUpdated,
  EventDataProductInfoUpdated,
  EventDataProductPriceUpdated,
  EventDataSdkAdsCfgUpdated,
  EventDataSdkArgsUpdated,
  EventDataSdkEnvUpdated,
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
} from './event_data';
import { log, textOf } from './log';
import { asMap, asText, NativeValueError, readAny } from './reader';

export * from './event_data';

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

  /**
   * The payload, checked at run time too against its class: an event made up with another
   * class throws here, so the step that reads it is lost and nothing else.
   */
  payloadOf(kind: abstract new (...args: never[]) => EventPayloads[K]): EventPayloads[K] {
    const data = this.data;
    if (!(data instanceof kind)) throw new NativeValueError(`${this.type}: unexpected payload ${textOf(data)}`);
    return data;
  }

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
