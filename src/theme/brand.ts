import type { BoxShadowValue, TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { BrandColors as colors } from '@/theme/brand_colors';

/** A 0xAARRGGBB value as a CSS colour: '#RRGGBB' when opaque, 'rgba(…)' otherwise. */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = Math.floor(value / 0x10000) & 0xff;
  const g = Math.floor(value / 0x100) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

/** A '#RRGGBB' colour with its own opacity replaced by `opacity` (0…1). */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = rgbOf(color);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${round3(a)})`;
}

/** `top` at `opacity` laid over the opaque `ground`, as an opaque '#RRGGBB'. */
export function blend(ground: string, top: string, opacity: number): string {
  const g = rgbOf(ground);
  const t = rgbOf(top);
  const mixed = g.map((c, i) => Math.round(c + ((t[i] ?? c) - c) * opacity));
  return `#${mixed
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

const HEX = '0123456789abcdef';

function rgbOf(color: string): [number, number, number] {
  const hex = color.toLowerCase();
  if (!/^#[0-9a-f]{6}$/.test(hex)) {
    throw new Error(`expected a #RRGGBB colour, got ${color}`);
  }
  const byte = (i: number) => HEX.indexOf(hex.charAt(i)) * 16 + HEX.indexOf(hex.charAt(i + 1));
  return [byte(1), byte(3), byte(5)];
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

export type FontWeight = 400 | 500 | 600 | 700 | 800;
const ALL_WEIGHTS: readonly FontWeight[] = [400, 500, 600, 700, 800];

/**
 * Family names as registered by `brandFonts` (src/theme/fonts.ts). Each weight is its own
 * family: set `fontFamily` only, never `fontWeight`, or Android and the web fake the weight.
 */
const fonts = {
  // No text is set in the regular weight of the display face, so it is not shipped.
  bricolage: {
    700: 'BricolageGrotesque_700Bold',
    800: 'BricolageGrotesque_800ExtraBold',
  },
  figtree: {
    400: 'Figtree_400Regular',
    500: 'Figtree_500Medium',
    600: 'Figtree_600SemiBold',
    700: 'Figtree_700Bold',
    800: 'Figtree_800ExtraBold',
  },
  mono: {
    600: 'JetBrainsMono_600SemiBold',
  },
} as const;

export type FontFamilyKey = keyof typeof fonts;

/** The family of `family` at `weight`, or at the nearest weight that is shipped. */
function font(family: FontFamilyKey, weight: FontWeight = 400): string {
  const table: Partial<Record<FontWeight, string>> = fonts[family];
  const exact = table[weight];
  if (exact) return exact;
  const shipped = ALL_WEIGHTS.filter((w) => table[w] !== undefined).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  );
  return table[shipped[0] ?? 400] ?? fonts.figtree[400];
}

export type Tone = { tint: string; ink: string };

/**
 * The tinted tones of icon tiles, badges and hints: a light ground and the ink drawn on it.
 * The same pairs the notification categories and home tiles use.
 */
const tones = {
  violet: { tint: colors.accentPale, ink: colors.primary },
  blue: { tint: '#E3F0FF', ink: '#1F5AA6' },
  green: { tint: '#E0F8EF', ink: '#1B7A57' },
  amber: { tint: '#FFF3DC', ink: colors.warning },
  red: { tint: '#FFE8E4', ink: colors.danger },
} as const satisfies Record<string, Tone>;

const softShadow: readonly BoxShadowValue[] = [
  {
    color: withOpacity(colors.night, 0.04),
    offsetX: 0,
    offsetY: 1,
    blurRadius: 3,
    spreadDistance: 0,
  },
  {
    color: withOpacity(colors.night, 0.05),
    offsetX: 0,
    offsetY: 8,
    blurRadius: 18,
    spreadDistance: 0,
  },
];

const nightShadow: readonly BoxShadowValue[] = [
  {
    color: withOpacity(colors.indigo, 0.28),
    offsetX: 0,
    offsetY: 12,
    blurRadius: 26,
    spreadDistance: 0,
  },
];

export type BlobCorners = {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
};

/** The lopsided pebble outline: four circular corners of different radii. */
function blob(size: number): BlobCorners {
  return {
    borderTopLeftRadius: size * 0.357,
    borderTopRightRadius: size * 0.464,
    borderBottomLeftRadius: size * 0.393,
    borderBottomRightRadius: size * 0.5,
  };
}

/** Sizes the themed components share. */
const metrics = {
  cardRadius: 20,
  buttonRadius: 18,
  buttonHeight: 56,
  fieldRadius: 18,
  fieldPadding: 16,
  fieldBorder: 1,
  fieldBorderFocused: 1.6,
  snackbarRadius: 14,
  /** A side menu takes this share of the screen's width, up to `drawerMaxWidth`. */
  drawerWidthShare: 0.82,
  drawerMaxWidth: 320,
} as const;

