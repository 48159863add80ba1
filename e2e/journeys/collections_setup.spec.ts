/*
 * Covers the set-up of routes, crews and schedules as a supervisor sees it: the lists, a view
 * without the right to change anything, the forms for routes and crews, and the deletion of a
 * schedule. Each test enters through `openSetup`, so a change to the account has to be made before
 * that call. A form is checked by its messages, by the body it sends and by the list shown after
 * it closes. Counting the GET requests on `SETUP` tells whether the list was loaded again.
 */
import type { Page } from '@playwright/test';

import {
  expectScreen,
  expectText,
  expectTexts,
  pressBack,
  signIn,
  waitForRequests,
  chooseOption,
} from '../lib/app';
import { expectNoEnglish, expectScrollingRowShown, expectTouchTargets } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';

const SETUP = '/collections/operations/setup';
const ROUTES = '/collections/operations/routes';
const CREWS = '/collections/operations/crews';

/**
 * Signs in and goes to the second tab of the hub, then waits for the set-up screen. Callers can
 * use the section chips straight away.
 */
async function openSetup(page: Page) {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId('ops-tab-1').click();
  await expectScreen(page, 'setup-screen');
}

const choose = (page: Page, field: string, option: string) =>
  chooseOption(page, page.getByTestId(field), option, true);

const setupScreen = (page: Page) => page.getByTestId('setup-screen');

test('setup-lists', async ({ page, world, shot }) => {
  await openSetup(page);
  await test.step('schedules with their pills', async () => {
    await expectTexts(page, ['Programaciones 4', 'Rutas de servicio 3', 'Cuadrillas 3']);
    const pill = (id: number) => page.getByTestId(`setup-schedule-${id}-pill`);
    await expect(pill(81)).toHaveText('Activa');
    await expect(pill(82)).toHaveText('Activa'); // ends today
    // Ended and switched off are different states: a schedule past its last day reads "Terminada",
    // one that was turned off reads "Inactiva".
    await expect(pill(83)).toHaveText('Terminada');
    await expect(pill(84)).toHaveText('Inactiva');
    await expect(page.getByTestId('setup-schedule-83')).toContainText('Sin cuadrilla');
    await expect(page.getByTestId('setup-schedule-81')).toContainText('Cuadrilla 1 · Diego Arango');
    await expect(page.getByTestId('setup-schedule-81')).toContainText('sin fecha de fin');
    await expectNoEnglish(page, 'the set-up');
    await expectTouchTargets(page, setupScreen(page));
    await shot('schedules');
  });

  await test.step('the section chips show that they scroll where they do not fit', async () => {
    const scrolls = await expectScrollingRowShown(page, 'setup-sections');
    // Scrolling is demanded only at 360 px or less; on wider screens the chips may fit.
    if (page.viewportSize()!.width <= 360) expect(scrolls).toBe(true);
  });

  await test.step('routes and crews', async () => {
    await page.getByTestId('chip-routes').click();
    await expectTexts(page, [
      'RS-01 · Barrido Centro',
      'Barrido · 3 tramo(s) · 1 programación(es)',
      'Centro → Parque principal → Calle 10 a la 14',
      'Aseo · 0 tramo(s) · 1 programación(es)',
    ]);
    // A route with no stops leaves the line of stops out; it does not show an empty one.
    await expect(page.getByTestId('setup-route-63-stops')).toHaveCount(0);
    // One button serves all three sections, and its label follows the section shown.
    await expect(page.getByTestId('setup-new')).toContainText('Nueva ruta');
    await shot('routes');
    await page.getByTestId('chip-crews').click();
    await expect(page.getByTestId('setup-crew-72')).toContainText('Líder: Yesenia Rojas');
    await expect(page.getByTestId('setup-crew-71')).toContainText('TKR-331');
    await expect(page.getByTestId('setup-crew-71')).toContainText('Ana Ruiz, Carlos Díaz');
    await shot('crews');
  });

  await test.step('no schedule without an active route; routes still open', async () => {
    // Changes the data behind a page that is already loaded. The app learns of it only with the
    // next load, which the change of tabs below brings about.
    for (const route of world.setup.routes) route.active = false;
    await page.getByTestId('chip-schedules').click();
    // A pull-to-refresh cannot be played on the web build: the tab shown again loads afresh.
    await page.getByTestId('ops-tab-0').click();
    await page.getByTestId('ops-tab-1').click();
    await expectText(page, 'Programaciones 4');
    await page.getByTestId('setup-new').click();
    await expectText(
      page,
      'Primero crea una ruta de servicio: la programación dice qué ruta se hace.',
    );
    // The message takes the place of the form: with no active route there would be nothing to
    // schedule.
    await expect(page.getByTestId('schedule-form')).toHaveCount(0);
    await shot('no-active-route');
    await page.getByTestId('chip-routes').click();
    // The block applies to schedules alone. Creating a route must stay possible, since that is the
    // way out.
    await page.getByTestId('setup-new').click();
    await expectScreen(page, 'route-form');
  });
});

