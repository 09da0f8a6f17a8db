/**
 * The user's mirror lists and the server-location choice under random sequences of native
 * events and of requests whose replies come late, fail or come in any order, checked after
 * every step against a small model: each list holds what the runtime's events made of it,
 * in their order, and the monitors see it so; the user's selection is the one the runtime
 * holds and last reported; the location store shows the newest answer it got; every
 * selection and mission-completion request settles exactly once and no operation is left
 * running.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeTransport } from './channel';
import { EventType } from './event';
import { DSMissions } from './ds/ds_missions';
import { DSSelections } from './ds/ds_selections';
import { DSUser } from './ds/ds_user';
import { UserMissionType } from './user_reward';
import { UserSelection } from './user_selection';
import { captureLog } from '../testing/log_capture';
import { subscriptionMap } from '../testing/wire_fixtures';
import { createSdkHarness, startSdk, type SdkHarness, type StartedSdk } from '../testing/sdk_harness';

captureLog();

// ---------------------------------------------------------------------------------------
// The lists, driven by their events alone.

type ListOp =
  | { k: 'confirm'; id: number; type: string }
  | { k: 'unconfirm'; id: number }
  | { k: 'notice'; id: number; data: 'none' | 'same' | 'other' | 'bad'; title: string }
  | { k: 'attr'; name: string; inner: string; value: string | undefined }
  | { k: 'replace'; wire: ReplacedWire; items: string[] }
  | { k: 'progress'; localId: number; drop: boolean };

/**
 * Four ids against up to 25 operations make repeats likely, so creating an id that is already
 * listed is tried often.
 */
const ids = fc.integer({ min: 1, max: 4 });
const names = fc.constantFrom('payment-method', 'tier', 'x');
/**
 * Removal draws from 0 to 5 while creation draws from 1 to 4, so ids 0 and 5 test removing
 * something that was never listed. "no-such-type" tests a confirm whose type cannot be read.
 */
const listOp: fc.Arbitrary<ListOp> = fc.oneof(
  fc.record({ k: fc.constant('confirm' as const), id: ids, type: fc.constantFrom('new-notice', 'mission-signin', 'new-user', 'no-such-type') }),
  fc.record({ k: fc.constant('unconfirm' as const), id: fc.integer({ min: 0, max: 5 }) }),
  fc.record({ k: fc.constant('notice' as const), id: ids, data: fc.constantFrom('none' as const, 'same' as const, 'other' as const, 'bad' as const), title: fc.constantFrom('a', 'b', 'c') }),
  fc.record({ k: fc.constant('attr' as const), name: names, inner: names, value: fc.constantFrom('card', 'gold', undefined) }),
  fc.record({
    k: fc.constant('replace' as const),
    wire: fc.constantFrom('user-mission-updated' as const, 'user-invited-updated' as const, 'user-order-updated' as const, 'user-subscription-updated' as const),
    items: fc.array(fc.constantFrom('a', 'b', 'c'), { maxLength: 3 }),
  }),
  fc.record({ k: fc.constant('progress' as const), localId: fc.integer({ min: 1, max: 4 }), drop: fc.boolean() }),
);

/**
 * Pairs the wire word sent with the member it must be read as, so one letter can be turned into a
 * mission map and found again from the parsed mission.
 */
const missionKinds: Record<string, [string, UserMissionType]> = {
  a: ['signin', UserMissionType.Signin],
  b: ['invite', UserMissionType.Invite],
  c: ['be-invited', UserMissionType.BeInvited],
};
type ReplacedWire = 'user-mission-updated' | 'user-invited-updated' | 'user-order-updated' | 'user-subscription-updated';
/** One wire map per item letter, per replaced list, and the letters the mirror's list reads back as. */
const replaced: Record<ReplacedWire, { map: (item: string) => object; read: (h: SdkHarness) => (string | undefined)[] }> = {
  'user-mission-updated': {
    map: (item) => ({ type: missionKinds[item]?.[0], state: 'not-completed', 'repeat-policy': 'daily', 'left-count': 1, 'total-count': 1 }),
    // These mission maps carry no id, so the letter is recovered from the type. A type that
    // matches no letter gives undefined, which then differs from the model.
    read: (h) => h.sdk.user.missions.map((mission) => Object.keys(missionKinds).find((item) => missionKinds[item]?.[1] === mission.type)),
  },
  'user-invited-updated': {
    map: (item) => ({ id: item, invitee: item, 'invite-time-s': 60, rewards: [] }),
    read: (h) => h.sdk.user.inviteds.map((invited) => invited.id),
  },
  'user-order-updated': {
    map: (item) => ({ id: item, 'creation-time-s': 1, state: 'success', 'product-info': { id: 'p', rewards: [] }, 'payment-info': { channel: 'paypal' }, source: { type: 'purchase-product' } }),
    read: (h) => h.sdk.user.orders.map((order) => order.id),
  },
  'user-subscription-updated': {
    // The shared fixture supplies a full subscription; the id comes after the spread so that it
    // overrides the fixture's own.
    map: (item) => ({ ...subscriptionMap, id: item }),
    read: (h) => h.sdk.user.subscriptions.map((subscription) => subscription.id),
  },
};

