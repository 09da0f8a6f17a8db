/**
 * The state model in the wire forms the client reads: maps with hyphenated keys, times in
 * whole seconds under "-s" keys, enumerations as their words, errors as {"source", "code"}.
 */
import type { CustomAttr } from '../sdk/custom_attr';
import type { EngineClientAssetProtectInfo } from '../sdk/engine_client';
import type { EnterInfo } from '../sdk/enter_info';
import type * as events from '../sdk/event_data';
import type { Price } from '../sdk/price';
import type { PaymentInfo, ProductInfo, ProductInfoDataSub, ProductInfoPayment } from '../sdk/product_info';
import type { WireFormOf } from '../sdk/record';
import type { UserConfirm, UserInvited, UserNotice } from '../sdk/user_confirm';
import type { UserOrder } from '../sdk/user_order';
import type { UserConditionReward, UserMission } from '../sdk/user_reward';
import type { UserSubscription, UserSubscriptionPhase, UserSubscriptionSourceOrder } from '../sdk/user_subscription';
import type { EventName, PushedMessage, UserArgName } from '../sdk/wire_names';
import type {
  Account,
  ClientModel,
  ConditionRewardModel,
  ConditionModel,
  ConfirmModel,
  CustomAttrModel,
  EnvModel,
  InvitedModel,
  MissionModel,
  NoticeModel,
  OrderModel,
  PaymentInfoModel,
  PaymentProgressModel,
  PeriodValue,
  PriceValue,
  ProductModel,
  RewardModel,
  SimState,
  SubscriptionModel,
  WireError,
} from './state';

/**
 * The loose form, for payloads that no sdk record type checks here: any key is accepted, so a
 * misspelt one compiles and shows up only in the reader.
 */
export type WireMap = { [key: string]: unknown };

/** What each event carries, in the form the client reads it; events without a payload carry null. */
export interface EventForms {
  'sdk-env-updated': WireFormOf<typeof events.EventDataSdkEnvUpdated>;
  'sdk-arg-updated': WireFormOf<typeof events.EventDataSdkArgsUpdated>;
  'network-ip-stack-updated': WireFormOf<typeof events.EventDataNetworkIpStackUpdated>;
  'network-media-updated': WireFormOf<typeof events.EventDataNetworkMediaUpdated>;
  'engine-state-updated': WireFormOf<typeof events.EventDataEngineStateUpdated>;
  'engine-client-state-updated': WireFormOf<typeof events.EventDataEngineClientStateUpdated>;
  'engine-share-state-updated': null;
  'env-state-updated': WireFormOf<typeof events.EventDataEnvStateUpdated>;
  'env-arg-updated': WireFormOf<typeof events.EventDataEnvArgsUpdated>;
  'env-product-info-updated': WireFormOf<typeof events.EventDataProductInfoUpdated>;
  'env-product-price-updated': WireFormOf<typeof events.EventDataProductPriceUpdated>;
  'login-state-updated': WireFormOf<typeof events.EventDataUserLoginStateUpdated>;
  'user-arg-updated': WireFormOf<typeof events.EventDataUserArgsUpdated>;
  'user-selection-device-updated': null;
  'user-selection-device-ping-updated': null;
  'user-selection-country-updated': null;
  'user-confirm-created': WireFormOf<typeof events.EventDataUserConfirmCreated>;
  'user-confirm-removed': WireFormOf<typeof events.EventDataUserConfirmRemoved>;
  'user-subscription-updated': WireFormOf<typeof UserSubscription>[];
  'user-mission-updated': WireFormOf<typeof UserMission>[];
  'user-notice-updated': WireFormOf<typeof events.EventDataUserNoticeUpdated>;
  'external-user-login-state-updated': null;
  'external-msg-updated': null;
  'external-msg-removed': null;
  'user-invited-updated': WireFormOf<typeof UserInvited>[];
  'user-order-updated': WireFormOf<typeof UserOrder>[];
  'user-custom-attr-updated': WireFormOf<typeof events.EventDataUserCustomAttrUpdated>;
  'payment-progress-updated': WireFormOf<typeof events.EventDataPaymentProgressUpdated>;
  'sdk-ads-cfg-updated': string[];
}

