/**
 * A store a page makes for itself: the app's subclass, placed under the SDK store's type
 * for the controls below, and found under the app's own type as well (the same object),
 * so a shared control may ask for either. It is disposed when the page goes.
 */
import { useMemo, type ReactNode } from 'react';
import { ProvideStoreScope, StoreProvider, useStoreScope, type Listenable, type StoreClass, type StoreScope } from '../../../../sdk/ds/binding';

function aliasScope<A extends Listenable>(scope: StoreScope, appType: StoreClass<A>, store: A): StoreScope {
  const find = <T extends Listenable>(wanted: StoreClass<T>): T | undefined =>
    (wanted as unknown) === appType ? (store as unknown as T) : scope.find(wanted);
  return {
    find,
    get: <T extends Listenable>(wanted: StoreClass<T>): T => {
      const found = find(wanted);
      if (!found) throw new Error(`no ${wanted.name || 'store'} is provided above this component`);
      return found;
    },
    get alive() {
      return scope.alive;
    },
  };
}

function Alias<A extends Listenable>({ type, appType, children }: { type: StoreClass<Listenable>; appType: StoreClass<A>; children: ReactNode }) {
  const scope = useStoreScope();
  const store = scope.get(type) as A;
  const aliased = useMemo(() => aliasScope(scope, appType, store), [scope, appType, store]);
  return <ProvideStoreScope scope={aliased}>{children}</ProvideStoreScope>;
}

export interface PageStoreProps<B extends Listenable, A extends B> {
  /** the SDK store's type, the one the controls below look up */
  type: StoreClass<B>;
  /** the app's subclass: what is made, and a second name it is found under */
  appType: new () => A;
  children?: ReactNode;
}

export function PageStore<B extends Listenable, A extends B>({ type, appType, children }: PageStoreProps<B, A>) {
  return (
    <StoreProvider<B> type={type} create={() => new appType()}>
      <Alias type={type} appType={appType}>
        {children}
      </Alias>
    </StoreProvider>
  );
}
