import type { LocaleRef } from '../../l10n/locale';

/** A locale as the platform reports it: a language code, and optionally a script and a country code. */
export type Locale = LocaleRef;

/** The texts that name the app languages. */
export interface LanguageNameTexts {
  readonly languageZHCN: string;
  readonly languageEN: string;
  readonly languageRU: string;
  readonly languageES: string;
}

/** One language the user can have the app in. */
export class LocalDef {
  private static list: readonly LocalDef[] | undefined;

  constructor(
    readonly locale: Locale,
    /** The language's name in that language. */
    readonly nativeName: string,
    /** The language's name in the language of the given texts. */
    readonly localizedName: (texts: LanguageNameTexts) => string,
  ) {
    Object.freeze(this);
  }

  /** The four languages, in the order the app offers them; built once, on first read. */
  static get languages(): readonly LocalDef[] {
    LocalDef.list ??= Object.freeze([
      new LocalDef(Object.freeze({ languageCode: 'zh', countryCode: 'CN' }), '简体中文', (texts) => texts.languageZHCN),
      new LocalDef(Object.freeze({ languageCode: 'en' }), 'English', (texts) => texts.languageEN),
      new LocalDef(Object.freeze({ languageCode: 'ru' }), 'русский', (texts) => texts.languageRU),
      new LocalDef(Object.freeze({ languageCode: 'es' }), 'Español', (texts) => texts.languageES),
    ]);
    return LocalDef.list;
  }

  /**
   * The text the SDK stores as the user's choice ("zh_CN", "en"): language, then "_" and
   * the country when there is one. The script never enters it, so the SDK parses it back
   * into the same language and country.
   */
  get localeName(): string {
    const { languageCode, countryCode } = this.locale;
    return countryCode === undefined ? languageCode : `${languageCode}_${countryCode}`;
  }
}
