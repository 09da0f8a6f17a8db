/**
 * Time and timers for the whole client. Every timer goes through here and reads the
 * globals at call time, so Vitest's fake timers and Playwright's clock drive them.
 */
export type TimerHandle = { cancel(): void };

export function now(): Date {
  return new Date(Date.now());
}

export function nowMs(): number {
  return Date.now();
}

export function after(ms: number, run: () => void): TimerHandle {
  const id = globalThis.setTimeout(run, Math.max(0, ms));
  return { cancel: () => globalThis.clearTimeout(id) };
}

export function every(ms: number, run: () => void): TimerHandle {
  const id = globalThis.setInterval(run, Math.max(1, ms));
  return { cancel: () => globalThis.clearInterval(id) };
}
