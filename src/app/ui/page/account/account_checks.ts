/**
 * What the account forms check before they send anything, and which refusals of the
 * service they show under a field. Every check of a form runs, so all its messages show
 * together; texts are taken as typed (nothing trimmed).
 */
import { SdkError, SvrError } from '../../../../sdk/error';
import { isMailFormat } from '../../../utils/utils';
import type { FieldErrors, TextKey } from './input_state';

/** A password shorter than this, in UTF-16 code units, is refused before sending. */
export const minPasswordLength = 6;

function shortPassword(password: string): TextKey | undefined {
  return password.length < minPasswordLength ? 'clientErrorPasswdLength' : undefined;
}

/** The confirm text must be exactly the password: letter case counts. */
function mismatch(password: string, confirm: string): TextKey | undefined {
  return confirm === password ? undefined : 'clientErrorPasswdMismatch';
}

function defined<K extends string>(errors: Record<K, TextKey | undefined>): FieldErrors<K> {
  return Object.fromEntries(Object.entries(errors).filter(([, value]) => value !== undefined)) as FieldErrors<K>;
}

export type SignInField = 'email' | 'password';

/** Sign-in tests only the address; any password is sent. */
export function checkSignIn(email: string): FieldErrors<SignInField> {
  return isMailFormat(email) ? {} : { email: 'clientErrorEmailFormat' };
}

/** The service's refusals of a login that concern a field; undefined for every other failure. */
export function signInRefusal(error: unknown): FieldErrors<SignInField> | undefined {
  if (!(error instanceof SdkError)) return undefined;
  if (error.code === SvrError.UserNotExist) return { email: 'svrErrorUserNotExist' };
  if (error.code === SvrError.PasswordInvalid) return { password: 'svrErrorPasswordInvalid' };
  return undefined;
}

export type SignUpField = 'email' | 'password' | 'confirm';

/** Sign-up, bind and reset: an address, a password of six or more, and the same password again. */
export function checkSignUp(email: string, password: string, confirm: string): FieldErrors<SignUpField> {
  return defined({
    email: isMailFormat(email) ? undefined : 'clientErrorEmailFormat',
    password: shortPassword(password),
    confirm: mismatch(password, confirm),
  });
}

export type ChangePasswdField = 'old' | 'password' | 'confirm';

/** Change password: both passwords six or more, the confirm text the new one; old and new are not compared here. */
export function checkChangePassword(oldPassword: string, newPassword: string, confirm: string): FieldErrors<ChangePasswdField> {
  return defined({
    old: shortPassword(oldPassword),
    password: shortPassword(newPassword),
    confirm: mismatch(newPassword, confirm),
  });
}

/** The service's refusals of a password change that concern the old password. */
export function changePasswordRefusal(error: unknown): FieldErrors<ChangePasswdField> | undefined {
  if (!(error instanceof SdkError)) return undefined;
  if (error.code === SvrError.PasswordSameAsOld) return { old: 'clientErrorPasswordSameAsOld' };
  if (error.code === SvrError.PasswordInvalid) return { old: 'clientErrorPasswordInvalid' };
  return undefined;
}
