/*
 * Checks the plain functions behind the schedule form, without drawing a screen. A draft comes
 * from `startDraft`, has its days changed by `toggleDay`, and ends in `scheduleForm`, which puts
 * the weekdays in order for sending. The other cases cover the lists offered as choices, the first
 * problem that stops a draft, and dates, which are compared as day text. The helpers build records
 * through `fromJson`, so the functions under test receive parsed models instead of loose objects.
 */
import { Choice } from '@/models/collections/field_records';
import { CrewItem, ScheduleItem, ServiceRouteItem } from '@/models/collections/operations_records';
import { CollectionsRepository } from '@/state/collections/collections_repository';
import {
  NO_DAYS_TEXT,
  NO_ROUTE_TEXT,
  crewOptions,
  draftProblem,
  routeOptions,
  scheduleForm,
  shownDay,
  startDraft,
  toggleDay,
  weekdayChips,
  type ScheduleDraft,
} from '@/screens/collections/schedule_form';
import { calendarDay } from '@/widgets/calendar_day';

/**
 * Months count from zero in this constructor, so 11 is December and this is 26 December 2026,
 * local time.
 */
const now = new Date(2026, 11, 26, 10, 30);
const day = (d: Date) => CollectionsRepository._day(d);

const route = (id: number, active: boolean) =>
  ServiceRouteItem.fromJson({ id, code: `R${id}`, name: `Ruta ${id}`, active });
const crew = (id: number, active: boolean, leader?: string) =>
  CrewItem.fromJson({ id, name: `Cuadrilla ${id}`, active, leader });

describe('the form opens', () => {
  it('a new schedule on Monday, Wednesday and Friday, in the morning, from now, without end', () => {
    expect(startDraft(null, now)).toEqual({
      routeId: null,
      crewId: null,
      days: [1, 3, 5],
      shift: 'morning',
      starts: now,
      ends: null,
      active: true,
      name: '',
    });
  });

  it('an existing schedule with its own values, a missing start being now', () => {
    // `starts_on` is left out on purpose: `item.startsOn ?? now` then has to fall back to `now`.
    const item = ScheduleItem.fromJson({
      id: 9,
      name: 'Centro',
      route_id: 4,
      crew_id: 2,
      weekdays: [6, 2, 6],
      shift: 'night',
      ends_on: '2027-01-31',
      active: false,
    });
    const draft = startDraft(item, now);
    // Of [6, 2, 6] the second 6 is dropped, because its first index is 0 and not 2. The rest stays
    // unsorted, since ordering waits until `scheduleForm`.
    expect(draft).toMatchObject({ routeId: 4, crewId: 2, days: [6, 2], shift: 'night' });
    expect(draft.starts).toBe(now);
    expect(day(draft.ends!)).toBe('2027-01-31');
    expect(draft).toMatchObject({ active: false, name: 'Centro' });
  });
});

describe('weekdays', () => {
  // Starts from an empty list and marks one day at a time, so the result keeps the marking order.
  const mark = (order: number[]) => order.reduce<number[]>((d, n) => toggleDay(d, n, true), []);

  it.each([
    [
      [6, 1],
      [1, 6],
    ],
    [
      [7, 3, 5, 1],
      [1, 3, 5, 7],
    ],
    [[2], [2]],
  ])('marked in the order %j go out as %j', (order, sent) => {
    // `scheduleForm` takes only a draft whose route is a number, so the type narrows the nullable
    // `routeId` of `startDraft`.
    const draft: ScheduleDraft & { routeId: number } = {
      ...startDraft(null, now),
      routeId: 1,
      days: mark(order),
    };
    expect(scheduleForm(draft, null).weekdays).toEqual(sent);
  });

  it('unmarking removes the day; marking again does not repeat it', () => {
    expect(toggleDay([1, 3, 5], 3, false)).toEqual([1, 5]);
    // The day is removed before it is appended, giving [1, 5] and then [1, 5, 3]; this is why it
    // moves to the end and appears once.
    expect(toggleDay([1, 3, 5], 3, true)).toEqual([1, 5, 3]);
  });

  it('only keys that are day numbers become chips, in the options order', () => {
    const options = [
      new Choice({ key: '7', label: 'Dom' }),
      new Choice({ key: 'x', label: 'Bad' }),
      new Choice({ key: '1', label: 'Lun' }),
      new Choice({ key: '2.5', label: 'Half' }),
    ];
    expect(weekdayChips(options)).toEqual([
      { day: 7, label: 'Dom' },
      { day: 1, label: 'Lun' },
    ]);
  });
});

