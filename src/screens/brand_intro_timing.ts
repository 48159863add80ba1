import { MARK_DOT } from '@/theme/brand_geometry';

export const ASSEMBLY_MS = 1850;
export const BREATHING_MS = 2600;

export type Curve = (x: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) through two control points. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(s) is monotonic for control x values in 0…1: bisect for the s that gives x.
    let lo = 0;
    let hi = 1;
    let s = x;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      const xs = at(x1, x2, s);
      if (Math.abs(xs - x) < 1e-7) break;
      if (xs < x) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export const Curves = {
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1.0),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1.0),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  easeOut: cubicBezier(0, 0, 0.58, 1.0),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1.0),
} as const;

/** 0 before the stretch, 1 after it, and the eased fraction covered inside it. */
export function stretchProgress(t: number, begin: number, end: number, curve: Curve): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

export type IntroProgress = {
  arch: number;
  accent: number;
  dot: number;
  halo: number;
  wordmark: number;
};

/** Each element's progress at assembly value t (0…1). */
export function introProgress(t: number): IntroProgress {
  return {
    arch: stretchProgress(t, 0.02, 0.56, Curves.easeInOutCubic),
    accent: stretchProgress(t, 0.46, 0.72, Curves.easeOutCubic),
    dot: Math.min(1.4, Math.max(0, stretchProgress(t, 0.62, 0.84, Curves.easeOutBack))),
    halo: stretchProgress(t, 0.64, 0.98, Curves.easeOut),
    wordmark: stretchProgress(t, 0.7, 0.96, Curves.easeOutCubic),
  };
}

/** What to draw at assembly value t, in mark units (100 × 100 grid) and px for the wordmark. */
export type IntroFrame = {
  /** Drawn share of the arch's and accent's length; 0 means not drawn. */
  arch: number;
  accent: number;
  /** Dot radius, or null while the dot is not drawn. */
  dotRadius: number | null;
  /** The halo, only while its progress is strictly between 0 and 1 and the dot shows. */
  halo: { radius: number; opacity: number } | null;
  wordmarkOpacity: number;
  wordmarkShift: number;
};

export function introFrame(t: number): IntroFrame {
  const p = introProgress(t);
  const dotShows = p.dot > 0;
  return {
    arch: p.arch,
    accent: p.accent,
    dotRadius: dotShows ? MARK_DOT.r * p.dot : null,
    halo:
      dotShows && p.halo > 0 && p.halo < 1
        ? { radius: MARK_DOT.r * (1 + 3.4 * p.halo), opacity: 0.32 * (1 - p.halo) }
        : null,
    wordmarkOpacity: p.wordmark,
    wordmarkShift: (1 - p.wordmark) * 10,
  };
}

/** The symbol's scale for a breathing value (0…1, linear back and forth). */
export function breathingScale(value: number): number {
  return 1 + 0.02 * Curves.easeInOut(value);
}
