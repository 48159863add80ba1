/*
 * Shows a collector's runs as a list, with month chips and a summary in its header. Picking a chip
 * records the month and then reloads; the answer feeds the summary and the rows, and refreshes the
 * chips when it lists months. The chosen month lives both in a ref, read by the fetch, and in
 * state, read by the drawing, and the two must change together. Runs open on the stack that
 * already holds the history.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { Choice, CollectorRun, FieldHistory } from '@/models/collections/field_records';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { errorText } from '@/widgets/collections/collections_helpers';
import { CountChips } from '@/widgets/collections/count_chips';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { money } from '@/widgets/formats';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { usePendingLoad } from '@/widgets/use_pending_load';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import {
  differenceLabel,
  emptyHistoryText,
  historySubtitle,
  historyTitle,
  monthChips,
} from '@/screens/collections/run_history_logic';
import { RunTile } from '@/screens/collections/run_tile';

/**
 * Given to errorText along with the error; a message from the service, such as "Sin permiso", is
 * shown in its place.
 */
const FALLBACK = 'No pudimos cargar tus planillas.';

/** The run page sits on the same stack as the history: a tab's, or the root one over the shell. */
export function runRouteFor(historyRoute: string): string {
  // Only the exact tab route name leads to the tab's run page; any other name falls to the root
  // one.
  return historyRoute === 'CollectionsFieldHistory'
    ? 'CollectionsFieldRun'
    : 'CollectionsFieldRunPage';
}

/** The collector's runs, month by month, under the totals of the closed ones. */
export function FieldHistoryScreen() {
  const repository = useCollectionsRepository();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const [month, setMonth] = useState<string | null>(null);
  const [choices, setChoices] = useState<readonly Choice[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // _fetch reads the month from this ref when it runs. Reading the state instead would give a
  // reload started right after setMonth the month of the previous render.
  const chosen = useRef<string | null>(null);
  // Guards the state updates that follow an await, since an answer may arrive after the screen has
  // gone.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount because the cleanup leaves it false; when React's strict mode runs
    // the effect twice, the guard would otherwise stay closed.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The month is not a dependency, so picking one leaves this function unchanged and the reload
  // has to be asked for through _refresh.
  const _fetch = useCallback(async (): Promise<FieldHistory> => {
    const answer = await repository.fieldHistory(chosen.current);
    // An answer without months keeps the chips already shown.
    if (shown.current && answer.months.length > 0) setChoices(answer.months);
    return answer;
  }, [repository]);
  const { state, refresh: _refresh } = usePendingLoad(_fetch);

  const _pickMonth = (key: string) => {
    // The chip for all months has the key '', while the ref and state use null for it; the list
    // header converts back with month ?? ''. The ref must be set before _refresh, or the old month
    // would be fetched again.
    chosen.current = key === '' ? null : key;
    setMonth(chosen.current);
    void _refresh();
  };

  const pull = () => {
    setRefreshing(true);
    // Runs after success and failure alike, so a failed pull also ends the spinner.
    void _refresh().finally(() => {
      if (shown.current) setRefreshing(false);
    });
  };

  // push adds a new run page on top of the history, so going back returns to it. The run number
  // travels along as the title.
  const openRun = (run: CollectorRun) =>
    navigation.dispatch(
      StackActions.push(runRouteFor(route.name), { runId: run.id, title: run.number }),
    );

  // Holds only the part of the header below the chips, which changes with the load state.
  let body;
  if (state.status === 'waiting') {
    body = (
      <View style={styles.stack}>
        <SkeletonBlock height={120} />
        <SkeletonBlock height={100} />
      </View>
    );
  } else if (state.status === 'failed') {
    body = (
      <ErrorState message={errorText(state.error, FALLBACK)} onRetry={() => void _refresh()} />
    );
  } else {
    // The summary takes its title from the picked month and the chips, but its figures from the
    // answer. The empty notice sits below the totals rather than replacing them.
    const history = state.value;
    body = (
      <View style={styles.stack}>
        <SummaryPanel
          title={historyTitle(month, choices)}
          subtitle={historySubtitle(history)}
          testID="history-summary"
          tiles={[
            <StatTile key="collected" label="Cobrado" value={money(history.totalCollected)} dark />,
            <StatTile
              key="commission"
              label="Comisión"
              value={money(history.totalCommission)}
              dark
            />,
            <StatTile
              key="difference"
              label={differenceLabel(history.totalDifference)}
              value={money(history.totalDifference)}
              dark
            />,
          ]}
        />
        <BrandText size={12} color={Brand.muted}>
          Las cifras de arriba son de las planillas cerradas (con arqueo).
        </BrandText>
        {history.runs.length === 0 ? (
          <EmptyState
            icon="inventory_2_outlined"
            title="Sin planillas"
            message={emptyHistoryText(month)}
            testID="history-empty"
          />
        ) : null}
      </View>
    );
  }

  // While loading or failed the list has no rows, which leaves the header with its skeletons or
  // error panel alone on the page.
  const runs = state.status === 'done' ? state.value.runs : [];
  // The chips stand outside body, so another month can be picked while one is loading or after it
  // failed. The index in the row key keeps keys distinct even if a run id repeats.
  return (
    <View style={styles.page} testID="field-history-screen">
      <CollectionsTopBar title="Mis planillas" leading="back" />
      <FlashList
        data={runs}
        keyExtractor={(run, index) => `${run.id}-${index}`}
        ListHeaderComponent={
          <View style={styles.header}>
            <CountChips
              items={monthChips(choices)}
              selected={month ?? ''}
              onChanged={_pickMonth}
              inset={0}
              testID="history-months"
            />
            {body}
          </View>
        }
        renderItem={({ item }) => (
          <View style={styles.row}>
            <RunTile run={item} showCollector={false} onTap={() => openRun(item)} />
          </View>
        )}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[Brand.primary]} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  header: { paddingTop: 4, paddingBottom: 12, gap: 8 },
  stack: { gap: 12 },
  row: { paddingBottom: 12 },
});
