/**
 * The simulated runtime's state: what the phone's native side and the service behind it
 * hold. Plain data only (numbers for times, in milliseconds since the epoch), so the whole
 * model can be copied, compared and printed. Passwords are kept as salted digests.
 */
import { startOfDay } from 'date-fns';
import type * as wire from '../sdk/wire_words';
import type { StartFlag, WordOf } from '../sdk/wire_words';
import type { PasswordDigest } from './password';

// Words of the wire, as the native side writes them (the SDK reads them from the same lists).

export type IpStackWord = WordOf<typeof wire.networkIpStack>;
export type MediaWord = WordOf<typeof wire.networkMedia>;
export type EngineStateWord = WordOf<typeof wire.engineState>;
export type ClientStateWord = WordOf<typeof wire.engineClientState>;
export type ClientErrorWord = WordOf<typeof wire.engineClientError>;
export type ChangeReasonWord = WordOf<typeof wire.engineClientStateChangeReason>;
export type DisableReasonWord = WordOf<typeof wire.engineClientDisableReason>;
export type AssetProtectWord = WordOf<typeof wire.engineClientAssetProtectState>;
export type LoginStateWord = WordOf<typeof wire.userLoginState>;
export type PeriodUnitWord = WordOf<typeof wire.periodUnit>;
export type MissionTypeWord = WordOf<typeof wire.userMissionType>;
export type ConfirmTypeWord = WordOf<typeof wire.userConfirmType>;
export type NoticeTypeWord = WordOf<typeof wire.userNoticeType>;
export type OrderStateWord = WordOf<typeof wire.orderState>;
export type ProgressStateWord = 'init' | 'syncing' | 'commiting' | 'waiting-data' | 'paying' | 'pending-user' | 'pending-server' | 'complete';
export type ExternalPayWord = WordOf<typeof wire.externalPayState>;
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** An error as the wire carries it: {"source", "code", "addition"?}. */
export type WireError = {
  source: string;
  code: string;
  addition?: string;
};

// Records of the service.

export interface PriceValue {
  currency: string;
  value: number;
  decimal: number;
}

export interface PeriodValue {
  unit: PeriodUnitWord;
  value: number;
}

export type RewardModel = { type: 'nu'; amount: number } | { type: 'zirl'; amount: number } | { type: 'vip'; period: PeriodValue };

export type ConditionModel = { type: 'vip-level'; min: number; max: number } | { type: 'user-type' };

export interface ConditionRewardModel {
  conditions: ConditionModel[];
  reward: RewardModel;
}

export interface ProductModel {
  id: string;
  /** none: the product is listed without a title */
  title?: string;
  price: PriceValue;
  category: WordOf<typeof wire.productCategory>;
  rewards: RewardModel[];
  /** per payment backend: its own price, or the product's when none */
  payments: Array<{ name: string; price?: PriceValue }>;
  subs?: { period: PeriodValue; series: string };
}

export interface UpgradeOffer {
  version: string;
  policy: WordOf<typeof wire.upgradePolicy>;
  way: WordOf<typeof wire.upgradeWay>;
  uri: string;
  title: string;
  content: string;
}

export interface EnvModel {
  name: string;
  state: WordOf<typeof wire.envState>;
  /** environment arguments as the wire carries them; the "upgrade-" keys hold the offer */
  args: { [key: string]: string | null };
  products: ProductModel[];
}

export interface MissionModel {
  type: MissionTypeWord;
  state: WordOf<typeof wire.userMissionState>;
  repeatPolicy: WordOf<typeof wire.userMissionRepeatPolicy>;
  leftCount: number;
  totalCount: number;
  rewards: ConditionRewardModel[];
}

export interface ConfirmModel {
  id: number;
  type: ConfirmTypeWord;
  /** the data map of the three kinds that carry one, already in wire form */
  data?: { [key: string]: unknown };
}

export interface NoticeModel {
  id: number;
  source: WordOf<typeof wire.userNoticeSource>;
  state: WordOf<typeof wire.userNoticeState>;
  type: NoticeTypeWord;
  title: string;
  content: string;
  ttlMs: number;
}

export interface InvitedModel {
  id: string;
  invitee: string;
  inviteTimeMs: number;
  rewards: RewardModel[];
}

export interface PaymentInfoModel {
  channel: string;
  args: { [key: string]: string };
  price?: PriceValue;
}

