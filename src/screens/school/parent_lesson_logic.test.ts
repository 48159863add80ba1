/*
 * Checks the pure functions that choose a lesson page's texts and its next step after a mark. The
 * cases share one list of three lessons, so the id passed in is what selects the first, a middle,
 * the last or an absent lesson. Expected texts are written out in full, so a change to the Spanish
 * copy has to be made here too.
 */
import { ParentLesson } from '@/models/school/school_programs';
import {
  celebrationText,
  markLabel,
  nextLesson,
  positionLine,
  stepAfterMark,
} from '@/screens/school/parent_lesson_logic';

/**
 * Ids 11 to 13 carry numbers 1 to 3, so code that took an id for a position would fail.
 */
const lessons = [11, 12, 13].map(
  (id, i) =>
    new ParentLesson({
      id,
      number: i + 1,
      title: `Lección ${id}`,
      durationLabel: null,
      hasVideo: false,
      completed: false,
    }),
);

describe('where the shown lesson stands', () => {
  // Id 99 has no place in the list, so it gets no position and no next lesson, and its button
  // reads like the last lesson's.
  it.each([
    [11, 'Lección 1 de 3', 12, 'Ya la vi'],
    [12, 'Lección 2 de 3', 13, 'Ya la vi'],
    [13, 'Lección 3 de 3', null, 'Ya la vi y termino el curso'],
    [99, null, null, 'Ya la vi y termino el curso'],
  ])('lesson %p: %p, next %p, %p', (id, line, nextId, label) => {
    expect(positionLine(lessons, id)).toBe(line);
    const next = nextLesson(lessons, id);
    expect(next?.id ?? null).toBe(nextId);
    expect(markLabel(next !== null)).toBe(label);
  });
});

describe('after an accepted mark', () => {
  // The finished case uses lesson 11, which has a next lesson, to show that finishing wins over
  // moving on.
  it.each([
    [
      'finished the course, even mid-list',
      11,
      { justCompleted: true, percent: 100 },
      { kind: 'celebrate' },
    ],
    ['a middle lesson', 12, { justCompleted: false, percent: 66 }, { kind: 'goTo', lessonId: 13 }],
    [
      'the last lesson',
      13,
      { justCompleted: false, percent: 80 },
      { kind: 'say', text: 'Avance guardado: 80% del curso.' },
    ],
    [
      'a lesson not in the list',
      99,
      { justCompleted: false, percent: 40 },
      { kind: 'say', text: 'Avance guardado: 40% del curso.' },
    ],
    ['an unreadable answer mid-list', 11, null, { kind: 'goTo', lessonId: 12 }],
    ['an unreadable answer at the end', 13, null, { kind: 'stay' }],
  ] as const)('%s', (_, shownId, answer, step) => {
    expect(stepAfterMark(lessons, shownId, answer)).toEqual(step);
  });
});

it.each([
  [null, 'Ya vio todas las lecciones de «Crianza sin gritos».'],
  [
    'CERT-7',
    'Ya vio todas las lecciones de «Crianza sin gritos». Su certificado queda con el código CERT-7.',
  ],
])('the celebration with certificate code %p', (certificateCode, text) => {
  expect(celebrationText('Crianza sin gritos', { certificateCode })).toBe(text);
});
