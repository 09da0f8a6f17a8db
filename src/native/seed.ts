/**
 * The seed data of the simulated runtime: the products of both environments, the missions
 * and welcome notice of a fresh account, and the state of a fresh device.
 */
import { startOfDay } from 'date-fns';
import {
  MB,
  dayMs,
  nextId,
  type Account,
  type ConditionRewardModel,
  type MissionModel,
  type PaymentInfoModel,
  type PeriodValue,
  type PriceValue,
  type ProductModel,
  type RewardModel,
  type SimState,
} from './state';

/**
 * Prices are whole numbers of the currency's smallest unit, and decimal says how many of the
 * digits are a fraction: usd(499) stands for 4.99, while jpy(300), with decimal 0, stands for 300.
 * Passing 4.99 to usd would make the price a hundred times too small.
 */
const usd = (value: number): PriceValue => ({ currency: 'USD', value, decimal: 2 });
const eur = (value: number): PriceValue => ({ currency: 'EUR', value, decimal: 2 });
const gbp = (value: number): PriceValue => ({ currency: 'GBP', value, decimal: 2 });
const jpy = (value: number): PriceValue => ({ currency: 'JPY', value, decimal: 0 });
const rub = (value: number): PriceValue => ({ currency: 'RUB', value, decimal: 2 });

/**
 * The one period object goes into both the reward and subs, so the VIP time granted and the length
 * of the subscription can't drift apart when a product is edited. The subs field is also what
 * createInitialState looks for before it builds a subscription from a product.
 */
function vipProduct(id: string, title: string, period: PeriodValue, price: PriceValue, payments: ProductModel['payments']): ProductModel {
  return { id, title, price, category: 'subs', rewards: [{ type: 'vip', period }], payments, subs: { period, series: 'vip' } };
}

/**
 * The list is built anew on a call, so two simulated states share no product objects. The ids here
 * recur in the production list with other prices, so an id settles a product only together with
 * its environment.
 */
function devProducts(): ProductModel[] {
  // The traffic reward counts MB: 10 * 1024 is 10240, which grant later multiplies by the MB
  // constant. Its paypal entry has no price of its own, so code reading a payment's price must
  // cope with undefined.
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

/**
 * The monthly plan has to stay first, with googleplay as its first payment: createInitialState
 * picks both by index 0 for the seeded VIP account. A payment's price may be in another currency
 * than the product's, as with 5.99 USD against 4.99 GBP for the month.
 */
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
  // The amount is in MB, not bytes: grant turns nu(100) into 100 * MB on nuAvailable.
  const nu = (amount: number): RewardModel => ({ type: 'nu', amount });
  // An empty conditions list means the reward names no requirement. The signin mission skips this
  // helper, because its two rewards are told apart by vip-level.
  const plain = (reward: RewardModel): ConditionRewardModel => ({ conditions: [], reward });
  // Every mission starts with leftCount equal to totalCount, so the two must be changed together.
  // Accounts get their own objects from this call, and using up one account's missions leaves
  // another's untouched.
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
  // Raising the counter before the id is read makes the first account of a state u-10001. The
  // seeded VIP account takes that one, so the next account created gets u-10002.
  state.counters.account += 1;
  // The account is only returned, not added to state.accounts; the caller must push it, and must
  // also have made sure that inviteCode is unused. With vipLevel 0 and no vipExpireMs it isn't
  // VIP, but the 300 MB, held here in bytes, already let hasAsset pass. The notice's ttlMs is a
  // point in time, seven days after nowMs, not a duration.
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

/**
 * The state of a fresh device: network up on Wi-Fi, engine running with the tunnel off,
 * two environments ("dev" and "prod"), no account yet (the guest registers at start-up),
 * and one account of another user, signed in elsewhere with Google, who is VIP.
 */
export function createInitialState(nowMs: number, deviceId: string): SimState {
  // The whole state has to exist before the account below is made, since newAccount draws its
  // numbers from state.counters. Production comes first in envs and is the active one, and later
  // code relies on that order by index. Neither session nor guestId is set, so the service's
  // account() finds nobody until a login. dayStartMs is midnight in the time zone of the machine
  // running this.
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
    marketAvailable: true,
    lifecycle: 'resumed',
    dayStartMs: startOfDay(nowMs).getTime(),
    counters: { account: 0, confirm: 0, notice: 0, order: 0, subscription: 0, progress: 0, upload: 0, resource: 0 },
  };
  const mia = newAccount(state, 'external', 'MIA2024', nowMs);
  // This must equal the google id in externalIdentities above: findAccountByExternal matches on
  // it, so a Google sign-in can reach this account. The facebook identity has no account yet.
  mia.external.google = 'g-104233';
  // isVip wants both a level above 0 and an expiry still ahead, so these two fields go together.
  mia.vipLevel = 1;
  mia.vipExpireMs = nowMs + 20 * dayMs;
  // The first production product, the monthly plan.
  const month = state.envs[0]?.products[0];
  // Without a subscription product in that place the account would still be VIP, but with no order
  // or subscription to show for it.
  if (month?.subs) {
    // Ten days back, with the expiry 20 days ahead, gives a phase of 30 days, about the one month
    // the product sells.
    const begin = nowMs - 10 * dayMs;
    // The channel is fixed while the price comes from the first payment entry, so the two agree
    // only as long as googleplay is listed first. Here that gives 4.99 GBP.
    const payment: PaymentInfoModel = { channel: 'googleplay', args: { gpProductId: month.id }, price: month.payments[0]?.price };
    // Kept in a variable because the subscription below must point to the same order.
    const orderId = `ord-${1000 + nextId(state, 'order')}`;
    // The order is entered as already successful and no reward is granted for it; the VIP time was
    // set by hand above, and granting it too would extend the expiry by another month.
    mia.orders.push({ id: orderId, creationMs: begin, state: 'success', product: month, payment, source: { type: 'purchase-product' } });
    // The phase ends, and the next payment falls due, exactly when the VIP time runs out. Product,
    // payment and rewards are the same objects the order and the environment hold, not copies, so
    // changing one in place shows in all of them.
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
  // Until this push the service's lookups can't find the account.
  state.accounts.push(mia);
  return state;
}
