/*
 * Shows the office's runs under a summary and filters, and hands out new runs from a bottom sheet.
 * A filter choice writes a ref and state, then load asks the repository and stores the answer in
 * page, which feeds the header, list and hand-out button. In the sheet, choosing a collector,
 * route or the overdue switch asks for a preview, whose bill count helps decide whether submitting
 * is enabled. Screen and sheet each own a NewestOnly, so neither makes the other's requests stale.
 * Closing the sheet passes control to finishDelivery, which reloads the list.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { CollectorRun } from '@/models/collections/field_records';
import type {
  CollectorOption,
  RunPreview,
  RunsPage,
} from '@/models/collections/operations_records';
import { useCollectionsRepository } from '@/state/app_objects';
import type { CollectionsRepository } from '@/state/collections/collections_repository';
import { Brand } from '@/theme/brand';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { errorText } from '@/widgets/collections/collections_helpers';
import { CountChips } from '@/widgets/collections/count_chips';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { money } from '@/widgets/formats';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { SwitchRow } from '@/widgets/switch_row';
import { TextField } from '@/widgets/text_field';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { openForResult } from '@/screens/screen_result';
import { ChoiceMenu } from '@/screens/collections/choice_menu';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import { RunTile } from '@/screens/collections/run_tile';
import {
  NewestOnly,
  RUN_STATUS_CHIPS,
  canDeliver,
  canHandOut,
  commissionText,
  deliveredText,
  showsCollectorFilter,
} from '@/screens/collections/runs_logic';
import { useShownLoad } from '@/screens/collections/use_shown_load';

/**
 * Passed to errorText along with the failure, as the wording for this particular action.
 */
const LOAD_FALLBACK = 'No pudimos cargar las planillas.';
const DELIVER_FALLBACK = 'No se pudo entregar.';
// Up to 95 % of the screen; half the screen is as small as it goes before it closes.
const DELIVER_SHEET_RANGE = { min: 0.5, max: 0.95 };

/**
 * One shared array, so the list gets the same data reference on each render without runs instead
 * of a new empty one.
 */
const NO_RUNS: readonly CollectorRun[] = [];
// The run itself, never its place: after a chip the same runs keep their rows.
const runKey = (run: CollectorRun) => String(run.id);

