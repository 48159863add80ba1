import { useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery } from 'react-native-zoom-toolkit';

import { Brand } from '@/theme/brand';
import { Icon } from '@/widgets/icon';

export type PagedPhoto = Readonly<{ url: string }>;

export type PhotoPagesProps = {
  photos: readonly PagedPhoto[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
  testID?: string;
};

/**
 * Full-screen photos on black, one a page: swiped sideways, each fitted whole and pinched to
 * zoom (it springs back to its fitted size when pinched smaller). The page's own bar and
 * caption are laid over it by the screen.
 */
export function PhotoPages({ photos, initialIndex, onIndexChange, testID }: PhotoPagesProps) {
  return (
    // Root pages sit outside any other gesture root, and the pinch needs one.
    <GestureHandlerRootView style={styles.fill} testID={testID}>
      <Gallery
        data={[...photos]}
        initialIndex={initialIndex}
        keyExtractor={(photo, i) => `${i}-${photo.url}`}
        renderItem={(photo, i) => <FittedPhoto url={photo.url} index={i} />}
        onIndexChange={onIndexChange}
      />
    </GestureHandlerRootView>
  );
}

function FittedPhoto({ url, index }: { url: string; index: number }) {
  const { width, height } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.failed, { width, height }]} testID={`photo-page-${index}-failed`}>
        <Icon name="broken_image_rounded" size={48} color={Brand.withOpacity(Brand.white, 0.38)} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={{ width, height }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID={`photo-page-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center' },
});
