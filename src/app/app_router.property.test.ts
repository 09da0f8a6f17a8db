/*
 * Runs random sequences of router operations against both the real router and a simple model of
 * it, and compares the two after each operation. A command first works out the expected state in
 * the model, then performs the real call through step, which counts notifications and calls check.
 * Ids and labels link model records to real entries, waiters and drawers, so two pages of the same
 * name stay distinct. When a sequence fails, fast-check shrinks it to a shorter one and prints it
 * using each command's toString.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from './app_context';
import { AppRouteParser, AppRoutePath, AppRouterDelegate, type PageArgs, type PageEntry, type PageName } from './app_router_delegate';
import { _dismissAllDialogs, countDialogsAsBack, dismissTopDialog, openAppDialog } from './ui/dialog/dialog_host';

/** A few names, so that the same name is often stacked twice and waited for. */
const names = ['billing', 'order_list', 'faq', 'be_invite'] as const satisfies readonly PageName[];
type Name = (typeof names)[number];

/**
 * Narrows away undefined and fails the run at once, where an optional chain would silently skip
 * the operation.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the model and the router disagree');
  return value;
}

/**
 * Lets six rounds of microtasks pass, which gives chained promises time to settle without timers.
 * If the router's promise chains grow longer than this, the checks after a flush would run too
 * early.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/** How a page answers the back action. */
type Guard = 'none' | 'refuse' | 'allow-later' | 'ask';

/**
 * The id is the key into the real entries map; the name alone cannot serve, as it may be stacked
 * twice.
 */
interface ModelEntry {
  readonly id: number;
  readonly name: string;
  readonly args: PageArgs | undefined;
  readonly guard: Guard;
}

/**
 * The expected state, held as plain data. Commands change it before they touch the router.
 */
interface Model {
  splash: boolean;
  stack: ModelEntry[];
  /** every entry ever made, by model id */
  made: ModelEntry[];
  /**
   * Labels rise in the order the waits began, which lets check test completion order by sorting.
   */
  waiters: Array<{ label: number; name: string; done: boolean }>;
  /** open dialogs, each closable by the back action or not */
  dialogs: boolean[];
  /** what the main screen has open, by label, newest last */
  drawers: number[];
  /** back actions waiting for the user's answer to a page's question */
  asks: Array<{ entryId: number; back: number }>;
}

/**
 * The router under test, with a record of everything it was seen to do: completions,
 * notifications, closed drawers and answers to back actions.
 */
interface Real {
  router: AppRouterDelegate;
  entries: Map<number, PageEntry>;
  /** waiter labels in the order their completion ran */
  completed: number[];
  notified: number;
  dialogs: Array<{ close(): void; isOpen: boolean }>;
  drawers: Map<number, () => void>;
  drawerClosed: number[];
  asks: Array<(allow: boolean) => void>;
  /**
   * One slot per back action, undefined for as long as its promise is pending.
   */
  backResults: Array<boolean | undefined>;
}

/**
 * These counters run on across sequences without a reset. Only uniqueness and rising order matter,
 * not the starting value.
 */
let nextLabel = 1;
let nextModelId = 1;

/** The model's view of completing the waiters: every name no entry has any more. */
function completeWaiters(m: Model): void {
  // With billing, faq, billing stacked, dropping the top one leaves a wait for billing pending,
  // because the lower billing still has that name. It completes when that one goes too.
  for (const waiter of m.waiters) if (!waiter.done && !m.stack.some((entry) => entry.name === waiter.name)) waiter.done = true;
}

/**
 * Removes by id, so another entry of the same name stays. The waiters are looked at only after the
 * removal.
 */
function dropModel(m: Model, ids: readonly number[]): void {
  m.stack = m.stack.filter((entry) => !ids.includes(entry.id));
  completeWaiters(m);
}

/**
 * Only handed on to openAppDialog. Nothing is rendered in this test, so an empty object stands for
 * the context.
 */
const ctx = {} as AppContext;

