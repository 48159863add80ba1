/*
 * Checks the intro's arithmetic without rendering: first the easing curves, then the clamped
 * stretches built on them, then the frames derived from those stretches, and last the breathing
 * scale. The instants are picked on the edges of the stretches or inside them, so a shifted
 * boundary or a swapped curve shows up as a wrong number.
 */
import {
  Curves,
  breathingScale,
  introFrame,
  introProgress,
  stretchProgress,
} from '@/screens/brand_intro_timing';

describe('easing curves', () => {
  it.each([
    ['easeOutCubic', Curves.easeOutCubic],
    ['easeInOutCubic', Curves.easeInOutCubic],
    ['easeOut', Curves.easeOut],
    ['easeInOut', Curves.easeInOut],
    ['easeOutBack', Curves.easeOutBack],
  ])('%s runs from 0 to 1', (_name, curve) => {
    // Exact equality holds because the curve returns 0 and 1 directly at its ends and does not
    // search there.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each([
    // Points read off the Bézier parametric form, each (x(s), y(s)) for a parameter s.
    [Curves.easeInOut, 0.5, 0.5],
    [Curves.easeInOutCubic, 0.5, 0.516875],
    [Curves.easeOut, 0.5, 0.684643],
    [Curves.easeOutCubic, 0.25, 0.6003],
    [Curves.easeOutCubic, 0.5, 0.875094],
  ])('hits its reference value (%#)', (curve, x, y) => {
    // Four decimals leave room for the bisection, which stops once x is within 1e-7.
    expect(curve(x)).toBeCloseTo(y, 4);
  });

  it('ease-out back overshoots 1 before settling', () => {
    // Samples x from 0 to 1 in steps of 0.01 to find the peak.
    const samples = Array.from({ length: 101 }, (_, i) => Curves.easeOutBack(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
    expect(Math.max(...samples)).toBeLessThan(1.1);
  });
});

describe('stretchProgress', () => {
  // The identity curve isolates the clamping and scaling: at 0.29 the fraction is (0.29 - 0.02) /
  // 0.54 = 0.5.
  it.each([
    [0.01, 0],
    [0.02, 0],
    [0.29, 0.5],
    [0.56, 1],
    [0.9, 1],
  ])('linear stretch 0.02–0.56 at t=%p gives %p', (t, p) => {
    expect(stretchProgress(t, 0.02, 0.56, (x) => x)).toBeCloseTo(p, 6);
  });
});

describe('intro progress at the given instants', () => {
  it('t = 0.3: the arch is partly drawn, nothing else yet', () => {
    // The arch is 0.28 / 0.54 ≈ 0.52 of the way through its stretch; the next element, the accent,
    // starts at 0.46.
    const p = introProgress(0.3);
    expect(p.arch).toBeGreaterThan(0.3);
    expect(p.arch).toBeLessThan(0.8);
    expect(p.accent).toBe(0);
    expect(p.dot).toBe(0);
    expect(p.wordmark).toBe(0);
    const f = introFrame(0.3);
    expect(f.dotRadius).toBeNull();
    expect(f.halo).toBeNull();
    expect(f.wordmarkOpacity).toBe(0);
  });

  it('t = 0.7: arch done, accent nearly done, dot nearly full, halo growing, wordmark transparent', () => {
    // 0.7 is exactly where the wordmark's stretch begins. The start counts as 0, so it is still
    // transparent and a full 10 px off its place.
    const p = introProgress(0.7);
    expect(p.arch).toBe(1);
    expect(p.accent).toBeGreaterThan(0.95);
    expect(p.accent).toBeLessThan(1);
    expect(p.dot).toBeGreaterThan(0.9);
    expect(p.dot).toBeLessThan(1.05);
    const f = introFrame(0.7);
    expect(f.halo).not.toBeNull();
    expect(f.halo?.radius).toBeGreaterThan(6.5);
    expect(f.halo?.opacity).toBeLessThan(0.32);
    expect(f.wordmarkOpacity).toBe(0);
    expect(f.wordmarkShift).toBe(10);
  });

  it('t = 1: everything complete, no halo, wordmark opaque and in place', () => {
    // The latest stretch ends at 0.98, so at 1 all progress values are exactly 1 and `toEqual`
    // needs no tolerance.
    expect(introFrame(1)).toEqual({
      arch: 1,
      accent: 1,
      dotRadius: 6.5,
      halo: null,
      wordmarkOpacity: 1,
      wordmarkShift: 0,
    });
  });

  it('the dot swells to about 1.09 of its size between 0.70 and 0.84, then settles at 1', () => {
    // 141 samples in steps of 0.001 cover 0.700 to 0.840, the rest of the dot's stretch.
    const ts = Array.from({ length: 141 }, (_, i) => 0.7 + i * 0.001);
    const peak = Math.max(...ts.map((t) => introProgress(t).dot));
    expect(peak).toBeGreaterThan(1.08);
    expect(peak).toBeLessThan(1.1);
    expect(introProgress(0.84).dot).toBe(1);
  });

  // At t = 1 every mistake in these sizes multiplies or divides by 1: look inside the pop.
  it.each([0.66, 0.7, 0.75, 0.8, 0.9])(
    'at t = %p the dot is 6.5 × p and its halo grows and fades',
    (t) => {
      // All five instants lie between 0.64 and 0.98, so the halo is present and can be read
      // without a null check.
      const p = introProgress(t);
      const f = introFrame(t);
      expect(f.dotRadius).toBeCloseTo(6.5 * p.dot, 9);
      expect(f.halo!.radius).toBeCloseTo(6.5 * (1 + 3.4 * p.halo), 9);
      expect(f.halo!.opacity).toBeCloseTo(0.32 * (1 - p.halo), 9);
    },
  );

  it('the wordmark rises 10 px as it fades in', () => {
    // Halfway through the wordmark's stretch: opacity is about 0.875, which leaves a shift of
    // about 1.25 px.
    const f = introFrame(0.83);
    expect(f.wordmarkOpacity).toBeGreaterThan(0);
    expect(f.wordmarkOpacity).toBeLessThan(1);
    expect(f.wordmarkShift).toBeCloseTo((1 - f.wordmarkOpacity) * 10, 9);
  });

  it('the halo shows only while its progress is strictly inside 0…1 and the dot shows', () => {
    expect(introFrame(0.63).halo).toBeNull(); // dot shows, halo not started
    // The next two instants are the ends of the halo's stretch, where its progress is exactly 0
    // and 1.
    expect(introFrame(0.64).halo).toBeNull();
    expect(introFrame(0.98).halo).toBeNull();
    expect(introFrame(0.9).halo).not.toBeNull();
  });
});

describe('breathing', () => {
  it.each([
    [0, 1],
    [0.5, 1.01],
    [1, 1.02],
  ])('value %p scales to %p', (value, scale) => {
    // At 0.5 the symmetric curve gives 0.5, so the scale is 1 + 0.02 × 0.5 = 1.01.
    expect(breathingScale(value)).toBeCloseTo(scale, 6);
  });
});
