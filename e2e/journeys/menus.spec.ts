/*
 * Checks what the back key does over an open list, and that a header menu's button leaves the
 * focus with the search field. The back-key tests follow one path: reach a screen, type or mark
 * something, open a list, press back, then read the same values again. Lists are found by the
 * menu-item role across the whole page, so the helpers count on one list being open at a time. The
 * focus tests need their recorder installed before the app loads, hence before sign-in.
 */
import type { Locator, Page } from '@playwright/test';

import { expectScreen, expectText, pressBack, signIn } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { dayOrdinal, localDay } from '../stand_in/fixtures/collections_office';

// The back key (Escape) over an open dropdown or menu closes only it: the page under it, its
// marks and what was typed stay. A second press then goes where it always went.

const options = (page: Page) => page.getByRole('menuitem');

/** Opens the list of `box` (pressing again if a scroll view kept the first press). */
async function openList(page: Page, box: Locator) {
  // The box is pressed only while no item is there, since a second press on an open list could
  // close it again. Each try waits 1.5 s for the first item, which leaves room for several tries
  // within the 10 s.
  await expect(async () => {
    if ((await options(page).count()) === 0) await box.click();
    await expect(options(page).first()).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** The back key with the list open: the list goes, `page` stays. */
async function backClosesOnlyTheList(page: Page, screen: string) {
  await pressBack(page);
  await expect(options(page)).toHaveCount(0);
  // A press that also closed the page might need a moment to show. Without the pause, the screen
  // check could pass on a page about to leave.
  await page.waitForTimeout(300);
  await expectScreen(page, screen);
}

/**
 * Ends with the press on "new"; which form that opens depends on the chip, so the caller checks
 * the form's id.
 */
async function openSetup(page: Page, chip: string) {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId('ops-tab-1').click();
  await expectScreen(page, 'setup-screen');
  await page.getByTestId(chip).click();
  await page.getByTestId('setup-new').click();
}

test('back-key-marking', async ({ page }) => {
  // The first day run of today (the stand-in's rule for its id).
  const runId = dayOrdinal(localDay()) * 10 + 1;
  // Stop ids are built from the run's id: with a day ordinal of 100, the run is 1001 and its
  // second stop 10012.
  const second = runId * 10 + 2;
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId(`operation-run-${runId}`).click();
  await expectScreen(page, 'operation-run-screen');
  const run = page.getByTestId('operation-run-screen');
  // The stops are pressed only once the loading mark has gone.
  await expect(page.getByTestId('operation-run-loading')).toHaveCount(0);

  await page.getByTestId(`stop-${second}-done`).click();
  await expectText(page, 'Guardar · parcial (5 de 6)');
  await page.getByTestId('operation-run-notes').fill('Lluvia fuerte en la tarde');
  await openList(page, page.getByTestId('operation-run-cause'));
  await backClosesOnlyTheList(page, 'operation-run-screen');
  await expect(run).toContainText('Guardar · parcial (5 de 6)');
  // Three things are read back after the list closes: the count on the save button, this stop's
  // own cause, and the notes.
  await expect(page.getByTestId(`stop-${second}-cause-rain`)).toBeVisible();
  await expect(page.getByTestId('operation-run-notes')).toHaveValue('Lluvia fuerte en la tarde');

  // With no list open, the same key now leaves the run, which shows that the first press was spent
  // on the list alone.
  await pressBack(page);
  await expectScreen(page, 'agenda-screen');
});

test('back-key-schedule-form', async ({ page }) => {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId('operations-hub').getByTestId('collections-menu-button').click();
  await page.getByTestId('drawer-item-Programación').click();
  await expectScreen(page, 'setup-screen');
  await page.getByTestId('setup-new').click();
  await expectScreen(page, 'schedule-form');
  const form = page.getByTestId('schedule-form');

  await form.getByTestId('schedule-name').fill('Barrido de los martes');
  // The press switches the day on, and the last check expects it still on; a day that started out
  // checked would be switched off here and fail there.
  await form.getByTestId('schedule-day-6').click();
  await openList(page, form.getByTestId('schedule-route'));
  await backClosesOnlyTheList(page, 'schedule-form');
  await expect(form.getByTestId('schedule-name')).toHaveValue('Barrido de los martes');
  await expect(form.getByTestId('schedule-day-6')).toHaveAttribute('aria-checked', 'true');
});

// The set-up forms: the name typed stays once the back key has closed the form's list.
for (const { name, chip, form: formId, list, typed } of [
  {
    name: 'route',
    chip: 'chip-routes',
    form: 'route-form',
    list: 'service',
    typed: 'Recolección Sur',
  },
  { name: 'crew', chip: 'chip-crews', form: 'crew-form', list: 'leader', typed: 'Cuadrilla Sur' },
]) {
  // The ids are put together from the row's values: "route-form" and "service" give
  // `route-form-service`, and the name field is `route-form-name`.
  test(`back-key-${name}-form`, async ({ page }) => {
    await openSetup(page, chip);
    await expectScreen(page, formId);
    const form = page.getByTestId(formId);
    await form.getByTestId(`${formId}-name`).fill(typed);
    await openList(page, form.getByTestId(`${formId}-${list}`));
    await backClosesOnlyTheList(page, formId);
    await expect(form.getByTestId(`${formId}-name`)).toHaveValue(typed);
  });
}

test('back-key-hand-out-sheet', async ({ page }) => {
  await signIn(page, 'collections', 'oficina');
  await expectScreen(page, 'runs-screen');
  await page.getByTestId('runs-deliver').click();
  await expectScreen(page, 'deliver-sheet');
  const sheet = page.getByTestId('deliver-sheet');
  await openList(page, sheet.getByTestId('deliver-collector'));
  await page.getByRole('menuitem', { name: 'C-022 · Luz Ortega' }).click();
  await sheet.getByTestId('deliver-notes').fill('Llevar talonario');

  // Opened a second time, now with a collector chosen: closing the list by the back key must keep
  // that choice as well as the notes.
  await openList(page, sheet.getByTestId('deliver-collector'));
  await backClosesOnlyTheList(page, 'deliver-sheet');
  await expect(sheet.getByTestId('deliver-notes')).toHaveValue('Llevar talonario');
  await expect(sheet.getByTestId('deliver-collector')).toContainText('C-022 · Luz Ortega');

  await pressBack(page);
  await expect(page.getByTestId('deliver-sheet')).toHaveCount(0);
  await expectScreen(page, 'runs-screen');
});

test('back-key-run-menu', async ({ page }) => {
  await signIn(page, 'collections', 'oficina');
  await expectScreen(page, 'runs-screen');
  await page.getByTestId('run-tile-502').click();
  await expectScreen(page, 'run-detail-screen');
  await expectText(page, 'Luz Ortega');
  const search = page.getByTestId('run-detail-search');
  await search.fill('Mora');
  // The menu places itself by its button: let the page finish sliding in first.
  await page.waitForTimeout(400);
  await openList(page, page.getByTestId('run-detail-menu'));
  // The helpers accept any menu item, so this makes sure that the list now open is the run's own
  // menu.
  await expect(page.getByRole('menuitem', { name: 'Anular planilla' })).toBeVisible();
  await backClosesOnlyTheList(page, 'run-detail-screen');
  await expect(search).toHaveValue('Mora');

  await pressBack(page);
  await expectScreen(page, 'runs-screen');
});

// A menu in the header must not take focus it was never given: typing starts the moment the
// list shows, and no focus ever lands on the menu's button on its own.
async function recordFocus(page: Page) {
  // An init script runs in each new document before the page's own scripts, so focus moves are
  // recorded from the start. The list hangs on `window`, where `typesAtOnce` reads it later.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __focused: string[] }).__focused = seen;
    // Listening on the document in the capture phase means that a handler further down cannot stop
    // the event before it is recorded.
    document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        // The nearest ancestor with a test id is recorded, so focus on something inside the menu
        // button counts as the button. An element without one adds an empty string.
        seen.push(target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
      },
      true,
    );
  });
}