function check(m: Model, r: Real): void {
  const router = r.router;
  expect(router.splashShowed).toBe(m.splash);
  expect(router.stack.map((entry) => entry.name)).toEqual(m.stack.map((entry) => entry.name));
  expect(router.stack).toEqual(m.stack.map((entry) => r.entries.get(entry.id)));
  for (const entry of m.stack) expect(router.stack[m.stack.indexOf(entry)]?.args).toEqual(entry.args);
  // Covers closed entries as well: each must report that it is no longer stacked.
  for (const made of m.made) expect(r.entries.get(made.id)?.stacked).toBe(m.stack.includes(made));
  // The names splash and main are included because a route path can stack them when they are not
  // in its leading positions.
  for (const name of [...names, 'splash', 'main']) expect(router.isPageShowing(name)).toBe(m.stack.some((entry) => entry.name === name));
  // Ids start at 1, so -1 finds nothing in the map and an empty stack expects an undefined top.
  expect(router.top).toBe(r.entries.get(m.stack.at(-1)?.id ?? -1));
  // done exactly when the model says, and each name's waiters oldest first
  expect([...r.completed].sort((a, b) => a - b)).toEqual(m.waiters.filter((w) => w.done).map((w) => w.label));
  // Order is promised only within one name. Labels rise with time, so the completions of a name
  // must already be sorted.
  for (const name of names) {
    const labels = m.waiters.filter((w) => w.name === name).map((w) => w.label);
    const order = r.completed.filter((label) => labels.includes(label));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  }
  // Each drawer counts as one back action, while open dialogs count as one together: two drawers
  // and three dialogs give 3.
  expect(router.mainScreenBacks).toBe(m.drawers.length + (m.dialogs.length > 0 ? 1 : 0));
}

/** Runs one operation, checks that no waiter completed in the same turn and that listeners heard of it as often as told. */
async function step(m: Model, r: Real, notifications: number, run: () => void): Promise<void> {
  const doneBefore = r.completed.length;
  const notifiedBefore = r.notified;
  run();
  // Checked before the flush: a waiter may complete only on a later turn, never inside the call
  // that removed the page.
  expect(r.completed.length).toBe(doneBefore);
  await flush();
  expect(r.notified - notifiedBefore).toBe(notifications);
  check(m, r);
}

type Cmd = fc.AsyncCommand<Model, Real>;

/**
 * Pushes a page with optional arguments and one of the four ways of answering a back action.
 */
class Push implements Cmd {
  constructor(
    readonly name: Name,
    readonly args: PageArgs | undefined,
    readonly guard: Guard,
  ) {}
  check = () => true;
  async run(m: Model, r: Real) {
    const entry: ModelEntry = { id: nextModelId++, name: this.name, args: this.args, guard: this.guard };
    m.stack.push(entry);
    m.made.push(entry);
    await step(m, r, 1, () => {
      const real = this.args === undefined ? r.router.pushSubPage(this.name) : r.router.pushSubPage(this.name, { args: this.args });
      r.entries.set(entry.id, real);
      if (this.guard === 'refuse') r.router.addWillPop(real, () => false);
      if (this.guard === 'allow-later') r.router.addWillPop(real, () => Promise.resolve(true));
      // The question stays open until an Answer command calls the stored resolver, possibly many
      // steps later.
      if (this.guard === 'ask') r.router.addWillPop(real, () => new Promise<boolean>((resolve) => r.asks.push(resolve)));
    });
  }
  toString = () => `push(${this.name}${this.args ? ` ${JSON.stringify(this.args)}` : ''}${this.guard === 'none' ? '' : ` ${this.guard}`})`;
}

/**
 * Pushes a page and waits for its name in one call, which must notify once, as a plain push does.
 */
class PushAndWait implements Cmd {
  constructor(readonly name: Name) {}
  check = () => true;
  async run(m: Model, r: Real) {
    const entry: ModelEntry = { id: nextModelId++, name: this.name, args: undefined, guard: 'none' };
    m.stack.push(entry);
    m.made.push(entry);
    const label = nextLabel++;
    m.waiters.push({ label, name: this.name, done: false });
    await step(m, r, 1, () => {
      void r.router.pushSubPageAndWait(this.name).then(() => r.completed.push(label));
      // The call returns only a promise, so the new entry is read from the top of the stack in the
      // same turn.
      const real = r.router.top;
      if (real) r.entries.set(entry.id, real);
    });
  }
  toString = () => `pushSubPageAndWait(${this.name})`;
}

class Wait implements Cmd {
  constructor(readonly name: Name) {}
  check = () => true;
  async run(m: Model, r: Real) {
    const label = nextLabel++;
    // a name that is not stacked completes at once (on a later turn)
    m.waiters.push({ label, name: this.name, done: !m.stack.some((entry) => entry.name === this.name) });
    await step(m, r, 0, () => void r.router.waitPageComplete(this.name).then(() => r.completed.push(label)));
  }
  toString = () => `wait(${this.name})`;
}

