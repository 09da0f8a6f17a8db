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
import { textOf } from './log';
import { asInt, asMap, asText, readAny, readText, type NativeMap } from './reader';
import * as wire from './wire_words';
import { wordEnum, type EnumValue, type WordOptions, type WordTable } from './word_table';

const sourceWords = wordEnum('ErrorSource', wire.errorSource, {
  unknownOrNone: (word) => `unknown source ${textOf(word)}`,
});
export const ErrorSource = sourceWords.members;
export type ErrorSource = EnumValue<typeof ErrorSource>;

/** A kind word outside its table (or none) is logged as "unknown <name> error <word>". */
function kindOptions(name: string): WordOptions {
  return { unknownOrNone: (word) => `unknown ${name} error ${textOf(word)}` };
}

const localErrorWords = wordEnum('LocalError', wire.localError, kindOptions('local'));
export const LocalError = localErrorWords.members;
export type LocalError = EnumValue<typeof LocalError>;

const transErrorWords = wordEnum('TransError', wire.transError, kindOptions('trans'));
export const TransError = transErrorWords.members;
export type TransError = EnumValue<typeof TransError>;

const svrErrorWords = wordEnum('SvrError', wire.svrError, kindOptions('svr'));
export const SvrError = svrErrorWords.members;
export type SvrError = EnumValue<typeof SvrError>;

const engineErrorWords = wordEnum('EngineError', wire.engineError, kindOptions('engine'));
export const EngineError = engineErrorWords.members;
export type EngineError = EnumValue<typeof EngineError>;

const externalUserLoginErrorWords = wordEnum('ExternalUserLoginError', wire.externalUserLoginError, kindOptions('external user login'));
export const ExternalUserLoginError = externalUserLoginErrorWords.members;
export type ExternalUserLoginError = EnumValue<typeof ExternalUserLoginError>;

const paymentErrorWords = wordEnum('PaymentError', wire.paymentError, kindOptions('payment'));
export const PaymentError = paymentErrorWords.members;
export type PaymentError = EnumValue<typeof PaymentError>;

const adErrorWords = wordEnum('AdError', wire.adError, kindOptions('ad'));
export const AdError = adErrorWords.members;
export type AdError = EnumValue<typeof AdError>;

/** A kind of any source but HTTP. */
export type ErrorKind = LocalError | TransError | SvrError | EngineError | ExternalUserLoginError | PaymentError | AdError;

/** The code of an HTTP error, exactly as the native side sent it. */
export type HttpCode = number | string;

export type SdkErrorCode = ErrorKind | HttpCode;

type KindSource = Exclude<ErrorSource, typeof ErrorSource.Http>;

/** Per source: its kind words. */
const kinds: Record<KindSource, WordTable<ErrorKind>> = {
  [ErrorSource.Local]: localErrorWords,
  [ErrorSource.Trans]: transErrorWords,
  [ErrorSource.Server]: svrErrorWords,
  [ErrorSource.Engine]: engineErrorWords,
  [ErrorSource.ExternalUserLogin]: externalUserLoginErrorWords,
  [ErrorSource.Payment]: paymentErrorWords,
  [ErrorSource.Ad]: adErrorWords,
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
    if (source === undefined) return SdkError.localInternal(`unknown error source ${textOf(sourceWord)}`);
    if (source === ErrorSource.Http) return new SdkError(source, readHttpCode(rawCode), addition);

    const kindWord = rawCode === undefined ? undefined : asText(rawCode, 'code');
    return new SdkError(source, kinds[source].read(kindWord), addition);
  }

  /** The wire form; "code" is left out when there is no code to write. */
  toJson(): NativeMap {
    const map: NativeMap = { source: sourceWords.write(this.source) };
    const code =
      this.source === ErrorSource.Http
        ? this.code === undefined
          ? undefined
          : String(this.code)
        : kinds[this.source].write(this.code as ErrorKind | undefined);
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
