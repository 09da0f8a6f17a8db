/**
 * Benchmark helpers. A result is a ratio of the subject's cost to a baseline's, both
 * measured in the same run: the two run in alternating blocks (subject, baseline,
 * baseline, subject, …) so a machine that gets busier or quieter weighs on both alike,
 * and the figure is the median of the per-block ratios with its spread (the quartiles).
 *
 * Each result is also appended to the file named by BENCH_RESULTS (JSON, one a line), for
 * the summary table `bench/run.mjs` prints at the end.
 */
import { appendFileSync } from 'node:fs';

export interface Side {
  /** does `batch` operations */
  step: () => Promise<void> | void;
  batch: number;
  /** runs before each of this side's blocks, untimed (mount a tree, say) */
  enter?: () => Promise<void> | void;
  /** runs after each of this side's blocks, untimed */
  leave?: () => Promise<void> | void;
}

export interface CompareOptions {
  /** blocks per side; odd, so the median is one of them */
  blocks?: number;
  /** time each block runs its side for, in ms */
  blockMs?: number;
}

export interface Spread {
  median: number;
  /** first and third quartiles */
  q1: number;
  q3: number;
  count: number;
}

export interface Comparison {
  ratio: Spread;
  /** median cost of one operation, in ms */
  subjectMs: number;
  baselineMs: number;
}

const envNumber = (name: string): number | undefined => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : undefined;
};

/** A sample's median and quartiles (linear interpolation between neighbours). */
export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    if (sorted.length === 0) return NaN;
    const position = (sorted.length - 1) * q;
    const below = Math.floor(position);
    const above = Math.ceil(position);
    return (sorted[below] as number) + ((sorted[above] as number) - (sorted[below] as number)) * (position - below);
  };
  return { median: at(0.5), q1: at(0.25), q3: at(0.75), count: sorted.length };
}

/** Milliseconds per operation of one block of `side`. */
async function block(side: Side, ms: number): Promise<number> {
  await side.enter?.();
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    await side.step();
    ops += side.batch;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  await side.leave?.();
  return elapsed / ops;
}

/** Runs subject and baseline in alternating blocks after a warm-up of each. */
export async function compare(subject: Side, baseline: Side, options: CompareOptions = {}): Promise<Comparison> {
  const blocks = envNumber('BENCH_BLOCKS') ?? options.blocks ?? 9;
  const blockMs = envNumber('BENCH_BLOCK_MS') ?? options.blockMs ?? 300;
  await block(subject, blockMs);
  await block(baseline, blockMs);
  const ratios: number[] = [];
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < blocks; i++) {
    // Alternate which side goes first, so neither always runs on a warmer machine.
    let s: number;
    let b: number;
    if (i % 2 === 0) {
      s = await block(subject, blockMs);
      b = await block(baseline, blockMs);
    } else {
      b = await block(baseline, blockMs);
      s = await block(subject, blockMs);
    }
    subjectTimes.push(s);
    baselineTimes.push(b);
    ratios.push(s / b);
  }
  return { ratio: spreadOf(ratios), subjectMs: spreadOf(subjectTimes).median, baselineMs: spreadOf(baselineTimes).median };
}

export interface Result {
  name: string;
  /** the target as text ("≤ 2", "< 20 ms"), or empty when there is none */
  target: string;
  /** the figure as printed */
  figure: string;
  /** whether the target was met; undefined when there is none */
  ok?: boolean;
}

/** Prints a result line and records it for the summary. */
export function record(result: Result): void {
  const verdict = result.ok === undefined ? '' : ` (target ${result.target}: ${result.ok ? 'ok' : 'MISSED'})`;
  console.log(`${result.name}: ${result.figure}${verdict}`);
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(result)}\n`);
}

export const ratioText = (spread: Spread): string =>
  `${spread.median.toFixed(2)} (spread ${spread.q1.toFixed(2)}–${spread.q3.toFixed(2)}, ${spread.count} blocks)`;

const perOp = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : ms >= 1e-3 ? `${(ms * 1e3).toFixed(2)} µs` : `${(ms * 1e6).toFixed(0)} ns`);

/** Records a comparison as a ratio against a target ("≤ target"), or none. */
export function reportRatio(name: string, result: Comparison, target?: number): void {
  record({
    name,
    target: target === undefined ? '' : `≤ ${target}`,
    figure: `ratio ${ratioText(result.ratio)} — ${perOp(result.subjectMs)} vs baseline ${perOp(result.baselineMs)} per operation`,
    ...(target === undefined ? {} : { ok: result.ratio.median <= target }),
  });
}

/** Runs the garbage collector when Node was started with --expose-gc; true if it ran. */
export function collectGarbage(): boolean {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return false;
  gc();
  gc();
  return true;
}
