/*
 * Pins down how `organicShapes` turns designs in unit coordinates into pixel shapes for a given
 * canvas, and how `OrganicBlob.toPath` writes a blob as SVG path text. Horizontal positions and
 * radii follow the canvas width, while blobs and dots take their vertical scale from a design area
 * at the top. The wave has that same scale but hangs from the bottom edge, and the dark ground
 * must end between the two. Expected values are mostly written as unit value times size, so a
 * changed preset number has to be changed here too.
 */
import { BrandColors } from '@/theme/brand_colors';
import {
  OrganicBlob,
  OrganicHeaders,
  OrganicSpecs,
  organicShapes,
} from '@/widgets/organic_geometry';

/**
 * Path text separates numbers by spaces, so the first two pieces are the move command with its x,
 * and the y: `M275.63 -44.092`.
 */
const firstPoint = (d: string) => d.split(' ').slice(0, 2).join(' ');

describe('organicShapes', () => {
  it('draws the hero artboard unscaled on a 390 × 372 canvas', () => {
    const s = organicShapes(390, 372, OrganicHeaders.hero);
    expect(s.areaHeight).toBe(372);
    expect(s.dots[0]?.r).toBeCloseTo(0.1179 * 390, 6); // about 46
    expect(s.dots[0]?.r).toBeCloseTo(46, 0);
    expect(s.wave?.points[0]).toEqual([0, expect.closeTo(330, 0)]);
    expect(s.wave?.points[6]).toEqual([390, expect.closeTo(306, 0)]);
    expect(s.wave?.color).toBe(BrandColors.canvas);
  });

  it('scales everything by 430 / 390 on a 430-wide phone', () => {
    const k = 430 / 390;
    // The area is 372 × 430 / 390, about 410.15 high. The canvas of 500 is taller than that, so
    // its height does not limit the scale.
    const s = organicShapes(430, 500, OrganicHeaders.hero);
    expect(s.areaHeight).toBeCloseTo(410.2, 1);
    expect(s.dots[0]?.r).toBeCloseTo(0.1179 * 390 * k, 6);
    expect(s.dots[0]?.cx).toBeCloseTo(0.8667 * 390 * k, 6);
    expect(s.dots[0]?.cy).toBeCloseTo(0.6344 * 372 * k, 6);
  });

  it('keeps shapes in the top area and the wave on the bottom edge of a taller canvas', () => {
    const s = organicShapes(390, 600, OrganicHeaders.hero);
    expect(s.areaHeight).toBe(372);
    // Measured against the 372 area and not the 600 canvas: the extra height below moves no dot.
    expect(s.dots[1]?.cy).toBeCloseTo(0.335 * 372, 6);
    // y = 1 would lie on the bottom edge; the wave hangs 372 × (1 − y) above it.
    expect(s.wave?.points[0]?.[1]).toBeCloseTo(600 - (1 - 0.8871) * 372, 6);
    expect(s.wave?.d.endsWith('L390 600 L0 600 Z')).toBe(true);
  });

  it('squeezes the design vertically into a shorter canvas', () => {
    // 300 is less than the 372 the width asks for, so the area shrinks to the canvas. Heights are
    // squeezed while widths are not, and the design loses its proportions.
    const s = organicShapes(390, 300, OrganicHeaders.hero);
    expect(s.areaHeight).toBe(300);
    expect(s.dots[0]?.cy).toBeCloseTo(0.6344 * 300, 6);
    expect(s.dots[0]?.r).toBeCloseTo(0.1179 * 390, 6); // radius follows the width only
    expect(s.wave?.points[0]?.[1]).toBeCloseTo(0.8871 * 300, 6);
  });

  it('spreads the side-menu shapes over the whole canvas and draws no wave', () => {
    const s = organicShapes(300, 800, OrganicHeaders.drawer);
    // The area is the full canvas height here, so the first dot lies at 0.1777 × 800, about 142
    // down.
    expect(s.areaHeight).toBe(800);
    expect(s.wave).toBeNull();
    expect(s.dots[0]).toEqual({
      cx: expect.closeTo(0.8994 * 300, 6),
      cy: expect.closeTo(0.1777 * 800, 6),
      r: expect.closeTo(0.0157 * 300, 6),
      color: BrandColors.sun,
      opacity: 1,
    });
  });

  it('draws every blob scaled to the design area, in its colour and opacity, in order', () => {
    const s = organicShapes(430, 500, OrganicHeaders.hero);
    const area = { width: 430, height: (430 * 372) / 390 };
    // Order counts because SVG paints later shapes over earlier ones. The expected paths come from
    // `toPath` itself, so the literal start point below is what ties them to real numbers.
    expect(s.blobs).toEqual(
      OrganicSpecs.hero.map((b) => ({ d: b.toPath(area), color: b.color, opacity: b.opacity })),
    );
    expect(s.blobs.map((b) => [b.color, b.opacity])).toEqual([
      [BrandColors.indigo, 1],
      [BrandColors.primaryDeep, 0.9],
    ]);
    // The first blob starts above the area (y −0.1075 of 410.15), as the design has it.
    expect(firstPoint(s.blobs[0]!.d)).toBe('M275.63 -44.092');
  });

  it('lays the wave’s seven points in order, hung from the bottom edge', () => {
    // Point 1 is the start, 2 and 3 steer the curve to 4, and 5 and 6 steer the one to 7. The
    // heights differ so that a swapped pair would show in the path.
    const wave: [number, number][] = [
      [0, 0.5],
      [0.2, 0.25],
      [0.4, 1],
      [0.6, 0.75],
      [0.8, 0.5],
      [0.9, 0],
      [1, 0.25],
    ];
    const s = organicShapes(100, 60, {
      blobs: [],
      dots: [],
      wave,
      waveColor: '#F5F5FA',
      designSize: { width: 100, height: 40 },
    });
    // The area is 40 high; y = 1 is the bottom edge at 60, y = 0 is 40 above it.
    expect(s.wave?.d).toBe('M0 40 C20 30 40 60 60 50 C80 40 90 20 100 30 L100 60 L0 60 Z');
    expect(s.wave?.color).toBe('#F5F5FA');
  });

  it('needs both the wave and its colour', () => {
    // Drops only the colour and keeps the wave points, so a null wave can come only from the
    // missing colour.
    const { waveColor: _unused, ...noColour } = OrganicHeaders.login;
    expect(organicShapes(390, 356, noColour).wave).toBeNull();
  });

  it('wave: two cubic segments through points 2, 3 → 4 and 5, 6 → 7, then down to the corners', () => {
    const s = organicShapes(390, 356, OrganicHeaders.login);
    // Keeps the command letters alone, which checks the structure without depending on the
    // preset's coordinates.
    const cmds = s.wave?.d.match(/[MCLZ]/g);
    expect(cmds).toEqual(['M', 'C', 'C', 'L', 'L', 'Z']);
    expect(s.wave?.color).toBe('#FFFFFF');
  });
});

