/*
 * Checks the strict readers against one shared map that holds a value of each kind. Optional
 * readers give undefined for an absent or null key, required ones throw, and both throw a
 * `NativeValueError` for a value of another kind.
 */
import { describe, expect, it } from 'vitest';
import {
  NativeValueError,
  asMap,
  hasKey,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readText,
  readTimeS,
  requireInt,
  requireMap,
  requireTimeS,
} from './reader';

const map = {
  text: 'hello',
  int: 12,
  double: 1.5,
  bool: false,
  list: [1],
  map: { a: 1 },
  nul: null,
  intText: '12',
};

describe('strict readers', () => {
  it.each([
    ['readMap', readMap, 'map', { a: 1 }],
    ['readList', readList, 'list', [1]],
    ['readText', readText, 'text', 'hello'],
    ['readInt', readInt, 'int', 12],
    ['readDouble', readDouble, 'double', 1.5],
    ['readDouble of an integer', readDouble, 'int', 12],
    ['readBool', readBool, 'bool', false],
  ] as const)('%s reads its kind', (_name, read, key, expected) => {
    // The rows mix readers with different result types, so the cast gives them one common
    // signature to call.
    expect((read as (m: object, k: string) => unknown)(map, key)).toEqual(expected);
  });

  it.each([
    ['an array for a map', readMap, 'list'],
    ['a map for a list', readList, 'map'],
    ['"12" for an integer', readInt, 'intText'],
    ['1.5 for an integer', readInt, 'double'],
    ['a number for a text', readText, 'int'],
    ['a text for a boolean', readBool, 'text'],
    ['a text for a double', readDouble, 'text'],
  ] as const)('rejects %s', (_name, read, key) => {
    expect(() => (read as (m: object, k: string) => unknown)(map, key)).toThrow(NativeValueError);
  });

  // The readers give undefined in both cases; `hasKey` is what separates a present null from an
  // absent key.
  it('reads absent keys and null values as none, but tells them apart', () => {
    for (const read of [readMap, readList, readText, readInt, readDouble, readBool]) {
      expect(read(map, 'absent')).toBeUndefined();
      expect(read(map, 'nul')).toBeUndefined();
    }
    expect(hasKey(map, 'nul')).toBe(true);
    expect(hasKey(map, 'absent')).toBe(false);
  });

  // An empty object still inherits "constructor", so a plain property access would find a function
  // there. A `Date` is an object but has its own prototype, so it does not count as a map.
  it('never reads through the prototype', () => {
    expect(readMap({}, 'constructor')).toBeUndefined();
    expect(readText({}, '__proto__')).toBeUndefined();
    expect(() => asMap(new Date())).toThrow(NativeValueError);
    expect(() => asMap(null)).toThrow(NativeValueError);
  });

  // 9e12 is a valid integer, but times 1000 it is 9e15 ms, beyond the date limit of 8.64e15, so
  // the range check fails it and not the integer check.
  it('reads "-s" times as dates and fails outside the date range', () => {
    expect(readTimeS({ t: 0 }, 't')?.getTime()).toBe(0);
    expect(readTimeS({ t: 1700000000 }, 't')?.getTime()).toBe(1700000000000);
    expect(() => readTimeS({ t: 9e12 }, 't')).toThrow(NativeValueError);
    expect(() => readTimeS({ t: -9e12 }, 't')).toThrow(NativeValueError);
  });

  it('fails a required key that is absent, null or of another kind', () => {
    expect(requireMap(map, 'map')).toEqual({ a: 1 });
    expect(requireInt(map, 'int')).toBe(12);
    expect(requireTimeS({ t: 2 }, 't').getTime()).toBe(2000);
    // A null value passes the presence check and is then rejected as the wrong kind; "constructor"
    // is inherited and so counts as missing.
    for (const [read, key] of [
      [requireMap, 'absent'],
      [requireMap, 'nul'],
      [requireMap, 'list'],
      [requireInt, 'constructor'],
      [requireTimeS, 'double'],
    ] as const) {
      expect(() => read(map, key)).toThrow(NativeValueError);
    }
    expect(() => requireTimeS({ t: 9e12 }, 't')).toThrow(NativeValueError);
  });
});
