import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { OperationRun } from '@/models/collections/operations_records';
import { roundHalfAwayFromZero } from '@/screens/collections/run_detail_logic';

/** The calendar day before or after `day`, at local midnight; months and years roll over. */
export function stepDay(day: Date, by: -1 | 1): Date {
  return startOfDay(addDays(day, by));
}

export function isToday(day: Date, now = new Date()): boolean {
  return isSameDay(day, now);
}

/** Route code, " · ", then the route's name, else the schedule's, else "Jornada". */
export function runCardTitle(run: OperationRun): string {
  return `${run.routeCode ?? ''} · ${run.routeName ?? run.schedule ?? 'Jornada'}`;
}

/** Pending runs count their stops to mark; the others how far they got. */
export function runCardSummary(run: OperationRun): string {
  if (run.status === 'pending') {
    const text = `${run.stopsTotal} tramo(s) sin marcar`;
    return run.leader !== null ? `${text} · ${run.leader}` : text;
  }
  const text = `${run.stopsDone} de ${run.stopsTotal} tramos · ${roundHalfAwayFromZero(run.percent)} %`;
  return run.causeLabel !== null ? `${text} · ${run.causeLabel}` : text;
}

/** The bar's share, 0..1; empty with no stops, never past the ends. */
export function runCardFill(run: OperationRun): number {
  if (run.stopsTotal <= 0) return 0;
  return Math.min(1, Math.max(0, run.stopsDone / run.stopsTotal));
}
