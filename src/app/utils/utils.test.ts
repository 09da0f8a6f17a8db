/*
 * Pins down the small text helpers and the colour table. Byte counts, mail patterns and hex
 * colours are checked row by row, including odd inputs whose results callers may already see. The
 * last part compares three statements of the same colours: the numbers written here, the members
 * of `C`, and the variables in the stylesheet, which is read as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { C, colorHex, colorVariable, type ColorName } from '../ui/resource/c';
import { FormatException, HexColor, formatMB, isMailFormat } from './utils';

describe('formatMB', () => {
  // The unit is settled before rounding: 1048575 / 1024 is about 1023.999, which prints as
  // "1024.00 KB" and does not move up to MB. Negative counts pick their unit by size, so -2048
  // reads "-2.00 KB". A missing count has no decimals, unlike a real 0.
  it.each([
    [undefined, '0 Bytes'],
    [null, '0 Bytes'],
    [0, '0.00 Bytes'],
    [1, '1.00 Bytes'],
    [1023, '1023.00 Bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [2097152, '2.00 MB'],
    [1073741824, '1.00 GB'],
    [5 * 1024 ** 4 + 1024 ** 3 * 512, '5.50 TB'],
    [-2048, '-2.00 KB'],
    [-1, '-1.00 Bytes'],
    [Number.MAX_SAFE_INTEGER, '8.00 PB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatMB(bytes)).toBe(text);
  });

  it('writes a count past the last unit in that unit, undivided at the last step', () => {
    // 1024^13 bytes is 1024 CB: the last unit takes it without dividing again.
    expect(formatMB(1024 ** 13)).toBe('1024.00 CB');
    expect(formatMB(1024 ** 12 * 3)).toBe('3.00 CB');
  });
});

describe('isMailFormat', () => {
  it.each([
    ['', false],
    ['name', false],
    ['name@', false],
    ['name@a', false],
    ['name@a.b', false],
    ['@ab.cd', false],
    ['ab@cd.ef', true],
    ['first.last@mail.example.com', true],
    ['x_y-z@host-1.io', true],
    // the pattern is not anchored: an address among other words passes
    ['write to ab@cd.ef today', true],
    // the last "." is not escaped: any character stands in for it
    ['ab@cdxef', true],
    ['ab@cd ef', true],
    // case-sensitive character classes still take both cases
    ['AB@CD.EF', true],
    ['ab@cd.é', false],
  ])('%j → %s', (text, expected) => {
    expect(isMailFormat(text)).toBe(expected);
  });
});

describe('HexColor.fromHex', () => {
  // Six digits get "ff" in front for full opacity, while eight digits bring their own alpha.
  // "1234567" becomes "ff1234567", nine hex digits, and keeping the low 32 bits leaves 0xf1234567.
  // "2A#C65" becomes "ff2A#C65", then "ff2AC65", which is 0x0ff2ac65.
  it.each([
    ['#2AAC65', 0xff2aac65],
    ['2AAC65', 0xff2aac65],
    ['#2aac65', 0xff2aac65],
    ['#802AAC65', 0x802aac65],
    ['802AAC65', 0x802aac65],
    ['#00000000', 0x00000000],
    ['#FFFFFFFF', 0xffffffff],
    // seven characters without a number sign still get the opaque prefix; a colour keeps 32 bits
    ['1234567', 0xf1234567],
    // the length is taken before the number sign goes: six characters with one in the middle
    // get the prefix and leave seven digits
    ['2A#C65', 0x0ff2ac65],
  ])('%s → %s', (text, argb) => {
    expect(HexColor.fromHex(text).value).toBe(argb);
  });

  // A minus sign or an "0x" would pass in many number parsers; here whatever is not a hex digit is
  // refused.
  it.each(['', '#', 'zzzzzz', '#2AAC6G', '##2AAC65', '-2AAC65', '0x2AAC'])('refuses %j with a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(FormatException);
  });

  it('gives channels, opacity and CSS forms', () => {
    const color = HexColor.fromHex('#2AAC65');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([255, 0x2a, 0xac, 0x65]);
    expect(color.toCss()).toBe('#2aac65');
    // 0.3 × 255 is 76.5, rounded to 77, or 0x4d. Going back, 77 / 255 gives the 0.302 in the CSS
    // form below.
    expect(color.withOpacity(0.3).value).toBe(0x4d2aac65);
    expect(color.withOpacity(0.3).toCss()).toBe('rgb(42 172 101 / 0.302)');
  });
});

describe('colour table', () => {
  // Typed by `ColorName`, so a colour added to `colorHex` does not type-check until its value is
  // entered here too.
  const argb: Record<ColorName, number> = {
    primaryColor: 0xff2aac65,
    primaryColorGradient: 0xff38cf58,
    primaryNavigationBarColor: 0xff63dc9a,
    separatorPrimaryColor: 0xffdbdde5,
    textPrimaryColor: 0xff2e2e2e,
    textGrayColor: 0xff999999,
    textGreenColor: 0xff1db93e,
    textOrangeColor: 0xfff48f5d,
    textYellowColor: 0xfffffd6b,
    vipBuyGradientColor: 0xfffeb014,
    vipBuyColor: 0xffffa45b,
    vipDividingColor: 0xfff7f7f7,
    vipProductSelectColor: 0xfffbf7f7,
    dialogPrimaryColor: 0xff2bad65,
    dialogPrimaryGradient: 0xff38ce58,
    mainBackground: 0xffe1e8ed,
  };

  it('holds the sixteen colours, each made once', () => {
    expect(Object.keys(C).sort()).toEqual(Object.keys(argb).sort());
    for (const [name, value] of Object.entries(argb) as [ColorName, number][]) {
      expect(C[name].value, name).toBe(value);
      // The getter runs on each read, so identity holds only because `color` keeps the made values
      // in a map.
      expect(C[name]).toBe(C[name]);
    }
  });

  it('has every colour as the CSS variable of its member name, with the same value', () => {
    // Read from disk relative to this module, since importing a stylesheet for its effect gives no
    // text to compare.
    const css = readFileSync(new URL('../ui/resource/colors.css', import.meta.url), 'utf8');
    const variables = new Map([...css.matchAll(/(--c-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]));
    expect(colorVariable('primaryColor')).toBe('--c-primary-color');
    // The loop below goes from `colorHex` to the stylesheet only. This count catches a variable
    // left in the CSS with no member behind it.
    expect(variables.size).toBe(16);
    for (const name of Object.keys(colorHex) as ColorName[]) {
      const text = variables.get(colorVariable(name));
      expect(text, name).toBeDefined();
      expect(HexColor.fromHex(text ?? '').value, name).toBe(argb[name]);
    }
  });
});
