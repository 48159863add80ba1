/*
 * Tests the cash arithmetic behind closing a run, then the run detail screen itself against a fake
 * service. The first half calls the pure helpers with boundary values. The second half renders the
 * screen with a run built by one factory, drives the close dialog from the menu to the sent
 * request, and checks that the actions vanish when the run is closed or the user may not manage
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Menu as AppMenu } from '@/widgets/toolkit_es';

import { ActionResult } from '@/models/collections/field_records';
import {
  cashPrefill,
  cashValue,
  isShortResult,
  roundHalfAwayFromZero,
} from '@/screens/collections/run_detail_logic';
import { RunDetailScreen } from '@/screens/collections/run_detail_screen';
import { cashCount } from '@/screens/collections/run_tile';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

// The location reader is replaced by one that resolves at once with an error and no coordinates,
// so no test waits on a device.
jest.mock('@/platform/read_location', () => ({
  readLocation: () =>
    Promise.resolve({ accuracy: null, error: 'Sin GPS', latitude: null, longitude: null }),
}));

describe('cash count', () => {
  it.each([
    [null, 'Arqueo', 'Cuadra', false],
    [0, 'Arqueo', 'Cuadra', false],
    [-20000, 'Faltante', '$20.000', true],
    [5000, 'Sobrante', '$5.000', false],
  ])('difference %s shows %s %s', (difference, label, value, short) => {
    // A missing difference reads the same as zero. The amount is shown without its sign, since the
    // label already tells a shortage from a surplus, and only the shortage is flagged.
    expect(cashCount(difference)).toEqual({ label, value, short });
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [0.5, 1],
    [0, 0],
  ])('%d rounds to %d', (value, rounded) => {
    // For -2.5 the sign is taken off, 2.5 rounds to 3 and the sign returns, giving -3; plain
    // Math.round would give -2.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [125000.5, '125001'],
    [99999.49, '99999'],
    [0, '0'],
  ])('the close dialog starts %d as %s', (collected, text) => {
    expect(cashPrefill(collected)).toBe(text);
  });

  it.each([
    ['', 0],
    ['120000', 120000],
    ['1.200', 1200],
  ])('the field %j sends %d', (text, value) => {
    // The dot in "1.200" is dropped as a non-digit, so it reads as 1200 and not as 1.2.
    expect(cashValue(text)).toBe(value);
  });

  it.each([
    ['Faltante de $20.000', true],
    ['Sobrante de $5.000', false],
    [null, false],
  ])('a close saying %j is a warning: %s', (message, warning) => {
    expect(isShortResult(new ActionResult({ title: 'Cerrada', message }))).toBe(warning);
  });
});

/**
 * The extra fields are spread last into the run, so they can override the defaults. The half peso
 * in the total is what makes the rounding of the prefill visible.
 */
const detail = (status: string, canManage: boolean, extra: object = {}) => ({
  run: {
    id: 9,
    number: 'P-0009',
    status,
    status_label: status === 'open' ? 'En la calle' : 'Cerrada',
    collector: 'Luz Ortega',
    collected_total: 40500.5,
    tabs: { pending: 1, all: 1 },
    ...extra,
  },
  properties: [
    {
      property_id: 31,
      sequence: 1,
      account_number: 'M-31',
      client_name: 'Rosa Gil',
      status: 'pending',
      open: true,
      due: 20000,
      bills: [{ number: 'F-1', balance: 20000 }],
    },
  ],
  causes: [{ key: 'absent', label: 'No estaba' }],
  can_manage: canManage,
});

// Paper's menu shows its items only once its anchor is measured, which a test cannot rely on:
// take the item as the menu was given it.
function menuItem(title: string): React.ReactElement<{ onPress: () => void }> {
  // A menu's children may be one element or an array; wrapping and flattening makes both a list.
  const items = [screen.UNSAFE_getByType(AppMenu).props.children].flat() as React.ReactElement<{
    title: string;
    onPress: () => void;
  }>[];
  const item = items.find((i) => i.props.title === title);
  if (!item) throw new Error(`no menu item ${title}`);
  return item;
}

async function renderDetail(service: FakeService) {
  renderWithProviders(
    <RunDetailScreen
      route={{ key: 'd', name: 'CollectionsRunDetail', params: { runId: 9 } }}
      navigation={{} as never}
    />,
    { service },
  );
  // The empty act lets the pending answer of the first request settle and its state updates apply
  // before the test looks at the screen.
  await act(async () => {});
}

// Paper's menu does not open in a test after other screens were drawn, so the close comes first.
describe('RunDetailScreen', () => {
  it('closes with the rounded prefill, sends 0 for an empty field, and warns on a shortage', async () => {
    const service = new FakeService()
      .on('GET', '/collections/runs/9', { body: detail('open', true) })
      .on('POST', '/collections/runs/9/close', {
        body: { title: 'Planilla cerrada', message: 'Faltante de $40.501' },
      });
    await renderDetail(service);
    expect(await screen.findByText('POR COBRAR')).toBeOnTheScreen();
    expect(screen.getAllByTestId('visit-pay')).toHaveLength(1);

    await act(async () => menuItem('Arqueo y cerrar').props.onPress());
    await act(async () => {});
    expect(await screen.findByText('Efectivo entregado')).toBeOnTheScreen();
    // 40500.5 goes up to 40501, the half away from zero.
    expect(screen.getByTestId('close-cash').props.value).toBe('40501');
    fireEvent.changeText(screen.getByTestId('close-cash'), '');
    fireEvent.changeText(screen.getByTestId('close-notes'), '   ');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await act(async () => {});
    // The screen passes the notes on as typed, so the blank text becomes null further along, when
    // the request is built.
    expect(service.requestsTo('POST', '/collections/runs/9/close')[0]?.body).toEqual({
      cash_received: 0,
      notes: null,
    });
    expect(await screen.findByText('Planilla cerrada. Faltante de $40.501')).toBeOnTheScreen();
    // One request is the first load, the other the reload after the close.
    expect(service.requestsTo('GET', '/collections/runs/9')).toHaveLength(2);
  });

  // Each case breaks one of the two conditions for acting: the run must be open and the user must
  // manage it.
  it.each([
    ['closed', true],
    ['open', false],
  ])('a %s run, manage %s: no menu and no visit buttons', async (status, manage) => {
    const service = new FakeService().on('GET', '/collections/runs/9', {
      body: detail(status, manage),
    });
    await renderDetail(service);
    // Waiting for a row first proves the run has loaded; otherwise the missing buttons could just
    // mean it was still loading.
    expect(await screen.findByText('Rosa Gil')).toBeOnTheScreen();
    expect(screen.queryByTestId('run-detail-menu')).toBeNull();
    expect(screen.queryByTestId('visit-pay')).toBeNull();
  });
});
