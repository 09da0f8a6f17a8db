/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectSwitch } from './switching';
import { SwitchingState } from './switching_state';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const button = () => screen.getByRole('button');
const ring = () => document.querySelector<HTMLImageElement>('img[src$="img_switching_trailing.webp"]');
const looks = () => `${button().dataset.state} ${button().dataset.opened === 'true' ? 'on' : 'off'} ${button().dataset.trailing}`;

function mount(state: SwitchingState | undefined, onTap = () => {}) {
  const view = render(
    <StrictMode>
      <ConnectSwitch state={state} onTap={onTap} />
    </StrictMode>,
  );
  return (next: SwitchingState | undefined) =>
    view.rerender(
      <StrictMode>
        <ConnectSwitch state={next} onTap={onTap} />
      </StrictMode>,
    );
}

describe('ConnectSwitch', () => {
  it('connects: the ring turns on the display\'s frames, then the switch rests connected', () => {
    const show = mount(SwitchingState.Disconnected);
    expect(looks()).toBe('DisconnectedCompleted off hidden');
    expect(ring()?.style.transform).toBe('rotate(0turn)');
    show(SwitchingState.Connecting);
    expect(looks()).toBe('Connecting off shown');
    advance(375);
    expect(ring()?.style.transform).toMatch(/^rotate\(0\.2\d*turn\)$/);
    show(SwitchingState.Connected);
    expect(looks()).toBe('ConnectedCompleting on shown');
    advance(500);
    expect(looks()).toBe('ConnectedCompleted on hidden');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('every image of the switch is one of its drawings, hidden from assistive technology', () => {
    mount(SwitchingState.Connected);
    const sources = [...document.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')]);
    expect(sources).toEqual(
      ['trailing', 'outsole', 'button_white', 'indicator_white', 'indicator_blue'].map((name) => [`/res/switching/img_switching_${name}.webp`, '']),
    );
  });

  it.each([
    [SwitchingState.Disconnected, 'Tap to Connect'],
    [SwitchingState.Connecting, 'Connecting...'],
    [SwitchingState.Connected, 'Tap to Disconnect'],
    [SwitchingState.Disconnecting, 'Closing'],
    [undefined, 'Tap to Connect'],
  ])('%s: a tap, Enter or Space calls onTap; named %j', async (state, name) => {
    vi.useRealTimers();
    const onTap = vi.fn();
    mount(state, onTap);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name }));
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('removed while spinning, it asks for no more frames', () => {
    const view = render(<ConnectSwitch state={SwitchingState.Connecting} onTap={() => {}} />);
    advance(100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
