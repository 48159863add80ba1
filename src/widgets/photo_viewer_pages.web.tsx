import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { Icon } from '@/widgets/icon';
import type { PhotoPages as Pager, PhotoPagesProps } from '@/widgets/photo_pages';

// The pinch stack (reanimated, gesture handler, the zoom toolkit) is a third of the web build and
// only the photo viewers use it: the export puts it in its own file, fetched when one first opens.
let pager: typeof Pager | null = null;
let loading: Promise<typeof Pager> | null = null;

function loadPager(): Promise<typeof Pager> {
  loading ??= import('@/widgets/photo_pages').then(
    (module) => (pager = module.PhotoPages),
    (error: unknown) => {
      // A later opening tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function PhotoPages(props: PhotoPagesProps) {
  const [Loaded, setLoaded] = useState<typeof Pager | null>(() => pager);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadPager().then(
      (component) => live && setLoaded(() => component),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  return (
    <View style={styles.waiting} testID={props.testID}>
      {failed ? (
        <Icon name="broken_image_rounded" size={48} color={Brand.withOpacity(Brand.white, 0.38)} />
      ) : (
        <ActivityIndicator color={Brand.white} aria-label="Cargando" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
