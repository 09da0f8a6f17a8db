import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../testing/log_capture';
import { SwitchingController } from './switching_controller';
import { SwitchingState, initialSwitchingView, reduceSwitching, type AnimateStateName, type SwitchingView } from './switching_state';

const { Disconnected, Connecting, Connected, Disconnecting } = SwitchingState;
const lines = captureLog();

describe('the animation-state table', () => {
  const view = (current: AnimateStateName, buttonOpened = false, trailingHide = true): SwitchingView => ({
    ...initialSwitchingView,
    current,
    buttonOpened,
    trailingHide,
  });
  // state in force, switch state → state after, indicator on, ring hidden, rotation
  it.each([
    ['DisconnectedCompleted', Connecting, 'Connecting', false, false, 'spin'],
    ['DisconnectedCompleted', Connected, 'ConnectedCompleted', true, true, ''],
    ['DisconnectedCompleted', Disconnecting, 'DisconnectedCompleted', false, true, ''],
    ['DisconnectedCompleted', Disconnected, 'DisconnectedCompleted', false, true, ''],
    ['Connecting', Connecting, 'Connecting', false, true, ''],
    ['Connecting', Connected, 'ConnectedCompleting', true, true, 'finish:connected'],
    ['Connecting', Disconnecting, 'Connecting', false, true, ''],
    ['Connecting', Disconnected, 'DisconnectedCompleting', false, true, 'finish:disconnected'],
    ['ConnectedCompleting', Connecting, 'ConnectedCompleting', false, true, ''],
    ['ConnectedCompleting', Connected, 'ConnectedCompleting', false, true, ''],
    ['ConnectedCompleting', Disconnecting, 'Disconnecting', false, false, 'spin'],
    ['ConnectedCompleting', Disconnected, 'ConnectedCompleting', false, true, ''],
    ['ConnectedCompleted', Connecting, 'Connecting', false, false, 'spin'],
    ['ConnectedCompleted', Connected, 'ConnectedCompleted', false, true, ''],
    ['ConnectedCompleted', Disconnecting, 'Disconnecting', false, false, 'spin'],
    ['ConnectedCompleted', Disconnected, 'DisconnectedCompleted', false, true, ''],
    ['Disconnecting', Connecting, 'Disconnecting', false, true, ''],
    ['Disconnecting', Connected, 'ConnectedCompleting', true, true, 'finish:connected'],
    ['Disconnecting', Disconnecting, 'Disconnecting', false, true, ''],
    ['Disconnecting', Disconnected, 'DisconnectedCompleting', false, true, 'finish:disconnected'],
    ['DisconnectedCompleting', Connecting, 'Connecting', false, false, 'spin'],
    ['DisconnectedCompleting', Connected, 'DisconnectedCompleting', false, true, ''],
    ['DisconnectedCompleting', Disconnecting, 'DisconnectedCompleting', false, true, ''],
    ['DisconnectedCompleting', Disconnected, 'DisconnectedCompleting', false, true, ''],
  ] as const)('%s + %s → %s (indicator %s, ring hidden %s) %s', (from, state, to, opened, hidden, motion) => {
    const step = reduceSwitching(view(from), { type: 'state', state });
    expect(step.view).toMatchObject({ current: to, buttonOpened: opened, trailingHide: hidden, latest: state });
    expect(step.effects.map((e) => (e.type === 'spin' ? 'spin' : `finish:${e.completion}`)).join()).toBe(motion);
  });

  it.each([
    ['Connecting', false],
    ['Disconnecting', false],
    ['ConnectedCompleting', true],
    ['DisconnectedCompleting', true],
    ['ConnectedCompleted', false],
    ['DisconnectedCompleted', false],
  ] as const)('the fade step in %s leaves the ring hidden: %s', (current, hidden) => {
    expect(reduceSwitching(view(current, false, false), { type: 'toggleTrailing' }).view.trailingHide).toBe(hidden);
  });

  it('a completion ends only the finishing turn it belongs to', () => {
    const finishing = view('ConnectedCompleting', true);
    expect(reduceSwitching(finishing, { type: 'completed', completion: 'disconnected' }).view).toBe(finishing);
    expect(reduceSwitching(finishing, { type: 'completed', completion: 'connected' }).view.current).toBe('ConnectedCompleted');
    expect(reduceSwitching(view('Connecting'), { type: 'completed', completion: 'connected' }).view.current).toBe('Connecting');
  });
});

