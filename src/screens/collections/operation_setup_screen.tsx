/*
 * Draws the set-up lists in one scrolling list whose header holds the section chips, the note and
 * the empty, loading or error state. One request brings schedules, routes and crews together, so
 * choosing another chip just picks a different array from the answer already held. That answer
 * lives in state for drawing and in a ref for the async callbacks, and `load` writes both. A tap
 * on a card or on the button goes through `open`, which waits for the form to finish and loads
 * again if it wrote something.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type {
  CrewItem,
  OperationSetup,
  ScheduleItem,
  ServiceRouteItem,
} from '@/models/collections/operations_records';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { errorText, showError } from '@/widgets/collections/collections_helpers';
import { CountChips } from '@/widgets/collections/count_chips';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import {
  NEW_LABELS,
  NO_ACTIVE_ROUTE_TEXT,
  SECTION_NOTES,
  activePill,
  canAddSchedule,
  crewLeaderTag,
  routeSummary,
  routeTitle,
  scheduleCrewTag,
  schedulePill,
  scheduleRouteLine,
  schedulesCount,
  sectionChips,
  stopsLine,
  validityLine,
  type Pill,
  type SetupSection,
} from '@/screens/collections/operation_setup_logic';
import {
  openSetupForm,
  type SetupFormData,
  type SetupFormKind,
} from '@/screens/collections/setup_form_handover';
import { useShownLoad } from '@/screens/collections/use_shown_load';

/**
 * Goes to `errorText` with the failure when there are no lists to show yet; a failure after that
 * is told in the snackbar instead.
 */
const LOAD_FALLBACK = 'No pudimos cargar la programación.';
/**
 * The list's side padding, the chips' inset and the negative margin of `bleed` share this value.
 * The margin of -20 cancels the padding of 20 so the chips reach the screen edges, and the inset
 * puts their start back in line with the cards; changing one alone breaks that.
 */
const SIDE = 20;

/**
 * One list draws three record types, so `kind` tells them apart: it narrows `item` in
 * `renderItem`, separates the recycled cells and prefixes the key. A route and a crew that both
 * have id 7 become `route-7` and `crew-7`.
 */
type Row =
  | { kind: 'schedule'; item: ScheduleItem }
  | { kind: 'route'; item: ServiceRouteItem }
  | { kind: 'crew'; item: CrewItem };

/**
 * Texts for a loaded section with no rows. The `Record` over `SetupSection` makes the type checker
 * ask for an entry here when a section is added.
 */
const EMPTY: Record<SetupSection, { icon: string; title: string; message: string }> = {
  schedules: {
    icon: 'event_repeat_rounded',
    title: 'Sin programaciones',
    message: 'Programa qué ruta hace cada cuadrilla y en qué días.',
  },
  routes: {
    icon: 'alt_route_rounded',
    title: 'Sin rutas de servicio',
    message: 'Crea la ruta con sus tramos (barrios, calles o sectores) en orden.',
  },
  crews: {
    icon: 'groups_rounded',
    title: 'Sin cuadrillas',
    message: 'Crea la cuadrilla y escoge su líder: es quien marca el cumplimiento.',
  },
};

/**
 * Wraps the records of one section with their tag, in the order the answer gave them. Crews are
 * the fall-through case, so a section added to the type needs a branch of its own above the last
 * return or it would show crews.
 */
function rowsOf(setup: OperationSetup, section: SetupSection): Row[] {
  if (section === 'schedules') return setup.schedules.map((item) => ({ kind: 'schedule', item }));
  if (section === 'routes') return setup.routes.map((item) => ({ kind: 'route', item }));
  return setup.crews.map((item) => ({ kind: 'crew', item }));
}

/**
 * The operations set-up: schedules, service routes and crews, each list in its section. Those
 * who may manage it open the forms from the cards and the button; a write reloads the lists.
 * It has no top bar of its own: the hub's stands above it.
 */
