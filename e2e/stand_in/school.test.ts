import { ApiClient } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { Allergy, StudentHealth } from '@/models/school/student_records';
import { SchoolRepository } from '@/state/school/school_repository';

import { DEMO_PASSWORD } from './fixtures/accounts';
import { createStandIn, type StandIn } from './server';

let standIn: StandIn;
let origin: string;

beforeAll(async () => {
  standIn = createStandIn({ webRoot: null });
  origin = await standIn.listen();
});

afterAll(() => standIn.close());

// Tests change the shared world, for instance by turning online payment off or asking for 500
// bills, so each begins from a reset. Tokens do not outlive it, which is why every test signs in
// for itself.
beforeEach(() => standIn.world.reset());

/** The app's own repository over the app's own client, signed in as that guardian. */
async function repositoryFor(email: string): Promise<SchoolRepository> {
  // Each call makes a separate client holding its own token, so one test can keep two guardians
  // signed in side by side.
  const api = new ApiClient({ baseUrl: `${origin}/api/v1`, log: () => undefined });
  const reply = await api.post('/login', { email, password: DEMO_PASSWORD, device_name: 'Jest' });
  // The login request itself goes out without a token; calls made through the repository
  // afterwards carry this one.
  api.token = reply.token as string;
  return new SchoolRepository(api);
}

/**
 * Uses plain fetch and returns the raw response, so a test can look at a refusal such as 400 as a
 * status instead of catching an exception.
 */
