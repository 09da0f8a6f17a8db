import { describe, expect, it } from 'vitest';
import { followBrowserHistory, type BrowserWindowLike } from './app_history';
import type { AppContext } from './app_context';
import { AppRouterDelegate } from './app_router_delegate';
import { _dismissAllDialogs, countDialogsAsBack, dismissTopDialog, openAppDialog } from './ui/dialog/dialog_host';

/** A session history as a browser keeps it: `go` arrives later as a popstate. */
class FakeBrowser implements BrowserWindowLike {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history: BrowserWindowLike['history'];

  constructor() {
    const entries = () => this.entries;
    const at = () => this.index;
    this.history = {
      get state(): unknown {
        return entries()[at()];
      },
      pushState: (data: unknown) => {
        this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
        this.index += 1;
      },
      replaceState: (data: unknown) => {
        this.entries[this.index] = structuredClone(data);
      },
      go: (delta: number) => {
        setTimeout(() => this.traverse(delta), 0);
      },
    };
  }

  /** The user's back or forward button. */
  traverse(delta: number): void {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener({ state: this.entries[next] } as PopStateEvent);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

function setUp() {
  const router = new AppRouterDelegate();
  router.setSplashShowed(true);
  const fake = new FakeBrowser();
  const stop = followBrowserHistory(router, fake);
  const names = () => router.stack.map((entry) => entry.name);
  return { router, fake, stop, names };
}

describe('the browser history over the router', () => {
  it('adds one history entry per shown page and the back button pops the top one, resolving its waiter', async () => {
    const { router, fake, names } = setUp();
    router.pushSubPage('faq');
    router.pushSubPage('billing');
    expect(fake.entries).toHaveLength(3);
    let done = false;
    void router.waitPageComplete('billing').then(() => (done = true));
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual(['faq']);
    expect(done).toBe(true);
    expect(fake.index).toBe(1);
  });

  it('goes back in the history when the app pops, and a later push reuses the place', async () => {
    const { router, fake, names } = setUp();
    router.pushSubPage('faq');
    router.pushSubPage('about');
    router.popSubPageTo('missing');
    await settle();
    expect(names()).toEqual([]);
    expect(fake.index).toBe(0);
    router.pushSubPage('invite');
    expect(fake.index).toBe(1);
    expect(fake.entries).toHaveLength(2);
  });

  it('a page that keeps itself gets its history entry back', async () => {
    const { router, fake, names } = setUp();
    const billing = router.pushSubPage('billing');
    router.addWillPop(billing, () => false);
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual(['billing']);
    expect(fake.index).toBe(1);
  });

  it('a forward to a page that is gone goes back again', async () => {
    const { router, fake, names } = setUp();
    router.pushSubPage('faq');
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual([]);
    fake.traverse(1);
    await settle();
    expect(fake.index).toBe(0);
    expect(names()).toEqual([]);
  });

  it('shows no history for pages pushed while the splash is up, until it ends', () => {
    const router = new AppRouterDelegate();
    const fake = new FakeBrowser();
    followBrowserHistory(router, fake);
    router.pushSubPage('faq');
    expect(fake.entries).toHaveLength(1);
    router.setSplashShowed(true);
    expect(fake.entries).toHaveLength(2);
  });

  it("counts what the main screen has open under the pages: back closes the page, then the drawer", async () => {
    const { router, fake, names } = setUp();
    let drawerOpen = true;
    let remove = () => {};
    remove = router.addMainScreenBack(() => {
      drawerOpen = false;
      remove();
    });
    router.pushSubPage('faq');
    expect(fake.index).toBe(2);
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual([]);
    expect(drawerOpen).toBe(true);
    expect(fake.index).toBe(1);
    fake.traverse(-1);
    await settle();
    expect(drawerOpen).toBe(false);
    expect(fake.index).toBe(0);
    expect(router.mainScreenBacks).toBe(0);
  });

  it('a drawer closed in the app takes its history entry away', async () => {
    const { router, fake } = setUp();
    const remove = router.addMainScreenBack(() => {});
    expect(fake.index).toBe(1);
    remove();
    await settle();
    expect(fake.index).toBe(0);
  });

  it('stops following when stopped', async () => {
    const { router, fake, stop, names } = setUp();
    router.pushSubPage('faq');
    stop();
    fake.traverse(-1);
    router.pushSubPage('about');
    await settle();
    expect(names()).toEqual(['faq', 'about']);
    expect(fake.entries).toHaveLength(2);
  });

  it('an open dialog is one step: the back closes it and leaves the page under it, over the main screen too', async () => {
    const { router, fake, names } = setUp();
    router.setBackInterceptor(dismissTopDialog);
    const stop = countDialogsAsBack(router);
    const ctx = {} as AppContext;
    try {
      for (const pages of [[], ['faq']] as const) {
        for (const page of pages) router.pushSubPage(page);
        const dialog = openAppDialog(ctx, { content: 'offline' });
        expect(fake.index).toBe(pages.length + 1);
        fake.traverse(-1);
        await settle();
        expect(dialog.isOpen).toBe(false);
        expect(names()).toEqual(pages);
        expect(fake.index).toBe(pages.length);

        // one that closes by itself takes its step away again
        openAppDialog(ctx, { content: 'saved' }).close();
        await settle();
        expect(fake.index).toBe(pages.length);
      }
      // one that refuses the back stays, and so does its step
      const stays = openAppDialog(ctx, { content: 'upgrade', closeOnEscape: false });
      fake.traverse(-1);
      await settle();
      expect(stays.isOpen).toBe(true);
      expect(names()).toEqual(['faq']);
      expect(fake.index).toBe(2);
    } finally {
      stop();
      _dismissAllDialogs();
    }
  });
});
