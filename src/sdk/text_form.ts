/** Text forms of collections inside record text forms: "[a, b]" and "{k: v, k2: v2}". */
import { textOf } from './log';

export function listText(items: readonly unknown[]): string {
  return `[${items.map(textOf).join(', ')}]`;
}

export function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([key, value]) => `${key}: ${textOf(value)}`).join(', ')}}`;
}
