import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawClient, type RawClient } from './raw_client';

type MissionWire = { type: string; state: string; 'left-count': number };

/** 23:00 local time: an hour before the service's day ends. */
const lateEvening = new Date(2030, 0, 1, 23, 0, 0);

let client: RawClient;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: lateEvening });
  client = rawClient();
  await client.initialize();
});
afterEach(() => {
  client.control.dispose();
  vi.useRealTimers();
});

const complete = async (type: string) => (await client.runOp('user-complete-mission', { type })).error?.code;

function missions(): Record<string, string> {
  const list = (client.eventsNamed('user-mission-updated').at(-1) ?? []) as MissionWire[];
  return Object.fromEntries(list.map((m) => [m.type, `${m.state} ${m['left-count']}`]));
}

/** Uses up the daily check-in and a count mission. */
async function useUp(): Promise<void> {
  expect([await complete('signin'), await complete('signin')]).toEqual([undefined, 'mission-limited']);
  expect(await complete('comment')).toBeUndefined();
  expect(missions()).toMatchObject({ signin: 'completed 0', comment: 'completed 0', ad: 'not-completed 5' });
}

describe('daily missions', () => {
  it('start over at midnight of the simulated clock; count missions do not', async () => {
    await useUp();
    client.clear();
    await vi.advanceTimersByTimeAsync(60 * 60_000 - 1);
    await client.settle();
    expect(client.eventsNamed('user-mission-updated')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await client.settle();
    expect(missions()).toMatchObject({ signin: 'not-completed 1', comment: 'completed 0' });
    expect(await complete('signin')).toBeUndefined();
    // and again the day after
    await complete('ad');
    await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
    await client.settle();
    expect(missions()).toMatchObject({ signin: 'not-completed 1', ad: 'not-completed 5' });
  });

  it('start over on a mission request made after midnight, when the timer has not run yet', async () => {
    await useUp();
    vi.setSystemTime(new Date(2030, 0, 2, 0, 5));
    expect(await complete('signin')).toBeUndefined();
  });

  it('start over when the control passes a day', async () => {
    await useUp();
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
