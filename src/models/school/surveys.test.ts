/*
 * Feeds sample replies to the survey and suggestion readers and compares the resulting models with
 * the expected values. The samples nest in one another: the school sits in the invitation and the
 * suggestion, and the question sits in the invitation, so changing one affects several tests. They
 * mix well-formed values with awkward ones, such as padded texts and a number sent as text.
 * Besides full reads, the tests cover defaults, day counting around a closing time, and the shape
 * each nested field must have.
 */
import { checkShape } from '../../../jest/shape_property';

import { ReplyShapeError } from '@/models/school/school_readers';
import { SuggestionBox } from '@/models/school/suggestions';
import { SurveyBoard, SurveyInvitation, SurveyQuestion } from '@/models/school/surveys';

const school = { id: 3, name: 'Liceo San Rafael', initials: 'LS', logo: null };

/**
 * Several values test a conversion: the word "null" in `help` must become a real null, the text
 * "10" must become the number 10, and the last label must lose its spaces. The `scale_min` of 0
 * shows that a real zero is kept and not replaced by the default of 1.
 */
const question = {
  id: 12,
  number: 1,
  type: 'scale',
  title: '¿Qué tan satisfecho está?',
  help: 'null',
  required: true,
  options: ['Poco', 'Mucho'],
  scale_min: 0,
  scale_max: '10',
  scale_min_label: 'Nada',
  scale_max_label: ' Totalmente ',
};

/**
 * The answers cover the three forms a value may take: a number, a text and a list. Their keys are
 * texts, as JSON object keys must be, and become numbers when read. `questions_count` is 2
 * although one question is listed, so the test would notice if the count came from the list.
 */
const invitation = {
  id: 21,
  school,
  title: 'Encuesta de clima escolar',
  summary: ' Cinco minutos ',
  student: { name: 'Valentina' },
  anonymous: true,
  questions_count: 2,
  answered: true,
  is_open: true,
  expired: false,
  closes_at: '2024-06-30T23:59:00-05:00',
  questions: [question],
  my_answers: { '12': 8, '13': 'Me gusta', '14': ['a', 'b'] },
  answers_recoverable: false,
};

const suggestion = {
  school,
  category_label: 'Infraestructura',
  body: 'Más bancas en el patio',
  anonymous: false,
  status: 'answered',
  status_label: 'Respondida',
  response: ' Ya las pedimos. ',
  responded_ago: 'hace 2 días',
  ago: 'hace 1 semana',
};

