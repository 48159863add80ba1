/*
 * Checks how replies about optional services and parent courses become model objects, going in
 * through the static fromJson methods. The sample replies at the top are built from one another,
 * an offer inside a subscription and a lesson and an enrolment inside a course, so changing one
 * value can affect several cases. Some cases read a full sample and compare its fields and
 * computed getters, while others vary a small input through a table. The shape cases hand a reader
 * to checkShape with a sample and the kinds of its nested keys.
 */
import { checkShape } from '../../../jest/shape_property';

import {
  ParentCourse,
  ParentCourseBoard,
  ParentLessonContent,
  ServiceBoard,
} from '@/models/school/school_programs';
import { ReplyShapeError } from '@/models/school/school_readers';

const school = { id: 3, name: 'Liceo San Rafael', initials: 'LS', logo: null };

/**
 * The description has spaces round it that reading takes off. With 15 of 20 seats taken, the
 * occupancy expected below is 15 / 20 = 0.75.
 */
const offer = {
  id: 4,
  school,
  name: 'Ruta escolar',
  description: ' Puerta a puerta ',
  schedule: '6:00 a. m.',
  includes: ['Monitora', 'Seguro'],
  photos: [{ url: 'https://cdn.example/bus.jpg' }],
  category_label: 'Transporte',
  price_label: '$180.000 / mes',
  payment_mode: 'online',
  payment_label: 'Pago en línea',
  contact_note: 'Llamar a coordinación',
  per_student: true,
  remaining_seats: 5,
  capacity: 20,
  taken_seats: 15,
};

/**
 * The empty contact_note is expected back as null, and the text in paid_total as the number
 * 360000. The nested offer has the id 4, the same as service_id.
 */
const subscription = {
  id: 61,
  service_id: 4,
  name: 'Ruta escolar',
  service: offer,
  beneficiary: 'Valentina',
  status: 'active',
  status_label: 'Activa',
  price_label: '$180.000 / mes',
  payment_mode: 'online',
  contact_note: '',
  decision_note: 'Aprobada',
  cancellation_pending: true,
  paid_count: 2,
  paid_total: '360000',
};

const lesson = {
  id: 101,
  number: 1,
  title: 'Límites con amor',
  duration_label: '12 min',
  has_video: true,
  completed: true,
};

/**
 * certificate_code holds the word "null" as text while certificate_url holds a real null; both are
 * expected back as null.
 */
const enrollment = {
  id: 55,
  course_id: 9,
  course_title: 'Crianza positiva',
  status: 'active',
  status_label: 'En curso',
  grants_access: true,
  progress_percent: 40,
  lessons_done: 2,
  lessons_count: 5,
  certificate_code: 'null',
  certificate_url: null,
};

/**
 * Spreads the enrolment and adds a short course to it. Reading goes from course to enrolment to
 * course and ends there, because the inner course has no enrollment key.
 */
const course = {
  id: 9,
  school,
  title: 'Crianza positiva',
  summary: 'Herramientas para casa',
  description: 'Cinco lecciones cortas.',
  instructor: 'Ana Paz',
  instructor_title: 'Psicóloga',
  cover_url: 'https://cdn.example/c.jpg',
  intro_video_url: 'https://video.example/intro',
  intro_video_stream_url: 'https://api.example/courses/9/intro',
  price_label: '$50.000',
  is_free: false,
  duration_label: '1 h',
  lessons_count: 5,
  photos: [{ url: 'https://cdn.example/c1.jpg' }],
  lessons: [lesson],
  enrollment: { ...enrollment, course: { id: 9, title: 'Crianza positiva' } },
};

/**
 * Two link cases in one sample: video_url is the word "null" and becomes null, and image_url loses
 * its outer spaces.
 */
const lessonContent = {
  id: 101,
  title: 'Límites con amor',
  body: 'Texto de la lección',
  duration_label: '12 min',
  video_url: 'null',
  video_stream_url: 'https://api.example/lessons/101/stream',
  image_url: ' https://api.example/lessons/101/image ',
  completed: false,
};

