/*
 * Drives the school side of the app as a guardian: the grades by term with their report cards, a
 * child whose grades are withheld, the agenda and the editable student profile. Every test signs
 * in anew and opens a child from the home tab; its steps then run in order on one page, so a later
 * step relies on the term, filter, open card or saved data that an earlier one left. Results are
 * read from the screen and, where the app should have sent something, from the recorded requests.
 * A failure is provoked by setting a path in world.failures just before the tap that should meet
 * it.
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
import { pinchOpenFactor, swipeLeft } from '../lib/device';
import { expectLabelsFit } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';

// The agenda journey acknowledges again after a failed acknowledgement.
test.use({ expectedRepeats: ['POST /agenda/1102/ack'] });

/**
 * Every test here signs in with this account. Its home lists child 11, whose records can be
 * browsed, and child 12, whose grades are withheld.
 */
const GUARDIAN = 'acudiente@kelvora.test';

/** The last page pushed on the home tab's stack (earlier pages stay mounted below it). */
const shown = (page: Page, testId: string) =>
  page.getByTestId('tab-scene-home').getByTestId(testId).last();

/**
 * Returns only once the child page is visible, so callers can use shown() on it straight away.
 * Opening the page also sends the first load of the grades, which the request counts of the first
 * test include.
 */
async function openMateo(page: Page) {
  await signIn(page, 'school', GUARDIAN);
  await page.getByTestId('home-child-11').click();
  await expect(shown(page, 'page-child')).toBeVisible();
}

/**
 * The offset of the row of term chips in CSS pixels, 0 being its start. It is a snapshot, so a
 * caller that expects the row to move has to poll it.
 */
const termRowScroll = (page: Page) =>
  shown(page, 'child-terms').evaluate((el) => (el as HTMLElement).scrollLeft);

