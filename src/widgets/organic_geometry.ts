import { BrandColors as Brand } from '@/theme/brand_colors';

/** A point in unit coordinates: x as a share of the design area's width, y of its height. */
export type UnitPoint = readonly [x: number, y: number];

export type OrganicSize = { width: number; height: number };

/**
 * A closed shape: the start point, then groups of three points, each one cubic segment
 * (first control, second control, end); the last end equals the start.
 */
export class OrganicBlob {
  constructor(
    readonly color: string,
    readonly opacity: number,
    readonly points: readonly UnitPoint[],
  ) {}

  /** The closed path with each unit point scaled by the size's width (x) and height (y). */
  toPath(size: OrganicSize): string {
    const [start, ...rest] = this.points;
    if (!start) return '';
    const at = ([x, y]: UnitPoint) => `${num(x * size.width)} ${num(y * size.height)}`;
    const parts = [`M${at(start)}`];
    for (let i = 0; i + 2 < rest.length; i += 3) {
      parts.push(
        `C${at(rest[i] as UnitPoint)} ${at(rest[i + 1] as UnitPoint)} ${at(rest[i + 2] as UnitPoint)}`,
      );
    }
    parts.push('Z');
    return parts.join(' ');
  }
}

/** A filled circle: centre in unit coordinates, radius as a share of the design area's width. */
export type OrganicDot = { center: UnitPoint; radius: number; color: string; opacity: number };

export type OrganicInputs = {
  blobs: readonly OrganicBlob[];
  dots: readonly OrganicDot[];
  /** Seven unit points; drawn only together with `waveColor`. */
  wave?: readonly UnitPoint[];
  waveColor?: string;
  /** The artboard the shapes were laid out on; without it they spread over the whole canvas. */
  designSize?: OrganicSize;
};

export type OrganicShapes = {
  /** Height of the design area (its width is the canvas width), anchored at the top left. */
  areaHeight: number;
  blobs: { d: string; color: string; opacity: number }[];
  dots: { cx: number; cy: number; r: number; color: string; opacity: number }[];
  wave: { d: string; points: [number, number][]; color: string } | null;
  /**
   * How far down the painted night ground reaches. With a wave it stops a little below the
   * wave's lowest point, so at the canvas's bottom edge only the wave (the page's colour) is
   * drawn: where that edge falls inside a device pixel, no night shows through as a grey line.
   */
  groundHeight: number;
};

/** Everything the backdrop draws on a canvas of `width` × `height`, in canvas pixels. */
export function organicShapes(width: number, height: number, inputs: OrganicInputs): OrganicShapes {
  const design = inputs.designSize;
  const areaHeight = design ? Math.min((width * design.height) / design.width, height) : height;
  const area = { width, height: areaHeight };
  const blobs = inputs.blobs.map((b) => ({
    d: b.toPath(area),
    color: b.color,
    opacity: b.opacity,
  }));
  const dots = inputs.dots.map((d) => ({
    cx: d.center[0] * width,
    cy: d.center[1] * areaHeight,
    r: d.radius * width,
    color: d.color,
    opacity: d.opacity,
  }));
  let wave: OrganicShapes['wave'] = null;
  if (inputs.wave && inputs.wave.length === 7 && inputs.waveColor !== undefined) {
    // y = 1 lies on the canvas's bottom edge: the wave hangs from the bottom by the area's height.
    const points = inputs.wave.map(([x, y]): [number, number] => [
      x * width,
      height - (1 - y) * areaHeight,
    ]);
    const p = (i: number) => {
      const [x, y] = points[i] as [number, number];
      return `${num(x)} ${num(y)}`;
    };
    const d = `M${p(0)} C${p(1)} ${p(2)} ${p(3)} C${p(4)} ${p(5)} ${p(6)} L${num(width)} ${num(height)} L0 ${num(height)} Z`;
    wave = { d, points, color: inputs.waveColor };
  }
  // The curve lies within its points, so below the lowest one the wave covers everything.
  const lowest = wave ? Math.max(...wave.points.map(([, y]) => y)) : height;
  const groundHeight = Math.min(height, lowest + 1);
  return { areaHeight, blobs, dots, wave, groundHeight };
}

