/*
 * Checks the records behind a student's agenda, school events, posts and the school information
 * page. The fixtures below are full replies with the service's snake_case keys; tests pass them,
 * or small replies of their own, through a fromJson and compare the camelCase result. Other cases
 * cover values worked out from the fields, such as isToday, cover, hasAny and detail. Each main
 * group ends by handing its readers and fixtures to checkShape, so a fixture that changes here
 * affects those checks as well.
 */
import { checkShape } from '../../../jest/shape_property';

import { emptySchoolBrand } from '@/models/school_brand';
import {
  AgendaComment,
  AgendaEntry,
  PostComment,
  SchoolContact,
  SchoolEvent,
  SchoolInfo,
  SchoolLevel,
  SchoolPost,
  StudentAgenda,
} from '@/models/school/school_life';
import { ReplyShapeError } from '@/models/school/school_readers';

/**
 * Nested in the event, the post and the information page, so a change here reaches the name and
 * initials expected in all their tests.
 */
const school = { id: 3, name: 'Liceo San Rafael', initials: 'LS', logo: null };

const comment = {
  id: 5,
  body: 'Gracias, lo revisamos.',
  author: 'Prof. Rojas',
  is_staff: true,
  ago: 'hace 2 h',
};

/**
 * The id is text on purpose and must read as the number 31. The blanks around the body must
 * survive the read, unlike those around cover_url further down.
 */
const entry = {
  id: '31',
  type: 'permission',
  type_label: 'Permiso',
  tone: 'warning',
  title: 'Salida al museo',
  body: ' Traer el permiso firmado. ',
  subject: 'Ciencias',
  author: 'Coordinación',
  due_label: 'Vence mañana',
  overdue: false,
  seen: true,
  needs_ack: true,
  acknowledged: false,
  ago: 'hace 1 día',
  comments: [comment],
};

const event = {
  name: 'Feria de ciencias',
  description: 'En el coliseo',
  category: 'Académico',
  school,
  day: '14',
  month: 'MAR',
  time: '8:00 a. m.',
  when: 'Hoy',
};

const post = {
  id: 8,
  title: 'Izada de bandera',
  body: 'Fotos del acto.',
  author: 'Rectoría',
  school,
  photos: [{ url: 'https://cdn.example/1.jpg' }, { url: 'https://cdn.example/2.jpg' }],
  comments_count: 4,
  ago: 'hace 3 h',
};

/**
 * These keys are spelled the same in the reply and in the record, so this fixture also serves as
 * the expected result.
 */
const postComment = {
  author: 'Marta',
  body: 'Qué bonito',
  mine: true,
  pending: true,
  ago: 'ahora',
};

/**
 * Holds three blank cases: cover_url has outer blanks to be trimmed away, while the twitter and
 * caption texts are blank throughout and must read as null.
 */
const info = {
  school,
  cover_url: ' https://cdn.example/cover.jpg ',
  contact: {
    address: 'Calle 10 # 4-20',
    city: 'Pasto',
    phone: '602 555 0101',
    email: 'info@liceo.example',
    website: 'https://liceo.example',
    facebook: 'liceosanrafael',
    instagram: '@liceo',
    twitter: ' ',
    tagline: 'Educamos con amor',
  },
  profile: {
    mission: 'Formar personas.',
    vision: 'Ser referentes.',
    history: 'Fundado en 1970.',
    values: ['Respeto', 'Honestidad'],
    office_hours: 'L-V 7:00 a 15:00',
    principal_name: 'Lucía Paz',
    principal_title: 'Rectora',
  },
  gallery: [{ url: 'https://cdn.example/g1.jpg', caption: '   ' }],
  offering: {
    year: '2024',
    levels: [{ grade: 'Primero', groups: 2, shifts: ['Mañana', 'Tarde'] }],
  },
  teachers: [{ name: 'Juan Rojas', initials: 'JR', subjects: ['Matemáticas', 'Física'] }],
};

