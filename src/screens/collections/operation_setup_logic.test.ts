/*
 * Checks the texts and pills of the set-up cards against records built with fromJson, so reading
 * the service's JSON is covered along with the wording. Dates are compared with a fixed "now",
 * which keeps the results independent of the day the tests run.
 */
import { ScheduleItem, ServiceRouteItem } from '@/models/collections/operations_records';
import {
  routeSummary,
  scheduleCrewTag,
  schedulePill,
  scheduleRouteLine,
  stopsLine,
  validityLine,
} from '@/screens/collections/operation_setup_logic';

/**
 * Supplies the two ids and lets each case add only the fields it is about. Everything left out
 * takes the default of fromJson; a schedule with no active field, for instance, reads as active.
 */
const schedule = (json: Record<string, unknown>) =>
  ScheduleItem.fromJson({ id: 1, route_id: 2, ...json });

describe('schedulePill', () => {
  // 26 Dec 2026, late evening in Bogotá: a UTC reading of the dates would shift them a day.
  const now = new Date(2026, 11, 26, 23, 30);

  // The three dates around 26 December pin the boundary: the 25th has ended, the 26th and 27th
  // have not. The last two rows show that being inactive outranks the end date.
  it.each([
    ['ends yesterday', { ends_on: '2026-12-25' }, 'Terminada'],
    ['ends today', { ends_on: '2026-12-26' }, 'Activa'],
    ['ends tomorrow', { ends_on: '2026-12-27' }, 'Activa'],
    ['has no end', {}, 'Activa'],
    ['ends last year', { ends_on: '2025-12-31' }, 'Terminada'],
    ['is inactive and ended long ago', { active: false, ends_on: '2020-01-01' }, 'Inactiva'],
    ['is inactive without an end', { active: false }, 'Inactiva'],
  ])('a schedule that %s reads %s', (_case, json, label) => {
    expect(schedulePill(schedule(json), now).label).toBe(label);
  });

  it('counts from the start of today, not from this moment', () => {
    // One second after midnight is the earliest edge of the day, just as 23:30 above is near the
    // latest.
    const morning = new Date(2026, 11, 26, 0, 0, 1);
    expect(schedulePill(schedule({ ends_on: '2026-12-26' }), morning).label).toBe('Activa');
    // An end at 23:59 is only a minute before today's midnight, yet it already counts as ended.
    expect(schedulePill(schedule({ ends_on: '2026-12-25T23:59' }), morning).label).toBe(
      'Terminada',
    );
  });
});

describe('set-up card lines', () => {
  // A leader without a crew is not shown: the third case reads "Sin cuadrilla" although a leader
  // is given.
  it.each([
    [{ crew: 'Cuadrilla 1', leader: 'Diego Arango' }, 'Cuadrilla 1 · Diego Arango'],
    [{ crew: 'Cuadrilla 1' }, 'Cuadrilla 1'],
    [{ leader: 'Diego Arango' }, 'Sin cuadrilla'],
  ])('crew tag of %j', (json, text) => {
    expect(scheduleCrewTag(schedule(json))).toBe(text);
  });

  // Missing parts leave no stray separator, and with neither part the line is an empty string, not
  // null.
  it.each([
    [{ route: 'RS-01 · Centro', service: 'Aseo' }, 'RS-01 · Centro · Aseo'],
    [{ service: 'Aseo' }, 'Aseo'],
    [{}, ''],
  ])('route line of %j', (json, text) => {
    expect(scheduleRouteLine(schedule(json))).toBe(text);
  });

  it('writes the validity with or without an end, and a dash for no start', () => {
    expect(validityLine(schedule({ starts_on: '2026-03-05', ends_on: '2026-04-01' }))).toBe(
      'Desde jue 5 de mar hasta mié 1 de abr',
    );
    expect(validityLine(schedule({}))).toBe('Desde — · sin fecha de fin');
  });

  // Fields absent from the JSON count as zero: the first route has no stops, the second no
  // schedules.
  it('sums up a route without service or stops, and lists the stops in order', () => {
    const bare = ServiceRouteItem.fromJson({ id: 1, schedules: 2 });
    expect(routeSummary(bare)).toBe('Sin servicio · 0 tramo(s) · 2 programación(es)');
    expect(stopsLine(bare)).toBeNull();
    const route = ServiceRouteItem.fromJson({
      id: 1,
      service: 'Aseo',
      stops: [{ name: 'Centro' }, { name: 'El Prado' }],
    });
    expect(routeSummary(route)).toBe('Aseo · 2 tramo(s) · 0 programación(es)');
    expect(stopsLine(route)).toBe('Centro → El Prado');
  });
});
