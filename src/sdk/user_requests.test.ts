/*
 * Drives the user's requests against a scripted native side and checks both directions: the exact
 * argument that travels out and what the caller gets back. A handler is registered per method with
 * serve, the request is made, and the recorded arguments and mirror lists are compared. Channel
 * failures are armed separately and take the next call of their method. All tests share a harness
 * that is rebuilt for each one, and the teardown fails a test that left a rejected promise
 * unhandled. Password requests are also run through several kinds of failure to see that nothing
 * secret is logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformChannelError } from './channel';
import { SdkError } from './error';
import { masked } from './log';
import { Operation } from './operation';
import type { PaymentProgress } from './payment_progress';
import { UserLoginType, type User } from './user';
import { UserMissionType } from './user_reward';
import { UserSelectionUseAutoMode, UserSelectionUseCountry, UserSelectionUseVirtualDevice } from './user_selection';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';

const lines = captureLog();

let h: SdkHarness;
let user: User;
let unhandled: unknown[];
/**
 * Collects instead of throwing, so the teardown can compare the whole list and show every stray
 * rejection.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  h = createSdkHarness();
  user = h.sdk.user;
});

// Idle comes first so that work still under way can fail before the list is checked. The process
// listener is removed before the expectation, because a failing expectation would otherwise leave
// it attached for the next test.
afterEach(async () => {
  await h.idle();
  h.dispose();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/** Answers a method with the reply and records each argument as the native side got it. */
function serve(method: string, reply: unknown = null): unknown[] {
  const received: unknown[] = [];
  // Registering a method again replaces its earlier handler, which lets a test change the reply
  // halfway. The array returned belongs to one registration only.
  h.control.runtime.on(method, (argument) => {
    received.push(argument);
    // A function is called for each request, so every request gets an operation handle of its own;
    // any other reply is handed back as it is.
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  });
  return received;
}

/** The keys of a sent map, in the order they travelled. */
function keysOf(value: unknown): string[] {
  // toEqual ignores the order of keys, so tests that care about the order compare these lists as
  // well.
  return Object.keys(value as object);
}

/**
 * The operation finishes without an error as soon as it runs, for tests that need only its handle.
 */
const handle = () => h.control.runtime.createOp('test', (finish) => finish());

type Call = (u: User) => Promise<unknown>;

