// The browser journeys (npm run test:e2e) and the web measurements (npm run bench:web).
import { cpus } from 'node:os';

import { defineConfig, type Project } from '@playwright/test';

import { chromiumArgs, findChromium } from './lib/browser';

// The stand-in's "today" (the agenda, day runs, schedules) must be the phone's: the browser runs
// on Colombian time, so the workers that host the stand-in do too.
process.env.TZ = 'America/Bogota';

/** A mid-range Android phone: the app's own screen sizes, Colombian locale and clock, a touch screen. */
const phone = (width: number, height: number) => ({
  viewport: { width, height },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  locale: 'es-CO',
  timezoneId: 'America/Bogota',
});

/** Several engineers run journeys on one machine at once: a few workers each, unless E2E_WORKERS says. */
function workers(): number | string {
  const wanted = process.env.E2E_WORKERS?.trim();
  if (wanted && /^[1-9]\d*%?$/.test(wanted)) return wanted.endsWith('%') ? wanted : Number(wanted);
  return Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
}

const journeys: Project[] = [
  { name: 'phone-412', use: phone(412, 915) },
  { name: 'phone-360', use: phone(360, 740) },
].map((project) => ({ ...project, testDir: './journeys', testMatch: '**/*.spec.ts' }));

const bench: Project = {
  name: 'bench-web',
  testDir: './bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  timeout: 300_000,
  use: { ...phone(412, 915), trace: 'off' },
};

export default defineConfig({
  globalSetup: './global_setup.ts',
  // The measurements run alone (E2E_BENCH=1, set by npm run bench:web), the journeys otherwise.
  projects: process.env.E2E_BENCH === '1' ? [bench] : journeys,
  fullyParallel: true,
  workers: workers(),
  // A journey that passes only on a second try has a fault to mend.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  outputDir: './test-results',
  reporter: [
    ['list'],
    ['html', { outputFolder: './playwright-report', open: 'never' }],
    // The measurements end with one table of them all.
    ...(process.env.E2E_BENCH === '1' ? [['./bench/table_reporter.ts'] as [string]] : []),
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs(),
      // Playwright would add --no-sandbox for everyone; chromiumArgs() adds it for root alone.
      chromiumSandbox: true,
    },
    // Animations run in full only where a journey looks at them.
    contextOptions: { reducedMotion: 'reduce' },
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
