/*
 * Covers the agenda from two sides: the pure functions for days and run cards get tables of
 * inputs, and the screen is rendered against a fake service. The screen tests look at what is
 * requested as well as what is shown, since the scope of a later request comes from an earlier
 * reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OperationRun } from '@/models/collections/operations_records';
import {
  runCardFill,
  runCardSummary,
  runCardTitle,
  stepDay,
} from '@/screens/collections/agenda_logic';
import { AgendaScreen } from '@/screens/collections/agenda_screen';
import { FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * Builds a run from service-style JSON. The given fields come last, so a case can replace the
 * default `partial` status.
 */
const run = (fields: object) => OperationRun.fromJson({ id: 1, status: 'partial', ...fields });

describe('agenda days and cards', () => {
  // Months count from 0, so the first two cases step back from 1 March: to 28 February in 2026 and
  // to 29 February in the leap year 2028. The third crosses into a new year.
  it.each([
    [new Date(2026, 2, 1, 15, 30), -1, new Date(2026, 1, 28)],
    [new Date(2028, 2, 1, 9), -1, new Date(2028, 1, 29)],
    [new Date(2026, 11, 31, 23, 59), 1, new Date(2027, 0, 1)],
  ] as const)('%s stepped by %d is %s at midnight', (day, by, expected) => {
    expect(stepDay(day, by)).toEqual(expected);
  });

  // A run with no route code keeps the separator, so its title starts with a space.
  it.each([
    [{ route_code: 'R1', route_name: 'Centro', schedule: 'L-S' }, 'R1 · Centro'],
    [{ route_code: 'R1', schedule: 'L-S' }, 'R1 · L-S'],
    [{}, ' · Jornada'],
  ])('title of %j is %j', (fields, title) => {
    expect(runCardTitle(run(fields))).toBe(title);
  });

  // The 12.5 case pins the rounding of halves: it must read 13 %.
  it.each([
    [{ status: 'pending', stops_total: 5 }, '5 tramo(s) sin marcar'],
    [{ status: 'pending', stops_total: 5, leader: 'Ana' }, '5 tramo(s) sin marcar · Ana'],
    [{ stops_done: 1, stops_total: 8, percent: 12.5 }, '1 de 8 tramos · 13 %'],
    [
      { status: 'not_done', stops_total: 4, percent: 0, cause_label: 'Lluvia' },
      '0 de 4 tramos · 0 % · Lluvia',
    ],
  ])('summary of %j is %j', (fields, summary) => {
    expect(runCardSummary(run(fields))).toBe(summary);
  });

  // Zero stops give 0 and avoid a division by zero; 9 of 8 is capped at 1.
  it.each([
    [{ stops_done: 3, stops_total: 0 }, 0],
    [{ stops_done: 2, stops_total: 8 }, 0.25],
    [{ stops_done: 9, stops_total: 8 }, 1],
  ])('the bar of %j fills %d', (fields, fill) => {
    expect(runCardFill(run(fields))).toBe(fill);
  });
});

/**
 * `extra` is spread last, so a test can override any field of the reply.
 */
const dayReply = (extra: object = {}) => ({
  data: [{ id: 4, status: 'pending', route_code: 'RR-01', route_name: 'Centro', stops_total: 5 }],
  scope: 'all',
  can_see_all: true,
  ...extra,
});

describe('AgendaScreen', () => {
  it('asks without a scope first, then with the one the service gave', async () => {
    const service = new FakeService().on('GET', '/collections/operations/agenda', {
      body: dayReply(),
    });
    renderWithProviders(<AgendaScreen embedded={false} />, { service });
    expect(await screen.findByText('RR-01 · Centro')).toBeOnTheScreen();
    expect(screen.getByText('Hoy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('agenda-next'));
    expect(await screen.findByText('Ir a hoy')).toBeOnTheScreen();
    await act(async () => {});
    const queries = service.requestsTo('GET', '/collections/operations/agenda').map((r) => r.query);
    // A scope not yet known must be left out of the query altogether, not sent empty.
    expect(Object.keys(queries[0]!)).toEqual(['date']);
    expect(queries[1]!.scope).toBe('all');
    expect(queries[1]!.date! > queries[0]!.date!).toBe(true);
    expect(screen.getByText('Todas')).toBeOnTheScreen();
  });

  it('hides the scope choice without can_see_all; a future day with runs has its note', async () => {
    const service = new FakeService().on('GET', '/collections/operations/agenda', {
      body: dayReply({ can_see_all: false, is_future: true }),
    });
    renderWithProviders(<AgendaScreen embedded />, { service });
    expect(await screen.findByTestId('agenda-future')).toBeOnTheScreen();
    expect(screen.queryByText('Mías')).toBeNull();
    // `embedded` leaves out the top bar and with it the title.
    expect(screen.queryByText('Agenda del día')).toBeNull();
  });

  it('a failed load of another day shows the error panel, not the last day runs', async () => {
    let reply: FakeReply = { body: dayReply() };
    // The handler reads `reply` on each request, so assigning the variable later changes what the
    // next load receives.
    const service = new FakeService().on('GET', '/collections/operations/agenda', () => reply);
    renderWithProviders(<AgendaScreen embedded />, { service });
    expect(await screen.findByText('RR-01 · Centro')).toBeOnTheScreen();
    reply = { status: 500, body: { message: 'Sin servicio.' } };
    fireEvent.press(screen.getByTestId('agenda-previous'));
    expect(await screen.findByText('Sin servicio.')).toBeOnTheScreen();
    // The runs from the first load must go, or they would stand under the other day's date.
    expect(screen.queryByText('RR-01 · Centro')).toBeNull();
  });
});
