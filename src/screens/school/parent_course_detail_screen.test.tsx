/*
 * Renders the course screen inside its providers against a fake service, then checks both what the
 * guardian reads and which requests went out. A test sets the course reply, calls `renderCourse`,
 * and, where an action should show new data, sets a second reply for the same path before that
 * action. Request counts matter as much as texts here: they prove that a double tap posts once,
 * that a locked lesson asks for nothing, and that enrolling or closing a lesson loads the course
 * again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openLink } from '@/platform/links';
import { ParentCourseDetailScreen } from '@/screens/school/parent_course_detail_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

// Jest hoists this call above the imports, so the screen receives the mock and no test really
// opens a link.
jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const opener = jest.mocked(openLink);

const guardian = { id: 101, full_name: 'Laura Gómez', initials: 'LG', status: 'active' };

/**
 * The number repeats the id, so a row's printed number matches the suffix of its test id.
 */
const lesson = (id: number, completed = false) => ({
  id,
  number: id,
  title: `Lección ${id}`,
  duration_label: null,
  has_video: false,
  completed,
});

/**
 * A paid course with three lessons and no enrolment. Overrides replace whole keys, and
 * `lessons_count` is not worked out from `lessons`, so a test that changes the list sets the count
 * too when it matters.
 */
const course = (json: Record<string, unknown> = {}) => ({
  id: 9,
  school: { id: 1, name: 'Colegio San Ángel', initials: 'SA' },
  title: 'Crianza sin gritos',
  price_label: '$60.000',
  is_free: false,
  lessons_count: 3,
  lessons: [lesson(1), lesson(2), lesson(3)],
  enrollment: null,
  ...json,
});

/**
 * An active enrolment with access. Status and access are separate values, so the pending cases
 * override both.
 */
const enrolled = (json: Record<string, unknown>) => ({
  id: 55,
  course_id: 9,
  status: 'active',
  status_label: 'En curso',
  grants_access: true,
  progress_percent: 0,
  lessons_done: 0,
  lessons_count: 3,
  ...json,
});

/** The lesson page: shows what it was opened with and goes back. */
function LessonStub() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = route.params as { lessonId: number; courseTitle: string; lessons: unknown[] };
  return (
    <Pressable testID="lesson-stub" onPress={() => navigation.goBack()}>
      <Text>{`${params.courseTitle} · ${params.lessonId} · ${params.lessons.length}`}</Text>
    </Pressable>
  );
}

/**
 * The stored token and user, with the `/me` reply, give the screen a signed-in session. Without
 * one its `isShown` check is false, and messages that depend on it would not appear.
 */
async function renderCourse(service: FakeService) {
  service.on('GET', '/me', { body: { user: guardian } });
  const view = renderWithProviders(<ParentCourseDetailScreen courseId={9} />, {
    service,
    screens: { ParentLesson: LessonStub },
    stored: {
      'kelvora.business_type': 'school',
      'kelvora.token': 'tok-1',
      'kelvora.user': JSON.stringify(guardian),
    },
  });
  await act(() => view.restored);
  // This test id exists only once the course has loaded, so tests start past the skeleton.
  await screen.findByTestId('course-scroll');
  return view;
}

it('enrols once however fast the button is tapped, reloads, then says so and opens the lessons', async () => {
  // Holding the reply back keeps the enrolment in flight, so the second press lands while the
  // first request is still unanswered.
  const reply = deferred<FakeReply>();
  const service = new FakeService()
    .on('GET', '/parent-courses/9', { body: course({ is_free: true }) })
    .on('POST', '/parent-courses/9/enroll', () => reply.promise);
  await renderCourse(service);
  expect(screen.getByText('Qué va a ver')).toBeTruthy();
  expect(screen.getByTestId('lesson-lock-1')).toBeTruthy();

  fireEvent.press(screen.getByTestId('course-action'));
  fireEvent.press(screen.getByTestId('course-action'));
  expect(screen.getByTestId('course-action-busy')).toBeTruthy();
  expect(service.requestsTo('POST', '/parent-courses/9/enroll')).toHaveLength(1);

  // Set before the reply is released, because the reload follows the enrolment at once and must
  // find the course already enrolled.
  service.on('GET', '/parent-courses/9', {
    body: course({ is_free: true, enrollment: enrolled({}) }),
  });
  await act(async () => reply.resolve({ body: { enrollment: enrolled({}), pay_url: null } }));
  expect(
    await screen.findByText('Listo, ya está inscrito. Puede empezar cuando quiera.'),
  ).toBeTruthy();
  // One request for the first load and one for the reload after enrolling.
  expect(service.requestsTo('GET', '/parent-courses/9')).toHaveLength(2);
  expect(screen.getByText('Sus lecciones')).toBeTruthy();
  expect(screen.queryByTestId('lesson-lock-1')).toBeNull();
  expect(within(screen.getByTestId('course-action')).getByText('Empezar el curso')).toBeTruthy();
});

