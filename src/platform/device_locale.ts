/**
 * The device locale, as the browser reports the user's preferred language.
 */
import { Locale } from '../sdk/locale';

export function deviceLocale(languages: readonly string[] = navigator.languages, language: string = navigator.language): Locale | undefined {
  return Locale.fromLanguageTag(languages[0] ?? language);
}
