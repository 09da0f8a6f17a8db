/**
 * The React binding of the stores: the one React file of src/sdk/ds.
 *
 * Stores stay plain observables (see `Listenable`); this module only decides when one
 * lives and when a component renders. A `StoreProvider` creates its store in an effect
 * and disposes it in that effect's cleanup, never during render: a render may be
 * repeated or thrown away (StrictMode, concurrent rendering), and some stores act on
 * construction (they subscribe monitors, start queries, join the confirm stack). Its
 * children render once the store exists.
 *
 * Hooks read through `useSyncExternalStore`. Stores are mutable, so the snapshot is a
 * version number the binding bumps on every notification (one listener per store, shared
 * by every component that watches it), or, for `useSelect`, the selected value.
 *
 * Notifications reach React in batches: a store's notification is published (the snapshot
 * React reads moves) when the components are told, on the next timer turn (through
 * src/sdk/clock, so fake timers drive it), once for however many notifications came
 * before it. A burst of native events, each in its own task, then costs one render
 * instead of one per event; and a component that renders for its own reason in between
 * reads the snapshot its siblings show, so a `useSelect` value is the same in every
 * component of a commit (what a component reads from the store itself is always live).
 * A notification made while a user's input event is dispatched (typing into a field bound
 * to a store) is told at once: React puts a controlled field back to its last rendered
 * value when the event ends without a render, which would throw the caret to the end of
 * the text. `flushStoreNotifications` tells them at once (tests, inside `act`).
 *
 * The binding listens to a store only while components watch it (and from the first read,
 * so nothing between a render and its subscription is missed); it lets go a microtask after
 * the last one left, so a store that disposes itself with its last listener (`autoDispose`)
 * can, while StrictMode's immediate re-subscription keeps it.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { after, type TimerHandle } from '../clock';

/** What the binding needs of a store. Adding or removing a listener after `dispose` must be harmless. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** A store class, the key a store is placed and looked up under (abstract classes too). */
export type StoreClass<T extends Listenable> = abstract new (...args: never[]) => T;

// --- versions: one listener per watched store, shared by all its watchers ---
//
// The listener is added the first time a component reads the store. It is removed a
// microtask after the last watcher unsubscribed; changes made while it is away are not
// seen, so the next read counts the store as changed.

interface Tracker {
  readonly store: Listenable;
  /** moves at every notification */
  version: number;
  /** what React reads: the version as of the last time the watchers were told */
  published: number;
  readonly callbacks: Set<() => void>;
  /** the binding's one listener on the store, while it listens */
  listener: (() => void) | null;
  /** it listened before: changes made since it let go are unknown */
  listenedBefore: boolean;
  releaseQueued: boolean;
  /** its provider disposed the store: nothing is asked of the store any more */
  dead: boolean;
}

const trackers = new WeakMap<Listenable, Tracker>();

function trackerOf(store: Listenable): Tracker {
  let tracker = trackers.get(store);
  if (!tracker) {
    tracker = { store, version: 0, published: 0, callbacks: new Set(), listener: null, listenedBefore: false, releaseQueued: false, dead: false };
    trackers.set(store, tracker);
  }
  return tracker;
}

function attach(tracker: Tracker): void {
  if (tracker.listener !== null || tracker.dead) return;
  if (tracker.listenedBefore) tracker.published = ++tracker.version;
  tracker.listenedBefore = true;
  const listener = () => {
    tracker.version++;
    // nobody shows the store: there is no older state to keep consistent with
    if (tracker.callbacks.size === 0) {
      tracker.published = tracker.version;
      return;
    }
    schedule(tracker);
    if (duringUserInput()) flushStoreNotifications();
  };
  tracker.listener = listener;
  tracker.store.addListener(listener);
}

function queueRelease(tracker: Tracker): void {
  if (tracker.releaseQueued) return;
  tracker.releaseQueued = true;
  queueMicrotask(() => {
    tracker.releaseQueued = false;
    const listener = tracker.listener;
    if (listener === null || tracker.dead || tracker.callbacks.size > 0) return;
    tracker.listener = null;
    tracker.published = tracker.version;
    pending.delete(tracker);
    tracker.store.removeListener(listener);
  });
}

/**
 * The provider disposes its store: the binding forgets it and never touches it again
 * (its watchers unmount with it).
 */
function releaseTracker(store: Listenable): void {
  const tracker = trackerOf(store);
  tracker.dead = true;
  tracker.listener = null;
  pending.delete(tracker);
}

