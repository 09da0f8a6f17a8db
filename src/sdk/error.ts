/**
 * The one error value of the SDK: where a failure arose (`source`), what failed (`code`,
 * a kind of that source's enumeration, or the raw code for HTTP) and free detail text
 * (`addition`). The native side sends errors as small maps; the SDK makes its own local
 * ones with `SdkError.local` and `SdkError.localInternal`.
 *
 * Named `SdkError` so that it never shadows the global `Error`, which it extends so that
 * it carries a stack trace and rejects promises like any other error. Two errors are the
 * same only when they are the same object.
 */
import { log, textOf } from './log';
import { asInt, asMap, asText, readAny, readText, type NativeMap } from './reader';
import { WordTable } from './word_table';

export enum ErrorSource {
  Local = 'ErrorSource.Local',
  Http = 'ErrorSource.Http',
  Trans = 'ErrorSource.Trans',
  Server = 'ErrorSource.Server',
  Engine = 'ErrorSource.Engine',
  ExternalUserLogin = 'ErrorSource.ExternalUserLogin',
  Payment = 'ErrorSource.Payment',
  Ad = 'ErrorSource.Ad',
}

export enum LocalError {
  UrlFormatError = 'LocalError.UrlFormatError',
  NoNetwork = 'LocalError.NoNetwork',
  NoUrl = 'LocalError.NoUrl',
  NoUser = 'LocalError.NoUser',
  Encrypt = 'LocalError.Encrypt',
  Cancel = 'LocalError.Cancel',
  Timeout = 'LocalError.Timeout',
  TokenInvalid = 'LocalError.TokenInvalid',
  ForceUpgrade = 'LocalError.ForceUpgrade',
  ErrorNoSupport = 'LocalError.ErrorNoSupport',
  Internal = 'LocalError.Internal',
}
export enum TransError {
  DnsResolveFail = 'TransError.DnsResolveFail',
  Timeout = 'TransError.Timeout',
  RemoteReset = 'TransError.RemoteReset',
  NetUnreachable = 'TransError.NetUnreachable',
  NetDown = 'TransError.NetDown',
  HostUnreachable = 'TransError.HostUnreachable',
  Connect = 'TransError.Connect',
  Internal = 'TransError.Internal',
}
export enum SvrError {
  RegionLimited = 'SvrError.RegionLimited',
  UserExist = 'SvrError.UserExist',
  UserNotExist = 'SvrError.UserNotExist',
  UserNotActive = 'SvrError.UserNotActive',
  TokenInvalid = 'SvrError.TokenInvalid',
  ReqParaments = 'SvrError.ReqParaments',
  RspBodyFormat = 'SvrError.RspBodyFormat',
  RspBodyEmpty = 'SvrError.RspBodyEmpty',
  PasswordInvalid = 'SvrError.PasswordInvalid',
  PasswordSameAsOld = 'SvrError.PasswordSameAsOld',
  VerifyCodeNotExist = 'SvrError.VerifyCodeNotExist',
  VerifyCodeCountLimited = 'SvrError.VerifyCodeCountLimited',
  VerifyCodeExpired = 'SvrError.VerifyCodeExpired',
  DeviceUserLimited = 'SvrError.DeviceUserLimited',
  InvitationInvalid = 'SvrError.InvitationInvalid',
  InvitationLimited = 'SvrError.InvitationLimited',
  InvitationSelf = 'SvrError.InvitationSelf',
  InvitationInvited = 'SvrError.InvitationInvited',
  MissionLimited = 'SvrError.MissionLimited',
  NoticeNotExist = 'SvrError.NoticeNotExist',
  BindAccountAlreadyUsed = 'SvrError.BindAccountAlreadyUsed',
  BindTypeBinded = 'SvrError.BindTypeBinded',
  Internal = 'SvrError.Internal',
}
export enum EngineError {
  ReqParaments = 'EngineError.ReqParaments',
  RspBodyFormat = 'EngineError.RspBodyFormat',
  Internal = 'EngineError.Internal',
}
export enum ExternalUserLoginError {
  NotSupport = 'ExternalUserLoginError.NotSupport',
  Canceled = 'ExternalUserLoginError.Canceled',
  External = 'ExternalUserLoginError.External',
}
export enum PaymentError {
  NoProduct = 'PaymentError.NoProduct',
  PriceMismatch = 'PaymentError.PriceMismatch',
  BackendNotInstall = 'PaymentError.BackendNotInstall',
  BackendAlreadyPaied = 'PaymentError.BackendAlreadyPaied',
  BackendNoProduct = 'PaymentError.BackendNoProduct',
  BackendTimeout = 'PaymentError.BackendTimeout',
  BackendUserCancel = 'PaymentError.BackendUserCancel',
  BackendNetwork = 'PaymentError.BackendNetwork',
  BackendInternal = 'PaymentError.BackendInternal',
  OrderNotExist = 'PaymentError.OrderNotExist',
  OrderData = 'PaymentError.OrderData',
  PaymentUsed = 'PaymentError.PaymentUsed',
  PaymentNotPay = 'PaymentError.PaymentNotPay',
  DuplicateSubscription = 'PaymentError.DuplicateSubscription',
  Internal = 'PaymentError.Internal',
}
export enum AdError {
  PlaceNotExist = 'AdError.PlaceNotExist',
  BackendNotExist = 'AdError.BackendNotExist',
  BackendNotInit = 'AdError.BackendNotInit',
  BackendLoadFail = 'AdError.BackendLoadFail',
  BackendNetwork = 'AdError.BackendNetwork',
  BackendNoFill = 'AdError.BackendNoFill',
  BackendInternal = 'AdError.BackendInternal',
  Config = 'AdError.Config',
  Internal = 'AdError.Internal',
}

