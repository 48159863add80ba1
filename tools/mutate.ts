// `npm run mutate -- <set> [stryker options]`: runs Stryker on one set of files (core when none is
// named); the sets and their tests are in stryker.config.mjs and stryker.jest.config.js.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SETS = ['core', 'screens'];

const args = process.argv.slice(2);
const set = args[0] !== undefined && !args[0].startsWith('-') ? args.shift()! : 'core';
if (!SETS.includes(set)) {
  console.error(`Unknown mutation set "${set}"; known: ${SETS.join(', ')}`);
  process.exit(2);
}

const stryker = path.join(__dirname, '..', 'node_modules', '.bin', 'stryker');
const started = Date.now();
const run = spawnSync(stryker, ['run', 'stryker.config.mjs', ...args], {
  stdio: 'inherit',
  cwd: path.join(__dirname, '..'),
  env: { ...process.env, TZ: 'America/Bogota', MUTATE_SET: set },
});
const minutes = ((Date.now() - started) / 60000).toFixed(1);
console.log(`Mutation set "${set}" took ${minutes} min`);
process.exit(run.status ?? 1);
