/*
 * Pins down which requests SchoolRepository sends and what it makes of the replies, with
 * RecordingApi in place of the HTTP client. The request table makes one call per row on a fresh
 * repository and compares the recorded method, path, query or body, and argument count. The reply
 * tests feed a fixed JSON object through the same setup and compare what the repository returns or
 * throws. The last group settles replies by hand, so that calls overlap and the sharing of a
 * running request can be seen.
 */
import type { JsonObject, Query } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { ReplyShapeError } from '@/models/school/school_readers';
import { PickupContact, StudentHealth, Allergy } from '@/models/school/student_records';
import { SchoolRepository, type SchoolApi } from '@/state/school/school_repository';

type Call = {
  /**
   * UPLOAD is not an HTTP method; it marks a call to the client's upload(), whose second argument
   * is a file path and not a JSON body.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD';
  path: string;
  query?: Query;
  body?: JsonObject;
  file?: string;
  /** How many arguments the client got: a GET without a query must not pass one. */
  args: number;
};

/** Records every call and answers each with the same reply (or failure). */
class RecordingApi implements SchoolApi {
  calls: Call[] = [];

  /**
   * The answer is a function, so its promise is made when a request is made. A failure passed as a
   * ready promise would be rejected before anything awaited it.
   */
  constructor(private readonly answer: () => Promise<JsonObject> = () => Promise.resolve({})) {}

  /**
   * The rest parameter tells get(path) from get(path, undefined): the first records 1 argument,
   * the second 2. An optional parameter would make both look alike.
   */
  get(path: string, ...rest: [Query?]) {
    return this._record({ method: 'GET', path, query: rest[0], args: 1 + rest.length });
  }
  post(path: string, ...rest: [JsonObject?]) {
    return this._record({ method: 'POST', path, body: rest[0], args: 1 + rest.length });
  }
  /**
   * Both parameters are required here, so the count is fixed at 2 and there is nothing to tell
   * apart.
   */
  put(path: string, body: JsonObject) {
    return this._record({ method: 'PUT', path, body, args: 2 });
  }
  delete(path: string, ...rest: [JsonObject?]) {
    return this._record({ method: 'DELETE', path, body: rest[0], args: 1 + rest.length });
  }
  upload(path: string, filePath: string) {
    return this._record({ method: 'UPLOAD', path, file: filePath, args: 2 });
  }

  private _record(call: Call): Promise<JsonObject> {
    // Recorded before the answer is asked for and without waiting, so a test can count requests
    // while their replies are still pending.
    this.calls.push(call);
    return this.answer();
  }
}

/**
 * Every request of one setup gets the same reply object. A test that makes two different calls
 * therefore needs one reply that suits both.
 */
function setUp(reply: JsonObject = {}) {
  const api = new RecordingApi(() => Promise.resolve(reply));
  return { api, repo: new SchoolRepository(api) };
}

/**
 * Set and null fields are mixed on purpose: the saved body must carry each null as an explicit
 * null, not leave the key out. The severity label is in the model but not in the body that is
 * expected.
 */
const health = new StudentHealth({
  allergies: [
    new Allergy({ name: 'Maní', severity: 'severe', severityLabel: 'Grave', notes: null }),
  ],
  medications: null,
  bloodType: 'O+',
  healthInsurance: null,
  emergencyContactName: 'Marta',
  emergencyContactPhone: '300',
  emergencyContactRelationship: null,
});
const contacts = [
  new PickupContact({ name: 'Jorge', relationship: 'Padre', documentNumber: null, phone: '301' }),
];

// Pay-link calls need a url in the reply; every other reader accepts {}.
const payReply = { url: 'https://pay.example/1' };

