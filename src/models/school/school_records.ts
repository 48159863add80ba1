// A guardian's children, the bills of the account and a child's grade report. These records
// read their numbers like the user and account records do: fractions truncated, number
// texts parsed.
import type { JsonObject } from '@/api/api_client';
import { AccountSummary, _toDouble, _toDoubleOrNull, _toInt } from '@/models/models';
import type { SchoolBrand } from '@/models/school_brand';
import {
  ReplyShapeError,
  brand,
  dateOrNone,
  flag,
  listOf,
  record,
  text,
  textOrNone,
} from '@/models/school/school_readers';
import { textOrEmpty } from '@/models/value_text';

/**
 * Input of the Child constructor. Passing one object with named fields keeps the several string
 * values from being swapped by position.
 */
export type ChildFields = {
  id: number;
  fullName: string;
  initials: string;
  school: string;
  schoolBrand: SchoolBrand;
  course: string | null;
  schoolYear: string | null;
  photoUrl: string | null;
  reportsBlocked: boolean;
};

/**
 * One child as read from a reply. The constructor copies the values without checking them; the
 * coercion and the blank handling happen in fromJson, so code that calls the constructor directly
 * must pass values already in final form.
 */
export class Child {
  readonly id: number;
  readonly fullName: string;
  readonly initials: string;
  readonly school: string;
  readonly schoolBrand: SchoolBrand;
  readonly course: string | null;
  readonly schoolYear: string | null;
  readonly photoUrl: string | null;
  /**
   * Carried over from the reply as a plain flag; nothing in this class hides other data when it is
   * true.
   */
  readonly reportsBlocked: boolean;

  constructor(fields: ChildFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.initials = fields.initials;
    this.school = fields.school;
    this.schoolBrand = fields.schoolBrand;
    this.course = fields.course;
    this.schoolYear = fields.schoolYear;
    this.photoUrl = fields.photoUrl;
    this.reportsBlocked = fields.reportsBlocked;
  }

  static fromJson(json: JsonObject): Child {
    // Read before the object is built because it is used twice: the trimmed copy decides whether
    // there is a photo, while the untrimmed text is stored. So "   " becomes null, and " a.jpg"
    // keeps its leading space.
    const photo = textOrEmpty(json['photo_url']);
    return new Child({
      id: _toInt(json['id']),
      fullName: text(json, 'full_name'),
      initials: text(json, 'initials'),
      school: text(json, 'school'),
      schoolBrand: brand(json, 'school_brand'),
      course: textOrNone(json, 'course'),
      schoolYear: textOrNone(json, 'school_year'),
      // A blank URL means no photo; a real one is kept exactly as sent.
      photoUrl: photo.trim() === '' ? null : photo,
      reportsBlocked: flag(json, 'reports_blocked'),
    });
  }

  /** The first word of the trimmed full name; "" for an empty name. */
  get firstName(): string {
    // "  One Two " is trimmed to "One Two" and split into ["One", "Two"], giving "One". Without
    // the trim the leading blanks would produce an empty first piece. Splitting "" by a pattern
    // still yields one empty piece, so the fallback serves the type of the indexed read.
    return this.fullName.trim().split(/\s+/)[0] ?? '';
  }
}

/**
 * Input of the Charge constructor; both amounts are plain numbers, in whatever unit the reply
 * uses.
 */
export type ChargeFields = {
  student: string;
  discount: number;
  siblingPosition: number;
  total: number;
};

/**
 * One student's line on a bill. Its total is read or passed in, not derived from the discount
 * here.
 */
export class Charge {
  readonly student: string;
  readonly discount: number;
  readonly siblingPosition: number;
  readonly total: number;

  constructor(fields: ChargeFields) {
    this.student = fields.student;
    this.discount = fields.discount;
    this.siblingPosition = fields.siblingPosition;
    this.total = fields.total;
  }

