import { ApiException } from '@/api/api_exception';
import type {
  ParentCourse,
  ParentCourseEnrollment,
  ParentLesson,
} from '@/models/school/school_programs';
import type { CourseEnrollmentResult } from '@/state/school/school_repository';

export const coursesCopy = {
  title: 'Escuela de padres',
  tabs: ['Disponibles', 'Mis cursos'],
  loadFailed: 'Algo falló al cargar los cursos.',
  noCoursesTitle: 'Todavía no hay cursos',
  noCoursesText: 'Cuando el colegio publique un curso para padres, aparecerá aquí.',
  noMineTitle: 'No ha empezado ningún curso',
  noMineText: 'Los que empiece aparecen aquí, con su avance y su certificado al terminarlos.',
  free: 'Gratis',
  withVideo: 'Con video',
  payToStart: 'Pagar para empezar',
  certificate: 'Descargar el certificado',
  payLinkFailed: 'No se pudo abrir el link de pago.',
  certificateFailed: 'No se pudo abrir el certificado.',
} as const;

export const courseCopy = {
  loadFailed: 'Algo falló al cargar el curso.',
  presentation: 'Ver la presentación',
  enrolled: 'Listo, ya está inscrito. Puede empezar cuando quiera.',
  payOpened: 'Cuando el colegio confirme el pago, el curso se abre y le avisamos.',
  payAfterEnrolFailed: 'No se pudo abrir el link de pago. Inténtelo desde «Mis cursos».',
  lockedPending: 'El curso se abre cuando el colegio confirme el pago.',
  lockedNoAccess: 'Inscríbase para ver las lecciones.',
  pendingNotice:
    'Falta el pago. En cuanto el colegio lo confirme, el curso se abre y le avisamos por aquí.',
  finished: 'Curso terminado',
  progress: 'Su avance',
  noLessonsTitle: 'El temario todavía no está',
  noLessonsText: 'El colegio está preparando las lecciones de este curso.',
} as const;

const PENDING_PAYMENT = 'pending_payment';

/** "1 lección", else "N lecciones" (0 included). */
export function lessonsLabel(count: number): string {
  return count === 1 ? '1 lección' : `${count} lecciones`;
}

/** The share of a bar drawn from a reply's percent, kept within the bar. */
export function barFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

/** The caption under an enrolment's bar on the courses list. */
export function progressCaption(enrollment: ParentCourseEnrollment): string {
  if (enrollment.isCompleted) return `Terminado · ${lessonsLabel(enrollment.lessonsCount)}`;
  return `${enrollment.progressPercent}% · ${enrollment.lessonsDone} de ${enrollment.lessonsCount} lecciones`;
}

export type Tint = { ground: string; ink: string };

export const pendingTint: Tint = { ground: '#FFF3DC', ink: '#9A6400' };
export const doneTint: Tint = { ground: '#E0F8EF', ink: '#1B7A57' };
export const openTint: Tint = { ground: '#ECEAFE', ink: '#3A31A8' };

export function enrollmentTint(status: string): Tint {
  if (status === PENDING_PAYMENT) return pendingTint;
  if (status === 'completed') return doneTint;
  return openTint;
}

/** "Mis cursos": every unfinished enrolment (waiting for payment too), then the finished ones. */
export function mineSections(mine: readonly ParentCourseEnrollment[]): {
  current: readonly ParentCourseEnrollment[];
  finished: readonly ParentCourseEnrollment[];
} {
  return {
    current: mine.filter((e) => !e.isCompleted),
    finished: mine.filter((e) => e.isCompleted),
  };
}

export const isPendingPayment = (e: ParentCourseEnrollment) => e.status === PENDING_PAYMENT;

/** The lessons open only with an enrolment that grants access. */
export const hasAccess = (course: ParentCourse) => course.enrollment?.grantsAccess === true;

/** The first lesson not completed; the first lesson when all are. */
export function nextLesson(lessons: readonly ParentLesson[]): ParentLesson | null {
  return lessons.find((l) => !l.completed) ?? lessons[0] ?? null;
}

export type CourseAction = 'enroll' | 'pay' | 'openNextLesson';

export type CourseFooter = { label: string; amber: boolean; action: CourseAction };

/**
 * The bottom button of a course page; none without lessons. The label follows the enrolment's
 * status, the action follows access: with access it always opens the next lesson.
 */
