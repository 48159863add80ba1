import type { OperationRun } from '@/models/collections/operations_records';
import type { OperationRunMark, StopDetail } from '@/state/collections/collections_repository';
import { BrandColors } from '@/theme/brand_colors';
import { dateTimeLabel, dayLabel } from '@/widgets/collections/collections_helpers';

/** A holiday cancels the whole day: never a cause of one stop. */
export const HOLIDAY_CAUSE = 'holiday';

/** Route code and name, either left empty when absent. */
export function runScreenTitle(run: OperationRun): string {
  return `${run.routeCode ?? ''} · ${run.routeName ?? ''}`;
}

/** Date, service, shift, crew and vehicle, those present, joined by " · ". */
export function runDetailLine(run: OperationRun): string {
  return [run.date ? dayLabel(run.date) : null, run.service, run.shiftLabel, run.crew, run.vehicle]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** Who marked the run and when; null while nobody has. */
export function validatedLine(run: OperationRun): string | null {
  if (run.validatedBy === null) return null;
  const when = run.validatedAt ? ` el ${dateTimeLabel(run.validatedAt)}` : '';
  return `${run.statusLabel} · marcó ${run.validatedBy}${when}`;
}

export type Outcome = { label: string; color: string };

/** The save button's label and colour for d done stops of n. */
export function outcome(done: number, total: number): Outcome {
  if (total === 0 || done === total) {
    return { label: 'Guardar · cumplida', color: BrandColors.success };
  }
  if (done === 0) return { label: 'Guardar · no realizada', color: BrandColors.danger };
  return { label: `Guardar · parcial (${done} de ${total})`, color: BrandColors.warning };
}

/** The marks a run opens with: a pending run counts every stop done, others keep their own. */
export function initialDone(run: OperationRun): number[] {
  return run.stops.filter((s) => run.status === 'pending' || s.done).map((s) => s.id);
}

export type MarkInput = {
  run: OperationRun;
  /** In the order the ids were added. */
  done: readonly number[];
  stopCauses: ReadonlyMap<number, string>;
  stopNotes: ReadonlyMap<number, string>;
  cause: string | null;
  notes: string;
  latitude: number | null;
  longitude: number | null;
  photoPath: string | null;
  cancel: boolean;
};

/** The text that stops a save, checked in this order; null when it may go. */
export function markProblem(input: MarkInput): string | null {
  if (input.cancel && input.cause === null) return 'Escoge por qué se cancela (ej. festivo).';
  if (input.cancel || input.cause !== null) return null;
  const missing = input.run.stops.some(
    (s) => !input.done.includes(s.id) && !input.stopCauses.has(s.id),
  );
  return missing
    ? 'Quedaron tramos sin hacer: di por qué en cada uno, o escoge una causa general.'
    : null;
}

/** What goes to the service: details only for stops not done, each part only when present. */
export function buildMark(input: MarkInput): OperationRunMark {
  const details = new Map<number, StopDetail>();
  for (const stop of input.run.stops) {
    if (input.done.includes(stop.id)) continue;
    const note = (input.stopNotes.get(stop.id) ?? '').trim();
    details.set(stop.id, {
      cause: input.stopCauses.get(stop.id) ?? null,
      note: note === '' ? null : note,
    });
  }
  return {
    runId: input.run.id,
    doneStopIds: [...input.done],
    cause: input.cause,
    notes: input.notes,
    stopDetails: details,
    latitude: input.latitude,
    longitude: input.longitude,
    cancel: input.cancel,
    photoPath: input.photoPath,
  };
}