// `embedded` is the hub's flag; the screen looks the same either way.
export function OperationSetupScreen(_props: { embedded?: boolean }) {
  const repository = useCollectionsRepository();
  const navigation = useNavigation();
  const snackbar = useSnackbar();
  // Null until a load first succeeds. A failed reload does not clear it, so non-null means there
  // are lists to draw, perhaps with no rows in them.
  const [setup, setSetup] = useState<OperationSetup | null>(null);
  // Drawn as a full error state just while `setup` is null; the next successful load clears it.
  const [failure, setFailure] = useState<unknown>(null);
  const [section, setSection] = useState<SetupSection>('schedules');
  // Read after each await, so an answer that arrives once the screen is no longer shown changes no
  // state. The same ref goes to `useShownLoad`; this component itself does not write to it.
  const shown = useRef(true);
  // Mirrors `setup` for code that runs after an await. Were `load` to read the state instead, it
  // would need `setup` as a dependency and become a new function after each answer.
  const latest = useRef<OperationSetup | null>(null);
  // A ref and not state because it must change at once: two quick taps can both arrive before the
  // next draw, and the second has to see the value set by the first.
  const opening = useRef(false);

  // Fetches the three lists and handles a failed request itself, which is why callers can start it
  // with `void`. The first failure leads to the error state; one after a success leaves the old
  // lists in place.
  const load = useCallback(async () => {
    try {
      const answer = await repository.operationSetup();
      if (!shown.current) return;
      // Set together with the state, so the forms are opened with the same lists that are drawn.
      latest.current = answer;
      setSetup(answer);
      setFailure(null);
    } catch (error) {
      if (!shown.current) return;
      // With lists on screen this value has no visible effect, since the header looks at `setup`
      // first; hence the snackbar below.
      setFailure(error);
      // The lists stay; the failure still has to be told.
      if (latest.current !== null) showError(snackbar, error);
    }
  }, [repository, snackbar]);

  const { refreshing, refresh } = useShownLoad(shown, load);

  // Opens the form for one record, or for a new one when `item` is null. `K` ties the two
  // arguments together, so a crew cannot be passed with the kind `route`.
  const open = async <K extends SetupFormKind>(kind: K, item: SetupFormData<K>['item']) => {
    // The form receives the whole set-up as last loaded, not just the record tapped.
    const shownSetup = latest.current;
    // A second tap before the form covers the list must not push a second form.
    if (shownSetup === null || opening.current) return;
    opening.current = true;
    let wrote = false;
    try {
      // Settles when the form is done; true means it saved a change, and anything else leaves the
      // lists as they are.
      wrote = await openSetupForm(navigation, kind, { setup: shownSetup, item });
    } finally {
      // In `finally` so that a rejected call also frees the lock; otherwise no form could be
      // opened again while this screen stays mounted.
      opening.current = false;
    }
    // The screen may have gone while the form was open, so `shown` is tested before loading again.
    if (wrote && shown.current) await load();
  };

  // The chosen section decides which form opens. A schedule is the one kind with a condition: when
  // `canAddSchedule` refuses, the user gets the reason in the snackbar and no form.
  const addNew = () => {
    if (setup === null) return;
    if (section === 'routes') void open('route', null);
    else if (section === 'crews') void open('crew', null);
    else if (!canAddSchedule(setup)) showError(snackbar, NO_ACTIVE_ROUTE_TEXT);
    else void open('schedule', null);
  };

  // The comparison also turns the undefined of a missing set-up into false, so neither the button
  // nor the card handlers exist before the first answer.
  const manage = setup?.canManage === true;
  let header: React.ReactElement;
  // `setup` is tested before `failure`: after a failed reload both are set, and the lists must
  // win.
  if (setup !== null) {
    const empty = EMPTY[section];
    header = (
      <View style={styles.header}>
        {/* The chips scroll from edge to edge, starting in line with the cards. */}
        <View style={styles.bleed}>
          <CountChips
            items={sectionChips(setup)}
            selected={section}
            onChanged={(key) => setSection(key as SetupSection)}
            inset={SIDE}
            testID="setup-sections"
          />
        </View>
        <BrandText size={12.5} lineHeight={1.4} color={Brand.muted} style={styles.note}>
          {SECTION_NOTES[section]}
        </BrandText>
        {rowsOf(setup, section).length === 0 ? (
          <EmptyState
            icon={empty.icon}
            title={empty.title}
            message={empty.message}
            testID="setup-empty"
          />
        ) : null}
      </View>
    );
  } else if (failure === null) {
    header = (
      <View style={styles.skeletons} testID="setup-loading">
        <SkeletonBlock height={50} />
        <SkeletonBlock height={120} />
      </View>
    );
  } else {
    // A retry does not clear the failure beforehand, so this state stays on screen until an answer
    // arrives.
    header = <ErrorState message={errorText(failure, LOAD_FALLBACK)} onRetry={() => void load()} />;
  }

  // No set-up gives an empty array and not a missing list, so the header states sit inside the
  // same list and can be pulled to refresh.
  const rows = setup === null ? [] : rowsOf(setup, section);
  // `getItemType` lets the list reuse a cell for a row of the same kind, as the three cards differ
  // in layout. `extraData` makes it redraw rows when the right to manage changes, because their
  // press handlers depend on it.
  return (
    <View style={styles.page} testID="setup-screen">
      <FlashList
        data={rows}
        keyExtractor={(row) => `${row.kind}-${row.item.id}`}
        getItemType={(row) => row.kind}
        extraData={manage}
        ListHeaderComponent={header}
        renderItem={({ item: row }) => (
          <View style={styles.row}>
            {row.kind === 'schedule' ? (
              <ScheduleCard
                schedule={row.item}
                onPress={manage ? () => void open('schedule', row.item) : undefined}
              />
            ) : row.kind === 'route' ? (
              <RouteCard
                route={row.item}
                onPress={manage ? () => void open('route', row.item) : undefined}
              />
            ) : (
              <CrewCard
                crew={row.item}
                onPress={manage ? () => void open('crew', row.item) : undefined}
              />
            )}
          </View>
        )}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Brand.primary]} />
        }
      />
      {manage ? (
        <FAB
          icon="plus"
          label={NEW_LABELS[section]}
          color={Brand.white}
          style={styles.fab}
          onPress={addNew}
          testID="setup-new"
        />
      ) : null}
    </View>
  );
}

