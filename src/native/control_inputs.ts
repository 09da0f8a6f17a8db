/**
 * What a test or the dev console hands the simulator's controls, and how each becomes the
 * state model's record: the defaults a control fills in live here.
 */
import type { upgradeArgNames } from '../sdk/wire_names';
import type * as wire from '../sdk/wire_words';
import type { WordOf } from '../sdk/wire_words';
import type {
  Account,
  IpStackWord,
  MediaWord,
  MissionModel,
  NoticeModel,
  OrderModel,
  SimState,
  SubscriptionModel,
  UpgradeOffer,
} from './state';
import { dayMs, nextId, periodLengthMs } from './state';
import { findProduct, paymentInfoOf } from './wire';

export type NetworkChange = { ipStack?: IpStackWord; media?: MediaWord; mediaDesc?: string | null };
export type NetworkPreset = 'offline' | 'wifi' | 'cellular';

export const networkPresets: Record<NetworkPreset, Required<NetworkChange>> = {
  offline: { ipStack: 'ip-stack-none', media: 'none', mediaDesc: null },
  wifi: { ipStack: 'ip-stack-ipv4', media: 'wifi', mediaDesc: 'Home Wi-Fi' },
  cellular: { ipStack: 'ip-stack-dual', media: '4g', mediaDesc: 'Carrier LTE' },
};

export interface EnterMessage {
  reason?: WordOf<typeof wire.enterReason>;
  uri?: string;
  args?: { [key: string]: unknown };
}

export interface NoticeInput {
  title: string;
  content: string;
  type?: NoticeModel['type'];
  state?: NoticeModel['state'];
  source?: NoticeModel['source'];
  /** end of the notice's life, ms since the epoch; a week from now when not given */
  ttlMs?: number;
}

export type MissionInput = Pick<MissionModel, 'type'> & Partial<Omit<MissionModel, 'type'>>;

/** A subscription of the signed-in user, as a test sets it; times are ms since the epoch. */
export interface SubscriptionInput {
  /** "vip" unless given */
  series?: string;
  /** null: a state word the client does not know ("unknown") */
  state: Exclude<SubscriptionModel['state'], 'unknown'> | null;
  /** the payment channel of its source order: "googleplay" unless given, any other text, or null for no payment information */
  channel?: string | null;
  /** the store's product id in the payment arguments (Google Play only): the product's id unless given, null leaves it out */
  gpProductId?: string | null;
  /** a product of the active environment: its first subscription product unless given */
  productId?: string;
  /** the current phase's number: 1 unless given, null for none */
  phaseNum?: number | null;
  /** now unless given */
  creationMs?: number;
  /** the current phase: it began now and lasts one period unless given */
  beginMs?: number;
  endMs?: number;
  /** 0 is no such time; the begin time and the end time unless given */
  payMs?: number;
  nextPayMs?: number;
}

/** An order of the signed-in user, as a test adds it. */
export interface OrderInput {
  /** "success" unless given */
  state?: OrderModel['state'];
  /** a product of the active environment (its first unless given); null: the order carries no product information */
  productId?: string | null;
  /** the product's title as the order lists it (the product's own unless given); null: none */
  title?: string | null;
  /** now unless given; null: the order carries no creation time */
  creationMs?: number | null;
  /** "googleplay" unless given */
  channel?: string;
  /** a renewal of a subscription, with the phase it paid for */
  renewal?: { phaseNum: number; subscriptionId?: string };
  /** "now" (unless given): the client hears of it at once; "next-sync": only when it next syncs its orders */
  delivery?: 'now' | 'next-sync';
}

/** The environment arguments that carry an upgrade offer, by the offer's field, in the order sent. */
const upgradeKeys = {
  version: 'upgrade-version',
  policy: 'upgrade-policy',
  way: 'upgrade-way',
  uri: 'upgrade-uri',
  title: 'upgrade-title',
  content: 'upgrade-content',
} as const satisfies Record<keyof UpgradeOffer, (typeof upgradeArgNames)[number]>;