/** The office's runs: what is on the street, the list by status and collector, and hand-outs. */
export function RunsScreen() {
  const repository = useCollectionsRepository();
  const navigation = useNavigation();
  const [page, setPage] = useState<RunsPage | null>(null);
  // Kept as the raw error and turned into text when the error panel is drawn.
  const [failure, setFailure] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState('');
  const [collector, setCollector] = useState<number | null>(null);
  const [delivering, setDelivering] = useState(false);
  // Read after each await to drop work once the screen is gone. This component never writes it; it
  // is handed to useShownLoad below.
  const shown = useRef(true);
  // Mirrors whether page is set. load is memoised on repository alone, so it would see an outdated
  // page from its closure; a ref gives it the current answer.
  const hasPage = useRef(false);
  const newest = useRef(new NewestOnly());
  // The same selection as the status and collector states, but readable at once. State set in a
  // handler shows up in the next render, too late for the load started in that same handler.
  const filters = useRef({ status: '', collector: null as number | null });

  // changedSelection tells load that the runs on screen belong to another filter, which matters
  // only if the request fails.
  const load = useCallback(
    async (changedSelection = false) => {
      // Skeletons appear just when there is no page to show; a reload over an existing page leaves
      // it in place while waiting.
      if (!hasPage.current) setLoading(true);
      // The check has to be taken before the await, so that requests are ranked by when they
      // started and not by when they ended.
      const isNewest = newest.current.start();
      const { status: s, collector: c } = filters.current;
      try {
        const answer = await repository.runs(s, c);
        // A superseded reply leaves everything alone, loading included, because the newer request
        // is still responsible for it. Example: 'Cerradas' then 'Anuladas' pressed quickly; a late
        // 'Cerradas' answer is dropped here.
        if (!shown.current || !isNewest()) return;
        hasPage.current = true;
        setPage(answer);
        setFailure(null);
        setLoading(false);
      } catch (error) {
        // The same test as for success: an outdated failure must not replace the newer request's
        // result with an error.
        if (!shown.current || !isNewest()) return;
        setFailure(error);
        setLoading(false);
        // Another filter's runs must not stay under the new filter without a word.
        if (changedSelection) {
          hasPage.current = false;
          setPage(null);
        }
      }
    },
    [repository],
  );

  // No effect in this component calls load, so the first load depends on this hook, as does pull
  // to refresh.
  const { refreshing, refresh } = useShownLoad(shown, load);

  const chooseStatus = (key: string) => {
    // The ref must be written before load runs, since load reads its filters from there. The state
    // is for the selected chip.
    filters.current.status = key;
    setStatus(key);
    void load(true);
  };

  // Null means all collectors and is a regular choice of this menu.
  const chooseCollector = (id: number | null) => {
    filters.current.collector = id;
    setCollector(id);
    void load(true);
  };

  // The run may have changed on its own page, so the list is read again on return, with the
  // filters as they stand.
  const openRun = async (runId: number) => {
    await openForResult(navigation, 'CollectionsRunDetail', { runId });
    if (shown.current) void load();
  };

  // Closes the sheet first, then waits on the new run's page, and reloads when that is left. A
  // dismissed sheet gives undefined: no page opens, but the list is still reloaded.
  const finishDelivery = async (runId: number | undefined) => {
    setDelivering(false);
    if (runId !== undefined && runId > 0 && shown.current) {
      await openForResult(navigation, 'CollectionsRunDetail', { runId });
    }
    if (shown.current) void load();
  };

  let header: React.ReactElement;
  // Loading is tested before the missing page because at first both hold; the other order would
  // flash the error panel before any reply.
  if (loading) {
    header = (
      <View style={styles.stack} testID="runs-loading">
        <SkeletonBlock height={120} />
        <SkeletonBlock height={110} />
      </View>
    );
  } else if (page === null) {
    // The retry asks with filters.current, so a filter whose load failed is tried again and not
    // reset.
    header = <ErrorState message={errorText(failure, LOAD_FALLBACK)} onRetry={() => void load()} />;
  } else {
    header = (
      <View style={styles.stack}>
        <SummaryPanel
          title="En la calle"
          subtitle={`${page.openRuns} planilla(s) abiertas`}
          testID="runs-summary"
          tiles={[
            <StatTile key="d" label="Entregado" value={money(page.openDelivered)} dark />,
            <StatTile key="c" label="Cobrado" value={money(page.openCollected)} dark />,
          ]}
        />
        <CountChips
          items={RUN_STATUS_CHIPS}
          selected={status}
          onChanged={chooseStatus}
          inset={0}
          testID="runs-status"
        />
        {showsCollectorFilter(page) ? (
          <ChoiceMenu
            icon="person_rounded"
            value={collector}
            onChange={chooseCollector}
            options={[
              { value: null, label: 'Todos los recaudadores' },
              ...page.collectors.map((c) => ({ value: c.id, label: `${c.code} · ${c.name}` })),
            ]}
            testID="runs-collector"
          />
        ) : null}
        {page.runs.length === 0 ? (
          <EmptyState
            icon="assignment_outlined"
            title="Sin planillas"
            message="No hay planillas con este filtro."
            testID="runs-empty"
          />
        ) : null}
      </View>
    );
  }

  // While loading, or without a page, the list has no rows and the header alone carries the
  // skeletons or the error.
  const runs: readonly CollectorRun[] = !loading && page ? page.runs : NO_RUNS;
  // renderRun is created once with empty dependencies, so calling openRun directly would pin the
  // first render's version. The ref is refreshed after each commit and rows call through it, which
  // keeps renderItem stable without going stale.
  const opener = useRef(openRun);
  useLayoutEffect(() => {
    opener.current = openRun;
  });
  const renderRun = useCallback(
    ({ item }: { item: CollectorRun }) => (
      <View style={styles.row}>
        <RunTile run={item} showCollector onTap={() => void opener.current(item.id)} />
      </View>
    ),
    [],
  );
  return (
    <View style={styles.page} testID="runs-screen">
      <CollectionsTopBar title="Planillas de cobro" leading="menu" />
      <FlashList
        data={runs}
        keyExtractor={runKey}
        ListHeaderComponent={header}
        renderItem={renderRun}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Brand.primary]} />
        }
      />
      {canHandOut(page) && !loading ? (
        <FAB
          icon="plus"
          label="Entregar planilla"
          color={Brand.white}
          style={styles.fab}
          onPress={() => setDelivering(true)}
          testID="runs-deliver"
        />
      ) : null}
      {delivering && page ? (
        <DeliverSheet
          collectors={page.collectors}
          repository={repository}
          onClose={(runId) => void finishDelivery(runId)}
        />
      ) : null}
    </View>
  );
}

