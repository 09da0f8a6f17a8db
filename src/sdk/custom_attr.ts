/**
 * A named attribute the native side keeps for the user, with an optional expiry.
 */
import { textOf } from './log';
import { field, record } from './record';

/** Built once from its map; compared by identity only. */
export class CustomAttr extends record<CustomAttr>()({
  /** An "expire-time-s" that is missing, none or 0 means the attribute does not expire. */
  expire: field.timeS('expire-time-s').as((expire) => (expire?.getTime() === 0 ? undefined : expire)),
  name: field.text('name'),
  value: field.text('value'),
}) {
  override toString(): string {
    const text = `${textOf(this.name)}=${textOf(this.value)}`;
    return this.expire === undefined ? text : `${text}(expire=${textOf(this.expire)})`;
  }
}
