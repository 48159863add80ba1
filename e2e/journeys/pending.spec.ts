/*
 * Takes a guardian whose registration the school has not confirmed through the waiting screen. The
 * first test checks the state twice, with `world.approve` in between, so the same button first
 * keeps the guardian there and then leads into the school shell. The other two end at the login,
 * one by signing out and one because the tokens have expired. Each signs in first, as the waiting
 * screen is their common start.
 */
import {
  expectNoText,
  expectScreen,
  expectText,
  expectTextAbsent,
  expectTexts,
  signIn,
  text,
  waitForRequests,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { LOGIN_TEXTS } from '../lib/texts';
import { SCHOOL_SAN_ANGEL } from '../stand_in/fixtures/accounts';

const PENDING = 'pendiente@kelvora.test';
const STILL_PENDING = 'Tu solicitud sigue en revisión.';

test('pending', async ({ page, world, shot, requests }) => {
  await signIn(page, 'school', PENDING, 'pending-screen');
  await expectTexts(page, [
    'Tu colegio está\nvalidando tu registro',
    `${SCHOOL_SAN_ANGEL.name} tiene que confirmar de qué estudiantes eres acudiente. Apenas lo haga, sus notas y sus pagos aparecen aquí.`,
    'SOLICITUD ENVIADA',
    'Hace 3 días',
    'En revisión',
    'Ya me vincularon',
    'Cerrar sesión',
    '¿Lleva mucho? Llama al colegio y pregunta por tu solicitud en la aplicación.',
  ]);
  await shot('pending');

  await test.step('still waiting: the check says so and the screen stays', async () => {
    await text(page, 'Ya me vincularon').click();
    await expectText(page, STILL_PENDING);
    await shot('still-pending');
    // The count runs over the whole test: 1 after this check, 2 after the one that follows the
    // approval.
    await waitForRequests(requests, '/me', 1);
    await expectScreen(page, 'pending-screen');
    // The message has to be gone before the next step, which asserts its absence. A leftover from
    // this check would look like a second refusal there.
    await expectNoText(page, STILL_PENDING, 6000);
  });

  await test.step('approved: the next check lets the guardian through, with no snackbar', async () => {
    // The approval comes before the tap, which asks the server anew. A falsy result fails right
    // here and not later as a missing shell.
    expect(world.approve(PENDING)).toBeTruthy();
    await text(page, 'Ya me vincularon').click();
    await expectScreen(page, 'school-shell');
    await waitForRequests(requests, '/me', 2);
    await expectTextAbsent(page, STILL_PENDING);
    await shot('approved');
  });
});

test('pending-sign-out', async ({ page, requests }) => {
  await signIn(page, 'school', PENDING, 'pending-screen');
  await text(page, 'Cerrar sesión').click();
  await expectScreen(page, 'login-screen');
  await expectTexts(page, [LOGIN_TEXTS.school.intro]);
  await waitForRequests(requests, '/logout', 1, 'POST');
});

test('expired-token-pending', async ({ page, world, shot }) => {
  await signIn(page, 'school', PENDING, 'pending-screen');
  // Expiry follows the sign-in, which needs a working token to reach the waiting screen. The next
  // tap then sends the expired one.
  world.expireTokens(PENDING);
  // Any request answered 401 ends the session, not only the one at start.
  await text(page, 'Ya me vincularon').click();
  await expectScreen(page, 'login-screen');
  await expectTexts(page, [LOGIN_TEXTS.school.intro]);
  await shot('login-after-401');
  await expectTextAbsent(page, STILL_PENDING);
  // The session ended: the check's failure belongs to no screen any more.
  await expectTextAbsent(page, 'No pudimos consultar. Revisa tu conexión.');
});
