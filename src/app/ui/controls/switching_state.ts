/**
 * The connect switch's animation states as a pure table: given the state in force and a
 * switch state or an animation event, the next state, the flags the images show, and what
 * the rotation must do. The controller runs the rotation and the timers; nothing here
 * touches time.
 */

export enum SwitchingState {
  Disconnected = 'SwitchingState.Disconnected',
  Connecting = 'SwitchingState.Connecting',
  Connected = 'SwitchingState.Connected',
  Disconnecting = 'SwitchingState.Disconnecting',
}

export type AnimateStateName =
  | 'DisconnectedCompleted'
  | 'Connecting'
  | 'ConnectedCompleted'
  | 'Disconnecting'
  | 'ConnectedCompleting'
  | 'DisconnectedCompleting';

/** Which rest a finishing turn leads to. */
export type Completion = 'connected' | 'disconnected';

export interface SwitchingView {
  /** the animation state in force */
  readonly current: AnimateStateName;
  /** the connected indicator shows */
  readonly buttonOpened: boolean;
  /** the spinning ring is faded out */
  readonly trailingHide: boolean;
  /** the switch state last handed in, applied again when a finishing turn ends */
  readonly latest: SwitchingState | undefined;
}

export type SwitchingInput =
  | { readonly type: 'state'; readonly state: SwitchingState }
  /** the ring's fade step, 150 ms into a finishing turn (or at once when a spin starts) */
  | { readonly type: 'toggleTrailing' }
  /** a finishing turn reached its end */
  | { readonly type: 'completed'; readonly completion: Completion };

export type SwitchingEffect =
  /** spin the ring, one turn per 1500 ms, from where it is */
  | { readonly type: 'spin' }
  /** turn the ring on by 0.8 in 450 ms, fade it from 150 ms on, then complete */
  | { readonly type: 'finish'; readonly completion: Completion };

export interface SwitchingStep {
  readonly view: SwitchingView;
  readonly effects: readonly SwitchingEffect[];
}

export const initialSwitchingView: SwitchingView = {
  current: 'DisconnectedCompleted',
  buttonOpened: false,
  trailingHide: true,
  latest: undefined,
};

interface Handlers {
  readonly Connecting?: Transition;
  readonly Connected?: Transition;
  readonly Disconnecting?: Transition;
  readonly Disconnected?: Transition;
  /** true shows the ring, false hides it */
  readonly toggleTrailing?: boolean;
  readonly completion?: { readonly on: Completion; readonly becomes: AnimateStateName };
}

interface Transition {
  readonly becomes: AnimateStateName;
  readonly opened?: boolean;
  readonly then?: 'showTrailing' | { readonly hideTrailing: Completion };
}

const spinTo = (becomes: AnimateStateName): Transition => ({ becomes, then: 'showTrailing' });
const finishTo = (becomes: AnimateStateName, opened: boolean, completion: Completion): Transition => ({
  becomes,
  opened,
  then: { hideTrailing: completion },
});

/** One row per animation state; a missing handler leaves everything as it is. */
const table: Readonly<Record<AnimateStateName, Handlers>> = {
  DisconnectedCompleted: {
    Connecting: spinTo('Connecting'),
    Connected: { becomes: 'ConnectedCompleted', opened: true },
  },
  Connecting: {
    Connected: finishTo('ConnectedCompleting', true, 'connected'),
    Disconnected: finishTo('DisconnectedCompleting', false, 'disconnected'),
    toggleTrailing: true,
  },
  ConnectedCompleting: {
    Disconnecting: spinTo('Disconnecting'),
    toggleTrailing: false,
    completion: { on: 'connected', becomes: 'ConnectedCompleted' },
  },
  ConnectedCompleted: {
    Connecting: spinTo('Connecting'),
    Disconnecting: spinTo('Disconnecting'),
    Disconnected: { becomes: 'DisconnectedCompleted', opened: false },
  },
  Disconnecting: {
    Connected: finishTo('ConnectedCompleting', true, 'connected'),
    Disconnected: finishTo('DisconnectedCompleting', false, 'disconnected'),
    toggleTrailing: true,
  },
  DisconnectedCompleting: {
    Connecting: spinTo('Connecting'),
    toggleTrailing: false,
    completion: { on: 'disconnected', becomes: 'DisconnectedCompleted' },
  },
};

const stateKey: Readonly<Record<SwitchingState, 'Connecting' | 'Connected' | 'Disconnecting' | 'Disconnected'>> = {
  [SwitchingState.Connecting]: 'Connecting',
  [SwitchingState.Connected]: 'Connected',
  [SwitchingState.Disconnecting]: 'Disconnecting',
  [SwitchingState.Disconnected]: 'Disconnected',
};

function withFlags(view: SwitchingView, change: Partial<SwitchingView>): SwitchingView {
  const next = { ...view, ...change };
  const same =
    next.current === view.current && next.buttonOpened === view.buttonOpened && next.trailingHide === view.trailingHide && next.latest === view.latest;
  return same ? view : next;
}

function toggleTrailing(view: SwitchingView): SwitchingView {
  const show = table[view.current].toggleTrailing;
  return show === undefined ? view : withFlags(view, { trailingHide: !show });
}

function transition(view: SwitchingView, move: Transition): SwitchingStep {
  let next = withFlags(view, { current: move.becomes, ...(move.opened === undefined ? {} : { buttonOpened: move.opened }) });
  if (move.then === 'showTrailing') {
    next = toggleTrailing(next);
    return { view: next, effects: [{ type: 'spin' }] };
  }
  if (move.then !== undefined) return { view: next, effects: [{ type: 'finish', completion: move.then.hideTrailing }] };
  return { view: next, effects: [] };
}

/** The next view and what the rotation must do, for one input. */
export function reduceSwitching(view: SwitchingView, input: SwitchingInput): SwitchingStep {
  const handlers = table[view.current];
  switch (input.type) {
    case 'state': {
      const recorded = withFlags(view, { latest: input.state });
      const move = handlers[stateKey[input.state]];
      return move === undefined ? { view: recorded, effects: [] } : transition(recorded, move);
    }
    case 'toggleTrailing':
      return { view: toggleTrailing(view), effects: [] };
    case 'completed': {
      const completion = handlers.completion;
      if (completion === undefined || completion.on !== input.completion) return { view, effects: [] };
      const rested = withFlags(view, { current: completion.becomes });
      // A state that came during the finishing turn was passed over by the completing
      // row; the switch must not rest showing a state the tunnel has left.
      if (rested.latest === undefined) return { view: rested, effects: [] };
      return reduceSwitching(rested, { type: 'state', state: rested.latest });
    }
  }
}
