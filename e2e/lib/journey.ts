import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { RecordedRequest, World } from '../stand_in/world';

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** The stand-in's origin, which serves the app and the API. */
  origin: string;
  world: World;
  /** Saves e2e/screenshots/<journey>/<nn>-<label>.png. */
  shot: (label: string) => Promise<void>;
  /** The API requests the stand-in received so far, optionally of one path (below /api/v1) and method. */
  requests: (apiPath?: string, method?: string) => RecordedRequest[];
};

export type Journey = {
  name: string;
  /** Animations run in full only where a journey looks at them. */
  reducedMotion?: 'reduce' | 'no-preference';
  run: (ctx: JourneyContext) => Promise<void>;
};

export function screenshotTaker(root: string, journey: string, page: Page) {
  const dir = path.join(root, 'e2e', 'screenshots', journey);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let count = 0;
  return async (label: string) => {
    count += 1;
    const file = `${String(count).padStart(2, '0')}-${label.replace(/[^a-z0-9-]+/gi, '-')}.png`;
    await page.screenshot({ path: path.join(dir, file) });
  };
}
