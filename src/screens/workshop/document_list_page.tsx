/*
 * Joins a loader to the shared workshop list, so a document page only supplies its texts, its card
 * and its keys. The load state and the refresh function from one hook both go to the list, which
 * keeps a retry tied to the same loader.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePendingLoad } from '@/widgets/use_pending_load';
import { WorkshopList, type EmptyLook } from '@/screens/workshop/workshop_list';
import { WorkshopTopBar } from '@/screens/workshop/workshop_top_bar';
import { Brand } from '@/theme/brand';

/**
 * `keyOf` also receives the item's position in the loaded array, counted from 0, so a caller can
 * build distinct keys even when two documents share a reference.
 */
export type DocumentListPageProps<T> = {
  title: string;
  load: () => Promise<T[]>;
  skeletonHeight: number;
  fallback: string;
  empty: EmptyLook;
  renderCard: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  testID: string;
};

/** The page of the work orders, quotations and delivery notes: top bar and one list. */
export function DocumentListPage<T>({
  title,
  load,
  skeletonHeight,
  fallback,
  empty,
  renderCard,
  keyOf,
  testID,
}: DocumentListPageProps<T>) {
  const { state, refresh } = usePendingLoad(load);
  return (
    <View style={styles.page} testID={testID}>
      <WorkshopTopBar title={title} />
      <WorkshopList
        plainRowsLabel={title}
        state={state}
        rows={(items: T[]) => items.map((item, index) => ({ item, index }))}
        renderRow={({ item }) => renderCard(item)}
        keyOf={({ item, index }) => keyOf(item, index)}
        header={<View style={styles.top} />}
        refresh={refresh}
        skeletonHeight={skeletonHeight}
        fallback={fallback}
        empty={empty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  top: { height: 8 },
});
