/**
 * The mission list: where the user earns free traffic or VIP time. It lists the user's
 * reward missions with what each gives, offers the premium plan while one can be bought,
 * and ends with an inline advertisement. A tap starts the mission's action: a reward
 * advertisement, the like-us flow, another page, or the daily check-in.
 *
 * The page places its own stores, the confirm queue among them (made with the page, so it
 * is the active one while the page shows), and its own advertisement schedule, so the
 * spacing of reward advertisements starts afresh each time the page opens.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { StoreProvider, useSelect, useWatch } from '../../../sdk/ds/binding';
import { DSAdSchedule } from '../../../sdk/ds/ds_ad_schedule';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSLifecycleWatcher, DSLifecycleWatcherEvent } from '../../../sdk/ds/ds_lifecycle_watcher';
import { DSMissions } from '../../../sdk/ds/ds_missions';
import { DSSubscriptions } from '../../../sdk/ds/ds_subscriptions';
import { DSUser } from '../../../sdk/ds/ds_user';
import { UserMissionRepeatPolicy, UserMissionState, UserMissionType, type UserMission } from '../../../sdk/user_reward';
import { fireAndForget } from '../../../sdk/utils';
import { AdWidget } from '../../../sdk/view/ad_widget';
import { useAppContext, type AppContext } from '../../app_context';
import { useRouter, type AppRouterDelegate } from '../../app_router_delegate';
import { AppDSAdSchedule } from '../../ds/app_ds_ad_schedule';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { AppDSSubscriptions } from '../../ds/app_ds_subscriptions';
import { AppDSUser } from '../../ds/app_ds_user';
import { DSMission } from '../../ds/ds_mission';
import { launch } from '../../utils/launch';
import { Loading, type LoadingState } from '../controls/loading';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { showLikeUsChoiceDialog } from '../dialog/choice_dialogs';
import { showError } from '../dialog/show_error';
import { likeUsAwayMs, likeUsLink, missionRows } from './mission_list_order';
import { BackButton, PageScaffold } from './page_scaffold';
import looks from './page_looks.module.css';
import styles from './mission_list_page.module.css';

export const inlineRewardAdPlace = 'AD_INLINE_REWARD';

const dailyCape = 'res/image2/ic_cape_daily.png';
const dailyCapeDone = 'res/image2/ic_cape_daily_disabled.png';

/** Kinds whose icon carries the red dot. */
const dotted: ReadonlySet<UserMissionType | undefined> = new Set([UserMissionType.Invite, UserMissionType.LikeUs]);

export function MissionListPage() {
  return (
    <StoreProvider type={DSUser} create={() => new AppDSUser()}>
      <StoreProvider type={DSMissions} create={() => new AppDSMissions()}>
        <StoreProvider type={DSSubscriptions} create={() => new AppDSSubscriptions()}>
          <StoreProvider type={DSAdSchedule} create={() => new AppDSAdSchedule()}>
            <StoreProvider type={DSConfirms}>
              <StoreProvider type={DSLifecycleWatcher}>
                <MissionListScaffold />
              </StoreProvider>
            </StoreProvider>
          </StoreProvider>
        </StoreProvider>
      </StoreProvider>
    </StoreProvider>
  );
}

function MissionListScaffold() {
  const texts = useAppLocalizations();
  // the context below the page's stores: its flows end when the page closes
  const ctx = useAppContext();
  return (
    <PageScaffold
      title={texts.actionUpgrade}
      leading={<BackButton />}
      actions={<span className={looks.slot} aria-hidden="true" />}
      className={`${looks.centred} ${styles.page}`}
    >
      <div className={styles.column}>
        <Header />
        <div className={styles.sheet}>
          <PremiumButton />
          <MissionList ctx={ctx} />
        </div>
        <InlineAd />
      </div>
    </PageScaffold>
  );
}

const selectVip = (store: DSUser) => store.user.effectVipLevel > 0;

/** Built again only when the user becomes VIP or stops being one. */
function Header() {
  const vip = useSelect(DSUser, selectVip);
  const texts = useAppLocalizations();
  return <h2 className={styles.header}>{vip ? texts.titleEarnFreeVip : texts.titleEarnFreeTraffic}</h2>;
}

const selectSupportBilling = (store: DSSubscriptions) => store instanceof AppDSSubscriptions && store.supportBilling;

function PremiumButton() {
  const supportBilling = useSelect(DSSubscriptions, selectSupportBilling);
  const router = useRouter();
  const texts = useAppLocalizations();
  if (!supportBilling) return null;
  return (
    <button type="button" className={styles.premium} onClick={() => router.pushSubPage('billing')}>
      {texts.textSubscriptionNormal}
    </button>
  );
}

/** Built again whenever the missions or the page's advertisement schedule notify. */
function MissionList({ ctx }: { ctx: AppContext }) {
  const missions = useWatch(DSMissions);
  const schedule = useWatch(DSAdSchedule);
  const rewardAd = schedule instanceof AppDSAdSchedule && schedule.isRewardAdEnable(ctx);
  const rows = missionRows(missions, rewardAd);
  return (
    <ul className={styles.list}>
      {rows.map((mission) => (
        <li key={mission.type ?? 'unknown'}>
          <Loading builder={(loading) => <MissionBar ctx={ctx} mission={mission} loading={loading} />} />
        </li>
      ))}
    </ul>
  );
}

