/** Contexts and small probes for the dialog tests. */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { appLocalizationsOf } from '../../../../l10n/app_localizations_lookup';
import type { Listenable, StoreClass, StoreScope } from '../../../../sdk/ds/binding';
import { appContextOf, type AppContext } from '../../../app_context';

export const english: AppLocalizations = appLocalizationsOf(undefined);

/** A scope with no stores above it. */
export const emptyScope: StoreScope = {
  find: () => undefined,
  get: () => {
    throw new Error('no store in the test scope');
  },
  alive: true,
};

/** A scope holding the given stores, as the providers above a page would. */
export function scopeOf(stores: readonly Listenable[]): StoreScope {
  const find = <T extends Listenable>(type: StoreClass<T>) => stores.find((store): store is T => store instanceof type);
  return {
    find,
    get: (type) => {
      const store = find(type);
      if (store === undefined) throw new Error('not in the test scope');
      return store;
    },
    alive: true,
  };
}

export function testContext(scope: StoreScope = emptyScope): AppContext {
  return appContextOf(scope, () => english);
}

/** Follows a promise so a test can tell "still pending" from "settled with undefined". */
export function track<T>(promise: Promise<T>): { readonly settled: boolean; readonly value: T | undefined; readonly times: number } {
  const state = { settled: false, value: undefined as T | undefined, times: 0 };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
    state.times++;
  });
  return state;
}