/** Events of a user's own input, after which React restores controlled fields. */
const userInputEvents: ReadonlySet<string> = new Set([
  'beforeinput',
  'input',
  'change',
  'compositionend',
  'keydown',
  'keypress',
  'keyup',
  'paste',
  'cut',
  'drop',
  'click',
]);

function duringUserInput(): boolean {
  if (typeof window === 'undefined') return false;
  const current = (window as { event?: Event }).event;
  return current !== undefined && userInputEvents.has(current.type);
}

const pending = new Set<Tracker>();
let flushTimer: TimerHandle | null = null;

function schedule(tracker: Tracker): void {
  pending.add(tracker);
  flushTimer ??= after(0, flushStoreNotifications);
}

/** Tells the components now of every store notification not yet passed on. */
export function flushStoreNotifications(): void {
  flushTimer?.cancel();
  flushTimer = null;
  const trackers = [...pending];
  pending.clear();
  // every store first, so the renders these callbacks cause see one state of all of them
  for (const tracker of trackers) tracker.published = tracker.version;
  for (const tracker of trackers) {
    for (const callback of [...tracker.callbacks]) {
      // a component unmounted by an earlier callback of this flush is not told
      if (tracker.callbacks.has(callback)) callback();
    }
  }
}

function subscribeTo(store: Listenable, callback: () => void): () => void {
  const tracker = trackerOf(store);
  attach(tracker);
  tracker.callbacks.add(callback);
  return () => {
    tracker.callbacks.delete(callback);
    if (tracker.callbacks.size === 0) queueRelease(tracker);
  };
}

/** The published version; a read while the binding does not listen starts listening. */
function versionOf(store: Listenable): number {
  const tracker = trackerOf(store);
  attach(tracker);
  return tracker.published;
}

// --- placement: a chain of provided stores, nearest first ---
//
// A chain may end in a borrowed scope: one captured elsewhere (`useStoreScope`) and
// provided again around content drawn outside its subtree (`ProvideStoreScope`), so a
// dialog drawn at the root finds the stores above the page that opened it.

type Scope =
  | { readonly type: StoreClass<Listenable>; readonly store: Listenable; readonly parent: Scope | null }
  | { readonly borrowed: StoreScope };

const ScopeContext = createContext<Scope | null>(null);

function findIn<T extends Listenable>(scope: Scope | null, type: StoreClass<T>): T | undefined {
  let at = scope;
  while (at) {
    if ('borrowed' in at) return at.borrowed.find(type);
    if (at.type === type) return at.store as T;
    at = at.parent;
  }
  return undefined;
}

function describe(type: StoreClass<Listenable>): string {
  return type.name || 'store';
}

/** The stores placed above a component, for imperative flows that run outside render. */
export interface StoreScope {
  /** The nearest store placed under `type`, or undefined. */
  find<T extends Listenable>(type: StoreClass<T>): T | undefined;
  /** The nearest store placed under `type`; throws when none is. */
  get<T extends Listenable>(type: StoreClass<T>): T;
  /**
   * Whether the component that captured it is still mounted. A flow that outlives its
   * page (a popped page unmounts) reads it to skip work nobody will see. The stores stay
   * readable after: a store is disposed only when its own provider goes.
   */
  readonly alive: boolean;
}

/** The chain each captured handle stands for, so `ProvideStoreScope` can place it again. */
const capturedChains = new WeakMap<StoreScope, Scope | null>();

/** Whether the component holding it is mounted; one per `useStoreScope` caller. */
class Life {
  private mounted = true;

  get alive(): boolean {
    return this.mounted;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }
}

function scopeHandle(scope: Scope | null, life: Life): StoreScope {
  const handle: StoreScope = {
    find: (type) => findIn(scope, type),
    get: (type) => {
      const store = findIn(scope, type);
      if (!store) throw new Error(`no ${describe(type)} is provided above this component`);
      return store;
    },
    get alive() {
      return life.alive;
    },
  };
  capturedChains.set(handle, scope);
  return handle;
}

/**
 * The stores above this component, as a handle that outlives the render. Its `alive` is
 * true from the first render until the component unmounts (a render React throws away
 * never mounts, and nothing can hold its handle but that render's own closures).
 */
