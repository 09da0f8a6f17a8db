/** Tiny benchmark helpers: every result is a ratio against a baseline run alongside it. */

export interface Rate {
  opsPerSecond: number;
}

/** Runs `step` (which does `batch` operations) repeatedly for about `ms`, after a warm-up. */
export async function rate(step: () => Promise<void> | void, batch: number, ms = 1500): Promise<Rate> {
  const warmUntil = performance.now() + ms / 5;
  while (performance.now() < warmUntil) await step();
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    await step();
    ops += batch;
    elapsed = performance.now() - start;
  }
  return { opsPerSecond: (ops * 1000) / elapsed };
}

/**
 * Prints one result line. The ratio is the subject's cost per operation over the
 * baseline's: 1.0 means as fast as the baseline, 2.0 twice as slow.
 */
export function report(name: string, subject: Rate, baseline: Rate, target?: number): void {
  const ratio = baseline.opsPerSecond / subject.opsPerSecond;
  const verdict = target === undefined ? '' : ratio <= target ? ` (target ≤ ${target}: ok)` : ` (target ≤ ${target}: MISSED)`;
  console.log(
    `${name}: ratio ${ratio.toFixed(2)}${verdict} — ${Math.round(subject.opsPerSecond)}/s vs baseline ${Math.round(baseline.opsPerSecond)}/s`,
  );
}