test('setup-read-only', async ({ page, world }) => {
  const supervisor = world.accounts.find((a) => a.username === 'supervisor')!;
  // The lists remain readable without this capability; only creating and opening for editing go
  // away.
  supervisor.memberships[0]!.capabilities.operations_manage = false;
  await openSetup(page);
  // Waits for the loaded list, so that the missing button means "not allowed" and not "not there
  // yet".
  await expectText(page, 'Programaciones 4');
  await expect(page.getByTestId('setup-new')).toHaveCount(0);
  await page.getByTestId('setup-schedule-81').click();
  await expect(page.getByTestId('schedule-form')).toHaveCount(0);
});

test('setup-route-form', async ({ page, world, shot, requests }) => {
  await openSetup(page);
  await page.getByTestId('chip-routes').click();

  await test.step('a new route: stops by hand and every neighbourhood', async () => {
    await page.getByTestId('setup-new').click();
    await expectScreen(page, 'route-form');
    const form = page.getByTestId('route-form');
    // The form proposes the code that follows the existing routes RS-01 to RS-03.
    await expect(form.getByTestId('route-form-code')).toHaveValue('RS-04');
    await expect(form).toContainText('Tramos en orden (0)');
    await expect(form).toContainText('Todavía no tiene tramos.');
    await shot('route-new');

    // Saved again and again while incomplete, the form reports one gap at a time: first the
    // service, then the name, then the stops.
    await form.getByTestId('form-save').click();
    await expectText(page, 'Escoge el servicio (ej. Aseo).');
    await choose(page, 'route-form-service', 'Aseo');
    await form.getByTestId('form-save').click();
    await expectText(page, 'Ponle un nombre (ej. «Recolección zona norte»).');
    await form.getByTestId('route-form-name').fill('  Recolección Sur ');
    // With neither text nor neighbourhood there is nothing to add, and the button says so instead
    // of making an empty stop.
    await form.getByTestId('route-form-add').click();
    await expectText(page, 'Escribe el tramo (barrio, calle o sector) o escoge un barrio.');
    await form.getByTestId('form-save').click();
    await expectText(page, 'Agrega al menos un tramo: es lo que el supervisor va a marcar.');

    await form.getByTestId('route-form-stop-text').fill('  Calle 5 ');
    await form.getByTestId('route-form-add').click();
    // Adding empties the text box, so the next stop does not start with the old text.
    await expect(form.getByTestId('route-form-stop-text')).toHaveValue('');
    // A neighbourhood without text becomes a stop named after it: "El Prado", with id 44 in the
    // body sent.
    await choose(page, 'route-form-neighborhood', 'El Prado');
    await form.getByTestId('route-form-add').click();
    await choose(page, 'route-form-neighborhood', 'San José');
    // With both filled in, the text becomes the name and the neighbourhood is kept as a link, here
    // id 43.
    await form.getByTestId('route-form-stop-text').fill('Parque San José');
    await form.getByTestId('route-form-add').click();
    await form.getByTestId('route-form-all').click();
    // "Parque San José" carries San José: only Centro and La Esperanza are added, and only once.
    await expect(form).toContainText('Tramos en orden (5)');
    // Three stops by hand plus two added make five. A second press finds every neighbourhood
    // covered and changes nothing.
    await form.getByTestId('route-form-all').click();
    await expect(form).toContainText('Tramos en orden (5)');
    // "Calle 5" one down, then the last stop out.
    await form.getByTestId('route-form-stop-1').getByRole('button', { name: 'Bajar' }).click();
    // The order is now El Prado, Calle 5, Parque San José, Centro, La Esperanza.
    await expect(form.getByTestId('route-form-stop-2')).toContainText('Calle 5');
    // The ends of the list have nowhere to go: the first stop cannot move up, and below, the last
    // cannot move down.
    await expect(
      form.getByTestId('route-form-stop-1').getByRole('button', { name: 'Subir' }),
    ).toBeDisabled();
    await expect(
      form.getByTestId('route-form-stop-5').getByRole('button', { name: 'Bajar' }),
    ).toBeDisabled();
    // Stop 4 is Centro at this point. Taking it out moves La Esperanza from fifth to fourth place,
    // as the body sent below shows.
    await form.getByTestId('route-form-stop-4').getByRole('button', { name: 'Quitar' }).click();
    await expect(form).toContainText('Tramos en orden (4)');
    await expectTouchTargets(page, form);
    await expectNoEnglish(page, 'the route form');
    await shot('route-stops');

    await form.getByTestId('form-save').click();
    await expectScreen(page, 'setup-screen');
    await expectText(page, 'Ruta creada. RS-04 · Recolección Sur');
    const [post] = await waitForRequests(requests, ROUTES, 1, 'POST');
    // The order of the stops is the order in the list; no position number is sent. New stops carry
    // a null id, and names arrive trimmed.
    expect(post!.body).toEqual({
      service_id: 1,
      code: 'RS-04',
      name: 'Recolección Sur',
      stops: [
        { id: null, name: 'El Prado', neighborhood_id: 44 },
        { id: null, name: 'Calle 5', neighborhood_id: null },
        { id: null, name: 'Parque San José', neighborhood_id: 43 },
        { id: null, name: 'La Esperanza', neighborhood_id: 42 },
      ],
      active: true,
    });
    await expectText(page, 'RS-04 · Recolección Sur');
    await expectText(page, 'Rutas de servicio 4');
    await shot('route-created');
  });

  await test.step('leaving a form with the back key does not reload', async () => {
    // Counted before the form opens, so the comparison covers just this visit.
    const loads = requests(SETUP, 'GET').length;
    await page.getByTestId('setup-route-62').click();
    await expectScreen(page, 'route-form');
    await pressBack(page);
    await expectScreen(page, 'setup-screen');
    // A request that must not happen cannot be awaited, so the test gives it half a second to show
    // up before counting.
    await page.waitForTimeout(500);
    expect(requests(SETUP, 'GET')).toHaveLength(loads);
  });

  await test.step('edit a route: saved stops keep their ids', async () => {
    await page.getByTestId('setup-route-61').click();
    const form = page.getByTestId('route-form');
    await expect(form).toContainText('Editar ruta');
    await expect(form.getByTestId('route-form-name')).toHaveValue('Barrido Centro');
    // Moves the third stop above the second: ids 611, 612, 613 become 611, 613, 612.
    await form.getByTestId('route-form-stop-3').getByRole('button', { name: 'Subir' }).click();
    // An emptied code is accepted and goes out as null, not as an empty text.
    await form.getByTestId('route-form-code').fill('');
    await form.getByTestId('route-form-active').click();
    // A refusal keeps everything on the form.
    world.failures[`${ROUTES}/61`] = 1;
    await form.getByTestId('form-save').click();
    await expectText(page, 'Algo falló en el servicio.');
    // The new order must outlive the refused save; the second save then sends it without any
    // further editing.
    await expect(form.getByTestId('route-form-stop-2')).toContainText('Calle 10 a la 14');
    await expect(form.getByTestId('form-save')).toBeEnabled();
    await form.getByTestId('form-save').click();
    await expectScreen(page, 'setup-screen');
    await expectText(page, 'Ruta guardada.');
    // The refused and the accepted request are both in the log, so the last one is compared. The
    // stops keep their ids after the move, which tells a reordered stop from a new one.
    const puts = await waitForRequests(requests, `${ROUTES}/61`, 2, 'PUT');
    expect(puts.at(-1)!.body).toEqual({
      service_id: 2,
      code: null,
      name: 'Barrido Centro',
      stops: [
        { id: 611, name: 'Centro', neighborhood_id: 41 },
        { id: 613, name: 'Calle 10 a la 14', neighborhood_id: null },
        { id: 612, name: 'Parque principal', neighborhood_id: null },
      ],
      active: false,
    });
    // Pill and stops are read from the list, so the saved state has reached it too.
    await expect(page.getByTestId('setup-route-61-pill')).toHaveText('Inactiva');
    await expect(page.getByTestId('setup-route-61-stops')).toHaveText(
      'Centro → Calle 10 a la 14 → Parque principal',
    );
  });
});

