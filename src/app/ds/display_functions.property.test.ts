/**
 * The price and period texts over any values the native side may send: every currency
 * code (known or not), every unit and count, zero, negative and huge amounts, any number
 * of decimals. A text never holds "NaN", "undefined" or an exponent, and reads as the
 * pages show it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { currencySymbol } from '../../l10n/currency';
import { Period, PeriodUnit } from '../../sdk/period';
import { Price } from '../../sdk/price';
import type { TextsContext } from './ds_context';
import { DSPeriod } from './ds_period';
import { DSPrice } from './ds_price';
import { periodUnitText } from './period_units';

const languages: AppLocalizations[] = [new AppLocalizationsEn(), new AppLocalizationsEs(), new AppLocalizationsRu(), new AppLocalizationsZh()];
const contextOf = (texts: AppLocalizations): TextsContext => ({ texts: () => texts });

const currency = fc.oneof(
  fc.constantFrom('USD', 'EUR', 'JPY', 'CNY', 'RUB', 'GBP', 'BTN', 'UZS', 'YER', 'AED', 'KWD'),
  fc.string({ maxLength: 4 }),
  fc.constant(undefined),
);
const value = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom(0, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e21, 123e25, Number.MAX_VALUE),
  fc.maxSafeInteger(),
);
const decimal = fc.oneof(fc.integer({ min: 0, max: 4 }), fc.integer({ min: -3, max: 400 }), fc.constant(undefined));

/** The exact amount with two decimals, for a whole number of units with at most two decimals. */
function exactAmount(units: number, places: number): string {
  const cents = BigInt(units) * 10n ** BigInt(2 - places);
  const sign = cents < 0n ? '-' : '';
  const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

describe('the price text over any price', () => {
  it('is the symbol, a blank and a fixed-point amount with two decimals', () => {
    fc.assert(
      fc.property(currency, value, decimal, fc.constantFrom(...languages), (code, units, declared, texts) => {
        const text = DSPrice.fromPrice(new Price({ currency: code, value: units, decimal: declared }))?.dspInfoString(contextOf(texts)) ?? 'no text';
        const symbol = currencySymbol(code);
        expect(text.startsWith(`${symbol} `)).toBe(true);
        const amount = text.slice(symbol.length + 1);
        expect(amount).toMatch(/^-?\d+\.\d{2}$/);
        // no decimals, or fewer than none, is a whole number of units
        const places = Math.max(declared ?? 0, 0);
        // the amount is a float, as the native side's number is: exact while it has digits to spare
        if (Math.abs(units) <= 1e12 && places <= 2) expect(amount).toBe(exactAmount(units, places));
        else if (Number.isSafeInteger(units)) expect(Math.abs(Number(amount) - units / 10 ** places)).toBeLessThanOrEqual(0.005 + 1e-9 * Math.abs(units));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    [1e21, 0, '$ 1000000000000000000000.00'],
    [-1e21, 0, '$ -1000000000000000000000.00'],
    [1e23, 2, '$ 1000000000000000000000.00'],
    [1e21, 1, '$ 100000000000000000000.00'],
  ])('a huge amount, %s with %s decimals, still reads in fixed point', (units, places, text) => {
    expect(new DSPrice(new Price({ currency: 'USD', value: units, decimal: places })).dspInfoString(contextOf(new AppLocalizationsEn()))).toBe(text);
  });
});

describe('the period text over any period', () => {
  const units: PeriodUnit[] = Object.values(PeriodUnit);

  it('is the count, a blank and the unit in the language; the store period alone', () => {
    fc.assert(
      fc.property(fc.constantFrom(...units), fc.oneof(fc.integer(), fc.constantFrom(0, Number.MAX_SAFE_INTEGER)), fc.constantFrom(...languages), (unit, count, texts) => {
        const text = DSPeriod.fromPeriod(new Period(unit, count))?.dspInfoString(contextOf(texts));
        if (unit === PeriodUnit.SubscriptionPeriod) {
          expect(text).toBe('SubscriptionPeriod');
          return;
        }
        const word = periodUnitText(texts, unit);
        expect(word).toBeTruthy();
        expect(text).toBe(`${count} ${word}`);
        expect(text).not.toMatch(/NaN|undefined|null|e\+/);
      }),
      { numRuns: 300 },
    );
  });
});
