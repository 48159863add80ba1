// Surveys the school sends the guardian: each invitation with its questions and, once
// answered, the guardian's answers. Optional texts are trimmed and drop "null".
import type { JsonObject } from '@/api/api_client';
import { dataRecord } from '@/models/data_record';
import type { SchoolBrand } from '@/models/school_brand';
import {
  ReplyShapeError,
  brand,
  cleanOrNone,
  dateOrNone,
  flag,
  listOf,
  listOfTexts,
  recordOrNone,
  text,
  whole,
  wholeValue,
} from '@/models/school_readers';
import { isJsonObject } from '@/models/value_text';

const DAY_MS = 24 * 60 * 60 * 1000;

type SurveyQuestionFields = {
  id: number;
  number: number;
  /** "text", "scale" (a whole number between the ends), "single"; any other is a choice. */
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

export class SurveyQuestion extends dataRecord<SurveyQuestionFields>() {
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

  get isScale(): boolean {
    return this.type === 'scale';
  }

  get isSingle(): boolean {
    return this.type === 'single';
  }
}

/** The guardian's answers by question id; each value as sent (a text, a number or a list). */
export type SurveyAnswers = ReadonlyMap<number, unknown>;

function readAnswers(json: JsonObject): SurveyAnswers | null {
  const value = json['my_answers'];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new ReplyShapeError('my_answers', 'object');
  const answers = new Map<number, unknown>();
  for (const [name, answer] of Object.entries(value)) {
    answers.set(wholeValue(name) ?? 0, answer);
  }
  return answers;
}

type SurveyInvitationFields = {
  id: number;
  school: SchoolBrand;
  title: string;
  summary: string | null;
  /** The child the survey is about. */
  studentName: string | null;
  /** The school does not see who answered. */
  anonymous: boolean;
  questionsCount: number;
  answered: boolean;
  /** The school still accepts answers. */
  isOpen: boolean;
  expired: boolean;
  closesAt: Date | null;
  questions: readonly SurveyQuestion[];
  myAnswers: SurveyAnswers | null;
  /** The service can show this guardian's answers again. */
  answersRecoverable: boolean;
};

export class SurveyInvitation extends dataRecord<SurveyInvitationFields>() {
  static fromJson(json: JsonObject): SurveyInvitation {
    const student = recordOrNone(json, 'student', (value) => value);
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
      myAnswers: readAnswers(json),
      answersRecoverable: json['answers_recoverable'] !== false,
    });
  }

  /** Whole days from `now` to the closing time, cut toward zero; null without one. */
  daysLeft(now: Date = new Date()): number | null {
    if (this.closesAt === null) return null;
    // "+ 0" turns the -0 of a time just past into 0.
    return Math.trunc((this.closesAt.getTime() - now.getTime()) / DAY_MS) + 0;
  }

  closesSoon(now: Date = new Date()): boolean {
    const days = this.daysLeft(now);
    return days !== null && days >= 0 && days <= 2;
  }
}

/** The invitations still to answer and those already answered. */
export class SurveyBoard extends dataRecord<{
  pending: readonly SurveyInvitation[];
  done: readonly SurveyInvitation[];
}>() {
  static fromJson(json: JsonObject): SurveyBoard {
    return new SurveyBoard({
      pending: listOf(json, 'pending', SurveyInvitation.fromJson),
      done: listOf(json, 'done', SurveyInvitation.fromJson),
    });
  }
}