export interface OrderModel {
  id: string;
  /** none: the order carries no creation time */
  creationMs?: number;
  state: Exclude<OrderStateWord, 'pending-transaction'>;
  /** none: the order carries no product information */
  product?: ProductModel;
  payment: PaymentInfoModel;
  source: { type: 'purchase-product' } | { type: 'subs-renew'; subscriptionId: string; phaseNum: number };
  cancelReason?: string;
}

export interface SubscriptionModel {
  id: string;
  series: string;
  creationMs: number;
  /** "unknown": a state the client does not know */
  state: WordOf<typeof wire.userSubscriptionState> | 'unknown';
  period: PeriodValue;
  /** `num` none: the phase has no number; a `payMs` or `nextPayMs` of 0 is no such time */
  phase: { num?: number; payMs: number; beginMs: number; endMs: number; nextPayMs: number };
  orderId: string;
  product: ProductModel;
  /** none: the source order carries no payment information */
  payment?: PaymentInfoModel;
  rewards: RewardModel[];
}

export interface CustomAttrModel {
  name: string;
  value: string;
  expireMs?: number;
}

export interface Account {
  id: string;
  /** how the account was first made */
  origin: 'guest' | 'mail' | 'external';
  mail?: string;
  password?: PasswordDigest;
  /** external login sources bound to the account: source name → the identity there */
  external: { [source: string]: string };
  userType: WordOf<typeof wire.userType>;
  vipLevel: number;
  vipExpireMs?: number;
  /** free traffic in bytes */
  nuAvailable: number;
  nuFreeze: number;
  zirlAvailable: number;
  zirlFreeze: number;
  flowBuyWay: WordOf<typeof wire.userFlowBuyWay>;
  inviteCode: string;
  inviteUsedCount: number;
  inviteTotalCount: number;
  /** the invitation code this account entered, once */
  invitedBy?: string;
  missions: MissionModel[];
  confirms: ConfirmModel[];
  notices: NoticeModel[];
  inviteds: InvitedModel[];
  orders: OrderModel[];
  /** orders the service holds but reports only at the client's next order sync, newest first */
  unsyncedOrders: OrderModel[];
  subscriptions: SubscriptionModel[];
  customAttrs: CustomAttrModel[];
}

/** An identity at an external login source (what the source's sign-in dialog returns). */
export interface ExternalIdentity {
  id: string;
  mail: string;
}

export interface Session {
  accountId: string;
  /** the "login-type" word of this session: "guest", "mail" or the external source */
  loginType: string;
}

export interface ClientModel {
  state: ClientStateWord;
  error: ClientErrorWord;
  changeReason: ChangeReasonWord;
  disableReason: DisableReasonWord;
  disableMsg?: string;
  assetProtect?: { state: AssetProtectWord; expireMs: number };
}

/** What the next payment at a backend does; "hold" waits for `settlePayment`. */
export type PaymentOutcome = 'paid' | 'not-paid' | 'user-cancel' | 'failed' | 'upload-fail' | 'hold';

/** What the next file upload does; "hold" waits for `settleUpload`. */
export type UploadOutcome = 'uploaded' | 'failed' | 'hold';

export interface PaymentProgressModel {
  localId: number;
  state: ProgressStateWord;
  productId?: string;
  channel?: string;
  orderId?: string;
  orderState?: OrderStateWord;
  orderError?: WireError;
  uploadingOrderError?: WireError;
  externalPayState?: ExternalPayWord;
  credential: boolean;
  cancelOnComplete: boolean;
  /** the "payment-progress-go" operation running for it */
  opPtr?: number;
  /** the account that pays */
  accountId: string;
}

export interface AdNetworkModel {
  /** whether the network has an advertisement to show */
  fill: boolean;
  /** time to load one, in milliseconds (human pace) */
  loadMs: number;
  /** time an advertisement plays, in milliseconds (human pace) */
  watchMs: number;
  /** the fraction the user watches, reported as "progress" */
  watchedFraction: number;
  /** advertisements being loaded wait (a slow network) until this is set false again */
  holdLoads: boolean;
  places: string[];
  config?: string;
}

export interface AdModel {
  ptr: number;
  place: string;
  viewType: string;
  state: 'init' | 'loading' | 'showing' | 'done';
}

