/*
 * Tests the course rules without rendering anything: which button a course gets, which lesson
 * comes next, how progress reads, and what enrolling and paying do in which order. Courses and
 * enrolments are built through the models' own `fromJson`, so the cases start from service field
 * names. For enrolling and paying, fakes write to an `events` list, and comparing the whole list
 * checks the order and also that nothing extra happened.
 */
import { ApiException } from '@/api/api_exception';
import { ParentCourse, ParentCourseEnrollment } from '@/models/school/school_programs';
import {
  courseCopy,
  courseFooter,
  coursesCopy,
  enrollInCourse,
  lessonsLabel,
  mineSections,
  nextLesson,
  payForEnrollment,
  progressCaption,
  type CourseActionDeps,
} from '@/screens/school/parent_courses_logic';
import type { CourseEnrollmentResult } from '@/state/school/school_repository';

const lesson = (id: number, completed = false) => ({ id, number: id, title: `L${id}`, completed });

/**
 * Overrides come last and replace whole keys, so a case states only what differs from a paid
 * course with two lessons and no enrolment.
 */
const course = (json: Record<string, unknown>) =>
  ParentCourse.fromJson({
    id: 9,
    title: 'Crianza',
    price_label: '$60.000',
    is_free: false,
    lessons: [lesson(1), lesson(2)],
    ...json,
  });

const enrollment = (json: Record<string, unknown>) =>
  ParentCourseEnrollment.fromJson({ id: 55, course_id: 9, status: 'active', ...json });

// The label follows the status and progress, while the action also depends on access. That is why
// the same wording, such as "Seguir donde quedé", appears with two different actions: the next
// lesson with access, enrolment without it.
describe('the course page button', () => {
  it.each([
    ['no enrolment, paid', { enrollment: null }, 'Inscribirme por $60.000', 'enroll', false],
    ['no enrolment, free', { is_free: true }, 'Empezar el curso', 'enroll', false],
    [
      'waiting for payment',
      { enrollment: { status: 'pending_payment', grants_access: false } },
      'Pagar $60.000',
      'pay',
      true,
    ],
    [
      'waiting for payment, lessons open',
      { enrollment: { status: 'pending_payment', grants_access: true } },
      'Pagar $60.000',
      'openNextLesson',
      true,
    ],
    [
      'finished',
      { enrollment: { status: 'completed', grants_access: true, progress_percent: 100 } },
      'Repasar el curso',
      'openNextLesson',
      false,
    ],
    [
      'finished, access withdrawn',
      { enrollment: { status: 'completed', grants_access: false } },
      'Repasar el curso',
      'enroll',
      false,
    ],
    [
      'under way',
      { enrollment: { status: 'active', grants_access: true, progress_percent: 40 } },
      'Seguir donde quedé',
      'openNextLesson',
      false,
    ],
    [
      'under way without access',
      { enrollment: { status: 'active', grants_access: false, progress_percent: 40 } },
      'Seguir donde quedé',
      'enroll',
      false,
    ],
    [
      'enrolled, not started',
      { enrollment: { status: 'active', grants_access: true, progress_percent: 0 } },
      'Empezar el curso',
      'openNextLesson',
      false,
    ],
  ])('%s', (_case, json, label, action, amber) => {
    // The whole object is compared, so the amber flag is checked in each case along with the label
    // and action.
    expect(courseFooter(course(json))).toEqual({ label, action, amber });
  });

  it('is not there for a course without lessons, whatever its enrolment', () => {
    // With no lessons there is nothing to open, so neither a missing enrolment nor one with access
    // brings the button back.
    expect(courseFooter(course({ lessons: [] }))).toBeNull();
    expect(courseFooter(course({ lessons: [], enrollment: { grants_access: true } }))).toBeNull();
  });

  // The search takes the first unseen lesson in list order, here 3 although 4 is seen, and falls
  // back to the first lesson when none is left. The last case uses ids 7 and 8 to show that an id
  // is returned, not a position.
  it.each([
    [
      'the first lesson not seen',
      [lesson(1, true), lesson(2, true), lesson(3), lesson(4, true)],
      3,
    ],
    ['the first lesson once all are seen', [lesson(1, true), lesson(2, true)], 1],
    ['the first lesson when none is seen', [lesson(7), lesson(8)], 7],
  ])('opens %s', (_case, lessons, id) => {
    expect(nextLesson(course({ lessons }).lessons)?.id).toBe(id);
  });
});

