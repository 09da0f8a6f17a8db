/**
 * The app's advertisement store: when an advertisement may start (at most one start per
 * interval on the same store), the reward-advertisement flow that completes the AdReward
 * mission, and the one entry that shows the advertisement of a place.
 *
 * The reward flow keeps two dialogs and the show in flight at once: the loading dialog
 * counts down on its own while a waiting dialog may sit above it, and the show may still
 * run after the loading dialog closed. Its `loaded` and `cancel` results settle once each.
 */
import { AdViewType, type Ad } from '../../sdk/ad';
import { now } from '../../sdk/clock';
import { DSAdSchedule } from '../../sdk/ds/ds_ad_schedule';
import { ErrorSource, LocalError, SdkError } from '../../sdk/error';
import { log, textOf } from '../../sdk/log';
import { Completer, fireAndForget } from '../../sdk/utils';
import { UserMissionState, UserMissionType, UserRewardVip, type UserReward } from '../../sdk/user_reward';
import type { AppContext } from '../app_context';
import { showAdLoadingDialog, showAdWaitingDialog, showAppRemindDialog } from '../ui/dialog/dialogs';
import { missionsAbove } from './app_ds_missions';
import type { StoresContext } from './ds_context';
import { DSMission } from './ds_mission';

export const adRewardVipPlace = 'AD_REWARD_VIP';
export const adRewardMbPlace = 'AD_REWARD_MB';
export const adConnectedPlace = 'AD_CONNECTED_SYS';

/** Reasons the reward flow stops an advertisement with. */
export const adCancelUser = 'UserCancel';
export const adCancelLoadingTimeout = 'LoadingTimeout';

/** Seconds the loading dialog waits for the advertisement. */
export const adLoadingSeconds = 20;

export const noAdImage = 'res/images/ic_no_ad.webp';

/**
 * Whole seconds still to wait before a show noted at `nowMs`, the fraction dropped toward
 * zero; 0 or less means no wait.
 */
export function adWaitSeconds(lastShowMs: number | undefined, minIntervalMs: number, nowMs: number): number {
  if (lastShowMs === undefined) return 0;
  return Math.trunc((lastShowMs + minIntervalMs - nowMs) / 1000);
}

/** The AdReward mission above the screen and its first reward in force, when there are both. */
function rewardMission(context: StoresContext) {
  const missions = missionsAbove(context.scope);
  if (missions === undefined) return undefined;
  const mission = DSMission.findFromMissions(missions, UserMissionType.AdReward);
  const reward = mission?.effectFirstReward;
  const held = mission?.mission;
  mission?.dispose();
  if (held === undefined || reward === undefined) return undefined;
  return { missions, mission: held, reward };
}

function placeOf(reward: UserReward): string {
  return reward instanceof UserRewardVip ? adRewardVipPlace : adRewardMbPlace;
}

/** An advertisement that could not be presented counts as nothing watched. */
function presentedNothing(place: string, error: unknown): number {
  log(`xxxx: showAd: ${place} presented nothing: ${textOf(error)}`, 'warn');
  return 0.0;
}

function isLocalCancel(error: unknown): boolean {
  return error instanceof SdkError && error.source === ErrorSource.Local && error.code === LocalError.Cancel;
}

export class AppDSAdSchedule extends DSAdSchedule {
  /** interval kept between the starts of two shows, in milliseconds */
  minInterval = 20_000;
  /** when the last show was started */
  lastShowTime: Date | undefined = undefined;

  /** Whether a reward advertisement of the AdReward mission's kind can be shown. */
  isRewardAdEnable(context: StoresContext): boolean {
    const found = rewardMission(context);
    return found !== undefined && this.isPlaceEnable(placeOf(found.reward));
  }

  /**
   * The reward flow: true once the advertisement was watched in full and the mission's
   * completion was asked for. False, showing nothing, without the mission or a reward in
   * force; false after the reminder when today's advertisements are used up.
   */
  async tryShowRewardAd(context: AppContext): Promise<boolean> {
    const found = rewardMission(context);
    if (found === undefined) return false;
    if (found.mission.state === UserMissionState.Complete) {
      await showAppRemindDialog(context, noAdImage, context.texts().textNoAd);
      return false;
    }
    const loaded = new Completer<boolean>();
    const cancel = new Completer<string>();
    fireAndForget(
      'showAdLoadingDialog',
      showAdLoadingDialog(context, loaded.promise, adLoadingSeconds).then((result) => {
        if (result === undefined) cancel.complete(adCancelUser);
        else if (result === false) cancel.complete(adCancelLoadingTimeout);
      }),
    );
    const progress = await this.showAdWithSchedule(context, placeOf(found.reward), () => loaded.complete(true), cancel.promise);
    if (!(progress >= 1.0)) return false;
    await found.missions.completeMissionIfNotComplete(UserMissionType.AdReward);
    return true;
  }

  /**
   * Shows once the interval since the last start has passed, asking the user to wait for
   * what is left; 0.0 when the user gives up waiting. The start time recorded is the time
   * of this call, not the end of the wait.
   */
  async showAdWithSchedule(
    context: AppContext,
    place: string,
    onLoaded?: () => void,
    cancel?: Promise<string>,
  ): Promise<number> {
    const at = now();
    const wait = adWaitSeconds(this.lastShowTime?.getTime(), this.minInterval, at.getTime());
    if (wait >= 1 && (await showAdWaitingDialog(context, wait)) !== true) return 0.0;
    this.lastShowTime = at;
    return this.showAd(place, onLoaded, cancel);
  }

  /**
   * Shows the advertisement of the place: the watched fraction, 0.0 when the `cancel`
   * input stopped it or when nothing could be presented (no fill, a failed load or show:
   * logged, not shown, as an advertisement nobody asked for must not put an error over the
   * screen). `onLoaded` runs once, when it is ready. It is one of the store's advertisements
   * in progress until it ends, so disposing the store cancels it; the result of a disposed
   * store never arrives.
   */
  showAd(place: string, onLoaded?: () => void, cancel?: Promise<string>): Promise<number> {
    log('xxxx: showAd: begin');
    return this.deliver(this.presentAd(place, onLoaded, cancel));
  }

  private async presentAd(place: string, onLoaded?: () => void, cancel?: Promise<string>): Promise<number> {
    const stop: { reason: string | undefined; run: ((reason: string) => void) | undefined } = { reason: undefined, run: undefined };
    cancel?.then(
      (reason) => {
        if (stop.reason !== undefined) return;
        stop.reason = reason;
        stop.run?.(reason);
      },
      () => {},
    );
    let ad: Ad;
    try {
      ad = await this.sdk.createAd(place, AdViewType.Inline);
    } catch (error) {
      return presentedNothing(place, error);
    }
    if (this.isDisposed || stop.reason !== undefined) {
      ad._dispose();
      return 0.0;
    }
    let told = false;
    ad.onLoaded = () => {
      if (told) return;
      told = true;
      onLoaded?.();
    };
    this.processingAds.push(ad);
    stop.run = (reason) => {
      fireAndForget(`showAd: cancel ${reason}`, ad.cancel(reason));
    };
    try {
      const progress = await ad.show();
      return typeof progress === 'number' && Number.isFinite(progress) ? progress : 0.0;
    } catch (error) {
      if (stop.reason !== undefined && isLocalCancel(error)) return 0.0;
      return presentedNothing(place, error);
    } finally {
      stop.run = undefined;
      this.processingAds = this.processingAds.filter((item) => item !== ad);
    }
  }

  /** A disposed store gives no answers. */
  private deliver<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.isDisposed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isDisposed) reject(error);
        },
      );
    });
  }
}
