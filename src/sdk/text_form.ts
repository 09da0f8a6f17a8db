/** Text forms of collections inside record text forms: "[a, b]" and "{k: v, k2: v2}". */
import { isSecretKey, masked, textOf } from './log';

export function listText(items: readonly unknown[]): string {
  return `[${items.map(textOf).join(', ')}]`;
}

/** Values under secret keys (tokens, passwords) are masked: these texts reach log lines. */
export function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([key, value]) => `${key}: ${isSecretKey(key) ? masked : textOf(value)}`).join(', ')}}`;
}
