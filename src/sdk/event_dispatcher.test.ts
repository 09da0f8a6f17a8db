/*
 * Checks how events reach their followers: deliver, built by setup, sends one event first to the
 * processors and then to the monitors of its kind, and the callbacks write their names into a
 * shared calls array that the tests compare with the expected order. The cases cover order,
 * throwing callbacks, double subscription, dispose and lists that change during a delivery. The
 * last test replays random sequences against plain arrays and also compares the dispatcher's lists
 * with them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Event, EventType, eventTypes } from './event';
import { EventDispatcher } from './event_dispatcher';
import { Monitor } from './monitor';
import { captureLog } from '../testing/log_capture';

/**
 * One array serves all the tests, and they compare it whole, so it has to be empty when a test
 * starts.
 */
const lines = captureLog();

/**
 * Each call makes its own dispatcher and calls array, so subscriptions left standing by one test
 * can't reach another.
 */
function setup() {
  const dispatcher = new EventDispatcher();
  const calls: string[] = [];
  const monitor = (name: string, onCall?: (event: Event) => void) =>
    new Monitor(dispatcher, (event) => {
      // The name is recorded before onCall runs, so a monitor whose callback throws still shows up
      // in calls.
      calls.push(name);
      onCall?.(event);
    });
  // Only the kind matters here: an event of any kind may come without payload.
  const deliver = (type: EventType) => {
    const event = new Event<EventType>(type, undefined);
    // The order of these two calls is what puts processors ahead of monitors; both get the same
    // event object.
    dispatcher._dispatchEventSdk(event);
    dispatcher._dispatchEventMonitor(event);
  };
  return { dispatcher, calls, monitor, deliver };
}

