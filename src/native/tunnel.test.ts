/*
 * Exercises the simulated tunnel from outside: tests set the user's wish ("client-enable") or
 * change network, engine, login, traffic or VIP time, then read the path the tunnel took from its
 * state events. The wish and the actual state are separate, so a tunnel that waits or has failed
 * can go on by itself once its obstacle is gone. Most tests clear the event log after the set-up,
 * so that what they read comes from the step under test. Tests about time install fake timers
 * before the work that starts those timers, and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rawClient, type RawClient } from './raw_client';
import { meterBytesPerSecond, meterTickMs } from './tunnel';

const clientStates = (client: RawClient) => client.eventsNamed('engine-client-state-updated');
/**
 * Undefined until an event arrives, and again after `clear`, so waiting for `established` after a
 * clear needs a new transition and cannot be met by an old one.
 */
const lastState = (client: RawClient) => clientStates(client).at(-1)?.to;

/**
 * Brings a client to an open tunnel. The events of the start and of the connecting stay in the
 * log, so callers clear it before they compare whole lists.
 */
async function connected(options: Parameters<typeof rawClient>[0] = {}) {
  const client = rawClient(options);
  await client.initialize();
  await client.call('user-set-arg', { name: 'client-enable', value: '1' });
  await client.until(() => lastState(client) === 'established');
  return client;
}

