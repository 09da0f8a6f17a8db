/**
 * A locale as the SDK's language texts write it: language, optional script and country
 * ("en", "es_ES", "zh_Hans_CN"). Codes are kept exactly as given: the native side and the
 * app compare them as texts.
 */
import { log } from './log';

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {}

  /**
   * A browser language tag ("en-US", "zh-Hans-CN", "es-419"): language, then an optional
   * four-letter script, then an optional two-letter or three-digit region; variants and
   * extensions are left out. Undefined for an empty tag.
   */
  static fromLanguageTag(tag: string): Locale | undefined {
    const [language = '', ...rest] = tag.split(/[-_]/);
    if (language === '') return undefined;
    const script = /^[A-Za-z]{4}$/.test(rest[0] ?? '') ? rest.shift() : undefined;
    const country = /^([A-Za-z]{2}|\d{3})$/.test(rest[0] ?? '') ? rest[0] : undefined;
    return new Locale(language, script, country);
  }

  /** Same codes, same locale. */
  equals(other: Locale | undefined): boolean {
    return (
      other !== undefined &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((code) => code !== undefined).join('_');
  }
}

/**
 * A locale from a language text: one part is the language, two are language and country,
 * three are language, script and country. Any other count gives none, with a log line.
 */
export function buildLocale(text: string): Locale | undefined {
  const parts = text.split('_');
  switch (parts.length) {
    case 1:
      return new Locale(parts[0] ?? '');
    case 2:
      return new Locale(parts[0] ?? '', undefined, parts[1]);
    case 3:
      return new Locale(parts[0] ?? '', parts[1], parts[2]);
    default:
      log(`not support locale desc ${text}`, 'warn');
      return undefined;
  }
}

// Deprecated subtags and their preferred values, as the IANA Language Subtag Registry
// lists them. Not taken from Intl: its alias data (CLDR) replaces more than the registry
// does ("tl" by "fil", "tw" by "ak", "UK" by "GB", "SU" by "RU" ...) and folds case.
const preferredLanguage: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

const preferredRegion: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
  ['062', '034'],
]);

export function canonicalLanguageCode(code: string): string {
  return preferredLanguage.get(code) ?? code;
}

export function canonicalCountryCode(code: string): string {
  return preferredRegion.get(code) ?? code;
}

/**
 * The same locale with deprecated language and country codes replaced by their preferred
 * values; the script and the case of the codes stay as they are.
 */
export function preferredLocale(locale: Locale): Locale {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode === undefined ? undefined : canonicalCountryCode(locale.countryCode);
  if (language === locale.languageCode && country === locale.countryCode) return locale;
  return new Locale(language, locale.scriptCode, country);
}

/**
 * The effective-language text of a locale: canonical language code, then "_" and the
 * canonical country code when there is one; the script is left out ("zh_Hans_CN" gives
 * "zh_CN"). None for no locale.
 */
export function effectLanguageOf(locale: Locale | undefined): string | undefined {
  if (locale === undefined) return undefined;
  const language = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode === undefined ? language : `${language}_${canonicalCountryCode(locale.countryCode)}`;
}
