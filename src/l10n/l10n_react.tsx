import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  appLocalizationsDelegate,
  appLocalizationsOf,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
  onAppLocalizationsLoaded,
  type LocalizationScope,
} from './app_localizations_lookup';
import type { AppLocalizations } from './app_localizations';
import { log, textOf } from '../sdk/log';
import { languageCodeOf, type LocaleInput } from './locale';

const ScopeContext = createContext<LocalizationScope | undefined>(undefined);

export interface AppLocalizationsProviderProps {
  readonly locale: LocaleInput;
  readonly children?: ReactNode;
}

interface Shown {
  /** the language the scope is for; null before any supported language was ready */
  readonly language: string | null;
  readonly scope: LocalizationScope;
}

const noTexts: LocalizationScope = { localizations: undefined };

/** The scope for a language whose texts can be given now, or null while they are being fetched. */
function readyScope(language: string): LocalizationScope | null {
  if (!appLocalizationsDelegate.isSupported(language)) return noTexts;
  const localizations = lookupAppLocalizations(language);
  return localizations ? { localizations } : null;
}

// Any language finishing its load is news to every provider waiting for one.
let loadsDone = 0;
onAppLocalizationsLoaded(() => {
  loadsDone++;
});
const loadsDoneNow = () => loadsDone;

/**
 * The localisation scope of the screens below it: the accessor for its locale, if any.
 * A language already loaded (English always) is there in the first frame. Another is
 * fetched when asked for; until it has arrived the screens keep the previous language
 * (English on a first mount), so a change of language never shows a screen without texts.
 */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const language = languageCodeOf(locale);
  useSyncExternalStore(onAppLocalizationsLoaded, loadsDoneNow, loadsDoneNow);
  const [shown, setShown] = useState<Shown>(() => {
    const scope = readyScope(language);
    return scope ? { language, scope } : { language: null, scope: noTexts };
  });

  let current = shown;
  if (shown.language !== language) {
    const scope = readyScope(language);
    if (scope) {
      current = { language, scope };
      setShown(current);
    }
  }

  const waiting = current.language !== language;
  useEffect(() => {
    if (!waiting) return;
    // The load listener renders this provider again; a failure leaves the previous language.
    loadAppLocalizations(language).catch((error: unknown) => log(`texts of ${language}: ${textOf(error)}`, 'warn'));
  }, [waiting, language]);

  return <ScopeContext.Provider value={current.scope}>{children}</ScopeContext.Provider>;
}

/** The texts of the nearest scope; English where the scope has none. */
export function useAppLocalizations(): AppLocalizations {
  return appLocalizationsOf(useContext(ScopeContext));
}

export { isAppLocalizationsLoaded, loadAppLocalizations };
