// The browser journeys: export the web build, serve it with the stand-in service, drive Chromium.
// Usage: npm run test:e2e [-- <name or prefix>…] [--no-build] [--list]
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { journeys } from './journeys';
import { launchChromium } from './lib/browser';
import { screenshotTaker, type Journey } from './lib/journey';
import { prepareWebBuild } from './lib/web_build';
import { createStandIn, type StandIn } from './stand_in/server';

/**
 * The parent of e2e/, where the web build folder and node_modules are looked up.
 */
const ROOT = path.resolve(__dirname, '..');
const JOURNEY_TIMEOUT_MS = 120_000;

/**
 * A name picks the journey called exactly that and those that continue it after a hyphen: "login"
 * takes "login" and "login-error" but not "logins". The result keeps the order of `journeys`,
 * whatever the order of the arguments.
 */
function pick(names: string[]): Journey[] {
  if (names.length === 0) return journeys;
  return journeys.filter((j) => names.some((n) => j.name === n || j.name.startsWith(`${n}-`)));
}

/**
 * Losing the race does not stop `work`. What ends a journey that ran out of time is the closing of
 * its browser context in `runJourney`.
 */
async function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the journey took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    // A timer left running would keep the process alive for up to two minutes after the last
    // journey, since the run ends by itself and not through process.exit.
    clearTimeout(timer);
  }
}

async function runJourney(browser: Browser, standIn: StandIn, origin: string, journey: Journey) {
  standIn.world.reset();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    reducedMotion: journey.reducedMotion ?? 'reduce',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const pageErrors: string[] = [];
  // Gathered while the journey runs, but handed back only with a failure, as hints to its cause.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('crash', () => pageErrors.push('the page crashed'));
  const shot = screenshotTaker(ROOT, journey.name, page);
  try {
    await withTimeout(
      journey.run({
        page,
        context,
        origin,
        world: standIn.world,
        shot,
        requests: (apiPath, method) => standIn.world.requestsTo(apiPath, method),
      }),
      JOURNEY_TIMEOUT_MS,
    );
    return { ok: true as const };
  } catch (error) {
    // Must come before the context closes below, while there is still a page to capture. A
    // screenshot that fails is noted beside the page errors, so it never replaces the journey's
    // own error.
    await shot('failure').catch((shotError: unknown) => {
      pageErrors.push(`no failure screenshot: ${String(shotError).split('\n')[0] ?? ''}`);
    });
    return { ok: false as const, error, pageErrors };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const names = args.filter((a) => !a.startsWith('--'));
  if (args.includes('--list')) {
    for (const j of journeys) console.log(j.name);
    return 0;
  }
  const chosen = pick(names);
  if (chosen.length === 0) {
    console.error(
      `No journey matches ${names.join(', ')}. Journeys: ${journeys.map((j) => j.name).join(', ')}`,
    );
    // Returned before the build is exported, so a mistyped name costs no waiting; 2 tells it apart
    // from failed journeys, which give 1.
    return 2;
  }

  const standIn = createStandIn({ webRoot: await prepareWebBuild(ROOT, args) });
  // Port 0 lets the system choose a free port, so the address is known only from the returned
  // origin.
  const origin = await standIn.listen(0, '127.0.0.1');
  let browser: Browser | undefined;
  let failures = 0;
  try {
    browser = await launchChromium();
    console.log(`Stand-in service at ${origin}; ${chosen.length} journey(s).\n`);
    for (const journey of chosen) {
      const started = Date.now();
      const result = await runJourney(browser, standIn, origin, journey);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (result.ok) {
        console.log(`  ✓ ${journey.name} (${seconds} s)`);
      } else {
        failures += 1;
        const message = result.error instanceof Error ? result.error.message : String(result.error);
        console.log(
          `  ✗ ${journey.name} (${seconds} s)\n      ${message.split('\n').join('\n      ')}`,
        );
        for (const e of result.pageErrors) console.log(`      page error: ${e}`);
      }
    }
  } finally {
    await browser?.close();
    await standIn.close();
  }
  console.log(
    `\n${chosen.length - failures} passed, ${failures} failed. Screenshots in e2e/screenshots/<journey>/.`,
  );
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => {
    // Sets the code instead of exiting at once, so that pending output can still be written.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
