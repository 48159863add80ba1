import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { measureTextWidth } from '@/platform/text_width';
import { Brand, type FontFamilyKey, type FontWeight } from '@/theme/brand';

export type TextVariant = keyof typeof Brand.text;

export type BrandTextProps = TextProps & {
  /** A theme role; body text (Figtree 14, ink) when absent. */
  variant?: TextVariant;
  family?: FontFamilyKey;
  weight?: FontWeight;
  size?: number;
  color?: string;
  /** Line height as a multiple of the font size (1.5 for the muted explanations). */
  lineHeight?: number;
  /** One line, scaled down to fit this width (initials in avatars and photos). */
  fitWidth?: number;
};

// Where the text cannot be measured: a capital of the heavy faces is at most about this wide.
const EM_PER_CAPITAL = 0.85;

function textOf(children: TextProps['children']): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return '';
}

/**
 * Text in the brand fonts. Each weight is its own font family, so the weight picks the family
 * and `fontWeight` is never set (Android and the web would fake a bolder face).
 */
export function BrandText({
  variant = 'bodyMedium',
  family,
  weight,
  size,
  color,
  lineHeight,
  fitWidth,
  style,
  ...rest
}: BrandTextProps) {
  const role: TextStyle = Brand.text[variant];
  // The role's line height belongs to its own size. It is left out rather than cleared with
  // `undefined`: on the web an undefined value does not override the role's.
  const base: TextStyle = size === undefined ? role : withoutLineHeight(role);
  const fontFamily =
    family !== undefined || weight !== undefined
      ? Brand.font(family ?? familyOf(base.fontFamily), weight ?? 400)
      : undefined;
  if (fitWidth !== undefined && Platform.OS === 'web') {
    const text = textOf(rest.children);
    const wanted = size ?? base.fontSize ?? 14;
    const measured = measureTextWidth(text, fontFamily ?? base.fontFamily ?? '', wanted);
    // Letter spacing stays the same at any size.
    const spacing =
      (StyleSheet.flatten(style)?.letterSpacing ?? base.letterSpacing ?? 0) * text.length;
    size =
      measured !== null
        ? Math.min(wanted, (wanted * Math.max(1, fitWidth - spacing)) / measured)
        : Math.min(wanted, fitWidth / (Math.max(1, text.length) * EM_PER_CAPITAL));
  }
  const fontSize = size ?? base.fontSize ?? 14;
  const overrides: TextStyle = {};
  if (fontFamily !== undefined) overrides.fontFamily = fontFamily;
  if (size !== undefined) overrides.fontSize = size;
  if (lineHeight !== undefined) overrides.lineHeight = fontSize * lineHeight;
  if (color !== undefined) overrides.color = color;
  const fit = fitWidth !== undefined ? { numberOfLines: 1, adjustsFontSizeToFit: true } : null;
  return <Text {...fit} {...rest} style={[styles.base, base, overrides, style]} />;
}

function withoutLineHeight({ lineHeight: _, ...rest }: TextStyle): TextStyle {
  return rest;
}

function familyOf(fontFamily: string | undefined): FontFamilyKey {
  if (fontFamily?.startsWith('BricolageGrotesque')) return 'bricolage';
  if (fontFamily?.startsWith('JetBrainsMono')) return 'mono';
  return 'figtree';
}

const styles = StyleSheet.create({
  base: { color: Brand.ink },
});
