/*
 * Drives the uploader through a simulated native side whose upload operations finish only when a
 * test says so. Each test starts an upload, lets the pending messages settle with `h.idle()`,
 * finishes or replaces the operation, and then checks both the promise and the recorded native
 * calls. The handlers installed before each test fill `finish` and `created`, so a test can name
 * an operation by its handle, while `held` delays chosen replies to open a race. Much of the suite
 * is about uploads overtaken by another upload, a clear or a disposal: what their caller hears,
 * and that their operation is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../env';
import { ErrorSource, LocalError, SdkError } from '../error';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import { DSFileUploader } from './ds_file_uploader';

let h: SdkHarness;
/** finishers of the started upload operations, by handle */
let finish: Map<number, (error?: { [key: string]: unknown }) => void>;
/** handles of the upload operations, in order of creation */
let created: number[];
/** replies of these methods wait until the test lets them through */
let held: Map<string, Array<() => void>>;

beforeEach(() => {
  finish = new Map();
  created = [];
  held = new Map();
  h = createSdkHarness({
    wrap: (transport) => ({
      listen: (...args) => transport.listen(...args),
      // The simulated side has handled the call before the wait begins, so a held method is
      // already in the call log and only its answer is late. Methods without an entry in `held`
      // pass straight through.
      invokeMethod: async (channel, method, argument) => {
        const reply = await transport.invokeMethod(channel, method, argument);
        const queue = held.get(method);
        if (queue) await new Promise<void>((resolve) => queue.push(resolve));
        return reply;
      },
    }),
  });
  h.sdk.envs = [new Env(h.sdk, { name: 'dev', args: {} })];
  h.sdk._setActiveEnv('dev', false);
  const runtime = h.control.runtime;
  // The handle links the three records: the finisher is stored under it, the reply carries it, and
  // `created` keeps it in order. Calling the finisher without an argument ends the operation well;
  // an error object makes it fail.
  runtime.on('env-upload', () => {
    const reply = runtime.createOp('upload', (done, op) => finish.set(op.ptr, done));
    created.push(reply['ptr'] as number);
    return reply;
  });
  // The id is built from the handle, so handle 7 gives `res-7` and a test can tell which of two
  // operations an id came from.
  runtime.on('env-upload-resource-id', (arg) => `res-${(arg as { ptr: number }).ptr}`);
});
afterEach(() => h.dispose());

/** Where a promise stands after the simulated side delivered everything. */
async function outcome<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown; pending?: true }> {
  let result: { value?: T; error?: unknown; pending?: true } = { pending: true };
  // Both handlers are attached at once, so an expected failure is recorded here and does not
  // surface as an unhandled rejection.
  promise.then(
    (value) => (result = { value }),
    (error: unknown) => (result = { error }),
  );
  // The promise itself is not awaited: one that never settles is reported as pending instead of
  // hanging the test.
  await h.idle();
  return result;
}

const calls = () => h.control.calls().map((call) => `${call.method} ${JSON.stringify(call.argument)}`);

/**
 * The addition matters as much as the code: 'local file changed' means the upload was overtaken
 * before its operation arrived, 'operation changed' that it was already running.
 */
function expectLocal(error: unknown, kind: LocalError, addition: string): void {
  expect(error).toBeInstanceOf(SdkError);
  const e = error as SdkError;
  expect([e.source, e.code, e.addition]).toEqual([ErrorSource.Local, kind, addition]);
}

