/*
 * Checks the logger from the cutting of one line up to what the console and the ring receive. Most
 * tests swap in a sink with `setLogSink`, log, and call the returned function to put the previous
 * sink back before asserting. The ring and the sink are module state shared by the tests here,
 * except where a test imports its own copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  boundLine,
  clearRecentLog,
  fullConsoleSink,
  log,
  maxLineLength,
  quietConsoleSink,
  recentLog,
  recentLogSize,
  recentLogText,
  setLogSink,
  type LogLevel,
} from './log';

afterEach(() => {
  // Tests compare the whole ring with the lines they logged themselves, so entries left by an
  // earlier test would break them.
  clearRecentLog();
  vi.unstubAllEnvs();
});

describe('a bounded line', () => {
  const long = 'x'.repeat(maxLineLength);
  it.each<[string, string, string]>([
    ['an empty line', '', ''],
    ['a short line', 'EnglineClient.state N/A==> EngineClientState.Established', 'EnglineClient.state N/A==> EngineClientState.Established'],
    ['a line of exactly the limit', long, long],
    ['one character over', `${long}y`, `${long}… [1 more characters]`],
    ['a megabyte', `${long}${'z'.repeat(1_048_576)}`, `${long}… [1048576 more characters]`],
  ])('%s', (_name, line, expected) => {
    expect(boundLine(line)).toBe(expected);
  });

  it('does not split a character outside the basic plane at the cut', () => {
    // The emoji is two UTF-16 units and its first half falls on the last unit allowed. The cut
    // therefore moves back one, to `maxLineLength - 1`, and leaves out both halves plus "tail": 2
    // + 4 = 6 characters.
    const line = `${'a'.repeat(maxLineLength - 1)}😀tail`;
    const cut = boundLine(line);
    expect(cut).toBe(`${'a'.repeat(maxLineLength - 1)}… [6 more characters]`);
    expect(encodeURIComponent(cut)).toBeTruthy(); // throws on a lone surrogate
  });

  it('reaches the sink and the ring cut', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    log(`notify: ${'q'.repeat(2_000_000)}: event convert fail`, 'warn');
    restore();
    // The marker comes on top of the limit, so the bound needs some slack. The line has 2,000,028
    // characters, of which 1,995,932 are left out, and the marker for that adds 27.
    expect(lines[0]?.length).toBeLessThan(maxLineLength + 40);
    expect(lines[0]).toMatch(/… \[1995\d{3} more characters\]$/);
    expect(recentLog().map((entry) => entry.line)).toEqual(lines);
  });
});

describe('levels and sinks', () => {
  it('hands each line with its level to the sink, info unless said', () => {
    const seen: [string, LogLevel][] = [];
    const restore = setLogSink((line, level) => seen.push([line, level]));
    log('sdk-dispose');
    log('Engine.state N/A==> EngineState.Established', 'debug');
    log('unknown event type x', 'warn');
    log('doInitialize: Error: boom', 'error');
    restore();
    expect(seen).toEqual([
      ['sdk-dispose', 'info'],
      ['Engine.state N/A==> EngineState.Established', 'debug'],
      ['unknown event type x', 'warn'],
      ['doInitialize: Error: boom', 'error'],
    ]);
  });

  it.each<[string, typeof fullConsoleSink, string[]]>([
    ['the full console sink writes every level', fullConsoleSink, ['log d', 'log i', 'warn w', 'error e']],
    ['the quiet console sink writes warnings and errors only', quietConsoleSink, ['warn w', 'error e']],
  ])('%s', (_name, sink, expected) => {
    const written: string[] = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((line: string) => void written.push(`${method} ${line}`));
    }
    sink('d', 'debug');
    sink('i', 'info');
    sink('w', 'warn');
    sink('e', 'error');
    expect(written).toEqual(expected);
  });

  it.each([
    ['production', ['warn w']],
    ['e2e', ['log d', 'warn w']],
    ['development', ['log d', 'warn w']],
  ])('a %s build writes to the console by default: %j', async (mode, expected) => {
    // The default sink is chosen once, while the module is evaluated. The mode must be stubbed
    // first and the module cache reset next, or the import would return the copy loaded above with
    // its sink already chosen.
    vi.stubEnv('MODE', mode);
    vi.resetModules();
    const fresh = await import('./log');
    const written: string[] = [];
    for (const method of ['log', 'warn'] as const) {
      vi.spyOn(console, method).mockImplementation((line: string) => void written.push(`${method} ${line}`));
    }
    fresh.log('d', 'debug');
    fresh.log('w', 'warn');
    expect(written).toEqual(expected);
    // The ring holds the debug line even in the production case: `log` pushes to it before calling
    // the sink, and only the sink filters by level.
    expect(fresh.recentLog().map((entry) => entry.line)).toEqual(['d', 'w']);
  });
});

describe('the ring of recent lines', () => {
  it('keeps the last lines of every level, oldest first, with their time', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5) });
    try {
      for (let i = 0; i < recentLogSize + 3; i++) log(`line ${i}`, i % 2 === 0 ? 'debug' : 'error');
    } finally {
      vi.useRealTimers();
    }
    const entries = recentLog();
    expect(entries).toHaveLength(recentLogSize);
    expect(entries[0]).toEqual({ at: Date.UTC(2024, 0, 2, 3, 4, 5), level: 'error', line: 'line 3' });
    expect(entries.at(-1)?.line).toBe(`line ${recentLogSize + 2}`);
    expect(recentLogText().split('\n')[0]).toBe('2024-01-02T03:04:05.000Z ERROR line 3');
  });

  it('keeps lines while a test sink is installed, and empties on clear', () => {
    const restore = setLogSink(() => {});
    log('a');
    restore();
    expect(recentLog().map((entry) => entry.line)).toEqual(['a']);
    clearRecentLog();
    expect(recentLog()).toEqual([]);
    expect(recentLogText()).toBe('');
  });
});
