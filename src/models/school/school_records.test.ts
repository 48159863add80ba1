/*
 * Checks how Child, Bill, GradeReport and readAccountReply build typed records from reply JSON.
 * One full sample per record serves as the base, and later tests spread it and override single
 * fields to reach an edge case. The samples mix numbers with numeric texts, so a full read also
 * exercises conversion. Each group ends by giving checkShape a reader, its sample and the keys
 * that must hold a certain JSON kind, so a new nested field needs an entry there.
 */
import { checkShape } from '../../../jest/shape_property';

import { emptySchoolBrand } from '@/models/school_brand';
import { ReplyShapeError } from '@/models/school/school_readers';
import { Bill, Child, GradeReport, readAccountReply } from '@/models/school/school_records';

const child = {
  id: 41,
  full_name: 'Valentina Ríos Gómez',
  initials: 'VR',
  school: 'Liceo San Rafael',
  school_brand: {
    id: 3,
    name: 'Liceo San Rafael',
    initials: 'LS',
    logo: 'https://cdn.example/ls.png',
  },
  course: '4°A',
  school_year: '2024',
  photo_url: 'https://api.example/students/41/photo',
  reports_blocked: true,
};

/**
 * Amounts come both as numbers and as text, such as "15000.50", which must read as 15000.5. The
 * 3.9 in days_overdue is there to show truncation to 3.
 */
const bill = {
  id: 900,
  number: 'F-2024-0031',
  period: 'Marzo 2024',
  due_date: '2024-03-05',
  discount_total: '15000.50',
  total: 285000,
  status: 'pending',
  status_label: 'Pendiente',
  overdue: true,
  days_overdue: 3.9,
  charges: [
    { student: 'Valentina', discount: 0, sibling_position: 1, total: 150000 },
    { student: 'Tomás', discount: '15000.50', sibling_position: '2', total: 135000 },
  ],
};

/**
 * Has no due date and no charges list, and carries a discount of 5000 so that the test can show it
 * is not taken over into the bill.
 */
const serviceCharge = {
  id: 77,
  number: 'S-12',
  period: 'Transporte marzo',
  student: 'Tomás',
  total: '90000',
  discount_total: 5000,
  status: 'pending',
  status_label: 'Pendiente',
  overdue: false,
  days_overdue: 0,
};

/**
 * The term is the text "2" but must read as the number 2. A subject's value and display are
 * separate fields: "4.2" becomes a number, while "4,2" stays the text to show.
 */
const gradeReply = {
  student: { course: '4°A' },
  terms: [
    { id: 1, name: 'Primer periodo', open: false },
    { id: 2, name: 'Segundo periodo', open: true },
  ],
  term: '2',
  term_open: true,
  numeric: true,
  subjects: [
    {
      id: 12,
      name: 'Matemáticas',
      teacher: 'Prof. Rojas',
      numeric: true,
      value: '4.2',
      display: '4,2',
      level: 'Alto',
      passing: true,
      graded: 3,
      total: 5,
      missing: 1,
    },
  ],
  average: 4.15,
  average_display: '4,2',
  missing_total: 1,
  blocked: false,
  report_url: ' https://api.example/report/2.pdf',
};

