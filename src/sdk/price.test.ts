/*
 * Checks reading an amount from its map and its text form, where 1099 with two decimals prints
 * unscaled.
 */
import { describe, expect, it } from 'vitest';
import { NativeValueError } from './reader';
import { Price } from './price';

describe('Price', () => {
  it('reads its map and prints the raw amount', () => {
    const price = Price.fromJson({ currency: 'EUR', value: 1099, decimal: 2 });
    expect([price.currency, price.value, price.decimal]).toEqual(['EUR', 1099, 2]);
    expect(String(price)).toBe('EUR 1099(decimal=2)');
    expect(String(Price.fromJson({ value: -5 }))).toBe('null -5(decimal=null)');
  });

  // The last row passes an empty list as the whole value, which is not a map.
  it.each([[{ currency: 1 }], [{ value: 4.99 }], [{ decimal: '2' }], [[]]])('fails on %j', (map) => {
    expect(() => Price.fromJson(map)).toThrow(NativeValueError);
  });
});
