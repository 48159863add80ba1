/*
 * Drives a supervisor through marking day runs: on the day itself, ahead of it, and from the
 * compliance report. Run and stop ids are computed from today's date, so the tests hold on
 * whatever day they run. A save is checked by what the page shows and by the form fields kept in
 * `world.office.received`. An entry in `world.failures` makes the next call on that path fail, and
 * failed calls stay in the request log, so the counts in later steps depend on the earlier ones.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expectLabelsFit,
  expectNoEnglish,
  expectScrollingRowShown,
  expectTargetSize,
  expectTouchTargets,
} from '../lib/a11y';
import {
  expectScreen,
  expectText,
  expectTexts,
  signIn,
  waitForRequests,
  chooseOption,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { dayOrdinal, localDay } from '../stand_in/fixtures/collections_office';

const COMPLIANCE = '/collections/operations/compliance';
/**
 * The position the browser reports. Latitude and longitude come back as text in the fields of the
 * saved run; the accuracy is not among them.
 */
const NEIVA = { latitude: 2.9273, longitude: -75.2819, accuracy: 12 };

/** The id of the `index`-th day run of a day `offset` days from today (the stand-in's rule). */
function dayRunId(offset: number, index: number): number {
  // With today's ordinal at 20000, today's first run is 20000 * 10 + 0 + 1 = 200001 and
  // yesterday's second is 19999 * 10 + 1 + 1 = 199992. Indexes 0 to 9 stay unique; index 10 would
  // give the id of the next day's first run.
  return (dayOrdinal(localDay()) + offset) * 10 + index + 1;
}

/**
 * Builds a small real PNG in memory, so the test needs no image on disk. The fill sets every byte,
 * alpha included, which gives an even, half-transparent grey.
 */
