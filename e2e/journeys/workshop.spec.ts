/*
 * Walks a workshop's customer through the app: equipment and its history, work orders, quotations,
 * delivery notes, the account with its payment link, the profile and the sign-out. Two tests use a
 * customer with data, the second of them for how tabs and Escape move through the screens; the
 * other two use a customer with nothing to list. Within a test the steps share one signed-in page,
 * and each starts on the screen where the one before ended. Texts are looked up inside a named
 * screen through the helpers below.
 */
import type { Page } from '@playwright/test';

import { PAY_ORIGIN } from '../stand_in/fixtures/workshop';
import { expectScreen, reload, signIn, waitForRequests } from '../lib/app';
import { expectTouchTargets } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';
import { LOGIN_TEXTS } from '../lib/texts';

/**
 * This customer has equipment, orders and invoices. The first test changes the first name of the
 * account while it runs.
 */
const CUSTOMER = 'cliente@kelvora.test';
/**
 * This customer has no equipment or documents but belongs to two workshops, which changes what the
 * menu and the profile show.
 */
const NO_EQUIPMENT = 'sinequipos@kelvora.test';

/** A text inside one screen: every tab stays built, so the same text can sit in a hidden one. */
function on(page: Page, screen: string, value: string) {
  // The exact match keeps 'Sin facturas' from also finding 'Sin facturas pendientes' on the same
  // screen. A screen can repeat a text, and a locator that matches several elements fails a click
  // or a visibility check, hence the first one.
  return page.getByTestId(screen).getByText(value, { exact: true }).first();
}

/**
 * Each text gets its own retrying check, in the order given, and the message names the text and
 * the screen that failed.
 */
async function expectOn(page: Page, screen: string, values: readonly string[]) {
  for (const value of values) {
    await expect(on(page, screen, value), `"${value}" on ${screen}`).toBeVisible();
  }
}

/**
 * Looked up inside the bar, because the home has a tile with the same word: 'Cartera' is both.
 */
const tab = (page: Page, label: string) =>
  page.getByTestId('shell-tab-bar').getByText(label, { exact: true });

/**
 * The menu button exists on more than one screen, so the caller must pass the one in front. The
 * drawer is visible on return, and its items can be tapped at once.
 */
async function openMenu(page: Page, screen: string) {
  await page.getByTestId(screen).getByTestId('workshop-menu-button').click();
  await expect(page.getByTestId('workshop-drawer')).toBeVisible();
}

/**
 * The label is part of the test id, so it has to be the item's exact Spanish text.
 */
const menuItem = (page: Page, label: string) => page.getByTestId(`drawer-item-${label}`);

