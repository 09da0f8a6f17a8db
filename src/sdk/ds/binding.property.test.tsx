/** @vitest-environment jsdom */
/**
 * Components watching one store mount and unmount in any order around its changes, under
 * StrictMode or not: once the batched notifications are told, every mounted component
 * shows the store's latest value, the binding holds at most one listener on the store,
 * and none once nobody watches.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreProvider, useSelect, useWatch, type Listenable } from './binding';

class Counter implements Listenable {
  value = 0;
  disposed = false;
  /** a call on a disposed store, which the binding must never make */
  misuse: string[] = [];
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    if (this.disposed) this.misuse.push('addListener');
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    if (this.disposed) this.misuse.push('removeListener');
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.disposed) this.misuse.push('dispose');
    this.disposed = true;
  }
}

const parity = (store: Counter) => store.value % 2;
const value = (store: Counter) => store.value;

function Watcher({ store, id }: { store: Counter; id: number }) {
  return <span data-id={id}>{useWatch(store).value}</span>;
}

function Selected({ store, id }: { store: Counter; id: number }) {
  return <span data-id={id}>{useSelect(store, value)}</span>;
}

function Parity({ store, id }: { store: Counter; id: number }) {
  return <span data-id={id}>{useSelect(store, parity)}</span>;
}

// Slots 0-1 watch, 2-3 select the value, 4 selects its parity.
const kinds = [Watcher, Watcher, Selected, Selected, Parity];

function App({ store, mounted, strict }: { store: Counter; mounted: readonly boolean[]; strict: boolean }) {
  const children: ReactNode = kinds.map((Kind, id) => (mounted[id] ? <Kind key={id} store={store} id={id} /> : null));
  return strict ? <StrictMode>{children}</StrictMode> : <>{children}</>;
}

type Step =
  | { readonly do: 'bump' }
  | { readonly do: 'notify' }
  | { readonly do: 'flush' }
  | { readonly do: 'toggle'; readonly id: number }
  | { readonly do: 'microtasks' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ do: 'bump' as const }),
  fc.constant({ do: 'notify' as const }),
  fc.constant({ do: 'flush' as const }),
  fc.constant({ do: 'microtasks' as const }),
  fc.record({ do: fc.constant('toggle' as const), id: fc.nat(kinds.length - 1) }),
);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('components around store changes', () => {
  it('show the latest value once told, with one listener at most and none when nobody watches', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { maxLength: 25 }), async (strict, steps) => {
        const store = new Counter();
        let mounted = kinds.map(() => false);
        const view = render(<App store={store} mounted={mounted} strict={strict} />);
        const shown = (id: number) => view.container.querySelector(`[data-id="${id}"]`)?.textContent;
        const expected = (id: number) => String(kinds[id] === Parity ? store.value % 2 : store.value);
        try {
          for (const s of steps) {
            if (s.do === 'bump' || s.do === 'notify') {
              act(() => {
                if (s.do === 'bump') store.value++;
                store.notify();
              });
            } else if (s.do === 'flush') {
              act(() => vi.advanceTimersByTime(0));
              mounted.forEach((on, id) => {
                if (on) expect(shown(id)).toBe(expected(id));
              });
            } else if (s.do === 'microtasks') {
              await act(async () => {
                await Promise.resolve();
              });
            } else {
              mounted = mounted.map((on, id) => (id === s.id ? !on : on));
              act(() => view.rerender(<App store={store} mounted={mounted} strict={strict} />));
              // a component that mounts reads the store as it is now
              if (mounted[s.id] === true) expect(shown(s.id)).toBe(expected(s.id));
            }
            expect(store.listenerCount).toBeLessThanOrEqual(1);
            mounted.forEach((on, id) => expect(shown(id) !== undefined).toBe(on));
          }
          act(() => vi.advanceTimersByTime(0));
          mounted.forEach((on, id) => {
            if (on) expect(shown(id)).toBe(expected(id));
          });
          view.unmount();
          await act(async () => {
            await Promise.resolve();
          });
          expect(store.listenerCount).toBe(0);
        } finally {
          view.unmount();
        }
      }),
      { numRuns: 60 },
    );
  }, 20000);
});

/** Stores a provider made, in order. */
const made: Counter[] = [];

class Provided extends Counter {
  constructor() {
    super();
    made.push(this);
  }
}

function ProvidedWatcher({ id }: { id: number }) {
  return <span data-id={id}>{useWatch(Provided).value}</span>;
}

function ProvidedSelected({ id }: { id: number }) {
  return <span data-id={id}>{useSelect(Provided, value)}</span>;
}

function Page({ mounted, strict }: { mounted: readonly boolean[]; strict: boolean }) {
  const page = mounted[0] ? (
    <StoreProvider type={Provided}>
      {mounted[1] ? <ProvidedWatcher id={1} /> : null}
      {mounted[2] ? <ProvidedSelected id={2} /> : null}
    </StoreProvider>
  ) : null;
  return strict ? <StrictMode>{page}</StrictMode> : <>{page}</>;
}

describe('a provided store around changes and remounts', () => {
  it('lives exactly while its provider is mounted, is never touched after dispose, and its watchers show its latest value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { maxLength: 25 }), async (strict, steps) => {
        made.length = 0;
        let mounted = [true, true, true];
        const view = render(<Page mounted={mounted} strict={strict} />);
        const shown = (id: number) => view.container.querySelector(`[data-id="${id}"]`)?.textContent;
        const current = () => made.filter((store) => !store.disposed);
        try {
          for (const s of steps) {
            const live = current();
            expect(live.length).toBe(mounted[0] ? 1 : 0);
            const store = live[0];
            if (s.do === 'bump' || s.do === 'notify') {
              act(() => {
                if (store && s.do === 'bump') store.value++;
                store?.notify();
              });
            } else if (s.do === 'flush') {
              act(() => vi.advanceTimersByTime(0));
              for (const id of [1, 2]) if (mounted[0] && mounted[id]) expect(shown(id)).toBe(String(store?.value));
            } else if (s.do === 'microtasks') {
              await act(async () => {
                await Promise.resolve();
              });
            } else {
              const id = s.id % 3;
              mounted = mounted.map((on, at) => (at === id ? !on : on));
              act(() => view.rerender(<Page mounted={mounted} strict={strict} />));
              // what mounts reads the store as it is now (a new provider's children all mount)
              const now = current()[0];
              for (const at of [1, 2]) {
                if (mounted[0] && mounted[at] && (id === 0 || id === at)) expect(shown(at)).toBe(String(now?.value));
              }
            }
            expect(current().length).toBe(mounted[0] ? 1 : 0);
            for (const each of made) {
              expect(each.misuse).toEqual([]);
              expect(each.listenerCount).toBeLessThanOrEqual(1);
            }
          }
        } finally {
          view.unmount();
        }
        await act(async () => {
          await Promise.resolve();
        });
        expect(current()).toEqual([]);
        for (const each of made) expect(each.misuse).toEqual([]);
      }),
      { numRuns: 60 },
    );
  }, 20000);
});
