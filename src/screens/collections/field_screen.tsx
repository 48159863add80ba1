/*
 * Shows the collector's current run and lets visits be recorded from it. One load function serves
 * the first load, the retry, the pull, a change of run, a saved visit and the return from a
 * detail; it asks for the run held in a ref and stores the answer as state. The rows come from
 * that state, narrowed by tab and search, and their handlers lead to the visit sheet or the
 * property detail. Failures replace the page only while there is nothing to show; later ones leave
 * the run in place.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { FieldData, type RunProperty } from '@/models/collections/field_records';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { dayLabel, errorText, showError } from '@/widgets/collections/collections_helpers';
import { CountChips } from '@/widgets/collections/count_chips';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { money } from '@/widgets/formats';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { Menu } from '@/widgets/toolkit_es';
import type { CollectionsTabParamList } from '@/screens/collections/collections_routes';
import { CollectionsTopBar, TopBarIconButton } from '@/screens/collections/collections_top_bar';
import { PropertyCard } from '@/screens/collections/property_card';
import {
  filterProperties,
  percentText,
  propertyRowKey,
  propertyTabs,
} from '@/screens/collections/property_rows';
import { RunSearchField } from '@/screens/collections/run_search_field';
import { useVisitSheet, type VisitMode } from '@/screens/collections/visit_sheet';
import { useShownLoad } from '@/screens/collections/use_shown_load';

/**
 * Handed to errorText along with the failure for the error panel only; a failed reload goes
 * through showError without it.
 */
const FALLBACK = 'No pudimos cargar tu planilla.';

/** The empty state's message: the first sentence, then the collector's routes when known. */
export function noRunMessage(routes: readonly string[]): string {
  // With no routes the first sentence stands alone; with ['R1 · Centro'] a blank line and "Tus
  // rutas: R1 · Centro." follow it.
  const first =
    'Cuando la oficina te entregue una planilla de cobro, aquí te salen los predios para visitar.';
  return routes.length === 0 ? first : `${first}\n\nTus rutas: ${routes.join(', ')}.`;
}

/** The summary's subtitle: the collector, the code and the delivery day, as far as known. */
export function runSubtitle(data: FieldData): string {
  let text = data.collectorName;
  if (data.collectorCode !== null) text += ' · ' + data.collectorCode;
  // Covers an answer without a run as well as a run without a delivery day; in both cases the text
  // ends after the collector. With all three parts it reads like 'Jhon Castaño · C-014 · entregada
  // lun 21 de dic'.
  if (data.run?.deliveredAt) text += ' · entregada ' + dayLabel(data.run.deliveredAt);
  return text;
}

/** The line under the rows when the filter and search leave none. */
export function noRowsLine(filter: string, search: string): string {
  // The message about settling at the office fits only when no search is active: with text in the
  // field, an empty list may just mean that nothing matched.
  return filter === 'pending' && search === ''
    ? 'No te quedan predios por visitar. Lleva el dinero y los recibos a la oficina para el arqueo.'
    : 'Nada por aquí.';
}

/**
 * A single shared array, so the memoized rows keep the same reference for as long as there is no
 * run.
 */
const NO_ROWS: readonly RunProperty[] = [];

