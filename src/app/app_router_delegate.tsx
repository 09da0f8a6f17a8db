/**
 * The one router of the app: a splash-or-main bottom page and a stack of named sub pages
 * above it, with waiters that learn when no page of a name is stacked any more.
 *
 * Each pushed page is an entry with its own identity. The view draws every stacked entry
 * and keeps it mounted (hidden under the top one), so an entry keeps its page, its state
 * and its input controllers for as long as it is stacked, whatever rebuilds around it.
 * A page closes itself by identity (`closeSelf`): a late reply can never close the page
 * that happens to be on top instead.
 *
 * Waiters complete only when an entry leaves (a pop, a pop-to, a close, a new route
 * path), never on a push, and a waiter of a name completes once no entry of that name is
 * left, the oldest waiter first.
 */
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { Completer } from '../sdk/utils';

/** The names of the pages the router can open. */
export const pageNames = [
  'bind_account',
  'sign_up',
  'reset_passwd',
  'sign_in',
  'change_passwd',
  'privacy_policy',
  'account_selection_for_bind',
  'account_selection_for_login',
  'node_list',
  'mission_list',
  'about',
  'feedback',
  'invite',
  'be_invite',
  'account_manager',
  'subscription_detail',
  'questionnaire',
  'billing',
  'order_list',
  'language_list',
  'language_translate',
  'faq',
  'debug',
] as const;

export type PageName = (typeof pageNames)[number];

export type PageArgs = Readonly<Record<string, string>>;

/** One page of a route configuration. */
export interface AppRouterPage {
  readonly page: string;
  readonly args?: PageArgs | undefined;
}

/** A route configuration: pages, bottom first. */
export class AppRoutePath {
  constructor(readonly pages: readonly AppRouterPage[]) {}

  toString(): string {
    return this.pages.map((page) => page.page).join('/');
  }
}

/** Turns the platform's route information (a location) into a route configuration. */
export class AppRouteParser {
  /**
   * The start location ("/", no path segment) is the main screen; any other location is
   * an empty path. Both clear the sub-page stack: links the app acts on come through the
   * SDK, not through the location.
   */
  parseRouteInformation(location: string): Promise<AppRoutePath> {
    let segments: string[];
    try {
      segments = new URL(location, 'http://localhost/').pathname.split('/').filter((segment) => segment !== '');
    } catch {
      segments = [location];
    }
    return Promise.resolve(new AppRoutePath(segments.length === 0 ? [{ page: 'main' }] : []));
  }
}

/** Answers whether the page may go back now; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

/** A stacked page as the page itself sees it. */
export interface PageEntry {
  /** unique for the run; a second push of the same name is another entry */
  readonly id: number;
  readonly name: string;
  readonly args: PageArgs | undefined;
  /** true from the push until the entry leaves the stack */
  readonly stacked: boolean;
  /**
   * Removes this entry, wherever it is in the stack, if it is still stacked, and
   * completes the waiters as a pop does. False when it had left already.
   */
  closeSelf(): boolean;
}

class StackEntry implements PageEntry {
  stacked = true;
  readonly willPop = new Set<WillPop>();

  constructor(
    private readonly router: AppRouterDelegate,
    readonly id: number,
    readonly name: string,
    readonly args: PageArgs | undefined,
  ) {}

  closeSelf(): boolean {
    return this.router.removeEntry(this);
  }
}

function copyArgs(args: PageArgs | undefined): PageArgs | undefined {
  return args === undefined ? undefined : Object.freeze({ ...args });
}

export class AppRouterDelegate {
  private static single: AppRouterDelegate | undefined;

  /** The one router of the app, made at its first use. */
  static get delegate(): AppRouterDelegate {
    AppRouterDelegate.single ??= new AppRouterDelegate();
    return AppRouterDelegate.single;
  }

  private splashShown = false;
  private entries: StackEntry[] = [];
  private readonly waiters = new Map<string, Completer<void>[]>();
  private readonly listeners = new Set<() => void>();
  /** the view's subscribers: told of every change, a new route path included */
  private readonly views = new Set<() => void>();
  private nextId = 1;
  private version = 0;

