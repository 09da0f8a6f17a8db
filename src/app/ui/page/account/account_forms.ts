/**
 * What the page table makes with an account page's entry: the page's mode and its fields.
 * The page table loads them with the pages' code and makes them once per entry.
 */
import { TextController } from '../../../app_text_controller';
import type { ChangePasswdField, SignInField, SignUpField } from './account_checks';
import { AccountForm, InputState } from './input_state';

export { AccountSelectionMode, SignUpMode } from './account_modes';

export type SignInForm = AccountForm<SignInField>;
export type SignUpForm = AccountForm<SignUpField>;
export type ChangePasswdForm = AccountForm<ChangePasswdField>;

/** The sign-in page's fields, made with its entry. */
export function signInForm(): SignInForm {
  return new AccountForm({ email: new InputState(), password: new InputState() });
}

/** The sign-up page's fields, made with its entry; a given address fills the e-mail field. */
export function signUpForm(email?: string): SignUpForm {
  return new AccountForm({ email: new InputState(new TextController(email ?? '')), password: new InputState(), confirm: new InputState() });
}

/** The change-password page's fields, made with its entry. */
export function changePasswdForm(): ChangePasswdForm {
  return new AccountForm({ old: new InputState(), password: new InputState(), confirm: new InputState() });
}
