/*
 * Runs the courses screen against a fake service that returns JSON boards, and checks what a
 * guardian sees and which requests go out. The builders make courses and enrolments with defaults
 * a test can override, and the mount helpers render the screen inside a restored session. Link
 * opening is replaced by a mock, so a test that gets as far as a link has to queue that link's
 * answer before the tap. Request counts show which actions reload the board and which do not.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, RefreshControl } from 'react-native';

import { openLink } from '@/platform/links';
import { ParentCoursesScreen } from '@/screens/school/parent_courses_screen';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

// The bare mock returns undefined, not a promise, while openSafely chains on the result; hence the
// mockResolvedValueOnce before each tap that opens a link.
jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const opener = jest.mocked(openLink);

const guardian = { id: 101, full_name: 'Laura Gómez', initials: 'LG', status: 'active' };
const sanAngel = { id: 1, name: 'Colegio San Ángel', initials: 'SA' };
const losPinos = { id: 2, name: 'Colegio Los Pinos', initials: 'LP' };

/**
 * The overrides are spread last, so they win over the defaults. Fields such as the cover and the
 * video are absent unless a test adds them.
 */
const course = (id: number, json: Record<string, unknown> = {}) => ({
  id,
  school: sanAngel,
  title: `Curso ${id}`,
  price_label: '$60.000',
  is_free: false,
  lessons_count: 2,
  ...json,
});

/**
 * The course id is offset by 100 (enrolment 5 belongs to course 105), so mixing up the two ids
 * would show in the request paths.
 */
const enrollment = (id: number, json: Record<string, unknown>) => ({
  id,
  course_id: id + 100,
  course_title: `Inscripción ${id}`,
  status: 'active',
  status_label: 'En curso',
  grants_access: true,
  progress_percent: 40,
  lessons_done: 2,
  lessons_count: 5,
  ...json,
});

/**
 * Takes the place of the course page: its one button goes back, which is the event the courses
 * screen waits for.
 */
function BackStub() {
  const navigation = useNavigation();
  return <Pressable testID="stub-back" onPress={() => navigation.goBack()} />;
}

/**
 * Stores a signed-in school session and waits for it to be restored. It does not wait for the
 * board, so tests of a failing load can use it too.
 */
async function mountCourses(service: FakeService, initialTab = 0) {
  service.on('GET', '/me', { body: { user: guardian } });
  const view = renderWithProviders(<ParentCoursesScreen initialTab={initialTab} />, {
    service,
    screens: { ParentCourseDetail: BackStub },
    stored: {
      'kelvora.business_type': 'school',
      'kelvora.token': 'tok-1',
      'kelvora.user': JSON.stringify(guardian),
    },
  });
  await act(() => view.restored);
  return view;
}

/**
 * The pager is drawn only once a board has loaded, so finding it means the cards can be queried.
 */
async function renderCourses(service: FakeService, initialTab = 0) {
  const view = await mountCourses(service, initialTab);
  await screen.findByTestId('parent-courses-pager');
  return view;
}

const board = (data: unknown[], mine: unknown[]) => ({ body: { data, mine } });

it('opens on "Mis cursos" when asked and keeps that tab through a pull-to-refresh', async () => {
  const service = new FakeService().on(
    'GET',
    '/parent-courses',
    board(
      [course(1)],
      [
        enrollment(1, { status: 'pending_payment', status_label: 'Pendiente de pago' }),
        enrollment(2, {}),
        enrollment(3, {
          status: 'completed',
          status_label: 'Terminado',
          certificate_code: 'CERT-3',
          certificate_url: null,
        }),
        enrollment(4, {
          status: 'completed',
          status_label: 'Terminado',
          certificate_url: 'https://colegio.test/cert-4.pdf',
        }),
      ],
    ),
  );
  await renderCourses(service, 1);
  expect(screen.getByTestId('parent-courses-tab-1')).toBeSelected();

  const waiting = within(screen.getByTestId('enrollment-1'));
  expect(waiting.getByText('Pagar para empezar')).toBeTruthy();
  // The progress caption ends in "lecciones", so this proves that the bar is left out while
  // payment is pending.
  expect(waiting.queryByText(/lecciones$/)).toBeNull();
  const going = within(screen.getByTestId('enrollment-2'));
  expect(going.getByText('40% · 2 de 5 lecciones')).toBeTruthy();
  expect(going.queryByText('Pagar para empezar')).toBeNull();
  // A finished course without its certificate's file still shows the code.
  const noFile = within(screen.getByTestId('enrollment-3'));
  expect(noFile.getByText('CERT-3')).toBeTruthy();
  expect(noFile.queryByText('Descargar el certificado')).toBeNull();
  expect(
    within(screen.getByTestId('parent-courses-current')).queryByTestId('enrollment-3'),
  ).toBeNull();

  // False means that no app took the link, which is the case that brings up the message.
  opener.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('enrollment-4-certificate'));
  expect(opener).toHaveBeenCalledWith('https://colegio.test/cert-4.pdf');
  expect(await screen.findByText('No se pudo abrir el certificado.')).toBeTruthy();

  const list = screen.getByTestId('parent-courses-list-1');
  // Calls the handler directly in place of a pull gesture; the async act lets the reload settle.
  await act(async () => list.findByType(RefreshControl).props.onRefresh());
  await screen.findByTestId('parent-courses-pager');
  expect(service.requestsTo('GET', '/parent-courses')).toHaveLength(2);
  expect(screen.getByTestId('parent-courses-tab-1')).toBeSelected();
});

