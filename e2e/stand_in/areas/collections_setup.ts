/*
 * Serves the operations set-up (schedules, routes and crews) from ctx.world.setup and applies the
 * app's changes to it. One GET returns the three lists with their names and labels resolved,
 * together with the options for the forms. Each handler starts with setupUser, and the field
 * helpers check the whole body before a stored item is changed, so a refused edit leaves the item
 * as it was. New schedules, routes, stops and crews all take their ids from the one counter
 * state.nextId.
 */
import { requireAccount, requireMembership } from '../auth';
import {
  SETUP_NEIGHBORHOODS,
  SETUP_SERVICES,
  SETUP_SHIFTS,
  SETUP_USERS,
  SETUP_WEEKDAYS,
  dayFromToday,
  type SetupCrew,
  type SetupRoute,
  type SetupSchedule,
  type SetupState,
  type SetupStop,
} from '../fixtures/collections_setup';
import {
  forbidden,
  notFound,
  objectBody,
  ok,
  validationError,
  type Ctx,
  type Route,
} from '../http';

const OPERATIONS = '/collections/operations';

/** Leaders who left the firm still have a name on their old crews. */
const FORMER_USERS: Record<number, string> = { 399: 'Óscar Pineda' };

/** The operations user of the request; writes need the manage right. */
function setupUser(ctx: Ctx, write = false): { manage: boolean } {
  const { account } = requireAccount(ctx, 'collections');
  const caps = requireMembership(ctx, account).capabilities;
  // Viewing is needed for writes too, so the manage right alone does not get past this line.
  if (!caps.operations_view) throw forbidden('No tienes permiso para ver la programación.');
  if (write && !caps.operations_manage) {
    throw forbidden('No tienes permiso para cambiar la programación.');
  }
  return { manage: caps.operations_manage };
}

function pathId(ctx: Ctx): number {
  const raw = ctx.params.id ?? '';
  // A missing or non-numeric id is answered as not found, the same as an id that is in no list.
  if (!/^\d+$/.test(raw)) throw notFound();
  return Number(raw);
}

/**
 * Hands back the entry in the list itself. The PUT handlers write into it, and the delete handler
 * compares by identity.
 */
function found<T extends { id: number }>(list: T[], ctx: Ctx): T {
  const id = pathId(ctx);
  const item = list.find((entry) => entry.id === id);
  if (!item) throw notFound();
  return item;
}

/**
 * Refuses '3', 1.5, NaN and Infinity. As a type guard it also lets callers use the value as a
 * number afterwards.
 */
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/** A text field that must be a string or null; blanks count as null. */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  // Null has to be sent explicitly. A key left out gives undefined, which is not text and is
  // refused below.
  if (value === null) return null;
  if (typeof value !== 'string')
    throw validationError({ [key]: [`"${key}" debe ser texto o null.`] });
  // '  ' gives null and ' abc-123 ' gives 'abc-123'.
  return value.trim() === '' ? null : value.trim();
}

function activeOf(body: Record<string, unknown>): boolean {
  // There is no default: leaving out 'active' is refused, so an edit cannot switch an item on or
  // off by omission.
  if (typeof body.active !== 'boolean') {
    throw validationError({ active: ['"active" debe ser true o false.'] });
  }
  return body.active;
}

/**
 * Looks among the current users first and then among the former ones. Null stands for no leader as
 * well as for an unknown id, and crewFields relies on the latter to refuse it.
 */
const leaderName = (id: number | null): string | null =>
  id === null ? null : (SETUP_USERS.find((u) => u.id === id)?.name ?? FORMER_USERS[id] ?? null);

const routeTitle = (route: SetupRoute) => `${route.code} · ${route.name}`;

function weekdaysLabel(days: number[]): string {
  // The short labels need the days in rising order, as they are compared as joined text.
  // [1,2,3,4,5] gives 'Lun a vie', while [1,6] falls through to 'Lun, Sáb'.
  const key = days.join(',');
  if (key === '1,2,3,4,5') return 'Lun a vie';
  if (key === '1,2,3,4,5,6') return 'Lun a sáb';
  if (key === '1,2,3,4,5,6,7') return 'Todos los días';
  return days.map((d) => SETUP_WEEKDAYS.find((w) => w.key === String(d))?.label ?? '?').join(', ');
}

