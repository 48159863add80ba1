/*
 * Measures the way into the login and back. One bench times the first paint of the login and one
 * scroll through it at a small phone size; the other compares the JS heap after 5 and after 50
 * trips between the business types and the login. The figures go out through report, and the heap
 * bench also fails when the difference is too large.
 */
import { businessCard, expectScreen, loginFields, openApp } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { heapAfterGc, megabytes, report, scrollToEnd, timeToVisible } from '../lib/measure';

test.describe(() => {
  // The login overflows, and so scrolls, only on a small phone.
  test.use({ viewport: { width: 360, height: 740 } });

  test('login-screen', async ({ page }, testInfo) => {
    await openApp(page, 'business-type-screen');

    const paint = await timeToVisible(page, 'login-screen', () =>
      businessCard(page, 'collections').click(),
    );
    report(testInfo, {
      name: 'first paint of the login after a business type',
      value: paint,
      unit: 'ms',
    });

    const scroll = await scrollToEnd(page, 'login-screen');
    report(testInfo, { name: 'one scroll to the end of the login', value: scroll.ms, unit: 'ms' });
    report(testInfo, { name: 'its longest frame', value: scroll.longestFrameMs, unit: 'ms' });
  });
});

test('type-switch-heap', async ({ page }, testInfo) => {
  // Going back and forth between the business types must not keep the screens it left.
  const roundTrips = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      await businessCard(page, 'school').click();
      await expectScreen(page, 'login-screen');
      await loginFields(page).change.click();
      await expectScreen(page, 'business-type-screen');
    }
  };
  await openApp(page, 'business-type-screen');
  await roundTrips(5);
  const after5 = megabytes(await heapAfterGc(page));
  await roundTrips(45);
  const after50 = megabytes(await heapAfterGc(page));
  report(testInfo, { name: 'JS heap after 5 round trips', value: after5, unit: 'MB' });
  report(testInfo, { name: 'JS heap after 50 round trips', value: after50, unit: 'MB' });
  // The second call adds 45 trips to the first 5, which makes 50. What the first trips allocate
  // once is in both readings, so it cancels out. Growth from 20.0 to 21.5 MB passes; from 20.0 to
  // 22.0 it fails.
  expect(after50 - after5, 'the heap grows with every round trip').toBeLessThan(2);
});
