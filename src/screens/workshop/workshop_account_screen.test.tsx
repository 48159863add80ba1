/*
 * Exercises the account screen from its sections to the payment flow, with a fake service for the
 * requests and a spy in place of `Linking.openURL`. `renderAccount` returns once the invoices are
 * on screen, so each test can press a button right away. The payment tests add their own reply for
 * the pay link before mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WorkshopAccountScreen } from '@/screens/workshop/workshop_account_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * The summary agrees with the rows: 1850000 + 310000 = 2160000 over two payable invoices, one of
 * them overdue. The cancelled 95000 is left out. F-11 has no due date, so only F-10 can show one.
 */
const account = {
  summary: { pending: 2160000, count: 2, overdue_count: 1 },
  data: [
    {
      id: 10,
      reference: 'F-10',
      status: 'pendiente',
      status_label: 'Pendiente',
      total: 1850000,
      due_date: '2027-03-05',
    },
    { id: 11, reference: 'F-11', status: 'vencida', status_label: 'Vencida', total: 310000 },
    {
      id: 12,
      reference: 'F-12',
      status: 'anulada',
      status_label: 'Anulada',
      total: 95000,
      due_date: '2026-10-30',
    },
  ],
};

const payPath = (id: number) => `/workshop/account/invoices/${id}/pay-link`;

/**
 * Adds the account route to the service it is given, so routes a test has already registered stay
 * in use.
 */
async function renderAccount(service = new FakeService()) {
  service.on('GET', '/workshop/account', { body: account });
  const view = renderWithProviders(<WorkshopAccountScreen />, { service });
  await act(() => view.restored);
  await screen.findByText('F-10');
  return view;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // By default the system accepts the link; a test that needs a refusal overrides this.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('WorkshopAccountScreen', () => {
  it('puts pending invoices under "Por pagar" and the rest under "Facturas anteriores"', async () => {
    await renderAccount();
    expect(screen.getByText('$2.160.000')).toBeTruthy();
    expect(screen.getByText('2 por pagar · 1 vencida')).toBeTruthy();
    expect(screen.getByText('Por pagar')).toBeTruthy();
    expect(screen.getByText('Facturas anteriores')).toBeTruthy();
    expect(screen.getByTestId('pay-F-10')).toBeTruthy();
    expect(screen.getByTestId('pay-F-11')).toBeTruthy();
    // A cancelled invoice is listed but gets no pay button.
    expect(screen.queryByTestId('pay-F-12')).toBeNull();
    // Only a pending invoice shows its due date.
    expect(screen.getByText('Vence el 5 de marzo')).toBeTruthy();
    expect(screen.queryByText('Vence el 30 de octubre')).toBeNull();
  });

  it('opens one payment at a time and hands its URL to another app', async () => {
    const link = deferred<FakeReply>();
    const service = new FakeService().on('POST', payPath(10), () => link.promise);
    await renderAccount(service);

    fireEvent.press(screen.getByTestId('pay-F-10'));
    // The button of F-11 is not disabled at this point, since only the invoice being paid is
    // marked busy. The tap is dropped inside the payment hook, which is why no request for invoice
    // 11 is expected below.
    fireEvent.press(screen.getByTestId('pay-F-11'));
    await waitFor(() => expect(screen.getByTestId('pay-busy')).toBeTruthy());
    expect(screen.getByTestId('pay-F-10')).toBeDisabled();

    await act(async () => link.resolve({ body: { url: 'https://pagos.example/F-10' } }));
    expect(openURL).toHaveBeenCalledWith('https://pagos.example/F-10');
    expect(service.requestsTo('POST', payPath(10))).toHaveLength(1);
    expect(service.requestsTo('POST', payPath(11))).toHaveLength(0);
    expect(screen.queryByTestId('pay-busy')).toBeNull();
    expect(screen.getByTestId('pay-F-10')).toBeEnabled();
    // A payment that opens says nothing; messages are for failures.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each<[string, FakeReply, boolean, string]>([
    [
      'an empty link',
      { body: { url: '' } },
      true,
      'El taller todavía no tiene habilitado el pago en línea.',
    ],
    [
      'a refusal',
      { status: 422, body: { message: 'La factura ya fue pagada.' } },
      true,
      'La factura ya fue pagada.',
    ],
    [
      'no app for the link',
      { body: { url: 'https://pagos.example/F-10' } },
      false,
      'No pudimos abrir el pago en este teléfono.',
    ],
    [
      'a link of another scheme',
      { body: { url: 'intent://pagar' } },
      true,
      'No pudimos abrir el pago en este teléfono.',
    ],
    [
      'a text that is no link',
      { body: { url: ' ' } },
      true,
      'No pudimos abrir el pago en este teléfono.',
    ],
  ])('says so after %s, and the button returns', async (_, reply, appTakesIt, message) => {
    // Rejecting stands for a phone with no app for the link. In the other rows `openURL` would
    // succeed, so their messages must come from an earlier step.
    if (!appTakesIt) openURL.mockRejectedValue(new Error('No Activity found'));
    const service = new FakeService().on('POST', payPath(10), reply);
    await renderAccount(service);

    fireEvent.press(screen.getByTestId('pay-F-10'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Both payable invoices show the word again, so the spinner has given its place back.
    expect(screen.getAllByText('Pagar')).toHaveLength(2);
    expect(screen.getByTestId('pay-F-10')).toBeEnabled();
  });
});
