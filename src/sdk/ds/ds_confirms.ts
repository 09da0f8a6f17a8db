import { after } from '../clock';
import { EventType } from '../event';
import type { UserConfirm, UserConfirmType } from '../user_confirm';
import { DSOperationsNotifier } from './ds_notifier';

/**
 * Shows a confirm to the user (a dialog of the app) in the given screen context: true when
 * it was handled and may be removed, false when it must stay pending.
 */
export type DSConfirmProcessor = (context: unknown, confirm: UserConfirm) => Promise<boolean>;

/**
 * Walks the user's pending confirms of the types a screen asks for, hands each to the
 * processor of its type, and removes it once handled. The live queues form one stack in
 * creation order; only the top one, the screen in front, hears of a new confirm.
 */
export class DSConfirms extends DSOperationsNotifier {
  /** every live queue in creation order; the last one is active */
  static _runingChecks: DSConfirms[] = [];
  static _maxId = 0;
  static _processors = new Map<UserConfirmType, DSConfirmProcessor>();

  readonly id: number;
  private disposed = false;
  private showing: UserConfirm | undefined = undefined;
  /** ids of the confirms handled and not yet removed, by walks of this queue */
  private readonly removing = new Set<number | undefined>();
  /** walks of `checkConfirms` under way, nested ones included */
  private walks = 0;
  private idleWaiters: (() => void)[] = [];

  constructor() {
    super();
    this.id = ++DSConfirms._maxId;
    DSConfirms._runingChecks.push(this);
    this.createMonitor(() => {
      if (this.isActive) this.notifyListeners();
    }).subscribe(EventType.UserConfirmCreated);
  }

  get isActive(): boolean {
    return DSConfirms._runingChecks.at(-1) === this;
  }

  /** One processor per type; a later one replaces the earlier. */
  static registerProcessor(type: UserConfirmType, processor: DSConfirmProcessor): void {
    DSConfirms._processors.set(type, processor);
  }

  /** The processor's answer; true at once when its type has none (nothing to show). */
  async showConfirm(context: unknown, confirm: UserConfirm): Promise<boolean> {
    const processor = confirm.type === undefined ? undefined : DSConfirms._processors.get(confirm.type);
    if (processor === undefined) return true;
    return processor(context, confirm);
  }

  /** Tells the native side the confirm was handled, and drops it from the pending list. */
  completeConfirm(confirm: UserConfirm): Promise<void> {
    // a confirm read without an id goes out as none, as it came
    return this.user.removeConfirm(confirm.id as number);
  }

  /**
   * Shows the pending confirms of the types, type priority first, one at a time, removing
   * each once handled. True when none of those types is left; false when the walk stopped:
   * this queue was already showing one, a confirm was not handled, or the queue was disposed.
   */
  async checkConfirms(context: unknown, types: readonly UserConfirmType[]): Promise<boolean> {
    // a queue gone could never remove what it showed: another screen's queue would show it again
    if (this.showing !== undefined || this.disposed) return false;
    this.walks++;
    try {
      return await this.walk(context, types);
    } finally {
      this.walks--;
      if (this.walks === 0) this.releaseIdleWaiters();
    }
  }

  /**
   * Completes once no walk of `checkConfirms` is under way on this queue (at once when none
   * is, or the queue is disposed). A caller that would only be refused while another walk
   * shows a confirm waits here instead of asking again and again.
   */
  whenIdle(): Promise<void> {
    if (this.walks === 0 || this.disposed) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private releaseIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async walk(context: unknown, types: readonly UserConfirmType[]): Promise<boolean> {
    // A confirm this queue is removing was shown already: another walk takes the next one
    // of its type, and reports the walk unfinished while only such ones are left.
    const confirms = this.user.confirms;
    let found: UserConfirm | undefined;
    for (const type of types) {
      found = confirms.find((confirm) => confirm.type === type && !this.removing.has(confirm.id));
      if (found !== undefined) break;
    }
    if (found === undefined) return !confirms.some((confirm) => this.removing.has(confirm.id) && types.includes(confirm.type as UserConfirmType));
    this.showing = found;
    let handled: boolean;
    try {
      handled = await this.showConfirm(context, found);
    } finally {
      this.showing = undefined;
    }
    if (!handled || this.disposed) return false;
    const id = found.id;
    this.removing.add(id);
    try {
      await this.completeConfirm(found);
    } finally {
      this.removing.delete(id);
    }
    // a screen gone while the removal ran shows nothing more
    if (this.disposed) return false;
    return this.checkConfirms(context, types);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const wasActive = this.isActive;
    const at = DSConfirms._runingChecks.indexOf(this);
    if (at >= 0) DSConfirms._runingChecks.splice(at, 1);
    super.dispose();
    this.releaseIdleWaiters();
    if (wasActive && DSConfirms._runingChecks.length > 0) {
      // confirms that came while this queue was in front go to the screen behind it
      after(0, () => DSConfirms._runingChecks.at(-1)?.notifyListeners());
    }
  }

  override toString(): string {
    return `DSConfirms[${this.id}]`;
  }
}
