/*
 * Pins down how each reader turns one key of a reply object into a value. The tables wrap a value
 * as key "v", or leave the key out, and compare what related readers make of it. Two outcomes run
 * through the cases: a mistyped single value falls back to a default or null, while a list or
 * nested object of the wrong kind throws ReplyShapeError. Absent and null count as "nothing sent"
 * for both groups and do not throw. The property tests at the end repeat that split over generated
 * JSON values.
 */
import * as fc from 'fast-check';

import { emptySchoolBrand } from '@/models/school_brand';
import {
  ReplyShapeError,
  brand,
  cleanOrNone,
  dateOrNone,
  decimal,
  decimalOrNone,
  flag,
  listOf,
  listOfTexts,
  photoUrls,
  record,
  recordOrNone,
  text,
  textOrNone,
  trimmedOrNone,
  whole,
  wholeOrNone,
} from '@/models/school/school_readers';

/**
 * A symbol cannot come out of JSON, so this marker never collides with a real case value, and null
 * can stay a case of its own.
 */
const ABSENT = Symbol('absent');
type Case = unknown;

/** The reply object { v: value }, or {} for the absent case. */
function reply(value: Case): Record<string, unknown> {
  // The key is left out entirely for the absent case; any other value, even null or "", leaves it
  // present.
  return value === ABSENT ? {} : { v: value };
}

// JSON.parse reads "3.0" as the number 3, so it is whole (only 3.5/3.7 are not).
const threePointZero: unknown = JSON.parse('3.0');

describe('texts', () => {
  // Each row runs four readers on one value, so the columns show where they part. Trimming touches
  // only the ends: " Ana  María " keeps its doubled inner space. The clean reader compares after
  // trimming and by exact case, so "  null " gives none while "NULL" stays a text.
  it.each<[Case, string, string | null, string | null, string | null]>([
    // value, text, text or none, trimmed or none, clean or none
    [ABSENT, '', null, null, null],
    [null, '', null, null, null],
    ['', '', '', null, null],
    ['   ', '   ', '   ', null, null],
    [' Ana  María ', ' Ana  María ', ' Ana  María ', 'Ana  María', 'Ana  María'],
    ['null', 'null', 'null', 'null', null],
    ['  null ', '  null ', '  null ', 'null', null],
    ['NULL', 'NULL', 'NULL', 'NULL', 'NULL'],
    [12, '12', '12', '12', '12'],
    [3.5, '3.5', '3.5', '3.5', '3.5'],
    [true, 'true', 'true', 'true', 'true'],
    [false, 'false', 'false', 'false', 'false'],
  ])('%p reads as %p / %p / %p / %p', (value, asText, asTextOrNone, asTrimmed, asClean) => {
    const json = reply(value);
    expect(text(json, 'v')).toBe(asText);
    expect(textOrNone(json, 'v')).toBe(asTextOrNone);
    expect(trimmedOrNone(json, 'v')).toBe(asTrimmed);
    expect(cleanOrNone(json, 'v')).toBe(asClean);
  });

  // The default stands in only for absent or null; an empty text is a value and stays empty.
  it.each<[Case, string]>([
    [ABSENT, '—'],
    [null, '—'],
    ['', ''],
    ['8,5', '8,5'],
  ])('text with a default: %p reads as %p', (value, expected) => {
    expect(text(reply(value), 'v', '—')).toBe(expected);
  });
});

describe('whole numbers', () => {
  // The default is 5 rather than 0 so that a fallback cannot be mistaken for a value read as 0. A
  // fraction is refused, not rounded: 3.7 gives 5. The number 3.0 is whole, yet the text "3.0" is
  // not. The -0 row depends on the reader adding 0, because toBe tells -0 from 0.
  it.each<[Case, number, number | null]>([
    // value, whole (default 5), whole or none
    [ABSENT, 5, null],
    [null, 5, null],
    [3, 3, 3],
    [threePointZero, 3, 3],
    [-4, -4, -4],
    [JSON.parse('-0'), 0, 0],
    [3.7, 5, null],
    [2.5, 5, null],
    ['12', 12, 12],
    [' -12 ', -12, -12],
    ['+7', 7, 7],
    ['12.5', 5, null],
    ['3.0', 5, null],
    ['', 5, null],
    ['0x10', 5, null],
    ['12abc', 5, null],
    ['1e3', 5, null],
    [true, 5, null],
    [[4], 5, null],
    [{}, 5, null],
  ])('%p reads as %p / %p', (value, asWhole, asWholeOrNone) => {
    expect(whole(reply(value), 'v', 5)).toBe(asWhole);
    expect(wholeOrNone(reply(value), 'v')).toBe(asWholeOrNone);
  });

  it('defaults to 0', () => {
    expect(whole({ v: 3.7 }, 'v')).toBe(0);
  });
});

