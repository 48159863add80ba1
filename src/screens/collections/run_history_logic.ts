// The words and figures of the run history, a past run's page and the run card, kept apart
// from the screens so they can be checked without rendering.
import type { Choice, CollectorRun, FieldHistory } from '@/models/collections/field_records';
import type { CountChip } from '@/widgets/collections/count_chips';

export const RUN_TONES = {
  open: '#4A40C9',
  closed: '#0E9F6E',
  other: '#6B6A85',
} as const;

export const SHORTAGE_RED = '#E11D48';

/** The pill colour of a run's status: indigo while open, green once closed, grey otherwise. */
export function runTone(status: string): string {
  if (status === 'open') return RUN_TONES.open;
  if (status === 'closed') return RUN_TONES.closed;
  return RUN_TONES.other;
}

export type CashCount = { label: string; value: string; shortage: boolean };

/** The cash count of a closed run: balanced, a shortage (shown as its size) or a surplus. */
export function cashCount(difference: number | null, money: (n: number) => string): CashCount {
  if (difference === null || difference === 0) {
    return { label: 'Arqueo', value: 'Cuadra', shortage: false };
  }
  if (difference < 0) {
    return { label: 'Faltante', value: money(Math.abs(difference)), shortage: true };
  }
  return { label: 'Sobrante', value: money(difference), shortage: false };
}

/** The commission is only an estimate while the run is still on the street. */
export function commissionLabel(status: string): string {
  return status === 'open' ? 'Comisión (est.)' : 'Comisión';
}

/** A run card's second line: collector (when asked), delivery and closing, as far as known. */
export function runTileLine(
  run: Pick<CollectorRun, 'collector' | 'deliveredAt' | 'closedAt'>,
  showCollector: boolean,
  dayLabel: (date: Date) => string,
): string {
  const parts: string[] = [];
  if (showCollector && run.collector !== null) parts.push(run.collector);
  if (run.deliveredAt !== null) parts.push('Entregada ' + dayLabel(run.deliveredAt));
  if (run.closedAt !== null) parts.push('cerrada ' + dayLabel(run.closedAt));
  return parts.join(' · ');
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
