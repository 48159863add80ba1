/*
 * Walks a guardian linked to a school through the portal: the home with its calendar, the bills,
 * the profile and a news post with its comments. Each test starts with `signInToHome`, and its
 * steps then build on the same page, so an open sheet or a changed record carries over to the next
 * one. Request counts also add up within a test, which lets later steps prove that something was
 * not asked again. `world` is used to change the school's settings and to read what the server
 * holds after a save or a sign-out.
 */
import type { Page } from '@playwright/test';

import {
  expectNoText,
  expectScreen,
  expectText,
  expectTexts,
  pressBack,
  recordOpenedLinks,
  signIn,
  text,
  waitForRequests,
} from '../lib/app';
import { expectLinesTallEnough, expectTouchTargets } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';

const GUARDIAN = 'acudiente@kelvora.test';

/** The greeting a guardian in Colombia reads now: mornings from 6, afternoons from 12, nights from 19. */
function greetingNow(): string {
  // The zone is fixed, so the result does not depend on where the tests run. `h23` makes midnight
  // "00" and not "24", and `Number` turns "07" into 7.
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Bogota',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(new Date()),
  );
  // The lower bound belongs to each span: 12 is already afternoon, and 18:59 has hour 18 and still
  // is. Hours 19 to 23 and 0 to 5 fit neither test and fall through to the night.
  if (hour >= 6 && hour < 12) return 'Buenos días,';
  if (hour >= 12 && hour < 19) return 'Buenas tardes,';
  return 'Buenas noches,';
}

/**
 * Waits for a text of the home as well as for its screen, so a test starts with content in place
 * and not with an empty frame.
 */
async function signInToHome(page: Page): Promise<void> {
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await expectText(page, 'Mateo Gómez Restrepo');
}

/** The sheet ends where the shell's bottom bar begins, and the bar is there, in view. */
async function expectSheetAboveBar(page: Page, sheetTestId: string) {
  const bar = page.getByTestId('shell-tab-bar');
  await expect(bar).toBeVisible();
  // The bar is measured once because it stays put, while the sheet is measured on each poll
  // because it may still be sliding in.
  const barBox = (await bar.boundingBox())!;
  await expect
    .poll(async () => {
      const sheet = (await page.getByTestId(sheetTestId).boundingBox())!;
      // The sheet's lower edge minus the bar's upper edge. A sheet from 300 with height 400 ends
      // at 700: with the bar at 700 this gives 0 and passes, with the bar at 690 it gives 10 and
      // the poll goes on. Rounding absorbs fractions of a pixel.
      return Math.round(sheet.y + sheet.height - barBox.y);
    })
    .toBeLessThanOrEqual(0);
  // Nothing of the layer lies over the bar: its tabs are what a tap there finds.
  const cuenta = (await page.getByTestId('tab-profile').boundingBox())!;
  // The callback runs in the browser, where the test's variables do not exist, so the tab's centre
  // is passed in as an argument.
  const found = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x!, y!)?.closest('[data-testid="shell-tab-bar"]') !== null,
    [cuenta.x + cuenta.width / 2, cuenta.y + cuenta.height / 2],
  );
  expect(found).toBe(true);
}

test('school-home', async ({ page, shot, requests }) => {
  await signInToHome(page);

  await test.step('greeting, account state, news and children', async () => {
    await expectTexts(page, [
      greetingNow(),
      'Laura',
      '1 cobro vencido',
      'Ver y pagar',
      'Novedades',
      'Así vivimos la Feria de la Ciencia',
      'Tus hijos',
      'Valentina Gómez Restrepo',
      '5°B · 2026',
      'Boletín retenido',
    ]);
    // One school for every child and a guardian linked to one school: the header names it.
    await expect(page.getByTestId('home-school-chip')).toContainText('Colegio San Ángel');
    await shot('home');
    await expectTouchTargets(page, page.getByTestId('school-home'));
    // The first name is 38 high on one line: its line must not be a smaller size's.
    await expectLinesTallEnough(page.getByTestId('school-home'));
  });

  await test.step('each load asked once; the news at most eight', async () => {
    // Query values are strings, so the limit is compared with '8' and not with the number. An
    // exact match also rules out further parameters.
    const [posts] = await waitForRequests(requests, '/posts', 1);
    expect(posts?.query).toEqual({ limit: '8' });
    // The home, "Cartera" and the menu read them at once, through one request each.
    expect(requests('/students')).toHaveLength(1);
    expect(requests('/account')).toHaveLength(1);
  });

  await test.step('"Agenda" asks whose agenda on the tab, above the bottom bar', async () => {
    await page.getByTestId('home-tile-Agenda').click();
    await expectText(page, '¿La agenda de quién?');
    await expectSheetAboveBar(page, 'school-picker');
    await shot('agenda-picker-above-bar');
    // Going back must close the picker and stay on the home, whose calendar tile the next step
    // taps.
    await pressBack(page);
    await expect(page.getByTestId('school-picker')).toHaveCount(0);
  });

  await test.step('the calendar, upcoming first, then what has passed', async () => {
    await page.getByTestId('home-tile-Calendario').click();
    await expectScreen(page, 'events-screen');
    const events = page.getByTestId('events-screen');
    // Matching is exact, so a short label such as "Hoy" is not found inside a longer text.
    // `first()` is needed because Playwright refuses a locator that matches several elements, and
    // a label may occur more than once.
    const see = (value: string) =>
      expect(events.getByText(value, { exact: true }).first()).toBeVisible();
    for (const value of ['Calendario', 'Izada de bandera', 'Hoy', 'Entrega de boletines']) {
      await see(value);
    }
    await shot('events-upcoming');
    await page.getByTestId('events-past').click();
    await see('Día de la familia');
    await see('Hace 10 días');
    await expect(events.getByText('Izada de bandera', { exact: true })).toHaveCount(0);
    await shot('events-past');
    // Both views, upcoming and past, come from one load: switching between them asks the server
    // for nothing.
    expect(requests('/events')).toHaveLength(1);
    await page.getByTestId('events-back').click();
    await expectScreen(page, 'school-home');
  });
});

