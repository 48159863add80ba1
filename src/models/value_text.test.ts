/*
 * Checks how a value of any kind becomes text or null in valueText, and that textOrEmpty and
 * parsedText build on that result.
 */
import { parseWholeText } from '@/models/number_text';
import { parsedText, textOrEmpty, valueText } from '@/models/value_text';

describe('valueText', () => {
  const circular: Record<string, unknown> = {};
  // An object that contains itself makes JSON.stringify throw, which exercises the catch branch of
  // valueText.
  circular.self = circular;
  it.each<[string, unknown, string | null]>([
    ['a text unchanged', ' Año ', ' Año '],
    ['an empty text', '', ''],
    ['a whole number', 3, '3'],
    ['a real', 3.5, '3.5'],
    ['a big integer', 12n, '12'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['JSON null', null, null],
    ['absent', undefined, null],
    ['an object as JSON', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
    ['a list as JSON', [1, null], '[1,null]'],
    ['an object that writes nothing', { toJSON: () => undefined }, null],
    ['an object that cannot be written', circular, null],
    ['a function', () => 1, null],
    ['a symbol', Symbol('s'), null],
  ])('%s', (_name, value, expected) => {
    expect(valueText(value)).toBe(expected);
    // One table serves both functions: they differ only where valueText gives null and textOrEmpty
    // gives "".
    expect(textOrEmpty(value)).toBe(expected ?? '');
  });

  it('parsedText parses the text of a value, absent and unparsable values giving null', () => {
    expect(parsedText(' 12 ', parseWholeText)).toBe(12);
    // The number is first written as "12", so it parses just like the text above.
    expect(parsedText(12, parseWholeText)).toBe(12);
    expect(parsedText(null, parseWholeText)).toBeNull();
    expect(parsedText(undefined, parseWholeText)).toBeNull();
    expect(parsedText('12a', parseWholeText)).toBeNull();
  });
});
