/**
 * Finding the texts of a locale. English is part of the app's first load; Spanish, Russian
 * and Chinese are each a chunk of their own, fetched the first time that language is
 * asked for (`loadAppLocalizations`). Once a language is loaded, every lookup of it is
 * synchronous.
 */
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { languageCodeOf, type LocaleInput } from './locale';

/** The languages that have texts, in the order the lookup tries them. */
export const supportedLanguageCodes = ['en', 'es', 'ru', 'zh'] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

type AccessorClass = new () => AppLocalizations;

// Each loader names its module literally, so the bundler makes one chunk per language.
const loaders: Readonly<Record<Exclude<SupportedLanguageCode, 'en'>, () => Promise<AccessorClass>>> = {
  es: () => import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
  ru: () => import('./app_localizations_ru').then((m) => m.AppLocalizationsRu),
  zh: () => import('./app_localizations_zh').then((m) => m.AppLocalizationsZh),
};

const loaded = new Map<SupportedLanguageCode, AccessorClass>([['en', AppLocalizationsEn]]);
const loading = new Map<SupportedLanguageCode, Promise<AccessorClass>>();
const loadListeners = new Set<() => void>();

/** The supported language of the locale (exact, lower-case code; script and country are never looked at), or undefined. */
function supportedLanguageOf(locale: LocaleInput): SupportedLanguageCode | undefined {
  const code = languageCodeOf(locale);
  return (supportedLanguageCodes as readonly string[]).includes(code) ? (code as SupportedLanguageCode) : undefined;
}

/**
 * A new accessor for the locale's language, or undefined when the language has no texts
 * or its texts are not loaded yet (see `loadAppLocalizations`; English always is).
 * Every Chinese locale gets the simplified texts.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations | undefined {
  const language = supportedLanguageOf(locale);
  const accessor = language === undefined ? undefined : loaded.get(language);
  return accessor === undefined ? undefined : new accessor();
}

export { lookupAppLocalizations as _lookupAppLocalizations };

/** Whether the locale's language has texts and they are loaded, so the lookup answers at once. */
export function isAppLocalizationsLoaded(locale: LocaleInput): boolean {
  const language = supportedLanguageOf(locale);
  return language !== undefined && loaded.has(language);
}

/**
 * A new accessor for the locale's language once its texts are loaded; undefined when the
 * language has none. For a loaded language the result is already complete when returned.
 * A failed fetch rejects, and the next call tries again.
 */
export function loadAppLocalizations(locale: LocaleInput): Promise<AppLocalizations | undefined> {
  const language = supportedLanguageOf(locale);
  if (language === undefined) return Promise.resolve(undefined);
  const ready = loaded.get(language);
  if (ready !== undefined) return Promise.resolve(new ready());
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = loaders[language as Exclude<SupportedLanguageCode, 'en'>]().then(
      (accessor) => {
        loading.delete(language);
        loaded.set(language, accessor);
        for (const listener of [...loadListeners]) listener();
        return accessor;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending.then((accessor) => new accessor());
}

/** Calls `listener` each time a language finishes loading; returns the unsubscribe. */
export function onAppLocalizationsLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

export interface AppLocalizationsDelegate {
  isSupported(locale: LocaleInput): boolean;
  load(locale: LocaleInput): Promise<AppLocalizations | undefined>;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

/** The one delegate the localisation scope asks about a locale. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: LocaleInput): boolean {
    return supportedLanguageOf(locale) !== undefined;
  },
  load(locale: LocaleInput): Promise<AppLocalizations | undefined> {
    return loadAppLocalizations(locale);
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
