/*
 * Checks the list of languages the app offers and the locale name stored for a choice. Fixed texts
 * show that each entry picks its own field, while the app's real localizations show that those
 * fields agree with the native names in the list. The rest covers the list's identity and
 * immutability, and locales built directly to show what enters the name.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup';
import { LocalDef, type LanguageNameTexts } from './languages';

/**
 * Written out here so that the expected names do not depend on the localization files. The four
 * differ within every language, so an entry reading the wrong field is noticed.
 */
const texts: Record<'en' | 'es' | 'ru' | 'zh', LanguageNameTexts> = {
  en: { languageZHCN: 'Simplified Chinese', languageEN: 'English', languageRU: 'Russian', languageES: 'Spanish' },
  es: { languageZHCN: 'Chino simplificado', languageEN: 'Inglés', languageRU: 'ruso', languageES: 'Español' },
  ru: { languageZHCN: 'Упрощенный китайский', languageEN: 'английский', languageRU: 'русский', languageES: 'испанский' },
  zh: { languageZHCN: '简体中文', languageEN: '英语', languageRU: '俄语', languageES: '西班牙语' },
};

describe('LocalDef.languages', () => {
  it('lists the four languages in order, with their locales and native names', () => {
    expect(
      LocalDef.languages.map((entry) => [entry.localeName, entry.locale.languageCode, entry.locale.countryCode, entry.nativeName]),
    ).toEqual([
      ['zh_CN', 'zh', 'CN', '简体中文'],
      ['en', 'en', undefined, 'English'],
      ['ru', 'ru', undefined, 'русский'],
      ['es', 'es', undefined, 'Español'],
    ]);
    expect(LocalDef.languages.every((entry) => entry.locale.scriptCode === undefined)).toBe(true);
  });

  it.each([
    ['en', ['Simplified Chinese', 'English', 'Russian', 'Spanish']],
    ['es', ['Chino simplificado', 'Inglés', 'ruso', 'Español']],
    ['ru', ['Упрощенный китайский', 'английский', 'русский', 'испанский']],
    ['zh', ['简体中文', '英语', '俄语', '西班牙语']],
  ] as const)('names the languages in %s from the texts', (language, names) => {
    expect(LocalDef.languages.map((entry) => entry.localizedName(texts[language]))).toEqual(names);
  });

  it("shows each language's native name in its own texts", () => {
    for (const entry of LocalDef.languages) {
      // A missing localization leaves `own` undefined, and the comparison with the native name
      // then fails instead of being skipped.
      const own = lookupAppLocalizations(entry.locale);
      expect(own && entry.localizedName(own), entry.localeName).toBe(entry.nativeName);
    }
    const english = lookupAppLocalizations('en');
    expect(english && LocalDef.languages.map((entry) => entry.localizedName(english))).toEqual([
      'Simplified Chinese', 'English', 'Russian', 'Spanish',
    ]);
  });

  it('gives the same list, with the same entries, on every read', () => {
    const first = LocalDef.languages;
    // Identity, not equality: the getter fills a static field on first read and returns that same
    // array afterwards.
    expect(LocalDef.languages).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Freezing the array alone would still leave the shared entries and their locales open to
    // change, so all three levels are checked.
    expect(first.every((entry) => Object.isFrozen(entry) && Object.isFrozen(entry.locale))).toBe(true);
  });

  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'pt', scriptCode: 'Latn' }, 'pt'],
  ])('leaves the script out of the locale name of %j', (locale, name) => {
    // `localeName` reads only the locale, so the other two arguments do not matter. For the first
    // row it joins "zh" and "TW" and passes over "Hans".
    expect(new LocalDef(locale, '', () => '').localeName).toBe(name);
  });
});