async function typesAtOnce(page: Page, field: Locator, menuButton: string) {
  await field.click();
  // Four letters at 100 ms each spread the typing over about 0.4 s; focus taken away in that time
  // would leave "Mora" incomplete.
  await page.keyboard.type('Mora', { delay: 100 });
  await page.waitForTimeout(500);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Mora');
  const focused = await page.evaluate(
    () => (window as unknown as { __focused: string[] }).__focused,
  );
  // Focus that was taken and given back could pass the two checks above, but it would still be in
  // the record.
  expect(focused).not.toContain(menuButton);
}

test('menu-keeps-focus-open-run', async ({ page }) => {
  await recordFocus(page);
  await signIn(page, 'collections', 'cobrador');
  // Waits for the menu's button and nothing more, so that typing begins as close as possible to
  // the moment it appears.
  await expect(page.getByTestId('field-run-menu')).toBeVisible();
  await typesAtOnce(page, page.getByTestId('field-search'), 'field-run-menu');
});

test('menu-keeps-focus-run-detail', async ({ page }) => {
  await recordFocus(page);
  await signIn(page, 'collections', 'oficina');
  await expectScreen(page, 'runs-screen');
  await page.getByTestId('run-tile-502').click();
  await expect(page.getByTestId('run-detail-menu')).toBeVisible();
  await typesAtOnce(page, page.getByTestId('run-detail-search'), 'run-detail-menu');
});
