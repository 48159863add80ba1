import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Tint } from '@/screens/school/parent_courses_logic';
import { barFraction } from '@/screens/school/parent_courses_logic';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';

/** Grey on pale grey, for the lessons and duration chips. */
export const greyTint: Tint = { ground: Brand.canvas, ink: Brand.muted };

/** A rounded chip of a course card or page. */
export function CourseChip({
  text,
  tint,
  bordered = false,
  testID,
}: {
  text: string;
  tint: Tint;
  /** White with a light border instead of the tint's ground. */
  bordered?: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[styles.chip, bordered ? styles.bordered : { backgroundColor: tint.ground }]}
      testID={testID}
    >
      <BrandText variant="bodySmall" color={tint.ink} style={styles.strong}>
        {text}
      </BrandText>
    </View>
  );
}

/** The fully rounded progress bar of an enrolment, 7 high. */
export function CourseProgressBar({ percent, color }: { percent: number; color: string }) {
  return (
    <View style={styles.track}>
      <View
        style={[styles.fill, { width: `${barFraction(percent) * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

/** A course picture cropped to fill, on lilac while it cannot be shown. */
export function CourseCover({
  uri,
  style,
  children,
  testID,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.cover, style]} testID={testID}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  bordered: { backgroundColor: Brand.white, borderWidth: 1, borderColor: Brand.hairline },
  strong: { fontFamily: Brand.font('figtree', 700) },
  track: { height: 7, borderRadius: 4, backgroundColor: Brand.hairline, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4 },
  cover: { backgroundColor: Brand.accentPale, overflow: 'hidden' },
});