// Line heights follow the Material 3 ratios of each role, scaled to the brand sizes.
const text = {
  displaySmall: {
    fontFamily: fonts.bricolage[800],
    fontSize: 30,
    lineHeight: 37,
    letterSpacing: -0.8,
    color: colors.ink,
  },
  headlineSmall: {
    fontFamily: fonts.bricolage[800],
    fontSize: 22,
    lineHeight: 29,
    letterSpacing: -0.4,
    color: colors.ink,
  },
  titleMedium: {
    fontFamily: fonts.bricolage[700],
    fontSize: 16,
    lineHeight: 24,
    // A replaced role: Material's own 0.15 spacing does not carry over.
    letterSpacing: 0,
    color: colors.ink,
  },
  labelSmall: {
    fontFamily: fonts.figtree[600],
    fontSize: 11,
    lineHeight: 16,
    letterSpacing: 1.6,
    color: colors.muted,
  },
  bodyLarge: {
    fontFamily: fonts.figtree[400],
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 0.5,
    color: colors.ink,
  },
  bodyMedium: {
    fontFamily: fonts.figtree[400],
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: colors.ink,
  },
  bodySmall: {
    fontFamily: fonts.figtree[400],
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
    color: colors.muted,
  },
  button: { fontFamily: fonts.bricolage[700], fontSize: 16, lineHeight: 22, color: colors.white },
  fieldLabel: { fontFamily: fonts.figtree[500], color: colors.muted },
  snackbar: { fontFamily: fonts.figtree[400], fontSize: 14, lineHeight: 20, color: colors.white },
  code: { fontFamily: fonts.mono[600] },
} as const satisfies Record<string, TextStyle>;

type PaperVariant = Exclude<keyof MD3Theme['fonts'], 'default'>;

function paperFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const figtreeFor = (weight: TextStyle['fontWeight']): string =>
    weight === '500' || weight === '600' ? fonts.figtree[500] : fonts.figtree[400];
  const config: Partial<Record<PaperVariant, Partial<MD3Theme['fonts'][PaperVariant]>>> = {};
  for (const key of Object.keys(base) as (keyof MD3Theme['fonts'])[]) {
    if (key === 'default') continue;
    config[key] = { fontFamily: figtreeFor(base[key].fontWeight), fontWeight: 'normal' };
  }
  const replaced = {
    displaySmall: text.displaySmall,
    headlineSmall: text.headlineSmall,
    titleMedium: text.titleMedium,
    labelSmall: text.labelSmall,
  };
  for (const [key, style] of Object.entries(replaced) as [PaperVariant, TextStyle][]) {
    config[key] = {
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing,
      fontWeight: 'normal',
    };
  }
  const configured = configureFonts({ config });
  return {
    ...configured,
    default: { ...configured.default, fontFamily: fonts.figtree[400], fontWeight: 'normal' },
  };
}

// The Material 3 tonal-spot scheme of the seed #4A40C9, with primary, surface and error
// replaced by the brand's. Elevation tints are the primary over white at the M3 opacities.
const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  // Paper's MD3 filled button rounds at 5 × roundness: 18.
  roundness: 3.6,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: '#FFFFFF',
    primaryContainer: '#E3DFFF',
    onPrimaryContainer: '#434078',
    secondary: '#5E5C71',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#E3E0F9',
    onSecondaryContainer: '#464559',
    tertiary: '#7A5367',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#FFD8EA',
    onTertiaryContainer: '#603B4F',
    error: colors.danger,
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    background: colors.canvas,
    onBackground: colors.ink,
    surface: '#FFFFFF',
    onSurface: colors.ink,
    surfaceVariant: '#E4E1EC',
    onSurfaceVariant: colors.muted,
    outline: '#787680',
    outlineVariant: colors.hairline,
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: colors.night,
    inverseOnSurface: '#FFFFFF',
    inversePrimary: '#C4C0FF',
    surfaceDisabled: withOpacity(colors.ink, 0.12),
    onSurfaceDisabled: withOpacity(colors.ink, 0.38),
    backdrop: withOpacity(colors.night, 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend('#FFFFFF', colors.primary, 0.05),
      level2: blend('#FFFFFF', colors.primary, 0.08),
      // The calendar's ground: light enough for muted labels on it to reach AA (4.5:1).
      level3: blend('#FFFFFF', colors.primary, 0.08),
      level4: blend('#FFFFFF', colors.primary, 0.12),
      level5: blend('#FFFFFF', colors.primary, 0.14),
    },
  },
  fonts: paperFonts(),
};

export const Brand = {
  ...colors,
  tones,
  fonts,
  font,
  softShadow,
  nightShadow,
  blob,
  metrics,
  text,
  theme,
  withOpacity,
  blend,
  argb,
} as const;

export type BrandColor = (typeof colors)[keyof typeof colors];
