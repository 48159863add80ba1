import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { failureText, type LoadState } from '@/widgets/use_pending_load';
import { Brand } from '@/theme/brand';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { scrollStop } from '@/widgets/scroll_stop';
import { SkeletonBlock } from '@/widgets/skeleton_block';

export type EmptyLook = { icon: string; title: string; message: string };

export type WorkshopListProps<T, R> = {
  state: LoadState<T>;
  /** The rows of a finished load; none shows the empty state. */
  rows: (data: T) => readonly R[];
  renderRow: (row: R) => ReactElement;
  keyOf: (row: R) => string;
  rowType?: (row: R) => string;
  /** Drawn above the rows in every state (a header, a summary card). */
  header?: ReactElement;
  refresh: () => Promise<void>;
  skeletonHeight: number;
  /** Shown for a failure that is not the service's. */
  fallback: string;
  empty: EmptyLook;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For a list whose rows hold no control: its name as a keyboard stop of its own. */
  plainRowsLabel?: string;
  testID?: string;
};

export const PAGE_INSET = 20;
const GAP = 12;

/**
 * The page of every workshop list: one scroller with pull-to-refresh; under the header, two
 * skeletons while loading, the error panel, the empty state or the rows 12 apart.
 */
export function WorkshopList<T, R>({
  state,
  rows,
  renderRow,
  keyOf,
  rowType,
  header,
  refresh,
  skeletonHeight,
  fallback,
  empty,
  onScroll,
  plainRowsLabel,
  testID,
}: WorkshopListProps<T, R>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);

  const data = state.status === 'done' ? rows(state.value) : [];
  let panel: ReactElement;
  if (state.status === 'waiting') {
    panel = (
      <View style={styles.inset} testID="workshop-loading">
        <SkeletonBlock height={skeletonHeight} />
        <SkeletonBlock height={skeletonHeight} style={styles.secondSkeleton} />
      </View>
    );
  } else if (state.status === 'failed') {
    panel = (
      <ErrorState message={failureText(state.error, fallback)} onRetry={() => void refresh()} />
    );
  } else {
    panel = <EmptyState {...empty} testID="workshop-empty" />;
  }

  return (
    <FlashList
      data={data}
      renderItem={({ item }) => <View style={styles.row}>{renderRow(item)}</View>}
      keyExtractor={keyOf}
      getItemType={rowType}
      ListHeaderComponent={header}
      ListEmptyComponent={panel}
      ListFooterComponent={<View style={styles.footer} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      style={styles.page}
      {...(plainRowsLabel ? scrollStop(plainRowsLabel) : null)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Brand.primary]}
          tintColor={Brand.primary}
        />
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  inset: { paddingHorizontal: PAGE_INSET },
  secondSkeleton: { marginTop: GAP },
  row: { paddingHorizontal: PAGE_INSET, paddingBottom: GAP },
  footer: { height: 24 },
});
