// npm run test:e2e [-- <journey name or prefix>… | Playwright options]; npm run bench:web [-- …]
// Bare names pick journeys by name as "login" picks "login-school": Playwright alone would read them
// as file paths. --no-build reuses dist-web/; everything else goes to Playwright as given.
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Playwright options whose value is the next argument. */
const TAKES_VALUE = new Set([
  '-c',
  '--config',
  '-g',
  '--grep',
  '--grep-invert',
  '-j',
  '--workers',
  '--project',
  '--reporter',
  '--retries',
  '--timeout',
  '--global-timeout',
  '--output',
  '--repeat-each',
  '--max-failures',
  '--shard',
  '--trace',
  '--tsconfig',
  '--test-list',
  '--test-list-invert',
]);

const NAME = /^[a-z0-9][a-z0-9-]*$/i;

export type Invocation = { playwrightArgs: string[]; env: Record<string, string> };

/** Turns our command line into Playwright's. */
export function translate(args: readonly string[]): Invocation {
  const env: Record<string, string> = {};
  const names: string[] = [];
  const rest: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (arg === '--bench') env.E2E_BENCH = '1';
    else if (arg === '--no-build') env.E2E_NO_BUILD = '1';
    else if (TAKES_VALUE.has(arg) && i + 1 < args.length) rest.push(arg, args[++i] ?? '');
    else if (NAME.test(arg)) names.push(arg);
    else rest.push(arg);
  }
  if (names.length > 0) {
    // A test's grep title ends with its own title, then its tags.
    rest.push('--grep', `(^|\\s)(${names.join('|')})(-\\S+)?(\\s@\\S+)*$`);
  }
  return { playwrightArgs: ['test', '--config', 'e2e/playwright.config.ts', ...rest], env };
}

function main(): void {
  const { playwrightArgs, env } = translate(process.argv.slice(2));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'playwright'), playwrightArgs, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  child.on('error', (error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
  child.on('close', (code, signal) => {
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}

if (require.main === module) main();
