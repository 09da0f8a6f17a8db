/*
 * Builds a CustomAttr from plain maps and checks the expiry it ends up with, how it prints, and
 * which maps make fromJson throw a NativeValueError.
 */
import { describe, expect, it } from 'vitest';
import { CustomAttr } from './custom_attr';
import { NativeValueError } from './reader';

describe('CustomAttr', () => {
  it.each([
    [{ name: 'vip-trial', value: '1' }, undefined, 'vip-trial=1'],
    [{ name: 'vip-trial', value: '1', 'expire-time-s': null }, undefined, 'vip-trial=1'],
    [{ name: 'vip-trial', value: '1', 'expire-time-s': 0 }, undefined, 'vip-trial=1'],
    [{ value: '1' }, undefined, 'null=1'],
    [
      { name: 'vip-trial', value: '1', 'expire-time-s': 1_700_000_000 },
      new Date(1_700_000_000_000),
      'vip-trial=1(expire=2023-11-14T22:13:20.000Z)',
    ],
  ])('%j', (map, expire, text) => {
    const attr = CustomAttr.fromJson(map);
    expect(attr.expire).toEqual(expire);
    expect(String(attr)).toBe(text);
  });

  // The last row is one second past what a Date can hold: 8.64e12 s is 8.64e15 ms, the largest
  // valid time.
  it.each([[], { name: 'a', value: 1 }, { name: 'a', value: '1', 'expire-time-s': '10' }, { name: 'a', value: '1', 'expire-time-s': 8.64e12 + 1 }])(
    'fails on %j',
    (map) => {
      expect(() => CustomAttr.fromJson(map)).toThrow(NativeValueError);
    },
  );
});