describe('enrolment texts', () => {
  it.each([
    [0, '0 lecciones'],
    [1, '1 lección'],
    [2, '2 lecciones'],
  ])('%p lessons read %p', (count, text) => expect(lessonsLabel(count)).toBe(text));

  // A finished course shows only its lesson count, with a singular for one. A course under way
  // shows the percentage and the count done, and keeps the plural even for "1 de 1".
  it.each([
    [{ status: 'completed', lessons_count: 1, progress_percent: 100 }, 'Terminado · 1 lección'],
    [{ status: 'completed', lessons_count: 4, progress_percent: 100 }, 'Terminado · 4 lecciones'],
    [
      { status: 'active', progress_percent: 40, lessons_done: 2, lessons_count: 5 },
      '40% · 2 de 5 lecciones',
    ],
    [
      { status: 'active', progress_percent: 100, lessons_done: 1, lessons_count: 1 },
      '100% · 1 de 1 lecciones',
    ],
  ])('%p has the caption %p', (json, caption) =>
    expect(progressCaption(enrollment(json))).toBe(caption),
  );

  // Only a completed enrolment counts as finished. A pending one and one with an unknown status
  // both stay in the current list, in the order given.
  it('lists what waits for payment with the courses under way', () => {
    const mine = [
      enrollment({ id: 1, status: 'completed' }),
      enrollment({ id: 2, status: 'pending_payment' }),
      enrollment({ id: 3, status: 'whatever' }),
    ];
    const { current, finished } = mineSections(mine);
    expect(current.map((e) => e.id)).toEqual([2, 3]);
    expect(finished.map((e) => e.id)).toEqual([1]);
  });
});

/**
 * Builds dependencies whose visible effects are logged in order. `enroll` and `payLink` are bare
 * mocks that return undefined, so a test that reaches them supplies its own. An override replaces
 * the logging version too and has to push its own event if the test expects one.
 */
function fakeDeps(overrides: Partial<CourseActionDeps> = {}) {
  const events: string[] = [];
  const deps: CourseActionDeps = {
    enroll: jest.fn(),
    payLink: jest.fn(),
    openLink: jest.fn(async (url: string) => {
      events.push(`open ${url}`);
      return true;
    }),
    reload: jest.fn(async () => {
      events.push('reload');
    }),
    isShown: () => true,
    say: (text) => events.push(`say ${text}`),
    ...overrides,
  };
  return { deps, events };
}

/**
 * Varies just the two values that decide what follows an accepted enrolment: whether the lessons
 * are open and whether there is a payment page.
 */
const answer = (grantsAccess: boolean, payUrl: string | null): CourseEnrollmentResult => ({
  enrollment: enrollment({ grants_access: grantsAccess }),
  payUrl,
});

