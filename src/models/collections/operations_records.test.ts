/*
 * Checks how the operations records turn loosely typed JSON replies into typed objects, mostly
 * through each record's static fromJson. Scalar fields are lenient: an absent or unreadable value
 * becomes a default such as 0, an empty string or null. Containers are stricter: an absent list or
 * options object reads as empty, but one of the wrong kind throws. The tests share no state, so
 * they can run in any order.
 */
import type { JsonObject } from '@/api/api_client';
import {
  AgendaDay,
  ComplianceMeasure,
  ComplianceReport,
  CollectorOption,
  CrewItem,
  OperationRunDetail,
  OperationSetup,
  RouteStopItem,
  RunsPage,
  ScheduleItem,
  ServiceRouteItem,
} from '@/models/collections/operations_records';

describe('active flag', () => {
  // Only the literal false switches a record off. The text 'false' and the number 0 still read as
  // active, as does an absent value.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('%j reads %s on schedules, routes and crews', (active, expected) => {
    // The undefined row leaves the key out altogether, as a reply without the field would.
    const json = active === undefined ? {} : { active };
    expect(ScheduleItem.fromJson(json).active).toBe(expected);
    expect(ServiceRouteItem.fromJson(json).active).toBe(expected);
    expect(CrewItem.fromJson(json).active).toBe(expected);
  });
});

describe('ScheduleItem', () => {
  it('defaults the shift to morning and reads every weekday item as a whole number', () => {
    // The items '1' and 3 are read, while 'x', 2.5 and null each become 0 instead of being
    // dropped, so five items in give five out. The empty crew_id becomes null, not 0, which keeps
    // "no crew" apart from an id.
    const item = ScheduleItem.fromJson({ weekdays: ['1', 3, 'x', 2.5, null], crew_id: '' });
    expect(item).toMatchObject({ shift: 'morning', crewId: null, endsOn: null, name: '' });
    expect(item.weekdays).toEqual([1, 3, 0, 0, 0]);
    expect(ScheduleItem.fromJson({}).weekdays).toEqual([]);
  });

  // The text '1,3' is not split into days; weekdayList throws for any present value that is not an
  // array.
  it.each([[{ weekdays: { a: 1 } }], [{ weekdays: '1,3' }]])('fails on %j', (json) => {
    expect(() => ScheduleItem.fromJson(json)).toThrow();
  });

  it('reads its dates as local days', () => {
    const item = ScheduleItem.fromJson({ starts_on: '2024-03-01', ends_on: '2024-12-31' });
    // Months count from zero here, so 2 is March. Building the expected date from parts gives
    // local midnight, whereas new Date('2024-03-01') means UTC midnight and falls on the previous
    // day west of Greenwich.
    expect(item.startsOn).toEqual(new Date(2024, 2, 1));
    expect(item.endsOn).toEqual(new Date(2024, 11, 31));
  });
});

describe('RouteStopItem', () => {
  // The neighbourhood id '12' is written back as the number 12, and the fractional id 4.5 becomes
  // null, the same as a stop not saved yet.
  it.each<[JsonObject, JsonObject]>([
    [{ name: 'Calle 10' }, { id: null, name: 'Calle 10', neighborhood_id: null }],
    [
      { id: 4, name: 'Centro', neighborhood_id: '12' },
      { id: 4, name: 'Centro', neighborhood_id: 12 },
    ],
    [{ id: 4.5 }, { id: null, name: '', neighborhood_id: null }],
  ])('%j writes %j', (json, written) => {
    const stop = RouteStopItem.fromJson(json);
    expect(stop.toJson()).toEqual(written);
    // toEqual ignores key order and undefined properties, so the keys are compared separately: all
    // three must be written, even when null.
    expect(Object.keys(stop.toJson())).toEqual(['id', 'name', 'neighborhood_id']);
  });

  it('can be made for a new stop without an id', () => {
    const stop = new RouteStopItem({ id: null, name: 'Barrio Nuevo', neighborhoodId: 9 });
    expect(stop.toJson()).toEqual({ id: null, name: 'Barrio Nuevo', neighborhood_id: 9 });
  });

  it('ServiceRouteItem reads its stops in order', () => {
    const route = ServiceRouteItem.fromJson({
      code: 'B1',
      service_id: 2,
      stops: [{ id: 1, name: 'A' }, 'x', { id: 2, name: 'B' }],
    });
    // The 'x' entry is skipped because it is not an object, unlike a bad weekday, which stays in
    // its list as 0.
    expect(route.stops.map((s) => s.name)).toEqual(['A', 'B']);
    expect(() => ServiceRouteItem.fromJson({ stops: {} })).toThrow();
  });
});

describe('RunsPage and CollectorOption', () => {
  it('without open_summary reads zeros', () => {
    expect(RunsPage.fromJson({})).toMatchObject({
      runs: [],
      collectors: [],
      openRuns: 0,
      openDelivered: 0,
      openCollected: 0,
      canManage: false,
    });
    expect(() => RunsPage.fromJson({ open_summary: 'x' })).toThrow();
  });

  it('reads runs from "data" and the open summary', () => {
    const page = RunsPage.fromJson({
      data: [{ id: 3, status: 'closed' }],
      open_summary: { runs: '2', delivered: 1000.5, collected: '300' },
      can_manage: true,
    });
    expect(page.runs[0]).toMatchObject({ id: 3, isOpen: false });
    expect(page).toMatchObject({ openRuns: 2, openDelivered: 1000.5, openCollected: 300 });
  });

  it('labels the routes "code · name", an absent part as null', () => {
    const option = CollectorOption.fromJson({
      id: 8,
      routes: [{ id: 1, code: 'R1', name: 'Centro' }, { id: '2', name: 'Centro' }, { code: 'R3' }],
    });
    // A missing code or name appears as the word null inside the label, and a route without an id
    // is kept with id 0.
    expect(option.routes.map((r) => [r.id, r.name])).toEqual([
      [1, 'R1 · Centro'],
      [2, 'null · Centro'],
      [0, 'R3 · null'],
    ]);
    expect(option).toMatchObject({ code: '', name: '' });
  });
});

