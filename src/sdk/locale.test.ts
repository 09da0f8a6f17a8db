/*
 * Checks how locale texts and browser language tags are taken apart and how a locale becomes its
 * effective-language text. The tables pair an input with the codes or text it must give, and
 * `codes` flattens a locale so one comparison covers language, script and country. Captured log
 * lines show that accepted texts log nothing and a refused one logs once.
 */
import { describe, expect, it } from 'vitest';
import { Locale, buildLocale, effectLanguageOf } from './locale';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

function codes(locale: Locale | undefined): unknown[] | undefined {
  return locale && [locale.languageCode, locale.scriptCode, locale.countryCode];
}

describe('buildLocale', () => {
  it.each([
    ['en', ['en', undefined, undefined]],
    ['zh_TW', ['zh', undefined, 'TW']],
    ['zh_Hans_CN', ['zh', 'Hans', 'CN']],
    ['EN', ['EN', undefined, undefined]],
  ])('%s', (text, expected) => {
    expect(codes(buildLocale(text))).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it('gives none for four parts, with its log line', () => {
    expect(buildLocale('a_b_c_d')).toBeUndefined();
    expect(lines).toEqual(['not support locale desc a_b_c_d']);
  });
});

describe('effectLanguageOf', () => {
  it.each([
    [new Locale('zh', 'Hans', 'CN'), 'zh_CN'],
    [new Locale('iw'), 'he'],
    [new Locale('in', undefined, 'ID'), 'id_ID'],
    [new Locale('my', undefined, 'BU'), 'my_MM'],
    [new Locale('de', undefined, 'DD'), 'de_DE'],
    // only deprecated subtags are replaced: case, three-letter codes and CLDR-only aliases stay
    [new Locale('EN'), 'EN'],
    [new Locale('eng', undefined, 'US'), 'eng_US'],
    [new Locale('tl', undefined, 'PH'), 'tl_PH'],
    [new Locale('en', undefined, 'UK'), 'en_UK'],
    [new Locale('ru', undefined, 'SU'), 'ru_SU'],
    [undefined, undefined],
  ])('%s gives %s', (locale, text) => {
    expect(effectLanguageOf(locale)).toBe(text);
  });
});

describe('Locale.fromLanguageTag', () => {
  it.each([
    ['en-US', ['en', undefined, 'US'], 'en_US'],
    ['zh-Hans-CN', ['zh', 'Hans', 'CN'], 'zh_Hans_CN'],
    ['zh_CN', ['zh', undefined, 'CN'], 'zh_CN'],
    ['es-419', ['es', undefined, '419'], 'es_419'],
    ['sr-Latn', ['sr', 'Latn', undefined], 'sr_Latn'],
    ['de-CH-1996', ['de', undefined, 'CH'], 'de_CH'],
    ['en-u-ca-gregory', ['en', undefined, undefined], 'en'],
  ])('%s', (tag, expected, text) => {
    // After the language, only the next part is tried as script and then as region. In
    // "de-CH-1996", "CH" is no four-letter script but fits the region, so "1996" is never looked
    // at. In "en-u-ca-gregory", "u" fits neither, so "ca" is not mistaken for a country.
    const locale = Locale.fromLanguageTag(tag);
    expect(codes(locale)).toEqual(expected);
    expect(String(locale)).toBe(text);
  });

  it('gives none for an empty tag', () => {
    expect(Locale.fromLanguageTag('')).toBeUndefined();
  });
});
