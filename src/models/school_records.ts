// A guardian's children, the bills of the account and a child's grade report. These records
// read their numbers like the user and account records do: fractions truncated, number
// texts parsed.
import type { JsonObject } from '@/api/api_client';
import { dataRecord } from '@/models/data_record';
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
  textOf,
  textOrNone,
} from '@/models/school_readers';

type ChildFields = {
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
 * The three nullable texts (course, year, photo) keep a child without one apart from a child with
 * an empty label, while the name, initials and school are always strings.
 */
export class Child extends dataRecord<ChildFields>() {
  static fromJson(json: JsonObject): Child {
    // Read ahead of the record because both the blank test and the kept value need it. Only the
    // test trims, so "   " becomes null while " a.png " keeps its blanks.
    const photo = textOf(json['photo_url']);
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
    // Trimming comes first because a leading blank would make the first piece "". "  Ana  Ruiz "
    // gives "Ana". An empty name splits into [""], so the fallback only answers the index type.
    return this.fullName.trim().split(/\s+/)[0] ?? '';
  }
}

type ChargeFields = {
  student: string;
  discount: number;
  siblingPosition: number;
  total: number;
};

export class Charge extends dataRecord<ChargeFields>() {
  static fromJson(json: JsonObject): Charge {
    return new Charge({
      student: text(json, 'student'),
      discount: _toDouble(json['discount']),
      siblingPosition: _toInt(json['sibling_position']),
      total: _toDouble(json['total']),
    });
  }
}

type BillFields = {
  id: number;
  number: string;
  period: string;
  dueDate: Date | null;
  discount: number;
  total: number;
  status: string;
  statusLabel: string;
  /**
   * Taken from the reply together with daysOverdue; neither is worked out here from dueDate and
   * today's date.
   */
  overdue: boolean;
  daysOverdue: number;
  charges: readonly Charge[];
  isService: boolean;
};

/**
 * Two readers build the same record from two kinds of reply entry. isService records which one
 * ran, since neither reply key carries it, and is what tells the kinds apart once they are merged
 * into one list.
 */
export class Bill extends dataRecord<BillFields>() {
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
    // Read once and used for both the bill and its single line, so the two amounts always agree.
    // The discount is fixed at 0 in both places and the sibling position at 1, whatever the entry
    // holds.
    const total = _toDouble(json['total']);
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
   * An exact, case-sensitive match on the raw status. It does not look at the overdue flag, and a
   * status other than "pending" or "paid" makes both this and isPaid false.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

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
 * Merges the ordinary bills and the service charges into one list, then orders them by due date.
 * The summary is read from the reply as it stands and is not recomputed from the merged bills.
 */
export function readAccountReply(json: JsonObject): AccountReply {
  const summary = record(json, 'summary', AccountSummary.fromJson);
  const bills = listOf(json, 'data', Bill.fromJson).concat(
    listOf(json, 'services', Bill.fromServiceJson),
  );
  // Each bill is paired with its sort key, so the date is converted once per bill and the
  // comparison works on plain numbers. A null dueDate yields undefined here, which selects
  // UNDATED.
  const keyed = bills.map((bill) => ({ bill, due: bill.dueDate?.getTime() ?? UNDATED }));
  // Descending: bills due 10 March, none and 5 April come out as 5 April, 10 March, none. The sort
  // is stable, so bills with the same due time keep the merge order, ordinary bills before
  // services. It works in place, but only on the fresh keyed array.
  keyed.sort((a, b) => b.due - a.due);
  return { bills: keyed.map((entry) => entry.bill), summary };
}

type TermFields = {
  id: number;
  name: string;
  open: boolean;
};

export class Term extends dataRecord<TermFields>() {
  static fromJson(json: JsonObject): Term {
    return new Term({ id: _toInt(json['id']), name: text(json, 'name'), open: flag(json, 'open') });
  }
}

type SubjectGradeFields = {
  id: number;
  name: string;
  teacher: string | null;
  numeric: boolean;
  /**
   * null keeps a subject without a value apart from a real 0. display is read on its own, with "—"
   * as its fallback, and is not formatted from this number.
   */
  value: number | null;
  display: string;
  level: string | null;
  /** null: no verdict yet. */
  passing: boolean | null;
  graded: number;
  total: number;
  missing: number;
};

export class SubjectGrade extends dataRecord<SubjectGradeFields>() {
  static fromJson(json: JsonObject): SubjectGrade {
    // Checked by hand because there are three outcomes and a plain boolean would lose "no
    // verdict". Absent and null both end as null, true and false are kept (?? does not replace
    // false), and anything else, such as 1 or "true", throws.
    const passing = json['passing'];
    if (passing !== undefined && passing !== null && typeof passing !== 'boolean') {
      throw new ReplyShapeError('passing', 'boolean');
    }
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

type GradeReportFields = {
  course: string | null;
  terms: readonly Term[];
  /** The term this report is for; null when the reply names none. */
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

export class GradeReport extends dataRecord<GradeReportFields>() {
  static fromJson(json: JsonObject): GradeReport {
    // Tested before conversion so that a missing term stays null instead of becoming a number. A
    // term sent as 0 is not missing and stays 0.
    const term = json['term'];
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
