/*
 * Checks the lenient readers one value at a time, then the profile record that is built on them. A
 * single table sends a value through five scalar readers at once, so a row shows where they
 * disagree. The profile tests pass whole JSON objects through `fromJson`, compare the result with
 * hand-built records, and send it back through `toJson`. A final property test tries random values
 * under the keys that must tolerate them.
 */
import * as fc from 'fast-check';

import {
  CollectionsCapabilities,
  CollectionsProfile,
  NamedRef,
  _date,
  _double,
  _doubleOrNull,
  _int,
  _intOrNull,
  _list,
  _str,
} from '@/models/collections_profile';

describe('second reader family', () => {
  it.each([
    // value, _int, _intOrNull, _double, _doubleOrNull, _str
    [undefined, 0, null, 0, null, null],
    [null, 0, null, 0, null, null],
    [3, 3, 3, 3, 3, '3'],
    [3.7, 0, null, 3.7, 3.7, '3.7'],
    [3.5, 0, null, 3.5, 3.5, '3.5'],
    [-4, -4, -4, -4, -4, '-4'],
    ['12', 12, 12, 12, 12, '12'],
    ['12.5', 0, null, 12.5, 12.5, '12.5'],
    ['no number', 0, null, 0, 0, 'no number'],
    [' 12 ', 12, 12, 12, 12, ' 12 '],
    ['0x10', 0, null, 0, 0, '0x10'],
    ['', 0, null, 0, 0, null],
    ['12abc', 0, null, 0, 0, '12abc'],
    ['1e3', 0, null, 1000, 1000, '1e3'],
    ['+5', 5, 5, 5, 5, '+5'],
    ['-0', 0, 0, 0, 0, '-0'],
    ['NaN', 0, null, 0, 0, 'NaN'],
    [true, 0, null, 0, 0, 'true'],
    [false, 0, null, 0, 0, 'false'],
    [2 ** 60, 2 ** 60, 2 ** 60, 2 ** 60, 2 ** 60, '1152921504606847000'],
  ])('%j', (value, asInt, asIntOrNull, asDouble, asDoubleOrNull, asStr) => {
    // `toBe` compares with `Object.is`, so the '-0' row demands plain 0, not -0. For 3.7,
    // `Number.isInteger` is false, `_intOrNull` gives null and `_int` turns that into 0: nothing
    // is truncated.
    expect(_int(value)).toBe(asInt);
    expect(_intOrNull(value)).toBe(asIntOrNull);
    expect(_double(value)).toBe(asDouble);
    // Null is kept for absent values here: 'no number' fails to parse, `_double` makes it 0, and
    // that 0 comes through.
    expect(_doubleOrNull(value)).toBe(asDoubleOrNull);
    // 2 ** 60 is exactly 1152921504606846976, but JavaScript prints the shortest digits that
    // identify the double, hence the trailing zeros in that row.
    expect(_str(value)).toBe(asStr);
  });

  it('_list keeps the object items in order and fails on anything but a list', () => {
    expect(_list(undefined)).toEqual([]);
    expect(_list(null)).toEqual([]);
    // The nested array is dropped as a whole; its inner object is not lifted out.
    expect(_list([{ a: 1 }, 2, 'x', null, [{ b: 1 }], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(() => _list('x')).toThrow();
    expect(() => _list({ a: 1 })).toThrow();
    // 0 is falsy yet must fail, so the absence test has to compare with undefined and null and not
    // use truthiness.
    expect(() => _list(0)).toThrow();
  });

  it('_date reads ISO texts into local time and anything else as none', () => {
    expect(_date('2024-03-05')).toEqual(new Date(2024, 2, 5));
    // This holds only in a process running at UTC-5: 19:00Z is 14:00 there.
    expect(_date('2024-03-05T19:00:00Z')).toEqual(new Date(2024, 2, 5, 14));
    expect(_date(undefined)).toBeNull();
    expect(_date(null)).toBeNull();
    expect(_date('05/03/2024')).toBeNull();
    expect(_date(20240305)).toBeNull();
  });
});

describe('CollectionsProfile', () => {
  it('reads business, businesses, capabilities and collector code', () => {
    const profile = CollectionsProfile.fromJson({
      business: { id: 2, name: 'Aguas del Norte' },
      businesses: [{ id: 2, name: 'Aguas del Norte' }, 'x', { id: '5', name: 9 }],
      capabilities: {
        collect: true,
        runs_view: 'true',
        runs_manage: 1,
        operations_validate: true,
        operations_view: false,
      },
      collector_code: '',
    });
    expect(profile.business).toEqual(new NamedRef(2, 'Aguas del Norte'));
    // The text item 'x' is dropped without failing the read, while id '5' becomes the number 5 and
    // name 9 the text '9'.
    expect(profile.businesses).toEqual([new NamedRef(2, 'Aguas del Norte'), new NamedRef(5, '9')]);
    expect(profile.capabilities).toMatchObject({
      collect: true,
      runsView: false,
      runsManage: false,
      operationsValidate: true,
      operationsView: false,
      operationsManage: false,
    });
    expect(profile.collectorCode).toBeNull();
  });

  it('reads each capability from its own key', () => {
    const keys = [
      ['collect', 'collect'],
      ['runs_view', 'runsView'],
      ['runs_manage', 'runsManage'],
      ['operations_validate', 'operationsValidate'],
      ['operations_view', 'operationsView'],
      ['operations_manage', 'operationsManage'],
    ] as const;
    for (const [key, field] of keys) {
      const { capabilities } = CollectionsProfile.fromJson({ capabilities: { [key]: true } });
      const set = Object.entries(capabilities.toJson()).filter(([, flag]) => flag === true);
      // Sending one true flag at a time exposes crossed keys. This line alone would still pass if
      // `fromJson` and `toJson` swapped the same two flags, so the next one checks the field
      // itself.
      expect(set).toEqual([[key, true]]);
      expect(capabilities[field]).toBe(true);
    }
  });

  it.each([
    [{}],
    [{ capabilities: 'all', business: 'Aguas' }],
    [{ capabilities: null, business: [] }],
  ])('gives no business and all flags false for %j', (json) => {
    const profile = CollectionsProfile.fromJson(json);
    expect(profile.business).toBeNull();
    expect(profile.capabilities).toEqual(CollectionsCapabilities.none);
    // Comparing with `none` would not notice a wrong flag inside `none` itself, so the values are
    // checked directly too.
    expect(Object.values(profile.capabilities.toJson()).every((flag) => flag === false)).toBe(true);
  });

  it('round-trips through toJson', () => {
    const profile = CollectionsProfile.fromJson({
      business: { id: 3, name: 'B' },
      businesses: [{ id: 3, name: 'B' }],
      capabilities: { runs_view: true, operations_manage: true },
      collector_code: 'C-1',
    });
    expect(CollectionsProfile.fromJson(profile.toJson())).toEqual(profile);
    // `Object.keys` gives insertion order for these names, so reordering the literal in `toJson`
    // fails here.
    expect(Object.keys(profile.capabilities.toJson())).toEqual([
      'collect',
      'runs_view',
      'runs_manage',
      'operations_validate',
      'operations_view',
      'operations_manage',
    ]);
  });

  it('fails only on businesses that are not a list', () => {
    expect(() => CollectionsProfile.fromJson({ businesses: 'Aguas' })).toThrow();
    fc.assert(
      fc.property(
        fc.constantFrom('business', 'capabilities', 'collector_code'),
        fc.oneof(fc.jsonValue(), fc.constant(undefined)),
        (key, value) => {
          // `businesses` is left out of the keys because a non-list there must throw. Undefined is
          // added by hand since `fc.jsonValue` does not produce it.
          expect(() => CollectionsProfile.fromJson({ [key]: value })).not.toThrow();
        },
      ),
    );
  });
});