it('opens the payment page after a paid enrolment and keeps the lessons locked while it waits', async () => {
  const waiting = enrolled({
    status: 'pending_payment',
    status_label: 'Pendiente de pago',
    grants_access: false,
  });
  const service = new FakeService()
    .on('GET', '/parent-courses/9', { body: course() })
    .on('POST', '/parent-courses/9/enroll', {
      body: { enrollment: waiting, pay_url: 'https://pagos.test/55' },
    });
  await renderCourse(service);
  expect(
    within(screen.getByTestId('course-action')).getByText('Inscribirme por $60.000'),
  ).toBeTruthy();
  service.on('GET', '/parent-courses/9', { body: course({ enrollment: waiting }) });
  // True means an app took the link, which leads to the message about waiting for the school's
  // confirmation.
  opener.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByTestId('course-action'));
  expect(
    await screen.findByText('Cuando el colegio confirme el pago, el curso se abre y le avisamos.'),
  ).toBeTruthy();
  expect(opener).toHaveBeenCalledWith('https://pagos.test/55');
  // The reload brought the pending enrolment, so the same button now offers payment instead of
  // enrolment.
  expect(within(screen.getByTestId('course-action')).getByText('Pagar $60.000')).toBeTruthy();
  expect(
    within(screen.getByTestId('course-status')).getByText(
      'Falta el pago. En cuanto el colegio lo confirme, el curso se abre y le avisamos por aquí.',
    ),
  ).toBeTruthy();
});

it.each([
  ['without an enrolment', null, 'Inscríbase para ver las lecciones.'],
  [
    'while the payment is pending',
    enrolled({ status: 'pending_payment', grants_access: false }),
    'El curso se abre cuando el colegio confirme el pago.',
  ],
])('answers a tap on a locked lesson %s', async (_case, enrollment, text) => {
  const service = new FakeService().on('GET', '/parent-courses/9', {
    body: course({ enrollment }),
  });
  await renderCourse(service);
  fireEvent.press(screen.getByTestId('lesson-row-3'));
  expect(await screen.findByText(text)).toBeTruthy();
  // The answer comes from the course already loaded, so no lesson request may go out.
  expect(service.requests.filter((r) => r.path.includes('/lessons/'))).toHaveLength(0);
});

it('has no button for a course without lessons', async () => {
  const service = new FakeService().on('GET', '/parent-courses/9', {
    body: course({ lessons: [], lessons_count: 0 }),
  });
  await renderCourse(service);
  expect(screen.getByText('El temario todavía no está')).toBeTruthy();
  expect(screen.queryByTestId('course-action')).toBeNull();
});

// Lessons 1, 2 and 4 are seen, so lesson 3 opens even though a later one is finished. The stub
// then prints id 3 and a list length of 4.
it('opens the first lesson not seen, with the whole list, and reloads when it closes', async () => {
  const service = new FakeService().on('GET', '/parent-courses/9', {
    body: course({
      enrollment: enrolled({ progress_percent: 66 }),
      lessons: [lesson(1, true), lesson(2, true), lesson(3), lesson(4, true)],
    }),
  });
  await renderCourse(service);
  expect(within(screen.getByTestId('course-action')).getByText('Seguir donde quedé')).toBeTruthy();
  fireEvent.press(screen.getByTestId('course-action'));
  expect(await screen.findByText('Crianza sin gritos · 3 · 4')).toBeTruthy();
  expect(service.requestsTo('POST', '/parent-courses/9/enroll')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('lesson-stub'));
  await screen.findByTestId('course-scroll');
  // Lets the promises left by the closed lesson settle, so the reload is counted below.
  await act(async () => {});
  expect(service.requestsTo('GET', '/parent-courses/9')).toHaveLength(2);
});

// Each row names the header part that must be there and the one that must not.
it.each([
  ['a cover alone', { cover_url: 'https://img.test/c.png' }, 'course-cover', 'course-video'],
  [
    'a presentation without a cover',
    { intro_video_url: 'https://v.test/1' },
    'course-video',
    'course-cover',
  ],
])('heads the page with %s', async (_case, json, shown, absent) => {
  const service = new FakeService().on('GET', '/parent-courses/9', { body: course(json) });
  await renderCourse(service);
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.queryByTestId(absent)).toBeNull();
});