/** The offer as environment arguments; none clears every one of them. */
export function upgradeArgs(offer: UpgradeOffer | null): { [key: string]: string | null } {
  return Object.fromEntries(Object.entries(upgradeKeys).map(([field, key]) => [key, offer ? offer[field as keyof UpgradeOffer] : null]));
}

export function noticeOf(id: number, now: number, input: NoticeInput): NoticeModel {
  return {
    id,
    source: input.source ?? 'svr',
    state: input.state ?? 'new',
    type: input.type ?? 'barner',
    title: input.title,
    content: input.content,
    ttlMs: input.ttlMs ?? now + 7 * 24 * 3600 * 1000,
  };
}

export function missionOf(input: MissionInput): MissionModel {
  return {
    state: 'not-completed',
    repeatPolicy: 'count',
    leftCount: 1,
    totalCount: 1,
    rewards: [{ conditions: [], reward: { type: 'nu', amount: 100 } }],
    ...input,
  };
}

export function subscriptionOf(state: SimState, now: number, input: SubscriptionInput): SubscriptionModel {
  const products = state.envs.find((env) => env.name === state.activeEnv)?.products ?? [];
  const product =
    input.productId === undefined ? products.find((item) => item.subs !== undefined) : findProduct(state, input.productId);
  if (!product?.subs) throw new Error(`no subscription product ${input.productId ?? ''}`);
  const beginMs = input.beginMs ?? now;
  const endMs = input.endMs ?? beginMs + (periodLengthMs(product.subs.period) || 30 * dayMs);
  const channel = input.channel === undefined ? 'googleplay' : input.channel;
  let payment = channel === null ? undefined : paymentInfoOf(product, channel);
  if (payment && channel === 'googleplay' && input.gpProductId !== undefined) {
    const args: { [key: string]: string } = { ...payment.args };
    if (input.gpProductId === null) delete args.gpProductId;
    else args.gpProductId = input.gpProductId;
    payment = { ...payment, args };
  }
  const phaseNum = input.phaseNum === undefined ? 1 : input.phaseNum;
  return {
    id: `sub-${1000 + nextId(state, 'subscription')}`,
    series: input.series ?? 'vip',
    creationMs: input.creationMs ?? now,
    state: input.state ?? 'unknown',
    period: product.subs.period,
    phase: {
      ...(phaseNum === null ? {} : { num: phaseNum }),
      payMs: input.payMs ?? beginMs,
      beginMs,
      endMs,
      nextPayMs: input.nextPayMs ?? endMs,
    },
    orderId: `ord-${1000 + nextId(state, 'order')}`,
    product: structuredClone(product),
    ...(payment ? { payment } : {}),
    rewards: product.rewards,
  };
}

export function orderOf(state: SimState, now: number, account: Account, input: OrderInput): OrderModel {
  const products = state.envs.find((env) => env.name === state.activeEnv)?.products ?? [];
  let product = input.productId === null ? undefined : input.productId === undefined ? products[0] : findProduct(state, input.productId);
  if (input.productId !== null && !product) throw new Error(`no product ${input.productId ?? ''}`);
  if (product && input.title !== undefined) {
    product = structuredClone(product);
    if (input.title === null) delete product.title;
    else product.title = input.title;
  }
  const channel = input.channel ?? 'googleplay';
  return {
    id: `ord-${1000 + nextId(state, 'order')}`,
    state: input.state ?? 'success',
    ...(input.creationMs === null ? {} : { creationMs: input.creationMs ?? now }),
    ...(product ? { product: structuredClone(product) } : {}),
    payment: product ? paymentInfoOf(product, channel) : { channel, args: {} },
    source: input.renewal
      ? { type: 'subs-renew', subscriptionId: input.renewal.subscriptionId ?? account.subscriptions[0]?.id ?? 'sub-0', phaseNum: input.renewal.phaseNum }
      : { type: 'purchase-product' },
  };
}
