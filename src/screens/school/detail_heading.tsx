/*
 * Draws the crest and the school's name in one row with the title below, returned as a fragment so
 * both become direct children of the caller's layout.
 */
import { StyleSheet, View } from 'react-native';

import type { SchoolBrand } from '@/models/school_brand';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { SchoolCrest } from '@/widgets/school_crest';

/** The school's crest and name over the page title, as a detail page opens. */
export function DetailHeading({
  school,
  title,
}: {
  /**
   * Just these three fields are asked for, so a caller can pass a smaller object than a full
   * brand.
   */
  school: Pick<SchoolBrand, 'initials' | 'logo' | 'name'>;
  title: string;
}) {
  return (
    <>
      <View style={styles.row}>
        <SchoolCrest school={school} size={26} />
        <BrandText color={Brand.muted} numberOfLines={1} style={styles.flex}>
          {school.name}
        </BrandText>
      </View>
      <BrandText variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {title}
      </BrandText>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  title: { marginTop: 10 },
});