function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

const blob = (color: string, opacity: number, points: UnitPoint[]) =>
  Object.freeze(new OrganicBlob(color, opacity, Object.freeze(points)));
const dot = (center: UnitPoint, radius: number, color: string, opacity: number): OrganicDot =>
  Object.freeze({ center, radius, color, opacity });

/** The fixed shape presets of the dark headers and side menus, on a 390-wide artboard. */
// One line per cubic segment: two control points and the end.
// prettier-ignore
export const OrganicSpecs = Object.freeze({
  login: Object.freeze([
    blob(Brand.indigo, 1.0, [
      [0.6154, -0.1404],
      [0.8462, -0.1124], [1.1026, 0.0562], [1.0641, 0.3371],
      [1.0308, 0.5618], [0.8205, 0.5899], [0.7179, 0.4775],
      [0.6154, 0.3652], [0.4359, 0.309], [0.4744, 0.1404],
      [0.5, 0.014], [0.5385, -0.1461], [0.6154, -0.1404],
    ]),
    blob(Brand.primaryDeep, 0.9, [
      [-0.1795, 0.5618],
      [-0.0513, 0.4494], [0.1538, 0.5056], [0.2436, 0.6601],
      [0.3205, 0.8006], [0.2051, 0.941], [0.0385, 0.941],
      [-0.1282, 0.941], [-0.2564, 0.6742], [-0.1795, 0.5618],
    ]),
  ]),
  hero: Object.freeze([
    blob(Brand.indigo, 1.0, [
      [0.641, -0.1075],
      [0.8462, -0.0806], [1.0769, 0.0538], [1.0513, 0.2957],
      [1.0256, 0.5108], [0.8462, 0.5376], [0.7436, 0.4301],
      [0.641, 0.3226], [0.4872, 0.2957], [0.5128, 0.1344],
      [0.5333, 0], [0.5641, -0.1183], [0.641, -0.1075],
    ]),
    blob(Brand.primaryDeep, 0.9, [
      [-0.1538, 0.5645],
      [-0.0256, 0.457], [0.1538, 0.5108], [0.2308, 0.6452],
      [0.3077, 0.7796], [0.2051, 0.914], [0.0513, 0.914],
      [-0.1026, 0.914], [-0.2308, 0.672], [-0.1538, 0.5645],
    ]),
  ]),
  profile: Object.freeze([
    blob(Brand.indigo, 1.0, [
      [0.641, -0.1149],
      [0.8462, -0.0862], [1.0769, 0.0575], [1.0513, 0.3161],
      [1.0256, 0.546], [0.8462, 0.5747], [0.7436, 0.4598],
      [0.641, 0.3448], [0.4872, 0.3161], [0.5128, 0.1437],
      [0.5333, 0], [0.5641, -0.1264], [0.641, -0.1149],
    ]),
    blob(Brand.primaryDeep, 0.9, [
      [-0.1538, 0.546],
      [-0.0256, 0.431], [0.1538, 0.4885], [0.2308, 0.6322],
      [0.3077, 0.7759], [0.2051, 0.9195], [0.0513, 0.9195],
      [-0.1026, 0.9195], [-0.2308, 0.6609], [-0.1538, 0.546],
    ]),
  ]),
  notifications: Object.freeze([
    blob(Brand.indigo, 1.0, [
      [0.6667, -0.2155],
      [0.8718, -0.1724], [1.0769, 0.0431], [1.0385, 0.3879],
      [1.0051, 0.6466], [0.8462, 0.6466], [0.7564, 0.4957],
      [0.6667, 0.3448], [0.5256, 0.3017], [0.5513, 0.1078],
      [0.5692, -0.0345], [0.6026, -0.2241], [0.6667, -0.2155],
    ]),
  ]),
  drawer: Object.freeze([
    blob(Brand.indigo, 1.0, [
      [0.566, -0.0474],
      [0.8491, -0.0592], [1.1321, 0], [1.0692, 0.1066],
      [1.022, 0.1896], [0.7862, 0.2014], [0.6604, 0.154],
      [0.5346, 0.1066], [0.3459, 0.0829], [0.4088, 0.0237],
      [0.4403, -0.0059], [0.5031, -0.045], [0.566, -0.0474],
    ]),
    blob(Brand.primaryDeep, 0.85, [
      [-0.1258, 0.8294],
      [0.0629, 0.782], [0.3459, 0.8175], [0.3774, 0.9005],
      [0.4088, 0.9834], [0.1887, 1.0427], [0, 1.0308],
      [-0.1887, 1.019], [-0.283, 0.8768], [-0.1258, 0.8294],
    ]),
  ]),
  loginDots: Object.freeze([
    dot([0.8974, 0.6629], 0.1128, Brand.primaryDeep, 0.55),
    dot([0.1128, 0.2584], 0.0128, Brand.sun, 1.0),
    dot([0.8154, 0.1292], 0.0103, Brand.mint, 1.0),
  ]),
  heroDots: Object.freeze([
    dot([0.8667, 0.6344], 0.1179, Brand.primaryDeep, 0.55),
    dot([0.9128, 0.335], 0.0179, Brand.sun, 1.0),
    dot([0.085, 0.7], 0.0103, Brand.mint, 1.0),
  ]),
  profileDots: Object.freeze([
    dot([0.9128, 0.6034], 0.0154, Brand.sun, 1.0),
    dot([0.1026, 0.3161], 0.0103, Brand.mint, 1.0),
  ]),
  notificationsDots: Object.freeze([
    dot([0.0769, 0.7328], 0.1385, Brand.primaryDeep, 1.0),
    dot([0.8974, 0.6466], 0.0154, Brand.sun, 1.0),
  ]),
  drawerDots: Object.freeze([dot([0.8994, 0.1777], 0.0157, Brand.sun, 1.0)]),
});

