/**
 * The stores that live for the whole run, placed above every page in this order. Pages
 * look each one up under the SDK store's type; where the app has a subclass, that is
 * what they receive.
 *
 * The application state is placed with the others but stays idle (it watches nothing and
 * runs no check) until the main screen first reads it through `useAppState`, after the
 * splash.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { StoreProvider, useStore, useStoreScope, type Listenable, type StoreClass, type StoreScope } from '../sdk/ds/binding';
import { AppDSAdSchedule } from './ds/app_ds_ad_schedule';
import { AppDSEngineClient } from './ds/app_ds_engine_client';
import { AppDSPaymentProcessor } from './ds/app_ds_payment_processor';
import { AppState } from './ds/app_state';
import { DSAdSchedule } from '../sdk/ds/ds_ad_schedule';
import { DSEngineClient } from '../sdk/ds/ds_engine_client';
import { DSLanguage } from '../sdk/ds/ds_language';
import { DSNetwork } from '../sdk/ds/ds_network';
import { DSPaymentProcessor } from '../sdk/ds/ds_payment_processor';

export interface AppStoreRow {
  /** the name it is looked up by, as the tests' hooks report it */
  readonly name: string;
  readonly type: StoreClass<Listenable>;
  readonly create: () => Listenable;
}

export const appStoreTable: readonly AppStoreRow[] = [
  { name: 'DSLanguage', type: DSLanguage, create: () => new DSLanguage() },
  { name: 'DSNetwork', type: DSNetwork, create: () => new DSNetwork() },
  { name: 'AppState', type: AppState, create: () => new AppState() },
  { name: 'DSAdSchedule', type: DSAdSchedule, create: () => new AppDSAdSchedule() },
  { name: 'DSEngineClient', type: DSEngineClient, create: () => new AppDSEngineClient() },
  { name: 'DSPaymentProcessor', type: DSPaymentProcessor, create: () => new AppDSPaymentProcessor() },
];

let rootScope: StoreScope | undefined;

/** The stores of the root, by name (the test hooks read them). */
export function rootStores(): Record<string, Listenable | undefined> {
  return Object.fromEntries(appStoreTable.map((row) => [row.name, rootScope?.find(row.type)]));
}

function RootScopeProbe() {
  const scope = useStoreScope();
  useLayoutEffect(() => {
    rootScope = scope;
    return () => {
      if (rootScope === scope) rootScope = undefined;
    };
  }, [scope]);
  return null;
}

export interface AppStoresProps {
  children?: ReactNode;
  /** the stores to place (the table above unless given) */
  table?: readonly AppStoreRow[];
}

/** Places the stores of the table around its children, the first outermost. */
export function AppStores({ children, table = appStoreTable }: AppStoresProps) {
  const inner = (
    <>
      {children}
      {__EXPOSE_SIM__ && <RootScopeProbe />}
    </>
  );
  return table.reduceRight<ReactNode>(
    (content, row) => (
      <StoreProvider key={row.name} type={row.type} create={row.create}>
        {content}
      </StoreProvider>
    ),
    inner,
  );
}

/** The application state, started at the first read (the main screen's). */
export function useAppState(): AppState {
  const appState = useStore(AppState);
  useLayoutEffect(() => appState.start(), [appState]);
  return appState;
}
