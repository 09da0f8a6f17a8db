/*
 * Drives the simulated service through the raw client under a fake clock and checks how missions
 * and invitations reach the client. A test acts either through an operation or through the
 * client's control, lets the service settle, then reads the most recent event of the kind it
 * expects. The day tests share useUp, which spends missions first so that a restart has something
 * to give back. Clearing the event log marks the point after which an event counts as new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawClient, type RawClient } from './raw_client';

type MissionWire = { type: string; state: string; 'left-count': number };

/** 23:00 local time: an hour before the service's day ends. */
const lateEvening = new Date(2030, 0, 1, 23, 0, 0);

let client: RawClient;
beforeEach(async () => {
  // Installed before the client exists, so what it reads from Date while starting up is already
  // the simulated 23:00. Timer functions not listed here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: lateEvening });
  client = rawClient();
  await client.initialize();
});
afterEach(() => {
  client.control.dispose();
  vi.useRealTimers();
});

/**
 * Undefined means the round was accepted; a refusal gives the service's code, such as
 * 'mission-limited'.
 */
const complete = async (type: string) => (await client.runOp('user-complete-mission', { type })).error?.code;

/**
 * Reads the last mission event, not the service's state, so it is empty when none has arrived
 * since a clear.
 */
function missions(): Record<string, string> {
  const list = (client.eventsNamed('user-mission-updated').at(-1) ?? []) as MissionWire[];
  return Object.fromEntries(list.map((m) => [m.type, `${m.state} ${m['left-count']}`]));
}

/** Uses up the daily check-in and a count mission. */
async function useUp(): Promise<void> {
  // The one round of signin takes leftCount from 1 to 0 and marks it completed, so the second
  // request is refused.
  expect([await complete('signin'), await complete('signin')]).toEqual([undefined, 'mission-limited']);
  expect(await complete('comment')).toBeUndefined();
  expect(missions()).toMatchObject({ signin: 'completed 0', comment: 'completed 0', ad: 'not-completed 5' });
}

describe('daily missions', () => {
  it('start over at midnight of the simulated clock; count missions do not', async () => {
    await useUp();
    client.clear();
    // Stops at 23:59:59.999, one millisecond before the timer armed by the sign-in is due.
    await vi.advanceTimersByTimeAsync(60 * 60_000 - 1);
    await client.settle();
    expect(client.eventsNamed('user-mission-updated')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await client.settle();
    expect(missions()).toMatchObject({ signin: 'not-completed 1', comment: 'completed 0' });
    expect(await complete('signin')).toBeUndefined();
    // and again the day after
    await complete('ad');
    // The sign-in above armed a new timer, possible because the midnight callback forgets the old
    // one before it starts the day.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
    await client.settle();
    // ad went from 5 to 4 and was still not-completed; a partly used daily mission gets its rounds
    // back too.
    expect(missions()).toMatchObject({ signin: 'not-completed 1', ad: 'not-completed 5' });
  });

  it('start over on a mission request made after midnight, when the timer has not run yet', async () => {
    await useUp();
    // Moves Date without firing timers, so only the day check at the start of completeMission can
    // bring the round back.
    vi.setSystemTime(new Date(2030, 0, 2, 0, 5));
    expect(await complete('signin')).toBeUndefined();
  });

  it('start over when the control passes a day', async () => {
    await useUp();
    // Still 1 January, so the recorded day start does not move; that is why the real midnight
    // below still counts as later and begins another day.
    client.control.passDay();
    await client.settle();
    expect(missions()).toMatchObject({ signin: 'not-completed 1', comment: 'completed 0' });
    expect(await complete('signin')).toBeUndefined();
    // midnight still begins the next day
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    await client.settle();
    expect(missions()).toMatchObject({ signin: 'not-completed 1' });
  });
});

describe('invitations and missions set by the control', () => {
  // An update carries just the args that changed, so the exact comparisons below also prove that
  // the other arg was not sent.
  const lastArgs = () => client.eventsNamed('user-arg-updated').at(-1)?.args as Record<string, string | null> | undefined;

  it('takes the user\'s own code or link away, and the other stays', async () => {
    const code = client.control.snapshot().accounts.find((account) => account.id === client.control.snapshot().session?.accountId)?.inviteCode;
    expect(code).toMatch(/^ZT/);
    client.control.setInvitation({ link: null });
    await client.settle();
    expect(lastArgs()).toEqual({ 'invite-link': null });
    client.control.setInvitation({ code: null });
    await client.settle();
    expect(lastArgs()).toEqual({ 'invite-code': null });
    client.control.setInvitation({ code: 'ZTNEW1', link: 'https://zantrove.example/i/ZTNEW1' });
    await client.settle();
    expect(lastArgs()).toEqual({ 'invite-code': 'ZTNEW1', 'invite-link': 'https://zantrove.example/i/ZTNEW1' });
  });

  it('adds an invited friend with the rewards given, and counts the code as used', async () => {
    client.control.addInvited([
      { type: 'nu', amount: 100 },
      { type: 'vip', period: { unit: 'day', value: 1 } },
    ]);
    await client.settle();
    // The payload is a list although events are typed as records, hence the cast.
    const [friend] = client.eventsNamed('user-invited-updated').at(-1) as unknown as Record<string, unknown>[];
    expect(friend).toMatchObject({ invitee: 'friend-1', rewards: [{ type: 'nu', nu: { amount: 100 } }, { type: 'vip' }] });
    expect(lastArgs()).toMatchObject({ 'invite-used-count': '1' });
  });

  it('refuses a code whose account has no invitations left', async () => {
    client.control.reachInviteLimit('MIA2024');
    // The limit is checked before the be-invited mission is completed, so a refused code spends no
    // round.
    expect((await client.runOp('user-commit-invite-code', 'MIA2024')).error).toEqual({ source: 'server', code: 'invitation-limited' });
    expect(() => client.control.reachInviteLimit('NOSUCH')).toThrow('no account has the invitation code NOSUCH');
  });

  it('removes a mission', async () => {
    client.control.removeMission('ad');
    await client.settle();
    // The event lists the remaining missions in full, so a removal shows as a missing key.
    expect(missions()).not.toHaveProperty('ad');
    expect(missions()).toHaveProperty('signin');
  });
});