export interface UploadModel {
  path: string;
  name: string;
  size: number;
  file?: Blob;
}

/** What "sdk-initialize" asked for, as the runtime keeps it. */
export interface StartOptions extends Record<StartFlag, boolean> {
  missionTypes?: string[];
  confirmTypes?: string[];
  assetProtectEnableS?: number;
  assetProtectRuningS?: number;
}

export interface SimState {
  app: { name: string; pkg: string; channel: string; version: string };
  device: { platform: string; version: number; id: string };
  sdkIndex: number;
  options: StartOptions;
  /** SDK arguments: "env-selected", "effect-language", "select-language" … */
  sdkArgs: { [name: string]: string };
  network: { ipStack: IpStackWord; media: MediaWord; mediaDesc?: string };
  engine: EngineStateWord;
  client: ClientModel;
  envs: EnvModel[];
  activeEnv: string;
  paymentBackends: string[];
  externalUsers: string[];
  /** what the external sign-in dialog answers next */
  externalOutcome: 'success' | 'cancel' | 'error';
  externalIdentities: { [source: string]: ExternalIdentity };
  accounts: Account[];
  /** the device's own guest account, once registered */
  guestId?: string;
  session?: Session;
  /** the server refuses logins from this device's region */
  regionLimited: boolean;
  /** the service makes no more accounts for this device (a registration, a first external sign-in) */
  deviceUserLimited: boolean;
  /** the user's wish to have the tunnel on, as the user argument "client-enable" holds it */
  clientEnable: boolean;
  selection: string;
  countries: string[];
  virtualDevices: number[];
  /** other user arguments the app set ("share-enable" …) */
  extraUserArgs: { [name: string]: string | null };
  paymentProgresses: PaymentProgressModel[];
  paymentOutcome: PaymentOutcome;
  ads: AdNetworkModel;
  liveAds: AdModel[];
  uploads: UploadModel[];
  uploadOutcome: UploadOutcome;
  questionnaires: Array<{ accountId?: string; type: string; answers: unknown }>;
  ratings: number[];
  /** a rating request opens the store's page over the app, sending the app to the background */
  ratingOpensStore: boolean;
  lifecycle: LifecycleState;
  /** start of the service's day (local midnight, ms) in which the daily missions last started over */
  dayStartMs: number;
  counters: { account: number; confirm: number; notice: number; order: number; subscription: number; progress: number; upload: number; resource: number };
}

// Seed.

export const MB = 1024 * 1024;
export const dayMs = 24 * 60 * 60 * 1000;

/** A period's length, as the service counts it (a month is 30 days, a store period one month). */
export function periodLengthMs(period: PeriodValue): number {
  const unitMs = { second: 1000, min: 60_000, hour: 3_600_000, day: dayMs, week: 7 * dayMs, month: 30 * dayMs, year: 365 * dayMs };
  return (period.unit === 'subscription-period' ? 30 * dayMs : unitMs[period.unit]) * period.value;
}

const usd = (value: number): PriceValue => ({ currency: 'USD', value, decimal: 2 });
const eur = (value: number): PriceValue => ({ currency: 'EUR', value, decimal: 2 });
const gbp = (value: number): PriceValue => ({ currency: 'GBP', value, decimal: 2 });
const jpy = (value: number): PriceValue => ({ currency: 'JPY', value, decimal: 0 });
const rub = (value: number): PriceValue => ({ currency: 'RUB', value, decimal: 2 });

function vipProduct(id: string, title: string, period: PeriodValue, price: PriceValue, payments: ProductModel['payments']): ProductModel {
  return { id, title, price, category: 'subs', rewards: [{ type: 'vip', period }], payments, subs: { period, series: 'vip' } };
}

function devProducts(): ProductModel[] {
  return [
    vipProduct('vip.month', 'VIP · 1 month', { unit: 'month', value: 1 }, usd(499), [
      { name: 'googleplay', price: usd(499) },
      { name: 'paypal', price: eur(459) },
    ]),
    vipProduct('vip.year', 'VIP · 12 months', { unit: 'year', value: 1 }, usd(3999), [
      { name: 'googleplay', price: usd(3999) },
      { name: 'paypal', price: eur(3699) },
    ]),
    {
      id: 'traffic.10g',
      title: '10 GB traffic',
      price: jpy(300),
      category: 'once',
      rewards: [{ type: 'nu', amount: 10 * 1024 }],
      payments: [{ name: 'googleplay', price: jpy(300) }, { name: 'paypal' }],
    },
  ];
}

