/**
 * Time and timers for the whole client. Every timer goes through here and reads the
 * globals at call time, so Vitest's fake timers and Playwright's clock drive them.
 */
export type TimerHandle = { cancel(): void };

/** A background timer never keeps a Node process alive on its own (the simulator's meters). */
export interface TimerOptions {
  background?: boolean;
}

function detach(id: unknown, options?: TimerOptions): void {
  if (options?.background) (id as { unref?: () => void } | null)?.unref?.();
}

export function now(): Date {
  return new Date(Date.now());
}

export function nowMs(): number {
  return Date.now();
}

export function after(ms: number, run: () => void, options?: TimerOptions): TimerHandle {
  const id = globalThis.setTimeout(run, Math.max(0, ms));
  detach(id, options);
  return { cancel: () => globalThis.clearTimeout(id) };
}

export function every(ms: number, run: () => void, options?: TimerOptions): TimerHandle {
  const id = globalThis.setInterval(run, Math.max(1, ms));
  detach(id, options);
  return { cancel: () => globalThis.clearInterval(id) };
}
