/**
 * What the mission list shows and where a like-us choice leads: plain rules, kept apart
 * from the page so they are checked without React.
 */
import type { DSMissions } from '../../../sdk/ds/ds_missions';
import { UserMissionRepeatPolicy, UserMissionType, type UserMission } from '../../../sdk/user_reward';
import { groupShortLink, messengerChannelLink, socialPageShortLink } from '../../settings';

/** The kinds the list offers, in its order; the others are never listed. */
export const missionListTypes: readonly UserMissionType[] = [
  UserMissionType.AdReward,
  UserMissionType.LikeUs,
  UserMissionType.Question,
  UserMissionType.BeInvited,
  UserMissionType.Invite,
  UserMissionType.Signin,
];

/**
 * The rows: the user's missions of the listed kinds in that order, the advertisement one
 * only while its advertisement can be shown, and the daily ones before all others (each
 * group keeps the order).
 */
export function missionRows(missions: DSMissions, rewardAdEnable: boolean): UserMission[] {
  const listed = missions.findMissions(missionListTypes).filter((mission) => rewardAdEnable || mission.type !== UserMissionType.AdReward);
  const rank = (mission: UserMission) => (mission.repeatPolicy === UserMissionRepeatPolicy.Daily ? 0 : 1);
  // the sort is stable: equal ranks stay in list order
  return listed.sort((a, b) => rank(a) - rank(b));
}

/** The answers of the community-choice dialog. */
export const likeUsFacebook = 6;
export const likeUsWhatsApp = 7;
export const likeUsTelegram = 8;

/** How long the user must stay away for a like to count, in milliseconds. */
export const likeUsAwayMs = 20_000;

/** The link a community choice opens; none for no choice. */
export function likeUsLink(choice: number | undefined): string | undefined {
  switch (choice) {
    case likeUsFacebook:
      return socialPageShortLink;
    case likeUsWhatsApp:
      return groupShortLink;
    case likeUsTelegram:
      return messengerChannelLink;
    default:
      return undefined;
  }
}
