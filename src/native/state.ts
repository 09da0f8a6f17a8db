/**
 * The simulated runtime's state: what the phone's native side and the service behind it
 * hold. Plain data only (numbers for times, in milliseconds since the epoch), so the whole
 * model can be copied, compared and printed. Passwords are kept as salted digests.
 */
import type * as wire from '../sdk/wire_words';
import type { StartFlag, StartOptionsArgument } from '../sdk/wire_names';
import type { WordOf } from '../sdk/wire_words';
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
  /** the account's own invitation code; none when the service gives it none */
  inviteCode: string | undefined;
  /** the link the account shares: made from the code unless set here (null: none) */
  inviteLink?: string | null;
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

type StartSettings = Omit<StartOptionsArgument, StartFlag>;

/** What "sdk-initialize" asked for, as the runtime keeps it: every flag, the rest when given. */
export type StartOptions = Record<StartFlag, boolean> & { [K in keyof StartSettings]?: NonNullable<StartSettings[K]> };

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
  /** the device has a store app that can open the app's page ("sdk-goto-market") */
  marketAvailable: boolean;
  lifecycle: LifecycleState;
  /** start of the service's day (local midnight, ms) in which the daily missions last started over */
  dayStartMs: number;
  counters: { account: number; confirm: number; notice: number; order: number; subscription: number; progress: number; upload: number; resource: number };
}

// Units and counters.

export const MB = 1024 * 1024;
export const dayMs = 24 * 60 * 60 * 1000;

/** A period's length, as the service counts it (a month is 30 days, a store period one month). */
export function periodLengthMs(period: PeriodValue): number {
  const unitMs = { second: 1000, min: 60_000, hour: 3_600_000, day: dayMs, week: 7 * dayMs, month: 30 * dayMs, year: 365 * dayMs };
  return (period.unit === 'subscription-period' ? 30 * dayMs : unitMs[period.unit]) * period.value;
}

export function nextId(state: SimState, counter: keyof SimState['counters']): number {
  state.counters[counter] += 1;
  return state.counters[counter];
}