describe('DSFileUploader.upload', () => {
  it('starts the operation, asks for the resource id before releasing it, and ends uploaded', async () => {
    const uploader = new DSFileUploader();
    const states: string[] = [];
    // The getters are read inside the listener, so each entry is what a bound control would see at
    // that notification.
    uploader.addListener(() => states.push(`${uploader.path}|${uploader.operation ? 'op' : '-'}|${uploader.resourceId ?? '-'}`));
    const result = uploader.upload('/local/1.png');
    await h.idle();
    const ptr = uploader.operation?.ptr ?? -1;
    finish.get(ptr)?.();
    expect(await outcome(result)).toEqual({ value: `res-${ptr}` });
    // The third state still shows the operation next to the id, because the handle is released
    // only after the id was stored. The fourth comes from that release.
    expect(states).toEqual(['/local/1.png|-|-', '/local/1.png|op|-', `/local/1.png|op|res-${ptr}`, `/local/1.png|-|res-${ptr}`]);
    expect(calls()).toEqual([
      'env-upload {"local-path":"/local/1.png"}',
      `op-start {"ptr":${ptr}}`,
      `env-upload-resource-id {"ptr":${ptr}}`,
      `op-dispose {"ptr":${ptr}}`,
    ]);
  });

  it('fails with a local internal error when no environment is active, keeping the path', async () => {
    h.sdk._setActiveEnv(undefined, false);
    const uploader = new DSFileUploader();
    const { error } = await outcome(uploader.upload('/local/1.png'));
    expectLocal(error, LocalError.Internal, 'upload: no active environment');
    expect([uploader.path, uploader.operation, uploader.resourceId]).toEqual(['/local/1.png', undefined, undefined]);
    // The check for an environment comes before any request, so nothing may reach the native side.
    expect(calls()).toEqual([]);
  });

  it('fails with a local internal error when the reply names no operation, keeping the path', async () => {
    h.control.runtime.on('env-upload', () => ({ name: 'upload' }));
    const uploader = new DSFileUploader();
    const { error } = await outcome(uploader.upload('/local/1.png'));
    expectLocal(error, LocalError.Internal, 'upload: no operation');
    expect([uploader.path, uploader.operation, uploader.resourceId]).toEqual(['/local/1.png', undefined, undefined]);
  });

  it('passes on a failed request and a failed operation; the operation is released', async () => {
    const uploader = new DSFileUploader();
    // Here the request itself fails, so no operation exists to release. The same uploader is then
    // used again, which shows that a failure does not block the next upload.
    h.control.failNext('env-upload', { kind: 'error', code: 'io' });
    expect((await outcome(uploader.upload('/a'))).error).toMatchObject({ code: 'io' });

    const result = uploader.upload('/b');
    await h.idle();
    const ptr = uploader.operation?.ptr ?? -1;
    finish.get(ptr)?.({ source: 'server', code: 'rsp-body-empty' });
    const { error } = await outcome(result);
    expect(String(error)).toBe('ErrorSource.Server.SvrError.RspBodyEmpty');
    expect([uploader.path, uploader.operation, uploader.resourceId]).toEqual(['/b', undefined, undefined]);
    // The release being the last call also shows that no resource id is asked for after a failed
    // operation.
    expect(calls().at(-1)).toBe(`op-dispose {"ptr":${ptr}}`);
  });

  // The second case guards against judging staleness by path: with equal paths, only the identity
  // of the newest result tells the two uploads apart.
  it.each([
    ['another file', '/b'],
    ['the same file again', '/a'],
  ])('an upload still waiting for its operation when one of %s starts fails, its operation released unstarted', async (_name, again) => {
    const uploader = new DSFileUploader();
    // Nothing is awaited between the two calls, so the first upload is still waiting for its reply
    // when the second takes over. It has no running operation to cancel yet and fails when its
    // reply arrives.
    const first = uploader.upload('/a');
    const second = uploader.upload(again);
    expectLocal((await outcome(first)).error, LocalError.Cancel, 'upload: local file changed');
    const [firstPtr, secondPtr] = created;
    expect(calls()).toContain(`op-dispose {"ptr":${firstPtr}}`);
    expect(calls()).not.toContain(`op-start {"ptr":${firstPtr}}`);
    expect(uploader.operation?.ptr).toBe(secondPtr);
    finish.get(secondPtr ?? -1)?.();
    expect(await outcome(second)).toEqual({ value: `res-${secondPtr}` });
    expect(calls().filter((call) => call.startsWith('op-start'))).toEqual([`op-start {"ptr":${secondPtr}}`]);
  });

  it('an upload replaced while running is released at once and fails with the local cancel', async () => {
    const uploader = new DSFileUploader();
    const first = uploader.upload('/a');
    await h.idle();
    const firstPtr = uploader.operation?.ptr ?? -1;
    // With the log emptied here, the next check sees just what `upload('/b')` sends before it
    // returns: the old operation is released first, then the new one requested.
    h.control.clearCalls();
    const second = uploader.upload('/b');
    expect(calls()).toEqual([`op-dispose {"ptr":${firstPtr}}`, 'env-upload {"local-path":"/b"}']);
    expectLocal((await outcome(first)).error, LocalError.Cancel, 'upload: operation changed');
    const secondPtr = uploader.operation?.ptr ?? -1;
    finish.get(secondPtr)?.();
    expect(await outcome(second)).toEqual({ value: `res-${secondPtr}` });
    expect(uploader.path).toBe('/b');
  });

  // The image answer disposes a slot it closes, so a cleared slot may be gone when its operation arrives.
  it.each([
    ['kept', false],
    ['then disposed', true],
  ])('cleared while waiting for its operation (%s): fails with the local cancel, operation released unstarted', async (_name, disposed) => {
    const uploader = new DSFileUploader();
    const result = uploader.upload('/a');
    // No operation runs yet, but the path is already set, so the clear takes effect and makes the
    // waiting upload stale.
    uploader.clear();
    if (disposed) uploader.dispose();
    // The stale check comes before the disposed check in the uploader, so the caller gets its
    // cancel even after disposal. Disposal without a clear leaves the result pending instead.
    expectLocal((await outcome(result)).error, LocalError.Cancel, 'upload: local file changed');
    const [ptr] = created;
    expect(calls()).toContain(`op-dispose {"ptr":${ptr}}`);
    expect(calls()).not.toContain(`op-start {"ptr":${ptr}}`);
  });

  it('after the same file was asked for twice, a clear leaves no upload running', async () => {
    const uploader = new DSFileUploader();
    // Both results end in a cancel that this test does not look at; the empty handlers keep them
    // from counting as unhandled rejections.
    void uploader.upload('/a').catch(() => {});
    void uploader.upload('/a').catch(() => {});
    await h.idle();
    uploader.clear();
    await h.idle();
    expect(created).toHaveLength(2);
    // The two are released by different routes: the first when its reply arrives stale, the second
    // by the clear.
    expect(created.map((ptr) => calls().includes(`op-dispose {"ptr":${ptr}}`))).toEqual([true, true]);
    expect([uploader.path, uploader.operation]).toEqual([undefined, undefined]);
  });
});

