/*
 * Pins the exact text that leaves the app for each kind of value, where the encoders differ on
 * purpose. The same true is "1" as a multipart field but "true" through textOf, and 25 gains ".0"
 * only when marked as Real or given to realText. Multipart fields come back as a Map of flattened
 * names, query strings as one joined text.
 */
import { flattenFields, formEncode, Real, realText, textOf } from '@/api/form_encoding';

describe('flattenFields', () => {
  // A skipped list item keeps its index: ['a', null, 'b'] gives notes[0] and notes[2], with no
  // renumbering.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ['undefined and null add nothing', { a: undefined, b: null, c: 'x' }, [['c', 'x']]],
    ['an empty list and an empty object add nothing', { a: [], b: {} }, []],
    [
      'booleans',
      { yes: true, no: false },
      [
        ['yes', '1'],
        ['no', '0'],
      ],
    ],
    [
      'whole numbers as digits, also past 2^53',
      { n: 25, big: 2 ** 60, neg: -7 },
      [
        ['n', '25'],
        ['big', '1152921504606846976'],
        ['neg', '-7'],
      ],
    ],
    [
      'reals with a point',
      { r: 2.5, w: new Real(25), z: new Real(-0), tiny: new Real(1e-7) },
      [
        ['r', '2.5'],
        ['w', '25.0'],
        ['z', '-0.0'],
        ['tiny', '1e-7'],
      ],
    ],
    [
      'a plain object under its keys, nested lists of objects',
      { stop: { 3: { done: true, notes: ['a', null, 'b'] } } },
      [
        ['stop[3][done]', '1'],
        ['stop[3][notes][0]', 'a'],
        ['stop[3][notes][2]', 'b'],
      ],
    ],
    [
      'a Map under its keys',
      {
        m: new Map<unknown, unknown>([
          [7, 'siete'],
          ['k', { x: 1 }],
        ]),
      },
      [
        ['m[7]', 'siete'],
        ['m[k][x]', '1'],
      ],
    ],
    [
      'texts unchanged',
      { t: ' Señor  ausente ', e: '' },
      [
        ['t', ' Señor  ausente '],
        ['e', ''],
      ],
    ],
    ['a name produced twice keeps the later value', { 'a[0]': 'x', a: ['y'] }, [['a[0]', 'y']]],
  ])('%s', (_name, fields, expected) => {
    // Spreading the Map into pairs makes the order of the fields part of the comparison.
    expect([...flattenFields(fields)]).toEqual(expected);
  });
});

describe('the texts of values', () => {
  // String(-0) is "0", so the sign needs its own branch; 1e21 prints as "1e+21", which is not
  // plain digits and so gets no ".0".
  it.each<[number, string]>([
    [25, '25.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('realText(%p) is %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  // 2 ** 60 is past the safe integers, where String() would give the rounded 1152921504606847000;
  // going through BigInt keeps the exact digits.
  it.each<[unknown, string]>([
    ['x', 'x'],
    [null, 'null'],
    [5, '5'],
    [2 ** 60, '1152921504606846976'],
    [2.5, '2.5'],
    [true, 'true'],
    [{ a: [1] }, '{"a":[1]}'],
    [[1, 'b'], '[1,"b"]'],
  ])('textOf(%p) is %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('a Real written as text has its decimal point', () => {
    expect(String(new Real(25))).toBe('25.0');
    expect(`${new Real(4.71)}`).toBe('4.71');
  });

  it('formEncode joins the pairs in their order', () => {
    // An empty name with an empty value still yields its "=", so that pair ends the text as "&=".
    expect(formEncode({ b: '2', a: '1 2', '': '' })).toBe('b=2&a=1+2&=');
    expect(formEncode({})).toBe('');
  });
});
