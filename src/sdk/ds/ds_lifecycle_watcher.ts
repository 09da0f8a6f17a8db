/**
 * Lets a screen wait until the app comes back to the foreground, and tells it whether that
 * happened within a time-out. No timer runs: a late return is only known when it happens.
 */
import { nowMs } from '../clock';
import { appLifecycleSource, type AppLifecycleSource, type AppLifecycleState } from '../../platform/lifecycle';
import { ChangeNotifier } from './change_notifier';

export enum DSLifecycleWatcherEvent {
  Occured = 'DSLifecycleWatcherEvent.Occured',
  Timeouted = 'DSLifecycleWatcherEvent.Timeouted',
  Canceled = 'DSLifecycleWatcherEvent.Canceled',
}

interface Watcher {
  readonly state: AppLifecycleState;
  readonly complete: (event: DSLifecycleWatcherEvent) => void;
  /** ms since the epoch, or undefined for no time-out */
  readonly deadline: number | undefined;
}

export class DSLifecycleWatcher extends ChangeNotifier {
  private waiters: Watcher[] = [];
  private readonly stopWatching: () => void;

  /** `source` is the app's lifecycle unless given (tests). */
  constructor(source: AppLifecycleSource = appLifecycleSource()) {
    super();
    this.stopWatching = source.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /**
   * Resolves at the next resume: `Occured` within `timeout` ms (or without one), else
   * `Timeouted`; `Canceled` when the watcher is disposed first, or already was.
   */
  whenResumed({ timeout }: { timeout?: number } = {}): Promise<DSLifecycleWatcherEvent> {
    // nothing would ever answer a wait asked of a disposed watcher
    if (this.isDisposed) return Promise.resolve(DSLifecycleWatcherEvent.Canceled);
    return new Promise((resolve) => {
      this.waiters.push({ state: 'resumed', complete: resolve, deadline: timeout === undefined ? undefined : nowMs() + timeout });
    });
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.notifyListeners();
    this.completeWatchers(state);
  }

  private completeWatchers(state: AppLifecycleState): void {
    const now = nowMs();
    const waiting: Watcher[] = [];
    for (const waiter of this.waiters) {
      if (state !== waiter.state) {
        waiting.push(waiter);
        continue;
      }
      const inTime = waiter.deadline === undefined || waiter.deadline >= now;
      waiter.complete(inTime ? DSLifecycleWatcherEvent.Occured : DSLifecycleWatcherEvent.Timeouted);
    }
    this.waiters = waiting;
  }

  override dispose(): void {
    this.stopWatching();
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.complete(DSLifecycleWatcherEvent.Canceled);
    super.dispose();
  }
}
