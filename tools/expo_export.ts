// One "expo export" of the app, for the build checks and the size report.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

export type ExportPlatform = 'android' | 'web';

export interface ExportOptions {
  platform: ExportPlatform;
  outDir: string;
  /** Added to this process's environment. */
  env?: Record<string, string>;
  /** Metro keeps its transform cache in the system temp folder; this gives the export its own. */
  tempDir?: string;
  sourceMaps?: boolean;
}

/** Runs the export; resolves once it is written, or fails with the end of its output. */
export async function exportBundle(options: ExportOptions): Promise<void> {
  const args = ['export', '--platform', options.platform, '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...options.env };
  if (options.tempDir) env.TMPDIR = options.tempDir;
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-30).join('\n');
    throw new Error(`expo export --platform ${options.platform} failed (exit ${code}):\n${tail}`);
  }
}

/** The JavaScript (web) or bytecode (Android) files an export wrote, largest first. */
export function bundleFiles(outDir: string, platform: ExportPlatform): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const wanted = platform === 'web' ? /\.js$/ : /\.(hbc|js)$/;
  return readdirSync(dir)
    .filter((name) => wanted.test(name))
    .map((name) => path.join(dir, name))
    .sort((a, b) => readFileSync(b).length - readFileSync(a).length);
}
