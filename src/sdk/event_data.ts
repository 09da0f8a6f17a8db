/**
 * The payload records of the events that carry one. Keys that are absent give empty
 * fields; values of another kind fail the read, and so the event's step.
 *
 * The mirrors (engine, network, environments, user) import the event model, so their word
 * readers are reached inside arrows here, when a payload is read, not when this module loads.
 */
import { Engine } from './engine';
import { EngineClient, EngineClientAssetProtectInfo } from './engine_client';
import { CustomAttr } from './custom_attr';
import { Env } from './env';
import { SdkError } from './error';
import { textOf } from './log';
import { Network } from './network';
import { ProductInfo } from './product_info';
import { asList, asMap, asText, NativeValueError, readAny, type NativeMap } from './reader';
import { field, record, type WireFormOf, type WireMapValue } from './record';
import { listText } from './text_form';
import { User } from './user';
import { UserConfirm, UserInvited, UserNotice } from './user_confirm';
import { UserOrder } from './user_order';
import { UserMission } from './user_reward';
import { UserSubscription } from './user_subscription';
import { _protectRun } from './utils';

/** An argument map; none reads as an empty one. */
const args = () => field.map('args').or((): NativeMap => ({}));

export class EventDataSdkEnvUpdated extends record<EventDataSdkEnvUpdated>()({
  name: field.text('name'),
}) {
  override toString(): string {
    return `env=${textOf(this.name)}`;
  }
}

/**
 * A payload without the args key reads as an empty map, so code that receives this event can't
 * tell "no args sent" from "args sent empty". The field comes from the args() helper, which builds
 * a new field definition for each class that calls it.
 */
export class EventDataSdkArgsUpdated extends record<EventDataSdkArgsUpdated>()({
  args: args(),
}) {
  override toString(): string {
    return `args=${textOf(this.args)}`;
  }
}

export class EventDataNetworkMediaUpdated extends record<EventDataNetworkMediaUpdated>()({
  from: field.text('from').as((word) => Network._mediaFromString(word)),
  to: field.text('to').as((word) => Network._mediaFromString(word)),
  toDesc: field.text('to-desc'),
}) {
  /**
   * The text leaves out toDesc, so the description has to be read from the field itself.
   */
  override toString(): string {
    return `${textOf(this.from)} ==> ${textOf(this.to)}`;
  }
}

export class EventDataNetworkIpStackUpdated extends record<EventDataNetworkIpStackUpdated>()({
  from: field.text('from').as((word) => Network._ipStackFromString(word)),
  to: field.text('to').as((word) => Network._ipStackFromString(word)),
}) {
  override toString(): string {
    return `${this.from} ==> ${this.to}`;
  }
}

export class EventDataEngineStateUpdated extends record<EventDataEngineStateUpdated>()({
  from: field.text('from').as((word) => Engine._stateFromString(word)),
  to: field.text('to').as((word) => Engine._stateFromString(word)),
}) {
  override toString(): string {
    return `state ${textOf(this.from)} => ${textOf(this.to)}`;
  }
}

/**
 * Each field names its own dashed wire key, such as 'change-reason' for changeReason, so renaming
 * a field here leaves the wire form alone while changing the key text doesn't. Five of the fields
 * pass their word through a reader of EngineClient; disableMsg stays plain text.
 */
export class EventDataEngineClientStateUpdated extends record<EventDataEngineClientStateUpdated>()({
  assetProtectInfo: field.map('asset-protect-info').parseLast((map) => EngineClientAssetProtectInfo.fromJson(map)),
  from: field.text('from').as((word) => EngineClient._stateFromString(word)),
  to: field.text('to').as((word) => EngineClient._stateFromString(word)),
  changeReason: field.text('change-reason').as((word) => EngineClient._changeReasonFromString(word)),
  disableReason: field.text('disable-reason').as((word) => EngineClient._disableReasonFromString(word)),
  disableMsg: field.text('disable-msg'),
  error: field.text('error').as((word) => EngineClient._errorFromStr(word)),
}) {
  /**
   * disableMsg isn't part of this text, though disableReason is; whoever needs the message has to
   * take it from the field.
   */
  override toString(): string {
    return (
      `${textOf(this.from)} ==> ${textOf(this.to)}, changeReason=${textOf(this.changeReason)}, ` +
      `disableReason=${textOf(this.disableReason)}, error=${textOf(this.error)}, assetProtect=${textOf(this.assetProtectInfo)}`
    );
  }
}

