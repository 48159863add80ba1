/*
 * Checks how modal dialogs hold the screen: an update offer that blocks the app or can be closed
 * with Escape, the password help opened from the login link, and the update buttons before and
 * after a download starts. Each test sets `world.updateOffer` before `openApp`, because the offer
 * is expected as soon as the first screen is open. Dialogs are looked up by role and accessible
 * name, so one whose title is not tied to it fails at the lookup. Absence checks that follow an
 * action usually come after a short fixed wait, since they would otherwise pass before a wrong
 * change had time to appear.
 */
import type { Page } from '@playwright/test';

import { expectNoEnglish, expectTouchTargets, screenReaderTexts } from '../lib/a11y';
import {
  chooseBusinessType,
  expectNoText,
  expectScreen,
  expectTextAbsent,
  expectTexts,
  openApp,
  pressBack,
  text,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { LOGIN_TEXTS } from '../lib/texts';

const OPTIONAL_TITLE = 'Hay una versión nueva';
const MANDATORY_TITLE = 'Actualización obligatoria';
const HINT =
  'Cuando termine la descarga, abre el archivo y toca «Instalar». Si el teléfono lo pide, permite instalar apps desde el navegador.';

/**
 * A plain string matches any part of the accessible name, ignoring case. The locator looks the
 * dialog up afresh at each use, so it also works after a dialog has closed and another has opened.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Whether keyboard focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

test('dialog-blocks-keyboard', async ({ page, context, world, shot }) => {
  world.updateOffer.mode = 'mandatory';
  // "Descargar" opens the package in a new tab; the app's tab is what matters here.
  context.on('page', (opened) => void opened.close());
  await openApp(page, 'business-type-screen');
  await expect(dialog(page, MANDATORY_TITLE)).toBeVisible();

  await test.step('a modal dialog named by its title, the screen behind out of reach', async () => {
    await expect(dialog(page, MANDATORY_TITLE)).toHaveAttribute('aria-modal', 'true');
    // Joined into one string so both checks look for substrings. On the array, `toContain` would
    // need an entry equal to the text, and the negative check would pass if the card's line were
    // only part of a longer entry.
    const read = (await screenReaderTexts(page)).join('\n');
    expect(read).toContain(MANDATORY_TITLE);
    // The business cards behind it are gone from what a screen reader reads.
    expect(read).not.toContain('Soy acudiente de un estudiante.');
    await expectNoEnglish(page, 'the mandatory update');
    await expectTouchTargets(page, dialog(page, MANDATORY_TITLE));
  });

  await test.step('Tab and Enter stay inside it', async () => {
    expect(await focusInDialog(page)).toBe(true);
    // Checked after every press, because focus could slip out and come back round before the
    // eighth one.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page), `focus after ${i + 1} Tab`).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInDialog(page)).toBe(true);
    await page.keyboard.press('Enter');
    // Enter acts on whatever holds focus. The pause gives a screen opened by mistake time to show
    // before its text is checked for absence.
    await page.waitForTimeout(600);
    await expectTextAbsent(page, 'Hola de nuevo');
    await expect(dialog(page, MANDATORY_TITLE)).toBeVisible();
  });

  await test.step('a tap on a card behind it does nothing', async () => {
    await page.waitForTimeout(400);
    // `force` skips the check that the card itself would receive the click. Without it Playwright
    // would wait for the dialog to stop covering the card and time out. The click still goes to
    // that point on the screen, so it lands on whatever lies on top.
    await page.getByText('Soy acudiente de un estudiante.').click({ force: true });
    await page.waitForTimeout(400);
    await expectTextAbsent(page, 'Hola de nuevo');
  });

  await test.step('Escape, the back key of the web build, leaves it open', async () => {
    await pressBack(page);
    await page.waitForTimeout(400);
    await expect(dialog(page, MANDATORY_TITLE)).toBeVisible();
    await shot('mandatory-after-escape');
  });
});

test('dialog-escape-and-focus', async ({ page, world, shot }) => {
  world.updateOffer.mode = 'optional';
  await openApp(page, 'business-type-screen');
  await expect(dialog(page, OPTIONAL_TITLE)).toBeVisible();

  await test.step('Escape closes an optional offer', async () => {
    await pressBack(page);
    // The offer has to be gone before a business type is chosen, as it covers the cards.
    await expectNoText(page, OPTIONAL_TITLE);
    await chooseBusinessType(page, 'school');
  });

  await test.step('the password help opens once on a double tap and stays open', async () => {
    const forgot = page.getByTestId('login-forgot');
    // The link holds focus before the help opens, and the next step expects focus to come back to
    // it.
    await forgot.focus();
    await forgot.dblclick();
    await page.waitForTimeout(600);
    // A count of zero would mean the second click closed the help, and two that it opened another
    // one on top.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(dialog(page, '¿Olvidaste tu contraseña?')).toBeVisible();
    await expectTexts(page, [LOGIN_TEXTS.school.passwordHelp]);
    await expectNoEnglish(page, 'the password help');
    await expectTouchTargets(page, page.getByRole('dialog'));
    await shot('password-help');
  });

  await test.step('Escape closes it and focus goes back to the link', async () => {
    await pressBack(page);
    await expectNoText(page, LOGIN_TEXTS.school.passwordHelp);
    await expect(page.getByTestId('login-forgot')).toBeFocused();
  });

  await test.step('with no dialog open, Escape leaves the screen as it is', async () => {
    await pressBack(page);
    await page.waitForTimeout(300);
    await expectScreen(page, 'login-screen');
  });
});

test('update-address-not-https', async ({ page, context, world, shot, requests }) => {
  // Only the mode and the address change. The version name is kept, and the package path checked
  // below is built from it.
  world.updateOffer = {
    ...world.updateOffer,
    mode: 'mandatory',
    downloadUrl: 'http://descargas.kelvora.co/kelvora.apk',
  };
  let opened = 0;
  // The test's own page exists before this listener, so the count covers only pages opened later.
  context.on('page', () => (opened += 1));
  await openApp(page, 'business-type-screen');

  await test.step('the offer still shows and still blocks', async () => {
    await expect(dialog(page, MANDATORY_TITLE)).toBeVisible();
    await expectTextAbsent(page, 'Más tarde');
  });

  await test.step('"Descargar" counts as no app opening it', async () => {
    await text(page, 'Descargar').click();
    await page.waitForTimeout(800);
    expect(opened).toBe(0);
    await expectTextAbsent(page, 'Descargar otra vez');
    await expectTextAbsent(page, HINT);
    await expect(dialog(page, MANDATORY_TITLE)).toBeVisible();
    expect(requests('/app/download/kelvora-' + world.updateOffer.versionName + '.apk')).toEqual([]);
    await shot('not-opened');
  });
});

test('update-buttons-stack', async ({ page, context, world, shot }) => {
  world.updateOffer.mode = 'optional';
  // The wait is set up before the click so that the new tab cannot be missed, and it is not
  // awaited here because the tab opens only after "Descargar" is clicked below.
  const popup = context.waitForEvent('page');
  await openApp(page, 'business-type-screen');
  await text(page, 'Descargar').click();
  await (await popup).close();
  await expectTexts(page, ['Descargar otra vez', HINT]);

  await test.step('no button label is cut short', async () => {
    // Text that overflows its box has a `scrollWidth` larger than its `clientWidth`. One pixel is
    // allowed for rounding: 121 in a box of 120 passes, 122 is reported. The labels' texts are
    // returned, so a failure names the ones that are cut.
    const clipped = await page
      .getByTestId('update-actions')
      .locator('[role="button"] div[dir="auto"]')
      .evaluateAll((labels) =>
        labels.filter((l) => l.scrollWidth > l.clientWidth + 1).map((l) => l.textContent),
      );
    expect(clipped).toEqual([]);
    const later = await page.getByTestId('update-later').boundingBox();
    const again = await page.getByTestId('update-download').boundingBox();
    const actions = await page.getByTestId('update-actions').boundingBox();
    expect(later && again && actions).toBeTruthy();
    // A missing box has already failed the expectation above. This return narrows the types for
    // the lines below.
    if (!later || !again || !actions) return;
    // At 360 "Más tarde" and "Descargar otra vez" do not fit side by side: they stack, full
    // width. Wider phones may keep them in a row, as long as nothing is cut (checked above).
    if ((page.viewportSize()?.width ?? 0) <= 360) {
      // With "Más tarde" at y 600 and 48 high, the other button must start below 647, so one that
      // touches it at 648 passes. The widths may differ by less than half a pixel.
      expect(again.y).toBeGreaterThan(later.y + later.height - 1);
      expect(again.width).toBeCloseTo(later.width, 0);
    }
    await expectTouchTargets(page, page.getByRole('dialog'));
    await shot('download-again');
  });
});
