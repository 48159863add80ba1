import { formatIsoDay, parseIsoDate } from '@/models/iso_date';

// Local fields of a Date, to compare without going through any text parser.
const local = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('parseIsoDate', () => {
  it('runs in Bogota time (UTC-5, no summer time)', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(300);
  });

  it.each([
    // no zone: local time, a date alone is local midnight (not the UTC day)
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2024-03-05T14:30', [2024, 3, 5, 14, 30, 0, 0]],
    ['2024-03-05 14:30:15', [2024, 3, 5, 14, 30, 15, 0]],
    ['2024-03-05T14:30:15.250', [2024, 3, 5, 14, 30, 15, 250]],
    ['2024-03-05T14:30:15,5', [2024, 3, 5, 14, 30, 15, 500]],
    ['2024-03-05T14:30:15.123456', [2024, 3, 5, 14, 30, 15, 123]],
    // with a zone: the instant, seen in local time
    ['2024-03-05T19:00:00Z', [2024, 3, 5, 14, 0, 0, 0]],
    ['2024-03-05T02:00:00.000000Z', [2024, 3, 4, 21, 0, 0, 0]],
    ['2024-03-05T10:00:00+02:00', [2024, 3, 5, 3, 0, 0, 0]],
    ['2024-03-05T10:00:00-0500', [2024, 3, 5, 10, 0, 0, 0]],
    ['2024-03-05 23:30-03:30', [2024, 3, 5, 22, 0, 0, 0]],
    // an offset in whole hours, as databases often write it
    ['2024-03-05 10:00:00-05', [2024, 3, 5, 10, 0, 0, 0]],
    ['2024-03-05T10:00:00+02', [2024, 3, 5, 3, 0, 0, 0]],
    ['2023-12-31T23:59:59Z', [2023, 12, 31, 18, 59, 59, 0]],
    // every month's first and last day, the century leap rule
    ...[31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31].flatMap((last, i) => {
      const month = String(i + 1).padStart(2, '0');
      return [
        [`2024-${month}-01`, [2024, i + 1, 1, 0, 0, 0, 0]],
        [`2024-${month}-${last}`, [2024, i + 1, last, 0, 0, 0, 0]],
      ] as [string, number[]][];
    }),
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0]],
    ['2023-02-28T23:59:59.999', [2023, 2, 28, 23, 59, 59, 999]],
    // the widest offsets
    ['2024-03-05T10:00:00+23:59', [2024, 3, 4, 5, 1, 0, 0]],
    ['2024-03-05T10:00:00-23:59', [2024, 3, 6, 4, 59, 0, 0]],
    ['2024-03-05T10:00:00+00:01', [2024, 3, 5, 4, 59, 0, 0]],
    ['2024-03-05T10:00:00.5+0130', [2024, 3, 5, 3, 30, 0, 500]],
    ['2024-03-05T00:00:00.07Z', [2024, 3, 4, 19, 0, 0, 70]],
    // the lengths read by position, with what only the pattern reads at the same length
    ['2024-03-05T14:30:15.2500Z', [2024, 3, 5, 9, 30, 15, 250]],
    ['2024-03-05 14:30:15.25-05', [2024, 3, 5, 14, 30, 15, 250]],
    // years below 100 stay as they are (a zoned one below)
    ['0050-06-15', [50, 6, 15, 0, 0, 0, 0]],
  ])('reads %s', (text, fields) => {
    const date = parseIsoDate(text);
    expect(date).not.toBeNull();
    expect(local(date!)).toEqual(fields);
  });

  it('keeps the instant of a zoned time', () => {
    expect(parseIsoDate('2024-03-05T10:00:00+02:00')!.getTime()).toBe(Date.UTC(2024, 2, 5, 8));
    // Bogota's clock of the year 99 is not UTC-5: compare in UTC.
    const early = parseIsoDate('0099-03-05T19:00:00Z')!;
    expect([early.getUTCFullYear(), early.getUTCMonth(), early.getUTCHours()]).toEqual([99, 2, 19]);
  });

  it.each([
    '',
    '2024',
    '2024-03',
    '2024-3-5',
    '20240305',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05T',
    '2024-03-05T14',
    '2024-03-05t14:30',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:00:60',
    '2024-03-05T14:30.5',
    '2024-03-05T14:30:15.',
    '2024-03-05T10:00:00+5',
    '2024-03-05T10:00:00+05:',
    '2024-03-05T10:00:00+24',
    '2024-03-05T10:00:00+24:00',
    '2024-03-05T10:00:00+02:60',
    '2024-03-05T10:00:00 Z',
    '1900-02-29',
    '2100-02-29',
    '2024-01-32',
    '2024-06-31',
    '2024-09-31',
    '2024-11-31',
    '2024-03-05T10:00:00+23:60',
    '2024-03-05T10:00:00+2359x',
    '2024/03/05',
    '2024-03-05T1a:00:00Z',
    '2024-03-05T10:00:00x05:00',
    '2024-03-05T10:00:00-05-00',
    '2024-03-05T10:00:00-0a:00',
    '202a-03-05T10:00:00Z',
    '5 de marzo de 2024',
    'Tue Mar 05 2024',
  ])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe('formatIsoDay', () => {
  it('writes the local calendar day, also late in the evening', () => {
    expect(formatIsoDay(new Date(2024, 0, 5, 23, 30))).toBe('2024-01-05');
    expect(formatIsoDay(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });

  it('writes the local day of a zoned instant', () => {
    expect(formatIsoDay(parseIsoDate('2024-03-05T02:00:00Z')!)).toBe('2024-03-04');
  });
});
