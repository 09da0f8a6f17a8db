/*
 * Checks that the wire's lists of names match what the SDK accepts. Event names are parsed
 * directly through `Event.fromJson` with a well-formed payload each, and the kinds that come out
 * are compared with the SDK's own list. Message kinds are instead pushed through a running
 * harness, and the captured log tells whether one was not recognised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { eventMessage, goodPayloads } from '../testing/wire_fixtures';
import { Event, EventType, eventTypes } from './event';
import { eventNames, messageTypes, type MessageType } from './wire_names';

describe('the event names of the wire', () => {
  it('each name one kind the SDK parses, and together every kind the native side sends', () => {
    // A name that does not parse yields undefined through the `?.`.
    const kinds = eventNames.map((name) => Event.fromJson({ type: name, data: goodPayloads[name] })?.type);
    expect(kinds).not.toContain(undefined);
    // Two names that parse to one kind would make the set smaller than the list.
    expect(new Set(kinds).size).toBe(eventNames.length);
    // the enter info is the SDK's own event, made from "enter" messages
    expect(new Set(kinds)).toEqual(new Set(eventTypes.filter((type) => type !== EventType.SdkEnterInfoUpdated)));
  });
});

describe('the kinds of pushed message', () => {
  const lines = captureLog();
  let h: SdkHarness;
  beforeEach(() => {
    h = createSdkHarness();
  });
  afterEach(() => h.dispose());

  it('are each routed by the SDK', async () => {
    // Typed as a full record, so a kind added to `messageTypes` without a sample here does not
    // compile.
    const samples: Record<MessageType, object> = {
      event: eventMessage('sdk-env-updated'),
      'op-cb': { type: 'op-cb', data: { ptr: 9 } },
      'ad-complete': { type: 'ad-complete', data: { ptr: 9, progress: 1 } },
      'ad-loaded': { type: 'ad-loaded', data: { ptr: 9 } },
      'engine-sub': { type: 'engine-sub', topic: 'stats', ptr: 9, data: {} },
      enter: { type: 'enter', reason: 'normal', args: {} },
      // last: it ends the SDK's listening
      'sdk-dispose': { type: 'sdk-dispose' },
    };
    // The push order is that of `messageTypes`, not of the samples, so 'sdk-dispose' has to stay
    // last in that list.
    for (const type of messageTypes) h.control.push(samples[type]);
    await h.idle();
    expect(lines.filter((line) => line.includes('unknown type'))).toEqual([]);
  });
});
