import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { API_BASE } from '../stand_in/http';

const WEB_BUILD_DIR = 'dist-web';

/** What the browser build is told at build time: the API on its own origin, a known installed version. */
const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: API_BASE,
  EXPO_PUBLIC_APP_VERSION: '1.0.0',
  EXPO_PUBLIC_APP_BUILD: '100',
  CI: '1',
};

export const INSTALLED_VERSION = {
  name: WEB_BUILD_ENV.EXPO_PUBLIC_APP_VERSION,
  build: WEB_BUILD_ENV.EXPO_PUBLIC_APP_BUILD,
};

/** Where the exported web build lives. */
export const webBuildDir = (root: string) => path.join(root, WEB_BUILD_DIR);

// What the export was built with, beside it: `npm run bundle:web` writes the same folder with
// other settings, and such a build must never be taken for the journeys' one.
const SETTINGS_FILE = '.build-settings.json';
const settingsText = () => JSON.stringify(WEB_BUILD_ENV);

function hasWebBuild(root: string): boolean {
  const stamp = path.join(webBuildDir(root), SETTINGS_FILE);
  return (
    existsSync(path.join(webBuildDir(root), 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === settingsText()
  );
}

/** Runs "expo export" for the web; its output goes to e2e/.tmp/expo-export.log. */
async function exportWebBuild(root: string): Promise<void> {
  const logDir = path.join(root, 'e2e', '.tmp');
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, 'expo-export.log');
  const out = createWriteStream(logFile);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR], {
      cwd: root,
      env: { ...process.env, ...WEB_BUILD_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', reject);
    child.on('close', resolve);
  });
  await new Promise((resolve) => out.end(resolve));
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export failed (exit ${String(code)}); the end of ${logFile}:\n${tail}`);
  }
  writeFileSync(path.join(webBuildDir(root), SETTINGS_FILE), settingsText());
}

/** Exports the web build, or keeps the last one on --no-build or E2E_NO_BUILD=1; resolves to its folder. */
export async function prepareWebBuild(root: string, args: readonly string[]): Promise<string> {
  const wantsReuse = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
  if (wantsReuse && hasWebBuild(root)) {
    console.log(`Using the existing ${WEB_BUILD_DIR}/.`);
    return webBuildDir(root);
  }
  if (wantsReuse) {
    console.log(`${WEB_BUILD_DIR}/ is missing or was built with other settings.`);
  }
  const started = Date.now();
  console.log(
    'Exporting the web build (expo export --platform web): seconds on a warm cache, half a minute cold…',
  );
  await exportWebBuild(root);
  console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return webBuildDir(root);
}