export function courseFooter(course: ParentCourse): CourseFooter | null {
  if (course.lessons.length === 0) return null;
  const action: CourseAction = hasAccess(course)
    ? 'openNextLesson'
    : course.isPendingPayment
      ? 'pay'
      : 'enroll';
  return { label: course.callToAction, amber: course.isPendingPayment, action };
}

/** What a tap on a locked lesson says. */
export function lockedLessonText(course: ParentCourse): string {
  return course.isPendingPayment ? courseCopy.lockedPending : courseCopy.lockedNoAccess;
}

export type CourseHeader = 'video' | 'cover' | 'plain';

export function courseHeader(course: ParentCourse): CourseHeader {
  if (course.introVideoUrl !== null || course.introVideoStreamUrl !== null) return 'video';
  if (course.coverUrl !== null) return 'cover';
  return 'plain';
}

/** The syllabus heading's title. */
export const syllabusTitle = (course: ParentCourse) =>
  hasAccess(course) ? 'Sus lecciones' : 'Qué va a ver';

/** The message after an enrolment without a payment page: only when it opened the lessons. */
export function enrolledText(result: CourseEnrollmentResult): string | null {
  return result.enrollment.grantsAccess ? courseCopy.enrolled : null;
}

/** The small grey line under a lesson's title, or null for none. */
export function lessonDetail(lesson: ParentLesson): string | null {
  if (lesson.durationLabel !== null) return lesson.durationLabel;
  return lesson.hasVideo ? 'Con video' : null;
}

/** A link that is not even a URL reads like one that no app took. */
export function openSafely(openLink: (url: string) => Promise<boolean>, url: string) {
  return openLink(url).catch(() => false);
}

export type CourseActionDeps = {
  enroll: (courseId: number) => Promise<CourseEnrollmentResult>;
  payLink: (enrollmentId: number) => Promise<string>;
  openLink: (url: string) => Promise<boolean>;
  /** Loads the page again; resolves once it has settled, never with an error. */
  reload: () => Promise<void>;
  /** Whether the page is still shown (and the session still on). */
  isShown: () => boolean;
  say: (text: string) => void;
};

/**
 * Enrols and reloads the page before anything is said. A 2xx whose reply cannot be read still
 * enrolled the guardian: the page reloads to show the service's enrolment, so nobody enrols twice.
 */
export async function enrollInCourse(courseId: number, deps: CourseActionDeps): Promise<void> {
  let result: CourseEnrollmentResult;
  try {
    result = await deps.enroll(courseId);
  } catch (failure) {
    if (failure instanceof ApiException) {
      if (deps.isShown()) deps.say(failure.message);
    } else if (deps.isShown()) {
      await deps.reload();
    }
    return;
  }
  if (!deps.isShown()) return;
  await deps.reload();
  if (!deps.isShown()) return;
  if (result.payUrl === null) {
    const text = enrolledText(result);
    if (text !== null) deps.say(text);
    return;
  }
  const opened = await openSafely(deps.openLink, result.payUrl);
  if (deps.isShown()) deps.say(opened ? courseCopy.payOpened : courseCopy.payAfterEnrolFailed);
}

/** Asks for the enrolment's payment page and hands it to another app; nothing is reloaded. */
export async function payForEnrollment(
  enrollmentId: number,
  deps: Pick<CourseActionDeps, 'payLink' | 'openLink' | 'isShown' | 'say'>,
): Promise<void> {
  let url: string;
  try {
    url = await deps.payLink(enrollmentId);
  } catch (failure) {
    if (failure instanceof ApiException && deps.isShown()) deps.say(failure.message);
    return;
  }
  if (!deps.isShown()) return;
  const opened = await openSafely(deps.openLink, url);
  if (!opened && deps.isShown()) deps.say(coursesCopy.payLinkFailed);
}

/** Opens an enrolment's certificate, when it has one. */
export async function openCertificate(
  enrollment: ParentCourseEnrollment,
  deps: Pick<CourseActionDeps, 'openLink' | 'isShown' | 'say'>,
): Promise<void> {
  if (enrollment.certificateUrl === null) return;
  const opened = await openSafely(deps.openLink, enrollment.certificateUrl);
  if (!opened && deps.isShown()) deps.say(coursesCopy.certificateFailed);
}