describe('agenda', () => {
  it('reads an agenda with its entries and comment threads', () => {
    const agenda = StudentAgenda.fromJson({ data: [entry] });
    expect(agenda.data).toHaveLength(1);
    // The length check above guarantees this entry; the "!" only tells the type checker so.
    const read = agenda.data[0]!;
    expect(read).toMatchObject({
      id: 31,
      type: 'permission',
      typeLabel: 'Permiso',
      tone: 'warning',
      title: 'Salida al museo',
      body: ' Traer el permiso firmado. ',
      subject: 'Ciencias',
      author: 'Coordinación',
      dueLabel: 'Vence mañana',
      overdue: false,
      seen: true,
      needsAck: true,
      acknowledged: false,
      ago: 'hace 1 día',
    });
    // toEqual, unlike the toMatchObject above, also fails on an extra field, so this pins the
    // comment's complete set of fields.
    expect({ ...read.comments[0] }).toEqual({
      id: 5,
      body: 'Gracias, lo revisamos.',
      author: 'Prof. Rojas',
      isStaff: true,
      ago: 'hace 2 h',
    });
  });

  // JSON.parse turns 4.0 into the plain number 4, so it reads as whole. 4.5 gives 0 and is not
  // truncated, unlike `_toInt` in the user models, which would give 4.
  it('defaults the tone to neutral and reads 4.0 as 4 (4.5 as 0)', () => {
    expect(AgendaEntry.fromJson({}).tone).toBe('neutral');
    expect(AgendaEntry.fromJson({ id: JSON.parse('4.0') as number }).id).toBe(4);
    expect(AgendaEntry.fromJson({ id: 4.5 }).id).toBe(0);
  });

  it('copies an entry with only the given changes', () => {
    const read = AgendaEntry.fromJson(entry);
    const added = AgendaComment.fromJson({ id: 6, body: 'Listo', author: 'Tú' });
    const acked = read.copyWith({ acknowledged: true });
    expect(acked.acknowledged).toBe(true);
    expect(acked.seen).toBe(true);
    // toBe asks for the very same array: a change that leaves the comments alone must carry the
    // list over, not rebuild it.
    expect(acked.comments).toBe(read.comments);
    // The entry was read with seen true, so the false given here has to win. A copy that took any
    // falsy change as "not given" would keep true and fail.
    const commented = read.copyWith({ comments: [...read.comments, added], seen: false });
    expect(commented.comments.map((c) => c.id)).toEqual([5, 6]);
    expect(commented.seen).toBe(false);
    // The acknowledged copy was made from this entry, which must still hold its own value.
    expect(read.acknowledged).toBe(false);
    // Spreading an entry into a plain object would keep the fields but lose the class.
    expect(commented).toBeInstanceOf(AgendaEntry);
  });

  // The last argument names the keys that hold an object, a list or a list of texts, with the kind
  // of each; keys with single values are left out. A new nested key belongs in this map and in the
  // fixture.
  it('keeps the shape rules', () => {
    checkShape(AgendaEntry.fromJson, entry, { comments: 'list' });
    checkShape(StudentAgenda.fromJson, { data: [entry] }, { data: 'list' });
  });
});

describe('events and posts', () => {
  it('reads an event', () => {
    const read = SchoolEvent.fromJson(event);
    expect(read).toMatchObject({
      name: 'Feria de ciencias',
      description: 'En el coliseo',
      category: 'Académico',
      day: '14',
      month: 'MAR',
      time: '8:00 a. m.',
      when: 'Hoy',
      isToday: true,
    });
    expect(read.school.name).toBe('Liceo San Rafael');
    // Only `when` differs from the fixture, so the flag follows that text and not the day and
    // month, which stay 14 and MAR.
    expect(SchoolEvent.fromJson({ ...event, when: 'Mañana' }).isToday).toBe(false);
    // Checked by identity: an event without a school gets the shared empty brand itself, not an
    // equal copy.
    expect(SchoolEvent.fromJson({}).school).toBe(emptySchoolBrand);
  });

  it('reads a post with its photos, cover and comments', () => {
    const read = SchoolPost.fromJson(post);
    expect(read).toMatchObject({
      id: 8,
      title: 'Izada de bandera',
      body: 'Fotos del acto.',
      author: 'Rectoría',
      commentsCount: 4,
      ago: 'hace 3 h',
    });
    // The photo objects are flattened to their URLs in the order sent, and the cover is the first
    // of them.
    expect(read.photos).toEqual(['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg']);
    expect(read.cover).toBe('https://cdn.example/1.jpg');
    expect({ ...PostComment.fromJson(postComment) }).toEqual(postComment);
  });

  // The cover comes from the photos that remain: the first item has no url and is dropped, so the
  // second one supplies it. With none left the cover is null.
  it('skips a photo without url and has no cover without photos', () => {
    const read = SchoolPost.fromJson({ photos: [{}, { url: 'https://a/only.jpg' }] });
    expect(read.photos).toEqual(['https://a/only.jpg']);
    expect(read.cover).toBe('https://a/only.jpg');
    expect(SchoolPost.fromJson({ photos: [] }).cover).toBeNull();
  });

  // An object without a url is merely skipped, but a bare text is the wrong kind of item and makes
  // the whole post unreadable.
  it('is unreadable when a photo is a text', () => {
    expect(() => SchoolPost.fromJson({ photos: ['https://a/1.jpg'] })).toThrow(ReplyShapeError);
  });

  it('keeps the shape rules', () => {
    checkShape(SchoolEvent.fromJson, event, { school: 'object' });
    checkShape(SchoolPost.fromJson, post, { school: 'object', photos: 'list' });
    checkShape(PostComment.fromJson, postComment, {});
  });
});

