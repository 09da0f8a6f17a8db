/**
 * Delivers every event in two passes: first the SDK's own processors, which bring the
 * mirrors up to date, then the monitors subscribed to the event's kind, which read them.
 *
 * Each kind has its list at its position in `eventTypes`. The lists are replaced, never
 * changed in place, when a monitor subscribes or leaves: a delivery walks the list it
 * started with, so a callback that disposes a monitor (itself or another) or subscribes a
 * new one makes nobody skipped or called twice. A monitor that left during the delivery is
 * not called any more.
 */
import { type Event, type EventType, eventTypeIndex, eventTypes } from './event';
import { log, textOf } from './log';
import type { Monitor } from './monitor';

export type EventProcessor = (event: Event) => void;

function guardFailed(event: Event, error: unknown): void {
  log(`onEvent: ${textOf(event)}: : exception ${textOf(error)}`);
}

export class EventDispatcher {
  /** One list per kind, by position; the lists themselves are never changed in place. */
  readonly processors: EventProcessor[][];
  readonly monitors: Monitor[][];

  constructor() {
    this.processors = eventTypes.map(() => []);
    this.monitors = eventTypes.map(() => []);
  }

  /** Appends a processor of one kind; there is no removal. */
  _addSdkProcessor(type: EventType, processor: EventProcessor): void {
    const at = eventTypeIndex[type];
    this.processors[at] = [...(this.processors[at] ?? []), processor];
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
    const type = event.type;
    const list = this.monitors[eventTypeIndex[type]] ?? [];
    for (let i = 0; i < list.length; i++) {
      const monitor = list[i] as Monitor;
      if (!monitor.isSubscribed(type)) continue;
      try {
        monitor.callback(event);
      } catch (e) {
        guardFailed(event, e);
      }
    }
  }

  /** @internal for `Monitor::subscribe` */
  _addMonitor(type: EventType, monitor: Monitor): void {
    const at = eventTypeIndex[type];
    this.monitors[at] = [...(this.monitors[at] ?? []), monitor];
  }

  /** @internal for `Monitor::dispose` */
  _removeMonitor(type: EventType, monitor: Monitor): void {
    const at = eventTypeIndex[type];
    const list = this.monitors[at] ?? [];
    const index = list.indexOf(monitor);
    if (index < 0) return;
    this.monitors[at] = [...list.slice(0, index), ...list.slice(index + 1)];
  }
}