/**
 * Pops without asking the page: even a guard that refuses back actions does not stop it. On an
 * empty stack nothing changes and listeners are not told.
 */
class Pop implements Cmd {
  check = () => true;
  async run(m: Model, r: Real) {
    const top = m.stack.at(-1);
    if (top) dropModel(m, [top.id]);
    await step(m, r, top ? 1 : 0, () => void r.router.popSubPage());
  }
  toString = () => 'popSubPage';
}

class PopTo implements Cmd {
  constructor(readonly name: Name) {}
  check = () => true;
  async run(m: Model, r: Real) {
    // Uses the topmost entry of that name. From billing, faq, billing, be_invite, popping to faq
    // drops the last two. If the name is absent the index is -1, so the slice starts at 0 and the
    // whole stack goes.
    const at = m.stack.findLastIndex((entry) => entry.name === this.name);
    const dropped = m.stack.slice(at + 1).map((entry) => entry.id);
    dropModel(m, dropped);
    await step(m, r, dropped.length > 0 ? 1 : 0, () => r.router.popSubPageTo(this.name));
  }
  toString = () => `popSubPageTo(${this.name})`;
}

/**
 * Closes any entry ever made, wherever it is in the stack.
 */
class CloseSelf implements Cmd {
  constructor(readonly pick: number) {}
  check = (m: Readonly<Model>) => m.made.length > 0;
  async run(m: Model, r: Real) {
    // The modulo turns any pick into a valid index: pick 17 with 5 entries made gives entry 2.
    // Entries already closed are chosen too, and closing them again must return false and notify
    // nobody.
    const entry = must(m.made[this.pick % m.made.length]);
    const stacked = m.stack.includes(entry);
    if (stacked) dropModel(m, [entry.id]);
    await step(m, r, stacked ? 1 : 0, () => expect(r.entries.get(entry.id)?.closeSelf()).toBe(stacked));
  }
  toString = () => `closeSelf(#${this.pick})`;
}

/**
 * Only the first change notifies; setting the flag again is silent.
 */
class SplashShowed implements Cmd {
  check = () => true;
  async run(m: Model, r: Real) {
    const changed = !m.splash;
    m.splash = true;
    await step(m, r, changed ? 1 : 0, () => r.router.setSplashShowed(true));
  }
  toString = () => 'setSplashShowed(true)';
}

class RoutePath implements Cmd {
  constructor(readonly pages: ReadonlyArray<{ page: string; args?: PageArgs }>) {}
  check = () => true;
  async run(m: Model, r: Real) {
    let start = 0;
    // A leading splash resets the flag and is not stacked. A main directly after it, or in first
    // place, is skipped as well. So splash, main, faq, main leaves faq and main on the stack.
    if (this.pages[0]?.page === 'splash') {
      m.splash = false;
      start = 1;
    }
    if (this.pages[start]?.page === 'main') start += 1;
    // Every page gets a new entry, even when the same name was stacked before, so the old entries
    // all count as closed.
    const fresh = this.pages.slice(start).map((page) => ({ id: nextModelId++, name: page.page, args: page.args, guard: 'none' as const }));
    m.stack = fresh;
    m.made.push(...fresh);
    // Runs after the stack is replaced, so a wait for a name that the new path also contains stays
    // pending.
    completeWaiters(m);
    let applied: Promise<void> | undefined;
    // listeners are not told: the view rebuilds on its own after a new route path
    await step(m, r, 0, () => {
      applied = r.router.setNewRoutePath(new AppRoutePath(this.pages));
      // Read in the same turn as the call, so the new stack must be in place before the returned
      // promise settles. Entries are matched to the model by position.
      r.router.stack.forEach((entry, i) => r.entries.set(must(fresh[i]).id, entry));
    });
    await applied;
  }
  toString = () => `setNewRoutePath(${this.pages.map((page) => page.page).join('/')})`;
}

