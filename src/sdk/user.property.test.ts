/*
 * Feeds randomly generated data to the two entry points of the user mirror, _updateArgs and
 * _syncData, and checks that neither throws. The generators mix known names and well-formed items
 * with arbitrary values, so that valid and broken entries stand side by side. The harness is made
 * once per test, not once per generated case, so a user carries its state from one case to the
 * next.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeMap } from './reader';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { confirmMap, invitedMap, missionMap, noticeMap, orderMap, subscriptionMap } from '../testing/wire_fixtures';

captureLog();

let h: SdkHarness;
beforeEach(() => {
  h = createSdkHarness();
});
afterEach(() => h.dispose());

const argNames = [
  'user-type',
  'login-type',
  'address',
  'login-id',
  'user-id',
  'vip-level',
  'vip-expire-time',
  'selection',
  'invite-code',
  'invite-link',
  'invite-used-count',
  'invite-total-count',
  'nu-avaliable',
  'nu-freeze',
  'zirl-avaliable',
  'zirl-freeze',
  'flow-buy-way',
  'share-enable',
];

const garbage = fc.oneof(fc.anything({ maxDepth: 4 }), fc.jsonValue({ maxDepth: 4 }));
/**
 * Includes near misses on purpose: "virtual-device:" lacks the number that "virtual-device:3" has.
 */
const argValue = fc.oneof(fc.string(), fc.integer().map(String), fc.constantFrom('virtual-device:', 'virtual-device:3', 'AutoMode', 'mail'), fc.constant(null), garbage);

/** A map built with own data properties, so "__proto__" and friends are ordinary keys. */
function mapOf(entries: [string, unknown][]): NativeMap {
  const map: NativeMap = {};
  // Plain assignment to "__proto__" would change the prototype instead of adding a key, and the
  // entry would be lost.
  for (const [key, value] of entries) Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  return map;
}

/**
 * "client-enable" is filtered out because the random strings could produce it. A key that is
 * already present keeps its early position when it is set again, so it would no longer come after
 * the bad entries.
 */
const argsMap = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...argNames), fc.string()), argValue), { maxLength: 12 })
  .map((entries) => mapOf(entries.filter(([name]) => name !== 'client-enable')));

describe('user arguments of any shape', () => {
  it('never throw, and a good entry after bad ones still applies', () => {
    fc.assert(
      fc.property(argsMap, fc.constantFrom('0', '1'), (args, wish) => {
        const user = h.sdk.user;
        // The known entry goes last, so it is applied only if the entries before it did not stop
        // the loop.
        user._updateArgs(mapOf([...Object.entries(args), ['client-enable', wish]]));
        expect(user.expectEnable).toBe(wish === '1');
      }),
    );
  });
});

const goodItems: Record<string, unknown> = {
  missions: missionMap,
  confirms: confirmMap,
  subscriptions: subscriptionMap,
  orders: orderMap,
  inviteds: invitedMap,
  notices: noticeMap,
  'custom-attrs': { name: 'payment-method', value: 'paypal' },
  'payment-progresses': { 'local-id': 1 },
};

/**
 * Gives either a list mixing the good item with garbage, or garbage in place of the list itself.
 */
const listValue = (good: unknown) => fc.oneof(fc.array(fc.oneof(fc.constant(good), garbage), { maxLength: 5 }), garbage);

/**
 * With no required keys, a section may lack some or all of its parts, which covers missing values
 * as well as malformed ones.
 */
const section = fc.record(
  {
    'login-state': fc.oneof(fc.constantFrom('login-success', 'login-fail'), garbage),
    'login-error': garbage,
    args: fc.oneof(argsMap, garbage),
    ...Object.fromEntries(Object.entries(goodItems).map(([key, good]) => [key, listValue(good)])),
  },
  { requiredKeys: [] },
);

describe('a "user" section of any shape', () => {
  it('never throws and leaves every list a list of records', () => {
    fc.assert(
      fc.property(section, (value) => {
        const user = h.sdk.user;
        user._syncData(value);
        const lists = [user.missions, user.confirms, user.subscriptions, user.orders, user.inviteds, user.notices, user.customAttrs, user.paymentProgresses];
        for (const list of lists) {
          expect(Array.isArray(list)).toBe(true);
          // Broken items must be dropped, not stored as they came: a text or number left in a list
          // would fail here.
          for (const item of list) expect(typeof item).toBe('object');
        }
      }),
    );
  });
});
