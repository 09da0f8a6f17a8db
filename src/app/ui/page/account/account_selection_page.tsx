/**
 * The account selection page: the ways to log in (login mode) or the accounts to bind to
 * the current user (bind mode). Google and Facebook show only when the native side offers
 * them; mail always. An external way runs its request at once (the buttons have no busy
 * state, so a second press starts a second request); the mail way opens the sign-in or
 * bind page, waits until it is gone, and then closes the top sub page when the user is a
 * mail user.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../../l10n/l10n_react';
import { asset } from '../../../../platform/assets';
import { useWatch } from '../../../../sdk/ds/binding';
import { DSUser } from '../../../../sdk/ds/ds_user';
import type { Operation } from '../../../../sdk/operation';
import { _instance } from '../../../../sdk/sdk';
import { UserLoginType } from '../../../../sdk/user';
import { fireAndForget } from '../../../../sdk/utils';
import { useAppContext, type AppContext } from '../../../app_context';
import { useRouter, type AppRouterDelegate } from '../../../app_router_delegate';
import { AppDSUser } from '../../../ds/app_ds_user';
import { showError } from '../../dialog/show_error';
import { AccountScaffold } from './account_scaffold';
import { PageStore } from './page_store';
import styles from './account_selection_page.module.css';

export enum AccountSelectionMode {
  Login = 'AccountSelectionMode.Login',
  Bind = 'AccountSelectionMode.Bind',
}

/** The label of a way in login mode. */
export function signInWay(texts: AppLocalizations, source: string): string {
  switch (source) {
    case 'google':
      return texts.signInWayGoogle;
    case 'facebook':
      return texts.signInWayFacebook;
    case 'mail':
      return texts.signInWayMail;
    default:
      return texts.textInvalid;
  }
}

/** The label of a way in bind mode. */
export function bindAccountWay(texts: AppLocalizations, source: string): string {
  switch (source) {
    case 'google':
      return texts.bindAccountWayGoogle;
    case 'facebook':
      return texts.bindAccountWayFacebook;
    case 'mail':
      return texts.bindAccountWayMail;
    default:
      return texts.textInvalid;
  }
}

const externalWays = [
  { source: 'google', icon: 'res/image2/ic_google_circle.webp' },
  { source: 'facebook', icon: 'res/image2/ic_facebook_circle.webp' },
] as const;

export function AccountSelectionPage({ mode }: { mode: AccountSelectionMode }) {
  const texts = useAppLocalizations();
  const login = mode === AccountSelectionMode.Login;
  return (
    <AccountScaffold title={login ? texts.actionLogin : texts.actionBind} page={login ? 'account_selection_for_login' : 'account_selection_for_bind'}>
      <PageStore type={DSUser} appType={AppDSUser}>
        <SelectionBody mode={mode} />
      </PageStore>
    </AccountScaffold>
  );
}

/** Closes the top sub page on success; a failure goes to `showError` and the page stays. */
function runAccountOp(context: AppContext, router: AppRouterDelegate, pending: Promise<Operation>): void {
  fireAndForget(
    'runAccountOp',
    pending.then(
      () => {
        router.popSubPage();
      },
      (error: unknown) => showError(context, error),
    ),
  );
}

function SelectionBody({ mode }: { mode: AccountSelectionMode }) {
  const texts = useAppLocalizations();
  const router = useRouter();
  const context = useAppContext();
  const user = useWatch(AppDSUser);
  const actionTitle = (source: string) => (mode === AccountSelectionMode.Login ? signInWay(texts, source) : bindAccountWay(texts, source));

  const actionExternal = (source: string) => {
    const request = mode === AccountSelectionMode.Login ? user.loginExternal(source, true) : user.bindExternal(source, true);
    runAccountOp(context, router, request);
  };

  const actionMail = async () => {
    await router.pushSubPageAndWait(mode === AccountSelectionMode.Login ? 'sign_in' : 'bind_account');
    // only the login type counts: a mail user who left the page without logging in closes this one too
    if (_instance?.user.loginType === UserLoginType.Mail) router.popSubPage();
  };

  const shown = externalWays.filter((way) => user.loginExternalSupport(way.source));
  return (
    <div className={styles.body}>
      <div className={styles.spring} />
      <img className={styles.logo} src={asset('res/image2/ic_logo_circle.png')} alt={texts.appName} />
      {user.loginExternalSupport('google') && <div className={styles.spring} />}
      <div className={styles.ways}>
        {shown.map((way) => (
          <SignLongButton key={way.source} icon={way.icon} label={actionTitle(way.source)} onPressed={() => actionExternal(way.source)} />
        ))}
        <SignLongButton icon="res/image2/ic_email.webp" label={actionTitle('mail')} onPressed={() => fireAndForget('actionMail', actionMail())} />
      </div>
      <div className={styles.spring} />
    </div>
  );
}

/** A wide outlined button: its icon, then its label. */
function SignLongButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: (() => void) | undefined }) {
  return (
    <button type="button" className={styles.way} onClick={onPressed} disabled={onPressed === undefined}>
      <img className={styles.wayIcon} src={asset(icon)} alt="" />
      <span className={styles.wayLabel}>{label}</span>
    </button>
  );
}
