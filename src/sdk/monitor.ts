/**
 * An observer's subscription to a set of event kinds. It stands in the dispatcher's list
 * of a kind exactly while that kind is in `types`, and then once.
 */
import type { Event, EventType } from './event';
import type { EventDispatcher } from './event_dispatcher';

export type MonitorCallback = (event: Event) => void;

export class Monitor {
  private readonly subscribed: EventType[] = [];

  constructor(
    readonly dispatcher: EventDispatcher,
    readonly callback: MonitorCallback,
  ) {}

  /** The kinds it follows, in subscription order. */
  get types(): readonly EventType[] {
    return this.subscribed;
  }

  isSubscribed(type: EventType): boolean {
    return this.subscribed.includes(type);
  }

  /** Follows one more kind; a kind it already follows is not added again. */
  subscribe(type: EventType): void {
    if (this.subscribed.includes(type)) return;
    this.subscribed.push(type);
    this.dispatcher._addMonitor(type, this);
  }

  /** Leaves every kind. It may subscribe again afterwards; disposing again does nothing. */
  dispose(): void {
    for (const type of this.subscribed) this.dispatcher._removeMonitor(type, this);
    this.subscribed.length = 0;
  }
}
