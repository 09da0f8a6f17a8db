/**
 * The one logger. Lines go to a replaceable sink (the console by default), so tests
 * can assert exact lines. Secrets never reach a line: `textOf` masks them.
 */
import { maskLink } from './log_link';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink | null): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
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
