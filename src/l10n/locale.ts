/**
 * A locale as the texts see it: a language code, and optionally a script and a country.
 * Only the language code chooses the texts.
 */
export interface LocaleRef {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

/** A locale record, or its text form ("zh", "zh_CN", "zh_Hant_HK"; "-" also separates). */
export type LocaleInput = LocaleRef | string;

/** The language code, exactly as given: no case change, no trimming. */
export function languageCodeOf(locale: LocaleInput): string {
  if (typeof locale !== 'string') return locale.languageCode;
  const end = locale.search(/[_-]/);
  return end < 0 ? locale : locale.slice(0, end);
}
