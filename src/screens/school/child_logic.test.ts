/*
 * Pins down the rules that turn a child's grade report into what the screen shows: which blocks
 * appear and in what order, which term is chosen, and how a subject row is worded and coloured.
 * Two builders, `report` and `row`, parse JSON with sensible defaults, so each case states only
 * the fields that matter to it. Because they go through `fromJson`, the cases exercise the parsing
 * as well as the logic.
 */
import { GradeReport, SubjectGrade } from '@/models/school/school_records';
import {
  averageLines,
  chipOffset,
  displayColor,
  missingText,
  reportBlocks,
  selectedChipIndex,
  subjectDetail,
  subjectLetter,
  subjectTerm,
  subjectTone,
  type ReportBlock,
} from '@/screens/school/child_logic';
import { BrandColors } from '@/theme/brand_colors';

/**
 * Ids run from 1 while positions run from 0, so a mix-up of the two shows in the tests: term 3
 * sits at index 2.
 */
const terms = [
  { id: 1, name: 'Primer periodo', open: false },
  { id: 2, name: 'Segundo periodo', open: false },
  { id: 3, name: 'Tercer periodo', open: true },
];
const subject = { id: 1, name: 'Matemáticas', numeric: true, value: 4.2, display: '4.2' };

/**
 * The overrides are spread last and replace whole top-level fields, so `{ subjects: [] }` empties
 * the list, and an explicit null such as `{ term: null }` beats the default of 2.
 */
function report(json: Record<string, unknown>): GradeReport {
  return GradeReport.fromJson({
    student: { course: '5°B' },
    terms,
    term: 2,
    term_open: false,
    numeric: true,
    subjects: [subject],
    average: 4.2,
    average_display: '4.2',
    missing_total: 0,
    blocked: false,
    report_url: null,
    ...json,
  });
}

describe('the blocks of the report area', () => {
  // The cases also fix which rule wins: without terms the blocked flag does not matter, and a
  // blocked report drops the missing, download and open-term blocks even when their data is
  // present.
  it.each<[string, Record<string, unknown>, ReportBlock[]]>([
    ['no terms', { terms: [], blocked: true }, ['noTerms']],
    [
      'withheld grades hide everything but the picker',
      { blocked: true, missing_total: 3, report_url: 'https://x/b.pdf', term_open: true },
      ['picker', 'blocked'],
    ],
    ['a closed term without a report card', {}, ['picker', 'average', 'subjects']],
    ['levels instead of numbers', { numeric: false }, ['picker', 'levels', 'subjects']],
    ['no subjects', { subjects: [] }, ['picker', 'average', 'noSubjects']],
    ['one missing activity', { missing_total: 1 }, ['picker', 'average', 'subjects', 'missing']],
    ['three missing', { missing_total: 3 }, ['picker', 'average', 'subjects', 'missing']],
    ['an open term', { term_open: true }, ['picker', 'average', 'subjects', 'openTerm']],
    [
      'a report card wins over the open-term note',
      { term_open: true, report_url: 'https://x/b.pdf' },
      ['picker', 'average', 'subjects', 'download'],
    ],
  ])('%s', (_, json, blocks) => {
    // toEqual compares the arrays in order, so a block in the wrong place fails as surely as a
    // missing one.
    expect(reportBlocks(report(json))).toEqual(blocks);
  });

  it('counts missing work in the notice text', () => {
    expect(missingText(1)).toBe('Hay una actividad sin presentar. Las no presentadas valen cero.');
    expect(missingText(3)).toBe('Hay 3 actividades sin presentar. Las no presentadas valen cero.');
  });

  // The title follows the number and the ring needs both: 4.25 without a text still reads "Va —",
  // while a text without a number counts as not graded.
  it.each([
    ['an average', { average: 4.25, average_display: '4.3' }, '4.3', 'Va 4.3'],
    ['an average without its text', { average: 4.25, average_display: null }, '—', 'Va —'],
    ['only a text', { average: null, average_display: '4.3' }, '—', 'Aún sin calificaciones'],
  ])('the average card with %s', (_, json, ring, title) => {
    const lines = averageLines(report(json));
    expect([lines.ring, lines.title]).toEqual([ring, title]);
  });
});