// Fake timers are global to the test file; restoring them here works even when a test fails
// halfway, and keeps its clock out of the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('tunnel', () => {
  it('walks to established on "1" with change reason user, and closes on "0"', async () => {
    const client = rawClient();
    await client.initialize();
    client.clear();
    await expect(client.call('user-set-arg', { name: 'client-enable', value: '1' })).resolves.toBe(true);
    await client.until(() => lastState(client) === 'established');
    expect(client.eventsNamed('user-arg-updated')).toEqual([{ args: { 'client-enable': '1' } }]);
    // The pairs are chained, each `from` being the `to` before it, so a skipped or repeated step
    // fails. The reason stays `user` along the whole walk.
    expect(clientStates(client)).toEqual(
      [
        ['disable', 'loading-acl'],
        ['loading-acl', 'opening-device'],
        ['opening-device', 'alloc-router'],
        ['alloc-router', 'established'],
      ].map(([from, to]) => ({ from, to, 'change-reason': 'user', 'disable-reason': 'none', 'disable-msg': null, error: 'none' })),
    );
    // The wish's echo comes before the walk starts.
    expect(client.events()[0]?.name).toBe('user-arg-updated');

    client.clear();
    await client.call('user-set-arg', { name: 'client-enable', value: '0' });
    await client.until(() => lastState(client) === 'disable');
    expect(client.eventsNamed('user-arg-updated')).toEqual([{ args: { 'client-enable': '0' } }]);
    expect(clientStates(client).map((event) => [event.to, event['change-reason'], event['disable-reason']])).toEqual([
      ['closing-device', 'user', 'user'],
      ['disable', 'user', 'user'],
    ]);
  });

  it('treats any text but "0" as the wish to connect, and a repeated wish as nothing new', async () => {
    const client = await connected();
    client.clear();
    // "false" is not "0" and so means on. The wish is on already, so there is neither an echo of
    // the argument nor a state change.
    await client.call('user-set-arg', { name: 'client-enable', value: 'false' });
    await client.settle();
    expect(client.events()).toEqual([]);
  });

  const noop = () => {};
  // Columns are the title, the waiting state, whether a guest is registered, what causes the wait,
  // what ends it, and the final change reason. The login row needs no cause of its own: without a
  // guest, nobody is signed in from the start.
  it.each([
    ['without network it waits for one, and goes on when it comes back', 'waiting-network', true, (c: RawClient) => c.control.setNetwork('offline'), (c: RawClient) => c.control.setNetwork('wifi'), 'network'],
    ['while the engine is not running it waits for the entry', 'waiting-entry', true, (c: RawClient) => c.control.setEngineState('stoped'), (c: RawClient) => c.control.setEngineState('established'), 'router'],
    ['with nobody signed in it waits for a login', 'waiting-login', false, noop, (c: RawClient) => c.control.logIn(), 'user'],
  ])('%s', async (_case, waiting, autoRegistration, hold, release, reason) => {
    const client = rawClient();
    await client.call('sdk-initialize', { autoRegistration, assetProtectRuningS: 180 });
    hold(client);
    await client.call('user-set-arg', { name: 'client-enable', value: '1' });
    await client.until(() => lastState(client) === waiting);
    // Clearing once the tunnel waits leaves only what the release brings about.
    client.clear();
    release(client);
    await client.until(() => lastState(client) === 'established');
    // The reason names what ended the wait, not the wish that began the connection: `network`,
    // `router` or `user`.
    expect(clientStates(client).at(-1)?.['change-reason']).toBe(reason);
  });

  it('fails for lack of traffic when the user has neither traffic nor VIP time', async () => {
    const client = rawClient();
    await client.initialize();
    client.control.setTraffic(0);
    await client.call('user-set-arg', { name: 'client-enable', value: '1' });
    await client.until(() => lastState(client) === 'error');
    expect(clientStates(client).at(-1)).toMatchObject({ to: 'error', error: 'asset-not-enough', 'change-reason': 'user' });
    // New traffic brings the tunnel up again, since the wish is still on.
    client.control.setTraffic(1024 * 1024);
    await client.until(() => lastState(client) === 'established');
  });

  it('goes on to established when traffic comes while its refusal for lack of traffic is pending', async () => {
    const client = rawClient();
    await client.initialize();
    client.control.setTraffic(0);
    // Only these timers and Date are faked. Promises run on as usual, so `settle` can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // At human pace the refusal takes time, which leaves a gap for the traffic to arrive before
    // it.
    client.control.setPace('human');
    await client.call('user-set-arg', { name: 'client-enable', value: '1' });
    // the refusal is on its way: the traffic comes first
    client.control.setTraffic(1024 * 1024);
    // Time moves only by hand, so the loop advances it one second a turn and delivers the events
    // due. Ten turns, 10 seconds at most, keep a tunnel that never opens from looping forever.
    for (let i = 0; i < 10 && lastState(client) !== 'established'; i++) {
      vi.advanceTimersByTime(1000);
      await client.settle();
    }
    expect(lastState(client)).toBe('established');
    // The final state alone would not do: a tunnel that failed and then recovered also ends in
    // `established`.
    expect(clientStates(client).map((event) => event.to)).not.toContain('error');
  });

  it('drops to waiting for network when the network goes, and reconnects with reason network', async () => {
    const client = await connected();
    client.clear();
    // Both network changes are made without a wait between them, yet the drop is still reported as
    // its own `waiting-network` event before the walk begins again from `loading-acl`.
    client.control.setNetwork('offline');
    client.control.setNetwork('cellular');
    await client.until(() => lastState(client) === 'established');
    expect(clientStates(client).map((event) => [event.to, event['change-reason']])).toEqual([
      ['waiting-network', 'network'],
      ['loading-acl', 'network'],
      ['opening-device', 'network'],
      ['alloc-router', 'network'],
      ['established', 'network'],
    ]);
  });

  it('moves an open tunnel to a new route when the selection changes', async () => {
    const client = await connected();
    client.clear();
    await expect(client.call('user-set-arg', { name: 'selection', value: 'JP' })).resolves.toBe(true);
    // An unknown selection is answered with false and has no effect, so the log holds one echo,
    // for JP, and one move to a new route.
    await expect(client.call('user-set-arg', { name: 'selection', value: 'Atlantis' })).resolves.toBe(false);
    await client.until(() => lastState(client) === 'established');
    expect(client.eventsNamed('user-arg-updated')).toEqual([{ args: { selection: 'JP' } }]);
    // The device is already open, so the walk restarts at `alloc-router` and skips `loading-acl`
    // and `opening-device`.
    expect(clientStates(client).map((event) => [event.to, event['change-reason']])).toEqual([
      ['alloc-router', 'selection'],
      ['established', 'selection'],
    ]);
  });

  it('closes with user-logout when the user signs out', async () => {
    const client = await connected();
    client.clear();
    await client.call('user-logout');
    await client.until(() => lastState(client) === 'disable');
    expect(clientStates(client).at(-1)).toMatchObject({ 'change-reason': 'logout', 'disable-reason': 'user-logout' });
    // Signing out also takes back the wish to connect, in the same message that sets the user's id
    // and login type to null.
    expect(client.eventsNamed('user-arg-updated')[0]?.args).toMatchObject({ 'client-enable': '0', 'user-id': null, 'login-type': null });
  });

  it('counts free traffic down while connected, then protects for the asked window, then fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const client = await connected();
    // The balance is read from the runtime's own state before any tick, as the base for the
    // expected values below.
    const start = Number(client.control.snapshot().accounts.find((a) => a.id === client.control.simulator.service.account()?.id)?.nuAvailable);
    client.clear();
    vi.advanceTimersByTime(meterTickMs * 3);
    await client.settle();
    const left = client.eventsNamed('user-arg-updated').map((event) => Number((event.args as Record<string, string>)['nu-avaliable']));
    // Bytes used up in one tick: the rate is per second and the tick in milliseconds, hence the
    // division by 1000. Three ticks must give three events, each lower by one share.
    const share = (meterBytesPerSecond * meterTickMs) / 1000;
    expect(left).toEqual([start - share, start - 2 * share, start - 3 * share]);

    client.clear();
    client.control.runOutOfTraffic();
    await client.settle();
    const protectedEvent = clientStates(client).at(-1);
    // `from` and `to` are the same: the tunnel stays open, and the event is sent for the
    // protection that has just begun.
    expect(protectedEvent).toMatchObject({ from: 'established', to: 'established', 'asset-protect-info': { state: 'runing-protect' } });
    const expireS = (protectedEvent?.['asset-protect-info'] as { 'expire-s': number })['expire-s'];
    // The wire carries whole seconds, rounded down: a clock at 1,000,500 ms plus 180,000 gives
    // 1,180,500, sent as 1180. The faked Date stands still between the event and this line, so the
    // match is exact.
    expect(expireS).toBe(Math.floor((Date.now() + 180_000) / 1000));

    vi.advanceTimersByTime(180_000);
    await client.settle();
    expect(clientStates(client).at(-1)).toMatchObject({ to: 'error', error: 'asset-not-enough' });
    // After the failure neither the meter nor the protection may leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens under asset protection for the window the app asked for when nothing is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const client = rawClient();
    await client.call('sdk-initialize', { autoRegistration: true, assetProtectEnableS: 60 });
    client.control.setTraffic(0);
    await client.call('user-set-arg', { name: 'client-enable', value: '1' });
    await client.until(() => lastState(client) === 'established');
    // Protection granted on opening is `enable-protect`; the one that begins when traffic runs out
    // on an open tunnel is `runing-protect`. With no traffic at all, the tunnel still opens here,
    // for 60 seconds.
    expect(clientStates(client).at(-1)).toMatchObject({ 'change-reason': 'user', 'asset-protect-info': { state: 'enable-protect' } });
    vi.advanceTimersByTime(60_000);
    await client.settle();
    expect(clientStates(client).at(-1)).toMatchObject({ to: 'error', error: 'asset-not-enough' });
  });

  it('lets a VIP user ride free until the VIP time ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const client = await connected();
    client.control.setTraffic(0);
    // The VIP time ends 1 ms after the second tick. Two ticks therefore pass without any event,
    // and the third finds the time over and no traffic left, so protection begins.
    client.control.setVip(Date.now() + meterTickMs * 2 + 1);
    await client.settle();
    client.clear();
    vi.advanceTimersByTime(meterTickMs * 2);
    await client.settle();
    expect(client.events()).toEqual([]);
    vi.advanceTimersByTime(meterTickMs);
    await client.settle();
    expect(clientStates(client).at(-1)).toMatchObject({ to: 'established', 'asset-protect-info': { state: 'runing-protect' } });
  });

  it('stops every timer and push when disposed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const client = await connected();
    // The one timer of an open tunnel is its meter; disposing must remove it.
    expect(vi.getTimerCount()).toBe(1);
    client.control.dispose();
    expect(vi.getTimerCount()).toBe(0);
    client.clear();
    // On a live client this change would send network events and drop the tunnel, so an empty log
    // shows that pushes have stopped as well.
    client.control.setNetwork('offline');
    await client.settle();
    expect(client.events()).toEqual([]);
  });
});
