// The stop list of the service route form and the checks of the route and crew forms.
import type { NamedRef } from '@/models/collections_profile';
import { RouteStopItem } from '@/models/collections/operations_records';

/** A stop as the form lists it; `key` stays with the stop while it moves (unsaved ones have no id). */
export type DraftStop = { key: string; stop: RouteStopItem };

let nextKey = 0;

function draft(stop: RouteStopItem): DraftStop {
  nextKey += 1;
  return { key: `stop-${nextKey}`, stop };
}

export function draftStops(stops: readonly RouteStopItem[]): DraftStop[] {
  return stops.map(draft);
}

export const EMPTY_STOP_TEXT = 'Escribe el tramo (barrio, calle o sector) o escoge un barrio.';

/**
 * "Agregar": the typed text (trimmed), else the chosen neighbourhood's name. A typed text wins
 * over the name, and the stop still carries the chosen neighbourhood's id.
 */
export function addStop(
  stops: readonly DraftStop[],
  typed: string,
  neighborhoodId: number | null,
  neighborhoods: readonly NamedRef[],
): { stops: DraftStop[] } | { error: string } {
  let name = typed.trim();
  if (name === '' && neighborhoodId !== null) {
    name = neighborhoods.find((n) => n.id === neighborhoodId)?.name ?? '';
  }
  if (name === '') return { error: EMPTY_STOP_TEXT };
  return { stops: [...stops, draft(new RouteStopItem({ id: null, name, neighborhoodId }))] };
}

/** "Todos los barrios": every neighbourhood not yet a stop, after the stops, in the list's order. */
export function addAllNeighborhoods(
  stops: readonly DraftStop[],
  neighborhoods: readonly NamedRef[],
): DraftStop[] {
  const taken = new Set(stops.map((d) => d.stop.neighborhoodId).filter((id) => id !== null));
  const added = neighborhoods
    .filter((n) => !taken.has(n.id))
    .map((n) => draft(new RouteStopItem({ id: null, name: n.name, neighborhoodId: n.id })));
  return [...stops, ...added];
}

/** The stop at `index` one place up (-1) or down (+1); out of range changes nothing. */
export function moveStop(stops: readonly DraftStop[], index: number, step: -1 | 1): DraftStop[] {
  const target = index + step;
  if (index < 0 || index >= stops.length || target < 0 || target >= stops.length) {
    return [...stops];
  }
  const moved = [...stops];
  const [stop] = moved.splice(index, 1);
  moved.splice(target, 0, stop!);
  return moved;
}

export function removeStop(stops: readonly DraftStop[], index: number): DraftStop[] {
  return stops.filter((_, i) => i !== index);
}

/** The first failed check of the route form, in the order the user reads the fields. */
export function routeFormError(form: {
  serviceId: number | null;
  name: string;
  stops: readonly unknown[];
}): string | null {
  if (form.serviceId === null) return 'Escoge el servicio (ej. Aseo).';
  if (form.name.trim() === '') return 'Ponle un nombre (ej. «Recolección zona norte»).';
  if (form.stops.length === 0)
    return 'Agrega al menos un tramo: es lo que el supervisor va a marcar.';
  return null;
}

export function crewFormError(form: { name: string; leaderId: number | null }): string | null {
  if (form.name.trim() === '') return 'Ponle un nombre (ej. «Cuadrilla 1»).';
  if (form.leaderId === null) return 'Escoge el líder: es quien marca si se cumplió.';
  return null;
}

/** A new route starts on the only service when there is just one. */
export function startingService(services: readonly NamedRef[]): number | null {
  return services.length === 1 ? services[0]!.id : null;
}

/** A dropdown shows a value only while it is among its options; otherwise its hint. */
export function shownChoice(value: number | null, options: readonly NamedRef[]): number | null {
  return options.some((o) => o.id === value) ? value : null;
}