describe('services', () => {
  it('reads a board with an offer and a subscription', () => {
    const board = ServiceBoard.fromJson({ data: [offer], mine: [subscription] });
    const [read] = board.data;
    // toMatchObject allows fields that are not listed, and it can read getters such as occupancy
    // and cover, which are not own fields of the object.
    expect(read).toMatchObject({
      id: 4,
      name: 'Ruta escolar',
      description: 'Puerta a puerta',
      schedule: '6:00 a. m.',
      includes: ['Monitora', 'Seguro'],
      photos: ['https://cdn.example/bus.jpg'],
      categoryLabel: 'Transporte',
      priceLabel: '$180.000 / mes',
      paymentMode: 'online',
      paymentLabel: 'Pago en línea',
      contactNote: 'Llamar a coordinación',
      perStudent: true,
      remainingSeats: 5,
      capacity: 20,
      takenSeats: 15,
      isOnline: true,
      occupancy: 0.75,
      cover: 'https://cdn.example/bus.jpg',
    });
    expect(read?.school.name).toBe('Liceo San Rafael');
    const [mine] = board.mine;
    expect(mine).toMatchObject({
      id: 61,
      serviceId: 4,
      name: 'Ruta escolar',
      beneficiary: 'Valentina',
      status: 'active',
      statusLabel: 'Activa',
      priceLabel: '$180.000 / mes',
      paymentMode: 'online',
      contactNote: null,
      decisionNote: 'Aprobada',
      cancellationPending: true,
      paidCount: 2,
      paidTotal: 360000,
      isActive: true,
      isRequested: false,
      isLive: true,
    });
    expect(mine?.service?.id).toBe(4);
  });

  it('takes the ids of active and requested subscriptions only', () => {
    const board = ServiceBoard.fromJson({
      mine: [
        { service_id: 4, status: 'active' },
        { service_id: 5, status: 'requested' },
        { service_id: 6, status: 'rejected' },
      ],
    });
    // Sorting makes the check independent of the order in the set. The default sort compares as
    // text, which is enough for one-digit ids.
    expect([...board.takenServiceIds].sort()).toEqual([4, 5]);
  });

  // Each row gives capacity, seats taken and expected share. 25 of 20 is 1.25 and is capped at 1.
  // A capacity of 0 or null has no share, whereas 0 of 10 is a real share of 0.
  it.each([
    [20, 25, 1],
    [0, 3, null],
    [null, 3, null],
    [10, 0, 0],
  ])('capacity %p with %p taken has occupancy %p', (capacity, taken, occupancy) => {
    expect(
      ServiceBoard.fromJson({ data: [{ capacity, taken_seats: taken }] }).data[0]?.occupancy,
    ).toBe(occupancy);
  });

  it('has no seat counts when they are missing, and 0 seats taken', () => {
    const [read] = ServiceBoard.fromJson({ data: [{ remaining_seats: null }] }).data;
    expect(read).toMatchObject({
      remainingSeats: null,
      capacity: null,
      takenSeats: 0,
      cover: null,
      isOnline: false,
    });
  });

  // An absent offer is a valid state, but a text in its place is not, and the error from the
  // nested read comes out of the board's fromJson. The arrow function lets expect make the call
  // itself and catch the error.
  it('a subscription without "service" has no offer; a text there makes the reply unreadable', () => {
    expect(ServiceBoard.fromJson({ mine: [{ id: 1 }] }).mine[0]?.service).toBeNull();
    expect(() => ServiceBoard.fromJson({ mine: [{ service: 'Ruta' }] })).toThrow(ReplyShapeError);
  });

  it('keeps the shape rules', () => {
    checkShape(
      ServiceBoard.fromJson,
      { data: [offer], mine: [subscription] },
      { data: 'list', mine: 'list' },
    );
    // Wraps one offer in a board, so the offer's reader is checked through ServiceBoard.
    checkShape((json) => ServiceBoard.fromJson({ data: [json] }), offer, {
      school: 'object',
      includes: 'texts',
      photos: 'list',
    });
    checkShape((json) => ServiceBoard.fromJson({ mine: [json] }), subscription, {
      service: 'object',
    });
  });
});

