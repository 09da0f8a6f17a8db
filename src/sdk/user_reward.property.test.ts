/**
 * Rewards and conditions read from random native maps: a total built by merging holds one
 * reward of each kind, in the order the kinds first came, with the sums of that kind and
 * the inputs untouched; a VIP-level condition holds exactly by its bounds at any level.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { UserCondition, UserConditionReward, UserReward, UserRewardNu, UserRewardVip, UserRewardZirl } from './user_reward';

captureLog();

type Wire = { type: 'nu' | 'zirl'; amount: number } | { type: 'vip'; days: number };

/**
 * Zero is within both ranges, so a reward worth nothing must still claim its place in the total.
 * At most 24 rewards of up to 10,000 each come up, so the sums stay exact integers.
 */
const wire: fc.Arbitrary<Wire> = fc.oneof(
  fc.record({ type: fc.constantFrom('nu' as const, 'zirl' as const), amount: fc.integer({ min: 0, max: 10_000 }) }),
  fc.record({ type: fc.constant('vip' as const), days: fc.integer({ min: 0, max: 400 }) }),
);

/**
 * The amount sits in an inner map under the type's own word. VIP time is written in days alone:
 * mixed units might not add up and would leave two VIP entries, breaking the one-per-kind
 * expectation.
 */
const mapOf = (item: Wire) =>
  item.type === 'vip' ? { type: 'vip', vip: { period: { unit: 'day', value: item.days } } } : { type: item.type, [item.type]: { amount: item.amount } };

const amountOf = (reward: UserReward): number | undefined =>
  reward instanceof UserRewardNu || reward instanceof UserRewardZirl ? reward.amount : reward instanceof UserRewardVip ? reward.period?.value : undefined;

describe('merging random rewards', () => {
  it('gives one reward per kind, in first-come order, with the kind totals, and changes no input', () => {
    fc.assert(
      fc.property(fc.array(fc.array(wire, { maxLength: 4 }), { maxLength: 6 }), (friends) => {
        const parsed = friends.map((rewards) => UserReward.rewardsFromJson(rewards.map(mapOf)));
        // Taken as plain pairs before merging, because the total starts out holding the very
        // objects in `parsed`; a merge that wrote into one would show up against this snapshot.
        const before = parsed.map((rewards) => rewards.map((reward) => [reward.type, amountOf(reward)]));
        const total: UserReward[] = [];
        for (const rewards of parsed) for (const reward of rewards) UserReward.mergeReward(total, reward);

        const flat = friends.flat();
        // A Set keeps insertion order, which gives the kinds as they first came: nu 5, vip 3, nu 7
        // gives nu, vip, with sums 12 and 3.
        const kinds = [...new Set(flat.map((item) => item.type))];
        expect(total.map((reward) => String(reward.type))).toEqual(kinds.map((kind) => `UserRewardType.${kind[0]?.toUpperCase()}${kind.slice(1)}`));
        for (const [index, kind] of kinds.entries()) {
          const sum = flat.reduce((acc, item) => acc + (item.type !== kind ? 0 : item.type === 'vip' ? item.days : item.amount), 0);
          expect(amountOf(total[index] as UserReward)).toBe(sum);
        }
        expect(parsed.map((rewards) => rewards.map((reward) => [reward.type, amountOf(reward)]))).toEqual(before);
      }),
      { numRuns: 200 },
    );
  });
});

describe('a VIP-level condition at random bounds and levels', () => {
  it('holds by its bounds: equal bounds that level alone, ordered ones the range, reversed ones no upper bound', () => {
    // The narrow range makes equal bounds, and levels right on a bound, come up often enough to
    // reach each branch.
    const level = fc.integer({ min: -2, max: 12 });
    fc.assert(
      fc.property(level, level, level, (min, max, at) => {
        const [conditional] = UserConditionReward.rewardsFromJson([
          { conditions: [{ type: 'vip-level', 'vip-level': { 'level-min': min, 'level-max': max } }], reward: { type: 'nu', nu: { amount: 1 } } },
        ]);
        const condition = conditional?.conditions[0];
        expect(condition).toBeInstanceOf(UserCondition);
        // Bounds 5 and 2 are reversed, so level 7 holds and level 3 does not: the minimum still
        // counts and the maximum is ignored.
        const expected = min === max ? at === min : min < max ? min <= at && at <= max : at >= min;
        expect(condition?.holdsAt(at)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});
