/** Text forms of collections inside record text forms: "[a, b]" and "{k: v, k2: v2}". */
import { isSecretKey, masked, textOf } from './log';

export function listText(items: readonly unknown[]): string {
  return `[${items.map(textOf).join(', ')}]`;
}

/**
 * Values under secret keys (tokens, passwords) are masked, and so are secrets inside a
 * value that is the JSON text of a map or list: these texts reach log lines.
 */
export function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([key, value]) => `${key}: ${isSecretKey(key) ? masked : textOf(parsedStructure(value))}`).join(', ')}}`;
}

/** The map or list a JSON text holds; any other value as it is. */
function parsedStructure(value: unknown): unknown {
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}