describe('checks before sending', () => {
  // The first row fails both checks and expects the route text, which fixes the order of the
  // checks.
  it.each([
    ['no route, no day', null, [], NO_ROUTE_TEXT],
    ['no route', null, [1], NO_ROUTE_TEXT],
    ['no day', 3, [], NO_DAYS_TEXT],
    ['route and a day', 3, [2], null],
  ])('%s', (_, routeId, days, problem) => {
    expect(draftProblem({ ...startDraft(null, now), routeId, days })).toBe(problem);
  });
});

describe('choices', () => {
  it('an inactive route is offered only while it is the chosen one', () => {
    const routes = [route(1, true), route(2, false), route(3, true)];
    expect(routeOptions(routes, 2)).toEqual([
      { value: 1, label: 'R1 · Ruta 1' },
      { value: 2, label: 'R2 · Ruta 2' },
      { value: 3, label: 'R3 · Ruta 3' },
    ]);
    expect(routeOptions(routes, 3).map((o) => o.value)).toEqual([1, 3]);
  });

  it('crews start with "Sin cuadrilla" and add the leader when there is one', () => {
    const crews = [crew(1, true, 'Ana'), crew(2, false), crew(3, true)];
    expect(crewOptions(crews, null)).toEqual([
      { value: null, label: 'Sin cuadrilla' },
      { value: 1, label: 'Cuadrilla 1 · Ana' },
      { value: 3, label: 'Cuadrilla 3' },
    ]);
    // The inactive crew 2 appears because it is chosen, and it keeps its place between 1 and 3
    // instead of going last.
    expect(crewOptions(crews, 2).map((o) => o.value)).toEqual([null, 1, 2, 3]);
  });
});

describe('dates', () => {
  // The picker hands out the end of the chosen day; in Bogotá its UTC date is already the next.
  it.each([
    ['the end of the day', new Date(2026, 2, 5, 23, 59, 59, 999), '2026-03-05'],
    ['midnight', new Date(2026, 2, 5, 0, 0, 0, 0), '2026-03-05'],
    ['the last moment of a year', new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
  ])('a day picked at %s goes out as that day', (_, picked, sent) => {
    const chosen = calendarDay(picked);
    expect(day(chosen)).toBe(sent);
    expect(chosen.getHours()).toBe(0);
    const form = scheduleForm(
      { ...startDraft(null, now), routeId: 1, starts: chosen, ends: chosen },
      null,
    );
    // `scheduleForm` hands both dates on untouched, so the day must already be right when it
    // enters the draft.
    expect([day(form.startsOn), day(form.endsOn!)]).toEqual([sent, sent]);
  });

  it('the picker opens within 2020-01-01..2100-01-01', () => {
    expect(day(shownDay(new Date(2019, 11, 31, 23, 0)))).toBe('2020-01-01');
    // 23:59 on the last day is later than `LAST_DAY` itself, which is midnight, yet it must still
    // give that day.
    expect(day(shownDay(new Date(2100, 0, 1, 23, 59)))).toBe('2100-01-01');
    expect(day(shownDay(new Date(2100, 0, 2)))).toBe('2100-01-01');
    expect(day(shownDay(new Date(2024, 1, 29, 18)))).toBe('2024-02-29');
  });
});
