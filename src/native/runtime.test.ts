/*
 * Tests the simulated native runtime through the SDK's own channel classes: first the transport
 * (order, copying, depth limit, scripted failures, call log), then the protocol of long
 * operations. Handlers registered with `control.runtime.on` answer calls made through `method`,
 * while pushed messages come back through the listener that `setup` attaches. Replies are awaited
 * directly, but pushes arrive later, so tests await `runtimeIdle()` before looking at `received`
 * or `order`.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel, PlatformChannelError, eventChannelName, methodChannelName, notImplementedCode } from '../sdk/channel';
import { callLogSize, createSimulatedRuntime } from '.';
import { maxPushDepth, nestingDepth } from './transport';
import { runtimeIdle } from '../testing/sdk_harness';

const prefix = 'test.prefix';

/**
 * Builds a separate runtime per call, so handlers, queued failures and the call log are not shared
 * between tests. The listener is attached before a test can push. `received` holds message
 * contents; `order` holds only tags, to which a test can add its own to compare replies with
 * events.
 */
function setup() {
  const { transport, control } = createSimulatedRuntime({ prefix });
  const method = new MethodChannel(methodChannelName(prefix), transport);
  const events = new EventChannel(eventChannelName(prefix), transport);
  const received: unknown[] = [];
  const order: string[] = [];
  const cancel = events.listen(
    (message) => {
      received.push(message);
      order.push('event');
    },
    () => order.push('error'),
  );
  return { transport, control, method, events, received, order, cancel };
}

