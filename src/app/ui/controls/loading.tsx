/**
 * A busy flag for a piece of a page: `Loading` builds its content from its state, and
 * builds it again whenever the flag changes. It draws no spinner itself.
 *
 * `wrap` holds the flag while a request runs and clears it when the request ends either
 * way, but only while the control is still on the screen: a request that ends after its
 * page closed changes nothing. Two wrapped requests at once both set the flag and the
 * first to end clears it; the users offer no action while busy.
 */
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';

export class LoadingState {
  private busy = false;
  private mounted = false;

  constructor(private readonly rebuild: () => void) {}

  get loading(): boolean {
    return this.busy;
  }

  /** Stores a new value and rebuilds the content; an equal value does nothing. */
  setLoading(value: boolean): void {
    if (value === this.busy) return;
    this.busy = value;
    if (this.mounted) this.rebuild();
  }

  /** Busy until the given result completes; the result passes through unchanged. */
  wrap<T>(pending: Promise<T>): Promise<T> {
    this.setLoading(true);
    return pending.then(
      (value) => {
        this.settle();
        return value;
      },
      (error: unknown) => {
        this.settle();
        throw error;
      },
    );
  }

  /** @internal the control's mount and unmount */
  attach(mounted: boolean): void {
    this.mounted = mounted;
  }

  private settle(): void {
    if (this.mounted) this.setLoading(false);
  }
}

export interface LoadingProps {
  builder: (state: LoadingState, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

export function Loading({ builder, child }: LoadingProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new LoadingState(rebuild));
  useLayoutEffect(() => {
    state.attach(true);
    return () => state.attach(false);
  }, [state]);
  return <>{builder(state, child)}</>;
}
