/**
 * The application root: the app-wide stores above everything, the display locale from
 * the SDK (the whole app is built again with the new texts when the effective language
 * changes, while the stores, the router and every stacked page keep their state), the
 * router's pages, and the slot of the dialog host.
 */
import { setTaskTitle } from '../platform/task_title';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppLocalizationsProvider, useAppLocalizations } from '../l10n/l10n_react';
import { useSelect } from '../sdk/ds/binding';
import { DSLanguage } from '../sdk/ds/ds_language';
import { documentLanguageOf, shownLanguageOf, ShownLanguageContext } from './app_language';
import { applyDeviceLocale, displayLocale } from './app_locale';
import { DevFlowHost } from './app_dev_flows';
import { AppStores } from './app_root_stores';
import { AppRouteParser, AppRouterDelegate } from './app_router_delegate';
import { AppRouterView } from './app_router_view';
import './app.css';

export interface AppProps {
  /** drawn above the pages, inside the stores and the texts */
  dialogHost?: ReactNode;
  /** the splash image's address */
  splashImage?: string;
  /** the one router unless given (tests) */
  router?: AppRouterDelegate;
  /** follow the browser's back and forward buttons */
  browserHistory?: boolean;
}

export function App({ dialogHost, splashImage, router = AppRouterDelegate.delegate, browserHistory = true }: AppProps) {
  const [parser] = useState(() => new AppRouteParser());
  return (
    <AppStores>
      <AppLocaleScope>
        <div className="app-frame">
          <AppRouterView router={router} parser={parser} splashImage={splashImage} browserHistory={browserHistory} />
        </div>
        {dialogHost}
        {__EXPOSE_SIM__ && <DevFlowHost />}
      </AppLocaleScope>
    </AppStores>
  );
}

const selectEffectLanguage = (store: DSLanguage) => store.effectLanguage;

/** Builds its content again, with the SDK's display locale, whenever the effective language text changes. */
function AppLocaleScope({ children }: { children: ReactNode }) {
  // Other notifications of the language store build nothing here.
  useSelect(DSLanguage, selectEffectLanguage);
  const locale = displayLocale();
  const language = shownLanguageOf(locale);
  const documentLanguage = documentLanguageOf(locale);

  useLayoutEffect(() => {
    document.documentElement.lang = documentLanguage;
  }, [documentLanguage]);

  useEffect(() => {
    const onLanguageChange = () => applyDeviceLocale();
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  }, []);

  return (
    <AppLocalizationsProvider locale={locale ?? language}>
      <ShownLanguageContext.Provider value={language}>
        <TaskTitle />
        {children}
      </ShownLanguageContext.Provider>
    </AppLocalizationsProvider>
  );
}

/** The title the system's task switcher shows: the app's name in the current language. */
function TaskTitle() {
  const title = useAppLocalizations().appName;
  useLayoutEffect(() => {
    setTaskTitle(title);
  }, [title]);
  return null;
}
