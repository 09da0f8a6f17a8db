/*
 * Drives `Operation` and the `Operations` store through a harness whose simulated native side
 * answers "test-op" with an operation handle. The usual path is request, reply, "op-start",
 * "op-cb" and "op-dispose", and the cases cut in at different points of it: a bad reply, a refused
 * start, a late callback, a dispose while running. Most assertions read the ordered list of calls
 * that reached the native side. The harness, the rejection list and the send hook are module
 * variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformChannelError, type NativeTransport } from './channel';
import { ErrorSource, LocalError, SdkError, SvrError } from './error';
import { Operation } from './operation';
import { NativeValueError } from './reader';
import type { WireMap } from '../native/runtime';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { Operations } from './util/operations';

captureLog();

let h: SdkHarness;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/** Called with each method name as the SDK sends it, before the simulated side sees it. */
let onSend: (method: string) => void;

// The wrapped transport looks up `onSend` at each call, so a test may replace the hook after the
// harness was built.
beforeEach(() => {
  unhandled = [];
  onSend = () => {};
  process.on('unhandledRejection', onUnhandled);
  h = createSdkHarness({
    wrap: (transport): NativeTransport => ({
      invokeMethod: (channel, method, argument) => {
        onSend(method);
        return transport.invokeMethod(channel, method, argument);
      },
      listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    }),
  });
});