describe('request maps', () => {
  // An optional code that was not given still travels as null under its key, so each map has the
  // same keys with and without it.
  it.each<[string, Call, string, unknown]>([
    ['loginMail', (u) => u.loginMail('a@b.c', 'pw1'), 'user-login-mail', { mail: 'a@b.c', passwd: 'pw1', 'check-code': null }],
    ['bindMail', (u) => u.bindMail('a@b.c', 'pw1', { checkCode: '1234' }), 'user-bind-mail', { mail: 'a@b.c', passwd: 'pw1', 'check-code': '1234' }],
    [
      'regist',
      (u) => u.regist(UserLoginType.Mail, 'a@b.c', 'pw1'),
      'user-regist',
      { 'login-type': 'mail', 'login-key': 'a@b.c', passwd: 'pw1', 'check-code': null },
    ],
    [
      'resetPassword',
      (u) => u.resetPassword(UserLoginType.Mail, 'a@b.c', 'pw2', { verifyCode: '77' }),
      'user-reset-passwd',
      { 'login-type': 'mail', 'login-key': 'a@b.c', passwd: 'pw2', 'check-code': '77' },
    ],
    ['changePassword', (u) => u.changePassword('old', 'new'), 'user-change-passwd', { 'old-passwd': 'old', 'new-passwd': 'new' }],
    ['loginExternal', (u) => u.loginExternal('google', false), 'user-external-login', { source: 'google', forceGaint: false }],
    ['bindExternal', (u) => u.bindExternal('facebook', false), 'user-external-bind', { source: 'facebook', forceGaint: true }],
    ['commitInvitationCode', (u) => u.commitInvitationCode('XK9'), 'user-commit-invite-code', 'XK9'],
    [
      'commitQuestionnaire',
      (u) => u.commitQuestionnaire('feedback', { q1: ['a'] }),
      'user-commit-questionnaire',
      { type: 'feedback', answers: { q1: ['a'] } },
    ],
    ['completeMission', (u) => u.completeMission(UserMissionType.AdReward), 'user-complete-mission', { type: 'ad' }],
    ['orderSync', (u) => u.orderSync(), 'user-sync-scope', 'order'],
    ['selectionCountrySync', (u) => u.selectionCountrySync(), 'user-sync-scope', 'country'],
    ['tagPaymentProgressCancelReason', (u) => u.tagPaymentProgressCancelReason('o1', 'too-dear'), 'payment-tag-cancel-reason', { 'order-id': 'o1', reason: 'too-dear' }],
  ])('%s sends %s with its keys in order and yields the operation', async (_name, call, method, argument) => {
    const received = serve(method, handle);
    const op = await call(user);
    expect(received).toEqual([argument]);
    // Some requests send a bare text such as 'order', which has no keys to compare.
    if (typeof argument === 'object') expect(keysOf(received[0])).toEqual(keysOf(argument));
    expect(op).toBeInstanceOf(Operation);
    // Checks identity: the operation handed to the caller is the very object registered under its
    // pointer, so later events for that pointer reach it.
    expect(h.sdk.ops.get((op as Operation).ptr)).toBe(op);
  });

  it.each<[string, Call, string, unknown, unknown]>([
    ['setExpectEnable true', (u) => u.setExpectEnable(true), 'user-set-arg', { name: 'client-enable', value: '1' }, true],
    ['setExpectEnable false', (u) => u.setExpectEnable(false), 'user-set-arg', { name: 'client-enable', value: '0' }, true],
    ['setSelection', (u) => u.setSelection('virtual-device:3'), 'user-set-arg', { name: 'selection', value: 'virtual-device:3' }, true],
    ['setSelection none', (u) => u.setSelection(undefined), 'user-set-arg', { name: 'selection', value: null }, true],
    ['logout', (u) => u.logout(), 'user-logout', null, undefined],
    ['assetStartSync', (u) => u.assetStartSync(), 'user-asset-start-sync', null, true],
    ['removeConfirm', (u) => u.removeConfirm(4), 'user-confirm-remove', { id: 4 }, undefined],
  ])('%s sends %s and yields its result', async (_name, call, method, argument, result) => {
    // Every row is answered with true, so the rows that expect undefined show that logout and
    // removeConfirm discard the reply.
    const received = serve(method, true);
    expect(await call(user)).toEqual(result);
    expect(received).toEqual([argument]);
    // null is excluded because Object.keys would throw on it.
    if (argument !== null) expect(keysOf(received[0])).toEqual(keysOf(argument));
  });

  it('leaves expectEnable alone until the runtime sends "client-enable" back', async () => {
    h.control.runtime.on('user-set-arg', (argument, runtime) => {
      const { name, value } = argument as { name: string; value: string };
      // The event is pushed before the handler returns its reply, yet the value must still be
      // unset after the awaited reply. So it is the event, once handled, that sets expectEnable,
      // and not the request.
      runtime.pushEvent('user-arg-updated', { args: { [name]: value } });
      return true;
    });
    const pending = user.setExpectEnable(true);
    expect(user.expectEnable).toBeUndefined();
    await pending;
    expect(user.expectEnable).toBeUndefined();
    // Only idle guarantees that the pushed event has been handled: '1' then reads as true, and '0'
    // further down as false.
    await h.idle();
    expect(user.expectEnable).toBe(true);
    await user.setExpectEnable(false);
    await h.idle();
    expect(user.expectEnable).toBe(false);
  });
});

