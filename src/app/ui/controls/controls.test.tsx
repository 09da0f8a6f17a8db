/** @vitest-environment jsdom */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBackground } from './app_background';
import { DottedLineWidget } from './dotted_line';
import { Loading, type LoadingState } from './loading';
import { RefreshIconButton } from './refresh_icon_button';

/** A Loading whose content counts its builds and hands out its state. */
function renderLoading() {
  const seen: { state?: LoadingState; builds: number } = { builds: 0 };
  const view = render(
    <StrictMode>
      <Loading
        builder={(state) => {
          seen.state = state;
          seen.builds += 1;
          return <span data-testid="flag">{state.loading ? 'busy' : 'idle'}</span>;
        }}
      />
    </StrictMode>,
  );
  const state = () => {
    if (!seen.state) throw new Error('not built');
    return seen.state;
  };
  return { seen, state, view };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Loading', () => {
  it('builds again only when the flag changes', () => {
    const { seen, state } = renderLoading();
    const before = seen.builds;
    act(() => state().setLoading(false));
    expect(seen.builds).toBe(before);
    act(() => state().setLoading(true));
    expect(screen.getByTestId('flag').textContent).toBe('busy');
  });

  it('wrap holds the flag until the result, passing a value or the same error through', async () => {
    const { state } = renderLoading();
    const ok = deferred<number>();
    let wrapped!: Promise<number>;
    act(() => {
      wrapped = state().wrap(ok.promise);
    });
    expect(screen.getByTestId('flag').textContent).toBe('busy');
    await act(async () => ok.resolve(7));
    await expect(wrapped).resolves.toBe(7);
    expect(screen.getByTestId('flag').textContent).toBe('idle');

    const failure = new Error('refused');
    const bad = deferred<number>();
    let failed!: Promise<number>;
    act(() => {
      failed = state().wrap(bad.promise);
    });
    const outcome = failed.catch((e: unknown) => e);
    await act(async () => bad.reject(failure));
    expect(await outcome).toBe(failure);
    expect(screen.getByTestId('flag').textContent).toBe('idle');
  });

  it('with two wraps at once, the first to end clears the flag', async () => {
    const { state } = renderLoading();
    const first = deferred<undefined>();
    const second = deferred<undefined>();
    act(() => {
      void state().wrap(first.promise);
      void state().wrap(second.promise);
    });
    await act(async () => second.resolve(undefined));
    expect(screen.getByTestId('flag').textContent).toBe('idle');
    await act(async () => first.resolve(undefined));
    expect(screen.getByTestId('flag').textContent).toBe('idle');
  });

  it('a wrapped result that ends after the control is gone changes nothing and raises nothing', async () => {
    const { state, view } = renderLoading();
    const late = deferred<string>();
    let wrapped!: Promise<string>;
    act(() => {
      wrapped = state().wrap(late.promise);
    });
    const kept = state();
    view.unmount();
    late.resolve('late');
    await expect(wrapped).resolves.toBe('late');
    expect(kept.loading).toBe(true);
  });
});

describe('RefreshIconButton', () => {
  function Harness({ onPressed }: { onPressed: () => void }) {
    const [loading, setLoading] = useState(false);
    return (
      <>
        <RefreshIconButton loading={loading} period={600} onPressed={loading ? undefined : onPressed} label="Refresh" />
        <button type="button" onClick={() => setLoading((value) => !value)}>
          toggle
        </button>
      </>
    );
  }

  it('is named, presses while idle, and refuses presses without a handler while it spins', () => {
    const pressed = vi.fn();
    render(<Harness onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    button.focus();
    fireEvent.click(screen.getByText('toggle'));
    // refused while it spins, yet it keeps the keyboard's focus, which a disabled button drops
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('DottedLineWidget', () => {
  it('lays out its dashes in a box of its size, 142 units of space between 40 dashes of 3 in 262', () => {
    const { container } = render(<DottedLineWidget />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('262px');
    expect(box.style.height).toBe('8px');
    expect(box.style.justifyContent).toBe('space-between');
    const dashes = [...box.children] as HTMLElement[];
    expect(dashes).toHaveLength(40);
    expect(262 - dashes.reduce((sum, dash) => sum + parseFloat(dash.style.width), 0)).toBe(142);
    expect(dashes[0]?.style.height).toBe('1px');
    expect(dashes[0]?.style.background).toBe('rgb(206, 200, 222)');
  });

  it('stands along the vertical axis when asked', () => {
    const { container } = render(<DottedLineWidget axis="vertical" count={3} />);
    expect((container.firstElementChild as HTMLElement).style.flexDirection).toBe('column');
  });
});

describe('AppBackground', () => {
  it('shows its child above and its bottom below, with the faint image only when asked', () => {
    const { container, rerender } = render(<AppBackground showImage child={<p>top</p>} bottom={<p>bottom</p>} />);
    expect(screen.getByText('top')).toBeTruthy();
    expect(screen.getByText('bottom')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/res/zantrove/home_background.webp');
    rerender(<AppBackground showImage={false} child={<p>top</p>} />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('fills with its colour when given one, else with the main background of the stylesheet', () => {
    const { container, rerender } = render(<AppBackground showImage={false} color="#123456" />);
    const fill = () => container.firstElementChild?.firstElementChild as HTMLElement;
    expect(fill().style.background).toBe('rgb(18, 52, 86)');
    rerender(<AppBackground showImage={false} />);
    expect(fill().style.background).toBe('');
  });
});
