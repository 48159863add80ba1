import assert from 'node:assert/strict';

import {
  businessCard,
  expectNoText,
  expectTexts,
  openApp,
  text,
  waitForRequests,
  waitForScreen,
} from '../lib/app';
import { installDeviceControls, resumeAfter } from '../lib/device';
import type { Journey } from '../lib/journey';
import { INSTALLED_VERSION } from '../lib/web_build';
import { DEFAULT_OFFER } from '../stand_in/world';

const OPTIONAL_TITLE = 'Hay una versión nueva';
const MANDATORY_TITLE = 'Actualización obligatoria';
const HINT =
  'Cuando termine la descarga, abre el archivo y toca «Instalar». Si el teléfono lo pide, permite instalar apps desde el navegador.';

const commonTexts = [
  `Tienes la ${INSTALLED_VERSION.name} · la nueva pesa ${DEFAULT_OFFER.size ?? ''}.`,
  'NOVEDADES',
  DEFAULT_OFFER.notes ?? '',
  'Descargar',
];

export const updateJourneys: Journey[] = [
  {
    name: 'update-optional',
    run: async (ctx) => {
      const { page, world, shot } = ctx;
      world.updateOffer.mode = 'optional';
      await openApp(ctx, 'business-type-screen');
      await expectTexts(page, [
        OPTIONAL_TITLE,
        `Ya está disponible la versión ${DEFAULT_OFFER.versionName}.`,
        ...commonTexts,
      ]);
      await shot('optional-offer');
      const [check] = await waitForRequests(ctx, '/app/version', 1);
      assert.deepEqual(check?.query, { platform: 'android', build: INSTALLED_VERSION.build });

      await text(page, 'Más tarde').click();
      await expectNoText(page, OPTIONAL_TITLE);
      // The app underneath is usable again.
      await businessCard(page, 'school').click();
      await waitForScreen(page, 'login-screen');
      await shot('after-later');
      assert.equal(ctx.requests('/app/version').length, 1);
    },
  },
  {
    name: 'update-mandatory',
    run: async (ctx) => {
      const { page, context, world, shot } = ctx;
      world.updateOffer.mode = 'mandatory';
      await openApp(ctx, 'business-type-screen');
      await expectTexts(page, [
        MANDATORY_TITLE,
        `Para seguir usando la app tienes que instalar la versión ${DEFAULT_OFFER.versionName}.`,
        ...commonTexts,
      ]);
      assert.equal(await text(page, 'Más tarde').count(), 0);
      await shot('mandatory-offer');

      // A tap outside does not close it (an optional one would close; the back key is Android's alone).
      await page.mouse.click(8, 8);
      await page.mouse.click(206, 905);
      await page.waitForTimeout(600);
      await expectTexts(page, [MANDATORY_TITLE]);
      assert.equal(await page.getByTestId('login-screen').count(), 0);

      // The download goes to the browser; the dialog stays, with the hint.
      const popup = context.waitForEvent('page', { timeout: 10_000 });
      await text(page, 'Descargar').click();
      await popup;
      await expectTexts(page, ['Descargar otra vez', HINT, MANDATORY_TITLE]);
      await waitForRequests(ctx, `/app/download/kelvora-${DEFAULT_OFFER.versionName}.apk`, 1);
      await shot('after-download');
    },
  },
  {
    name: 'update-resume',
    run: async (ctx) => {
      const { page, context, world, shot } = ctx;
      await installDeviceControls(context);
      world.updateOffer.mode = 'optional';
      await openApp(ctx, 'business-type-screen');
      await expectTexts(page, [OPTIONAL_TITLE]);
      await text(page, 'Más tarde').click();
      await expectNoText(page, OPTIONAL_TITLE);

      // Back within five minutes of the last check: no check.
      await resumeAfter(page, 3);
      await page.waitForTimeout(700);
      assert.equal(ctx.requests('/app/version').length, 1);

      // Later: it checks, but the version put off with "Más tarde" is not offered again.
      await resumeAfter(page, 4);
      await waitForRequests(ctx, '/app/version', 2);
      await page.waitForTimeout(700);
      assert.equal(await text(page, OPTIONAL_TITLE).count(), 0);

      // A newer version is offered; closing it with a tap outside remembers nothing.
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
      assert.equal(ctx.requests('/app/version').length, 4);
    },
  },
];
