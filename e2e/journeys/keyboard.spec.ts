import type { Locator, Page } from '@playwright/test';

import { expectKeyboardSweep, screenReaderTexts } from '../lib/a11y';
import { expectScreen, pressBack, signIn } from '../lib/app';
import { expect, test } from '../lib/fixtures';

// Every tab of a shell stays mounted: the sweeps below fail on a stop inside a tab not shown,
// inside any other hidden part, or under something drawn over it.

test.use({ expectedRepeats: ['GET /parent-courses'] });

/** Shows the tab and sweeps it. */
async function sweepTab(page: Page, key: string) {
  const tab = page.getByTestId(`tab-${key}`);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expectKeyboardSweep(page, `the tab "${key}"`);
}

async function openMenu(page: Page) {
  await page.locator('[data-testid="menu-chip"]:visible').first().click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

/**
 * Opens the side menu from the keyboard: focus starts on the user card at its top, Tab goes
 * round the entries and last to "Cerrar sesión". Leaves the menu open.
 */
async function expectMenuOrder(page: Page, chip: Locator, userCard: string) {
  await chip.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(userCard)).toBeFocused();
  const stops = await expectKeyboardSweep(page, 'the side menu');
  expect(stops.at(-1)?.testId).toBe(userCard);
  expect(stops.at(-2)?.testId).toBe('drawer-sign-out');
}

/** Opens a page from the focused control with Enter; the back key brings focus back to it. */
async function expectFocusBack(page: Page, opener: Locator, pageId: string) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(pageId).last()).toBeVisible();
  await pressBack(page);
  await expect(opener).toBeFocused();
}

test('keyboard-guardian', async ({ page }) => {
  await signIn(page, 'school', 'acudiente@kelvora.test');
  await expectScreen(page, 'school-home');

  await test.step('each tab', async () => {
    for (const key of ['account', 'profile', 'home']) await sweepTab(page, key);
  });

  await test.step('the side menu, in the order it is drawn', async () => {
    const chip = page.getByTestId('tab-scene-home').getByTestId('menu-chip');
    await expectMenuOrder(page, chip, 'drawer-user');
    // From the menu, a page of the root stack: closed, focus is on the chip that opened the menu.
    await page.getByTestId('drawer-courses').click();
    await expectScreen(page, 'parent-courses-screen');
    await pressBack(page);
    await expect(chip).toBeFocused();
  });

  await test.step("a child's page pushed on the home tab", async () => {
    await expectFocusBack(page, page.getByTestId('home-child-11'), 'page-child');
    await page.getByTestId('home-child-11').click();
    await expect(page.getByTestId('tab-scene-home').getByTestId('page-child')).toBeVisible();
    await expectKeyboardSweep(page, "the child's page");
    await pressBack(page);
    await expect(page.getByTestId('tab-scene-home').getByTestId('page-child')).toHaveCount(0);
  });

  await test.step('the parent courses, each of its tabs', async () => {
    await openMenu(page);
    await page.getByTestId('drawer-courses').click();
    await expectScreen(page, 'parent-courses-screen');
    // The menu slides away over the page's top bar: sweep once it is gone.
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
    await expect(page.getByTestId('parent-courses-list-0')).toBeVisible();
    await expect(page.getByTestId('course-81')).toBeVisible();
    // The other tab's page is only scrolled away: neither a screen reader nor Tab reaches it
    // (a stop there would scroll the pager over and switch the tab).
    let heard = await screenReaderTexts(page);
    expect(heard).toContain('Gratis');
    expect(heard).not.toContain('En curso');
    await expectKeyboardSweep(page, 'the courses on offer');
    await expect(page.getByTestId('parent-courses-tab-0')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('parent-courses-tab-1').click();
    await expect(page.getByTestId('parent-courses-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('parent-courses-page-0')).not.toBeInViewport();
    heard = await screenReaderTexts(page);
    expect(heard).toContain('En curso');
    expect(heard).not.toContain('Gratis');
    await expectKeyboardSweep(page, "the guardian's courses");
    await expect(page.getByTestId('parent-courses-tab-1')).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expectScreen(page, 'school-shell');
  });

  await test.step('the services page', async () => {
    await openMenu(page);
    await page.getByTestId('drawer-services').click();
    await expectScreen(page, 'services-screen');
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
    await expectKeyboardSweep(page, 'the services');
  });
});

test('keyboard-workshop', async ({ page }) => {
  await signIn(page, 'workshop', 'cliente@kelvora.test');
  await expectScreen(page, 'workshop-home');

  await test.step('each tab', async () => {
    for (const key of ['workshopAccount', 'workshopProfile', 'workshopHome']) {
      await sweepTab(page, key);
    }
  });

  await test.step('a page opened from the menu', async () => {
    await expectMenuOrder(
      page,
      page.getByTestId('workshop-home').getByTestId('workshop-menu-button'),
      'drawer-user-card',
    );
    await page.getByTestId('drawer-item-Cotizaciones').click();
    await expectScreen(page, 'workshop-quotations');
    await expect(page.getByTestId('workshop-drawer')).toHaveCount(0);
    await expectKeyboardSweep(page, 'the quotations');
  });
});

test('keyboard-collections-field', async ({ page }) => {
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await expect(page.getByTestId('property-4120001-1')).toBeVisible();

  await test.step('each tab', async () => {
    for (const key of ['account', 'field']) await sweepTab(page, key);
  });

  await test.step('the side menu, in the order it is drawn', async () => {
    await expectMenuOrder(
      page,
      page.getByTestId('field-screen').getByTestId('collections-menu-button'),
      'drawer-user-card',
    );
    await pressBack(page);
  });

  await test.step('a property pushed on the open run', async () => {
    const card = page
      .getByTestId('property-4120001-1')
      .getByRole('button', { name: 'María Pérez, #1 · M-1000' });
    await expectFocusBack(page, card, 'property-detail-screen');
    await card.click();
    await expectScreen(page, 'property-detail-screen');
    await expectKeyboardSweep(page, 'the property page');
  });
});

test('keyboard-collections-office', async ({ page }) => {
  await signIn(page, 'collections', 'oficina');
  await expectScreen(page, 'runs-screen');

  await test.step('each tab', async () => {
    for (const key of ['account', 'runs']) await sweepTab(page, key);
  });

  await test.step("a run's page", async () => {
    await page.getByTestId('run-tile-502').click();
    await expectScreen(page, 'run-detail-screen');
    await expectKeyboardSweep(page, "the run's page");
  });
});

test('keyboard-collections-operations', async ({ page }) => {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');

  await test.step('each tab', async () => {
    for (const key of ['account', 'ops']) await sweepTab(page, key);
  });
});
