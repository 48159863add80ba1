/*
 * Registers one sign-in test per realm and takes the login form from a blank submit, through a
 * refused password, to the signed-in shell. The steps share one page and one log of login POSTs,
 * so their order counts: the blank submit must add nothing, and later steps pick requests out by
 * position. Texts, request path and shell id are looked up by realm, which lets a single test body
 * serve them all.
 */
import {
  chooseBusinessType,
  expectBrandFont,
  expectNoText,
  expectScreen,
  expectText,
  expectTextAbsent,
  expectTexts,
  loginFields,
  openApp,
  text,
  waitForRequests,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { LOGIN_TEXTS, SHELL_TEST_IDS } from '../lib/texts';
import { PREFIXES, WRONG_CREDENTIALS } from '../stand_in/areas/session';
import { DEMO_PASSWORD, REALMS, type Realm } from '../stand_in/fixtures/accounts';
import { textField } from '../stand_in/http';

/**
 * The record is keyed by Realm, so a realm added to that type does not compile until it has a
 * login here. The collections login is a plain user name, not an e-mail address.
 */
const LOGINS: Record<Realm, string> = {
  school: 'acudiente@kelvora.test',
  workshop: 'cliente@kelvora.test',
  collections: 'cobrador',
};

for (const realm of REALMS) {
  test(`login-${realm}`, async ({ page, world, shot, requests }) => {
    const t = LOGIN_TEXTS[realm];
    // One path serves two ends: finding the POSTs in the request log and, later, keying the delay
    // in `world.latencyMs`.
    const loginPath = `${PREFIXES[realm]}/login`;
    const fields = loginFields(page);

    await test.step('the login of the business type', async () => {
      await openApp(page, 'business-type-screen');
      await chooseBusinessType(page, realm);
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
      else await expectTextAbsent(page, '¿Aún no tienes cuenta?');
      // A field's box is no stop of its own: next to the password field come the link above it
      // and the eye button after it.
      await fields.password.focus();
      await page.keyboard.press('Shift+Tab');
      await expect(page.locator(':focus')).toHaveAccessibleName('¿La olvidaste?');
      await page.keyboard.press('Tab');
      await expect(fields.password).toBeFocused();
    });

    await test.step('both fields are checked at submit, and nothing is sent', async () => {
      await fields.submit.click();
      await expectTexts(page, [t.blankMessage, 'Escribe tu contraseña.']);
      await shot('blank-fields');
      // Counted only after the messages have shown, when the submit has been handled; a count
      // right after the click could be zero just for being early.
      expect(requests(loginPath, 'POST')).toHaveLength(0);
    });

    await test.step('a field is checked again as soon as it is edited', async () => {
      await fields.login.fill('x');
      await expectNoText(page, t.blankMessage);
      // Three spaces count as blank, so the message comes back without another submit.
      await fields.login.fill('   ');
      await expectText(page, t.blankMessage);
    });

    await test.step('the password help is a dialog that sends nothing', async () => {
      await text(page, '¿La olvidaste?').click();
      await expectTexts(page, ['¿Olvidaste tu contraseña?', t.passwordHelp]);
      await shot('password-help');
      await text(page, 'Entendido').click();
      await expectNoText(page, t.passwordHelp);
    });

    await test.step('a refused sign-in shows the message inline and keeps what was typed', async () => {
      // (An e-mail input drops surrounding spaces itself, so the trim is not what is tested here.)
      await fields.login.fill(`  ${LOGINS[realm]} `);
      await fields.password.fill('no-es-esta');
      await fields.submit.click();
      await expectText(page, WRONG_CREDENTIALS);
      await shot('wrong-password');
      const [refused] = await waitForRequests(requests, loginPath, 1, 'POST');
      // The login goes out under `email` in each realm, also for collections, where it is
      // "cobrador".
      expect(refused?.body).toEqual({
        email: LOGINS[realm],
        password: 'no-es-esta',
        device_name: 'Android',
      });
      await expect(fields.login).toHaveValue(LOGINS[realm]);
      await expect(fields.password).toHaveValue('no-es-esta');
    });

    await test.step('the eye shows the password in clear and back', async () => {
      await expect(fields.password).toHaveAttribute('type', 'password');
      // The button's label names what the next press will do, so the way back is found under
      // another label.
      await page.getByLabel('Mostrar contraseña').first().click();
      await expect(fields.password).not.toHaveAttribute('type', 'password');
      await page.getByLabel('Ocultar contraseña').first().click();
      await expect(fields.password).toHaveAttribute('type', 'password');
    });

    if (realm === 'collections') {
      await test.step('a password of spaces is sent as typed', async () => {
        await fields.password.fill('   ');
        await fields.submit.click();
        await expectText(page, 'El campo contraseña es obligatorio.');
        // The first slot is skipped: it holds the refused "no-es-esta", and the password of spaces
        // is the second POST.
        const [, spaces] = await waitForRequests(requests, loginPath, 2, 'POST');
        expect(textField(spaces?.body, 'password')).toBe('   ');
      });
    }

    await test.step('while the sign-in runs, neither button can be used', async () => {
      // Long enough for the screenshot and the accessibility scan of the busy screen.
      world.latencyMs[loginPath] = 3000;
      // The delay is set just before this sign-in, so the refused ones above were answered without
      // it.
      await fields.password.fill(DEMO_PASSWORD);
      await fields.submit.click();
      await expect(fields.submit, 'the main button is disabled while busy').toBeDisabled();
      await expect(fields.change, 'the change button is disabled while busy').toBeDisabled();
      // The "done" key first: the screenshot and its accessibility scan take a while.
      await fields.password.press('Enter');
      await shot('busy');
      await expectScreen(page, SHELL_TEST_IDS[realm]);
      await shot('signed-in');
      // The "done" key during the run sent nothing more.
      const sent = await waitForRequests(
        requests,
        loginPath,
        realm === 'collections' ? 3 : 2,
        'POST',
      );
      // For collections the log holds refused, spaces and accepted, so 3; elsewhere refused and
      // accepted, so 2. The pause gives an extra POST from the "done" key time to appear before
      // the count is compared.
      await page.waitForTimeout(300);
      expect(requests(loginPath, 'POST')).toHaveLength(sent.length);
      expect(sent.at(-1)?.status).toBe(200);
    });
  });
}
