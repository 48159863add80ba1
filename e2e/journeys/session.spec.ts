import type { Page } from '@playwright/test';

import {
  bearerOf,
  businessCard,
  expectScreen,
  expectTextAbsent,
  expectTexts,
  loginFields,
  pressBack,
  reload,
  sessionStorageItem,
  signIn,
  text,
  waitForRequests,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { LOGIN_TEXTS } from '../lib/texts';
import { DEMO_PASSWORD } from '../stand_in/fixtures/accounts';

const GUARDIAN = 'acudiente@kelvora.test';
const CUSTOMER = 'cliente@kelvora.test';

test('restore', async ({ page, world, shot, requests }) => {
  await signIn(page, 'school', GUARDIAN);
  await shot('signed-in');

  await test.step('the stored user shows at once; the service confirms it later', async () => {
    // Set before the reload so that the answer is still 2.5 seconds away when the shell appears.
    // Without the delay, a shell that waited for the service could look the same as one drawn from
    // storage.
    world.latencyMs['/me'] = 2500;
    await reload(page, 'school-shell');
    expect(requests('/me'), 'the shell waited for the service').toHaveLength(0);
    await shot('restored');
    const [confirmation] = await waitForRequests(requests, '/me', 1);
    // The fallbacks to an empty object and an empty string let a missing request or token fail at
    // an assertion with a readable message instead of throwing here.
    const token = bearerOf(confirmation?.headers ?? {});
    expect(token, 'the confirmation carried a bearer token').toBeTruthy();
    // A token's presence is not enough: it must belong to the account that signed in before the
    // reload.
    expect(world.accountForToken(token ?? '', 'school')?.email).toBe(GUARDIAN);
    expect(confirmation?.status).toBe(200);
    await expectScreen(page, 'school-shell');
  });
});

test('sign-out', async ({ page, world, shot, requests }) => {
  await signIn(page, 'workshop', CUSTOMER);
  // The side menu's sign-out asks nothing.
  await page.getByTestId('workshop-home').getByTestId('workshop-menu-button').click();
  await page.getByTestId('drawer-sign-out').click();

  await test.step('back to the login of the same type, the token ended at the service', async () => {
    await expectScreen(page, 'login-screen');
    await expectTexts(page, [LOGIN_TEXTS.workshop.intro, LOGIN_TEXTS.workshop.change]);
    await shot('signed-out');
    const [logout] = await waitForRequests(requests, '/workshop/logout', 1, 'POST');
    expect(bearerOf(logout?.headers ?? {}), 'the logout carried a bearer token').toBeTruthy();
    // The sign-out has to work at both ends: no active token left at the service for this account,
    // and none left in session storage.
    expect(world.activeTokenCount(CUSTOMER)).toBe(0);
    expect(await sessionStorageItem(page, 'kelvora.token')).toBeNull();
    await expect(loginFields(page).password).toHaveValue('');
  });

  await test.step('the change button forgets the type; a new one sticks across a reload', async () => {
    await loginFields(page).change.click();
    await expectScreen(page, 'business-type-screen');
    await shot('business-type-again');
    await businessCard(page, 'collections').click();
    await expectScreen(page, 'login-screen');
    await expectTexts(page, [LOGIN_TEXTS.collections.intro, LOGIN_TEXTS.collections.fieldLabel]);
    // Nobody is signed in at this point, so the reload shows that the chosen business type is
    // stored apart from the session.
    await reload(page, 'login-screen');
    await expectTexts(page, [LOGIN_TEXTS.collections.intro]);
    expect(await sessionStorageItem(page, 'kelvora.business_type')).toBe('collections');
    await shot('collections-login-after-reload');
  });
});

test('expired-token', async ({ page, world, shot, requests }) => {
  await signIn(page, 'collections', 'cobrador');
  // Expired at the service while the browser still holds the token, so the reload starts from a
  // stored sign-in that is no longer accepted.
  world.expireTokens('cobrador@kelvora.test');

  await test.step('the stored user shows first, then the 401 ends the session', async () => {
    await reload(page, 'login-screen');
    await expectTexts(page, [LOGIN_TEXTS.collections.intro]);
    await shot('login-after-401');
    const [refused] = await waitForRequests(requests, '/collections/me', 1);
    expect(refused?.status).toBe(401);
    expect(await sessionStorageItem(page, 'kelvora.token')).toBeNull();
    expect(await sessionStorageItem(page, 'kelvora.user')).toBeNull();
    // The token and user are cleared but the business type stays, which is why the login comes
    // back with the texts of the same type.
    expect(await sessionStorageItem(page, 'kelvora.business_type')).toBe('collections');
  });

  await test.step('a cleared session does not ask the service again', async () => {
    await reload(page, 'login-screen');
    // The log still holds the refused request from the step before, so a count of 1 means that
    // this second reload added none.
    expect(requests('/collections/me'), 'a cleared session asked the service again').toHaveLength(
      1,
    );
  });
});

test('late-401', async ({ page, world, shot, requests }) => {
  const PENDING = 'pendiente@kelvora.test';
  await signIn(page, 'school', PENDING, 'pending-screen');

  await test.step("the first guardian's check is still on its way when they sign out", async () => {
    // The hold has to be in place before the tap, and the poll then confirms that the check is
    // waiting. Signing out earlier could end the session before the check had left.
    world.hold('/me');
    await text(page, 'Ya me vincularon').click();
    await expect.poll(() => world.heldCount('/me')).toBe(1);
    await text(page, 'Cerrar sesión').click();
    await expectScreen(page, 'login-screen');
    await waitForRequests(requests, '/logout', 1, 'POST');
  });

  await test.step('the next guardian signs in, then the old check is answered 401', async () => {
    const fields = loginFields(page);
    await fields.login.fill(GUARDIAN);
    await fields.password.fill(DEMO_PASSWORD);
    await fields.submit.click();
    await expectScreen(page, 'school-shell');
    // Released once the next guardian's shell is up. Any earlier, the 401 would arrive with no new
    // session in place, and the test could not show that this one survives.
    world.release('/me');
    const [late] = await waitForRequests(requests, '/me', 1);
    expect(late?.status).toBe(401);
    // The late request carries a token that no longer belongs to an account, so the refusal is
    // about the old sign-in and not the new one.
    expect(world.accountForToken(bearerOf(late?.headers ?? {}) ?? '', 'school')).toBeUndefined();
  });

  await test.step('the next guardian stays signed in with their own token stored', async () => {
    // Long enough for a clear started by the 401 to have deleted the stored sign-in.
    await page.waitForTimeout(1000);
    await expectScreen(page, 'school-shell');
    await expectTextAbsent(page, 'Tu sesión se cerró. Vuelve a entrar.');
    const token = await sessionStorageItem(page, 'kelvora.token');
    expect(world.accountForToken(token ?? '', 'school')?.email).toBe(GUARDIAN);
    expect(await sessionStorageItem(page, 'kelvora.user')).toContain(GUARDIAN);
    await shot('next-guardian-signed-in');
    // Reloading shows that the stored token and user are still enough to restore the shell, not
    // just that the screen had stayed up.
    await reload(page, 'school-shell');
  });
});

/** Signs in from the login shown, the business type already chosen. */
async function signInAgain(page: Page, login: string, screen: string) {
  const fields = loginFields(page);
  await fields.login.fill(login);
  await fields.password.fill(DEMO_PASSWORD);
  await fields.submit.click();
  await expectScreen(page, screen);
}

test('session-end-guardian', async ({ page, world, shot, requests }) => {
  await signIn(page, 'school', GUARDIAN);

  await test.step('a 401 on "Agenda de Mateo" closes it; the login shows', async () => {
    await page.locator('[data-testid="menu-chip"]:visible').first().click();
    await page.getByTestId('drawer-agenda').click();
    await page.getByTestId('pick-child-11').click();
    await expectScreen(page, 'page-agenda');
    await expectTexts(page, ['Agenda de Mateo']);
    world.expireTokens(GUARDIAN);
    // Opening the entry posts that it was seen, and that POST is the request that meets the
    // expired token.
    await page.getByTestId('agenda-entry-1101').click();
    await expectScreen(page, 'login-screen');
    // A count of zero asks for the page to be gone from the document, which is stricter than being
    // covered by the login.
    await expect(page.getByTestId('page-agenda')).toHaveCount(0);
    expect(requests('/agenda/1101/seen', 'POST').at(-1)?.status).toBe(401);
    await shot('login-after-agenda');
  });

  await test.step("a page on a tab's stack goes with the shell", async () => {
    await signInAgain(page, GUARDIAN, 'school-shell');
    const home = page.getByTestId('tab-scene-home');
    await page.locator('[data-testid="menu-chip"]:visible').first().click();
    await page.getByTestId('drawer-child-11').click();
    await expect(home.getByTestId('page-child')).toBeVisible();
    world.expireTokens(GUARDIAN);
    // Picks a term that is not selected yet, because the step needs a tap that asks the service
    // for data and so meets the 401.
    await home.locator('[data-testid^="child-term-"][aria-selected="false"]').first().click();
    await expectScreen(page, 'login-screen');
    await signInAgain(page, GUARDIAN, 'school-shell');
    // After the new sign-in the home tab must start at its root. A stack that had outlived the old
    // shell would still show the child's page.
    await expect(home.getByTestId('school-home')).toBeVisible();
    await expect(page.getByTestId('page-child')).toHaveCount(0);
  });

  await test.step('"Avisos" opened with a revoked token closes; never "Nada por ahora"', async () => {
    // Expired before the screen is opened, so its very first load is refused. Showing the
    // empty-list text then would pass a refusal off as having no notices.
    world.expireTokens(GUARDIAN);
    await page.locator('[data-testid="menu-chip"]:visible').first().click();
    await page.getByTestId('drawer-notifications').click();
    await expectScreen(page, 'login-screen');
    await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
    await expectTextAbsent(page, 'Nada por ahora');
    expect(requests('/notifications').at(-1)?.status).toBe(401);
    await shot('login-after-notifications');
  });
});

test('session-end-collections', async ({ page, world, shot, requests }) => {
  const COLLECTOR = 'cobrador@kelvora.test';
  // A function rather than a stored click, scoped to the field screen so that a menu button with
  // the same id on another screen cannot match.
  const menuButton = () => page.getByTestId('field-screen').getByTestId('collections-menu-button');
  await signIn(page, 'collections', 'cobrador');

  await test.step('a 401 on "Historial de cobros" closes it; the login shows', async () => {
    await menuButton().click();
    await page.getByTestId('drawer-item-Historial de cobros').click();
    await expectScreen(page, 'payments-history-screen');
    await expectTexts(page, ['Cobrado en diciembre 2026']);
    world.expireTokens(COLLECTOR);
    // The chip belongs to a different month from the one on show, so the tap has to load payments
    // again and is refused.
    await page.getByTestId('chip-2026-11').click();
    await expectScreen(page, 'login-screen');
    await expect(page.getByTestId('payments-history-screen')).toHaveCount(0);
    await expectTextAbsent(page, 'Sin titular');
    expect(requests('/collections/field/payments').at(-1)?.status).toBe(401);
    await shot('login-after-payments');
  });

  await test.step('a past run over the run history: both close', async () => {
    await signInAgain(page, 'cobrador', 'field-screen');
    await menuButton().click();
    await page.getByTestId('drawer-item-Mis planillas').click();
    await expectScreen(page, 'field-history-screen');
    await page.getByTestId('run-tile-398').click();
    await expectScreen(page, 'field-run-screen');
    world.expireTokens(COLLECTOR);
    // Back uncovers the run history under the past run; the chip tapped there then makes the
    // request that ends the session. Neither page may remain behind the login.
    await pressBack(page);
    await page.getByTestId('chip-2026-11').click();
    await expectScreen(page, 'login-screen');
    await expect(page.getByTestId('field-history-screen')).toHaveCount(0);
    await expect(page.getByTestId('field-run-screen')).toHaveCount(0);
  });
});
