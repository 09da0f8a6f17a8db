/**
 * A named attribute of the user, with an optional expiry.
 */
import { textOf } from './log';
import { asMap, readText, readTimeS } from './reader';

export class CustomAttr {
  constructor(
    readonly name: string | undefined,
    readonly value: string | undefined,
    readonly expire: Date | undefined,
  ) {}

  /** "expire-time-s" missing, none or 0 gives no expiry. */
  static fromJson(value: unknown): CustomAttr {
    const map = asMap(value);
    const expire = readTimeS(map, 'expire-time-s');
    return new CustomAttr(readText(map, 'name'), readText(map, 'value'), expire?.getTime() === 0 ? undefined : expire);
  }

  toString(): string {
    const text = `${textOf(this.name)}=${textOf(this.value)}`;
    return this.expire === undefined ? text : `${text}(expire=${textOf(this.expire)})`;
  }
}
