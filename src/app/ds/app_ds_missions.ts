import { after } from '../../sdk/clock';
import type { StoreScope } from '../../sdk/ds/binding';
import { DSConfirms } from '../../sdk/ds/ds_confirms';
import { DSMissions } from '../../sdk/ds/ds_missions';
import { log } from '../../sdk/log';
import { UserConfirmType } from '../../sdk/user_confirm';
import { UserMissionType, type UserMission } from '../../sdk/user_reward';
import type { StoresContext } from './ds_context';

/** The kinds the mission list offers, in its order. */
const supportedMissionTypes: readonly UserMissionType[] = [
  UserMissionType.AdReward,
  UserMissionType.LikeUs,
  UserMissionType.Question,
  UserMissionType.BeInvited,
  UserMissionType.Invite,
  UserMissionType.Signin,
];

/**
 * The missions store placed above a screen: pages place it under its own class, the main
 * screen under the SDK's.
 */
export function missionsAbove(scope: StoreScope): DSMissions | undefined {
  return scope.find(AppDSMissions) ?? scope.find(DSMissions);
}

/** The missions store of the app, and the reward shown after a mission is done. */
export class AppDSMissions extends DSMissions {
  /** The user's missions among the kinds the app offers, in the list's order. */
  get supportMissions(): UserMission[] {
    return this.findMissions(supportedMissionTypes);
  }

  /**
   * Completes the mission through the missions store above the screen, then shows the
   * reward it brought. A failed completion fails the result and shows nothing.
   */
  static async completeMissionAndShowReward(context: StoresContext, type: UserMissionType): Promise<boolean> {
    const missions = missionsAbove(context.scope);
    if (missions === undefined) throw new Error('no missions store is provided above this screen');
    await missions.completeMission(type);
    return AppDSMissions.showReward(context);
  }

  /**
   * Hands the pending reward-mission confirms to their processor through the confirm store
   * above the screen. It waits a moment first, so the confirm the completion created has
   * arrived; a screen gone by then checks nothing and answers false.
   */
  static async showReward(context: StoresContext): Promise<boolean> {
    log('xxxxx: showReward');
    await new Promise<void>((resolve) => after(1, resolve));
    if (!context.alive) return false;
    const confirms = context.scope.find(DSConfirms);
    if (confirms === undefined || confirms.isDisposed) return false;
    return confirms.checkConfirms(context, [UserConfirmType.RewardMission]);
  }
}