// Each row holds a name, the call, the request expected from it and, where {} will not do, the
// reply. The argument count is left out of the rows because the test body derives it from the
// other fields.
describe('SchoolRepository requests', () => {
  // Several rows differ only in a missing, null, zero or empty argument. A null term sends no
  // query, like a missing one, while term 0 sends "0". An empty receipt is sent, but an empty note
  // is dropped; a note of one space is kept, and so is child 0. So a plain truthiness check in the
  // repository would break some rows. In respondSurvey the numeric map keys become text keys, and
  // an undefined answer becomes null, since JSON would otherwise drop its key.
  it.each<[string, (repo: SchoolRepository) => Promise<unknown>, Omit<Call, 'args'>, JsonObject?]>([
    ['children', (r) => r.children(), { method: 'GET', path: '/students' }],
    ['posts', (r) => r.posts(), { method: 'GET', path: '/posts', query: { limit: '8' } }],
    ['account', (r) => r.account(), { method: 'GET', path: '/account' }],
    [
      'payLink',
      (r) => r.payLink(900),
      { method: 'POST', path: '/account/bills/900/pay-link' },
      payReply,
    ],
    [
      'serviceChargeLink',
      (r) => r.serviceChargeLink(77),
      { method: 'POST', path: '/account/services/77/pay-link' },
      payReply,
    ],
    ['events', (r) => r.events(), { method: 'GET', path: '/events' }],
    ['agenda', (r) => r.agenda(41), { method: 'GET', path: '/students/41/agenda' }],
    [
      'commentOnAgenda',
      (r) => r.commentOnAgenda(31, '  Gracias '),
      { method: 'POST', path: '/agenda/31/comments', body: { body: '  Gracias ' } },
    ],
    [
      'acknowledgeAgenda',
      (r) => r.acknowledgeAgenda(31),
      { method: 'POST', path: '/agenda/31/ack' },
    ],
    ['markAgendaSeen', (r) => r.markAgendaSeen(31), { method: 'POST', path: '/agenda/31/seen' }],
    ['analyses', (r) => r.analyses(41), { method: 'GET', path: '/students/41/analyses' }],
    ['grades without a term', (r) => r.grades(41), { method: 'GET', path: '/students/41/grades' }],
    [
      'grades of a term',
      (r) => r.grades(41, 2),
      { method: 'GET', path: '/students/41/grades', query: { term: '2' } },
    ],
    [
      'grades with a null term',
      (r) => r.grades(41, null),
      { method: 'GET', path: '/students/41/grades' },
    ],
    [
      'subject with a null term',
      (r) => r.subject(41, 12, null),
      { method: 'GET', path: '/students/41/subjects/12' },
    ],
    [
      'subject of term 0',
      (r) => r.subject(41, 12, 0),
      { method: 'GET', path: '/students/41/subjects/12', query: { term: '0' } },
    ],
    [
      'subject without a term',
      (r) => r.subject(41, 12),
      { method: 'GET', path: '/students/41/subjects/12' },
    ],
    [
      'subject of a term',
      (r) => r.subject(41, 12, 2),
      { method: 'GET', path: '/students/41/subjects/12', query: { term: '2' } },
    ],
    [
      'studentHistory',
      (r) => r.studentHistory(41),
      { method: 'GET', path: '/students/41/history' },
    ],
    [
      'studentProfile',
      (r) => r.studentProfile(41),
      { method: 'GET', path: '/students/41/profile' },
    ],
    [
      'saveStudentProfile',
      (r) => r.saveStudentProfile(41, null, health, contacts),
      {
        method: 'PUT',
        path: '/students/41/profile',
        body: {
          allergies: [{ name: 'Maní', severity: 'severe', notes: null }],
          medications: null,
          blood_type: 'O+',
          health_insurance: null,
          emergency_contact_name: 'Marta',
          emergency_contact_phone: '300',
          emergency_contact_relationship: null,
          food_notes: null,
          pickup_contacts: [
            { name: 'Jorge', relationship: 'Padre', document_number: null, phone: '301' },
          ],
        },
      },
    ],
    [
      'uploadStudentPhoto',
      (r) => r.uploadStudentPhoto(41, 'file:///cache/photo.jpg'),
      { method: 'UPLOAD', path: '/students/41/photo', file: 'file:///cache/photo.jpg' },
    ],
    [
      'removeStudentPhoto',
      (r) => r.removeStudentPhoto(41),
      { method: 'DELETE', path: '/students/41/photo' },
    ],
    ['schoolInfo', (r) => r.schoolInfo(3), { method: 'GET', path: '/schools/3/info' }],
    ['postComments', (r) => r.postComments(8), { method: 'GET', path: '/posts/8/comments' }],
    [
      'commentOnPost',
      (r) => r.commentOnPost(8, 'Qué bonito'),
      { method: 'POST', path: '/posts/8/comments', body: { body: 'Qué bonito' } },
    ],
    ['services', (r) => r.services(), { method: 'GET', path: '/services' }],
    [
      'subscribeToService with nothing',
      (r) => r.subscribeToService(4, ''),
      { method: 'POST', path: '/services/4/subscribe', body: {} },
    ],
    [
      'subscribeToService for a child with a note',
      (r) => r.subscribeToService(4, 'Ruta de la tarde', 41),
      {
        method: 'POST',
        path: '/services/4/subscribe',
        body: { student_id: 41, note: 'Ruta de la tarde' },
      },
    ],
    [
      'subscribeToService with a null child',
      (r) => r.subscribeToService(4, 'Ruta', null),
      { method: 'POST', path: '/services/4/subscribe', body: { note: 'Ruta' } },
    ],
    [
      'subscribeToService for child 0 with a note of spaces',
      (r) => r.subscribeToService(4, ' ', 0),
      { method: 'POST', path: '/services/4/subscribe', body: { student_id: 0, note: ' ' } },
    ],
    [
      'requestServiceCancellation',
      (r) => r.requestServiceCancellation(61),
      { method: 'POST', path: '/services/subscriptions/61/cancel' },
    ],
    ['parentCourses', (r) => r.parentCourses(), { method: 'GET', path: '/parent-courses' }],
    ['parentCourse', (r) => r.parentCourse(9), { method: 'GET', path: '/parent-courses/9' }],
    [
      'enrollInParentCourse',
      (r) => r.enrollInParentCourse(9),
      { method: 'POST', path: '/parent-courses/9/enroll' },
    ],
    [
      'parentLesson',
      (r) => r.parentLesson(9, 101),
      { method: 'GET', path: '/parent-courses/9/lessons/101' },
    ],
    [
      'completeParentLesson',
      (r) => r.completeParentLesson(9, 101),
      { method: 'POST', path: '/parent-courses/9/lessons/101/complete' },
    ],
    [
      'parentCoursePayLink',
      (r) => r.parentCoursePayLink(55),
      { method: 'POST', path: '/parent-courses/enrollments/55/pay-link' },
      payReply,
    ],
    ['surveys', (r) => r.surveys(), { method: 'GET', path: '/surveys' }],
    ['survey without a receipt', (r) => r.survey(21), { method: 'GET', path: '/surveys/21' }],
    [
      'survey with a null receipt',
      (r) => r.survey(21, null),
      { method: 'GET', path: '/surveys/21' },
    ],
    [
      'survey with an empty receipt',
      (r) => r.survey(21, ''),
      { method: 'GET', path: '/surveys/21', query: { receipt: '' } },
    ],
    [
      'survey with a receipt',
      (r) => r.survey(21, 'r-abc'),
      { method: 'GET', path: '/surveys/21', query: { receipt: 'r-abc' } },
    ],
    [
      'respondSurvey',
      (r) =>
        r.respondSurvey(
          21,
          new Map<number, unknown>([
            [3, 'Muy bien'],
            [5, 4],
            [7, ['a', 'b']],
            [8, undefined],
            [9, null],
          ]),
        ),
      {
        method: 'POST',
        path: '/surveys/21/respond',
        body: { answers: { '3': 'Muy bien', '5': 4, '7': ['a', 'b'], '8': null, '9': null } },
      },
    ],
    ['suggestions', (r) => r.suggestions(), { method: 'GET', path: '/suggestions' }],
    [
      'sendSuggestion without a school',
      (r) => r.sendSuggestion('infra', 'Más bancas', true),
      {
        method: 'POST',
        path: '/suggestions',
        body: { category: 'infra', body: 'Más bancas', anonymous: true },
      },
    ],
    [
      'sendSuggestion with a null school',
      (r) => r.sendSuggestion('infra', 'Más bancas', true, null),
      {
        method: 'POST',
        path: '/suggestions',
        body: { category: 'infra', body: 'Más bancas', anonymous: true },
      },
    ],
    [
      'sendSuggestion to a school',
      (r) => r.sendSuggestion('infra', 'Más bancas', false, 3),
      {
        method: 'POST',
        path: '/suggestions',
        body: { category: 'infra', body: 'Más bancas', anonymous: false, school_id: 3 },
      },
    ],
  ])('%s', async (_, call, expected, reply = {}) => {
    // A row without a fourth entry is answered with {}, which its reader has to accept: a reader
    // that threw would fail the test before any comparison.
    const { api, repo } = setUp(reply);
    await call(repo);
    // One call to the repository must mean exactly one request, with no extra read before or after
    // it.
    expect(api.calls).toHaveLength(1);
    const [made] = api.calls;
    // The count is taken out first, as the rows do not state it and toEqual would fail on the
    // additional key.
    const { args, ...request } = made!;
    // toEqual treats a key holding undefined as absent, so a recorded "query: undefined" matches a
    // row without a query. The two checks below catch what this one lets pass.
    expect(request).toEqual(expected);
    // Exactly the arguments needed: no query map on a plain GET, no body on a bare POST.
    const extra = expected.query ?? expected.body ?? expected.file;
    // Only undefined counts as nothing to send. The empty body {} of subscribeToService still
    // expects 2 arguments, while grades(41, null) expects 1.
    expect(args).toBe(extra === undefined ? 1 : 2);
    // What goes on the wire: key order kept and no key lost to undefined.
    if (expected.body) expect(JSON.stringify(request.body)).toBe(JSON.stringify(expected.body));
  });
});

