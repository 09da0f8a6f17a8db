/**
 * The change-password page of a signed-in mail user: the old password, the new one and
 * the new one again. All three checks run and show together; the service's refusals of
 * the old password (wrong, or the same as the new one) show under the old-password
 * field; every other failure goes to `showError`. On success "Password updated" shows
 * for two seconds, then the top sub page (normally this one) closes.
 */
import { useReducer } from 'react';
import { useAppLocalizations } from '../../../../l10n/l10n_react';
import { DSUser } from '../../../../sdk/ds/ds_user';
import { fireAndForget } from '../../../../sdk/utils';
import type { AppContext } from '../../../app_context';
import { useRouter } from '../../../app_router_delegate';
import { AppDSUser } from '../../../ds/app_ds_user';
import type { LoadingState } from '../../controls/loading';
import { showAppMessageDialog } from '../../dialog/app_dialogs';
import { showError } from '../../dialog/show_error';
import { changePasswordRefusal, checkChangePassword, type ChangePasswdField } from './account_checks';
import { AccountFormView, buildCommitButton, buildPasswordField } from './account_fields';
import { AccountScaffold } from './account_scaffold';
import { AccountForm, InputState, type FieldErrors } from './input_state';
import { PageStore } from './page_store';
import styles from './account_page.module.css';

export type ChangePasswdForm = AccountForm<ChangePasswdField>;

/** The page's fields, made with its entry. */
export function changePasswdForm(): ChangePasswdForm {
  return new AccountForm({ old: new InputState(), password: new InputState(), confirm: new InputState() });
}

/** How long the success message stays, in seconds. */
const successSeconds = 2;

export function ChangePasswdPage({ form }: { form: ChangePasswdForm }) {
  const texts = useAppLocalizations();
  return (
    <AccountScaffold title={texts.actionChangePasswd} page="change_passwd">
      <PageStore type={DSUser} appType={AppDSUser}>
        <ChangePasswdContent form={form} />
      </PageStore>
    </AccountScaffold>
  );
}

function ChangePasswdContent({ form }: { form: ChangePasswdForm }) {
  const texts = useAppLocalizations();
  const router = useRouter();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { old, password, confirm } = form.fields;

  const updateError = (errors: FieldErrors<ChangePasswdField>) => {
    form.setErrors(errors, false);
    redraw();
  };

  const onActionOpError = (context: AppContext, error: unknown) => {
    const refusal = changePasswordRefusal(error);
    if (refusal) {
      updateError(refusal);
      return;
    }
    fireAndForget('showError', showError(context, error));
  };

  const changePassword = (context: AppContext, busy: LoadingState) => {
    const typed = form.texts();
    form.setErrors({}, true);
    const refused = checkChangePassword(typed.old, typed.password, typed.confirm);
    // redrawn also when every check passed, so the cleared messages leave the screen
    updateError(refused);
    if (Object.keys(refused).length > 0) return;
    const user = context.scope.get(DSUser);
    fireAndForget(
      'changePassword',
      busy.wrap(user.changePassword(typed.old, typed.password)).then(
        async () => {
          await showAppMessageDialog(context, context.texts().textChangePasswdSuccess, successSeconds);
          router.popSubPage();
        },
        (error: unknown) => onActionOpError(context, error),
      ),
    );
  };

  return (
    <AccountFormView form={form} className={styles.form}>
      {buildPasswordField(old, texts.textEnterOldPasswd, 'current-password')}
      {buildPasswordField(password, texts.textEnterNewPasswd, 'new-password')}
      {buildPasswordField(confirm, texts.textConfirmNewPasswd, 'new-password')}
      <div className={styles.gap} />
      {buildCommitButton(form.canCommit, texts.actionChangePasswd, changePassword)}
    </AccountFormView>
  );
}