/**
 * The hand-out sheet. Made fresh on each opening; closes with the new run's id, or with
 * undefined when dismissed.
 */
function DeliverSheet({
  collectors,
  repository,
  onClose,
}: {
  collectors: readonly CollectorOption[];
  repository: CollectionsRepository;
  onClose: (runId: number | undefined) => void;
}) {
  const snackbar = useSnackbar();
  const [chosen, setChosen] = useState<CollectorOption | null>(null);
  // An empty list means all of the collector's routes, as the label above the chips says.
  const [routeIds, setRouteIds] = useState<readonly number[]>([]);
  const [onlyOverdue, setOnlyOverdue] = useState(false);
  const [notes, setNotes] = useState('');
  // Null until a first answer arrives for the chosen collector; the card shows a spinner
  // meanwhile.
  const [preview, setPreview] = useState<RunPreview | null>(null);
  const [previewing, setPreviewing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  // Makes close take effect once, however many times it is called.
  const closed = useRef(false);
  // Locks submit at once. The saving state changes with the next render, so two quick presses
  // could both still read false from it.
  const savingRef = useRef(false);
  const newest = useRef(new NewestOnly());

  // Only the cleanup matters: it marks the sheet as gone, so replies that arrive later touch
  // neither its state nor the snackbar.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Takes the selection as arguments because the callers have just set state, and the values in
  // this closure are still the old ones.
  const refreshPreview = async (
    who: CollectorOption | null,
    routes: readonly number[],
    overdue: boolean,
  ) => {
    if (who === null) return;
    const isNewest = newest.current.start();
    setPreviewing(true);
    try {
      const answer = await repository.previewRun(who.id, routes, overdue);
      // An older reply must not clear previewing either: the spinner belongs to the newest
      // request.
      if (!shown.current || !isNewest()) return;
      setPreview(answer);
      setPreviewing(false);
    } catch (failure) {
      if (!shown.current || !isNewest()) return;
      setPreviewing(false);
      setError(errorText(failure));
    }
  };

  // Route choices belong to the previous collector, so they are cleared, and [] is passed on
  // because routeIds still holds the old ones here. Dropping the preview also turns the button off
  // until the new collector's bills are known.
  const chooseCollector = (id: number) => {
    const who = collectors.find((c) => c.id === id) ?? null;
    setChosen(who);
    setRouteIds([]);
    setPreview(null);
    void refreshPreview(who, [], onlyOverdue);
  };

  const toggleRoute = (id: number) => {
    // Worked out once so that the state and the request agree. With [10, 20], toggling 10 gives
    // [20]; toggling 10 again gives [20, 10].
    const next = routeIds.includes(id) ? routeIds.filter((r) => r !== id) : [...routeIds, id];
    setRouteIds(next);
    void refreshPreview(chosen, next, onlyOverdue);
  };

  const toggleOverdue = (value: boolean) => {
    setOnlyOverdue(value);
    void refreshPreview(chosen, routeIds, value);
  };

  // Dismissal and a finished hand-out both come through here. The first caller wins, so onClose
  // runs once and the parent does not navigate or reload twice.
  const close = (runId: number | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(runId);
  };

  const submit = async () => {
    if (savingRef.current) return;
    // The button is already disabled without a collector; this guard also lets the compiler treat
    // chosen as non-null below.
    if (chosen === null) {
      setError('Escoge el recaudador.');
      return;
    }
    // Set before the first await, so a second press finds the lock closed. On success it is not
    // released, because the sheet is about to go.
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      const { result, runId } = await repository.deliverRun(
        chosen.id,
        routeIds,
        onlyOverdue,
        notes,
      );
      // If the sheet went away while the request ran, neither the close nor the message follows.
      if (!shown.current) return;
      close(runId);
      snackbar.show(deliveredText(result), { color: Brand.night });
    } catch (failure) {
      if (!shown.current) return;
      // Releasing both the lock and the busy state allows another try, with the collector, routes
      // and notes still filled in.
      savingRef.current = false;
      setSaving(false);
      setError(errorText(failure, DELIVER_FALLBACK));
    }
  };

  // With a preview of 0 bills, or none yet, this is false even though a collector is chosen.
  const enabled = canDeliver(saving, chosen !== null, preview);
  return (
    <BottomSheet
      visible
      onDismiss={() => close(undefined)}
      dismissable={!saving}
      title="Entregar planilla"
      heightFraction={0.85}
      dragRange={DELIVER_SHEET_RANGE}
      testID="deliver-sheet"
    >
      <View style={styles.sheet}>
        <BrandText size={13} color={Brand.muted}>
          Salen los recibos pendientes de sus rutas que no estén ya en otra planilla abierta, en
          orden de recorrido.
        </BrandText>
        <ChoiceMenu
          label="Recaudador"
          inline
          value={chosen?.id ?? null}
          onChange={(id) => id !== null && chooseCollector(id)}
          options={collectors.map((c) => ({
            value: c.id as number | null,
            label: `${c.code} · ${c.name}`,
          }))}
          testID="deliver-collector"
        />
        {chosen ? (
          <>
            <BrandText weight={700}>Rutas (sin marcar = todas las suyas)</BrandText>
            {chosen.routes.length > 0 ? (
              <View style={styles.routes}>
                {chosen.routes.map((route) => {
                  const selected = routeIds.includes(route.id);
                  return (
                    <ChoicePressable
                      key={route.id}
                      kind="checkbox"
                      chosen={selected}
                      onPress={() => toggleRoute(route.id)}
                      ripple={Brand.withOpacity(Brand.primary, 0.12)}
                      pressedStyle={styles.chipPressed}
                      style={[styles.chip, selected && styles.chipOn]}
                      testID={`deliver-route-${route.id}`}
                    >
                      <BrandText
                        size={13.5}
                        weight={600}
                        color={selected ? Brand.primary : Brand.ink}
                      >
                        {route.name}
                      </BrandText>
                    </ChoicePressable>
                  );
                })}
              </View>
            ) : (
              <BrandText size={13.5} color={Brand.warning} testID="deliver-no-routes">
                No tiene rutas a cargo: asígnaselas en Recaudadores, en la web.
              </BrandText>
            )}
            <SwitchRow
              value={onlyOverdue}
              onValueChange={toggleOverdue}
              accessibilityLabel="Solo recibos vencidos"
              testID="deliver-overdue"
            >
              <BrandText>Solo recibos vencidos</BrandText>
            </SwitchRow>
            <TextField
              placeholder="Notas (opcional)"
              accessibilityLabel="Notas (opcional)"
              value={notes}
              onChangeText={setNotes}
              testID="deliver-notes"
            />
            <SoftCard padding={16} testID="deliver-preview">
              {previewing || preview === null ? (
                <ActivityIndicator color={Brand.primary} testID="deliver-previewing" />
              ) : (
                <View style={styles.previewTiles}>
                  <View style={styles.previewTile}>
                    <StatTile label="Recibos" value={String(preview.bills)} />
                  </View>
                  <View style={styles.previewTile}>
                    <StatTile label="Predios" value={String(preview.properties)} />
                  </View>
                  <View style={styles.previewTile}>
                    <StatTile label="Por cobrar" value={money(preview.total)} />
                  </View>
                  <View style={styles.previewTile}>
                    <StatTile label="Comisión" value={commissionText(preview.commissionPercent)} />
                  </View>
                </View>
              )}
            </SoftCard>
          </>
        ) : null}
        {error !== null ? (
          <BrandText size={13} color={Brand.danger} testID="deliver-error">
            {error}
          </BrandText>
        ) : null}
        <BrandButton
          label="Entregar"
          onPress={() => void submit()}
          disabled={!enabled}
          busy={saving}
          busyHidesLabel
          testID="deliver-submit"
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The content's bottom padding of 96 leaves space below the last row, where the absolutely placed
 * hand-out button would otherwise cover it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: 16, paddingBottom: 96 },
  stack: { gap: 12, paddingTop: 4, paddingBottom: 12 },
  row: { paddingBottom: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Brand.primary },
  sheet: { gap: 14 },
  routes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
  },
  chipOn: { borderColor: Brand.primary, backgroundColor: Brand.withOpacity(Brand.primary, 0.1) },
  chipPressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.08) },
  previewTiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 10 },
  previewTile: { minWidth: 120 },
});
