/*
 * Runs small stores against the simulated SDK of a harness that is made afresh for each test.
 * Events are pushed from the native side, and `h.idle()` is awaited before the counts are read, so
 * that an event still under way cannot be missed. The tests pin down which events reach a store's
 * handler, that a disposed store stays silent, and the order in which a store lets go of what it
 * owns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventType } from '../event';
import { Monitor } from '../monitor';
import { Operation } from '../operation';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import { ChangeNotifier } from './change_notifier';
import { DSNotifier, DSOperationsNotifier } from './ds_notifier';

let h: SdkHarness;
beforeEach(() => {
  h = createSdkHarness();
});
afterEach(() => h.dispose());

/** A store that follows the given kinds and counts its handler calls. */
class Follower extends DSNotifier {
  /**
   * Counted apart from the listener calls, so a test can tell a handler that never ran from a
   * notification that reached nobody.
   */
  handled = 0;
  constructor(types: EventType[]) {
    super();
    const monitor = this.createMonitor(() => {
      this.handled++;
      this.notifyListeners();
    });
    for (const type of types) monitor.subscribe(type);
  }
}

const device = 'user-selection-device-updated';
const ping = 'user-selection-device-ping-updated';

describe('DSNotifier', () => {
  it('gets one handler call per event of either followed kind, even when subscribed twice', async () => {
    const store = new Follower([EventType.UserSelectionDeviceUpdated, EventType.UserSelectionDevicePingUpdated, EventType.UserSelectionDeviceUpdated]);
    const listener = vi.fn();
    store.addListener(listener);
    h.control.pushEvent(device, null);
    h.control.pushEvent(ping, null);
    h.control.pushEvent('user-selection-country-updated', null);
    await h.idle();
    // Of the three events, the device one counts once despite its double subscription, the ping
    // one counts once, and the country one is not followed.
    expect(store.handled).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('after dispose no event reaches its handler and no listener is called', async () => {
    const store = new Follower([EventType.UserSelectionDeviceUpdated]);
    const listener = vi.fn();
    store.addListener(listener);
    store.dispose();
    h.control.pushEvent(device, null);
    await h.idle();
    // a late timer or answer that still notifies does nothing
    store.notifyListeners();
    expect(store.handled).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(h.sdk.dispatcher.monitors.every((list) => list.length === 0)).toBe(true);
  });

  it('a store that follows nothing drops its listeners on dispose', () => {
    const store = new Follower([]);
    store.addListener(() => {});
    store.dispose();
    expect(store.hasListeners).toBe(false);
  });

  it('disposing releases running operations in start order, then monitors, then listeners', async () => {
    // An operation whose body does nothing never finishes by itself, so both are still running at
    // the dispose.
    h.control.runtime.on('test-long', (_arg, runtime) => runtime.createOp('long', () => {}));
    const store = new (class extends DSOperationsNotifier {
      constructor() {
        super();
        this.createMonitor(() => {}).subscribe(EventType.UserSelectionDeviceUpdated);
      }
    })();
    const start = () =>
      store.runOp(h.sdk.methodChannel.invokeUnlisted('test-long').then((reply) => Operation.fromJson(h.sdk, reply)));
    const settled = vi.fn();
    // Given for both outcomes, so the spy would notice a rejection as well as a result.
    start().then(settled, settled);
    start().then(settled, settled);
    await h.idle();
    const ptrs = store.operations.running.map((op) => op.ptr);
    expect(ptrs).toHaveLength(2);

    const order: string[] = [];
    // Each original is taken before its spy replaces it and is then called from the spy, so the
    // real release still happens while the order is recorded.
    const opDispose = Operation.prototype.dispose;
    vi.spyOn(Operation.prototype, 'dispose').mockImplementation(function (this: Operation) {
      order.push(`op ${this.ptr}`);
      opDispose.call(this);
    });
    const monitorDispose = Monitor.prototype.dispose;
    vi.spyOn(Monitor.prototype, 'dispose').mockImplementation(function (this: Monitor) {
      order.push('monitor');
      monitorDispose.call(this);
    });
    const listenersDispose = ChangeNotifier.prototype.dispose;
    vi.spyOn(ChangeNotifier.prototype, 'dispose').mockImplementation(function (this: ChangeNotifier) {
      order.push('listeners');
      listenersDispose.call(this);
    });
    // Drops the calls that started the operations, leaving only those the dispose sends.
    h.control.clearCalls();
    store.dispose();
    await h.idle();

    expect(order).toEqual([`op ${ptrs[0]}`, `op ${ptrs[1]}`, 'monitor', 'listeners']);
    expect(h.control.calls().map((call) => [call.method, call.argument])).toEqual(ptrs.map((ptr) => ['op-dispose', { ptr }]));
    expect(store.operations.running).toEqual([]);
    // Callers of a released operation hear nothing: their promises neither resolve nor reject.
    expect(settled).not.toHaveBeenCalled();
  });
});
