/*
 * Checks the work order list through the whole screen, with a fake service answering its request.
 * `renderOrders` registers the reply and mounts the screen, and the tests then follow the list
 * through loading, content, failure with retry, and emptiness. The assertions read the Spanish
 * texts, so a change of wording in the screen or its label helpers shows up here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WorkOrdersScreen } from '@/screens/workshop/work_orders_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * The total of 640000 is what the test expects to read as `$640.000`.
 */
const invoice = (reference: string) => ({
  reference,
  status: 'pagada',
  status_label: 'Pagada',
  total: 640000,
});

/**
 * Three shapes of order: a full one with two invoices, one with blank or empty fields and a single
 * invoice, and one with only the reference and status, which must still load without the other
 * keys.
 */
const orders = [
  {
    reference: 'OT-1042',
    status: 'in_progress',
    status_label: 'En reparación',
    equipment: ['Chevrolet Tracker', 'Remolque'],
    diagnosis: '  Ruido en la suspensión',
    created_at: '2026-12-18T09:30:00-05:00',
    invoices: [invoice('F-2101'), invoice('F-2102')],
  },
  {
    reference: 'OT-0950',
    status: 'cancelled',
    status_label: 'Cancelada',
    equipment: [],
    diagnosis: '   ',
    invoices: [invoice('F-2050')],
  },
  { reference: 'OT-0800', status: 'delivered', status_label: 'Entregada' },
];

async function renderOrders(reply: FakeReply | (() => Promise<FakeReply>)) {
  const service = new FakeService().on('GET', '/workshop/orders', reply);
  const view = renderWithProviders(<WorkOrdersScreen />, { service });
  // Awaited inside `act` so the updates it causes are applied before a test looks at the screen.
  await act(() => view.restored);
  return view;
}

describe('WorkOrdersScreen', () => {
  it('shows skeletons until the list arrives, then one card per order', async () => {
    // Held open by hand, so the skeletons can be checked before any reply exists.
    const reply = deferred<FakeReply>();
    await renderOrders(() => reply.promise);
    expect(screen.getByTestId('workshop-loading')).toBeTruthy();
    expect(screen.getByText('Órdenes de trabajo')).toBeTruthy();

    await act(async () => reply.resolve({ body: { data: orders } }));
    expect(screen.queryByTestId('workshop-loading')).toBeNull();
    expect(screen.getByText('OT-1042')).toBeTruthy();
    expect(screen.getByText('Chevrolet Tracker · Remolque')).toBeTruthy();
    // Shown as sent, leading blanks and all; a diagnosis of blanks is not shown.
    expect(screen.getByText('  Ruido en la suspensión')).toBeTruthy();
    expect(screen.queryByText('   ')).toBeNull();
    // 09:30 at -05:00 is 14:30 UTC, so the day is the 18th in both zones.
    expect(screen.getByText('18 de diciembre')).toBeTruthy();
    // Two invoices: "FACTURAS"; one: "FACTURA"; none: no label at all.
    expect(screen.getAllByText('FACTURAS')).toHaveLength(1);
    expect(screen.getAllByText('FACTURA')).toHaveLength(1);
    expect(screen.getByText('F-2101 · $640.000')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    [
      "the service's message",
      { status: 500, body: { message: 'El taller está en mantenimiento.' } },
      'El taller está en mantenimiento.',
    ],
    [
      'its own text for an unreadable reply',
      { body: { data: { id: 1 } } },
      'Algo falló al cargar tus órdenes.',
    ],
  ])('shows %s when the load fails, and loads again on retry', async (_, failure, message) => {
    const { service } = await renderOrders(failure);
    expect(await screen.findByText('No pudimos cargar')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    // Registered again for the same route, the good reply takes over from the failure; `slice(2)`
    // leaves only OT-0800.
    service.on('GET', '/workshop/orders', { body: { data: orders.slice(2) } });
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('OT-0800')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar')).toBeNull();
    // One request from the first load and one from the retry, with no extra ones.
    expect(service.requestsTo('GET', '/workshop/orders')).toHaveLength(2);
  });

  it('says so when the workshop has opened no orders', async () => {
    await renderOrders({ body: { data: [] } });
    expect(await screen.findByText('Sin órdenes')).toBeTruthy();
    expect(screen.getByText('El taller todavía no te ha abierto órdenes de trabajo.')).toBeTruthy();
  });
});