describe('SchoolRepository replies', () => {
  it('joins bills and service charges, latest due date first, undated last', async () => {
    const { repo } = setUp({
      summary: { pending: 300000, count: 3, overdue_count: 1 },
      data: [
        { id: 1, due_date: '2024-03-01' },
        { id: 2, due_date: '2024-05-01' },
      ],
      services: [{ id: 3, total: 90000 }],
    });
    const account = await repo.account();
    // Bill 2 is due in May and bill 1 in March, so the order is 2, 1; charge 3 has no due date and
    // goes last. The flag shows which of the two lists an entry came from.
    expect(account.bills.map((b) => [b.id, b.isService])).toEqual([
      [2, false],
      [1, false],
      [3, true],
    ]);
    // Read from the summary of the reply and not counted from the bills, none of which is marked
    // overdue here.
    expect(account.summary.overdueCount).toBe(1);
  });

  it('keeps every bill of a due date, in the reply order', async () => {
    const { repo } = setUp({
      data: [
        { id: 1, due_date: '2024-03-01' },
        { id: 2, due_date: '2024-03-01' },
        { id: 3 },
        { id: 4, due_date: '2024-03-01' },
      ],
      services: [{ id: 5, due_date: '2024-03-01' }, { id: 6 }],
    });
    const { bills } = await repo.account();
    // Entries 1, 2, 4 and 5 share a due date and keep their order, bills before service charges.
    // The undated 3 and 6 follow, in the same way. Grouping by date in a structure that holds one
    // entry per key would lose some of them, and an unstable sort would shuffle them.
    expect(bills.map((b) => b.id)).toEqual([1, 2, 4, 5, 3, 6]);
  });

  it.each([{ url: '' }, { url: null }, {}])(
    'a pay-link reply %p means no online payment',
    async (reply) => {
      const { repo } = setUp(reply);
      // The catch turns the rejection into a value, so that both its class and its fields can be
      // checked. Should the call resolve after all, the value would not be an ApiException and the
      // next line would fail.
      const failure = await repo.payLink(1).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      // The request itself succeeded, so there is no HTTP status to report: statusCode is null,
      // not 0 and not the status of the reply.
      expect(failure).toMatchObject({
        message: 'El colegio todavía no tiene habilitado el pago en línea.',
        statusCode: null,
        errors: {},
      });
    },
  );

  it('returns a pay URL with its spaces', async () => {
    const { repo } = setUp({ url: ' https://pay.example/x ' });
    // The link is handed on exactly as it came. Other texts, such as the certificate URL in the
    // table further down, are trimmed, so the two must not share one reader without care.
    await expect(repo.parentCoursePayLink(1)).resolves.toBe(' https://pay.example/x ');
  });

  // The text "null" and an empty text both mean that there is no link to pay with. A real link
  // keeps its surrounding spaces, as in the pay-link calls, but here a missing one is a normal
  // result and not a failure.
  it.each([
    [{ pay_url: 'null' }, null],
    [{ pay_url: '' }, null],
    [{ pay_url: ' https://pay.example/e ' }, ' https://pay.example/e '],
  ])('enrolment reply %p gives payUrl %p', async (reply, payUrl) => {
    const { repo } = setUp(reply);
    const result = await repo.enrollInParentCourse(9);
    expect(result.payUrl).toBe(payUrl);
    // These replies have no enrolment at all, and it is read as an empty one with id 0 and empty
    // texts instead of failing the call.
    expect(result.enrollment).toMatchObject({ id: 0, courseTitle: '', status: '' });
  });

  // A whole number counts, also when it arrives as text; a fraction is not rounded but read as 0,
  // like a missing value.
  it.each([
    [40, 40],
    ['40', 40],
    [40.5, 0],
    [undefined, 0],
  ])('lesson completion percent %p reads %p', async (percent, expected) => {
    // The enrolment's own progress of 40 is there to show that it does not fill in for an unusable
    // percent: the last two rows still expect 0. The text "true" is not the boolean true, so
    // justCompleted stays false.
    const { repo } = setUp({
      percent,
      just_completed: 'true',
      enrollment: { id: 55, progress_percent: 40 },
    });
    const result = await repo.completeParentLesson(9, 101);
    expect(result.percent).toBe(expected);
    expect(result.justCompleted).toBe(false);
    expect(result.enrollment.id).toBe(55);
  });

  it('reads the survey answer and its receipt', async () => {
    const { repo } = setUp({ participant: { id: 21, answered: true }, receipt: 'r-1' });
    const result = await repo.respondSurvey(21, new Map());
    expect(result.invitation).toMatchObject({ id: 21, answered: true });
    expect(result.receipt).toBe('r-1');
    // The text "null" is read as no receipt. This reply has no participant either, which does not
    // stop the receipt from being read.
    const { repo: noReceipt } = setUp({ receipt: 'null' });
    expect((await noReceipt.respondSurvey(21, new Map())).receipt).toBeNull();
  });

  // None of these four values is a JSON object, and each gives an empty invitation with id 0. The
  // receipt next to it must survive every time.
  it.each<[string, JsonObject]>([
    ['missing', { receipt: 'r-9' }],
    ['null', { participant: null, receipt: 'r-9' }],
    ['a text', { participant: 'respondida', receipt: 'r-9' }],
    ['a list', { participant: [1], receipt: 'r-9' }],
  ])('reads a participant that is %s as an empty one', async (_, reply) => {
    const { repo } = setUp(reply);
    const result = await repo.respondSurvey(21, new Map());
    expect(result.receipt).toBe('r-9');
    expect(result.invitation).toMatchObject({ id: 0, title: '', answered: false, questions: [] });
  });

  it('keeps the receipt when the participant object cannot be read', async () => {
    // Here the participant is an object, but its questions are a text where a list is needed, so
    // reading it fails. The outcome is a null invitation, unlike the empty one above, and the
    // receipt is still returned: survey() takes one as an argument, so losing it here would cost
    // the caller that later read.
    const { repo } = setUp({ participant: { id: 21, questions: 'none' }, receipt: 'r-9' });
    expect(await repo.respondSurvey(21, new Map())).toEqual({ invitation: null, receipt: 'r-9' });
  });

  it('reads lists from "data" and events from "past" and "upcoming"', async () => {
    // One reply serves both calls, because children() reads "data" while events() reads "past" and
    // "upcoming", and neither minds the other's keys.
    const { repo } = setUp({ data: [{ id: 1 }, { id: 2 }], past: [{ name: 'A' }], upcoming: [] });
    expect((await repo.children()).map((c) => c.id)).toEqual([1, 2]);
    const events = await repo.events();
    expect(events.past.map((e) => e.name)).toEqual(['A']);
    expect(events.upcoming).toEqual([]);
  });

  // Used both in the replies and in an expected result, which works because the id and name keep
  // their names when a school is read.
  const school = { id: 3, name: 'Colegio San Ángel' };
  // Each row holds a name, the reply, the read and the part of the result that matters. Among the
  // rules shown: " 5A " is trimmed to "5A", the text "null" becomes null, a photo without a URL is
  // dropped, and "2024-01-05" becomes local midnight of that day, written with month 0. A service
  // charge becomes a bill with a single charge of its own; its total is read from the text
  // "90000.5", while the discount_total of 500 in the reply is not taken over and the discount is
  // 0.
  it.each<[string, JsonObject, (repo: SchoolRepository) => Promise<unknown>, unknown]>([
    [
      'posts from "data"',
      {
        data: [
          {
            id: 5,
            title: 'Feria',
            body: 'Hola',
            author: 'Rectoría',
            school,
            photos: [{ url: 'https://f/1.jpg' }, { url: null }],
            comments_count: 2,
            ago: 'hace 1 h',
          },
        ],
      },
      (r) => r.posts(),
      [
        {
          id: 5,
          title: 'Feria',
          body: 'Hola',
          author: 'Rectoría',
          school: school,
          photos: ['https://f/1.jpg'],
          commentsCount: 2,
          ago: 'hace 1 h',
        },
      ],
    ],
    [
      'upcoming events apart from past ones',
      {
        past: [{ name: 'Antes' }],
        upcoming: [
          {
            name: 'Izada',
            description: 'Patio',
            category: 'Cívico',
            school,
            day: '12',
            month: 'MAR',
            time: '7:00',
            when: 'Hoy',
          },
        ],
      },
      async (r) => (await r.events()).upcoming,
      [
        {
          name: 'Izada',
          description: 'Patio',
          category: 'Cívico',
          day: '12',
          month: 'MAR',
          time: '7:00',
          when: 'Hoy',
          isToday: true,
        },
      ],
    ],
    [
      'analyses from "data"',
      {
        data: [
          {
            term_id: 2,
            term: 'Segundo',
            course: ' 5A ',
            headline: 'null',
            content: 'Avanza',
            published_at: '2024-01-05',
          },
        ],
      },
      (r) => r.analyses(41),
      [
        {
          termId: 2,
          term: 'Segundo',
          course: '5A',
          headline: null,
          content: 'Avanza',
          publishedAt: new Date(2024, 0, 5),
        },
      ],
    ],
    [
      'post comments from "data"',
      { data: [{ author: 'Ana', body: 'Gracias', mine: true, pending: true, ago: 'ahora' }] },
      (r) => r.postComments(8),
      [{ author: 'Ana', body: 'Gracias', mine: true, pending: true, ago: 'ahora' }],
    ],
    [
      'the enrolment of a new course',
      {
        enrollment: {
          id: 55,
          course_id: 9,
          course_title: 'Crianza',
          status: 'active',
          status_label: 'Activa',
          grants_access: true,
          progress_percent: 40,
          lessons_done: 2,
          lessons_count: 5,
          certificate_code: ' C-1 ',
          certificate_url: ' https://c/1 ',
        },
        pay_url: 'https://pay/e',
      },
      (r) => r.enrollInParentCourse(9),
      {
        enrollment: {
          id: 55,
          courseId: 9,
          courseTitle: 'Crianza',
          course: null,
          status: 'active',
          statusLabel: 'Activa',
          grantsAccess: true,
          progressPercent: 40,
          lessonsDone: 2,
          lessonsCount: 5,
          certificateCode: 'C-1',
          certificateUrl: 'https://c/1',
        },
        payUrl: 'https://pay/e',
      },
    ],
    [
      'a lesson that completes the course',
      { just_completed: true, percent: 100, enrollment: { id: 55, status: 'completed' } },
      (r) => r.completeParentLesson(9, 101),
      {
        enrollment: { id: 55, isCompleted: true },
        justCompleted: true,
        percent: 100,
      },
    ],
    [
      "a service charge's bill",
      {
        services: [
          {
            id: 3,
            number: 'S-1',
            period: 'Marzo',
            due_date: '2024-01-10',
            total: '90000.5',
            discount_total: 500,
            status: 'pending',
            status_label: 'Pendiente',
            overdue: true,
            days_overdue: 4,
            student: 'Tomás',
          },
        ],
      },
      async (r) => (await r.account()).bills,
      [
        {
          id: 3,
          number: 'S-1',
          period: 'Marzo',
          dueDate: new Date(2024, 0, 10),
          discount: 0,
          total: 90000.5,
          status: 'pending',
          statusLabel: 'Pendiente',
          overdue: true,
          daysOverdue: 4,
          charges: [
            expect.objectContaining({
              student: 'Tomás',
              discount: 0,
              siblingPosition: 1,
              total: 90000.5,
            }),
          ],
          isService: true,
          isPending: true,
        },
      ],
    ],
    [
      'a blocked grade report',
      { blocked: true, term: 2 },
      async (r) => {
        // The reply has no grades, only the flag and the term, and must still be read: a blocked
        // report is a result, not a failure.
        const report = await r.grades(41, 2);
        return { blocked: report.blocked, term: report.term };
      },
      { blocked: true, term: 2 },
    ],
    [
      "a survey's expiry and its questions' help",
      {
        pending: [
          {
            id: 21,
            expired: true,
            questions: [
              { id: 1, help: ' Marque una ' },
              { id: 2, help: 'null' },
            ],
          },
        ],
        done: [{ id: 22 }],
      },
      async (r) => {
        const board = await r.surveys();
        // Reduced to nested lists, so that order and length are compared as well. Survey 22 has no
        // "expired" in the reply and reads as false; the help texts are trimmed, and "null" as
        // text becomes null.
        return {
          pending: board.pending.map((s) => [s.id, s.expired, s.questions.map((q) => q.help)]),
          done: board.done.map((s) => [s.id, s.expired]),
        };
      },
      { pending: [[21, true, ['Marque una', null]]], done: [[22, false]] },
    ],
    [
      'agenda entries that are overdue and acknowledged',
      { data: [{ id: 4, overdue: true, seen: true, needs_ack: true, acknowledged: true }] },
      async (r) => (await r.agenda(41)).data,
      [{ id: 4, overdue: true, seen: true, needsAck: true, acknowledged: true }],
    ],
    [
      "a school's contact, gallery and profile",
      {
        contact: { twitter: ' @sanangel ', tagline: 'Educar' },
        gallery: [{ url: 'https://g/1.jpg', caption: ' Patio ' }],
        profile: { principal_title: 'Rectora' },
      },
      async (r) => {
        const info = await r.schoolInfo(3);
        // hasAny is false although the profile does have a principal's title: that title alone
        // does not count as profile content.
        return {
          twitter: info.contact.twitter,
          tagline: info.contact.tagline,
          gallery: info.gallery.map((p) => [p.url, p.caption]),
          hasAny: info.profile.hasAny,
        };
      },
      {
        twitter: '@sanangel',
        tagline: 'Educar',
        gallery: [['https://g/1.jpg', 'Patio']],
        hasAny: false,
      },
    ],
    [
      "a service's seats and a subscription's contact note",
      {
        data: [
          { id: 1, capacity: 0, taken_seats: 3, contact_note: ' Llamar ' },
          { id: 2, capacity: 4, taken_seats: 2 },
        ],
        mine: [{ id: 9, contact_note: ' Portería ' }],
      },
      async (r) => {
        const board = await r.services();
        // Occupancy is the share of seats taken: 2 of 4 gives 0.5. With a capacity of 0 there is
        // no share to compute, so 3 taken seats give null rather than a division by zero.
        return {
          offers: board.data.map((o) => [o.id, o.occupancy, o.contactNote]),
          mine: board.mine.map((m) => [m.id, m.contactNote]),
        };
      },
      {
        offers: [
          [1, null, 'Llamar'],
          [2, 0.5, null],
        ],
        mine: [[9, 'Portería']],
      },
    ],
    [
      "a lesson's video and whether it was completed",
      { id: 101, video_url: ' https://v/1.mp4 ', completed: true },
      (r) => r.parentLesson(9, 101),
      { id: 101, videoUrl: 'https://v/1.mp4', completed: true },
    ],
    [
      "a profile's severe allergy and pickup contact",
      {
        health: { allergies: [{ name: 'Maní', severity: 'severe' }, { name: 'Polen' }] },
        pickup_contacts: [{ name: 'Jorge', relationship: 'Padre' }],
      },
      async (r) => {
        const profile = await r.studentProfile(41);
        // An allergy that arrives without a severity, like the second one, is kept in the list and
        // is not counted as severe.
        return {
          severe: profile.health.allergies.map((a) => [a.name, a.isSevere]),
          contacts: profile.pickupContacts.map((c) => c.name),
        };
      },
      {
        severe: [
          ['Maní', true],
          ['Polen', false],
        ],
        contacts: ['Jorge'],
      },
    ],
    [
      'a blocked history',
      { blocked: true, data: [{ year: '2024', current: true }] },
      async (r) => {
        const history = await r.studentHistory(41);
        // Being blocked does not empty the history: the years in the reply are still read, so
        // whoever shows them has to look at the flag.
        return { blocked: history.blocked, years: history.data.map((y) => [y.year, y.current]) };
      },
      { blocked: true, years: [['2024', true]] },
    ],
    [
      "a subject's photos, missing activities and content",
      {
        name: 'Ciencias',
        photos: [{ url: 'https://s/1.jpg', caption: ' Lab ' }],
        activities: [{ name: 'Informe', missing: true }],
      },
      async (r) => {
        const subject = await r.subject(41, 12);
        // Only photos and activities are given here, and that is enough for hasContent to be true.
        return {
          photos: subject.photos.map((p) => [p.url, p.caption]),
          missing: subject.activities.map((a) => [a.name, a.missing]),
          hasContent: subject.hasContent,
        };
      },
      { photos: [['https://s/1.jpg', 'Lab']], missing: [['Informe', true]], hasContent: true },
    ],
    [
      'anonymous suggestions',
      { data: [{ body: 'Más bancas', anonymous: true }] },
      async (r) => (await r.suggestions()).data.map((x) => [x.body, x.anonymous]),
      [['Más bancas', true]],
    ],
  ])('reads %s', async (_name, reply, read, expected) => {
    const { repo } = setUp(reply);
    const result = await read(repo);
    // toMatchObject ignores fields that the row does not name, so a new model field breaks nothing
    // here. Lists must still have the same length, which is what proves that the photo without a
    // URL was left out.
    expect(result).toMatchObject(expected as object);
  });

  it('passes a client failure through unchanged', async () => {
    const failure = new ApiException('Tu sesión se cerró. Vuelve a entrar.', 401);
    const repo = new SchoolRepository(new RecordingApi(() => Promise.reject(failure)));
    // toBe asks for the very same object, so the status and the message reach the caller as the
    // client made them. Wrapping the failure, even in an equal one, would fail here.
    await expect(repo.children()).rejects.toBe(failure);
  });

  it('fails the read, not with an ApiException, when a list has the wrong kind', async () => {
    // An object where a list belongs is an error, while a missing "data" is not: the request table
    // has children() accept {}.
    const { repo } = setUp({ data: { id: 1 } });
    await expect(repo.children()).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

describe('reads asked by several screens at once', () => {
  /** Answers each GET only when the test lets it go, so calls can overlap. */
  function heldApi() {
    // Holds the settling functions in the order of the requests: held[0] answers the first one,
    // held[1] the second. An entry exists only once its request was made, so a request that was
    // wrongly shared leaves its index empty.
    const held: { resolve: (reply: JsonObject) => void; reject: (e: unknown) => void }[] = [];
    const api = new RecordingApi(
      () => new Promise<JsonObject>((resolve, reject) => held.push({ resolve, reject })),
    ) as RecordingApi & { token: string | null };
    // RecordingApi has no token of its own; the cast above adds one, because the repository is
    // expected to keep the requests of different tokens apart.
    api.token = 'token-a';
    return { api, held, repo: new SchoolRepository(api) };
  }
  const CHILDREN = { data: [{ id: 11, full_name: 'Valentina Gómez' }] };
  // The empty "data" makes this reply readable as a list of children too, which the last test
  // relies on.
  const ACCOUNT = { summary: { pending: 0, count: 0, overdue_count: 0 }, data: [], services: [] };

  it.each([
    ['the children', (r: SchoolRepository) => r.children(), CHILDREN],
    ['the account', (r: SchoolRepository) => r.account(), ACCOUNT],
  ])(
    '%s: callers in flight share one request; the next call asks again',
    async (_n, read, reply) => {
      const { api, held, repo } = heldApi();
      const first = read(repo);
      const second = read(repo);
      // Neither read has been awaited, so the second was made while the first was still waiting
      // for its reply. This is the moment at which sharing has to happen.
      expect(api.calls).toHaveLength(1);
      held[0]!.resolve(reply);
      const [a, b] = await Promise.all([first, second]);
      // Both callers hold the same object, not two equal ones. A caller that changed its result
      // would change the other's as well.
      expect(b).toBe(a);

      // Settled: a refresh sends a request of its own.
      const again = read(repo);
      // A result kept after settling would leave this at 1, and a refresh would go on showing old
      // data.
      expect(api.calls).toHaveLength(2);
      held[1]!.resolve(reply);
      await again;
    },
  );

  it('hands the failure to every caller, and a retry asks again', async () => {
    const { api, held, repo } = heldApi();
    const failure = new ApiException('No pudimos conectarnos. Revisa tu conexión a internet.', 0);
    const first = repo.account();
    const second = repo.account();
    held[0]!.reject(failure);
    // Both callers get the original failure. If only the first were told, the second would wait
    // forever or see some other error.
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    const retry = repo.account();
    // A failed request must not stay in place as the running one, otherwise each retry would get
    // the old failure back without asking the service.
    expect(api.calls).toHaveLength(2);
    held[1]!.resolve(ACCOUNT);
    await expect(retry).resolves.toMatchObject({ bills: [] });
  });

  it('never hands one user the read of another, nor the children for the account', async () => {
    const { api, held, repo } = heldApi();
    void repo.account();
    void repo.children();
    // The token changes while both earlier requests are still unanswered, as when another user
    // signs in before the replies arrive.
    api.token = 'token-b';
    void repo.account();
    // Three requests: children() does not join the running account read, and the second account()
    // does not join the first, because the token differs. Sharing by path alone would give two and
    // hand the new user the account of the previous one.
    expect(api.calls.map((c) => c.path)).toEqual(['/account', '/students', '/account']);
    // Settles every promise, so that none is left open when the test ends. The results are not
    // looked at; only the requests matter here.
    for (const h of held) h.resolve(ACCOUNT);
  });
});
