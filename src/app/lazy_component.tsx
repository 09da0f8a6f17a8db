/**
 * Components whose code is fetched when they are first drawn; only the main screen's
 * code is in the first load. Every one of them is fetched by `preloadLazyComponents`,
 * which the start-up runs once the first screen is up, so they open at once later.
 */
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A component fetched at its first use; `fallback` shows meanwhile. Once fetched, a new
 * instance renders at once, with no fallback frame.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = async () => (loaded ??= await load());
  loaders.push(fetch);
  const Lazy = lazy(async () => ({ default: await fetch() })) as unknown as ComponentType<P>;
  return function LazyComponent(props: P) {
    // Chosen once per instance: switching later would remount it and lose what it holds.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** Fetches the code of every lazy component (after the first screen; tests). */
export function preloadLazyComponents(): Promise<void> {
  return Promise.all(loaders.map((fetch) => fetch())).then(() => undefined);
}