describe('enrolling', () => {
  const PAY = 'https://pagos.test/curso/55';

  // The reload comes first in each case, so the page already shows the new enrolment when a link
  // opens or a message appears. Without access and without a payment page nothing is said.
  it.each([
    [
      'a free course opened at once',
      answer(true, null),
      true,
      ['reload', `say ${courseCopy.enrolled}`],
    ],
    ['an enrolment waiting for the school, no payment page', answer(false, null), true, ['reload']],
    [
      'a paid course whose page opens',
      answer(false, PAY),
      true,
      ['reload', `open ${PAY}`, `say ${courseCopy.payOpened}`],
    ],
    [
      'a paid course whose page no app takes',
      answer(false, PAY),
      false,
      ['reload', `open ${PAY}`, `say ${courseCopy.payAfterEnrolFailed}`],
    ],
  ])('%s: reloads, then says', async (_case, result, opens, expected) => {
    const { deps, events } = fakeDeps({
      enroll: async () => result,
      // Overridden to control whether an app takes the link, and logs the attempt itself because
      // the default version is gone.
      openLink: async (url) => {
        events.push(`open ${url}`);
        return opens;
      },
    });
    await enrollInCourse(9, deps);
    expect(events).toEqual(expected);
  });

  // The opener rejects instead of returning false, and the guardian gets the same message. No
  // `open` event is expected because this fake does not log one.
  it('reads a payment link that is not a URL like one no app took', async () => {
    const { deps, events } = fakeDeps({
      enroll: async () => answer(false, 'no es un link'),
      openLink: () => Promise.reject(new Error('bad link')),
    });
    await enrollInCourse(9, deps);
    expect(events).toEqual(['reload', `say ${courseCopy.payAfterEnrolFailed}`]);
  });

  // An `ApiException` means that the service refused: its own message is shown and there is no
  // reload, since nothing changed.
  it('shows a refusal and leaves the page as it was', async () => {
    const { deps, events } = fakeDeps({
      enroll: () => Promise.reject(new ApiException('El curso ya no tiene cupos.', 422, {})),
    });
    await enrollInCourse(9, deps);
    expect(events).toEqual(['say El curso ya no tiene cupos.']);
  });

  // Any other error here comes from reading the reply, after the service may have enrolled the
  // guardian. The reload lets the page show the real state, and no failure is announced.
  it('counts an accepted enrolment whose reply cannot be read as done: the page reloads', async () => {
    const { deps, events } = fakeDeps({
      enroll: () => Promise.reject(new TypeError('enrollment is not an object')),
    });
    await enrollInCourse(9, deps);
    expect(events).toEqual(['reload']);
  });

  // `isShown` is asked again after each wait. The first case is gone when the reply arrives, so
  // even the reload is skipped.
  it('does nothing more once the page has gone, before or after the reload', async () => {
    const gone = fakeDeps({ enroll: async () => answer(true, PAY), isShown: () => false });
    await enrollInCourse(9, gone.deps);
    expect(gone.events).toEqual([]);

    let shown = true;
    const leaving = fakeDeps({
      enroll: async () => answer(false, PAY),
      reload: async () => {
        // The page closes during the reload, so the payment link in the reply must stay unopened
        // and nothing may be said.
        shown = false;
      },
      isShown: () => shown,
    });
    await enrollInCourse(9, leaving.deps);
    expect(leaving.events).toEqual([]);
  });
});

// Paying differs from enrolling when all goes well: the payment page opens without a message. A
// link that no app takes and a refusal from the service are both reported, the second in the
// service's own words.
describe('paying', () => {
  it.each([
    ['opens the page and says nothing', async () => 'https://pagos.test/1', true, []],
    [
      'says so when no app takes the page',
      async () => 'https://pagos.test/1',
      false,
      [`say ${coursesCopy.payLinkFailed}`],
    ],
    [
      'shows the service message of a school without online payment',
      () =>
        Promise.reject(
          new ApiException('El colegio todavía no tiene habilitado el pago en línea.', null, {}),
        ),
      true,
      ['say El colegio todavía no tiene habilitado el pago en línea.'],
    ],
  ])('%s', async (_case, payLink, opens, expected) => {
    const events: string[] = [];
    // Neither `enroll` nor `reload` is passed, so paying has to work with these four dependencies
    // alone.
    await payForEnrollment(55, {
      payLink,
      openLink: async () => opens,
      isShown: () => true,
      say: (text) => events.push(`say ${text}`),
    });
    expect(events).toEqual(expected);
  });

  // The link still arrives, but the page closed while it was being fetched, so no payment page may
  // appear over another screen.
  it('opens nothing once the page has gone', async () => {
    const openLink = jest.fn(async () => true);
    await payForEnrollment(55, {
      payLink: async () => 'https://pagos.test/1',
      openLink,
      isShown: () => false,
      say: jest.fn(),
    });
    expect(openLink).not.toHaveBeenCalled();
  });
});
