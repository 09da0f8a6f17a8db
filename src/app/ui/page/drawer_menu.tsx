/**
 * The drawer's content: the user-info header and the menu. Its code loads with the
 * first opening of the drawer (or the preload after the first screen), not with the
 * main screen.
 */
import { useRef } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { share } from '../../../platform/share';
import { StoreProvider, useSelect, useStore, type StoreScope } from '../../../sdk/ds/binding';
import { DSLifecycleWatcher, DSLifecycleWatcherEvent } from '../../../sdk/ds/ds_lifecycle_watcher';
import type { DSMissions } from '../../../sdk/ds/ds_missions';
import { DSUser } from '../../../sdk/ds/ds_user';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { log, textOf } from '../../../sdk/log';
import { UserMissionType } from '../../../sdk/user_reward';
import { fireAndForget } from '../../../sdk/utils';
import { useInlineText } from '../../app_language';
import { useAppContext, type AppContext } from '../../app_context';
import { useRouter } from '../../app_router_delegate';
import { AppDSMissions, missionsAbove } from '../../ds/app_ds_missions';
import { Loading, type LoadingState } from '../controls/loading';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { showError } from '../dialog/show_error';
import { drawerIcons, drawerTexts } from './drawer';
import { UserInfo } from './user_info';
import styles from './drawer_menu.module.css';

/** How long after the store's rating page opened a return still counts as not rated. */
const rateReturnMs = 5000;

export function DrawerContent({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.sheet}>
      <UserInfo />
      {/* the drawer's own plain user store: the share item reads the invitation from it */}
      <StoreProvider type={DSUser}>
        <DrawerMenu onClose={onClose} />
      </StoreProvider>
    </div>
  );
}

function required<T>(store: T | undefined, name: string): T {
  if (store === undefined) throw new Error(`drawer: no ${name} is provided above it`);
  return store;
}

function missionsOf(scope: StoreScope): DSMissions {
  return required(missionsAbove(scope), 'DSMissions');
}

const selectRateOpen = (missions: DSMissions) => missions.isMissionNotCompleted(UserMissionType.Comment);
const selectUpgrade = (version: DSVersion) => version.upgradeInfo !== undefined;

function DrawerMenu({ onClose }: { onClose: () => void }) {
  const texts = useAppLocalizations();
  const router = useRouter();
  const ctx = useAppContext();
  const rateOpen = useSelect(missionsOf(ctx.scope), selectRateOpen);
  const upgrade = useSelect(DSVersion, selectUpgrade);
  const feedback = useInlineText(drawerTexts.feedback);
  const faq = useInlineText(drawerTexts.faq);
  return (
    <ul className={styles.menu}>
      <ShareItem />
      {rateOpen && <RateUsItem ctx={ctx} onClose={onClose} />}
      <DrawerItem icon={drawerIcons.feedback} label={feedback} onPress={() => router.pushSubPage('feedback')} />
      <DrawerItem
        icon={drawerIcons.about}
        label={texts.actionAbountUs}
        dot={upgrade}
        dotLabel={texts.textNewVersion}
        onPress={() => router.pushSubPage('about')}
      />
      <DrawerItem icon={drawerIcons.faq} label={faq} onPress={() => router.pushSubPage('faq')} />
    </ul>
  );
}

export interface DrawerItemProps {
  icon: string;
  label: string;
  onPress: () => void;
  /** a small red dot after the label */
  dot?: boolean;
  /** what the dot tells a screen reader */
  dotLabel?: string;
  /** a small spinner at the end; the item still takes presses */
  loading?: boolean;
}

/** One menu item: a full-width flat button with its icon and label. */
export function DrawerItem({ icon, label, onPress, dot = false, dotLabel, loading = false }: DrawerItemProps) {
  return (
    <li>
      <button type="button" className={styles.item} onClick={onPress} aria-busy={loading || undefined}>
        <img className={styles.icon} src={asset(icon)} alt="" />
        <span className={styles.label}>{label}</span>
        {dot && (
          <>
            {' '}
            <span className={styles.dot} role="img" aria-label={dotLabel} />
          </>
        )}
        {loading && <span className={styles.spinner} aria-hidden="true" />}
      </button>
    </li>
  );
}

function ShareItem() {
  const texts = useAppLocalizations();
  const ctx = useAppContext();
  const user = useStore(DSUser);
  const sharing = useRef(false);
  const press = () => {
    // the sheet is open already: a second one would only be refused
    if (sharing.current) return;
    sharing.current = true;
    void shareInvitation(ctx, user).finally(() => (sharing.current = false));
  };
  return <DrawerItem icon={drawerIcons.share} label={texts.actionShare} onPress={press} />;
}

/**
 * Offers the invitation text with the user's code and link (an empty text for either one
 * missing). Closing the sheet without a choice is no error; a failure is shown.
 */
export async function shareInvitation(ctx: AppContext, user: Pick<DSUser, 'invitationCode' | 'invitationLink'>): Promise<void> {
  const text = ctx.texts().textShareMessage(user.invitationCode ?? '', user.invitationLink ?? '');
  try {
    await share(text);
  } catch (error) {
    await showError(ctx, error);
  }
}

/** `ctx` is the menu's: the item goes once the mission is done, while its flow goes on. */
function RateUsItem({ ctx, onClose }: { ctx: AppContext; onClose: () => void }) {
  const texts = useAppLocalizations();
  return (
    <Loading
      builder={(state) => (
        <DrawerItem
          icon={drawerIcons.rate}
          label={texts.actionRateUs}
          loading={state.loading}
          onPress={() => fireAndForget('rateUs', rateUs(ctx, state, onClose))}
        />
      )}
    />
  );
}

/**
 * The rate-us flow: the rating dialog; after a high rating, the wait for the app's return
 * from the store. A return more than five seconds later counts as rated (the comment
 * mission is completed and its reward shown), an earlier one as cancelled. The drawer
 * closes at the end, unless the completion failed (not shown) or the drawer went already.
 */
export async function rateUs(ctx: AppContext, busy: LoadingState, closeDrawer: () => void): Promise<void> {
  // the dialog's code loads with its first use, not with the main screen
  const { showRateUsDialog } = await import('../dialog/choice_dialogs');
  const rated = await showRateUsDialog(ctx);
  if (rated !== true) return;
  try {
    await busy.wrap(afterRating(ctx));
  } catch (error) {
    log(`rateUs: ${textOf(error)}`);
    return;
  }
  if (ctx.alive) closeDrawer();
}

async function afterRating(ctx: AppContext): Promise<void> {
  const watcher = ctx.scope.get(DSLifecycleWatcher);
  const event = await watcher.whenResumed({ timeout: rateReturnMs });
  if (event === DSLifecycleWatcherEvent.Timeouted) {
    await AppDSMissions.completeMissionAndShowReward(ctx, UserMissionType.Comment);
  } else {
    await showAppMessageDialog(ctx, ctx.texts().textCanceled, 3);
  }
}
