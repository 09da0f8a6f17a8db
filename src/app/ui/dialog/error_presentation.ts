/**
 * What `showError` shows for a failure: a gate dialog, a timed message or the payment
 * failure card, with its text and duration. Kept apart from the dialogs so the whole
 * table is checked without drawing anything.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ExternalUserLoginError, LocalError, PaymentError, SdkError, SvrError } from '../../../sdk/error';
import { textOf } from '../../../sdk/log';
import { VisiableMessage } from './visiable_message';

export type ErrorPresentation =
  | { readonly kind: 'envChecking' }
  | { readonly kind: 'version' }
  | { readonly kind: 'regionLimited' }
  | { readonly kind: 'message'; readonly text: string; readonly seconds: number }
  | { readonly kind: 'paymentFailure'; readonly text: string };

/** The environment whose users see the raw error under its message. */
export const developerEnvName = 'dev';

/** In the developer environment the text gets a new line and the error's text form in parentheses. */
export function withDeveloperDetail(text: string, error: unknown, envName: string | undefined): string {
  return envName === developerEnvName ? `${text}\n(${textOf(error)})` : text;
}

const paymentKinds: ReadonlySet<unknown> = new Set(Object.values(PaymentError));

export function presentError(error: unknown, texts: AppLocalizations, envName: string | undefined): ErrorPresentation {
  const message = (text: string, seconds: number): ErrorPresentation => ({ kind: 'message', text, seconds });
  const detailed = (text: string): ErrorPresentation => message(withDeveloperDetail(text, error, envName), 3);

  if (error instanceof VisiableMessage) return message(error.message, 1);
  if (!(error instanceof SdkError)) return detailed(texts.errorDefault);

  switch (error.code) {
    case LocalError.NoNetwork:
    case LocalError.NoUrl:
    case SvrError.TokenInvalid:
      return { kind: 'envChecking' };
    case LocalError.ForceUpgrade:
      return { kind: 'version' };
    case SvrError.RegionLimited:
      return { kind: 'regionLimited' };
    case LocalError.Cancel:
    case PaymentError.BackendUserCancel:
    case ExternalUserLoginError.Canceled:
      return message(texts.textCanceled, 1);
    case SvrError.DeviceUserLimited:
      return detailed(texts.svrErrorDeviceUserLimited);
    case SvrError.InvitationInvalid:
      return detailed(texts.svrErrorInvitationInvalid);
    case SvrError.InvitationLimited:
      return detailed(texts.svrErrorInvitationLimited);
    case SvrError.InvitationSelf:
      return detailed(texts.svrErrorInvitationSelf);
    case SvrError.BindAccountAlreadyUsed:
      return detailed(texts.svrErrorBindAccountAlreadyUsed);
    default:
      break;
  }
  if (paymentKinds.has(error.code)) {
    const text =
      error.code === PaymentError.DuplicateSubscription ? texts.paymentErrorDuplicateSubscription : texts.paymentErrorDefault;
    return { kind: 'paymentFailure', text: withDeveloperDetail(text, error, envName) };
  }
  return detailed(texts.errorDefault);
}
