/**
 * The base of the SDK's stores: an observable that owns the event monitors it creates and
 * releases them when disposed. Stores keep no copy of SDK state: getters read the mirrors
 * at each call, and an event of a followed kind only makes the store notify.
 *
 * Stores outlive the SDK: a page may still render, and a store's timer still fire, after
 * "sdk-dispose" took the SDK away. A store without an SDK reads one that holds nothing and
 * refuses every request, so it answers as with no data instead of throwing.
 */
import { PlatformChannelError, type NativeTransport } from '../channel';
import type { EventType } from '../event';
import { log } from '../log';
import type { Monitor, MonitorCallback } from '../monitor';
import type { Operation } from '../operation';
import { _instance, Sdk } from '../sdk';
import type { User } from '../user';
import { Operations } from '../util/operations';
import { _protectRun } from '../utils';
import { ChangeNotifier } from './change_notifier';

/** Code of the failure of a request made while there is no SDK. */
export const noSdkCode = 'no-sdk';

const nowhere: NativeTransport = {
  invokeMethod: (_channel, method) => Promise.reject(new PlatformChannelError(noSdkCode, `${method}: no Sdk`)),
  listen: () => () => {},
};

let empty: Sdk | undefined;

/** An SDK over no native side: its mirrors stay empty, its requests fail. */
function emptySdk(): Sdk {
  if (empty === undefined) {
    log('stores: no Sdk: they read no data');
    empty = new Sdk({ transport: nowhere, prefix: 'none' });
  }
  return empty;
}

export class DSNotifier extends ChangeNotifier {
  /** every monitor made through `createMonitor`, in creation order (of whatever kinds: only disposed here) */
  protected readonly monitors: Monitor<never>[] = [];

  /** The SDK, read at every call; without one (not started, or gone), one that holds nothing. */
  get sdk(): Sdk {
    return _instance ?? emptySdk();
  }

  /** False while there is no SDK: the store then answers as with no data and its timers stop. */
  get hasSdk(): boolean {
    return _instance !== undefined;
  }

  /** The SDK's current user, read at every call. */
  get user(): User {
    return this.sdk.user;
  }

  /** A monitor bound to `handler`, following no kind until subscribed; released with the store. */
  createMonitor<K extends EventType = EventType>(handler: MonitorCallback<K>): Monitor<K> {
    const monitor = this.sdk.createMonitor(handler);
    this.monitors.push(monitor);
    return monitor;
  }

  /**
   * Releases the monitors in creation order, then drops the listeners. A release that
   * fails is logged and the rest still runs: a half-disposed store would be notified again.
   */
  override dispose(): void {
    const monitors = this.monitors.splice(0);
    for (const monitor of monitors) _protectRun('DSNotifier.dispose: ', () => monitor.dispose());
    super.dispose();
  }
}

/**
 * A store that runs operations: they are listed while they run, and released before the
 * monitors and listeners when the store is disposed.
 */
export class DSOperationsNotifier extends DSNotifier {
  readonly operations = new Operations();

  /** Runs the operation a request yields; see `Operations.runOp`. */
  runOp(pending: Promise<Operation | undefined>): Promise<Operation> {
    return this.operations.runOp(pending);
  }

  override dispose(): void {
    _protectRun('DSOperationsNotifier.dispose: ', () => this.operations.dispose());
    super.dispose();
  }
}