/** A kind of any source but HTTP. */
export type ErrorKind = LocalError | TransError | SvrError | EngineError | ExternalUserLoginError | PaymentError | AdError;

/** The code of an HTTP error, exactly as the native side sent it. */
export type HttpCode = number | string;

export type SdkErrorCode = ErrorKind | HttpCode;

const sourceWords = new WordTable<ErrorSource>([
  ['local', ErrorSource.Local],
  ['http', ErrorSource.Http],
  ['trans', ErrorSource.Trans],
  ['server', ErrorSource.Server],
  ['engine', ErrorSource.Engine],
  ['external-user-login', ErrorSource.ExternalUserLogin],
  ['payment', ErrorSource.Payment],
  ['ad', ErrorSource.Ad],
]);

const localErrorWords = new WordTable<LocalError>([
  ['url-format', LocalError.UrlFormatError],
  ['no-network', LocalError.NoNetwork],
  ['no-url', LocalError.NoUrl],
  ['no-user', LocalError.NoUser],
  ['encrypt', LocalError.Encrypt],
  ['cancel', LocalError.Cancel],
  ['timeout', LocalError.Timeout],
  ['token-invalid', LocalError.TokenInvalid],
  ['force-upgrade', LocalError.ForceUpgrade],
  ['error-not-support', LocalError.ErrorNoSupport],
  ['internal', LocalError.Internal],
]);
const transErrorWords = new WordTable<TransError>([
  ['dns-resolve-fail', TransError.DnsResolveFail],
  ['timeout', TransError.Timeout],
  ['remote-reset', TransError.RemoteReset],
  ['net-unreachable', TransError.NetUnreachable],
  ['net-down', TransError.NetDown],
  ['host-unreachable', TransError.HostUnreachable],
  ['connect', TransError.Connect],
  ['internal', TransError.Internal],
]);
const svrErrorWords = new WordTable<SvrError>([
  ['region-limited', SvrError.RegionLimited],
  ['user-exist', SvrError.UserExist],
  ['user-not-exist', SvrError.UserNotExist],
  ['user-not-active', SvrError.UserNotActive],
  ['token-invalid', SvrError.TokenInvalid],
  ['req-paraments', SvrError.ReqParaments],
  ['rsp-body-format', SvrError.RspBodyFormat],
  ['rsp-body-empty', SvrError.RspBodyEmpty],
  ['password-invalid', SvrError.PasswordInvalid],
  ['password-same-as-old', SvrError.PasswordSameAsOld],
  ['verify-code-not-exist', SvrError.VerifyCodeNotExist],
  ['verify-code-count-limited', SvrError.VerifyCodeCountLimited],
  ['verify-code-expired', SvrError.VerifyCodeExpired],
  ['device-user-limited', SvrError.DeviceUserLimited],
  ['invitation-invalid', SvrError.InvitationInvalid],
  ['invitation-limited', SvrError.InvitationLimited],
  ['invitation-self', SvrError.InvitationSelf],
  ['invitation-invited', SvrError.InvitationInvited],
  ['mission-limited', SvrError.MissionLimited],
  ['notice-not-exist', SvrError.NoticeNotExist],
  ['binding-account-already-used', SvrError.BindAccountAlreadyUsed],
  ['binding-type-binded', SvrError.BindTypeBinded],
  ['internal', SvrError.Internal],
]);
const engineErrorWords = new WordTable<EngineError>([
  ['req-paraments', EngineError.ReqParaments],
  ['body-format', EngineError.RspBodyFormat],
  ['internal', EngineError.Internal],
]);
const externalUserLoginErrorWords = new WordTable<ExternalUserLoginError>([
  ['not-support', ExternalUserLoginError.NotSupport],
  ['cancel', ExternalUserLoginError.Canceled],
  ['external', ExternalUserLoginError.External],
]);
const paymentErrorWords = new WordTable<PaymentError>([
  ['no-product', PaymentError.NoProduct],
  ['price-mismatch', PaymentError.PriceMismatch],
  ['backend-not-install', PaymentError.BackendNotInstall],
  ['backend-already-paied', PaymentError.BackendAlreadyPaied],
  ['backend-no-product', PaymentError.BackendNoProduct],
  ['backend-timeout', PaymentError.BackendTimeout],
  ['backend-user-cancel', PaymentError.BackendUserCancel],
  ['backend-network', PaymentError.BackendNetwork],
  ['backend-internal', PaymentError.BackendInternal],
  ['order-not-exist', PaymentError.OrderNotExist],
  ['order-data', PaymentError.OrderData],
  ['payment-used', PaymentError.PaymentUsed],
  ['payment-not-pay', PaymentError.PaymentNotPay],
  ['duplicate-subscription', PaymentError.DuplicateSubscription],
  ['internal', PaymentError.Internal],
]);
const adErrorWords = new WordTable<AdError>([
  ['place-not-exist', AdError.PlaceNotExist],
  ['backend-not-exist', AdError.BackendNotExist],
  ['backend-not-init', AdError.BackendNotInit],
  ['backend-load-fail', AdError.BackendLoadFail],
  ['backend-network', AdError.BackendNetwork],
  ['backend-no-fill', AdError.BackendNoFill],
  ['backend-internal', AdError.BackendInternal],
  ['config', AdError.Config],
  ['internal', AdError.Internal],
]);

