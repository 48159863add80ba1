/*
 * Renders the lesson page with a fake service and drives it through loading, marking, moving on
 * and finishing the course. A test registers its replies first and then calls openLesson, which
 * waits for the first load. Where a request has to stay in flight while the test presses something
 * else, its reply is a deferred promise that the test resolves later. The link opener and the list
 * of made players are shared by the whole file, so both are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ParentLesson } from '@/models/school/school_programs';
import { openLink } from '@/platform/links';
import {
  ParentLessonScreen,
  type ParentLessonScreenProps,
} from '@/screens/school/parent_lesson_screen';
import { madePlayers } from '@/test_utils/fake_video_player';
import { deferred, FakeService, FAKE_BASE_URL, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

// Jest lifts this call above the imports, so the page under test receives the mock as well.
jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const opener = jest.mocked(openLink);

/**
 * Titles are picked by id - 1, so the ids must stay 1 to 3. The list gives the page its order and
 * the next lesson's title; the lesson's own text comes from the service.
 */
const lessons = [1, 2, 3].map(
  (id) =>
    new ParentLesson({
      id,
      number: id,
      title: ['Entender el berrinche', 'Acuerdos en casa', 'Cerrar el día'][id - 1]!,
      durationLabel: null,
      hasVideo: id === 1,
      completed: false,
    }),
);

/**
 * A lesson as the service sends it. The defaults give no video, no picture and an unseen lesson;
 * extra is spread last, so a test can override any field. An id outside the list, such as 9, gets
 * the title "Lección suelta".
 */
const content = (id: number, extra: object = {}) => ({
  id,
  title: lessons.find((l) => l.id === id)?.title ?? 'Lección suelta',
  body: 'Practique **nombrar** la emoción.',
  duration_label: '12 min',
  video_url: null,
  video_stream_url: null,
  image_url: null,
  completed: false,
  ...extra,
});

/**
 * The 66 here is not the figure the page reports: the progress message uses the percent beside the
 * enrollment in the answer. The last-lesson test sends 80 there and expects 80%.
 */
const enrollment = (extra: object = {}) => ({
  id: 5,
  course_id: 81,
  course_title: 'Crianza sin gritos',
  status: 'active',
  status_label: 'Inscrito',
  grants_access: true,
  progress_percent: 66,
  lessons_done: 2,
  lessons_count: 3,
  certificate_code: null,
  certificate_url: null,
  ...extra,
});

/**
 * The 81 must match the courseId that openLesson passes, or the page would ask for other paths
 * than the ones registered.
 */
const lessonPath = (id: number) => `/parent-courses/81/lessons/${id}`;

/**
 * Registers a load for the given ids and no others, so a test that moves on must list the lessons
 * it will reach, too.
 */
function serviceWith(...ids: number[]): FakeService {
  const service = new FakeService();
  for (const id of ids) service.on('GET', lessonPath(id), { body: content(id) });
  return service;
}

/** The lesson page above a stand-in course page, so leaving it can be seen. */
async function openLesson(
  service: FakeService,
  lessonId: number,
  props: Partial<ParentLessonScreenProps> = {},
) {
  const params = { courseId: 81, lessonId, courseTitle: 'Crianza sin gritos', lessons, ...props };
  const view = renderWithProviders(<Text>Página del curso</Text>, {
    service,
    above: [{ name: 'ParentLesson', params }],
    screens: {
      ParentLesson: ({ route }: { route: { params: ParentLessonScreenProps } }) => (
        <ParentLessonScreen {...route.params} />
      ),
    },
  });
  // The empty async act lets the first load settle and its state be drawn, so callers find the
  // lesson and not the skeleton.
  await act(async () => {});
  return view;
}

/**
 * Looks the page up anew on each call and throws once the page is gone. Dialogs, snackbars and
 * checks after leaving therefore go through screen instead.
 */
const page = () => within(screen.getByTestId('parent-lesson-screen'));

beforeEach(() => {
  // Emptied in place because an imported binding cannot be reassigned; index 0 is then the current
  // test's first player.
  madePlayers.length = 0;
  // The reset also drops the resolved value. A test that opens a link must set one, since the page
  // calls catch on the returned promise.
  opener.mockReset();
});