describe('Child', () => {
  it('reads a full child', () => {
    const read = Child.fromJson(child);
    expect(read).toMatchObject({
      id: 41,
      fullName: 'Valentina Ríos Gómez',
      initials: 'VR',
      school: 'Liceo San Rafael',
      course: '4°A',
      schoolYear: '2024',
      photoUrl: 'https://api.example/students/41/photo',
      reportsBlocked: true,
    });
    // Checked apart from the fields above because school_brand is a nested object with a reader of
    // its own.
    expect(read.schoolBrand).toMatchObject({
      id: 3,
      initials: 'LS',
      logo: 'https://cdn.example/ls.png',
    });
    expect(read.firstName).toBe('Valentina');
  });

  // Ids are truncated here, so 3.7 gives 3, whereas the strict whole-number reader would fall back
  // to its default. A missing brand must be the shared empty instance, which toBe compares by
  // identity.
  it('has no brand, course or photo when the reply leaves them out; a 3.7 id truncates', () => {
    const read = Child.fromJson({ id: 3.7, full_name: '', course: null });
    expect(read.id).toBe(3);
    expect(read.schoolBrand).toBe(emptySchoolBrand);
    expect(read.course).toBeNull();
    expect(read.photoUrl).toBeNull();
    expect(read.firstName).toBe('');
  });

  // Trimming decides only whether the address is blank. A blank one gives null, but any other
  // keeps its spaces.
  it.each([
    ['   ', null],
    ['', null],
    [' https://a/p.jpg', ' https://a/p.jpg'],
  ])('photo_url %p gives %p', (photo, expected) => {
    expect(Child.fromJson({ photo_url: photo }).photoUrl).toBe(expected);
  });

  // A plain split at the first space would give an empty first name here, so leading spaces must
  // be skipped.
  it('takes the first word of a name with leading and doubled spaces', () => {
    expect(Child.fromJson({ full_name: '  Juan  Pablo Soto' }).firstName).toBe('Juan');
  });

  it('keeps the shape rules', () => {
    checkShape(Child.fromJson, child, { school_brand: 'object' });
  });
});

describe('Bill and the account', () => {
  it('reads a full bill with its charges', () => {
    const read = Bill.fromJson(bill);
    // The expected due date is local midnight on 5 March, as months count from zero in the Date
    // constructor.
    expect(read).toMatchObject({
      id: 900,
      number: 'F-2024-0031',
      period: 'Marzo 2024',
      dueDate: new Date(2024, 2, 5),
      discount: 15000.5,
      total: 285000,
      status: 'pending',
      statusLabel: 'Pendiente',
      overdue: true,
      daysOverdue: 3,
      isService: false,
    });
    // Spreading compares each charge as a plain object, and toEqual also fails on an extra field
    // that holds a value, which toMatchObject would let pass.
    expect(read.charges.map((c) => ({ ...c }))).toEqual([
      { student: 'Valentina', discount: 0, siblingPosition: 1, total: 150000 },
      { student: 'Tomás', discount: 15000.5, siblingPosition: 2, total: 135000 },
    ]);
    expect(read.isPending).toBe(true);
    expect(read.isPaid).toBe(false);
  });

  it('reads a paid bill as paid and not overdue', () => {
    const read = Bill.fromJson({ ...bill, status: 'paid', overdue: false, days_overdue: 0 });
    expect([read.isPaid, read.isPending, read.overdue]).toEqual([true, false, false]);
  });

  // The service charge has no lines of its own, so its student and total are repeated as the
  // single charge, at sibling position 1. Its discount of 5000 is read as 0 in both the bill and
  // the line.
  it('turns a service charge into a one-line bill without discount', () => {
    const read = Bill.fromServiceJson(serviceCharge);
    expect(read).toMatchObject({
      id: 77,
      period: 'Transporte marzo',
      total: 90000,
      discount: 0,
      isService: true,
    });
    expect(read.dueDate).toBeNull();
    expect(read.charges.map((c) => ({ ...c }))).toEqual([
      { student: 'Tomás', discount: 0, siblingPosition: 1, total: 90000 },
    ]);
  });

  // A bad date costs only the date, not the bill: a text that is not ISO, a month 13 and a missing
  // value all give null.
  it.each([['5 de marzo'], ['2024-13-01'], [undefined]])('due_date %p gives no due date', (due) => {
    expect(Bill.fromJson({ ...bill, due_date: due }).dueDate).toBeNull();
  });

  // The two bills arrive oldest first, so the expected order 2, 1, 3 proves the sort: May, then
  // March, then the service charge without a date. The summary is converted as well, with an
  // overdue count of 1.9 giving 1.
  it('sorts bills and charges by due date, latest first, undated last', () => {
    const reply = readAccountReply({
      summary: { pending: '375000.5', count: 3, overdue_count: 1.9 },
      data: [
        { ...bill, id: 1, due_date: '2024-03-01' },
        { ...bill, id: 2, due_date: '2024-05-01' },
      ],
      services: [{ ...serviceCharge, id: 3 }],
    });
    expect(reply.bills.map((b) => b.id)).toEqual([2, 1, 3]);
    expect({ ...reply.summary }).toEqual({ pending: 375000.5, count: 3, overdueCount: 1 });
  });

  // Neither the summary nor either list is required, so an empty object must not throw.
  it('reads an empty reply as no bills and zero totals', () => {
    const reply = readAccountReply({});
    expect(reply.bills).toEqual([]);
    expect({ ...reply.summary }).toEqual({ pending: 0, count: 0, overdueCount: 0 });
  });

  // A wrong kind at any of these depths fails the whole read. In the first row the fault sits in
  // the charges of one bill, yet no partial account is returned.
  it.each([
    ['charges is an object', { data: [{ ...bill, charges: { student: 'x' } }] }],
    ['summary is a list', { summary: [], data: [] }],
    ['services is a text', { services: 'none' }],
  ])('the whole account is unreadable when %s', (_, reply) => {
    expect(() => readAccountReply(reply)).toThrow(ReplyShapeError);
  });

  it('keeps the shape rules', () => {
    checkShape(Bill.fromJson, bill, { charges: 'list' });
    // The map is empty because this sample holds no list or nested object.
    checkShape(Bill.fromServiceJson, serviceCharge, {});
  });
});

