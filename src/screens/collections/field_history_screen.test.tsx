/*
 * Drives the history screen against a fake service and checks both what is drawn and which
 * requests were sent. The shared reply answers differently for the whole history, for one empty
 * month and for one failing month, so a single walk through the chips meets each case. Other tests
 * cover opening a run and retrying after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FieldHistoryScreen } from '@/screens/collections/field_history_screen';
import { FakeService, type FakeRequest } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const MONTHS = [
  { key: '2026-12', label: 'Diciembre 2026' },
  { key: '2026-11', label: 'Noviembre 2026' },
];

const closedRun = {
  id: 398,
  number: 'P-0398',
  status: 'closed',
  status_label: 'Cerrada',
  difference: -5000,
  commission_amount: 81000,
};

// The whole history lists the months; a month's answer lists none, so the chips must stay.
function reply(request: FakeRequest) {
  // No month in the query stands for the whole history, the only answer here that lists months.
  const month = request.query.month;
  if (month === undefined) {
    return { body: { data: [closedRun], months: MONTHS, totals: { runs: 1, difference: -5000 } } };
  }
  if (month === '2026-11') return { status: 500, body: { message: 'Servicio caído' } };
  return { body: { data: [], month, months: [], totals: { runs: 0 } } };
}

async function renderHistory(service: FakeService) {
  renderWithProviders(<FieldHistoryScreen />, {
    service,
    stubRoutes: ['CollectionsFieldRunPage'],
  });
  // An empty async act lets the pending answer and the state updates it causes settle before the
  // test goes on.
  await act(async () => {});
}

describe('FieldHistoryScreen', () => {
  // The steps build on each other: the first load must supply the chips that the later presses
  // need.
  it('walks the months: query, title, empty month, failure, and back to all', async () => {
    const service = new FakeService().on('GET', '/collections/field/history', reply);
    await renderHistory(service);
    expect(await screen.findByText('Lo que llevas')).toBeOnTheScreen();
    expect(screen.getByText('1 planilla(s) · 1 cerrada(s)')).toBeOnTheScreen();
    // The total difference of -5000 selects the shortage label; the empty month below sends no
    // difference and gets the neutral one.
    expect(screen.getByText('FALTANTES')).toBeOnTheScreen();
    expect(screen.getByText('P-0398')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('chip-2026-12'));
    await act(async () => {});
    expect(await screen.findByText('Este mes no tuviste planillas.')).toBeOnTheScreen();
    // The text appears twice: once on the chip and once as the title of the summary.
    expect(screen.getAllByText('Diciembre 2026')).toHaveLength(2);
    expect(screen.getByText('DIFERENCIA')).toBeOnTheScreen();
    // The chips survived an answer without months.
    expect(screen.getByTestId('chip-2026-11')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('chip-2026-11'));
    await act(async () => {});
    expect(await screen.findByText('Servicio caído')).toBeOnTheScreen();
    // The chip with the empty key stands for all months and must outlive a failure, as the next
    // step leaves the failed month through it.
    expect(screen.getByTestId('chip-')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('chip-'));
    await act(async () => {});
    expect(await screen.findByText('Lo que llevas')).toBeOnTheScreen();

    const queries = service.requestsTo('GET', '/collections/field/history').map((r) => r.query);
    // Going back to all sends a query with no month at all, rather than an empty one, and each
    // press makes exactly one request.
    expect(queries).toEqual([{}, { month: '2026-12' }, { month: '2026-11' }, {}]);
  });

  it('opens a run on the stack that holds the history', async () => {
    // The run must open on the page variant of the route, the one stubbed in renderHistory.
    const service = new FakeService().on('GET', '/collections/field/history', reply);
    await renderHistory(service);
    fireEvent.press(await screen.findByText('P-0398'));
    expect(await screen.findByTestId('route-CollectionsFieldRunPage')).toBeOnTheScreen();
  });

  it('retries a failed load from the error panel', async () => {
    let calls = 0;
    const service = new FakeService().on('GET', '/collections/field/history', (request) => {
      calls += 1;
      // Only the first call fails, so the run can appear only if the retry button really sends a
      // second request.
      return calls === 1 ? { status: 403, body: { message: 'Sin permiso' } } : reply(request);
    });
    await renderHistory(service);
    expect(await screen.findByText('Sin permiso')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => {});
    expect(await screen.findByText('P-0398')).toBeOnTheScreen();
  });
});
