/*
 * Checks the road to sign-in for what a user sees and touches: Spanish texts, touch targets,
 * focus, field errors and the header's size and lower edge. The first test walks through the
 * logins of the realms and ends on the pending screen; the second stays on the school login, and
 * its steps build on one another's focus and errors. The last ones repeat one pixel check at
 * several screen densities, since an edge that is clean at one density may not be at another.
 */
import { expectNoEnglish, expectTargetsApart, expectTouchTargets } from '../lib/a11y';
import { chooseBusinessType, expectScreen, openApp, signIn, text } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { darkPixelsAtBottomEdge, whitePixels } from '../lib/pixels';
import { LOGIN_TEXTS } from '../lib/texts';
import { REALMS } from '../stand_in/fixtures/accounts';

test('sign-in-road-spanish-and-targets', async ({ page }) => {
  await openApp(page, 'business-type-screen');
  await expectNoEnglish(page, 'the business type screen');
  await expectTouchTargets(page);

  for (const realm of REALMS) {
    await test.step(`the ${realm} login, blank and with errors`, async () => {
      await chooseBusinessType(page, realm);
      await expectNoEnglish(page, `the ${realm} login`);
      await expectTouchTargets(page);
      await expectTargetsApart(page);
      await page.getByTestId('login-submit').click();
      await expect(text(page, LOGIN_TEXTS[realm].blankMessage)).toBeVisible();
      await expectNoEnglish(page, `the ${realm} login with its errors`);
      // Back to the business type screen, where the next realm's `chooseBusinessType` has to
      // start.
      await page.getByTestId('login-change-type').click();
      await expectScreen(page, 'business-type-screen');
    });
  }

  await test.step('the pending screen', async () => {
    // Empties what the logins above stored, so that this sign-in starts without a remembered
    // business type.
    await page.evaluate(() => window.sessionStorage.clear());
    await signIn(page, 'school', 'pendiente@kelvora.test', 'pending-screen');
    await expectNoEnglish(page, 'the pending screen');
    await expectTouchTargets(page);
  });
});

test('login-fields', async ({ page, shot }) => {
  await openApp(page, 'business-type-screen');
  await chooseBusinessType(page, 'school');

  await test.step('a tap on a field box focuses its input', async () => {
    const box = page.getByTestId('login-email-box');
    const area = await box.boundingBox();
    expect(area).toBeTruthy();
    // Narrows the type for the lines below; a null box has already failed the check above.
    if (!area) return;
    // The padding at the left edge, and the mail icon.
    await page.mouse.click(area.x + 4, area.y + area.height / 2);
    await expect(page.getByTestId('login-email')).toBeFocused();
    // Without the blur the input would still have focus from the first tap, and the second check
    // would pass whatever the icon did.
    await page.getByTestId('login-email').blur();
    await page.mouse.click(area.x + 26, area.y + area.height / 2);
    await expect(page.getByTestId('login-email')).toBeFocused();
    // Below the text line, inside the box's padding, on the password field.
    const password = await page.getByTestId('login-password-box').boundingBox();
    if (!password) return;
    await page.mouse.click(password.x + password.width / 2, password.y + password.height - 4);
    await expect(page.getByTestId('login-password')).toBeFocused();
  });

  await test.step('keyboard focus shows as the field border alone, no browser box inside', async () => {
    const email = page.getByTestId('login-email');
    // Focus starts in the password field, where the step before left it, and walks backwards to
    // the e-mail. Five presses at most, so a broken tab order fails at the next check instead of
    // looping on.
    for (let i = 0; i < 5 && !(await email.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Shift+Tab');
    }
    await expect(email).toBeFocused();
    expect(await email.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    // The border turns primary: the one sign of focus, as on the phone.
    const border = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => getComputedStyle(el).borderTopColor);
    // Compared with the unfocused password box rather than with a fixed colour, so a change of
    // palette does not break it.
    expect(await border('login-email-box')).not.toBe(await border('login-password-box'));
    expect(await whitePixels(page, page.getByTestId('login-email-box'))).toEqual([]);
    await shot('keyboard-focus');
  });

  await test.step('a field error is described to a screen reader', async () => {
    await page.getByTestId('login-submit').click();
    const email = page.getByTestId('login-email');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription(LOGIN_TEXTS.school.blankMessage);
    await expect(page.getByTestId('login-password')).toHaveAccessibleDescription(
      'Escribe tu contraseña.',
    );
  });

  await test.step('the eye button shows its tooltip', async () => {
    await page.getByTestId('login-toggle-password').hover();
    await expect(text(page, 'Mostrar contraseña')).toBeVisible();
    await shot('eye-tooltip');
  });

  await test.step('the header keeps to its band of 280 to 372 points', async () => {
    const header = await page.getByTestId('sign-in-header').boundingBox();
    // With no header the height is undefined, which fails the comparison instead of slipping
    // through.
    expect(header?.height).toBeGreaterThanOrEqual(280);
    expect(header?.height).toBeLessThanOrEqual(372);
  });
});

// The ratios of the phones the journeys stand for, and the two around them.
for (const ratio of [2, 2.625, 3]) {
  // The group keeps `test.use` to its own ratio; at the top of the file it would reach the tests
  // above too. At 2.625 an edge can fall inside a pixel: 301 points make 790.125 pixels, but 602
  // at 2 and 903 at 3.
  test.describe(() => {
    test.use({ deviceScaleFactor: ratio });
    test(`header-edge-${ratio}`, async ({ page }) => {
      await openApp(page, 'business-type-screen');
      await chooseBusinessType(page, 'school');
      // The white wave, then the white page.
      const grey = await darkPixelsAtBottomEdge(page, page.getByTestId('sign-in-header'));
      // The slice shortens the failure output and does not loosen the check: it is empty exactly
      // when `grey` is. The message gives the full count.
      expect(grey.slice(0, 5), `${grey.length} dark pixels at the header's edge`).toEqual([]);
    });
  });
}
