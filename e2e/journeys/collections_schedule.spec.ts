/*
 * Takes a supervisor through one schedule being created and another being edited, in a single test
 * whose steps follow on from each other. The form's own checks come first and must send nothing;
 * then a start day is picked in the calendar, and the saved body is compared with what was
 * entered. The edit is refused once to show that the form keeps its changes, then saved again.
 * Lookups go through `form`, which keeps them apart from the set-up screen behind.
 */
import type { Page } from '@playwright/test';

import {
  expectScreen,
  expectText,
  pressBack,
  signIn,
  waitForRequests,
  chooseOption,
} from '../lib/app';
import { expectTargetSize } from '../lib/a11y';
import { bogotaDay, calendarSave, dayCell, isInert, isoDay } from '../lib/calendar';
import { expect, test } from '../lib/fixtures';

const SCHEDULES = '/collections/operations/schedules';
const FORM = 'schedule-form';

const form = (page: Page) => page.getByTestId(FORM);

/**
 * Does not return before the menu has closed. An open menu could catch the next click, and its
 * entries would be counted by later checks on menu items.
 */
async function choose(page: Page, field: string, option: string) {
  await chooseOption(page, form(page).getByTestId(field), option);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

test('collections-schedule', async ({ page, world, shot, requests }) => {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId('operations-hub').getByTestId('collections-menu-button').click();
  await page.getByTestId('drawer-item-Programación').click();
  await expectScreen(page, 'setup-screen');

  await test.step('a new schedule opens with its first values', async () => {
    await page.getByTestId('setup-new').click();
    await expectScreen(page, FORM);
    await expect(form(page).getByText('Nueva programación')).toBeVisible();
    // Days count from Monday as 1, so a new schedule starts with Monday, Wednesday and Friday.
    for (const day of [1, 3, 5]) {
      await expect(form(page).getByTestId(`schedule-day-${day}`)).toHaveAttribute(
        'aria-checked',
        'true',
      );
    }
    await expect(form(page).getByTestId('schedule-day-6')).toHaveAttribute('aria-checked', 'false');
    await expect(form(page).getByText('Sin fin')).toBeVisible();
    await expect(form(page).getByText('Sin cuadrilla')).toBeVisible();
    await shot('new');
  });

  await test.step('the checks: the route first, then the days', async () => {
    // Takes the three preset days off, leaving both the route and the days wrong. The form names
    // one problem at a time, and the route comes first.
    for (const day of [1, 3, 5]) await form(page).getByTestId(`schedule-day-${day}`).click();
    await form(page).getByTestId('form-save').click();
    await expect(form(page).getByTestId('form-error')).toHaveText('Escoge la ruta.');
    await form(page).getByTestId('schedule-route').click();
    await expect(page.getByRole('menuitem', { name: 'RS-02 · Recolección Norte' })).toBeVisible();
    // The inactive route is not offered for a new schedule.
    await expect(page.getByRole('menuitem', { name: 'RS-03 · Ruta antigua' })).toHaveCount(0);
    await page.getByRole('menuitem', { name: 'RS-01 · Barrido Centro' }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await form(page).getByTestId('form-save').click();
    await expect(form(page).getByTestId('form-error')).toHaveText('Marca al menos un día.');
    await shot('checks');
    // Both refused saves stayed in the page.
    expect(requests(SCHEDULES, 'POST')).toHaveLength(0);
  });

  const today = bogotaDay();
  // A day of the current month that is never today and exists in every month: on the 3rd it is the
  // 15th, on the 15th it is the 16th. The calendar therefore needs no paging to reach it.
  const chosen = { ...today, day: today.day === 15 ? 16 : 15 };

  await test.step('the calendar: the page behind is out of reach, Escape closes only it', async () => {
    await form(page).getByTestId('schedule-starts').click();
    const cell = dayCell(page, chosen);
    await expect(cell).toBeVisible();
    // While the calendar is open the form behind it is inert, so neither focus nor clicks can
    // reach the save button.
    expect(await isInert(page, 'form-save')).toBe(true);
    await shot('calendar');
    await pressBack(page);
    // Going back must close one layer only: the calendar goes and the form stays, usable again.
    await expect(cell).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    expect(await isInert(page, 'form-save')).toBe(false);

    await form(page).getByTestId('schedule-starts').click();
    // The same locator works for the reopened calendar because it is looked up afresh at each use.
    await cell.click();
    await calendarSave(page).click();
    await expect(cell).toHaveCount(0);
    await expect(form(page).getByTestId('schedule-starts')).toContainText(`Desde `);
    // The spaces around the number make the match exact, so 15 cannot be found inside a longer
    // number.
    await expect(form(page).getByTestId('schedule-starts')).toContainText(` ${chosen.day} de `);
  });

  await test.step('create it: weekdays sorted, the start the day chosen', async () => {
    // A weekday chip is a checkbox: Space turns it on and off, as a tap does.
    await form(page).getByTestId('schedule-day-6').press(' ');
    await expect(form(page).getByTestId('schedule-day-6')).toHaveAttribute('aria-checked', 'true');
    // Saturday was switched on before Monday, yet the body below must list them as [1, 6]: the
    // form sorts the days and does not keep the order of the taps.
    await form(page).getByTestId('schedule-day-1').press(' ');
    await form(page).getByTestId('schedule-name').fill('  Sábados centro  ');
    await shot('filled');
    await form(page).getByTestId('form-save').click();
    await expectScreen(page, 'setup-screen');
    await expectText(page, 'Programación creada. Sábados centro');
    const [post] = await waitForRequests(requests, SCHEDULES, 1, 'POST');
    // The whole body is fixed: a route chosen by label goes out as its id, and the crew and end
    // date left open go out as null.
    expect(post!.body).toEqual({
      route_id: 61,
      crew_id: null,
      weekdays: [1, 6],
      shift: 'morning',
      starts_on: isoDay(chosen),
      ends_on: null,
      name: 'Sábados centro',
      active: true,
    });
    await expect(page.getByTestId(FORM)).toHaveCount(0);
    await shot('created');
  });

  await test.step('edit one: a failed save keeps the changes; no end, no crew, Monday to Friday', async () => {
    // Lets the notice of the creation disappear before the next schedule is opened.
    await expect(page.getByText('Programación creada. Sábados centro')).toHaveCount(0);
    await page.getByTestId('setup-schedule-82').click();
    await expectScreen(page, FORM);
    await expect(form(page).getByText('Editar programación')).toBeVisible();
    // This schedule has an end date, so clearing it below is a real change.
    await expect(form(page).getByTestId('schedule-ends')).toContainText('Hasta ');
    await shot('edit');
    for (const shift of ['morning', 'afternoon']) {
      await expectTargetSize(form(page).getByTestId(`schedule-shift-${shift}`));
    }
    await form(page).getByTestId('schedule-clear-end').click();
    await expect(form(page).getByTestId('schedule-ends')).toContainText('Sin fin');
    await choose(page, 'schedule-crew', 'Sin cuadrilla');
    // The shortcut replaces the days with Monday to Friday, 1 to 5.
    await form(page).getByTestId('schedule-quick-Lun a vie').click();
    // Refuses the first save only. All three changes must still be on the form afterwards, and the
    // button ready for another try.
    world.failures[`${SCHEDULES}/82`] = 1;
    await form(page).getByTestId('form-save').click();
    await expect(form(page).getByTestId('form-error')).toHaveText('Algo falló en el servicio.');
    await expect(form(page).getByTestId('schedule-ends')).toContainText('Sin fin');
    await expect(form(page).getByTestId('schedule-day-2')).toHaveAttribute('aria-checked', 'true');
    await expect(form(page).getByTestId('schedule-crew')).toContainText('Sin cuadrilla');
    await expect(form(page).getByTestId('form-save')).toBeEnabled();
    await form(page).getByTestId('schedule-delete').scrollIntoViewIfNeeded();
    await shot('failed-save');
    await form(page).getByTestId('form-save').click();
    await expectScreen(page, 'setup-screen');
    await expectText(page, 'Programación guardada.');
    // The refused request is logged as well, so two are awaited and the first is skipped.
    const [, put] = await waitForRequests(requests, `${SCHEDULES}/82`, 2, 'PUT');
    // Only the listed keys are compared; `starts_on` and `active` are left open. Route, shift and
    // name were never touched, so they show that an edit sends the stored values along.
    expect(put!.body).toMatchObject({
      route_id: 62,
      crew_id: null,
      weekdays: [1, 2, 3, 4, 5],
      shift: 'afternoon',
      ends_on: null,
      name: 'Recolección de temporada',
    });
    await shot('edited');
  });
});
