import type { SurveyInvitation, SurveyQuestion } from '@/models/school/surveys';

/** The held answers: question id to a number (scale), a list of option indexes, or a text. */
export type HeldAnswers = ReadonlyMap<number, unknown>;

export type AnswerAction =
  | { kind: 'scale'; questionId: number; value: number }
  | { kind: 'option'; questionId: number; single: boolean; index: number }
  | { kind: 'text'; questionId: number; text: string }
  | { kind: 'prefill'; answers: HeldAnswers };

function without(answers: HeldAnswers, id: number): Map<number, unknown> {
  const next = new Map(answers);
  next.delete(id);
  return next;
}

/** Every change the guardian makes to the answers, as one pure step. */
export function answerReducer(answers: HeldAnswers, action: AnswerAction): HeldAnswers {
  switch (action.kind) {
    case 'scale':
      // Tapping the held number again clears it.
      return answers.get(action.questionId) === action.value
        ? without(answers, action.questionId)
        : new Map(answers).set(action.questionId, action.value);
    case 'option': {
      const held = answers.get(action.questionId);
      const list = Array.isArray(held) ? (held as number[]) : [];
      if (action.single) {
        return list.length === 1 && list[0] === action.index
          ? without(answers, action.questionId)
          : new Map(answers).set(action.questionId, [action.index]);
      }
      // Ticks keep their order; the last untick removes the answer.
      const next = list.includes(action.index)
        ? list.filter((i) => i !== action.index)
        : [...list, action.index];
      return next.length === 0
        ? without(answers, action.questionId)
        : new Map(answers).set(action.questionId, next);
    }
    case 'text': {
      const trimmed = action.text.trim();
      return trimmed === ''
        ? without(answers, action.questionId)
        : new Map(answers).set(action.questionId, trimmed);
    }
    case 'prefill':
      // Once the guardian has started answering, a reload never overwrites it.
      return answers.size > 0 ? answers : action.answers;
  }
}

/** The held answers a survey's stored answers give, and the texts of its free-text fields. */
export function prefillFrom(invitation: SurveyInvitation): {
  answers: Map<number, unknown>;
  texts: Map<number, string>;
} {
  const answers = new Map<number, unknown>();
  const texts = new Map<number, string>();
  const mine = invitation.myAnswers;
  if (mine === null) return { answers, texts };
  for (const question of invitation.questions) {
    if (!mine.has(question.id)) continue;
    const value = mine.get(question.id);
    if (question.type === 'text') {
      const text = valueText(value);
      texts.set(question.id, text);
      if (text.trim() !== '') answers.set(question.id, text.trim());
    } else if (Array.isArray(value)) {
      answers.set(
        question.id,
        value.filter((v) => typeof v === 'number' && Number.isInteger(v)),
      );
    } else {
      answers.set(question.id, value);
    }
  }
  return { answers, texts };
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function isAnswered(answers: HeldAnswers, questionId: number): boolean {
  if (!answers.has(questionId)) return false;
  const value = answers.get(questionId);
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

/** The required questions still without an answer, in the survey's order. */
export function missingQuestions(
  questions: readonly SurveyQuestion[],
  answers: HeldAnswers,
): SurveyQuestion[] {
  return questions.filter((q) => q.required && !isAnswered(answers, q.id));
}

export const isEditable = (s: SurveyInvitation) => s.isOpen && !s.answered;

/** The status line of a survey card. */
export function surveyStatus(s: SurveyInvitation, now: Date = new Date()): string {
  if (s.answered) return 'Respondida. Gracias.';
  if (s.expired) return 'Se venció el plazo.';
  if (!s.isOpen) return 'El colegio la cerró.';
  const count = `${s.questionsCount} ${s.questionsCount === 1 ? 'pregunta' : 'preguntas'}`;
  const days = s.daysLeft(now);
  if (days === null) return count;
  if (days < 1) return `${count} · cierra hoy`;
  if (days === 1) return `${count} · cierra mañana`;
  return `${count} · te quedan ${days} días`;
}

export type CardTone = 'soon' | 'open' | 'closed';

export function surveyTone(s: SurveyInvitation, now: Date = new Date()): CardTone {
  if (!isEditable(s)) return 'closed';
  return s.closesSoon(now) ? 'soon' : 'open';
}
