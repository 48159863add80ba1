/*
 * Looks for dark pixels along the bottom edge of the school and workshop headers at three device
 * pixel ratios. The loop declares two tests per ratio; each signs in, moves through its screens
 * and hands every header to the same check.
 */
import type { Locator, Page } from '@playwright/test';

import { expectScreen, signIn } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { darkPixelsAtBottomEdge } from '../lib/pixels';

async function expectCleanEdge(page: Page, header: Locator, name: string, fromX = 0) {
  await expect(header).toBeVisible();
  const dark = await darkPixelsAtBottomEdge(page, header, fromX);
  // Only the first five are compared, to keep a failure readable. The slice is empty only when the
  // whole list is, and the message gives the full count.
  expect(dark.slice(0, 5), `${dark.length} dark pixels under the ${name} header`).toEqual([]);
}

const tabBar = (page: Page) => page.getByTestId('shell-tab-bar');

// The shells' dark headers end in a wave of the page colour: at no pixel ratio does a line of
// their night ground show under it.
for (const ratio of [2, 2.625, 3]) {
  // The group confines `test.use` to its own ratio, and the ratio in the test names keeps them
  // unique.
  test.describe(() => {
    test.use({ deviceScaleFactor: ratio });

    test(`header-edge-school-${ratio}`, async ({ page }) => {
      await signIn(page, 'school', 'acudiente@kelvora.test');
      const home = page.getByTestId('tab-scene-home');
      await expect(home.getByTestId('home-account-card')).toBeVisible();
      await expectCleanEdge(page, home.getByTestId('home-header'), 'home');

      await page.getByTestId('tab-account').click();
      await expectCleanEdge(
        page,
        page.getByTestId('tab-scene-account').getByTestId('compact-header'),
        'account',
      );

      await page.getByTestId('tab-scene-account').getByTestId('bell-chip').click();
      await expectScreen(page, 'notifications-screen');
      // The filter chips overlap the wave at the left.
      await expectCleanEdge(page, page.getByTestId('notifications-header'), 'notifications', 0.6);
    });

    test(`header-edge-workshop-${ratio}`, async ({ page }) => {
      await signIn(page, 'workshop', 'cliente@kelvora.test');
      for (const [label, key] of [
        ['Cartera', 'workshopAccount'],
        ['Cuenta', 'workshopProfile'],
      ] as const) {
        // `exact` keeps a label from matching longer texts that contain it.
        await tabBar(page).getByText(label, { exact: true }).click();
        const header = page.getByTestId(`tab-scene-${key}`).getByTestId('workshop-header');
        await expectCleanEdge(page, header, label);
      }
    });
  });
}