test('school-account-pay', async ({ page, world, shot, requests }) => {
  const openedLinks = await recordOpenedLinks(page);
  await signInToHome(page);

  await test.step('"Cartera" shows the bills to pay before the history', async () => {
    await page.getByTestId('home-tile-Cartera').click();
    await expectTexts(page, ['Por pagar', 'Cobros anteriores', 'Vencido hace 25 días']);
    await expectText(page, '3 por pagar · 1 vencido');
    await shot('account');
  });

  await test.step('paying a service charge hands its payment page to the link opener', async () => {
    // Each bill has its own `bill-pay` button, so the click is scoped to one card.
    const card = page.getByTestId('bill-service-501');
    await card.getByTestId('bill-pay').click();
    const [link] = await waitForRequests(requests, '/account/services/501/pay-link', 1, 'POST');
    expect(link?.status).toBe(200);
    // The link is polled because it can be opened only after the response has come back. Its
    // reference is matched as digits, as its value is not fixed.
    await expect
      .poll(openedLinks)
      .toEqual([
        expect.stringMatching(/^https:\/\/pagos\.kelvora\.test\/checkout\/SRV-501\?ref=\d+$/),
      ]);
  });

  await test.step('without online payment the school says so and nothing opens', async () => {
    // The setting changes on the server while the bills are already on screen, so the app learns
    // of it only when it asks for the payment link. That is why one request still goes out below.
    world.school.onlinePayment = false;
    const fee = page.getByTestId('bill-bill-1002');
    await fee.getByTestId('bill-pay').click();
    await expectText(page, 'El colegio todavía no tiene habilitado el pago en línea.');
    await shot('no-online-payment');
    // The one link is that of the previous step. Reading it without a poll works because the
    // message on screen shows that the refusal has been handled.
    expect(await openedLinks()).toHaveLength(1);
    expect(requests('/account/bills/1002/pay-link', 'POST')).toHaveLength(1);
  });
});

