/*
 * Checks currencySymbol with exact codes, groups of currencies that share a symbol, and input that
 * has no symbol. Symbols that look alike are compared by code point, since two different
 * characters can appear the same in an editor.
 */
import { describe, expect, it } from 'vitest';
import { currencySymbol } from './currency';

/**
 * Spreading splits the text by code point, not by UTF-16 unit. Each becomes upper-case hex padded
 * to four digits, so '$' gives ['0024'].
 */
const codePoints = (text: string) => [...text].map((ch) => ch.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0'));

describe('currencySymbol', () => {
  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['JPY', '¥'],
    ['CNY', '¥'],
    ['HKD', 'HK $'],
    ['VEF', 'Bs F'],
    ['ISK', 'Kr'],
    ['SEK', 'kr'],
    ['BRL', 'R$'],
    ['MAD', 'د.م.'],
    ['OMR', 'ر.ع.'],
  ])('%s gives %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  // Symbols that are easy to swap for a look-alike sign or letter.
  it.each([
    ['KZT', ['3012']],
    ['TRY', ['20A4']],
    ['CHF', ['20A3']],
    ['RUB', ['0440', '002E']],
    ['AMD', ['0534']],
    ['GEL', ['10DA']],
    ['AZN', ['043C', '0430', '043D']],
    ['TJS', ['0405', '041C']],
    ['BAM', ['041A', '041C']],
    ['CZK', ['004B', '010D']],
    ['PLN', ['007A', '0142']],
    ['AED', ['062F', '002E', '0625']],
    ['MVR', ['0783', '002E']],
    ['INR', ['20B9']],
    ['IRR', ['FDFC']],
    ['KRW', ['20A9']],
  ])('%s is written with the code points %j', (code, points) => {
    expect(codePoints(currencySymbol(code))).toEqual(points);
  });

  it.each([
    ['$', 'ARS AUD BBD BMD BND BSD BZD CAD CLP COP CUP CVE DOP FJD GYD JMD KYD LRD MXN NAD NZD SBD SGD SRD TTD TWD USD UYU XCD ZWL'],
    ['\u20A3', 'BIF CDF CHF DJF GNF RWF XAF XPF'],
    ['L', 'ALL HNL LSL MDL RON SZL'],
    ['\u00A3', 'EGP FKP GBP GIP SDG SHP'],
    ['\u20A8', 'MUR NPR PKR SCR'],
    ['kr', 'DKK NOK SEK'],
    ['Sh', 'KES SOS TZS'],
    ['P', 'BWP MOP'],
    ['K', 'MMK PGK'],
  ])('%j is the symbol of %s', (symbol, codes) => {
    // The code is put on both sides of the comparison so that a failure shows which currency of
    // the group was wrong.
    for (const code of codes.split(' ')) expect([code, currencySymbol(code)]).toEqual([code, symbol]);
  });

  it.each([
    'BTN', 'ETB', 'KGS', 'MGA', 'UZS',
    'usd', 'USD ', ' USD', 'Usd', 'US', 'USDT', '', 'UGX', 'VES', 'XOF', 'BYN',
    'toString', 'constructor', '__proto__', undefined,
  ])('%j gives the empty text', (code) => {
    // Unknown, wrongly cased, padded or absent codes give an empty string, not an error or
    // undefined.
    expect(currencySymbol(code)).toBe('');
  });
});