describe('parent courses', () => {
  it('reads a full course with its lessons and enrolment', () => {
    const read = ParentCourse.fromJson(course);
    expect(read).toMatchObject({
      id: 9,
      title: 'Crianza positiva',
      summary: 'Herramientas para casa',
      description: 'Cinco lecciones cortas.',
      instructor: 'Ana Paz',
      instructorTitle: 'Psicóloga',
      coverUrl: 'https://cdn.example/c.jpg',
      introVideoUrl: 'https://video.example/intro',
      introVideoStreamUrl: 'https://api.example/courses/9/intro',
      priceLabel: '$50.000',
      isFree: false,
      durationLabel: '1 h',
      lessonsCount: 5,
      photos: ['https://cdn.example/c1.jpg'],
      isPendingPayment: false,
      callToAction: 'Seguir donde quedé',
    });
    // The spread copies own fields and leaves getters behind. Unlike toMatchObject, toEqual also
    // fails when the lesson has a further defined field.
    expect({ ...read.lessons[0] }).toEqual({
      id: 101,
      number: 1,
      title: 'Límites con amor',
      durationLabel: '12 min',
      hasVideo: true,
      completed: true,
    });
    expect(read.enrollment).toMatchObject({
      id: 55,
      courseId: 9,
      courseTitle: 'Crianza positiva',
      status: 'active',
      statusLabel: 'En curso',
      grantsAccess: true,
      progressPercent: 40,
      lessonsDone: 2,
      lessonsCount: 5,
      certificateCode: null,
      certificateUrl: null,
      isCompleted: false,
    });
    expect(read.enrollment?.course?.title).toBe('Crianza positiva');
  });

  // The rows pin down which state wins: a pending payment at 80 percent still asks for payment. An
  // empty object counts as an enrolment, so the price is not shown even though the course is paid;
  // null means not enrolled.
  it.each([
    [
      'pending payment, whatever the progress',
      { status: 'pending_payment', progress_percent: 80 },
      false,
      'Pagar $50.000',
    ],
    ['completed', { status: 'completed', progress_percent: 100 }, false, 'Repasar el curso'],
    ['under way', { status: 'active', progress_percent: 1 }, false, 'Seguir donde quedé'],
    ['not started', { status: 'active', progress_percent: 0 }, false, 'Empezar el curso'],
    ['an empty object', {}, false, 'Empezar el curso'],
    ['none, paid course', null, false, 'Inscribirme por $50.000'],
    ['none, free course', null, true, 'Empezar el curso'],
  ])('enrolment %s gives %p', (_, enrollmentJson: { status?: string } | null, isFree, label) => {
    const read = ParentCourse.fromJson({ ...course, is_free: isFree, enrollment: enrollmentJson });
    expect(read.callToAction).toBe(label);
    // For the rows with null, the optional chain compares undefined with the status and expects
    // false.
    expect(read.isPendingPayment).toBe(enrollmentJson?.status === 'pending_payment');
  });

  it.each(['null', '   '])('a summary of %p is none', (summary) => {
    expect(ParentCourse.fromJson({ summary }).summary).toBeNull();
  });

  it('reads a lesson, dropping a "null" video link', () => {
    expect({ ...ParentLessonContent.fromJson(lessonContent) }).toEqual({
      id: 101,
      title: 'Límites con amor',
      body: 'Texto de la lección',
      durationLabel: '12 min',
      videoUrl: null,
      videoStreamUrl: 'https://api.example/lessons/101/stream',
      imageUrl: 'https://api.example/lessons/101/image',
      completed: false,
    });
  });

  it('reads the board of courses and enrolments', () => {
    const board = ParentCourseBoard.fromJson({ data: [course], mine: [enrollment] });
    expect(board.data.map((c) => c.id)).toEqual([9]);
    expect(board.mine.map((e) => e.id)).toEqual([55]);
    expect(ParentCourseBoard.fromJson({}).mine).toEqual([]);
  });

  it('keeps the shape rules', () => {
    checkShape(ParentCourse.fromJson, course, {
      school: 'object',
      photos: 'list',
      lessons: 'list',
      enrollment: 'object',
    });
    checkShape((json) => ParentCourse.fromJson({ enrollment: json }), course.enrollment, {
      course: 'object',
    });
    checkShape(ParentLessonContent.fromJson, lessonContent, {});
    checkShape(
      ParentCourseBoard.fromJson,
      { data: [course], mine: [enrollment] },
      { data: 'list', mine: 'list' },
    );
  });
});
