/**
 * Texts a screen carries itself, outside the localised texts: Spanish, Russian and Chinese
 * have their own, every other language reads the English one.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup';

export type InlineLanguage = 'en' | 'es' | 'ru' | 'zh';

export type InlineTexts = Readonly<Record<InlineLanguage, string>>;

const ownLanguages: readonly Exclude<InlineLanguage, 'en'>[] = ['es', 'ru', 'zh'];

// Keyed by the accessor's class: accessors hold no state, so one answer serves them all.
const languageByClass = new WeakMap<object, InlineLanguage>();

/** Which of the four languages a text object is; English for any other. */
export function inlineLanguageOf(texts: AppLocalizations): InlineLanguage {
  const type = Object.getPrototypeOf(texts) as object;
  let language = languageByClass.get(type);
  if (language === undefined) {
    // Asked of the lookup rather than by importing the language classes, which would
    // bundle every language with whatever shows an inline text.
    language = ownLanguages.find((code) => {
      const loaded = lookupAppLocalizations(code);
      return loaded !== undefined && Object.getPrototypeOf(loaded) === type;
    }) ?? 'en';
    languageByClass.set(type, language);
  }
  return language;
}

export function inlineText(texts: AppLocalizations, table: InlineTexts): string {
  return table[inlineLanguageOf(texts)];
}