export class EventDataEnvStateUpdated extends record<EventDataEnvStateUpdated>()({
  name: field.text('name'),
  from: field.text('from').as((word) => Env._stateFromString(word)),
  to: field.text('to').as((word) => Env._stateFromString(word)),
}) {
  override toString(): string {
    return `env=${textOf(this.name)}, state ${textOf(this.from)} => ${textOf(this.to)}`;
  }
}

export class EventDataEnvArgsUpdated extends record<EventDataEnvArgsUpdated>()({
  name: field.text('name'),
  args: args(),
}) {
  override toString(): string {
    return `name=${textOf(this.name)}, args=${textOf(this.args)}`;
  }
}

/** Each product in its own guarded step: a bad one is logged and left out. */
const productInfos = () =>
  field
    .list('product-infos')
    .or(() => [])
    .as((items) => {
      // Good products keep their wire order, but positions may shift: of three items with a bad
      // second one, the first and third come back at positions 0 and 1. Don't match the result to
      // the wire list by index.
      const products: ProductInfo[] = [];
      for (const item of items) {
        // The label carries the item itself, so the log shows which product failed. It is built
        // before the step starts, for good items as well, and therefore outside the guard.
        _protectRun(`updateProductInfo: ${textOf(item)}: `, () => {
          // The push happens after fromJson has returned, so an item that throws adds nothing to
          // the list.
          products.push(ProductInfo.fromJson(item));
        });
      }
      // An absent key, an empty list and a list of bad items all end here as an empty array.
      return products;
    });

export class EventDataProductInfoUpdated extends record<EventDataProductInfoUpdated>()({
  productInfos: productInfos(),
  name: field.text('name'),
}) {
  override toString(): string {
    return `name=${textOf(this.name)}, product=${listText(this.productInfos)}`;
  }
}

export class EventDataProductPriceUpdated extends record<EventDataProductPriceUpdated>()({
  productInfos: productInfos(),
  name: field.text('name'),
  backend: field.text('backend'),
}) {
  override toString(): string {
    return `name=${textOf(this.name)}, backend=${textOf(this.backend)}, product=${listText(this.productInfos)}`;
  }
}

/**
 * The error is taken with field.any, so its value reaches SdkError.fromJson whatever its kind, and
 * that reader decides what it accepts.
 */
export class EventDataUserLoginStateUpdated extends record<EventDataUserLoginStateUpdated>()({
  state: field.text('state').as((word) => User._loginStateFromString(word)),
  error: field.any('error').parse((error) => SdkError.fromJson(error)),
}) {
  override toString(): string {
    // Without an error the text is the state alone; with one, the error follows in parentheses, as
    // in state(error).
    return this.error === undefined ? textOf(this.state) : `${textOf(this.state)}(${textOf(this.error)})`;
  }
}

export class EventDataUserArgsUpdated extends record<EventDataUserArgsUpdated>()({
  args: args(),
}) {
  override toString(): string {
    return `args=${textOf(this.args)}`;
  }
}

/**
 * There is no 'confirm' key on the wire: field.of hands over the payload's whole map. The type
 * argument of reading states the wire form for the compiler, as no key is named from which it
 * could follow.
 */
export class EventDataUserConfirmCreated extends record<EventDataUserConfirmCreated>()({
  /** the whole map is the confirm */
  confirm: field.of((map) => UserConfirm.fromJson(map)).reading<WireFormOf<typeof UserConfirm>>(),
}) {
  override toString(): string {
    return `confirm=${textOf(this.confirm)}`;
  }
}

/**
 * Removal carries the id alone, under the plain key 'id', so a receiver has to find the confirm
 * among those it already holds.
 */
export class EventDataUserConfirmRemoved extends record<EventDataUserConfirmRemoved>()({
  confirmId: field.int('id'),
}) {
  override toString(): string {
    return `confirmId=${textOf(this.confirmId)}`;
  }
}

/**
 * Lists match the event by its notice id and keep the data: data of another id would
 * leave two entries for one id, so such an event is refused.
 */