describe('EventDispatcher', () => {
  it('keeps one processor list and one monitor list per kind', () => {
    const { dispatcher } = setup();
    // The lists are addressed by a kind's position in eventTypes, so all three lengths have to
    // agree. Adding a kind means changing the number in all three lines.
    expect(dispatcher.processors).toHaveLength(30);
    expect(dispatcher.monitors).toHaveLength(30);
    expect(eventTypes).toHaveLength(30);
  });

  it('runs every processor of the kind before any monitor, each once', () => {
    const { dispatcher, calls, monitor, deliver } = setup();
    // m1 subscribes before the processors are added and m2 after them, which shows that a
    // processor goes first however late it was added.
    monitor('m1').subscribe(EventType.UserArgsUpdated);
    dispatcher._addSdkProcessor(EventType.UserArgsUpdated, () => calls.push('p1'));
    dispatcher._addSdkProcessor(EventType.UserArgsUpdated, () => calls.push('p2'));
    monitor('m2').subscribe(EventType.UserArgsUpdated);
    deliver(EventType.UserArgsUpdated);
    expect(calls).toEqual(['p1', 'p2', 'm1', 'm2']);
  });

  it('logs a throwing processor with the event label; the rest still run', () => {
    const { dispatcher, calls, monitor, deliver } = setup();
    // In each group the throwing callback stands first, so p2 and m2 in the result prove that the
    // rest still ran.
    dispatcher._addSdkProcessor(EventType.UserMissionUpdated, () => {
      throw new Error('bad cast');
    });
    dispatcher._addSdkProcessor(EventType.UserMissionUpdated, () => calls.push('p2'));
    monitor('m', () => {
      throw new Error('monitor too');
    }).subscribe(EventType.UserMissionUpdated);
    monitor('m2').subscribe(EventType.UserMissionUpdated);
    deliver(EventType.UserMissionUpdated);
    expect(calls).toEqual(['p2', 'm', 'm2']);
    // Exactly one line per throw is expected, and p2 and m2 add none. The undefined payload is
    // printed as null in the event label.
    expect(lines).toEqual([
      'onEvent: Event(EventType.UserMissionUpdated, null): : exception Error: bad cast',
      'onEvent: Event(EventType.UserMissionUpdated, null): : exception Error: monitor too',
    ]);
  });

  it('an event of a kind nobody follows changes nothing and logs nothing', () => {
    const { calls, monitor, deliver } = setup();
    // A monitor of another kind is present, so the empty calls array shows that kinds are kept
    // apart, not merely that nobody was subscribed.
    monitor('m').subscribe(EventType.UserArgsUpdated);
    deliver(EventType.ExternalMsgRemoved);
    expect(calls).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('Monitor', () => {
  it('subscribed twice to one kind stands once and is called once', () => {
    const { dispatcher, calls, monitor, deliver } = setup();
    const m = monitor('m');
    m.subscribe(EventType.UserArgsUpdated);
    m.subscribe(EventType.UserArgsUpdated);
    expect(m.types).toEqual([EventType.UserArgsUpdated]);
    // 13 is the position of UserArgsUpdated in eventTypes; placing a new kind before it moves this
    // index.
    expect(dispatcher.monitors[13]).toEqual([m]);
    deliver(EventType.UserArgsUpdated);
    expect(calls).toEqual(['m']);
  });

  it('two monitors of a kind are called in subscription order; after the first leaves only the second', () => {
    const { calls, monitor, deliver } = setup();
    const first = monitor('first');
    const second = monitor('second');
    // Subscribed in the reverse of the order of creation, so calling by creation order would give
    // a different result.
    second.subscribe(EventType.UserLoginStateUpdated);
    first.subscribe(EventType.UserLoginStateUpdated);
    deliver(EventType.UserLoginStateUpdated);
    second.dispose();
    deliver(EventType.UserLoginStateUpdated);
    expect(calls).toEqual(['second', 'first', 'first']);
  });

  it('follows two kinds, once per event of either; after dispose neither, and may subscribe again', () => {
    const { dispatcher, calls, monitor, deliver } = setup();
    const m = monitor('m');
    m.subscribe(EventType.NetworkStateUpdated);
    m.subscribe(EventType.NetworkMediaUpdated);
    deliver(EventType.NetworkStateUpdated);
    deliver(EventType.NetworkMediaUpdated);
    expect(calls).toEqual(['m', 'm']);
    m.dispose();
    // A second dispose finds nothing left to leave and must pass without an error.
    m.dispose();
    expect(m.types).toEqual([]);
    expect(dispatcher.monitors.every((list) => list.length === 0)).toBe(true);
    deliver(EventType.NetworkStateUpdated);
    expect(calls).toEqual(['m', 'm']);
    // Dispose isn't final: the same monitor can join a kind again and is then called as before.
    m.subscribe(EventType.NetworkMediaUpdated);
    deliver(EventType.NetworkMediaUpdated);
    expect(calls).toEqual(['m', 'm', 'm']);
  });

  // Monitors that change the list of the kind being delivered: nobody still subscribed is
  // skipped or called twice, and nobody who left is called.
  it.each([
    { name: 'a monitor disposing itself', act: 'b disposes b', expected: ['a', 'b', 'c'], next: ['a', 'c'] },
    { name: 'a monitor disposing a later one', act: 'a disposes c', expected: ['a', 'b'], next: ['a', 'b'] },
    { name: 'a monitor disposing an earlier one', act: 'c disposes a', expected: ['a', 'b', 'c'], next: ['b', 'c'] },
    { name: 'a monitor subscribing a new one', act: 'a adds d', expected: ['a', 'b', 'c'], next: ['a', 'b', 'c', 'd'] },
    { name: 'a monitor leaving and coming back', act: 'a renews a', expected: ['a', 'b', 'c'], next: ['b', 'c', 'a'] },
  ])('$name', ({ act, expected, next }) => {
    const { calls, monitor, deliver } = setup();
    const byName = new Map<string, Monitor>();
    // An act reads as actor, verb, target: 'a disposes c' makes a dispose c when a is called.
    const [actor, verb, target] = act.split(' ') as [string, string, string];
    // The actor acts on its first call only, so the second delivery shows the list just as the
    // first one left it.
    let done = false;
    for (const name of ['a', 'b', 'c', 'd']) {
      byName.set(
        name,
        monitor(name, () => {
          if (name !== actor || done) return;
          done = true;
          // Looked up when the callback runs, not when it is made, because the target may be
          // created after the actor, as c is after a.
          const other = byName.get(target) as Monitor;
          if (verb === 'disposes') other.dispose();
          if (verb === 'adds') other.subscribe(EventType.UserOrderUpdated);
          // With 'a renews a' the list goes from a, b, c to b, c and then b, c, a. The running
          // delivery still calls a, b, c without a second a; the next one calls b, c, a.
          if (verb === 'renews') {
            other.dispose();
            other.subscribe(EventType.UserOrderUpdated);
          }
        }),
      );
    }
    // d is created but not subscribed, so it is called only in the row that adds it, and there
    // from the next delivery on.
    for (const name of ['a', 'b', 'c']) byName.get(name)?.subscribe(EventType.UserOrderUpdated);
    deliver(EventType.UserOrderUpdated);
    expect(calls).toEqual(expected);
    // Emptied in place, because the monitors keep writing to this same array.
    calls.length = 0;
    deliver(EventType.UserOrderUpdated);
    expect(calls).toEqual(next);
  });
});

describe('Monitor following several kinds', () => {
  const kinds = [EventType.UserArgsUpdated, EventType.UserOrderUpdated, EventType.NetworkStateUpdated] as const;

  it('stands in each kind at its own subscription position, and leaves them all at once', () => {
    const { dispatcher, calls, monitor, deliver } = setup();
    const a = monitor('a');
    const b = monitor('b');
    a.subscribe(kinds[0]);
    b.subscribe(kinds[0]);
    b.subscribe(kinds[1]);
    a.subscribe(kinds[1]);
    a.subscribe(kinds[2]);
    expect(a.types).toEqual([kinds[0], kinds[1], kinds[2]]);
    for (const kind of kinds) deliver(kind);
    // The first kind calls a, b; the second b, a, since b joined it first; the third a alone.
    expect(calls).toEqual(['a', 'b', 'b', 'a', 'a']);
    a.dispose();
    // The count is of subscriptions, not of monitors: b alone is left, but it stands in two kinds.
    expect(dispatcher.monitorCount()).toBe(2);
    calls.length = 0;
    for (const kind of kinds) deliver(kind);
    expect(calls).toEqual(['b', 'b']);
  });

  it('disposed by another monitor during a delivery of one kind is called for none of its kinds afterwards', () => {
    const { calls, monitor, deliver } = setup();
    const victim = monitor('victim');
    const killer = monitor('killer', () => victim.dispose());
    // The killer has to join this kind before the victim, so that its turn comes first and the
    // victim is gone by its own turn.
    killer.subscribe(kinds[0]);
    victim.subscribe(kinds[1]);
    victim.subscribe(kinds[0]);
    deliver(kinds[0]);
    deliver(kinds[1]);
    expect(calls).toEqual(['killer']);
  });

  // Any sequence of subscribe, dispose and deliver, against a model of plain arrays.
  it('delivers as a model of one array per kind does, for any sequence of changes', () => {
    type Step = { op: 'sub'; m: number; k: number } | { op: 'dispose'; m: number } | { op: 'deliver'; k: number };
    // fc.nat includes its upper bound, so m runs from 0 to 5 and k from 0 to 2. These have to
    // match the six monitors and three kinds used below.
    const step = fc.oneof(
      fc.record({ op: fc.constant('sub' as const), m: fc.nat(5), k: fc.nat(2) }),
      fc.record({ op: fc.constant('dispose' as const), m: fc.nat(5) }),
      fc.record({ op: fc.constant('deliver' as const), k: fc.nat(2) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps: Step[]) => {
        const { dispatcher, calls, monitor, deliver } = setup();
        const monitors = Array.from({ length: 6 }, (_, i) => monitor(`m${i}`));
        // Two views of the same subscriptions: model holds the monitors of each kind in order of
        // joining, followed holds the kinds of each monitor in that order.
        const model: number[][] = kinds.map(() => []);
        const followed: number[][] = monitors.map(() => []);
        const expected: string[] = [];
        for (const s of steps) {
          if (s.op === 'sub') {
            (monitors[s.m] as Monitor).subscribe(kinds[s.k] as EventType);
            const list = model[s.k] as number[];
            // A repeated subscription changes neither view and keeps the old position: subscribing
            // 1, 2, 1 to one kind leaves 1, 2.
            if (!list.includes(s.m)) {
              list.push(s.m);
              (followed[s.m] as number[]).push(s.k);
            }
          } else if (s.op === 'dispose') {
            (monitors[s.m] as Monitor).dispose();
            // A monitor stands at most once in a list, so removing a single entry is enough.
            for (const list of model) if (list.includes(s.m)) list.splice(list.indexOf(s.m), 1);
            followed[s.m] = [];
          } else {
            deliver(kinds[s.k] as EventType);
            // These monitors have no onCall, so no list changes during a delivery and the model
            // can be read after it.
            for (const m of model[s.k] as number[]) expected.push(`m${m}`);
          }
        }
        expect(calls).toEqual(expected);
        kinds.forEach((kind, k) => {
          expect(dispatcher.monitors[eventTypes.indexOf(kind)]).toEqual((model[k] as number[]).map((m) => monitors[m]));
          expect(dispatcher.monitorCount(kind)).toBe((model[k] as number[]).length);
        });
        // Compared without sorting, so the order in which a monitor joined its kinds counts as
        // well.
        monitors.forEach((m, i) => expect(m.types).toEqual((followed[i] as number[]).map((k) => kinds[k])));
      }),
    );
  });
});
