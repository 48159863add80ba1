// The guardian's school endpoints (no path prefix), grouped by family as the service has them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { requireAccount } from '../auth';
import type { Account } from '../fixtures/accounts';
import {
  accountSummary,
  eventJson,
  generatedBills,
  gradesFor,
  mediaPath,
  subjectFor,
  type ChildRecord,
  type CommentRecord,
  type Json,
  type PostRecord,
  type SurveyInvitationRecord,
} from '../fixtures/school';
import {
  HttpError,
  notFound,
  objectBody,
  ok,
  textField,
  validationError,
  type Ctx,
  type Route,
} from '../http';

/**
 * Shared by agenda comments, post comments and suggestions through requiredText. It is compared
 * after trimming, so exactly 500 characters pass and 501 are refused.
 */
const COMMENT_LIMIT = 500;

/**
 * Keys are the severities the profile update can label; a value outside these three gets a null
 * label instead of an error.
 */
const SEVERITY_LABELS: Record<string, string> = {
  mild: 'Leve',
  moderate: 'Moderada',
  severe: 'Grave',
};

/**
 * Handlers take the account from here and derive ownership from it, so an id in the path or body
 * is looked up among what this account may see.
 */
function guardian(ctx: Ctx): Account {
  return requireAccount(ctx, 'school').account;
}

/**
 * Returns the stored records themselves, not copies, so a change such as setStudentPhoto's stays
 * in the world for later requests. An account with no entry gets an empty list, which lets callers
 * search or loop without a null check.
 */
function childrenOf(ctx: Ctx, account: Account): ChildRecord[] {
  return ctx.world.school.children[account.id] ?? [];
}

/** The schools a guardian sees: those linked to the account and those of the children. */
function schoolIdsOf(ctx: Ctx, account: Account): Set<number> {
  // The set removes duplicates when a child attends a school the account is already linked to. The
  // account's schools go in before the children's, and the suggestion handler relies on that order
  // when it picks a default school.
  const ids = new Set(account.schools.map((s) => s.id));
  for (const c of childrenOf(ctx, account)) ids.add(c.school_brand.id as number);
  return ids;
}

/** A path id: decimal digits only, else 404 as the service's router answers. */
function idParam(ctx: Ctx, name: string): number {
  // A missing parameter becomes an empty string, which fails the pattern too. "12" gives 12, while
  // "", "-1", "1.5" and "12a" all end in 404 before any lookup.
  const value = ctx.params[name] ?? '';
  if (!/^\d+$/.test(value)) throw notFound();
  return Number(value);
}

/** One of the guardian's own children; anybody else's answers 404. */
function ownChild(ctx: Ctx): ChildRecord {
  // The id's form is checked before the account is resolved, so a malformed id answers 404 whoever
  // sends it.
  const id = idParam(ctx, 'id');
  const found = childrenOf(ctx, guardian(ctx)).find((c) => c.id === id);
  if (!found) throw notFound();
  return found;
}

/**
 * Unlike a path id, a malformed term is not an error: "2" gives 2, while "abc" or an absent term
 * gives null, which is passed on to gradesFor or subjectFor.
 */
function termQuery(ctx: Ctx): number | null {
  const term = ctx.query.term;
  return term !== undefined && /^\d+$/.test(term) ? Number(term) : null;
}

/**
 * Origin and path are joined with nothing between them, so the path has to bring its own leading
 * slash.
 */
const absolute = (ctx: Ctx, path: string) => `${ctx.origin}${path}`;

/**
 * One counter serves comments, subscriptions, enrollments, photo names, payment references and
 * survey receipts. It is raised before use and kept in the world, so two generated ids never
 * match, but the ids of one kind may have gaps.
 */
const nextId = (ctx: Ctx) => ++ctx.world.school.nextId;

/** Report-card links as the service sends them: full URLs, which the app hands to another app. */
function withAbsoluteReports(ctx: Ctx, json: Json): Json {
  // The reviver visits values at every depth, so nested report links are found without knowing the
  // shape of the JSON. The round trip also builds a deep copy, which leaves the stored fixture
  // with its relative paths. The test for a leading slash leaves links that are already full URLs
  // as they are.
  return JSON.parse(JSON.stringify(json), (key, value: unknown) =>
    key === 'report_url' && typeof value === 'string' && value.startsWith('/')
      ? absolute(ctx, value)
      : value,
  ) as Json;
}

// ---------------------------------------------------------------------------------------------
// Children and their records

const studentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/students',
    handler: (ctx) => ok({ data: childrenOf(ctx, guardian(ctx)) }),
  },
  {
    method: 'GET',
    path: '/students/:id/agenda',
    // ownChild runs inside the index, so the ownership check comes before the agenda is read. A
    // child without entries answers an empty list, not 404.
    handler: (ctx) => ok({ data: ctx.world.school.agenda[ownChild(ctx).id] ?? [] }),
  },
  {
    method: 'GET',
    path: '/students/:id/analyses',
    handler: (ctx) => ok({ data: ctx.world.school.analyses[ownChild(ctx).id] ?? [] }),
  },
  {
    method: 'GET',
    path: '/students/:id/grades',
    handler: (ctx) => ok(withAbsoluteReports(ctx, gradesFor(ownChild(ctx), termQuery(ctx)))),
  },
  {
    method: 'GET',
    path: '/students/:id/subjects/:subject',
    handler: (ctx) => {
      // Three cases share the 404: a child that is not the guardian's, a malformed subject id, and
      // a subject for which subjectFor finds nothing.
      const detail = subjectFor(ownChild(ctx), idParam(ctx, 'subject'), termQuery(ctx));
      if (!detail) throw notFound();
      return ok(detail);
    },
  },
  {
    method: 'GET',
    path: '/students/:id/history',
    // The fallback keeps the data key, so a child without history has the shape of an empty list.
    handler: (ctx) =>
      ok(withAbsoluteReports(ctx, ctx.world.school.history[ownChild(ctx).id] ?? { data: [] })),
  },
  {
    method: 'GET',
    path: '/students/:id/profile',
    // A child with no stored profile answers an empty object; the first update or photo change
    // creates the entry.
    handler: (ctx) => ok(ctx.world.school.profiles[ownChild(ctx).id] ?? {}),
  },
  {
    method: 'PUT',
    path: '/students/:id/profile',
    // The parts of the profile are saved by different rules. Health fields are merged key by key,
    // while the food notes and the pickup contacts are replaced on every save: leaving out
    // food_notes stores null, and leaving out pickup_contacts stores an empty list.
    handler: (ctx) => {
      const student = ownChild(ctx);
      const input = objectBody(ctx.body);
      const profile = ctx.world.school.profiles[student.id] ?? {};
      // The copy matters because the loop below assigns into it; without it the stored health
      // object could change before the new profile is saved.
      const health = { ...objectBody(profile.health) };
      for (const key of [
        'allergies',
        'medications',
        'blood_type',
        'health_insurance',
        'emergency_contact_name',
        'emergency_contact_phone',
        'emergency_contact_relationship',
      ]) {
        // Tests for the key's presence, not its value: a field sent as null overwrites the old
        // one, and a field left out keeps it.
        if (key in input) health[key] = input[key];
      }
      // The app sends only name, severity and notes; the service answers with its own labels.
      if (Array.isArray(health.allergies)) {
        // Runs on the merged list, so allergies kept from the stored profile are relabelled as
        // well as newly sent ones.
        health.allergies = health.allergies.map((a: unknown) => {
          const allergy = objectBody(a);
          const severity = typeof allergy.severity === 'string' ? allergy.severity : null;
          // The label comes after the spread, so it replaces any severity_label already on the
          // item. "mild" gives "Leve"; a missing or unknown severity gives null.
          return { ...allergy, severity_label: SEVERITY_LABELS[severity ?? ''] ?? null };
        });
      }
      // Other keys of the stored food object survive; the notes alone come from the request.
      const food = { ...objectBody(profile.food), notes: input.food_notes ?? null };
      const saved = {
        ...profile,
        health,
        food,
        pickup_contacts: Array.isArray(input.pickup_contacts) ? input.pickup_contacts : [],
      };
      ctx.world.school.profiles[student.id] = saved;
      return ok(saved);
    },
  },
  {
    method: 'POST',
    path: '/students/:id/photo',
    // Only the presence and size of the upload matter here: its bytes are not kept, and the new
    // photo is a generated media name. An empty file is refused like a missing one.
    handler: (ctx) => {
      const student = ownChild(ctx);
      const photo = ctx.form?.files.photo;
      if (!photo || photo.size === 0) {
        throw validationError({ photo: ['El campo foto es obligatorio.'] });
      }
      // The fresh id gives each upload a different URL, so a client that caches pictures by URL
      // does not keep showing the previous one. For student 7 and next id 120 the name is
      // "estudiante-7-120".
      return ok(
        setStudentPhoto(
          ctx,
          student,
          absolute(ctx, mediaPath(`estudiante-${student.id}-${nextId(ctx)}`)),
        ),
      );
    },
  },
  {
    method: 'DELETE',
    path: '/students/:id/photo',
    handler: (ctx) => ok(setStudentPhoto(ctx, ownChild(ctx), null)),
  },
];

/**
 * The photo URL lives in two places, the child record behind the student list and the student
 * object inside the profile. Both are written here so the two endpoints agree; null clears both.
 * The whole profile is returned, since that is the answer of the upload and of the removal.
 */
function setStudentPhoto(ctx: Ctx, student: ChildRecord, url: string | null): Json {
  student.photo_url = url;
  const profile = ctx.world.school.profiles[student.id] ?? {};
  const saved = { ...profile, student: { ...objectBody(profile.student), photo_url: url } };
  ctx.world.school.profiles[student.id] = saved;
  return saved;
}

// ---------------------------------------------------------------------------------------------
// The agenda's entries (comments, acknowledgement, seen)

function ownAgendaEntry(ctx: Ctx): Json {
  // The path carries no student, so the entry is searched for through each of the guardian's
  // children in turn, and an entry of someone else's child ends in the same 404 as an unknown id.
  // The stored entry is returned, and the handlers below change it in place.
  const id = idParam(ctx, 'id');
  for (const c of childrenOf(ctx, guardian(ctx))) {
    const entry = (ctx.world.school.agenda[c.id] ?? []).find((e) => e.id === id);
    if (entry) return entry;
  }
  throw notFound();
}

