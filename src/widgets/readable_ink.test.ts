/*
 * Checks that status colours become readable on their own 10 % tint, that a readable one is left
 * as it is, and that the contrast formula gives known ratios.
 */
import { BrandColors } from '@/theme/brand_colors';
import { AA_SMALL_TEXT, contrastRatio, readableInk, tintOnWhite } from '@/widgets/readable_ink';

describe('readableInk', () => {
  it.each([
    ['green', BrandColors.success],
    ['red', BrandColors.danger],
    ['amber', BrandColors.warning],
    ['grey', BrandColors.muted],
    ['blue', '#1F5AA6'],
  ])('makes %s pill text reach AA on its own tint', (_, color) => {
    const ground = tintOnWhite(color, 0.1);
    expect(contrastRatio(readableInk(color, ground), ground)).toBeGreaterThanOrEqual(AA_SMALL_TEXT);
  });

  it('leaves a colour that already reads alone', () => {
    // `toBe` holds because step 0 returns the given string itself, not a re-encoded mix.
    expect(readableInk(BrandColors.primary, tintOnWhite(BrandColors.primary, 0.1))).toBe(
      BrandColors.primary,
    );
  });

  it('measures contrast as WCAG does', () => {
    // White has luminance 1 and black 0, so (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
