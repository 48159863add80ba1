/*
 * Renders the menu for a stored supervisor and checks which row is lit on a tab and what a press
 * on each row calls. The three callbacks write to one array, which `renderMenu` returns, so the
 * tests see the order of the calls as well as the calls themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CollectionsDrawer } from '@/screens/collections/collections_drawer';
import type { CollectionsTabKey } from '@/screens/collections/collections_tabs';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * Written in the server's snake_case form. With these three capabilities the menu offers all the
 * titles in ENTRIES.
 */
const supervisor = {
  id: 43,
  full_name: 'Rosa Díaz',
  first_name: 'Rosa',
  last_name: 'Díaz',
  initials: 'RD',
  status: 'active',
  schools: [],
  collections: {
    business: { id: 2, name: 'Aguas del Norte' },
    businesses: [{ id: 2, name: 'Aguas del Norte' }],
    collector_code: 'C-17',
    capabilities: { collect: true, runs_view: true, operations_view: true },
  },
};

async function renderMenu(current: CollectionsTabKey) {
  const calls: string[] = [];
  // The service answers with the same user that is stored below, so a refresh of the profile
  // leaves the menu as it was.
  const service = new FakeService().on('GET', '/collections/me', { body: { user: supervisor } });
  const view = renderWithProviders(
    <CollectionsDrawer
      current={current}
      onOpen={(key) => calls.push(`tab ${key}`)}
      onOpenPage={(page) => calls.push(`page ${page}`)}
      onClose={() => calls.push('close')}
    />,
    {
      service,
      stored: {
        'kelvora.business_type': 'collections',
        'kelvora.token': 'tok-1',
        'kelvora.user': JSON.stringify(supervisor),
      },
    },
  );
  // The entries depend on the restored user, so the restore has to finish first; the empty `act`
  // after it lets pending promises and their renders settle.
  await act(() => view.restored);
  await act(async () => {});
  return calls;
}

/**
 * The order matters: the rows are pressed in this order, and the expected calls below line up with
 * it.
 */
const ENTRIES = [
  'Mi cobro',
  'Historial de cobros',
  'Mis ganancias',
  'Mis planillas',
  'Planillas de cobro',
  'Agenda del día',
  'Programación',
  'Cumplimiento',
  'Mi cuenta',
];
const entry = (title: string) => screen.getByTestId(`drawer-item-${title}`);

describe('the collections side menu', () => {
  it.each<[CollectionsTabKey, string]>([
    ['field', 'Mi cobro'],
    ['runs', 'Planillas de cobro'],
    ['ops', 'Agenda del día'],
    ['account', 'Mi cuenta'],
  ])('on the %s tab lights up "%s" alone', async (current, lit) => {
    await renderMenu(current);
    // Goes through all the titles, so a second lit row fails the test too. Three entries open the
    // "ops" tab, yet only "Agenda del día" may light up there.
    for (const title of ENTRIES) {
      if (title === lit) expect(entry(title)).toBeSelected();
      else expect(entry(title)).not.toBeSelected();
    }
  });

  it('closes itself, then opens the entry’s tab or page', async () => {
    const calls = await renderMenu('field');
    for (const title of ENTRIES) fireEvent.press(entry(title));
    // `flatMap` puts a "close" before each call: "close", "tab field", "close", "page
    // PaymentsHistory" and so on, eighteen items for the nine presses.
    expect(calls).toEqual(
      [
        'tab field',
        'page PaymentsHistory',
        'page Earnings',
        'page FieldHistory',
        'tab runs',
        'tab ops:0',
        'tab ops:1',
        'tab ops:2',
        'tab account',
      ].flatMap((call) => ['close', call]),
    );
  });
});
