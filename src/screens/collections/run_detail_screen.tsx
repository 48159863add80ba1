/*
 * Loads one run, shows its totals above a searchable list of its properties, and lets a manager
 * register visits, close the run or void it. The loaded detail is the single source for the page:
 * header, rows and permissions are derived from it on each render, and the actions change it by
 * reloading rather than by editing it. Each action waits for a sheet, a dialog or another screen,
 * then checks that the page is still shown before it goes on. The page draws as one list whose
 * header holds the summary, the search and the tabs.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RunDetail, RunProperty } from '@/models/collections/field_records';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { DialogContent, DialogTitle, useDialogs } from '@/widgets/app_dialog';
import { BrandText } from '@/widgets/brand_text';
import { errorText, showError, showResult } from '@/widgets/collections/collections_helpers';
import { CountChips } from '@/widgets/collections/count_chips';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { ErrorState } from '@/widgets/error_state';
import { money } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { StackingActions } from '@/widgets/stacking_actions';
import { TextField } from '@/widgets/text_field';
import { Menu } from '@/widgets/toolkit_es';
import { noFocusRing } from '@/widgets/input_look';
import { openForResult } from '@/screens/screen_result';
import type { CollectionsTabParamList } from '@/screens/collections/collections_routes';
import { CollectionsTopBar, TopBarIconButton } from '@/screens/collections/collections_top_bar';
import { PropertyCard } from '@/screens/collections/property_card';
import {
  filterProperties,
  propertyRowKey,
  propertyTabs,
} from '@/screens/collections/property_rows';
import {
  cashPrefill,
  cashValue,
  digitsOnly,
  isShortResult,
  runDetailSubtitle,
} from '@/screens/collections/run_detail_logic';
import { cashCount } from '@/screens/collections/run_tile';
import { useVisitSheet, type VisitMode } from '@/screens/collections/visit_sheet';
import { useShownLoad } from '@/screens/collections/use_shown_load';

const LOAD_FALLBACK = 'No pudimos cargar la planilla.';
/**
 * Passed for both kinds of visit when a property is opened from here, so the office is asked for
 * no signature, photo or location.
 */
const NO_NEEDS = { signature: false, photo: false, location: false };

/**
 * One shared empty list, so the rows keep the same identity across renders while nothing is
 * loaded.
 */
const NO_ROWS: readonly RunProperty[] = [];

/**
 * Null means the dialog was left without closing the run. An empty cash text is a real answer and
 * is sent as 0.
 */
type CloseAnswer = { cash: string; notes: string } | null;

/** The "Arqueo" dialog's body; its fields are made anew on every opening. */
function CloseDialog({
  collected,
  done,
}: {
  collected: number;
  done: (answer: CloseAnswer) => void;
}) {
  // The prefill is computed once, when the dialog opens, so typing is never overwritten by the
  // collected total. A total of 125000.5 starts the field at 125001.
  const [cash, setCash] = useState(() => cashPrefill(collected));
  const [notes, setNotes] = useState('');
  // Both buttons end the dialog through done, and nothing is sent from here: the caller does the
  // request after the dialog has gone. Pasted text such as "1.200" is reduced to its digits on
  // each change, so the field holds what cashValue will read.
  return (
    <>
      <DialogTitle>Arqueo</DialogTitle>
      <DialogContent style={styles.dialogBody}>
        <BrandText size={13.5} color={Brand.muted}>
          {`Cobró ${money(collected)}. Escribe el efectivo que entregó; lo no visitado vuelve libre para otra planilla.`}
        </BrandText>
        <View>
          <BrandText size={12.5} weight={600} color={Brand.muted} style={styles.fieldLabel}>
            Efectivo entregado
          </BrandText>
          <TextField
            accessibilityLabel="Efectivo entregado"
            value={cash}
            onChangeText={(text) => setCash(digitsOnly(text))}
            keyboardType="number-pad"
            icon="attach_money_rounded"
            testID="close-cash"
          />
        </View>
        <TextField
          placeholder="Notas (opcional)"
          accessibilityLabel="Notas (opcional)"
          value={notes}
          onChangeText={setNotes}
          testID="close-notes"
        />
      </DialogContent>
      <StackingActions fill={false} style={styles.dialogActions}>
        <Button
          textColor={Brand.primary}
          contentStyle={styles.dialogButton}
          onPress={() => done(null)}
          testID="dialog-cancel"
        >
          Cancelar
        </Button>
        <Button
          mode="contained"
          buttonColor={Brand.primary}
          textColor={Brand.white}
          contentStyle={styles.dialogButton}
          onPress={() => done({ cash, notes })}
          testID="dialog-confirm"
        >
          Cerrar planilla
        </Button>
      </StackingActions>
    </>
  );
}

