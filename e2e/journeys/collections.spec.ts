/*
 * Walks the collections side of the app in a browser: payments and visits on the open run, a
 * change of business, and the pages for a property, earnings and past runs. The journeys sign in,
 * act on the screen, and compare what it shows with the requests the app sent. The world fixture
 * makes chosen paths fail or wait, which gives control over when an answer arrives. Journeys that
 * send a payment draw the signature first, since the sheet refuses to send without one.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expectNoText,
  expectScreen,
  expectText,
  expectTextAbsent,
  expectTexts,
  pressBack,
  signIn,
  text,
  waitForRequests,
} from '../lib/app';
import { bogotaDay, calendarSave, dayCell, isInert, isoDay } from '../lib/calendar';
import { expect, test } from '../lib/fixtures';

/**
 * Loads of the open run are counted by this path. The count takes in the exact path alone: a
 * request for the earnings, whose path starts the same way, does not add to it.
 */
const FIELD = '/collections/field';
// The first row of the collector's first open run: pending, 25.000 due.
const PAY = '/collections/field/runs/412/properties/4120001/pay';
const SKIP = '/collections/field/runs/412/properties/4120001/skip';
/**
 * The payment journey expects these same numbers back as form text, so a change here must be made
 * there too.
 */
const NEIVA = { latitude: 2.9273, longitude: -75.2819, accuracy: 12 };

/**
 * Builds a real 8 by 8 PNG in memory, so the upload needs no image file on disk. Filling the whole
 * buffer with 200 sets the colours and the alpha alike.
 */
