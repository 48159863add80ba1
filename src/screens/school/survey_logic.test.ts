/*
 * Checks the survey rules without a screen, network or storage. Sequences of actions are folded
 * through the reducer, status lines and tones are compared against a fixed clock, and stored
 * answers are read back into the form. Surveys are built from JSON by the model's own parser, so
 * these results depend on its defaults and date handling too.
 */
import { SurveyInvitation } from '@/models/school/surveys';
import {
  answerReducer,
  isAnswered,
  missingQuestions,
  prefillFrom,
  surveyStatus,
  surveyTone,
  type AnswerAction,
  type HeldAnswers,
} from '@/screens/school/survey_logic';

/**
 * Applies the actions from left to right, each to the map the previous one returned.
 */
const run = (actions: AnswerAction[], start: HeldAnswers = new Map()) =>
  actions.reduce(answerReducer, start);
/**
 * Always question 1, so repeated ticks act on the same answer.
 */
const tick = (index: number, single = false): AnswerAction => ({
  kind: 'option',
  questionId: 1,
  single,
  index,
});

describe('answerReducer', () => {
  // Each row gives a title, the actions and the map entries expected at the end. Ticking 2, 0, 1
  // and then 0 again goes through [2], [2, 0], [2, 0, 1] and ends at [2, 1]. The scale row that
  // ends in 0 guards against a falsy value being taken for no answer.
  it.each<[string, AnswerAction[], [number, unknown][]]>([
    ['ticks keep their order', [tick(2), tick(0), tick(1)], [[1, [2, 0, 1]]]],
    [
      'unticking the middle keeps the rest in order',
      [tick(2), tick(0), tick(1), tick(0)],
      [[1, [2, 1]]],
    ],
    ['unticking everything removes the answer', [tick(2), tick(0), tick(2), tick(0)], []],
    ['a single choice holds one index', [tick(2, true), tick(0, true)], [[1, [0]]]],
    ['tapping the chosen single option clears it', [tick(2, true), tick(2, true)], []],
    [
      'tapping the held scale value clears it',
      [
        { kind: 'scale', questionId: 3, value: 4 },
        { kind: 'scale', questionId: 3, value: 4 },
      ],
      [],
    ],
    [
      'another scale value replaces the held one',
      [
        { kind: 'scale', questionId: 3, value: 4 },
        { kind: 'scale', questionId: 3, value: 0 },
      ],
      [[3, 0]],
    ],
    [
      'a text is held trimmed',
      [{ kind: 'text', questionId: 5, text: '  Muy bien  ' }],
      [[5, 'Muy bien']],
    ],
    [
      'a blank text removes the answer',
      [
        { kind: 'text', questionId: 5, text: 'Hola' },
        { kind: 'text', questionId: 5, text: '   ' },
      ],
      [],
    ],
  ])('%s', (_, actions, expected) => {
    // Spreading the map gives its entries as pairs, which compare with the plain arrays in the
    // table.
    expect([...run(actions)]).toEqual(expected);
  });

  it('prefills only while nothing is held', () => {
    const stored = new Map<number, unknown>([[9, 3]]);
    expect([...run([{ kind: 'prefill', answers: stored }])]).toEqual([[9, 3]]);
    // The tick makes the map non-empty, so the stored answer for question 9 is ignored.
    expect([...run([tick(1), { kind: 'prefill', answers: stored }])]).toEqual([[1, [1]]]);
  });
});

/**
 * An open survey by default; `json` is spread last, so a row can override any of these fields.
 */
const survey = (json: Record<string, unknown>) =>
  SurveyInvitation.fromJson({ id: 1, is_open: true, questions_count: 3, ...json });
/**
 * Passed in explicitly so that the results do not depend on when the tests run. Months count from
 * zero here, so 11 is December.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0);
/**
 * Writes local time with no zone offset, where `toISOString` would shift it to UTC. From ten in
 * the morning, 23 hours gives nine the next morning.
 */
