import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from './app_context';
import { followBrowserHistory, type BrowserWindowLike } from './app_history';
import { AppRouteParser, AppRouterDelegate, type PageEntry, type PageName } from './app_router_delegate';
import { _dismissAllDialogs, countDialogsAsBack, dismissTopDialog, openAppDialog, type DialogHandle } from './ui/dialog/dialog_host';

/**
 * A session history as a browser keeps it: traversals (ours through `go`, the user's
 * buttons) wait in one queue and are taken in order, each relative to where the history
 * is when its turn comes; one that would leave the history does nothing.
 */
class QueuedBrowser implements BrowserWindowLike {
  entries: unknown[];
  index: number;
  queue: Array<{ delta: number; user: boolean }> = [];
  /** steps back the user's traversals really made */
  userBackSteps = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history: BrowserWindowLike['history'];

  /** the entries under this one are an earlier load's: a traversal there loads the app anew */
  readonly documentStart: number;

  constructor(earlier: unknown[] = []) {
    this.entries = [...earlier, null];
    this.index = earlier.length;
    this.documentStart = earlier.length;
    const self = () => this;
    this.history = {
      get state(): unknown {
        return self().entries[self().index];
      },
      pushState: (data: unknown) => {
        this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
        this.index += 1;
      },
      replaceState: (data: unknown) => {
        this.entries[this.index] = structuredClone(data);
      },
      go: (delta: number) => {
        this.queue.push({ delta, user: false });
      },
    };
  }

