/*
 * Covers the compliance report in two parts: the pure formatting and geometry helpers as tables,
 * and the screen itself against a fake service. The screen test holds back every reply, so it can
 * look at the skeletons between a request and its answer and can deliver answers out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ComplianceMeasure } from '@/models/collections/operations_records';
import {
  barAt,
  dayBarHeight,
  dayTooltip,
  measureFill,
  measurePercent,
  percentColor,
  totalTitle,
} from '@/screens/collections/compliance_logic';
import { ComplianceScreen } from '@/screens/collections/compliance_screen';
import { BrandColors } from '@/theme/brand_colors';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * An arbitrary colour no threshold returns, which shows that a null percent gives back the
 * caller's own neutral.
 */
const NEUTRAL = '#123456';
/**
 * The cast lets a case name only the fields it is about and leaves the rest to `fromJson`.
 */
const measure = (fields: object) => ComplianceMeasure.fromJson(fields as never);

describe('compliance formats', () => {
  it.each([
    [87.46, '87.5 % de cumplimiento', '87.5 %'],
    [100, '100.0 % de cumplimiento', '100.0 %'],
    [0, '0.0 % de cumplimiento', '0.0 %'],
    [null, 'Sin jornadas para medir', '—'],
  ])('percent %s: title %j, row %j', (percent, title, row) => {
    expect(totalTitle(measure({ percent }))).toBe(title);
    expect(measurePercent(percent)).toBe(row);
  });

  // The height is the share of 96 plus 6: 90 gives 86.4 + 6 = 92.4. The colour changes exactly at
  // 90 and 70, so 89.9 is already a warning and 69.99 a danger.
  it.each([
    [90, 92.4, BrandColors.success],
    [100, 102, BrandColors.success],
    [89.9, 89.9 * 0.96 + 6, BrandColors.warning],
    [70, 73.2, BrandColors.warning],
    [69.99, 69.99 * 0.96 + 6, BrandColors.danger],
    [0, 6, BrandColors.danger],
    [null, 3, NEUTRAL],
    // A figure off the scale never overflows its row or goes below the empty bar.
    [130, 102, BrandColors.success],
    [-5, 6, BrandColors.danger],
  ])('a day at %s: bar %d high in %s', (percent, height, colour) => {
    // Compared to six decimals because the heights come from floating-point products.
    expect(dayBarHeight(percent)).toBeCloseTo(height, 6);
    expect(percentColor(percent, NEUTRAL)).toBe(colour);
  });

  it.each([
    [45, 0.45],
    [null, 0],
    [150, 1],
    [-3, 0],
  ])('a row at %s fills %d of its bar', (percent, fill) => {
    expect(measureFill(percent)).toBe(fill);
  });

  // The tooltip rounds to a whole number, with 66.5 going up to 67. A measure without a date keeps
  // the colon with nothing before it.
  it.each([
    [{ date: '2026-01-05', percent: 66.5 }, 'lun 5 de ene: 67 %'],
    [{ date: '2026-01-05', percent: 66.4 }, 'lun 5 de ene: 66 %'],
    [{ date: '2026-01-06' }, 'mar 6 de ene: sin jornadas'],
    [{ percent: 100 }, ': 100 %'],
  ])('the tooltip of %j is %j', (fields, tip) => {
    expect(dayTooltip(measure(fields))).toBe(tip);
  });

  // Each bar is 30 wide, so 29.9 is still bar 0 and 30 starts bar 1. Presses beyond either end go
  // to the nearest bar: 400 would be 13 and is held at 9.
  it.each([
    [0, 0],
    [29.9, 0],
    [30, 1],
    [299, 9],
    [400, 9],
    [-4, 0],
  ])('a press at x %d of ten bars in 300 is bar %d', (x, bar) => {
    expect(barAt(x, 300, 10)).toBe(bar);
  });
});

/**
 * Has no days and no `by_service`, so the screen test can check that empty sections leave out
 * their headings.
 */
const REPORT = {
  total: { due: 12, completed: 9, partial: 1, not_done: 1, unregistered: 1, percent: 75 },
  by_crew: [{ label: 'Cuadrilla 2', completed: 2, percent: 50 }],
  misses: [{ id: 8, status: 'not_done', route_code: 'RR-02', route_name: 'Norte' }],
};

describe('ComplianceScreen', () => {
  it('shows skeletons on every reload, the newest answer only, and the error panel on a failure', async () => {
    // One deferred reply per request, in the order sent; the index picks which request gets its
    // answer.
    const replies: ReturnType<typeof deferred<FakeReply>>[] = [];
    const service = new FakeService().on('GET', '/collections/operations/compliance', () => {
      const reply = deferred<FakeReply>();
      replies.push(reply);
      return reply.promise;
    });
    renderWithProviders(<ComplianceScreen embedded />, { service });
    await act(async () => {});
    expect(screen.getByTestId('compliance-loading')).toBeOnTheScreen();
    await act(async () => replies[0]!.resolve({ body: REPORT }));
    expect(screen.getByText('75.0 % de cumplimiento')).toBeOnTheScreen();
    expect(screen.getByText('Lo que no se cumplió')).toBeOnTheScreen();
    expect(screen.getByText('RR-02 · Norte')).toBeOnTheScreen();
    expect(screen.queryByText('Por servicio')).toBeNull();
    expect(screen.queryByText('Cómo va el periodo')).toBeNull();

    // The chosen chip again: a new request, and the report gives way to the skeletons.
    fireEvent.press(screen.getByTestId('chip-month'));
    await act(async () => {});
    expect(screen.getByTestId('compliance-loading')).toBeOnTheScreen();
    expect(screen.queryByText('75.0 % de cumplimiento')).toBeNull();
    fireEvent.press(screen.getByTestId('chip-week'));
    await act(async () => {});
    // The newest request, for the week, fails first; the older one then succeeds. The error must
    // stay, since a late answer to a replaced request may not be shown.
    await act(async () => replies[2]!.resolve({ status: 500, body: { message: 'Sin servicio.' } }));
    await act(async () => replies[1]!.resolve({ body: REPORT }));
    expect(screen.getByText('Sin servicio.')).toBeOnTheScreen();
    expect(screen.queryByText('75.0 % de cumplimiento')).toBeNull();
    const periods = service
      .requestsTo('GET', '/collections/operations/compliance')
      .map((r) => r.query.period);
    // Also proves that pressing the chip already chosen sends its own request.
    expect(periods).toEqual(['month', 'month', 'week']);
  });
});
