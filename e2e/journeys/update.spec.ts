/*
 * Checks the dialog that offers a new app version: one that can be put off, one that cannot, and
 * the offer after the app is resumed. Each test sets the offer's mode before it opens the app,
 * because the first version check belongs to the opening. The dialog's texts and the number of
 * requests to /app/version then tell what the app decided. In the resume test the simulated
 * minutes add up across the steps, so their order is fixed.
 */
import {
  businessCard,
  expectNoText,
  expectScreen,
  expectTextAbsent,
  expectTexts,
  openApp,
  text,
  waitForRequests,
} from '../lib/app';
import { installDeviceControls, resumeAfter } from '../lib/device';
import { expect, test } from '../lib/fixtures';
import { INSTALLED_VERSION } from '../lib/web_build';
import { DEFAULT_OFFER } from '../stand_in/world';

const OPTIONAL_TITLE = 'Hay una versión nueva';
const MANDATORY_TITLE = 'Actualización obligatoria';
const HINT =
  'Cuando termine la descarga, abre el archivo y toca «Instalar». Si el teléfono lo pide, permite instalar apps desde el navegador.';

/**
 * Both dialogs show these lines, built from the offer's own data.
 */
const commonTexts = [
  `Tienes la ${INSTALLED_VERSION.name} · la nueva pesa ${DEFAULT_OFFER.size ?? ''}.`,
  'NOVEDADES',
  DEFAULT_OFFER.notes ?? '',
  'Descargar',
];

test('update-optional', async ({ page, world, shot, requests }) => {
  world.updateOffer.mode = 'optional';
  await openApp(page, 'business-type-screen');
  await expectTexts(page, [
    OPTIONAL_TITLE,
    `Ya está disponible la versión ${DEFAULT_OFFER.versionName}.`,
    ...commonTexts,
  ]);
  await shot('optional-offer');
  const [check] = await waitForRequests(requests, '/app/version', 1);
  expect(check?.query).toEqual({ platform: 'android', build: INSTALLED_VERSION.build });

  await test.step('"Más tarde" closes it and the app underneath is usable', async () => {
    await text(page, 'Más tarde').click();
    await expectNoText(page, OPTIONAL_TITLE);
    await businessCard(page, 'school').click();
    await expectScreen(page, 'login-screen');
    await shot('after-later');
    // Still one: neither closing the dialog nor going on to the login checks again.
    expect(requests('/app/version')).toHaveLength(1);
  });
});

test('update-mandatory', async ({ page, context, world, shot, requests }) => {
  world.updateOffer.mode = 'mandatory';
  await openApp(page, 'business-type-screen');
  await expectTexts(page, [
    MANDATORY_TITLE,
    `Para seguir usando la app tienes que instalar la versión ${DEFAULT_OFFER.versionName}.`,
    ...commonTexts,
  ]);
  await expectTextAbsent(page, 'Más tarde');
  await shot('mandatory-offer');

  await test.step('a tap outside does not close it', async () => {
    // (An optional one would close; the back key is Android's alone.)
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    await page.mouse.click(8, 8);
    await page.mouse.click(width / 2, height - 10);
    // The wait gives a dialog that did react time to close before the checks.
    await page.waitForTimeout(600);
    await expectTexts(page, [MANDATORY_TITLE]);
    // The taps must not reach the app underneath either, where a business card would open the
    // login.
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  await test.step('the download goes to the browser; the dialog stays, with the hint', async () => {
    // Listening starts before the tap, or a quick popup could be missed.
    const popup = context.waitForEvent('page', { timeout: 10_000 });
    await text(page, 'Descargar').click();
    await popup;
    await expectTexts(page, ['Descargar otra vez', HINT, MANDATORY_TITLE]);
    await waitForRequests(requests, `/app/download/kelvora-${DEFAULT_OFFER.versionName}.apk`, 1);
    await shot('after-download');
  });
});

test('update-resume', async ({ page, context, world, shot, requests }) => {
  await installDeviceControls(context);
  world.updateOffer.mode = 'optional';
  await openApp(page, 'business-type-screen');
  await expectTexts(page, [OPTIONAL_TITLE]);
  await text(page, 'Más tarde').click();
  await expectNoText(page, OPTIONAL_TITLE);

  await test.step('back within five minutes of the last check: no check', async () => {
    await resumeAfter(page, 3);
    await page.waitForTimeout(700);
    expect(requests('/app/version')).toHaveLength(1);
  });

  await test.step('later it checks, but the version put off is not offered again', async () => {
    // Time counts from the last check, not from the last resume: 3 + 4 = 7 minutes is past the
    // five, while 4 alone would not be.
    await resumeAfter(page, 4);
    await waitForRequests(requests, '/app/version', 2);
    await page.waitForTimeout(700);
    await expectTextAbsent(page, OPTIONAL_TITLE);
  });

  await test.step('a newer version is offered; a tap outside remembers nothing', async () => {
    // The spread keeps the optional mode. A version other than the one put off brings the dialog
    // back.
    world.updateOffer = { ...world.updateOffer, versionName: '2.2.0', versionCode: 220 };
    await resumeAfter(page, 6);
    await expectTexts(page, [OPTIONAL_TITLE, 'Ya está disponible la versión 2.2.0.']);
    await shot('newer-offer');
    // A tap right as the dialog appears counts as the second tap of a double tap.
    await page.waitForTimeout(400);
    await page.mouse.click(8, 8);
    await expectNoText(page, OPTIONAL_TITLE);
    await resumeAfter(page, 6);
    await expectTexts(page, ['Ya está disponible la versión 2.2.0.']);
    // One check at the opening, one after 7 minutes and two after 6 minutes each. The last offers
    // 2.2.0 again, because only "Más tarde" puts a version off.
    expect(requests('/app/version')).toHaveLength(4);
  });
});
