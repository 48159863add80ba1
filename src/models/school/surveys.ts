// Surveys the school sends the guardian: each invitation with its questions and, once
// answered, the guardian's answers. Optional texts are trimmed and drop "null".
import type { JsonObject } from '@/api/api_client';
import { parseWholeText } from '@/models/number_text';
import type { SchoolBrand } from '@/models/school_brand';
import {
  brand,
  cleanOrNone,
  dateOrNone,
  flag,
  listOf,
  listOfTexts,
  recordOrNone,
  text,
  whole,
} from '@/models/school/school_readers';

/**
 * 86,400,000 milliseconds. Days are counted as spans of 24 hours, not as calendar dates, so a
 * closing time tomorrow morning can be 0 days away.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export type SurveyQuestionFields = {
  id: number;
  /**
   * Separate from `id`. Answers are looked up by `id`, so using this number as the key would find
   * the wrong answer or none.
   */
  number: number;
  type: string;
  title: string;
  help: string | null;
  required: boolean;
  options: readonly string[];
  scaleMin: number;
  scaleMax: number;
  scaleMinLabel: string | null;
  scaleMaxLabel: string | null;
};

export class SurveyQuestion {
  readonly id: number;
  readonly number: number;
  /** "text", "scale" (a whole number between the ends), "single"; any other is a choice. */
  readonly type: string;
  readonly title: string;
  readonly help: string | null;
  readonly required: boolean;
  readonly options: readonly string[];
  /**
   * Both ends are filled for every type of question, not just scales, so check isScale before
   * using them.
   */
  readonly scaleMin: number;
  readonly scaleMax: number;
  readonly scaleMinLabel: string | null;
  readonly scaleMaxLabel: string | null;

  constructor(fields: SurveyQuestionFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.type = fields.type;
    this.title = fields.title;
    this.help = fields.help;
    this.required = fields.required;
    this.options = fields.options;
    this.scaleMin = fields.scaleMin;
    this.scaleMax = fields.scaleMax;
    this.scaleMinLabel = fields.scaleMinLabel;
    this.scaleMaxLabel = fields.scaleMaxLabel;
  }

  /**
   * Missing fields still give a usable question: the type falls back to "text" and the scale to 1
   * and 5. An end that is not whole, such as 10.5, also takes its default, while "10" sent as text
   * reads as 10.
   */
  static fromJson(json: JsonObject): SurveyQuestion {
    return new SurveyQuestion({
      id: whole(json, 'id'),
      number: whole(json, 'number'),
      type: text(json, 'type', 'text'),
      title: text(json, 'title'),
      help: cleanOrNone(json, 'help'),
      required: flag(json, 'required'),
      options: listOfTexts(json, 'options'),
      scaleMin: whole(json, 'scale_min', 1),
      scaleMax: whole(json, 'scale_max', 5),
      scaleMinLabel: cleanOrNone(json, 'scale_min_label'),
      scaleMaxLabel: cleanOrNone(json, 'scale_max_label'),
    });
  }

  /**
   * An exact comparison with the type as sent; a different spelling or case would make it a choice
   * question.
   */
  get isScale(): boolean {
    return this.type === 'scale';
  }

  get isSingle(): boolean {
    return this.type === 'single';
  }
}

/** The guardian's answers by question id; each value as sent (a text, a number or a list). */
export type SurveyAnswers = ReadonlyMap<number, unknown>;

/**
 * Turns the JSON object into a map with numeric keys, so that an answer can be fetched with a
 * SurveyQuestion's `id`. The values are not checked or converted, so callers must test their type
 * before use.
 */
function readAnswers(json: JsonObject): SurveyAnswers {
  const answers = new Map<number, unknown>();
  for (const [name, answer] of Object.entries(json)) {
    // A key that is not a whole number is stored under 0, and a later one replaces an earlier one
    // there: { "12": "a", x: "b", y: "c" } gives 12 → "a" and 0 → "c".
    answers.set(parseWholeText(name) ?? 0, answer);
  }
  return answers;
}

export type SurveyInvitationFields = {
  id: number;
  school: SchoolBrand;
  title: string;
  summary: string | null;
  studentName: string | null;
  anonymous: boolean;
  questionsCount: number;
  answered: boolean;
  isOpen: boolean;
  expired: boolean;
  closesAt: Date | null;
  questions: readonly SurveyQuestion[];
  myAnswers: SurveyAnswers | null;
  answersRecoverable: boolean;
};