function prodProducts(): ProductModel[] {
  return [
    vipProduct('vip.month', 'VIP Monthly', { unit: 'month', value: 1 }, usd(599), [
      { name: 'googleplay', price: gbp(499) },
      { name: 'paypal', price: usd(599) },
    ]),
    vipProduct('vip.quarter', 'VIP Quarterly', { unit: 'month', value: 3 }, usd(1499), [
      { name: 'googleplay', price: rub(129900) },
      { name: 'paypal', price: usd(1499) },
    ]),
    vipProduct('vip.year', 'VIP Yearly', { unit: 'year', value: 1 }, usd(4999), [
      { name: 'googleplay', price: usd(4999) },
      { name: 'paypal', price: eur(4599) },
    ]),
    {
      id: 'traffic.10g',
      title: '10 GB traffic',
      price: gbp(249),
      category: 'once',
      rewards: [{ type: 'nu', amount: 10 * 1024 }],
      payments: [{ name: 'googleplay', price: gbp(249) }, { name: 'paypal' }],
    },
  ];
}

/** The missions the service offers every account. */
export function seedMissions(): MissionModel[] {
  const nu = (amount: number): RewardModel => ({ type: 'nu', amount });
  const plain = (reward: RewardModel): ConditionRewardModel => ({ conditions: [], reward });
  return [
    { type: 'ad', state: 'not-completed', repeatPolicy: 'daily', leftCount: 5, totalCount: 5, rewards: [plain(nu(100))] },
    {
      type: 'be-invited',
      state: 'not-completed',
      repeatPolicy: 'count',
      leftCount: 1,
      totalCount: 1,
      rewards: [plain({ type: 'vip', period: { unit: 'day', value: 3 } })],
    },
    { type: 'invite', state: 'not-completed', repeatPolicy: 'count', leftCount: 10, totalCount: 10, rewards: [plain(nu(500))] },
    { type: 'comment', state: 'not-completed', repeatPolicy: 'count', leftCount: 1, totalCount: 1, rewards: [plain(nu(200))] },
    {
      type: 'signin',
      state: 'not-completed',
      repeatPolicy: 'daily',
      leftCount: 1,
      totalCount: 1,
      rewards: [
        { conditions: [{ type: 'vip-level', min: 0, max: 0 }], reward: nu(50) },
        { conditions: [{ type: 'vip-level', min: 1, max: 0 }], reward: { type: 'zirl', amount: 5 } },
      ],
    },
    { type: 'feedback', state: 'not-completed', repeatPolicy: 'count', leftCount: 1, totalCount: 1, rewards: [plain(nu(100))] },
    {
      type: 'question',
      state: 'not-completed',
      repeatPolicy: 'count',
      leftCount: 1,
      totalCount: 1,
      rewards: [plain({ type: 'vip', period: { unit: 'day', value: 1 } })],
    },
    { type: 'like-us', state: 'not-completed', repeatPolicy: 'count', leftCount: 1, totalCount: 1, rewards: [plain(nu(100))] },
  ];
}

/** A fresh account of the service, with its starting balances and missions. */
export function newAccount(state: SimState, origin: Account['origin'], inviteCode: string, nowMs: number): Account {
  state.counters.account += 1;
  return {
    id: `u-${10000 + state.counters.account}`,
    origin,
    external: {},
    userType: 'normal',
    vipLevel: 0,
    nuAvailable: 300 * MB,
    nuFreeze: 0,
    zirlAvailable: 0,
    zirlFreeze: 0,
    flowBuyWay: 'free',
    inviteCode,
    inviteUsedCount: 0,
    inviteTotalCount: 10,
    missions: seedMissions(),
    confirms: [],
    notices: [
      {
        id: nextId(state, 'notice'),
        source: 'svr',
        state: 'new',
        type: 'barner',
        title: 'Welcome to ZantroveVPN',
        content: 'Complete missions to earn free traffic.',
        ttlMs: nowMs + 7 * dayMs,
      },
    ],
    inviteds: [],
    orders: [],
    unsyncedOrders: [],
    subscriptions: [],
    customAttrs: [],
  };
}

