/*
 * Drives the whole field screen against a fake service and checks both what is on screen and which
 * requests were sent. A shared payload with one open run feeds the tests, and some replies are
 * variables that a test reassigns between steps to turn a failure into a success. Counting the GET
 * requests is how the tests tell whether a visit reloaded the run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FieldScreen } from '@/screens/collections/field_screen';
import { installBackKey } from '@/test_utils/back_key';
import { FakeService, deferred, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

// The sheet reads the position when it opens; the tests here never need a real one.
jest.mock('@/platform/read_location', () => ({
  // Resolves with an error text and null coordinates instead of rejecting, so the sheet gets a
  // normal answer that simply holds no position.
  readLocation: () =>
    Promise.resolve({ accuracy: null, error: 'Sin GPS', latitude: null, longitude: null }),
}));

/**
 * The open flag follows from the status: 'pending' and 'not_collected' are open, anything else is
 * not. The extra fields are spread last, so they can replace a default, as the null property_id of
 * row 3 does.
 */
const row = (id: number, status: string, extra: object = {}) => ({
  property_id: id,
  sequence: id,
  account_number: `M-${id}`,
  client_name: `Cliente ${id}`,
  status,
  open: status === 'pending' || status === 'not_collected',
  due: 25000,
  bills: [{ number: `F-${id}`, balance: 25000 }],
  ...extra,
});

/**
 * The tab counts agree with the rows below: rows 1 and 3 are pending and row 2 is done. Two runs
 * are listed because the screen shows the run menu only from two upwards.
 */
const field = {
  collector: { name: 'Jhon Castaño', code: 'C-014', routes: [{ code: 'R1', name: 'Centro' }] },
  runs: [
    { id: 412, number: 'P-0412' },
    { id: 413, number: 'P-0413' },
  ],
  run: {
    id: 412,
    number: 'P-0412',
    status: 'open',
    delivered_at: '2026-12-21',
    commission_percent: 7.5,
    commission_amount: 1500,
    properties: 3,
    visited: 1,
    tabs: { pending: 2, done: 1, all: 3 },
  },
  properties: [row(1, 'pending'), row(2, 'done'), row(3, 'pending', { property_id: null })],
  causes: [{ key: 'absent', label: 'No estaba' }],
};

async function renderField(service: FakeService) {
  const view = renderWithProviders(<FieldScreen />, { service });
  // An empty async act lets the promises of the first load settle, so the state updates they cause
  // happen inside act.
  await act(async () => {});
  return view;
}

