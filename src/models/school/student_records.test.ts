/*
 * Runs sample replies through the fromJson readers of the student records and compares the
 * resulting fields. Four full samples at the top are shared by the tests; smaller objects written
 * inside a test show what happens when keys are missing, blank or of the wrong kind. Getters and
 * toJson are checked on the records that were read or built. Each describe block for a record also
 * passes its reader and sample to checkShape, naming the kind of each nested container. The
 * samples are not modified, so the tests do not depend on their order.
 */
import { checkShape } from '../../../jest/shape_property';

import { ReplyShapeError } from '@/models/school/school_readers';
import {
  Allergy,
  PickupContact,
  StudentHistory,
  StudentIdentity,
  StudentProfile,
  SubjectDetail,
  TermAnalysis,
} from '@/models/school/student_records';

/**
 * The untidy values matter: the blanks around the document, severity and food notes exercise
 * trimming, and the age is a text so that parsing is exercised. Tidying them would leave the first
 * test passing without proving either.
 */
const profile = {
  student: {
    full_name: 'Valentina Ríos',
    initials: 'VR',
    document: ' 1.085.123.456 ',
    age: '9',
    photo_url: 'https://api.example/students/41/photo',
  },
  health: {
    allergies: [
      { name: 'Maní', severity: ' severe ', severity_label: 'Grave', notes: 'Lleva adrenalina' },
    ],
    medications: 'Loratadina',
    blood_type: 'O+',
    health_insurance: 'Nueva EPS',
    emergency_contact_name: 'Marta Gómez',
    emergency_contact_phone: '300 555 0101',
    emergency_contact_relationship: 'Madre',
  },
  food: { school_offers_snack: true, school_info: 'Refrigerio a las 10', notes: 'Sin lactosa ' },
  pickup_contacts: [
    { name: 'Jorge Ríos', relationship: 'Padre', document_number: '12345', phone: '301 555 0202' },
  ],
};

/**
 * The second term has a blank report URL, the case that must read as null, next to a term with a
 * real one.
 */
const history = {
  data: [
    {
      year: '2024',
      current: true,
      course: '4°A',
      terms: [
        { id: 7, name: 'Primer periodo', report_url: 'https://api.example/r/7.pdf' },
        { id: 8, name: 'Segundo periodo', report_url: '  ' },
      ],
    },
  ],
  blocked: false,
};

/**
 * Holds the text "null" in the description and the caption, and a weight sent as a text beside a
 * value sent as a number.
 */
const subject = {
  name: 'Ciencias',
  color: 'emerald',
  course: '4°A',
  schedule: 'Lunes y miércoles',
  description: 'null',
  teacher: ' Prof. Rojas ',
  materials: ['Cuaderno', 'Lupa'],
  photos: [{ url: 'https://cdn.example/lab.jpg', caption: 'null' }],
  term: { name: 'Segundo periodo', open: true },
  activities: [
    {
      name: 'Informe de laboratorio',
      weight: '0.3',
      due_date: '2024-05-10',
      missing: false,
      graded: true,
      value: 4.5,
      display: '4,5',
      observation: 'Muy completo',
    },
  ],
};

const analysis = {
  term_id: 8,
  term: 'Segundo periodo',
  course: '4°A',
  headline: 'Buen avance',
  content: 'Valentina mejoró en lectura.',
  published_at: '2024-06-20T17:00:00Z',
};