/**
 * The title takes the room the pill leaves. Its ids derive from the card's: `setup-crew-4` gives
 * `setup-crew-4-title` and `setup-crew-4-pill`.
 */
function CardHead({ title, pill, testID }: { title: string; pill: Pill; testID: string }) {
  return (
    <View style={styles.head}>
      <BrandText variant="titleMedium" style={styles.grow} testID={`${testID}-title`}>
        {title}
      </BrandText>
      <StatusPill label={pill.label} color={pill.color} testID={`${testID}-pill`} />
    </View>
  );
}

/** A small grey capsule: an icon and a short text that shrinks to the room it gets. */
function Tag({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.tag}>
      <Icon name={icon} size={14} color={Brand.muted} />
      <BrandText size={12} color={Brand.ink} numberOfLines={1} style={styles.tagText}>
        {text}
      </BrandText>
    </View>
  );
}

/**
 * A schedule without a shift loses that tag alone; the weekdays and crew tags are drawn in either
 * case. `onPress` is undefined for users who may not manage.
 */
function ScheduleCard({ schedule, onPress }: { schedule: ScheduleItem; onPress?: () => void }) {
  const testID = `setup-schedule-${schedule.id}`;
  return (
    <SoftCard padding={{ horizontal: 16, vertical: 14 }} onPress={onPress} testID={testID}>
      <CardHead title={schedule.name} pill={schedulePill(schedule)} testID={testID} />
      <BrandText size={13} color={Brand.ink} style={styles.gap4}>
        {scheduleRouteLine(schedule)}
      </BrandText>
      <View style={[styles.tags, styles.gap6]}>
        <Tag icon="calendar_today_rounded" text={schedule.weekdaysLabel} />
        {schedule.shiftLabel !== null ? (
          <Tag icon="schedule_rounded" text={schedule.shiftLabel} />
        ) : null}
        <Tag icon="groups_rounded" text={scheduleCrewTag(schedule)} />
      </View>
      <BrandText size={12} color={Brand.muted} style={styles.gap6}>
        {validityLine(schedule)}
      </BrandText>
    </SoftCard>
  );
}

function RouteCard({ route, onPress }: { route: ServiceRouteItem; onPress?: () => void }) {
  const testID = `setup-route-${route.id}`;
  // Null leaves the whole block out, margin included. A long text is cut after three lines.
  const stops = stopsLine(route);
  return (
    <SoftCard padding={{ horizontal: 16, vertical: 14 }} onPress={onPress} testID={testID}>
      <CardHead title={routeTitle(route)} pill={activePill(route.active)} testID={testID} />
      <BrandText size={12.5} color={Brand.muted} style={styles.gap4}>
        {routeSummary(route)}
      </BrandText>
      {stops !== null ? (
        <BrandText
          size={13}
          lineHeight={1.4}
          color={Brand.ink}
          numberOfLines={3}
          style={styles.gap8}
          testID={`${testID}-stops`}
        >
          {stops}
        </BrandText>
      ) : null}
    </SoftCard>
  );
}

/**
 * Vehicle and members are optional and skipped when null, while the count of schedules is shown
 * for each crew, also when it is zero.
 */
function CrewCard({ crew, onPress }: { crew: CrewItem; onPress?: () => void }) {
  const testID = `setup-crew-${crew.id}`;
  return (
    <SoftCard padding={{ horizontal: 16, vertical: 14 }} onPress={onPress} testID={testID}>
      <CardHead title={crew.name} pill={activePill(crew.active)} testID={testID} />
      <View style={[styles.tags, styles.gap6]}>
        <Tag icon="person_rounded" text={crewLeaderTag(crew)} />
        {crew.vehicle !== null ? <Tag icon="local_shipping_rounded" text={crew.vehicle} /> : null}
        <Tag icon="event_repeat_rounded" text={schedulesCount(crew.schedules)} />
      </View>
      {crew.members !== null ? (
        <BrandText size={12.5} color={Brand.muted} style={styles.gap6}>
          {crew.members}
        </BrandText>
      ) : null}
    </SoftCard>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the floating button. In `tag`,
 * `maxWidth` together with the shrinking text keeps a long label inside the card, cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: SIDE, paddingTop: 12, paddingBottom: 96 },
  bleed: { marginHorizontal: -SIDE },
  header: { paddingBottom: 14 },
  note: { marginTop: 8 },
  skeletons: { gap: 12 },
  row: { paddingBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    maxWidth: '100%',
    borderRadius: 99,
    backgroundColor: Brand.canvas,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  tagText: { flexShrink: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Brand.primary },
});
