// The words and figures of the run history and a past run's page, kept apart
// from the screens so they can be checked without rendering.
import type { Choice, CollectorRun, FieldHistory } from '@/models/collections/field_records';
import type { CountChip } from '@/widgets/collections/count_chips';

/** The commission is only an estimate while the run is still on the street. */
export function commissionLabel(status: string): string {
  return status === 'open' ? 'Comisión (est.)' : 'Comisión';
}

/** A past run's summary subtitle: its status, then delivery and closing days when known. */
export function runPageSubtitle(
  run: Pick<CollectorRun, 'statusLabel' | 'deliveredAt' | 'closedAt'>,
  dayLabel: (date: Date) => string,
): string {
  let text = run.statusLabel;
  if (run.deliveredAt !== null) text += ' · entregada ' + dayLabel(run.deliveredAt);
  if (run.closedAt !== null) text += ' · cerrada ' + dayLabel(run.closedAt);
  return text;
}

/** "Todas" (key "", no month asked) first, then one chip per month, without counts. */
export function monthChips(choices: readonly Choice[]): CountChip[] {
  return [{ key: '', label: 'Todas' }, ...choices.map((c) => ({ key: c.key, label: c.label }))];
}

/** The history's title: all months, else the chosen month's label, else its key as it is. */
export function historyTitle(month: string | null, choices: readonly Choice[]): string {
  if (month === null) return 'Lo que llevas';
  return choices.find((c) => c.key === month)?.label ?? month;
}

export function historySubtitle(history: Pick<FieldHistory, 'runs' | 'totalRuns'>): string {
  return `${history.runs.length} planilla(s) · ${history.totalRuns} cerrada(s)`;
}

/** A negative total is what the collector still owes. */
export function differenceLabel(totalDifference: number): string {
  return totalDifference < 0 ? 'Faltantes' : 'Diferencia';
}

export function emptyHistoryText(month: string | null): string {
  return month === null
    ? 'Todavía no te han entregado planillas.'
    : 'Este mes no tuviste planillas.';
}
