import type { Page } from '@playwright/test';

import { chooseBusinessType, expectScreen, loginFields, openApp } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { report, timeToVisible } from '../lib/measure';
import { DEMO_PASSWORD } from '../stand_in/fixtures/accounts';

type Figures = { paint: number; search: number; tab: number };

/**
 * Sorts a copy, so the caller's array keeps its order; of three values it takes index 1. It needs
 * at least one value.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** One sign-in to the open run, then a search and a tab change, timed to their first paint. */
async function measureRun(page: Page): Promise<Figures> {
  await openApp(page, 'business-type-screen');
  await chooseBusinessType(page, 'collections');
  const fields = loginFields(page);
  await fields.login.fill('cobrador');
  await fields.password.fill(DEMO_PASSWORD);
  const paint = await timeToVisible(page, 'field-summary', () => fields.submit.click());
  // The empty-list notice can only show once the search has filtered out every row, so it marks
  // the end of the keystroke's work.
  const search = await timeToVisible(page, 'field-no-rows', () =>
    page.getByTestId('field-search').fill('nadie'),
  );
  // The rows must be back before the tab is timed, or its figure would include undoing the search.
  await page.getByTestId('field-search').fill('');
  await expectScreen(page, 'property-4120001-1');
  // Row 5 is collected: it shows only under "Listos".
  const tab = await timeToVisible(page, 'property-4120005-5', () =>
    page.getByTestId('chip-done').click(),
  );
  // The next round starts signed out.
  await page.evaluate(() => window.sessionStorage.clear());
  return { paint, search, tab };
}

test('collections-run-size', async ({ page, world }, testInfo) => {
  test.setTimeout(240_000);
  const figures: Record<number, Figures> = {};
  for (const size of [20, 2000]) {
    const runs: Figures[] = [];
    for (let i = 0; i < 3; i += 1) {
      world.reset();
      world.collections.runSize = size;
      await page.goto('about:blank');
      runs.push(await measureRun(page));
    }
    figures[size] = {
      paint: median(runs.map((r) => r.paint)),
      search: median(runs.map((r) => r.search)),
      tab: median(runs.map((r) => r.tab)),
    };
    for (const [name, value] of Object.entries(figures[size]!)) {
      report(testInfo, { name: `${name}, run of ${size}`, value, unit: 'ms' });
    }
  }
  const small = figures[20]!;
  const large = figures[2000]!;
  // The bound is strict: with 100 ms at 20 rows, 149 passes and 150 fails.
  expect(large.paint, 'first paint of a run of 2,000').toBeLessThan(small.paint * 1.5);
  expect(large.search, 'a search keystroke on a run of 2,000').toBeLessThan(small.search * 1.5);
  expect(large.tab, 'a tab change on a run of 2,000').toBeLessThan(small.tab * 1.5);
});