/** The payload of an event. */
export type EventForm<N extends EventName> = EventForms[N];

/** The "client" map of the start-up reply: an engine client change without "from", its state as "state". */
export type ClientForm = Omit<EventForm<'engine-client-state-updated'>, 'from' | 'to'> & { state: string };

/**
 * Rounds down, so 1999 ms becomes 1 and a time is reported up to a second early, not late.
 * Anything from 0 to 999 ms becomes 0, which some of the maps below also use for "unset".
 */
export const seconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * Leaves the "addition" key out when none is given, instead of sending it as undefined. An empty
 * string still counts as given.
 */
export function wireError(source: string, code: string, addition?: string): WireError {
  return addition === undefined ? { source, code } : { source, code, addition };
}

/**
 * These four differ only in the source word, which tells the reader who raised the error; the same
 * code under another source is a different error.
 */
export const serverError = (code: string, addition?: string) => wireError('server', code, addition);
export const localError = (code: string, addition?: string) => wireError('local', code, addition);
export const paymentError = (code: string, addition?: string) => wireError('payment', code, addition);
export const adError = (code: string, addition?: string) => wireError('ad', code, addition);

/** The "enter" message: why the app was opened, and the link it was opened with. */
export function enterMessage(info: WireFormOf<typeof EnterInfo>): PushedMessage {
  // The info is spread after the type, so a "type" key inside it would win over "enter".
  return { type: 'enter', ...info };
}

/**
 * Copies field by field, so the payload shares no object with the model and a field added to
 * PriceValue stays out until it is named here.
 */
export function priceMap(price: PriceValue): WireFormOf<typeof Price> {
  return { currency: price.currency, value: price.value, decimal: price.decimal };
}

export function periodMap(period: PeriodValue): WireMap {
  return { unit: period.unit, value: period.value };
}

/**
 * The type word doubles as the key of the reward's data: { type: 'nu', amount: 500 } becomes {
 * type: 'nu', nu: { amount: 500 } }. There is no default case, so under strict null checks a new
 * kind of reward fails to compile until it gets a branch.
 */
export function rewardMap(reward: RewardModel): WireMap {
  switch (reward.type) {
    case 'nu':
      return { type: 'nu', nu: { amount: reward.amount } };
    case 'zirl':
      return { type: 'zirl', zirl: { amount: reward.amount } };
    case 'vip':
      return { type: 'vip', vip: { period: periodMap(reward.period) } };
  }
}

/**
 * Anything other than a "vip-level" condition goes out as the bare word "user-type", so a new kind
 * of condition needs its own branch here.
 */
function conditionMap(condition: ConditionModel): WireMap {
  return condition.type === 'vip-level'
    ? { type: 'vip-level', 'vip-level': { 'level-min': condition.min, 'level-max': condition.max } }
    : { type: 'user-type' };
}

/**
 * Mission rewards use this form, with conditions around the reward; invitations, products and
 * subscriptions send the plain rewardMap.
 */
function conditionRewardMap(item: ConditionRewardModel): WireFormOf<typeof UserConditionReward> {
  return { conditions: item.conditions.map(conditionMap), reward: rewardMap(item.reward) };
}

/**
 * Optional parts (title, subs, a payment's own price) are left out when absent, not sent as null.
 * A payment without a price means the product's own price applies, which is how paymentInfoOf
 * resolves it.
 */
export function productMap(product: ProductModel): WireFormOf<typeof ProductInfo> {
  const map: WireFormOf<typeof ProductInfo> = {
    id: product.id,
    ...(product.title === undefined ? {} : ({ title: product.title } satisfies Pick<WireFormOf<typeof ProductInfo>, 'title'>)),
    price: priceMap(product.price),
    category: product.category,
    rewards: product.rewards.map(rewardMap),
    payments: product.payments.map(
      (payment): WireFormOf<typeof ProductInfoPayment> => (payment.price ? { name: payment.name, price: priceMap(payment.price) } : { name: payment.name }),
    ),
  };
  // Added after the literal so that the key exists only for products with a subscription part; its
  // presence is what marks them.
  if (product.subs) map.subs = { period: periodMap(product.subs.period), series: product.subs.series } satisfies WireFormOf<typeof ProductInfoDataSub>;
  return map;
}

