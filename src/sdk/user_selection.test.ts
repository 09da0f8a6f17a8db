/*
 * Checks how texts become typed selections, and how those selections compare and hash. Each text
 * goes through one helper that turns an undefined result into an error, so the cases can use the
 * selection directly. Tables fix the exact matches and the failing numbers, while a property test
 * takes generated texts to a selection, back to text and in again. The equality cases run both
 * ways round and tie equality to the hash.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NativeValueError } from './reader';
import {
  UserSelection,
  UserSelectionType,
  UserSelectionUseAutoMode,
  UserSelectionUseCountry,
  UserSelectionUseVirtualDevice,
} from './user_selection';

function parse(text: string): UserSelection {
  const selection = UserSelection.fromString(text);
  if (!selection) throw new Error('no selection');
  return selection;
}

describe('UserSelection.fromString', () => {
  // Matching is exact: "automode" and " AutoMode" miss the auto mode word and end as country
  // codes. The empty text does too, because only undefined means no selection.
  it.each([
    ['AutoMode', UserSelectionUseAutoMode, UserSelectionType.AutoMode, 'AutoMode'],
    ['automode', UserSelectionUseCountry, UserSelectionType.Country, 'automode'],
    ['virtual-device:12', UserSelectionUseVirtualDevice, UserSelectionType.VirtualDevice, ''],
    ['US', UserSelectionUseCountry, UserSelectionType.Country, 'US'],
    ['', UserSelectionUseCountry, UserSelectionType.Country, ''],
    [' AutoMode', UserSelectionUseCountry, UserSelectionType.Country, ' AutoMode'],
  ])('parses %j', (text, kind, type, countryCode) => {
    const selection = parse(text);
    expect(selection).toBeInstanceOf(kind);
    expect([selection.type, selection.countryCode, selection.toString()]).toEqual([type, countryCode, text]);
  });

  it('reads the virtual device number', () => {
    expect((parse('virtual-device:12') as UserSelectionUseVirtualDevice).virtualDevice).toBe(12);
    expect(UserSelection.fromString(undefined)).toBeUndefined();
  });

  // The first three fail the digit pattern. The last one passes it but is too large for a safe
  // integer.
  it.each(['virtual-device:x', 'virtual-device:', 'virtual-device:1.5', 'virtual-device:99999999999999999999'])(
    'fails on %j',
    (text) => {
      expect(() => UserSelection.fromString(text)).toThrow(NativeValueError);
    },
  );

  it('gives back an equal selection from every text form', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.constant('AutoMode'), fc.integer().map((n) => `virtual-device:${n}`)),
        (text) => {
          const selection = parse(text);
          // Selections are compared here, not texts, since "virtual-device:+5" would come back as
          // "virtual-device:5".
          const again = parse(selection.toString());
          expect(again.equals(selection)).toBe(true);
          expect(again.hashCode).toBe(selection.hashCode);
        },
      ),
    );
  });
});

describe('UserSelection equality', () => {
  it.each([
    ['US', 'US', true],
    ['US', 'us', false],
    ['AutoMode', 'AutoMode', true],
    ['AutoMode', 'automode', false],
    ['virtual-device:3', 'virtual-device:3', true],
    ['virtual-device:3', 'virtual-device:4', false],
    ['', 'virtual-device:3', false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(parse(a).equals(parse(b))).toBe(equal);
    expect(parse(b).equals(parse(a))).toBe(equal);
    // Unequal selections may share a hash, so only equal pairs are checked.
    if (equal) expect(parse(a).hashCode).toBe(parse(b).hashCode);
  });

  it('is never equal to none or a plain text', () => {
    expect(parse('US').equals(undefined)).toBe(false);
    expect(parse('US').equals('US')).toBe(false);
  });

  it('hashes the auto mode as 629 plus its type', () => {
    // 17 * 37 + 0 = 629, as AutoMode has index 0 in the type order.
    expect(parse('AutoMode').hashCode).toBe(629);
  });
});
