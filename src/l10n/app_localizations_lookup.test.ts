/*
 * Checks how a locale is matched to its texts, how the delegate and the scope fallback use that
 * match, and how languages other than English arrive later. The table tests, the delegate tests
 * and the `of` tests share the copy of the lookup module imported here, so a language loaded by
 * one stays loaded for the next. The last group imports a new copy for each test and starts again
 * from English. Because a new copy also brings new classes, that group compares texts, not
 * constructors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';
import {
  _lookupAppLocalizations,
  appLocalizationsDelegate,
  appLocalizationsOf,
  lookupAppLocalizations,
} from './app_localizations_lookup';
import type { LocaleInput } from './locale';

/**
 * Used for identity checks alone, so `abstract new` is enough: nothing here is constructed through
 * the table.
 */
type AccessorClass = abstract new () => AppLocalizations;

/**
 * Each row pairs a locale with the class it must give, and undefined stands for a language without
 * texts. 'EN' and ' en' expect undefined because the code is matched exactly, with no trimming or
 * change of case.
 */
const cases: [LocaleInput, AccessorClass | undefined][] = [
  ['zh_CN', AppLocalizationsZh],
  ['zh_TW', AppLocalizationsZh],
  ['zh_Hant_HK', AppLocalizationsZh],
  [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, AppLocalizationsZh],
  ['zh-Hant-TW', AppLocalizationsZh],
  ['en_GB', AppLocalizationsEn],
  ['en_US', AppLocalizationsEn],
  ['en', AppLocalizationsEn],
  ['es_MX', AppLocalizationsEs],
  [{ languageCode: 'es' }, AppLocalizationsEs],
  ['ru_UA', AppLocalizationsRu],
  ['ru', AppLocalizationsRu],
  ['pt_BR', undefined],
  ['fr', undefined],
  [{ languageCode: 'fr', countryCode: 'FR' }, undefined],
  ['iw', undefined],
  ['EN', undefined],
  [' en', undefined],
  ['', undefined],
];

/**
 * The JSON quotes keep '' and ' en' readable in test titles and print object locales in full.
 */
const label = (locale: LocaleInput) => JSON.stringify(locale);

describe('lookup by language', () => {
  // The label goes first because %s in the title takes the first argument of the row.
  it.each(cases.map(([locale, cls]) => [label(locale), locale, cls] as const))(
    '%s gives the right accessor, and English through of',
    async (_name, locale, cls) => {
      const found = lookupAppLocalizations(locale);
      // An unsupported locale gives undefined on both sides, so this one check covers both kinds
      // of row.
      expect(found?.constructor).toBe(cls);
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(cls !== undefined);
      const loaded = await appLocalizationsDelegate.load(locale);
      expect(loaded?.constructor).toBe(cls);
      // For 'fr' the load gives undefined, and the scope then reads English.
      expect(appLocalizationsOf({ localizations: loaded }).constructor).toBe(cls ?? AppLocalizationsEn);
    },
  );

  it('keeps the underscore name for the same lookup', () => {
    expect(_lookupAppLocalizations).toBe(lookupAppLocalizations);
  });
});

