// Runs every bench/*.bench.ts in its own process and prints their ratio lines.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') || name.endsWith('.bench.mjs'))
  .filter((name) => !only || name.includes(only))
  .sort();
let failed = false;
for (const name of files) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--import', join(here, 'css_register.mjs'), join(here, name)], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