// Waiting for idle first lets late rejections reach the listener while it is still attached. The
// check comes last, so a failure there cannot skip the cleanup and leave the process listener
// behind for the next test.
afterEach(async () => {
  await h.idle();
  h.dispose();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/** A request "test-op" answered with a fresh operation handle whose body the test gives. */
function serveOp(body: (finish: (error?: WireMap) => void) => void, reply?: (handle: WireMap) => unknown): void {
  // The operation is created on each request, so two requests get two handles. With `reply` given,
  // a test can send back something else, such as null, although the native operation exists.
  h.control.runtime.on('test-op', () => {
    const handle = h.control.runtime.createOp('test', (finish) => body(finish));
    return reply ? reply(handle) : handle;
  });
}

/**
 * Returns the promise unawaited, the form `Operation.run` and `runOp` take; this lets a test
 * dispose the store while the request is still on its way.
 */
function request(): Promise<Operation | undefined> {
  return h.sdk.methodChannel.invokeUnlisted('test-op').then((reply) => Operation.fromJson(h.sdk, reply));
}

const methods = () => h.control.calls().map((call) => call.method);

/**
 * Tells a promise that never settles from one that does, without hanging the test: if neither
 * handler ran by the time the harness is idle, the answer is "pending". The rejection handler also
 * keeps a failure from being counted as unhandled.
 */
async function outcome(result: Promise<unknown>): Promise<unknown> {
  let settled: unknown = 'pending';
  result.then(
    (value) => (settled = value),
    (error: unknown) => (settled = error),
  );
  await h.idle();
  return settled;
}

describe('Operation.fromJson', () => {
  it('registers an operation under its handle, with its text form', () => {
    const op = Operation.fromJson(h.sdk, { ptr: 12, name: 'user-login' });
    expect(h.sdk.ops.get(12)).toBe(op);
    expect(String(op)).toBe('Operation(name=user-login, ptr=12)');
    // Disposing zeroes `ptr` and removes the map entry, so the text form changes from 12 to 0 and
    // the handle no longer finds the operation.
    op?.dispose();
    expect(String(op)).toBe('Operation(name=user-login, ptr=0)');
    expect(h.sdk.ops.has(12)).toBe(false);
  });

  it.each([undefined, null, {}, { name: 'x' }])('gives none for %j', (reply) => {
    expect(Operation.fromJson(h.sdk, reply)).toBeUndefined();
    expect(h.sdk.ops.size).toBe(0);
  });

  // Both fields are read before the constructor runs, and only the constructor registers. A valid
  // "ptr" of 12 with a numeric "name" therefore leaves the map empty too.
  it.each([{ ptr: '12' }, { ptr: 1.5 }, { ptr: 12, name: 5 }, [12]])('fails for %j and registers nothing', (reply) => {
    expect(() => Operation.fromJson(h.sdk, reply)).toThrow(NativeValueError);
    expect(h.sdk.ops.size).toBe(0);
  });

  it('replaces an entry under the same handle', () => {
    const first = new Operation(h.sdk, 5, 'a');
    const second = new Operation(h.sdk, 5, 'b');
    expect(h.sdk.ops.get(5)).toBe(second);
    // `dispose` deletes the entry only if it still points to the same object. Without that check,
    // disposing the replaced `first` would drop `second`, and its callback would no longer find
    // it.
    first.dispose();
    expect(h.sdk.ops.get(5)).toBe(second);
  });
});

describe('Operation.run', () => {
  it('passes the operation on only after "op-dispose" was sent', async () => {
    serveOp((finish) => finish());
    // The call list is read inside `then`, at the moment the result is handed over. Reading it
    // after the await would not show as directly that the release came before the value.
    const op = await Operation.run(request()).then((value) => {
      expect(methods()).toEqual(['test-op', 'op-start', 'op-dispose']);
      return value;
    });
    expect(op.ptr).toBe(0);
    expect(h.sdk.ops.size).toBe(0);
  });

  it('fails with the error of the callback, after "op-dispose"', async () => {
    serveOp((finish) => finish({ source: 'server', code: 'user-not-exist' }));
    const error = await Operation.run(request()).catch((e: unknown) => {
      expect(methods()).toEqual(['test-op', 'op-start', 'op-dispose']);
      return e;
    });
    expect(error).toMatchObject({ source: ErrorSource.Server, code: SvrError.UserNotExist });
  });

  // The two rows reach different handlers in `start`: a refusal arrives as a reply other than
  // true, a channel error as a rejected call. Both must end in the same `SdkError`, since no
  // callback would come to settle the operation.
  it.each([
    ['refused', { kind: 'refuse' as const }],
    ['whose call fails on the channel', { kind: 'error' as const, code: 'channel-error' }],
  ])('a start that is %s fails with "op sart fail" and sends one "op-dispose"', async (_what, failure) => {
    // The body never calls `finish`, so only the failed start can settle the result.
    serveOp(() => {});
    h.control.failNext('op-start', failure);
    const error = await Operation.run(request()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SdkError);
    expect([(error as SdkError).code, (error as SdkError).addition]).toEqual([LocalError.Internal, 'op sart fail']);
    // Gives a second "op-dispose", if one were sent, time to show up in the list.
    await h.idle();
    expect(methods()).toEqual(['test-op', 'op-start', 'op-dispose']);
  });

  // `run` throws before it holds or starts anything, so the request stays the only call.
  it('a reply without "ptr" fails with "runOp with no operation" and sends nothing more', async () => {
    serveOp(() => {}, () => ({ name: 'test' }));
    const error = await Operation.run(request()).catch((e: unknown) => e);
    expect([(error as SdkError).source, (error as SdkError).addition]).toEqual([ErrorSource.Local, 'runOp with no operation']);
    expect(methods()).toEqual(['test-op']);
  });

  // The rejection comes out of `await pending`, before there is an operation, so it keeps its own
  // class and code and is not wrapped in an `SdkError`.
  it('passes a failed request through unchanged', async () => {
    h.control.runtime.failNext('test-op', { kind: 'error', code: 'boom', message: 'no' });
    const error = await Operation.run(request()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect((error as PlatformChannelError).code).toBe('boom');
  });

  it('settles once: a late refusal after the callback changes nothing', async () => {
    const op = new Operation(h.sdk, 40, 'late');
    h.control.runtime.on('op-start', () => false);
    // The callback is delivered before `start`, so the result is already complete when the false
    // reply calls `_fail`. The first settlement wins, and the outcome is the operation, not "op
    // sart fail".
    h.sdk._onEnvent({ type: 'op-cb', data: { ptr: 40 } });
    op.start();
    expect(await outcome(op.result)).toBe(op);
  });
});

describe('Operation.dispose', () => {
  // The first call sets `ptr` to 0 and the second returns on seeing it. The promise is abandoned
  // as well, so the callback for handle 21 has nothing left to settle.
  it('sends one "op-dispose" however often it is called, and the result never settles', async () => {
    const op = new Operation(h.sdk, 21, 'x');
    op.dispose();
    op.dispose();
    h.sdk._onEnvent({ type: 'op-cb', data: { ptr: 21 } });
    expect(await outcome(op.result)).toBe('pending');
    expect(h.control.calls()).toEqual([{ channel: 'test.sdk.core/method', method: 'op-dispose', argument: { ptr: 21 } }]);
  });
});

describe('Operations', () => {
  it('lists an operation while it runs and passes it on after releasing it', async () => {
    const ops = new Operations();
    let finish: (() => void) | undefined;
    // Keeps `finish` instead of calling it, which holds the operation in its running state until
    // the test ends it.
    serveOp((done) => (finish = done));
    const result = ops.runOp(request());
    // The request must be answered and the operation created before the list can show it; right
    // after `runOp` it would still be empty.
    await h.idle();
    expect(ops.running).toHaveLength(1);
    const op = ops.running[0];
    finish?.();
    await expect(result).resolves.toBe(op);
    expect(ops.running).toEqual([]);
    expect(methods()).toEqual(['test-op', 'op-start', 'op-dispose']);
  });

  // The failed start has to pass through the same release as a normal end; otherwise the operation
  // would stay listed and its native handle open.
  it('a refused start leaves the running list and sends one "op-dispose"', async () => {
    const ops = new Operations();
    serveOp(() => {});
    h.control.failNext('op-start', { kind: 'refuse' });
    await expect(ops.runOp(request())).rejects.toMatchObject({ addition: 'op sart fail' });
    expect(ops.running).toEqual([]);
    expect(methods().filter((m) => m === 'op-dispose')).toHaveLength(1);
  });

  it('a reply without "ptr" lists and starts nothing', async () => {
    const ops = new Operations();
    serveOp(() => {}, () => null);
    await expect(ops.runOp(request())).rejects.toMatchObject({ addition: 'runOp with no operation' });
    expect(ops.running).toEqual([]);
    expect(methods()).toEqual(['test-op']);
  });

  it('dispose releases both running operations in start order; neither result ever completes', async () => {
    const ops = new Operations();
    serveOp(() => {});
    // The first start fails on the channel, but only after the store is gone.
    h.control.failNext('op-start', { kind: 'error', code: 'later' });
    let starts = 0;
    onSend = (method) => {
      // The hook runs before the second "op-start" is passed on. Deferring the dispose to a
      // microtask lets that call go through first, so both operations are started when the store
      // is disposed.
      if (method === 'op-start' && ++starts === 2) queueMicrotask(() => ops.dispose());
    };
    const first = ops.runOp(request());
    const second = ops.runOp(request());
    await h.idle();
    const handles = h.control.calls().filter((c) => c.method === 'op-start').map((c) => c.argument);
    // Both lists hold `{ ptr }` arguments in sending order, so equality proves one release per
    // started operation and the order at once.
    expect(h.control.calls().filter((c) => c.method === 'op-dispose').map((c) => c.argument)).toEqual(handles);
    expect(ops.running).toEqual([]);
    expect(h.sdk.ops.size).toBe(0);
    // Late callbacks for both released handles must not revive the results.
    for (const handle of handles) h.sdk._onEnvent({ type: 'op-cb', data: handle });
    expect(await outcome(first)).toBe('pending');
    expect(await outcome(second)).toBe('pending');
  });

  // The second row registers "test-op" again over the handler set at the start of the test. The
  // rejection or the missing operation appears only after dispose, and the caller must not see it
  // as an error.
  it.each([
    ['a failed call', () => h.control.runtime.failNext('test-op', { kind: 'error', code: 'late' })],
    ['a reply without "ptr"', () => serveOp(() => {}, () => null)],
  ])('%s that comes after dispose never completes: a closed screen hears nothing of it', async (_case, arrange) => {
    const ops = new Operations();
    serveOp(() => {});
    arrange();
    const result = ops.runOp(request());
    ops.dispose();
    expect(await outcome(result)).toBe('pending');
    expect(ops.running).toEqual([]);
  });

  it('an operation that arrives after dispose is released at once and never completes', async () => {
    const ops = new Operations();
    // The body would finish at once if started, so "pending" cannot be put down to a slow
    // operation. The call list has no "op-start": the handle is released unstarted, which still
    // takes an "op-dispose" because the native side already created it.
    serveOp((finish) => finish());
    const result = ops.runOp(request());
    ops.dispose();
    expect(await outcome(result)).toBe('pending');
    expect(methods()).toEqual(['test-op', 'op-dispose']);
    expect(h.sdk.ops.size).toBe(0);
  });
});