function MissionBar({ ctx, mission, loading }: { ctx: AppContext; mission: UserMission; loading: LoadingState }) {
  const router = useRouter();
  // read for its language: the row is built again when it changes
  useAppLocalizations();
  const view = new DSMission(mission);
  const info = view.dspEffectFirstReward?.dspInfo(ctx);
  const complete = mission.state === UserMissionState.Complete;
  const daily = mission.repeatPolicy === UserMissionRepeatPolicy.Daily;
  const busy = loading.loading;
  return (
    <button
      type="button"
      className={styles.row}
      // Refused presses keep the focus (a disabled button would drop it to the page): busy,
      // or done for today, the row stays where the keyboard is.
      aria-disabled={!view.canOperation || busy || undefined}
      aria-busy={busy}
      onClick={!view.canOperation || busy ? undefined : () => onClickMission(ctx, router, mission, loading)}
    >
      <span className={styles.iconBox}>
        <img className={styles.icon} src={asset(view.icon)} alt="" />
        {dotted.has(mission.type) && <span className={styles.dot} aria-hidden="true" />}
      </span>
      <span className={styles.title}>{view.title(ctx)}</span>
      <span className={complete ? `${styles.badge} ${styles.badgeDone}` : styles.badge}>
        {info === undefined ? '' : `+${info.value}`}
        {daily && <img className={styles.cape} src={asset(complete ? dailyCapeDone : dailyCape)} alt="" />}
        {busy && (
          <span className={styles.veil} aria-hidden="true">
            <span className={looks.spinner} />
          </span>
        )}
      </span>
      <span className={styles.unit}>{info?.unit ?? ''}</span>
    </button>
  );
}

/** Built again whenever the advertisement schedule notifies (the configuration changed). */
function InlineAd() {
  const enabled = useSelect(DSAdSchedule, (schedule) => schedule.isPlaceEnable(inlineRewardAdPlace));
  if (!enabled) return null;
  return (
    <div className={styles.ad}>
      <AdWidget place={inlineRewardAdPlace} />
    </div>
  );
}

/** Runs a row's flow; a failure is shown while the page is still there. */
function run(ctx: AppContext, flow: Promise<unknown>): void {
  fireAndForget(
    'MissionList',
    flow.catch((error: unknown) => (ctx.alive ? showError(ctx, error) : undefined)),
  );
}

/** A tap on a row, by the mission's kind. */
export function onClickMission(ctx: AppContext, router: AppRouterDelegate, mission: UserMission, loading: LoadingState): void {
  switch (mission.type) {
    case UserMissionType.AdReward: {
      const schedule = ctx.scope.get(DSAdSchedule);
      if (!(schedule instanceof AppDSAdSchedule)) return;
      run(ctx, loading.wrap(schedule.tryShowRewardAd(ctx)).then((watched) => (watched ? AppDSMissions.showReward(ctx) : false)));
      return;
    }
    case UserMissionType.LikeUs:
      run(ctx, onClickMissionLikeUs(ctx, mission));
      return;
    case UserMissionType.Question:
      router.pushSubPage('questionnaire');
      return;
    case UserMissionType.BeInvited:
      router.pushSubPage('be_invite');
      return;
    case UserMissionType.Invite:
      router.pushSubPage('invite');
      return;
    case UserMissionType.Signin: {
      const missions = ctx.scope.get(DSMissions);
      run(
        ctx,
        loading.wrap(missions.completeMissionIfNotComplete(UserMissionType.Signin)).then((done) => (done ? AppDSMissions.showReward(ctx) : false)),
      );
      return;
    }
    default:
      return;
  }
}

/**
 * The like-us flow: the user picks a community, its link opens, and the like counts when
 * the user comes back later than 20 seconds after the choice. The mission is the row's as
 * it was at the tap: a second tap while a flow waits runs a flow of its own.
 */
export async function onClickMissionLikeUs(ctx: AppContext, mission: UserMission): Promise<void> {
  const choice = await showLikeUsChoiceDialog(ctx);
  if (!ctx.alive) return;
  // the deadline is fixed now, before any link opens
  const resumed = ctx.scope.get(DSLifecycleWatcher).whenResumed({ timeout: likeUsAwayMs });
  const link = likeUsLink(choice);
  let liked = false;
  if (link !== undefined) {
    await launch(link);
    liked = (await resumed) === DSLifecycleWatcherEvent.Timeouted;
  }
  if (!ctx.alive) return;
  const texts = ctx.texts();
  if (!liked) {
    await showAppMessageDialog(ctx, texts.textCanceled);
  } else if (mission.state !== UserMissionState.Complete) {
    await AppDSMissions.completeMissionAndShowReward(ctx, UserMissionType.LikeUs);
  } else {
    await showAppMessageDialog(ctx, texts.textLikeUsRewardTitle);
  }
}