describe('DSFileUploader.clear', () => {
  it('does nothing when empty, and notifies once when it drops an uploaded file', async () => {
    const uploader = new DSFileUploader();
    const listener = vi.fn();
    uploader.addListener(listener);
    uploader.clear();
    expect(listener).not.toHaveBeenCalled();

    const result = uploader.upload('/a');
    await h.idle();
    finish.get(uploader.operation?.ptr ?? -1)?.();
    await outcome(result);
    // Drops the notifications of the upload itself, so the count below belongs to the clear alone.
    listener.mockClear();
    uploader.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([uploader.path, uploader.operation, uploader.resourceId]).toEqual([undefined, undefined, undefined]);
  });

  it('drops a resource id that arrives after the clear', async () => {
    const replies: Array<() => void> = [];
    held.set('env-upload-resource-id', replies);
    const uploader = new DSFileUploader();
    const result = uploader.upload('/a');
    await h.idle();
    finish.get(uploader.operation?.ptr ?? -1)?.();
    await h.idle();
    // One held reply proves the moment is right: the operation has finished and the id was asked
    // for, but the uploader has not received it.
    expect(replies).toHaveLength(1);
    uploader.clear();
    replies[0]?.();
    // The cancel comes from the clear, which fails the result at once; the late id finds another
    // state and is dropped.
    expectLocal((await outcome(result)).error, LocalError.Cancel, 'upload: operation changed');
    expect(uploader.resourceId).toBeUndefined();
  });
});

describe('DSFileUploader lifetime', () => {
  it('with autoDispose, is disposed when its last listener leaves, not before', () => {
    const uploader = new DSFileUploader({ autoDispose: true });
    // Two separate functions, so that removing one leaves the other registered.
    const [a, b] = [() => {}, () => {}];
    uploader.addListener(a);
    uploader.addListener(b);
    uploader.removeListener(a);
    expect(uploader.isDisposed).toBe(false);
    uploader.removeListener(b);
    expect(uploader.isDisposed).toBe(true);
  });

  it('disposed while uploading: releases the operation, never notifies again, and the result stays pending', async () => {
    const uploader = new DSFileUploader();
    const listener = vi.fn();
    uploader.addListener(listener);
    const result = uploader.upload('/a');
    await h.idle();
    const ptr = uploader.operation?.ptr ?? -1;
    listener.mockClear();
    uploader.dispose();
    expect(calls()).toContain(`op-dispose {"ptr":${ptr}}`);
    // the native side finishes anyway
    h.control.push({ type: 'op-cb', data: { ptr } });
    // Disposal abandons the result rather than failing it, so a caller awaiting it gets neither a
    // value nor an error.
    expect(await outcome(result)).toEqual({ pending: true });
    expect(listener).not.toHaveBeenCalled();
  });
});
