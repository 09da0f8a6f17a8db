/** Contexts and small probes for the dialog tests. */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { appLocalizationsOf } from '../../../../l10n/app_localizations_lookup';
import type { StoreScope } from '../../../../sdk/ds/binding';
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
