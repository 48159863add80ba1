import { BrandColors } from '@/theme/brand_colors';

export type Tone = { tint: string; ink: string };

/**
 * The tinted tones of icons tiles, badges and hints: a light ground and the ink drawn on it.
 * The same pairs the notification categories and home tiles use.
 */
export const Tones = {
  violet: { tint: BrandColors.accentPale, ink: BrandColors.primary },
  blue: { tint: '#E3F0FF', ink: '#1F5AA6' },
  green: { tint: '#E0F8EF', ink: '#1B7A57' },
  amber: { tint: '#FFF3DC', ink: BrandColors.warning },
  red: { tint: '#FFE8E4', ink: BrandColors.danger },
} as const satisfies Record<string, Tone>;

/** Text that reports something done (paid, downloaded). */
export const successInk = '#0E9F6E';