function scheduleJson(state: SetupState, schedule: SetupSchedule) {
  const route = state.routes.find((r) => r.id === schedule.route_id);
  // A null crew_id matches no crew, which leaves crew and leader null in the answer.
  const crew = state.crews.find((c) => c.id === schedule.crew_id);
  return {
    id: schedule.id,
    // Without a name of its own a schedule takes its route's.
    name: schedule.name ?? route?.name ?? '',
    route_id: schedule.route_id,
    route: route ? routeTitle(route) : null,
    service: SETUP_SERVICES.find((s) => s.id === route?.service_id)?.name ?? null,
    crew_id: schedule.crew_id,
    crew: crew?.name ?? null,
    leader: crew ? leaderName(crew.leader_id) : null,
    weekdays: schedule.weekdays,
    weekdays_label: weekdaysLabel(schedule.weekdays),
    shift: schedule.shift,
    shift_label: SETUP_SHIFTS.find((s) => s.key === schedule.shift)?.label ?? null,
    starts_on: schedule.starts_on,
    ends_on: schedule.ends_on,
    active: schedule.active,
  };
}

/**
 * The count takes in every schedule that points at the route, whether active, inactive or ended.
 */
function routeJson(state: SetupState, route: SetupRoute) {
  return {
    id: route.id,
    service_id: route.service_id,
    service: SETUP_SERVICES.find((s) => s.id === route.service_id)?.name ?? null,
    code: route.code,
    name: route.name,
    active: route.active,
    schedules: state.schedules.filter((s) => s.route_id === route.id).length,
    stops: route.stops,
  };
}

function crewJson(state: SetupState, crew: SetupCrew) {
  return {
    id: crew.id,
    name: crew.name,
    leader_id: crew.leader_id,
    leader: leaderName(crew.leader_id),
    members: crew.members,
    vehicle: crew.vehicle,
    active: crew.active,
    schedules: state.schedules.filter((s) => s.crew_id === crew.id).length,
  };
}

function nextRouteCode(state: SetupState): string {
  // Codes of another shape count as 0, so RS-01, RS-03 and X-9 give 1, 3 and 0, and the next code
  // is RS-04.
  const numbers = state.routes.map((r) => Number(/^RS-(\d+)$/.exec(r.code)?.[1] ?? 0));
  // The extra 0 covers an empty list, where Math.max alone would give -Infinity; the first code is
  // then RS-01. Padding is to two digits, so 100 stays whole.
  return `RS-${String(Math.max(0, ...numbers) + 1).padStart(2, '0')}`;
}

/** The schedule fields of a POST or PUT, checked as the service would. */
function scheduleFields(state: SetupState, raw: unknown): Omit<SetupSchedule, 'id' | 'hasRuns'> {
  const body = objectBody(raw);
  const route = state.routes.find((r) => r.id === body.route_id);
  // The lookup finds the route; the whole-number test also narrows the type.
  if (!isWhole(body.route_id) || !route) throw validationError({ route_id: ['Escoge la ruta.'] });
  const crewId = body.crew_id;
  // Null means no crew yet and is accepted. A missing crew_id is neither null nor a whole number,
  // so it is refused.
  if (crewId !== null && !(isWhole(crewId) && state.crews.some((c) => c.id === crewId))) {
    throw validationError({ crew_id: ['La cuadrilla no existe.'] });
  }
  const days = body.weekdays;
  // Days run from 1 to 7, matching the weekday keys that weekdaysLabel looks up. An empty list is
  // refused, since such a schedule would fall on no day.
  if (
    !Array.isArray(days) ||
    days.length === 0 ||
    !days.every((d) => isWhole(d) && d >= 1 && d <= 7)
  ) {
    throw validationError({ weekdays: ['Marca al menos un día.'] });
  }
  if (!SETUP_SHIFTS.some((s) => s.key === body.shift)) {
    throw validationError({ shift: ['Escoge el turno.'] });
  }
  if (!isDay(body.starts_on)) throw validationError({ starts_on: ['Fecha de inicio inválida.'] });
  // A null end leaves the schedule open-ended, but the key must be present.
  if (body.ends_on !== null && !isDay(body.ends_on)) {
    throw validationError({ ends_on: ['Fecha de fin inválida.'] });
  }
  // Leaves out id and hasRuns, so assigning this result over a stored schedule keeps both.
  return {
    route_id: route.id,
    crew_id: crewId as number | null,
    weekdays: days as number[],
    shift: body.shift as string,
    starts_on: body.starts_on,
    ends_on: body.ends_on as string | null,
    name: optionalText(body, 'name'),
    active: activeOf(body),
  };
}

