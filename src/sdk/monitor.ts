/**
 * An observer's subscription to a set of event kinds. It stands in the dispatcher's list
 * of a kind exactly while that kind is in `types`, and then once.
 */
import type { Event, EventType } from './event';
import type { EventDispatcher } from './event_dispatcher';

export type MonitorCallback = (event: Event) => void;

export class Monitor {
  // A set keeps subscription order and answers `isSubscribed` without a search.
  private readonly subscribed = new Set<EventType>();

  constructor(
    readonly dispatcher: EventDispatcher,
    readonly callback: MonitorCallback,
  ) {}

  /** The kinds it follows, in subscription order. */
  get types(): readonly EventType[] {
    return [...this.subscribed];
  }

  isSubscribed(type: EventType): boolean {
    return this.subscribed.has(type);
  }

  /** Follows one more kind; a kind it already follows is not added again. */
  subscribe(type: EventType): void {
    if (this.subscribed.has(type)) return;
    this.subscribed.add(type);
    this.dispatcher._addMonitor(type, this);
  }

  /** Leaves every kind. It may subscribe again afterwards; disposing again does nothing. */
  dispose(): void {
    for (const type of this.subscribed) this.dispatcher._removeMonitor(type, this);
    this.subscribed.clear();
  }
}
