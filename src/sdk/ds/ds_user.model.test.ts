/**
 * The user store's account requests and the user mirror, driven by random sequences of
 * requests from several stores, replies in any order (an operation, none, a failure, a
 * reply of the wrong kind, a refused start), operation callbacks, stores disposed at any
 * point, and login-state and user-argument events between them, checked after every
 * step against a small model of what must hold.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlatformChannelError, type NativeTransport } from '../channel';
import { User, UserLoginState, UserLoginType } from '../user';
import { DSUser } from './ds_user';
import { captureLog } from '../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';

captureLog();

/**
 * The wire names whose calls the wrapped transport holds back until a reply step settles them. The
 * same list types the switch in send and feeds the generator, so a new name needs a case there as
 * well.
 */
const accountMethods = [
  'user-login-mail',
  'user-bind-mail',
  'user-regist',
  'user-reset-passwd',
  'user-change-passwd',
  'user-external-login',
  'user-external-bind',
] as const;
type AccountMethod = (typeof accountMethods)[number];

/**
 * Makes the store call that is expected to go out under the given native method name. The model
 * depends on this pairing: a store method that sent a name outside accountMethods would bypass the
 * held calls and go to the harness transport.
 */
function send(store: DSUser, method: AccountMethod): Promise<unknown> {
  switch (method) {
    case 'user-login-mail':
      return store.loginMail('ana.lima@mail.example', 'secret-1');
    case 'user-bind-mail':
      return store.bindMail('ana.lima@mail.example', 'secret-1');
    case 'user-regist':
      return store.regist(UserLoginType.Mail, 'li.wei@mail.example', 'secret-2');
    case 'user-reset-passwd':
      return store.resetPassword(UserLoginType.Mail, 'li.wei@mail.example', 'secret-3');
    case 'user-change-passwd':
      return store.changePassword('secret-1', 'secret-4');
    case 'user-external-login':
      return store.loginExternal('google', true);
    case 'user-external-bind':
      return store.bindExternal('facebook', true);
  }
}

/**
 * How a held account call ends: op answers with an operation whose start is accepted, refusedStart
 * with one whose op-start returns false, none with null, fail with a rejection, and wrongKind with
 * a string where a map is expected.
 */
type Reply = 'op' | 'refusedStart' | 'none' | 'fail' | 'wrongKind';
const stateWords = ['not-login', 'processing', 'login-success', 'login-fail', 'validating', 'bogus'] as const;

/**
 * The numbers are not ids but raw picks, resolved by pick against whatever is eligible when the
 * step runs. Any generated or shrunk sequence can therefore run, and a step with nothing to act on
 * does nothing.
 */
type Step =
  | { kind: 'newStore' }
  | { kind: 'dispose'; store: number }
  | { kind: 'request'; store: number; method: AccountMethod }
  | { kind: 'logout' }
  | { kind: 'reply'; call: number; reply: Reply }
  | { kind: 'callback'; request: number; ok: boolean }
  | { kind: 'staleCallback'; request: number }
  | { kind: 'loginState'; word: (typeof stateWords)[number]; withError: boolean }
  | { kind: 'user'; id: string | null; loginType: 'guest' | 'mail' | 'google' | 'unknown' };

/**
 * Requests and replies carry 4 of the 19 weight units each, so operations come into being often
 * enough for the callbacks. Three of the seven reply entries are op for the same reason, as only
 * an accepted start leaves something running.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'newStore' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('dispose' as const), store: fc.nat(3) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('request' as const), store: fc.nat(3), method: fc.constantFrom(...accountMethods) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'logout' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('reply' as const), call: fc.nat(3), reply: fc.constantFrom<Reply>('op', 'op', 'op', 'refusedStart', 'none', 'fail', 'wrongKind') }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('callback' as const), request: fc.nat(5), ok: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('staleCallback' as const), request: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('loginState' as const), word: fc.constantFrom(...stateWords), withError: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('user' as const),
      id: fc.constantFrom('u-1', 'u-2', 'u-3', null),
      loginType: fc.constantFrom('guest' as const, 'mail' as const, 'google' as const, 'unknown' as const),
    }),
  },
);

/**
 * Wraps the index around the list: with two live stores, 3 picks the one at 3 % 2 = 1. An empty
 * list gives undefined, which callers treat as a step to skip or replace with a fallback.
 */
