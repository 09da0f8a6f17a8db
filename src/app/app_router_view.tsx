/**
 * Draws the router: the bottom page (the splash until it ends, then the one main screen)
 * and every stacked sub page above it. Every stacked page stays mounted while it is
 * stacked, hidden under the top one, so its state and typed text outlive rebuilds.
 *
 * Back: the browser's back button (through the history) and Escape, when nothing above
 * the page took the key first (an open dialog calls `preventDefault` on the Escape it uses).
 * Keyboard focus moves to the title of a page that opens, so a screen reader names it, and
 * back to where it was in the page that a closing page uncovers.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { after } from '../sdk/clock';
import { fireAndForget } from '../sdk/utils';
import { followBrowserHistory } from './app_history';
import { pageOf } from './app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext, type AppRouteParser, type PageEntry } from './app_router_delegate';
import { SplashPage } from './app_splash_page';
import { MainPage } from './ui/page/main_page';

export interface AppRouterViewProps {
  router?: AppRouterDelegate;
  parser?: AppRouteParser;
  /** follow the browser's back and forward buttons (off in component tests) */
  browserHistory?: boolean;
  /** the splash image's address */
  splashImage?: string | undefined;
  /** the bottom page once the splash is over (component tests of sub pages give a plain one) */
  mainPage?: ReactNode;
}

export function AppRouterView({ router = AppRouterDelegate.delegate, parser, browserHistory = true, splashImage, mainPage = <MainPage /> }: AppRouterViewProps) {
  const subscribe = useCallback((callback: () => void) => router.subscribeView(callback), [router]);
  const snapshot = useCallback(() => router.renderVersion, [router]);
  useSyncExternalStore(subscribe, snapshot, snapshot);

  // The route the app was opened at: the start location clears the stack, like any other.
  useEffect(() => {
    if (!parser) return;
    let live = true;
    parser.parseRouteInformation(window.location.pathname).then(
      (path) => {
        if (live) fireAndForget('setNewRoutePath', router.setNewRoutePath(path));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [parser, router]);

  useEffect(() => {
    if (!browserHistory) return;
    return followBrowserHistory(router, window);
  }, [browserHistory, router]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      // Decided once every listener of this key has run: a dialog's own Escape wins.
      after(0, () => {
        if (!event.defaultPrevented) fireAndForget('back', router.handleBack());
      });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [router]);

  const shown = router.splashShowed ? router.stack.filter((entry) => pageOf(entry) !== undefined) : [];
  const topIndex = shown.length - 1;
  return (
    <RouterContext.Provider value={router}>
      {router.splashShowed ? (
        <PageLayer key="main" hidden={shown.length > 0} focusOnOpen={false}>
          {mainPage}
        </PageLayer>
      ) : (
        <PageLayer key="splash" hidden={false} focusOnOpen={false}>
          <SplashPage image={splashImage} />
        </PageLayer>
      )}
      {shown.map((entry, index) => (
        <PageLayer key={entry.id} entry={entry} hidden={index !== topIndex} focusOnOpen>
          {pageOf(entry)}
        </PageLayer>
      ))}
    </RouterContext.Provider>
  );
}

interface PageLayerProps {
  entry?: PageEntry;
  hidden: boolean;
  focusOnOpen: boolean;
  children: ReactNode;
}

/**
 * Focuses the page's title, so a screen reader names the page; the layer until it has one.
 * Gives the function that stops waiting for a late title.
 */
function focusPage(layer: HTMLElement): () => void {
  const title = () => layer.querySelector<HTMLElement>('h1[tabindex]');
  const first = title();
  if (first) {
    first.focus({ preventScroll: true });
    return () => {};
  }
  layer.focus({ preventScroll: true });
  // a page whose code is still on its way: its title takes the focus when it comes, unless the user moved it
  const watch = new MutationObserver(() => {
    if (document.activeElement !== layer) return watch.disconnect();
    const late = title();
    if (!late) return;
    watch.disconnect();
    late.focus({ preventScroll: true });
  });
  watch.observe(layer, { childList: true, subtree: true });
  return () => watch.disconnect();
}

function PageLayer({ entry, hidden, focusOnOpen, children }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasHidden = useRef<boolean | undefined>(undefined);

  useLayoutEffect(() => {
    const layer = ref.current;
    const before = wasHidden.current;
    wasHidden.current = hidden;
    if (!layer || hidden) return;
    if (before === undefined) {
      if (focusOnOpen) return focusPage(layer);
    } else if (before) {
      const target = lastFocused.current;
      if (target?.isConnected && layer.contains(target)) target.focus({ preventScroll: true });
      else return focusPage(layer);
    }
  }, [hidden, focusOnOpen]);

  const content = entry ? <PageEntryContext.Provider value={entry}>{children}</PageEntryContext.Provider> : children;
  return (
    <div
      ref={ref}
      className="app-page-layer"
      hidden={hidden}
      tabIndex={-1}
      data-page={entry?.name}
      onFocus={(event) => {
        if (event.target !== ref.current) lastFocused.current = event.target as HTMLElement;
      }}
    >
      {content}
    </div>
  );
}