/** The office's page of one run: totals, cash count, properties, office visits, close and void. */
export function RunDetailScreen({
  route,
}: NativeStackScreenProps<CollectionsTabParamList, 'CollectionsRunDetail'>) {
  const { runId } = route.params;
  const repository = useCollectionsRepository();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const visitSheet = useVisitSheet();
  const navigation = useNavigation();
  const [detail, setDetail] = useState<RunDetail | null>(null);
  // Kept as the raw thrown value and turned into a text only when the header draws it.
  const [failure, setFailure] = useState<unknown>(null);
  const [tab, setTab] = useState('all');
  const [search, setSearch] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Handed to useShownLoad together with load; this component only reads it, after every wait, to
  // avoid updating or reporting on a page that is no longer shown.
  const shown = useRef(true);

  // A failed reload leaves the previous detail in place, so the error panel appears only when no
  // load has succeeded yet. The callback depends on the repository and the run id, and so keeps
  // its identity across other renders for the hook that receives it. It catches its own errors,
  // which is why callers can start it without awaiting it.
  const load = useCallback(async () => {
    try {
      const answer = await repository.run(runId);
      if (!shown.current) return;
      setDetail(answer);
      setFailure(null);
    } catch (error) {
      if (!shown.current) return;
      setFailure(error);
    }
  }, [repository, runId]);

  const { refreshing, refresh } = useShownLoad(shown, load);

  const run = detail?.run ?? null;
  const manages = detail?.canManage === true;
  const open = run?.status === 'open';
  // The one permission the page's actions hang on: the menu, the visit buttons and the property
  // screen's canAct all use it, so closing the run removes them together at the next load.
  const acts = manages && open;

  const visit = async (row: RunProperty, mode: VisitMode) => {
    if (!detail) return;
    const saved = await visitSheet.show({
      causes: detail.causes,
      mode,
      property: row,
      runId,
      office: true,
    });
    // A sheet left without saving gives a falsy result, and the list is not fetched again.
    if (saved && shown.current) await load();
  };

  const openDetail = async (propertyId: number) => {
    if (!detail) return;
    // The causes are reduced to key and label because navigation params should be plain
    // serialisable data.
    await openForResult(navigation, 'CollectionsPropertyDetail', {
      runId,
      propertyId,
      office: true,
      canAct: acts,
      canManage: manages,
      causes: detail.causes.map((c) => ({ key: c.key, label: c.label })),
      payNeeds: NO_NEEDS,
      skipNeeds: NO_NEEDS,
    });
    // Reloads whatever the result was, since the property may have been acted on over there.
    if (shown.current) void load();
  };

  const close = async () => {
    setMenuOpen(false);
    if (!run) return;
    // Dismissing the dialog yields null, the same as its cancel button, so one test below covers
    // both. The total shown is that of the last load.
    const answer = await dialogs.present<CloseAnswer>(
      (done) => <CloseDialog collected={run.collectedTotal} done={done} />,
      { dismissValue: null, label: 'Arqueo' },
    );
    if (answer === null || !shown.current) return;
    try {
      // The cash text becomes a number here, 0 when the field was emptied; the notes go as typed.
      const result = await repository.closeRun(runId, cashValue(answer.cash), answer.notes);
      if (!shown.current) return;
      // The third argument asks for the warning look, true for a message such as "Faltante de
      // $20.000".
      showResult(snackbar, result, isShortResult(result));
      void load();
    } catch (error) {
      // After a failure nothing is reloaded and the menu stays available, so the close can be
      // tried again; the dialog then starts from the prefill, not from what was typed before.
      if (shown.current) showError(snackbar, error);
    }
  };

  const cancel = async () => {
    setMenuOpen(false);
    // The condition in this text is told to the user, not checked here. When cancelRun throws, the
    // error is shown and the loaded detail stays as it was.
    const yes = await dialogs.confirm({
      title: '¿Anular la planilla?',
      message:
        'Solo se puede si no se ha cobrado nada. Sus recibos quedan libres para entregarse en otra.',
      cancelLabel: 'No',
      confirmLabel: 'Sí, anular',
      confirmFilled: true,
      confirmColor: Brand.danger,
    });
    if (!yes || !shown.current) return;
    try {
      const result = await repository.cancelRun(runId);
      if (!shown.current) return;
      showResult(snackbar, result);
      void load();
    } catch (error) {
      if (shown.current) showError(snackbar, error);
    }
  };

  // The header is passed to the list as an element and not as a component defined in this render.
  // An inline component would be a new type each time, and the search field inside would be
  // remounted and lose focus at every letter.
  let header: React.ReactElement;
  // Neither a detail nor a failure means the first load is still under way. During a retry the old
  // failure is kept, so the error panel stays up until an answer arrives.
  if (detail === null && failure === null) {
    header = (
      <View style={styles.stack} testID="run-detail-loading">
        <SkeletonBlock height={150} />
        <SkeletonBlock height={110} />
      </View>
    );
  } else if (detail === null || run === null) {
    // The test on run adds no new case, as it is null whenever the detail is; it lets the branch
    // below use run without null checks.
    header = <ErrorState message={errorText(failure, LOAD_FALLBACK)} onRetry={() => void load()} />;
  } else {
    // The cash count belongs to closed runs and the pending value to open ones, so either shows
    // four tiles. A run in another state gets neither and shows three.
    const count = run.status === 'closed' ? cashCount(run.difference) : null;
    const tiles = [
      <StatTile key="d" label="Entregado" value={money(run.deliveredTotal)} dark />,
      <StatTile key="c" label="Cobrado" value={money(run.collectedTotal)} dark />,
    ];
    if (open) {
      tiles.push(<StatTile key="p" label="Por cobrar" value={money(run.pendingValue)} dark />);
    }
    if (count) {
      tiles.push(
        <StatTile key="a" label={count.label} value={count.value} dark testID="run-cash-count" />,
      );
    }
    // Pushed last so the commission ends the row in every state; while the run is open it is
    // labelled as an estimate.
    tiles.push(
      <StatTile
        key="m"
        label={open ? 'Comisión (est.)' : 'Comisión'}
        value={money(run.commissionAmount)}
        dark
      />,
    );
    // The counts on the tabs come with the run and not from the filtered rows, so typing in the
    // search leaves them unchanged. A run without a collector is titled by its number.
    header = (
      <View style={styles.stack}>
        <SummaryPanel
          title={run.collector ?? run.number}
          subtitle={runDetailSubtitle(run)}
          tiles={tiles}
          testID="run-detail-summary"
        />
        {run.unbacked > 0 ? (
          <View style={styles.unbacked} testID="run-unbacked">
            <BrandText size={13} weight={600} color={Brand.danger}>
              {`${run.unbacked} visita(s) en la calle sin firma ni foto.`}
            </BrandText>
          </View>
        ) : null}
        <View style={styles.search}>
          <Icon name="search_rounded" size={20} color={Brand.muted} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Matrícula, cliente, dirección o recibo"
            placeholderTextColor={Brand.muted}
            accessibilityLabel="Buscar predio"
            style={styles.searchInput}
            testID="run-detail-search"
          />
        </View>
        <CountChips
          items={propertyTabs(run.tabs)}
          selected={tab}
          onChanged={setTab}
          inset={0}
          testID="run-detail-tabs"
        />
      </View>
    );
  }

  // Filtered once per change of the run, tab or search, not on every render (a menu, a dialog).
  const rows = useMemo(
    () => (detail ? filterProperties(detail.properties, tab, search) : NO_ROWS),
    [detail, tab, search],
  );
  // The rows' handlers read the newest detail through this, so the row renderer stays the same
  // and only the rows whose property changed draw again.
  const actions = useRef({ visit, openDetail });
  // With no dependency list this runs after every render, before the screen is painted, so a press
  // always reaches handlers that close over the detail just drawn.
  useLayoutEffect(() => {
    actions.current = { visit, openDetail };
  });
  // Only acts is a dependency. When it flips, the renderer changes and the rows are drawn again
  // with or without their visit buttons; a stale one would keep offering visits on a closed run.
  const renderRow = useCallback(
    ({ item }: { item: RunProperty }) => {
      // Copied to a constant so that the null check still holds inside the handler. A row without
      // a property id cannot be opened, though it can still be paid or skipped.
      const id = item.propertyId;
      return (
        <View style={styles.row}>
          <PropertyCard
            property={item}
            onPay={acts ? () => void actions.current.visit(item, 'pay') : undefined}
            onSkip={acts ? () => void actions.current.visit(item, 'skip') : undefined}
            onTap={id !== null ? () => void actions.current.openDetail(id) : undefined}
            showEvidence
          />
        </View>
      );
    },
    [acts],
  );
  // The note for an empty list needs a loaded detail, because the rows are also empty during the
  // first load and after a failure. The visit sheet is placed beside the list, outside its
  // scrolling content.
  return (
    <View style={styles.page} testID="run-detail-screen">
      <CollectionsTopBar
        title={run?.number ?? 'Planilla'}
        leading="back"
        actions={
          acts ? (
            <Menu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <TopBarIconButton
                  icon="more_vert_rounded"
                  label="Más opciones"
                  onPress={() => setMenuOpen(true)}
                  testID="run-detail-menu"
                />
              }
            >
              <Menu.Item
                title="Arqueo y cerrar"
                onPress={() => void close()}
                testID="run-detail-close"
              />
              <Menu.Item
                title="Anular planilla"
                onPress={() => void cancel()}
                testID="run-detail-cancel"
              />
            </Menu>
          ) : undefined
        }
      />
      <FlashList
        data={rows}
        keyExtractor={propertyRowKey}
        ListHeaderComponent={header}
        ListFooterComponent={
          detail && rows.length === 0 ? (
            <BrandText color={Brand.muted} style={styles.noRows} testID="run-detail-no-rows">
              Nada por aquí.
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

/**
 * The dialog above uses these styles although they are declared last; that works because it reads
 * them when it renders, after the module has run. In the search input the shared focus rule is
 * spread first, so the keys after it win. Minimum heights, rather than fixed ones, let the search
 * box and the dialog buttons grow with larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  stack: { gap: 12, paddingTop: 4, paddingBottom: 12 },
  row: { paddingBottom: 12 },
  noRows: { textAlign: 'center', paddingVertical: 30 },
  unbacked: {
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.danger, 0.25),
    backgroundColor: Brand.withOpacity(Brand.danger, 0.07),
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 14,
    borderRadius: Brand.metrics.fieldRadius,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
  },
  searchInput: {
    ...noFocusRing,
    flex: 1,
    fontFamily: Brand.font('figtree'),
    fontSize: 15,
    color: Brand.ink,
  },
  dialogBody: { gap: 12 },
  fieldLabel: { marginBottom: 6 },
  dialogActions: { paddingHorizontal: 16, paddingBottom: 16 },
  dialogButton: { minHeight: 48 },
});