type KindSource = Exclude<ErrorSource, ErrorSource.Http>;

/** Per source: its kind words and the name its unknown-kind log line uses. */
const kinds: Record<KindSource, { words: WordTable<ErrorKind>; name: string }> = {
  [ErrorSource.Local]: { words: localErrorWords, name: 'local' },
  [ErrorSource.Trans]: { words: transErrorWords, name: 'trans' },
  [ErrorSource.Server]: { words: svrErrorWords, name: 'svr' },
  [ErrorSource.Engine]: { words: engineErrorWords, name: 'engine' },
  [ErrorSource.ExternalUserLogin]: { words: externalUserLoginErrorWords, name: 'external user login' },
  [ErrorSource.Payment]: { words: paymentErrorWords, name: 'payment' },
  [ErrorSource.Ad]: { words: adErrorWords, name: 'ad' },
};

function readHttpCode(value: unknown): HttpCode | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : asInt(value, 'code');
}

export class SdkError extends Error {
  constructor(
    readonly source: ErrorSource,
    /** undefined when the kind word was not recognised (or an HTTP error had no code) */
    readonly code: SdkErrorCode | undefined,
    readonly addition?: string,
  ) {
    super('');
    this.name = 'SdkError';
    this.message = this.toString();
  }

  /** The stack captured when the error was made; never written to the wire. */
  get stackTrace(): string | undefined {
    return this.stack;
  }

  static local(kind: LocalError, addition?: string): SdkError {
    return new SdkError(ErrorSource.Local, kind, addition);
  }

  /** The SDK's own internal failures. */
  static localInternal(addition: string): SdkError {
    return new SdkError(ErrorSource.Local, LocalError.Internal, addition);
  }

  /** The user (or the SDK on the user's behalf) cancelled. */
  static localCancel(addition?: string): SdkError {
    return new SdkError(ErrorSource.Local, LocalError.Cancel, addition);
  }

  /**
   * Reads the wire form. Unknown source or kind words are logged, not failures; a
   * "source", "addition" or non-HTTP "code" of another kind than text fails the read.
   */
  static fromJson(value: unknown): SdkError {
    const map = asMap(value);
    const addition = readText(map, 'addition');
    const rawCode = readAny(map, 'code');
    const sourceWord = readText(map, 'source');

    const source = sourceWords.read(sourceWord);
    if (source === undefined) {
      log(`unknown source ${textOf(sourceWord)}`, 'warn');
      return SdkError.localInternal(`unknown error source ${textOf(sourceWord)}`);
    }
    if (source === ErrorSource.Http) return new SdkError(source, readHttpCode(rawCode), addition);

    const kindWord = rawCode === undefined ? undefined : asText(rawCode, 'code');
    const { words, name } = kinds[source];
    const code = words.read(kindWord);
    if (code === undefined) log(`unknown ${name} error ${textOf(kindWord)}`, 'warn');
    return new SdkError(source, code, addition);
  }

  /** The wire form; "code" is left out when there is no code to write. */
  toJson(): NativeMap {
    const map: NativeMap = { source: sourceWords.write(this.source) };
    const code =
      this.source === ErrorSource.Http
        ? this.code === undefined
          ? undefined
          : String(this.code)
        : kinds[this.source].words.write(this.code as ErrorKind | undefined);
    if (code !== undefined) map['code'] = code;
    if (this.addition !== undefined) map['addition'] = this.addition;
    return map;
  }

  /** "ErrorSource.Server.SvrError.RegionLimited", with "(addition)" when there is one. */
  override toString(): string {
    const code = this.code === undefined ? 'null' : String(this.code);
    return `${this.source}.${code}${this.addition === undefined ? '' : `(${this.addition})`}`;
  }
}
