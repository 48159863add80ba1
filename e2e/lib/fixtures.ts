import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { createStandIn } from '../stand_in/server';
import { axeFaults, namesWithIconGlyphs } from './axe';
import type { RecordedRequest, World } from '../stand_in/world';
import { describeRepeats, findRepeats, SentRequests } from './request_log';
import { webBuildDir } from './web_build';

const ROOT = path.resolve(__dirname, '..', '..');
const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');

/** The API requests the stand-in received so far, optionally of one path (below /api/v1) and method. */
export type RequestLog = (apiPath?: string, method?: string) => RecordedRequest[];

type WorkerFixtures = {
  /** This worker's own stand-in service: its state is seen by no other worker. */
  standIn: { world: World; origin: string };
};

type JourneyOptions = {
  /** Requests ("GET /app/version") this journey sends again on purpose, soon after the first. */
  expectedRepeats: string[];
  /** How close two identical requests must be to count as a repeat. */
  repeatWindowMs: number;
};

type JourneyFixtures = {
  /** What the browser sent to the API, for the check on requests sent twice. */
  sentRequests: SentRequests;
  /** The stand-in's state, back at the fixtures when the journey starts. */
  world: World;
  /** The stand-in's origin, which serves the app and the API (also the baseURL of page.goto). */
  origin: string;
  requests: RequestLog;
  /**
   * Saves e2e/screenshots/<project>/<journey>/<nn>-<label>.png, adds it to the report, and fails
   * when axe-core finds a serious or critical WCAG 2.1 A/AA fault on the screen shown, or an icon's
   * glyph is in a name a screen reader reads.
   */
  shot: (label: string) => Promise<void>;
};

const slug = (value: string) => value.replace(/[^a-z0-9-]+/gi, '-');

export const test = base.extend<JourneyOptions & JourneyFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = createStandIn({ webRoot: webBuildDir(ROOT) });
      const origin = await standIn.listen(0, '127.0.0.1');
      await use({ world: standIn.world, origin });
      await standIn.close();
    },
    { scope: 'worker' },
  ],

  expectedRepeats: [[], { option: true }],
  repeatWindowMs: [1000, { option: true }],

  baseURL: async ({ standIn }, use) => use(standIn.origin),
  origin: async ({ standIn }, use) => use(standIn.origin),

  world: [
    async ({ standIn }, use) => {
      standIn.world.reset();
      await use(standIn.world);
    },
    { auto: true },
  ],

  sentRequests: async ({ expectedRepeats, repeatWindowMs }, use, testInfo) => {
    const sent = new SentRequests();
    await use(sent);
    // The context depends on this fixture, so it is closed by now and nothing more can be sent.
    if (testInfo.status !== testInfo.expectedStatus) return;
    const repeats = findRepeats(sent.list, repeatWindowMs, expectedRepeats, sent.inputsAtMs);
    if (repeats.length > 0) throw new Error(describeRepeats(repeats));
  },

  context: async ({ context, sentRequests }, use) => {
    await sentRequests.watch(context);
    await use(context);
  },

  requests: async ({ world }, use) => {
    await use((apiPath, method) => world.requestsTo(apiPath, method));
  },

  page: async ({ page }, use, testInfo) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('crash', () => pageErrors.push('the page crashed'));
    await use(page);
    if (pageErrors.length > 0) {
      await testInfo.attach('page errors', {
        body: pageErrors.join('\n'),
        contentType: 'text/plain',
      });
      if (testInfo.status !== testInfo.expectedStatus) {
        for (const e of pageErrors) console.log(`page error: ${e}`);
      }
    }
  },

  shot: [
    async ({ page }, use, testInfo) => {
      const dir = path.join(SCREENSHOTS, slug(testInfo.project.name), slug(testInfo.title));
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      let count = 0;
      const save = async (label: string) => {
        const file = path.join(dir, `${String(count).padStart(2, '0')}-${slug(label)}.png`);
        await page.screenshot({ path: file });
        await testInfo.attach(label, { path: file, contentType: 'image/png' });
      };
      await use(async (label) => {
        count += 1;
        await save(label);
        const faults = await axeFaults(page);
        expect.soft(faults, `axe-core on the screen "${label}"`).toEqual([]);
        const glyphs = await namesWithIconGlyphs(page);
        expect.soft(glyphs, `icon glyphs in the names on the screen "${label}"`).toEqual([]);
      });
      if (testInfo.status !== testInfo.expectedStatus) {
        await page.screenshot({ path: path.join(dir, 'failure.png') }).catch(() => undefined);
      }
    },
    { auto: true },
  ],
});

export { expect };