describe('AgendaDay and OperationRunDetail', () => {
  it('an empty agenda has no runs, is not in the future, and is scoped to mine', () => {
    expect(AgendaDay.fromJson({})).toMatchObject({
      runs: [],
      isFuture: false,
      scope: 'mine',
      canSeeAll: false,
    });
  });

  it('reads the day runs and their stops', () => {
    const day = AgendaDay.fromJson({
      data: [
        {
          id: 11,
          date: '2024-03-05',
          status: 'partial',
          stops_total: '4',
          percent: '50',
          route_code: '',
          stops: [
            { id: 1, done: true },
            { id: 2, cause: 'rain' },
          ],
        },
      ],
      is_future: true,
      scope: 'all',
    });
    // An empty route_code reads as null because the field is nullable; fields read with textOr,
    // such as status, fall back to an empty string instead.
    expect(day.runs[0]).toMatchObject({
      id: 11,
      date: new Date(2024, 2, 5),
      stopsTotal: 4,
      percent: 50,
      routeCode: null,
      validatedAt: null,
    });
    expect(day.runs[0]?.stops.map((s) => [s.id, s.done, s.cause])).toEqual([
      [1, true, null],
      [2, false, 'rain'],
    ]);
    expect(day).toMatchObject({ isFuture: true, scope: 'all' });
  });

  it('OperationRunDetail needs its run', () => {
    // Unlike open_summary or options, the run may not be absent. An empty object is enough,
    // though, since every field of the run has a fallback.
    expect(() => OperationRunDetail.fromJson({})).toThrow();
    expect(() => OperationRunDetail.fromJson({ run: [] })).toThrow();
    expect(OperationRunDetail.fromJson({ run: {}, can_validate: true }).canValidate).toBe(true);
  });
});

describe('OperationSetup', () => {
  it('reads the option lists from "options"', () => {
    const setup = OperationSetup.fromJson({
      can_manage: true,
      schedules: [{ id: 1 }],
      crews: [{ id: 2, leader_id: 'x', members: '' }],
      options: {
        services: [{ id: 1, name: 'Aseo' }],
        neighborhoods: [{ id: '4', name: 'Centro' }],
        shifts: [{ key: 'morning', label: 'Mañana' }],
        weekdays: [{ key: 1, label: 'Lunes' }],
        next_route_code: 7,
      },
    });
    expect(setup.services.map((s) => s.name)).toEqual(['Aseo']);
    expect(setup.neighborhoods[0]?.id).toBe(4);
    expect(setup.users).toEqual([]);
    expect(setup.shifts[0]).toMatchObject({ key: 'morning', label: 'Mañana' });
    // Choice keys are text even when sent as numbers, while ScheduleItem.weekdays holds numbers,
    // so matching one against the other needs a conversion.
    expect(setup.weekdays[0]?.key).toBe('1');
    expect(setup.nextRouteCode).toBe('7');
    expect(setup.crews[0]).toMatchObject({ leaderId: null, members: null, active: true });
  });

  // The rows cover a list where the options object belongs, text for a nested list and an object
  // for a top-level list.
  it.each([[{ options: [] }], [{ options: { users: 'x' } }], [{ schedules: {} }]])(
    'fails on %j',
    (json) => {
      expect(() => OperationSetup.fromJson(json)).toThrow();
    },
  );

  it('without options reads empty lists and no route code', () => {
    expect(OperationSetup.fromJson({})).toMatchObject({ services: [], nextRouteCode: '' });
  });
});

describe('compliance', () => {
  // An absent percent stays null, meaning nothing was measured, but unreadable text such as 'n/a'
  // becomes 0, which looks like a real result.
  it.each<[unknown, number | null]>([
    [undefined, null],
    ['n/a', 0],
    [87.5, 87.5],
    ['100', 100],
  ])('percent %j reads %j', (percent, expected) => {
    const json = percent === undefined ? {} : { percent };
    expect(ComplianceMeasure.fromJson(json).percent).toBe(expected);
  });

  it('reads the total and the groups; a total of another kind fails', () => {
    const report = ComplianceReport.fromJson({
      total: { due: 10, completed: 7, not_done: '1', cancelled: 1 },
      by_crew: [{ label: 'Cuadrilla 1' }],
      days: [{ date: '2024-03-05', due: 2 }],
      misses: [{ id: 5, status: 'not_done' }],
    });
    expect(report.total).toMatchObject({ due: 10, completed: 7, notDone: 1, cancelled: 1 });
    expect(report.byCrew[0]?.label).toBe('Cuadrilla 1');
    expect(report.days[0]?.date).toEqual(new Date(2024, 2, 5));
    expect(report.misses[0]).toMatchObject({ id: 5, status: 'not_done' });
    // Without a total the report still holds a measure, with an empty label and a null percent, so
    // callers need no null check on total itself.
    expect(ComplianceReport.fromJson({}).total).toMatchObject({ label: '', percent: null });
    expect(() => ComplianceReport.fromJson({ total: 'x' })).toThrow();
  });
});
