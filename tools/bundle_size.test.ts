import { bytesByPackage, decodeMappings, packageOf } from './bundle_size';

describe('the size report', () => {
  it('decodes segments, with multi-digit and negative deltas, and sorts them by column', () => {
    // "gBCAA": column +16 (two digits), source +1; "DDAA": column -1, source -1; "A": no source.
    const lines = decodeMappings('AAAA,gBCAA,DDAA;;A');
    expect(lines).toEqual([
      [
        { column: 0, source: 0 },
        { column: 15, source: 0 },
        { column: 16, source: 1 },
      ],
      [],
      [{ column: 0, source: undefined }],
    ]);
    expect(() => decodeMappings('A!')).toThrow('Bad source map character');
  });

  it('gives each segment the code up to the next one, or to the end of its line', () => {
    const map = {
      sources: ['/node_modules/react/index.js', '/src/main.tsx'],
      // Line one: react from 0, the app from 5; line two: react from 2, unmapped from 4.
      mappings: 'AAAA,KCAA;EDAA,E',
    };
    const totals = bytesByPackage(map, [9, 6]);
    expect(Object.fromEntries(totals)).toEqual({
      react: 5 + 2,
      '(the app)': 4,
      '(not attributed)': 2,
    });
    // A Hermes map: no line lengths, so the last segment owns nothing past its start.
    expect(
      Object.fromEntries(bytesByPackage({ sources: map.sources, mappings: 'AAAA,KCAA' }, [])),
    ).toEqual({ react: 5, '(the app)': 0 });
  });

  it.each([
    ['/node_modules/date-fns/format.js', 'date-fns'],
    ['/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
    ['/node_modules/react-native-reanimated/node_modules/semver/index.js', 'semver'],
    ['C:\\app\\node_modules\\fflate\\esm\\index.mjs', 'fflate'],
    ['/src/widgets/photo_pages.tsx', '(the app)'],
    ['__prelude__', '(runtime)'],
  ])('counts %s under %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});
