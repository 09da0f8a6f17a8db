import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';
import { languageCodeOf, type LocaleInput } from './locale';

/** The languages that have texts, in the order the lookup tries them. */
export const supportedLanguageCodes = ['en', 'es', 'ru', 'zh'] as const;

/**
 * A new accessor for the locale's language, or undefined when the language has no texts.
 * Script and country are never looked at: every Chinese locale gets the simplified texts.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations | undefined {
  switch (languageCodeOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'ru':
      return new AppLocalizationsRu();
    case 'zh':
      return new AppLocalizationsZh();
    default:
      return undefined;
  }
}

export { lookupAppLocalizations as _lookupAppLocalizations };

export interface AppLocalizationsDelegate {
  isSupported(locale: LocaleInput): boolean;
  load(locale: LocaleInput): Promise<AppLocalizations | undefined>;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

/** The one delegate the localisation scope asks about a locale. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: LocaleInput): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
  },
  load(locale: LocaleInput): Promise<AppLocalizations | undefined> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  },
});

/** What a localisation scope holds: the accessor loaded for its locale, if any. */
export interface LocalizationScope {
  readonly localizations: AppLocalizations | undefined;
}

// Accessors hold no state, so one English accessor serves every scope without texts.
const englishFallback = new AppLocalizationsEn();

/**
 * The accessor of the nearest scope. A scope without one (a device language that has no
 * texts, or no scope at all) reads English rather than leaving screens without texts.
 */
export function appLocalizationsOf(scope: LocalizationScope | undefined): AppLocalizations {
  return scope?.localizations ?? englishFallback;
}