/**
 * The args are copied, so changing the payload does not reach the stored order or subscription.
 * The price key appears only if the model has one.
 */
export function paymentInfoMap(payment: PaymentInfoModel): WireFormOf<typeof PaymentInfo> {
  const map: WireFormOf<typeof PaymentInfo> = { channel: payment.channel, args: { ...payment.args } };
  if (payment.price) map.price = priceMap(payment.price);
  return map;
}

/**
 * Maps the full product list on each call, whatever changed in the environment.
 */
export function envMap(env: EnvModel): WireMap {
  return { name: env.name, state: env.state, args: { ...env.args }, 'product-infos': env.products.map(productMap) };
}

export function missionMap(mission: MissionModel): WireFormOf<typeof UserMission> {
  return {
    type: mission.type,
    state: mission.state,
    'repeat-policy': mission.repeatPolicy,
    'left-count': mission.leftCount,
    'total-count': mission.totalCount,
    rewards: mission.rewards.map(conditionRewardMap),
  };
}

/** A confirm; the kinds that carry data have it under their own word. */
export function confirmMap(confirm: ConfirmModel): WireFormOf<typeof UserConfirm> {
  // The data sits under a key named after the type, so a confirm of type T with data { a: 1 }
  // becomes { id, type: T, T: { a: 1 } }. Without data there is no such key at all.
  const map: WireFormOf<typeof UserConfirm> = { id: confirm.id, type: confirm.type };
  // A deep copy, because the data may be nested and the model keeps the object it was given; a
  // shallow one would let the reader change the stored confirm.
  return confirm.data ? { ...map, [confirm.type]: structuredClone(confirm.data) } : map;
}

/**
 * The lifetime is a duration, not a point in time: 1500 ms goes out as 1, and anything under a
 * second as 0.
 */
export function noticeMap(notice: NoticeModel): WireFormOf<typeof UserNotice> {
  return {
    source: notice.source,
    id: notice.id,
    state: notice.state,
    type: notice.type,
    title: notice.title,
    content: notice.content,
    'ttl-s': seconds(notice.ttlMs),
  };
}

/**
 * Takes plain rewards, without conditions, since they were already granted when the invitation was
 * recorded.
 */
export function invitedMap(invited: InvitedModel): WireFormOf<typeof UserInvited> {
  return { id: invited.id, invitee: invited.invitee, 'invite-time-s': seconds(invited.inviteTimeMs), rewards: invited.rewards.map(rewardMap) };
}

/**
 * Built without "source", which has two shapes and is joined on in the return; the type of the
 * partial map says that it is still missing.
 */
export function orderMap(order: OrderModel): WireFormOf<typeof UserOrder> {
  const map: Omit<WireFormOf<typeof UserOrder>, 'source'> = { id: order.id };
  // Compared with undefined and not by truth, so a creation time of 0 is still sent, while an
  // unset one leaves the key out.
  if (order.creationMs !== undefined) map['creation-time-s'] = seconds(order.creationMs);
  map.state = order.state;
  if (order.product) map['product-info'] = productMap(order.product);
  map['payment-info'] = paymentInfoMap(order.payment);
  // A renewal names its subscription and the phase it pays for, which lets the reader tie the
  // order to it; a direct purchase has nothing more to say.
  const source =
    order.source.type === 'purchase-product'
      ? { type: 'purchase-product' }
      : { type: 'subs-renew', 'subs-renew': { id: order.source.subscriptionId, 'phase-num': order.source.phaseNum } };
  return { ...map, source };
}