const inHours = (h: number) => {
  const d = new Date(NOW.getTime() + h * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};

describe('survey status', () => {
  // Wording and tone are decided separately. 23, 25 and 49 hours count as 0, 1 and 2 days left and
  // all three are `soon`, while 73 hours is `open`. Two days past the deadline still reads "cierra
  // hoy" but is no longer `soon`.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no deadline', {}, '3 preguntas', 'open'],
    [
      'one question, five days',
      { questions_count: 1, closes_at: inHours(5 * 24 + 1) },
      '1 pregunta · te quedan 5 días',
      'open',
    ],
    ['23 hours away', { closes_at: inHours(23) }, '3 preguntas · cierra hoy', 'soon'],
    ['just over a day', { closes_at: inHours(25) }, '3 preguntas · cierra mañana', 'soon'],
    ['two days and a bit', { closes_at: inHours(49) }, '3 preguntas · te quedan 2 días', 'soon'],
    ['three days and a bit', { closes_at: inHours(73) }, '3 preguntas · te quedan 3 días', 'open'],
    [
      'passed two days ago, still open',
      { closes_at: inHours(-48) },
      '3 preguntas · cierra hoy',
      'open',
    ],
    ['passed an hour ago', { closes_at: inHours(-1) }, '3 preguntas · cierra hoy', 'soon'],
    ['answered and expired', { answered: true, expired: true }, 'Respondida. Gracias.', 'closed'],
    ['expired', { expired: true, is_open: false }, 'Se venció el plazo.', 'closed'],
    ['closed by the school', { is_open: false }, 'El colegio la cerró.', 'closed'],
  ])('%s', (_, json, status, tone) => {
    const s = survey(json);
    expect(surveyStatus(s, NOW)).toBe(status);
    expect(surveyTone(s, NOW)).toBe(tone);
  });
});

describe('survey answers', () => {
  // Only question 12 is optional, so with nothing held the missing ids are 10, 11 and 13.
  const questions = [
    { id: 10, number: 1, type: 'scale', title: 'Clima', required: true },
    { id: 11, number: 2, type: 'text', title: 'Comentarios', required: true },
    { id: 12, number: 3, type: 'multiple', title: 'Temas', required: false },
    { id: 13, number: 4, type: 'single', title: 'Horario', required: true },
  ];

  it('names the first required question without an answer; blanks do not count', () => {
    const s = survey({ questions });
    const held = new Map<number, unknown>([
      [10, 4],
      [11, '   '],
    ]);
    // Question 1 is answered, 2 holds only spaces, 3 is optional and 4 has no entry, which leaves
    // 2 and 4.
    expect(missingQuestions(s.questions, held).map((q) => q.number)).toEqual([2, 4]);
  });

  // A required question whose answer does not count blocks the send.
  it.each<[string, unknown, boolean]>([
    ['a text', ' Muy bien ', true],
    ['a blank text', '   ', false],
    ['a scale of 0', 0, true],
    ['a list of options', [1], true],
    ['an empty list', [], false],
    ['null', null, false],
  ])('%s counts as answered: %p', (_, value, answered) => {
    const held = new Map<number, unknown>([[11, value]]);
    expect(isAnswered(held, 11)).toBe(answered);
    // Questions 10 and 13 are never held here, so they are missing in every row; only 11 depends
    // on the value under test.
    expect(missingQuestions(survey({ questions }).questions, held).map((q) => q.id)).toEqual(
      answered ? [10, 13] : [10, 11, 13],
    );
  });

  it('loads a survey with nothing stored as no answers', () => {
    const { answers, texts } = prefillFrom(survey({ questions }));
    expect(answers.size).toBe(0);
    expect(texts.size).toBe(0);
  });

  it('reads a stored number into a free-text field as its text', () => {
    const s = survey({ questions, my_answers: { '11': 42 } });
    const { answers, texts } = prefillFrom(s);
    expect(texts.get(11)).toBe('42');
    expect(answers.get(11)).toBe('42');
  });

  // The field's text keeps its outer spaces while the held answer is trimmed. The entry for 99
  // matches no question and is dropped.
  it('reads stored answers back into the held form', () => {
    const s = survey({
      questions,
      my_answers: { '10': 4, '11': ' Todo bien ', '12': [2, 0], '99': 'x' },
    });
    const { answers, texts } = prefillFrom(s);
    expect([...answers]).toEqual([
      [10, 4],
      [11, 'Todo bien'],
      [12, [2, 0]],
    ]);
    expect(texts.get(11)).toBe(' Todo bien ');
  });
});
