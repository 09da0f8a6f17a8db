/**
 * The language the app's texts are shown in: one of the four, English for any other
 * device language. Texts a page carries itself (outside the localised texts) are chosen
 * by it: Chinese, Russian and Spanish have their own, every other language takes English.
 */
import { createContext, useContext } from 'react';
import { languageCodeOf, type LocaleInput } from '../l10n/locale';

export type ShownLanguage = 'en' | 'es' | 'ru' | 'zh';

export interface InlineTexts {
  readonly en: string;
  readonly es: string;
  readonly ru: string;
  readonly zh: string;
}

/** The language whose texts a locale shows. */
export function shownLanguageOf(locale: LocaleInput | undefined): ShownLanguage {
  const code = locale === undefined ? 'en' : languageCodeOf(locale);
  return code === 'es' || code === 'ru' || code === 'zh' ? code : 'en';
}

/** The document language for a locale: its own tag when its texts are shown, else English. */
export function documentLanguageOf(locale: LocaleInput | undefined): string {
  const shown = shownLanguageOf(locale);
  if (shown === 'en' || locale === undefined || typeof locale === 'string') return shown;
  return locale.countryCode ? `${shown}-${locale.countryCode}` : shown;
}

export const ShownLanguageContext = createContext<ShownLanguage>('en');

export function useShownLanguage(): ShownLanguage {
  return useContext(ShownLanguageContext);
}

/** The inline text of the shown language. */
export function useInlineText(texts: InlineTexts): string {
  return texts[useShownLanguage()];
}

/** Labels of the standard controls (the toolkit's own texts). */
export const toolkitTexts = {
  back: { en: 'Back', es: 'Atrás', ru: 'Назад', zh: '返回' },
} as const satisfies Record<string, InlineTexts>;
