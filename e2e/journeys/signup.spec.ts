import type { Page } from '@playwright/test';

import {
  chooseBusinessType,
  expectNoText,
  expectScreen,
  expectText,
  expectTextAbsent,
  expectTexts,
  openApp,
  text,
  waitForRequests,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { currentSignupCode } from '../stand_in/areas/register';
import {
  SIGNUP_SCHOOLS,
  SIGNUP_WRONG_CODE,
  STOPPED_DOCUMENTS,
} from '../stand_in/fixtures/register';
import type { RecordedRequest } from '../stand_in/world';

/**
 * Expected when the service's status is not one the app has a message for, or when it comes
 * without a message.
 */
const STOPPED_FALLBACK = 'No pudimos continuar con este documento.';

/** From a fresh tab to the first step of the sign-up, through the school's login. */
async function openSignup(page: Page): Promise<void> {
  // The sign-up link sits on the login, so a business type has to be chosen first.
  await openApp(page, 'business-type-screen');
  await chooseBusinessType(page, 'school');
  await page.getByTestId('login-signup').click();
  await expectScreen(page, 'signup-document-screen');
}

/**
 * `fill` replaces what the field holds, so this can be called again on the same screen after a
 * lookup that was stopped.
 */
async function lookUp(page: Page, typed: string): Promise<void> {
  await page.getByTestId('signup-document-number').fill(typed);
  await page.getByTestId('signup-document-submit').click();
}

/** The steps below the top one stay in the page: texts are looked for on one step only. */
async function expectOn(page: Page, screen: string, values: readonly string[]): Promise<void> {
  await expectScreen(page, screen);
  // `first()` allows a text that appears twice within the step, which would otherwise fail as an
  // ambiguous match. The label names the text and the screen, as the loop would not show which
  // value was missing.
  for (const value of values) {
    await expect(
      page.getByTestId(screen).getByText(value, { exact: true }).first(),
      `the text ${JSON.stringify(value)} on ${screen}`,
    ).toBeVisible();
  }
}

/**
 * Looked up inside its screen because the steps underneath stay in the page with back buttons of
 * their own.
 */
const back = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('signup-back');

/**
 * The sign-up runs before there is a session, so its requests must carry no token. The first check
 * is needed because a missing request would fall back to empty headers and pass the second one.
 */
function expectNoBearer(request: RecordedRequest | undefined): void {
  expect(request, 'the request was sent').toBeDefined();
  expect(Object.keys(request?.headers ?? {})).not.toContain('authorization');
}

test.describe(() => {
  // It ends in the guardian shell, whose tabs all load at once: the home and "Cartera" both read
  // the account, the home and the menu the children.

  test('signup-known-guardian', async ({ page, world, shot, requests }) => {
    // Installed before the page opens, so that the countdown's timers are created on the
    // controlled clock. Time still flows by itself until a step moves it forward.
    await page.clock.install();
    await openSignup(page);

    await test.step('the document: only its digits stay, and the school is found', async () => {
      await expectTexts(page, [
        'Crear cuenta',
        '¿Cuál es tu documento?',
        'Con él buscamos si tu colegio ya te tiene registrado como acudiente.',
        'Tipo de documento',
        'Cédula de ciudadanía',
        'Número de documento',
        'Sin puntos ni espacios',
        'Si tu colegio ya te registró, te mandamos un código al correo que tienen tuyo. Así nadie más puede ver tus datos ni los de tus hijos.',
      ]);
      await shot('document');
      // Typed key by key, as a person would, with dots and a space mixed in: `1.020.304 050` must
      // end up as the ten digits 1020304050.
      await page.getByTestId('signup-document-number').pressSequentially('1.020.304 050');
      await expect(page.getByTestId('signup-document-number')).toHaveValue('1020304050');
      await page.getByTestId('signup-document-submit').click();
      await expectScreen(page, 'signup-code-screen');
      const [lookup] = await waitForRequests(requests, '/register/lookup', 1, 'POST');
      // `toEqual` also fails on an extra field. The type was left untouched, so this covers the
      // preselected one, sent as `CC`.
      expect(lookup?.body).toEqual({ document_type: 'CC', document_number: '1020304050' });
      expectNoBearer(lookup);
    });

    await test.step('the code: a wrong one is refused inline', async () => {
      await expectOn(page, 'signup-code-screen', [
        'Verifica tu correo',
        'TE ENCONTRAMOS EN',
        'Colegio San Ángel',
        'Escribe el código',
        'Puedes pedir otro en 45 s',
        'Nunca te vamos a pedir este código por teléfono ni por mensaje. Solo se escribe aquí.',
      ]);
      await expect(
        page.getByText(
          'Mandamos seis dígitos a ma*********@correo.test, el correo que tu colegio tiene registrado. Vence en 15 minutos.',
        ),
      ).toBeVisible();
      await expect(page.getByTestId('signup-code')).toBeFocused();
      await expect(page.getByTestId('signup-code')).toHaveAttribute(
        'autocomplete',
        'one-time-code',
      );
      await shot('code');
      // No button is pressed: the sixth digit sends the code.
      await page.getByTestId('signup-code').pressSequentially('000000');
      await expectText(page, SIGNUP_WRONG_CODE);
      await shot('wrong-code');
      // One request for six keys, so the shorter codes typed on the way were not sent.
      expect(requests('/register/verify', 'POST')).toHaveLength(1);
    });

    await test.step('after the countdown a new code is mailed, and it verifies', async () => {
      // The clock runs on its own too, so only "some seconds less" can be asked for.
      await page.clock.runFor(20_000);
      // 20 s off the 45 leaves 25 at most. The pattern takes 10 to 25, which gives a slow run
      // about 15 s of real time to spare.
      await expect(page.getByTestId('signup-resend')).toHaveText(
        /^Puedes pedir otro en (1\d|2[0-5]) s$/,
      );
      await expect(page.getByTestId('signup-resend')).toBeDisabled();
      // 20 s and 26 s make 46, just past the 45 s wait, so the button is free to press.
      await page.clock.runFor(26_000);
      await text(page, '¿No te llegó? Pedir otro código').click();
      await expectText(page, 'Te mandamos un código nuevo.');
      await expectText(page, 'Puedes pedir otro en 45 s');
      // The refused digits have to be gone, or the new code would be typed behind them.
      await expect(page.getByTestId('signup-code')).toHaveValue('');
      await shot('resent');
      const [resend] = await waitForRequests(requests, '/register/resend', 1, 'POST');
      expectNoBearer(resend);

      // Read after the resend has been recorded, so it is the code now in force. If there were
      // none, the empty string would fail the next check with a clear difference.
      const code = currentSignupCode(world, '1020304050') ?? '';
      expect(code).toBe('135790');
      await page.getByTestId('signup-code').pressSequentially(code);
      await expectScreen(page, 'signup-profile-screen');
      const verifications = requests('/register/verify', 'POST');
      // The log covers the whole test: the refused code and this one.
      expect(verifications).toHaveLength(2);
      // The second verification uses the challenge of the resend, not the first one.
      expect(verifications[1]?.body).toMatchObject({
        code,
        challenge: expect.stringMatching(/^ch-2-/),
      });
    });

    await test.step('the profile: what the school has, and passwords that must match', async () => {
      await expectOn(page, 'signup-profile-screen', [
        'Tus datos',
        'Confirma que eres tú',
        'Esto es lo que tu colegio tiene registrado. Corrige lo que esté mal.',
        'TUS HIJOS',
        'Tomás Ortiz Hoz',
        'Valentina Ortiz Hoz',
        'CORREO VERIFICADO',
        'marcela.ortiz@correo.test',
        'Mínimo 8 caracteres',
      ]);
      await expect(page.getByTestId('signup-first-name')).toHaveValue('Marcela');
      await expect(page.getByTestId('signup-last-name')).toHaveValue('Ortiz de la Hoz');
      await expect(page.getByTestId('signup-phone')).toHaveValue('3015550101');
      await shot('profile');
      // Two spaces count as no phone: the body below must carry null, not blanks and not the
      // number the school had.
      await page.getByTestId('signup-phone').fill('  ');
      await page.getByTestId('signup-password').fill('clave segura');
      // One letter short, 11 characters against 12. Both are over the minimum of 8, so the
      // difference between them is the one thing wrong with the passwords.
      await page.getByTestId('signup-repeat').fill('clave segur');
      await page.getByTestId('signup-profile-submit').click();
      await expectText(page, 'Las dos contraseñas no coinciden.');
      await shot('passwords-differ');
      // The mismatch is caught in the app, before the service hears of it.
      expect(requests('/register/complete', 'POST')).toHaveLength(0);

      await page.getByTestId('signup-repeat').fill('clave segura');
      // Correcting the field clears the message by itself; the button is pressed again afterwards.
      await expectNoText(page, 'Las dos contraseñas no coinciden.');
      await page.getByTestId('signup-profile-submit').click();
      await expectScreen(page, 'school-shell');
      const [complete] = await waitForRequests(requests, '/register/complete', 1, 'POST');
      // The ticket varies and may be any string; the other fields are compared exactly. The space
      // inside the password must survive.
      expect(complete?.body).toEqual({
        ticket: expect.any(String),
        first_name: 'Marcela',
        last_name: 'Ortiz de la Hoz',
        phone: null,
        password: 'clave segura',
        password_confirmation: 'clave segura',
        device_name: 'Android',
      });
      expectNoBearer(complete);
      await shot('signed-in');
    });

    await test.step('the back key does not return to the sign-up', async () => {
      await page.keyboard.press('Escape');
      // The shell is already on screen, so the checks below would pass at once. The pause gives a
      // wrong step back the time to show.
      await page.waitForTimeout(400);
      await expectScreen(page, 'school-shell');
      for (const id of ['signup-profile-screen', 'signup-code-screen', 'signup-document-screen']) {
        // Counted rather than checked for visibility: a step covered by the shell could still be
        // in the page, and the back key could reach it.
        await expect(page.getByTestId(id)).toHaveCount(0);
      }
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
    });
  });
});

test('signup-new-guardian', async ({ page, shot, requests }) => {
  await openSignup(page);
  // A document no school has registered goes to the choice of a school instead of the code.
  await lookUp(page, '5550001112');

  await test.step('the school: a search over more than six schools', async () => {
    await expectOn(page, 'signup-school-screen', [
      'Escoge el colegio',
      '¿Dónde estudia tu hijo?',
      'No te encontramos registrado, así que el colegio tiene que confirmar quién eres antes de mostrarte las notas de un estudiante.',
      SIGNUP_SCHOOLS[0]!.name,
    ]);
    await shot('schools');
    const search = page.getByTestId('signup-school-search');
    // Capitals find `Liceo`, so the search ignores case.
    await search.fill('LICEO');
    await expectTexts(page, ['Liceo Los Pinos', 'Liceo Moderno del Valle']);
    await expectNoText(page, 'Colegio San Ángel');
    await shot('schools-search');
    await search.fill('liceo x');
    await expectText(page, 'Ningún colegio coincide con «liceo x».');
    await shot('schools-no-match');
    // The second word of the name is enough, so the search is not tied to how a name begins.
    await search.fill('moderno');
    await text(page, 'Liceo Moderno del Valle').click();
    await expectScreen(page, 'signup-request-screen');
  });

  await test.step('the access request: the e-mail is checked on the phone', async () => {
    await expectOn(page, 'signup-request-screen', [
      'Pedir acceso',
      'COLEGIO',
      'Liceo Moderno del Valle',
      'El colegio los usa para confirmar quién eres y vincularte con tus estudiantes.',
      'Por aquí te avisamos cuando el colegio te vincule',
      'Al colegio le sirve para ubicarte',
      'Tu cuenta queda creada de una, pero las notas y los pagos aparecen cuando el colegio confirme de qué estudiantes eres acudiente.',
    ]);
    await shot('request');
    await page.getByTestId('signup-first-name').fill('Luz Dary');
    await page.getByTestId('signup-last-name').fill('Gómez');
    // It has an @ but no dot in the domain, enough to be refused. The other required fields are
    // filled in properly, which leaves the e-mail as the reason.
    await page.getByTestId('signup-email').fill('luz@correo');
    await page.getByTestId('signup-password').fill('clave segura');
    await page.getByTestId('signup-repeat').fill('clave segura');
    await page.getByTestId('signup-request-submit').click();
    await expectText(page, 'Ese correo no parece completo.');
    await shot('email-incomplete');
    // Nothing may reach the service while the e-mail is incomplete.
    expect(requests('/register/request', 'POST')).toHaveLength(0);

    // Spaces around the e-mail and the phone are typed on purpose: the body below has them
    // trimmed, while the ones inside `310 555 0199` stay.
    await page.getByTestId('signup-email').fill('  luz.gomez@correo.test ');
    await page.getByTestId('signup-phone').fill(' 310 555 0199 ');
    await page.getByTestId('signup-request-submit').click();
    await expectScreen(page, 'pending-screen');
    const [request] = await waitForRequests(requests, '/register/request', 1, 'POST');
    // `business_id` stands for the school picked in the step before, and the document is the one
    // typed on the first screen, so this also shows that the answers are carried from step to
    // step.
    expect(request?.body).toEqual({
      business_id: 9,
      document_type: 'CC',
      document_number: '5550001112',
      first_name: 'Luz Dary',
      last_name: 'Gómez',
      email: 'luz.gomez@correo.test',
      phone: '310 555 0199',
      password: 'clave segura',
      password_confirmation: 'clave segura',
      device_name: 'Android',
    });
    expectNoBearer(request);
    await expectText(
      page,
      'Liceo Moderno del Valle tiene que confirmar de qué estudiantes eres acudiente. Apenas lo haga, sus notas y sus pagos aparecen aquí.',
    );
    await shot('pending');
    // The access request is finished too: going back must not reopen the form, where it could be
    // sent a second time.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await expectScreen(page, 'pending-screen');
    await expect(page.getByTestId('signup-request-screen')).toHaveCount(0);
  });
});

test('signup-stopped-lookups', async ({ page, shot, requests }) => {
  await openSignup(page);

  await test.step('the number is checked before anything is sent', async () => {
    // The first press, on an empty field, brings up the check. After that the message follows the
    // typing: `1234` changes it without another press.
    await page.getByTestId('signup-document-submit').click();
    await expectText(page, 'Escribe tu número de documento.');
    await page.getByTestId('signup-document-number').fill('1234');
    await expectText(page, 'Ese número parece incompleto.');
    await shot('checks');
    expect(requests('/register/lookup', 'POST')).toHaveLength(0);
  });

  // A stopped lookup stays on the document step, so the next one can start from there without
  // reopening the sign-up.
  for (const stopped of STOPPED_DOCUMENTS) {
    await test.step(`"${stopped.status}" stops with its message`, async () => {
      await lookUp(page, stopped.documentNumber);
      const known = ['has_account', 'pending', 'no_email'].includes(stopped.status);
      // The service's message is expected for the three known statuses when there is one. A
      // `pending` with a message shows that message; a `pending` with null, or a status outside
      // the list, shows the fallback.
      const shown = (known ? stopped.message : null) ?? STOPPED_FALLBACK;
      await expect(page.getByTestId('signup-document-error')).toContainText(shown);
      await expect(page.getByTestId('signup-document-number')).toHaveValue(stopped.documentNumber);
      // The document number keeps the shots apart when two documents share a status.
      await shot(`stopped-${stopped.status}-${stopped.documentNumber}`);
    });
  }

  await test.step('another document goes on at once', async () => {
    // The message of the last stopped document is still up, and a good number has to get past it.
    await lookUp(page, '5550001112');
    await expectScreen(page, 'signup-school-screen');
    await back(page, 'signup-school-screen').click();
    await expectScreen(page, 'signup-document-screen');
    // Going back keeps the number, so a typing mistake can be corrected without starting over.
    await expect(page.getByTestId('signup-document-number')).toHaveValue('5550001112');
    await expectTextAbsent(page, STOPPED_FALLBACK);
    // The back key (Escape here) first closes the open list, then leaves the step.
    await page.getByTestId('signup-document-type').click();
    await expect(page.getByTestId('signup-document-types')).toBeVisible();
    await shot('document-types');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('signup-document-types')).toHaveCount(0);
    await expectScreen(page, 'signup-document-screen');
    await page.keyboard.press('Escape');
    await expectScreen(page, 'login-screen');
    await expect(page.getByTestId('signup-document-screen')).toHaveCount(0);
  });
});