export class EventDataUserNoticeUpdated extends record<EventDataUserNoticeUpdated>()({
  noticeId: field.int('notice-id'),
  /** none: the notice was removed */
  noticeData: field.of((map, earlier) => {
    // The value is read without fixing its kind, so UserNotice.fromJson judges it. An undefined
    // result means removal and skips the parse.
    const data = readAny(map, 'notice-data');
    const notice = data === undefined ? undefined : UserNotice.fromJson(data);
    // This takes the id from the fields already read, so noticeId has to stay declared above
    // noticeData. In the other order the comparison below would have no id to work with.
    const noticeId = earlier['noticeId'];
    // With notice-id 7, data of id 7 passes, data of id 8 is refused, and no data passes as the
    // removal of 7. Data that has an id while notice-id is absent is refused too, since the two
    // differ.
    if (notice !== undefined && notice.id !== noticeId) {
      throw new NativeValueError(`notice-data: id ${textOf(notice.id)} is not notice-id ${textOf(noticeId)}`);
    }
    return notice;
  }).reading<{ 'notice-data'?: WireMapValue | null }>(),
  type: field.text('notice-type').as((word) => UserNotice._typeFromString(word)),
}) {
  override toString(): string {
    return `id=${textOf(this.noticeId)}, type=${textOf(this.type)}, data=${textOf(this.noticeData)}`;
  }
}

/**
 * The attribute sits under the wire key 'value' and becomes attr; name comes from a key of its own
 * beside it.
 */
export class EventDataUserCustomAttrUpdated extends record<EventDataUserCustomAttrUpdated>()({
  attr: field.map('value').parseLast((map) => CustomAttr.fromJson(map)),
  name: field.text('name'),
}) {
  override toString(): string {
    return `name=${textOf(this.name)}, attr=${textOf(this.attr)}`;
  }
}

/**
 * The progress map isn't parsed into a type here, so an odd entry inside it doesn't fail this
 * read; it surfaces where the map is applied.
 */
export class EventDataPaymentProgressUpdated extends record<EventDataPaymentProgressUpdated>()({
  localId: field.int('local-id'),
  /** the raw progress map, applied key by key by the user mirror; none: removed */
  value: field.map('value'),
}) {
  override toString(): string {
    return `local-id=${textOf(this.localId)}, data=${textOf(this.value)}`;
  }
}

// Payloads that are a bare list.

export class EventDataUserSubscriptionUpdated {
  constructor(readonly subscriptions: UserSubscription[]) {}

  /** Each item in its own guarded step: a bad one is logged and left out. */
  static fromJson(value: unknown): EventDataUserSubscriptionUpdated {
    const subscriptions: UserSubscription[] = [];
    // asList runs outside the guarded steps, so an error it throws leaves fromJson and fails the
    // event as a whole. Only the reading of single items is protected.
    for (const item of asList(value)) {
      // This label doesn't include the item, unlike the one for products.
      _protectRun('updateSubscription: ', () => {
        // The item goes to the reader as it is, without the asMap step the mission, invited and
        // order payloads use. A throw comes before the push, so the list holds finished
        // subscriptions only.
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
    // No guard surrounds the items, so the first throw from asMap or fromJson ends the map call
    // and no payload object is built: three missions with a bad second one give none, where the
    // subscription payload would keep two. An empty list is valid and gives an empty payload.
    return new EventDataUserMissionUpdated(asList(value).map((item) => UserMission.fromJson(asMap(item))));
  }

  toString(): string {
    return listText(this.missions);
  }
}

export class EventDataUserInvitedUpdated {
  constructor(readonly inviteds: UserInvited[]) {}

  /** One bad item fails the whole event. */
  static fromJson(value: unknown): EventDataUserInvitedUpdated {
    // asMap checks each item before UserInvited reads it, and an error from either leaves
    // fromJson, so a receiver gets the full list or nothing.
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
    // The same all-or-nothing read as for missions: the orders come back in wire order and as many
    // as were sent, or the call throws.
    return new EventDataUserOrderUpdated(asList(value).map((item) => UserOrder.fromJson(asMap(item))));
  }

  toString(): string {
    return listText(this.orders);
  }
}

export class EventDataSdkAdsCfgUpdated {
  constructor(readonly places: string[]) {}

  /** Every item must be a text. */
  static fromJson(value: unknown): EventDataSdkAdsCfgUpdated {
    // The arrow passes the item alone; handing asText straight to map would also give it the index
    // and the array as further arguments.
    return new EventDataSdkAdsCfgUpdated(asList(value).map((item) => asText(item)));
  }

  toString(): string {
    return `places=${listText(this.places)}`;
  }
}
