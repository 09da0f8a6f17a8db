/**
 * The device locale, as the browser reports the user's preferred language, with its codes
 * canonical: some WebViews report "ZH-cn" or the deprecated "iw", and texts and the SDK
 * compare codes exactly.
 */
import { Locale, preferredLocale } from '../sdk/locale';

export function deviceLocale(languages: readonly string[] = navigator.languages, language: string = navigator.language): Locale | undefined {
  const locale = Locale.fromLanguageTag(languages[0] ?? language);
  return locale && preferredLocale(canonicalCase(locale));
}

/** The case a language tag's subtags are written in: "zh", "Hans", "CN". */
function canonicalCase(locale: Locale): Locale {
  const script = locale.scriptCode;
  return new Locale(
    locale.languageCode.toLowerCase(),
    script === undefined ? undefined : script.charAt(0).toUpperCase() + script.slice(1).toLowerCase(),
    locale.countryCode?.toUpperCase(),
  );
}
