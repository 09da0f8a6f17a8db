/*
 * Checks by fixed examples how native maps become rewards, conditions and missions, and how
 * rewards add up. Small builders make the wire maps, the parsers under test read them, and results
 * are mostly compared through their text form. The cases separate two kinds of bad input: an
 * unknown word is logged and leaves a gap or drops an item, while a value of the wrong shape
 * throws `NativeValueError`. The captured log lines are compared exactly, so an extra warning
 * fails a test as well.
 */
import { describe, expect, it } from 'vitest';
import { NativeValueError } from './reader';
import {
  UserCondition,
  UserConditionReward,
  UserConditionType,
  UserMission,
  UserMissionRepeatPolicy,
  UserMissionState,
  UserMissionType,
  UserReward,
  UserRewardNu,
  UserRewardType,
  UserRewardVip,
} from './user_reward';
import { captureLog } from '../testing/log_capture';

/**
 * Shared by the whole file; the exact comparisons below need it to hold just the running test's
 * lines.
 */
const lines = captureLog();

const nu = (amount: number) => ({ type: 'nu', nu: { amount } });
const zirl = (amount: number) => ({ type: 'zirl', zirl: { amount } });
const vip = (value: number, unit: string) => ({ type: 'vip', vip: { period: { unit, value } } });

function rewards(...maps: object[]): UserReward[] {
  return UserReward.rewardsFromJson(maps);
}

describe('UserReward parsing', () => {
  // The last row has its inner map but no amount: the reward is kept with an undefined amount,
  // which prints as null.
  it.each([
    [nu(500), UserRewardType.Nu, 'NU(amount=500)'],
    [zirl(5), UserRewardType.Zirl, 'ZIRL(amount=5)'],
    [vip(3, 'day'), UserRewardType.Vip, 'vip{3 day}'],
    [{ type: 'nu', nu: {} }, UserRewardType.Nu, 'NU(amount=null)'],
  ])('reads %j', (map, type, text) => {
    const reward = UserReward.fromJson(map);
    expect(reward?.type).toBe(type);
    expect(String(reward)).toBe(text);
  });

  // The type word is known, so the reward survives and only its period is lost; the one warning
  // comes from reading the unit.
  it('keeps a VIP reward whose period unit is unknown, without a period', () => {
    const reward = UserReward.fromJson(vip(3, 'fortnight'));
    expect(reward).toBeInstanceOf(UserRewardVip);
    expect(String(reward)).toBe('vip{null}');
    expect(lines).toEqual(['PeriodUnit fortnight unknown']);
  });

  it('leaves rewards of an unknown type out of a list', () => {
    expect(rewards(nu(100), { type: 'gold', gold: { amount: 1 } }).map(String)).toEqual(['NU(amount=100)']);
    expect(lines).toEqual(['unknown UserRewardType gold']);
  });

  // One malformed item fails the whole list, even after a good one such as `nu(1)`. An absent list
  // fails too, unlike absent conditions or conditional rewards, which read as empty.
  it.each([
    ['a missing inner map', [{ type: 'nu' }]],
    ['a missing VIP period map', [{ type: 'vip', vip: {} }]],
    ['a text amount', [{ type: 'zirl', zirl: { amount: '5' } }]],
    ['an item that is not a map', [nu(1), 'vip']],
    ['a list that is not a list', { type: 'nu' }],
    ['an absent list', undefined],
  ])('fails the list on %s', (_what, value) => {
    expect(() => UserReward.rewardsFromJson(value)).toThrow(NativeValueError);
  });
});

describe('UserReward.mergeReward', () => {
  // Folds the steps in order into a list that starts with 50 nu and 5 zirl, so each expected row
  // begins with those two kinds.
  function total(...steps: object[]): string[] {
    const list = rewards(nu(50), zirl(5));
    for (const step of steps) {
      const reward = UserReward.fromJson(step);
      if (reward) UserReward.mergeReward(list, reward);
    }
    return list.map(String);
  }

  // A week adds to days as seven, so 3 days and 1 week give 10. In the longer subscription case
  // the extra day first meets the subscription entry, cannot be summed with it, and moves on to
  // the 3 days, making 4.
  it.each([
    [[nu(100)], ['NU(amount=150)', 'ZIRL(amount=5)']],
    [[nu(100), vip(3, 'day')], ['NU(amount=150)', 'ZIRL(amount=5)', 'vip{3 day}']],
    [[nu(100), vip(3, 'day'), vip(1, 'week')], ['NU(amount=150)', 'ZIRL(amount=5)', 'vip{10 day}']],
    [[zirl(1), zirl(2)], ['NU(amount=50)', 'ZIRL(amount=8)']],
    [[vip(2, 'month'), vip(1, 'month')], ['NU(amount=50)', 'ZIRL(amount=5)', 'vip{3 month}']],
    // VIP times that cannot be added are both kept, and later days still add to the days
    [[vip(1, 'subscription-period'), vip(3, 'day')], ['NU(amount=50)', 'ZIRL(amount=5)', 'vip{1 subscription-period}', 'vip{3 day}']],
    [
      [vip(1, 'subscription-period'), vip(3, 'day'), vip(1, 'day'), vip(1, 'subscription-period')],
      ['NU(amount=50)', 'ZIRL(amount=5)', 'vip{2 subscription-period}', 'vip{4 day}'],
    ],
    // so do VIP rewards whose period unit was unknown
    [[vip(3, 'day'), vip(1, 'fortnight')], ['NU(amount=50)', 'ZIRL(amount=5)', 'vip{3 day}', 'vip{null}']],
  ])('merges %j', (steps, expected) => {
    expect(total(...steps)).toEqual(expected);
  });

  it('leaves both inputs of merge unchanged', () => {
    const [a, b] = rewards(nu(1), nu(2));
    // Narrows the two entries for the type checker and stops the test if the builder returned
    // fewer.
    if (!a || !b) throw new Error('fixture');
    expect(String(UserReward.merge(a, b))).toBe('NU(amount=3)');
    expect([String(a), String(b)]).toEqual(['NU(amount=1)', 'NU(amount=2)']);
    // Neither pair has a sum: the kinds differ in the first, and an amount is missing in the
    // second. A missing amount is not counted as zero.
    expect(UserReward.merge(a, new UserRewardVip(undefined))).toBeUndefined();
    expect(UserReward.merge(a, new UserRewardNu(undefined))).toBeUndefined();
  });
});

