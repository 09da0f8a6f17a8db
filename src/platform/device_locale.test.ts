import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { lookupAppLocalizations } from '../l10n/app_localizations_lookup';
import { deviceLocale } from './device_locale';

describe('deviceLocale', () => {
  it.each([
    [['zh-Hans-CN', 'en'], 'en-US', 'zh_Hans_CN'],
    [[], 'en-US', 'en_US'],
    [[], '', 'undefined'],
  ])('takes the first preferred language of %j, else %j', (languages, language, text) => {
    expect(String(deviceLocale(languages, language))).toBe(text);
  });

  it.each([
    ['ZH-cn', 'zh_CN', AppLocalizationsZh],
    ['zh-hans-cn', 'zh_Hans_CN', AppLocalizationsZh],
    ['EN_us', 'en_US', AppLocalizationsEn],
    ['iw', 'he', undefined],
    ['iw-IL', 'he_IL', undefined],
    ['in-id', 'id_ID', undefined],
    ['de-DD', 'de_DE', undefined],
    // only the registry's deprecated subtags are replaced, not every alias a browser knows
    ['tl-PH', 'tl_PH', undefined],
    ['en-UK', 'en_UK', AppLocalizationsEn],
    ['es-419', 'es_419', undefined],
  ])('canonicalises %s to %s', (tag, text, texts) => {
    const locale = deviceLocale([tag], '');
    expect(String(locale)).toBe(text);
    if (texts !== undefined) expect(lookupAppLocalizations(String(locale))).toBeInstanceOf(texts);
  });
});
