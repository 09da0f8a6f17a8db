/**
 * The main screen's side drawer: the user-info header and the menu (share the invitation,
 * rate us while that mission is open, feedback, about with a dot while an upgrade is
 * offered, FAQ). It slides in over the screen's body, below the app bar, with a scrim;
 * the keyboard focus moves into it; a tap on the scrim, Escape and the back action close
 * it. Pages opened from it stack above the main screen and leave it open beneath them.
 *
 * It reads the stores the main screen places above it (the app's user store, the missions,
 * confirms, version and lifecycle stores) and places a plain user store of its own, which
 * the share item reads. Its content and that store exist only while it is shown.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { share } from '../../../platform/share';
import { after } from '../../../sdk/clock';
import { StoreProvider, useSelect, useStore, type StoreScope } from '../../../sdk/ds/binding';
import { DSLifecycleWatcher, DSLifecycleWatcherEvent } from '../../../sdk/ds/ds_lifecycle_watcher';
import type { DSMissions } from '../../../sdk/ds/ds_missions';
import { DSUser } from '../../../sdk/ds/ds_user';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { log, textOf } from '../../../sdk/log';
import { UserMissionType } from '../../../sdk/user_reward';
import { fireAndForget } from '../../../sdk/utils';
import { useInlineText, type InlineTexts } from '../../app_language';
import { useAppContext, type AppContext } from '../../app_context';
import { useRouter } from '../../app_router_delegate';
import { AppDSMissions, missionsAbove } from '../../ds/app_ds_missions';
import { Loading, type LoadingState } from '../controls/loading';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { showError } from '../dialog/show_error';
import { UserInfo } from './user_info';
import styles from './drawer.module.css';
import scaffold from './page_scaffold.module.css';

export const drawerIcons = {
  share: 'res/zantrove/drawer_share.png',
  rate: 'res/zantrove/drawer_rate.png',
  feedback: 'res/zantrove/drawer_feedback.png',
  about: 'res/zantrove/drawer_about.png',
  faq: 'res/zantrove/drawer_faq.png',
} as const;

export const drawerTexts = {
  menu: { en: 'Menu', es: 'Menú', ru: 'Меню', zh: '菜单' },
  feedback: { en: 'Feedback', es: 'Retroalimentación', ru: 'Обратная связь', zh: '反馈' },
  faq: { en: 'FAQ', es: 'Preguntas más frecuentes', ru: 'Вопросы-Ответы', zh: '常见问题' },
} as const satisfies Record<string, InlineTexts>;

/** How long the drawer takes to slide in or out (its CSS says the same). */
export const drawerSlideMs = 250;
/** How long after the store's rating page opened a return still counts as not rated. */
const rateReturnMs = 5000;

export interface AppDrawerProps {
  open: boolean;
  /** asked to close it: a scrim tap, Escape or back, or the end of the rate-us flow */
  onClose: () => void;
  /** the id of the drawer panel, for the menu button's `aria-controls` */
  id?: string;
  /** the screen's body beneath the drawer, kept out of reach while the drawer is open */
  children?: ReactNode;
}

/**
 * The drawer and the body it slides over. Place it in the main screen's body, inside the
 * stores the drawer reads, with the body's content as its children.
 */
export function AppDrawer({ open, onClose, id, children }: AppDrawerProps) {
  const router = useRouter();
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // Shown from opening until the slide out has ended.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useLayoutEffect(() => {
    if (open) return;
    const timer = after(drawerSlideMs, () => setShown(false));
    return () => timer.cancel();
  }, [open]);

  useLayoutEffect(() => {
    if (!open) return;
    return router.addMainScreenBack(() => latestClose.current());
  }, [open, router]);

  const panel = useRef<HTMLElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  // On a change, not in a cleanup: React puts the focus back where it was after its
  // cleanups have run.
  useLayoutEffect(() => {
    const element = panel.current;
    if (open) {
      const active = document.activeElement;
      // a second run (StrictMode) finds the focus in the drawer already
      if (active instanceof HTMLElement && !element?.contains(active)) returnFocus.current = active;
      element?.focus({ preventScroll: true });
      return;
    }
    const before = returnFocus.current;
    returnFocus.current = null;
    // back to where it was, unless the user has moved on (the menu button that closed it)
    const now = document.activeElement;
    if (before?.isConnected && (now === null || now === document.body || element?.contains(now))) before.focus({ preventScroll: true });
  }, [open]);

  const state = open ? 'open' : 'closed';
  const label = useInlineText(drawerTexts.menu);
  return (
    <div className={styles.frame}>
      <div className={styles.content} inert={open}>
        {children}
      </div>
      {shown && (
        <>
          <div className={styles.scrim} data-state={state} onClick={onClose} />
          <nav ref={panel} id={id} className={styles.panel} data-state={state} aria-label={label} tabIndex={-1} inert={!open}>
            <DrawerContent onClose={onClose} />
          </nav>
        </>
      )}
    </div>
  );
}

export interface DrawerButtonProps {
  open: boolean;
  onToggle: () => void;
  /** the drawer panel's id */
  drawerId?: string;
}

/** The app bar's menu button that opens and closes the drawer. */
export function DrawerButton({ open, onToggle, drawerId }: DrawerButtonProps) {
  const label = useInlineText(drawerTexts.menu);
  return (
    <button
      type="button"
      className={scaffold.iconButton}
      aria-label={label}
      title={label}
      aria-expanded={open}
      aria-controls={drawerId}
      onClick={onToggle}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d="M4 6.5h16M4 12h16M4 17.5h16" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function DrawerContent({ onClose }: { onClose: () => void }) {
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
