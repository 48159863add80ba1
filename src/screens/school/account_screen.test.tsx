/*
 * Renders the account screen against a fake service and checks what a guardian sees and which
 * requests go out. Replies are either fixed bodies or deferred promises; the latter hold a request
 * open so that the loading and paying states can be inspected before the test lets them finish.
 * The fixtures build on one pending bill, and the openURL spy stands for the app that takes the
 * payment page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AccountScreen } from '@/screens/school/account_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * Sent with each account reply, whatever bills it carries. The header's '2 por pagar · 1 vencido'
 * comes from here and not from counting cards.
 */
const summary = { pending: 940000, count: 2, overdue_count: 1 };

/**
 * The figures agree: 480000 + 432000 = 912000, and the bill's discount equals the second child's
 * 48000.
 */
const pendingBill = {
  id: 1,
  number: 'FAC-1',
  period: 'Pensión noviembre',
  due_date: '2026-11-05',
  discount_total: 48000,
  total: 912000,
  status: 'pending',
  status_label: 'Pendiente',
  overdue: false,
  days_overdue: 0,
  charges: [
    { student: 'Mateo', discount: 0, sibling_position: 1, total: 480000 },
    { student: 'Valentina', discount: 48000, sibling_position: 2, total: 432000 },
  ],
};
/**
 * Still has the status 'pending', so it belongs to the bills to pay; overdue changes its look and
 * not its section.
 */
const overdueBill = {
  ...pendingBill,
  id: 2,
  number: 'FAC-2',
  period: 'Pensión octubre',
  due_date: '2026-10-05',
  overdue: true,
  days_overdue: 12,
};
const paidBill = {
  ...pendingBill,
  id: 3,
  number: 'FAC-3',
  period: 'Pensión septiembre',
  due_date: '2026-09-05',
  status: 'paid',
  status_label: 'Pagado',
};

/**
 * With no services, each card's key starts with 'bill-'.
 */
const account = (data: object[]): FakeReply => ({ body: { summary, data, services: [] } });

async function renderAccount(service: FakeService) {
  const view = renderWithProviders(<AccountScreen />, { service });
  // FlashList lays out after the first commit.
  await act(async () => {});
  return view;
}

it('shows skeletons, then the bills to pay before the history, and the service summary', async () => {
  // Left unresolved so that the skeletons stay up for the first checks.
  const reply = deferred<FakeReply>();
  const service = new FakeService().on('GET', '/account', () => reply.promise);
  await renderAccount(service);
  // `includeHiddenElements` makes the query match elements hidden from accessibility. The later
  // check for null needs it too, or hidden skeletons could pass as gone.
  expect(screen.getAllByTestId('account-skeleton', { includeHiddenElements: true })).toHaveLength(
    2,
  );
  expect(screen.queryByTestId('account-summary')).toBeNull();

  // The paid bill is sent first, so the order on screen has to come from sorting and splitting.
  await act(async () => reply.resolve(account([paidBill, pendingBill, overdueBill])));
  expect(screen.queryByTestId('account-skeleton', { includeHiddenElements: true })).toBeNull();
  expect(
    within(screen.getByTestId('account-summary')).getByText('2 por pagar · 1 vencido'),
  ).toBeTruthy();
  // The matches come back in tree order, so a single list checks both the headings and the bills
  // under them.
  const headings = screen.getAllByText(/^(Por pagar|Pensión \S+|Cobros anteriores)$/);
  expect(headings.map((node) => node.props.children)).toEqual([
    'Por pagar',
    'Pensión noviembre',
    'Pensión octubre',
    'Cobros anteriores',
    'Pensión septiembre',
  ]);
  const overdue = within(screen.getByTestId('bill-bill-2'));
  expect(overdue.getByText('Vencido hace 12 días')).toBeTruthy();
  expect(overdue.getByText('Vence el 5 de octubre')).toBeTruthy();
  expect(overdue.getByText('Hermano 2 · \u2212$48.000')).toBeTruthy();
  // The history's bills have no pay button and no due line.
  const paid = within(screen.getByTestId('bill-bill-3'));
  expect(paid.queryByTestId('bill-pay')).toBeNull();
  expect(paid.queryByText(/^Vence el/)).toBeNull();
  // One for each of the two pending bills, the overdue one included.
  expect(screen.getAllByTestId('bill-pay')).toHaveLength(2);
});

// One service object plays three replies in turn: each new `on` for the route takes effect at the
// next press of retry.
it('shows each failure with a retry that loads again, and the empty account', async () => {
  // A reply that cannot be read gets the screen's own text.
  const service = new FakeService().on('GET', '/account', { body: { data: 'nada' } });
  await renderAccount(service);
  expect(await screen.findByText('Algo falló al cargar tu cartera.')).toBeTruthy();

  service.on('GET', '/account', { status: 500, body: { message: 'El servicio no responde.' } });
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(await screen.findByText('El servicio no responde.')).toBeTruthy();
  expect(screen.queryByTestId('account-summary')).toBeNull();

  // The summary still counts 2 here, so the empty state follows from the list of bills alone.
  service.on('GET', '/account', account([]));
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(await screen.findByText('Sin cobros')).toBeTruthy();
  expect(screen.getByText('El colegio todavía no te ha generado cobros de pensión.')).toBeTruthy();
  // The first load and two retries: each press sends exactly one request.
  expect(service.requestsTo('GET', '/account')).toHaveLength(3);
});

it('pays one bill at a time and hands the payment page to another app', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Keeps the first payment in flight while the other buttons are pressed.
  const link = deferred<FakeReply>();
  const service = new FakeService()
    .on('GET', '/account', account([pendingBill, overdueBill]))
    .on('POST', '/account/bills/1/pay-link', () => link.promise)
    .on('POST', '/account/bills/2/pay-link', { body: { url: 'https://pagos.example/2' } });
  await renderAccount(service);
  const [first, second] = await screen.findAllByTestId('bill-pay');

  // The second press hits another card, whose button is not disabled, so the screen's own guard
  // has to refuse it. The third repeats the first card.
  fireEvent.press(first!);
  fireEvent.press(second!);
  fireEvent.press(first!);
  expect(await screen.findByTestId('bill-pay-busy')).toBeTruthy();
  expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1);

  // Resolving inside `act` lets the opening and the reset of the busy state finish before the
  // checks.
  await act(async () => link.resolve({ body: { url: 'https://pagos.example/1' } }));
  expect(open).toHaveBeenCalledWith('https://pagos.example/1');
  expect(screen.queryByTestId('bill-pay-busy')).toBeNull();

  // A reply without a URL must end in a message. The opening count stays at 1, and the press
  // itself shows that the earlier payment released the guard.
  service.on('POST', '/account/bills/1/pay-link', { body: { url: null } });
  fireEvent.press(screen.getAllByTestId('bill-pay')[0]!);
  expect(
    await screen.findByText('El colegio todavía no tiene habilitado el pago en línea.'),
  ).toBeTruthy();
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});
