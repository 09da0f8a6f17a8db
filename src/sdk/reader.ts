/**
 * Strict readers for values that arrive from the native side.
 *
 * An absent key (or a null value) reads as none (`undefined`); a value of another kind
 * than expected throws a `NativeValueError`, which the nearest guarded step logs. Kinds
 * are checked strictly: an array is not a map, "12" is not an integer, 1.5 is not one.
 */
import type { LogLevel } from './log';

export type NativeMap = { [key: string]: unknown };

/** Thrown when a native value is not of the kind its reader expects. */
export class NativeValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeValueError';
  }
}

/** How a guarded step logs a failure: bad native data is a warning, anything else a fault. */
export function failureLevel(error: unknown): LogLevel {
  return error instanceof NativeValueError ? 'warn' : 'error';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'double';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'map' : typeof value;
}

function wrongKind(expected: string, value: unknown, key?: string): NativeValueError {
  const where = key === undefined ? '' : `"${key}": `;
  return new NativeValueError(`${where}expected ${expected}, got ${kindOf(value)}`);
}

export function isMap(value: unknown): value is NativeMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Bare values (a whole message, a list item, a reply).

export function asMap(value: unknown, key?: string): NativeMap {
  if (!isMap(value)) throw wrongKind('map', value, key);
  return value;
}

export function asList(value: unknown, key?: string): unknown[] {
  if (!Array.isArray(value)) throw wrongKind('list', value, key);
  return value;
}

export function asText(value: unknown, key?: string): string {
  if (typeof value !== 'string') throw wrongKind('text', value, key);
  return value;
}

export function asInt(value: unknown, key?: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind('integer', value, key);
  return value;
}

export function asDouble(value: unknown, key?: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind('double', value, key);
  return value;
}

export function asBool(value: unknown, key?: string): boolean {
  if (typeof value !== 'boolean') throw wrongKind('boolean', value, key);
  return value;
}

// Keys of a map. Own keys only, so "constructor" or "__proto__" never reach the prototype.

/** Whether the key is present, even with a null value (a present none). */
export function hasKey(map: NativeMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function valueAt(map: NativeMap, key: string): unknown {
  return hasKey(map, key) ? map[key] : undefined;
}

function optional<T>(read: (value: unknown, key?: string) => T) {
  return (map: NativeMap, key: string): T | undefined => {
    const value = valueAt(map, key);
    return value === undefined || value === null ? undefined : read(value, key);
  };
}

export const readMap = optional(asMap);
export const readList = optional(asList);
export const readText = optional(asText);
export const readInt = optional(asInt);
export const readDouble = optional(asDouble);
export const readBool = optional(asBool);

// Keys a record cannot do without: absent or null fails the read.

function required<T>(read: (value: unknown, key?: string) => T) {
  return (map: NativeMap, key: string): T => {
    if (!hasKey(map, key)) throw new NativeValueError(`"${key}": missing`);
    return read(map[key], key);
  };
}

export const requireMap = required(asMap);
export const requireList = required(asList);
export const requireInt = required(asInt);

/** Any value at the key, unchecked; null reads as none. */
export function readAny(map: NativeMap, key: string): unknown {
  const value = valueAt(map, key);
  return value === null ? undefined : value;
}

/** Bounds of a JavaScript date in milliseconds since the epoch. */
const maxDateMs = 8.64e15;

/** Milliseconds since the epoch as a date; a value outside the date range fails. */
export function msToDate(ms: number, key?: string): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > maxDateMs) {
    throw new NativeValueError(`${key === undefined ? '' : `"${key}": `}time ${ms} out of range`);
  }
  return new Date(ms);
}

/** A time in whole seconds since the epoch, as the "-s" keys carry it. */
export function readTimeS(map: NativeMap, key: string): Date | undefined {
  const seconds = readInt(map, key);
  return seconds === undefined ? undefined : msToDate(seconds * 1000, key);
}

/** A date back to whole seconds since the epoch. */
export function dateToS(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** A required "-s" time: absent, null or out of range fails. */
export function requireTimeS(map: NativeMap, key: string): Date {
  return msToDate(requireInt(map, key) * 1000, key);
}
