// Exports the web build three times in one fresh Metro cache, with two service addresses, and
// fails unless each bundle carries its own address and never the other: the inlined values
// must take part in what decides a rebuild. npm run check:settings
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundleFiles, exportBundle } from './expo_export';

const FIRST = 'https://first.example.test/api/v1';
const SECOND = 'https://second.example.test/api/v1';

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'kelvora-settings-'));
  const cache = path.join(work, 'cache');
  mkdirSync(cache);
  const failures: string[] = [];
  try {
    // The third export goes back to the first address on a cache the second one warmed.
    for (const [step, address, other] of [
      [1, FIRST, SECOND],
      [2, SECOND, FIRST],
      [3, FIRST, SECOND],
    ] as const) {
      const started = Date.now();
      const outDir = path.join(work, `out-${step}`);
      await exportBundle({
        platform: 'web',
        outDir,
        tempDir: cache,
        env: { EXPO_PUBLIC_API_BASE_URL: address },
      });
      const code = bundleFiles(outDir, 'web')
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n');
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const has = code.includes(address);
      const hasOther = code.includes(other);
      console.log(
        `export ${step} with ${address}: ${has ? 'carries it' : 'MISSING'}` +
          `${hasOther ? `, and carries ${other}` : ''} (${seconds} s)`,
      );
      if (!has) failures.push(`export ${step} lacks ${address}`);
      if (hasOther) failures.push(`export ${step} carries ${other}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`A warm build cache kept old inlined values: ${failures.join('; ')}.`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
