import path from 'node:path';

import { prepareWebBuild } from './lib/web_build';

/** Exports the web build once per run, before any worker starts its stand-in (E2E_NO_BUILD=1 reuses it). */
export default async function globalSetup(): Promise<void> {
  await prepareWebBuild(path.resolve(__dirname, '..'), []);
}
