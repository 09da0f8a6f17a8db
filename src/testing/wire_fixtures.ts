/**
 * Well-formed wire maps of the records the event payloads carry, and one well-formed
 * "event" message per wire name, for tests and benchmarks.
 */
export const productMap = {
  id: 'vip.month',
  title: 'VIP, one month',
  price: { currency: 'USD', value: 499, decimal: 2 },
  category: 'subs',
  rewards: [{ type: 'vip', vip: { period: { unit: 'month', value: 1 } } }],
  payments: [{ name: 'paypal', price: { currency: 'USD', value: 599, decimal: 2 } }],
  subs: { period: { unit: 'month', value: 1 }, series: 'vip' },
};

/**
 * The times are in seconds and agree with each other: the phase runs from 1700000000 to
 * 1702592000, which is 2592000 s or 30 days, the same length as the 30-day reward. Keep them in
 * step when changing one.
 */
export const subscriptionMap = {
  id: 's1',
  series: 'vip',
  'creation-time-s': 1690000000,
  state: 'effected',
  period: { unit: 'month', value: 1 },
  phase: { num: 2, 'pay-time-s': 1700000000, 'begin-time-s': 1700000000, 'end-time-s': 1702592000, 'next-pay-time-s': 0 },
  rewards: [{ type: 'vip', vip: { period: { unit: 'day', value: 30 } } }],
};

/**
 * The counts fit the state: 2 of 3 are left, so one is done and the mission is still open. Each
 * reward here sits under a `reward` key, unlike the subscription and invitation maps, whose lists
 * hold the reward directly.
 */
export const missionMap = {
  type: 'ad',
  state: 'not-completed',
  'repeat-policy': 'daily',
  'left-count': 2,
  'total-count': 3,
  rewards: [{ reward: { type: 'nu', nu: { amount: 10 } } }],
};

/**
 * The 'user-notice-updated' payload repeats this id and type beside the map, so a change to either
 * has to be made there too.
 */
export const noticeMap = { source: 'svr', id: 9, state: 'new', type: 'barner', title: 'Hi', content: '<b>x</b>', 'ttl-s': 1700000000 };

export const invitedMap = { id: 'i1', invitee: 'friend', 'invite-time-s': 60, rewards: [{ type: 'nu', nu: { amount: 100 } }] };

/**
 * The product is a cut-down record of its own, not `productMap`; only the id 'vip.month' ties
 * them, and it has to be changed in both places.
 */
export const orderMap = {
  id: 'o1',
  'creation-time-s': 1700000000,
  state: 'success',
  'product-info': { id: 'vip.month', rewards: [] },
  'payment-info': { channel: 'paypal' },
  source: { type: 'purchase-product' },
};

/**
 * `type` names the key that holds the details. The id 17 is also the one 'user-confirm-removed'
 * carries, so the created and removed payloads refer to the same confirm.
 */
export const confirmMap = { id: 17, type: 'reward-mission', 'reward-mission': { type: 'signin', rewards: [{ type: 'nu', nu: { amount: 100 } }] } };

/** A payload that parses, per wire name. */
export const goodPayloads: Record<string, unknown> = {
  'sdk-env-updated': { name: 'dev' },
  'sdk-arg-updated': { args: { 'effect-language': 'en' } },
  'network-ip-stack-updated': { from: 'ip-stack-none', to: 'ip-stack-ipv4' },
  'network-media-updated': { from: 'none', to: 'wifi', 'to-desc': 'home' },
  'engine-state-updated': { from: 'stoped', to: 'starting' },
  'engine-client-state-updated': {
    from: 'disable',
    to: 'established',
    'change-reason': 'user',
    'disable-reason': 'none',
    error: 'none',
    'asset-protect-info': { state: 'enable-protect', 'expire-s': 1700000000 },
  },
  'engine-share-state-updated': {},
  'env-state-updated': { name: 'dev', from: 'zirl-sdk-env-idle', to: 'zirl-sdk-env-found' },
  'env-arg-updated': { name: 'dev', args: { 'app-api': 'https://api.example' } },
  'env-product-info-updated': { name: 'dev', 'product-infos': [productMap] },
  'env-product-price-updated': { name: 'dev', backend: 'paypal', 'product-infos': [productMap] },
  'login-state-updated': { state: 'login-fail', error: { source: 'server', code: 'region-limited' } },
  'user-arg-updated': { args: { 'vip-level': '2' } },
  'user-selection-device-updated': null,
  'user-selection-device-ping-updated': null,
  'user-selection-country-updated': null,
  'user-confirm-created': confirmMap,
  'user-confirm-removed': { id: 17 },
  'user-subscription-updated': [subscriptionMap],
  'user-mission-updated': [missionMap],
  'user-notice-updated': { 'notice-id': 9, 'notice-type': 'barner', 'notice-data': noticeMap },
  'external-user-login-state-updated': null,
  'external-msg-updated': null,
  'external-msg-removed': null,
  'user-invited-updated': [invitedMap],
  'user-order-updated': [orderMap],
  'user-custom-attr-updated': { name: 'tier', value: { name: 'tier', value: 'gold', 'expire-time-s': 0 } },
  'payment-progress-updated': { 'local-id': 3, value: { state: 'pay-ok' } },
  'sdk-ads-cfg-updated': ['AD_INLINE_REWARD'],
};

/**
 * The default applies whenever `data` is undefined, even if passed explicitly; null is kept as
 * given. So 'user-confirm-removed' alone yields an inner `data` of { id: 17 }. A name absent from
 * `goodPayloads` gives undefined data rather than an error. The payload is the shared fixture, not
 * a copy, so a test that needs a variant should pass its own object instead of changing this one.
 */
export function eventMessage(wire: string, data: unknown = goodPayloads[wire]): { type: 'event'; data: { type: string; data: unknown } } {
  return { type: 'event', data: { type: wire, data } };
}
