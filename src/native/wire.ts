/**
 * The state model in the wire forms the client reads: maps with hyphenated keys, times in
 * whole seconds under "-s" keys, enumerations as their words, errors as {"source", "code"}.
 */
import type { UserArgName } from '../sdk/wire_names';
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

export type WireMap = { [key: string]: unknown };

export const seconds = (ms: number): number => Math.floor(ms / 1000);

export function wireError(source: string, code: string, addition?: string): WireError {
  return addition === undefined ? { source, code } : { source, code, addition };
}

export const serverError = (code: string, addition?: string) => wireError('server', code, addition);
export const localError = (code: string, addition?: string) => wireError('local', code, addition);
export const paymentError = (code: string, addition?: string) => wireError('payment', code, addition);
export const adError = (code: string, addition?: string) => wireError('ad', code, addition);

export function priceMap(price: PriceValue): WireMap {
  return { currency: price.currency, value: price.value, decimal: price.decimal };
}

export function periodMap(period: PeriodValue): WireMap {
  return { unit: period.unit, value: period.value };
}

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

function conditionMap(condition: ConditionModel): WireMap {
  return condition.type === 'vip-level'
    ? { type: 'vip-level', 'vip-level': { 'level-min': condition.min, 'level-max': condition.max } }
    : { type: 'user-type' };
}

function conditionRewardMap(item: ConditionRewardModel): WireMap {
  return { conditions: item.conditions.map(conditionMap), reward: rewardMap(item.reward) };
}

export function productMap(product: ProductModel): WireMap {
  const map: WireMap = { id: product.id };
  if (product.title !== undefined) map.title = product.title;
  Object.assign(map, {
    price: priceMap(product.price),
    category: product.category,
    rewards: product.rewards.map(rewardMap),
    payments: product.payments.map((payment) => (payment.price ? { name: payment.name, price: priceMap(payment.price) } : { name: payment.name })),
  });
  if (product.subs) map.subs = { period: periodMap(product.subs.period), series: product.subs.series };
  return map;
}

export function paymentInfoMap(payment: PaymentInfoModel): WireMap {
  const map: WireMap = { channel: payment.channel, args: { ...payment.args } };
  if (payment.price) map.price = priceMap(payment.price);
  return map;
}

export function envMap(env: EnvModel): WireMap {
  return { name: env.name, state: env.state, args: { ...env.args }, 'product-infos': env.products.map(productMap) };
}

export function missionMap(mission: MissionModel): WireMap {
  return {
    type: mission.type,
    state: mission.state,
    'repeat-policy': mission.repeatPolicy,
    'left-count': mission.leftCount,
    'total-count': mission.totalCount,
    rewards: mission.rewards.map(conditionRewardMap),
  };
}

export function confirmMap(confirm: ConfirmModel): WireMap {
  const map: WireMap = { id: confirm.id, type: confirm.type };
  if (confirm.data) map[confirm.type] = structuredClone(confirm.data);
  return map;
}

export function noticeMap(notice: NoticeModel): WireMap {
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

export function invitedMap(invited: InvitedModel): WireMap {
  return { id: invited.id, invitee: invited.invitee, 'invite-time-s': seconds(invited.inviteTimeMs), rewards: invited.rewards.map(rewardMap) };
}

export function orderMap(order: OrderModel): WireMap {
  const map: WireMap = { id: order.id };
  if (order.creationMs !== undefined) map['creation-time-s'] = seconds(order.creationMs);
  map.state = order.state;
  if (order.product) map['product-info'] = productMap(order.product);
  map['payment-info'] = paymentInfoMap(order.payment);
  map.source =
    order.source.type === 'purchase-product'
      ? { type: 'purchase-product' }
      : { type: 'subs-renew', 'subs-renew': { id: order.source.subscriptionId, 'phase-num': order.source.phaseNum } };
  return map;
}

export function subscriptionMap(subscription: SubscriptionModel): WireMap {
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
    },
    source: {
      type: 'order',
      order: {
        id: subscription.orderId,
        'product-info': productMap(subscription.product),
        ...(subscription.payment ? { 'payment-info': paymentInfoMap(subscription.payment) } : {}),
      },
    },
    rewards: subscription.rewards.map(rewardMap),
  };
}

export function customAttrMap(attr: CustomAttrModel): WireMap {
  return { name: attr.name, value: attr.value, 'expire-time-s': attr.expireMs === undefined ? 0 : seconds(attr.expireMs) };
}

/** A progress in full; updates send only the keys that changed (see `progressDelta`). */
export function progressMap(state: SimState, progress: PaymentProgressModel): WireMap {
  const product = findProduct(state, progress.productId);
  const map: WireMap = { 'local-id': progress.localId, state: progress.state };
  map.product = product ? productMap(product) : null;
  map['payment-info'] = progress.channel && product ? paymentInfoMap(paymentInfoOf(product, progress.channel)) : null;
  map['payment-credential'] = progress.credential ? { args: { 'purchase-state': 'purchased' } } : null;
  map['order-id'] = progress.orderId ?? null;
  map['order-state'] = progress.orderState ?? null;
  map['order-error'] = progress.orderError ?? null;
  map['uploading-order-error'] = progress.uploadingOrderError ?? null;
  map['external-pay-state'] = progress.externalPayState ?? null;
  return map;
}

export function findProduct(state: SimState, productId: string | undefined): ProductModel | undefined {
  if (productId === undefined) return undefined;
  return state.envs.find((env) => env.name === state.activeEnv)?.products.find((product) => product.id === productId);
}

/** How a product is paid through a backend: the backend's price, and the store's own order keys. */
export function paymentInfoOf(product: ProductModel, channel: string): PaymentInfoModel {
  const offer = product.payments.find((payment) => payment.name === channel);
  const args: { [key: string]: string } = channel === 'googleplay' ? { gpProductId: product.id } : { returnPath: '/payments/result' };
  return { channel, args, price: offer?.price ?? product.price };
}

export function clientMap(client: ClientModel): WireMap {
  const map: WireMap = {
    state: client.state,
    error: client.error,
    'change-reason': client.changeReason,
    'disable-reason': client.disableReason,
    'disable-msg': client.disableMsg ?? null,
  };
  if (client.assetProtect) map['asset-protect-info'] = { state: client.assetProtect.state, 'expire-s': seconds(client.assetProtect.expireMs) };
  return map;
}

/** The user arguments of a signed-in account, every name present (none where unset). */
export function userArgs(state: SimState, account: Account, loginType: string): { [name: string]: string | null } {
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
  return { ...args, ...state.extraUserArgs };
}

/** The link an account shares: the one set for it, else the be-invited link of its code. */
export function inviteLinkOf(account: Account): string | null {
  if (account.inviteLink !== undefined) return account.inviteLink;
  return account.inviteCode === undefined ? null : `https://zantrove.example/beinvited?code=${encodeURIComponent(account.inviteCode)}`;
}

/** The login identifier shown for a session: the mail address, or the external account's. */
export function loginIdOf(state: SimState, account: Account, loginType: string): string | null {
  if (loginType === 'guest') return null;
  if (loginType === 'mail') return account.mail ?? null;
  const identity = account.external[loginType];
  const known = state.externalIdentities[loginType];
  return identity !== undefined && known?.id === identity ? known.mail : (identity ?? null);
}

/** The user arguments when nobody is signed in: only the device's own. */
export function anonymousArgs(state: SimState): { [name: string]: string | null } {
  const args = { 'client-enable': state.clientEnable ? '1' : '0', selection: state.selection } satisfies Partial<Record<UserArgName, string | null>>;
  return { ...args, ...state.extraUserArgs };
}