describe('replies', () => {
  it.each([
    ['none', null],
    ['a map without "ptr"', { name: 'login' }],
  ])('a long request answered with %s yields no operation', async (_what, reply) => {
    serve('user-login-mail', reply);
    expect(await user.loginMail('a@b.c', 'pw')).toBeUndefined();
    // A reply without a pointer must not leave a half-made operation in the table.
    expect(h.sdk.ops.size).toBe(0);
  });

  it.each<[string, string, Call, unknown]>([
    ['a long request', 'user-login-mail', (u) => u.loginMail('a@b.c', 'pw'), 'op'],
    ['"user-set-arg"', 'user-set-arg', (u) => u.setExpectEnable(true), 'yes'],
    ['"user-selections-query"', 'user-selections-query', (u) => u.querySelections(), { list: [] }],
    ['"user-selections-query" with an item that is not a text', 'user-selections-query', (u) => u.querySelections(), ['US', 3]],
    ['"payment-progress-create"', 'payment-progress-create', (u) => u.createPaymentProgress(), null],
    ['"payment-progress-find-by-op"', 'payment-progress-find-by-op', (u) => u.findPaymentProgressByOp(new Operation(h.sdk, 5, 'x')), '5'],
  ])('a reply of the wrong kind to %s fails the result', async (_what, method, call, reply) => {
    serve(method, reply);
    // The pattern matches the message of the kind check, so a failure for some other reason, such
    // as a missing handler, would not pass.
    await expect(call(user)).rejects.toThrow(/expected/);
  });

  it('passes a channel error through unchanged', async () => {
    serve('user-login-mail', handle);
    // The armed failure goes before the served handler, which would otherwise have answered with a
    // valid operation.
    h.control.failNext('user-login-mail', { kind: 'error', code: 'E1', message: 'down' });
    const error = await user.loginMail('a@b.c', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect((error as PlatformChannelError).code).toBe('E1');
  });

  it('reads the offered selections in order, skipping none', async () => {
    // Four items go in and three come out: null is passed over and the others keep their order. A
    // number in the same place fails the whole reply, as the test of wrong kinds shows.
    serve('user-selections-query', ['AutoMode', 'US', 'virtual-device:3', null]);
    expect(await user.querySelections()).toEqual([
      new UserSelectionUseAutoMode(),
      new UserSelectionUseCountry('US'),
      new UserSelectionUseVirtualDevice(3),
    ]);
  });

  it('removes every pending confirm with the id once the reply arrives, and none when the call fails', async () => {
    // The start-up reply may list the same id twice and both entries are kept, so a removal has to
    // take out every match and not just the first.
    user._syncData({ args: {}, confirms: [{ id: 4, type: 'new-user' }, { id: 5, type: 'new-user' }, { id: 4, type: 'new-notice' }] });
    // The reply is false on purpose: its arrival is what removes the confirms, whatever it says.
    serve('user-confirm-remove', false);
    h.control.failNext('user-confirm-remove', { kind: 'error', code: 'E1' });
    await expect(user.removeConfirm(4)).rejects.toBeInstanceOf(PlatformChannelError);
    expect(user.confirms.map((c) => c.id)).toEqual([4, 5, 4]);
    const pending = user.removeConfirm(4);
    // Nothing is removed ahead of the reply, so a call that fails has nothing to restore.
    expect(user.confirms).toHaveLength(3);
    await pending;
    expect(user.confirms.map((c) => c.id)).toEqual([5]);
  });

  it('lists a created payment progress, even when filling it fails part-way', async () => {
    // The number 42 is not a valid order state. That field is left unset, while the local id and
    // the order id are still filled and the progress is listed.
    serve('payment-progress-create', { 'local-id': 8, 'order-state': 42, 'order-id': 'o8' });
    const progress = await user.createPaymentProgress();
    expect(user.paymentProgresses).toEqual([progress]);
    expect([progress.localId, progress.orderState, progress.orderId]).toEqual([8, undefined, 'o8']);
  });

  it('finds the listed progress of an operation by the local id the runtime names', async () => {
    user._syncData({ args: {}, 'payment-progresses': [{ 'local-id': 1 }, { 'local-id': 2 }] });
    const op = new Operation(h.sdk, 31, 'pay');
    const received = serve('payment-progress-find-by-op', 2);
    // Compared by identity: the reply 2 selects the second listed progress itself, not a copy, so
    // the caller sees its later updates.
    expect(await user.findPaymentProgressByOp(op)).toBe(user.paymentProgresses[1]);
    expect(received).toEqual([{ op: 31 }]);
    // A local id that is not listed gives undefined instead of an error or a new progress, and so
    // does a null reply.
    serve('payment-progress-find-by-op', 3);
    expect(await user.findPaymentProgressByOp(op)).toBeUndefined();
    serve('payment-progress-find-by-op', null);
    expect(await user.findPaymentProgressByOp(op)).toBeUndefined();
  });
});

describe('secrets', () => {
  it('no password reaches a log line or the call log, whatever the outcome', async () => {
    // Each password is different, so a failed expectation tells which request let it through.
    const secrets = ['s3cret-login', 's3cret-bind', 's3cret-regist', 's3cret-reset', 's3cret-old', 's3cret-new'];
    const calls: (() => Promise<unknown>)[] = [
      () => user.loginMail('a@b.c', 's3cret-login'),
      () => user.bindMail('a@b.c', 's3cret-bind'),
      () => user.regist(UserLoginType.Mail, 'a@b.c', 's3cret-regist'),
      () => user.resetPassword(UserLoginType.Mail, 'a@b.c', 's3cret-reset'),
      () => user.changePassword('s3cret-old', 's3cret-new'),
    ];
    const methods = ['user-login-mail', 'user-bind-mail', 'user-regist', 'user-reset-passwd', 'user-change-passwd'] as const;
    // a failing operation, a refused start, a channel error and an unimplemented method
    for (const method of methods) {
      // The operation starts normally and then ends with an error, so the path that reports a
      // failed operation is covered too.
      h.control.runtime.on(method, () => h.control.runtime.createOp(method, (finish) => finish({ source: 'server', code: 'password-invalid' })));
    }
    // The outcome is dropped because only what gets logged matters here. The calls run one after
    // another, so each finishes its logging before the next starts.
    for (const call of calls) await Operation.run(call() as Promise<Operation | undefined>).catch(() => undefined);
    // The refusal is armed for the start of an operation, so the login request itself succeeds and
    // the failure comes one step later.
    h.control.failNext('op-start', { kind: 'refuse' });
    await Operation.run(user.loginMail('a@b.c', 's3cret-login')).catch(() => undefined);
    // One failure is armed per method and the five calls use up exactly one each, so none is left
    // over when the next kind is armed.
    for (const method of methods) h.control.failNext(method, { kind: 'error', code: 'E1' });
    for (const call of calls) await call().catch(() => undefined);
    for (const method of methods) h.control.failNext(method, { kind: 'not-implemented' });
    for (const call of calls) await call().catch(() => undefined);
    await h.idle();

    // Log lines and recorded calls are joined into one text, so a password is found wherever it
    // sits, also inside nested arguments.
    const seen = [...lines, JSON.stringify(h.control.calls())].join('\n');
    for (const secret of secrets) expect(seen).not.toContain(secret);
    // The keys are still recorded and only the values are masked, which shows that the call was
    // logged and not merely left out.
    expect(h.control.calls().find((call) => call.method === 'user-change-passwd')?.argument).toEqual({ 'old-passwd': masked, 'new-passwd': masked });
  });
});

describe('payment progress requests', () => {
  // Goes through the real create request, so the progress is in the user's list just as in normal
  // use. The default id 5 is the one the expected maps below contain.
  async function listed(localId = 5): Promise<PaymentProgress> {
    serve('payment-progress-create', { 'local-id': localId });
    return user.createPaymentProgress();
  }

  it.each<[string, (p: PaymentProgress) => Promise<unknown>, string, unknown]>([
    ['setProductId', (p) => p.setProductId('vip.month'), 'payment-progress-set-product-id', { 'local-id': 5, 'product-id': 'vip.month' }],
    ['setPaymentInfoByChanel', (p) => p.setPaymentInfoByChanel('paypal'), 'payment-progress-set-payment-info-by-channel', { 'local-id': 5, channel: 'paypal' }],
    ['payAgain', (p) => p.payAgain(), 'payment-progress-pay-again', { 'local-id': 5 }],
    ['setError', (p) => p.setError(SdkError.localCancel()), 'payment-progress-set-error', { 'local-id': 5, error: { source: 'local', code: 'cancel' } }],
    ['setCancelOnComplete', (p) => p.setCancelOnComplete(true), 'payment-progress-set-cancel-on-complete', { 'local-id': 5, 'cancel-on-complete': true }],
  ])('%s sends %s and yields the reply as it comes', async (_name, call, method, argument) => {
    const progress = await listed();
    const received = serve(method, { any: 'reply' });
    // The reply is an arbitrary map, which shows that these requests neither check nor convert it.
    expect(await call(progress)).toEqual({ any: 'reply' });
    expect(received).toEqual([argument]);
    expect(keysOf(received[0])).toEqual(keysOf(argument));
  });

  it('go waits for an operation only when asked to', async () => {
    const progress = await listed();
    const received = serve('payment-progress-go', handle);
    const op = await progress.go(true);
    expect(op).toBeInstanceOf(Operation);
    // Without waiting, the call returns undefined at once and not a promise. The request is still
    // sent, so the test needs idle before it looks at what was received.
    expect(progress.go(false)).toBeUndefined();
    await h.idle();
    expect(received).toEqual([
      { 'local-id': 5, 'need-wait': true },
      { 'local-id': 5, 'need-wait': false },
    ]);
    h.control.failNext('payment-progress-go', { kind: 'error', code: 'E1' });
    // The caller holds no promise that could reject, so the error has to end as a log line; the
    // teardown would report it if it escaped as an unhandled rejection.
    progress.go(false);
    await h.idle();
    expect(lines.at(-1)).toMatch(/^payment-progress-go: PlatformException\(E1/);
  });

  // Only an explicit false takes the progress off the list. A null reply says nothing about it, so
  // the entry stays and the result is undefined.
  it.each([
    [true, true, 1],
    [null, undefined, 1],
    [false, false, 0],
  ])('exist answered %j yields %j and leaves %i listed', async (reply, result, count) => {
    const progress = await listed();
    serve('payment-progress-exist', reply);
    expect(await progress.exist()).toBe(result);
    expect(user.paymentProgresses).toHaveLength(count);
  });

  it('destory unlists the progress when the reply arrives, whatever it is, and not when the call fails', async () => {
    const first = await listed(5);
    const second = await listed(6);
    serve('payment-progress-destory', 'whatever');
    h.control.failNext('payment-progress-destory', { kind: 'error', code: 'E1' });
    // The armed failure takes this first call, so the progress must stay listed and the error
    // appears only in the log.
    second.destory();
    await h.idle();
    expect(user.paymentProgresses).toEqual([first, second]);
    expect(lines.at(-1)).toMatch(/^payment-progress-destory: PlatformException\(E1/);
    second.destory();
    // Still listed directly after the call: the entry goes when the reply arrives, not when the
    // request is made.
    expect(user.paymentProgresses).toEqual([first, second]);
    await h.idle();
    // Only the destroyed progress is gone, and the one with local id 5 keeps its place.
    expect(user.paymentProgresses).toEqual([first]);
  });
});
