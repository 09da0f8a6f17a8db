/**
 * The app's lifecycle as a phone reports it (resumed, inactive, paused, detached), made
 * from what a browser page has: Page Visibility and the page-hide / page-show events.
 * The source in use is replaceable, so tests drive it by hand and the entry point can
 * add other signals (the simulated runtime sending the app to the background).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleSource {
  /** the state now */
  readonly state: AppLifecycleState;
  /** Calls the listener on every change of state, in order; returns the cancel function. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** A source whose state is set by whoever holds it. */
export interface ManualLifecycleSource extends AppLifecycleSource {
  /** Moves to the state and tells the listeners; setting the current state again does nothing. */
  set(state: AppLifecycleState): void;
}

export function createManualLifecycleSource(initial: AppLifecycleState = 'resumed'): ManualLifecycleSource {
  let state = initial;
  const listeners = new Set<AppLifecycleListener>();
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      const entry: AppLifecycleListener = (next) => listener(next);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    set(next) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) {
        // a listener cancelled by an earlier one during this change hears nothing more
        if (listeners.has(listener)) listener(next);
      }
    },
  };
}

/** What the browser source needs of the page; `document` and `window` by default. */
export interface PageLike {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface WindowLike {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: PageTransitionEvent) => void): void;
}

/**
 * The page's own lifecycle: hidden goes through inactive to paused, as a phone app does
 * on its way to the background; visible again is resumed. A page put in the back-forward
 * cache is paused and resumed when shown again; a page being unloaded is detached.
 */
export function createBrowserLifecycleSource(
  page: PageLike = document,
  win: WindowLike = window,
): AppLifecycleSource {
  const source = createManualLifecycleSource(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const toBackground = () => {
    if (source.state === 'resumed') source.set('inactive');
    if (source.state === 'inactive') source.set('paused');
  };
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden') toBackground();
    else source.set('resumed');
  });
  win.addEventListener('pagehide', (event) => {
    if (event.persisted) toBackground();
    else source.set('detached');
  });
  win.addEventListener('pageshow', (event) => {
    if (event.persisted && page.visibilityState !== 'hidden') source.set('resumed');
  });
  return readOnly(source);
}

/**
 * Several sources as one: the state is the one last reported by any of them, and every
 * change any of them reports reaches the listeners (a repeat of the current state does not).
 */
export function mergeLifecycleSources(...sources: AppLifecycleSource[]): AppLifecycleSource {
  const merged = createManualLifecycleSource(sources[0]?.state ?? 'resumed');
  for (const source of sources) source.subscribe((state) => merged.set(state));
  return readOnly(merged);
}

function readOnly(source: AppLifecycleSource): AppLifecycleSource {
  return {
    get state() {
      return source.state;
    },
    subscribe: (listener) => source.subscribe(listener),
  };
}

/** A lifecycle reported by something else of this shape (the simulated runtime's control). */
export interface LifecycleSignal {
  lifecycle(): AppLifecycleState;
  onLifecycle(listener: AppLifecycleListener): () => void;
}

export function lifecycleSourceFrom(signal: LifecycleSignal): AppLifecycleSource {
  return {
    get state() {
      return signal.lifecycle();
    },
    subscribe: (listener) => signal.onLifecycle(listener),
  };
}

let current: AppLifecycleSource | null = null;

/** The source in use: the page's own lifecycle unless another was installed. */
export function appLifecycleSource(): AppLifecycleSource {
  if (!current) {
    const browser = typeof document !== 'undefined' && typeof window !== 'undefined';
    current = browser ? createBrowserLifecycleSource() : createManualLifecycleSource();
  }
  return current;
}

/** Installs the source in use (null goes back to the default); returns a function that restores the previous one. */
export function setAppLifecycleSource(source: AppLifecycleSource | null): () => void {
  const previous = current;
  current = source;
  return () => {
    current = previous;
  };
}
