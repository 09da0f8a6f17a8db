/*
 * Exercises the router's page stack without drawing it: when waits complete, what pops, closes,
 * back actions and new route paths leave stacked, and who is told. Most cases build a router with
 * some pages stacked, change it, and compare the names left and the log of completed waits. Waits
 * resolve through promises, so their log can be trusted only after a settle, while the stack and
 * the listener counts are right as soon as the call returns. Where notifications are counted on
 * prepared pages, the listener joins after the set-up, so the set-up's own pushes do not count.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouteParser, AppRoutePath, AppRouterDelegate, type PageName } from './app_router_delegate';

/** A router past the splash with the given pages stacked, and a log of when waiters completed. */
function routerWith(...names: PageName[]) {
  const router = new AppRouterDelegate();
  // Pages stack even under the splash, but the back action is refused until this flag is true, so
  // the cases that go back depend on it.
  router.setSplashShowed(true);
  for (const name of names) router.pushSubPage(name);
  const done: string[] = [];
  const wait = (name: string, label = name) => {
    // The label tells two waits on one name apart in the log; by default the page name is logged.
    void router.waitPageComplete(name).then(() => done.push(label));
  };
  // Reads the stack at each call, because the router puts a new array in place at every change and
  // a kept one would go stale.
  const names_ = () => router.stack.map((entry) => entry.name);
  return { router, done, wait, names: names_ };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so each wait completed
 * before this call has reached the log once it resolves. It needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the waiter table', () => {
  it('completes a wait at once when no page of the name is stacked', async () => {
    const { router } = routerWith('faq');
    let done = false;
    void router.waitPageComplete('billing').then(() => (done = true));
    await settle();
    expect(done).toBe(true);
  });

  it('with two pages of a name stacked, completes its waiters oldest first only when the last one goes', async () => {
    const { router, done, wait } = routerWith('billing', 'billing');
    wait('billing', 'first');
    wait('billing', 'second');
    // One billing entry is still stacked after this pop, so the name is skipped and both waiters
    // stay in the table.
    router.popSubPage();
    await settle();
    expect(done).toEqual([]);
    router.popSubPage();
    await settle();
    expect(done).toEqual(['first', 'second']);
  });

  it('never completes a waiter on a push, and completes each name on its own', async () => {
    const { router, done, wait } = routerWith('billing', 'faq');
    wait('billing');
    wait('faq');
    // The stack is now billing, faq, billing. The two pops below take the upper billing and then
    // faq, so the lowest billing keeps its waiter pending and only faq completes.
    router.pushSubPage('billing');
    await settle();
    expect(done).toEqual([]);
    router.popSubPage();
    router.popSubPage();
    await settle();
    expect(done).toEqual(['faq']);
  });

  it('pushSubPageAndWait pushes without arguments and completes when that page is gone', async () => {
    const { router } = routerWith();
    let done = false;
    // The push has to come before the wait inside this call: a wait made first would find no
    // sign_in stacked and complete at once.
    void router.pushSubPageAndWait('sign_in').then(() => (done = true));
    expect(router.top).toMatchObject({ name: 'sign_in', args: undefined });
    expect(router.isPageShowing('sign_in')).toBe(true);
    await settle();
    expect(done).toBe(false);
    router.popSubPage();
    await settle();
    expect(done).toBe(true);
  });

  it('the back action completes the waiters of its page as a pop does', async () => {
    const { router, done, wait } = routerWith('faq');
    wait('faq');
    await expect(router.handleBack()).resolves.toBe(true);
    await settle();
    expect(done).toEqual(['faq']);
  });
});

describe('popSubPageTo', () => {
  // Entries above the last one of the name are dropped in a single step, so two dropped pages
  // still notify once. With faq, billing, faq and the name faq, the last match is index 2 and
  // nothing lies above it. A name not found gives index -1, so the slice starts at 0 and takes the
  // whole stack.
  it.each([
    { stack: ['billing', 'order_list', 'faq'], name: 'billing', left: ['billing'], notified: 1 },
    { stack: ['billing'], name: 'billing', left: ['billing'], notified: 0 },
    { stack: ['faq', 'billing', 'faq'], name: 'faq', left: ['faq', 'billing', 'faq'], notified: 0 },
    { stack: ['billing', 'faq', 'order_list'], name: 'faq', left: ['billing', 'faq'], notified: 1 },
    { stack: ['order_list', 'faq'], name: 'billing', left: [], notified: 1 },
    { stack: [], name: 'billing', left: [], notified: 0 },
  ] as const)('$stack to $name leaves $left', async ({ stack, name, left, notified }) => {
    const { router, done, wait, names } = routerWith(...stack);
    const listener = vi.fn();
    router.addListener(listener);
    // In rows without order_list this completes at once; in the others it waits until the drop
    // removes that page.
    wait('order_list');
    router.popSubPageTo(name);
    expect(names()).toEqual(left);
    expect(listener).toHaveBeenCalledTimes(notified);
    await settle();
    expect(done).toEqual((left as readonly string[]).includes('order_list') ? [] : ['order_list']);
  });
});