describe('the shown lesson', () => {
  // Lesson 3 has a position but nothing after it; lesson 9 is not in the list and has neither.
  // Both show the finishing label, because the label depends on the next lesson alone.
  it.each([
    [1, 'Lección 1 de 3', 'Ya la vi', true],
    [3, 'Lección 3 de 3', 'Ya la vi y termino el curso', false],
    [9, null, 'Ya la vi y termino el curso', false],
  ])('lesson %p: %p, the button %p, a next button %p', async (id, line, label, hasNext) => {
    await openLesson(serviceWith(id), id);
    const subtitle = page().queryByTestId('parent-lesson-back-subtitle');
    expect(subtitle?.props.children ?? null).toBe(line);
    expect(page().getByLabelText(label)).toBeOnTheScreen();
    expect(page().queryByTestId('parent-lesson-next') !== null).toBe(hasNext);
    // No video addresses, no video block.
    expect(page().queryByTestId('course-video')).toBeNull();
  });

  it('a lesson the service marks completed is "Lección vista" and still offers the next one', async () => {
    // The list still has lesson 1 as not completed, so this shows that the page follows the loaded
    // content.
    const service = new FakeService().on('GET', lessonPath(1), {
      body: content(1, { completed: true }),
    });
    await openLesson(service, 1);
    expect(page().getByText('Lección vista')).toBeOnTheScreen();
    expect(page().queryByTestId('parent-lesson-mark')).toBeNull();
    expect(page().getByLabelText('Acuerdos en casa')).toBeOnTheScreen();
  });

  it('a lesson with only an outside link shows the video block that opens it', async () => {
    opener.mockResolvedValue(true);
    const service = new FakeService().on('GET', lessonPath(1), {
      body: content(1, { video_url: 'https://videos.example.com/1' }),
    });
    await openLesson(service, 1);
    expect(page().getByText('Abrir el video')).toBeOnTheScreen();
    await act(async () => fireEvent.press(page().getByTestId('course-video-button')));
    expect(opener).toHaveBeenCalledWith('https://videos.example.com/1');
  });

  it('a picture that fails to load leaves nothing behind', async () => {
    const service = new FakeService().on('GET', lessonPath(1), {
      body: content(1, { image_url: `${FAKE_BASE_URL}/media/1.jpg` }),
    });
    await openLesson(service, 1);
    // The image element exists once the fetch is ready, so this error is the later kind, raised
    // while showing the picture.
    fireEvent(page().getByTestId('parent-lesson-picture-image'), 'error');
    expect(page().queryByTestId('parent-lesson-picture')).toBeNull();
  });

  it('a failed load says so and "Reintentar" loads the same lesson again', async () => {
    const service = new FakeService().on('GET', lessonPath(2), {
      status: 403,
      body: { message: 'Sin acceso.' },
    });
    await openLesson(service, 2);
    expect(page().getByText('Sin acceso.')).toBeOnTheScreen();
    // From here on the same path answers with the lesson, so the retry succeeds. Two requests to
    // that path show that the id was kept.
    service.on('GET', lessonPath(2), { body: content(2) });
    await act(async () => fireEvent.press(page().getByText('Reintentar')));
    expect(page().getByText('Acuerdos en casa')).toBeOnTheScreen();
    expect(service.requestsTo('GET', lessonPath(2))).toHaveLength(2);
  });
});

describe('marking a lesson seen', () => {
  it('sends once however often pressed, then moves to the next lesson with a new idle video', async () => {
    const answer = deferred<FakeReply>();
    const service = serviceWith(2)
      .on('GET', lessonPath(1), {
        body: content(1, { video_stream_url: `${FAKE_BASE_URL}/media/1.webm` }),
      })
      .on('POST', `${lessonPath(1)}/complete`, () => answer.promise);
    await openLesson(service, 1);
    // The video is started first, so that there is a player whose release can be counted after the
    // move.
    fireEvent.press(page().getByTestId('course-video-button'));
    await act(async () => madePlayers[0]?.ready());

    fireEvent.press(page().getByTestId('parent-lesson-mark'));
    // This press comes while the first answer is held back, and it must not send a second mark.
    fireEvent.press(page().getByTestId('parent-lesson-mark'));
    expect(service.requestsTo('POST', `${lessonPath(1)}/complete`)).toHaveLength(1);
    expect(page().getByTestId('parent-lesson-mark-busy')).toBeOnTheScreen();

    await act(async () =>
      answer.resolve({ body: { enrollment: enrollment(), just_completed: false, percent: 33 } }),
    );
    expect(page().getByTestId('parent-lesson-back-subtitle').props.children).toBe('Lección 2 de 3');
    expect(page().getByTestId('parent-lesson-title').props.children).toBe('Acuerdos en casa');
    // The lesson view is keyed by lesson id, so the move unmounts the old one and its player is
    // released once.
    expect(madePlayers[0]?.releases).toBe(1);
    // Moving on replaces the progress message; the 33 in the answer is not shown.
    expect(screen.queryByText(/Avance guardado/)).toBeNull();
  });

  it('on the last lesson stays, now seen, and tells the progress', async () => {
    const service = serviceWith(3).on('POST', `${lessonPath(3)}/complete`, {
      body: { enrollment: enrollment(), just_completed: false, percent: 80 },
    });
    await openLesson(service, 3);
    await act(async () => fireEvent.press(page().getByTestId('parent-lesson-mark')));
    expect(page().getByText('Lección vista')).toBeOnTheScreen();
    expect(screen.getByText('Avance guardado: 80% del curso.')).toBeOnTheScreen();
    // The lesson turns to seen without a second load, because the page remembers the ids it has
    // marked.
    expect(service.requestsTo('GET', lessonPath(3))).toHaveLength(1);
  });

  it('a refusal is said and the button works again; an unreadable answer still counts', async () => {
    const service = serviceWith(1, 2).on('POST', `${lessonPath(1)}/complete`, {
      status: 422,
      body: { message: 'Vea la lección completa primero.' },
    });
    await openLesson(service, 1);
    await act(async () => fireEvent.press(page().getByTestId('parent-lesson-mark')));
    expect(screen.getByText('Vea la lección completa primero.')).toBeOnTheScreen();
    expect(page().queryByText('Lección vista')).toBeNull();

    // The service accepts the mark, but "sí" is no enrollment, so the answer cannot be read. The
    // page goes on without it and moves to lesson 2.
    service.on('POST', `${lessonPath(1)}/complete`, { body: { enrollment: 'sí', percent: 33 } });
    await act(async () => fireEvent.press(page().getByTestId('parent-lesson-mark')));
    expect(service.requestsTo('POST', `${lessonPath(1)}/complete`)).toHaveLength(2);
    expect(page().getByTestId('parent-lesson-back-subtitle').props.children).toBe('Lección 2 de 3');
  });

  it('moving on while the mark runs: the answer marks the lesson sent and moves from the one shown', async () => {
    const answer = deferred<FakeReply>();
    const service = serviceWith(1, 2, 3).on(
      'POST',
      `${lessonPath(1)}/complete`,
      () => answer.promise,
    );
    await openLesson(service, 1);
    fireEvent.press(page().getByTestId('parent-lesson-mark'));
    // The page moves to lesson 2 while the mark for lesson 1 is still running. The answer is then
    // applied from lesson 2, so the page ends on lesson 3 and not on 2 again.
    await act(async () => fireEvent.press(page().getByTestId('parent-lesson-next')));
    expect(page().getByTestId('parent-lesson-title').props.children).toBe('Acuerdos en casa');
    await act(async () =>
      answer.resolve({ body: { enrollment: enrollment(), just_completed: false, percent: 33 } }),
    );
    expect(page().getByTestId('parent-lesson-title').props.children).toBe('Cerrar el día');
  });
});

