import { asMap, readInt, readText } from './reader';
import { textOf } from './log';

/** An amount: `value` in units of the smallest fraction, with `decimal` places. */
export class Price {
  constructor(
    readonly currency: string | undefined,
    readonly value: number | undefined,
    readonly decimal: number | undefined,
  ) {}

  static fromJson(value: unknown): Price {
    const map = asMap(value);
    return new Price(readText(map, 'currency'), readInt(map, 'value'), readInt(map, 'decimal'));
  }

  /** "USD 499(decimal=2)" */
  toString(): string {
    return `${textOf(this.currency)} ${textOf(this.value)}(decimal=${textOf(this.decimal)})`;
  }
}
