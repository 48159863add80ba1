// The lesson page ("parent-lesson-screen") has "parent-lesson-back" with its subtitle
// "parent-lesson-back-subtitle", "parent-lesson-title", "parent-lesson-mark",
// "parent-lesson-next" and "parent-lesson-seen"; its video "course-video" has
// "course-video-button" (idle), "course-video-tap" (playing) and "course-video-progress".
import type { Page } from '@playwright/test';

import { expectScreen, recordOpenedLinks, signIn, waitForRequests } from '../lib/app';
import { installDeviceControls, setVisibility } from '../lib/device';
import { expect, test } from '../lib/fixtures';

const GUARDIAN = 'acudiente@kelvora.test';

// The course page reloads when the lesson page closes, and the board when the course page does.
test.use({
  expectedRepeats: ['GET /parent-courses', 'GET /parent-courses/83'],
});

/**
 * Course pages have a `course-video` of their own, so the player's parts are looked up inside the
 * lesson screen to keep the two apart.
 */
const lesson = (page: Page) => page.getByTestId('parent-lesson-screen');

/** Whether the page's one <video> element is playing and has moved on. */
function videoPlays(page: Page): Promise<boolean> {
  // Both conditions are needed. `paused` turns false as soon as playback is requested, before
  // anything moves, and `currentTime` stays above zero after a pause.
  return lesson(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0);
}

/**
 * Needs an idle player, since the start button is there only before playback. The playing overlay
 * is awaited first, then the element itself is polled, because the clip needs a moment to load and
 * advance.
 */
async function playLessonVideo(page: Page) {
  await lesson(page).getByTestId('course-video-button').click();
  await expect(lesson(page).getByTestId('course-video-tap')).toBeVisible();
  await expect.poll(() => videoPlays(page)).toBe(true);
}

// The steps follow one course from its second lesson to its end, each starting on the screen the
// previous one left. Media requests add up in `world.mediaRequests` throughout, so the later check
// skips what the first lesson fetched.
test('parent-lesson', async ({ page, context, world, shot, requests, origin }) => {
  await installDeviceControls(context);
  const openedLinks = await recordOpenedLinks(page);
  await signIn(page, 'school', GUARDIAN, 'school-home');

  await test.step('from the menu through a course page to its next lesson', async () => {
    await page.locator('[data-testid="menu-chip"]:visible').first().click();
    await page.getByTestId('drawer-courses').click();
    await expectScreen(page, 'parent-courses-screen');
    await page.getByTestId('parent-courses-list-0').getByTestId('course-83').click();
    await expectScreen(page, 'course-detail');
    await expect(page.getByTestId('course-action')).toContainText('Seguir donde quedé');
    // The button resumes at the first lesson not yet seen. Course 83 starts with one of three
    // seen, so it opens lesson 2 of 3.
    await page.getByTestId('course-action').click();
    await expectScreen(page, 'parent-lesson-screen');
    await expect(lesson(page).getByTestId('parent-lesson-back-subtitle')).toHaveText(
      'Lección 2 de 3',
    );
    await expect(lesson(page).getByTestId('parent-lesson-title')).toHaveText(
      'El celular en la mesa',
    );
    await expect(lesson(page).getByTestId('parent-lesson-mark')).toContainText('Ya la vi');
    await expect(lesson(page).getByTestId('parent-lesson-next')).toContainText(
      'Videojuegos sin peleas',
    );
    // Nothing plays, or is even fetched, before a tap.
    expect(world.mediaRequests).toEqual([]);
    await shot('lesson-idle');
  });

  await test.step('the service stream plays in the page with the token', async () => {
    await playLessonVideo(page);
    // One fetch, with the token, into a blob the <video> element plays.
    expect(world.mediaRequests).toEqual([
      { file: 'lesson.webm', origin, authorization: expect.stringMatching(/^Bearer .+/) },
    ]);
    await shot('lesson-playing');
  });

  await test.step('"Ya la vi" marks it and moves on to the next lesson, idle', async () => {
    // The mark completes lesson 12 and the same screen then shows the third lesson. The subtitle
    // and the title are both checked, so a change of number alone would not pass.
    await lesson(page).getByTestId('parent-lesson-mark').click();
    await expect(lesson(page).getByTestId('parent-lesson-back-subtitle')).toHaveText(
      'Lección 3 de 3',
    );
    await expect(lesson(page).getByTestId('parent-lesson-title')).toHaveText(
      'Videojuegos sin peleas',
    );
    await waitForRequests(requests, '/parent-courses/83/lessons/12/complete', 1, 'POST');
    // The next lesson must not start by itself. The step that follows also needs this idle button
    // to begin playback.
    await expect(lesson(page).getByTestId('course-video-button')).toBeVisible();
    await expect(lesson(page).getByTestId('parent-lesson-mark')).toContainText(
      'Ya la vi y termino el curso',
    );
    // Lesson 3 of 3 has no successor, so the link to a next lesson goes away and the mark's label
    // speaks of ending the course.
    await expect(lesson(page).getByTestId('parent-lesson-next')).toHaveCount(0);
  });

  await test.step('a stream off the service origin gets no token, and pauses in the background', async () => {
    await playLessonVideo(page);
    // The <video> element fetches it itself, perhaps in ranges: never with the token.
    const elsewhere = world.mediaRequests.slice(1);
    // Without this check an empty list would skip the loop below and the step would pass having
    // compared nothing.
    expect(elsewhere.length).toBeGreaterThan(0);
    for (const request of elsewhere) {
      expect(request).toEqual({
        file: 'lesson.webm',
        origin: world.otherOrigin,
        authorization: null,
      });
    }
    // The page is hidden and shown again at once, so the assertions below prove that coming back
    // does not resume the video by itself.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(lesson(page).getByLabel('Reproducir')).toBeVisible();
    await expect.poll(() => videoPlays(page)).toBe(false);
    await shot('lesson-paused');
    // A tap on the bar seeks: halfway along a two-second clip.
    const bar = lesson(page).getByTestId('course-video-progress');
    // Pixel sizes are needed because the tap's place along the bar decides the time. The click
    // goes halfway across and 4 pixels above the lower edge.
    const box = (await bar.boundingBox())!;
    await bar.click({ position: { x: box.width / 2, y: box.height - 4 } });
    // Half of two seconds is 1. Rounding to tenths allows for small differences in the seek: 0.97
    // becomes 1, while 0.9 stays 0.9 and keeps the poll waiting.
    await expect
      .poll(() =>
        lesson(page)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => Math.round(video.currentTime * 10) / 10),
      )
      .toBe(1);
  });

  await test.step('the last mark finishes the course and opens the certificate', async () => {
    // With no lesson left, this mark ends the course: a dialog with the certificate's code opens
    // where the earlier mark moved on to another lesson.
    await lesson(page).getByTestId('parent-lesson-mark').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('¡Terminó el curso!');
    await expect(dialog).toContainText(
      'Ya vio todas las lecciones de «Hablemos de pantallas». Su certificado queda con el código CERT-501.',
    );
    await shot('course-finished');
    await dialog.getByText('Ver el certificado').click();
    // Comparing the full list shows that the certificate is the single link opened in this test,
    // so playing the videos opened none.
    await expect.poll(openedLinks).toEqual([`${origin}/__control/media/certificado-501.svg`]);
    await expectScreen(page, 'course-detail');
    // The lesson screen must be gone, not merely covered, so that the guardian lands on the course
    // page with its finished state.
    await expect(page.getByTestId('parent-lesson-screen')).toHaveCount(0);
    await expect(page.getByTestId('course-status')).toContainText('Curso terminado');
    await shot('course-page-after');
  });
});