it('shows the school line once courses come from two schools, and the video badge only on a cover', async () => {
  const one = new FakeService().on(
    'GET',
    '/parent-courses',
    board(
      [
        course(1, { lessons_count: 1, intro_video_url: 'https://videos.test/1' }),
        course(2, { lessons_count: 0, cover_url: 'https://img.test/2.png', intro_video_url: 'x' }),
      ],
      [],
    ),
  );
  await renderCourses(one);
  expect(within(screen.getByTestId('course-1')).getByText('1 lección')).toBeTruthy();
  expect(within(screen.getByTestId('course-2')).getByText('0 lecciones')).toBeTruthy();
  // Course 1 has a video but no cover to carry the badge; course 2 has both.
  expect(screen.queryByTestId('course-1-video')).toBeNull();
  expect(screen.getByTestId('course-2-video')).toBeTruthy();
  expect(screen.queryByTestId('course-1-school')).toBeNull();
  // The other tab is built beside the shown one, but hidden from the screen reader.
  expect(screen.queryByText('No ha empezado ningún curso')).toBeNull();
  expect(
    screen.getByText('No ha empezado ningún curso', { includeHiddenElements: true }),
  ).toBeTruthy();
  // Clears the first tree so the queries below can only match the second board.
  screen.unmount();

  const two = new FakeService().on(
    'GET',
    '/parent-courses',
    board([course(1), course(2), course(3, { school: losPinos })], []),
  );
  await renderCourses(two);
  // One course from another school is enough to put the line on all three cards, not just on the
  // odd one.
  for (const id of [1, 2, 3]) expect(screen.getByTestId(`course-${id}-school`)).toBeTruthy();
});

it('reloads the board whenever a course page closes', async () => {
  const service = new FakeService().on('GET', '/parent-courses', board([course(7)], []));
  await renderCourses(service);
  fireEvent.press(screen.getByTestId('course-7'));
  fireEvent.press(await screen.findByTestId('stub-back'));
  await screen.findByTestId('parent-courses-pager');
  // Lets the reload that follows the return finish before requests are counted: one for the first
  // load, one for the reload.
  await act(async () => {});
  expect(service.requestsTo('GET', '/parent-courses')).toHaveLength(2);
});

it('pays from "Mis cursos" on every tap and says why a link did not come', async () => {
  const service = new FakeService()
    .on(
      'GET',
      '/parent-courses',
      board([], [enrollment(5, { status: 'pending_payment', grants_access: false })]),
    )
    .on('POST', '/parent-courses/enrollments/5/pay-link', { body: { url: '' } });
  await renderCourses(service, 1);
  fireEvent.press(screen.getByTestId('enrollment-5-pay'));
  // payForEnrollment speaks only the message of an ApiException, so this text has to reach it as
  // one.
  expect(
    await screen.findByText('El colegio todavía no tiene habilitado el pago en línea.'),
  ).toBeTruthy();
  // Registering the same route again replaces its reply, so the second tap gets a usable link.
  service.on('POST', '/parent-courses/enrollments/5/pay-link', {
    body: { url: 'https://pagos.test/5' },
  });
  opener.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByTestId('enrollment-5-pay'));
  // A link that opens shows no message, so there is no text to wait for, only pending promises to
  // flush.
  await act(async () => {});
  expect(opener).toHaveBeenCalledWith('https://pagos.test/5');
  // The link is asked for anew on each tap, and paying leaves the board as it was loaded.
  expect(service.requestsTo('POST', '/parent-courses/enrollments/5/pay-link')).toHaveLength(2);
  expect(service.requestsTo('GET', '/parent-courses')).toHaveLength(1);
});

// The first reply fails with a message of its own; the second arrives without an error status but
// holds a number where the list of courses belongs, so the screen falls back to its own text.
it.each([
  [
    'the service message',
    { status: 500, body: { message: 'El servicio no responde.' } },
    'El servicio no responde.',
  ],
  [
    'its own text for a board it cannot read',
    { body: { data: 5, mine: [] } },
    'Algo falló al cargar los cursos.',
  ],
])('shows %s when the board fails, and "Reintentar" loads it again', async (_case, reply, text) => {
  const service = new FakeService().on('GET', '/parent-courses', reply);
  // renderCourses would wait for a pager that a failed load does not draw.
  await mountCourses(service);
  expect(await screen.findByText(text)).toBeTruthy();
  service.on('GET', '/parent-courses', board([course(4)], []));
  fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByTestId('course-4')).toBeTruthy();
});