const noticeMap = (id: number, title: string) => ({ source: 'svr', id, state: 'new', type: 'barner', title, content: '', 'ttl-s': 60 });

/**
 * The keys of replaced appear with the first replace event of each list. The mirror is read for
 * those keys only, so a list not yet replaced is not compared.
 */
interface ListModel {
  confirms: [number, string][];
  notices: [number, string][];
  attrs: [string, string][];
  replaced: Record<string, (string | undefined)[]>;
  progresses: number[];
}

describe('the mirror lists under any order of their events', () => {
  let h: SdkHarness;
  // Each run already disposes its harness in its finally block, so this disposes the last one a
  // second time, which dispose has to tolerate.
  afterEach(() => h.dispose());

  it('hold what the events made of them, in order, and the monitors see them updated', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(listOp, { maxLength: 25 }), async (ops) => {
        // Every run, including the ones made while shrinking a failure, starts from a new harness,
        // so no list carries entries over from an earlier sequence.
        h = createSdkHarness();
        const user = h.sdk.user;
        // progresses enter only through the start-up reply (or a purchase)
        user._syncData({ args: {}, 'payment-progresses': [{ 'local-id': 1 }, { 'local-id': 2 }, { 'local-id': 3 }] });
        const model: ListModel = { confirms: [], notices: [], attrs: [], replaced: {}, progresses: [1, 2, 3] };
        const confirmWords: Record<string, string> = { 'new-notice': 'NewNotice', 'mission-signin': 'MissionSign', 'new-user': 'NewUser' };
        // Projects the mirror into the model's shape so that one toEqual compares everything,
        // order included. A type prints as "UserConfirmType.NewNotice", and the part after the dot
        // is what confirmWords holds.
        const mirror = () => ({
          confirms: user.confirms.map((c) => [c.id, c.type === undefined ? 'none' : String(c.type).split('.')[1]]),
          notices: user.notices.map((n) => [n.id, n.title ?? '']),
          attrs: user.customAttrs.map((a) => [a.name, a.value]),
          replaced: Object.fromEntries(Object.keys(model.replaced).map((wire) => [wire, replaced[wire as ReplacedWire].read(h)])),
          progresses: user.paymentProgresses.map((p) => p.localId),
        });
        const seenByMonitors: unknown[] = [];
        // The callback copies the mirror at the moment it is told. If a monitor were told before
        // the list changed, the copy would show the old state and the comparison after the step
        // would fail.
        const monitor = h.sdk.createMonitor(() => seenByMonitors.push(mirror()));
        for (const type of [EventType.UserConfirmCreated, EventType.UserConfirmRemoved, EventType.UserNoticeUpdated, EventType.UserCustomAttrUpdated]) {
          monitor.subscribe(type);
        }
        try {
          for (const op of ops) {
            // Cleared before each operation, so what it holds afterwards was caused by this
            // operation alone.
            seenByMonitors.length = 0;
            let monitored = false;
            switch (op.k) {
              case 'confirm': {
                await h.event('user-confirm-created', { id: op.id, type: op.type });
                // An unreadable type does not drop the confirm: it is still listed, with no type,
                // which both sides write as 'none'.
                const entry: [number, string] = [op.id, confirmWords[op.type] ?? 'none'];
                // An id already listed is replaced where it stands. With ids 1 and 2 listed, a new
                // confirm 1 stays first instead of moving behind 2.
                const at = model.confirms.findIndex(([id]) => id === op.id);
                if (at < 0) model.confirms.push(entry);
                else model.confirms[at] = entry;
                monitored = true;
                break;
              }
              case 'unconfirm':
                await h.event('user-confirm-removed', { id: op.id });
                model.confirms = model.confirms.filter(([id]) => id !== op.id);
                // Monitors are told even when the id was not listed and nothing was removed.
                monitored = true;
                break;
              case 'notice': {
                // The 'other' case gives the notice an id of 11 to 14, which can never equal an
                // event id of 1 to 4. The 'bad' case sends a text where a map belongs.
                const dataOf = { none: undefined, same: noticeMap(op.id, op.title), other: noticeMap(op.id + 10, op.title), bad: 'oops' };
                const data = dataOf[op.data];
                await h.event('user-notice-updated', { 'notice-id': op.id, 'notice-type': 'barner', ...(data === undefined ? {} : { 'notice-data': data }) });
                // a notice whose own id is not the event's is a malformed event, dropped whole
                if (op.data === 'bad' || op.data === 'other') break;
                const at = model.notices.findIndex(([id]) => id === op.id);
                const entry: [number, string] | undefined = data === undefined ? undefined : [op.data === 'same' ? op.id : op.id + 10, op.title];
                if (at < 0) {
                  // An event without data means removal, so for an id that is not listed it adds
                  // nothing.
                  if (entry) model.notices.push(entry);
                } else if (entry === undefined) model.notices.splice(at, 1);
                else model.notices[at] = entry;
                // Set for every well-formed event, including a removal that found nothing. The
                // malformed ones left the switch earlier, so for them only the unchanged lists are
                // checked.
                monitored = true;
                break;
              }
              case 'attr': {
                await h.event('user-custom-attr-updated', { name: op.name, ...(op.value === undefined ? {} : { value: { name: op.inner, value: op.value } }) });
                monitored = true;
                // An event without a value leaves the list as it was, yet monitors still hear of
                // it; that is why the flag is set before this exit.
                if (op.value === undefined) break;
                // found by the name sent beside the attribute, compared with the listed ones' own names
                const at = model.attrs.findIndex(([name]) => name === op.name);
                // The two names may differ, so one inner name can be listed twice. From an empty
                // list, name 'tier' with inner 'x' adds 'x'; sending the same again finds no
                // 'tier' and adds a second 'x'; an event named 'x' then replaces the first of
                // them.
                if (at < 0) model.attrs.push([op.inner, op.value]);
                else model.attrs[at] = [op.inner, op.value];
                break;
              }
              case 'replace':
                await h.event(op.wire, op.items.map((item) => replaced[op.wire].map(item)));
                // The event carries the whole list, so nothing is merged: an empty array empties
                // the list and repeated letters stay repeated. The monitor is not subscribed to
                // these events, so the flag stays unset.
                model.replaced[op.wire] = [...op.items];
                break;
              case 'progress':
                await h.event('payment-progress-updated', { 'local-id': op.localId, ...(op.drop ? {} : { value: { 'order-id': 'o' } }) });
                // A value for a listed progress leaves its local id in place, and one for an
                // unlisted id adds nothing. After dropping 2 from [1, 2, 3], a later value for 2
                // still leaves [1, 3], and id 4 is never listed.
                if (op.drop) model.progresses = model.progresses.filter((id) => id !== op.localId);
                break;
            }
            expect(mirror()).toEqual(model);
            // Comparing with a one-element array also proves that monitors were told exactly once
            // for the event.
            if (monitored) expect(seenByMonitors).toEqual([model]);
          }
        } finally {
          h.dispose();
        }
      }),
      { numRuns: 60 },
    );
  });
});