// The steps share the chosen term: the first finds term 3 selected, the second switches to term 1,
// and the subject and analysis steps depend on that switch.
test('student-records-child', async ({ page, context, origin, shot, requests }) => {
  const opened: string[] = [];
  // Report cards open in a new page, so the listener sits on the context and is attached before
  // anything can open; an earlier popup would be missed.
  context.on('page', (popup) => opened.push(popup.url()));
  await openMateo(page);

  await test.step('the current term: open, with missing work and no report card yet', async () => {
    await expect(shown(page, 'child-name')).toHaveText('Mateo Gómez Restrepo');
    await expectTexts(page, [
      'PROMEDIO DEL PERIODO',
      'Hay una actividad sin presentar. Las no presentadas valen cero.',
      'El boletín se publica cuando el colegio cierra el periodo. Hasta entonces, estas notas todavía pueden cambiar.',
      'Más de Mateo',
    ]);
    await expect(shown(page, 'child-term-3')).toHaveAttribute('aria-selected', 'true');
    // Opening a child names no term in the request, so the query is empty although term 3 ends up
    // selected. With no request recorded, `first` is undefined and the comparison fails.
    const [first] = await waitForRequests(requests, '/students/11/grades', 1);
    expect(first?.query).toEqual({});
    await shot('child-open-term');
    await expectLabelsFit(shown(page, 'child-tile-Observaciones'));
  });

  await test.step('another term: a new load for it, the row scrolls back, its report card opens', async () => {
    // Read before the tap, because choosing the first term scrolls the row back and the old offset
    // would be gone.
    const before = await termRowScroll(page);
    await shown(page, 'child-term-1').click();
    await expect(shown(page, 'child-term-1')).toHaveAttribute('aria-selected', 'true');
    // Two loads in all: the one from opening the page and the one for this term. Index 1 is
    // therefore the new one, and its term is the string '1', since query values are text.
    const loads = await waitForRequests(requests, '/students/11/grades', 2);
    expect(loads[1]?.query).toEqual({ term: '1' });
    // Polled because the row can still be moving when the chip is already selected; a single read
    // might catch an offset in between.
    await expect.poll(() => termRowScroll(page)).toBe(0);
    // The third chip needed the row scrolled only where the row overflows (the narrow phone).
    expect(before).toBeGreaterThanOrEqual(0);
    await expect(shown(page, 'child-missing')).toHaveCount(0);
    await shot('child-closed-term');
    await shown(page, 'child-download-report').click();
    // The popup can be reported after the click has returned, so the list is polled. The file name
    // holds the child and the term: 11 and 1.
    await expect.poll(() => opened).toContain(`${origin}/__control/media/boletin-11-1.svg`);
  });

  await test.step('a subject of that term and its photos', async () => {
    await shown(page, 'child-subject-3').click();
    await expectScreen(page, 'page-subject');
    const subject = page.getByTestId('page-subject');
    for (const line of ['Ciencias naturales', 'Qué debe llevar', 'PRIMER PERIODO', 'Cómo va']) {
      await expect(subject).toContainText(line);
    }
    await expect(subject).toContainText(
      'El periodo está cerrado. Estas notas son las del boletín.',
    );
    // The term chosen on the child page travels with the subject: the query says term 1, where the
    // first load of the grades had none.
    const [load] = await waitForRequests(requests, '/students/11/subjects/3', 1);
    expect(load?.query).toEqual({ term: '1' });
    await shot('subject');
    // A photo is a named button: Enter opens the viewer on it, the arrow keys turn the pages.
    const tile = page.getByRole('button', { name: /^Foto 2 de 3/ });
    // The label counts from 1 and the test id from 0, so photo 2 of 3 is subject-photo-1. In the
    // same way the last photo, 3 of 3, is photo-page-2 further down.
    await expect(tile).toHaveAttribute('data-testid', 'subject-photo-1');
    // Enter goes to whatever holds the focus, so the tile has to be focused first.
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('subject-photos-title')).toHaveText('2 de 3');
    // The second photo has no caption, and then the element is absent rather than empty. The third
    // one has a caption, checked below.
    await expect(page.getByTestId('subject-photos-caption')).toHaveCount(0);
    await shot('photo-viewer');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('subject-photos-title')).toHaveText('1 de 3');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('subject-photos-title')).toHaveText('2 de 3');
    // A swipe to the left goes forward like ArrowRight. The keys went from 2 to 1 and back to 2,
    // so the swipe starts in the middle and ends on 3.
    await swipeLeft(page, 'page-subject-photos');
    await expect(page.getByTestId('subject-photos-title')).toHaveText('3 de 3');
    // The last photo has no next one.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('subject-photos-title')).toHaveText('3 de 3');
    expect(await pinchOpenFactor(page, 'photo-page-2')).toBeGreaterThan(1.5);
    await expect(page.getByTestId('subject-photos-caption')).toHaveText(
      'Salida al jardín del colegio',
    );
    // Two presses are needed: the first closes the viewer and leaves the subject in front, the
    // second returns to the child page, where the next step finds its link.
    await pressBack(page);
    await expectScreen(page, 'page-subject');
    await pressBack(page);
  });

  await test.step('"Cómo le fue": the analysis of the chosen term starts open', async () => {
    await shown(page, 'child-link-analyses').click();
    await expectScreen(page, 'page-analysis');
    const analyses = page.getByTestId('page-analysis');
    for (const line of ['Cómo le fue', 'Segundo periodo', 'Avanza con constancia']) {
      await expect(analyses).toContainText(line);
    }
    // The first term was chosen above; its analysis is the second one of the list.
    await expect(page.getByTestId('analysis-open-1')).toBeVisible();
    // What starts open follows the chosen term and not the position in the list: block 0 stays
    // closed until it is tapped.
    await expect(page.getByTestId('analysis-open-0')).toHaveCount(0);
    await page.getByTestId('analysis-block-0').click();
    await expect(page.getByTestId('analysis-open-0')).toBeVisible();
    await shot('analyses');
    await pressBack(page);
  });

  await test.step('"Boletines": two years, each closed term opens its report card', async () => {
    await shown(page, 'child-link-history').click();
    await expectScreen(page, 'page-student-history');
    await expectTexts(page, [
      'Los 2 años que Mateo lleva en el colegio.',
      'En curso',
      'Sin cerrar',
    ]);
    await shot('history');
    await page.getByTestId('history-term-12').click();
    // `opened` still holds the report card of the earlier step, so the check looks for this one's
    // full address. Its name has a year as well as a term, unlike the one opened from the term
    // chips.
    await expect.poll(() => opened).toContain(`${origin}/__control/media/boletin-11-2025-2.svg`);
    await pressBack(page);
  });
});