function photoFile() {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return { name: 'fachada.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** A signature drawn with the mouse across the pad. */
async function sign(page: Page) {
  const pad = page.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  // react-native-web's scroll view takes the first press after a scroll for itself (it still
  // thinks it is moving): a tap on the sheet's text spends it before the signature.
  await page.waitForTimeout(200);
  await page.getByTestId('visit-sheet').getByText('¿Cuánto recibió?').click();
  // The sheet may still be moving after the tap. The box is read again every 50 ms until two
  // readings agree, for at most 20 rounds, or about a second; with an outdated box the strokes
  // would land beside the pad.
  let box = await pad.boundingBox();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(50);
    const again = await pad.boundingBox();
    if (box && again && again.x === box.x && again.y === box.y) break;
    box = again;
  }
  // The box is null while the pad has no place on the page. Two nulls do not count as a steady
  // position, so the loop runs to its end before this throws.
  if (!box) throw new Error('the signature pad is not on screen');
  // Positions count from the top left corner of the pad. The stroke starts at 30, 100 and reaches
  // 210 across and 120 down, so the pad must stay larger than that.
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  for (const [dx, dy] of [
    [60, 60],
    [100, 120],
    [150, 50],
    [210, 110],
  ]) {
    // Each leg is sent as four moves, 16 in all, so the pad receives a stroke with points along
    // the way and not four jumps.
    await page.mouse.move(box.x + dx!, box.y + dy!, { steps: 4 });
  }
  await page.mouse.up();
}

/** Every tab is built at once: the menu button of the screen named. */
const menuButton = (page: Page, screen: string) =>
  page.getByTestId(screen).getByTestId('collections-menu-button');

/** The first card of the run, where "Pagó" and "No se cobró" stand. */
const firstCard = (page: Page) => page.getByTestId('property-4120001-1');

test('collections-payment', async ({ page, context, shot, requests }) => {
  // Permission and position are set before the sheet opens, because the sheet asks for the
  // position as soon as it does.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEIVA);
  await signIn(page, 'collections', 'cobrador');

  await test.step('the open run', async () => {
    await expectScreen(page, 'field-screen');
    await expectTexts(page, ['P-0412', 'VISITADOS', 'POR COBRAR', 'COMISIÓN (5 %)', 'María Pérez']);
    await shot('open-run');
  });

  await test.step('the payment sheet reads the position at once', async () => {
    await firstCard(page).getByTestId('visit-pay').click();
    await expectScreen(page, 'visit-sheet');
    await expect(page.getByTestId('visit-amount')).toHaveValue('25000');
    await expectText(page, 'Ubicación tomada (±12 m)');
    await shot('sheet');
  });

  await test.step('a required signature is checked before anything is sent', async () => {
    await text(page, 'Registrar pago').click();
    await expectText(page, 'Falta la firma del cliente.');
    // No post so far also means that the one awaited in the next step is the signed one.
    expect(requests(PAY, 'POST')).toHaveLength(0);
  });

  await test.step('signature, photo and send', async () => {
    await sign(page);
    // The wait has to start before the click, or the chooser could open unnoticed. It is not
    // awaited on this line, since the click that opens it comes next.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('visit-photo').click();
    await (await chooser).setFiles(photoFile());
    await expectText(page, 'Foto lista');
    await shot('signed');
    await text(page, 'Registrar pago').click();
    const [post] = await waitForRequests(requests, PAY, 1, 'POST');
    const form = post!.form!;
    // Form values travel as text, and whole amounts carry a decimal: the field shows 25000 and the
    // form sends 25000.0. The accuracy of 12 goes out as 12.0 in the same way.
    expect(form.fields.amount).toBe('25000.0');
    expect(form.fields.signature).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    expect(form.fields.latitude).toBe('2.9273');
    expect(form.fields.longitude).toBe('-75.2819');
    expect(form.fields.accuracy).toBe('12.0');
    // A position and a location error exclude each other here. The visit without permission,
    // further down, sends the error and no coordinates.
    expect(form.fields.location_error).toBeUndefined();
    expect(form.files.photo?.size).toBeGreaterThan(0);
  });

  await test.step('the result, and the run loads again with its data on screen', async () => {
    await expectText(page, 'Pago registrado. Recibido en M-1000');
    await expectNoText(page, 'Registrar pago');
    // The first load came with the sign-in, so a second one shows that the payment made the run
    // load again.
    await waitForRequests(requests, FIELD, 2);
    await expectText(page, 'P-0412');
    await shot('paid');
  });
});

test('collections-visit-without-payment', async ({ page, shot, requests }) => {
  // No geolocation granted: the browser refuses the position.
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await firstCard(page).getByTestId('visit-skip').click();
  await expectScreen(page, 'visit-sheet');
  await expectText(page, 'No se dio permiso de ubicación.');

  await test.step('a promise needs its date; a reason without one does not', async () => {
    await page.getByTestId('cause-promise').click();
    await expectText(page, '¿Qué día promete pagar?');
    // This press is stopped because the promise has no date yet. Changing the cause to absent then
    // removes the question, and the same button sends the visit.
    await text(page, 'Anotar visita').click();
    await expectText(page, 'Escoge la fecha en que promete pagar.');
    await page.getByTestId('cause-absent').click();
    await expectTextAbsent(page, '¿Qué día promete pagar?');
    // The spaces around the note are there on purpose: the request below must carry it trimmed.
    await page.getByTestId('visit-note').fill('  Volver en la tarde ');
    await shot('skip');
    await text(page, 'Anotar visita').click();
  });

  await test.step('the visit carries the location error', async () => {
    const [post] = await waitForRequests(requests, SKIP, 1, 'POST');
    // The whole set of fields is compared, so a promise date left over from the first cause, or a
    // coordinate, would fail here.
    expect(post!.form!.fields).toEqual({
      cause: 'absent',
      note: 'Volver en la tarde',
      location_error: 'No se dio permiso de ubicación.',
    });
    await expectText(page, 'Visita anotada');
  });
});

test('collections-promise-date', async ({ page, shot, requests }) => {
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await firstCard(page).getByTestId('visit-skip').click();
  await expectScreen(page, 'visit-sheet');
  await page.getByTestId('cause-promise').click();
  // The calendar opens on the day three days ahead: another day of that month.
  const opened = bogotaDay(3);
  const later = bogotaDay(4);
  // Takes the day after the opened one, or the day before it when the next falls in another month.
  // If the calendar opens on 30 April, 1 May is not in that month, so 29 April is chosen.
  const chosen = later.month === opened.month ? later : bogotaDay(2);

  await test.step('the calendar: the sheet behind is out of reach, Escape closes only it', async () => {
    await page.getByTestId('visit-promise').click();
    await expect(dayCell(page, chosen)).toBeVisible();
    // Being visible is not enough to tell whether the sheet can be used, so its submit button is
    // checked for inertness, once under the calendar and once after it closes.
    expect(await isInert(page, 'visit-submit')).toBe(true);
    await shot('calendar');
    await pressBack(page);
    await expect(dayCell(page, chosen)).toHaveCount(0);
    await expectScreen(page, 'visit-sheet');
    expect(await isInert(page, 'visit-submit')).toBe(false);
  });

  await test.step('the day chosen is the day sent', async () => {
    // The back press closed the calendar without saving, so it has to be opened again before a day
    // is picked.
    await page.getByTestId('visit-promise').click();
    await dayCell(page, chosen).click();
    await calendarSave(page).click();
    await expect(dayCell(page, chosen)).toHaveCount(0);
    await expect(page.getByTestId('visit-promise')).toContainText('Promete pagar el ');
    // The space in front and the word after keep a short day from matching a longer one: " 3 de "
    // is not found in " 13 de ".
    await expect(page.getByTestId('visit-promise')).toContainText(` ${chosen.day} de `);
    await shot('promised');
    await text(page, 'Anotar visita').click();
    const [post] = await waitForRequests(requests, SKIP, 1, 'POST');
    // Just these two fields are compared; the form may carry others. The date must be the chosen
    // day in its ISO form, not the day on which the calendar opened.
    expect(post!.form!.fields).toMatchObject({ cause: 'promise', promise_date: isoDay(chosen) });
    await expectText(page, 'Visita anotada');
  });
});

test.describe(() => {
  // The second try of a failed payment is the same request, on purpose.
  test.use({ expectedRepeats: [`POST ${PAY}`] });
  test('collections-visit-fails-then-succeeds', async ({ page, world, shot, requests }) => {
    // One failure is queued for this path: the first post gets a 500 and uses it up, so the second
    // gets a 200.
    world.failures[PAY] = 1;
    await signIn(page, 'collections', 'cobrador');
    await expectScreen(page, 'field-screen');
    await firstCard(page).getByTestId('visit-pay').click();
    await sign(page);
    await text(page, 'Registrar pago').click();

    await test.step('the failure shows in the sheet, which keeps everything', async () => {
      await expectText(page, 'Algo falló en el servicio.');
      await expect(page.getByTestId('visit-amount')).toHaveValue('25000');
      await shot('failed');
    });

    await test.step('the second try goes through', async () => {
      // The signature is not drawn again. The second post can carry one just because the sheet
      // kept it through the failure, which the check on its form below confirms.
      await text(page, 'Registrar pago').click();
      const posts = await waitForRequests(requests, PAY, 2, 'POST');
      expect(posts.map((p) => p.status)).toEqual([500, 200]);
      expect(posts[1]!.form!.fields.signature).toMatch(/^data:image\/png;base64,/);
      await expectText(page, 'Pago registrado. Recibido en M-1000');
    });
  });
});

test('collections-sheet-closes-while-sending', async ({ page, world, requests }) => {
  // Posts to this path now wait at the service until they are released, which leaves time to close
  // the sheet while one is in flight.
  world.hold(PAY);
  await signIn(page, 'collections', 'cobrador');
  await firstCard(page).getByTestId('visit-pay').click();
  await sign(page);
  await text(page, 'Registrar pago').click();
  // The post must have reached the service before the sheet closes. Without this wait, the back
  // key could come before the sending and the journey would test something else.
  await expect.poll(() => world.heldCount(PAY)).toBe(1);
  // The loads so far are counted before the answer is let go, so that a reload caused by it would
  // show as a difference.
  const loads = requests('/collections/field', 'GET').length;

  await test.step('the back key closes it while the post is in flight', async () => {
    await pressBack(page);
    await expect(page.getByTestId('visit-sheet')).toHaveCount(0);
    await expectScreen(page, 'field-screen');
  });

  await test.step('the post still goes once; its answer says nothing and reloads nothing', async () => {
    world.release(PAY);
    await expect.poll(() => requests(PAY, 'POST').length).toBe(1);
    // Something that must not happen cannot be waited for. Half a second gives a late message or
    // reload the time to appear before both are checked.
    await page.waitForTimeout(500);
    await expectTextAbsent(page, 'Pago registrado. Recibido en M-1000');
    expect(requests('/collections/field', 'GET')).toHaveLength(loads);
  });

  await test.step('a tap outside closes it while sending too', async () => {
    // The path was released in the step before, so it has to be held again for the second payment.
    world.hold(PAY);
    await firstCard(page).getByTestId('visit-pay').click();
    await sign(page);
    await text(page, 'Registrar pago').click();
    await expect.poll(() => world.heldCount(PAY)).toBe(1);
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // backdrop. A point near the top left corner avoids it.
    await page.getByTestId('visit-sheet-layer-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('visit-sheet')).toHaveCount(0);
    world.release(PAY);
    // The count covers the whole journey: one post from the first sheet and one from this.
    await expect.poll(() => requests(PAY, 'POST').length).toBe(2);
  });
});

test('collections-capabilities', async ({ page, shot }) => {
  await signIn(page, 'collections', 'oficina');
  await expectScreen(page, 'runs-screen');
  await expect(page.getByTestId('tab-runs')).toBeVisible();
  await expect(page.getByTestId('tab-account')).toBeVisible();
  // A count of zero asks for a tab that is not in the page at all, which is stricter than a hidden
  // one.
  await expect(page.getByTestId('tab-field')).toHaveCount(0);
  await shot('office');
  await menuButton(page, 'runs-screen').click();
  await expectTexts(page, ['Planillas de cobro', 'Mi cuenta', 'Tu cobro, en tu bolsillo.']);
  // The collector reaches his earnings through this menu entry; the office account must not be
  // offered it.
  await expectTextAbsent(page, 'Mis ganancias');
  await shot('menu');
});

test('collections-switch-business', async ({ page, world, shot, requests }) => {
  await signIn(page, 'collections', 'dosempresas');
  await expectScreen(page, 'field-screen');

  await test.step('a failed switch leaves the old business in place', async () => {
    await page.getByTestId('tab-account').click();
    await expectScreen(page, 'collections-account-screen');
    // Set after the sign-in, so that the switch is what meets the failure. It holds for one
    // request, and the next step can press the same business again and succeed.
    world.failures['/collections/me'] = 1;
    await page.getByTestId('business-12').click();
    await expectText(page, 'Algo falló en el servicio.');
    await expectTexts(page, ['Tus planillas en la calle y tus cobros.']);
    await shot('switch-failed');
  });

  await test.step('a switch restarts the tabs on the first one', async () => {
    await page.getByTestId('business-12').click();
    await expectScreen(page, 'runs-screen');
    await expect(page.getByTestId('tab-field')).toHaveCount(0);
    for (const tab of ['tab-runs', 'tab-ops', 'tab-account']) {
      await expect(page.getByTestId(tab)).toBeVisible();
    }
    const me = requests('/collections/me');
    // Earlier requests to this path, such as the failed switch, are in the list as well. The last
    // one belongs to the switch that worked.
    expect(me[me.length - 1]!.headers['x-business-id']).toBe('12');
    // Each first tab of the new business loads once, also once the shell has settled.
    await page.waitForTimeout(600);
    for (const path of ['/collections/runs', '/collections/operations/agenda']) {
      // Loads made for the old business are left out by their header, so a second load for the new
      // one cannot hide among them.
      const loads = requests(path).filter((r) => r.headers['x-business-id'] === '12');
      expect(loads, path).toHaveLength(1);
    }
    await shot('switched');
  });
});

test('collections-menu-to-ops-page', async ({ page, shot }) => {
  await signIn(page, 'collections', 'supervisor');
  await expectScreen(page, 'operations-hub');
  await menuButton(page, 'operations-hub').click();
  await page.getByTestId('drawer-item-Cumplimiento').click();
  await expectScreen(page, 'ops-page-Cumplimiento');
  await shot('ops-compliance');
});

test('collections-property-detail', async ({ page, context, origin, shot, requests }) => {
  const opened: string[] = [];
  // Both outside hosts are answered here, so the journey needs no network. The routes are set on
  // the context because the links open new pages, which a route on this page would not cover.
  for (const host of ['https://wa.me/**', 'https://www.google.com/**']) {
    await context.route(host, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>app</p>' }),
    );
  }
  context.on('page', (popup) => opened.push(popup.url()));
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');

  await test.step('a card opens the property on the tab', async () => {
    // The card's own action, beside its "Pagó" and "No se cobró", named by who and which.
    await firstCard(page).getByRole('button', { name: 'María Pérez, #1 · M-1000' }).click();
    await expectScreen(page, 'property-detail-screen');
    await expectTexts(page, [
      'Matrícula M-1000',
      'Datos de contacto',
      '300 123 4567',
      'Dónde queda',
      'Lo que debe el predio',
      'Todavía no se ha visitado.',
    ]);
    await expect(
      page.getByTestId('property-detail-screen').getByText('2 recibo(s)', { exact: true }),
    ).toBeVisible();
    // Opened from a card, the property keeps the bottom bar. From the payments history it covers
    // the whole shell instead.
    await expect(page.getByTestId('tab-field')).toBeVisible();
    await shot('detail');
  });

  await test.step('its links go to the apps', async () => {
    await page.getByTestId('detail-whatsapp').click();
    // The number shown as 300 123 4567 loses its spaces and gains a leading 57 in the link.
    await expect.poll(() => opened).toContain('https://wa.me/573001234567');
    // The address has to be encoded in the link. A bare # in "Calle 5 # 10-0" would start the
    // fragment and cut the rest off the query.
    await page.getByTestId('detail-map').click();
    await expect
      .poll(() => opened)
      .toContain(
        'https://www.google.com/maps/search/?api=1&query=Calle%205%20%23%2010-0%2C%20Centro%2C%20Neiva',
      );
    await page.getByTestId('bill-pdf-41200010').scrollIntoViewIfNeeded();
    await page.getByTestId('bill-pdf-41200010').click();
    await expect.poll(() => opened).toContain(`${origin}/files/recibos/F-412-0A.pdf`);
  });

  await test.step('back on the run, it loads again', async () => {
    // The count is taken before going back, so the check asks for one more load, however many came
    // earlier.
    const before = requests(FIELD).length;
    await page.getByTestId('property-detail-screen').getByTestId('top-bar-back').click();
    await expectScreen(page, 'field-screen');
    await waitForRequests(requests, FIELD, before + 1);
  });
});

test('collections-earnings', async ({ page, shot, requests }) => {
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await menuButton(page, 'field-screen').click();
  await page.getByTestId('drawer-item-Mis ganancias').click();

  await test.step('the earnings cover the shell', async () => {
    await expectScreen(page, 'earnings-screen');
    await expectTexts(page, [
      '$108.000',
      'Lo que llevas ganado este mes (comisión del 5 %)',
      'En la calle',
      'Planillas cerradas',
      'Diciembre 2026',
      '1 planilla(s) · cobrado $1.620.000 · sobrante $5.000',
      '2 planilla(s) · cobrado $3.240.000 · faltante $5.000',
    ]);
    // The open run stays built underneath, so its tab is expected to be hidden and not gone.
    await expect(page.getByTestId('tab-field')).toBeHidden();
    await shot('earnings');
    expect(requests('/collections/field/earnings')).toHaveLength(1);
  });

  await test.step('back returns to the open run as it was', async () => {
    await pressBack(page);
    await expectScreen(page, 'field-screen');
    // Still the single load from the sign-in: closing the earnings does not reload the run, while
    // coming back from a property does.
    expect(requests(FIELD)).toHaveLength(1);
  });
});

test('collections-payments-history', async ({ page, shot, requests }) => {
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await menuButton(page, 'field-screen').click();
  await page.getByTestId('drawer-item-Historial de cobros').click();

  await test.step('the month by day, the first load without a month', async () => {
    await expectScreen(page, 'payments-history-screen');
    await expectTexts(page, [
      '$137.500',
      'Cobrado en diciembre 2026',
      'Viernes 18 de diciembre',
      'Sin titular',
      'PROMEDIO POR DÍA',
    ]);
    // The day's total: 45.000 and 30.000.
    await expect(
      page.getByTestId('payments-day-2026-12-18').getByText('$75.000', { exact: true }),
    ).toBeVisible();
    // The first request names no month, so the December shown above is the service's choice and
    // not the app's.
    expect(requests('/collections/field/payments')[0]!.query).toEqual({});
    await shot('payments');
  });

  await test.step('another month is asked for by its key', async () => {
    await page.getByTestId('chip-2026-11').click();
    await expectText(page, 'Cobrado en noviembre 2026');
    // The requests are read after the new title is on screen, so the last one in the list is the
    // one for November.
    const asked = requests('/collections/field/payments');
    expect(asked[asked.length - 1]!.query).toEqual({ month: '2026-11' });
  });

  await test.step('a payment of a known run opens its property over the whole shell', async () => {
    await page.getByTestId('payment-4120001').click();
    await expectScreen(page, 'property-detail-screen');
    // The property opened from the history is for reading: the button to pay must be missing from
    // it.
    await expect(page.getByTestId('detail-pay')).toHaveCount(0);
    await pressBack(page);
    await expectScreen(page, 'payments-history-screen');
  });
});

test('collections-run-history', async ({ page, shot, requests }) => {
  const HISTORY = '/collections/field/history';
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await menuButton(page, 'field-screen').click();
  await page.getByTestId('drawer-item-Mis planillas').click();

  await test.step('every month at first, over the whole shell', async () => {
    await expectScreen(page, 'field-history-screen');
    await expectTexts(page, ['Lo que llevas', '4 planilla(s) · 3 cerrada(s)', 'P-0405', 'P-0387']);
    await expect(page.getByTestId('tab-field')).toBeHidden();
    await expect(page.getByTestId('run-tile-387').getByText('Anulada')).toBeVisible();
    await expect(page.getByTestId('run-tile-405').getByText('Sobrante')).toBeVisible();
    expect(requests(HISTORY)[0]!.query).toEqual({});
    await shot('history-all');
  });

  await test.step('a month is asked for by its key and titles the totals', async () => {
    await page.getByTestId('chip-2026-11').click();
    // The totals fall from 4 runs with 3 closed to 3 with 2 closed, because the closed run P-0405
    // is not in November.
    await expectText(page, '3 planilla(s) · 2 cerrada(s)');
    await expect(page.getByTestId('history-summary').getByText('Noviembre 2026')).toBeVisible();
    await expectTextAbsent(page, 'P-0405');
    const asked = requests(HISTORY);
    expect(asked[asked.length - 1]!.query).toEqual({ month: '2026-11' });
    await shot('history-november');
  });

  await test.step("a run's page: its figures, tabs and search, read only", async () => {
    await page.getByTestId('run-tile-398').click();
    await expectScreen(page, 'field-run-screen');
    await expect(page.getByTestId('run-summary').getByText('Faltante')).toBeVisible();
    // The match is exact because a partial one would also accept a longer amount, such as
    // $5.000.000.
    await expect(
      page.getByTestId('run-summary').getByText('$5.000', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('run-summary').getByText('6 de 6')).toBeVisible();
    await expect(page.getByText('Pagar', { exact: true })).toHaveCount(0);
    await shot('run');
    await page.getByTestId('run-search').fill('M-1004');
    await expectTextAbsent(page, 'M-1000');
    await page.getByTestId('run-search').fill('zzz');
    await expectText(page, 'Nada por aquí.');
    // The search has to be emptied before the tabs are tried; "zzz" would go on hiding the rows,
    // among them the property opened below.
    await page.getByTestId('run-search').fill('');
    const tabs = page.getByTestId('run-tabs');
    await tabs.getByTestId('chip-done').click();
    await expectNoText(page, '#1 · M-1000');
    await tabs.getByTestId('chip-all').click();
    await page.getByTestId('property-3980001-1').click();
    await expectScreen(page, 'property-detail-screen');
    await expect(page.getByTestId('detail-pay')).toHaveCount(0);
    // The property is loaded under the run it was opened from, 398, and once.
    expect(requests('/collections/field/runs/398/properties/3980001')).toHaveLength(1);
  });

  await test.step('back through the run to the history as it was', async () => {
    await pressBack(page);
    await expectScreen(page, 'field-run-screen');
    await pressBack(page);
    await expectScreen(page, 'field-history-screen');
    // This chip names no month and brings them all back: the totals return to 4 and 3, and the
    // last request has no month in its query.
    await page.getByTestId('chip-').click();
    await expectText(page, '4 planilla(s) · 3 cerrada(s)');
    const asked = requests(HISTORY);
    expect(asked[asked.length - 1]!.query).toEqual({});
  });
});

test('collections-run-history-from-open-run', async ({ page, shot }) => {
  await signIn(page, 'collections', 'cobrador');
  await expectScreen(page, 'field-screen');
  await page.getByTestId('field-history-button').click();
  await expectScreen(page, 'field-history-screen');
  // Opened from the run, the history stays above the bottom bar.
  await expect(page.getByTestId('tab-field')).toBeVisible();
  await page.getByTestId('run-tile-405').click();
  await expectScreen(page, 'field-run-screen');
  // Checked again one page deeper: a run opened from this history must leave the bottom bar in
  // place too.
  await expect(page.getByTestId('tab-field')).toBeVisible();
  // Text given as a plain string matches in any case, so this line does not prove that the label
  // is in capitals.
  await expect(page.getByTestId('run-summary').getByText('SOBRANTE')).toBeVisible();
  await shot('run-over-tab');
});