describe('simulated transport', () => {
  it('names the channels by prefix', () => {
    expect(methodChannelName(prefix)).toBe('test.prefix.sdk.core/method');
    expect(eventChannelName(prefix)).toBe('test.prefix.sdk.core/event');
  });

  it('delivers a reply before the events its handler pushed', async () => {
    const { control, method, order } = setup();
    // Both events are pushed while the handler is still running, before it returns 'pong', yet the
    // reply has to reach the caller first.
    control.runtime.on('test-ping', (_arg, runtime) => {
      runtime.pushEvent('pinged', { n: 1 });
      runtime.pushEvent('pinged', { n: 2 });
      return 'pong';
    });
    const reply = method.invokeUnlisted('test-ping').then((value) => order.push(`reply:${String(value)}`));
    await reply;
    await runtimeIdle();
    expect(order).toEqual(['reply:pong', 'event', 'event']);
  });

  it('refuses a message nested too deep at the push, and goes on delivering the others', async () => {
    const { control, received } = setup();
    // Builds exactly `levels` nested objects: the innermost {} is level 1 and each pass adds one,
    // so 7 takes six passes.
    const nested = (levels: number): unknown => {
      let value: unknown = {};
      for (let i = 1; i < levels; i++) value = { a: value };
      return value;
    };
    expect(nestingDepth(nested(7), 100)).toBe(7);
    // The deepest path is outer array, object, array under `b`, empty array: 4. Numbers add no
    // level, so the branch `[1]` ends at 2.
    expect(nestingDepth([[1], { b: [[]] }], 100)).toBe(4);
    // the envelope counts: {"type", "data": {"type", "data": …}} adds two levels
    expect(() => control.pushEvent('user-arg-updated', nested(maxPushDepth - 2))).not.toThrow();
    // With the limit at 100, 98 levels plus the envelope's two just fit, while 99 plus two make
    // 101 and throw.
    expect(() => control.pushEvent('user-arg-updated', nested(maxPushDepth - 1))).toThrow(/nests deeper than 100 levels/);
    // A bare `push` adds no envelope. The error is thrown to the pusher at once, not sent to the
    // listener.
    expect(() => control.push(nested(5000))).toThrow(RangeError);
    control.push({ type: 'after' });
    await runtimeIdle();
    // The two are the 98-level event and 'after'; neither refused message left anything in the
    // queue.
    expect(received).toHaveLength(2);
    expect(received[1]).toEqual({ type: 'after' });
  });

  it('keeps pushed messages in order of sending', async () => {
    const { control, received } = setup();
    // All twenty are pushed without waiting in between, so the order depends on the queue alone.
    for (let i = 0; i < 20; i++) control.push({ type: 'x', i });
    await runtimeIdle();
    expect(received.map((m) => (m as { i: number }).i)).toEqual([...Array(20).keys()]);
  });

  it('copies values both ways', async () => {
    const { control, method, received } = setup();
    const state = { nested: { value: 1 } };
    control.runtime.on('test-get', () => state);
    control.runtime.on('test-put', (arg) => {
      // The handler changes its own copy to 99; the caller's object must still read 7 afterwards.
      (arg as { nested: { value: number } }).nested.value = 99;
      return null;
    });
    const reply = (await method.invokeUnlisted('test-get')) as typeof state;
    reply.nested.value = 42;
    expect(state.nested.value).toBe(1);

    const sent = { nested: { value: 7 } };
    await method.invokeUnlisted('test-put', sent);
    expect(sent.nested.value).toBe(7);

    const pushed = { type: 'x', list: [1, 2] };
    control.push(pushed);
    // Changed after the push but before delivery, so the copy has to be taken at the push; copying
    // on delivery would show the 3.
    pushed.list.push(3);
    await runtimeIdle();
    expect(received).toEqual([{ type: 'x', list: [1, 2] }]);
  });

  it('rejects a scripted channel error unchanged, once', async () => {
    const { control, method } = setup();
    // With a working handler in place, the 'ok' of the second call shows that the failure was used
    // up by the first.
    control.runtime.on('test-get', () => 'ok');
    const details = { reason: 'disk' };
    control.runtime.failNext('test-get', { kind: 'error', code: 'E42', message: 'broken', details });
    const error = await method.invokeUnlisted('test-get').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code: 'E42', message: 'broken', details });
    await expect(method.invokeUnlisted('test-get')).resolves.toBe('ok');
  });

  // Three different branches of the runtime's `call` end in the same code: no handler registered,
  // a queued failure, and a channel name that is not the runtime's own.
  it.each([
    ['an unknown method', (c: ReturnType<typeof setup>) => c.method.invokeUnlisted('no-such-method')],
    [
      'a scripted not implemented',
      (c: ReturnType<typeof setup>) => {
        c.control.runtime.on('test-get', () => 'ok');
        // A queued failure is taken before the handler is looked up, so the registered 'ok' is not
        // reached.
        c.control.runtime.failNext('test-get', { kind: 'not-implemented' });
        return c.method.invokeUnlisted('test-get');
      },
    ],
    ['another channel', (c: ReturnType<typeof setup>) => c.transport.invokeMethod('other/method', 'test-get', null)],
  ])('rejects %s as not implemented', async (_name, call) => {
    const error = await call(setup()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect((error as PlatformChannelError).code).toBe(notImplementedCode);
  });

  it('answers a refused call with false', async () => {
    const { control, method } = setup();
    control.runtime.on('test-get', () => true);
    // The handler would answer true, so false can only come from the refusal. It is a normal
    // reply, not a rejection.
    control.runtime.failNext('test-get', { kind: 'refuse' });
    await expect(method.invokeUnlisted('test-get')).resolves.toBe(false);
  });

  it('drops the queued failures on clearFailures', async () => {
    const { control, method } = setup();
    control.runtime.on('test-get', () => 'ok');
    control.runtime.failNext('test-get', { kind: 'refuse' });
    // Two are queued so that `clearFailures` has to drop the whole list; with one left over, the
    // call would give false.
    control.runtime.failNext('test-get', { kind: 'refuse' });
    control.clearFailures();
    await expect(method.invokeUnlisted('test-get')).resolves.toBe('ok');
  });

  it('masks passwords in the call log', async () => {
    const { control, method } = setup();
    control.runtime.on('user-login', () => null);
    await method.invokeUnlisted('user-login', { mail: 'a@b.c', passwd: 'secret1', nested: { 'old-passwd': 'x', 'new-passwd': 'y' } });
    const [call] = control.calls();
    expect(call?.method).toBe('user-login');
    // The quotes around x matter: the record also holds the channel name, which contains
    // "test.prefix", and a bare x would match there.
    expect(JSON.stringify(call)).not.toMatch(/secret1|"x"|"y"/);
    expect(call?.argument).toMatchObject({ mail: 'a@b.c', passwd: '******' });
  });

  it('keeps the latest calls in a bounded log, oldest first; clear empties it', async () => {
    const { control, method } = setup();
    control.runtime.on('test-echo', (arg) => arg);
    const total = callLogSize + 5;
    // Sends 1005 calls, n from 0 to 1004, into a log of 1000. The first five (0 to 4) fall out, so
    // the oldest kept is 5 and the latest 1004.
    await Promise.all(Array.from({ length: total }, (_, n) => method.invokeUnlisted('test-echo', { n })));
    const calls = control.calls();
    expect(calls).toHaveLength(callLogSize);
    expect(calls[0]?.argument).toEqual({ n: 5 });
    expect(calls.at(-1)?.argument).toEqual({ n: total - 1 });
    control.clearCalls();
    expect(control.calls()).toEqual([]);
    // Clearing empties the log but does not stop it: the next call is recorded as the only entry.
    await method.invokeUnlisted('test-echo', { n: 0 });
    expect(control.calls().map((call) => call.argument)).toEqual([{ n: 0 }]);
  });

  it('stops delivering to a cancelled listener and reports stream errors', async () => {
    const { control, received, order, cancel } = setup();
    control.pushError('boom');
    await runtimeIdle();
    expect(order).toEqual(['error']);
    cancel();
    control.push({ type: 'x' });
    await runtimeIdle();
    expect(received).toEqual([]);
  });
});