// ---------------------------------------------------------------------------------------
// The location choice, with replies held and let go in any order.

type SelOp =
  | { k: 'set'; choice: number }
  | { k: 'report'; text: string }
  | { k: 'ping' }
  | { k: 'countries'; codes: string[] }
  | { k: 'release'; at: number }
  | { k: 'complete'; twice: boolean }
  | { k: 'fail'; method: 'user-selections-query' | 'user-set-arg' | 'user-complete-mission' };

/**
 * 'none' stands for clearing the choice and is turned into undefined when used. 'FR' is never
 * among the countries the test sets, so choosing a country outside that list is covered too.
 */
const offered = ['AutoMode', 'US', 'JP', 'DE', 'virtual-device:3', 'FR', 'none'];
/**
 * The weights add up to 12, so about a quarter of the steps set a selection and a third release a
 * reply. Replies thus pile up and still get handed on out of order during the run.
 */
const selOp: fc.Arbitrary<SelOp> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('set' as const), choice: fc.nat(offered.length - 1) }) },
  fc.record({ k: fc.constant('report' as const), text: fc.constantFrom('US', 'JP', 'AutoMode', 'virtual-device:', 'virtual-device:3') }),
  fc.constant({ k: 'ping' as const }),
  fc.record({ k: fc.constant('countries' as const), codes: fc.subarray(['US', 'JP', 'DE']) }),
  { weight: 4, arbitrary: fc.record({ k: fc.constant('release' as const), at: fc.nat(5) }) },
  fc.record({ k: fc.constant('complete' as const), twice: fc.boolean() }),
  fc.record({ k: fc.constant('fail' as const), method: fc.constantFrom('user-selections-query' as const, 'user-set-arg' as const, 'user-complete-mission' as const) }),
);

