/*
 * Drives a guardian's account through the school services board, the school information page with
 * its photo viewer, and the mail link built from a contact address. Each test seeds world.school
 * through addSchoolServices before it signs in, so the data is in place by the time the app asks
 * for it. The steps of a test share one page and one request log, so their order matters: giving
 * up a subscription starts on the tab where the request step ended. Checks pair what the screen
 * shows with what was sent or opened.
 */
import type { Page } from '@playwright/test';

import {
  expectScreen,
  expectText,
  expectTexts,
  recordOpenedLinks,
  pressBack,
  signIn,
  text,
  waitForRequests,
} from '../lib/app';
import { pinchOpenFactor, swipeLeft } from '../lib/device';
import { expect, test } from '../lib/fixtures';
import { SCHOOL_SAN_ANGEL } from '../stand_in/fixtures/accounts';
import { addSchoolServices } from '../stand_in/fixtures/school_services';

const GUARDIAN = 'acudiente@kelvora.test';

// The shell builds its tabs at once (children and account twice); the services board loads
// again after a request and after a give-up.
test.use({ expectedRepeats: ['GET /services'] });

/**
 * The :visible filter with first() settles on one menu chip even when several tabs hold one, where
 * a plain locator would throw on more than one match. The entry name is the end of the test id, so
 * 'services' clicks drawer-services. It does not wait for the target screen; callers follow it
 * with expectScreen.
 */
async function openFromMenu(page: Page, entryName: string) {
  await page.locator('[data-testid="menu-chip"]:visible').first().click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.getByTestId(`drawer-${entryName}`).click();
}