  /** Takes the oldest waiting traversal. */
  tick(): void {
    const next = this.queue.shift();
    if (!next) return;
    const target = this.index + next.delta;
    // going under this load's first entry leaves the app, which is not followed here
    if (next.delta === 0 || target < this.documentStart || target >= this.entries.length) return;
    if (next.user && next.delta < 0) this.userBackSteps += -next.delta;
    this.index = target;
    for (const listener of [...this.listeners]) listener({ state: structuredClone(this.entries[target]) } as PopStateEvent);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

const ctx = {} as AppContext;
const names = ['billing', 'faq', 'order_list'] as const satisfies readonly PageName[];

interface Real {
  router: AppRouterDelegate;
  browser: QueuedBrowser;
  stop: () => void;
  /** back actions the history asked of the router */
  historyBacks: number;
  /** the back action under way is Escape's, not the history's */
  escaping: boolean;
  dialogs: Array<{ close(): void; readonly isOpen: boolean; closable: boolean }>;
  guards: WeakMap<PageEntry, Guard>;
  drawers: Array<() => void>;
  asks: Array<(allow: boolean) => void>;
}

const shownDepth = (router: AppRouterDelegate) => (router.splashShowed ? router.mainScreenBacks + router.stack.length : 0);

/** Lets every waiting traversal and answer run. */
async function drain(browser: QueuedBrowser): Promise<void> {
  for (let round = 0; round < 50; round++) {
    await flush();
    if (browser.queue.length === 0) break;
    browser.tick();
  }
  await flush();
  expect(browser.queue).toEqual([]);
}

/** Drains, then checks that the history is as deep as what is shown (unless a page's question is open). */
async function settle(r: Pick<Real, 'browser' | 'router' | 'asks' | 'historyBacks'>): Promise<void> {
  await drain(r.browser);
  if (r.asks.length > 0) return;
  const depth = shownDepth(r.router);
  const here = r.browser.entries[r.browser.index] as { zantroveDepth?: unknown; zantroveLoad?: unknown } | null;
  expect(here?.zantroveDepth).toBe(depth);
  // the entries under it are this load's, one for each step
  for (let step = 0; step <= depth; step++) {
    const entry = r.browser.entries[r.browser.index - depth + step] as { zantroveDepth?: unknown; zantroveLoad?: unknown };
    expect(entry).toEqual({ zantroveDepth: step, zantroveLoad: here?.zantroveLoad });
  }
  // the history asked for no more back actions than the user's buttons went back
  expect(r.historyBacks).toBeLessThanOrEqual(r.browser.userBackSteps);
}

type Cmd = fc.AsyncCommand<object, Real>;

const command = (label: string, run: (r: Real) => void | Promise<void>, check: (r: Real) => boolean = () => true): Cmd => ({
  check: () => true,
  async run(_m, r) {
    if (check(r)) await run(r);
    await flush();
  },
  toString: () => label,
});

const tracked = (handle: DialogHandle<unknown>, closable: boolean): Real['dialogs'][number] => ({
  close: () => handle.close(),
  get isOpen() {
    return handle.isOpen;
  },
  closable,
});

/** How a page answers the back action: it goes, it stays, or it asks the user (in a dialog or not). */
type Guard = 'none' | 'stays' | 'asks' | 'asks-dialog';

const push = (name: PageName, guard: Guard) =>
  command(`push(${name}${guard === 'none' ? '' : ` ${guard}`})`, (r) => {
    const entry: PageEntry = r.router.pushSubPage(name);
    r.guards.set(entry, guard);
    if (guard === 'stays') r.router.addWillPop(entry, () => false);
    if (guard === 'asks') r.router.addWillPop(entry, () => new Promise<boolean>((resolve) => r.asks.push(resolve)));
    if (guard === 'asks-dialog') {
      r.router.addWillPop(entry, async () => {
        const handle = openAppDialog<boolean>(ctx, { content: 'cancel?' });
        const answer = (allow: boolean) => handle.close(allow);
        r.asks.push(answer);
        r.dialogs.push(tracked(handle, true));
        const allowed = (await handle.result) === true;
        r.asks = r.asks.filter((other) => other !== answer);
        return allowed;
      });
    }
  });

/**
 * The user goes back `steps` entries with nothing else going on: each step is one back
 * action, the open dialogs one step together, and the first step that takes nothing away
 * (a page or dialog that stays, the splash, a page that asks) ends it.
 */
const quietBack = (steps: number) =>
  command(`quietBack(${steps})`, async (r) => {
    await settle(r);
    if (r.asks.length > 0) return;
    const { router } = r;
    const dialogs = r.dialogs.filter((d) => d.isOpen);
    const stack = [...router.stack];
    let drawers = router.mainScreenBacks - (dialogs.length > 0 ? 1 : 0);
    let asks = false;
    if (steps <= shownDepth(router)) {
      for (let i = 0; i < steps; i++) {
        const dialog = dialogs.at(-1);
        if (dialog) {
          if (!dialog.closable) break;
          dialogs.pop();
          if (dialogs.length > 0) break;
          continue;
        }
        const top = stack.at(-1);
        if (!router.splashShowed || (!top && drawers === 0)) break;
        if (!top) {
          drawers -= 1;
          continue;
        }
        const guard = r.guards.get(top) ?? 'none';
        if (guard === 'stays') break;
        if (guard === 'asks' || guard === 'asks-dialog') {
          asks = true;
          break;
        }
        stack.pop();
      }
    }
    r.browser.queue.push({ delta: -steps, user: true });
    await settle(r);
    expect(router.stack).toEqual(stack);
    expect(r.asks.length > 0).toBe(asks);
    if (asks) return;
    expect(r.dialogs.filter((d) => d.isOpen)).toEqual(dialogs);
    expect(router.mainScreenBacks).toBe(drawers + (dialogs.length > 0 ? 1 : 0));
  });

const commands = fc.commands(
  [
    ...[1, 2].map(() => fc.tuple(fc.constantFrom(...names), fc.constantFrom<Guard>('none', 'none', 'stays', 'asks', 'asks-dialog')).map(([name, guard]) => push(name, guard))),
    fc.constant(command('pop', (r) => void r.router.popSubPage())),
    fc.constantFrom(...names).map((name) => command(`popTo(${name})`, (r) => r.router.popSubPageTo(name))),
    fc.nat(5).map((pick) => command(`closeSelf(#${pick})`, (r) => void r.router.stack[pick % Math.max(1, r.router.stack.length)]?.closeSelf())),
    fc.constant(command('splashShowed', (r) => r.router.setSplashShowed(true))),
    fc.constantFrom('/', '/faq').map((location) =>
      command(`route(${location})`, async (r) => r.router.setNewRoutePath(await new AppRouteParser().parseRouteInformation(location))),
    ),
    fc.constant(command('splashRoute', (r) => r.router.setNewRoutePath({ pages: [{ page: 'splash' }, { page: 'main' }, { page: 'faq' }] } as never))),
    fc.constantFrom(true, true, false).map((closable) =>
      command(`openDialog(${closable ? '' : 'stays'})`, (r) => {
        const handle = openAppDialog(ctx, { content: 'offline', closeOnEscape: closable });
        r.dialogs.push(tracked(handle, closable));
      }),
    ),
    fc.constant(command('closeDialog', (r) => r.dialogs.pop()?.close())),
    fc.constant(
      command('openDrawer', (r) => {
        const remove = r.router.addMainScreenBack(() => remove());
        r.drawers.push(remove);
      }),
    ),
    fc.constant(command('closeDrawer', (r) => r.drawers.pop()?.())),
    fc.constant(command('escape', (r) => {
        r.escaping = true;
        void r.router.handleBack();
        r.escaping = false;
      })),
    fc.boolean().map((allow) => command(`answer(${allow})`, (r) => r.asks.shift()?.(allow))),
    fc.integer({ min: -3, max: 2 }).map((delta) => command(`user(${delta})`, (r) => void r.browser.queue.push({ delta, user: true }))),
    fc.constant(command('tick', (r) => r.browser.tick())),
    fc.constant(command('tick', (r) => r.browser.tick())),
    fc.constant(command('settle', (r) => settle(r))),
    ...[1, 2, 3].map(() => fc.constantFrom(1, 1, 2, 3).map(quietBack)),
  ],
  { maxCommands: 40 },
);

describe('the browser history over random sequences of app changes and history buttons', () => {
  afterEach(() => _dismissAllDialogs());

  it('ends as deep as what is shown, and goes back no further than the user did', async () => {
    await fc.assert(
      fc.asyncProperty(commands, fc.boolean(), fc.boolean(), async (cmds, reloaded, pastSplash) => {
        _dismissAllDialogs();
        const router = new AppRouterDelegate();
        router.setBackInterceptor(dismissTopDialog);
        const stopCounting = countDialogsAsBack(router);
        const browser = new QueuedBrowser(reloaded ? [null, { zantroveDepth: 0, zantroveLoad: 'old' }, { zantroveDepth: 1, zantroveLoad: 'old' }] : []);
        const real: Real = { router, browser, stop: () => {}, historyBacks: 0, escaping: false, dialogs: [], guards: new WeakMap(), drawers: [], asks: [] };
        const handleBack = router.handleBack.bind(router);
        router.handleBack = () => {
          if (!real.escaping) real.historyBacks += 1;
          return handleBack();
        };
        real.stop = followBrowserHistory(router, browser);
        if (pastSplash) router.setSplashShowed(true);
        try {
          await fc.asyncModelRun(() => ({ model: {}, real }), cmds);
          for (const answer of real.asks.splice(0)) answer(false);
          await settle(real);
          // and it still follows: a push gets its entry, a pop takes it away again
          router.setSplashShowed(true);
          await settle(real);
          router.pushSubPage('faq');
          await settle(real);
          router.popSubPage();
          await settle(real);
        } finally {
          real.stop();
          stopCounting();
          _dismissAllDialogs();
        }
      }),
      { numRuns: Number(process.env.RUNS ?? 100) },
    );
  });
});

describe('a back of more than one step', () => {
  it.each([
    ['a page', () => ({ pages: ['faq'] as PageName[], drawer: false })],
    ['the drawer', () => ({ pages: [] as PageName[], drawer: true })],
  ])('closes the open dialog and goes on to %s under it', async (_label, setUp) => {
    const { pages, drawer } = setUp();
    const router = new AppRouterDelegate();
    router.setBackInterceptor(dismissTopDialog);
    const stopCounting = countDialogsAsBack(router);
    const browser = new QueuedBrowser();
    const stop = followBrowserHistory(router, browser);
    try {
      router.setSplashShowed(true);
      let drawerOpen = drawer;
      if (drawer) {
        const remove = router.addMainScreenBack(() => {
          drawerOpen = false;
          remove();
        });
      }
      for (const page of pages) router.pushSubPage(page);
      const dialog = openAppDialog(ctx, { content: 'offline' });
      expect(browser.index).toBe(2);
      browser.queue.push({ delta: -2, user: true });
      await settle({ browser, router, asks: [], historyBacks: 0 });
      expect(dialog.isOpen).toBe(false);
      expect(drawerOpen).toBe(false);
      expect(router.stack).toEqual([]);
      expect(browser.index).toBe(0);
    } finally {
      stop();
      stopCounting();
      _dismissAllDialogs();
    }
  });
});

describe('a page that asks before it goes back', () => {
  it.each([[[] as PageName[]], [['faq'] as PageName[]]])('over %j: a further back dismisses its question and the page stays', async (under) => {
    const router = new AppRouterDelegate();
    router.setBackInterceptor(dismissTopDialog);
    const stopCounting = countDialogsAsBack(router);
    const browser = new QueuedBrowser();
    const stop = followBrowserHistory(router, browser);
    try {
      router.setSplashShowed(true);
      for (const page of under) router.pushSubPage(page);
      const billing = router.pushSubPage('billing');
      let question: { isOpen: boolean } | undefined;
      // as the billing page asks whether to cancel a running payment: a dismissed question keeps it
      router.addWillPop(billing, async () => {
        const handle = openAppDialog<boolean>(ctx, { content: 'cancel?' });
        question = handle;
        return (await handle.result) === true;
      });
      browser.queue.push({ delta: -1, user: true });
      await drain(browser);
      expect(question?.isOpen).toBe(true);
      browser.queue.push({ delta: -1, user: true });
      await settle({ browser, router, asks: [], historyBacks: 0 });
      expect(question?.isOpen).toBe(false);
      expect(router.stack.map((entry) => entry.name)).toEqual([...under, 'billing']);
    } finally {
      stop();
      stopCounting();
      _dismissAllDialogs();
    }
  });
});