describe('UserMission.fromJson', () => {
  // The second reward has no conditions key and the user-type condition has no inner map; both are
  // accepted.
  const mission = {
    type: 'ad',
    state: 'not-completed',
    'repeat-policy': 'daily',
    'left-count': 2,
    'total-count': 3,
    rewards: [
      { conditions: [{ type: 'vip-level', 'vip-level': { 'level-min': 1, 'level-max': 3 } }, { type: 'user-type' }], reward: nu(10) },
      { reward: vip(1, 'day') },
    ],
  };

  it('reads a mission with conditional rewards', () => {
    const parsed = UserMission.fromJson(mission);
    expect([parsed.type, parsed.state, parsed.repeatPolicy, parsed.leftCount, parsed.totalCount]).toEqual([
      UserMissionType.AdReward,
      UserMissionState.NotComplete,
      UserMissionRepeatPolicy.Daily,
      2,
      3,
    ]);
    expect(parsed.rewards[0]?.conditions.map((c) => c.type)).toEqual([UserConditionType.VipLevel, UserConditionType.UserType]);
    expect(parsed.rewards[1]?.conditions).toEqual([]);
    // An empty condition list prints as `[[]]` because the list text brings its own brackets
    // inside those of the reward's text.
    expect(String(parsed)).toBe(
      'type=UserMissionType.AdReward, state=UserMissionState.NotComplete, repeatPolicy=UserMissionRepeatPolicy.Daily, ' +
        'leftCount=2, totalCount=3, rewards=[[conditions=[[type=UserConditionType.VipLevel, d=min=1, max=3, ' +
        'type=UserConditionType.UserType]], reward=NU(amount=10), conditions=[[]], reward=vip{1 day}]]',
    );
    expect(lines).toEqual([]);
  });

  // The state is absent rather than unknown, yet it is logged the same way, as null. The absent
  // reward list reads as empty without a warning.
  it('keeps a mission with unknown or absent words, logging each', () => {
    const parsed = UserMission.fromJson({ type: 'dance', 'repeat-policy': 'weekly' });
    expect([parsed.type, parsed.state, parsed.repeatPolicy, parsed.rewards]).toEqual([undefined, undefined, undefined, []]);
    expect(lines).toEqual(['UserMissionType dance unknown', 'UserMissionState null unknown', 'UserMissionRepeatPolicy weekly unknown']);
  });

  it('writes mission types back to their words', () => {
    expect(UserMission._missionTypeToString(UserMissionType.AdReward)).toBe('ad');
    expect(UserMission._missionTypeToString(UserMissionType.BeInvited)).toBe('be-invited');
    expect(UserMission._missionTypeToString(undefined)).toBeUndefined();
  });

  // A plain reward list would drop this item. Here the entry stays with no reward, and
  // `effectRewardsOf` skips it later.
  it('keeps a conditional reward whose reward type is unknown', () => {
    const [conditional] = UserConditionReward.rewardsFromJson([{ reward: { type: 'gold' } }]);
    expect(conditional?.reward).toBeUndefined();
    expect(String(conditional)).toBe('conditions=[[]], reward=null');
  });

  // The minimum is read first and reading stops at the first missing bound, so each case logs one
  // line. Without data the condition stays in the list but `holdsAt` returns false for it, which
  // withholds the reward.
  it.each([
    [{ 'level-min': 1 }, 'UserConditionDataVip no max'],
    [{ 'level-max': 1 }, 'UserConditionDataVip no min'],
  ])('keeps a VIP-level condition without data for %j', (range, line) => {
    const condition = UserCondition.fromJson({ type: 'vip-level', 'vip-level': range });
    expect(condition?.type).toBe(UserConditionType.VipLevel);
    expect(condition?.data).toBeUndefined();
    expect(String(condition)).toBe('type=UserConditionType.VipLevel');
    expect(lines).toEqual([line]);
  });

  it('leaves conditions of an unknown type out', () => {
    expect(UserCondition.conditionsFromJson([{ type: 'age' }, { type: 'user-type' }])).toHaveLength(1);
    expect(lines).toEqual(['UserConditionType age unknown']);
  });

  // In contrast to unknown words, these break the expected shape: a required inner map is missing
  // or a value has the wrong kind. The error passes up through the nested lists, so no partial
  // mission is returned.
  it.each([
    ['a conditional reward without its reward', { rewards: [{ conditions: [] }] }],
    ['a VIP-level condition without its range', { rewards: [{ conditions: [{ type: 'vip-level' }], reward: nu(1) }] }],
    ['a count of another kind', { 'left-count': '2' }],
    ['rewards that are not a list', { rewards: {} }],
    ['a type of another kind', { type: 5 }],
  ])('fails on %s', (_what, map) => {
    expect(() => UserMission.fromJson(map)).toThrow(NativeValueError);
  });
});
