/*
 * Feeds an Sdk lists of up to 60 random native messages and checks that it survives them. Each run
 * builds its own harness with live operations, ads, a monitor and processors, pushes the messages
 * in one burst, and then sends one ordinary event that has to arrive alone. Errors thrown out of
 * the message handler are collected per run by a wrapped transport, while unhandled rejections are
 * collected across all runs and checked once at the end.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ad, AdViewType } from './ad';
import type { NativeTransport } from './channel';
import { type Event, EventType, eventTypes } from './event';
import { Operation } from './operation';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness } from '../testing/sdk_harness';
import { eventMessage, goodPayloads } from '../testing/wire_fixtures';
import { Operations } from './util/operations';

// Called for its effect only; the log lines are not compared here.
captureLog();

const wireNames = Object.keys(goodPayloads);
const routedTypes = ['event', 'op-cb', 'ad-complete', 'ad-loaded', 'engine-sub', 'enter'];
/**
 * The order counts: the test gives the first three handles to operations and the last three to
 * ads.
 */
const handles = [1000, 1001, 1002, 7, 8, 9];

const garbage = fc.oneof(fc.anything({ maxDepth: 6 }), fc.jsonValue({ maxDepth: 6 }));
const errorMap = fc.oneof(fc.constant({ source: 'ad', code: 'backend-no-fill' }), fc.constant({ source: 'server', code: 'x' }), garbage);
const handle = fc.oneof(fc.constantFrom(...handles), garbage);

/**
 * Keys listed in `requiredKeys` are present in each generated record and the others are sometimes
 * left out, so a completion may come with or without an error.
 */
const message = fc.oneof(
  // well-formed events, and events of a known kind with a payload of any shape
  fc.constantFrom(...wireNames).map((wire) => eventMessage(wire)),
  fc.tuple(fc.constantFrom(...wireNames), garbage).map(([wire, data]) => eventMessage(wire, data)),
  fc.tuple(fc.string(), garbage).map(([wire, data]) => eventMessage(wire, data)),
  // completions of live and unknown handles, well formed or not
  fc.record({ type: fc.constant('op-cb'), data: fc.record({ ptr: handle, error: errorMap }, { requiredKeys: ['ptr'] }) }),
  fc.record({ type: fc.constantFrom('ad-loaded', 'ad-complete'), data: fc.record({ ptr: handle, error: errorMap, progress: garbage }, { requiredKeys: [] }) }),
  fc.record({ type: fc.constant('enter'), reason: garbage, uri: fc.oneof(fc.webUrl(), garbage), args: garbage }, { requiredKeys: ['type'] }),
  fc.record({ type: fc.constant('engine-sub'), topic: garbage, ptr: garbage, data: garbage }, { requiredKeys: ['type'] }),
  // routed types with parts missing or of the wrong kind, unknown types, and no message at all
  fc.record({ type: fc.constantFrom(...routedTypes), data: garbage }, { requiredKeys: ['type'] }),
  fc.record({ type: garbage }),
  garbage,
);

/**
 * Routing ends after "sdk-dispose", so a generated one would keep the final event from arriving
 * and fail the run for no reason.
 */
const notDispose = (value: unknown) => !(typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'sdk-dispose');

describe('routing of arbitrary native messages', () => {
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('never throws past its guards, leaves no rejection unobserved, and still routes what comes after', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(message.filter(notDispose), { maxLength: 60 }), async (messages) => {
        const escaped: unknown[] = [];
        const h = createSdkHarness({
          wrap: (transport): NativeTransport => ({
            invokeMethod: (channel, method, argument) => transport.invokeMethod(channel, method, argument),
            listen: (channel, onMessage, onError) =>
              transport.listen(
                channel,
                (m) => {
                  // Caught here so that the throw is recorded and later messages are still
                  // delivered.
                  try {
                    onMessage(m);
                  } catch (e) {
                    escaped.push(e);
                  }
                },
                onError,
              ),
          }),
        });
        try {
          for (const method of ['op-start', 'ad-show', 'ad-cancel', 'ad-dispose']) h.control.runtime.on(method, () => true);
          // Live operations and advertisements for the well-formed completions to find.
          const ops = new Operations();
          // A message may complete an operation with an error, and that rejection is expected.
          // Without the empty handler it would be counted in `unhandled`.
          for (const ptr of handles.slice(0, 3)) void ops.runOp(Promise.resolve(new Operation(h.sdk, ptr, 'p'))).catch(() => {});
          for (const ptr of handles.slice(3)) {
            const ad = new Ad(h.sdk, AdViewType.Inline, { ptr });
            ad.onLoaded = () => {};
            // The promise gets no handler here, so a failed ad shows up in `unhandled` unless Ad
            // observes the rejection itself.
            void ad.show();
          }
          // Followers of every kind that read their payload the way mirrors and stores do.
          const seen: Event[] = [];
          const monitor = h.sdk.createMonitor((event) => seen.push(event));
          for (const type of eventTypes) {
            monitor.subscribe(type);
            // Printing the data runs the payload's `toString`, so a payload that parsed but cannot
            // be printed is found too.
            h.sdk.dispatcher._addSdkProcessor(type, (event) => void String(event.data));
          }

          for (const m of messages) h.control.push(m);
          await h.idle();
          // Emptied in place because the monitor keeps pushing into this same array; from here on
          // it holds only what follows the burst.
          seen.length = 0;
          h.control.push(eventMessage('sdk-env-updated'));
          await h.idle();

          expect(escaped).toEqual([]);
          expect(seen.map((event) => event.type)).toEqual([EventType.SdkEnvUpdated]);
          ops.dispose();
        } finally {
          h.dispose();
        }
      }),
      { numRuns: 60 },
    );
    // Node reports an unhandled rejection only after the pending microtasks have run, so the check
    // waits a moment for late ones.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).toEqual([]);
  });
});