describe('decimals', () => {
  // Real-number text is accepted more widely than whole-number text: "1e3" gives 1000 here but
  // falls back in the table above. The text must be a number from end to end, so "12abc" gives 0
  // or null, not 12.
  it.each<[Case, number, number | null]>([
    [ABSENT, 0, null],
    [null, 0, null],
    [3, 3, 3],
    [3.7, 3.7, 3.7],
    ['12.5', 12.5, 12.5],
    [' 40 ', 40, 40],
    ['1e3', 1000, 1000],
    ['-2.5E-2', -0.025, -0.025],
    ['.5', 0.5, 0.5],
    ['', 0, null],
    ['abc', 0, null],
    ['0x10', 0, null],
    ['12abc', 0, null],
    ['Infinity', 0, null],
    [true, 0, null],
    [[], 0, null],
  ])('%p reads as %p / %p', (value, asDecimal, asDecimalOrNone) => {
    expect(decimal(reply(value), 'v')).toBe(asDecimal);
    expect(decimalOrNone(reply(value), 'v')).toBe(asDecimalOrNone);
  });
});

describe('dates (TZ America/Bogota)', () => {
  // Takes the month as 1 to 12 and shifts it to the zero-based month of Date, building the moment
  // in the zone of the test process.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms);

  // The rows with a zone hold only when the process runs at UTC-5: 10:00-03:00 is 13:00 UTC, which
  // is 08:00 local. "2024-02-30" must give null, although the Date constructor would roll it over
  // to 1 March.
  it.each<[Case, Date | null]>([
    // A date alone is a local calendar day, not UTC midnight (which would be 28 Feb here).
    ['2024-03-01', local(2024, 3, 1)],
    ['2024-03-01T14:30', local(2024, 3, 1, 14, 30)],
    ['2024-03-01 14:30:15', local(2024, 3, 1, 14, 30, 15)],
    ['2024-03-01T14:30:15.250', local(2024, 3, 1, 14, 30, 15, 250)],
    ['2024-03-01T15:00:00Z', local(2024, 3, 1, 10)],
    ['2024-03-01T10:00:00-03:00', local(2024, 3, 1, 8)],
    ['2024-03-01T10:00:00+0100', local(2024, 3, 1, 4)],
    ['01/03/2024', null],
    ['1 de marzo', null],
    ['2024-02-30', null],
    ['', null],
    [20240301, null],
    [true, null],
    [null, null],
    [ABSENT, null],
  ])('%p reads as %p', (value, expected) => {
    // toEqual compares two dates by their time; toBe would fail because they are separate objects.
    expect(dateOrNone(reply(value), 'v')).toEqual(expected);
  });
});

describe('flags', () => {
  it.each<[Case, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [ABSENT, false],
  ])('%p reads as %p', (value, expected) => {
    expect(flag(reply(value), 'v')).toBe(expected);
  });
});