describe('FieldScreen', () => {
  it('shows the run, its pending rows, and filters by tab and search', async () => {
    const service = new FakeService().on('GET', '/collections/field', { body: field });
    await renderField(service);
    expect(await screen.findByText('P-0412')).toBeOnTheScreen();
    expect(screen.getByText('Jhon Castaño · C-014 · entregada lun 21 de dic')).toBeOnTheScreen();
    // The screen passes this label as 'Comisión (7.5 %)'; on the tile it is expected in capitals.
    expect(screen.getByText('COMISIÓN (7.5 %)')).toBeOnTheScreen();
    expect(screen.getByText('1 de 3')).toBeOnTheScreen();
    expect(screen.getByText('Por visitar 2')).toBeOnTheScreen();
    expect(screen.getByText('Volver')).toBeOnTheScreen();
    expect(screen.getByText('Cliente 1')).toBeOnTheScreen();
    // The screen opens on the pending tab, so the done row must be absent until its tab is
    // pressed.
    expect(screen.queryByText('Cliente 2')).toBeNull();
    // A row without a property id shows its amount but no buttons.
    expect(screen.getAllByTestId('visit-pay')).toHaveLength(1);

    fireEvent.press(screen.getByText('Listos 1'));
    expect(await screen.findByText('Cliente 2')).toBeOnTheScreen();
    // The search narrows the tab already chosen. With the done tab active, an empty result gives
    // the general line and not the one about taking the money to the office.
    fireEvent.changeText(screen.getByTestId('field-search'), 'nadie');
    expect(await screen.findByText('Nada por aquí.')).toBeOnTheScreen();
    // No run has been picked from the menu, so the first request carries no query.
    expect(service.requestsTo('GET', '/collections/field')[0]?.query).toEqual({});
  });

  it('a first failure shows the error panel; a failed reload keeps the run under a snackbar', async () => {
    let reply: FakeReply = { status: 500, body: { message: 'Servicio caído.' } };
    // The reply is given as a function, so each request reads the variable's current value and the
    // reassignments below take effect.
    const service = new FakeService().on('GET', '/collections/field', () => reply);
    await renderField(service);
    expect(await screen.findByText('Servicio caído.')).toBeOnTheScreen();
    // With no data yet, a failure belongs to the error panel alone.
    expect(screen.queryByTestId('snackbar')).toBeNull();

    reply = { body: field };
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('P-0412')).toBeOnTheScreen();

    reply = { status: 500, body: { message: 'Servicio caído.' } };
    // A pull that fails keeps the run on screen under a red snackbar.
    expect(screen.getByTestId('field-run-menu')).toBeOnTheScreen();
    await act(async () => {
      // Calls the refresh handler directly, standing in for the pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByTestId('snackbar')).toBeOnTheScreen();
    expect(screen.getByText('Servicio caído.')).toBeOnTheScreen();
    expect(screen.getByText('Cliente 1')).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos cargar')).toBeNull();
  });

  it('without a run shows the empty state with the routes', async () => {
    const service = new FakeService().on('GET', '/collections/field', {
      body: { ...field, run: null, runs: [], properties: [] },
    });
    await renderField(service);
    expect(await screen.findByText('No tienes planilla en la calle')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Cuando la oficina te entregue una planilla de cobro, aquí te salen los predios para visitar.\n\nTus rutas: R1 · Centro.',
      ),
    ).toBeOnTheScreen();
  });

  it('a visit that fails keeps the sheet open; one saved closes it and reloads once', async () => {
    let pay: FakeReply = {
      status: 422,
      body: { message: 'Revisa el valor.', errors: { amount: ['Muy alto.'] } },
    };
    const service = new FakeService()
      .on('GET', '/collections/field', { body: field })
      .on('POST', '/collections/field/runs/412/properties/1/pay', () => pay);
    await renderField(service);
    fireEvent.press(await screen.findByTestId('visit-pay'));
    expect(await screen.findByTestId('visit-sheet')).toBeOnTheScreen();
    // The amount starts at 25000, which is both the row's due and the balance of its one bill.
    expect(screen.getByTestId('visit-amount').props.value).toBe('25000');
    // Only the digits of the typed text survive: '12.5a00' loses the point and the letter and
    // becomes '12500'.
    fireEvent.changeText(screen.getByTestId('visit-amount'), '12.5a00');
    expect(screen.getByTestId('visit-amount').props.value).toBe('12500');

    fireEvent.press(screen.getByTestId('visit-submit'));
    expect(await screen.findByText('Revisa el valor.')).toBeOnTheScreen();
    expect(screen.getByText('Muy alto.')).toBeOnTheScreen();
    expect(screen.getByTestId('visit-amount').props.value).toBe('12500');
    // Still the single GET of the first load: a rejected visit must not reload the run, and the
    // typed amount stays for another try.
    expect(service.requestsTo('GET', '/collections/field')).toHaveLength(1);

    pay = { body: { title: 'Pago registrado', message: 'Gracias' } };
    fireEvent.press(screen.getByTestId('visit-submit'));
    expect(await screen.findByText('Pago registrado. Gracias')).toBeOnTheScreen();
    expect(screen.queryByTestId('visit-sheet')).toBeNull();
    // The second GET is the reload that follows a saved visit; a third would mean the screen had
    // loaded twice for one save.
    expect(service.requestsTo('GET', '/collections/field')).toHaveLength(2);
  });

  it('closes while the visit is sending: the post goes on, no snackbar, no reload', async () => {
    const backKey = installBackKey();
    // Holds the POST open until the test resolves it, which makes room to close the sheet while
    // the visit is still being sent.
    const pay = deferred<FakeReply>();
    const service = new FakeService()
      .on('GET', '/collections/field', { body: field })
      .on('POST', '/collections/field/runs/412/properties/1/pay', () => pay.promise);
    await renderField(service);
    fireEvent.press(await screen.findByTestId('visit-pay'));
    await screen.findByTestId('visit-sheet');
    await act(async () => fireEvent.press(screen.getByTestId('visit-submit')));
    expect(service.requestsTo('POST', '/collections/field/runs/412/properties/1/pay')).toHaveLength(
      1,
    );

    backKey.press();
    // The layer leaves after its closing animation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('visit-sheet')).toBeNull();
    // The answer arrives only after the sheet has gone, so the checks below prove that a late
    // success neither announces itself nor reloads. The unchanged POST count shows that closing
    // did not send the visit again.
    await act(async () => pay.resolve({ body: { title: 'Pago registrado', message: 'Gracias' } }));
    expect(screen.queryByText('Pago registrado. Gracias')).toBeNull();
    expect(service.requestsTo('GET', '/collections/field')).toHaveLength(1);
    expect(service.requestsTo('POST', '/collections/field/runs/412/properties/1/pay')).toHaveLength(
      1,
    );
  });
});
