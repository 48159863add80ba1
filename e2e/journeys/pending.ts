/*
 * Exports the journeys of a guardian who is still waiting for the school's confirmation, as pairs
 * of a name and an async `run`. Each `run` takes the page and its helpers from the context it is
 * given, signs in to the waiting screen and follows one way out of it: approval, signing out or an
 * expired session. Failed checks throw, which rejects the promise of `run`. Within a journey the
 * order matters, because request counts add up and `world` changes between taps.
 */
import assert from 'node:assert/strict';

import {
  expectNoText,
  expectText,
  expectTexts,
  signIn,
  text,
  waitForRequests,
  waitForScreen,
} from '../lib/app';
import type { Journey } from '../lib/journey';
import { LOGIN_TEXTS } from '../lib/texts';
import { SCHOOL_SAN_ANGEL } from '../stand_in/fixtures/accounts';

const PENDING = 'pendiente@kelvora.test';
const STILL_PENDING = 'Tu solicitud sigue en revisión.';

export const pendingJourneys: Journey[] = [
  {
    name: 'pending',
    run: async (ctx) => {
      const { page, world, shot } = ctx;
      await signIn(ctx, 'school', PENDING, 'pending-screen');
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

      // Still waiting: the check says so and the screen stays.
      await text(page, 'Ya me vincularon').click();
      await expectText(page, STILL_PENDING);
      await shot('still-pending');
      // Counted from the start of the journey, so the check after the approval waits for 2.
      await waitForRequests(ctx, '/me', 1);
      await waitForScreen(page, 'pending-screen');
      // The text must have left the page before the journey goes on, because its absence is read
      // later without any waiting.
      await expectNoText(page, STILL_PENDING, 6000);

      // Approved: the next check lets the guardian through, with no snackbar.
      assert.ok(world.approve(PENDING));
      await text(page, 'Ya me vincularon').click();
      await waitForScreen(page, 'school-shell');
      await waitForRequests(ctx, '/me', 2);
      // `count()` reads the page once and does not retry. It stands after the waits for the shell
      // and the second request, since earlier it could pass before the check had been answered.
      assert.equal(await text(page, STILL_PENDING).count(), 0);
      await shot('approved');
    },
  },
  {
    name: 'pending-sign-out',
    run: async (ctx) => {
      const { page } = ctx;
      await signIn(ctx, 'school', PENDING, 'pending-screen');
      await text(page, 'Cerrar sesión').click();
      await waitForScreen(page, 'login-screen');
      await expectTexts(page, [LOGIN_TEXTS.school.intro]);
      // Reaching the login shows only that the app let go of the session. This also requires that
      // the server was told.
      await waitForRequests(ctx, '/logout', 1, 'POST');
    },
  },
  {
    name: 'expired-token-pending',
    run: async (ctx) => {
      const { page, world, shot } = ctx;
      await signIn(ctx, 'school', PENDING, 'pending-screen');
      // The tokens expire after the sign-in, so the screen opens normally and the tap below is
      // what meets the 401.
      world.expireTokens(PENDING);
      // Any request answered 401 ends the session, not only the one at start.
      await text(page, 'Ya me vincularon').click();
      await waitForScreen(page, 'login-screen');
      await expectTexts(page, [LOGIN_TEXTS.school.intro]);
      await shot('login-after-401');
      assert.equal(await text(page, STILL_PENDING).count(), 0);
      // The session ended: the check's failure belongs to no screen any more.
      assert.equal(await text(page, 'No pudimos consultar. Revisa tu conexión.').count(), 0);
    },
  },
];
