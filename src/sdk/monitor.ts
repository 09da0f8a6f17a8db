/**
 * An observer's subscription to a set of event kinds. It stands in the dispatcher's list
 * of a kind exactly while that kind is in `types`, and then once.
 */
import type { Event, EventType } from './event';
import type { EventDispatcher } from './event_dispatcher';

/** Receives the events of the kinds `K` it follows, each with its kind's payload. */
export type MonitorCallback<K extends EventType = EventType> = (event: Event<K>) => void;

/** Only kinds of `K` are ever subscribed, so a monitor listed under the event's kind follows it. */
function follows<K extends EventType>(subscribed: ReadonlySet<EventType>, event: Event, listed: boolean): event is Event<K> {
  return listed || subscribed.has(event.type);
}

export class Monitor<K extends EventType = EventType> {
  // A set keeps subscription order and answers `isSubscribed` without a search.
  private readonly subscribed = new Set<EventType>();
  private readonly callback: MonitorCallback<K>;

  constructor(
    readonly dispatcher: EventDispatcher,
    callback: MonitorCallback<K>,
  ) {
    this.callback = callback;
  }

  /** The kinds it follows, in subscription order. */
  get types(): readonly EventType[] {
    return [...this.subscribed];
  }

  isSubscribed(type: EventType): boolean {
    return this.subscribed.has(type);
  }

  /** Follows one more kind; a kind it already follows is not added again. */
  subscribe(type: K): void {
    if (this.subscribed.has(type)) return;
    this.subscribed.add(type);
    this.dispatcher._addMonitor(type, this);
  }

  /** Leaves every kind. It may subscribe again afterwards; disposing again does nothing. */
  dispose(): void {
    for (const type of this.subscribed) this.dispatcher._removeMonitor(type, this);
    this.subscribed.clear();
  }

  /**
   * @internal for the dispatcher: calls back with an event of a kind it follows, and ignores
   * any other. `listed`: the dispatcher's list of the event's kind has not changed since it
   * found the monitor there, so it still follows that kind; otherwise the set decides.
   */
  _receive(event: Event, listed: boolean): void {
    if (follows<K>(this.subscribed, event, listed)) this.callback(event);
  }
}