function photoFile() {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(120);
  return { name: 'jornada.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * Stop ids add one digit to the run's id: the second stop of run 200001 is 200001 * 10 + 2 =
 * 2000012.
 */
const stop = (page: Page, id: number, part: string) => page.getByTestId(`stop-${id}-${part}`);

/** The agenda stays in the page under the marking screen: look inside the latter. */
const runScreen = (page: Page) => page.getByTestId('operation-run-screen');

test('operations-marking', async ({ page, context, world, shot, requests }) => {
  // Permission and position are set before the app starts, so that the run can open with "Con
  // ubicación".
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEIVA);
  const runId = dayRunId(0, 0);
  const path = `/collections/operations/runs/${runId}`;
  // Barrido Centro's six stops, in the run's order.
  const [s1, s2, s3, s4, s5, s6] = [1, 2, 3, 4, 5, 6].map((k) => runId * 10 + k) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId(`operation-run-${runId}`).click();

  await test.step('a pending day run opens with every stop done', async () => {
    await expectScreen(page, 'operation-run-screen');
    for (const line of ['RR-01 · Barrido Centro', 'Guardar · cumplida', 'Con ubicación']) {
      await expect(runScreen(page)).toContainText(line);
    }
    // The screen must have finished loading before its targets are measured and its picture taken.
    await expect(page.getByTestId('operation-run-loading')).toHaveCount(0);
    await expectTouchTargets(page, runScreen(page));
    await expectNoEnglish(page, 'the marking page');
    await shot('opened');
  });

  await test.step('two stops off: the save asks why', async () => {
    // Every stop starts as done, so a click takes the mark off. Two off out of six gives the "4 de
    // 6" on the save button.
    await stop(page, s2, 'done').click();
    await stop(page, s5, 'done').click();
    await expectText(page, 'Guardar · parcial (4 de 6)');
    // A holiday is not offered as the cause of a single stop. It exists only for the run as a
    // whole, as the cancelling step in the compliance test shows.
    await expect(stop(page, s2, 'cause-holiday')).toHaveCount(0);
    await page.getByTestId('operation-run-save').click();
    await expectText(
      page,
      'Quedaron tramos sin hacer: di por qué en cada uno, o escoge una causa general.',
    );
    // The refusal comes from the page itself; nothing has reached the service yet.
    expect(requests(path, 'POST')).toHaveLength(0);
  });

  await test.step('a cause per stop, a note, observations and a photo', async () => {
    await stop(page, s2, 'cause-rain').click();
    await stop(page, s5, 'cause-vehicle').click();
    await stop(page, s5, 'note').fill('  Varado en la 7ª  ');
    await page.getByTestId('operation-run-notes').fill(' Lluvia fuerte en la tarde ');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('operation-run-photo').click();
    await (await chooser).setFiles(photoFile());
    await expectText(page, 'Foto lista · otra');
    await expectTargetSize(stop(page, s1, 'done'));
    await expectLabelsFit(runScreen(page));
    await shot('marked');
  });

  await test.step('a failed post keeps every mark', async () => {
    // One failure only: this save is refused and the next one goes through.
    world.failures[path] = 1;
    await page.getByTestId('operation-run-save').click();
    await expectText(page, 'Algo falló en el servicio.');
    await expect(page.getByTestId('operation-run-save')).toBeEnabled();
    await expectTexts(page, ['Guardar · parcial (4 de 6)', 'Foto lista · otra', 'Con ubicación']);
    await expect(stop(page, s2, 'cause-rain')).toHaveAttribute('aria-checked', 'true');
    await expect(stop(page, s5, 'cause-vehicle')).toHaveAttribute('aria-checked', 'true');
    // The text box keeps the spaces as typed; trimming happens only in what is sent.
    await expect(stop(page, s5, 'note')).toHaveValue('  Varado en la 7ª  ');
    await expect(page.getByTestId('operation-run-notes')).toHaveValue(
      ' Lluvia fuerte en la tarde ',
    );
    // Sent once: a multipart post is never repeated on its own.
    expect(requests(path, 'POST')).toHaveLength(1);
    await shot('failed');
  });

  await test.step('sent again: the fields in order, then back to the agenda', async () => {
    await page.getByTestId('operation-run-save').click();
    await expectScreen(page, 'agenda-screen');
    await expectText(page, 'Jornada guardada. Parcial: 4 de 6 tramos');
    const received = world.office.received.at(-1)!;
    // An array comparison, so the order counts too. The done stops are numbered without gaps
    // although the second and fifth are missing, the second stop sends no note because none was
    // written, and "cancel" is "0" for an ordinary save.
    expect(received.fields).toEqual([
      ['done[0]', String(s1)],
      ['done[1]', String(s3)],
      ['done[2]', String(s4)],
      ['done[3]', String(s6)],
      ['notes', 'Lluvia fuerte en la tarde'],
      [`stop_details[${s2}][cause]`, 'rain'],
      [`stop_details[${s5}][cause]`, 'vehicle'],
      [`stop_details[${s5}][note]`, 'Varado en la 7ª'],
      ['latitude', '2.9273'],
      ['longitude', '-75.2819'],
      ['cancel', '0'],
    ]);
    // The photo is not in the field list, so its size is what proves that it survived the failed
    // attempt and was sent.
    expect(received.photoBytes).toBeGreaterThan(0);
    const posts = requests(path, 'POST');
    expect(posts).toHaveLength(2);
    // The repeated save must carry the same fields as the refused one.
    expect(posts[0]!.form!.fields).toEqual(posts[1]!.form!.fields);
    // The agenda loads again and shows the marking.
    const card = page.getByTestId(`operation-run-${runId}`);
    await expect(card).toContainText('Parcial');
    // 4 of 6 is 66.7 %, shown rounded to 67.
    await expect(card).toContainText('4 de 6 tramos · 67 %');
    await shot('agenda-after');
  });
});

test('operations-marking-future', async ({ page, shot, requests }) => {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId('agenda-next').click();
  const runId = dayRunId(1, 0);
  await page.getByTestId(`operation-run-${runId}`).click();
  await expectScreen(page, 'operation-run-screen');
  await expectText(page, 'Esta jornada se marca el mismo día o después.');
  await expect(page.getByTestId('operation-run-save')).toHaveCount(0);
  await expect(page.getByTestId('operation-run-photo')).toHaveCount(0);
  // A run of a coming day can be read but not changed: its stops are locked, and the save and
  // photo buttons are not there at all.
  await expect(page.getByTestId(`stop-${runId * 10 + 1}-done`)).toBeDisabled();
  await shot('future');
  expect(requests(`/collections/operations/runs/${runId}`, 'POST')).toHaveLength(0);
});

test('operations-compliance', async ({ page, world, shot, requests }) => {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await page.getByTestId('ops-tab-2').click();
  const screen = page.getByTestId('compliance-screen');

  await test.step('this month first', async () => {
    await expect(screen).toBeVisible();
    const [first] = await waitForRequests(requests, COMPLIANCE, 1, 'GET');
    expect(first!.query).toEqual({ period: 'month' });
    await expect(screen.getByTestId('chip-month')).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByTestId('compliance-loading')).toHaveCount(0);
    await expectTouchTargets(page, screen);
    await shot('month');
    const scrolls = await expectScrollingRowShown(page, 'compliance-periods');
    // On narrow screens the period chips cannot all fit, so the row has to scroll. On wider ones
    // either outcome is accepted.
    if (page.viewportSize()!.width <= 360) expect(scrolls).toBe(true);
  });

  await test.step('another period; a failed one shows the error panel and retries', async () => {
    // Uses up the failure on "last_month". The retry asks for the same period again, which is why
    // it stands twice in the list of requests below.
    world.failures[COMPLIANCE] = 1;
    await screen.getByTestId('chip-last_month').click();
    await expect(screen.getByTestId('error-state')).toBeVisible();
    await expect(screen).toContainText('Algo falló en el servicio.');
    await screen.getByText('Reintentar').click();
    await expect(screen).toContainText('% de cumplimiento');
    await screen.getByTestId('chip-30').click();
    await expect(screen).toContainText('Lo que no se cumplió');
    await expect(screen).toContainText('Por cuadrilla');
    expect(requests(COMPLIANCE, 'GET').map((r) => r.query.period)).toEqual([
      'month',
      'last_month',
      'last_month',
      '30',
    ]);
    await shot('thirty-days');
  });

  await test.step('a long press on the day chart names the day', async () => {
    const chart = screen.getByTestId('compliance-days');
    await chart.scrollIntoViewIfNeeded();
    // Measured after scrolling, since the mouse works with positions in the window. The point lies
    // 4 px in from the right edge and 10 px above the bottom, on the last bar.
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width - 4, box.y + box.height - 10);
    // The button stays down while the tip is checked and pictured; letting go is what removes the
    // tip.
    await page.mouse.down();
    await expect(screen.getByTestId('compliance-tip')).toBeVisible();
    // The last bar is today's.
    await expect(screen.getByTestId('compliance-tip')).toContainText(/: (\d+ %|sin jornadas)$/);
    await shot('day-tip');
    await page.mouse.up();
    await expect(screen.getByTestId('compliance-tip')).toHaveCount(0);
  });

  await test.step('a missed run opens for marking; cancelled, the report stays until asked again', async () => {
    const missed = dayRunId(-1, 1);
    const path = `/collections/operations/runs/${missed}`;
    const card = screen.getByTestId(`operation-run-${missed}`);
    await card.scrollIntoViewIfNeeded();
    await shot('misses');
    await card.click();
    await expectScreen(page, 'operation-run-screen');
    await expect(runScreen(page)).toContainText('RR-02 · Recolección Norte');
    await expect(runScreen(page)).toContainText('Parcial · marcó Diego Arango el');
    // Sets every stop to done, so the cause asked for next comes from cancelling and not from an
    // unfinished stop.
    await page.getByTestId('operation-run-all-done').click();
    await expectText(page, 'Guardar · cumplida');
    await page.getByTestId('operation-run-cancel').click();
    await expectText(page, 'Escoge por qué se cancela (ej. festivo).');
    expect(requests(path, 'POST')).toHaveLength(0);
    await chooseOption(page, page.getByTestId('operation-run-cause'), 'Festivo');
    await expect(page.getByTestId('operation-run-cause')).toContainText('Festivo');
    await shot('cancel-cause');
    await page.getByTestId('operation-run-cancel').click();
    await expect(screen).toBeVisible();
    // Cancelling still sends all five done stops. The notes were never typed in this test, so they
    // are those the run was opened with, and there is no position because this test grants none.
    const fields = world.office.received.at(-1)!.fields;
    expect(fields.filter(([name]) => !name.startsWith('done['))).toEqual([
      ['cause', 'holiday'],
      ['notes', 'Sin novedades mayores'],
      ['cancel', '1'],
    ]);
    expect(fields.filter(([name]) => name.startsWith('done['))).toHaveLength(5);
    // Back on the report: it is not loaded again until the user asks.
    await expect(screen.getByTestId(`operation-run-${missed}`)).toBeVisible();
    expect(requests(COMPLIANCE, 'GET')).toHaveLength(4);
    // Tapping the period already chosen loads the report again. Only this fifth request shows the
    // cancelled run gone from the list of misses.
    await screen.getByTestId('chip-30').click();
    await waitForRequests(requests, COMPLIANCE, 5, 'GET');
    expect(requests(COMPLIANCE, 'GET').at(-1)!.query).toEqual({ period: '30' });
    await expect(screen).toContainText('Lo que no se cumplió');
    await expect(screen.getByTestId(`operation-run-${missed}`)).toHaveCount(0);
    await expectNoEnglish(page, 'the compliance page');
    await shot('after-marking');
  });
});
