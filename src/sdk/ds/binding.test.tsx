/** @vitest-environment jsdom */
import { Activity, StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DSConfirms } from './ds_confirms';
import { DSFileUploader } from './ds_file_uploader';
import { createSdkHarness } from '../../testing/sdk_harness';
import { StoreProvider, flushStoreNotifications, useSelect, useStore, useStoreScope, useWatch, type Listenable } from './binding';

/** A store like the real ones: it joins a process-wide list when built and leaves it when disposed. */
const live: Counter[] = [];

/**
 * Listener changes after dispose throw here, stricter than the harmless behaviour `Listenable`
 * asks for, so a late touch by the binding fails a test instead of passing unnoticed. The data
 * fields are plain and announce nothing themselves; whoever writes `items` or `text` must call
 * `notify` as well.
 */
class Counter implements Listenable {
  count = 0;
  items: string[] = [];
  text = '';
  disposed = false;
  private listeners = new Set<() => void>();

  constructor() {
    live.push(this);
  }

  addListener(listener: () => void): void {
    if (this.disposed) throw new Error('addListener after dispose');
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    if (this.disposed) throw new Error('removeListener after dispose');
    this.listeners.delete(listener);
  }

  /**
   * Counts what the store itself holds. The binding adds one listener however many components
   * watch, so this reads 1 for two watchers and 0 for a component that only uses `useStore`.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  notify(): void {
    // Iterates over a copy, so a listener that adds or removes others while it runs does not
    // change who is called in this round.
    for (const listener of [...this.listeners]) listener();
  }

  bump(): void {
    this.count++;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    live.splice(live.indexOf(this), 1);
  }
}

class SpecialCounter extends Counter {
  readonly special = true;
}

/**
 * Adds nothing to Counter but its own identity, which is enough: stores are looked up by comparing
 * class references, so Other and Counter are separate keys.
 */
class Other extends Counter {}

/** Runs a change and hands its notifications to React at once. */
function changed(change: () => void): void {
  // The flush has to sit inside `act` together with the change. It cancels the pending zero-delay
  // timer and calls the watchers directly, so the resulting renders are finished when `changed`
  // returns.
  act(() => {
    change();
    flushStoreNotifications();
  });
}

function reset(): void {
  // Empties the shared array in place without disposing what was in it, so that length checks and
  // `first()` see just the stores the current test builds.
  live.length = 0;
}

/**
 * Returns the oldest store still in `live`. Under StrictMode that is the surviving one, because
 * the store of the first effect run was disposed and removed itself.
 */
function first(): Counter {
  const store = live[0];
  if (!store) throw new Error('no store alive');
  return store;
}

describe('StoreProvider', () => {
  it('creates the store at mount, places it under its class and disposes it at unmount', () => {
    reset();
    function Show() {
      return <span>{useStore(Counter).count}</span>;
    }
    const view = render(
      <StoreProvider type={Counter}>
        <Show />
      </StoreProvider>,
    );
    expect(live).toHaveLength(1);
    // Held in a variable because the store leaves `live` on unmount and could not be looked up for
    // the check on `disposed`.
    const store = first();
    expect(screen.getByText('0')).toBeTruthy();
    view.unmount();
    expect(store.disposed).toBe(true);
    expect(live).toHaveLength(0);
  });

  it('leaves exactly one store alive under StrictMode, and the children see that one', () => {
    reset();
    // StrictMode runs the provider's effect, cleans it up and runs it again, so two Counters are
    // built and the first is disposed. Collecting every store the child rendered with, then
    // comparing with `live`, shows that no render was handed the disposed one.
    const seen = new Set<Counter>();
    function Show() {
      const store = useWatch(Counter);
      seen.add(store);
      return <span>{store.count}</span>;
    }
    const view = render(
      <StrictMode>
        <StoreProvider type={Counter}>
          <Show />
        </StoreProvider>
      </StrictMode>,
    );
    expect(live).toHaveLength(1);
    expect([...seen]).toEqual(live);
    changed(() => first().bump());
    expect(screen.getByText('1')).toBeTruthy();
    view.unmount();
    expect(live).toHaveLength(0);
  });

  it('places a subclass under its base class, and the nearest provider of a class wins', () => {
    reset();
    function Show() {
      const scope = useStoreScope();
      const counter = useStore(Counter);
      return (
        <span>
          {counter instanceof SpecialCounter ? 'special' : 'plain'}/{scope.find(Other) ? 'other' : 'no-other'}
        </span>
      );
    }
    // The chain from Show is SpecialCounter placed under Counter, then the outer Counter. The
    // search for Counter stops at the inner entry, giving "special"; the search for Other runs off
    // the end and yields undefined, giving "no-other".
    render(
      <StoreProvider type={Counter}>
        <StoreProvider type={Counter} create={() => new SpecialCounter()}>
          <Show />
        </StoreProvider>
      </StoreProvider>,
    );
    expect(screen.getByText('special/no-other')).toBeTruthy();
  });

  it('finds a store only under the class it was placed under', () => {
    reset();
    function Show() {
      // The key is compared with `===`, not `instanceof`. The store is a SpecialCounter, but its
      // key is Counter, so this lookup finds nothing and throws during render.
      useStore(SpecialCounter);
      return null;
    }
    expect(() =>
      render(
        <StoreProvider type={Counter} create={() => new SpecialCounter()}>
          <Show />
        </StoreProvider>,
      ),
    ).toThrow('no SpecialCounter is provided above this component');
  });

  it('never touches the store after disposing it, while its watchers unmount with it', () => {
    reset();
    function Show() {
      return <span>{useWatch(Counter).count}</span>;
    }
    const view = render(
      <StoreProvider type={Counter}>
        <Show />
        <Show />
      </StoreProvider>,
    );
    const store = first();
    expect(store.listenerCount).toBe(1);
    // Counter throws on any listener change after dispose.
    expect(() => view.unmount()).not.toThrow();
    // The provider marks the tracker dead before it disposes the store, so the release that the
    // departing watchers queue returns without calling `removeListener`.
    expect(store.disposed).toBe(true);
  });
});

describe('hooks', () => {
  it('a watcher renders again on each notification and not otherwise', () => {
    reset();
    let renders = 0;
    function Watcher() {
      renders++;
      return <span>count {useWatch(Counter).count}</span>;
    }
    render(
      <StoreProvider type={Counter}>
        <StoreProvider type={Other}>
          <Watcher />
        </StoreProvider>
      </StoreProvider>,
    );
    // The order is certain because a provider renders its children only once its own store exists:
    // the outer Counter is built before the inner provider mounts and builds Other.
    const [counter, other] = live as [Counter, Other];
    expect(renders).toBe(1);

    changed(() => other.bump());
    expect(renders).toBe(1);

    changed(() => counter.bump());
    expect(renders).toBe(2);
    expect(screen.getByText('count 1')).toBeTruthy();

    // a notification without a change still renders: the watcher cannot tell
    changed(() => counter.notify());
    expect(renders).toBe(3);
  });

  it('notifications before the next timer turn reach React as one render', () => {
    reset();
    // Installed before the first notification, so the timer that the binding starts is a fake one
    // and fires only when the test advances the clock.
    vi.useFakeTimers();
    try {
      let renders = 0;
      function Watcher() {
        renders++;
        return <span>count {useWatch(Counter).count}</span>;
      }
      render(
        <StoreProvider type={Counter}>
          <Watcher />
        </StoreProvider>,
      );
      act(() => {
        // Deliberately not `changed`, which would flush. The first bump starts the timer and the
        // other four reuse it; the version reaches 5 while the published one stays 0, so React has
        // nothing to render yet.
        for (let i = 0; i < 5; i++) first().bump();
      });
      expect(renders).toBe(1);
      act(() => vi.advanceTimersByTime(0));
      expect(renders).toBe(2);
      expect(screen.getByText('count 5')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('useStore reads without subscribing', () => {
    reset();
    let renders = 0;
    function Reader() {
      renders++;
      return <span>{useStore(Counter).count}</span>;
    }
    render(
      <StoreProvider type={Counter}>
        <Reader />
      </StoreProvider>,
    );
    changed(() => first().bump());
    expect(renders).toBe(1);
    expect(first().listenerCount).toBe(0);
  });

  it.each([
    {
      name: 'by identity',
      // The value over the steps is false (0), false (1), true (2), true (3). Only the third step
      // changes it, hence renders 1, 1, 2, 2.
      select: (store: Counter) => store.count > 1,
      isEqual: undefined,
      steps: [() => {}, (s: Counter) => s.count++, (s: Counter) => s.count++, (s: Counter) => s.count++],
      renders: [1, 1, 2, 2],
    },
    {
      name: 'with an equality',
      // `filter` builds a new array on each call, so `Object.is` would report a change at every
      // notification. Compared by content the values are [], [], [a1], [a1], [a1], giving 1, 1, 2,
      // 2, 2.
      select: (store: Counter) => store.items.filter((item) => item.startsWith('a')),
      // The length test is needed: `every` on an empty array is true, so without it going from []
      // to ['a1'] would pass as equal and the render would be missed.
      isEqual: (a: string[], b: string[]) => a.length === b.length && a.every((item, i) => item === b[i]),
      steps: [
        () => {},
        (s: Counter) => s.items.push('b1'),
        (s: Counter) => s.items.push('a1'),
        (s: Counter) => s.items.push('b2'),
        (s: Counter) => (s.items = ['a1']),
      ],
      renders: [1, 1, 2, 2, 2],
    },
  ])('a select renders again only when its value changes ($name)', ({ select, isEqual, steps, renders: expected }) => {
    reset();
    let renders = 0;
    function Selector() {
      renders++;
      // The rows select different types, so the casts bring them to one signature. An undefined
      // `isEqual` falls back to the default, `Object.is`.
      const value = useSelect(Counter, select as (store: Counter) => unknown, isEqual as ((a: unknown, b: unknown) => boolean) | undefined);
      return <span>{JSON.stringify(value)}</span>;
    }
    render(
      <StoreProvider type={Counter}>
        <Selector />
      </StoreProvider>,
    );
    const store = first();
    const seen: number[] = [];
    for (const step of steps) {
      changed(() => {
        step(store);
        // The steps write fields directly, so this call is what makes the binding look. For the
        // empty first step it proves that a notification alone does not render a select.
        store.notify();
      });
      seen.push(renders);
    }
    expect(seen).toEqual(expected);
  });

  it('an inline selector that yields an equal value hands back the same value', async () => {
    reset();
    const values: unknown[] = [];
    function Selector({ prefix }: { prefix: string }) {
      // The selector is a new function at each render, so the cached value cannot be returned by
      // its shortcut. The selector runs again, and the equality check decides that the earlier
      // array is kept.
      const value = useSelect(
        Counter,
        (store) => store.items.filter((item) => item.startsWith(prefix)),
        (a, b) => a.join() === b.join(),
      );
      values.push(value);
      return null;
    }
    function Page() {
      const [, setTick] = useState(0);
      return (
        <>
          <button onClick={() => setTick((t) => t + 1)}>tick</button>
          <Selector prefix="a" />
        </>
      );
    }
    render(
      <StoreProvider type={Counter}>
        <Page />
      </StoreProvider>,
    );
    await userEvent.click(screen.getByText('tick'));
    expect(values).toHaveLength(2);
    expect(values[1]).toBe(values[0]);
  });

  it('a change while the component is not subscribed (a hidden activity) shows when it is again', () => {
    reset();
    const store = new Counter();
    const shown = (s: Counter) => `n=${s.count}`;
    function Selector() {
      return <span>{useSelect(store, shown)}</span>;
    }
    function Page({ mode }: { mode: 'visible' | 'hidden' }) {
      return (
        <Activity mode={mode}>
          <Selector />
        </Activity>
      );
    }
    const view = render(<Page mode="visible" />);
    view.rerender(<Page mode="hidden" />);
    // Hiding the activity dropped the subscription, but the queued release has not run, as this
    // test never yields to microtasks. The binding's listener still hears the bump and, with no
    // callbacks left, publishes it at once.
    changed(() => store.bump());
    view.rerender(<Page mode="visible" />);
    expect(screen.getByText('n=1')).toBeTruthy();
  });

  it('a text field bound to a store keeps what is typed where it is typed', async () => {
    reset();
    const store = new Counter();
    function Field() {
      const text = useSelect(store, (s) => s.text);
      return (
        <input
          aria-label="name"
          value={text}
          onChange={(event) => {
            // Runs while the input event is being dispatched, so `notify` leads to an immediate
            // flush. React then renders the new text within the event and need not restore the old
            // value.
            store.text = event.target.value;
            store.notify();
          }}
        />
      );
    }
    render(<Field />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'name' });
    const user = userEvent.setup();
    await user.type(field, 'ac');
    // back between the two letters, then on typing: each key lands at the caret
    await user.keyboard('{ArrowLeft}bd');
    // After "ac" and one step left, "b" gives "abc" with the caret behind the b, and "d" gives
    // "abdc". A caret thrown to the end would have produced "abcd".
    expect(field.value).toBe('abdc');
    expect(store.text).toBe('abdc');
  });

  it('hooks take a store object as well as a class', async () => {
    reset();
    const store = new Counter();
    function Watcher() {
      return <span>{useSelect(store, (s) => `n=${s.count}`)}</span>;
    }
    const view = render(<Watcher />);
    changed(() => store.bump());
    expect(screen.getByText('n=1')).toBeTruthy();
    view.unmount();
    // Unsubscribing only queues the release, so the listener is still there right after unmount.
    // The await below lets that earlier queued microtask run first.
    expect(store.listenerCount).toBe(1);
    await Promise.resolve();
    // the binding lets go of a store nobody watches, and leaves disposing to whoever made it
    expect(store.listenerCount).toBe(0);
    expect(store.disposed).toBe(false);
  });

  it('siblings show one state of the store in a commit, also when one renders for its own reason', () => {
    reset();
    vi.useFakeTimers();
    try {
      const store = new Counter();
      // Defined outside the components so that its identity is stable: a select reuses its cached
      // value only while store, published version and selector are all the same.
      const countOf = (s: Counter) => s.count;
      let rerenderA: () => void = () => {};
      function A() {
        const [, setTick] = useState(0);
        rerenderA = () => setTick((t) => t + 1);
        return <span>A={useSelect(store, countOf)}</span>;
      }
      function B() {
        return <span>B={useSelect(store, countOf)}</span>;
      }
      const view = render(
        <>
          <A />
          <B />
        </>,
      );
      act(() => store.bump());
      // A renders while the bump is still unpublished. Its snapshot is version 0, as B's is, so it
      // shows the cached 0 although `store.count` is already 1.
      act(() => rerenderA());
      expect(view.container.textContent).toBe('A=0B=0');
      act(() => vi.advanceTimersByTime(0));
      expect(view.container.textContent).toBe('A=1B=1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a change made while nobody watched shows in a watcher mounted later', async () => {
    reset();
    const store = new Counter();
    function Watcher() {
      return <span>n={useWatch(store).count}</span>;
    }
    const first = render(<Watcher />);
    first.unmount();
    await Promise.resolve();
    // Nobody hears this bump: the awaited microtask removed the binding's listener. When the
    // second watcher attaches, the tracker knows it listened before and moves its version,
    // counting the store as changed.
    store.bump();
    const second = render(<Watcher />);
    expect(second.container.textContent).toBe('n=1');
    changed(() => store.bump());
    expect(second.container.textContent).toBe('n=2');
  });
});

describe('a store that disposes itself with its last listener', () => {
  function Image({ uploader }: { uploader: DSFileUploader }) {
    return <span>{useWatch(uploader).path ?? 'empty'}</span>;
  }

  it('is disposed once its last watcher has gone, not while one still watches (StrictMode included)', async () => {
    const uploader = new DSFileUploader({ autoDispose: true });
    const view = render(
      <StrictMode>
        <Image uploader={uploader} />
        <Image uploader={uploader} />
      </StrictMode>,
    );
    // Lets any release queued by StrictMode's unsubscribe and resubscribe run. It finds callbacks
    // present again and keeps the listener, so the uploader does not lose its last one.
    await Promise.resolve();
    expect(uploader.isDisposed).toBe(false);
    view.rerender(
      <StrictMode>
        <Image uploader={uploader} />
      </StrictMode>,
    );
    await Promise.resolve();
    expect(uploader.isDisposed).toBe(false);
    view.unmount();
    await Promise.resolve();
    expect(uploader.isDisposed).toBe(true);
  });

  it('stays while a listener of its own owner remains', async () => {
    const uploader = new DSFileUploader({ autoDispose: true });
    // Kept in a variable because the same function must be passed to `removeListener` later.
    const owner = () => {};
    uploader.addListener(owner);
    render(<Image uploader={uploader} />).unmount();
    await Promise.resolve();
    expect(uploader.isDisposed).toBe(false);
    uploader.removeListener(owner);
    // Checked without an await: removing the owner's listener directly disposes the uploader
    // synchronously, unlike the binding's own release, which waits for a microtask.
    expect(uploader.isDisposed).toBe(true);
  });
});

describe('with the real stores', () => {
  it('a confirm queue provided under StrictMode stands once in the stack, and leaves it at unmount', () => {
    const harness = createSdkHarness();
    try {
      function Page() {
        // `String` is needed because React renders nothing for a boolean.
        return <span>{String(useStore(DSConfirms).isActive)}</span>;
      }
      const view = render(
        <StrictMode>
          <StoreProvider type={DSConfirms}>
            <Page />
          </StoreProvider>
        </StrictMode>,
      );
      // The list is static, so it outlasts any one store. StrictMode builds two queues here, and a
      // length of 1 shows that disposing the first took it out.
      expect(DSConfirms._runingChecks).toHaveLength(1);
      expect(screen.getByText('true')).toBeTruthy();
      view.unmount();
      expect(DSConfirms._runingChecks).toEqual([]);
    } finally {
      harness.dispose();
    }
  });
});
