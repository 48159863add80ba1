/*
 * Shows a single run, loaded by the id in the route params, with no way to record anything from
 * here. The pending-load state picks the list header: a skeleton while waiting, an error panel
 * with a retry on failure, or the summary, search field and tab chips once the run is there. The
 * tab and the search text are local state applied to the loaded properties on render, so changing
 * them starts no new load. Tapping a card pushes a property detail with every right to act turned
 * off.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { dayLabel, errorText } from '@/widgets/collections/collections_helpers';
import { CountChips } from '@/widgets/collections/count_chips';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { ErrorState } from '@/widgets/error_state';
import { money } from '@/widgets/formats';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { usePendingLoad } from '@/widgets/use_pending_load';
import type { FieldRunParams, NeedsParam } from '@/screens/collections/collections_routes';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import { PropertyCard } from '@/screens/collections/property_card';
import { filterProperties, propertyTabs } from '@/screens/collections/property_rows';
import { commissionLabel, runPageSubtitle } from '@/screens/collections/run_history_logic';
import { RunSearchField } from '@/screens/collections/run_search_field';
import { cashCount } from '@/screens/collections/run_tile';

/**
 * One constant serves both the pay and the skip needs, since the detail opened from here has
 * canAct false and asks for no signature, photo or location.
 */
const NOTHING_NEEDED: NeedsParam = { signature: false, photo: false, location: false };

/** The detail opens on the stack that holds this page. */
function detailRouteFor(runRoute: string): string {
  // Only the exact name 'CollectionsFieldRun' leads to the first detail route; a page mounted
  // under any other name gets the second. Renaming a route therefore means changing this
  // comparison too.
  return runRoute === 'CollectionsFieldRun'
    ? 'CollectionsPropertyDetail'
    : 'CollectionsPropertyDetailPage';
}

/** One of the collector's runs, read-only: its figures and its properties. */
export function FieldRunScreen() {
  const repository = useCollectionsRepository();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ page: FieldRunParams }, 'page'>>();
  const { runId, title } = route.params;
  // Starts on 'all', where the field screen starts on 'pending', so a finished run does not open
  // on an empty list.
  const [filter, setFilter] = useState('all');
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  // Memoized so that its identity changes only with the repository or the run id; an inline
  // function would be a new loader on each render.
  const load = useCallback(() => repository.fieldRun(runId), [repository, runId]);
  const { state, refresh: _refresh, isMounted } = usePendingLoad(load);

  const pull = () => {
    setRefreshing(true);
    // The spinner is cleared in finally, so a failed reload ends it as well. The mounted check
    // keeps a late answer from setting state after the page has been left.
    void _refresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  // A push adds a new detail on top of the stack even when one is already there, where navigate
  // could reuse an existing one. The run id travels with the property id because the detail gets
  // nothing else that names the run.
  const openDetail = (propertyId: number) =>
    navigation.dispatch(
      StackActions.push(detailRouteFor(route.name), {
        runId,
        propertyId,
        office: false,
        canAct: false,
        canManage: false,
        causes: [],
        payNeeds: NOTHING_NEEDED,
        skipNeeds: NOTHING_NEEDED,
      }),
    );

  let header;
  // Stays empty while waiting or failed, so the list then shows its header alone. The "Nada por
  // aquí." footer also requires the 'done' status and cannot appear beside the skeleton or the
  // error panel.
  let rows: ReturnType<typeof filterProperties> = [];
  if (state.status === 'waiting') {
    header = <SkeletonBlock height={150} />;
  } else if (state.status === 'failed') {
    header = <ErrorState message={errorText(state.error)} onRetry={() => void _refresh()} />;
  } else {
    const { run, properties } = state.value;
    rows = filterProperties(properties, filter, search);
    // The cash count is worked out only for a closed run. In other states it is null and the
    // spread in the tiles adds an empty array, which leaves the tile out instead of showing a
    // blank one.
    const count = run.status === 'closed' ? cashCount(run.difference) : null;
    header = (
      <View style={styles.stack}>
        <SummaryPanel
          title={run.number}
          subtitle={runPageSubtitle(run, dayLabel)}
          testID="run-summary"
          tiles={[
            <StatTile
              key="visited"
              label="Visitados"
              value={`${run.visited} de ${run.properties}`}
              dark
            />,
            <StatTile key="delivered" label="Entregado" value={money(run.deliveredTotal)} dark />,
            <StatTile key="collected" label="Cobrado" value={money(run.collectedTotal)} dark />,
            ...(count
              ? [<StatTile key="count" label={count.label} value={count.value} dark />]
              : []),
            <StatTile
              key="commission"
              label={commissionLabel(run.status)}
              value={money(run.commissionAmount)}
              dark
            />,
          ]}
        />
        {run.status === 'open' ? (
          <BrandText color={Brand.muted}>
            Esta planilla sigue en la calle: los cobros se registran en «Mi cobro».
          </BrandText>
        ) : null}
        <RunSearchField value={search} onChange={setSearch} testID="run-search" />
        <CountChips
          items={propertyTabs(run.tabs)}
          selected={filter}
          onChanged={setFilter}
          inset={0}
          testID="run-tabs"
        />
      </View>
    );
  }

  // The row key joins the property id, the sequence and the index, because the id may be null: a
  // row without one, sequence 3 at index 2, gets 'x-3-2'. The index keeps keys apart even when id
  // and sequence repeat.
  return (
    <View style={styles.page} testID="field-run-screen">
      <CollectionsTopBar title={title} leading="back" />
      <FlashList
        data={rows}
        keyExtractor={(row, index) => `${row.propertyId ?? 'x'}-${row.sequence}-${index}`}
        ListHeaderComponent={<View style={styles.header}>{header}</View>}
        ListFooterComponent={
          state.status === 'done' && rows.length === 0 ? (
            <BrandText color={Brand.muted} style={styles.noRows} testID="run-no-rows">
              Nada por aquí.
            </BrandText>
          ) : null
        }
        renderItem={({ item }) => {
          // Copied to a const so that the null check still holds inside the tap handler. A
          // property without an id gets no handler, as there is no detail to open for it.
          const id = item.propertyId;
          return (
            <View style={styles.row}>
              <PropertyCard
                property={item}
                onTap={id !== null ? () => openDetail(id) : undefined}
                showEvidence={false}
              />
            </View>
          );
        }}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[Brand.primary]} />
        }
      />
    </View>
  );
}

/**
 * The side padding of 16 sits on the list content, so header, cards and footer line up without
 * setting their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  header: { paddingTop: 4, paddingBottom: 12 },
  stack: { gap: 12 },
  row: { paddingBottom: 12 },
  noRows: { textAlign: 'center', paddingVertical: 24, paddingHorizontal: 12 },
});
