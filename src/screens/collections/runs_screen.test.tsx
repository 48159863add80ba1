/*
 * Tests the hand-out rules and texts as plain functions, then drives RunsScreen against a fake
 * service. The screen tests press real controls and look at the requests sent or the text shown.
 * Replies can be swapped or held back by a test, which is how failures and overlapping requests
 * are staged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RunsPage } from '@/models/collections/operations_records';
import { ActionResult } from '@/models/collections/field_records';
import { RunsScreen } from '@/screens/collections/runs_screen';
import {
  canDeliver,
  canHandOut,
  commissionText,
  deliveredText,
  showsCollectorFilter,
} from '@/screens/collections/runs_logic';
import { FakeService, deferred, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * Route ids are ten times the collector id, so the two kinds of id differ within a collector:
 * collector 2 has route 20.
 */
const collector = (id: number) => ({
  id,
  code: `C-${id}`,
  name: `Recaudador ${id}`,
  routes: [{ id: id * 10, code: `R${id}`, name: `Ruta ${id}` }],
});

/**
 * Collectors get the ids 1 to n, and the single run stays the same whatever the arguments, so a
 * test can vary the gates alone.
 */
const pageJson = (collectors: number, canManage: boolean) => ({
  data: [
    { id: 7, number: 'P-0007', status: 'open', status_label: 'En la calle', collector: 'Ana' },
  ],
  collectors: Array.from({ length: collectors }, (_, i) => collector(i + 1)),
  open_summary: { runs: 1, delivered: 100000, collected: 40000 },
  can_manage: canManage,
});

describe('hand-out gates', () => {
  // One collector is enough for the button but not for the filter, which needs two or more. The
  // third row shows that the permission blocks the button even with somebody to hand to.
  it.each([
    [0, true, false, false],
    [1, true, true, false],
    [1, false, false, false],
    [3, true, true, true],
  ])('%i collectors, manage %s: button %s, collector filter %s', (n, manage, fab, filter) => {
    const page = RunsPage.fromJson(pageJson(n, manage));
    expect(canHandOut(page)).toBe(fab);
    expect(showsCollectorFilter(page)).toBe(filter);
  });

  it('without a page there is neither', () => {
    expect(canHandOut(null)).toBe(false);
    expect(showsCollectorFilter(null)).toBe(false);
  });

  // The first row is the one that passes; each later row breaks a single condition. Zero bills and
  // no preview at all must both keep the button off.
  it.each([
    [false, true, 3, true],
    [true, true, 3, false],
    [false, false, 3, false],
    [false, true, 0, false],
    [false, true, null, false],
  ])('saving %s, collector %s, bills %s: enabled %s', (saving, chosen, bills, enabled) => {
    const preview =
      bills === null ? null : { bills, properties: 1, total: 1, commissionPercent: 1 };
    expect(canDeliver(saving, chosen, preview)).toBe(enabled);
  });
});

describe('hand-out texts', () => {
  it.each([
    [10, '10.0 %'],
    [7.5, '7.5 %'],
    [0, '0.0 %'],
    [12.25, '12.25 %'],
  ])('commission %d reads %s', (percent, text) => {
    expect(commissionText(percent)).toBe(text);
  });

  it('keeps the ". " when the result has no message', () => {
    expect(deliveredText(new ActionResult({ title: 'Listo', message: null }))).toBe('Listo. ');
    expect(deliveredText(new ActionResult({ title: 'Listo', message: 'P-9' }))).toBe('Listo. P-9');
  });
});

describe('RunsScreen', () => {
  // The empty async act lets the first load's promise settle and its state updates apply before
  // the test goes on.
  async function open(service: FakeService) {
    renderWithProviders(<RunsScreen />, { service });
    await act(async () => {});
  }

  it('filters by status and collector, sending only the filters that are set', async () => {
    const service = new FakeService().on('GET', '/collections/runs', { body: pageJson(2, true) });
    await open(service);
    expect(await screen.findByText('1 planilla(s) abiertas')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cerradas'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('runs-collector'));
    fireEvent.press(await screen.findByTestId('runs-collector-option-2'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('runs-collector'));
    fireEvent.press(await screen.findByTestId('runs-collector-option-0'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Todas'));
    await act(async () => {});
    // One request per step, in order. An unset filter must be absent from the query rather than
    // sent empty, and the status must survive the change and the clearing of the collector.
    expect(service.requestsTo('GET', '/collections/runs').map((r) => r.query)).toEqual([
      { page: '1' },
      { status: 'closed', page: '1' },
      { status: 'closed', collector: '2', page: '1' },
      { status: 'closed', page: '1' },
      { page: '1' },
    ]);
  });

  it('a failed load after a filter change shows the error panel, not the old runs', async () => {
    let reply: FakeReply = { body: pageJson(2, true) };
    // The handler reads reply at request time, so reassigning the variable below changes what the
    // next load gets.
    const service = new FakeService().on('GET', '/collections/runs', () => reply);
    await open(service);
    expect(await screen.findByText('P-0007')).toBeOnTheScreen();
    reply = { status: 500, body: { message: 'Servicio caído.' } };
    fireEvent.press(screen.getByText('Anuladas'));
    expect(await screen.findByText('Servicio caído.')).toBeOnTheScreen();
    expect(screen.queryByText('P-0007')).toBeNull();
  });

  it('only the newest preview counts when collectors change while one is slow', async () => {
    // Holds each preview's unresolved reply by collector id, so the test decides which one arrives
    // first.
    const replies = new Map<number, ReturnType<typeof deferred<FakeReply>>>();
    const service = new FakeService()
      .on('GET', '/collections/runs', { body: pageJson(2, true) })
      .on('POST', '/collections/runs/preview', (request) => {
        const id = (request.body as { collector_id: number }).collector_id;
        const reply = deferred<FakeReply>();
        replies.set(id, reply);
        return reply.promise;
      });
    await open(service);
    fireEvent.press(await screen.findByTestId('runs-deliver'));
    fireEvent.press(screen.getByTestId('deliver-collector'));
    // The sheet's menu has no 'all' entry, so position 0 is collector 1 here.
    fireEvent.press(await screen.findByTestId('deliver-collector-option-0'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('deliver-collector'));
    fireEvent.press(await screen.findByTestId('deliver-collector-option-1'));
    await act(async () => {});
    // Both requests must be out before either is answered; otherwise nothing would overlap.
    expect([...replies.keys()]).toEqual([1, 2]);

    // The first collector's reply arrives while the second one's is still out: ignored.
    await act(async () => {
      replies
        .get(1)!
        .resolve({ body: { bills: 9, properties: 8, total: 1, commission_percent: 5 } });
    });
    expect(screen.getByTestId('deliver-previewing')).toBeOnTheScreen();
    expect(screen.getByTestId('deliver-submit')).toBeDisabled();

    await act(async () => {
      replies
        .get(2)!
        .resolve({ body: { bills: 0, properties: 0, total: 0, commission_percent: 10 } });
    });
    // The second reply ends the wait, and its commission of 10 shows as '10.0 %', which proves
    // that this answer and not the first one (5) reached the tiles.
    expect(screen.queryByTestId('deliver-previewing')).toBeNull();
    expect(screen.getByText('10.0 %')).toBeOnTheScreen();
    // The newest preview has no bills, so the earlier one's 9 must not enable the button.
    expect(screen.getByTestId('deliver-submit')).toBeDisabled();
    expect(screen.getByText('R2 · Ruta 2')).toBeOnTheScreen();
  });
});