describe('SwitchingController under a driven clock', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) => vi.advanceTimersByTime(ms);
  /** How the switch looks: state in force, indicator, ring. */
  const looks = (c: SwitchingController) => `${c.view.current} ${c.view.buttonOpened ? 'on' : 'off'} ${c.view.trailingHide ? 'no-ring' : 'ring'}`;

  function attached(initial: SwitchingState | undefined, debug = false): SwitchingController {
    const controller = new SwitchingController(initial, { debug });
    controller.attach();
    return controller;
  }

  it('a plain connect: the ring spins, then finishes 0.8 of a turn in 450 ms, fading from 150 ms on', () => {
    const c = attached(Disconnected);
    expect(looks(c)).toBe('DisconnectedCompleted off no-ring');
    expect(vi.getTimerCount()).toBe(0);

    c.setState(Connecting);
    expect(looks(c)).toBe('Connecting off ring');
    advance(750);
    expect(c.rotation.value).toBeCloseTo(0.5, 1);
    advance(750 + 375);
    expect(c.rotation.value).toBeCloseTo(0.25, 1);

    const reached = c.rotation.value;
    c.setState(Connected);
    // the indicator turns at once; the ring keeps showing until the fade step
    expect(looks(c)).toBe('ConnectedCompleting on ring');
    advance(149);
    expect(looks(c)).toBe('ConnectedCompleting on ring');
    advance(1);
    expect(looks(c)).toBe('ConnectedCompleting on no-ring');
    advance(290);
    expect(c.view.current).toBe('ConnectedCompleting');
    advance(30);
    expect(looks(c)).toBe('ConnectedCompleted on no-ring');
    expect(c.rotation.value).toBeCloseTo(reached + 0.8, 9);
    // at rest: nothing left running
    expect(c.rotation.isAnimating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a disconnect runs the same way with the indicator going off', () => {
    const c = attached(Connected);
    expect(looks(c)).toBe('ConnectedCompleted on no-ring');
    c.setState(Disconnecting);
    expect(looks(c)).toBe('Disconnecting on ring');
    advance(1000);
    c.setState(Disconnected);
    expect(looks(c)).toBe('DisconnectedCompleting off ring');
    advance(500);
    expect(looks(c)).toBe('DisconnectedCompleted off no-ring');
  });

  it('disconnecting within the finishing turn spins again from where the ring was; the finish never completes', () => {
    const c = attached(Connecting);
    advance(300);
    c.setState(Connected);
    advance(200);
    const reached = c.rotation.value;
    c.setState(Disconnecting);
    expect(looks(c)).toBe('Disconnecting on ring');
    advance(16);
    // on from the value reached, within one turn
    expect(c.rotation.value).toBeCloseTo((reached % 1) + 16 / 1500, 2);
    advance(2000);
    expect(c.view.current).toBe('Disconnecting');
    expect(c.rotation.isAnimating).toBe(true);
    c.setState(Disconnected);
    advance(500);
    expect(looks(c)).toBe('DisconnectedCompleted off no-ring');
  });

  it.each([
    [Disconnecting, 'DisconnectedCompleted off no-ring'],
    [Disconnected, 'DisconnectedCompleted off no-ring'],
    [Connected, 'ConnectedCompleted on no-ring'],
    [Connecting, 'Connecting off ring'],
    [undefined, 'DisconnectedCompleted off no-ring'],
  ])('first shown %s: %s', (initial, look) => {
    const c = attached(initial);
    expect(looks(c)).toBe(look);
    expect(c.rotation.isAnimating).toBe(initial === Connecting);
  });

  it('at rest connected, a Disconnected with no Disconnecting before it turns the indicator off and shows no ring', () => {
    const c = attached(Connected);
    c.setState(Disconnected);
    expect(looks(c)).toBe('DisconnectedCompleted off no-ring');
    expect(c.rotation.isAnimating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the same state given twice does nothing the second time', () => {
    const c = attached(Connecting);
    const told = vi.fn();
    c.addListener(told);
    c.setState(Connecting);
    expect(told).not.toHaveBeenCalled();
    c.setState(Connected);
    c.setState(Connected);
    expect(told).toHaveBeenCalledTimes(1);
  });

  describe('a state that arrives during the finishing turn is applied when it ends', () => {
    it.each([
      // after Connected, what comes during the finish (batched: the Disconnecting may never be seen) → rest
      [[Disconnected], 'DisconnectedCompleted off no-ring'],
      [[Disconnected, Connected], 'ConnectedCompleted on no-ring'],
      [[Connecting], 'Connecting on ring'],
    ])('connect finishing, then %j: %s', (during, look) => {
      const c = attached(Connecting);
      advance(400);
      c.setState(Connected);
      advance(100);
      for (const state of during) c.setState(state);
      expect(c.view.current).toBe('ConnectedCompleting');
      advance(400);
      expect(looks(c)).toBe(look);
    });

    it('disconnect finishing, then Connected: the switch goes on to connected', () => {
      const c = attached(Connected);
      c.setState(Disconnecting);
      advance(400);
      c.setState(Disconnected);
      advance(100);
      c.setState(Connected);
      expect(c.view.current).toBe('DisconnectedCompleting');
      advance(400);
      expect(looks(c)).toBe('ConnectedCompleted on no-ring');
    });
  });

  it('detached, nothing runs and a pending fade step does nothing; attached again, the spin goes on', () => {
    const c = attached(Connecting);
    advance(100);
    c.setState(Connected);
    c.setState(Disconnecting);
    c.detach();
    expect(vi.getTimerCount()).toBe(0);
    const at = c.rotation.value;
    advance(1000);
    expect(c.rotation.value).toBe(at);
    expect(looks(c)).toBe('Disconnecting on ring');
    c.attach();
    advance(100);
    expect(c.rotation.value).not.toBe(at);
  });

  it('a finish cut off by a detach completes after the next attach', () => {
    const c = attached(Connecting);
    advance(100);
    c.setState(Connected);
    c.detach();
    c.attach();
    advance(500);
    expect(looks(c)).toBe('ConnectedCompleted on no-ring');
  });

  it('with its debug switch on, logs each change of state', () => {
    const c = attached(Disconnected, true);
    lines.length = 0;
    c.setState(Connecting);
    c.setState(Connected);
    advance(500);
    expect(lines).toEqual([
      'SwitchingState.Disconnected >> SwitchingState.Connecting',
      'CurrentState change to Connecting',
      'SwitchingState.Connecting >> SwitchingState.Connected',
      'CurrentState change to ConnectedCompleting',
      'CurrentState change to ConnectedCompleted',
    ]);
  });
});
