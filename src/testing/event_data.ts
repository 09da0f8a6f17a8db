import type { Event, EventPayloads, EventType } from '../sdk/event';

/** The payload of an event a test expects to be of the kind; any other event stops the test there. */
export function dataOf<K extends EventType>(event: Event | undefined, type: K): EventPayloads[K] {
  if (event === undefined || !event.is(type)) throw new Error(`expected an event of ${type}, got ${String(event)}`);
  return event.data;
}
