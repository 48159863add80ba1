/*
 * Pins the Spanish wording of the run history, a run's card and a past run's page. Model objects
 * are built through their fromJson parsers, so each expectation covers the parsing as well as the
 * pure text function behind it. Most cases are tables whose last columns hold the expected text.
 * Nothing is rendered, and runTileLine is called as a plain function.
 */
import { Choice, CollectorRun, FieldHistory } from '@/models/collections/field_records';
import { runTileLine } from '@/screens/collections/run_tile';
import {
  commissionLabel,
  differenceLabel,
  emptyHistoryText,
  historySubtitle,
  historyTitle,
  monthChips,
  runPageSubtitle,
} from '@/screens/collections/run_history_logic';
import { dayLabel } from '@/widgets/collections/collections_helpers';

/**
 * Listed newest first, the order monthChips has to keep. 2025-01 is left out on purpose: a case
 * below needs a month that finds no label here.
 */
const months = [
  Choice.fromJson({ key: '2026-12', label: 'Diciembre 2026' }),
  Choice.fromJson({ key: '2026-11', label: 'Noviembre 2026' }),
];

describe('run history', () => {
  it('puts "Todas" with an empty key before the months, with no counts', () => {
    expect(monthChips(months)).toEqual([
      { key: '', label: 'Todas' },
      { key: '2026-12', label: 'Diciembre 2026' },
      { key: '2026-11', label: 'Noviembre 2026' },
    ]);
    expect(monthChips([])).toEqual([{ key: '', label: 'Todas' }]);
  });

  // Null stands for all months and ignores the choices. With a month set, the title is the
  // matching label, so '2026-11' gives 'Noviembre 2026', and the raw key when nothing matches, as
  // with the empty list.
  it.each<[string | null, readonly Choice[], string, string]>([
    [null, months, 'Lo que llevas', 'Todavía no te han entregado planillas.'],
    ['2026-11', months, 'Noviembre 2026', 'Este mes no tuviste planillas.'],
    // A month the answer no longer lists still names itself.
    ['2025-01', months, '2025-01', 'Este mes no tuviste planillas.'],
    ['2026-12', [], '2026-12', 'Este mes no tuviste planillas.'],
  ])('month %p: title and empty text', (month, choices, title, empty) => {
    expect(historyTitle(month, choices)).toBe(title);
    expect(emptyHistoryText(month)).toBe(empty);
  });

  // Zero is the boundary: the comparison is strictly below 0, so a balanced total keeps the
  // neutral label.
  it.each([
    [-5000, 'Faltantes'],
    [0, 'Diferencia'],
    [1200, 'Diferencia'],
  ])('a total difference of %d reads as %s', (total, label) => {
    expect(differenceLabel(total)).toBe(label);
  });

  // The two figures have separate sources: 3 is the length of data, 2 is read from totals.runs.
  it('counts every run received but only the closed ones of the totals', () => {
    const history = FieldHistory.fromJson({
      data: [{ id: 1 }, { id: 2 }, { id: 3 }],
      totals: { runs: 2 },
    });
    expect(historySubtitle(history)).toBe('3 planilla(s) · 2 cerrada(s)');
  });

  it.each([
    ['open', 'Comisión (est.)'],
    ['closed', 'Comisión'],
    ['cancelled', 'Comisión'],
  ])('a %p run: commission label', (status, label) => {
    expect(commissionLabel(status)).toBe(label);
  });

  // The spread comes last, so a row could replace the default status label. Dates a row leaves out
  // must be parsed to null, because runPageSubtitle tests with !== null and would pass undefined
  // on to dayLabel.
  const run = (json: Record<string, unknown>) =>
    CollectorRun.fromJson({ status_label: 'Cerrada', ...json });
  const delivered = '2026-12-01T07:30:00';
  const closed = '2026-12-03T18:00:00';

  // A name in the data is not enough to show it; the flag must be true too. Capitals are fixed per
  // part, so a line with just the closing day starts in lower case.
  it.each<[Record<string, unknown>, boolean, string]>([
    [{}, false, ''],
    [{ collector: 'Jhon' }, false, ''],
    [{ collector: 'Jhon' }, true, 'Jhon'],
    [{ delivered_at: delivered }, false, 'Entregada mar 1 de dic'],
    [
      { collector: 'Jhon', delivered_at: delivered, closed_at: closed },
      true,
      'Jhon · Entregada mar 1 de dic · cerrada jue 3 de dic',
    ],
    [{ closed_at: closed }, true, 'cerrada jue 3 de dic'],
  ])('tile line of %j (collector shown: %p)', (json, showCollector, line) => {
    expect(runTileLine(run(json), showCollector)).toBe(line);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, 'Cerrada'],
    [{ delivered_at: delivered }, 'Cerrada · entregada mar 1 de dic'],
    [
      { delivered_at: delivered, closed_at: closed },
      'Cerrada · entregada mar 1 de dic · cerrada jue 3 de dic',
    ],
  ])('page subtitle of %j', (json, subtitle) => {
    expect(runPageSubtitle(run(json), dayLabel)).toBe(subtitle);
  });
});