describe('the chosen term', () => {
  // Both a null term and an id outside the list, such as 9, must select nothing rather than fall
  // back to the first chip.
  it.each([
    ['the report names the first term', { term: 1 }, 0],
    ['the report names a listed term', { term: 3 }, 2],
    ['the report names no term', { term: null }, null],
    ['the report names a term not listed', { term: 9 }, null],
  ])('%s', (_, json, index) => {
    expect(selectedChipIndex(report(json))).toBe(index);
  });

  // Unlike the chip selection, the report's term is not checked against the list: 9 is returned
  // although no such term exists. The requested term counts only when the report names none.
  it('subjects open with the report term, else the one asked for', () => {
    expect(subjectTerm(report({ term: 9 }), 2)).toBe(9);
    expect(subjectTerm(report({ term: null }), 2)).toBe(2);
    expect(subjectTerm(report({ term: null }), null)).toBeNull();
  });

  // Offsets stay between 0 and the largest offset: chip 4 is held at 300, and a negative maximum
  // of -5 still gives 0. A null chip or a null maximum gives null instead of a number.
  it.each([
    [0, 500, 0],
    [1, 500, 112],
    [2, 500, 264],
    [4, 300, 300],
    [3, -5, 0],
    [null, 500, null],
    [2, null, null],
  ])('chip %p with a largest offset of %p scrolls to %p', (index, max, offset) => {
    expect(chipOffset(index, max)).toBe(offset);
  });
});

describe('a subject row', () => {
  const row = (json: Record<string, unknown>) =>
    SubjectGrade.fromJson({ id: 4, name: 'Inglés', graded: 0, total: 0, missing: 0, ...json });

  // Parts are joined with a middle dot, and an empty teacher or a zero missing count leaves its
  // part out with no stray separator. A total of zero replaces the count with a sentence of its
  // own.
  it.each([
    [{}, 'Sin actividades este periodo'],
    [{ total: 1 }, '0 de 1 actividades'],
    [
      { teacher: 'Daniel Rojas', graded: 2, total: 5, missing: 2 },
      'Daniel Rojas · 2 de 5 actividades · 2 sin presentar',
    ],
    [{ teacher: '', graded: 2, total: 5, missing: 1 }, '2 de 5 actividades · 1 sin presentar'],
  ])('detail line of %j', (json, line) => {
    expect(subjectDetail(row(json))).toBe(line);
  });

  // Null is a third state, not yet judged, and must not be treated like false.
  it.each<[boolean | null, string, string, string]>([
    [true, BrandColors.success, '#E0F8EF', BrandColors.successInk],
    [false, BrandColors.danger, '#FFE8E4', '#B4382A'],
    [null, BrandColors.muted, BrandColors.canvas, BrandColors.muted],
  ])('passing %p gives the tone %s', (passing, color, tile, letter) => {
    expect(subjectTone(passing)).toEqual({ color, tile, letter });
  });

  // The third name starts with a character stored as two UTF-16 units, so taking `name[0]` would
  // yield half a character and fail here. The first shows that the letter is capitalised, the last
  // that an empty name still fills its tile.
  it.each([
    ['inglés', 'I'],
    ['Ética', 'É'],
    ['𝒜lgebra', '𝒜'],
    ['', '?'],
  ])('the tile of %p shows %p', (name, letter) => {
    expect(subjectLetter(name)).toBe(letter);
  });

  // Grey wins whenever there is nothing to judge: no verdict, a numeric subject without a value,
  // or a level subject with zero grades. Otherwise the colour follows `passing`, and for a level
  // subject one grade is enough.
  it.each([
    [
      'a subject not yet judged is grey even with a value',
      { numeric: true, value: 3.1, graded: 2, passing: null },
      BrandColors.muted,
    ],
    [
      'a level subject with grades keeps its tone',
      { numeric: false, graded: 2, passing: true },
      BrandColors.success,
    ],
    [
      'a level subject with one grade keeps its tone',
      { numeric: false, graded: 1, passing: true },
      BrandColors.success,
    ],
    [
      'a level subject without grades is grey',
      { numeric: false, graded: 0, passing: true },
      BrandColors.muted,
    ],
    [
      'a numeric subject without a value is grey',
      { numeric: true, graded: 2, passing: false },
      BrandColors.muted,
    ],
    [
      'a failing value is red',
      { numeric: true, value: 2.5, graded: 2, passing: false },
      BrandColors.danger,
    ],
  ])('%s', (_, json, color) => {
    expect(displayColor(row(json))).toBe(color);
  });
});