/**
 * The states `answered`, `isOpen` and `expired` are taken as sent. None is worked out from
 * `closesAt` or from the others, so passing the closing time does not change them on an instance
 * already read.
 */
export class SurveyInvitation {
  readonly id: number;
  readonly school: SchoolBrand;
  readonly title: string;
  readonly summary: string | null;
  /** The child the survey is about. */
  readonly studentName: string | null;
  /** The school does not see who answered. */
  readonly anonymous: boolean;
  /**
   * Comes from its own field and may differ from `questions.length`.
   */
  readonly questionsCount: number;
  readonly answered: boolean;
  /** The school still accepts answers. */
  readonly isOpen: boolean;
  readonly expired: boolean;
  readonly closesAt: Date | null;
  readonly questions: readonly SurveyQuestion[];
  /**
   * Null when the reply has no answers object, which is not the same as a map without entries. It
   * is read regardless of `answered`.
   */
  readonly myAnswers: SurveyAnswers | null;
  /** The service can show this guardian's answers again. */
  readonly answersRecoverable: boolean;

  constructor(fields: SurveyInvitationFields) {
    this.id = fields.id;
    this.school = fields.school;
    this.title = fields.title;
    this.summary = fields.summary;
    this.studentName = fields.studentName;
    this.anonymous = fields.anonymous;
    this.questionsCount = fields.questionsCount;
    this.answered = fields.answered;
    this.isOpen = fields.isOpen;
    this.expired = fields.expired;
    this.closesAt = fields.closesAt;
    this.questions = fields.questions;
    this.myAnswers = fields.myAnswers;
    this.answersRecoverable = fields.answersRecoverable;
  }

  static fromJson(json: JsonObject): SurveyInvitation {
    // The reader passed here returns the object unchanged, since only the student's name is needed
    // from it. Without a student the name is null.
    const student = recordOrNone(json, 'student', (value) => value);
    // `answersRecoverable` skips the flag reader because its default is the other way round:
    // missing, null or even the text "false" count as true, and only a boolean false turns it off.
    // An answers field that is a list makes the whole read throw a ReplyShapeError.
    return new SurveyInvitation({
      id: whole(json, 'id'),
      school: brand(json, 'school'),
      title: text(json, 'title'),
      summary: cleanOrNone(json, 'summary'),
      studentName: student === null ? null : text(student, 'name'),
      anonymous: flag(json, 'anonymous'),
      questionsCount: whole(json, 'questions_count'),
      answered: flag(json, 'answered'),
      isOpen: flag(json, 'is_open'),
      expired: flag(json, 'expired'),
      closesAt: dateOrNone(json, 'closes_at'),
      questions: listOf(json, 'questions', SurveyQuestion.fromJson),
      myAnswers: recordOrNone(json, 'my_answers', readAnswers),
      answersRecoverable: json['answers_recoverable'] !== false,
    });
  }

  /** Whole days from `now` to the closing time, cut toward zero; null without one. */
  daysLeft(now: Date = new Date()): number | null {
    // Must come first, since the subtraction needs a date. Callers get null and not 0, because 0
    // means less than a day from the closing time.
    if (this.closesAt === null) return null;
    // "+ 0" turns the -0 of a time just past into 0.
    return Math.trunc((this.closesAt.getTime() - now.getTime()) / DAY_MS) + 0;
  }

  /**
   * True from just under three days before the closing time until just under one day after it,
   * because daysLeft cuts toward zero. 71 hours ahead gives 2 and is soon, 73 hours gives 3 and is
   * not; an hour past gives 0 and still counts, 36 hours past gives -1 and does not.
   */
  closesSoon(now: Date = new Date()): boolean {
    const days = this.daysLeft(now);
    return days !== null && days >= 0 && days <= 2;
  }
}

export type SurveyBoardFields = {
  pending: readonly SurveyInvitation[];
  done: readonly SurveyInvitation[];
};

/** The invitations still to answer and those already answered. */
export class SurveyBoard {
  readonly pending: readonly SurveyInvitation[];
  readonly done: readonly SurveyInvitation[];

  constructor(fields: SurveyBoardFields) {
    this.pending = fields.pending;
    this.done = fields.done;
  }

  /**
   * Each list is filled from its own field. An invitation is not moved between them by its
   * `answered` flag, so the service decides where it belongs.
   */
  static fromJson(json: JsonObject): SurveyBoard {
    return new SurveyBoard({
      pending: listOf(json, 'pending', SurveyInvitation.fromJson),
      done: listOf(json, 'done', SurveyInvitation.fromJson),
    });
  }
}
