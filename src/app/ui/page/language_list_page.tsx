/**
 * The language list: the entry to the help-to-translate page, then the app's languages
 * with "default" (follow the device) first. The check mark follows the language the SDK
 * reports as chosen, so it moves only once the native side has taken the choice; the
 * whole app then switches to the effective language the SDK reports with it.
 */
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { useSelect, useStore } from '../../../sdk/ds/binding';
import { DSLanguage } from '../../../sdk/ds/ds_language';
import { useInlineText } from '../../app_language';
import { useRouter } from '../../app_router_delegate';
import { LocalDef } from '../../utils/languages';
import { BackButton, PageScaffold } from './page_scaffold';
import help from './help_page.module.css';
import styles from './language_list_page.module.css';

const translateEntryText = { en: 'Help To Translate', es: 'Ayuda para traducir', ru: 'Помогите перевести', zh: '帮助翻译' };
const listHeaderText = { en: 'Select Language', es: 'Seleccione el idioma', ru: 'Выбрать язык', zh: '选择语言' };

/**
 * An item's label: the language's name in the current language, followed by its own name
 * in parentheses when the two differ ("Russian(русский)"; "Español" alone in Spanish).
 */
export function languageLabel(def: LocalDef, texts: AppLocalizations): string {
  const name = def.localizedName(texts);
  return name === def.nativeName ? name : `${name}(${def.nativeName})`;
}

/** The BCP 47 tag of a language's own name, for the reader of the label. */
const languageTag = (def: LocalDef): string =>
  def.locale.countryCode === undefined ? def.locale.languageCode : `${def.locale.languageCode}-${def.locale.countryCode}`;

export function LanguageListPage() {
  const texts = useAppLocalizations();
  const router = useRouter();
  const headerId = useId();
  const translateEntry = useInlineText(translateEntryText);
  const listHeader = useInlineText(listHeaderText);
  const chosen = useSelect(DSLanguage, selectChosen);
  // one stop for Tab: the checked item, or the first when the chosen language is not listed
  const listed = chosen === undefined || LocalDef.languages.some((def) => def.localeName === chosen);
  return (
    <PageScaffold title={texts.actionSelectLanguage} leading={<BackButton />} className={help.lightBody}>
      <LongFlatButton text={translateEntry} action={() => router.pushSubPage('language_translate')} />
      <LongFlatButton text={listHeader} id={headerId} />
      <div className={styles.list} role="radiogroup" aria-labelledby={headerId} onKeyDown={onArrowKey}>
        <LanguageRadioButton label={texts.languageDefault} value={undefined} focusable={!listed || chosen === undefined} />
        {LocalDef.languages.map((def) => (
          <LanguageRadioButton
            key={def.localeName}
            label={<LanguageName def={def} texts={texts} />}
            value={def.localeName}
            focusable={chosen === def.localeName}
          />
        ))}
      </div>
    </PageScaffold>
  );
}

/**
 * The arrow keys move to the next or previous item; Enter or Space chooses it, as a tap
 * does. Choosing is not left to the arrows: each choice builds the whole app again in
 * that language, and walking to the fourth item would switch it three times on the way.
 */
function onArrowKey(event: KeyboardEvent<HTMLDivElement>) {
  const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const at = items.findIndex((item) => item.contains(event.target as Node));
  if (at < 0) return;
  event.preventDefault();
  const next = items[(at + step + items.length) % items.length];
  next?.focus();
}

/** A full-width row; with an action it is a button with an arrow, without one a plain header row. */
function LongFlatButton({ text, action, id }: { text: string; action?: () => void; id?: string }) {
  if (action === undefined) {
    return (
      <h2 className={`${styles.row} ${styles.header}`} id={id}>
        {text}
      </h2>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={action} id={id}>
      <span className={styles.rowText}>{text}</span>
      <svg className={styles.arrow} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The label of a language item, its own name marked with its language for a screen reader. */
function LanguageName({ def, texts }: { def: LocalDef; texts: AppLocalizations }) {
  const name = def.localizedName(texts);
  const own = <span lang={languageTag(def)}>{def.nativeName}</span>;
  return name === def.nativeName ? own : <>{name}({own})</>;
}

const selectChosen = (store: DSLanguage) => store.selectLanguage;

/** One item: checked when its value is the chosen language (the default item: none chosen). */
function LanguageRadioButton({ label, value, focusable }: { label: ReactNode; value: string | undefined; focusable: boolean }) {
  const language = useStore(DSLanguage);
  const checked = useSelect(DSLanguage, selectChosen) === value;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      tabIndex={focusable ? 0 : -1}
      className={styles.item}
      onClick={() => language.setSelectLanguage(value)}
    >
      <span className={styles.itemLabel}>{label}</span>
      <svg className={styles.check} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
        {checked && <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />}
      </svg>
    </button>
  );
}