test('school-profile', async ({ page, world, shot, requests }) => {
  await signInToHome(page);
  await text(page, 'Cuenta').click();
  await expectScreen(page, 'school-profile');
  await expectTexts(page, ['Laura Gómez Restrepo', GUARDIAN, 'Tu colegio', 'Colegio San Ángel']);
  await shot('profile');
  await expectTouchTargets(page, page.getByTestId('school-profile'));
  await expectLinesTallEnough(page.getByTestId('school-profile'));

  await test.step('the name and a phone of spaces go out; the phone as null', async () => {
    await page.getByTestId('profile-edit').click();
    await expectText(page, 'Tus datos');
    // The phone starts out filled in, so the null sent further down is a real change and not the
    // value it already had.
    await expect(page.getByTestId('profile-phone')).toHaveValue('3001234567');
    // Spaces make the field non-empty, so the name has to be judged by its trimmed value. The zero
    // count below shows that the refusal happens before any request.
    await page.getByTestId('profile-first-name').fill('   ');
    await page.getByTestId('profile-save').click();
    await expectText(page, 'Escribe tu nombre.');
    expect(requests('/me', 'PATCH')).toHaveLength(0);
    await shot('edit-blank-name');

    await page.getByTestId('profile-first-name').fill('Laura Marcela');
    await page.getByTestId('profile-phone').fill('   ');
    await page.getByTestId('profile-save').click();
    const [saved] = await waitForRequests(requests, '/me', 1, 'PATCH');
    // The last name goes out too although it was not edited, and the phone of three spaces becomes
    // null, not an empty string.
    expect(saved?.body).toEqual({
      first_name: 'Laura Marcela',
      last_name: 'Gómez Restrepo',
      phone_number: null,
    });
    await expectNoText(page, 'Tus datos');
    await expectText(page, 'Laura Marcela Gómez Restrepo');
    // Looks at the stored account as well as the request. If no account were found the value would
    // be undefined, which `toBeNull` rejects.
    expect(world.accountByEmail(GUARDIAN)?.phoneNumber).toBeNull();
    await shot('saved');
  });

  await test.step('the sheet leaves the bottom bar in view; "Cuenta" again closes it', async () => {
    await page.getByTestId('profile-edit').click();
    await expectText(page, 'Tus datos');
    await expectSheetAboveBar(page, 'edit-profile-sheet');
    await shot('edit-above-bar');
    // The page behind, above the bar, stays out of reach: a tap there only closes the sheet.
    const menuChip = (await page
      .getByTestId('school-profile')
      .getByTestId('menu-chip')
      .boundingBox())!;
    // A raw mouse click is used because a locator's click waits for its target to be reachable,
    // and the sheet covers this chip.
    await page.mouse.click(menuChip.x + menuChip.width / 2, menuChip.y + menuChip.height / 2);
    await expect(page.getByTestId('edit-profile-sheet')).toHaveCount(0);
    // A check for absence passes at once, so without this pause a drawer that opens a moment late
    // would go unnoticed.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
    await page.getByTestId('profile-edit').click();
    await expectText(page, 'Tus datos');
    // The tab of the page already showing serves to close the sheet here. The tap reaches it
    // because the bar is not covered.
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('edit-profile-sheet')).toHaveCount(0);
  });

  await test.step('"¿Cerrar sesión?" first; cancelling keeps the guardian in', async () => {
    await page.getByTestId('profile-sign-out').click();
    await expectTexts(page, [
      '¿Cerrar sesión?',
      'Tendrás que escribir tu correo y contraseña la próxima vez que abras la app.',
    ]);
    await shot('confirm-sign-out');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expectNoText(page, '¿Cerrar sesión?');
    // Cancelling must leave the session alone: the dialog has closed and no sign-out was sent. The
    // next step counts from this zero.
    expect(requests('/logout', 'POST')).toHaveLength(0);
  });

  await test.step('confirming signs out to the school login', async () => {
    await page.getByTestId('profile-sign-out').click();
    // The dialog opens over a page that can have a button of the same name, so `last()` takes the
    // one that comes later in the document.
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).last().click();
    await expectScreen(page, 'login-screen');
    await waitForRequests(requests, '/logout', 1, 'POST');
    // This reads the server's tokens once, without retrying, so it has to follow the wait for the
    // sign-out request.
    expect(world.activeTokenCount(GUARDIAN)).toBe(0);
  });
});

// The unnamed group limits the allowed repeat to the test inside it. At the top level of the file
// it would apply to the others too.
test.describe(() => {
  // After a comment goes out the list is read again, by design.
  test.use({ expectedRepeats: ['GET /posts/31/comments'] });
  test('school-post-comment', async ({ page, shot, requests }) => {
    await signInToHome(page);
    await page.getByTestId('home-post-31').click();
    await expectScreen(page, 'post-detail');

    const detail = page.getByTestId('post-detail');
    await test.step('the post in full with its comments; the guardian’s own awaits approval', async () => {
      for (const value of [
        'Así vivimos la Feria de la Ciencia',
        'Coordinación académica · Hace 2 horas',
        'Comentarios',
        '¡Qué orgullo! Mi hija no ha dejado de hablar del volcán.',
        'Tú',
        'Esperando aprobación',
      ]) {
        await expect(detail.getByText(value, { exact: true }).first()).toBeVisible();
      }
      await expect(page.getByTestId('post-dots').locator('div')).toHaveCount(3);
      await shot('post');
    });

    await test.step('a comment goes for review and the list is read again', async () => {
      // The spaces around the text are deliberate: the request below must carry the comment
      // trimmed.
      await page.getByTestId('comment-input').fill('  ¿Habrá feria el próximo año?  ');
      await page.getByTestId('comment-send').click();
      const [sent] = await waitForRequests(requests, '/posts/31/comments', 1, 'POST');
      expect(sent?.body).toEqual({ body: '¿Habrá feria el próximo año?' });
      await expectText(page, 'Enviado. El colegio lo revisa antes de publicarlo.');
      // The guardian's own comment appears in the list even though the school has not reviewed it
      // yet.
      await expect(detail.getByText('¿Habrá feria el próximo año?', { exact: true })).toBeVisible();
      await expect(page.getByTestId('comment-input')).toHaveValue('');
      // Two reads in all: one when the post was opened and one after the comment was sent.
      await waitForRequests(requests, '/posts/31/comments', 2);
      await shot('commented');
    });

    await test.step('the back button returns to the home', async () => {
      await page.getByTestId('post-back').click();
      await expectScreen(page, 'school-home');
    });
  });
});
