/**
 * One page in three modes that sends a mail address and a new password: it registers a
 * mail account, binds one to the current user, or sets a new password for one (no
 * verification code in any mode). All three checks run and show together; nothing is
 * sent while any fails. On success it closes the top sub page (normally itself); every
 * failure of the request goes to `showError`, and the fields keep their texts.
 */
import { useReducer } from 'react';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../../l10n/l10n_react';
import { DSUser } from '../../../../sdk/ds/ds_user';
import type { Operation } from '../../../../sdk/operation';
import { UserLoginType } from '../../../../sdk/user';
import { fireAndForget } from '../../../../sdk/utils';
import type { AppContext } from '../../../app_context';
import { useRouter } from '../../../app_router_delegate';
import { TextController } from '../../../app_text_controller';
import { AppDSUser } from '../../../ds/app_ds_user';
import type { LoadingState } from '../../controls/loading';
import { showError } from '../../dialog/show_error';
import { checkSignUp, type SignUpField } from './account_checks';
import { AccountFormView, buildCommitButton, buildEmailField, buildPasswordField } from './account_fields';
import { AccountScaffold } from './account_scaffold';
import { AccountForm, InputState, type FieldErrors } from './input_state';
import { PageStore } from './page_store';
import styles from './account_page.module.css';

export enum SignUpMode {
  Register = 'SignUpMode.Register',
  Bind = 'SignUpMode.Bind',
  ResetPasswd = 'SignUpMode.ResetPasswd',
}

const pageNameOf: Record<SignUpMode, string> = {
  [SignUpMode.Register]: 'sign_up',
  [SignUpMode.Bind]: 'bind_account',
  [SignUpMode.ResetPasswd]: 'reset_passwd',
};

function titleOf(mode: SignUpMode, texts: AppLocalizations): string {
  switch (mode) {
    case SignUpMode.Register:
      return texts.actionRegist;
    case SignUpMode.Bind:
      return texts.actionBind;
    case SignUpMode.ResetPasswd:
      return texts.actionResetPasswd;
  }
}

/** The request of each mode. */
function requestOf(mode: SignUpMode, user: DSUser, mail: string, passwd: string): Promise<Operation> {
  switch (mode) {
    case SignUpMode.Bind:
      return user.bindMail(mail, passwd);
    case SignUpMode.ResetPasswd:
      return user.resetPassword(UserLoginType.Mail, mail, passwd);
    case SignUpMode.Register:
      return user.regist(UserLoginType.Mail, mail, passwd);
  }
}

export type SignUpForm = AccountForm<SignUpField>;

/** The page's fields, made with its entry; a given address fills the e-mail field. */
export function signUpForm(email?: string): SignUpForm {
  return new AccountForm({ email: new InputState(new TextController(email ?? '')), password: new InputState(), confirm: new InputState() });
}

export function SignUpPage({ mode, form }: { mode: SignUpMode; form: SignUpForm }) {
  const texts = useAppLocalizations();
  return (
    <AccountScaffold title={titleOf(mode, texts)} page={pageNameOf[mode]}>
      <PageStore type={DSUser} appType={AppDSUser}>
        <SignUpContent mode={mode} form={form} />
      </PageStore>
    </AccountScaffold>
  );
}

function SignUpContent({ mode, form }: { mode: SignUpMode; form: SignUpForm }) {
  const texts = useAppLocalizations();
  const router = useRouter();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { email, password, confirm } = form.fields;

  const updateError = (errors: FieldErrors<SignUpField>, clearOld = false) => {
    form.setErrors(errors, clearOld);
    redraw();
  };

  const accountAction = (context: AppContext, busy: LoadingState) => {
    const typed = form.texts();
    updateError({}, true);
    const refused = checkSignUp(typed.email, typed.password, typed.confirm);
    if (Object.keys(refused).length > 0) {
      updateError(refused);
      return;
    }
    const user = context.scope.get(DSUser);
    fireAndForget(
      'accountAction',
      busy.wrap(requestOf(mode, user, typed.email, typed.password)).then(
        () => {
          router.popSubPage();
        },
        (error: unknown) => fireAndForget('showError', showError(context, error)),
      ),
    );
  };

  // new-password on every mode: a password manager offers to save what is typed here
  return (
    <AccountFormView form={form} className={styles.form}>
      {mode === SignUpMode.Register && <p className={styles.reason}>{texts.textSignupReason}</p>}
      {buildEmailField(email, texts.textEnterEmail)}
      {buildPasswordField(password, texts.textEnterPasswd, 'new-password')}
      {buildPasswordField(confirm, texts.textConfirmPasswd, 'new-password')}
      <div className={styles.gap} />
      {buildCommitButton(form.canCommit, texts.actionNext, accountAction)}
    </AccountFormView>
  );
}