function pick<T>(items: readonly T[], at: number): T | undefined {
  return items.length === 0 ? undefined : items[at % items.length];
}

interface ModelStore {
  real: DSUser;
  disposed: boolean;
  notified: number;
}

/**
 * What the caller should have seen so far. Both pending and never expect silence; never is final
 * and marks a request whose store was disposed before its result came.
 */
type Outcome = 'pending' | 'ok' | 'fail' | 'never';

/**
 * Sets the expected outcome beside seen, which the real promise fills. The ptr is unknown until a
 * reply brings an operation and is kept after the operation ends; running is true only from an
 * accepted start until the callback or the store's disposal. A logout has no store.
 */
interface ModelRequest {
  store: ModelStore | undefined;
  outcome: Outcome;
  seen: string[];
  ptr: number | undefined;
  running: boolean;
}

interface HeldCall {
  request: ModelRequest;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const loginTypes = { guest: UserLoginType.Guest, mail: UserLoginType.Mail, google: UserLoginType.External, unknown: undefined };

async function runSteps(steps: Step[]): Promise<void> {
  const held: HeldCall[] = [];
  const starts: number[] = [];
  const disposes: number[] = [];
  const refused = new Set<number>();
  let incoming: ModelRequest | undefined;
  const s: StartedSdk = await startSdk({
    wrap: (transport): NativeTransport => ({
      invokeMethod: (channel, method, argument) => {
        // Operation starts and disposals are answered here and recorded in order of arrival, so
        // they can be compared with the model afterwards. A start returns false only for a ptr
        // that a refusedStart reply put into refused.
        if (method === 'op-start' || method === 'op-dispose') {
          const ptr = (argument as { ptr: number }).ptr;
          (method === 'op-start' ? starts : disposes).push(ptr);
          return Promise.resolve(method === 'op-start' ? !refused.has(ptr) : null);
        }
        if ((accountMethods as readonly string[]).includes(method) || method === 'user-logout') {
          // The transport sees just a method and an argument, so the model request has to be
          // handed over through incoming, set right before the call. One request per step, with an
          // idle wait after it, keeps the pairing unambiguous.
          const request = incoming as ModelRequest;
          return new Promise((resolve, reject) => held.push({ request, resolve, reject }));
        }
        return transport.invokeMethod(channel, method, argument);
      },
      listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    }),
  });
  const user = s.sdk.user;
  const stores: ModelStore[] = [];
  const requests: ModelRequest[] = [];
  // The expected counterparts of starts and disposes, filled by the model alone.
  const started = new Set<number>();
  const released = new Set<number>();
  let nextPtr = 9000;
  // The model begins from whatever the mirror holds after startup, so it does not depend on the
  // harness's initial user.
  let state = user.loginState;
  let id = user.id;
  let loginType = user.loginType;

  const newStore = () => {
    const model: ModelStore = { real: new DSUser(), disposed: false, notified: 0 };
    model.real.addListener(() => model.notified++);
    stores.push(model);
  };
  // Both outcomes are handled, so an expected failure does not surface as an unhandled rejection.
  const track = (request: ModelRequest, pending: Promise<unknown>) => {
    requests.push(request);
    pending.then(
      () => request.seen.push('ok'),
      () => request.seen.push('fail'),
    );
  };
  // Ends a request in the model. One that has an operation also expects its op-dispose, whether it
  // succeeded, failed, was refused or lost its store.
  const end = (request: ModelRequest, outcome: Outcome) => {
    request.outcome = outcome;
    request.running = false;
    if (request.ptr !== undefined) released.add(request.ptr);
  };

  try {
    newStore();
    for (const st of steps) {
      // Taken before the step, so a store created by this step is not expected to have heard its
      // event. The notification check below matches the two arrays by position.
      const live = stores.filter((store) => !store.disposed);
      const notifiedBefore = live.map((store) => store.notified);
      let notifies = false;
      switch (st.kind) {
        case 'newStore':
          newStore();
          break;
        case 'dispose': {
          const store = pick(live, st.store);
          if (!store) break;
          store.disposed = true;
          store.real.dispose();
          for (const request of requests) {
            // Requests already settled keep their outcome, since disposing a store cannot take
            // back a result that was delivered.
            if (request.store !== store || request.outcome !== 'pending') continue;
            if (request.running) end(request, 'never');
            // the reply is still to come: whatever it is, it reaches nobody
            else request.outcome = 'never';
          }
          break;
        }
        case 'request': {
          const store = pick(live, st.store);
          if (!store) break;
          const request: ModelRequest = { store, outcome: 'pending', seen: [], ptr: undefined, running: false };
          incoming = request;
          track(request, send(store.real, st.method));
          break;
        }
        case 'logout': {
          const request: ModelRequest = { store: undefined, outcome: 'pending', seen: [], ptr: undefined, running: false };
          incoming = request;
          track(request, user.logout());
          break;
        }
        case 'reply': {
          const call = pick(held, st.call);
          if (!call) break;
          held.splice(held.indexOf(call), 1);
          const { request } = call;
          // Read when the reply is delivered, not when the request was made: the store may have
          // been disposed in between.
          const gone = request.store?.disposed === true;
          if (request.store === undefined) {
            // the logout's reply: it completes whatever it holds, and fails only when the call does
            if (st.reply === 'fail') call.reject(new PlatformChannelError('refused', 'no'));
            else call.resolve(null);
            request.outcome = st.reply === 'fail' ? 'fail' : 'ok';
            break;
          }
          if (st.reply === 'op' || st.reply === 'refusedStart') {
            const ptr = nextPtr++;
            request.ptr = ptr;
            if (st.reply === 'refusedStart') refused.add(ptr);
            call.resolve({ ptr, name: 'account' });
            // An operation that arrives for a disposed store must be released without being
            // started, so it is added to released but not to started, and the outcome stays never.
            if (gone) {
              released.add(ptr);
            } else if (st.reply === 'refusedStart') {
              // A refused start was still sent, so the ptr counts as started and as released, and
              // the caller sees a failure.
              started.add(ptr);
              end(request, 'fail');
            } else {
              started.add(ptr);
              request.running = true;
            }
            break;
          }
          if (st.reply === 'fail') call.reject(new PlatformChannelError('refused', 'no'));
          else call.resolve(st.reply === 'none' ? null : 'not a map');
          // Null, a rejected call and a wrong kind all fail the caller, and no ptr is recorded
          // because there is no operation to release.
          if (!gone) request.outcome = 'fail';
          break;
        }
        case 'callback': {
          const request = pick(
            requests.filter((r) => r.running),
            st.request,
          );
          if (!request) break;
          s.control.push({ type: 'op-cb', data: st.ok ? { ptr: request.ptr } : { ptr: request.ptr, error: { source: 'server', code: 'password-invalid' } } });
          end(request, st.ok ? 'ok' : 'fail');
          break;
        }
        case 'staleCallback': {
          // a callback for an operation already released (or never known) is only logged
          const request = pick(
            requests.filter((r) => r.ptr !== undefined && !r.running),
            st.request,
          );
          // With no ended operation to pick, ptr 1 stands in for an unknown one; the model's own
          // ptrs count up from 9000. The model changes nothing here, so the checks below prove
          // that the callback has no effect.
          s.control.push({ type: 'op-cb', data: { ptr: request?.ptr ?? 1 } });
          break;
        }
        case 'loginState': {
          const data: Record<string, unknown> = { state: st.word };
          if (st.withError) data.error = { source: 'server', code: 'region-limited' };
          s.control.pushEvent('login-state-updated', data);
          // The expected state comes from the same conversion the user class offers, so this run
          // checks that the mirror takes over the result, not that each word maps to the right
          // state.
          state = User._loginStateFromString(st.word);
          notifies = true;
          break;
        }
        case 'user':
          s.control.pushEvent('user-arg-updated', { args: { 'user-id': st.id, 'login-type': st.loginType } });
          // A null id on the wire is expected to read as undefined in the mirror.
          id = st.id ?? undefined;
          loginType = loginTypes[st.loginType];
          notifies = true;
          break;
      }
      // Replies travel through promise callbacks, so the checks would run too early without this
      // wait.
      await s.idle();

      // the mirror holds what the native side said last, and every live store reads it
      expect(user.loginState).toBe(state);
      expect(user.id).toBe(id);
      expect(user.loginType).toBe(loginType);
      for (const store of stores.filter((x) => !x.disposed)) {
        expect(store.real.id).toBe(id);
        expect(store.real.loginType).toBe(loginType);
        // Both parts are needed: an error sent with a state other than Fail must not count. The
        // presence of an error is enough here because the only login error these steps send is
        // region-limited.
        expect(store.real.isLoginRegionLimited).toBe(user.loginState === UserLoginState.Fail && user.loginError !== undefined);
      }
      // Asks for at least one notification, not an exact number, so a store may notify more than
      // once per event.
      if (notifies) live.forEach((store, at) => expect(store.notified).toBeGreaterThan(notifiedBefore[at] as number));

      // every result reaches its caller once, as it ended; a request of a released store never does
      for (const request of requests) {
        const expected = request.outcome === 'ok' || request.outcome === 'fail' ? [request.outcome] : [];
        expect(request.seen).toEqual(expected);
      }
      // started only for a store still there, each operation released exactly once, none left behind
      expect(new Set(starts)).toEqual(started);
      // The set comparison above hides repeats; the length catches an operation started twice.
      expect(starts).toHaveLength(started.size);
      // Compared as sorted lists, not sets, so the order of release is free but a second
      // op-dispose for the same ptr fails the check.
      expect([...disposes].sort((a, b) => a - b)).toEqual([...released].sort((a, b) => a - b));
      for (const store of stores) {
        const running = requests.filter((r) => r.store === store && r.running).map((r) => r.ptr);
        // Disposed stores are included: their requests no longer run in the model, so their
        // operation list must be empty.
        expect(store.real.operations.running.map((op) => op.ptr).sort((a, b) => a - b)).toEqual(running.sort((a, b) => (a ?? 0) - (b ?? 0)));
      }
      for (const ptr of released) expect(s.sdk.ops.has(ptr)).toBe(false);
    }
  } finally {
    // Runs after a failed check too, so the runs fast-check makes while shrinking do not inherit
    // live stores. The stores go before the SDK they use.
    for (const store of stores) if (!store.disposed) store.real.dispose();
    s.dispose();
  }
}

describe('the user store over any order of requests, replies, callbacks, disposals and user events', () => {
  it('keeps the mirror, settles every result once, and releases every operation', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => runSteps(steps)),
      { numRuns: 150 },
    );
  });
});

