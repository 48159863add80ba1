// A sheet's handle: the visit and hand-out sheets resize between their sizes and close when
// dragged well below the smallest; a sheet of its content's height closes when dragged down.
import type { Page } from '@playwright/test';

import { expectScreen, expectText, signIn, text } from '../lib/app';
import { expect, test } from '../lib/fixtures';

const PAY = '/collections/field/runs/412/properties/4120001/pay';

/** Drags `sheet`'s handle by `dy` points (down when positive), in small steps, then lets go. */
async function dragHandle(page: Page, sheet: string, dy: number) {
  // A just-opened layer takes touches for itself at first (the double tap that opened it).
  await expect(page.getByTestId(`${sheet}-layer-opening`)).toHaveCount(0);
  const handle = (await page.getByTestId(`${sheet}-handle`).boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  // Held still before letting go: a drag, not a flick.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

async function expectHeight(page: Page, sheet: string, expected: number) {
  await expect
    .poll(async () => (await page.getByTestId(sheet).boundingBox())?.height ?? 0)
    .toBeCloseTo(expected, -1);
}

test('sheet-drag-visit', async ({ page, shot, requests }) => {
  const screen = page.viewportSize()!.height;
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await page.getByTestId('property-4120001-1').getByTestId('visit-pay').click();
  await expectScreen(page, 'visit-sheet');

  await test.step('it opens at 92 % of the screen and grows to 96 % at most', async () => {
    await expectHeight(page, 'visit-sheet', screen * 0.92);
    await dragHandle(page, 'visit-sheet', -60);
    await expectHeight(page, 'visit-sheet', screen * 0.96);
  });

  await test.step('it keeps the size it is dragged to, and half the screen at least', async () => {
    await dragHandle(page, 'visit-sheet', screen * 0.3);
    await expectHeight(page, 'visit-sheet', screen * 0.66);
    await expectText(page, 'Pagó');
    // Below half the screen but not far below: back up to half.
    await dragHandle(page, 'visit-sheet', screen * 0.26);
    await expectHeight(page, 'visit-sheet', screen * 0.5);
    await shot('half');
  });

  await test.step('dragged well below half, it closes and sends nothing', async () => {
    await dragHandle(page, 'visit-sheet', screen * 0.3);
    await expect(page.getByTestId('visit-sheet')).toHaveCount(0);
    await expectScreen(page, 'field-screen');
    expect(requests(PAY, 'POST')).toHaveLength(0);
  });
});

test('sheet-drag-hand-out', async ({ page, requests }) => {
  const screen = page.viewportSize()!.height;
  await signIn(page, 'collections', 'oficina', 'runs-screen');
  await page.getByTestId('runs-deliver').click();
  await expectScreen(page, 'deliver-sheet');
  await expectHeight(page, 'deliver-sheet', screen * 0.85);
  await dragHandle(page, 'deliver-sheet', -120);
  await expectHeight(page, 'deliver-sheet', screen * 0.95);
  await dragHandle(page, 'deliver-sheet', screen * 0.8);
  await expect(page.getByTestId('deliver-sheet')).toHaveCount(0);
  await expectScreen(page, 'runs-screen');
  expect(requests(undefined, 'POST').filter((r) => !r.path.endsWith('/login'))).toHaveLength(0);
});

test('sheet-drag-content-height', async ({ page }) => {
  await signIn(page, 'school', 'acudiente@kelvora.test', 'school-home');
  await text(page, 'Cuenta').click();
  await expectScreen(page, 'school-profile');
  await page.getByTestId('profile-edit').click();
  await expectText(page, 'Tus datos');
  const height = (await page.getByTestId('edit-profile-sheet').boundingBox())!.height;

  await test.step('a short drag down springs back', async () => {
    await dragHandle(page, 'edit-profile-sheet', height * 0.1);
    await expectHeight(page, 'edit-profile-sheet', height);
    const top = async () => (await page.getByTestId('edit-profile-sheet').boundingBox())!.y;
    const settled = await top();
    await page.waitForTimeout(300);
    expect(await top()).toBeCloseTo(settled, 0);
  });

  await test.step('a long one closes it', async () => {
    await dragHandle(page, 'edit-profile-sheet', height * 0.5);
    await expect(page.getByTestId('edit-profile-sheet')).toHaveCount(0);
    await expectScreen(page, 'school-profile');
  });
});