  /**
   * Handed to listOf as a bare function by Bill.fromJson, so it must not use "this"; it names the
   * class explicitly instead.
   */
  static fromJson(json: JsonObject): Charge {
    return new Charge({
      student: text(json, 'student'),
      discount: _toDouble(json['discount']),
      siblingPosition: _toInt(json['sibling_position']),
      total: _toDouble(json['total']),
    });
  }
}

/**
 * Input of the Bill constructor, filled by two factories: fromJson for ordinary bills and
 * fromServiceJson for school services.
 */
export type BillFields = {
  id: number;
  number: string;
  period: string;
  dueDate: Date | null;
  discount: number;
  total: number;
  status: string;
  statusLabel: string;
  overdue: boolean;
  /**
   * Comes from the reply, like overdue; neither is worked out from dueDate and today's date, so
   * they do not change while the object lives.
   */
  daysOverdue: number;
  charges: readonly Charge[];
  isService: boolean;
};

/**
 * One shape for two kinds of entry, so that both can be merged, sorted and shown together. Nothing
 * here keeps an ordinary bill and a service from having the same id, so isService belongs with the
 * id when telling entries apart.
 */
export class Bill {
  readonly id: number;
  readonly number: string;
  readonly period: string;
  readonly dueDate: Date | null;
  readonly discount: number;
  readonly total: number;
  readonly status: string;
  readonly statusLabel: string;
  readonly overdue: boolean;
  readonly daysOverdue: number;
  readonly charges: readonly Charge[];
  /**
   * Set by the factory that built the bill, not read from the reply.
   */
  readonly isService: boolean;

  constructor(fields: BillFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.period = fields.period;
    this.dueDate = fields.dueDate;
    this.discount = fields.discount;
    this.total = fields.total;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.overdue = fields.overdue;
    this.daysOverdue = fields.daysOverdue;
    this.charges = fields.charges;
    this.isService = fields.isService;
  }

  /**
   * Reads an ordinary bill. The discount comes from "discount_total", a different key from the
   * "discount" that each charge uses, and the bill's total is taken as sent rather than summed
   * from its charges.
   */
  static fromJson(json: JsonObject): Bill {
    return new Bill({
      id: _toInt(json['id']),
      number: text(json, 'number'),
      period: text(json, 'period'),
      dueDate: dateOrNone(json, 'due_date'),
      discount: _toDouble(json['discount_total']),
      total: _toDouble(json['total']),
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      overdue: flag(json, 'overdue'),
      daysOverdue: _toInt(json['days_overdue']),
      charges: listOf(json, 'charges', Charge.fromJson),
      isService: false,
    });
  }

  /** A school service's charge, shown as a bill with one line. */
  static fromServiceJson(json: JsonObject): Bill {
    // Read once and used for both the bill and its single line, so the two amounts cannot differ.
    const total = _toDouble(json['total']);
    // The fixed values fill what the ordinary shape needs: no discount on the bill or the line,
    // and sibling position 1. The student's name sits on the service itself here, not in a
    // "charges" list. A service with total 50 becomes a bill of 50 with one charge of 50.
    return new Bill({
      id: _toInt(json['id']),
      number: text(json, 'number'),
      period: text(json, 'period'),
      dueDate: dateOrNone(json, 'due_date'),
      discount: 0,
      total,
      status: text(json, 'status'),
      statusLabel: text(json, 'status_label'),
      overdue: flag(json, 'overdue'),
      daysOverdue: _toInt(json['days_overdue']),
      charges: [
        new Charge({ student: text(json, 'student'), discount: 0, siblingPosition: 1, total }),
      ],
      isService: true,
    });
  }

  /**
   * Exact, case-sensitive match on the raw status. A status other than "pending" or "paid" makes
   * both this getter and isPaid false, so one is not the negation of the other.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  /**
   * Depends on status alone; the overdue flag and daysOverdue are not consulted.
   */
  get isPaid(): boolean {
    return this.status === 'paid';
  }
}

