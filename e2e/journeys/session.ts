/*
 * Three sign-in journeys, each a named run over a context that holds the page, the simulated
 * service (`world`) and the request log. They follow one session through a reload, a sign-out and
 * a token that has expired. What the screen shows is checked first, then what the service
 * received, then what is left in session storage. The order matters because a reload draws from
 * storage before the service has answered.
 */
import assert from 'node:assert/strict';

import {
  bearerOf,
  businessCard,
  expectTexts,
  loginFields,
  reload,
  sessionStorageItem,
  signIn,
  text,
  waitForRequests,
  waitForScreen,
} from '../lib/app';
import type { Journey } from '../lib/journey';
import { LOGIN_TEXTS } from '../lib/texts';

const GUARDIAN = 'acudiente@kelvora.test';
const CUSTOMER = 'cliente@kelvora.test';

export const sessionJourneys: Journey[] = [
  {
    name: 'restore',
    // The delay is set after the sign-in, which therefore runs at normal speed.
    run: async (ctx) => {
      const { page, world, shot } = ctx;
      await signIn(ctx, 'school', GUARDIAN);
      await shot('signed-in');

      // The stored user shows at once; the service confirms it later.
      world.latencyMs['/me'] = 2500;
      await reload(ctx, 'school-shell');
      // Checked right after the reload, inside the 2.5 s delay. Later on, the request may already
      // be in the log and the check would fail for the wrong reason.
      assert.equal(ctx.requests('/me').length, 0, 'the shell waited for the service');
      await shot('restored');
      const [confirmation] = await waitForRequests(ctx, '/me', 1);
      const token = bearerOf(confirmation?.headers ?? {});
      assert.ok(token, 'the confirmation carried no bearer token');
      // A token alone is not enough: it has to belong to this guardian within the school's
      // business type.
      assert.equal(world.accountForToken(token, 'school')?.email, GUARDIAN);
      assert.equal(confirmation?.status, 200);
      await waitForScreen(page, 'school-shell');
    },
  },
  {
    name: 'sign-out',
    run: async (ctx) => {
      const { page, world, shot } = ctx;
      await signIn(ctx, 'workshop', CUSTOMER);
      await text(page, 'Cerrar sesión').click();

      // Back to the login of the same business type, with the token ended at the service.
      await waitForScreen(page, 'login-screen');
      await expectTexts(page, [LOGIN_TEXTS.workshop.intro, LOGIN_TEXTS.workshop.change]);
      await shot('signed-out');
      // Waiting for the logout here lets the token count below be read after the request has been
      // seen. Read earlier, it could still be 1.
      const [logout] = await waitForRequests(ctx, '/workshop/logout', 1, 'POST');
      assert.ok(bearerOf(logout?.headers ?? {}), 'the logout carried no bearer token');
      assert.equal(world.activeTokenCount(CUSTOMER), 0);
      assert.equal(await sessionStorageItem(page, 'kelvora.token'), null);
      assert.equal(await loginFields(page).password.inputValue(), '');

      // The change button forgets the business type; a new one sticks across a reload.
      await loginFields(page).change.click();
      await waitForScreen(page, 'business-type-screen');
      await shot('business-type-again');
      await businessCard(page, 'collections').click();
      await waitForScreen(page, 'login-screen');
      await expectTexts(page, [LOGIN_TEXTS.collections.intro, LOGIN_TEXTS.collections.fieldLabel]);
      await reload(ctx, 'login-screen');
      await expectTexts(page, [LOGIN_TEXTS.collections.intro]);
      assert.equal(await sessionStorageItem(page, 'kelvora.business_type'), 'collections');
      await shot('collections-login-after-reload');
    },
  },
  {
    name: 'expired-token',
    run: async (ctx) => {
      const { page, world, shot } = ctx;
      await signIn(ctx, 'collections', 'cobrador');
      // The sign-in types a user name, while the service's tokens are ended by the account's
      // e-mail.
      world.expireTokens('cobrador@kelvora.test');

      // The stored user shows first, then the service's 401 ends the session.
      await reload(ctx, 'login-screen');
      await expectTexts(page, [LOGIN_TEXTS.collections.intro]);
      await shot('login-after-401');
      const [refused] = await waitForRequests(ctx, '/collections/me', 1);
      assert.equal(refused?.status, 401);
      assert.equal(await sessionStorageItem(page, 'kelvora.token'), null);
      assert.equal(await sessionStorageItem(page, 'kelvora.user'), null);
      // The business type outlives the session, so the user lands on the right login.
      assert.equal(await sessionStorageItem(page, 'kelvora.business_type'), 'collections');

      await reload(ctx, 'login-screen');
      // The log runs across reloads: the 1 is the refused request of the first reload, and a
      // second request would make it 2.
      assert.equal(
        ctx.requests('/collections/me').length,
        1,
        'a cleared session asked the service again',
      );
    },
  },
];
