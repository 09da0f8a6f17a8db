/**
 * A named attribute the native side keeps for the user, with an optional expiry.
 */
import { textOf } from './log';
import { asMap, readText, readTimeS } from './reader';

/** Built once from its map; compared by identity only. */
export class CustomAttr {
  constructor(
    readonly name: string | undefined,
    readonly value: string | undefined,
    readonly expire: Date | undefined,
  ) {}

  /** An "expire-time-s" that is missing, none or 0 means the attribute does not expire. */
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
