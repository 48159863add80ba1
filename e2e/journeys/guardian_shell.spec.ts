/*
 * Walks the shell's side menu as a guardian: what it lists, the pages it opens above the shell,
 * the pickers, the tab switches, the back key and signing out. The steps of the first test share
 * one page and run in order, so each leaves the shell ready for `openMenu` in the next, and
 * signing out has to come last. The second test uses an account with two schools, where the menu
 * has no shared school signature and asks which school to open.
 */
import type { Page } from '@playwright/test';

import {
  expectScreen,
  expectText,
  expectTexts,
  pressBack,
  signIn,
  waitForRequests,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { SCHOOL_LOS_PINOS, SCHOOL_SAN_ANGEL } from '../stand_in/fixtures/accounts';

const ONE_SCHOOL = 'acudiente@kelvora.test';
const TWO_SCHOOLS = 'acudiente2@kelvora.test';

/** Within the tab whose scene is shown (every tab stays mounted, one above the other). */
const inTab = (page: Page, tabKey: string, testId: string) =>
  page.getByTestId(`tab-scene-${tabKey}`).getByTestId(testId).last();

/** Opens the menu from the header of the tab shown. */
async function openMenu(page: Page) {
  // The scenes' ids begin with `tab-` too, so `aria-selected` is what narrows this to the tab in
  // use. Reading an attribute needs a single match, and two selected tabs would raise an error.
  const shownTab = await page
    .locator('[data-testid^="tab-"][aria-selected="true"]')
    .getAttribute('data-testid');
  // `tab-account` without its first four characters gives `account`, the key `inTab` needs. The
  // chip is looked up inside that scene because the other tabs stay mounted, and a page-wide
  // lookup could find theirs.
  await inTab(page, (shownTab ?? 'tab-home').slice('tab-'.length), 'menu-chip').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

const entry = (page: Page, name: string) => page.getByTestId(`drawer-${name}`);
const tab = (page: Page, key: string) => page.getByTestId(`tab-${key}`);
/**
 * Returns the assertion's promise, which retries until the tab is selected, so callers must await
 * it.
 */
const isShownTab = (page: Page, key: string) =>
  expect(tab(page, key)).toHaveAttribute('aria-selected', 'true');

/** A page opened from the menu covers the shell; the back key brings the shell back. */
async function opensPage(page: Page, entryName: string, pageId: string, details: string[]) {
  await openMenu(page);
  await entry(page, entryName).click();
  await expectScreen(page, pageId);
  // Hidden is enough here, as the shell may stay mounted under the page. The drawer below must be
  // gone altogether.
  await expect(page.getByTestId('shell-tab-bar')).toBeHidden();
  await expectTexts(page, details);
  await pressBack(page);
  await expectScreen(page, 'school-shell');
  // A single back press has to end on the bare shell, which shows that the menu closed when its
  // entry was used.
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
}

test('guardian-menu', async ({ page, shot, requests }) => {
  await signIn(page, 'school', ONE_SCHOOL);
  await waitForRequests(requests, '/students', 1);

  await test.step('the menu: the shared school, the guardian, every entry and the children', async () => {
    await openMenu(page);
    await expect(page.getByTestId('school-signature')).toContainText(SCHOOL_SAN_ANGEL.name);
    await expectTexts(page, [
      'Ver mis datos',
      'Calendario',
      'Agenda',
      'El colegio',
      'Servicios del colegio',
      'Encuestas del colegio',
      'Escuela de padres',
      'Buzón de sugerencias',
      'TUS HIJOS',
      'Mateo Gómez Restrepo',
      '5°B · 2026',
      'Cerrar sesión',
      'El colegio de tu hijo, en tu bolsillo.',
    ]);
    await expect(entry(page, 'home')).toHaveAttribute('aria-current', 'page');
    // `toHaveText` with a string compares the whole text, so a badge of 18 would fail.
    await expect(entry(page, 'notifications-badge')).toHaveText('8');
    // The smaller of 82 % of the screen's width and 320: 320 at 412, 295.2 at 360.
    const menuWidth = Math.min(page.viewportSize()!.width * 0.82, 320);
    // `boundingBox` gives a single reading, so it is polled until the width settles. Zero digits
    // means within half a pixel: 295 passes for 295.2.
    await expect
      .poll(async () => (await page.getByTestId('shell-menu').boundingBox())?.width)
      .toBeCloseTo(menuWidth, 0);
    await shot('menu');
    await pressBack(page);
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  });

  await test.step('a swipe from the left edge opens the menu too', async () => {
    // The press starts 3 px from the edge and travels 157 px across but only 6 px down, so it
    // counts as a horizontal drag. The steps split it into ten moves, closer to a finger than two
    // jumps.
    await page.mouse.move(3, 460);
    await page.mouse.down();
    await page.mouse.move(40, 462, { steps: 4 });
    await page.mouse.move(160, 466, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId('app-drawer')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  });

  await test.step('entries that open pages above the shell, with their arguments', async () => {
    await opensPage(page, 'school', 'school-info-screen', [
      'Cómo comunicarte',
      'Formamos personas para la vida',
    ]);
    await opensPage(page, 'services', 'services-screen', [
      'Servicios del colegio',
      'Transporte escolar',
    ]);
    await opensPage(page, 'surveys', 'surveys-screen', ['Por responder']);
    await opensPage(page, 'courses', 'parent-courses-screen', ['Crianza sin gritos']);
    await opensPage(page, 'suggestions', 'suggestions-screen', [
      'Sería bueno techar la zona de espera de la salida.',
    ]);
    // These two entries are opened without `opensPage`, as no text of their pages is checked. The
    // next `openMenu` works only if the back key has uncovered the shell again.
    await openMenu(page);
    await entry(page, 'events').click();
    await expectScreen(page, 'events-screen');
    await pressBack(page);
    await openMenu(page);
    await entry(page, 'notifications').click();
    await expectScreen(page, 'notifications-screen');
    await pressBack(page);
    await expectScreen(page, 'school-shell');
  });

  await test.step('the agenda picker asks whose agenda with two children', async () => {
    await openMenu(page);
    await entry(page, 'agenda').click();
    await expectText(page, '¿La agenda de quién?');
    await shot('agenda-picker');
    // Dismissing the sheet leaves the menu open below it.
    await pressBack(page);
    await expect(page.getByTestId('app-drawer')).toBeVisible();
    await entry(page, 'agenda').click();
    await page.getByTestId('pick-child-12').click();
    await expectScreen(page, 'page-agenda');
    await expectTexts(page, ['Agenda de Valentina', 'Todo', 'Por atender']);
    await pressBack(page);
    // The picker was opened over the menu, yet one back press from the agenda must lead to the
    // shell with the menu closed.
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  });

  await test.step('a child from the menu opens on "Inicio", above what it showed', async () => {
    // Starting from another tab makes the switch visible. From "Inicio" the check on the shown tab
    // would pass whatever the entry did.
    await tab(page, 'profile').click();
    await openMenu(page);
    await entry(page, 'child-11').click();
    await isShownTab(page, 'home');
    await expect(inTab(page, 'home', 'page-child')).toBeVisible();
    // The child's page sits in the stack of the "Inicio" tab, so unlike the pages `opensPage`
    // visits it leaves the tab bar on show.
    await expect(page.getByTestId('shell-tab-bar')).toBeVisible();
    await shot('child-on-home-tab');
    // "Inicio" again returns its stack to the home.
    await tab(page, 'home').click();
    // The page must have left the stack, not merely be covered by the home.
    await expect(inTab(page, 'home', 'page-child')).toHaveCount(0);
    await expect(inTab(page, 'home', 'school-home')).toBeVisible();
  });

  await test.step('"Cartera" and the guardian card switch tabs; the menu marks the tab', async () => {
    await openMenu(page);
    await entry(page, 'account').click();
    await isShownTab(page, 'account');
    await openMenu(page);
    await expect(entry(page, 'account')).toHaveAttribute('aria-current', 'page');
    // With no value given, the attribute must be missing altogether; `aria-current="false"` would
    // fail as well.
    await expect(entry(page, 'home')).not.toHaveAttribute('aria-current');
    await entry(page, 'user').click();
    await isShownTab(page, 'profile');
    await openMenu(page);
    // On the profile tab neither "Inicio" nor "Cartera" may be marked.
    await expect(entry(page, 'home')).not.toHaveAttribute('aria-current');
    await expect(entry(page, 'account')).not.toHaveAttribute('aria-current');
    await pressBack(page);
  });

  await test.step('the back key: pop the tab, else "Inicio", else stay in the app', async () => {
    await tab(page, 'home').click();
    await openMenu(page);
    await entry(page, 'child-12').click();
    await expect(inTab(page, 'home', 'page-child')).toBeVisible();
    // First case: the tab has a page on its stack, so back removes it and stays on "Inicio".
    await pressBack(page);
    await expect(inTab(page, 'home', 'school-home')).toBeVisible();
    // Second case: the account tab has nothing to pop, so back goes to "Inicio".
    await tab(page, 'account').click();
    await pressBack(page);
    await isShownTab(page, 'home');
    // Last case: already at the root of "Inicio". Pressing twice also catches an app that ignores
    // the first press and leaves on the second.
    await pressBack(page);
    await pressBack(page);
    await isShownTab(page, 'home');
    await expectScreen(page, 'school-shell');
  });

  await test.step('"Cerrar sesión" signs out at once, unregistering the phone first', async () => {
    await openMenu(page);
    await entry(page, 'sign-out').click();
    await expectScreen(page, 'login-screen');
    const [logout] = await waitForRequests(requests, '/logout', 1, 'POST');
    const [unregister] = await waitForRequests(requests, '/devices', 1, 'DELETE');
    // The order is read from the sequence numbers in the request log, as the order of the two
    // waits above says nothing about which was sent first.
    expect(unregister!.seq).toBeLessThan(logout!.seq);
  });
});

test('guardian-menu-two-schools', async ({ page, shot, requests }) => {
  await signIn(page, 'school', TWO_SCHOOLS);
  await waitForRequests(requests, '/students', 1);
  await openMenu(page);
  await expect(page.getByTestId('school-signature')).toHaveCount(0);
  await expectText(page, SCHOOL_LOS_PINOS.name);
  await shot('menu-two-schools');

  await entry(page, 'school').click();
  await expectText(page, '¿De cuál colegio?');
  const rows = page.locator('[data-testid^="pick-school-"]');
  // Given a list, `toContainText` accepts extra rows, so this count is what rules out a third
  // school.
  await expect(rows).toHaveCount(2);
  await expect(rows).toContainText([SCHOOL_SAN_ANGEL.name, SCHOOL_LOS_PINOS.name]);
  await shot('school-picker');
  await page.getByTestId(`pick-school-${SCHOOL_LOS_PINOS.id}`).click();
  await expectScreen(page, 'school-info-screen');
  // The path carries the chosen id, which shows that the page asked for the school that was picked
  // and not the other one.
  await waitForRequests(requests, `/schools/${SCHOOL_LOS_PINOS.id}/info`, 1);
  await expectText(page, 'Cómo comunicarte');
  await pressBack(page);

  // Even with two schools this entry goes straight to its page: `opensPage` expects the screen
  // right after the click, with no picker between.
  await opensPage(page, 'suggestions', 'suggestions-screen', ['El buzón está vacío']);
});
