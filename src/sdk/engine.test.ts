/*
 * Checks how the engine mirror and its client take in state along two paths: a start-up section
 * handed straight to _syncData, and native events pushed through the simulated runtime. Each path
 * is judged by the log lines it writes, the events a monitor receives and the values left in the
 * mirror. The log and event lists are shared within a test, so a test that first brings the mirror
 * to a known state empties them before the step it measures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineState } from './engine';
import {
  EngineClientAssetProtectInfo,
  EngineClientDisableReason,
  EngineClientError,
  EngineClientState,
  EngineClientStateChangeReason,
} from './engine_client';
import { type Event, EventType } from './event';
import { dataOf } from '../testing/event_data';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';
import { eventMessage } from '../testing/wire_fixtures';

/**
 * The same array is filled throughout, so tests empty it with length = 0 instead of replacing it.
 */
const lines = captureLog();

let h: SdkHarness;
let events: Event[];
beforeEach(() => {
  h = createSdkHarness();
  events = [];
  // The monitor takes just the two engine event types, so other events cannot disturb the counts
  // below.
  const monitor = h.sdk.createMonitor((event) => events.push(event));
  monitor.subscribe(EventType.EngineStateUpdated);
  monitor.subscribe(EventType.EngineClientStateUpdated);
});
afterEach(() => h.dispose());

/**
 * Takes the whole native route, unlike _syncData, and returns once the runtime is idle, so the
 * results can be read at once.
 */
async function push(wire: string, data: unknown): Promise<void> {
  h.control.push(eventMessage(wire, data));
  await h.idle();
}

/**
 * Has neither a message nor an asset protection, so both stay undefined and write no change line.
 */
const established = {
  state: 'established',
  client: { state: 'established', error: 'none', 'change-reason': 'user', 'disable-reason': 'none' },
};

describe('engine sync', () => {
  it('logs each change with its own label and sends one event each, from none', () => {
    h.sdk.engine._syncData(established);
    // Events sent by a sync write lines of their own with this prefix; they are left out to
    // compare just the change lines.
    expect(lines.filter((line) => !line.startsWith('mockEvent: '))).toEqual([
      'Engine.state N/A==> EngineState.Established',
      'EnglineClient.state N/A==> EngineClientState.Established',
      'EnglineClient.error N/A==> EngineClientError.None',
      'EnglineClient.changeReason N/A==> EngineClientStateChangeReason.User',
      'EnglineClient.disableReason N/A==> EngineClientDisableReason.None',
    ]);
    // The engine stores and sends its own change before it passes "client" on, hence this order.
    expect(events.map((event) => event.type)).toEqual([EventType.EngineStateUpdated, EventType.EngineClientStateUpdated]);
    const [engine, client] = [dataOf(events[0], EventType.EngineStateUpdated), dataOf(events[1], EventType.EngineClientStateUpdated)];
    expect([engine.from, engine.to]).toEqual([undefined, EngineState.Established]);
    expect([client.from, client.to, client.changeReason]).toEqual([undefined, EngineClientState.Established, EngineClientStateChangeReason.User]);
    const client_ = h.sdk.engine.client;
    expect([client_.state, client_.error, client_.changeReason, client_.disableReason, client_.disableMsg]).toEqual([
      EngineClientState.Established,
      EngineClientError.None,
      EngineClientStateChangeReason.User,
      EngineClientDisableReason.None,
      undefined,
    ]);
  });

  it('changes nothing and sends nothing for the same state', () => {
    h.sdk.engine._syncData(established);
    lines.length = 0;
    events.length = 0;
    // No protection is stored or read, so even the comparison by identity finds nothing new.
    h.sdk.engine._syncData(established);
    expect([lines, events]).toEqual([[], []]);
  });

  it('stores a new asset protection even when the rest of the client is unchanged, without an event', () => {
    const protect = { state: 'runing-protect', 'expire-s': 1_700_000_000 };
    // Without a state or reasons the other fields read as undefined, equal to the fresh mirror, so
    // the sync takes its branch that sends no event.
    h.sdk.engine._syncData({ client: { 'asset-protect-info': protect } });
    const stored = h.sdk.engine.client.assetProtectInfo;
    expect(stored).toBeInstanceOf(EngineClientAssetProtectInfo);
    expect(lines).toEqual([
      'EnglineClient.assetProtectInfo N/A==> EngineClientAssetProtectState.RuningProtect[expire=2023-11-14T22:13:20.000Z]',
    ]);
    expect(events).toEqual([]);
    // A missing protection is not "unchanged": it clears the stored one.
    h.sdk.engine._syncData({ client: {} });
    expect(h.sdk.engine.client.assetProtectInfo).toBeUndefined();
  });

  it.each([
    ['an engine without "client"', { state: 'stoped' }],
    ['a client that is not a map', { client: 'idle' }],
    ['a state that is not a text', { state: 1, client: {} }],
    ['an asset protection without "expire-s"', { client: { state: 'disable', 'asset-protect-info': { state: 'enable-protect' } } }],
  ])('fails on %s, keeping what was stored before', (_case, section) => {
    expect(() => h.sdk.engine._syncData(section)).toThrow();
    // The client builds its complete change before storing any field. In the last case "disable"
    // has already been read when the protection fails, yet the state stays undefined.
    expect(h.sdk.engine.client.state).toBeUndefined();
  });
});

describe('engine processors', () => {
  it('log the engine state on every event, changed or not', async () => {
    await push('engine-state-updated', { from: 'stoped', to: 'starting' });
    // Same state twice: the engine processor does not compare, so this still gives a line and an
    // event.
    await push('engine-state-updated', { from: 'starting', to: 'starting' });
    // The left side comes from the mirror, not from the event's "from": the first line says N/A
    // although the event says "stoped".
    expect(lines).toEqual(['Engine.state N/A==> EngineState.Starting', 'Engine.state EngineState.Starting==> EngineState.Starting']);
    expect(events).toHaveLength(2);
  });

  it('apply each changed client field with its own line, before the monitors see the event', async () => {
    h.sdk.engine._syncData(established);
    // Drops the lines of the preparing sync, so only those of the pushed event remain.
    lines.length = 0;
    let seenState: EngineClientState | undefined;
    // Reads the mirror at the moment the monitor is called, which shows whether the processor had
    // run by then.
    h.sdk.createMonitor(() => (seenState = h.sdk.engine.client.state)).subscribe(EventType.EngineClientStateUpdated);
    await push('engine-client-state-updated', {
      from: 'established',
      to: 'disable',
      'change-reason': 'network',
      'disable-reason': 'none',
      'disable-msg': 'offline',
      error: 'none',
    });
    // The error and the disable reason are "none" before and after, so they get no line.
    expect(lines).toEqual([
      'EnglineClient.state EngineClientState.Established==> EngineClientState.Disable',
      'EnglineClient.changeReason EngineClientStateChangeReason.User==> EngineClientStateChangeReason.Network',
      'EnglineClient.disableMsg N/A==> offline',
    ]);
    expect(seenState).toBe(EngineClientState.Disable);
  });
});