test('school-services', async ({ page, world, shot, requests }) => {
  addSchoolServices(world.school);
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await openFromMenu(page, 'services');
  await expectScreen(page, 'services-screen');

  await test.step('the offers, with seats, payment and taken marks', async () => {
    await expectTexts(page, ['Disponibles', 'Mis servicios', 'Transporte escolar', 'Quedan 4']);
    // Three offers stand for three different marks: already taken, no seats left, and paid through
    // the school. Looking inside one tile at a time keeps a mark on another tile from passing the
    // check.
    await expect(page.getByTestId('offer-61')).toContainText('Ya lo tiene');
    await expect(page.getByTestId('offer-64')).toContainText('Sin cupos');
    await expect(page.getByTestId('offer-62')).toContainText('Con el colegio');
    await shot('offers');
  });

  await test.step('the page of a family service with few seats', async () => {
    await page.getByTestId('offer-63').click();
    await expectScreen(page, 'service-detail');
    // The seat numbers have to agree with each other: 20 seats less 17 taken leaves 3.
    await expectTexts(page, [
      'Por familia',
      'Pago en la app',
      'Quedan 3 de 20',
      '17 ocupados',
      'Quedan pocos. El cupo se confirma cuando el colegio aprueba la solicitud.',
      'Usted lo solicita para la familia.',
    ]);
    await expect(page.getByTestId('service-dots')).toBeVisible();
    await shot('detail');
    // The next step taps a tile on the board, so this page has to be closed first.
    await pressBack(page);
    await expectScreen(page, 'services-screen');
  });

  await test.step('a per-child request through the sheet', async () => {
    await page.getByTestId('offer-62').click();
    await expectScreen(page, 'service-detail');
    await page.getByTestId('service-request').click();
    await expect(page.getByTestId('subscribe-sheet')).toBeVisible();
    await expectTexts(page, [
      'El colegio revisa la solicitud y se comunica con usted para acordar el pago.',
      'Traer uniforme deportivo.',
      '¿PARA CUÁL HIJO?',
    ]);
    // Sent with no child chosen. The message is awaited before the POSTs are counted, so the zero
    // is read after the app has dealt with the tap.
    await page.getByTestId('subscribe-send').click();
    await expectText(page, 'Escoja para cuál hijo.');
    expect(requests('/services/62/subscribe', 'POST')).toHaveLength(0);
    await page.getByTestId('subscribe-child-11').click();
    // The outer spaces are there to be trimmed: the body checked below holds the same note without
    // them.
    await page.getByTestId('subscribe-note').fill('  Sale a las 4 p. m.  ');
    await shot('sheet');
    await page.getByTestId('subscribe-send').click();
    await expectText(page, 'Solicitud enviada. El colegio la revisa y le avisa por aquí.');
    const [sent] = await waitForRequests(requests, '/services/62/subscribe', 1, 'POST');
    expect(sent?.body).toEqual({ student_id: 11, note: 'Sale a las 4 p. m.' });
    // No tab is tapped here, so the app itself has to bring this one forward after the send. The
    // give-up step carries on from it.
    await expect(page.getByTestId('services-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expectTexts(page, ['Lo que tiene', 'Lo que tuvo', 'Lleva 9 pago(s) · $ 1.890.000']);
    await shot('mine');
  });

  await test.step('giving up a running service after its dialog', async () => {
    await page.getByTestId('subscription-cancel-71').click();
    await expectText(page, 'Dar de baja el servicio');
    // Backing out of the dialog must send nothing, so the POST count is taken between this tap and
    // the second, confirmed attempt.
    await text(page, 'Volver').click();
    expect(requests('/services/subscriptions/71/cancel', 'POST')).toHaveLength(0);
    await page.getByTestId('subscription-cancel-71').click();
    await text(page, 'Pedir la baja').click();
    await expectText(page, 'Listo. El colegio aplica la baja y aquí verá cuándo queda.');
    await waitForRequests(requests, '/services/subscriptions/71/cancel', 1, 'POST');
    await expect(page.getByTestId('subscription-71')).toContainText('Baja pedida');
    // Once the give-up is asked for, the row keeps its place with a new mark but loses its button,
    // so it cannot be asked for twice from here.
    await expect(page.getByTestId('subscription-cancel-71')).toHaveCount(0);
    await shot('given-up');
  });

  await test.step('a withdrawn service has no page', async () => {
    await page.getByTestId('subscription-73').click();
    await expectText(page, 'El colegio retiró este servicio y ya no hay ficha que mostrar.');
  });
});

test('school-info', async ({ page, world, shot, requests }) => {
  addSchoolServices(world.school);
  const openedLinks = await recordOpenedLinks(page);
  // The pinch-zoom pager is its own script, fetched when a viewer first opens.
  const pagerScripts: string[] = [];
  // A listener sees just the requests made after it is attached. Attached after sign-in, it could
  // miss an early fetch, and the empty-list check before the viewer opens would prove little. The
  // pattern wants hex digits before the extension, so photo_pages-3fa9.js would match.
  page.on('request', (request) => {
    if (/\/photo_pages-[0-9a-f]+\.js$/.test(request.url())) pagerScripts.push(request.url());
  });
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await openFromMenu(page, 'school');
  await expectScreen(page, 'school-info-screen');
  await waitForRequests(requests, '/schools/1/info', 1);
  await expectTexts(page, [
    'Cómo comunicarte',
    'Calle 45 # 23-10, Medellín',
    'Formamos personas para la vida',
  ]);
  await shot('top');

  // In the address link the "#" has to travel as %23; left bare it would start a URL fragment and
  // cut the street number off the query.
  await test.step('each contact and network reaches the opener with its link', async () => {
    // The web build hands "tel:" to window.location, out of the page's reach: the dialled
    // number is pinned by the link builders' tests.
    const expected: [string, string][] = [
      ['school-contact-address', 'geo:0,0?q=Calle%2045%20%23%2023-10%2C%20Medell%C3%ADn'],
      ['school-contact-email', 'mailto:secretaria@sanangel.edu.co'],
      ['school-contact-website', 'https://sanangel.edu.co/'],
      ['school-social-facebook', 'https://facebook.com/colegiosanangel'],
      ['school-social-instagram', 'https://instagram.com/colegiosanangel'],
      ['school-social-twitter', 'https://x.com/sanangel'],
    ];
    // The index doubles as the tap order: the first tap must fill entry 0, the second entry 1. A
    // tap that opened two links would shift the entries after it and fail the next comparison.
    // Polling allows for a link that is recorded a moment after the click.
    for (const [i, [testId, link]] of expected.entries()) {
      await page.getByTestId(testId).click();
      await expect.poll(async () => (await openedLinks())[i]).toBe(link);
    }
  });

  await test.step('the rest of the page and the photo viewer', async () => {
    await expectTexts(page, [
      'Cursos que ofrece',
      '10 grupos · Mañana',
      'María Elena Vargas',
      'Sus profesores',
    ]);
    // Photo ids count from zero while the counter counts from one, so photo 2 shows as "3 / 3".
    await page.getByTestId('school-photo-2').scrollIntoViewIfNeeded();
    await shot('gallery');
    expect(pagerScripts).toEqual([]);
    // The caption is part of the tile: a tap on it opens the photo too.
    await page.getByTestId('school-photo-2').getByText('La cancha nueva').click();
    await expectScreen(page, 'school-photo-viewer');
    await expect(page.getByTestId('school-photo-counter')).toHaveText('3 / 3');
    await expect(
      page.getByTestId('school-photo-viewer').getByText('La cancha nueva'),
    ).toBeVisible();
    await shot('viewer');
    // A lower bound rather than an exact factor, so the check asks for a clear enlargement without
    // depending on the precise end of the gesture.
    expect(await pinchOpenFactor(page, 'photo-page-2')).toBeGreaterThan(1.5);
    await shot('viewer-pinched');
    await page.getByTestId('school-photo-close').click();
    await expectScreen(page, 'school-info-screen');
    // Back on the first photo, opened from the keyboard, and turned with the arrow keys.
    await page.getByRole('button', { name: /^Foto 1 de 3/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('school-photo-counter')).toHaveText('1 / 3');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('school-photo-counter')).toHaveText('2 / 3');
    // Going back to the first photo gives the swipe a known start: it must move the counter from 1
    // to 2 by itself.
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('school-photo-counter')).toHaveText('1 / 3');
    await swipeLeft(page, 'school-photo-viewer');
    await expect(page.getByTestId('school-photo-counter')).toHaveText('2 / 3');
    await page.getByTestId('school-photo-close').click();
    await expectScreen(page, 'school-info-screen');
    // The viewer was opened twice, by tap and by keyboard, yet the pager script was fetched once.
    expect(pagerScripts).toHaveLength(1);
  });
});

test('school-info-mail', async ({ page, world }) => {
  addSchoolServices(world.school);
  // An address from the service that tries to add a hidden recipient and a body.
  const crafted = 'x@y.co?bcc=other@z.co&body=Hola';
  // The cast names just the field that is changed. The change is made before sign-in so that the
  // app loads the altered address.
  const info = world.school.schoolInfo[SCHOOL_SAN_ANGEL.id] as { contact: { email: string } };
  info.contact.email = crafted;
  const openedLinks = await recordOpenedLinks(page);
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await openFromMenu(page, 'school');
  await expectScreen(page, 'school-info-screen');
  await page.getByTestId('school-contact-email').click();
  await expect.poll(async () => (await openedLinks()).length).toBe(1);
  const [link] = await openedLinks();
  // Read as a mail app reads it: one address, no field after it.
  const mail = new URL(link ?? '');
  // Joined unencoded, the part from "?bcc=" on would parse as the search and leave a shorter
  // pathname. With the "?" encoded, search and hash stay empty and decoding the pathname gives the
  // full text back. A missing link becomes an empty string, on which new URL throws, so that case
  // fails too.
  expect(mail.protocol).toBe('mailto:');
  expect(mail.search).toBe('');
  expect(mail.hash).toBe('');
  expect(decodeURIComponent(mail.pathname)).toBe(crafted);
});
