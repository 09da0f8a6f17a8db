/** @vitest-environment jsdom */
import fc from 'fast-check';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutePath, AppRouterDelegate, pageNames, type PageEntry, type PageName } from './app_router_delegate';
import { AppRouterView } from './app_router_view';

/** A page with a title to focus and a field whose text must outlive every rebuild around it. */
function Page({ entry }: { entry: PageEntry }) {
  // The text lives only in this component's state, so a page that was unmounted and mounted again
  // would come back empty and fail the check.
  const [text, setText] = useState('');
  return (
    <div>
      <h1 tabIndex={-1}>{entry.name}</h1>
      <input aria-label={`field ${entry.id}`} value={text} onChange={(event) => setText(event.target.value)} />
    </div>
  );
}

vi.mock('./app_pages', () => {
  // Gives the same element for the same entry on every draw; keyed weakly, so entries that left
  // the stack are not held.
  const made = new WeakMap<PageEntry, unknown>();
  return {
    pageOf: (entry: PageEntry) => {
      // Names outside the table, such as nowhere or a stacked main, get no page, so the view draws
      // no layer for them though they stay on the stack.
      if (!(pageNames as readonly string[]).includes(entry.name)) return undefined;
      if (!made.has(entry)) made.set(entry, <Page entry={entry} />);
      return made.get(entry);
    },
  };
});
vi.mock('./app_splash_page', () => ({ SplashPage: () => <p>splash</p> }));

const names = ['faq', 'about', 'billing'] as const satisfies readonly PageName[];

interface Real {
  router: AppRouterDelegate;
  /** each entry's layer as first drawn, and the text typed into its field */
  layers: Map<number, { layer: Element; typed: string }>;
}

/**
 * Document order is bottom first, so the last layer is the top one.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.app-page-layer')];

/**
 * Holds after every command, and also gathers its own reference: an entry seen for the first time
 * has its layer recorded, and later checks compare against that.
 */
function check(r: Real): void {
  const { router } = r;
  const all = layers();
  const shown = router.splashShowed ? router.stack.filter((entry) => (pageNames as readonly string[]).includes(entry.name)) : [];
  // the bottom page, then one layer per shown entry, and only the top one visible
  expect(all.map((layer) => layer.dataset.page ?? (layer.textContent === 'splash' ? 'splash' : 'main'))).toEqual([
    router.splashShowed ? 'main' : 'splash',
    ...shown.map((entry) => entry.name),
  ]);
  expect(all.map((layer) => !layer.hidden)).toEqual(all.map((_, i) => i === all.length - 1));
  // a stacked page is the same page all along, with what was typed into it
  for (const entry of shown) {
    // The name alone is not enough, as two faq entries may be stacked at once; the field's label
    // carries the entry id.
    const layer = all.find((item) => item.dataset.page === entry.name && item.querySelector(`[aria-label="field ${entry.id}"]`));
    const known = r.layers.get(entry.id);
    if (known) {
      expect(layer).toBe(known.layer);
      expect(layer?.querySelector('input')?.value).toBe(known.typed);
    } else if (layer) r.layers.set(entry.id, { layer, typed: '' });
  }
  // the focus is never left in a page that is hidden
  const active = document.activeElement;
  // The body is let through because focus falls back to it when the focused page is removed.
  if (active && active !== document.body) expect(all.at(-1)?.contains(active)).toBe(true);
}

type Cmd = fc.AsyncCommand<object, Real>;

/**
 * The model is empty and every command may always run, so the router itself is the reference and
 * all assertions sit in the check after each step.
 */
const command = (label: string, run: (r: Real) => void): Cmd => ({
  check: () => true,
  async run(_m, r) {
    await act(async () => {
      run(r);
      // The view acts on Escape in a zero-delay callback, so fake time has to move before the
      // check can see the result.
      await vi.advanceTimersByTimeAsync(1);
    });
    check(r);
  },
  toString: () => label,
});

/**
 * Push is listed twice, which makes it twice as likely as any other kind and lets stacks grow. For
 * closeSelf the pick wraps round the stack: 4 with three entries means index 1, and on an empty
 * stack the lookup gives nothing and the command does nothing.
 */
const commands = fc.commands(
  [
    fc.constantFrom(...names).map((name) => command(`push(${name})`, (r) => void r.router.pushSubPage(name))),
    fc.constantFrom(...names).map((name) => command(`push(${name})`, (r) => void r.router.pushSubPage(name))),
    fc.constant(command('pop', (r) => void r.router.popSubPage())),
    fc.constantFrom(...names).map((name) => command(`popTo(${name})`, (r) => r.router.popSubPageTo(name))),
    fc.nat(4).map((pick) => command(`closeSelf(#${pick})`, (r) => void r.router.stack[pick % Math.max(1, r.router.stack.length)]?.closeSelf())),
    fc.constant(command('splashShowed', (r) => r.router.setSplashShowed(true))),
    fc
      .array(fc.constantFrom<string>('splash', 'main', 'faq', 'about', 'nowhere'), { maxLength: 3 })
      .map((pages) => command(`route(${pages.join('/')})`, (r) => void r.router.setNewRoutePath(new AppRoutePath(pages.map((page) => ({ page })))))),
    fc.constant(command('escape', () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }))),
    fc.string({ minLength: 1, maxLength: 3 }).map((text) =>
      command(`type(${JSON.stringify(text)})`, (r) => {
        const top = layers().at(-1);
        const input = top?.querySelector('input');
        const entry = r.router.stack.find((item) => top?.querySelector(`[aria-label="field ${item.id}"]`));
        if (!input || !entry) return;
        // Focusing first lets the layer remember this field, the place focus should return to when
        // a page above closes.
        input.focus();
        fireEvent.change(input, { target: { value: input.value + text } });
        const known = r.layers.get(entry.id);
        // Only the top page's record changes, so a later check also catches text that leaked into
        // another page.
        if (known) known.typed = input.value;
      }),
    ),
  ],
  { maxCommands: 25 },
);

describe('the drawn page stack over random sequences of router changes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake timers are still in place, before the real ones return.
    cleanup();
    vi.useRealTimers();
  });

  it('draws the bottom page and every shown entry, shows only the top one, keeps each page and its text, and never leaves the focus in a hidden page', async () => {
    // Each run gets its own router and drawing. The RUNS environment variable sets how many runs
    // there are, 40 when it is not set.
    await fc.assert(
      fc.asyncProperty(commands, fc.boolean(), async (cmds, pastSplash) => {
        const router = new AppRouterDelegate();
        // Without this the run starts under the splash, where pushed pages are stacked but not
        // drawn until a splashShowed command comes.
        if (pastSplash) router.setSplashShowed(true);
        render(<AppRouterView router={router} browserHistory={false} mainPage={<button type="button">main</button>} />);
        const real: Real = { router, layers: new Map() };
        try {
          check(real);
          await fc.asyncModelRun(() => ({ model: {}, real }), cmds);
        } finally {
          // The layers are looked up in the whole document, so a drawing left over from a failed
          // run would be counted in the next one, shrinking included.
          cleanup();
        }
      }),
      { numRuns: Number(process.env.RUNS ?? 40) },
    );
  });
});
