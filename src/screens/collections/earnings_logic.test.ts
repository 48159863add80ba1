/*
 * Checks the text and bar helpers of the earnings page with tables of inputs and expected results.
 * Months are built through the model's own JSON reader, so each row names just the fields that
 * matter to it.
 */
import { EarningMonth } from '@/models/collections/field_records';
import { barShares, monthLine, percentLabel } from '@/screens/collections/earnings_logic';
import { money } from '@/widgets/formats';

const month = (json: Record<string, unknown>) => EarningMonth.fromJson(json);

describe('earnings', () => {
  it.each([
    [8, '8 %'],
    [7.5, '7.5 %'],
  ])('percent %d', (percent, text) => {
    expect(percentLabel(percent)).toBe(text);
  });

  // For [-10, 20] the largest is 20, so -10 / 20 = -0.5 is raised to 0 and 20 / 20 gives 1. With
  // [-10, -20] the largest stays 0 and no division takes place.
  it.each<[number[], number[]]>([
    [
      [100000, 50000],
      [1, 0.5],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-10, 20],
      [0, 1],
    ],
    [
      [-10, -20],
      [0, 0],
    ],
    [[], []],
  ])('bars of %j', (commissions, shares) => {
    expect(barShares(commissions.map((commission) => month({ commission })))).toEqual(shares);
  });

  // The sign of difference picks the word and the amount is printed without it: -500 reads
  // "faltante $500", and 0 adds no tail.
  it.each([
    [{ runs: 2, collected: 1000, difference: 0 }, '2 planilla(s) · cobrado $1.000'],
    [
      { runs: 1, collected: 1000, difference: -500 },
      '1 planilla(s) · cobrado $1.000 · faltante $500',
    ],
    [
      { runs: 1, collected: 1000, difference: 250 },
      '1 planilla(s) · cobrado $1.000 · sobrante $250',
    ],
  ])('month line %j', (json, line) => {
    expect(monthLine(month(json), money)).toBe(line);
  });
});
