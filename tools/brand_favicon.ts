// The web build's favicon: the brand mark drawn from its own geometry, so the tab icon cannot
// drift from the mark the app draws. `npm run favicon` writes assets/favicon.png; Expo turns it
// into favicon.ico at export.
import { encode } from 'fast-png';

import { BrandColors } from '@/theme/brand_colors';
import { ACCENT_LINE, ARCH_PATH, MARK_DOT, MARK_STROKE } from '@/theme/brand_geometry';

export const FAVICON_SIZE = 96;

type Point = readonly [number, number];
type Rgb = readonly [number, number, number];

/** The arch as a polyline: "M", "L", and half-circle "A" commands (all the mark uses). */
export function archPolyline(path: string = ARCH_PATH): Point[] {
  const points: Point[] = [];
  for (const [, command, args] of path.matchAll(/([MLA])([^MLA]*)/g)) {
    const n = args!
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'M' || command === 'L') {
      points.push([n[0]!, n[1]!]);
      continue;
    }
    const [r, ry, , , sweep, x, y] = n as [number, number, number, number, number, number, number];
    const [x0, y0] = points[points.length - 1]!;
    const center: Point = [(x0 + x) / 2, (y0 + y) / 2];
    if (r !== ry || Math.abs(Math.hypot(x - x0, y - y0) - 2 * r) > 1e-9) {
      throw new Error('Only half circles are drawn');
    }
    const start = Math.atan2(y0 - center[1], x0 - center[0]);
    const direction = sweep === 1 ? 1 : -1;
    const STEPS = 96;
    for (let i = 1; i <= STEPS; i++) {
      const angle = start + (direction * Math.PI * i) / STEPS;
      points.push([center[0] + r * Math.cos(angle), center[1] + r * Math.sin(angle)]);
    }
  }
  return points;
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

function distanceToPolyline(p: Point, line: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    best = Math.min(best, distanceToSegment(p, line[i - 1]!, line[i]!));
  }
  return best;
}

function rgb(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The mark in the light colours on a transparent square of `size` pixels, cropped to the
 * mark with a small margin so it fills the tab. Round caps, 4 × 4 samples per pixel.
 */
export function drawFavicon(size: number = FAVICON_SIZE): Uint8Array {
  const arch = archPolyline();
  const accent: Point[] = [
    [ACCENT_LINE.x1, ACCENT_LINE.y1],
    [ACCENT_LINE.x2, ACCENT_LINE.y2],
  ];
  const half = MARK_STROKE / 2;
  const stroked = [...arch, ...accent];
  const left = Math.min(...stroked.map((p) => p[0] - half), MARK_DOT.cx - MARK_DOT.r);
  const right = Math.max(...stroked.map((p) => p[0] + half), MARK_DOT.cx + MARK_DOT.r);
  const top = Math.min(...stroked.map((p) => p[1] - half), MARK_DOT.cy - MARK_DOT.r);
  const bottom = Math.max(...stroked.map((p) => p[1] + half), MARK_DOT.cy + MARK_DOT.r);
  const side = Math.max(right - left, bottom - top) * 1.08;
  const originX = (left + right - side) / 2;
  const originY = (top + bottom - side) / 2;

  // Bottom layer first: the arch, then the accent line and the dot over it. Each tells how far
  // a point lies outside its shape (negative inside).
  const layers: { color: Rgb; outside: (p: Point) => number }[] = [
    { color: rgb(BrandColors.primaryDeep), outside: (p) => distanceToPolyline(p, arch) - half },
    {
      color: rgb(BrandColors.primary),
      outside: (p) =>
        Math.min(
          distanceToPolyline(p, accent) - half,
          Math.hypot(p[0] - MARK_DOT.cx, p[1] - MARK_DOT.cy) - MARK_DOT.r,
        ),
    },
  ];
  const SAMPLES = 4;
  const pixelSide = side / size;
  const data = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      // Premultiplied colour and alpha, composited layer over layer.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const centre: Point = [
          originX + (column + 0.5) * pixelSide,
          originY + (row + 0.5) * pixelSide,
        ];
        const away = layer.outside(centre);
        let coverage: number;
        // Only pixels the shape's edge crosses need their samples.
        if (away >= pixelSide) coverage = 0;
        else if (away <= -pixelSide) coverage = 1;
        else {
          let hits = 0;
          for (let sy = 0; sy < SAMPLES; sy++) {
            for (let sx = 0; sx < SAMPLES; sx++) {
              const p: Point = [
                originX + (column + (sx + 0.5) / SAMPLES) * pixelSide,
                originY + (row + (sy + 0.5) / SAMPLES) * pixelSide,
              ];
              if (layer.outside(p) <= 0) hits++;
            }
          }
          coverage = hits / (SAMPLES * SAMPLES);
        }
        r = layer.color[0] * coverage + r * (1 - coverage);
        g = layer.color[1] * coverage + g * (1 - coverage);
        b = layer.color[2] * coverage + b * (1 - coverage);
        a = coverage + a * (1 - coverage);
      }
      const at = (row * size + column) * 4;
      if (a > 0) {
        data[at] = Math.round(r / a);
        data[at + 1] = Math.round(g / a);
        data[at + 2] = Math.round(b / a);
        data[at + 3] = Math.round(a * 255);
      }
    }
  }
  return encode({ width: size, height: size, data, channels: 4, depth: 8 });
}
