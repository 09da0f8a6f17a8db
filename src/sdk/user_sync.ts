/**
 * How the user mirror writes what the runtime reports: a field changes with its change
 * line, and a list of the start-up reply is synced whole, item by item under its guard.
 */
import { log, textOf } from './log';
import { asList, asMap, NativeValueError, type NativeMap } from './reader';
import type { UserSelection } from './user_selection';
import { _protectRun } from './utils';

/** A field value in a change line: none is "N/A". */
function shown(value: unknown): string {
  return value === undefined ? 'N/A' : textOf(value);
}

export function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();
}

export function sameSelection(a: UserSelection | undefined, b: UserSelection | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/** Writes a field when the new value differs, with its change line. */
export function update<T>(
  logName: string,
  old: T | undefined,
  next: T | undefined,
  write: (value: T | undefined) => void,
  same: (a: T | undefined, b: T | undefined) => boolean = (a, b) => a === b,
): void {
  if (same(old, next)) return;
  log(`${logName}${shown(old)} ==> ${shown(next)}`, 'debug');
  write(next);
}

/**
 * Full sync of one list from the start-up reply. A value that is not a list fails before
 * the list is touched; an absent one empties it and then fails. Each item is guarded on
 * its own, so a bad item loses only itself.
 */
export function fullSync<T>(
  list: T[],
  received: unknown,
  options: { line?: string; itemLabel: (item: unknown) => string; add: (map: NativeMap) => void },
): void {
  const items = received === undefined ? undefined : asList(received);
  list.length = 0;
  if (options.line !== undefined) log(`${options.line}${textOf(received)}`, 'debug');
  if (items === undefined) throw new NativeValueError('list missing');
  for (const item of items) {
    _protectRun(options.itemLabel(item), () => options.add(asMap(item)));
  }
}

export const label = (text: string) => () => text;
