/**
 * Delivers every event in two passes: first the SDK's own processors, which bring the
 * mirrors up to date, then the monitors subscribed to the event's kind, which read them.
 *
 * Each kind keeps its monitors in an insertion-ordered set, so a monitor subscribes and
 * leaves in constant time however many there are. A delivery walks a snapshot of the set
 * (an array made on the first delivery after a change and kept until the next change): a
 * callback that disposes a monitor (itself or another) or subscribes a new one makes
 * nobody skipped or called twice. A monitor that left during the delivery is not called
 * any more.
 */
import { type Event, type EventType, eventTypeIndex, eventTypes } from './event';
import { log, textOf } from './log';
import type { Monitor } from './monitor';

/**
 * A monitor of any kinds, as the lists hold it: one of some kinds `K` stands in for it, since
 * it only ever receives events through `_receive`, which checks the kind.
 */
type ListedMonitor = Monitor<never>;

/** A processor of one kind: it receives that kind's events, and so its payload. */
export type EventProcessor<K extends EventType = EventType> = (event: Event<K>) => void;

function guardFailed(event: Event, error: unknown): void {
  log(`onEvent: ${textOf(event)}: : exception ${textOf(error)}`, 'error');
}

/** The monitors of one kind: the live set, and the snapshot deliveries walk. */
class MonitorList {
  readonly live = new Set<ListedMonitor>();
  private snapshot: readonly ListedMonitor[] | null = null;

  /** The monitors in subscription order; the same array until the set changes. */
  current(): readonly ListedMonitor[] {
    return (this.snapshot ??= [...this.live]);
  }

  /** Whether `list` is still what `current` gives: then nobody left since it was taken. */
  unchangedSince(list: readonly ListedMonitor[]): boolean {
    return this.snapshot === list;
  }

  add(monitor: ListedMonitor): void {
    this.live.add(monitor);
    this.snapshot = null;
  }

  delete(monitor: ListedMonitor): void {
    if (this.live.delete(monitor)) this.snapshot = null;
  }
}

export class EventDispatcher {
  /** One list per kind, by position; the lists themselves are never changed in place. */
  readonly processors: EventProcessor[][];
  private readonly monitorLists: readonly MonitorList[];

  constructor() {
    this.processors = eventTypes.map(() => []);
    this.monitorLists = eventTypes.map(() => new MonitorList());
  }

  /** The monitors of each kind, by position, in subscription order (snapshots: reading them changes nothing). */
  get monitors(): readonly (readonly ListedMonitor[])[] {
    return this.monitorLists.map((list) => list.current());
  }

  /** How many monitors follow the kind (or all kinds together). */
  monitorCount(type?: EventType): number {
    if (type !== undefined) return this.listOf(type).live.size;
    let sum = 0;
    for (const list of this.monitorLists) sum += list.live.size;
    return sum;
  }

  /** Appends a processor of one kind; there is no removal. */
  _addSdkProcessor<K extends EventType>(type: K, processor: EventProcessor<K>): void {
    const at = eventTypeIndex[type];
    // The lists hold every kind, so each entry lets only its own kind through.
    const entry: EventProcessor = (event) => {
      if (event.is(type)) processor(event);
    };
    this.processors[at] = [...(this.processors[at] ?? []), entry];
  }

  /** The processor pass: each processor of the event's kind, in registration order, guarded. */
  _dispatchEventSdk(event: Event): void {
    const list = this.processors[eventTypeIndex[event.type]] ?? [];
    for (let i = 0; i < list.length; i++) {
      try {
        (list[i] as EventProcessor)(event);
      } catch (e) {
        guardFailed(event, e);
      }
    }
  }

  /** The monitor pass: each monitor of the event's kind, in subscription order, guarded. */
  _dispatchEventMonitor(event: Event): void {
    const monitors = this.listOf(event.type);
    const list = monitors.current();
    for (let i = 0; i < list.length; i++) {
      try {
        // Only after a change during this delivery can a monitor of the snapshot have left.
        (list[i] as ListedMonitor)._receive(event, monitors.unchangedSince(list));
      } catch (e) {
        guardFailed(event, e);
      }
    }
  }

  /** @internal for `Monitor::subscribe` */
  _addMonitor(type: EventType, monitor: ListedMonitor): void {
    this.listOf(type).add(monitor);
  }

  /** @internal for `Monitor::dispose` */
  _removeMonitor(type: EventType, monitor: ListedMonitor): void {
    this.listOf(type).delete(monitor);
  }

  private listOf(type: EventType): MonitorList {
    return this.monitorLists[eventTypeIndex[type]] as MonitorList;
  }
}