/**
 * Absent values take different forms here: the phase number and payment info lose their key,
 * whereas an unset pay time or next pay time is sent as 0. Begin and end times are converted
 * without any check, so the model must have both.
 */
export function subscriptionMap(subscription: SubscriptionModel): WireFormOf<typeof UserSubscription> {
  const { phase } = subscription;
  return {
    id: subscription.id,
    series: subscription.series,
    'creation-time-s': seconds(subscription.creationMs),
    state: subscription.state,
    period: periodMap(subscription.period),
    phase: {
      ...(phase.num === undefined ? {} : { num: phase.num }),
      'pay-time-s': phase.payMs ? seconds(phase.payMs) : 0,
      'begin-time-s': seconds(phase.beginMs),
      'end-time-s': seconds(phase.endMs),
      'next-pay-time-s': phase.nextPayMs ? seconds(phase.nextPayMs) : 0,
    } satisfies WireFormOf<typeof UserSubscriptionPhase>,
    source: {
      type: 'order',
      order: {
        id: subscription.orderId,
        'product-info': productMap(subscription.product),
        ...(subscription.payment ? { 'payment-info': paymentInfoMap(subscription.payment) } : {}),
      } satisfies WireFormOf<typeof UserSubscriptionSourceOrder>,
    },
    rewards: subscription.rewards.map(rewardMap),
  };
}

/**
 * An expiry of 0 stands for "does not expire". Since seconds rounds down, an expiry below 1000 ms
 * would read the same way.
 */
export function customAttrMap(attr: CustomAttrModel): WireFormOf<typeof CustomAttr> {
  return { name: attr.name, value: attr.value, 'expire-time-s': attr.expireMs === undefined ? 0 : seconds(attr.expireMs) };
}

/** A progress in full; updates send only the keys that changed (see `progressDelta`). */
export function progressMap(state: SimState, progress: PaymentProgressModel): WireMap {
  // Looked up afresh in the active environment, so a progress whose product is not in that
  // environment goes out with a null product even though it has a product id.
  const product = findProduct(state, progress.productId);
  const map: WireMap = { 'local-id': progress.localId, state: progress.state };
  map.product = product ? productMap(product) : null;
  // Needs both the channel and the product, because the price and args are derived from the
  // product. Unset fields here are sent as null, so each key is present in the full map.
  map['payment-info'] = progress.channel && product ? paymentInfoMap(paymentInfoOf(product, progress.channel)) : null;
  // Only the fact that a credential exists is reported, as a fixed purchase state; its content
  // stays in the model.
  map['payment-credential'] = progress.credential ? { args: { 'purchase-state': 'purchased' } } : null;
  map['order-id'] = progress.orderId ?? null;
  map['order-state'] = progress.orderState ?? null;
  map['order-error'] = progress.orderError ?? null;
  map['uploading-order-error'] = progress.uploadingOrderError ?? null;
  map['external-pay-state'] = progress.externalPayState ?? null;
  return map;
}

/**
 * Searches the active environment alone. No id, an unknown environment and an unknown product all
 * give undefined. The result is the model's own object, not a copy, so callers should map it
 * before sending.
 */
export function findProduct(state: SimState, productId: string | undefined): ProductModel | undefined {
  if (productId === undefined) return undefined;
  return state.envs.find((env) => env.name === state.activeEnv)?.products.find((product) => product.id === productId);
}

/** How a product is paid through a backend: the backend's price, and the store's own order keys. */
export function paymentInfoOf(product: ProductModel, channel: string): PaymentInfoModel {
  // A channel the product does not list gives no offer and is not refused: the product's price is
  // used. With a product at 999 and an offer of 899 for the channel, the result is 899; without
  // that offer, 999.
  const offer = product.payments.find((payment) => payment.name === channel);
  // Only "googleplay" carries the product id; every other channel gets the return path instead.
  const args: { [key: string]: string } = channel === 'googleplay' ? { gpProductId: product.id } : { returnPath: '/payments/result' };
  return { channel, args, price: offer?.price ?? product.price };
}

