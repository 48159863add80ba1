/*
 * Checks the drawn brand symbol, the lockup with its wordmark, and the tokens and Paper theme they
 * draw on. The component tests render and then read props from the SVG elements or flattened
 * styles, so they check what is handed to the renderer, not pixels. Expected sizes are mostly
 * written as numbers, which makes a change to a geometry factor show up here, while many colours
 * and font families are compared with Brand itself.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { Brand } from '@/theme/brand';
import { BrandLockup, BrandMark } from '@/theme/brand_marks';

describe('BrandMark', () => {
  // Size 40 gives a scale of 0.4: the dot's centre lands at (36.8, 10) with radius 2.6, and both
  // strokes come out 3.6 wide.
  it.each([
    [100, 1],
    [40, 0.4],
  ])('of size %p draws the grid at %p px a unit', (size, unit) => {
    const { UNSAFE_getByType } = render(<BrandMark size={size} />);
    const svg = UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 100 100' });
    const scale = size / 100;
    expect(scale).toBeCloseTo(unit, 6);
    // The props stay in grid units whatever the size, because the viewBox does the scaling;
    // multiplying by scale gives the drawn size.
    const dot = UNSAFE_getByType(Circle).props;
    expect([dot.cx * scale, dot.cy * scale, dot.r * scale]).toEqual([
      expect.closeTo(92 * unit, 6),
      expect.closeTo(25 * unit, 6),
      expect.closeTo(6.5 * unit, 6),
    ]);
    expect(UNSAFE_getByType(Path).props.strokeWidth * scale).toBeCloseTo(9 * unit, 6);
    expect(UNSAFE_getByType(Line).props.strokeWidth * scale).toBeCloseTo(9 * unit, 6);
  });

  it.each([
    [false, Brand.primaryDeep, Brand.primary],
    [true, Brand.accentPale, Brand.accent],
  ])('on dark %p strokes in %p with the accent %p', (onDark, stroke, accent) => {
    const { UNSAFE_getByType } = render(<BrandMark size={40} onDark={onDark} />);
    // The path is spelled out instead of imported from the geometry module, so an edit to the
    // outline there fails this test.
    expect(UNSAFE_getByType(Path).props).toMatchObject({
      d: 'M29 77 L29 43 A21 21 0 0 1 71 43 L71 58',
      stroke,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    expect(UNSAFE_getByType(Line).props).toMatchObject({
      x1: 79,
      y1: 54,
      x2: 91,
      y2: 29,
      stroke: accent,
    });
    expect(UNSAFE_getByType(Circle).props.fill).toBe(accent);
  });
});

describe('BrandLockup', () => {
  // The gap is 0.22 × 30 = 6.6 and the font size 0.64 × 30 = 19.2; the letter spacing does not
  // scale with size.
  it('light, size 30: mark 30 × 30, gap 6.6, wordmark 19.2 in night and primary', () => {
    const { UNSAFE_getByType, getByText, toJSON } = render(<BrandLockup size={30} />);
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, height: 30 });
    // The spacer has no testID or text to query by, so it is found by position: mark, gap,
    // wordmark. Reordering the lockup's children breaks this lookup.
    const gap = (toJSON() as unknown as { children: { props: { style: unknown } }[] }).children[1];
    expect(StyleSheet.flatten(gap?.props.style as never)).toMatchObject({
      width: expect.closeTo(6.6, 6),
    });
    const word = getByText('KelvOra');
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({
      fontSize: expect.closeTo(19.2, 6),
      letterSpacing: -0.6,
      fontFamily: Brand.fonts.bricolage[800],
    });
    // Each half is a nested Text with its own colour, so the two are looked up separately from the
    // whole word.
    expect(getByText('Kelv')).toHaveStyle({ color: Brand.night });
    expect(getByText('Ora')).toHaveStyle({ color: Brand.primary });
  });

  it('dark: "Kelv" white and "Ora" soft accent', () => {
    const { getByText } = render(<BrandLockup size={30} onDark />);
    expect(getByText('Kelv')).toHaveStyle({ color: '#FFFFFF' });
    expect(getByText('Ora')).toHaveStyle({ color: Brand.accentSoft });
  });
});

describe('Brand tokens', () => {
  it('blob(44) gives the four corner radii', () => {
    // Each radius is a fixed share of the size: 44 × 0.357 = 15.708, × 0.464 = 20.416, × 0.393 =
    // 17.292 and × 0.5 = 22.
    expect(Brand.blob(44)).toEqual({
      borderTopLeftRadius: expect.closeTo(15.708, 6),
      borderTopRightRadius: expect.closeTo(20.416, 6),
      borderBottomLeftRadius: expect.closeTo(17.292, 6),
      borderBottomRightRadius: expect.closeTo(22, 6),
    });
  });

  // Alpha 0xff takes the hex form and anything less takes rgba. In the second row 0x80 is 128, and
  // 128 / 255 = 0.50196 rounds to 0.502.
  it.each([
    [0xff4a40c9, '#4A40C9'],
    [0x80231d6b, 'rgba(35, 29, 107, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%p) is %p', (value, css) => {
    expect(Brand.argb(value)).toBe(css);
  });

  it('the shadows are the night and indigo tints', () => {
    // Whole arrays are compared, so the order of the two shadow layers counts as well as their
    // values.
    expect(Brand.softShadow.map((s) => [s.color, s.offsetY, s.blurRadius])).toEqual([
      ['rgba(35, 29, 107, 0.04)', 1, 3],
      ['rgba(35, 29, 107, 0.05)', 8, 18],
    ]);
    expect(Brand.nightShadow[0]).toMatchObject({
      color: 'rgba(46, 39, 135, 0.28)',
      offsetY: 12,
      blurRadius: 26,
    });
  });

  it('the Paper theme carries the brand colours and fonts', () => {
    const { colors, fonts } = Brand.theme;
    expect([colors.primary, colors.surface, colors.error, colors.background]).toEqual([
      Brand.primary,
      '#FFFFFF',
      Brand.danger,
      Brand.canvas,
    ]);
    expect(fonts.displaySmall).toMatchObject({
      fontFamily: Brand.fonts.bricolage[800],
      fontSize: 30,
      letterSpacing: -0.8,
    });
    expect(fonts.headlineSmall).toMatchObject({
      fontFamily: Brand.fonts.bricolage[800],
      fontSize: 22,
      letterSpacing: -0.4,
    });
    expect(fonts.titleMedium).toMatchObject({
      fontFamily: Brand.fonts.bricolage[700],
      fontSize: 16,
      letterSpacing: 0,
    });
    expect(fonts.labelSmall).toMatchObject({
      fontFamily: Brand.fonts.figtree[600],
      fontSize: 11,
      letterSpacing: 1.6,
    });
    // Roles outside the four replaced ones take a Figtree family picked by Paper's own weight:
    // regular for bodyMedium, medium for labelLarge.
    expect(fonts.bodyMedium.fontFamily).toBe(Brand.fonts.figtree[400]);
    expect(fonts.labelLarge.fontFamily).toBe(Brand.fonts.figtree[500]);
  });

  it('font falls back to the nearest shipped weight', () => {
    // Mono ships 600 alone, so each request ends there. For bricolage at 500, weight 700 is 200
    // away and 800 is 300 away, so 700 wins; an omitted weight counts as 400.
    expect(Brand.font('mono', 700)).toBe(Brand.fonts.mono[600]);
    expect(Brand.font('bricolage', 500)).toBe(Brand.fonts.bricolage[700]);
    expect(Brand.font('bricolage')).toBe(Brand.fonts.bricolage[700]);
    expect(Brand.font('mono')).toBe(Brand.fonts.mono[600]);
    expect(Brand.font('figtree', 800)).toBe(Brand.fonts.figtree[800]);
  });
});