test('signup-reply-without-token', async ({ page, world, shot, requests }) => {
  await openSignup(page);
  // Takes a document type other than the preselected one through the whole sign-up.
  await page.getByTestId('signup-document-type').click();
  await text(page, 'Tarjeta de identidad').click();
  await lookUp(page, '99010112345');
  await expectScreen(page, 'signup-code-screen');
  await page
    .getByTestId('signup-code')
    .pressSequentially(currentSignupCode(world, '99010112345') ?? '');
  await expectScreen(page, 'signup-profile-screen');
  // One child gives the singular heading; the guardian with two children sees `TUS HIJOS`.
  await expectText(page, 'TU HIJO');
  await page.getByTestId('signup-password').fill('clave segura');
  await page.getByTestId('signup-repeat').fill('clave segura');
  // Enter in the last field submits the form, the way in that the other tests leave out by
  // pressing the button.
  await page.getByTestId('signup-repeat').press('Enter');
  await expectText(page, 'No pudimos crear tu cuenta. Inténtalo otra vez.');
  // The request did go out, so the message answers the service's reply and not a check on the
  // form.
  await waitForRequests(requests, '/register/complete', 1, 'POST');
  // The user stays on the filled-in step and can try again from there.
  await expectScreen(page, 'signup-profile-screen');
  await shot('no-token');
});