/**
 * Tunnel.set takes "state" back out of this map and sends it as "to" beside "from", so renaming
 * that key would break the state event.
 */
export function clientMap(client: ClientModel): ClientForm {
  const map: ClientForm = {
    state: client.state,
    error: client.error,
    'change-reason': client.changeReason,
    'disable-reason': client.disableReason,
    'disable-msg': client.disableMsg ?? null,
  };
  // Present only under asset protection. Tunnel.set builds a new model for each change, so the
  // info disappears with the next change that does not pass assetProtect again.
  if (client.assetProtect) {
    map['asset-protect-info'] = {
      state: client.assetProtect.state,
      'expire-s': seconds(client.assetProtect.expireMs),
    } satisfies WireFormOf<typeof EngineClientAssetProtectInfo>;
  }
  return map;
}

/** The user arguments of a signed-in account, every name present (none where unset). */
export function userArgs(state: SimState, account: Account, loginType: string): { [name: string]: string | null } {
  // Every value is a string or null: flags are "1" or "0", numbers are decimal text. The VIP
  // expiry stays in milliseconds, unlike the "-s" keys elsewhere. The names are checked against
  // UserArgName, so a spelling such as "nu-avaliable" must match the one there.
  const args = {
    'user-type': account.userType,
    'login-type': loginType,
    'login-id': loginIdOf(state, account, loginType),
    'user-id': account.id,
    'vip-level': String(account.vipLevel),
    'vip-expire-time': account.vipExpireMs === undefined ? null : String(account.vipExpireMs),
    'client-enable': state.clientEnable ? '1' : '0',
    selection: state.selection,
    'invite-code': account.inviteCode ?? null,
    'invite-link': inviteLinkOf(account),
    'invite-used-count': String(account.inviteUsedCount),
    'invite-total-count': String(account.inviteTotalCount),
    'nu-avaliable': String(account.nuAvailable),
    'nu-freeze': String(account.nuFreeze),
    'zirl-avaliable': String(account.zirlAvailable),
    'zirl-freeze': String(account.zirlFreeze),
    'flow-buy-way': account.flowBuyWay,
  } satisfies Partial<Record<UserArgName, string | null>>;
  // Spread last, so an extra argument replaces a computed one of the same name.
  return { ...args, ...state.extraUserArgs };
}

/** The link an account shares: the one set for it, else the be-invited link of its code. */
export function inviteLinkOf(account: Account): string | null {
  // Null and undefined differ: null is a link taken away on purpose and is returned as it is,
  // while undefined falls through to the link made from the code.
  if (account.inviteLink !== undefined) return account.inviteLink;
  // The code is escaped because it may hold characters with a meaning in a query: "A&B" becomes
  // "A%26B".
  return account.inviteCode === undefined ? null : `https://zantrove.example/beinvited?code=${encodeURIComponent(account.inviteCode)}`;
}

/** The login identifier shown for a session: the mail address, or the external account's. */
export function loginIdOf(state: SimState, account: Account, loginType: string): string | null {
  // A guest has no identifier to show, so this comes before the lookup in the external accounts.
  if (loginType === 'guest') return null;
  if (loginType === 'mail') return account.mail ?? null;
  const identity = account.external[loginType];
  const known = state.externalIdentities[loginType];
  // The mail is shown only if the known identity of that source is the one the account is bound
  // to. Bound to "77" with "77" known, the result is its mail; with "42" known, it is the bare
  // "77"; with nothing bound, null.
  return identity !== undefined && known?.id === identity ? known.mail : (identity ?? null);
}

/** The user arguments when nobody is signed in: only the device's own. */
export function anonymousArgs(state: SimState): { [name: string]: string | null } {
  // Account arguments are missing here altogether, not null as in userArgs, so a reader that
  // merges updates has to drop the old ones itself.
  const args = { 'client-enable': state.clientEnable ? '1' : '0', selection: state.selection } satisfies Partial<Record<UserArgName, string | null>>;
  return { ...args, ...state.extraUserArgs };
}
