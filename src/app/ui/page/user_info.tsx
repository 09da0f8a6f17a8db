/**
 * The user-info header of the drawer and of the account manager: the avatar of the login
 * type and, for a mail or external login, the login id; a guest gets the button that
 * binds a Google account to the current user. It reads the app's user store above it.
 *
 * The button takes one press at a time: a second bind sent while the first runs would
 * only be refused as "already bound" once the first succeeded. A bind that succeeds closes
 * the page the header stands on, and only that one (none over the main screen).
 */
import { useContext, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { useSelect, type StoreScope } from '../../../sdk/ds/binding';
import { DSUser } from '../../../sdk/ds/ds_user';
import { SdkError, SvrError } from '../../../sdk/error';
import { UserLoginType } from '../../../sdk/user';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext } from '../../app_context';
import { PageEntryContext } from '../../app_router_delegate';
import { AppDSUser } from '../../ds/app_ds_user';
import { showError } from '../dialog/show_error';
import styles from './user_info.module.css';

export const googleImage = 'res/zantrove/drawer_google.png';
const googleSource = 'google';

/** The app's user store above a screen, placed under its own class or under the SDK's. */
export function appUserAbove(scope: StoreScope): AppDSUser | undefined {
  const own = scope.find(AppDSUser);
  if (own) return own;
  const base = scope.find(DSUser);
  return base instanceof AppDSUser ? base : undefined;
}

const selectIcon = (user: AppDSUser) => user.dspLoginTypeIcon;
const selectLoginType = (user: AppDSUser) => user.loginType;
const selectLoginId = (user: AppDSUser) => user.loginId ?? '';

/** The header; needs an `AppDSUser` above it. */
export function UserInfo() {
  const ctx = useAppContext();
  const user = appUserAbove(ctx.scope);
  if (!user) throw new Error('UserInfo: no AppDSUser is provided above it');
  return (
    <div className={styles.header}>
      <Avatar user={user} />
      <LoginLine user={user} />
    </div>
  );
}

/** The header control, for the screens that build it in place. */
export function buildUserInfo() {
  return <UserInfo />;
}

function Avatar({ user }: { user: AppDSUser }) {
  const icon = useSelect(user, selectIcon);
  return <img className={styles.avatar} src={asset(icon)} alt="" />;
}

function LoginLine({ user }: { user: AppDSUser }) {
  const loginType = useSelect(user, selectLoginType);
  // set when the focused button gives way to the login id, which then takes the focus
  const handOverRef = useRef(false);
  if (loginType === UserLoginType.Mail || loginType === UserLoginType.External) return <LoginId user={user} handOverRef={handOverRef} />;
  return <SignInButton user={user} handOverRef={handOverRef} />;
}

function LoginId({ user, handOverRef }: { user: AppDSUser; handOverRef: RefObject<boolean> }) {
  const loginId = useSelect(user, selectLoginId);
  const line = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    if (!handOverRef.current) return;
    handOverRef.current = false;
    line.current?.focus();
  }, [handOverRef]);
  return (
    <p ref={line} className={styles.loginId} tabIndex={-1}>
      {loginId}
    </p>
  );
}

function SignInButton({ user, handOverRef }: { user: AppDSUser; handOverRef: RefObject<boolean> }) {
  const texts = useAppLocalizations();
  const ctx = useAppContext();
  const entry = useContext(PageEntryContext);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const node = button.current;
    // runs while the button is still in the document
    return () => {
      if (node !== null && node === document.activeElement) handOverRef.current = true;
    };
  }, [handOverRef]);

  const press = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    user
      .bindExternal(googleSource, true)
      .then(
        () => {
          entry?.closeSelf();
        },
        (error: unknown) => {
          if (error instanceof SdkError && error.code === SvrError.BindAccountAlreadyUsed) {
            // that Google account is another user's: sign in as it instead; the header follows the login
            fireAndForget('loginExternal', user.loginExternal(googleSource, false));
          } else {
            fireAndForget('showError', showError(ctx, error));
          }
        },
      )
      .finally(() => {
        running.current = false;
        if (ctx.alive) setBusy(false);
      });
  };

  return (
    <button ref={button} type="button" className={styles.signIn} onClick={press} aria-disabled={busy || undefined}>
      <img className={styles.google} src={asset(googleImage)} alt="" />
      <span>{texts.actionLogin}</span>
    </button>
  );
}
