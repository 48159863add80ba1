/*
 * Draws the brand symbol, the wordmark, the lockup that joins them, and a dark backdrop with two
 * glowing orbs. Proportions and colour pairs come from brand_geometry, so the components here only
 * place and paint them. The symbol scales through its SVG viewBox, whereas the backdrop needs real
 * pixel sizes and so draws its gradients only after its own layout has been measured.
 */
import { memo, useId, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import Svg, {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Stop,
} from 'react-native-svg';

import { Brand } from '@/theme/brand';
import { useLayoutSize } from '@/theme/use_layout_size';
import {
  ACCENT_LINE,
  ARCH_PATH,
  MARK_DOT,
  MARK_STROKE,
  WORDMARK_LETTER_SPACING,
  auroraOrbs,
  lockupMetrics,
  markColors,
  wordmarkColors,
} from '@/theme/brand_geometry';

export type BrandMarkProps = { size: number; onDark?: boolean; testID?: string };

/** The drawn symbol in a size × size square. */
export const BrandMark = memo(function BrandMark({ size, onDark = false, testID }: BrandMarkProps) {
  // Geometry and stroke width below are in units of the 100 × 100 grid, and the viewBox scales
  // them together: at size 40 the stroke of 9 is drawn 3.6 wide.
  const { stroke, accent } = markColors(onDark);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Path
        d={ARCH_PATH}
        stroke={stroke}
        strokeWidth={MARK_STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Line {...ACCENT_LINE} stroke={accent} strokeWidth={MARK_STROKE} strokeLinecap="round" />
      <Circle cx={MARK_DOT.cx} cy={MARK_DOT.cy} r={MARK_DOT.r} fill={accent} />
    </Svg>
  );
});

export type BrandLockupProps = {
  size: number;
  onDark?: boolean;
  /** Caps how far the system text size may grow the wordmark (a header's own limit). */
  maxFontSizeMultiplier?: number;
  testID?: string;
};

/** The symbol beside the two-part wordmark "Kelv" + "Ora". */
export function BrandLockup({
  size,
  onDark = false,
  maxFontSizeMultiplier,
  testID,
}: BrandLockupProps) {
  // For size 30 this gives a mark of 30, a gap of 6.6 and a font size of 19.2.
  const m = lockupMetrics(size);
  return (
    <View style={styles.lockup} testID={testID}>
      <BrandMark size={m.mark} onDark={onDark} />
      <View style={{ width: m.gap }} />
      <Wordmark
        fontSize={m.fontSize}
        onDark={onDark}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        accessibilityRole="header"
      />
    </View>
  );
}

/** The two-part wordmark "Kelv" + "Ora" on one line. */
export function Wordmark({
  fontSize,
  onDark = false,
  style,
  ...rest
}: Omit<TextProps, 'children'> & { fontSize: number; onDark?: boolean }) {
  const colors = wordmarkColors(onDark);
  // The order of props matters: rest comes after numberOfLines, so a caller may override the
  // single line, and the caller's style comes last in the array, so it wins over the font size and
  // spacing set here.
  return (
    <Text
      numberOfLines={1}
      {...rest}
      style={[styles.wordmark, { fontSize, letterSpacing: WORDMARK_LETTER_SPACING }, style]}
    >
      <Text style={{ color: colors.kelv }}>Kelv</Text>
      <Text style={{ color: colors.ora }}>Ora</Text>
    </Text>
  );
}

export type AuroraBackdropProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The night ground with two glowing orbs; the content fills the same space above it. */
export function AuroraBackdrop({ children, style, testID }: AuroraBackdropProps) {
  // No size is known before the first layout, so only the night background colour of styles.aurora
  // shows until then. The children are rendered either way and do not wait for the measurement.
  const [size, onLayout] = useLayoutSize();
  return (
    <View style={[styles.aurora, style]} onLayout={onLayout} testID={testID}>
      {size ? <AuroraGround width={size.width} height={size.height} /> : null}
      {children}
    </View>
  );
}

/**
 * Memoised on width and height, so new children in the backdrop do not redraw the gradients. It is
 * absolutely positioned and ignores touches, which leaves the content's layout and input alone.
 */
const AuroraGround = memo(function AuroraGround({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  // In a 400 × 800 space the orbs are centred at (330, 40) and (40, 790), so both reach past the
  // edges and are cropped by the container's hidden overflow.
  const orbs = auroraOrbs(width, height);
  // Gradient ids are document-wide on the web: keep each backdrop's own.
  const id = `aurora${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Each orb's fill refers to its gradient by index, so both maps must run over the same array.
  // The gradient fades to opacity 0 at the circle's rim, which leaves no visible edge.
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        {/* In user space, so the colour bands stay square to the diagonal on any aspect ratio. */}
        <LinearGradient id={id} x1={0} y1={0} x2={width} y2={height} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={Brand.night} />
          <Stop offset={0.5} stopColor={Brand.indigo} />
          <Stop offset={1} stopColor={Brand.night} />
        </LinearGradient>
        {orbs.map((orb, i) => (
          <RadialGradient key={i} id={`${id}orb${i}`} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={orb.color} stopOpacity={orb.opacity} />
            <Stop offset={1} stopColor={orb.color} stopOpacity={0} />
          </RadialGradient>
        ))}
      </Defs>
      <Path d={`M0 0 H${width} V${height} H0 Z`} fill={`url(#${id})`} />
      {orbs.map((orb, i) => (
        <Circle key={i} cx={orb.cx} cy={orb.cy} r={orb.r} fill={`url(#${id}orb${i})`} />
      ))}
    </Svg>
  );
});

/**
 * The weight is chosen by the font family alone, so no fontWeight is set on the wordmark. The
 * aurora's overflow must stay hidden or the orbs would spill outside it.
 */
const styles = StyleSheet.create({
  lockup: { flexDirection: 'row', alignItems: 'center' },
  wordmark: { fontFamily: Brand.fonts.bricolage[800], includeFontPadding: false },
  aurora: { flex: 1, overflow: 'hidden', backgroundColor: Brand.night },
});
