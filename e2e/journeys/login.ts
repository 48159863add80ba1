import assert from 'node:assert/strict';

import {
  chooseBusinessType,
  expectBrandFont,
  expectNoText,
  expectText,
  expectTexts,
  loginFields,
  openApp,
  text,
  waitForRequests,
  waitForScreen,
} from '../lib/app';
import type { Journey } from '../lib/journey';
import { LOGIN_TEXTS, SHELL_TEST_IDS } from '../lib/texts';
import { PREFIXES, WRONG_CREDENTIALS } from '../stand_in/areas/session';
import { DEMO_PASSWORD, REALMS, type Realm } from '../stand_in/fixtures/accounts';
import { textField } from '../stand_in/http';

const LOGINS: Record<Realm, string> = {
  school: 'acudiente@kelvora.test',
  workshop: 'cliente@kelvora.test',
  collections: 'cobrador',
};

function loginJourney(realm: Realm): Journey {
  return {
    name: `login-${realm}`,
    run: async (ctx) => {
      const { page, shot } = ctx;
      const t = LOGIN_TEXTS[realm];
      const loginPath = `${PREFIXES[realm]}/login`;
      const fields = loginFields(page);

      await openApp(ctx, 'business-type-screen');
      await chooseBusinessType(ctx, realm);
      await shot('login');
      await expectTexts(page, [
        t.tagline,
        t.headerLine,
        ...t.chips,
        'Hola de nuevo',
        t.intro,
        t.fieldLabel,
        'Contraseña',
        '¿La olvidaste?',
        t.footnote,
        t.change,
      ]);
      await expectBrandFont(page, 'Hola de nuevo');
      await expectBrandFont(page, t.intro);
      if (realm === 'school') await expectTexts(page, ['¿Aún no tienes cuenta?', 'Créala']);
      else assert.equal(await text(page, '¿Aún no tienes cuenta?').count(), 0);

      // Both fields are checked at submit, and nothing is sent.
      await fields.submit.click();
      await expectTexts(page, [t.blankMessage, 'Escribe tu contraseña.']);
      await shot('blank-fields');
      assert.equal(ctx.requests(loginPath, 'POST').length, 0);

      // A field is checked again as soon as it is edited.
      await fields.login.fill('x');
      await expectNoText(page, t.blankMessage);
      await fields.login.fill('   ');
      await expectText(page, t.blankMessage);

      // The password help is a dialog that sends nothing.
      await text(page, '¿La olvidaste?').click();
      await expectTexts(page, ['¿Olvidaste tu contraseña?', t.passwordHelp]);
      await shot('password-help');
      await text(page, 'Entendido').click();
      await expectNoText(page, t.passwordHelp);

      // A refused sign-in shows the service's message inline and keeps what was typed.
      // (An e-mail input drops surrounding spaces itself, so the trim is not what is tested here.)
      const typed = `  ${LOGINS[realm]} `;
      await fields.login.fill(typed);
      await fields.password.fill('no-es-esta');
      await fields.submit.click();
      await expectText(page, WRONG_CREDENTIALS);
      await shot('wrong-password');
      const [refused] = await waitForRequests(ctx, loginPath, 1, 'POST');
      assert.deepEqual(refused?.body, {
        email: LOGINS[realm],
        password: 'no-es-esta',
        device_name: 'Android',
      });
      assert.equal(await fields.login.inputValue(), LOGINS[realm]);
      assert.equal(await fields.password.inputValue(), 'no-es-esta');

      // The eye shows the password in clear and back.
      assert.equal(await fields.password.getAttribute('type'), 'password');
      await page.getByLabel('Mostrar contraseña').first().click();
      assert.notEqual(await fields.password.getAttribute('type'), 'password');
      await page.getByLabel('Ocultar contraseña').first().click();
      assert.equal(await fields.password.getAttribute('type'), 'password');

      if (realm === 'collections') {
        // A password of spaces is text: it is sent as typed, and the service's answer is shown.
        await fields.password.fill('   ');
        await fields.submit.click();
        await expectText(page, 'El campo contraseña es obligatorio.');
        const [, spaces] = await waitForRequests(ctx, loginPath, 2, 'POST');
        assert.equal(textField(spaces?.body, 'password'), '   ');
      }

      // While the sign-in runs, neither the main button nor the change button can be used.
      ctx.world.latencyMs[loginPath] = 1200;
      await fields.password.fill(DEMO_PASSWORD);
      await fields.submit.click();
      await page.waitForTimeout(300);
      assert.equal(
        await fields.submit.isDisabled(),
        true,
        'the main button stayed enabled while busy',
      );
      assert.equal(
        await fields.change.isDisabled(),
        true,
        'the change button stayed enabled while busy',
      );
      await shot('busy');
      await fields.password.press('Enter');
      await waitForScreen(page, SHELL_TEST_IDS[realm]);
      await shot('signed-in');
      // The "done" key during the run sent nothing more.
      const sent = await waitForRequests(ctx, loginPath, realm === 'collections' ? 3 : 2, 'POST');
      await page.waitForTimeout(300);
      assert.equal(ctx.requests(loginPath, 'POST').length, sent.length);
      assert.equal(sent.at(-1)?.status, 200);
    },
  };
}

export const loginJourneys: Journey[] = REALMS.map(loginJourney);
