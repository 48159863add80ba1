// The courses list ("parent-courses-screen") has the tabs "parent-courses-tab-0|1", their lists
// "parent-courses-list-0|1", the cards "course-<id>" and "enrollment-<id>" with
// "enrollment-<id>-pay" and "enrollment-<id>-certificate". A course page ("course-detail") has
// "course-action" (its bottom button), "course-status", "course-certificate", "course-video",
// "course-cover", "course-back" and one "lesson-row-<id>" per lesson ("lesson-lock-<id>" while
// locked).
import type { Page } from '@playwright/test';

import {
  expectScreen,
  expectText,
  pressBack,
  recordOpenedLinks,
  signIn,
  waitForRequests,
} from '../lib/app';
import { expectNoEnglish, expectTouchTargets } from '../lib/a11y';
import { expect, test } from '../lib/fixtures';

const GUARDIAN = 'acudiente@kelvora.test';

// The board loads again each time a course page closes.
test.use({ expectedRepeats: ['GET /parent-courses'] });

/**
 * Menu chips may sit in the page more than once, so `:visible` picks one that can be clicked. The
 * wait for the drawer comes before its entry is clicked, and the wait for the pager lets a caller
 * look into the tab lists straight away.
 */
async function openCourses(page: Page) {
  await page.locator('[data-testid="menu-chip"]:visible').first().click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.getByTestId('drawer-courses').click();
  await expectScreen(page, 'parent-courses-screen');
  await expect(page.getByTestId('parent-courses-pager')).toBeVisible();
}

/**
 * A card is looked up inside its tab's list, so an assertion also proves which tab holds it.
 * Locators are resolved anew at each use, so these helpers keep working after the board or a
 * course page has loaded again.
 */
const list = (page: Page, tab: number) => page.getByTestId(`parent-courses-list-${tab}`);
const course = (page: Page) => page.getByTestId('course-detail');
const action = (page: Page) => page.getByTestId('course-action');

/**
 * Expects a course page directly on top of the board. Closing it makes the board load again, which
 * later steps rely on to see a new enrolment on its cards.
 */
async function backToList(page: Page) {
  await pressBack(page);
  await expectScreen(page, 'parent-courses-screen');
  await expect(page.getByTestId('parent-courses-pager')).toBeVisible();
}

