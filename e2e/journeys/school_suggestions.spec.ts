/*
 * Takes a guardian who can choose between two schools from an empty suggestion box to a sent
 * suggestion. The first step has the sheet refuse two incomplete attempts, then fills it in and
 * walks it with the keyboard. The second step sends what the first left in the sheet, so the
 * expected body and the new row depend on the choices made there.
 */
import { expectScreen, expectNoText, expectText, signIn, waitForRequests } from '../lib/app';
import { expectTargetSize, expectTouchTargets } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';
import { SCHOOL_LOS_PINOS, SCHOOL_SAN_ANGEL } from '../stand_in/fixtures/accounts';

// The shell builds its tabs at once; the box reloads after a suggestion is sent.
test.use({ expectedRepeats: ['GET /suggestions'] });

test('school-suggestion', async ({ page, shot, requests }) => {
  await signIn(page, 'school', 'acudiente2@kelvora.test', 'school-home');
  await page.locator('[data-testid="menu-chip"]:visible').first().click();
  await page.getByTestId('drawer-suggestions').click();
  await expectScreen(page, 'suggestions-screen');
  await expectText(page, 'El buzón está vacío');
  await shot('empty');

  await test.step('the sheet checks the text first, then the school', async () => {
    await page.getByTestId('suggestions-write').click();
    await expect(page.getByTestId('suggestion-sheet')).toBeVisible();
    const sheet = page.getByTestId('suggestion-sheet');
    for (const label of [SCHOOL_SAN_ANGEL.name, SCHOOL_LOS_PINOS.name, 'Académico']) {
      await expect(sheet).toContainText(label);
    }
    // Thirteen characters as typed but nine once trimmed, so the ten-character minimum has to be
    // counted without the outer spaces.
    await page.getByTestId('suggestion-text').fill('  Muy corto  ');
    await page.getByTestId('suggestion-send').click();
    await expectText(page, 'Cuéntenos un poco más: al menos diez caracteres.');
    await page.getByTestId('suggestion-text').fill('Más zonas verdes en el recreo, por favor.');
    await page.getByTestId('suggestion-send').click();
    await expectText(page, 'Escoja a cuál colegio va.');
    // Counted after both refusals, so neither the short text nor the missing school may have sent
    // anything.
    expect(requests('/suggestions', 'POST')).toHaveLength(0);
    await page.getByTestId(`suggestion-school-${SCHOOL_LOS_PINOS.id}`).click();
    await page.getByTestId('suggestion-category-facilities').click();
    // One named stop per control: the field's box and the switch's own input are no stops.
    const focused = () =>
      page.evaluate(() => {
        // Gives "role: label", with the tag name standing in where no role is set; the text field
        // therefore reads as "textarea: Cuéntenos".
        const e = document.activeElement;
        return `${e?.getAttribute('role') ?? e?.tagName.toLowerCase()}: ${e?.getAttribute('aria-label') ?? ''}`;
      });
    // Focus starts in the text field, steps back to a radio, then forward through field, switch
    // and send button. An extra stop between two of them would shift the sequence and fail the
    // next comparison.
    await page.getByTestId('suggestion-text').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toMatch(/^radio: /);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('textarea: Cuéntenos');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('switch: Enviar sin mi nombre');
    // This key press is what turns the switch on, and so where "anonymous: true" in the sent body
    // comes from.
    await page.keyboard.press(' ');
    await expect(page.getByTestId('suggestion-anonymous')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Tab');
    expect(await focused()).toMatch(/^button: Enviar/);
    await shot('sheet');
    await expectTouchTargets(page, page.getByTestId('suggestion-sheet'));
    await expectTargetSize(page.getByTestId('suggestion-anonymous'));
  });

  await test.step('sent to one of the two schools', async () => {
    await page.getByTestId('suggestion-send').click();
    await expectText(page, 'Enviada. El colegio le responderá por aquí.');
    const [sent] = await waitForRequests(requests, '/suggestions', 1, 'POST');
    // The school is sent as its id, though the sheet and the new row show its name.
    expect(sent?.body).toEqual({
      category: 'facilities',
      body: 'Más zonas verdes en el recreo, por favor.',
      anonymous: true,
      school_id: SCHOOL_LOS_PINOS.id,
    });
    await expectNoText(page, 'El buzón está vacío');
    await expect(page.getByTestId('suggestion-0')).toContainText('Sin su nombre');
    await expect(page.getByTestId('suggestion-0')).toContainText(SCHOOL_LOS_PINOS.name);
    await shot('sent');
  });
});
