/**
 * The browser's back and forward buttons over the router: one history entry per shown
 * sub page, all at the same address (the router reports no route to the platform).
 *
 * The history is kept as deep as the shown stack (with a step for each thing the main
 * screen has open that a back closes, such as its drawer). A push adds history entries; a pop
 * made in the app goes back in the history by as many. A back that the user makes is
 * the app's back action: the router drops the top page, unless the page keeps itself,
 * and then the history is made as deep as the stack again; a question the page asks
 * meanwhile gets its own step, so that a further back dismisses it. Entries left by an earlier
 * load of the page count as the bottom.
 */
import { fireAndForget } from '../sdk/utils';
import type { AppRouterDelegate } from './app_router_delegate';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BrowserWindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const depthKey = 'zantroveDepth';
const loadKey = 'zantroveLoad';

/** Starts following the router; returns the function that stops it. */
export function followBrowserHistory(router: AppRouterDelegate, win: BrowserWindowLike): () => void {
  const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const stateFor = (depth: number) => ({ [depthKey]: depth, [loadKey]: load });
  const depthOf = (state: unknown): number => {
    if (typeof state !== 'object' || state === null) return 0;
    const record = state as Record<string, unknown>;
    const depth = record[depthKey];
    return record[loadKey] === load && typeof depth === 'number' && Number.isSafeInteger(depth) && depth >= 0 ? depth : 0;
  };

  /** the depth of the history entry we are at */
  let depth = 0;
  /** a `go` of ours has not arrived yet */
  let traversing = false;
  /** steps of a back the user made that the router is still answering */
  let owed = 0;
  // what the main screen has open (its drawer) lies under every page
  const shownDepth = () => (router.splashShowed ? router.mainScreenBacks + router.stack.length : 0);

  const sync = () => {
    if (traversing) return;
    // while a back is answered, what opens meanwhile (the page's question) gets its step
    const target = shownDepth() - owed;
    if (target > depth) {
      for (let next = depth + 1; next <= target; next++) win.history.pushState(stateFor(next), '');
      depth = target;
    } else if (target < depth && !owed) {
      traversing = true;
      win.history.go(target - depth);
    }
  };

  const answerBack = async (steps: number) => {
    owed = steps;
    try {
      for (; owed > 0; owed--) {
        const before = shownDepth();
        // closing the last open dialog is a step taken, though the router answers false
        if (!(await router.handleBack()) && shownDepth() >= before) break;
      }
    } finally {
      owed = 0;
      sync();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    depth = depthOf(event.state);
    if (traversing) {
      traversing = false;
      sync();
      return;
    }
    const target = shownDepth();
    if (owed) {
      // a further back while the page asks goes to its question, as Escape does
      if (depth < target - owed) router.dismissOverlay();
    } else if (depth < target) fireAndForget('browser back', answerBack(target - depth));
    else sync();
  };

  win.history.replaceState(stateFor(0), '');
  win.addEventListener('popstate', onPopState);
  const stop = router.subscribeView(sync);
  sync();
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