describe('simulated operations', () => {
  it('starts on "op-start", calls back once, then forgets the handle on "op-dispose"', async () => {
    const { control, method, received } = setup();
    // The body finishes immediately when run, but "op-start" only schedules it, so the callback
    // still follows the reply.
    control.runtime.on('test-long', (_arg, runtime) => runtime.createOp('test-long', (finish) => finish()));
    const handle = (await method.invokeUnlisted('test-long')) as { ptr: number; name: string };
    expect(handle.name).toBe('test-long');
    await expect(method.invokeMethod('op-start', { ptr: handle.ptr })).resolves.toBe(true);
    // The first start marks the operation as started before its body runs, so a repeat is refused
    // and the body is not queued twice.
    await expect(method.invokeMethod('op-start', { ptr: handle.ptr })).resolves.toBe(false);
    await runtimeIdle();
    // `finish()` without an argument means success, so the data holds just the handle and no
    // `error` key.
    expect(received).toEqual([{ type: 'op-cb', data: { ptr: handle.ptr } }]);
    await method.invokeMethod('op-dispose', { ptr: handle.ptr });
    // Disposal removes the handle from the runtime's table, so it is now unknown and gets the same
    // false as a repeated start.
    await expect(method.invokeMethod('op-start', { ptr: handle.ptr })).resolves.toBe(false);
  });

  it('sends no callback for an operation disposed before it ran', async () => {
    const { control, method, received } = setup();
    control.runtime.on('test-long', (_arg, runtime) =>
      runtime.createOp('test-long', (finish) => runtime.scheduler.later(10, () => finish({ source: 'local', code: 'internal' }))),
    );
    const { ptr } = (await method.invokeUnlisted('test-long')) as { ptr: number };
    await method.invokeMethod('op-start', { ptr });
    // Disposal holds at either stage: a body not yet run is skipped, and a `finish` that comes
    // later is ignored. Otherwise the 'internal' error would arrive as an "op-cb".
    await method.invokeMethod('op-dispose', { ptr });
    await runtimeIdle();
    expect(received).toEqual([]);
  });
});
