/**
 * Missions and invitations of the simulated service. Completing a mission grants the
 * rewards whose conditions hold and raises a "reward-mission" confirm; the client hears
 * of the rewards, the mission and the confirm before the request's operation ends.
 */
import type { SimService } from './service';
import { nextId, type Account, type ConditionModel, type MissionTypeWord, type RewardModel, type WireError } from './state';
import { rewardMap, serverError } from './wire';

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
  const mission = account.missions.find((item) => item.type === type);
  if (!mission) return serverError('req-paraments', `no mission ${type}`);
  if (mission.leftCount <= 0 || mission.state === 'completed') return serverError('mission-limited');
  mission.leftCount -= 1;
  if (mission.leftCount === 0) mission.state = 'completed';
  const rewards: RewardModel[] = mission.rewards
    .filter((item) => item.conditions.every((condition) => holds(service, account, condition)))
    .map((item) => item.reward);
  service.grant(account, rewards);
  account.confirms.push({
    id: nextId(service.state, 'confirm'),
    type: 'reward-mission',
    data: { type, rewards: rewards.map(rewardMap) },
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