describe('the painted night ground', () => {
  it.each([
    ['login', 412, 355.39, OrganicHeaders.login],
    ['hero', 390, 372, OrganicHeaders.hero],
    ['notifications', 360, 232, OrganicHeaders.notifications],
  ] as const)(
    'of a %s header stops above its bottom edge, inside the wave',
    (_, width, height, kind) => {
      const s = organicShapes(width, height, kind);
      // Each point is an [x, y] pair in pixels with y growing downwards, so the largest y is the
      // lowest point of the wave. The ground must reach below it, or a gap would open between the
      // two.
      const wave = s.wave?.points ?? [];
      // Below every wave point the wave alone is drawn, so nothing dark meets the bottom edge.
      expect(s.groundHeight).toBeLessThan(height - 1);
      expect(s.groundHeight).toBeGreaterThan(Math.max(...wave.map(([, y]) => y)));
    },
  );

  it('of a side menu covers the whole canvas', () => {
    // With no wave to cover the lower edge, the ground has to fill all 800.
    expect(organicShapes(300, 800, OrganicHeaders.drawer).groundHeight).toBe(800);
  });
});

describe('OrganicBlob.toPath', () => {
  it('scales unit points by width and height, keeping points outside 0…1', () => {
    // On 200 × 100, -0.5 becomes x -100 and 1.5 becomes y 150. Neither is clamped, since a blob
    // may start or bend outside its box.
    const b = new OrganicBlob('#000000', 1, [
      [-0.5, 0],
      [0, 1.5],
      [1, 1],
      [0.5, 0.5],
    ]);
    expect(b.toPath({ width: 200, height: 100 })).toBe('M-100 0 C0 150 200 100 100 50 Z');
    const two = new OrganicBlob('#000000', 1, [
      [0, 0],
      [0.1, 0.2],
      [0.3, 0.4],
      [0.5, 0.6],
      [0.7, 0.8],
      [0.9, 1],
      [0, 0],
    ]);
    expect(two.toPath({ width: 10, height: 10 })).toBe('M0 0 C1 2 3 4 5 6 C7 8 9 10 0 0 Z');
  });

  it('every preset blob closes on its start point', () => {
    const all = [
      ...OrganicSpecs.login,
      ...OrganicSpecs.hero,
      ...OrganicSpecs.profile,
      ...OrganicSpecs.notifications,
      ...OrganicSpecs.drawer,
    ];
    for (const blob of all) {
      // One start point plus three for each cubic curve: 4 points make one curve, 7 make two. Any
      // other count would leave a curve incomplete.
      expect((blob.points.length - 1) % 3).toBe(0);
      // Ending on the start point means the closing `Z` adds no straight edge.
      expect(blob.points[blob.points.length - 1]).toEqual(blob.points[0]);
    }
    expect(firstPoint(OrganicSpecs.drawer[1]!.toPath({ width: 100, height: 100 }))).toBe(
      'M-12.58 82.94',
    );
  });

  it('presets carry their colours and opacities', () => {
    expect(OrganicSpecs.drawer.map((b) => [b.color, b.opacity])).toEqual([
      [BrandColors.indigo, 1],
      [BrandColors.primaryDeep, 0.85],
    ]);
    // Compares only the colour and opacity, so the dot's position and radius can change without
    // failing here.
    expect(OrganicSpecs.loginDots[0]).toMatchObject({
      color: BrandColors.primaryDeep,
      opacity: 0.55,
    });
  });
});