function stopOf(raw: unknown): SetupStop {
  const stop = objectBody(raw);
  const id = stop.id;
  const neighborhood = stop.neighborhood_id;
  // Both keys must be present even when their value is null, so a client that forgets one is
  // refused instead of having its stop taken for a new one.
  if (
    !('id' in stop) ||
    !('neighborhood_id' in stop) ||
    (id !== null && !isWhole(id)) ||
    (neighborhood !== null && !isWhole(neighborhood)) ||
    typeof stop.name !== 'string' ||
    stop.name.trim() === ''
  ) {
    throw validationError({ stops: ['Cada tramo lleva "id", "name" y "neighborhood_id".'] });
  }
  return {
    id: id as number | null,
    name: stop.name,
    neighborhood_id: neighborhood as number | null,
  };
}

/**
 * A null code is left for the caller to settle: creating takes the next free number, and editing
 * keeps the code the route has.
 */
function routeFields(raw: unknown): Omit<SetupRoute, 'id' | 'code'> & { code: string | null } {
  const body = objectBody(raw);
  if (!SETUP_SERVICES.some((s) => s.id === body.service_id) || !isWhole(body.service_id)) {
    throw validationError({ service_id: ['Escoge el servicio.'] });
  }
  if (typeof body.name !== 'string' || body.name.trim() === '') {
    throw validationError({ name: ['El nombre es obligatorio.'] });
  }
  if (!Array.isArray(body.stops) || body.stops.length === 0) {
    throw validationError({ stops: ['Agrega al menos un tramo.'] });
  }
  // One bad stop throws from stopOf and refuses the whole route.
  return {
    service_id: body.service_id,
    code: optionalText(body, 'code'),
    name: body.name.trim(),
    stops: body.stops.map(stopOf),
    active: activeOf(body),
  };
}

/** Saved stops keep their id; new ones get one now. */
function numberStops(state: SetupState, stops: SetupStop[]): SetupStop[] {
  // Keeps the order sent. A new stop is copied before it gets its id, so the checked fields are
  // not altered.
  return stops.map((stop) => (stop.id === null ? { ...stop, id: state.nextId++ } : stop));
}

function crewFields(raw: unknown): Omit<SetupCrew, 'id'> {
  const body = objectBody(raw);
  if (typeof body.name !== 'string' || body.name.trim() === '') {
    throw validationError({ name: ['El nombre es obligatorio.'] });
  }
  // The leader is required, unlike the crew of a schedule: null fails the whole-number test.
  const leader = body.leader_id;
  // A crew may keep a leader who has left; a new choice must be one of the users.
  if (!isWhole(leader) || leaderName(leader) === null) {
    throw validationError({ leader_id: ['Escoge el líder.'] });
  }
  return {
    name: body.name.trim(),
    leader_id: leader,
    members: optionalText(body, 'members'),
    vehicle: optionalText(body, 'vehicle'),
    active: activeOf(body),
  };
}

