/*
 * Lays out a section's heading: a small upper-cased line over the title, with an optional element
 * at the right. The text column takes the free width, which pushes that element to the edge, and
 * only the title is announced as a header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandText } from '@/widgets/brand_text';

export type SectionHeadingProps = {
  eyebrow: string;
  title: string;
  /** Stands at the right, aligned with the bottom of the title (a "Ver todo" link). */
  trailing?: ReactNode;
};

export function SectionHeading({ eyebrow, title, trailing }: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <BrandText variant="labelSmall">{eyebrow.toUpperCase()}</BrandText>
        <BrandText variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {title}
        </BrandText>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1 },
  title: { marginTop: 4 },
});
