import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import {
  appLocalizationsDelegate,
  appLocalizationsOf,
  lookupAppLocalizations,
  type LocalizationScope,
} from './app_localizations_lookup';
import { languageCodeOf, type LocaleInput } from './locale';

const ScopeContext = createContext<LocalizationScope | undefined>(undefined);

export interface AppLocalizationsProviderProps {
  readonly locale: LocaleInput;
  readonly children?: ReactNode;
}

/** The localisation scope of the screens below it: the accessor for its locale, if any. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const language = languageCodeOf(locale);
  // The delegate's load is complete when it returns, so the scope takes the same accessor
  // synchronously and the first frame already has its texts.
  const scope = useMemo<LocalizationScope>(
    () => ({
      localizations: appLocalizationsDelegate.isSupported(language) ? lookupAppLocalizations(language) : undefined,
    }),
    [language],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The texts of the nearest scope; English where the scope has none. */
export function useAppLocalizations(): AppLocalizations {
  return appLocalizationsOf(useContext(ScopeContext));
}