export function useStoreScope(): StoreScope {
  const scope = useContext(ScopeContext);
  const [life] = useState(() => new Life());
  useLayoutEffect(() => {
    // StrictMode unmounts and mounts again: the second mount makes it alive again
    life.mount();
    return () => life.unmount();
  }, [life]);
  return useMemo(() => scopeHandle(scope, life), [scope, life]);
}

export interface ProvideStoreScopeProps {
  /** a handle from `useStoreScope`, or any other `StoreScope` (lookups are handed to it) */
  scope: StoreScope;
  children?: ReactNode;
}

/**
 * Places a captured scope again around content drawn elsewhere (a dialog or overlay at the
 * root): below it the hooks find the stores above the component that captured it, and
 * providers below it stack on top of them. Nothing is created or disposed here.
 */
export function ProvideStoreScope({ scope, children }: ProvideStoreScopeProps) {
  const chain = useMemo<Scope | null>(() => {
    const captured = capturedChains.get(scope);
    return captured === undefined ? { borrowed: scope } : captured;
  }, [scope]);
  return <ScopeContext.Provider value={chain}>{children}</ScopeContext.Provider>;
}

// --- the provider ---

/** Holds the provider's current store so the provider can render when its effect makes one. */
class Slot<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  readonly get = (): T | null => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: T | null): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export type StoreProviderProps<T extends Listenable> = {
  children?: ReactNode;
} & (
  | { /** the class it is placed under; `create` defaults to `new type()` */ type: new () => T; create?: () => T }
  | { /** the class it is placed under, a base class of what `create` makes */ type: StoreClass<T>; create: () => T }
);

/**
 * Creates a store when it mounts, places it under `type` for its subtree and disposes it
 * when it unmounts. `create` is read once, at mount.
 */
export function StoreProvider<T extends Listenable>(props: StoreProviderProps<T>) {
  const { type, children } = props;
  const [initial] = useState(() => ({ type, create: props.create }));
  const [slot] = useState(() => new Slot<T>());
  const parent = useContext(ScopeContext);

  useLayoutEffect(() => {
    const make = initial.create ?? (() => new (initial.type as new () => T)());
    const store = make();
    slot.set(store);
    return () => {
      if (slot.get() === store) slot.set(null);
      releaseTracker(store);
      store.dispose();
    };
  }, [initial, slot]);

  const store = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  const scope = useMemo<Scope | null>(
    () => (store ? { type: initial.type as StoreClass<Listenable>, store, parent } : null),
    [store, initial, parent],
  );
  if (!scope) return null;
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

// --- hooks ---

function useResolved<T extends Listenable>(source: StoreClass<T> | T): T {
  const scope = useContext(ScopeContext);
  if (typeof source !== 'function') return source;
  const store = findIn(scope, source);
  if (!store) throw new Error(`no ${describe(source)} is provided above this component`);
  return store;
}

/** The store, read without subscribing: the component does not render on its notifications. */
export function useStore<T extends Listenable>(source: StoreClass<T> | T): T {
  return useResolved(source);
}

/** The store; the component renders again on every notification. */
export function useWatch<T extends Listenable>(source: StoreClass<T> | T): T {
  const store = useResolved(source);
  const subscribe = useMemo(() => (callback: () => void) => subscribeTo(store, callback), [store]);
  const snapshot = useMemo(() => () => versionOf(store), [store]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return store;
}

/** The last value a `useSelect` read, so an equal value is handed back as the same one. */
class Selection<T extends Listenable, V> {
  private has = false;
  private store: T | null = null;
  private version = -1;
  private selector: ((store: T) => V) | null = null;
  private value: V | undefined;

  read(store: T, selector: (store: T) => V, isEqual: (a: V, b: V) => boolean): V {
    const version = versionOf(store);
    if (this.has && this.store === store && this.version === version && this.selector === selector) return this.value as V;
    const next = selector(store);
    if (!this.has || !isEqual(this.value as V, next)) this.value = next;
    this.has = true;
    this.store = store;
    this.version = version;
    this.selector = selector;
    return this.value as V;
  }
}

/**
 * A value read from the store; the component renders again only when a notification
 * changes that value by `isEqual` (`Object.is` by default).
 */
export function useSelect<T extends Listenable, V>(
  source: StoreClass<T> | T,
  selector: (store: T) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const store = useResolved(source);
  const subscribe = useMemo(() => (callback: () => void) => subscribeTo(store, callback), [store]);
  const [selection] = useState(() => new Selection<T, V>());
  const snapshot = useMemo(() => () => selection.read(store, selector, isEqual), [selection, store, selector, isEqual]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