/** The guardian's account: its bills, latest due date first, and the totals. */
export type AccountReply = {
  readonly bills: readonly Bill[];
  readonly summary: AccountSummary;
};

// Undated bills sort as if due on 1 January 1900 (local time), so they come last.
const UNDATED = new Date(1900, 0, 1).getTime();

/**
 * Turns the whole account reply into typed records. Ordinary bills come from "data" and services
 * from "services"; they are joined first and sorted afterwards, so the two kinds end up
 * interleaved by due date.
 */
export function readAccountReply(json: JsonObject): AccountReply {
  const summary = record(json, 'summary', AccountSummary.fromJson);
  // The order of this concat decides ties: when a bill and a service are due at the same moment,
  // the bill comes first, because the sort keeps the input order within a date.
  const bills = listOf(json, 'data', Bill.fromJson).concat(
    listOf(json, 'services', Bill.fromServiceJson),
  );
  return { bills: latestDueFirst(bills), summary };
}

/**
 * Groups the bills by due date and orders the dates with a typed-array sort (numeric, no
 * comparator calls): an account holds thousands of bills but few distinct due dates.
 * Bills due the same day keep the reply's order.
 */
function latestDueFirst(bills: readonly Bill[]): Bill[] {
  // Keyed by the time in milliseconds, not by the Date, because a Map compares objects by identity
  // and two equal dates would land in separate groups.
  const byDue = new Map<number, Bill[]>();
  for (const bill of bills) {
    // A null date falls back to the shared UNDATED key, so all undated bills form one group and
    // keep their input order too.
    const due = bill.dueDate?.getTime() ?? UNDATED;
    const group = byDue.get(due);
    // The group is changed in place once it is in the map, so later bills of that date need no
    // second set.
    if (group === undefined) byDue.set(due, [bill]);
    else group.push(bill);
  }
  // A typed array sorts by number by default. A plain array would compare the values as texts and
  // put 1000 before 200, so dropping Float64Array means adding a comparator.
  const dues = Float64Array.from(byDue.keys()).sort();
  const sorted: Bill[] = [];
  // The keys are ascending, so walking from the end gives the latest date first. With bills due on
  // 10 May, on 10 June and undated, the keys run undated, May, June and are read as June, May,
  // undated.
  for (let i = dues.length - 1; i >= 0; i--) {
    // Both assertions hold: i stays within the array, and each key was taken from this same map.
    // The inner loop runs forwards, which is what preserves the reply's order within a date.
    for (const bill of byDue.get(dues[i]!)!) sorted.push(bill);
  }
  return sorted;
}

export type TermFields = {
  id: number;
  name: string;
  open: boolean;
};

/**
 * A grading term as listed in a grade report, with the flag that tells whether it is open.
 */
export class Term {
  readonly id: number;
  readonly name: string;
  readonly open: boolean;

  constructor(fields: TermFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.open = fields.open;
  }

  static fromJson(json: JsonObject): Term {
    return new Term({ id: _toInt(json['id']), name: text(json, 'name'), open: flag(json, 'open') });
  }
}

/**
 * Input of the SubjectGrade constructor. value is null when there is no number to show, while
 * display is a text in every case.
 */
export type SubjectGradeFields = {
  id: number;
  name: string;
  teacher: string | null;
  numeric: boolean;
  value: number | null;
  display: string;
  level: string | null;
  passing: boolean | null;
  graded: number;
  total: number;
  missing: number;
};

/**
 * One subject's result. The number and its text are read separately and neither is formatted from
 * the other, so a change to value does not reach display.
 */
export class SubjectGrade {
  readonly id: number;
  readonly name: string;
  readonly teacher: string | null;
  readonly numeric: boolean;
  readonly value: number | null;
  readonly display: string;
  readonly level: string | null;
  /** null: no verdict yet. */
  readonly passing: boolean | null;
  readonly graded: number;
  readonly total: number;
  readonly missing: number;

