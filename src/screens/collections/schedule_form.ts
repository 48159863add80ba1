import type { Choice } from '@/models/collections/field_records';
import type {
  CrewItem,
  ScheduleItem,
  ServiceRouteItem,
} from '@/models/collections/operations_records';
import { parseWholeText } from '@/models/number_text';
import type { ScheduleForm } from '@/state/collections/collections_repository';
import { dayWithin } from '@/widgets/calendar_day';

/** The picker's first and last day. */
export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

export const QUICK_DAYS: readonly { label: string; days: readonly number[] }[] = [
  { label: 'Lun a vie', days: [1, 2, 3, 4, 5] },
  { label: 'Lun a sáb', days: [1, 2, 3, 4, 5, 6] },
  { label: 'Todos', days: [1, 2, 3, 4, 5, 6, 7] },
  { label: 'L-M-V', days: [1, 3, 5] },
  { label: 'M-J-S', days: [2, 4, 6] },
];

export const NO_ROUTE_TEXT = 'Escoge la ruta.';
export const NO_DAYS_TEXT = 'Marca al menos un día.';

/** What the form holds while it is open; `days` keeps the order they were marked in. */
export type ScheduleDraft = {
  routeId: number | null;
  crewId: number | null;
  days: readonly number[];
  shift: string;
  starts: Date;
  ends: Date | null;
  active: boolean;
  name: string;
};

/** The form's first state: the schedule's own values, or a new one's. */
export function startDraft(item: ScheduleItem | null, now: Date): ScheduleDraft {
  if (item === null) {
    return {
      routeId: null,
      crewId: null,
      days: [1, 3, 5],
      shift: 'morning',
      starts: now,
      ends: null,
      active: true,
      name: '',
    };
  }
  return {
    routeId: item.routeId,
    crewId: item.crewId,
    days: unique(item.weekdays),
    shift: item.shift,
    starts: item.startsOn ?? now,
    ends: item.endsOn,
    active: item.active,
    name: item.name,
  };
}

function unique(days: readonly number[]): number[] {
  return days.filter((day, index) => days.indexOf(day) === index);
}

/** A chip's day marked or unmarked; a marked day goes to the end, as a set keeps it. */
export function toggleDay(days: readonly number[], day: number, on: boolean): number[] {
  const rest = days.filter((d) => d !== day);
  return on ? [...rest, day] : rest;
}

export type WeekdayChip = { day: number; label: string };

/** One chip per weekday option whose key is a day number; other keys cannot be a chip. */
export function weekdayChips(options: readonly Choice[]): WeekdayChip[] {
  const chips: WeekdayChip[] = [];
  for (const option of options) {
    const day = parseWholeText(option.key);
    if (day !== null) chips.push({ day, label: option.label });
  }
  return chips;
}

export type Option = { value: number | null; label: string };

/** Active routes, and the chosen one even when it is no longer active. */
export function routeOptions(routes: readonly ServiceRouteItem[], chosen: number | null): Option[] {
  return routes
    .filter((route) => route.active || route.id === chosen)
    .map((route) => ({ value: route.id, label: `${route.code} · ${route.name}` }));
}

/** "Sin cuadrilla" first, then active crews and the chosen one. */
export function crewOptions(crews: readonly CrewItem[], chosen: number | null): Option[] {
  return [
    { value: null, label: 'Sin cuadrilla' },
    ...crews
      .filter((crew) => crew.active || crew.id === chosen)
      .map((crew) => ({
        value: crew.id,
        label: crew.leader === null ? crew.name : `${crew.name} · ${crew.leader}`,
      })),
  ];
}

/** The first check that fails, in the order the form checks them; null when it can be sent. */
export function draftProblem(draft: ScheduleDraft): string | null {
  if (draft.routeId === null) return NO_ROUTE_TEXT;
  if (draft.days.length === 0) return NO_DAYS_TEXT;
  return null;
}

/** A draft that passed the checks. */
export type SendableDraft = ScheduleDraft & { routeId: number };

/** What the repository sends; the weekdays go in ascending order whatever order they were marked in. */
export function scheduleForm(draft: SendableDraft, scheduleId: number | null): ScheduleForm {
  return {
    scheduleId,
    routeId: draft.routeId,
    crewId: draft.crewId,
    weekdays: [...draft.days].sort((a, b) => a - b),
    shift: draft.shift,
    startsOn: draft.starts,
    endsOn: draft.ends,
    name: draft.name,
    active: draft.active,
  };
}

/** The day the picker opens on: the field's own day, kept within the picker's days. */
export function shownDay(date: Date): Date {
  return dayWithin(date, FIRST_DAY, LAST_DAY);
}