describe('StudentProfile', () => {
  it('reads a full profile, trimming its optional texts', () => {
    const read = StudentProfile.fromJson(profile);
    // Spreading copies the record's own fields into a plain object. Getters live on the prototype
    // and are left out, so they need their own expectations.
    expect({ ...read.student }).toEqual({
      fullName: 'Valentina Ríos',
      initials: 'VR',
      document: '1.085.123.456',
      age: 9,
      photoUrl: 'https://api.example/students/41/photo',
    });
    // A partial match, because the allergies are checked separately below.
    expect(read.health).toMatchObject({
      medications: 'Loratadina',
      bloodType: 'O+',
      healthInsurance: 'Nueva EPS',
      emergencyContactName: 'Marta Gómez',
      emergencyContactPhone: '300 555 0101',
      emergencyContactRelationship: 'Madre',
    });
    const [allergy] = read.health.allergies;
    expect({ ...allergy }).toEqual({
      name: 'Maní',
      severity: 'severe',
      severityLabel: 'Grave',
      notes: 'Lleva adrenalina',
    });
    // Also depends on trimming: the sample has " severe " with blanks, and the getter compares
    // with "severe" exactly.
    expect(allergy?.isSevere).toBe(true);
    expect({ ...read.food }).toEqual({
      schoolOffersSnack: true,
      schoolInfo: 'Refrigerio a las 10',
      notes: 'Sin lactosa',
    });
    expect(read.pickupContacts[0]?.detail).toBe('Padre · 12345 · 301 555 0202');
  });

  it('gives an empty health record and no contacts when they are missing', () => {
    // With an empty reply the nested records are still built, each from nothing, so callers can
    // reach health and food without a null check.
    const read = StudentProfile.fromJson({});
    expect(read.health.allergies).toEqual([]);
    expect(read.health.medications).toBeNull();
    expect(read.health.emergencyContactPhone).toBeNull();
    expect(read.pickupContacts).toEqual([]);
    expect(read.food.schoolOffersSnack).toBe(false);
  });

  // The second row goes through JSON.parse to show that 7.0 on the wire is just the number 7. A
  // fraction such as 7.5 gives null and is not cut to 7, unlike the truncating readers used for
  // the school records.
  it.each([
    ['12', 12],
    [JSON.parse('7.0') as number, 7],
    [7.5, null],
    [undefined, null],
    ['siete', null],
  ])('an age of %p reads as %p', (age, expected) => {
    expect(StudentIdentity.fromJson({ age }).age).toBe(expected);
  });

  // Covers one part, two parts and none: the separator appears between parts that exist, and a
  // contact with just a name gives an empty text.
  it.each([
    [{ phone: '300' }, '300'],
    [{ relationship: 'Tía', phone: '300' }, 'Tía · 300'],
    [{ name: 'Ana' }, ''],
  ])('a pick-up contact %p details as %p', (json, detail) => {
    expect(PickupContact.fromJson(json).detail).toBe(detail);
  });

  it('writes allergies and contacts back with exactly their keys, none as null', () => {
    const allergy = Allergy.fromJson({ name: 'Polen', severity_label: 'Leve' });
    // Comparing the serialized text fixes the keys, their order and the explicit nulls. An object
    // comparison with toEqual would let an undefined value pass for a missing key. The label was
    // read but must not appear.
    expect(JSON.stringify(allergy.toJson())).toBe('{"name":"Polen","severity":null,"notes":null}');
    // Built through the constructor to show the renaming on the way out, from documentNumber to
    // document_number.
    const contact = new PickupContact({
      name: 'Ana',
      relationship: null,
      documentNumber: '55',
      phone: null,
    });
    expect(JSON.stringify(contact.toJson())).toBe(
      '{"name":"Ana","relationship":null,"document_number":"55","phone":null}',
    );
  });

  it('keeps the shape rules', () => {
    checkShape(StudentProfile.fromJson, profile, {
      student: 'object',
      health: 'object',
      food: 'object',
      pickup_contacts: 'list',
    });
    // The health sample is wrapped in a profile, so the nested reader is exercised through its
    // parent as in a real reply.
    checkShape((json) => StudentProfile.fromJson({ health: json }), profile.health, {
      allergies: 'list',
    });
  });
});

describe('StudentHistory', () => {
  it('reads the school years with their terms', () => {
    const read = StudentHistory.fromJson(history);
    expect(read.blocked).toBe(false);
    const [year] = read.data;
    expect(year).toMatchObject({ year: '2024', current: true, course: '4°A' });
    expect(year?.terms.map((t) => ({ ...t }))).toEqual([
      { id: 7, name: 'Primer periodo', reportUrl: 'https://api.example/r/7.pdf' },
      { id: 8, name: 'Segundo periodo', reportUrl: null },
    ]);
  });

  it('keeps the shape rules', () => {
    checkShape(StudentHistory.fromJson, history, { data: 'list' });
    // Wraps a single year in a "data" list, which checks the year reader through the history
    // reader.
    checkShape((json) => StudentHistory.fromJson({ data: [json] }), history.data[0]!, {
      terms: 'list',
    });
  });
});

