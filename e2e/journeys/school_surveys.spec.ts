import type { Page } from '@playwright/test';

import {
  expectScreen,
  expectText,
  expectTexts,
  pressBack,
  sessionStorageItem,
  signIn,
  waitForRequests,
} from '../lib/app';
import { expectNoFocusRing } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';
import { addSchoolServices } from '../stand_in/fixtures/school_services';

const GUARDIAN = 'acudiente@kelvora.test';

// The shell builds its tabs at once; the list reloads each time a survey closes.
test.use({ expectedRepeats: ['GET /surveys'] });

/**
 * Takes the page as a parameter so that the last step can run the same path on a page of another
 * browser context.
 */
async function openSurveys(page: Page) {
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await page.locator('[data-testid="menu-chip"]:visible').first().click();
  await page.getByTestId('drawer-surveys').click();
  await expectScreen(page, 'surveys-screen');
}

test('school-survey', async ({ page, browser, world, shot, requests }) => {
  addSchoolServices(world.school);
  await openSurveys(page);

  await test.step('the list: deadlines and the anonymous chip', async () => {
    await expect(page.getByTestId('survey-92')).toContainText('4 preguntas · cierra hoy');
    await expect(page.getByTestId('survey-92')).toContainText('Anónima');
    await expect(page.getByTestId('survey-92')).toContainText('Sobre Mateo Gómez Restrepo');
    await expect(page.getByTestId('survey-93')).toContainText('Se venció el plazo.');
    await shot('list');
  });

  await test.step('every kind of question, answered', async () => {
    await page.getByTestId('survey-92').click();
    await expectScreen(page, 'survey-screen');
    await expectTexts(page, [
      'Esta encuesta es sobre Mateo Gómez Restrepo.',
      'Muy mal',
      'Muy bien',
      'Opcional',
    ]);
    const counter = page.getByTestId('survey-counter');
    await expect(counter).toHaveText('0 de 4 respondidas');
    // Sent with nothing answered: the message has to name the first unanswered question, and no
    // POST may go out.
    await page.getByTestId('survey-send').click();
    await expectText(page, 'Falta la pregunta 1: ¿Cómo ve el ambiente?');
    expect(requests('/surveys/92/respond', 'POST')).toHaveLength(0);

    await page.getByTestId('answer-scale-21-7').click();
    await expect(counter).toHaveText('1 de 4 respondidas');
    // A second tap on the chosen point clears it, so the counter falls from 1 back to 0.
    await page.getByTestId('answer-scale-21-7').click();
    await expect(counter).toHaveText('0 de 4 respondidas');
    // Space picks a point of the scale and an option, as Enter does.
    await page.getByTestId('answer-scale-21-8').press(' ');
    await expect(page.getByTestId('answer-scale-21-8')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('answer-scale-21-7')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('answer-option-22-0').press(' ');
    await expect(page.getByTestId('answer-option-22-0')).toHaveAttribute('aria-checked', 'true');
    // Question 22 takes a single choice: this tap replaces option 0, which is why the body holds
    // [1] and not [0, 1].
    await page.getByTestId('answer-option-22-1').click();
    // Tapped out of numeric order on purpose of the check: the body must keep 2, 0, 1 as tapped,
    // not sorted.
    for (const i of [2, 0, 1]) await page.getByTestId(`answer-option-23-${i}`).click();
    // Spaces alone are no answer. The scale and the two option questions make 3, and the counter
    // reaches 4 once real text is filled in.
    await page.getByTestId('answer-text-24').fill('   ');
    await expect(counter).toHaveText('3 de 4 respondidas');
    await page.getByTestId('answer-text-24').fill('  Más charlas con los padres  ');
    await expectNoFocusRing(page.getByTestId('answer-text-24'));
    await expect(counter).toHaveText('4 de 4 respondidas');
    await shot('answered');
    await page.getByTestId('survey-send').click();
    await expectScreen(page, 'surveys-screen');
    await expectText(page, 'Gracias. El colegio ya tiene tu respuesta.');
    const [sent] = await waitForRequests(requests, '/surveys/92/respond', 1, 'POST');
    // Answers are keyed by question id. A scale sends a number, an option question sends a list
    // even for one choice, and text goes out trimmed.
    expect(sent?.body).toEqual({
      answers: { '21': 8, '22': [1], '23': [2, 0, 1], '24': 'Más charlas con los padres' },
    });
    // The storage key ends in the survey's id, and the next step depends on this entry to get the
    // answers back.
    expect(await sessionStorageItem(page, 'survey_receipt_92')).toMatch(/^R-\d+$/);
    await shot('thanks');
  });

  await test.step('opened again, the receipt brings the answers back', async () => {
    await page.getByTestId('survey-92').click();
    await expectText(
      page,
      'Esto fue lo que respondiste. Se muestra tal cual lo enviaste y ya no se puede cambiar.',
    );
    // The log covers both openings: the first entry predates the receipt, the last must carry it.
    // Together the two checks also prove that reopening made a new request.
    const opened = requests('/surveys/92', 'GET');
    expect(opened.at(-1)?.query.receipt).toMatch(/^R-\d+$/);
    expect(opened[0]?.query.receipt).toBeUndefined();
    await expect(page.getByTestId('answer-option-23-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('answer-text-24')).toHaveValue('Más charlas con los padres');
    await expect(page.getByTestId('survey-send')).toHaveCount(0);
    await shot('own-answers');
    await pressBack(page);
    await expectScreen(page, 'surveys-screen');
  });

  await test.step('another phone, without the receipt', async () => {
    // A new context starts with its own empty storage, which is what makes it another phone. It
    // takes over the viewport so that the layout matches; a null size becomes undefined, which
    // leaves Playwright's default.
    const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
    const second = await other.newPage();
    await openSurveys(second);
    await second.getByTestId('survey-92').click();
    await expectText(
      second,
      'Ya la respondiste, pero era anónima y tus respuestas solo se podían recuperar desde el celular con el que la enviaste. Ni el colegio ni nosotros podemos saber cuáles fueron: eso es justamente lo que te prometimos.',
    );
    await expect(second.getByTestId('answer-text-24')).toHaveCount(0);
    await second.screenshot({ path: test.info().outputPath('other-phone.png') });
    // The context was created by hand here, so the test closes it itself.
    await other.close();
  });
});