class ParsedRoute implements Cmd {
  constructor(readonly location: string) {}
  check = () => true;
  async run(m: Model, r: Real) {
    const path = await new AppRouteParser().parseRouteInformation(this.location);
    // A location with any path segment parses to no pages, and one without gives main. The query
    // and fragment are cut off first, so "/?a=1" gives main while "/faq" gives an empty path.
    const expected = must(this.location.split(/[?#]/)[0]).split('/').some((segment) => segment !== '') ? [] : [{ page: 'main' }];
    expect(path.pages).toEqual(expected);
    // Applies the parsed path by running the other command directly, so both share one set of
    // expectations.
    await new RoutePath(path.pages).run(m, r);
  }
  toString = () => `parse(${JSON.stringify(this.location)})`;
}

/**
 * A dialog changes the count of back actions but not the stack, so router listeners are not told.
 */
class OpenDialog implements Cmd {
  constructor(readonly closable: boolean) {}
  check = () => true;
  async run(m: Model, r: Real) {
    m.dialogs.push(this.closable);
    await step(m, r, 0, () => r.dialogs.push(openAppDialog(ctx, { content: 'offline', closeOnEscape: this.closable })));
  }
  toString = () => `openDialog(${this.closable ? '' : 'stays'})`;
}

/**
 * Closes the newest dialog through its own handle, which works even for one that the back action
 * cannot close.
 */
class CloseDialog implements Cmd {
  check = (m: Readonly<Model>) => m.dialogs.length > 0;
  async run(m: Model, r: Real) {
    m.dialogs.pop();
    await step(m, r, 0, () => must(r.dialogs.pop()).close());
  }
  toString = () => 'closeDialog';
}

class OpenDrawer implements Cmd {
  check = () => true;
  async run(m: Model, r: Real) {
    const label = nextLabel++;
    m.drawers.push(label);
    await step(m, r, 0, () => {
      // The handler unregisters itself, so one back action closes one drawer. It uses remove
      // before the assignment in reading order only: it runs later, when remove is set.
      const remove = r.router.addMainScreenBack(() => {
        r.drawerClosed.push(label);
        remove();
      });
      r.drawers.set(label, remove);
    });
  }
  toString = () => 'openDrawer';
}

/**
 * Closes any open drawer, not just the newest, by unregistering it. Its back handler does not run,
 * so drawerClosed stays as it was.
 */
class CloseDrawer implements Cmd {
  constructor(readonly pick: number) {}
  check = (m: Readonly<Model>) => m.drawers.length > 0;
  async run(m: Model, r: Real) {
    const label = must(m.drawers[this.pick % m.drawers.length]);
    m.drawers = m.drawers.filter((other) => other !== label);
    await step(m, r, 0, () => must(r.drawers.get(label))());
  }
  toString = () => `closeDrawer(#${this.pick})`;
}

/** The system back action, as Escape and the browser's back give it. */
class Back implements Cmd {
  check = () => true;
  async run(m: Model, r: Real) {
    let expected: boolean | undefined;
    let notifications = 0;
    let closesDrawer = false;
    const top = m.stack.at(-1);
    // Dialogs come before everything else, the splash included. The newest takes the action
    // whether or not it may close, and the answer is false either way.
    if (m.dialogs.length > 0) {
      if (m.dialogs.at(-1)) m.dialogs.pop();
      expected = false;
    } else if (!m.splash) {
      // Until the splash has been shown a back action does nothing, even with pages stacked.
      expected = false;
    } else if (!top) {
      // With no page left the newest drawer closes and the answer is true. With no drawer either
      // the answer is false.
      expected = closesDrawer = m.drawers.length > 0;
      m.drawers.pop();
    } else if (top.guard === 'none' || top.guard === 'allow-later') {
      // A guard that allows later settles within the flush, so it ends the same as having no
      // guard.
      dropModel(m, [top.id]);
      expected = true;
      notifications = 1;
    } else if (top.guard === 'refuse') {
      expected = false;
    } else {
      // Remembers which back action asked, since its result is filled in only when Answer runs.
      // Further back actions on the same page add further questions.
      m.asks.push({ entryId: top.id, back: r.backResults.length });
      expected = undefined;
    }
    const index = r.backResults.length;
    // Reserves the slot before the call, so that results settling later land at the right index.
    r.backResults.push(undefined);
    const closedBefore = r.drawerClosed.length;
    await step(m, r, notifications, () => {
      void r.router.handleBack().then((result) => (r.backResults[index] = result));
      // Drops the handle of a dialog the back action closed, in the same turn. Otherwise
      // CloseDialog would later pop a handle the model no longer has.
      r.dialogs = r.dialogs.filter((dialog) => dialog.isOpen);
    });
    expect(r.backResults[index]).toBe(expected);
    expect(r.drawerClosed.length - closedBefore).toBe(closesDrawer ? 1 : 0);
  }
  toString = () => 'back';
}

/** The user answers the oldest question a page asked on a back action. */
class Answer implements Cmd {
  constructor(readonly allow: boolean) {}
  check = (m: Readonly<Model>) => m.asks.length > 0;
  async run(m: Model, r: Real) {
    const ask = must(m.asks.shift());
    // The page may have gone while its question was open, for example through a pop or an earlier
    // answer. Then even a yes removes nothing, notifies nobody and makes the back action answer
    // false.
    const entry = m.stack.find((item) => item.id === ask.entryId);
    const drops = this.allow && entry !== undefined;
    if (drops) dropModel(m, [ask.entryId]);
    await step(m, r, drops ? 1 : 0, () => must(r.asks.shift())(this.allow));
    // the back action that asked answers whether it took the page away
    expect(r.backResults[ask.back]).toBe(drops);
  }
  toString = () => `answer(${this.allow})`;
}

const name = fc.constantFrom(...names);
const args = fc.option(fc.dictionary(fc.constantFrom('code', 'x'), fc.string({ maxLength: 3 }), { maxKeys: 2 }), { nil: undefined });
/**
 * Includes a name that is no page, since a route path stacks names without looking them up. The
 * args key may be missing altogether.
 */
const routePage = fc.record({ page: fc.constantFrom<string>('splash', 'main', ...names, 'nowhere'), args }, { requiredKeys: ['page'] });

/**
 * Repeated items raise the odds: a back action is listed twice among the 16 choices, and half of
 * the guard choices are none. Commands whose check fails are skipped, so a sequence may run fewer
 * steps than it lists.
 */
const commands = fc.commands(
  [
    fc.tuple(name, args, fc.constantFrom<Guard>('none', 'none', 'none', 'refuse', 'allow-later', 'ask')).map(([n, a, g]) => new Push(n, a, g)),
    name.map((n) => new PushAndWait(n)),
    name.map((n) => new Wait(n)),
    fc.constant(new Pop()),
    name.map((n) => new PopTo(n)),
    fc.nat(20).map((pick) => new CloseSelf(pick)),
    fc.constant(new SplashShowed()),
    fc.array(routePage, { maxLength: 4 }).map((pages) => new RoutePath(pages)),
    fc.constantFrom('/', '', '/faq', '/billing/faq', '/faq/', '/?a=1', '/#x').map((location) => new ParsedRoute(location)),
    fc.boolean().map((closable) => new OpenDialog(closable)),
    fc.constant(new CloseDialog()),
    fc.constant(new OpenDrawer()),
    fc.nat(5).map((pick) => new CloseDrawer(pick)),
    fc.constant(new Back()),
    fc.constant(new Back()),
    fc.boolean().map((allow) => new Answer(allow)),
  ],
  { maxCommands: 40 },
);

describe('the router over random sequences of operations', () => {
  // The open dialogs are shared by the whole module, so they would otherwise carry over into other
  // tests.
  afterEach(() => _dismissAllDialogs());

  it('shows, stacks and completes waiters as the model says after every step', async () => {
    await fc.assert(
      fc.asyncProperty(commands, async (cmds) => {
        _dismissAllDialogs();
        const router = new AppRouterDelegate();
        // Gives dialogs the first claim on a back action, which the model's Back command mirrors.
        router.setBackInterceptor(dismissTopDialog);
        const stopCounting = countDialogsAsBack(router);
        const real: Real = {
          router,
          entries: new Map(),
          completed: [],
          notified: 0,
          dialogs: [],
          drawers: new Map(),
          drawerClosed: [],
          asks: [],
          backResults: [],
        };
        router.addListener(() => (real.notified += 1));
        // Must describe a newly made router: splash not shown, nothing stacked.
        const model: Model = { splash: false, stack: [], made: [], waiters: [], dialogs: [], drawers: [], asks: [] };
        try {
          await fc.asyncModelRun(() => ({ model, real }), cmds);
        } finally {
          // Runs after a failure too. Shrinking repeats the sequence many times, and a leftover
          // dialog would distort the next attempt.
          stopCounting();
          _dismissAllDialogs();
        }
      }),
      { numRuns: Number(process.env.RUNS ?? 120) },
    );
  });
});