  constructor(fields: SubjectGradeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.teacher = fields.teacher;
    this.numeric = fields.numeric;
    this.value = fields.value;
    this.display = fields.display;
    this.level = fields.level;
    this.passing = fields.passing;
    this.graded = fields.graded;
    this.total = fields.total;
    this.missing = fields.missing;
  }

  static fromJson(json: JsonObject): SubjectGrade {
    // Read by hand because there are three outcomes: true, false and no verdict. A plain flag
    // would turn a missing verdict into false, which reads as failing.
    const passing = json['passing'];
    // Missing and null are both accepted as "no verdict". Anything else that is not a boolean,
    // such as "true" or 1, makes the read throw instead of being guessed at.
    if (passing !== undefined && passing !== null && typeof passing !== 'boolean') {
      throw new ReplyShapeError('passing', 'boolean');
    }
    // passing uses ?? and not ||, so a real false survives and undefined becomes null. A subject
    // without a display text shows "—".
    return new SubjectGrade({
      id: _toInt(json['id']),
      name: text(json, 'name'),
      teacher: textOrNone(json, 'teacher'),
      numeric: flag(json, 'numeric'),
      value: _toDoubleOrNull(json['value']),
      display: text(json, 'display', '—'),
      level: textOrNone(json, 'level'),
      passing: passing ?? null,
      graded: _toInt(json['graded']),
      total: _toInt(json['total']),
      missing: _toInt(json['missing']),
    });
  }
}

export type GradeReportFields = {
  course: string | null;
  terms: readonly Term[];
  term: number | null;
  termOpen: boolean;
  numeric: boolean;
  subjects: readonly SubjectGrade[];
  average: number | null;
  averageDisplay: string | null;
  missingTotal: number;
  blocked: boolean;
  reportUrl: string | null;
};

/**
 * A child's grades for one term, together with the list of terms. The average and the missing
 * total are the reply's own figures and are not recomputed from the subjects.
 */
export class GradeReport {
  readonly course: string | null;
  readonly terms: readonly Term[];
  /** The term this report is for; null when the reply names none. */
  readonly term: number | null;
  readonly termOpen: boolean;
  readonly numeric: boolean;
  readonly subjects: readonly SubjectGrade[];
  readonly average: number | null;
  readonly averageDisplay: string | null;
  readonly missingTotal: number;
  /**
   * Independent of reportUrl: a blocked report may still carry a URL, so check this flag as well
   * before offering it.
   */
  readonly blocked: boolean;
  readonly reportUrl: string | null;

  constructor(fields: GradeReportFields) {
    this.course = fields.course;
    this.terms = fields.terms;
    this.term = fields.term;
    this.termOpen = fields.termOpen;
    this.numeric = fields.numeric;
    this.subjects = fields.subjects;
    this.average = fields.average;
    this.averageDisplay = fields.averageDisplay;
    this.missingTotal = fields.missingTotal;
    this.blocked = fields.blocked;
    this.reportUrl = fields.reportUrl;
  }

  static fromJson(json: JsonObject): GradeReport {
    // Compared with undefined and null rather than by truthiness, so an id of 0 would be kept. The
    // test comes before _toInt, so a missing term stays null and does not pass through number
    // coercion.
    const term = json['term'];
    // The course is nested under "student" in this reply, unlike the other values, which sit at
    // the top level. The inline reader takes just that one text from the nested object.
    return new GradeReport({
      course: record(json, 'student', (student) => textOrNone(student, 'course')),
      terms: listOf(json, 'terms', Term.fromJson),
      term: term === undefined || term === null ? null : _toInt(term),
      termOpen: flag(json, 'term_open'),
      numeric: flag(json, 'numeric'),
      subjects: listOf(json, 'subjects', SubjectGrade.fromJson),
      average: _toDoubleOrNull(json['average']),
      averageDisplay: textOrNone(json, 'average_display'),
      missingTotal: _toInt(json['missing_total']),
      blocked: flag(json, 'blocked'),
      reportUrl: textOrNone(json, 'report_url'),
    });
  }
}
