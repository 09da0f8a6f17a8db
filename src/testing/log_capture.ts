import { afterAll, afterEach } from 'vitest';
import { setLogSink } from '../sdk/log';

/** Collects the log lines of the file's tests; emptied after each test. */
export function captureLog(): string[] {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(restore);
  return lines;
}
