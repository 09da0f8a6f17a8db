import { DSNotifier } from '../../sdk/ds/ds_notifier';
import type { DSMissions } from '../../sdk/ds/ds_missions';
import { textOf } from '../../sdk/log';
import { UserMissionState, UserMissionType, type UserMission, type UserReward } from '../../sdk/user_reward';
import type { TextsContext } from './ds_context';
import { DSReward } from './ds_reward';

const icons: Partial<Record<UserMissionType, string>> = {
  [UserMissionType.Feedback]: 'res/images/ic_mission_feedback.webp',
  [UserMissionType.BeInvited]: 'res/images/ic_mission_invatee.webp',
  [UserMissionType.Invite]: 'res/images/ic_mission_invater.webp',
  [UserMissionType.Signin]: 'res/images/ic_mission_check_in.webp',
  [UserMissionType.Question]: 'res/images/ic_mission_questionnaire.webp',
  [UserMissionType.LikeUs]: 'res/images/ic_mission_like_us.webp',
  [UserMissionType.AdReward]: 'res/images/ic_mission_ads.webp',
};

/** Missions that can be done again once completed: the others are done once (or once a day). */
const repeatable: ReadonlySet<UserMissionType> = new Set([
  UserMissionType.Feedback,
  UserMissionType.Invite,
  UserMissionType.Question,
  UserMissionType.LikeUs,
  UserMissionType.AdReward,
]);

/**
 * One mission as screens show it, or none. It notifies when it is given another mission
 * record, so a screen redraws only when its mission was replaced.
 */
export class DSMission extends DSNotifier {
  private held: UserMission | undefined;

  constructor(mission?: UserMission) {
    super();
    this.held = mission;
  }

  get mission(): UserMission | undefined {
    return this.held;
  }

  set mission(mission: UserMission | undefined) {
    if (mission === this.held) return;
    this.held = mission;
    this.notifyListeners();
  }

  /** A new holder of the user's mission of the type, or none when the user has none. */
  static findFromMissions(missions: DSMissions, type: UserMissionType): DSMission | undefined {
    const mission = missions.findMission(type);
    return mission === undefined ? undefined : new DSMission(mission);
  }

  get icon(): string {
    const type = this.held?.type;
    return (type === undefined ? undefined : icons[type]) ?? 'res/images/ic_mission_check_in.webp';
  }

  title(context: TextsContext): string {
    const texts = context.texts();
    switch (this.held?.type) {
      case UserMissionType.Register:
        return texts.textMissionTitleRegister;
      case UserMissionType.Feedback:
        return texts.textMissionTitleFeedback;
      case UserMissionType.BeInvited:
        return texts.textMissionTitleBeInvit;
      case UserMissionType.Invite:
        return texts.textMissionTitleInvite;
      case UserMissionType.Signin:
        return texts.textMissionTitleSignIn;
      case UserMissionType.Question:
        return texts.textMissionTitleQuestionnaire;
      case UserMissionType.LikeUs:
        return texts.textMissionTitleLikeUs;
      case UserMissionType.AdReward:
        return texts.textMissionTitleAd;
      default:
        return 'Unknown';
    }
  }

  /** Whether the screen offers the mission's action: always, unless it is done and cannot be done again. */
  get canOperation(): boolean {
    if (this.held === undefined || this.held.state !== UserMissionState.Complete) return true;
    return this.canOperationOnCompleted;
  }

  get canOperationOnCompleted(): boolean {
    const type = this.held?.type;
    return type !== undefined && repeatable.has(type);
  }

  /** The rewards the user gets for the mission now: those whose conditions the user meets. */
  get effectRewards(): UserReward[] {
    return this.held === undefined ? [] : this.user.missionEffectRewards(this.held);
  }

  get effectFirstReward(): UserReward | undefined {
    return this.effectRewards[0];
  }

  get dspEffectFirstReward(): DSReward | undefined {
    const reward = this.effectFirstReward;
    return reward === undefined ? undefined : new DSReward(reward);
  }

  override toString(): string {
    return textOf(this.held);
  }
}
