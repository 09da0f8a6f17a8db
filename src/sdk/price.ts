import { textOf } from './log';
import { field, record } from './record';

/** An amount: `value` in units of the smallest fraction, with `decimal` places. */
export class Price extends record<Price>()({
  currency: field.text('currency'),
  value: field.int('value'),
  decimal: field.int('decimal'),
}) {
  /** "USD 499(decimal=2)" */
  override toString(): string {
    return `${textOf(this.currency)} ${textOf(this.value)}(decimal=${textOf(this.decimal)})`;
  }
}
