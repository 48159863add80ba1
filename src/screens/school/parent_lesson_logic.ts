import type { ParentCourseEnrollment, ParentLesson } from '@/models/school/school_programs';

export const parentLessonCopy = {
  loadFailed: 'Algo falló al cargar la lección.',
  seen: 'Lección vista',
  markNext: 'Ya la vi',
  markLast: 'Ya la vi y termino el curso',
  videoLabel: 'Ver la lección',
  doneTitle: '¡Terminó el curso!',
  close: 'Cerrar',
  certificate: 'Ver el certificado',
  certificateFailed: 'No se pudo abrir el certificado.',
} as const;

/** The index of the shown lesson in the course's list, or null when it is not there. */
export function lessonPosition(lessons: readonly ParentLesson[], lessonId: number): number | null {
  const index = lessons.findIndex((lesson) => lesson.id === lessonId);
  return index < 0 ? null : index;
}

/** The lesson after the shown one; none for the last one or one not in the list. */
export function nextLesson(
  lessons: readonly ParentLesson[],
  lessonId: number,
): ParentLesson | null {
  const index = lessonPosition(lessons, lessonId);
  return index === null ? null : (lessons[index + 1] ?? null);
}

/** "Lección 2 de 6", or null when the lesson is not in the list. */
export function positionLine(lessons: readonly ParentLesson[], lessonId: number): string | null {
  const index = lessonPosition(lessons, lessonId);
  return index === null ? null : `Lección ${index + 1} de ${lessons.length}`;
}

export function markLabel(hasNext: boolean): string {
  return hasNext ? parentLessonCopy.markNext : parentLessonCopy.markLast;
}

export function progressText(percent: number): string {
  return `Avance guardado: ${percent}% del curso.`;
}

export function celebrationText(
  courseTitle: string,
  enrollment: Pick<ParentCourseEnrollment, 'certificateCode'>,
): string {
  const code = enrollment.certificateCode;
  return code === null
    ? `Ya vio todas las lecciones de «${courseTitle}».`
    : `Ya vio todas las lecciones de «${courseTitle}». Su certificado queda con el código ${code}.`;
}

/** What follows an accepted mark, taken from the lesson shown when the answer arrives. */
export type MarkStep =
  | { kind: 'celebrate' }
  | { kind: 'goTo'; lessonId: number }
  | { kind: 'say'; text: string }
  | { kind: 'stay' };

/**
 * `percent` is null when the service took the mark but its answer could not be read: the lesson
 * counts as seen, and there is no figure to report.
 */
export function stepAfterMark(
  lessons: readonly ParentLesson[],
  shownId: number,
  answer: { justCompleted: boolean; percent: number } | null,
): MarkStep {
  if (answer?.justCompleted) return { kind: 'celebrate' };
  const next = nextLesson(lessons, shownId);
  if (next) return { kind: 'goTo', lessonId: next.id };
  return answer ? { kind: 'say', text: progressText(answer.percent) } : { kind: 'stay' };
}