  /** False while the splash is the bottom page; sub pages are shown only once it is true. */
  get splashShowed(): boolean {
    return this.splashShown;
  }

  /** The stacked entries, bottom first (a new array at each change). */
  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  /** The top entry, or none. */
  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Moves at every change the view must draw. */
  get renderVersion(): number {
    return this.version;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For the view and the browser's history: like a listener, and also told of a new route path. */
  subscribeView(callback: () => void): () => void {
    this.views.add(callback);
    return () => this.views.delete(callback);
  }

  /** Ends the splash (its one caller passes true); listeners hear of it only when the flag changes. */
  setSplashShowed(shown: boolean): void {
    if (this.splashShown === shown) return;
    this.splashShown = shown;
    this.notify();
  }

  /** Pushes an entry on top; the same name may be stacked more than once. */
  pushSubPage(name: PageName, options: { args?: PageArgs | undefined } = {}): PageEntry {
    return this.pushEntry(name, options.args);
  }

  /** Pushes a page without arguments and waits until no page of its name is stacked. */
  pushSubPageAndWait(name: PageName): Promise<void> {
    this.pushSubPage(name);
    return this.waitPageComplete(name);
  }

  /** Completes at once when no page of the name is stacked, else when none is left. */
  waitPageComplete(name: string): Promise<void> {
    if (!this.isPageShowing(name)) return Promise.resolve();
    const waiter = new Completer<void>();
    const list = this.waiters.get(name);
    if (list) list.push(waiter);
    else this.waiters.set(name, [waiter]);
    return waiter.promise;
  }

  /** Whether an entry of the name is stacked, at any depth. */
  isPageShowing(name: string): boolean {
    return this.entries.some((entry) => entry.name === name);
  }

  /** Drops the top entry; false (and nothing happens) on an empty stack. */
  popSubPage(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.drop([top]);
    return true;
  }

  /**
   * Drops entries from the top until one of the name is on top; a name that is not
   * stacked empties the stack. Nothing happens when that entry is on top already.
   */
  popSubPageTo(name: string): void {
    const at = this.entries.findLastIndex((entry) => entry.name === name);
    const dropped = this.entries.slice(at + 1);
    if (dropped.length > 0) this.drop(dropped);
  }

  private backInterceptor: (() => boolean) | undefined;
  /** what the main screen has open (its drawer), newest last: each takes one back action */
  private mainScreenBackList: Array<() => void> = [];

  /** What stands above the pages and takes the back action first (the dialog host); true: it did. */
  setBackInterceptor(interceptor: (() => boolean) | undefined): void {
    this.backInterceptor = interceptor;
  }

  /** Lets what stands above the pages (an open dialog) take a back action; true: it did. */
  dismissOverlay(): boolean {
    return this.backInterceptor?.() ?? false;
  }

  /**
   * Lets something the main screen opened (its drawer) take a back action while no page is
   * stacked above it: the newest such closer is called and forgotten, once. The browser's
   * history counts each as a step. Returns its removal, for when it closed by other means.
   */
  addMainScreenBack(close: () => void): () => void {
    const item = () => close();
    this.mainScreenBackList = [...this.mainScreenBackList, item];
    this.redraw();
    return () => {
      if (!this.mainScreenBackList.includes(item)) return;
      this.mainScreenBackList = this.mainScreenBackList.filter((other) => other !== item);
      this.redraw();
    };
  }

  /** How many back actions the main screen would take before the platform's. */
  get mainScreenBacks(): number {
    return this.mainScreenBackList.length;
  }

  /**
   * The back action (the browser's back, Escape, a page bar's back control): asks the top
   * page, then drops it. Refused (false) when the page keeps itself and on an empty stack;
   * from the main screen it closes what the screen has open, else it is the platform's.
   */
  handleBack(): Promise<boolean> {
    // An open dialog takes the back action first, as a phone's back key closes it.
    if (this.dismissOverlay()) return Promise.resolve(false);
    const top = this.entries[this.entries.length - 1];
    if (!this.splashShown) return Promise.resolve(false);
    if (!top) {
      const close = this.mainScreenBackList.at(-1);
      if (!close) return Promise.resolve(false);
      // forgotten before it runs, so the history already counts it gone
      this.mainScreenBackList = this.mainScreenBackList.slice(0, -1);
      this.redraw();
      close();
      return Promise.resolve(true);
    }
    const guards = [...top.willPop];
    if (guards.length === 0) {
      this.drop([top]);
      return Promise.resolve(true);
    }
    return (async () => {
      for (const guard of guards) {
        if (!(await guard())) return false;
      }
      return this.removeEntry(top);
    })();
  }

  /** Applies a route configuration; waiters complete, the view redraws, listeners are not told. */
  setNewRoutePath(path: AppRoutePath): Promise<void> {
    const pages = path.pages;
    let start = 0;
    if (pages[0]?.page === 'splash') {
      this.splashShown = false;
      start = 1;
    }
    if (pages[start]?.page === 'main') start += 1;
    for (const entry of this.entries) entry.stacked = false;
    this.entries = pages.slice(start).map((page) => this.newEntry(page.page, page.args));
    this.notifyPageComplete();
    this.redraw();
    return Promise.resolve();
  }

  /** Removes the entry if it is still stacked; see `PageEntry.closeSelf`. */
  removeEntry(entry: PageEntry): boolean {
    const found = this.entries.find((item) => item === entry);
    if (!found) return false;
    this.drop([found]);
    return true;
  }

  /** Adds a guard the back action asks before it drops this entry; returns its removal. */
  addWillPop(entry: PageEntry, guard: WillPop): () => void {
    const found = this.entries.find((item) => item === entry);
    if (!found) return () => {};
    found.willPop.add(guard);
    return () => found.willPop.delete(guard);
  }

  /** Pushes any name (the test hooks and route paths may name pages the table lacks). */
  pushEntry(name: string, args: PageArgs | undefined): PageEntry {
    const entry = this.newEntry(name, args);
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  private newEntry(name: string, args: PageArgs | undefined): StackEntry {
    return new StackEntry(this, this.nextId++, name, copyArgs(args));
  }

  private drop(dropped: readonly StackEntry[]): void {
    const gone = new Set(dropped);
    for (const entry of dropped) entry.stacked = false;
    this.entries = this.entries.filter((entry) => !gone.has(entry));
    this.notifyPageComplete();
    this.notify();
  }

  /** Completes, oldest first, the waiters of every name no entry has any more. */
  private notifyPageComplete(): void {
    for (const name of [...this.waiters.keys()]) {
      if (this.isPageShowing(name)) continue;
      const list = this.waiters.get(name) ?? [];
      this.waiters.delete(name);
      for (const waiter of list) waiter.complete();
    }
  }

  private notify(): void {
    this.redraw();
    for (const listener of [...this.listeners]) listener();
  }

  private redraw(): void {
    this.version += 1;
    for (const view of [...this.views]) view();
  }
}

export const PageEntryContext = createContext<PageEntry | undefined>(undefined);

/** The router the pages below reach: the one router, unless a test gives its own. */
export const RouterContext = createContext<AppRouterDelegate | undefined>(undefined);

export function useRouter(): AppRouterDelegate {
  return useContext(RouterContext) ?? AppRouterDelegate.delegate;
}

/** The entry of the sub page this component belongs to. */
export function usePageEntry(): PageEntry {
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('usePageEntry: not inside a stacked page');
  return entry;
}

/**
 * Lets the page keep itself when the back action reaches it: the guard answers whether
 * it may go (it may ask the user first). The latest guard given is the one asked.
 */
export function useWillPop(guard: WillPop): void {
  const entry = usePageEntry();
  const router = useRouter();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useLayoutEffect(() => router.addWillPop(entry, () => latest.current()), [router, entry]);
}
