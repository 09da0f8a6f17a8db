/**
 * Small helpers every part of the SDK leans on: the guarded step, the conversions of
 * argument texts.
 */
import { log, textOf } from './log';
import { NativeValueError, msToDate } from './reader';

/**
 * Runs one guarded step. A throw is logged as the label (which ends in ": "), ": exception "
 * and the error, and goes no further. Only synchronous throws are caught: the failure of
 * asynchronous work the step starts is its own business.
 */
export function _protectRun(label: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    log(`${label}: exception ${textOf(e)}`);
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