const agendaRoutes: Route[] = [
  {
    method: 'POST',
    path: '/agenda/:id/comments',
    handler: (ctx) => {
      // The entry is resolved before the text is checked, so a foreign entry answers 404 even when
      // the comment is blank.
      const entry = ownAgendaEntry(ctx);
      const body = requiredText(ctx, 'body', 'comentario');
      const comment = { id: nextId(ctx), body, author: 'Tú', is_staff: false, ago: 'Ahora' };
      // Builds a new array with the comment at the end. The spread needs the entry to have a
      // comments array already, even an empty one.
      entry.comments = [...(entry.comments as Json[]), comment];
      return ok(comment);
    },
  },
  {
    method: 'POST',
    path: '/agenda/:id/ack',
    handler: (ctx) => {
      const entry = ownAgendaEntry(ctx);
      // Acknowledging also marks the entry as seen, whereas the seen endpoint leaves the
      // acknowledgement alone.
      entry.acknowledged = true;
      entry.seen = true;
      return ok({ acknowledged: true });
    },
  },
  {
    method: 'POST',
    path: '/agenda/:id/seen',
    handler: (ctx) => {
      ownAgendaEntry(ctx).seen = true;
      return ok({ seen: true });
    },
  },
];

/** A required text of a JSON body: trimmed, 422 when blank or longer than the limit. */
function requiredText(ctx: Ctx, key: string, label: string): string {
  // Trimming comes before both checks, so a text of spaces counts as blank and outer spaces do not
  // use up the limit. The key names the field in the error map, and the label is the word shown in
  // the message.
  const value = textField(ctx.body, key)?.trim() ?? '';
  if (value === '') throw validationError({ [key]: [`El campo ${label} es obligatorio.`] });
  if (value.length > COMMENT_LIMIT) {
    throw validationError({
      [key]: [`El campo ${label} no debe ser mayor que ${COMMENT_LIMIT} caracteres.`],
    });
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// The account: bills, service charges and their payment pages

function billsOf(ctx: Ctx, account: Account) {
  // Bills are keyed by account id; an account without any gets an empty list, so the summary and
  // the pay-link search work unchanged.
  return ctx.world.school.bills[account.id] ?? [];
}

function servicesOf(ctx: Ctx, account: Account) {
  return ctx.world.school.serviceCharges[account.id] ?? [];
}

/**
 * Switched-off online payment is a normal answer with a null URL, not an error, and uses up no id.
 * When it is on, each call takes a new id as the reference, so asking twice for the same charge
 * gives two different links.
 */
function payLink(ctx: Ctx, number: unknown): ReturnType<typeof ok> {
  if (!ctx.world.school.onlinePayment) return ok({ url: null });
  return ok({ url: `https://pagos.kelvora.test/checkout/${String(number)}?ref=${nextId(ctx)}` });
}

/**
 * Shared by bills and service charges. The list passed in is already limited to one guardian, so
 * an id outside it is 404; a charge found but paid is 409. Any status other than "paid" goes
 * through.
 */
function payable(list: readonly Json[], id: number): Json {
  const found = list.find((b) => b.id === id);
  if (!found) throw notFound();
  if (found.status === 'paid') {
    throw new HttpError(409, { message: 'Este cobro ya está pagado.' });
  }
  return found;
}

const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/account',
    handler: (ctx) => {
      const account = guardian(ctx);
      const data = billsOf(ctx, account);
      const services = servicesOf(ctx, account);
      // The summary covers bills and service charges together, although the answer lists them
      // separately.
      return ok({ summary: accountSummary([...data, ...services]), data, services });
    },
  },
  {
    method: 'POST',
    path: '/account/bills/:id/pay-link',
    handler: (ctx) => {
      // Searches the bills alone, so the id of a service charge is looked up only through the
      // services path.
      const found = payable(billsOf(ctx, guardian(ctx)), idParam(ctx, 'id'));
      return payLink(ctx, found.number);
    },
  },
  {
    method: 'POST',
    path: '/account/services/:id/pay-link',
    handler: (ctx) => {
      const found = payable(servicesOf(ctx, guardian(ctx)), idParam(ctx, 'id'));
      return payLink(ctx, found.number);
    },
  },
];

// ---------------------------------------------------------------------------------------------
// News and their comments

function postJson(ctx: Ctx, post: PostRecord): Json {
  // Takes out the school id and sort order, which serve filtering and sorting here, and turns
  // photo names into full URLs. The comment count leaves out pending ones: with three approved and
  // one pending it is 3, even for the author, whose own comment list shows four.
  const { schoolId: _school, order: _order, photoNames, ...rest } = post;
  return {
    ...rest,
    photos: (photoNames as string[]).map((name) => ({ url: absolute(ctx, mediaPath(name)) })),
    comments_count: (ctx.world.school.comments[post.id] ?? []).filter((c) => !c.pending).length,
  };
}

/**
 * The author's account id is not sent; it becomes the flag "mine", so the same comment reads
 * differently for different guardians.
 */
function commentJson(account: Account, comment: CommentRecord): Json {
  return {
    author: comment.author,
    body: comment.body,
    mine: comment.accountId === account.id,
    pending: comment.pending,
    ago: comment.ago,
  };
}

/** A post of one of the guardian's schools. */
function visiblePost(ctx: Ctx, account: Account): PostRecord {
  // The id and the school are tested together, so a post of another school cannot be told from one
  // that does not exist.
  const id = idParam(ctx, 'id');
  const schools = schoolIdsOf(ctx, account);
  const found = ctx.world.school.posts.find((p) => p.id === id && schools.has(p.schoolId));
  if (!found) throw notFound();
  return found;
}

const newsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/posts',
    handler: (ctx) => {
      const account = guardian(ctx);
      const schools = schoolIdsOf(ctx, account);
      // A limit that is absent or not plain digits falls back to 15; "0" is valid and gives an
      // empty list.
      const limit = /^\d+$/.test(ctx.query.limit ?? '') ? Number(ctx.query.limit) : 15;
      // filter makes a new array, so sorting does not reorder the stored posts. The cut comes
      // last, so the limit applies to the guardian's own posts in ascending order.
      const posts = ctx.world.school.posts
        .filter((p) => schools.has(p.schoolId))
        .sort((a, b) => a.order - b.order)
        .slice(0, limit);
      return ok({ data: posts.map((p) => postJson(ctx, p)) });
    },
  },
  {
    method: 'GET',
    path: '/posts/:id/comments',
    handler: (ctx) => {
      const account = guardian(ctx);
      const post = visiblePost(ctx, account);
      // Others' comments show once approved; the guardian sees their own while pending.
      const comments = (ctx.world.school.comments[post.id] ?? []).filter(
        (c) => !c.pending || c.accountId === account.id,
      );
      return ok({ data: comments.map((c) => commentJson(account, c)) });
    },
  },
  {
    method: 'POST',
    path: '/posts/:id/comments',
    handler: (ctx) => {
      const account = guardian(ctx);
      const post = visiblePost(ctx, account);
      const body = requiredText(ctx, 'body', 'comentario');
      // A new comment starts as pending, which shows it to its author alone and keeps it out of
      // the post's comment count. The author's name is copied now, not looked up when the comment
      // is read.
      const comment: CommentRecord = {
        id: nextId(ctx),
        accountId: account.id,
        author: `${account.firstName} ${account.lastName}`.trim(),
        body,
        pending: true,
        ago: 'Ahora',
      };
      // The assignment stores the new array in the world when the post has no comments yet; with a
      // plain fallback to an empty array the pushed comment would be lost.
      const list = (ctx.world.school.comments[post.id] ??= []);
      list.push(comment);
      return ok(commentJson(account, comment));
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Events and the schools' pages

const eventAndSchoolRoutes: Route[] = [
  {
    method: 'GET',
    path: '/events',
    handler: (ctx) => {
      const schools = schoolIdsOf(ctx, guardian(ctx));
      const events = ctx.world.school.events.filter((e) => schools.has(e.schoolId));
      // An event today (inDays 0) counts as upcoming. Both lists start with the event nearest to
      // today: upcoming 0, 3, 10 and past -1, -4, -20, hence the opposite comparisons.
      return ok({
        upcoming: events
          .filter((e) => e.inDays >= 0)
          .sort((a, b) => a.inDays - b.inDays)
          .map(eventJson),
        past: events
          .filter((e) => e.inDays < 0)
          .sort((a, b) => b.inDays - a.inDays)
          .map(eventJson),
      });
    },
  },
  {
    method: 'GET',
    path: '/schools/:id/info',
    handler: (ctx) => {
      const id = idParam(ctx, 'id');
      const info = ctx.world.school.schoolInfo[id];
      // A school without a page and a school the guardian has no tie to answer the same 404.
      if (!info || !schoolIdsOf(ctx, guardian(ctx)).has(id)) throw notFound();
      return ok(info);
    },
  },
];

// ---------------------------------------------------------------------------------------------
// School services

function subscriptionJson(ctx: Ctx, subscription: Json): Json {
  // Drops the owner's id and attaches the offer as it stands now, or null when no offer has that
  // id.
  const { accountId: _account, ...rest } = subscription;
  const service = ctx.world.school.serviceOffers.find((s) => s.id === rest.service_id) ?? null;
  return { ...rest, service };
}

const serviceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/services',
    handler: (ctx) => {
      const account = guardian(ctx);
      const schools = schoolIdsOf(ctx, account);
      // The two lists are limited differently: offers by the guardian's schools, subscriptions by
      // the account that made them.
      return ok({
        data: ctx.world.school.serviceOffers.filter((s) =>
          schools.has(objectBody(s.school).id as number),
        ),
        mine: ctx.world.school.subscriptions
          .filter((s) => s.accountId === account.id)
          .map((s) => subscriptionJson(ctx, s)),
      });
    },
  },
  {
    method: 'POST',
    path: '/services/:id/subscribe',
    handler: (ctx) => {
      const account = guardian(ctx);
      const service = ctx.world.school.serviceOffers.find((s) => s.id === idParam(ctx, 'id'));
      if (!service) throw notFound();
      const input = objectBody(ctx.body);
      const studentId = input.student_id;
      // The student is searched for among the guardian's own children, so a foreign id, a
      // non-numeric one and a missing one all become undefined. That is an error only for a
      // per-student service; otherwise the guardian's name becomes the beneficiary.
      const student =
        typeof studentId === 'number'
          ? childrenOf(ctx, account).find((c) => c.id === studentId)
          : undefined;
      if (service.per_student === true && !student) {
        throw validationError({ student_id: ['Elige el estudiante que usará el servicio.'] });
      }
      // Name, price label and payment mode are copied from the offer at the time of the request,
      // so these fields keep their values if the offer later changes.
      const subscription = {
        id: nextId(ctx),
        accountId: account.id,
        service_id: service.id,
        name: service.name,
        beneficiary: student?.full_name ?? `${account.firstName} ${account.lastName}`,
        status: 'requested',
        status_label: 'Solicitud enviada',
        price_label: service.price_label,
        payment_mode: service.payment_mode,
        contact_note: typeof input.note === 'string' ? input.note : null,
        decision_note: null,
        cancellation_pending: false,
        paid_count: 0,
        paid_total: 0,
      };
      ctx.world.school.subscriptions.push(subscription);
      return ok(subscriptionJson(ctx, subscription));
    },
  },
  {
    method: 'POST',
    path: '/services/subscriptions/:id/cancel',
    handler: (ctx) => {
      const account = guardian(ctx);
      const id = idParam(ctx, 'id');
      const found = ctx.world.school.subscriptions.find(
        (s) => s.id === id && s.accountId === account.id,
      );
      if (!found) throw notFound();
      // Cancelling sets a flag and nothing else: the status stays as it was and the subscription
      // remains in the guardian's list.
      found.cancellation_pending = true;
      return ok(subscriptionJson(ctx, found));
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Parent courses

function courseOf(ctx: Ctx, id: number): Json {
  const found = ctx.world.school.parentCourses.find((c) => c.id === id);
  if (!found) throw notFound();
  return found;
}

/**
 * Matches both account and course and returns undefined when there is none, which callers read as
 * "not enrolled". Enrolling relies on it to avoid a second record.
 */
function enrollmentOf(ctx: Ctx, account: Account, courseId: number) {
  return ctx.world.school.enrollments.find(
    (e) => e.accountId === account.id && e.course_id === courseId,
  );
}

/**
 * For optional paths: anything but a string becomes null, so the answer keeps the field.
 */
const absoluteOrNull = (ctx: Ctx, path: unknown) =>
  typeof path === 'string' ? absolute(ctx, path) : null;

/** Seeing every lesson of a course with access finishes it and earns its certificate. */
function enrollmentJson(ctx: Ctx, enrollment: Json): Json {
  // Completion is worked out on each read and never written back, so the stored status stays, for
  // example, "active" while the answer says "completed".
  const { accountId: _account, ...rest } = enrollment;
  const course = courseOf(ctx, rest.course_id as number);
  const lessons = course.lessons as Json[];
  // Progress is filed under the enrollment's id, so guardians on the same course do not share it.
  const done = (ctx.world.school.completedLessons[rest.id as number] ?? []).length;
  // The length test stops a course without lessons from counting as finished, since 0 >= 0 would
  // hold. With 2 of 3 lessons seen the percentage is 67 and the certificate fields are null; with
  // 3 of 3 they are filled, provided the enrollment grants access.
  const finished = rest.grants_access === true && lessons.length > 0 && done >= lessons.length;
  return {
    ...rest,
    ...(finished ? { status: 'completed', status_label: 'Terminado' } : {}),
    course: { id: course.id, title: course.title, cover_url: course.cover_url ?? null },
    lessons_done: done,
    lessons_count: lessons.length,
    progress_percent: lessons.length === 0 ? 0 : Math.round((done / lessons.length) * 100),
    certificate_code: finished ? `CERT-${String(rest.id)}` : null,
    certificate_url: finished ? absolute(ctx, mediaPath(`certificado-${String(rest.id)}`)) : null,
  };
}

/**
 * The lesson list leaves out each lesson's content, which is served by the lesson endpoint after
 * its access check. Without an enrollment no lesson is marked completed and the enrollment field
 * is null.
 */
function courseJson(ctx: Ctx, account: Account, course: Json): Json {
  const enrollment = enrollmentOf(ctx, account, course.id as number);
  const done = enrollment ? (ctx.world.school.completedLessons[enrollment.id] ?? []) : [];
  return {
    ...course,
    // Streams are on the service's own origin, so the app sends them its headers.
    intro_video_stream_url: absoluteOrNull(ctx, course.intro_video_stream_url),
    lessons: (course.lessons as Json[]).map(({ content: _content, ...l }) => ({
      ...l,
      completed: done.includes(l.id as number),
    })),
    enrollment: enrollment ? enrollmentJson(ctx, enrollment) : null,
  };
}

/**
 * Names both the file read from disk and the one .webm name the media route accepts.
 */
export const LESSON_VIDEO = 'lesson.webm';

/** A lesson's stream: on the service's origin, or on the other one when the fixture says so. */
function lessonStream(ctx: Ctx, content: Json): string | null {
  // Without a stream path the answer is null. If the fixture asks for the other origin but the
  // world has none set, the service's own origin is used.
  const path = content.video_stream_path;
  if (typeof path !== 'string') return null;
  return content.video_stream_elsewhere === true
    ? `${ctx.world.otherOrigin ?? ctx.origin}${path}`
    : absolute(ctx, path);
}

const parentCourseRoutes: Route[] = [
  {
    method: 'GET',
    path: '/parent-courses',
    handler: (ctx) => {
      const account = guardian(ctx);
      return ok({
        data: ctx.world.school.parentCourses.map((c) => courseJson(ctx, account, c)),
        mine: ctx.world.school.enrollments
          .filter((e) => e.accountId === account.id)
          .map((e) => enrollmentJson(ctx, e)),
      });
    },
  },
  {
    method: 'GET',
    path: '/parent-courses/:id',
    handler: (ctx) => ok(courseJson(ctx, guardian(ctx), courseOf(ctx, idParam(ctx, 'id')))),
  },
  {
    method: 'POST',
    path: '/parent-courses/:id/enroll',
    handler: (ctx) => {
      const account = guardian(ctx);
      const course = courseOf(ctx, idParam(ctx, 'id'));
      // Enrolling twice is harmless: an existing enrollment is answered again and no new one is
      // added.
      let enrollment = enrollmentOf(ctx, account, course.id as number);
      if (!enrollment) {
        // Only a course marked exactly true as free gives access at once; any other starts as
        // pending payment, without access.
        const free = course.is_free === true;
        enrollment = {
          id: nextId(ctx),
          accountId: account.id,
          course_id: course.id as number,
          course_title: course.title,
          status: free ? 'active' : 'pending_payment',
          status_label: free ? 'Inscrito' : 'Pendiente de pago',
          grants_access: free,
        };
        ctx.world.school.enrollments.push(enrollment);
      }
      // Depends on access and not on whether the enrollment is new, so a guardian who comes back
      // before paying gets the payment page again.
      const payUrl =
        enrollment.grants_access === true
          ? null
          : `https://pagos.kelvora.test/curso/${String(enrollment.id)}`;
      return ok({ enrollment: enrollmentJson(ctx, enrollment), pay_url: payUrl });
    },
  },
  {
    method: 'GET',
    path: '/parent-courses/:course/lessons/:lesson',
    handler: (ctx) => {
      const account = guardian(ctx);
      const course = courseOf(ctx, idParam(ctx, 'course'));
      const enrollment = enrollmentOf(ctx, account, course.id as number);
      // Covers both no enrollment and one without access. It comes before the lesson lookup, so
      // without access even an unknown lesson id answers 403.
      if (enrollment?.grants_access !== true) {
        throw new HttpError(403, { message: 'Inscríbete en el curso para ver sus lecciones.' });
      }
      const lesson = (course.lessons as Json[]).find((l) => l.id === idParam(ctx, 'lesson'));
      if (!lesson) throw notFound();
      // A lesson without content still opens: body, video and image fields come out as null.
      const content = (lesson.content ?? {}) as Json;
      return ok({
        id: lesson.id,
        title: lesson.title,
        body: content.body ?? null,
        duration_label: lesson.duration_label,
        video_url: content.video_url ?? null,
        video_stream_url: lessonStream(ctx, content),
        image_url: absoluteOrNull(ctx, content.image_path),
        completed: (ctx.world.school.completedLessons[enrollment.id] ?? []).includes(
          lesson.id as number,
        ),
      });
    },
  },
  {
    method: 'POST',
    path: '/parent-courses/:course/lessons/:lesson/complete',
    handler: (ctx) => {
      const account = guardian(ctx);
      const course = courseOf(ctx, idParam(ctx, 'course'));
      const enrollment = enrollmentOf(ctx, account, course.id as number);
      const lessonId = idParam(ctx, 'lesson');
      if (enrollment?.grants_access !== true) throw notFound();
      if (!(course.lessons as Json[]).some((l) => l.id === lessonId)) throw notFound();
      // Stores the array on first use, so the push below is kept in the world.
      const done = (ctx.world.school.completedLessons[enrollment.id] ??= []);
      // Must be computed before the push. With three lessons and two done, completing the third
      // gives 2 + 1 = 3 and true; repeating that call finds the lesson already included and gives
      // false.
      const justCompleted =
        !done.includes(lessonId) && done.length + 1 === (course.lessons as Json[]).length;
      if (!done.includes(lessonId)) done.push(lessonId);
      // Built after the push, so the percentage and any certificate already count this lesson.
      const json = enrollmentJson(ctx, enrollment);
      return ok({
        enrollment: json,
        just_completed: justCompleted,
        percent: json.progress_percent,
      });
    },
  },
  {
    method: 'POST',
    path: '/parent-courses/enrollments/:id/pay-link',
    handler: (ctx) => {
      const account = guardian(ctx);
      const id = idParam(ctx, 'id');
      const found = ctx.world.school.enrollments.find(
        (e) => e.id === id && e.accountId === account.id,
      );
      if (!found) throw notFound();
      // The id in the link is the enrollment's, not the course's. Going through payLink means the
      // online-payment switch applies here as it does to bills.
      return payLink(ctx, `curso-${id}`);
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Surveys

/** One of the guardian's own invitations; another guardian's is not found. */
function surveyOf(ctx: Ctx, account: Account): SurveyInvitationRecord {
  const id = idParam(ctx, 'id');
  const found = ctx.world.school.surveys.find((s) => s.id === id && s.accountId === account.id);
  if (!found) throw notFound();
  return found;
}

/**
 * Turns an invitation into the guardian's view of it. Answers are found under the survey and
 * account, or else under a receipt if one is given; either makes the survey answered.
 */
function surveyJson(
  ctx: Ctx,
  account: Account,
  invitation: SurveyInvitationRecord,
  receipt?: string,
): Json {
  const { accountId: _owner, ...survey } = invitation;
  // One map holds two kinds of key, such as "8:3" for survey 8 and account 3, and "receipt:R-140".
  // The prefix keeps them from colliding.
  const own = ctx.world.school.surveyAnswers[`${String(survey.id)}:${account.id}`];
  const byReceipt =
    receipt === undefined ? undefined : ctx.world.school.surveyAnswers[`receipt:${receipt}`];
  const answers = own ?? byReceipt ?? null;
  const answered = own !== undefined || byReceipt !== undefined;
  return {
    ...survey,
    answered,
    my_answers: answers,
    answers_recoverable: survey.anonymous !== true || byReceipt !== undefined,
  };
}

const surveyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/surveys',
    handler: (ctx) => {
      const account = guardian(ctx);
      // No receipt is passed for the list, so an anonymous survey is reported here as not
      // recoverable, even when answered.
      const all = ctx.world.school.surveys
        .filter((s) => s.accountId === account.id)
        .map((s) => surveyJson(ctx, account, s));
      return ok({
        pending: all.filter((s) => s.answered !== true),
        done: all.filter((s) => s.answered === true),
      });
    },
  },
  {
    method: 'GET',
    path: '/surveys/:id',
    handler: (ctx) => {
      const account = guardian(ctx);
      return ok(surveyJson(ctx, account, surveyOf(ctx, account), ctx.query.receipt));
    },
  },
  {
    method: 'POST',
    path: '/surveys/:id/respond',
    handler: (ctx) => {
      const account = guardian(ctx);
      const survey = surveyOf(ctx, account);
      const answers = objectBody(objectBody(ctx.body).answers);
      // Answers are looked up by question id as a string. Absent, null and empty string count as
      // missing, while 0 and false count as answers. Questions not marked required are not
      // checked.
      const missing = (survey.questions as Json[]).filter(
        (q) => q.required === true && (answers[String(q.id)] ?? '') === '',
      );
      if (missing.length > 0) {
        throw validationError({ answers: ['Responde las preguntas obligatorias.'] });
      }
      let receipt: string | null = null;
      if (survey.anonymous === true) {
        // The receipt appears in this answer and in no list, so the app has to keep it to present
        // it later. For a survey that is not anonymous it stays null.
        receipt = `R-${nextId(ctx)}`;
        ctx.world.school.surveyAnswers[`receipt:${receipt}`] = answers;
      }
      // Anonymous or not, the survey counts as answered for this guardian.
      ctx.world.school.surveyAnswers[`${String(survey.id)}:${account.id}`] = answers;
      return ok({ participant: surveyJson(ctx, account, survey), receipt });
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Suggestions

const suggestionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/suggestions',
    handler: (ctx) => {
      const account = guardian(ctx);
      return ok({
        data: ctx.world.school.suggestions
          .filter((s) => s.accountId === account.id)
          .map(({ accountId: _account, ...rest }) => rest),
        categories: ctx.world.school.suggestionCategories,
      });
    },
  },
  {
    method: 'POST',
    path: '/suggestions',
    handler: (ctx) => {
      const account = guardian(ctx);
      const input = objectBody(ctx.body);
      // The category must be one the world lists. It is matched by value, but the suggestion
      // stores its label.
      const category = ctx.world.school.suggestionCategories.find(
        (c) => c.value === input.category,
      );
      if (!category) throw validationError({ category: ['Elige una categoría.'] });
      const body = requiredText(ctx, 'body', 'mensaje');
      const schools = schoolIdsOf(ctx, account);
      // Without a numeric school id the first school of the set is taken, normally one linked to
      // the account itself. A guardian with no schools gets undefined, which is refused below
      // along with a school that is not theirs.
      const schoolId = typeof input.school_id === 'number' ? input.school_id : [...schools][0];
      if (schoolId === undefined || !schools.has(schoolId)) {
        throw validationError({ school_id: ['Elige el colegio.'] });
      }
      const suggestion = {
        accountId: account.id,
        school: ctx.world.school.schoolInfo[schoolId]?.school ?? null,
        category_label: category.label,
        body,
        anonymous: input.anonymous === true,
        status: 'received',
        status_label: 'Recibida',
        response: null,
        responded_ago: null,
        ago: 'Ahora',
      };
      // Added at the front so the list shows the newest first, as it is returned in stored order.
      ctx.world.school.suggestions.unshift(suggestion);
      const { accountId: _account, ...rest } = suggestion;
      return ok(rest);
    },
  },
];

export const schoolRoutes: Route[] = [
  ...studentRoutes,
  ...agendaRoutes,
  ...accountRoutes,
  ...newsRoutes,
  ...eventAndSchoolRoutes,
  ...serviceRoutes,
  ...parentCourseRoutes,
  ...surveyRoutes,
  ...suggestionRoutes,
];

// ---------------------------------------------------------------------------------------------
// Test controls and the stand-in's pictures (not recorded as API requests)

const PALETTE = ['#4A40C9', '#0E9F6E', '#F5B84B', '#E11D48', '#1F5AA6', '#8078E3'];

/** A picture drawn from its name: a coloured ground, two circles and the name's first word. */
function pictureSvg(name: string): Buffer {
  // The same name gives the same picture on every run. The unsigned shift keeps the hash within 32
  // bits and never negative, so the remainder is a valid palette index. For "ab": 97, then 97 * 31
  // + 98 = 3105, and 3105 % 6 = 3 picks the fourth colour as ground.
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const ground = PALETTE[hash % PALETTE.length]!;
  const accent = PALETTE[(hash >> 3) % PALETTE.length]!;
  // "certificado-12" is labelled "certificado". Dropping everything but letters and digits also
  // removes characters such as "<" and "&", which would break the SVG markup.
  const label = name.split('-')[0]!.replace(/[^a-z0-9áéíóúñ]/gi, '');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
      `<rect width="800" height="600" fill="${ground}"/>` +
      `<circle cx="620" cy="140" r="180" fill="${accent}" opacity="0.55"/>` +
      `<circle cx="160" cy="480" r="120" fill="#FFFFFF" opacity="0.18"/>` +
      `<text x="60" y="320" font-family="sans-serif" font-size="72" font-weight="700" fill="#FFFFFF">${label}</text>` +
      `</svg>`,
  );
}

/**
 * Kept at module level, outside the world, so a new world does not cause another read.
 */
let videoBytes: Buffer | null = null;

/** The committed WebM clip (two seconds, 160 × 90), read once. */
function lessonVideo(): Buffer {
  videoBytes ??= readFileSync(path.join(__dirname, '..', 'media', LESSON_VIDEO));
  return videoBytes;
}

/** The clip, or the byte range asked for: a <video> seeks only in a file served by ranges. */
function videoReply(bytes: Buffer, range: string | undefined) {
  const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes' };
  // Accepts a single range. A header with several ranges or another unit does not match, and like
  // "bytes=-" it gets the whole clip with status 200.
  const asked = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!asked || (asked[1] === '' && asked[2] === '')) return { status: 200, body: bytes, headers };
  // Index of the last byte, since both ends of a range are inclusive.
  const last = bytes.length - 1;
  // "bytes=-n" is the last n bytes.
  const start = asked[1] === '' ? Math.max(0, bytes.length - Number(asked[2])) : Number(asked[1]);
  // An open or too distant end is cut to the last byte. For a 1000-byte file, "bytes=900-" gives
  // 900 to 999, "bytes=0-4999" gives 0 to 999, and "bytes=-200" gives 800 to 999.
  const end = asked[1] === '' || asked[2] === '' ? last : Math.min(last, Number(asked[2]));
  // Catches a start past the end of the file, such as "bytes=1000-" for 1000 bytes, as well as a
  // reversed range and "bytes=-0". The 416 answer carries the real size so the client can ask
  // again.
  if (start > end) {
    return {
      status: 416,
      body: Buffer.alloc(0),
      headers: { 'content-range': `bytes */${bytes.length}` },
    };
  }
  // subarray excludes its end, hence the + 1: "bytes=0-99" sends 100 bytes. It is a view on the
  // cached buffer, not a copy.
  return {
    status: 206,
    body: bytes.subarray(start, end + 1),
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` },
  };
}

export const schoolControlRoutes: Route[] = [
  {
    // Pictures are drawn for any name; the one video is a real clip. Video fetches are recorded
    // with whether they carried the token.
    method: 'GET',
    path: '/media/:file',
    handler: (ctx) => {
      const file = ctx.params.file ?? '';
      if (file.endsWith('.webm')) {
        if (file !== LESSON_VIDEO) throw notFound();
        // Every accepted fetch adds an entry, so a player that asks for several ranges leaves
        // several. A request without the header is recorded with null.
        ctx.world.mediaRequests.push({
          file,
          origin: ctx.origin,
          authorization: ctx.headers.authorization ?? null,
        });
        return videoReply(lessonVideo(), ctx.headers.range);
      }
      // The suffix is removed before drawing, so a name with and without ".svg" gives the same
      // picture.
      return {
        status: 200,
        body: pictureSvg(file.replace(/\.svg$/, '')),
        headers: { 'content-type': 'image/svg+xml' },
      };
    },
  },
  {
    // {"count", "email"?}: that guardian's bills become `count` monthly bills (2 pending), and
    // no service charges; without an e-mail, the first guardian's.
    method: 'POST',
    path: '/school/bills',
    handler: ({ world, body }) => {
      const input = objectBody(body);
      const count = input.count;
      // Both limits are accepted. The integer test also turns away fractions, NaN and infinities.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
        throw new HttpError(400, { message: 'count must be a whole number from 0 to 10000' });
      }
      const email = typeof input.email === 'string' ? input.email : 'acudiente@kelvora.test';
      const account = world.accountByEmail(email);
      // An account of another realm is treated as unknown, because bills belong to school
      // accounts.
      if (!account || account.realm !== 'school') throw notFound();
      // The bills carry the name of the guardian's first child, or a generic word when there is
      // none.
      const student = world.school.children[account.id]?.[0]?.full_name;
      // Replaces the earlier bills instead of adding to them, so calling it again leaves only the
      // latest set.
      world.school.bills[account.id] = generatedBills(count, String(student ?? 'Estudiante'));
      world.school.serviceCharges[account.id] = [];
      return ok({ bills: count });
    },
  },
  {
    // {"enabled": false}: the pay-link endpoints answer without a URL.
    method: 'POST',
    path: '/school/online-payment',
    handler: ({ world, body }) => {
      // Only a literal false switches payment off; an empty body or any other value switches it on
      // again.
      world.school.onlinePayment = objectBody(body).enabled !== false;
      return ok({ onlinePayment: world.school.onlinePayment });
    },
  },
];