describe('GradeReport', () => {
  it('reads a full report', () => {
    const read = GradeReport.fromJson(gradeReply);
    expect(read).toMatchObject({
      course: '4°A',
      term: 2,
      termOpen: true,
      numeric: true,
      average: 4.15,
      averageDisplay: '4,2',
      missingTotal: 1,
      blocked: false,
      reportUrl: ' https://api.example/report/2.pdf',
    });
    expect(read.terms.map((t) => ({ ...t }))).toEqual([
      { id: 1, name: 'Primer periodo', open: false },
      { id: 2, name: 'Segundo periodo', open: true },
    ]);
    expect({ ...read.subjects[0] }).toEqual({
      id: 12,
      name: 'Matemáticas',
      teacher: 'Prof. Rojas',
      numeric: true,
      value: 4.2,
      display: '4,2',
      level: 'Alto',
      passing: true,
      graded: 3,
      total: 5,
      missing: 1,
    });
  });

  // Dropping student and term from the sample leaves the other fields intact. An absent or null
  // term gives null, while a text that is no number, such as "segundo", gives 0, so callers must
  // treat the two apart.
  it('has no course without a student, term none without a term, and term 0 for a non-number', () => {
    const { student: _s, term: _t, ...rest } = gradeReply;
    const withoutTerm = GradeReport.fromJson(rest);
    expect(withoutTerm.course).toBeNull();
    expect(withoutTerm.term).toBeNull();
    expect(GradeReport.fromJson({ ...rest, term: 'segundo' }).term).toBe(0);
    expect(GradeReport.fromJson({ ...rest, term: null }).term).toBeNull();
  });

  // A missing value stays null rather than 0, so an ungraded subject cannot pass for one graded
  // zero.
  it('a subject without display shows "—" and passing null is no verdict', () => {
    const [subject] = GradeReport.fromJson({
      subjects: [{ name: 'Artes', passing: null }],
    }).subjects;
    expect(subject?.display).toBe('—');
    expect(subject?.passing).toBeNull();
    expect(subject?.value).toBeNull();
  });

  // Unlike the flag reader, which turns a text into false, this field accepts only a boolean or
  // nothing. A wrong kind in one subject makes the whole report unreadable.
  it('is unreadable when a subject\'s "passing" is a text', () => {
    expect(() => GradeReport.fromJson({ subjects: [{ passing: 'sí' }] })).toThrow(ReplyShapeError);
  });

  it('keeps the shape rules', () => {
    checkShape(GradeReport.fromJson, gradeReply, {
      student: 'object',
      terms: 'list',
      subjects: 'list',
    });
    // Wraps each variant in a report with a single subject, so the subject rules are tested
    // through the public reader and its errors must pass through it.
    checkShape((json) => GradeReport.fromJson({ subjects: [json] }), gradeReply.subjects[0]!, {
      passing: 'boolean',
    });
  });
});
