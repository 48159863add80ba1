import { BrandColors } from '@/theme/brand_colors';

function channels(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) throw new Error(`expected a #RRGGBB colour, got ${color}`);
  return [hex[1], hex[2], hex[3]].map((h) => parseInt(h ?? '0', 16)) as [number, number, number];
}

function hexOf([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(c ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

function mix(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return hexOf(a.map((c, i) => c + ((b[i] ?? c) - c) * t));
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** WCAG AA for text below 18 points. */
export const AA_SMALL_TEXT = 4.5;

/**
 * The status colour as small text on `ground`: unchanged when it already reads at AA, else
 * darkened toward the ink just enough (the specified green and red are too light on their tint).
 */
export function readableInk(color: string, ground: string): string {
  // Every status pill of a long list asks for the same few pairs on each draw.
  const key = `${color} ${ground}`;
  const known = INKS.get(key);
  if (known !== undefined) return known;
  const ink = findReadableInk(color, ground);
  if (INKS.size < 256) INKS.set(key, ink);
  return ink;
}

const INKS = new Map<string, string>();

function findReadableInk(color: string, ground: string): string {
  for (let step = 0; step <= 20; step++) {
    const ink = mix(color, BrandColors.ink, step / 20);
    if (contrastRatio(ink, ground) >= AA_SMALL_TEXT) return step === 0 ? color : ink;
  }
  return BrandColors.ink;
}

/** `color` at `opacity` over white, as the opaque colour a pill's ground shows. */
export function tintOnWhite(color: string, opacity: number): string {
  return mix(BrandColors.white, color, opacity);
}
