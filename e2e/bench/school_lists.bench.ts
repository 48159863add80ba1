import type { Page } from '@playwright/test';

import { chooseBusinessType, expectScreen, loginFields, openApp, signIn } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { heapAfterGc, megabytes, report, scrollToEnd, timeToVisible } from '../lib/measure';
import { DEMO_PASSWORD } from '../stand_in/fixtures/accounts';
import { generatedNotifications } from '../stand_in/fixtures/notifications';
import { generatedBills } from '../stand_in/fixtures/school';
import type { World } from '../stand_in/world';

const GUARDIAN = 'acudiente@kelvora.test';
const GUARDIAN_ID = 101;

function setBills(world: World, count: number): void {
  world.school.bills[GUARDIAN_ID] = generatedBills(count, 'Mateo Gómez Restrepo');
  world.school.serviceCharges[GUARDIAN_ID] = [];
}

/**
 * Milliseconds from the start of `action` until the element with `testId` is laid out and, with
 * `onTop`, is what the eye sees at its centre. The tabs are built at once, so a tab's list exists
 * (laid out, behind the shown tab) before the tab is chosen: laid out times its render, on top
 * times the tab switch.
 */
async function timeTo(
  page: Page,
  testId: string,
  onTop: boolean,
  action: () => Promise<unknown>,
): Promise<number> {
  await page.evaluate(`(() => {
    const start = performance.now();
    const watch = { ms: null };
    window.__kelvoraWatch = watch;
    const frame = () => {
      const el = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
      const box = el && el.getBoundingClientRect();
      let seen = !!box && box.width > 0 && box.height > 0;
      if (seen && ${onTop}) {
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 20));
        seen = !!hit && el.contains(hit);
      }
      if (seen) watch.ms = performance.now() - start;
      else if (performance.now() - start < 30000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await action();
  const handle = await page.waitForFunction('window.__kelvoraWatch.ms', undefined, {
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

/** The shell has started: its tabs have loaded and nothing more is on the way. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('home-child-11')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** The account's list: rendered after sign-in, shown on choosing "Cartera", one scroll to its end. */
async function measureAccount(page: Page) {
  await openApp(page, 'business-type-screen');
  await chooseBusinessType(page, 'school');
  const fields = loginFields(page);
  await fields.login.fill(GUARDIAN);
  await fields.password.fill(DEMO_PASSWORD);
  const rendered = await timeTo(page, 'bill-bill-9000', false, () => fields.submit.click());
  await expectScreen(page, 'school-home');
  await settled(page);
  const shown = await timeTo(page, 'bill-bill-9000', true, () =>
    page.getByTestId('home-tile-Cartera').click(),
  );
  const scroll = await scrollToEnd(page, 'account-list');
  return { rendered, shown, scroll: scroll.ms };
}

for (const count of [20, 500]) {
  test(`account-${count}-bills`, async ({ page, world }, testInfo) => {
    setBills(world, count);
    const { rendered, shown, scroll } = await measureAccount(page);
    report(testInfo, {
      name: `account with ${count} bills: from "Entrar" to its list laid out`,
      value: rendered,
      unit: 'ms',
    });
    report(testInfo, {
      name: `account with ${count} bills: from "Cartera" to its list in view`,
      value: shown,
      unit: 'ms',
    });
    report(testInfo, {
      name: `one scroll to the end of ${count} bills`,
      value: scroll,
      unit: 'ms',
    });
  });
}

/** First paint of the notifications on tapping "Avisos" (the list loads then), and one scroll. */
async function measureNotifications(page: Page, world: World, count: number) {
  world.notifications.lists[GUARDIAN_ID] = generatedNotifications(count);
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await settled(page);
  const paint = await timeToVisible(page, 'notification-10000', () =>
    page.getByTestId('home-tile-Avisos').click(),
  );
  const scroll = await scrollToEnd(page, 'notifications-screen');
  return { paint, scroll: scroll.ms };
}

// The bench runs on one worker, in file order: the 2,000 case is judged against the 20 case.
const notificationPaint: Record<number, number> = {};

for (const count of [20, 2000]) {
  test(`notifications-${count}`, async ({ page, world }, testInfo) => {
    const { paint, scroll } = await measureNotifications(page, world, count);
    notificationPaint[count] = paint;
    report(testInfo, { name: `first paint of ${count} notifications`, value: paint, unit: 'ms' });
    report(testInfo, {
      name: `one scroll to the end of ${count} notifications`,
      value: scroll,
      unit: 'ms',
    });
    const small = notificationPaint[20];
    if (count === 2000 && small !== undefined) {
      expect(paint, 'first paint of 2,000 within 1.5 times that of 20').toBeLessThan(small * 1.5);
    }
  });
}

test.describe(() => {
  // Every opening of the post reads its comments.
  test.use({ expectedRepeats: ['GET /posts/31/comments'] });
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
    await settled(page);
    await roundTrips(5);
    const after5 = megabytes(await heapAfterGc(page));
    await roundTrips(45);
    const after50 = megabytes(await heapAfterGc(page));
    report(testInfo, { name: 'JS heap after opening a post 5 times', value: after5, unit: 'MB' });
    report(testInfo, { name: 'JS heap after opening a post 50 times', value: after50, unit: 'MB' });
    expect(after50 - after5, 'the heap grows with every post opened').toBeLessThan(2);
  });
});
