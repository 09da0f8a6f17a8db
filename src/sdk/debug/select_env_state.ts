/**
 * The start-up environment selector's logic, apart from its view: whether it passes at
 * once or counts down, the one-second ticks, and the tester's choice.
 *
 * The view attaches it while mounted and detaches it when unmounted (React may do both
 * twice in a row); timers live only while attached. `onSelected` is called at most once:
 * a choice that completes after the selection ended, or after the selector was removed,
 * changes nothing.
 */
import { after, every, type TimerHandle } from '../clock';
import { log, textOf } from '../log';
import { _instance, type Sdk } from '../sdk';
import { fireAndForget } from '../utils';
import { isProductBuild } from './product_build';

type Phase =
  /** goes on at once: a product build, or an environment chosen at an earlier start */
  | 'passing'
  | 'counting'
  /** the countdown ran out; `onSelected` is due on a later turn */
  | 'ending'
  | 'done';

export class SelectEnvState {
  /** seconds left; the panel shows while it is 1 or more */
  count = 0;
  timer: TimerHandle | undefined = undefined;
  private phase: Phase;
  private deferred: TimerHandle | undefined = undefined;
  private attached = false;
  readonly sdk: Sdk | undefined;

  private onSelected: () => void = () => {};

  constructor(
    seconds: number,
    private readonly rebuild: () => void,
  ) {
    this.sdk = _instance;
    // Without an SDK nothing can be chosen: go on as if one had been.
    if (isProductBuild() || this.sdk === undefined || this.sdk.envSelected === true) {
      this.phase = 'passing';
    } else {
      this.phase = 'counting';
      this.count = seconds;
    }
  }

  /** The owner's function; the view keeps it current. */
  setOnSelected(onSelected: () => void): void {
    this.onSelected = onSelected;
  }

  attach(): void {
    this.attached = true;
    if (this.phase === 'passing' || this.phase === 'ending') this.selectLater();
    if (this.phase === 'counting' && this.timer === undefined) {
      this.timer = every(1000, () => this.tick());
    }
  }

  detach(): void {
    this.attached = false;
    this.deferred?.cancel();
    this.deferred = undefined;
    this.stopTimer();
  }

  /** The tester picked an environment (the selected one included). */
  choose(name: string): void {
    const sdk = this.sdk;
    if (this.phase !== 'counting' || sdk === undefined) return;
    // Whatever the native side answers, the choice ends the selection.
    sdk.setEnv(name).then(
      () => this.chosen(sdk),
      (e: unknown) => log(`selectEnv: setEnv ${name}: ${textOf(e)}`, 'warn'),
    );
  }

  private chosen(sdk: Sdk): void {
    // Late: the countdown ended, another choice ended it first, or the selector is gone.
    if (this.phase !== 'counting' || !this.attached) return;
    fireAndForget('setEnvSelected', sdk.setEnvSelected(true));
    this.count = 0;
    this.stopTimer();
    this.phase = 'done';
    this.rebuild();
    this.onSelected();
  }

  private tick(): void {
    if (this.phase !== 'counting') return;
    this.count -= 1;
    if (this.count < 1) {
      if (this.sdk !== undefined) fireAndForget('setEnvSelected', this.sdk.setEnvSelected(true));
      this.stopTimer();
      this.phase = 'ending';
      this.selectLater();
    }
    this.rebuild();
  }

  /** `onSelected` on a later turn of the event loop, never while the caller runs. */
  private selectLater(): void {
    if (this.deferred !== undefined) return;
    this.deferred = after(0, () => {
      this.deferred = undefined;
      this.phase = 'done';
      this.onSelected();
    });
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
