import { BrandColors as Brand } from '@/theme/brand_colors';

// The symbol on its 100 × 100 unit grid (x right, y down).

export const MARK_STROKE = 9;

/** Up the left leg, half circle r 21 clockwise over (50, 22), down the shorter right leg. */
export const ARCH_PATH = 'M29 77 L29 43 A21 21 0 0 1 71 43 L71 58';
export const ARCH_LENGTH = 34 + 21 * Math.PI + 15;

export const ACCENT_LINE = { x1: 79, y1: 54, x2: 91, y2: 29 } as const;
export const ACCENT_LENGTH = Math.hypot(
  ACCENT_LINE.x2 - ACCENT_LINE.x1,
  ACCENT_LINE.y2 - ACCENT_LINE.y1,
);

export const MARK_DOT = { cx: 92, cy: 25, r: 6.5 } as const;

export type MarkColors = { stroke: string; accent: string };

export function markColors(onDark: boolean): MarkColors {
  return onDark
    ? { stroke: Brand.accentPale, accent: Brand.accent }
    : { stroke: Brand.primaryDeep, accent: Brand.primary };
}

export const WORDMARK_LETTER_SPACING = -0.6;

/** The lockup's pieces for a mark of `size`. */
export function lockupMetrics(size: number) {
  return {
    mark: size,
    gap: 0.22 * size,
    fontSize: 0.64 * size,
    letterSpacing: WORDMARK_LETTER_SPACING,
  };
}

export function wordmarkColors(onDark: boolean): { kelv: string; ora: string } {
  return onDark
    ? { kelv: Brand.white, ora: Brand.accentSoft }
    : { kelv: Brand.night, ora: Brand.primary };
}

/** Centre and radius of the aurora's two orbs in a space W × H (they overflow it). */
export function auroraOrbs(width: number, height: number) {
  return [
    // 320 across, top edge 120 above the space, right edge 90 beyond it.
    { cx: width + 90 - 160, cy: -120 + 160, r: 160, color: Brand.primary, opacity: 0.38 },
    // 300 across, left edge 110 beyond the space, bottom edge 140 below it.
    { cx: -110 + 150, cy: height + 140 - 150, r: 150, color: Brand.accent, opacity: 0.26 },
  ] as const;
}
