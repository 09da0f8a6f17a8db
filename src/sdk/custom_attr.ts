/**
 * A named attribute the native side keeps for the user, with an optional expiry.
 */
import { textOf } from './log';
import { asText, msToDate, readAny, readInt, type NativeMap } from './reader';

/** Built once from its map; compared by identity only. */
export class CustomAttr {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly expire: Date | undefined,
  ) {}

  /** An "expire-time-s" that is missing, none or 0 means the attribute does not expire. */
  static fromJson(map: NativeMap): CustomAttr {
    const seconds = readInt(map, 'expire-time-s');
    const expire = seconds === undefined || seconds === 0 ? undefined : msToDate(seconds * 1000, 'expire-time-s');
    return new CustomAttr(asText(readAny(map, 'name'), 'name'), asText(readAny(map, 'value'), 'value'), expire);
  }

  toString(): string {
    const base = `${this.name}=${this.value}`;
    return this.expire === undefined ? base : `${base}(expire=${textOf(this.expire)})`;
  }
}