test('workshop', async ({ page, context, world, shot, requests }) => {
  const opened: string[] = [];
  // The payment pages are answered here, so the checkout opens without a network. The route is on
  // the context because the checkout is a separate page, which a route on `page` would not cover.
  await context.route(`${PAY_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Pasarela de pagos</p>' }),
  );
  context.on('page', (popup) => opened.push(popup.url()));
  await signIn(page, 'workshop', CUSTOMER);

  await test.step('the home greets and lists the equipment with its current order', async () => {
    await expectOn(page, 'workshop-home', [
      'Carlos',
      'Tus equipos',
      'Chevrolet Tracker',
      'KLM-482',
      'En reparación',
      'Yamaha NMAX',
      'Entregada',
      'Planta eléctrica Honda',
    ]);
    await shot('home');
    await expectTouchTargets(page, page.getByTestId('workshop-home'));
  });

  await test.step('an equipment opens its history on the tab, under the bottom bar', async () => {
    await on(page, 'workshop-home', 'Chevrolet Tracker').click();
    await expectOn(page, 'workshop-equipment', [
      'KLM-482',
      'Chevrolet · Tracker · 2021',
      'Camioneta',
      'Servicios',
      'OT-1042',
      'Entrega estimada: 30 de diciembre',
      'F-2210 · $1.850.000',
      'OT-0871',
      'FACTURAS',
    ]);
    // The detail opens inside the tab, so the bar stays, unlike the orders further down, which
    // cover it.
    await expect(page.getByTestId('shell-tab-bar')).toBeVisible();
    await waitForRequests(requests, '/workshop/equipment/11/orders', 1);
    await shot('equipment-detail');
  });

  await test.step('Escape closes the detail; once more on the first tab does nothing', async () => {
    await page.keyboard.press('Escape');
    await expectScreen(page, 'workshop-home');
    await expect(page.getByTestId('workshop-equipment')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // There is no event to wait for when nothing should happen, so a wrong reaction gets 300 ms to
    // show.
    await page.waitForTimeout(300);
    await expectOn(page, 'workshop-home', ['Tus equipos']);
  });

  await test.step('the orders open above the shell from the home tile', async () => {
    await on(page, 'workshop-home', 'Órdenes').click();
    await expectOn(page, 'workshop-orders', [
      'Órdenes de trabajo',
      'OT-1042',
      'En reparación',
      'OT-0950',
      'Cancelada',
      'Planta eléctrica Honda · Yamaha NMAX',
      'FACTURA',
      'F-2050 · $95.000',
    ]);
    // toBeHidden also holds for an element that is gone, so this does not depend on how the orders
    // cover the shell.
    await expect(page.getByTestId('shell-tab-bar')).toBeHidden();
    await shot('work-orders');
    await page.keyboard.press('Escape');
    await expectScreen(page, 'workshop-home');
  });

  await test.step('quotations and delivery notes open from the menu', async () => {
    await openMenu(page, 'workshop-home');
    await shot('menu');
    await menuItem(page, 'Cotizaciones').click();
    await expectOn(page, 'workshop-quotations', [
      'COT-311',
      'Enviada',
      'Vence el 15 de enero',
      'COT-298',
      'Orden generada: OT-1042',
      '$1.850.000',
      'Rechazada',
    ]);
    // Asked after the texts above are visible: the list has loaded by then, so the missing date is
    // one that the app leaves out.
    await expect(on(page, 'workshop-quotations', 'Vence el 20 de diciembre')).toHaveCount(0);
    await shot('quotations');
    // Closed with the top bar's button here and with Escape for the delivery notes below, so both
    // ways back are used.
    await page.getByTestId('workshop-quotations').getByTestId('top-bar-back').click();
    await expectScreen(page, 'workshop-home');

    await openMenu(page, 'workshop-home');
    await menuItem(page, 'Remisiones').click();
    await expectOn(page, 'workshop-remissions', [
      'REM-501',
      'Recepción',
      'En taller',
      'Orden: OT-1042',
      'REM-490',
      'Entregó:',
      'Julián Ortiz',
      'Recibió:',
      'Anulada',
    ]);
    await shot('remissions');
    await page.keyboard.press('Escape');
    await expectScreen(page, 'workshop-home');
  });

  await test.step('the account sums what is due and pays through the link', async () => {
    await on(page, 'workshop-home', 'Cartera').click();
    await expectOn(page, 'workshop-account', [
      '$2.160.000',
      '2 por pagar · 1 vencida',
      'Por pagar',
      'F-2210',
      'Vence el 10 de enero',
      'Facturas anteriores',
      'F-2101',
      'Anulada',
    ]);
    await shot('account');

    // The wait begins before the tap, so a checkout that opens at once is not missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('pay-F-2210').click();
    await popup;
    await expect.poll(() => opened).toContain(`${PAY_ORIGIN}/checkout/F-2210`);
    await waitForRequests(requests, '/workshop/account/invoices/2210/pay-link', 1, 'POST');
    // The button must be usable again after the link has opened, so that the customer can go back
    // to the payment.
    await expect(page.getByTestId('pay-F-2210')).toBeEnabled();

    // For this invoice the app gets no link: it explains why in a snackbar and opens nothing, so
    // the list keeps its single entry from F-2210.
    await page.getByTestId('pay-F-2205').click();
    await expect(
      page
        .getByTestId('snackbar')
        .getByText('El taller todavía no tiene habilitado el pago en línea.'),
    ).toBeVisible();
    await shot('pay-link-refused');
    expect(opened).toHaveLength(1);
  });

  await test.step('Escape on another tab goes back to the first', async () => {
    // The account is a tab with nothing open on it, so Escape has no screen to close and selects
    // the first tab.
    await page.keyboard.press('Escape');
    await expectOn(page, 'workshop-home', ['Tus equipos']);
  });

  await test.step('a change of the name at the workshop shows on the profile', async () => {
    const account = world.accountByEmail(CUSTOMER);
    // An unknown address stops the test here with a clear message, and the type is narrowed for
    // the assignment below.
    if (!account) throw new Error('no fixture customer');
    account.firstName = 'Carlos Andrés';
    // The change is made on the service's side; the reload makes the app ask for the customer
    // again and pick up the new name.
    await reload(page, 'workshop-shell');
    await waitForRequests(requests, '/workshop/me', 1);
    await expectOn(page, 'workshop-home', ['Carlos Andrés']);
    await openMenu(page, 'workshop-home');
    await page.getByTestId('drawer-user-card').click();
    await expectOn(page, 'workshop-profile', [
      'Carlos Andrés Pérez',
      CUSTOMER,
      'Tu taller',
      'Taller Motores del Sur',
      'Cómo corregir tus datos',
      'Portal del cliente',
    ]);
    await shot('profile');
  });

  await test.step('sign-out asks first; cancelling keeps the session', async () => {
    const signOut = page.getByTestId('workshop-profile-sign-out');
    await signOut.click();
    await expect(page.getByText('¿Cerrar sesión?')).toBeVisible();
    await shot('sign-out-dialog');
    await page.getByTestId('dialog-cancel').click();
    await expect(page.getByText('¿Cerrar sesión?')).toBeHidden();
    // A tap outside the dialog answers no as well.
    await signOut.click();
    await expect(page.getByText('¿Cerrar sesión?')).toBeVisible();
    // Not at once: a tap right as a dialog opens counts as the second tap of a double tap.
    await page.waitForTimeout(400);
    await page.mouse.click(8, 8);
    await expect(page.getByText('¿Cerrar sesión?')).toBeHidden();
    await expectScreen(page, 'workshop-profile');
    // Both ways of saying no have been tried by now, and neither may have sent a sign-out. The
    // count has to come before the confirmation below, which sends the one expected.
    expect(requests('/workshop/logout', 'POST')).toHaveLength(0);

    await signOut.click();
    await page.getByTestId('dialog-confirm').click();
    await expectScreen(page, 'login-screen');
    // The login still shows the workshop's own intro, so signing out keeps the chosen kind of
    // business.
    await expect(page.getByText(LOGIN_TEXTS.workshop.intro)).toBeVisible();
    await waitForRequests(requests, '/workshop/logout', 1, 'POST');
  });
});

// Every tab keeps its own stack of screens while another is in front. The steps show what empties
// a stack, what only switches tabs and where Escape leads.
test('workshop-back', async ({ page, shot }) => {
  await signIn(page, 'workshop', CUSTOMER);

  await test.step('the current tab again returns its stack to the first screen', async () => {
    await on(page, 'workshop-home', 'Yamaha NMAX').click();
    await expectOn(page, 'workshop-equipment', ['BQX-19D', 'Yamaha · 2019', 'OT-0950']);
    await tab(page, 'Cartera').click();
    await expectScreen(page, 'workshop-account');
    await tab(page, 'Inicio').click();
    // Switching away kept the detail open.
    await expectOn(page, 'workshop-equipment', ['BQX-19D']);
    await shot('detail-kept');
    // The same tap as the one above with another effect: that one came from "Cartera" and only
    // switched, this one finds its tab in front and closes the detail.
    await tab(page, 'Inicio').click();
    await expect(page.getByTestId('workshop-equipment')).toHaveCount(0);
    await expectOn(page, 'workshop-home', ['Tus equipos']);
  });

  await test.step('Escape on "Cuenta" with nothing open selects "Inicio"', async () => {
    await tab(page, 'Cuenta').click();
    await expectScreen(page, 'workshop-profile');
    await page.keyboard.press('Escape');
    await expectOn(page, 'workshop-home', ['Tus equipos']);
  });

  await test.step('an equipment without history; the menu switches tabs', async () => {
    await on(page, 'workshop-home', 'Planta eléctrica Honda').click();
    await expectOn(page, 'workshop-equipment', ['Sin servicios', 'Honda · EU22i', 'Generador']);
    await shot('detail-empty-history');
    await page.keyboard.press('Escape');
    await expectScreen(page, 'workshop-home');

    await openMenu(page, 'workshop-home');
    await menuItem(page, 'Cartera').click();
    await expectScreen(page, 'workshop-account');
    // The account has a menu button of its own, so the menu is opened through that screen and not
    // through the home, which stays built behind it.
    await openMenu(page, 'workshop-account');
    await shot('menu-on-account');
    await menuItem(page, 'Inicio').click();
    await expectOn(page, 'workshop-home', ['Tus equipos']);
  });
});

// With nothing to list, each screen must say so with a title and a message. The last step ends the
// session, so it has to stay last.
test('workshop-empty', async ({ page, world, shot, requests }) => {
  await signIn(page, 'workshop', NO_EQUIPMENT);

  await test.step('no equipment, orders, quotations, delivery notes or invoices', async () => {
    await expectOn(page, 'workshop-home', [
      'Valentina',
      'Sin equipos',
      'El taller todavía no te tiene equipos registrados.',
    ]);
    await shot('home-empty');

    // Each row holds the tile's label, the id of the screen it opens and the two texts expected
    // there. `as const` keeps the rows as tuples of four, so a row that lacks a part fails to
    // compile.
    for (const [tile, screen, title, message] of [
      [
        'Órdenes',
        'workshop-orders',
        'Sin órdenes',
        'El taller todavía no te ha abierto órdenes de trabajo.',
      ],
      [
        'Cotizaciones',
        'workshop-quotations',
        'Sin cotizaciones',
        'El taller todavía no te ha enviado cotizaciones.',
      ],
      [
        'Remisiones',
        'workshop-remissions',
        'Sin remisiones',
        'El taller todavía no te ha generado remisiones.',
      ],
    ] as const) {
      await on(page, 'workshop-home', tile).click();
      await expectOn(page, screen, [title, message]);
      await shot(`${screen}-empty`);
      await page.keyboard.press('Escape');
      // The next pass taps a tile on the home, so each one must end there.
      await expectScreen(page, 'workshop-home');
    }

    // The account is a tab and not a screen above the shell, so there is nothing to close
    // afterwards; the next step opens the menu from here.
    await tab(page, 'Cartera').click();
    await expectOn(page, 'workshop-account', [
      'Estás al día',
      'Sin facturas pendientes',
      'Sin facturas',
      'El taller todavía no te ha generado facturas.',
    ]);
    await shot('account-empty');
  });

  await test.step('two workshops: the menu shows the brand, the profile both names', async () => {
    await openMenu(page, 'workshop-account');
    await expect(page.getByTestId('drawer-lockup')).toBeVisible();
    // With two workshops the drawer shows no single workshop's name; that element is absent and
    // not just empty.
    await expect(page.getByTestId('drawer-workshop-name')).toHaveCount(0);
    await page.getByTestId('drawer-user-card').click();
    await expectOn(page, 'workshop-profile', [
      'Tus talleres',
      'Taller Motores del Sur',
      'Servicentro La 80',
    ]);
    await shot('profile-two-workshops');
  });

  await test.step('a list whose load ends the session closes, leaving the login', async () => {
    // The tokens end on the service's side while the app still believes it is signed in. The load
    // of the orders then meets the refusal, and the app has to drop the new screen as well as the
    // session.
    world.expireTokens(NO_EQUIPMENT);
    await openMenu(page, 'workshop-profile');
    await menuItem(page, 'Órdenes de trabajo').click();
    await expectScreen(page, 'login-screen');
    await expect(page.getByTestId('workshop-orders')).toHaveCount(0);
    // Two loads of the orders in this test: the first comes from the empty list above and was
    // answered with 200, the last follows the expiry and got 401.
    const [refused] = await waitForRequests(requests, '/workshop/orders', 2);
    expect(refused?.status).toBe(200);
    expect(requests('/workshop/orders').at(-1)?.status).toBe(401);
  });
});

// Unlike the button on the profile, the menu's sign-out has no dialog: a single tap leads to the
// login and sends the request.
test('workshop-menu-sign-out', async ({ page, requests }) => {
  await signIn(page, 'workshop', NO_EQUIPMENT);

  await test.step('the menu signs out at once, without asking', async () => {
    await openMenu(page, 'workshop-home');
    await page.getByTestId('drawer-sign-out').click();
    await expectScreen(page, 'login-screen');
    // Checked on the login screen, so the dialog neither held up the sign-out nor stayed behind.
    await expect(page.getByText('¿Cerrar sesión?')).toHaveCount(0);
    await waitForRequests(requests, '/workshop/logout', 1, 'POST');
  });
});
