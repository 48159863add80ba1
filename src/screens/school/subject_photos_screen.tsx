/*
 * Shows photos full screen, with a title and caption that follow the visible page. PhotoPages gets
 * the starting index and reports each change through onIndexChange into the page state. That state
 * feeds only the overlays and is not handed back to the pager.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SubjectPhoto } from '@/models/school/student_records';
import { viewerTitle } from '@/screens/school/subject_logic';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { PhotoPages } from '@/widgets/photo_viewer_pages';
import { TintPressable } from '@/widgets/tint_pressable';

export type SubjectPhotosScreenProps = {
  photos: readonly SubjectPhoto[];
  /**
   * Zero-based position in photos; it seeds both the pager and the title, so the two agree before
   * the first swipe.
   */
  initialIndex: number;
};

/** The class photos one by one on black: swipe between them, pinch to zoom. */
export function SubjectPhotosScreen({ photos, initialIndex }: SubjectPhotosScreenProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Zero-based, so 1 with three photos reads "2 de 3".
  const [page, setPage] = useState(initialIndex);
  // An index with no photo behind it gives null instead of throwing. An empty caption also draws
  // no caption block, since the render tests for truthiness.
  const caption = photos[page]?.caption ?? null;
  // The bar and caption lie over the pages. "box-none" lets touches on the bar's empty space reach
  // the photo while its button still works; "none" makes the caption ignore touches entirely, so
  // swipes can start on it.
  return (
    <View style={styles.page} testID="page-subject-photos">
      <StatusBar style="light" />
      <PhotoPages photos={photos} initialIndex={initialIndex} onIndexChange={setPage} />
      <View style={[styles.bar, { paddingTop: insets.top + 4 }]} pointerEvents="box-none">
        <TintPressable
          onPress={() => {
            // Without a screen to return to, the press does nothing instead of sending an action
            // no navigator handles.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          ripple={Brand.withOpacity(Brand.white, 0.2)}
          pressedStyle={styles.pressed}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          testID="subject-photos-back"
        >
          <Icon name="arrow_back_rounded" size={24} color={Brand.white} />
        </TintPressable>
        <BrandText
          weight={700}
          size={18}
          color={Brand.white}
          accessibilityRole="header"
          testID="subject-photos-title"
        >
          {viewerTitle(page, photos.length)}
        </BrandText>
      </View>
      {caption ? (
        <View style={[styles.caption, { paddingBottom: insets.bottom + 20 }]} pointerEvents="none">
          <BrandText
            size={14}
            color={Brand.withOpacity(Brand.white, 0.7)}
            style={styles.captionText}
            testID="subject-photos-caption"
          >
            {caption}
          </BrandText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 24 },
  captionText: { textAlign: 'center' },
});