// Withheld grades do not block the page itself: it opens and keeps its row of terms, but shows a
// notice in place of the average and the subjects.
test('student-records-blocked', async ({ page, shot }) => {
  await signIn(page, 'school', GUARDIAN);
  await page.getByTestId('home-child-12').click();
  await expect(shown(page, 'page-child')).toBeVisible();
  await expectText(page, 'Notas retenidas');
  await expect(shown(page, 'child-terms')).toBeVisible();
  // The two absences are checked after the notice and the terms are visible. On a page that is
  // still loading they would hold at once and prove nothing.
  await expect(shown(page, 'child-average')).toHaveCount(0);
  await expect(shown(page, 'child-subjects')).toHaveCount(0);
  await shot('child-blocked');
});

// Entry 1101 is opened first; then 1102 is acknowledged, commented on and left open, and the last
// steps work inside that open card. Reordering the steps would break the unread counts and the
// state of the card.
test('student-records-agenda', async ({ page, world, shot, requests }) => {
  await openMateo(page);
  await shown(page, 'child-tile-Tareas').click();
  await expectScreen(page, 'page-agenda');

  await test.step('each filter lists its entries; the summary counts them all', async () => {
    // Coming from the homework tile, the agenda starts on the homework filter, yet its summary
    // speaks of the whole agenda.
    await expect(page.getByTestId('agenda-filter-homework')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectTexts(page, [
      'Agenda de Mateo',
      'Una autorización te espera',
      '2 sin leer en total',
    ]);
    // Expected titles by filter; each key is also the end of that filter's test id. Pending
    // overlaps the other three: of their 2 + 1 + 1 titles it repeats one homework entry, the
    // permission and the note, which makes 3.
    const listed = {
      homework: ['Taller de fracciones', 'Traer materiales para el proyecto de ciencias'],
      note: ['Llegó tarde tres veces esta semana'],
      permission: ['Autorización para la salida pedagógica'],
      pending: [
        'Taller de fracciones',
        'Autorización para la salida pedagógica',
        'Llegó tarde tres veces esta semana',
      ],
    };
    // Entries come in the order written, so pending is the last filter chosen and the one in the
    // screenshot after the loop. Homework is already selected on the first pass, so choosing the
    // current filter again must keep it.
    for (const [key, titles] of Object.entries(listed)) {
      // Space chooses a filter, as Enter and a tap do.
      await page.getByTestId(`agenda-filter-${key}`).press(' ');
      await expect(page.getByTestId(`agenda-filter-${key}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const cards = page.locator('[data-testid^="agenda-entry-"]');
      // The exact count catches a card too many, which the title checks alone would let through.
      await expect(cards).toHaveCount(titles.length);
      await expectTexts(page, titles);
    }
    await shot('agenda-pending');
    await page.getByTestId('agenda-filter-all').click();
    // The lists above name 4 different entries, so 2 of these 6 belong to no filter of the loop.
    await expect(page.locator('[data-testid^="agenda-entry-"]')).toHaveCount(6);
    await expect(page.getByTestId('agenda-entry-1101')).toContainText(
      'Prof. Andrea Salazar · hace 3 horas',
    );
    await shot('agenda-all');
  });

  await test.step('opening an unseen entry marks it seen once', async () => {
    await page.getByTestId('agenda-entry-1101').click();
    await expectText(page, 'Resolver los ejercicios de la página 48 del libro.');
    await expect(page.getByTestId('agenda-unseen-1101')).toHaveCount(0);
    await waitForRequests(requests, '/agenda/1101/seen', 1, 'POST');
    // The card is open by now, so these two taps close it and open it again. The second opening
    // must not send another request.
    await page.getByTestId('agenda-entry-1101').click();
    await page.getByTestId('agenda-entry-1101').click();
    // A request that should not come cannot be waited for, so it gets 300 ms to show up before the
    // count.
    await page.waitForTimeout(300);
    expect(requests('/agenda/1101/seen', 'POST')).toHaveLength(1);
    // The unread count falls from 2 to 1 with the one entry opened so far.
    await expectText(page, '1 sin leer en total');
  });

  await test.step('a failed acknowledgement is undone, the entry stays seen', async () => {
    // The value 1 lets one acknowledgement fail: the first tap below meets the failure and the
    // second succeeds. It has to be set before the first tap.
    world.failures['/agenda/1102/ack'] = 1;
    await page.getByTestId('agenda-entry-1102').click();
    await page.getByTestId('agenda-ack-1102').click();
    await expectText(page, 'No pudimos responder. Inténtalo otra vez.');
    // The button being back is the undo made visible, and the second try needs it.
    await expect(page.getByTestId('agenda-ack-1102')).toBeVisible();
    await shot('agenda-ack-failed');
    await page.getByTestId('agenda-ack-1102').click();
    await expect(page.getByTestId('agenda-acked-1102')).toBeVisible();
    await expectText(page, 'Le avisamos al colegio que ya lo viste.');
  });

  await test.step('two comments, the second failing: only it goes, with its snackbar', async () => {
    const field = page.getByTestId('agenda-comment-1102');
    await field.fill('¿A qué hora regresan?');
    await page.getByTestId('agenda-send-1102').click();
    await expect(field).toHaveValue('');
    // The first comment's request must be recorded before the failure is set, or the failure could
    // hit that comment instead of the second.
    await waitForRequests(requests, '/agenda/1102/comments', 1, 'POST');
    world.failures['/agenda/1102/comments'] = 1;
    await field.fill('¿Llevan almuerzo?');
    await page.getByTestId('agenda-send-1102').click();
    await expectText(page, 'No se pudo enviar. Inténtalo otra vez.');
    await expectText(page, '¿A qué hora regresan?');
    // Checked after the snackbar, when the app has dealt with the failure: the first comment must
    // have survived and the second must be gone.
    await expect(page.getByText('¿Llevan almuerzo?')).toHaveCount(0);
    await shot('agenda-comment-failed');
  });

  await test.step('a closed card keeps its draft', async () => {
    // The card is still open from the steps before. This text is typed but not sent.
    await page.getByTestId('agenda-comment-1102').fill('Borrador');
    // The card's own action, beside the controls it shows when open, says whether it is open.
    const toggle = page
      .getByTestId('agenda-entry-1102')
      .getByRole('button', { name: 'Autorización para la salida pedagógica', exact: true });
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    // Closing takes the field out of the DOM, so the draft can come back only if the app keeps it
    // somewhere other than in the field.
    await expect(page.getByTestId('agenda-comment-1102')).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(page.getByTestId('agenda-comment-1102')).toHaveValue('Borrador');
  });

  await test.step('a long pasted comment goes whole', async () => {
    // The sentence with its space has 47 characters, so 20 copies make 940 and the trim leaves
    // 939. Trimming matters because the text is compared exactly below: a trailing space would
    // make the result depend on whether the app strips it.
    const long = 'Una pregunta larga sobre la salida pedagógica. '.repeat(20).trim();
    expect(long.length).toBeGreaterThan(800);
    const field = page.getByTestId('agenda-comment-1102');
    // This replaces the draft that the step before left in the field.
    await field.fill(long);
    await expect(field).toHaveValue(long);
    await page.getByTestId('agenda-send-1102').click();
    await expect(field).toHaveValue('');
    // Earlier comments went to the same path, so the latest POST is the one to read. Until the
    // long one is recorded this yields an older body, and the poll tries again.
    const lastSent = () =>
      (requests('/agenda/1102/comments', 'POST').at(-1)?.body as { body?: string }).body;
    await expect.poll(lastSent).toBe(long);
  });
});

// A 2 × 2 PNG, enough for the picker and the resize to work on.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP43+AARAwQCgAz7gb9lkiSPAAAAABJRU5ErkJggg==',
  'base64',
);

// The profile starts with one allergy and one pick-up contact, both at index 0, so added ones
// appear at index 1. The edits travel together in one PUT on saving, while the photo has requests
// of its own.
test('student-records-profile', async ({ page, shot, requests }) => {
  await openMateo(page);
  await shown(page, 'child-tile-Ficha').click();
  await expectScreen(page, 'page-student-profile');
  const profile = page.getByTestId('page-student-profile');

  await test.step('add an allergy and a pick-up contact, remove one, save', async () => {
    await expect(profile).toContainText('Lo que el colegio debe saber');
    await page.getByTestId('student-profile-add-allergy').click();
    // Submitting the empty sheet must bring the message and leave the sheet open, since the name
    // is typed into it next.
    await page.getByTestId('allergy-submit').click();
    await expectText(page, 'Escriba a qué es alérgico.');
    // The outer spaces have to be gone from the PUT below, which carries 'Polen'.
    await page.getByTestId('allergy-name').fill('  Polen ');
    // boundingBox returns null for an element that is not visible. The field has just been filled,
    // so the assertion that it is there holds.
    const field = (await page.getByTestId('allergy-name').boundingBox())!;
    expect(field.height).toBeGreaterThanOrEqual(48);
    await page.getByTestId('severity-moderate').click();
    await shot('allergy-sheet');
    await page.getByTestId('allergy-submit').click();
    await expect(page.getByTestId('allergy-card-1')).toContainText('Polen');
    await expect(page.getByTestId('allergy-card-1')).toContainText('Moderada');

    await page.getByTestId('student-profile-add-contact').click();
    await page.getByTestId('contact-name').fill('Rosa Elena Cárdenas');
    await page.getByTestId('contact-phone').fill('3105551234');
    await page.getByTestId('contact-submit').click();
    await expect(page.getByTestId('contact-card-1')).toContainText('Rosa Elena Cárdenas');
    // Cards are numbered by position: with contact 0 removed, the new one moves from index 1 to 0.
    // The missing card 1 shows that one contact went, and the name on card 0 shows which.
    await page.getByTestId('contact-remove-0').click();
    await expect(page.getByTestId('contact-card-1')).toHaveCount(0);
    await expect(page.getByTestId('contact-card-0')).toContainText('Rosa Elena Cárdenas');

    // A name made only of spaces counts as empty and is sent as null in emergency_contact_name.
    await page.getByTestId('field-emergency-name').fill('   ');
    await shot('profile-edited');
    await page.getByTestId('student-profile-save').click();
    await expectText(page, 'Ficha guardada. El colegio ya la ve.');
    // Saving leaves the form and lands on the child page, from which the next step opens the
    // profile again.
    await expect(shown(page, 'page-child')).toBeVisible();
    const [put] = await waitForRequests(requests, '/students/11/profile', 1, 'PUT');
    // toMatchObject allows further fields in the body, but it compares the length and order of
    // arrays, so the removed contact would be noticed. Fields left blank are expected as null, not
    // as empty strings.
    expect(put?.body).toMatchObject({
      allergies: [
        { name: 'Maní', severity: 'severe', notes: 'Lleva antihistamínico.' },
        { name: 'Polen', severity: 'moderate', notes: null },
      ],
      medications: null,
      emergency_contact_name: null,
      food_notes: null,
      pickup_contacts: [
        {
          name: 'Rosa Elena Cárdenas',
          relationship: null,
          document_number: null,
          phone: '3105551234',
        },
      ],
    });
  });

  await test.step('change the photo through the file chooser, then remove it', async () => {
    await shown(page, 'child-tile-Ficha').click();
    await expectScreen(page, 'page-student-profile');
    // What was saved comes back with the service's severity labels.
    await expect(page.getByTestId('allergy-card-0')).toContainText('Grave');
    await expect(page.getByTestId('allergy-card-1')).toContainText('Moderada');
    await page.getByTestId('student-profile-camera').click();
    // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-pick').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PHOTO_PNG });
    await expectText(page, 'Foto actualizada.');
    const [upload] = await waitForRequests(requests, '/students/11/photo', 1, 'POST');
    // Only a size above zero is asked for: the picture is resized on the way, so its bytes need
    // not match PHOTO_PNG.
    expect(upload?.form?.files.photo?.size).toBeGreaterThan(0);
    await shot('photo-changed');
    await page.getByTestId('student-profile-camera').click();
    await page.getByTestId('photo-remove').click();
    await waitForRequests(requests, '/students/11/photo', 1, 'DELETE');
    await page.getByTestId('student-profile-camera').click();
    // The visible option to take a photo shows that the sheet is open; only then does the missing
    // remove option mean that there is no photo left.
    await expect(page.getByTestId('photo-take')).toBeVisible();
    await expect(page.getByTestId('photo-remove')).toHaveCount(0);
    await pressBack(page);
  });
});