const WAVE_X = [0, 0.2308, 0.4359, 0.6667, 0.8205, 0.9231, 1] as const;

function wave(ys: readonly number[]): readonly UnitPoint[] {
  return Object.freeze(WAVE_X.map((x, i): UnitPoint => [x, ys[i] ?? 1]));
}

/** Each kind of dark header with the design size, wave and wave colour its screens pass. */
export const OrganicHeaders = Object.freeze({
  /** Business type and login screens. */
  login: {
    blobs: OrganicSpecs.login,
    dots: OrganicSpecs.loginDots,
    designSize: { width: 390, height: 356 },
    wave: wave([0.8933, 0.8146, 0.9719, 0.9101, 0.8708, 0.8202, 0.8371]),
    waveColor: Brand.white,
  },
  /** The school and workshop homes. */
  hero: {
    blobs: OrganicSpecs.hero,
    dots: OrganicSpecs.heroDots,
    designSize: { width: 390, height: 372 },
    wave: wave([0.8871, 0.8065, 0.9677, 0.9032, 0.8602, 0.8065, 0.8226]),
    waveColor: Brand.canvas,
  },
  /** Notifications, account and profile screens. */
  notifications: {
    blobs: OrganicSpecs.notifications,
    dots: OrganicSpecs.notificationsDots,
    designSize: { width: 390, height: 232 },
    wave: wave([0.8448, 0.7328, 0.9483, 0.8707, 0.819, 0.7586, 0.7759]),
    waveColor: Brand.canvas,
  },
  /** The child's page. */
  profile: {
    blobs: OrganicSpecs.profile,
    dots: OrganicSpecs.profileDots,
    designSize: { width: 390, height: 348 },
    wave: wave([0.8851, 0.8046, 0.9655, 0.9023, 0.8621, 0.8103, 0.8276]),
    waveColor: Brand.canvas,
  },
  /** The side menus: no artboard and no wave, so the shapes spread over the whole menu. */
  drawer: { blobs: OrganicSpecs.drawer, dots: OrganicSpecs.drawerDots },
} satisfies Record<string, OrganicInputs>);
