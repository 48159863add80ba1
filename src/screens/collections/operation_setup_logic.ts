// What the set-up screen writes on its cards, and which form its button opens.
import type {
  CrewItem,
  OperationSetup,
  ScheduleItem,
  ServiceRouteItem,
} from '@/models/collections/operations_records';
import { BrandColors } from '@/theme/brand_colors';
import { dayLabel } from '@/widgets/collections/collections_helpers';
import type { CountChip } from '@/widgets/collections/count_chips';

/**
 * Also the key type of the two text tables below, so adding a section fails to compile until both
 * have a text for it.
 */
export type SetupSection = 'schedules' | 'routes' | 'crews';

export type Pill = { label: string; color: string };

/**
 * Shared constants: the pill functions return these same objects, so callers must not change them.
 */
const ACTIVE: Pill = { label: 'Activa', color: BrandColors.success };
const INACTIVE: Pill = { label: 'Inactiva', color: BrandColors.muted };
const ENDED: Pill = { label: 'Terminada', color: BrandColors.muted };

/**
 * A schedule's pill. It has ended only when its last day lies before today: one that ends
 * today still runs today.
 */
export function schedulePill(
  schedule: Pick<ScheduleItem, 'active' | 'endsOn'>,
  now: Date = new Date(),
): Pill {
  // Tested before the date, so a switched-off schedule that ended in 2020 reads "Inactiva", not
  // "Terminada".
  if (!schedule.active) return INACTIVE;
  // Local midnight at the start of today. Comparing with now itself would end a schedule dated
  // today as soon as the day began.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Strictly earlier. On 26 December an end on the 25th gives "Terminada", while one on the 26th
  // equals today and stays "Activa". No end date means it never ends.
  if (schedule.endsOn !== null && schedule.endsOn < today) return ENDED;
  return ACTIVE;
}

export const activePill = (active: boolean): Pill => (active ? ACTIVE : INACTIVE);

/**
 * Counts everything in each list, inactive items included. The keys match the SetupSection values,
 * and the array order is the order of the chips.
 */
export function sectionChips(setup: OperationSetup): CountChip[] {
  return [
    { count: setup.schedules.length, key: 'schedules', label: 'Programaciones' },
    { count: setup.routes.length, key: 'routes', label: 'Rutas de servicio' },
    { count: setup.crews.length, key: 'crews', label: 'Cuadrillas' },
  ];
}

export const SECTION_NOTES: Record<SetupSection, string> = {
  schedules:
    'Qué ruta hace qué cuadrilla, en qué días y turno. De aquí sale la agenda de cada día.',
  routes:
    'Cada ruta de servicio (aseo, barrido…) con sus tramos en orden: los tramos son lo que el supervisor marca.',
  crews: 'El líder de cada cuadrilla es quien marca en su celular si la jornada se cumplió.',
};

export const NEW_LABELS: Record<SetupSection, string> = {
  schedules: 'Nueva programación',
  routes: 'Nueva ruta',
  crews: 'Nueva cuadrilla',
};

export const NO_ACTIVE_ROUTE_TEXT =
  'Primero crea una ruta de servicio: la programación dice qué ruta se hace.';

/** A schedule names a route, so none can be made while no route is active. */
export const canAddSchedule = (setup: OperationSetup): boolean =>
  setup.routes.some((route) => route.active);

/**
 * Drops null parts before joining, so a lone service reads "Aseo" without a leading dot, and two
 * nulls give an empty string.
 */
export function scheduleRouteLine(schedule: ScheduleItem): string {
  return [schedule.route, schedule.service].filter((part) => part !== null).join(' · ');
}

/**
 * The leader is shown only beside a crew; without a crew the leader is ignored.
 */
export function scheduleCrewTag(schedule: ScheduleItem): string {
  if (schedule.crew === null) return 'Sin cuadrilla';
  return schedule.leader === null ? schedule.crew : `${schedule.crew} · ${schedule.leader}`;
}

/**
 * Each date has its own fallback: a dash for no start, a phrase for no end. With neither, the line
 * reads "Desde — · sin fecha de fin".
 */
export function validityLine(schedule: ScheduleItem): string {
  const from = schedule.startsOn === null ? '—' : dayLabel(schedule.startsOn);
  const until =
    schedule.endsOn === null ? ' · sin fecha de fin' : ` hasta ${dayLabel(schedule.endsOn)}`;
  return `Desde ${from}${until}`;
}

export const routeTitle = (route: ServiceRouteItem): string => `${route.code} · ${route.name}`;

/**
 * The stops are counted from the list, while schedules is already a number on the route.
 */
export function routeSummary(route: ServiceRouteItem): string {
  const service = route.service ?? 'Sin servicio';
  return `${service} · ${route.stops.length} tramo(s) · ${route.schedules} programación(es)`;
}

/** The stops in order, or null for a route without stops (no line at all). */
export function stopsLine(route: ServiceRouteItem): string | null {
  // Joins the names in the order the array has them; no sorting happens here.
  return route.stops.length === 0 ? null : route.stops.map((stop) => stop.name).join(' → ');
}

export const crewLeaderTag = (crew: CrewItem): string => `Líder: ${crew.leader ?? 'sin líder'}`;

export const schedulesCount = (count: number): string => `${count} programación(es)`;