describe('lists and nested records', () => {
  // Gives "" for an object without a name, which lets the tables tell an empty record from no
  // record.
  const readName = (json: Record<string, unknown>) => text(json, 'name');

  // An empty object inside the list keeps its place and reads as "", so positions match those of
  // the reply.
  it.each<[Case, string[]]>([
    [ABSENT, []],
    [null, []],
    [[], []],
    [
      [{ name: 'Ana' }, {}, { name: 'Luis' }],
      ['Ana', '', 'Luis'],
    ],
  ])('list of a record: %p reads as %p', (value, expected) => {
    expect(listOf(reply(value), 'v', readName)).toEqual(expected);
  });

  // The first three rows fail because the value is no list, the last three because of an item. One
  // bad item is enough, even after a good one as in [{}, 'x'].
  it.each<[string, Case]>([
    ['a text', 'x'],
    ['an object', {}],
    ['a number', 3],
    ['a text item', [{}, 'x']],
    ['a null item', [null]],
    ['a list item', [[]]],
  ])('list of a record fails the read on %s', (_, value) => {
    expect(() => listOf(reply(value), 'v', readName)).toThrow(ReplyShapeError);
  });

  it('list of texts writes each item as text, a null item as "null"', () => {
    expect(listOfTexts({ v: ['Mañana', 2, 2.5, true, null] }, 'v')).toEqual([
      'Mañana',
      '2',
      '2.5',
      'true',
      'null',
    ]);
    expect(listOfTexts({}, 'v')).toEqual([]);
    expect(() => listOfTexts({ v: 'Mañana' }, 'v')).toThrow(ReplyShapeError);
    expect(() => listOfTexts({ v: { a: 1 } }, 'v')).toThrow(ReplyShapeError);
  });

  it('photo URLs keep the items with a url, untrimmed, and fail on a non-object item', () => {
    // The items without a url and with a null url are both dropped, while the leading space of the
    // last one survives.
    const photos = [{ url: 'https://a/1.jpg' }, {}, { url: null }, { url: ' https://a/2.jpg' }];
    expect(photoUrls({ v: photos }, 'v')).toEqual(['https://a/1.jpg', ' https://a/2.jpg']);
    expect(() => photoUrls({ v: ['https://a/1.jpg'] }, 'v')).toThrow(ReplyShapeError);
  });

  // The readers differ only when nothing was sent: recordOrNone skips the callback and gives null,
  // while record runs it on an empty object and gets "".
  it.each<[Case, string | null, string]>([
    // value, record or none, record
    [ABSENT, null, ''],
    [null, null, ''],
    [{}, '', ''],
    [{ name: 'Ana' }, 'Ana', 'Ana'],
  ])('record: %p reads as %p / %p', (value, orNone, asRecord) => {
    expect(recordOrNone(reply(value), 'v', readName)).toBe(orNone);
    expect(record(reply(value), 'v', readName)).toBe(asRecord);
  });

  // Because the table mixes arrays with other values, Jest passes [] and [{}] whole. In a table of
  // arrays alone, each would be spread into arguments.
  it.each<Case>(['x', 3, true, [], [{}]])('a nested record that is %p fails the read', (value) => {
    expect(() => record(reply(value), 'v', readName)).toThrow(ReplyShapeError);
    expect(() => recordOrNone(reply(value), 'v', readName)).toThrow(ReplyShapeError);
    expect(() => brand(reply(value), 'v')).toThrow(ReplyShapeError);
  });

  it('a missing school is the empty brand; a school object is read', () => {
    // toBe demands the shared emptySchoolBrand instance itself, not merely an equal brand.
    expect(brand({}, 'v')).toBe(emptySchoolBrand);
    expect(brand({ v: null }, 'v')).toBe(emptySchoolBrand);
    expect(brand({ v: { id: '5', name: 'Liceo', initials: 'LS', logo: '' } }, 'v')).toMatchObject({
      id: 5,
      name: 'Liceo',
      initials: 'LS',
      logo: null,
    });
  });
});

describe('properties', () => {
  // Only readers of single values belong here; those for lists and nested records throw by design
  // and would break the property below.
  const singleValueReaders = [
    text,
    textOrNone,
    trimmedOrNone,
    cleanOrNone,
    whole,
    wholeOrNone,
    decimal,
    decimalOrNone,
    dateOrNone,
    flag,
  ];

  it('no single value makes a plain reader throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The results are ignored, since a throw alone fails the property. Generated values
        // include lists and objects, which these readers must also survive.
        for (const read of singleValueReaders) read({ v: value }, 'v');
      }),
    );
  });

  it('a list reader fails on any value that is not a list, and a record reader on any non-object', () => {
    // Null is filtered out because it reads as an empty list; objects stay in and must throw.
    const notAList = fc.jsonValue().filter((v) => v !== null && !Array.isArray(v));
    // Arrays need their own test because typeof reports them as "object" too.
    const notAnObject = fc
      .jsonValue()
      .filter((v) => v !== null && (typeof v !== 'object' || Array.isArray(v)));
    fc.assert(
      fc.property(notAList, (value) => {
        expect(() => listOf({ v: value }, 'v', () => 0)).toThrow(ReplyShapeError);
        expect(() => listOfTexts({ v: value }, 'v')).toThrow(ReplyShapeError);
      }),
    );
    fc.assert(
      fc.property(notAnObject, (value) => {
        expect(() => record({ v: value }, 'v', () => 0)).toThrow(ReplyShapeError);
      }),
    );
  });
});