describe('SubjectDetail', () => {
  it('reads a full subject, dropping "null" texts', () => {
    const read = SubjectDetail.fromJson(subject);
    // The description is null here, yet hasContent is true, because the materials and photos count
    // as content on their own.
    expect(read).toMatchObject({
      name: 'Ciencias',
      color: 'emerald',
      course: '4°A',
      schedule: 'Lunes y miércoles',
      description: null,
      teacher: 'Prof. Rojas',
      materials: ['Cuaderno', 'Lupa'],
      termName: 'Segundo periodo',
      termOpen: true,
      hasContent: true,
    });
    expect(read.photos.map((p) => ({ ...p }))).toEqual([
      { url: 'https://cdn.example/lab.jpg', caption: null },
    ]);
    // Months count from 0 in the Date constructor, so 4 is May. The date-only text is expected as
    // local midnight of 10 May.
    expect({ ...read.activities[0] }).toEqual({
      name: 'Informe de laboratorio',
      weight: 0.3,
      dueDate: new Date(2024, 4, 10),
      missing: false,
      graded: true,
      value: 4.5,
      display: '4,5',
      observation: 'Muy completo',
    });
  });

  it('has no term name and is not open without a term', () => {
    // The missing texts differ on purpose of type: the term name is nullable and becomes null,
    // while the course is a plain string and becomes "".
    const read = SubjectDetail.fromJson({ name: 'Ciencias' });
    expect(read.termName).toBeNull();
    expect(read.termOpen).toBe(false);
    expect(read.course).toBe('');
  });

  it('is unreadable when the term is a text', () => {
    // The call sits in an arrow function so that expect can catch the throw. A missing term is
    // allowed, but a term of the wrong kind is an error.
    expect(() => SubjectDetail.fromJson({ term: 'Segundo periodo' })).toThrow(ReplyShapeError);
  });

  it('has no content with a "null" description and no materials or photos', () => {
    expect(SubjectDetail.fromJson({ description: 'null' }).hasContent).toBe(false);
    expect(SubjectDetail.fromJson({ materials: ['Lupa'] }).hasContent).toBe(true);
  });

  it('an activity without weight or value weighs 0 and shows "—"', () => {
    // No number at all gives a null value but weight 0, so sums over weights need no null check.
    const [activity] = SubjectDetail.fromJson({ activities: [{ name: 'Taller' }] }).activities;
    expect(activity).toMatchObject({ weight: 0, value: null, display: '—', dueDate: null });
  });

  it('keeps the shape rules', () => {
    checkShape(SubjectDetail.fromJson, subject, {
      materials: 'texts',
      photos: 'list',
      term: 'object',
      activities: 'list',
    });
  });
});

describe('TermAnalysis', () => {
  it('reads an analysis', () => {
    // Month 5 is June. The sample's 17:00 UTC is expected as 12:00 local time, which is the same
    // instant where the clock runs five hours behind UTC, so the expectation depends on the time
    // zone of the test run.
    expect({ ...TermAnalysis.fromJson(analysis) }).toEqual({
      termId: 8,
      term: 'Segundo periodo',
      course: '4°A',
      headline: 'Buen avance',
      content: 'Valentina mejoró en lectura.',
      publishedAt: new Date(2024, 5, 20, 12),
    });
  });

  it.each(['', 'null', '  '])('a headline of %p is none', (headline) => {
    // The spread comes first so that the row's headline replaces the sample's.
    expect(TermAnalysis.fromJson({ ...analysis, headline }).headline).toBeNull();
  });

  it('keeps the shape rules', () => {
    // The map is empty because an analysis is flat, with no nested objects or lists.
    checkShape(TermAnalysis.fromJson, analysis, {});
  });
});

describe("a subject's content", () => {
  // Each of the first three rows supplies one source of content alone, proving that any of them is
  // enough. The last row supplies all three in their empty forms.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a description', { description: ' Célula ' }, true],
    ['materials', { materials: ['Cuaderno'] }, true],
    ['photos', { photos: [{ url: 'https://s/1.jpg' }] }, true],
    ['blanks', { description: 'null', materials: [], photos: [] }, false],
  ])('with %s alone: %p', (_name, json, expected) => {
    expect(SubjectDetail.fromJson(json).hasContent).toBe(expected);
  });
});