test('setup-crew-form', async ({ page, shot, requests }) => {
  await openSetup(page);
  await page.getByTestId('chip-crews').click();

  await test.step('a new crew with a leader', async () => {
    await page.getByTestId('setup-new').click();
    await expectScreen(page, 'crew-form');
    const form = page.getByTestId('crew-form');
    await expect(form).toContainText('Nueva cuadrilla');
    // Here too one gap is named at a time: the name first, then the leader.
    await form.getByTestId('form-save').click();
    await expectText(page, 'Ponle un nombre (ej. «Cuadrilla 1»).');
    await form.getByTestId('crew-form-name').fill(' Cuadrilla 3 ');
    await form.getByTestId('form-save').click();
    await expectText(page, 'Escoge el líder: es quien marca si se cumplió.');
    await choose(page, 'crew-form-leader', 'Wilmer Ocampo');
    // Members are free text, one per line. The line break is kept in the single string that is
    // sent.
    await form.getByTestId('crew-form-members').fill('Luis Mora\nRosa Gil');
    // Spaces around the plate are dropped but the letters stay lower case, as the body below
    // shows.
    await form.getByTestId('crew-form-vehicle').fill(' xyz-987 ');
    await expectTouchTargets(page, form);
    await expectNoEnglish(page, 'the crew form');
    await shot('crew-new');
    await form.getByTestId('form-save').click();
    await expectScreen(page, 'setup-screen');
    await expectText(page, 'Cuadrilla creada. Cuadrilla 3');
    const [post] = await waitForRequests(requests, CREWS, 1, 'POST');
    expect(post!.body).toEqual({
      name: 'Cuadrilla 3',
      leader_id: 311,
      members: 'Luis Mora\nRosa Gil',
      vehicle: 'xyz-987',
      active: true,
    });
    await expectText(page, 'Líder: Wilmer Ocampo');
  });

  await test.step('edit a crew whose leader has left: the leader stays', async () => {
    await page.getByTestId('setup-crew-73').click();
    const form = page.getByTestId('crew-form');
    await expect(form).toContainText('Editar cuadrilla');
    // The field shows the general wording "Quién marca el cumplimiento", since the stored leader
    // has left.
    await expect(form.getByTestId('crew-form-leader')).toContainText('Quién marca el cumplimiento');
    await form.getByTestId('crew-form-name').fill('Cuadrilla de refuerzo');
    await shot('crew-edit');
    await form.getByTestId('form-save').click();
    await expectScreen(page, 'setup-screen');
    const [put] = await waitForRequests(requests, `${CREWS}/73`, 1, 'PUT');
    // Only the name was edited. The leader's id 399 is sent back although the test never chose
    // one, so saving does not clear the leader. Empty members and vehicle go out as null, and the
    // crew stays inactive.
    expect(put!.body).toEqual({
      name: 'Cuadrilla de refuerzo',
      leader_id: 399,
      members: null,
      vehicle: null,
      active: false,
    });
    await expectText(page, 'Cuadrilla de refuerzo');
  });
});

test('setup-schedule-delete', async ({ page, shot, requests }) => {
  await openSetup(page);
  await test.step('a schedule without day runs goes; the list loads again once', async () => {
    // The list has already been loaded on entry, so only the loads after this point matter.
    const loads = requests(SETUP, 'GET').length;
    await page.getByTestId('setup-schedule-82').click();
    await expectScreen(page, 'schedule-form');
    await page.getByTestId('schedule-delete').click();
    // Deleting takes a second, explicit answer; the first button only asks.
    await page.getByRole('button', { name: 'Sí, quitar' }).click();
    await expectScreen(page, 'setup-screen');
    await expectText(page, 'Programación quitada. ');
    await expectText(page, 'Programaciones 3');
    await expect(page.getByTestId('setup-schedule-82')).toHaveCount(0);
    await waitForRequests(requests, '/collections/operations/schedules/82', 1, 'DELETE');
    // Exactly one more load. None would leave the old list on screen, and two would mean that
    // closing the form and deleting each asked for it.
    expect(requests(SETUP, 'GET')).toHaveLength(loads + 1);
    await shot('schedule-deleted');
  });
});
