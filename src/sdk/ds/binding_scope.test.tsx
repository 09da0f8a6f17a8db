/** @vitest-environment jsdom */
import { StrictMode, useState, useSyncExternalStore, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ProvideStoreScope,
  StoreProvider,
  flushStoreNotifications,
  useStore,
  useStoreScope,
  useWatch,
  type Listenable,
  type StoreScope,
} from './binding';

/**
 * A minimal Listenable that calls its listeners synchronously from bump, so a test decides exactly
 * when a change is announced.
 */
class Counter implements Listenable {
  count = 0;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  bump(): void {
    this.count++;
    // The loop runs over a copy: a Set visits entries added during iteration, so a listener that
    // removed and re-added itself would otherwise be called again in the same round.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Adds nothing to Counter, yet is a class of its own, so a lookup by type has to tell the two
 * apart. Its name also appears in the error text expected by the last test.
 */
class Label extends Counter {}

/** A stand-in for a dialog host: draws what it is handed at the root, outside the page's subtree. */
class Overlay {
  private content: { scope: StoreScope; node: ReactNode } | null = null;
  private readonly listeners = new Set<() => void>();

  show(scope: StoreScope, node: ReactNode): void {
    // A fresh object on each call gives useSyncExternalStore a new reference, which is what makes
    // the host render again.
    this.content = { scope, node };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field, because it is handed to React without its object. Its identity stays the same
   * across renders, so React does not resubscribe each time.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the stored reference itself. Building an object here would look like a change on each
   * read and make React render without end.
   */
  readonly snapshot = () => this.content;
}

function OverlayHost({ overlay }: { overlay: Overlay }) {
  const content = useSyncExternalStore(overlay.subscribe, overlay.snapshot);
  if (!content) return null;
  return (
    <div data-testid="overlay">
      <ProvideStoreScope scope={content.scope}>{content.node}</ProvideStoreScope>
    </div>
  );
}

function Count() {
  return <span>count {useWatch(Counter).count}</span>;
}

describe('a captured store scope', () => {
  it('lets content drawn at the root read, watch and stack on the stores above its caller', () => {
    const overlay = new Overlay();
    // A Set, since Page may render more than once and the same store should count once.
    const counters = new Set<Counter>();
    function Page() {
      const scope = useStoreScope();
      counters.add(useStore(Counter));
      return (
        <button
          type="button"
          onClick={() =>
            overlay.show(
              scope,
              <StoreProvider type={Label}>
                <Count />
                <Both />
              </StoreProvider>,
            )
          }
        >
          open
        </button>
      );
    }
    function Both() {
      const scope = useStoreScope();
      // One scope must reach both ways: Counter through the scope captured in the page, Label
      // through the provider inside the overlay. Membership in counters checks identity, so
      // another Counter instance would give 'missing'.
      const counter = scope.find(Counter);
      return <span>{counter && counters.has(counter) && scope.find(Label) ? 'both' : 'missing'}</span>;
    }
    render(
      <>
        <StoreProvider type={Counter}>
          <Page />
        </StoreProvider>
        <OverlayHost overlay={overlay} />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(screen.getByTestId('overlay').textContent).toBe('count 0both');

    act(() => {
      for (const counter of counters) counter.bump();
      // The flush shares the act call with the bump, so the render it leads to is finished before
      // the text is looked up.
      flushStoreNotifications();
    });
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('is alive while its caller is mounted, under StrictMode too, and not after', () => {
    const captured = new Set<StoreScope>();
    function Caller() {
      captured.add(useStoreScope());
      return null;
    }
    function Switch() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Caller />}
          <button type="button" onClick={() => setShown(false)}>
            hide
          </button>
        </>
      );
    }
    render(
      <StrictMode>
        <StoreProvider type={Counter}>
          <Switch />
        </StoreProvider>
      </StrictMode>,
    );
    // Without this check, the comparison of two empty arrays below would pass with nothing
    // captured. StrictMode renders Caller twice, hence a Set and not a single variable.
    expect(captured.size).toBeGreaterThan(0);
    expect([...captured].map((scope) => scope.alive)).toEqual([...captured].map(() => true));
    act(() => screen.getByRole('button', { name: 'hide' }).click());
    for (const scope of captured) {
      expect(scope.alive).toBe(false);
      // a flow that outlived its page may still read what was above it
      expect(scope.find(Counter)).toBeInstanceOf(Counter);
    }
  });

  it('provides a scope it did not capture by asking it, and reports a missing store by name', () => {
    const counter = new Counter();
    const foreign: StoreScope = {
      // Answers for Counter alone. The undefined it returns for Label is what leads to the error
      // expected below.
      find: <T extends Listenable>(type: abstract new (...args: never[]) => T) => ((type as unknown) === Counter ? (counter as unknown as T) : undefined),
      get: () => {
        throw new Error('not used');
      },
      alive: true,
    };
    render(
      <ProvideStoreScope scope={foreign}>
        <Count />
      </ProvideStoreScope>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();

    function NeedsLabel() {
      useStore(Label);
      return null;
    }
    // No error boundary is in the tree, so what the component throws while rendering comes out of
    // render itself.
    expect(() =>
      render(
        <ProvideStoreScope scope={foreign}>
          <NeedsLabel />
        </ProvideStoreScope>,
      ),
    ).toThrow('no Label is provided above this component');
  });
});