describe('surveys', () => {
  it('reads a full invitation with its questions and answers', () => {
    const read = SurveyInvitation.fromJson(invitation);
    // In the expected closing date month 5 is June, since Date counts months from 0, and the hour
    // is in the local time zone of the test run.
    expect(read).toMatchObject({
      id: 21,
      title: 'Encuesta de clima escolar',
      summary: 'Cinco minutos',
      studentName: 'Valentina',
      anonymous: true,
      questionsCount: 2,
      answered: true,
      isOpen: true,
      expired: false,
      closesAt: new Date(2024, 5, 30, 23, 59),
      answersRecoverable: false,
    });
    expect(read.school.initials).toBe('LS');
    expect(read.myAnswers).toEqual(
      new Map<number, unknown>([
        [12, 8],
        [13, 'Me gusta'],
        [14, ['a', 'b']],
      ]),
    );
    // Spreading copies the instance's own fields into a plain object. The getters live on the
    // prototype and are left out, which is why isScale is checked separately below.
    expect({ ...read.questions[0] }).toEqual({
      id: 12,
      number: 1,
      type: 'scale',
      title: '¿Qué tan satisfecho está?',
      help: null,
      required: true,
      options: ['Poco', 'Mucho'],
      scaleMin: 0,
      scaleMax: 10,
      scaleMinLabel: 'Nada',
      scaleMaxLabel: 'Totalmente',
    });
    expect(read.questions[0]?.isScale).toBe(true);
  });

  it('a bare question is free text on a 1 to 5 scale; 10.5 is not a whole end', () => {
    // An empty object shows every default at once: type "text" and a scale from 1 to 5.
    const bare = SurveyQuestion.fromJson({});
    expect([bare.type, bare.scaleMin, bare.scaleMax, bare.isScale, bare.isSingle]).toEqual([
      'text',
      1,
      5,
      false,
      false,
    ]);
    // A fractional end is not rounded to 10 or 11; it falls back to the default of 5.
    expect(SurveyQuestion.fromJson({ scale_max: 10.5 }).scaleMax).toBe(5);
    // JSON.parse turns "10.0" into the number 10, because JavaScript does not distinguish it from
    // a whole 10, so it is accepted.
    expect(SurveyQuestion.fromJson({ scale_max: JSON.parse('10.0') as number }).scaleMax).toBe(10);
    expect(SurveyQuestion.fromJson({ type: 'single' }).isSingle).toBe(true);
  });

  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    ['false', true],
    [false, false],
  ])('answers_recoverable %p reads as %p', (value, expected) => {
    // Only the boolean false turns this off. The text "false" still reads as true, because the
    // reader compares strictly.
    expect(SurveyInvitation.fromJson({ answers_recoverable: value }).answersRecoverable).toBe(
      expected,
    );
  });

  it('reads answer keys as whole numbers, 0 for a non-number, the later one winning', () => {
    // Neither "x" nor "y" is a number, so both land on key 0. They are visited in the order
    // written, and "c" replaces "b".
    const read = SurveyInvitation.fromJson({ my_answers: { '12': 'a', x: 'b', y: 'c' } });
    expect(read.myAnswers).toEqual(
      new Map<number, unknown>([
        [12, 'a'],
        [0, 'c'],
      ]),
    );
    expect(SurveyInvitation.fromJson({}).myAnswers).toBeNull();
    expect(SurveyInvitation.fromJson({}).studentName).toBeNull();
    // An absent `my_answers` gives null, but a list in its place is an error and not an empty set
    // of answers.
    expect(() => SurveyInvitation.fromJson({ my_answers: [8] })).toThrow(ReplyShapeError);
  });

  // The rows sit on either side of the cut-offs. 71 hours are 2.96 days and count as 2, 73 hours
  // count as 3, and 36 hours ago is -1.5 days, cut to -1. The "an hour ago" row also guards the
  // sign of zero, as toBe treats -0 and 0 as different.
  it.each([
    ['3 days and 1 hour ahead', 3 * 24 + 1, 3, false],
    ['2 days and 23 hours ahead', 2 * 24 + 23, 2, true],
    ['36 hours ahead', 36, 1, true],
    ['an hour ago', -1, 0, true],
    ['36 hours ago', -36, -1, false],
  ])('an invitation closing %s has %p days left', (_, hours, days, soon) => {
    // A fixed `now` is passed to both methods, so the result does not depend on when the test
    // runs.
    const now = new Date(2024, 5, 1, 9, 0);
    const closes = new Date(now.getTime() + hours * 3600 * 1000);
    const read = SurveyInvitation.fromJson({ closes_at: closes.toISOString() });
    expect(read.daysLeft(now)).toBe(days);
    expect(read.closesSoon(now)).toBe(soon);
  });

  it('has no days left and does not close soon without a closing date', () => {
    const read = SurveyInvitation.fromJson({});
    // Called without `now` on purpose: the missing date is noticed before the clock matters.
    expect(read.daysLeft()).toBeNull();
    expect(read.closesSoon()).toBe(false);
  });

  it('reads the board of pending and answered invitations', () => {
    // A null list reads as an empty one, so the board always has two lists to go through.
    const board = SurveyBoard.fromJson({ pending: [invitation], done: null });
    expect(board.pending.map((i) => i.id)).toEqual([21]);
    expect(board.done).toEqual([]);
  });

  it('keeps the shape rules', () => {
    checkShape(SurveyInvitation.fromJson, invitation, {
      school: 'object',
      student: 'object',
      questions: 'list',
      my_answers: 'object',
    });
    checkShape(SurveyQuestion.fromJson, question, { options: 'texts' });
    checkShape(
      SurveyBoard.fromJson,
      { pending: [invitation], done: [] },
      { pending: 'list', done: 'list' },
    );
  });
});

describe('suggestions', () => {
  it('reads the box with its suggestions and categories', () => {
    const box = SuggestionBox.fromJson({
      data: [suggestion],
      categories: [{ value: 'infra', label: 'Infraestructura' }],
    });
    // The school is left out of this comparison and checked on its own in the next expectation.
    expect({ ...box.data[0] }).toMatchObject({
      categoryLabel: 'Infraestructura',
      body: 'Más bancas en el patio',
      anonymous: false,
      status: 'answered',
      statusLabel: 'Respondida',
      response: 'Ya las pedimos.',
      respondedAgo: 'hace 2 días',
      ago: 'hace 1 semana',
    });
    expect(box.data[0]?.school.name).toBe('Liceo San Rafael');
    expect(box.categories.map((c) => ({ ...c }))).toEqual([
      { value: 'infra', label: 'Infraestructura' },
    ]);
  });

  it('a response of only spaces is no response', () => {
    expect(SuggestionBox.fromJson({ data: [{ response: '   ' }] }).data[0]?.response).toBeNull();
  });

  it('keeps the shape rules', () => {
    checkShape(
      SuggestionBox.fromJson,
      { data: [suggestion], categories: [{ value: 'a', label: 'A' }] },
      {
        data: 'list',
        categories: 'list',
      },
    );
    // The sample is wrapped in a box with one suggestion, so the same shape rules are checked
    // through the list that holds it.
    checkShape((json) => SuggestionBox.fromJson({ data: [json] }), suggestion, {
      school: 'object',
    });
  });
});
