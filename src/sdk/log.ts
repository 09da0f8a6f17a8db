/**
 * The one logger. Every line has a level; lines go to a replaceable sink (the console by
 * default), so tests can assert exact lines. Secrets never reach a line: `textOf` masks them.
 *
 * Every build keeps the last lines in a bounded ring (`recentLog`) for the feedback upload
 * and the crash reporter. The console gets every line in development and test builds, and
 * only warnings and errors in a product build, where writing each routing trace and
 * change line would cost the start-up and say nothing to a user.
 *
 * A line is bounded: past `maxLineLength` characters it is cut, with a marker of how much
 * was left out, so one huge value cannot flood the console or the ring.
 */
import { maskLink } from './log_link';
import { nowMs } from './clock';
import { Ring } from './util/ring';

/** debug: routing traces and change lines; info: the rest of normal operation; warn: bad input or a failed request; error: a fault. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (line: string, level: LogLevel) => void;

/** Longest line kept whole, in UTF-16 units; a longer one is cut there. */
export const maxLineLength = 4096;

/** How many lines the ring keeps. */
export const recentLogSize = 500;

/** The line as logged: whole when short enough, else cut with a marker of what was left out. */
export function boundLine(line: string): string {
  if (line.length <= maxLineLength) return line;
  let end = maxLineLength;
  // never split a surrogate pair
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${line.slice(0, end)}… [${line.length - end} more characters]`;
}

export interface LogEntry {
  /** milliseconds since the epoch, on the client clock */
  readonly at: number;
  readonly level: LogLevel;
  readonly line: string;
}

const ring = new Ring<LogEntry>(recentLogSize);

/** The last lines logged, oldest first (at most `recentLogSize`). */
export function recentLog(): LogEntry[] {
  return ring.toArray();
}

/** The last lines as one text, a line each: time, level, line. For a feedback upload or a crash report. */
export function recentLogText(): string {
  return ring
    .toArray()
    .map((entry) => `${new Date(entry.at).toISOString()} ${entry.level.toUpperCase()} ${entry.line}`)
    .join('\n');
}

/** Empties the ring (tests). */
export function clearRecentLog(): void {
  ring.clear();
}

/** Every line to the console, each level to its own console method. */
export const fullConsoleSink: LogSink = (line, level) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

/** Only warnings and errors to the console. */
export const quietConsoleSink: LogSink = (line, level) => {
  if (level === 'error' || level === 'warn') fullConsoleSink(line, level);
};

// A product build is Vite's production mode; the end-to-end build (mode "e2e"), dev
// servers, Vitest and plain Node (benchmarks) keep the full console.
const productBuild = import.meta.env?.MODE === 'production';
const defaultSink: LogSink = productBuild ? quietConsoleSink : fullConsoleSink;
let sink: LogSink = defaultSink;

export function log(line: string, level: LogLevel = 'info'): void {
  const bounded = boundLine(line);
  ring.push({ at: nowMs(), level, line: bounded });
  sink(bounded, level);
}

/** Replaces the sink (none: the build's default); returns a function that restores the previous one. */
export function setLogSink(next: LogSink | null): () => void {
  const previous = sink;
  sink = next ?? defaultSink;
  return () => {
    sink = previous;
  };
}

/** Keys whose values are secrets: masked in every log line and trace. */
const secretKeys = new Set(['passwd', 'old-passwd', 'new-passwd', 'check-code', 'token', 'access-token', 'refresh-token', 'id-token']);

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

export const masked = '******';

/** A deep copy with secret values, and secrets in links, replaced by a mask; for logs and call traces. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return '…';
  if (typeof value === 'string') return maskLink(value, masked);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) && item !== null && item !== undefined ? masked : maskSecrets(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** The text of any value in a log line: records by their own text form, data as JSON. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return maskLink(value, masked);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Error) return String(value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString && !Array.isArray(value)) {
      return String(value);
    }
    try {
      return JSON.stringify(maskSecrets(value));
    } catch {
      return '[unprintable]';
    }
  }
  return String(value as symbol);
}