const control = (path: string, body: unknown) =>
  fetch(`${origin}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('school endpoints read by the app', () => {
  // Many calls below have no expectation of their own: a reply that the repository cannot read, or
  // an error status, rejects the awaited promise and fails the test. Ids are taken from earlier
  // replies, so the order of the calls matters.
  it('every endpoint a guardian reaches answers in a shape the records read', async () => {
    const repo = await repositoryFor('acudiente2@kelvora.test');
    const children = await repo.children();
    expect(children.map((c) => c.school)).toEqual([
      'Colegio San Ángel',
      'Colegio San Ángel',
      'Liceo Los Pinos',
    ]);
    const child = children[0]!;
    const agenda = await repo.agenda(child.id);
    const grades = await repo.grades(child.id);
    // Asks for a named term instead of the default one; the check on the next line shows that the
    // term in the request is the one answered.
    const older = await repo.grades(child.id, grades.terms[0]!.id);
    expect(older.term).toBe(grades.terms[0]!.id);
    await repo.subject(child.id, grades.subjects[0]!.id);
    await repo.analyses(child.id);
    await repo.studentHistory(child.id);
    const profile = await repo.studentProfile(child.id);
    // Health and pick-up contacts are sent back as they were just read, so the edit changes only
    // the text argument.
    await repo.saveStudentProfile(child.id, 'Sin lácteos', profile.health, profile.pickupContacts);
    await repo.commentOnAgenda(agenda.data[0]!.id, '¿Es para entregar impreso?');
    await repo.acknowledgeAgenda(agenda.data[1]!.id);
    await repo.markAgendaSeen(agenda.data[0]!.id);
    await repo.removeStudentPhoto(child.id);
    await repo.schoolInfo(child.schoolBrand.id);

    const events = await repo.events();
    expect(events.upcoming[0]?.isToday).toBe(true);
    expect(events.past.length).toBeGreaterThan(0);

    const services = await repo.services();
    await repo.subscribeToService(services.data[0]!.id, '', child.id);
    const courses = await repo.parentCourses();
    // A free and a paid course take different paths: the free one opens for lessons after
    // enrolling, while enrolling in the paid one returns a payment link.
    const free = courses.data.find((c) => c.isFree)!;
    await repo.parentCourse(free.id);
    await repo.enrollInParentCourse(free.id);
    await repo.parentLesson(free.id, free.lessons[0]!.id);
    const done = await repo.completeParentLesson(free.id, free.lessons[0]!.id);
    expect(done.percent).toBe(25);
    const paid = await repo.enrollInParentCourse(courses.data.find((c) => !c.isFree)!.id);
    expect(paid.payUrl).toMatch(/^https:\/\//);
    await repo.parentCoursePayLink(paid.enrollment.id);

    const surveys = await repo.surveys();
    const survey = await repo.survey(surveys.pending[0]!.id);
    // Answers are keyed by question id, here a single answer of 4 to the first question.
    const answered = await repo.respondSurvey(survey.id, new Map([[survey.questions[0]!.id, 4]]));
    expect(answered.receipt).toEqual(expect.any(String));
    // Fetched again instead of reusing the earlier reply, to show that the answered survey has
    // moved to the done list.
    expect((await repo.surveys()).done).toHaveLength(1);

    const box = await repo.suggestions();
    await repo.sendSuggestion(box.categories[0]!.value, 'Más parqueaderos', true);
    expect((await repo.suggestions()).data).toHaveLength(1);
  });

  it("each guardian has invitations of their own and cannot reach another's", async () => {
    const first = await repositoryFor('acudiente@kelvora.test');
    const second = await repositoryFor('acudiente2@kelvora.test');
    const firstIds = (await first.surveys()).pending.map((s) => s.id);
    const secondIds = (await second.surveys()).pending.map((s) => s.id);
    // Both lists must hold something, or the overlap check below would pass on empty lists without
    // proving anything.
    expect(firstIds.length).toBeGreaterThan(0);
    expect(secondIds.length).toBeGreaterThan(0);
    expect(firstIds.filter((id) => secondIds.includes(id))).toEqual([]);
    // Another guardian's invitation answers 404 and not 403, so the reply does not tell it apart
    // from an id that does not exist.
    await expect(second.survey(firstIds[0]!)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('the second family covers a levels course, 0, 1 or 3 works missing and two pick-up contacts', async () => {
    const repo = await repositoryFor('acudiente2@kelvora.test');
    const [samuel, isabella, tomas] = await repo.children();
    // Promise.all keeps the order of its input, so reports[0] is Samuel's, reports[1] Isabella's
    // and reports[2] Tomás's, whichever reply arrives first.
    const reports = await Promise.all([samuel!, isabella!, tomas!].map((c) => repo.grades(c.id)));
    expect(reports.map((r) => r.missingTotal)).toEqual([3, 1, 1]);
    // The title's 0 comes from here: the same child has 3 works missing in the default report but
    // none in the first term.
    expect((await repo.grades(samuel!.id, reports[0]!.terms[0]!.id)).missingTotal).toBe(0);
    expect(isabella!.course).toBe('Transición');
    // A course graded by levels has no average, and each of its subjects carries a level in place
    // of a numeric value.
    expect(reports[1]).toMatchObject({ numeric: false, average: null });
    expect(reports[1]!.subjects.every((s) => s.value === null && s.level !== null)).toBe(true);
    const contacts = (await repo.studentProfile(samuel!.id)).pickupContacts;
    // The first contact's detail joins three parts with a middle dot; the second has a single part
    // and so no separator.
    expect(contacts.map((c) => c.detail)).toEqual(['Abuelo · 71234567 · 3157654321', '3209876543']);
  });

  it('a saved profile comes back with the labels of the severities the app sends', async () => {
    const repo = await repositoryFor('acudiente@kelvora.test');
    const child = (await repo.children())[0]!;
    const profile = await repo.studentProfile(child.id);
    expect(profile.health.allergies.map((a) => a.severity)).toEqual(['severe']);
    // The label is sent as null, so the labels expected below cannot be an echo of the request.
    const allergy = (severity: string | null) =>
      new Allergy({ name: `Alergia ${severity}`, severity, severityLabel: null, notes: null });
    const health = new StudentHealth({
      ...profile.health,
      allergies: [allergy('mild'), allergy('moderate'), allergy('severe'), allergy(null)],
    });
    const saved = await repo.saveStudentProfile(child.id, null, health, profile.pickupContacts);
    const again = await repo.studentProfile(child.id);
    // Checks the reply to the save and a fresh read alike, so labels that appeared only in the
    // save's own answer would not be enough.
    for (const answer of [saved, again]) {
      expect(answer.health.allergies.map((a) => a.severityLabel)).toEqual([
        'Leve',
        'Moderada',
        'Grave',
        null,
      ]);
    }
  });

  it('the account holds pending, overdue and paid bills, a service charge and its summary', async () => {
    const repo = await repositoryFor('acudiente@kelvora.test');
    const { bills, summary } = await repo.account();
    const pending = bills.filter((b) => b.isPending);
    // The summary has to agree with the list itself: its count equals the pending bills, and its
    // overdue count equals the overdue ones among them.
    expect(pending.length).toBe(summary.count);
    expect(pending.filter((b) => b.overdue).length).toBe(summary.overdueCount);
    expect(summary.overdueCount).toBeGreaterThan(0);
    expect(bills.some((b) => b.isPaid)).toBe(true);
    expect(bills.some((b) => b.charges.some((c) => c.discount > 0))).toBe(true);
    // Service charges and ordinary fees get their payment links through different repository
    // methods, so one pending bill of each kind is needed.
    const service = bills.find((b) => b.isService && b.isPending)!;
    expect(await repo.serviceChargeLink(service.id)).toMatch(/^https:\/\/pagos\./);
    const fee = pending.find((b) => !b.isService)!;
    expect(await repo.payLink(fee.id)).toMatch(/^https:\/\//);

    // Switched off only after the same fee has given a link, so the refusal that follows can be
    // put down to the switch.
    await control('/school/online-payment', { enabled: false });
    await expect(repo.payLink(fee.id)).rejects.toThrow(
      'El colegio todavía no tiene habilitado el pago en línea.',
    );
  });

  it('the bill control sets the size of the list', async () => {
    const repo = await repositoryFor('acudiente@kelvora.test');
    expect((await control('/school/bills', { count: 500 })).status).toBe(200);
    const { bills, summary } = await repo.account();
    expect(bills).toHaveLength(500);
    // The list grows to 500 while the summary still counts 2, so resizing adds no pending bills.
    expect(summary.count).toBe(2);
    expect((await control('/school/bills', { count: -1 })).status).toBe(400);
  });

  it('a comment waits for approval: its author sees it as pending, other guardians do not', async () => {
    const laura = await repositoryFor('acudiente@kelvora.test');
    const andres = await repositoryFor('acudiente2@kelvora.test');
    const [post] = await laura.posts();
    expect(post!.photos.length).toBeGreaterThan(1);
    // Taken before Laura comments, so the later comparison shows that Andrés sees exactly the same
    // list as before.
    const before = await andres.postComments(post!.id);

    await laura.commentOnPost(post!.id, '  Gracias por las fotos  ');
    // The new comment is expected last in the list, with its outer spaces trimmed.
    const mine = (await laura.postComments(post!.id)).at(-1)!;
    expect(mine).toMatchObject({ body: 'Gracias por las fotos', mine: true, pending: true });
    expect(await andres.postComments(post!.id)).toEqual(before);

    const blank = laura.commentOnPost(post!.id, '   ');
    await expect(blank).rejects.toBeInstanceOf(ApiException);
  });

  it('a guardian reaches only their own children', async () => {
    const laura = await repositoryFor('acudiente@kelvora.test');
    const andres = await repositoryFor('acudiente2@kelvora.test');
    const [other] = await andres.children();
    // Asking for another family's child fails as not found, the same answer as for a survey that
    // belongs to someone else.
    await expect(laura.grades(other!.id)).rejects.toMatchObject({ statusCode: 404 });
    expect((await laura.posts()).every((p) => p.school.name === 'Colegio San Ángel')).toBe(true);
  });
});

describe('parent lessons and their video', () => {
  it('streams one lesson from the service and one from elsewhere; the last mark finishes', async () => {
    const repo = await repositoryFor('acudiente@kelvora.test');
    const own = await repo.parentLesson(83, 12);
    // Both lessons play the same clip path and differ only in the origin, which is what the app
    // has to tell apart.
    expect(own.videoStreamUrl).toBe(`${origin}/__control/media/lesson.webm`);
    const elsewhere = await repo.parentLesson(83, 13);
    expect(elsewhere.videoStreamUrl).toBe(
      `${standIn.world.otherOrigin}/__control/media/lesson.webm`,
    );
    // Guards the two checks above: if the origins were equal, they could not distinguish the
    // lessons.
    expect(standIn.world.otherOrigin).not.toBe(origin);

    // The order matters: lesson 12 brings the course to 67 percent without finishing it, which
    // leaves lesson 13 as the one that does.
    expect(await repo.completeParentLesson(83, 12)).toMatchObject({
      justCompleted: false,
      percent: 67,
    });
    const last = await repo.completeParentLesson(83, 13);
    expect(last.justCompleted).toBe(true);
    expect(last.enrollment.certificateCode).toBe('CERT-501');
    expect(last.enrollment.certificateUrl).toMatch(/^http/);
    // Marking the finished lesson again is accepted, but justCompleted is true only for the call
    // that completed the course.
    expect((await repo.completeParentLesson(83, 13)).justCompleted).toBe(false);
  });

  // The rows hold functions, not strings, because Jest builds the table while collecting tests,
  // before beforeAll has set origin and standIn.
  it.each([
    ['the service', () => origin, 'Bearer abc'],
    ['another origin', () => standIn.world.otherOrigin!, undefined],
  ])('serves the clip as WebM on %s and records the token it came with', async (_, at, token) => {
    const reply = await fetch(`${at()}/__control/media/lesson.webm`, {
      headers: token ? { Authorization: token } : {},
    });
    expect(reply.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // The EBML magic of a Matroska/WebM file.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The whole list is compared, so exactly one request must have been recorded. A request
    // without an Authorization header is recorded with null.
    expect(standIn.world.mediaRequests).toEqual([
      { file: 'lesson.webm', origin: at(), authorization: token ?? null },
    ]);
  });

  // Both ends of a range are inclusive, so 0-3 is 4 bytes; -4 means the last 4, and 100- runs to
  // the end. A start beyond the clip gives 416 with an empty body. A null in the table means that
  // the header is not checked or that the size is worked out from the whole clip.
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/', 4],
    ['bytes=-4', 206, null, 4],
    ['bytes=100-', 206, 'bytes 100-', null],
    ['bytes=999999-', 416, null, 0],
  ])('answers the range %p of the clip', async (range, status, contentRange, size) => {
    const whole = await (await fetch(`${origin}/__control/media/lesson.webm`)).arrayBuffer();
    const reply = await fetch(`${origin}/__control/media/lesson.webm`, { headers: { range } });
    expect(reply.status).toBe(status);
    const body = await reply.arrayBuffer();
    if (contentRange !== null) expect(reply.headers.get('content-range')).toContain(contentRange);
    // The operator has to be ?? here: the expected 0 of the 416 row must stand, and only null
    // falls back to the clip's length minus the 100 skipped bytes.
    expect(body.byteLength).toBe(size ?? whole.byteLength - 100);
  });
});