describe('delegate', () => {
  it('load is already complete when it returns', async () => {
    let seen: AppLocalizations | undefined;
    void appLocalizationsDelegate.load('ru').then((value) => {
      seen = value;
    });
    // One microtask is enough for a loaded language: the `then` callback was queued before this
    // wait. A load still waiting for its import would leave `seen` undefined.
    await Promise.resolve();
    expect(seen).toBeInstanceOf(AppLocalizationsRu);
  });

  it('makes a new accessor per load, with equal texts', async () => {
    const first = await appLocalizationsDelegate.load('zh_CN');
    const second = await appLocalizationsDelegate.load('zh_CN');
    expect(first).not.toBe(second);
    expect(second?.actionCancel).toBe(first?.actionCancel);
    expect(second?.textAdLoading('3')).toBe(first?.textAdLoading('3'));
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('of', () => {
  it('gives the scope accessor, and English when there is none', () => {
    const ru = new AppLocalizationsRu();
    expect(appLocalizationsOf({ localizations: ru })).toBe(ru);
    expect(appLocalizationsOf({ localizations: undefined }).actionCancel).toBe('Cancel');
    expect(appLocalizationsOf(undefined)).toBeInstanceOf(AppLocalizationsEn);
  });
});

// A fresh copy of the module, as the app starts: English only.
async function freshLookup() {
  // The bindings imported at the top keep pointing to the old copy, so tests must go through the
  // returned module.
  vi.resetModules();
  return import('./app_localizations_lookup');
}

describe('texts loaded per language', () => {
  // The mock must go before the modules are reset, or a later import could still get it.
  afterEach(() => {
    vi.doUnmock('./app_localizations_es');
    vi.resetModules();
  });

  it('has English at start; another language after its load, then synchronously', async () => {
    const fresh = await freshLookup();
    expect(fresh.isAppLocalizationsLoaded('en_GB')).toBe(true);
    expect(fresh.lookupAppLocalizations('en_GB')?.actionCancel).toBe('Cancel');
    for (const locale of ['es_MX', 'ru', 'zh_Hant_HK']) {
      expect(fresh.isAppLocalizationsLoaded(locale), locale).toBe(false);
      expect(fresh.lookupAppLocalizations(locale), locale).toBeUndefined();
      expect(fresh.appLocalizationsDelegate.isSupported(locale), locale).toBe(true);
    }
    // Both calls start before either settles, so the second joins the first's pending fetch. Each
    // still builds its own accessor.
    const [first, second] = await Promise.all([fresh.loadAppLocalizations('ru_UA'), fresh.appLocalizationsDelegate.load('ru')]);
    expect(first?.actionCancel).toBe('Отмена');
    expect(second).not.toBe(first);
    expect(fresh.isAppLocalizationsLoaded('ru')).toBe(true);
    expect(fresh.lookupAppLocalizations('ru_RU')?.actionCancel).toBe('Отмена');
    expect(fresh.isAppLocalizationsLoaded('zh')).toBe(false);
  });

  it('answers an unsupported language with none, loaded or not', async () => {
    const fresh = await freshLookup();
    await expect(fresh.loadAppLocalizations('fr')).resolves.toBeUndefined();
    expect(fresh.isAppLocalizationsLoaded('fr')).toBe(false);
    expect(fresh.isAppLocalizationsLoaded('EN')).toBe(false);
  });

  it('tells its listeners when a language has arrived', async () => {
    const fresh = await freshLookup();
    const told: boolean[] = [];
    // Recording the state inside the listener shows that the language is stored before listeners
    // are told.
    const stop = fresh.onAppLocalizationsLoaded(() => told.push(fresh.isAppLocalizationsLoaded('zh')));
    await fresh.loadAppLocalizations('zh_CN');
    // Chinese is already loaded, so this adds no second entry.
    await fresh.loadAppLocalizations('zh_TW');
    stop();
    await fresh.loadAppLocalizations('es');
    expect(told).toEqual([true]);
  });

  it('a failed fetch rejects, and the next load tries again', async () => {
    vi.resetModules();
    let fail = true;
    // `doMock` is not hoisted, so the factory can read `fail` each time it runs.
    vi.doMock('./app_localizations_es', async (importOriginal) => {
      if (fail) throw new Error('offline');
      return importOriginal();
    });
    const fresh = await import('./app_localizations_lookup');
    await expect(fresh.loadAppLocalizations('es')).rejects.toThrow();
    expect(fresh.isAppLocalizationsLoaded('es')).toBe(false);
    fail = false;
    // Works because the rejected fetch was removed from the pending map.
    await expect(fresh.loadAppLocalizations('es').then((t) => t?.actionCancel)).resolves.toBe('Cancelar');
  });
});
