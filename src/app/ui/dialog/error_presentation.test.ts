import { describe, expect, it } from 'vitest';
import { AdError, EngineError, ErrorSource, ExternalUserLoginError, LocalError, PaymentError, SdkError, SvrError, TransError } from '../../../sdk/error';
import { english as t } from './testing/test_context';
import { presentError, type ErrorPresentation } from './error_presentation';
import { VisiableMessage } from './visiable_message';

const local = (kind: LocalError, addition?: string) => new SdkError(ErrorSource.Local, kind, addition);
const server = (kind: SvrError) => new SdkError(ErrorSource.Server, kind);
const payment = (kind: PaymentError) => new SdkError(ErrorSource.Payment, kind);

type Row = [name: string, error: unknown, shown: ErrorPresentation, detailed: boolean];

const message = (text: string, seconds: number): ErrorPresentation => ({ kind: 'message', text, seconds });
const card = (text: string): ErrorPresentation => ({ kind: 'paymentFailure', text });

// What each value shows outside "dev"; `detailed` says whether "dev" appends the raw error.
const rows: Row[] = [
  ['no network', local(LocalError.NoNetwork), { kind: 'envChecking' }, false],
  ['no url', local(LocalError.NoUrl), { kind: 'envChecking' }, false],
  ['server token invalid', server(SvrError.TokenInvalid), { kind: 'envChecking' }, false],
  ['forced upgrade', local(LocalError.ForceUpgrade), { kind: 'version' }, false],
  ['region limited', server(SvrError.RegionLimited), { kind: 'regionLimited' }, false],
  ['local cancel', local(LocalError.Cancel, 'upload: operation changed'), message(t.textCanceled, 1), false],
  ['store-side user cancel', payment(PaymentError.BackendUserCancel), message(t.textCanceled, 1), false],
  ['external login cancelled', new SdkError(ErrorSource.ExternalUserLogin, ExternalUserLoginError.Canceled), message(t.textCanceled, 1), false],
  ['device user limit', server(SvrError.DeviceUserLimited), message(t.svrErrorDeviceUserLimited, 3), true],
  ['invitation invalid', server(SvrError.InvitationInvalid), message(t.svrErrorInvitationInvalid, 3), true],
  ['invitation limited', server(SvrError.InvitationLimited), message(t.svrErrorInvitationLimited, 3), true],
  ['invitation self', server(SvrError.InvitationSelf), message(t.svrErrorInvitationSelf, 3), true],
  ['account already bound', server(SvrError.BindAccountAlreadyUsed), message(t.svrErrorBindAccountAlreadyUsed, 3), true],
  ['duplicate subscription', payment(PaymentError.DuplicateSubscription), card(t.paymentErrorDuplicateSubscription), true],
  ['payment internal', payment(PaymentError.Internal), card(t.paymentErrorDefault), true],
  ['payment not paid', payment(PaymentError.PaymentNotPay), card(t.paymentErrorDefault), true],
  ['a ready-made text', new VisiableMessage('No market to upgrade app'), message('No market to upgrade app', 1), false],
  ['local token invalid', local(LocalError.TokenInvalid), message(t.errorDefault, 3), true],
  ['server password invalid', server(SvrError.PasswordInvalid), message(t.errorDefault, 3), true],
  ['external login not supported', new SdkError(ErrorSource.ExternalUserLogin, ExternalUserLoginError.NotSupport), message(t.errorDefault, 3), true],
  ['http', new SdkError(ErrorSource.Http, 502), message(t.errorDefault, 3), true],
  ['transport', new SdkError(ErrorSource.Trans, TransError.Timeout), message(t.errorDefault, 3), true],
  ['engine', new SdkError(ErrorSource.Engine, EngineError.Internal), message(t.errorDefault, 3), true],
  ['advertisement', new SdkError(ErrorSource.Ad, AdError.BackendNoFill), message(t.errorDefault, 3), true],
  ['a kind word nobody knew', new SdkError(ErrorSource.Payment, undefined), message(t.errorDefault, 3), true],
  ['a text', 'boom', message(t.errorDefault, 3), true],
  ['a script error', new TypeError('x is undefined'), message(t.errorDefault, 3), true],
  ['nothing', undefined, message(t.errorDefault, 3), true],
];

describe('presentError', () => {
  it.each(rows)('%s: the same in any environment but "dev"', (_name, error, shown) => {
    expect(presentError(error, t, undefined)).toEqual(shown);
    expect(presentError(error, t, 'product')).toEqual(shown);
    expect(presentError(error, t, 'Dev')).toEqual(shown);
  });

  it.each(rows)('%s: in "dev" the raw error follows on a new line only where it should', (_name, error, shown, detailed) => {
    const inDev = presentError(error, t, 'dev');
    if (!detailed || !('text' in shown)) {
      expect(inDev).toEqual(shown);
      return;
    }
    expect(inDev).toEqual({ ...shown, text: `${shown.text}\n(${String(error === undefined ? 'null' : error)})` });
  });

  it('names the error by its own text form in "dev"', () => {
    expect(presentError(new SdkError(ErrorSource.Server, SvrError.DeviceUserLimited, 'max 3'), t, 'dev')).toEqual(
      message(`${t.svrErrorDeviceUserLimited}\n(ErrorSource.Server.SvrError.DeviceUserLimited(max 3))`, 3),
    );
    expect(presentError('boom', t, 'dev')).toEqual(message(`${t.errorDefault}\n(boom)`, 3));
  });
});
