/**
 * A well-formed reply of "sdk-initialize", for tests: two environments ("dev" active),
 * a guest user, network up on Wi-Fi, engine and client idle.
 */
import { productMap } from './wire_fixtures';

/**
 * Each call builds a new object, so a test can change fields of its reply, nested ones included,
 * without touching the next reply. The exception is the product in the "dev" environment: that
 * entry is the shared `productMap` itself, and a change to it shows up everywhere the map is used.
 */
export function startReply(): Record<string, unknown> {
  // 'env-active' repeats the name of the first entry in `envs`, so renaming that environment means
  // changing both. Flags inside `args` are strings ('0', '1'), while 'sdk-index' and
  // 'device-version' are numbers.
  return {
    'sdk-index': 3,
    'app-name': 'ZantroveVPN',
    'app-pkg': 'com.zantrove.vpn',
    'app-channel': 'web',
    'app-version': '1.4.0',
    'device-platform': 'web',
    'device-version': 17,
    'device-id': 'dev-1',
    network: { 'ip-stack': 'ip-stack-ipv4', media: 'wifi', 'media-desc': 'home' },
    engine: { state: 'stoped', client: { state: 'disable', error: 'none', 'change-reason': 'none', 'disable-reason': 'user' } },
    user: {
      'login-state': 'login-success',
      args: { 'login-type': 'guest', 'client-enable': '0' },
      missions: [],
      confirms: [],
      subscriptions: [],
      orders: [],
      inviteds: [],
      notices: [],
      'custom-attrs': [],
      'payment-progresses': [],
    },
    envs: [
      {
        name: 'dev',
        state: 'zirl-sdk-env-found',
        args: { 'app-api': 'https://api.dev.example', 'res-url': 'https://res.dev.example' },
        'product-infos': [productMap],
      },
      {
        name: 'prod',
        state: 'zirl-sdk-env-idle',
        args: { 'app-api': 'https://api.example', 'res-url': 'https://res.example' },
        'product-infos': [],
      },
    ],
    'payment-backends': ['google-play', 'web'],
    'ad-places': ['AD_CONNECTED', 'AD_INLINE_REWARD'],
    'external-users': ['google', 'facebook'],
    'env-active': 'dev',
    args: { 'env-selected': '1', 'effect-language': 'en' },
  };
}