// The steps share one page and one server state, and request counts and opened links add up across
// them. Moving a step changes what the later ones find: the single board load checked after paying
// holds only because no course page has been closed by then.
test('parent-courses', async ({ page, shot, requests, origin }) => {
  const openedLinks = await recordOpenedLinks(page);
  await signIn(page, 'school', GUARDIAN, 'school-home');
  await openCourses(page);

  await test.step('the courses on offer', async () => {
    await expect(page.getByTestId('parent-courses-tab-0')).toHaveAttribute('aria-selected', 'true');
    const free = list(page, 0).getByTestId('course-81');
    await expect(free).toContainText('Gratis');
    await expect(free).toContainText('4 lecciones');
    await expect(free).toContainText('Diana Ospina · Psicóloga');
    await expect(free.getByTestId('course-81-video')).toBeVisible();
    await expect(list(page, 0).getByTestId('course-82')).toContainText('$60.000');
    await expect(list(page, 0).getByTestId('course-82')).toContainText('1 lección');
    // One lesson of three is 33.3%, shown as 33.
    await expect(list(page, 0).getByTestId('course-83')).toContainText('33% · 1 de 3 lecciones');
    await expect(list(page, 0).getByTestId('course-86')).toContainText('0 lecciones');
    // One school only: no card names it.
    await expect(page.getByTestId('course-81-school')).toHaveCount(0);
    await shot('offers');
  });

  await test.step('"Mis cursos", reached with a swipe: under way, waiting, finished', async () => {
    // The pager's node answers scrollTo with the toolkit's own signature: set the offset.
    await page.getByTestId('parent-courses-pager').evaluate((pager) => {
      // Each page is as wide as the pager, so an offset of one width lands on the second: in a
      // pager 400 wide, 400 shows tab 1. No tab is tapped here, so the next assertion proves that
      // the tab row follows the scroll.
      pager.scrollLeft = pager.clientWidth;
    });
    await expect(page.getByTestId('parent-courses-tab-1')).toHaveAttribute('aria-selected', 'true');
    const mine = list(page, 1);
    await expect(mine.getByTestId('parent-courses-current')).toContainText('En curso');
    await expect(mine.getByTestId('enrollment-501')).toContainText('33% · 1 de 3 lecciones');
    const waiting = mine.getByTestId('enrollment-503');
    await expect(waiting).toContainText('Pendiente de pago');
    await expect(waiting.getByTestId('enrollment-503-pay')).toContainText('Pagar para empezar');
    const finished = mine.getByTestId('parent-courses-finished');
    await expect(finished).toContainText('Sus certificados');
    await expect(finished.getByTestId('enrollment-502')).toContainText('CERT-502');
    await expect(finished.getByTestId('enrollment-502')).toContainText('Terminado · 2 lecciones');
    await shot('mine');
    await expectTouchTargets(page, mine);
    await expectNoEnglish(page, 'the courses list');
  });

  await test.step('the certificate and the payment page reach the opener', async () => {
    await page.getByTestId('enrollment-502-certificate').click();
    // The whole list is compared, so this also proves that no other link was opened before the
    // certificate. It is polled because the link may arrive after the click has returned.
    await expect.poll(openedLinks).toEqual([`${origin}/__control/media/certificado-502.svg`]);
    await page.getByTestId('enrollment-503-pay').click();
    await waitForRequests(requests, '/parent-courses/enrollments/503/pay-link', 1, 'POST');
    // The payment link is the second one opened, index 1. Until it arrives the empty string gives
    // the pattern something to reject, and the poll goes on. The reference may be any run of
    // digits, but nothing may follow it.
    await expect
      .poll(async () => (await openedLinks())[1] ?? '')
      .toMatch(/^https:\/\/pagos\.kelvora\.test\/checkout\/curso-503\?ref=\d+$/);
    // Paying leaves the board as it is.
    expect(requests('/parent-courses', 'GET')).toHaveLength(1);
  });

  await test.step('a free course: locked lessons, then enrolled at once', async () => {
    await page.getByTestId('parent-courses-tab-0').click();
    // A tab tap brings its page into view.
    await expect
      .poll(() => page.getByTestId('parent-courses-pager').evaluate((pager) => pager.scrollLeft))
      .toBe(0);
    await list(page, 0).getByTestId('course-81').click();
    await expectScreen(page, 'course-detail');
    await expect(course(page)).toContainText('Qué va a ver');
    await expect(course(page)).toContainText('De qué se trata');
    await expect(course(page).getByTestId('lesson-lock-1')).toBeVisible();
    await expect(action(page)).toHaveText('Empezar el curso');
    // The row can still be tapped while its lesson is locked: the tap answers with a hint. Waiting
    // for that hint first gives the zero count below its meaning, since by then the tap has been
    // handled.
    await page.getByTestId('lesson-row-1').click();
    await expectText(page, 'Inscríbase para ver las lecciones.');
    expect(requests('/parent-courses/81/lessons/1', 'GET')).toHaveLength(0);
    await shot('course-locked');

    await action(page).click();
    await expectText(page, 'Listo, ya está inscrito. Puede empezar cuando quiera.');
    await waitForRequests(requests, '/parent-courses/81/enroll', 1, 'POST');
    // The course is read twice: once when its page opens and once more around the enrolment. The
    // unlocked lessons and the progress asserted next depend on the page showing the new state.
    expect(requests('/parent-courses/81', 'GET')).toHaveLength(2);
    await expect(course(page)).toContainText('Sus lecciones');
    await expect(course(page).getByTestId('lesson-lock-1')).toHaveCount(0);
    await expect(course(page).getByTestId('course-status')).toContainText('Su avance');
    await shot('course-enrolled');
    await expectTouchTargets(page, course(page));
    await expectNoEnglish(page, 'a course page');
    await backToList(page);
    // The board's card now shows progress as well: none of the four lessons seen, so 0%. This
    // needs the reload that comes with leaving the course page.
    await expect(list(page, 0).getByTestId('course-81')).toContainText('0% · 0 de 4 lecciones');
  });

  await test.step('a paid course: its enrolment opens the payment page and waits for it', async () => {
    await list(page, 0).getByTestId('course-82').click();
    await expectScreen(page, 'course-detail');
    await expect(action(page)).toHaveText('Inscribirme por $60.000');
    // Unlike the free course, enrolling here does not open the lessons. It creates an enrolment
    // that waits for payment, and the button changes from enrolling to paying the same price.
    await action(page).click();
    await expectText(page, 'Cuando el colegio confirme el pago, el curso se abre y le avisamos.');
    // The last link is read because earlier steps have already opened two. Until the new one
    // arrives, the last is still the checkout link of enrolment 503, whose path does not fit this
    // pattern, so the poll cannot pass too early.
    await expect
      .poll(async () => (await openedLinks()).at(-1) ?? '')
      .toMatch(/^https:\/\/pagos\.kelvora\.test\/curso\/\d+$/);
    await expect(action(page)).toHaveText('Pagar $60.000');
    await expect(course(page).getByTestId('course-status')).toContainText('Falta el pago.');
    // A locked lesson gives a different hint now: before enrolment it asks the guardian to enrol,
    // here it says that the payment has to be confirmed.
    await page.getByTestId('lesson-row-3').click();
    await expectText(page, 'El curso se abre cuando el colegio confirme el pago.');
    await shot('course-waiting-payment');
    await backToList(page);
    await page.getByTestId('parent-courses-tab-1').click();
    // The course just enrolled in has joined the ones under way although it is unpaid. The list
    // shows it because the board was loaded again on the way back.
    await expect(list(page, 1).getByTestId('parent-courses-current')).toContainText(
      'Finanzas para la familia',
    );
  });

  await test.step('a course under way: seen lessons marked, the button goes on', async () => {
    // Relies on the previous step having left the second tab open. Enrolment 501 belongs to course
    // 83, which is why the requests below carry 83 and not 501.
    await list(page, 1).getByTestId('enrollment-501').click();
    await expectScreen(page, 'course-detail');
    await expect(action(page)).toHaveText('Seguir donde quedé');
    await expect(course(page).getByTestId('lesson-row-11')).toBeVisible();
    await expect(course(page).getByTestId('lesson-lock-11')).toHaveCount(0);
    await expect(course(page).getByTestId('course-status')).toContainText('1 de 3 lecciones');
    await shot('course-under-way');
    await course(page).getByTestId('lesson-row-11').click();
    await expectScreen(page, 'parent-lesson-screen');
    await waitForRequests(requests, '/parent-courses/83/lessons/11', 1);
    // One step back from a lesson leads to its course page, not to the board, so `backToList`
    // would not fit here.
    await pressBack(page);
    await expectScreen(page, 'course-detail');
    await expect(action(page)).toHaveText('Seguir donde quedé');
    // Back from a lesson, the course comes again from the service.
    expect(requests('/parent-courses/83', 'GET')).toHaveLength(2);
  });
});

test('parent-courses-from-notification', async ({ page, shot }) => {
  await signIn(page, 'school', GUARDIAN, 'school-home');
  // The bell is picked among the visible ones, as the menu chip is, in case another screen holds
  // one too.
  await page.locator('[data-testid="bell-chip"]:visible').first().click();
  await expectScreen(page, 'notifications-screen');
  // The search stays inside the notifications screen, so the same words elsewhere in the page
  // cannot be clicked by mistake.
  await page.getByTestId('notifications-screen').getByText('Nuevos cursos para padres').click();
  await expectScreen(page, 'parent-courses-screen');
  await expect(page.getByTestId('parent-courses-tab-1')).toHaveAttribute('aria-selected', 'true');
  // The pager opens on the second page, not only the tab row.
  await expect
    .poll(() =>
      page
        .getByTestId('parent-courses-pager')
        .evaluate((pager) => pager.scrollLeft === pager.clientWidth),
    )
    .toBe(true);
  // Being visible would not be enough: Playwright also counts an element scrolled out of sight as
  // visible. Only a viewport check proves that the guardian sees this card without swiping.
  await expect(list(page, 1).getByTestId('enrollment-503')).toBeInViewport();
  await shot('opened-on-mine');
});