describe('an empty stack', () => {
  it('refuses a pop and the back action, changing nothing and telling no listener', async () => {
    const { router } = routerWith();
    const listener = vi.fn();
    router.addListener(listener);
    expect(router.popSubPage()).toBe(false);
    await expect(router.handleBack()).resolves.toBe(false);
    expect(router.splashShowed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses the back action while the splash is shown, even with pages waiting on the stack', async () => {
    const router = new AppRouterDelegate();
    router.pushSubPage('faq');
    // The splash check comes before any page is dropped, so faq stays stacked for when the splash
    // ends.
    await expect(router.handleBack()).resolves.toBe(false);
    expect(router.stack.map((entry) => entry.name)).toEqual(['faq']);
  });
});

describe('closeSelf', () => {
  it('removes its own entry wherever it stands, once, and completes its waiters', async () => {
    const { router, done, wait, names } = routerWith('billing');
    const invite = router.pushSubPage('be_invite', { args: { code: 'AB12' } });
    router.pushSubPage('faq');
    wait('be_invite');
    // The entry is in the middle here, between billing and faq, so closing must go by identity and
    // not by position.
    expect(invite.closeSelf()).toBe(true);
    expect(invite.stacked).toBe(false);
    expect(names()).toEqual(['billing', 'faq']);
    await settle();
    expect(done).toEqual(['be_invite']);
    expect(invite.closeSelf()).toBe(false);
    expect(names()).toEqual(['billing', 'faq']);
  });

  it('after its entry left, closes nothing, not even a later page of the same name on top', () => {
    const { router, names } = routerWith('billing');
    const first = router.pushSubPage('be_invite');
    router.popSubPage();
    router.pushSubPage('be_invite');
    const listener = vi.fn();
    router.addListener(listener);
    // The lookup compares entry objects, not names, so the second be_invite does not match the
    // handle of the first.
    expect(first.closeSelf()).toBe(false);
    expect(names()).toEqual(['billing', 'be_invite']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('after a new route path replaced the stack, closes nothing', () => {
    const { router, names } = routerWith('faq');
    const faq = router.top;
    // A route path always builds new entries, even for a name already stacked. The work is done
    // before the promise is returned, so the result can be checked without awaiting it.
    void router.setNewRoutePath(new AppRoutePath([{ page: 'faq' }]));
    expect(faq?.closeSelf()).toBe(false);
    expect(names()).toEqual(['faq']);
  });
});

describe('the back action', () => {
  it('asks the top page, keeps it when refused, and drops that same page when allowed later', async () => {
    const { router, names } = routerWith('billing');
    const billing = router.top;
    if (!billing) throw new Error('no entry');
    let allow = false;
    let answer: (value: boolean) => void = () => {};
    router.addWillPop(billing, () => allow || new Promise<boolean>((resolve) => (answer = resolve)));
    // The guard is called before handleBack returns, as an async function runs up to its first
    // await at once. That is why answer already holds the real resolver on the next line.
    const refused = router.handleBack();
    answer(false);
    await expect(refused).resolves.toBe(false);
    expect(names()).toEqual(['billing']);

    allow = true;
    await expect(router.handleBack()).resolves.toBe(true);
    expect(names()).toEqual([]);
  });
});

describe("the main screen's back", () => {
  it('takes a back action only while no page is stacked, newest first, each once', async () => {
    const { router, names } = routerWith();
    const closed: string[] = [];
    router.addMainScreenBack(() => closed.push('drawer'));
    const removeSheet = router.addMainScreenBack(() => closed.push('sheet'));
    expect(router.mainScreenBacks).toBe(2);
    router.pushSubPage('faq');
    // The stacked faq takes this back action; the closers are looked at only when the stack is
    // empty.
    await expect(router.handleBack()).resolves.toBe(true);
    expect(names()).toEqual([]);
    expect(closed).toEqual([]);

    await expect(router.handleBack()).resolves.toBe(true);
    expect(closed).toEqual(['sheet']);
    // its own removal after the back is harmless
    removeSheet();
    expect(router.mainScreenBacks).toBe(1);
    await expect(router.handleBack()).resolves.toBe(true);
    await expect(router.handleBack()).resolves.toBe(false);
    expect(closed).toEqual(['sheet', 'drawer']);
    expect(router.mainScreenBacks).toBe(0);
  });

  it('an open dialog and the splash keep it', async () => {
    const router = new AppRouterDelegate();
    const close = vi.fn();
    router.addMainScreenBack(close);
    await expect(router.handleBack()).resolves.toBe(false);
    router.setSplashShowed(true);
    // An interceptor that answers true has used up the back action, yet handleBack resolves to
    // false because no page or closer went.
    router.setBackInterceptor(() => true);
    await expect(router.handleBack()).resolves.toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(router.mainScreenBacks).toBe(1);
  });

  it('a removed one takes nothing', async () => {
    const { router } = routerWith();
    const close = vi.fn();
    const remove = router.addMainScreenBack(close);
    remove();
    await expect(router.handleBack()).resolves.toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('setNewRoutePath', () => {
  // Here splash is the expected splashShowed, so true means the splash is over. A leading splash
  // page brings the splash back, and one main directly after it, or in first place, is skipped. In
  // faq, main the main is not in front, so it is stacked like any other name.
  const paths = [
    { pages: [], splash: true, left: [] },
    { pages: ['main'], splash: true, left: [] },
    { pages: ['main', 'faq', 'billing'], splash: true, left: ['faq', 'billing'] },
    { pages: ['splash', 'main', 'faq'], splash: false, left: ['faq'] },
    { pages: ['splash'], splash: false, left: [] },
    { pages: ['faq', 'main'], splash: true, left: ['faq', 'main'] },
  ];
  it.each(paths)('$pages: splash shown $splash, stack $left', async ({ pages, splash, left }) => {
    const { router, done, wait, names } = routerWith('billing', 'order_list');
    const listener = vi.fn();
    const view = vi.fn();
    router.addListener(listener);
    router.subscribeView(view);
    wait('billing');
    wait('order_list');
    await router.setNewRoutePath(new AppRoutePath(pages.map((page) => ({ page }))));
    expect(router.splashShowed).toBe(splash);
    expect(names()).toEqual(left);
    // the page stack is drawn again, but listeners are not told
    expect(view).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    // Waiters go by name, not by entry: for main, faq, billing the old billing entry is replaced,
    // but a new one is stacked in the same step, so only order_list completes.
    expect(done).toEqual(['billing', 'order_list'].filter((name) => !left.includes(name)));
  });

  it('keeps the arguments of its pages, copied', async () => {
    const router = new AppRouterDelegate();
    const args = { code: 'AB12' };
    await router.setNewRoutePath(new AppRoutePath([{ page: 'be_invite', args }]));
    // Changing the caller's object after the call must not reach the entry, which holds its own
    // frozen copy.
    args.code = 'changed';
    expect(router.top?.args).toEqual({ code: 'AB12' });
    expect(new AppRoutePath([{ page: 'main' }, { page: 'faq' }]).toString()).toBe('main/faq');
  });
});

describe('the route parser', () => {
  // Only the path counts: the empty string resolves against a base to the root and gives main,
  // while a query is not part of the path, so /beinvited is one segment and gives an empty list.
  it.each([
    ['/', ['main']],
    ['', ['main']],
    ['/faq', []],
    ['/beinvited?code=AB12', []],
    ['https://app.example/', ['main']],
  ])('%s parses to %j', async (location, pages) => {
    const path = await new AppRouteParser().parseRouteInformation(location);
    expect(path.pages.map((page) => page.page)).toEqual(pages);
  });
});

describe('pushing', () => {
  it('stacks a second entry of the same name as its own page and copies the arguments', () => {
    const { router } = routerWith();
    const args = { code: 'X' };
    const first = router.pushSubPage('be_invite', { args });
    const second = router.pushSubPage('be_invite');
    args.code = 'Y';
    // Ids come from a counter that moves with every new entry, so equal names never share one.
    expect(first.id).not.toBe(second.id);
    expect(first.args).toEqual({ code: 'X' });
    expect(second.args).toBeUndefined();
  });

  it('tells listeners of the splash ending only once', () => {
    const router = new AppRouterDelegate();
    const listener = vi.fn();
    router.addListener(listener);
    router.setSplashShowed(true);
    // The flag already has this value, so the call returns before notifying.
    router.setSplashShowed(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
