import type { OperationRun } from '@/models/collections/operations_records';
import type { OperationRunMark, StopDetail } from '@/state/collections/collections_repository';
import { BrandColors } from '@/theme/brand_colors';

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