describe('a reply that comes after its store was released', () => {
  // For a live store each of these replies would fail the request, as in the model above. The
  // fixed cases make sure that each one is tried after a disposal on every test run, whatever the
  // random sequences contain.
  it.each<[string, (call: HeldCall) => void]>([
    ['a failed call', (call) => call.reject(new PlatformChannelError('refused', 'no'))],
    ['a reply without an operation', (call) => call.resolve(null)],
    ['a reply of the wrong kind', (call) => call.resolve('not a map')],
  ])('%s reaches nobody', async (_, answer) => {
    const held: HeldCall[] = [];
    const s = await startSdk({
      wrap: (transport): NativeTransport => ({
        invokeMethod: (channel, method, argument) =>
          method === 'user-login-mail'
            ? new Promise((resolve, reject) => held.push({ request: undefined as never, resolve, reject }))
            : transport.invokeMethod(channel, method, argument),
        listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
      }),
    });
    try {
      const store = new DSUser();
      const seen: string[] = [];
      store.loginMail('ana.lima@mail.example', 'secret-1').then(
        () => seen.push('ok'),
        (error: unknown) => seen.push(`fail: ${String(error)}`),
      );
      // The disposal has to come between the request and its answer. Nothing is awaited before
      // held[0] is read, so the test also relies on loginMail reaching the transport
      // synchronously.
      store.dispose();
      answer(held[0] as HeldCall);
      await s.idle();
      // Neither handler may have run: the promise stays unsettled, and the late failure is not
      // passed on to the caller.
      expect(seen).toEqual([]);
    } finally {
      s.dispose();
    }
  });
});
