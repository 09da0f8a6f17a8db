/**
 * The handle an imperative flow (an error shown, a dialog, a check, a payment question)
 * takes from the component that started it: the stores above that component, the texts
 * of the current language, and whether that component is still mounted. A flow awaits
 * long after the click that began it, so every part is read when used, never copied.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/l10n_react';
import { useStoreScope, type StoreScope } from '../sdk/ds/binding';

export interface AppContext {
  /** the stores placed above the caller; dialogs are drawn inside it */
  readonly scope: StoreScope;
  /** the texts of the language shown now */
  texts(): AppLocalizations;
  /** whether the caller is still mounted (its page still stacked) */
  readonly alive: boolean;
}

/** A context over a scope and a source of texts; `alive` follows the scope's. */
export function appContextOf(scope: StoreScope, texts: () => AppLocalizations): AppContext {
  return {
    scope,
    texts,
    get alive() {
      return scope.alive;
    },
  };
}

/** The texts the component last rendered with, for flows that read them later. */
class LatestTexts {
  constructor(private value: AppLocalizations) {}

  readonly get = (): AppLocalizations => this.value;

  set(value: AppLocalizations): void {
    this.value = value;
  }
}

/** The context of this component, the same object for as long as its store scope stays. */
export function useAppContext(): AppContext {
  const scope = useStoreScope();
  const texts = useAppLocalizations();
  const [latest] = useState(() => new LatestTexts(texts));
  useLayoutEffect(() => latest.set(texts), [latest, texts]);
  return useMemo(() => appContextOf(scope, latest.get), [scope, latest]);
}
