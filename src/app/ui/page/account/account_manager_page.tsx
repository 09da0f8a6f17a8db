/**
 * The account manager: the user-info header, the user id, the premium button while a
 * payment backend is offered, the VIP time and the traffic left, and the account actions
 * (change password for mail users, switch account, and, in the developer environment,
 * logout for everyone but a guest).
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../../l10n/l10n_react';
import { useWatch } from '../../../../sdk/ds/binding';
import { DSSubscriptions } from '../../../../sdk/ds/ds_subscriptions';
import { DSUser } from '../../../../sdk/ds/ds_user';
import { DSVipCountdown } from '../../../../sdk/ds/ds_vip_countdown';
import { _instance } from '../../../../sdk/sdk';
import { UserLoginType } from '../../../../sdk/user';
import { fireAndForget } from '../../../../sdk/utils';
import { useInlineText } from '../../../app_language';
import { useAppContext, type AppContext } from '../../../app_context';
import { useRouter, type AppRouterDelegate } from '../../../app_router_delegate';
import { AppDSSubscriptions } from '../../../ds/app_ds_subscriptions';
import { AppDSUser } from '../../../ds/app_ds_user';
import { AppDSVipCountdown } from '../../../ds/app_ds_vip_countdown';
import { developerEnvName } from '../../dialog/error_presentation';
import { Loading, type LoadingState } from '../../controls/loading';
import { showLogoutDialog } from '../../dialog/app_dialogs';
import { showError } from '../../dialog/show_error';
import { buildUserInfo } from '../user_info';
import { accountTexts } from './account_texts';
import { AccountScaffold } from './account_scaffold';
import { PageStore } from './page_store';
import styles from './account_manager_page.module.css';

export function AccountManagerPage() {
  const texts = useAppLocalizations();
  // read when the page is built: a later switch of environment shows at the next build
  const developer = _instance?.activeEnv?.name === developerEnvName;
  return (
    <AccountScaffold title={texts.pageTitleAccountManager} page="account_manager">
      <PageStore type={DSUser} appType={AppDSUser}>
        <PageStore type={DSSubscriptions} appType={AppDSSubscriptions}>
          <PageStore type={DSVipCountdown} appType={AppDSVipCountdown}>
            <ManagerBody developer={developer} />
          </PageStore>
        </PageStore>
      </PageStore>
    </AccountScaffold>
  );
}

/** Asks first; on yes logs the SDK's user out and then closes the top sub page, even if this page has gone. */
async function logout(context: AppContext, router: AppRouterDelegate): Promise<void> {
  if ((await showLogoutDialog(context)) !== true) return;
  try {
    await _instance?.user.logout();
  } catch (error) {
    await showError(context, error);
    return;
  }
  router.popSubPage();
}

function ManagerBody({ developer }: { developer: boolean }) {
  const texts = useAppLocalizations();
  const context = useAppContext();
  const router = useRouter();
  const user = useWatch(AppDSUser);
  const subscriptions = useWatch(AppDSSubscriptions);
  const mailUser = _instance?.user.loginType === UserLoginType.Mail;
  return (
    <div className={styles.body}>
      {buildUserInfo()}
      <UserIdItem id={user.id} />
      {subscriptions.supportPayment && (
        <>
          <div className={styles.premiumBox}>
            <button type="button" className={styles.premium} onClick={() => router.pushSubPage('billing')}>
              {texts.textSubscriptionNormal}
            </button>
          </div>
          <Divider />
        </>
      )}
      <Item title={texts.textVipPlan} subtitle={texts.textRemainingTime} suffix={<VipLeft />} />
      <Divider />
      <Item title={texts.textWallet} subtitle={texts.textRemainingTraffic} suffix={<span className={styles.orange}>{user.dspNu}</span>} />
      {mailUser && (
        <>
          <Divider />
          <Item title={texts.actionChangePasswd} action={() => router.pushSubPage('change_passwd')} />
        </>
      )}
      <Divider />
      <Item title={texts.actionSwitchUser} action={() => router.pushSubPage('account_selection_for_login')} />
      {developer && !user.isGuest && (
        <>
          <Divider />
          <Item title={texts.actionLogout} action={() => fireAndForget('logout', logout(context, router))} />
        </>
      )}
      <Divider />
    </div>
  );
}

function Divider() {
  return <div className={styles.divider} />;
}

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The user id, with a forward arrow; it answers a press with feedback only. */
function UserIdItem({ id }: { id: string | undefined }) {
  const title = useInlineText(accountTexts.userId);
  return (
    <div className={`${styles.item} ${styles.pressable} ${styles.separated}`}>
      <div className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{id ?? ''}</span>
      </div>
      <Arrow />
    </div>
  );
}

/** The countdown text: orange while no VIP time is left, green while it runs; only it follows the countdown. */
function VipLeft() {
  const context = useAppContext();
  const countdown = useWatch(AppDSVipCountdown);
  const running = countdown.leftDuration !== undefined;
  return <span className={running ? styles.green : styles.orange}>{countdown.dspLeftDuration(context)}</span>;
}

interface ItemProps {
  title: string;
  subtitle?: string;
  suffix?: ReactNode;
  action?: (busy: LoadingState) => void;
}

/** One row: pressable only when it has an action and is not busy; a spinner while busy, else an arrow. */
function Item({ title, subtitle, suffix, action }: ItemProps) {
  return (
    <Loading
      builder={(busy) => {
        const content = (
          <>
            <span className={styles.text}>
              <span className={styles.title}>{title}</span>
              {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
            </span>
            {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
            {action === undefined ? <span className={styles.blank} /> : busy.loading ? <span className={styles.spinner} aria-hidden="true" /> : <Arrow />}
          </>
        );
        if (action === undefined) return <div className={styles.item}>{content}</div>;
        return (
          <button
            type="button"
            className={`${styles.item} ${styles.pressable}`}
            // busy, it refuses presses but keeps the focus, which a disabled button drops
            aria-disabled={busy.loading || undefined}
            aria-busy={busy.loading || undefined}
            onClick={busy.loading ? undefined : () => action(busy)}
          >
            {content}
          </button>
        );
      }}
    />
  );
}