describe('school information', () => {
  it('reads a full information page', () => {
    const read = SchoolInfo.fromJson(info);
    expect(read.school.initials).toBe('LS');
    expect(read.coverUrl).toBe('https://cdn.example/cover.jpg');
    expect({ ...read.contact }).toEqual({
      address: 'Calle 10 # 4-20',
      city: 'Pasto',
      phone: '602 555 0101',
      email: 'info@liceo.example',
      website: 'https://liceo.example',
      facebook: 'liceosanrafael',
      instagram: '@liceo',
      twitter: null,
      tagline: 'Educamos con amor',
    });
    expect(read.contact.hasAny).toBe(true);
    expect(read.contact.fullAddress).toBe('Calle 10 # 4-20, Pasto');
    expect({ ...read.profile }).toEqual({
      mission: 'Formar personas.',
      vision: 'Ser referentes.',
      history: 'Fundado en 1970.',
      values: ['Respeto', 'Honestidad'],
      officeHours: 'L-V 7:00 a 15:00',
      principalName: 'Lucía Paz',
      principalTitle: 'Rectora',
    });
    expect(read.profile.hasAny).toBe(true);
    expect(read.gallery.map((p) => ({ ...p }))).toEqual([
      { url: 'https://cdn.example/g1.jpg', caption: null },
    ]);
    // With "?." a null offering shows up as a failed expectation on undefined instead of a thrown
    // error.
    expect(read.offering?.year).toBe('2024');
    expect(read.offering?.levels[0]).toMatchObject({
      grade: 'Primero',
      groups: 2,
      shifts: ['Mañana', 'Tarde'],
    });
    expect(read.teachers.map((t) => ({ ...t }))).toEqual([
      { name: 'Juan Rojas', initials: 'JR', subjects: ['Matemáticas', 'Física'] },
    ]);
  });

  // Only the offering may be null. Contact and profile are objects even when the reply lacks them,
  // so hasAny can be asked without a null check.
  it('has no offering and an empty contact when the reply leaves them out', () => {
    const read = SchoolInfo.fromJson({ cover_url: '   ' });
    expect(read.offering).toBeNull();
    expect(read.coverUrl).toBeNull();
    expect(read.contact.hasAny).toBe(false);
    expect(read.contact.address).toBeNull();
    expect(read.profile.hasAny).toBe(false);
  });

  // City and tagline do not count towards hasAny. The full address needs a street address: a city
  // alone gives null, and an address alone stands without a trailing comma.
  it('a contact with only a city and a tagline has nothing to show', () => {
    const contact = SchoolContact.fromJson({ city: 'Pasto', tagline: 'Educamos' });
    expect(contact.hasAny).toBe(false);
    expect(contact.fullAddress).toBeNull();
    expect(SchoolContact.fromJson({ address: 'Calle 1' }).fullAddress).toBe('Calle 1');
  });

  it('a principal title alone is no profile; values alone are', () => {
    expect(SchoolInfo.fromJson({ profile: { principal_title: 'Rector' } }).profile.hasAny).toBe(
      false,
    );
    expect(SchoolInfo.fromJson({ profile: { values: ['Respeto'] } }).profile.hasAny).toBe(true);
  });

  // The group count appears only when it is not 1, and the shifts only when there are some. With 2
  // groups and two shifts both parts are joined by " · "; with 1 group and no shifts the detail is
  // empty.
  it.each([
    [1, ['Mañana', 'Tarde'], 'Mañana, Tarde'],
    [3, [], '3 grupos'],
    [2, ['Mañana', 'Tarde'], '2 grupos · Mañana, Tarde'],
    [1, [], ''],
  ])('a level with %p groups and shifts %p details as %p', (groups, shifts, detail) => {
    expect(SchoolLevel.fromJson({ grade: 'Primero', groups, shifts }).detail).toBe(detail);
  });

  it('keeps the shape rules', () => {
    checkShape(SchoolInfo.fromJson, info, {
      school: 'object',
      contact: 'object',
      profile: 'object',
      gallery: 'list',
      offering: 'object',
      teachers: 'list',
    });
    // The profile and the offering are read through SchoolInfo, so each sample is wrapped under
    // its key before the read.
    checkShape((json) => SchoolInfo.fromJson({ profile: json }), info.profile, { values: 'texts' });
    checkShape((json) => SchoolInfo.fromJson({ offering: json }), info.offering, {
      levels: 'list',
    });
    checkShape(SchoolLevel.fromJson, info.offering.levels[0]!, { shifts: 'texts' });
  });
});

describe("a school profile's content", () => {
  // Each row sends a single key, so dropping one of them from hasAny fails exactly its own row.
  // The principal's title is left out because it does not count.
  it.each<[string, unknown]>([
    ['mission', 'Formar'],
    ['vision', 'Crecer'],
    ['history', 'Desde 1990'],
    ['office_hours', '7 a 3'],
    ['principal_name', 'Ana Ruiz'],
    ['values', ['Respeto']],
  ])('counts %s alone as something to show', (key, value) => {
    expect(SchoolInfo.fromJson({ profile: { [key]: value } }).profile.hasAny).toBe(true);
  });

  it("has nothing to show with a principal's title alone or blanks", () => {
    // Three near misses at once: a mission of blanks, a title that does not count and an empty
    // values list. None of them, nor all together, may make the profile worth showing.
    const blank = { mission: '  ', principal_title: 'Rectora', values: [] };
    expect(SchoolInfo.fromJson({ profile: blank }).profile.hasAny).toBe(false);
  });
});
