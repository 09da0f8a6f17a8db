/**
 * A value animated on the display's frames: linear runs to a target and endless repeats.
 * Time is read from the one clock (src/sdk/clock), and frames come from
 * `requestAnimationFrame` where there is one, so fake timers and a browser's test clock
 * drive both; a test may also hand in frames of its own.
 */
import { after, nowMs } from '../../../sdk/clock';
import { ChangeNotifier } from '../../../sdk/ds/change_notifier';

export interface FrameSource {
  /** ms, on the same clock as the timers */
  now(): number;
  /** Runs `frame` at the next frame; the function returned cancels it. */
  request(frame: () => void): () => void;
}

/** The display's frames; without a display, a frame every 16 ms. */
export const displayFrames: FrameSource = {
  now: nowMs,
  request(frame) {
    const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
    if (typeof raf === 'function') {
      const id = raf(() => frame());
      return () => globalThis.cancelAnimationFrame(id);
    }
    const timer = after(16, frame);
    return () => timer.cancel();
  },
};

type Run =
  | { readonly kind: 'to'; readonly from: number; readonly to: number; readonly start: number; readonly duration: number; readonly done?: () => void }
  | { readonly kind: 'repeat'; readonly min: number; readonly max: number; readonly start: number; readonly period: number; readonly phase: number };

/** Notifies on every frame that moves the value. */
export class AnimationController extends ChangeNotifier {
  private current: number;
  private run: Run | undefined = undefined;
  private cancelFrame: (() => void) | undefined = undefined;

  constructor(
    readonly lowerBound = 0,
    readonly upperBound = 1,
    private readonly frames: FrameSource = displayFrames,
  ) {
    super();
    this.current = lowerBound;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /**
   * From the present value to `target` (kept within the bounds), linearly, in `duration`
   * ms; `done` runs when it gets there. A run cut short by another run or `stop` never
   * calls its `done`.
   */
  animateTo(target: number, duration: number, done?: () => void): void {
    const to = Math.min(this.upperBound, Math.max(this.lowerBound, target));
    this.begin({ kind: 'to', from: this.current, to, start: this.frames.now(), duration: Math.max(0, duration), ...(done ? { done } : {}) });
  }

  /**
   * From `min` to `max` over and over, one pass per `period` ms, starting where the present
   * value lies in that range, until another run or `stop`.
   */
  repeat(min: number, max: number, period: number): void {
    const span = max - min;
    const phase = span > 0 ? mod((this.current - min) / span, 1) : 0;
    this.begin({ kind: 'repeat', min, max, start: this.frames.now(), period: Math.max(1, period), phase });
  }

  /** Stops where it is; the run's `done` never runs. */
  stop(): void {
    this.run = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private begin(run: Run): void {
    this.stop();
    if (this.isDisposed) return;
    this.run = run;
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.frames.request(() => {
      this.cancelFrame = undefined;
      this.tick();
    });
  }

  private tick(): void {
    const run = this.run;
    if (run === undefined) return;
    const elapsed = Math.max(0, this.frames.now() - run.start);
    if (run.kind === 'repeat') {
      this.set(run.min + mod(run.phase + elapsed / run.period, 1) * (run.max - run.min));
      this.schedule();
      return;
    }
    const t = run.duration === 0 ? 1 : Math.min(1, elapsed / run.duration);
    this.set(run.from + (run.to - run.from) * t);
    if (t < 1) {
      this.schedule();
      return;
    }
    this.run = undefined;
    run.done?.();
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}
