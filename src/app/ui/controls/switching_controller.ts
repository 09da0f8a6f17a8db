/**
 * Runs the connect switch: the animation-state table, the ring's rotation and the fade
 * step of a finishing turn. The view attaches it while mounted and detaches it when
 * unmounted (React may do both twice in a row); the rotation and the timers run only while
 * attached, and what was under way starts again on the next attach.
 */
import { after, type TimerHandle } from '../../../sdk/clock';
import { ChangeNotifier } from '../../../sdk/ds/change_notifier';
import { log } from '../../../sdk/log';
import { AnimationController, displayFrames, type FrameSource } from './animation_controller';
import {
  initialSwitchingView,
  reduceSwitching,
  type SwitchingEffect,
  type SwitchingInput,
  type SwitchingState,
  type SwitchingView,
} from './switching_state';

/** one turn of the spinning ring */
export const trailingTurnMs = 1500;
/** the ring's and the indicator's fades */
export const fadeMs = 300;
/** the last partial turn, and how far it goes */
export const finishingTurnMs = 450;
export const finishingTurns = 0.8;

export interface SwitchingControllerOptions {
  readonly frames?: FrameSource;
  /** logs each change of the animation state and of the switch state */
  readonly debug?: boolean;
}

/** Notifies when the view's flags or state change; the rotation notifies on its own. */
export class SwitchingController extends ChangeNotifier {
  /** the ring's rotation, in turns: up to a full turn and a finishing one */
  readonly rotation: AnimationController;
  private current: SwitchingView = initialSwitchingView;
  private applied: SwitchingState | undefined = undefined;
  /** what the rotation does now, run again at a new attach */
  private motion: SwitchingEffect | undefined = undefined;
  private readonly fadeSteps = new Set<TimerHandle>();
  private attached = false;
  private readonly debug: boolean;

  constructor(initial: SwitchingState | undefined, options: SwitchingControllerOptions = {}) {
    super();
    this.rotation = new AnimationController(0, 1 + finishingTurns, options.frames ?? displayFrames);
    this.debug = options.debug ?? false;
    this.applied = initial;
    if (initial !== undefined) this.dispatch({ type: 'state', state: initial });
  }

  get view(): SwitchingView {
    return this.current;
  }

  /** Hands in the switch state to show; the same state again changes nothing. */
  setState(state: SwitchingState | undefined): void {
    if (state === this.applied) return;
    if (this.debug) log(`${String(this.applied)} >> ${String(state)}`);
    this.applied = state;
    if (state !== undefined) this.dispatch({ type: 'state', state });
  }

  attach(): void {
    if (this.attached || this.isDisposed) return;
    this.attached = true;
    if (this.motion !== undefined) this.run(this.motion);
  }

  detach(): void {
    this.attached = false;
    this.rotation.stop();
    for (const step of this.fadeSteps) step.cancel();
    this.fadeSteps.clear();
  }

  override dispose(): void {
    this.detach();
    this.rotation.dispose();
    super.dispose();
  }

  private dispatch(input: SwitchingInput): void {
    const before = this.current;
    const step = reduceSwitching(before, input);
    this.current = step.view;
    if (this.debug && step.view.current !== before.current) log(`CurrentState change to ${step.view.current}`);
    for (const effect of step.effects) {
      this.motion = effect;
      if (this.attached) this.run(effect);
    }
    if (step.view.current !== before.current || step.view.buttonOpened !== before.buttonOpened || step.view.trailingHide !== before.trailingHide) {
      this.notifyListeners();
    }
  }

  private run(effect: SwitchingEffect): void {
    if (effect.type === 'spin') {
      this.rotation.repeat(0, 1, trailingTurnMs);
      return;
    }
    // the fade starts so that it ends with the turn
    const step = after(finishingTurnMs - fadeMs, () => {
      this.fadeSteps.delete(step);
      this.dispatch({ type: 'toggleTrailing' });
    });
    this.fadeSteps.add(step);
    this.rotation.animateTo(this.rotation.value + finishingTurns, finishingTurnMs, () => {
      this.motion = undefined;
      this.dispatch({ type: 'completed', completion: effect.completion });
    });
  }
}
