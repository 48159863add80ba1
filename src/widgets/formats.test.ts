import { longDate, money } from '@/widgets/formats';

describe('money', () => {
  it.each([
    [0, '$0'],
    [5, '$5'],
    [999, '$999'],
    [1000, '$1.000'],
    [1234567, '$1.234.567'],
    [1000000, '$1.000.000'],
    [123456789012, '$123.456.789.012'],
    // Rounding to the whole peso, halves up.
    [0.4, '$0'],
    [12.49, '$12'],
    [12.5, '$13'],
    [999.5, '$1.000'],
    [0.49999999999999994, '$0'],
    // Negatives: hyphen before the symbol, halves away from zero.
    [-2500, '-$2.500'],
    [-12.5, '-$13'],
    [-1234567.4, '-$1.234.567'],
    [-0.4, '$0'],
    [-0, '$0'],
    // Huge amounts keep every digit instead of "1e+21".
    [1e21, '$1.000.000.000.000.000.000.000'],
    [Number.NaN, '$0'],
  ])('money(%p) is %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('longDate', () => {
  it.each([
    [new Date(2025, 0, 1), '1 de enero'],
    [new Date(2025, 2, 5), '5 de marzo'],
    [new Date(2025, 11, 21, 23, 59), '21 de diciembre'],
    [new Date(2024, 8, 30), '30 de septiembre'],
  ])('longDate(%p) is %p', (date, text) => {
    expect(longDate(date)).toBe(text);
  });
});
