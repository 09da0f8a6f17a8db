/*
 * Checks that a transport which throws at once, instead of returning a failed promise, does not
 * break the code that calls it. `MethodChannel` turns the throw into a rejection, and releasing
 * operations, ads and whole stores runs to its end with the failure logged. The release tests
 * share a harness whose transport is wrapped: it throws for the methods named in `throwing` and
 * passes the others through. A test fills that set just before the release, so that its setup
 * still works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ad, AdViewType } from './ad';
import { MethodChannel, type NativeTransport } from './channel';
import { DSOperationsNotifier } from './ds/ds_notifier';
import { EventType } from './event';
import { Operation } from './operation';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';

const lines = captureLog();

/** What a device bridge throws when it cannot encode a value. */
const encodeError = new TypeError('cannot serialise argument');

describe('MethodChannel', () => {
  it('turns a transport that throws at once into a failed call', async () => {
    const transport: NativeTransport = {
      invokeMethod: () => {
        throw encodeError;
      },
      listen: () => () => {},
    };
    const channel = new MethodChannel('test.sdk.core/method', transport);
    let result: Promise<unknown> | undefined;
    // The assignment sits inside the checked function so that one call proves two things: nothing
    // is thrown here, and the promise it returned rejects with the very same error object.
    expect(() => (result = channel.invokeMethod('op-dispose', { ptr: 1 }))).not.toThrow();
    await expect(result).rejects.toBe(encodeError);
  });
});

describe('releases over a transport that throws at once', () => {
  let h: SdkHarness;
  /** methods the wrapped transport throws for, before the simulated side sees them */
  let throwing: Set<string>;

  beforeEach(() => {
    throwing = new Set();
    h = createSdkHarness({
      wrap: (transport): NativeTransport => ({
        invokeMethod: (channel, method, argument) => {
          // The set is looked up on each call, through the variable, so a test may add to it or
          // replace it after the harness is built.
          if (throwing.has(method)) throw encodeError;
          return transport.invokeMethod(channel, method, argument);
        },
        listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
      }),
    });
    h.control.runtime.on('test-long', (_arg, runtime) => runtime.createOp('long', () => {}));
    h.control.runtime.on('ad-dispose', () => null);
  });
  afterEach(() => h.dispose());

  it('an operation and an advertisement are released and the failure is only logged', async () => {
    throwing = new Set(['op-dispose', 'ad-dispose']);
    const op = new Operation(h.sdk, 12, 'long');
    const ad = new Ad(h.sdk, AdViewType.Inline, { ptr: 7 });
    expect(() => op.dispose()).not.toThrow();
    expect(() => ad._dispatchAdError(new Error('gone'))).not.toThrow();
    await h.idle();
    // A released operation has handle 0, a released ad has undefined. Both have left their
    // registries although the native side never got the request.
    expect([op.ptr, h.sdk.ops.size, ad.ptr, h.sdk.ads.size]).toEqual([0, 0, undefined, 0]);
    expect(lines).toContain(`op-dispose: ${String(encodeError)}`);
    expect(lines).toContain(`ad-dispose: ${String(encodeError)}`);
  });

  it('disposing a store releases every operation, its monitor and its listeners', async () => {
    const handled = vi.fn();
    const store = new (class extends DSOperationsNotifier {
      constructor() {
        super();
        this.createMonitor(handled).subscribe(EventType.UserSelectionDeviceUpdated);
      }
    })();
    // The reply becomes an `Operation` that is still running after `h.idle()`, so the store has
    // something to release.
    const start = () => store.runOp(h.sdk.methodChannel.invokeUnlisted('test-long').then((reply) => Operation.fromJson(h.sdk, reply)));
    void start();
    void start();
    await h.idle();
    expect(h.sdk.ops.size).toBe(2);
    const listener = vi.fn();
    store.addListener(listener);

    throwing.add('op-dispose');
    expect(() => store.dispose()).not.toThrow();
    expect(store.operations.running).toEqual([]);
    expect(h.sdk.ops.size).toBe(0);
    expect(store.hasListeners).toBe(false);
    // Sent after the dispose: a monitor or listener left behind would be called now, which the two
    // checks below rule out.
    h.control.pushEvent('user-selection-device-updated', null);
    await h.idle();
    expect(handled).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a release that throws all the same does not stop the rest of a store\'s dispose', async () => {
    const handled = vi.fn();
    const store = new (class extends DSOperationsNotifier {
      constructor() {
        super();
        this.createMonitor(handled).subscribe(EventType.UserSelectionDeviceUpdated);
      }
    })();
    const start = () => store.runOp(h.sdk.methodChannel.invokeUnlisted('test-long').then((reply) => Operation.fromJson(h.sdk, reply)));
    void start();
    void start();
    await h.idle();
    // Taken before the dispose, because the store's list is no use for finding them afterwards.
    const [first, second] = store.operations.running;
    // The real method is kept before the spy replaces it; calling `dispose` inside the mock would
    // go through the spy again.
    const release = Operation.prototype.dispose;
    // Only the first call throws, and only after a real release. The second operation gets the
    // real method, so its handle reaches 0 only if the store carries on past the error.
    vi.spyOn(Operation.prototype, 'dispose').mockImplementationOnce(function (this: Operation) {
      release.call(this);
      throw encodeError;
    });
    store.addListener(() => {});

    expect(() => store.dispose()).not.toThrow();
    expect([first?.ptr, second?.ptr, h.sdk.ops.size]).toEqual([0, 0, 0]);
    expect(store.hasListeners).toBe(false);
    h.control.pushEvent('user-selection-device-updated', null);
    await h.idle();
    expect(handled).not.toHaveBeenCalled();
    expect(lines.some((line) => line.includes(String(encodeError)))).toBe(true);
    // Puts the real `dispose` back on the prototype, which all operations share.
    vi.restoreAllMocks();
  });
});
