/**
 * The sign-in page: logs an existing mail account in. A malformed address is refused
 * before anything is sent; the service's "not registered" and "wrong password" show
 * under their fields; every other failure goes to `showError`. On success it closes the
 * top sub page (normally itself).
 */
import { useReducer } from 'react';
import { useAppLocalizations } from '../../../../l10n/l10n_react';
import { DSUser } from '../../../../sdk/ds/ds_user';
import { log, textOf } from '../../../../sdk/log';
import { fireAndForget } from '../../../../sdk/utils';
import type { AppContext } from '../../../app_context';
import { useRouter } from '../../../app_router_delegate';
import { AppDSUser } from '../../../ds/app_ds_user';
import type { LoadingState } from '../../controls/loading';
import { showError } from '../../dialog/show_error';
import { checkSignIn, signInRefusal, type SignInField } from './account_checks';
import { AccountFormView, buildCommitButton, buildEmailField, buildPasswordField } from './account_fields';
import { AccountScaffold } from './account_scaffold';
import { AccountForm, InputState, type FieldErrors } from './input_state';
import { PageStore } from './page_store';
import styles from './account_page.module.css';

export type SignInForm = AccountForm<SignInField>;

/** The page's fields, made with its entry. */
export function signInForm(): SignInForm {
  // Both inputs start with an empty text, so the form's can-commit stream stays false until the
  // user or a password manager has filled the two of them.
  return new AccountForm({ email: new InputState(), password: new InputState() });
}

/**
 * The content is a child of `PageStore` because its press handler looks up `DSUser` in the scope;
 * the store found there is the `AppDSUser` made for this page.
 */
export function SignInPage({ form }: { form: SignInForm }) {
  const texts = useAppLocalizations();
  return (
    <AccountScaffold title={texts.actionLogin} page="sign_in">
      <PageStore type={DSUser} appType={AppDSUser}>
        <SignInContent form={form} />
      </PageStore>
    </AccountScaffold>
  );
}

function SignInContent({ form }: { form: SignInForm }) {
  const texts = useAppLocalizations();
  const router = useRouter();
  // Messages are plain fields of the `InputState` objects, which React does not watch; raising
  // this counter is what makes a changed message appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { email, password } = form.fields;

  // Each call replaces the whole set of messages, since `clearOld` is true. With `{ email: key }`,
  // a message left under the password by an earlier attempt goes away while the e-mail field gets
  // its own; `{}` clears both.
  const updateError = (errors: FieldErrors<SignInField>) => {
    form.setErrors(errors, true);
    redraw();
  };

  const onLoginError = (context: AppContext, error: unknown) => {
    log(`_onLoginError: ${textOf(error)}`);
    const refusal = signInRefusal(error);
    if (refusal) {
      updateError(refusal);
      return;
    }
    fireAndForget('showError', showError(context, error));
  };

  const loginMail = (context: AppContext, busy: LoadingState) => {
    log('onClickLogin: ');
    const { email: mail, password: passwd } = form.texts();
    // Only the address is checked here. The password is sent as typed, untrimmed, and judging it
    // is left to the service.
    const refused = checkSignIn(mail);
    if (Object.keys(refused).length > 0) {
      updateError(refused);
      return;
    }
    // Messages of the previous attempt leave the screen before the request starts, so they do not
    // stand beside a running one.
    updateError({});
    const user = context.scope.get(DSUser);
    // The error handler is the second argument of `then`, so it receives failures of the request
    // only; an exception from closing the page would not be shown as a sign-in error.
    fireAndForget(
      'loginMail',
      busy.wrap(user.loginMail(mail, passwd)).then(
        () => {
          router.popSubPage();
        },
        (error: unknown) => onLoginError(context, error),
      ),
    );
  };

  // The button gets the can-commit stream itself, not its current value, because this component
  // does not follow the stream and typing alone does not redraw it.
  return (
    <AccountFormView form={form} className={styles.form}>
      {buildEmailField(email, texts.textEnterEmail)}
      {buildPasswordField(password, texts.textEnterPasswd, 'current-password')}
      <div className={styles.gap} />
      {buildCommitButton(form.canCommit, texts.actionLogin, loginMail)}
      <button type="button" className={styles.textButton} onClick={() => router.pushSubPage('reset_passwd')}>
        {texts.textForgotPasswd}
      </button>
      <div className={styles.spring} />
      <p className={styles.bottomLine}>
        {texts.textNoAccount}
        <button type="button" className={styles.link} onClick={() => router.pushSubPage('sign_up')}>
          {texts.actionRegist}
        </button>
      </p>
    </AccountFormView>
  );
}