export function nextId(state: SimState, counter: keyof SimState['counters']): number {
  state.counters[counter] += 1;
  return state.counters[counter];
}

/**
 * The state of a fresh device: network up on Wi-Fi, engine running with the tunnel off,
 * two environments ("dev" and "prod"), no account yet (the guest registers at start-up),
 * and one account of another user, signed in elsewhere with Google, who is VIP.
 */
export function createInitialState(nowMs: number, deviceId: string): SimState {
  const state: SimState = {
    app: { name: 'ZantroveVPN', pkg: 'com.zantrove.vpn', channel: 'web', version: '1.0.0' },
    device: { platform: 'android', version: 34, id: deviceId },
    sdkIndex: 0,
    options: {
      useSelectionAutoMode: true,
      useSelectionCountry: true,
      useSelectionDevice: false,
      autoRegistration: true,
      restoreUsage: true,
      notice: true,
      order: true,
      invited: true,
    },
    sdkArgs: {},
    network: { ipStack: 'ip-stack-ipv4', media: 'wifi', mediaDesc: 'Home Wi-Fi' },
    engine: 'established',
    client: { state: 'disable', error: 'none', changeReason: 'none', disableReason: 'none' },
    envs: [
      {
        name: 'prod',
        state: 'zirl-sdk-env-found',
        args: { 'app-api': 'https://api.zantrove.example', 'res-url': 'https://res.zantrove.example' },
        products: prodProducts(),
      },
      {
        name: 'dev',
        state: 'zirl-sdk-env-found',
        args: { 'app-api': 'https://api.dev.zantrove.example', 'res-url': 'https://res.dev.zantrove.example' },
        products: devProducts(),
      },
    ],
    activeEnv: 'prod',
    paymentBackends: ['googleplay', 'paypal'],
    externalUsers: ['google', 'facebook'],
    externalOutcome: 'success',
    externalIdentities: {
      google: { id: 'g-104233', mail: 'mia.chen@gmail.example' },
      facebook: { id: 'fb-58122', mail: 'alex.moreau@facebook.example' },
    },
    accounts: [],
    regionLimited: false,
    deviceUserLimited: false,
    clientEnable: false,
    selection: 'AutoMode',
    countries: ['US', 'JP', 'DE', 'GB', 'SG', 'NL', 'CA', 'FR'],
    virtualDevices: [1, 2, 3],
    extraUserArgs: {},
    paymentProgresses: [],
    paymentOutcome: 'paid',
    ads: {
      fill: true,
      loadMs: 1500,
      watchMs: 5000,
      watchedFraction: 1,
      holdLoads: false,
      places: ['AD_REWARD_VIP', 'AD_REWARD_MB', 'AD_CONNECTED_SYS', 'AD_INLINE_REWARD'],
    },
    liveAds: [],
    uploads: [],
    uploadOutcome: 'uploaded',
    questionnaires: [],
    ratings: [],
    ratingOpensStore: false,
    lifecycle: 'resumed',
    dayStartMs: startOfDay(nowMs).getTime(),
    counters: { account: 0, confirm: 0, notice: 0, order: 0, subscription: 0, progress: 0, upload: 0, resource: 0 },
  };
  const mia = newAccount(state, 'external', 'MIA2024', nowMs);
  mia.external.google = 'g-104233';
  mia.vipLevel = 1;
  mia.vipExpireMs = nowMs + 20 * dayMs;
  const month = state.envs[0]?.products[0];
  if (month?.subs) {
    const begin = nowMs - 10 * dayMs;
    const payment: PaymentInfoModel = { channel: 'googleplay', args: { gpProductId: month.id }, price: month.payments[0]?.price };
    const orderId = `ord-${1000 + nextId(state, 'order')}`;
    mia.orders.push({ id: orderId, creationMs: begin, state: 'success', product: month, payment, source: { type: 'purchase-product' } });
    mia.subscriptions.push({
      id: `sub-${1000 + nextId(state, 'subscription')}`,
      series: month.subs.series,
      creationMs: begin,
      state: 'effected',
      period: month.subs.period,
      phase: { num: 1, payMs: begin, beginMs: begin, endMs: mia.vipExpireMs, nextPayMs: mia.vipExpireMs },
      orderId,
      product: month,
      payment,
      rewards: month.rewards,
    });
  }
  state.accounts.push(mia);
  return state;
}
