/**
 * The options the app starts the SDK with.
 */
import type { SdkInitOptions } from '../sdk/sdk_init';
import { UserConfirmType } from '../sdk/user_confirm';
import { UserMissionType } from '../sdk/user_reward';

export const appSdkOptions: SdkInitOptions = {
  useSelectionAutoMode: true,
  useSelectionCountry: true,
  useSelectionDevice: false,
  autoRegistration: true,
  restoreUsage: true,
  notice: true,
  order: true,
  invited: true,
  missionTypes: [
    UserMissionType.AdReward,
    UserMissionType.BeInvited,
    UserMissionType.Invite,
    UserMissionType.Comment,
    UserMissionType.Signin,
    UserMissionType.Feedback,
    UserMissionType.Question,
    UserMissionType.LikeUs,
  ],
  confirmTypes: [
    UserConfirmType.MissionSign,
    UserConfirmType.RewardMission,
    UserConfirmType.NewNotice,
    UserConfirmType.SubscriptionUpdated,
  ],
  assetProtectRuningS: 180,
};
