import type { Page } from '@playwright/test';

import { expectScreen, signIn } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { heapAfterGc, megabytes, report, scrollToEnd, timeToVisible } from '../lib/measure';
import { generatedBills } from '../stand_in/fixtures/school';
import type { World } from '../stand_in/world';

const GUARDIAN = 'acudiente@kelvora.test';
const GUARDIAN_ID = 101;

function setBills(world: World, count: number): void {
  world.school.bills[GUARDIAN_ID] = generatedBills(count, 'Mateo Gómez Restrepo');
  world.school.serviceCharges[GUARDIAN_ID] = [];
}

/** First paint of the account's list on choosing "Cartera", then one scroll to its end. */
async function measureAccount(page: Page): Promise<{ paint: number; scroll: number }> {
  await signIn(page, 'school', GUARDIAN, 'school-home');
  // The tab loaded with the shell; wait for its data, so the paint is the list's and not the wait's.
  await expect(page.getByTestId('bill-bill-9000')).toBeAttached();
  const paint = await timeToVisible(page, 'bill-bill-9000', () =>
    page.getByTestId('home-tile-Cartera').click(),
  );
  const scroll = await scrollToEnd(page, 'account-list');
  return { paint, scroll: scroll.ms };
}

for (const count of [20, 500]) {
  test(`account-${count}-bills`, async ({ page, world }, testInfo) => {
    setBills(world, count);
    const { paint, scroll } = await measureAccount(page);
    report(testInfo, {
      name: `first paint of the account with ${count} bills`,
      value: paint,
      unit: 'ms',
    });
    report(testInfo, {
      name: `one scroll to the end of ${count} bills`,
      value: scroll,
      unit: 'ms',
    });
  });
}

test('post-open-close-heap', async ({ page }, testInfo) => {
  // Opening and closing a post must not keep the pages it left, nor their photos.
  const roundTrips = async (times: number) => {
    for (let i = 0; i < times; i += 1) {
      await page.getByTestId('home-post-31').click();
      await expectScreen(page, 'post-detail');
      await expect(page.getByText('Comentarios', { exact: true }).first()).toBeVisible();
      await page.getByTestId('post-back').click();
      await expect(page.getByTestId('post-detail')).toHaveCount(0);
    }
  };
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await roundTrips(5);
  const after5 = megabytes(await heapAfterGc(page));
  await roundTrips(45);
  const after50 = megabytes(await heapAfterGc(page));
  report(testInfo, { name: 'JS heap after opening a post 5 times', value: after5, unit: 'MB' });
  report(testInfo, { name: 'JS heap after opening a post 50 times', value: after50, unit: 'MB' });
  expect(after50 - after5, 'the heap grows with every post opened').toBeLessThan(2);
});