describe('finishing the course', () => {
  // The extra fields go into the enrollment, not beside it. With just_completed true, even lesson
  // 1, which has a next lesson, leads to the celebration.
  const finished = (extra: object) => ({
    body: {
      enrollment: enrollment({ status: 'completed', progress_percent: 100, ...extra }),
      just_completed: true,
      percent: 100,
    },
  });

  it('celebrates with the code, opens the certificate, then leaves the lesson', async () => {
    opener.mockResolvedValue(true);
    const service = serviceWith(1).on(
      'POST',
      `${lessonPath(1)}/complete`,
      finished({ certificate_code: 'CERT-5', certificate_url: 'https://kelvora.co/cert/5' }),
    );
    await openLesson(service, 1);
    await act(async () => fireEvent.press(page().getByTestId('parent-lesson-mark')));
    expect(screen.getByText('¡Terminó el curso!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ya vio todas las lecciones de «Crianza sin gritos». Su certificado queda con el código CERT-5.',
      ),
    ).toBeOnTheScreen();
    // The async act covers the whole chain: the dialog closes, the opener resolves and the page
    // goes back.
    await act(async () => fireEvent.press(screen.getByText('Ver el certificado')));
    expect(opener).toHaveBeenCalledWith('https://kelvora.co/cert/5');
    expect(screen.queryByTestId('parent-lesson-screen')).toBeNull();
    expect(screen.getByText('Página del curso')).toBeOnTheScreen();
  });

  it('says when the certificate does not open, and the message outlives the page', async () => {
    opener.mockResolvedValue(false);
    // There is an address but no code here: the address alone decides whether the certificate is
    // offered.
    const service = serviceWith(1).on(
      'POST',
      `${lessonPath(1)}/complete`,
      finished({ certificate_url: 'https://kelvora.co/cert/5' }),
    );
    await openLesson(service, 1);
    await act(async () => fireEvent.press(page().getByTestId('parent-lesson-mark')));
    await act(async () => fireEvent.press(screen.getByText('Ver el certificado')));
    expect(screen.queryByTestId('parent-lesson-screen')).toBeNull();
    // Searched on the whole screen, since the lesson page has already been left.
    expect(screen.getByText('No se pudo abrir el certificado.')).toBeOnTheScreen();
  });

  it('without a certificate address offers only "Cerrar", which leaves too', async () => {
    const service = serviceWith(1).on('POST', `${lessonPath(1)}/complete`, finished({}));
    await openLesson(service, 1);
    await act(async () => fireEvent.press(page().getByTestId('parent-lesson-mark')));
    expect(
      screen.getByText('Ya vio todas las lecciones de «Crianza sin gritos».'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Ver el certificado')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Cerrar')));
    expect(screen.queryByTestId('parent-lesson-screen')).toBeNull();
    expect(opener).not.toHaveBeenCalled();
  });
});
