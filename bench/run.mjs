// Runs every bench/*.bench.ts in its own process (optionally only those whose name holds
// the first argument), then prints a table of every result with its target. Fails when a
// benchmark fails or a result misses its target.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') || name.endsWith('.bench.mjs'))
  .filter((name) => !only || name.includes(only))
  .sort();
const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
const resultsFile = join(scratch, 'results.jsonl');
let failed = false;
for (const name of files) {
  const result = spawnSync(
    process.execPath,
    // --expose-gc: the page-cycle heap figure after a full collection; --no-flush-bytecode:
    // V8 would otherwise drop idle functions' bytecode between collections, which reads as a
    // shrinking heap and hides growth.
    ['--expose-gc', '--no-flush-bytecode', '--import', 'tsx', '--import', join(here, 'css_register.mjs'), join(here, name)],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', BENCH_RESULTS: resultsFile } },
  );
  if (result.status !== 0) {
    console.log(`${name}: FAILED (exit ${result.status ?? result.signal})`);
    failed = true;
  }
}

let results = [];
try {
  results = readFileSync(resultsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
} catch {
  // no benchmark recorded anything
}
rmSync(scratch, { recursive: true, force: true });

if (results.length > 0) {
  const cell = (text) => String(text).replaceAll('|', '\\|');
  console.log('\n| benchmark | target | figure |\n|---|---|---|');
  for (const r of results) {
    const verdict = r.ok === undefined ? '' : r.ok ? ' ✓' : ' ✗ MISSED';
    console.log(`| ${cell(r.name)} | ${cell(r.target || '—')} | ${cell(r.figure)}${verdict} |`);
  }
}
const missed = results.filter((r) => r.ok === false);
if (missed.length > 0) console.log(`\n${missed.length} result(s) missed their target.`);
process.exit(failed || missed.length > 0 ? 1 : 0);