/**
 * Holds the replies of the named methods until the test lets each go, and keeps the
 * outcome of every selection query in the order the queries were sent.
 */
function holdReplies(methods: ReadonlySet<string>) {
  // One function per reply being held, in the order the requests were sent; calling it hands that
  // reply on.
  const held: (() => void)[] = [];
  // A slot stays undefined until the native side has answered its query, so an unanswered query
  // can be told from a failed one.
  const queries: ({ ok: true; texts: string[] } | { ok: false } | undefined)[] = [];
  const wrap = (transport: NativeTransport): NativeTransport => ({
    listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    invokeMethod: (channel, method, argument) => {
      // The request itself goes through at once and only its reply is delayed, so the runtime may
      // already have changed and reported its state while the caller still waits.
      let reply = transport.invokeMethod(channel, method, argument);
      if (method === 'user-selections-query') {
        // push returns the new length, so the first query gets slot 0. Taking the slot at sending
        // time keeps the array in sending order whatever order the answers come in.
        const n = queries.push(undefined) - 1;
        // This records the answer when the native side gives it, not when the test releases it,
        // and passes value or error on unchanged so that the caller sees the same outcome.
        reply = reply.then(
          (value) => ((queries[n] = { ok: true, texts: (value as string[]).map(String) }), value),
          (error: unknown) => {
            queries[n] = { ok: false };
            throw error;
          },
        );
      }
      // Methods that were not named keep their own timing; without this, a reply the test never
      // releases would stall them.
      if (!methods.has(method)) return reply;
      // settled now, handed on when let go
      const outcome = reply.then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({ ok: false as const, error }),
      );
      // The outcome was already turned into a plain value, so a failed reply does not count as an
      // unhandled rejection while it waits. Only the release turns it back into a resolve or a
      // reject.
      return new Promise((resolve, reject) => held.push(() => void outcome.then((o) => (o.ok ? resolve(o.value) : reject(o.error)))));
    },
  });
  return { held, queries, wrap };
}

