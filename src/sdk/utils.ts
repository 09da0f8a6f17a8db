/**
 * Small helpers the whole SDK leans on: the guarded step, the conversions of
 * argument texts, and the one-shot result behind operations and advertisements.
 */
import { log, textOf } from './log';
import { NativeValueError, failureLevel, msToDate } from './reader';

/**
 * Runs one guarded step. A throw is logged as the label (which ends in ": "), ": exception "
 * and the error, and goes no further. Only synchronous throws are caught: the failure of
 * asynchronous work the step starts is its own business.
 */
export function _protectRun(label: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    log(`${label}: exception ${textOf(e)}`, failureLevel(e));
  }
}

const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * The integer a decimal text holds (an optional sign, then digits); none stays none. A text
 * holding anything else fails, and so does one beyond the safe integers, which a number
 * could only hold rounded.
 */
export function _valueToIntOpt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!decimalInteger.test(text)) throw new NativeValueError(`not an integer: ${JSON.stringify(text)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new NativeValueError(`integer out of range: ${text}`);
  // "-0" is the integer 0
  return value === 0 ? 0 : value;
}

/** False exactly for the text "0"; every other text is true; none stays none. */
export function _valueToBooleanOpt(text: string | undefined): boolean | undefined {
  if (text === undefined) return undefined;
  return text !== '0';
}

/** Milliseconds since the epoch, as a decimal text, to a date; none stays none. */
export function _valueMsToDateTime(text: string | undefined): Date | undefined {
  const ms = _valueToIntOpt(text);
  return ms === undefined ? undefined : msToDate(ms);
}

const ignore = (): void => {};

/**
 * A result that settles at most once: whatever tries to complete or fail it later is
 * ignored, and so is everything after `abandon`, which leaves it pending for good (the
 * owner was released and nobody may hear of it any more).
 *
 * The promise is marked as handled: a failure nobody waits for is not an unhandled
 * rejection. Whoever chains on it still sees the failure.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  private closed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    this.promise.catch(ignore);
  }

  /** Whether it settled or was abandoned: nothing can change it any more. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Completes it; false when it was already closed. */
  complete(value: T): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.resolveFn(value);
    return true;
  }

  /** Fails it; false when it was already closed. */
  fail(error: unknown): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.rejectFn(error);
    return true;
  }

  /** Leaves it pending forever. */
  abandon(): void {
    this.closed = true;
  }
}

/** Logs the failure of a call nobody waits for, so that it never rejects unobserved. */
export function fireAndForget(what: string, pending: Promise<unknown>): void {
  pending.catch((e: unknown) => log(`${what}: ${textOf(e)}`, 'warn'));
}
