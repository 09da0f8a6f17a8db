/**
 * Missions and invitations of the simulated service. Completing a mission grants the
 * rewards whose conditions hold and raises a "reward-mission" confirm; the client hears
 * of the rewards, the mission and the confirm before the request's operation ends.
 * Daily missions start over at the service's day boundary: local midnight of the
 * simulated clock.
 */
import { addDays, startOfDay } from 'date-fns';
import type { TimerHandle } from '../sdk/clock';
import type { WireFormOf } from '../sdk/record';
import type { UserConfirmDataRewardMission } from '../sdk/user_confirm';
import type { SimService } from './service';
import { nextId, type Account, type ConditionModel, type MissionTypeWord, type RewardModel, type SimState, type WireError } from './state';
import { rewardMap, serverError } from './wire';

/** Gives every daily mission of every account its rounds back; whether any had used one. */
function restartDailyMissions(state: SimState): boolean {
  let changed = false;
  for (const account of state.accounts) {
    for (const mission of account.missions) {
      if (mission.repeatPolicy !== 'daily') continue;
      if (mission.leftCount === mission.totalCount && mission.state === 'not-completed') continue;
      mission.leftCount = mission.totalCount;
      mission.state = 'not-completed';
      changed = true;
    }
  }
  return changed;
}

function beginDay(service: SimService, dayStartMs: number): void {
  service.state.dayStartMs = dayStartMs;
  if (restartDailyMissions(service.state)) service.syncUser();
}

/** Starts the service's new day when the clock has passed midnight since the last one began. */
export function startDayIfDue(service: SimService): void {
  const today = startOfDay(service.now()).getTime();
  if (today > service.state.dayStartMs) beginDay(service, today);
}

/** A day passes for the service at once: what starts over at midnight starts over now. */
export function passDay(service: SimService): void {
  beginDay(service, Math.max(service.state.dayStartMs, startOfDay(service.now()).getTime()));
}

/** The timer at the end of the day, per service, while a daily mission waits to start over. */
const dayEnds = new WeakMap<SimService, TimerHandle>();

/** Starts the next day at midnight; armed only while a daily mission has rounds to get back. */
function startDayAtMidnight(service: SimService): void {
  if (dayEnds.has(service)) return;
  const now = service.now();
  const timer = service.scheduler.timer(addDays(startOfDay(now), 1).getTime() - now, () => {
    dayEnds.delete(service);
    startDayIfDue(service);
  });
  dayEnds.set(service, timer);
}

/** The VIP level in force, as the client counts it. */
function levelInForce(service: SimService, account: Account): number {
  return account.vipExpireMs !== undefined && account.vipExpireMs <= service.now() ? 0 : account.vipLevel;
}

function holds(service: SimService, account: Account, condition: ConditionModel): boolean {
  if (condition.type === 'user-type') return false;
  const level = levelInForce(service, account);
  if (condition.min === condition.max) return level === condition.min;
  if (condition.min < condition.max) return level >= condition.min && level <= condition.max;
  return level >= condition.min;
}

/** Completes one round of a mission for the account; the error when the service refuses. */
export function completeMission(service: SimService, account: Account, type: MissionTypeWord): WireError | undefined {
  // a timer can be late (a sleeping tab): the day is checked again here
  startDayIfDue(service);
  const mission = account.missions.find((item) => item.type === type);
  if (!mission) return serverError('req-paraments', `no mission ${type}`);
  if (mission.leftCount <= 0 || mission.state === 'completed') return serverError('mission-limited');
  mission.leftCount -= 1;
  if (mission.leftCount === 0) mission.state = 'completed';
  if (mission.repeatPolicy === 'daily') startDayAtMidnight(service);
  const rewards: RewardModel[] = mission.rewards
    .filter((item) => item.conditions.every((condition) => holds(service, account, condition)))
    .map((item) => item.reward);
  service.grant(account, rewards);
  account.confirms.push({
    id: nextId(service.state, 'confirm'),
    type: 'reward-mission',
    data: { type, rewards: rewards.map(rewardMap) } satisfies WireFormOf<typeof UserConfirmDataRewardMission>,
  });
  return undefined;
}

/** The account enters a friend's invitation code. */
export function commitInvitation(service: SimService, account: Account, code: string): WireError | undefined {
  const mission = account.missions.find((item) => item.type === 'be-invited');
  if (account.invitedBy !== undefined || mission?.state === 'completed') return serverError('invitation-invited');
  if (code === account.inviteCode) return serverError('invitation-self');
  const inviter = service.state.accounts.find((other) => other.inviteCode === code);
  if (!inviter) return serverError('invitation-invalid');
  if (inviter.inviteUsedCount >= inviter.inviteTotalCount) return serverError('invitation-limited');
  const refused = completeMission(service, account, 'be-invited');
  if (refused) return refused;
  account.invitedBy = code;
  inviter.inviteUsedCount += 1;
  const inviteMission = inviter.missions.find((item) => item.type === 'invite');
  const earned = inviteMission?.rewards.map((item) => item.reward) ?? [];
  if (inviteMission && inviteMission.leftCount > 0) {
    inviteMission.leftCount -= 1;
    if (inviteMission.leftCount === 0) inviteMission.state = 'completed';
    service.grant(inviter, earned);
  }
  inviter.inviteds.push({ id: `inv-${service.hex(8)}`, invitee: account.mail ?? account.id, inviteTimeMs: service.now(), rewards: earned });
  return undefined;
}