export const collectionsSetupRoutes: Route[] = [
  {
    method: 'GET',
    path: `${OPERATIONS}/setup`,
    handler: (ctx) => {
      const { manage } = setupUser(ctx);
      // The lists and the proposed route code are worked out from the state at each request, so a
      // renamed route or crew shows at once on its schedules.
      const state = ctx.world.setup;
      return ok({
        can_manage: manage,
        schedules: state.schedules.map((s) => scheduleJson(state, s)),
        routes: state.routes.map((r) => routeJson(state, r)),
        crews: state.crews.map((c) => crewJson(state, c)),
        options: {
          services: SETUP_SERVICES,
          neighborhoods: SETUP_NEIGHBORHOODS,
          users: SETUP_USERS,
          shifts: SETUP_SHIFTS,
          weekdays: SETUP_WEEKDAYS,
          next_route_code: nextRouteCode(state),
        },
      });
    },
  },
  {
    method: 'POST',
    path: `${OPERATIONS}/schedules`,
    handler: (ctx) => {
      setupUser(ctx, true);
      const state = ctx.world.setup;
      // The id is taken before the body is checked, so a refused request leaves a gap in the ids.
      // hasRuns starts as false, which lets a new schedule be deleted outright.
      const schedule = { id: state.nextId++, hasRuns: false, ...scheduleFields(state, ctx.body) };
      state.schedules.push(schedule);
      // Goes through scheduleJson so that a schedule without a name is announced under its
      // route's.
      return ok({ title: 'Programación creada', message: scheduleJson(state, schedule).name });
    },
  },
  {
    method: 'PUT',
    path: `${OPERATIONS}/schedules/:id`,
    handler: (ctx) => {
      setupUser(ctx, true);
      const state = ctx.world.setup;
      const schedule = found(state.schedules, ctx);
      // The fields are checked in full before anything is assigned. Every editable field is
      // replaced, so the app must send all of them and not just the changed ones.
      Object.assign(schedule, scheduleFields(state, ctx.body));
      return ok({ title: 'Programación guardada', message: null });
    },
  },
  {
    method: 'DELETE',
    path: `${OPERATIONS}/schedules/:id`,
    handler: (ctx) => {
      setupUser(ctx, true);
      const state = ctx.world.setup;
      const schedule = found(state.schedules, ctx);
      // A schedule with day runs is kept and merely ended today, so it stays in the list; others
      // are removed.
      if (schedule.hasRuns) {
        schedule.ends_on = dayFromToday(0);
        return ok({ title: 'Programación terminada', message: 'Tenía jornadas: termina hoy.' });
      }
      // Puts a new array in the state, so a reference to the old list taken earlier would go
      // stale. Read state.schedules afresh after this.
      state.schedules = state.schedules.filter((s) => s !== schedule);
      return ok({ title: 'Programación quitada', message: null });
    },
  },
  {
    method: 'POST',
    path: `${OPERATIONS}/routes`,
    handler: (ctx) => {
      setupUser(ctx, true);
      const state = ctx.world.setup;
      const fields = routeFields(ctx.body);
      // The spread comes first so that id, code and stops override it. The route takes its id
      // before its stops do: with the counter at 100 and two new stops, the route is 100 and the
      // stops 101 and 102.
      const route: SetupRoute = {
        ...fields,
        id: state.nextId++,
        code: fields.code ?? nextRouteCode(state),
        stops: numberStops(state, fields.stops),
      };
      state.routes.push(route);
      return ok({ title: 'Ruta creada', message: routeTitle(route) });
    },
  },
  {
    method: 'PUT',
    path: `${OPERATIONS}/routes/:id`,
    handler: (ctx) => {
      setupUser(ctx, true);
      const state = ctx.world.setup;
      const route = found(state.routes, ctx);
      const fields = routeFields(ctx.body);
      // The stops sent replace the old list, so one left out is dropped from the route. A blank
      // code keeps the present one.
      Object.assign(route, {
        ...fields,
        code: fields.code ?? route.code,
        stops: numberStops(state, fields.stops),
      });
      return ok({ title: 'Ruta guardada', message: null });
    },
  },
  {
    method: 'POST',
    path: `${OPERATIONS}/crews`,
    handler: (ctx) => {
      setupUser(ctx, true);
      const state = ctx.world.setup;
      // As with schedules, the id is drawn before the crew's fields are checked.
      const crew: SetupCrew = { id: state.nextId++, ...crewFields(ctx.body) };
      state.crews.push(crew);
      return ok({ title: 'Cuadrilla creada', message: crew.name });
    },
  },
  {
    method: 'PUT',
    path: `${OPERATIONS}/crews/:id`,
    handler: (ctx) => {
      setupUser(ctx, true);
      const state = ctx.world.setup;
      const crew = found(state.crews, ctx);
      // crewFields returns no id, so the crew keeps its own and the schedules that point at it
      // still find it.
      Object.assign(crew, crewFields(ctx.body));
      return ok({ title: 'Cuadrilla guardada', message: null });
    },
  },
];
