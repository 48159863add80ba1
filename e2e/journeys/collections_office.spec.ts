/*
 * Plays an office user handing out, closing and voiding collection runs, then a supervisor paging
 * through the agenda day by day. The steps of a test share one page and one request log, so they
 * build on each other: the run handed out in one step takes a payment in the next and is closed
 * after that. Visible text and test ids show what the user gets, while `requests` shows what the
 * app really sent. The two short tests take a capability away before signing in and check what is
 * then missing.
 */
import type { Page } from '@playwright/test';

import {
  expectScreen,
  expectText,
  expectTexts,
  signIn,
  text,
  waitForRequests,
  chooseOption,
} from '../lib/app';
import { expectNoFocusRing, expectTargetSize, expectTouchTargets } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';

const RUNS = '/collections/runs';
const PREVIEW = '/collections/runs/preview';

const choose = (page: Page, field: string, option: string) =>
  chooseOption(page, page.getByTestId(field), option);

test('office-runs', async ({ page, world, shot, requests }) => {
  await signIn(page, 'collections', 'oficina');
  await expectScreen(page, 'runs-screen');

  await test.step('the runs on the street and every run', async () => {
    await expectTexts(page, ['En la calle', '2 planilla(s) abiertas', 'P-0506', 'P-0501']);
    await shot('runs');
  });

  await test.step('filter by status and by collector', async () => {
    await page.getByTestId('runs-status').getByText('Cerradas').click();
    await expectText(page, 'P-0503');
    // Waits until the open run has gone, which shows that the filter narrows the list and does not
    // just add to it.
    await expect(page.getByText('P-0501')).toHaveCount(0);
    await choose(page, 'runs-collector', 'C-022 · Luz Ortega');
    await expectText(page, 'P-0504');
    await expect(page.getByText('P-0503')).toHaveCount(0);
    await expectTexts(page, ['SOBRANTE', '$15.000']);
    await shot('filtered');
    // The filtering is done by the service, so the last list request must carry both choices at
    // once. Query values are compared as strings.
    const queries = requests(RUNS, 'GET').map((r) => r.query);
    expect(queries.at(-1)).toEqual({ status: 'closed', collector: '22', page: '1' });
    await choose(page, 'runs-collector', 'Todos los recaudadores');
    await page.getByTestId('runs-status').getByText('Todas').click();
    await expectText(page, 'P-0501');
    // Clearing a filter takes its key out of the query; no "all" value is sent. The text above is
    // awaited first, so the unfiltered request is already in the log.
    expect(requests(RUNS, 'GET').at(-1)!.query).toEqual({ page: '1' });
  });

  await test.step('hand out a run: only the newest preview counts', async () => {
    await page.getByTestId('runs-deliver').click();
    await expectScreen(page, 'deliver-sheet');
    // It opens at 85 % of the screen's height, whatever its content.
    const screenHeight = page.viewportSize()!.height;
    // Polled because the height settles only when the sheet has finished opening. Zero decimals
    // means within half a pixel: on an 800 px screen, 679.5 to 680.5 passes.
    await expect
      .poll(async () => (await page.getByTestId('deliver-sheet').boundingBox())?.height)
      .toBeCloseTo(screenHeight * 0.85, 0);
    // With its answer held back, the first preview is still under way when the second collector is
    // chosen. That is the overlap this step is about.
    world.hold(PREVIEW);
    await choose(page, 'deliver-collector', 'C-014 · Jhon Castaño');
    // A held request is logged only once it is answered: the spinner says it went out.
    await expect(page.getByTestId('deliver-previewing')).toBeVisible();
    await choose(page, 'deliver-collector', 'C-022 · Luz Ortega');
    // While a preview is unanswered the run cannot be handed out, so nobody submits on figures
    // that belong to another choice.
    await expect(page.getByTestId('deliver-submit')).toBeDisabled();
    world.release(PREVIEW);
    await expectText(page, '7.5 %');
    await expectText(page, 'R3 · San José');
    await expect(page.getByTestId('deliver-submit')).toBeEnabled();
    // Both previews were sent, in the order chosen. The id is not the number in the label: C-014
    // has id 21, while C-022 happens to have 22.
    const previews = await waitForRequests(requests, PREVIEW, 2, 'POST');
    expect(previews.map((p) => (p.body as { collector_id: number }).collector_id)).toEqual([
      21, 22,
    ]);
    await page.getByTestId('deliver-notes').fill('  Llevar talonario  ');
    await expectNoFocusRing(page.getByTestId('deliver-notes'));
    await shot('preview');
    await expectTouchTargets(page, page.getByTestId('deliver-sheet'));
    await expectTargetSize(page.getByTestId('deliver-overdue'));
    await page.getByTestId('deliver-submit').click();
    // The earlier preview posts do not count here: the log is asked for the exact path of the
    // runs. The notes typed with spaces around them arrive trimmed, and no chosen route goes out
    // as an empty list.
    const [post] = await waitForRequests(requests, RUNS, 1, 'POST');
    expect(post!.body).toEqual({
      collector_id: 22,
      route_ids: [],
      only_overdue: false,
      notes: 'Llevar talonario',
    });
    await expectScreen(page, 'run-detail-screen');
    await expectTexts(page, ['P-0600', 'Planilla entregada. P-0600 para Luz Ortega']);
  });

  await test.step('an office visit on the new run', async () => {
    // Looked up inside the detail because the list stays in the page below it. `first()` is needed
    // since a locator that matches several buttons refuses to click.
    await page.getByTestId('run-detail-screen').getByTestId('visit-pay').first().click();
    await expectScreen(page, 'visit-sheet');
    await text(page, 'Registrar pago').click();
    await expectText(page, 'Pago registrado. Recibido en M-600-1');
    await shot('office-visit');
  });

  await test.step('close with a cash count that comes up short', async () => {
    await page.getByTestId('run-detail-menu').click();
    await page.getByRole('menuitem', { name: 'Arqueo y cerrar' }).click();
    // The dialog opens with the expected cash filled in. Entering 25000 against 30000 leaves 5000
    // missing, the "Faltante de $5.000" awaited further down.
    await expect(page.getByTestId('close-cash')).toHaveValue('30000');
    await page.getByTestId('close-cash').fill('25000');
    await shot('close-dialog');
    // Two real touches about 150 ms apart (the tap itself takes some): the second must land
    // on nothing, not on the card the dialog covered.
    const confirm = await page.getByTestId('dialog-confirm').boundingBox();
    // The centre is worked out once, before the first tap, because the dialog and its button are
    // gone by the second one.
    const x = confirm!.x + confirm!.width / 2;
    const y = confirm!.y + confirm!.height / 2;
    await page.touchscreen.tap(x, y);
    // A fixed pause on purpose: waiting for a condition would let the page settle and the quick
    // second touch would no longer be tried.
    await page.waitForTimeout(100);
    await page.touchscreen.tap(x, y);
    const [close] = await waitForRequests(requests, `${RUNS}/600/close`, 1, 'POST');
    expect(close!.body).toEqual({ cash_received: 25000, notes: null });
    await expectText(page, 'Planilla cerrada. Faltante de $5.000');
    // The list below the detail holds other runs' counts: look in this run's summary.
    await expect(page.getByTestId('run-cash-count')).toContainText('FALTANTE');
    await expect(page.getByTestId('run-cash-count')).toContainText('$5.000');
    // A closed run offers no menu, so it cannot be closed again or voided.
    await expect(page.getByTestId('run-detail-menu')).toHaveCount(0);
    // Had the second tap reached the card underneath, this screen would be open. The next line
    // checks the other possible harm, a second close request.
    await expect(page.getByTestId('property-detail-screen')).toHaveCount(0);
    expect(requests(`${RUNS}/600/close`, 'POST')).toHaveLength(1);
    await shot('closed');
  });

  await test.step('back on the list, void another run', async () => {
    await page.getByTestId('top-bar-back').click();
    await expectScreen(page, 'runs-screen');
    await page.getByTestId('run-tile-502').click();
    await expectScreen(page, 'run-detail-screen');
    await expectText(page, 'Luz Ortega');
    // The menu places itself by its button: let the page finish sliding in first.
    await page.waitForTimeout(400);
    await page.getByTestId('run-detail-menu').click();
    await page.getByRole('menuitem', { name: 'Anular planilla' }).click();
    await expectText(page, '¿Anular la planilla?');
    await shot('void-confirm');
    await text(page, 'Sí, anular').click();
    await expectText(page, 'Planilla anulada');
    await expect(page.getByTestId('run-detail-summary')).toContainText('Anulada · entregada');
    await expect(page.getByTestId('run-detail-menu')).toHaveCount(0);
    await shot('voided');
  });
});