describe('the location choice under late replies and native reports in any order', () => {
  let s: StartedSdk | undefined;
  // The finally block of a run disposes the SDK and clears this variable, so there is normally
  // nothing left to do. It matters when a run fails after the start but before its try block is
  // entered.
  afterEach(() => {
    s?.dispose();
    s = undefined;
  });

  it('shows the selection the runtime last reported and the newest list; every request settles once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(selOp, { maxLength: 25 }), async (ops) => {
        const hold = holdReplies(new Set(['user-set-arg', 'user-selections-query', 'user-complete-mission']));
        // The wrapper has to be in place from the start, so that selection queries sent during or
        // right after start-up are recorded and held as well.
        s = await startSdk({ wrap: hold.wrap, setup: (control) => control.setCountries(['US', 'JP']) });
        const started = s;
        started.control.addMission({ type: 'signin', state: 'not-completed', repeatPolicy: 'daily' });
        const user = started.sdk.user;
        const users = new DSUser();
        const selections = new DSSelections();
        const missions = new DSMissions();
        // the user store tells its listeners only once the mirror holds the report
        let heard: string | undefined;
        // Stores the mirror's selection as a listener finds it when called, which shows whether
        // the mirror was already up to date at that moment.
        const hear = () => (heard = user.selection?.toString());
        users.addListener(hear);
        // Called once by hand, because the listener hears only later changes and the first check
        // needs the selection that start-up left.
        hear();
        const settled: number[] = [];
        const requests: Promise<unknown>[] = [];
        // Counts a resolve and a reject alike, since either settles a request. Handling both here
        // also keeps expected failures from surfacing as unhandled rejections.
        const track = (pending: Promise<unknown>) => {
          const n = settled.push(0) - 1;
          const count = () => (settled[n] = (settled[n] ?? 0) + 1);
          requests.push(pending.then(count, count));
        };
        // The remainder maps any drawn number to a held reply: 5 with three held picks index 2.
        // The array must not be empty. Waiting for idle lets the requests that follow from this
        // reply go out before the next step.
        const release = async (at: number) => {
          const next = hold.held.splice(at % hold.held.length, 1)[0];
          next?.();
          await started.idle();
        };
        const check = async () => {
          await started.idle();
          // The runtime's own state is the reference. The mirror and the last value heard by the
          // listener must both match it, even while replies are still held.
          const native = started.control.snapshot().selection;
          expect(user.selection?.toString()).toBe(native);
          expect(heard).toBe(native);
        };
        try {
          for (const op of ops) {
            switch (op.k) {
              case 'set':
                // The store's request is only tracked, not awaited: its reply is held, so awaiting
                // it here would block the loop that is to release it.
                track(selections.setSelection(UserSelection.fromString(offered[op.choice] === 'none' ? undefined : offered[op.choice])));
                break;
              case 'report':
                // Only 'virtual-device:', which lacks its number, ends with a colon. It is pushed
                // as a bare event, so the runtime's own selection does not change and the mirror
                // has to go on matching it.
                if (op.text.endsWith(':')) {
                  // a report the mirror cannot read: it keeps the last good one
                  started.control.pushEvent('user-arg-updated', { args: { selection: op.text } });
                } else {
                  // the runtime changes its selection on its own (another device, a lost country)
                  started.control.simulator.service.state.selection = op.text;
                  // The state is changed before the sync, so that what the runtime reports is the
                  // new selection.
                  started.control.simulator.service.syncUser();
                }
                break;
              case 'ping':
                started.control.pushEvent('user-selection-device-ping-updated', null);
                break;
              case 'countries':
                started.control.setCountries(op.codes);
                break;
              case 'release':
                // With nothing held there is no reply to let go, and the step does nothing.
                if (hold.held.length > 0) await release(op.at);
                break;
              case 'fail':
                // Arms a failure for the next call of that method. That call may come many steps
                // later, or not before the final query below.
                started.control.failNext(op.method, { kind: 'error', code: 'internal' });
                break;
              case 'complete':
                track(missions.completeMissionIfNotComplete(UserMissionType.Signin));
                // The second call is made without waiting for the first, so two requests for the
                // same mission overlap and both have to settle.
                if (op.twice) track(missions.completeMissionIfNotComplete(UserMissionType.Signin));
                break;
            }
            await check();
          }
          // Releasing a reply can make a store send another request whose reply is held in turn,
          // so the loop runs until nothing is left rather than over a fixed number.
          while (hold.held.length > 0) await release(0);
          await check();
          // A request that never settles would hang here until the test's time limit, so that
          // mistake shows up as a timeout.
          await Promise.all(requests);
          expect(settled.every((n) => n === 1)).toBe(true);
          expect(missions.operations.running).toEqual([]);
          // the list shown is the answer of the newest query that was answered
          const answered = hold.queries.filter((query) => query?.ok);
          // Newest by sending order, not by arrival. If queries 1 and 2 succeed and 3 fails, the
          // list must be that of 2, even when the reply to 1 is released last. With no successful
          // query the list is empty.
          const newest = answered.at(-1);
          expect(selections.selections.map(String)).toEqual(newest?.ok ? newest.texts : []);
          // unless the last query failed (nothing asks again), the list shown is the runtime's list now
          if (hold.queries.at(-1)?.ok) {
            // (a failure still armed takes this query instead)
            const asked = user.querySelections().catch(() => undefined);
            // The reply to this last query is held like the others, so it must be released before
            // the await or the test would wait for itself.
            while (hold.held.length > 0) await release(0);
            const now = await asked;
            if (now) expect(selections.selections.map(String)).toEqual(now.map(String));
          }
        } finally {
          // The listener is taken off before its store is disposed, and all stores go before the
          // SDK they were built on.
          users.removeListener(hear);
          for (const store of [users, selections, missions]) store.dispose();
          started.dispose();
          s = undefined;
        }
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});
