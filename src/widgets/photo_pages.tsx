import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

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
  const gallery = useRef<GalleryRefType>(null);
  const shown = useRef(initialIndex);
  const count = photos.length;
  useEffect(() => {
    // A keyboard has no swipe: the arrow keys turn the pages on the web build.
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
      const next = shown.current + step;
      if (next < 0 || next >= count) return;
      e.preventDefault();
      gallery.current?.setIndex(next);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [count]);
  return (
    // Root pages sit outside any other gesture root, and the pinch needs one.
    <GestureHandlerRootView style={styles.fill} testID={testID}>
      <Gallery
        ref={gallery}
        data={[...photos]}
        initialIndex={initialIndex}
        keyExtractor={(photo, i) => `${i}-${photo.url}`}
        renderItem={(photo, i) => <FittedPhoto url={photo.url} index={i} />}
        onIndexChange={(index) => {
          shown.current = index;
          onIndexChange(index);
        }}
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
