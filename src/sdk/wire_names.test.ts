import { describe, expect, it } from 'vitest';
import { goodPayloads } from '../testing/wire_fixtures';
import { Event, EventType, eventTypes } from './event';
import { eventNames } from './wire_names';

describe('the event names of the wire', () => {
  it('each name one kind the SDK parses, and together every kind the native side sends', () => {
    const kinds = eventNames.map((name) => Event.fromJson({ type: name, data: goodPayloads[name] })?.type);
    expect(kinds).not.toContain(undefined);
    expect(new Set(kinds).size).toBe(eventNames.length);
    // the enter info is the SDK's own event, made from "enter" messages
    expect(new Set(kinds)).toEqual(new Set(eventTypes.filter((type) => type !== EventType.SdkEnterInfoUpdated)));
  });
});