/** The collector's run on the street: summary, search, tab chips and the property cards. */
export function FieldScreen() {
  const repository = useCollectionsRepository();
  const snackbar = useSnackbar();
  const navigation = useNavigation<NavigationProp<CollectionsTabParamList>>();
  const visitSheet = useVisitSheet();

  // Data and error can be set at the same time: a failed reload records the error and leaves the
  // data alone. The header looks at the data first, so the old run stays visible.
  const [data, setData] = useState<FieldData | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState('pending');
  const [search, setSearch] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Null until a run is picked from the menu. Being a ref, it lets load read the newest choice
  // without being rebuilt, and later reloads keep asking for the same run.
  const chosenRun = useRef<number | null>(null);
  // Tells load whether an answer has ever arrived. Reading the data state instead would make load
  // depend on it and change identity after each answer.
  const hasData = useRef(false);
  // Shared with useShownLoad and checked after each await in this component before state is
  // touched or a reload begins.
  const shown = useRef(true);

  const load = useCallback(async () => {
    // The skeleton appears only until the first answer. A retry after a first failure shows it
    // again, while a reload with data keeps the rows on screen.
    setLoading(!hasData.current);
    try {
      const answer = await repository.field(chosenRun.current);
      // An answer that comes once the screen no longer counts as shown is dropped whole, before
      // the ref or any state changes.
      if (!shown.current) return;
      hasData.current = true;
      setData(answer);
      setError(null);
      setLoading(false);
    } catch (failure) {
      if (!shown.current) return;
      setError(failure);
      setLoading(false);
      // With data on screen the failure goes to a snackbar; without, the error panel shows it.
      if (hasData.current) showError(snackbar, failure);
    }
  }, [repository, snackbar]);

  // Nothing else in this component starts the first load, so it depends on this hook being given
  // load.
  const { refreshing, refresh } = useShownLoad(shown, load);

  const openHistory = () => navigation.navigate('CollectionsFieldHistory');

  const visit = async (row: RunProperty, mode: VisitMode) => {
    if (!data?.run) return;
    // Waits for the sheet to finish. Its result is truthy only after a save that should refresh
    // the run, so a dismissed sheet causes no request. The needs differ by mode: paying and
    // skipping each have their own set.
    const saved = await visitSheet.show({
      causes: data.causes,
      mode,
      property: row,
      runId: data.run.id,
      needs: mode === 'pay' ? data.payNeeds : data.skipNeeds,
    });
    if (saved && shown.current) await load();
  };

  const openDetail = (propertyId: number) => {
    if (!data?.run) return;
    // Copies the three flags into a plain object, as navigation params should be serializable; the
    // causes are copied below for the same reason.
    const needs = (n: FieldData['payNeeds']) => ({
      signature: n.signature,
      photo: n.photo,
      location: n.location,
    });
    // Unlike the read-only run page, this one passes canAct true with the real causes and needs,
    // so the detail has what it takes to record a visit.
    navigation.navigate('CollectionsPropertyDetail', {
      runId: data.run.id,
      propertyId,
      office: false,
      canAct: true,
      canManage: false,
      causes: data.causes.map((c) => ({ key: c.key, label: c.label })),
      payNeeds: needs(data.payNeeds),
      skipNeeds: needs(data.skipNeeds),
    });
    // The open run reloads once the detail is closed.
    const stop = navigation.addListener('focus', () => {
      // Removes the listener before loading, so one opened detail leads to one reload; without
      // this, each later focus would reload again and listeners would pile up.
      stop();
      if (shown.current) void load();
    });
  };

  // Built once and used in both the empty state and the run header; those branches exclude each
  // other, so it is never mounted twice.
  const historyButton = (
    <BrandButton
      label="Ver mis planillas de otros meses"
      icon="calendar_month_rounded"
      mode="outlined"
      onPress={openHistory}
      style={styles.historyButton}
      testID="field-history-button"
    />
  );

  // Null both before the first answer and when the answer holds no run. The header tells the two
  // apart by checking the data first.
  const run = data?.run ?? null;
  // Filtered once per change of the run, tab or search, not on every render (a menu, a refresh).
  const rows = useMemo(
    () => (data?.run ? filterProperties(data.properties, filter, search) : NO_ROWS),
    [data, filter, search],
  );
  // The rows' handlers read the newest run through this, so the row renderer stays the same.
  const actions = useRef({ visit, openDetail });
  // Has no dependency list on purpose: it runs after each committed render, so a tap reaches
  // handlers that see the latest data and not those of the first render.
  useLayoutEffect(() => {
    actions.current = { visit, openDetail };
  });
  // The empty dependency list holds because everything that changes is read through the ref at the
  // time of the tap. A row without a property id loses its tap handler but still receives the pay
  // and skip ones.
  const renderRow = useCallback(({ item }: { item: RunProperty }) => {
    const id = item.propertyId;
    return (
      <View style={styles.row}>
        <PropertyCard
          property={item}
          onPay={() => void actions.current.visit(item, 'pay')}
          onSkip={() => void actions.current.visit(item, 'skip')}
          onTap={id !== null ? () => actions.current.openDetail(id) : undefined}
          showEvidence={false}
        />
      </View>
    );
  }, []);

  let header: React.ReactElement;
  // The order of the branches matters: missing data means a failed load only once loading is ruled
  // out, and a missing run means an empty state only once there is data.
  if (loading) {
    header = (
      <View style={styles.stack} testID="field-loading">
        <SkeletonBlock height={150} />
        <SkeletonBlock height={120} />
        <SkeletonBlock height={120} />
      </View>
    );
  } else if (!data) {
    // Retrying from here brings the skeleton back, since no answer has arrived yet.
    header = <ErrorState message={errorText(error, FALLBACK)} onRetry={() => void load()} />;
  } else if (!run) {
    header = (
      <EmptyState
        icon="assignment_outlined"
        title="No tienes planilla en la calle"
        message={noRunMessage(data.routes)}
        action={historyButton}
        testID="field-no-run"
      />
    );
  } else {
    // The menu for changing runs is offered only when there are at least two; with one run there
    // is nothing to swap to.
    header = (
      <View style={styles.stack}>
        <SummaryPanel
          title={run.number}
          subtitle={runSubtitle(data)}
          testID="field-summary"
          trailing={
            data.runs.length >= 2 ? (
              <Menu
                visible={menuOpen}
                onDismiss={() => setMenuOpen(false)}
                anchor={
                  <TopBarIconButton
                    icon="swap_horiz_rounded"
                    label="Cambiar de planilla"
                    onPress={() => setMenuOpen(true)}
                    onDark
                    testID="field-run-menu"
                  />
                }
              >
                {data.runs.map((option) => (
                  <Menu.Item
                    key={option.id}
                    title={option.number}
                    onPress={() => {
                      setMenuOpen(false);
                      // Must be set before load is called, which reads it when it makes the
                      // request. Changing a ref renders nothing, so the call to load is what
                      // brings the other run on screen.
                      chosenRun.current = option.id;
                      void load();
                    }}
                    testID={`field-run-${option.id}`}
                  />
                ))}
              </Menu>
            ) : undefined
          }
          tiles={[
            <StatTile
              key="visited"
              label="Visitados"
              value={`${run.visited} de ${run.properties}`}
              dark
            />,
            <StatTile key="collected" label="Cobrado" value={money(run.collectedTotal)} dark />,
            <StatTile key="pending" label="Por cobrar" value={money(run.pendingValue)} dark />,
            <StatTile
              key="commission"
              label={`Comisión (${percentText(run.commissionPercent)} %)`}
              value={money(run.commissionAmount)}
              dark
            />,
          ]}
        />
        {historyButton}
        <RunSearchField
          value={search}
          onChange={setSearch}
          testID="field-search"
          trailing={
            search !== '' ? (
              <TopBarIconButton
                icon="close_rounded"
                label="Borrar búsqueda"
                onPress={() => setSearch('')}
              />
            ) : null
          }
        />
        <CountChips
          items={propertyTabs(run.tabs)}
          selected={filter}
          onChanged={setFilter}
          inset={0}
          testID="field-tabs"
        />
      </View>
    );
  }

  // The empty line under the list needs a run, so it never doubles the empty state. The visit
  // sheet's element has to stay in this tree, because the rows open it through the same hook
  // result.
  return (
    <View style={styles.page} testID="field-screen">
      <CollectionsTopBar
        title="Mi cobro"
        leading="menu"
        actions={
          <TopBarIconButton
            icon="history_rounded"
            label="Mis planillas de otros meses"
            onPress={openHistory}
          />
        }
      />
      <FlashList
        data={rows}
        keyExtractor={propertyRowKey}
        ListHeaderComponent={header}
        ListFooterComponent={
          data && run && rows.length === 0 ? (
            <BrandText color={Brand.muted} style={styles.noRows} testID="field-no-rows">
              {noRowsLine(filter, search)}
            </BrandText>
          ) : null
        }
        renderItem={renderRow}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Brand.primary]} />
        }
      />
      {visitSheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  stack: { gap: 12, paddingTop: 4, paddingBottom: 12 },
  historyButton: { minHeight: 46 },
  row: { paddingBottom: 12 },
  noRows: { textAlign: 'center', paddingVertical: 24, paddingHorizontal: 12 },
});