test('office-runs-without-manage', async ({ page, world }) => {
  // Changed before signing in, so that the app starts without the capability.
  world.accounts.find((a) => a.username === 'oficina')!.memberships[0]!.capabilities.runs_manage =
    false;
  await signIn(page, 'collections', 'oficina');
  // The list is awaited first: on a page still loading, the missing button would prove nothing.
  await expectText(page, 'P-0501');
  await expect(page.getByTestId('runs-deliver')).toHaveCount(0);
});

test('operations-agenda', async ({ page, shot, requests }) => {
  const AGENDA = '/collections/operations/agenda';
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await expectTexts(page, [
    'Operación',
    'Hoy',
    'RR-01 · Barrido Centro',
    '6 tramo(s) sin marcar · Diego Arango',
  ]);
  await shot('agenda-today');

  await test.step('a day back shows the marked runs, then back to today', async () => {
    await page.getByTestId('agenda-previous').click();
    await expectTexts(page, ['Ir a hoy', 'Cumplida', '6 de 6 tramos · 100 %']);
    // The first load names no scope. Once the user moves to another day, the request says "mine"
    // explicitly.
    const [first, second] = requests(AGENDA, 'GET');
    expect(first!.query.scope).toBeUndefined();
    expect(second!.query.scope).toBe('mine');
    for (const scope of ['agenda-scope-mine', 'agenda-scope-all']) {
      await expectTargetSize(page.getByTestId(scope));
    }
    await page.getByTestId('agenda-scope-all').click();
    await expectText(page, '0 de 0 tramos · 0 % · Lluvia');
    expect(requests(AGENDA, 'GET').at(-1)!.query.scope).toBe('all');
    await shot('agenda-yesterday-all');
    await page.getByTestId('agenda-today').click();
    await expectText(page, 'Hoy');
    await expectText(page, 'Parcial');
  });

  await test.step('tomorrow is not markable yet', async () => {
    await page.getByTestId('agenda-next').click();
    await expectText(
      page,
      'Este día todavía no llega: se puede ver, pero se marca el mismo día o después.',
    );
    await shot('agenda-tomorrow');
  });
});

test('operations-agenda-alone', async ({ page, world }) => {
  // Without this capability the supervisor lands straight on the agenda: there is no hub with tabs
  // around it, and the choice to see everybody's runs is not offered.
  const supervisor = world.accounts.find((a) => a.username === 'supervisor')!;
  supervisor.memberships[0]!.capabilities.operations_view = false;
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'agenda-screen');
  await expectText(page, 'Agenda del día');
  await expect(page.getByTestId('ops-tab-1')).toHaveCount(0);
  await expect(page.getByTestId('agenda-scope-all')).toHaveCount(0);
});
