/*
 * Checks how payment lines are grouped by day and how the history's texts are written, with lines
 * built from JSON as the models read it.
 */
import { Choice, PaymentLine } from '@/models/collections/field_records';
import {
  capitalize,
  dayTitle,
  groupByDay,
  lineDetails,
  monthSubtitle,
} from '@/screens/collections/payments_logic';

/**
 * Tests give just the fields they need; the others stay absent.
 */
const line = (json: Record<string, unknown>) => PaymentLine.fromJson(json);

describe('payments history', () => {
  it('groups by local day in order of first appearance; a line without a time is today', () => {
    const lines = [
      line({ amount: 100, received_at: '2026-12-18T09:15:00-05:00' }),
      line({ amount: 50, received_at: '2026-12-02T16:00:00-05:00' }),
      line({ amount: 25, received_at: '2026-12-18T23:30:00-05:00' }),
      line({ amount: 10 }),
    ];
    // Months count from zero, so 11 is December and the untimed line belongs to the 26th.
    const groups = groupByDay(lines, new Date(2026, 11, 26, 8));
    // The 18th adds 100 and 25. Its 23:30 line is already the 19th in UTC, so grouping by UTC day
    // would fail here.
    expect(groups.map((g) => [g.key, g.total, g.lines.length])).toEqual([
      ['2026-12-18', 125, 2],
      ['2026-12-02', 50, 1],
      ['2026-12-26', 10, 1],
    ]);
    expect(groups[0]!.day).toEqual(new Date(2026, 11, 18));
  });

  it('writes the day, the line and the month', () => {
    expect(dayTitle(new Date(2026, 11, 18))).toBe('Viernes 18 de diciembre');
    expect(capitalize('')).toBe('');
    expect(
      lineDetails(
        line({
          received_at: '2026-12-18T09:15:00-05:00',
          account_number: 'M-1000',
          bill_number: 'F-1',
          run_number: 'P-0412',
        }),
      ),
    ).toBe('9:15 AM · M-1000 · F-1 · P-0412');
    expect(lineDetails(line({}))).toBe('');
    const months = [Choice.fromJson({ key: '2026-12', label: 'Diciembre 2026' })];
    expect(monthSubtitle('2026-12', months)).toBe('Cobrado en diciembre 2026');
    // An unlisted month falls back to its key.
    expect(monthSubtitle('2026-11', months)).toBe('Cobrado en 2026-11');
  });
});
