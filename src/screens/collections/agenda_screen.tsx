/*
 * Shows the operation runs of one day, with controls to change the day and, if the service allows
 * it, the scope. Changing either writes the choice to a ref and to state, then calls `load`, which
 * asks the repository and keeps the answer unless a newer load has begun. The reply decides the
 * scope shown, the note or placeholder under the header, and the list of run cards. Opening a run
 * waits for its result and reloads the day if something was saved.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { AgendaDay, OperationRun } from '@/models/collections/operations_records';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { Segments } from '@/widgets/segments';
import { BrandText } from '@/widgets/brand_text';
import { dayLabel, errorText, operationTone } from '@/widgets/collections/collections_helpers';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import { TintPressable } from '@/widgets/tint_pressable';
import { openForResult } from '@/screens/screen_result';
import {
  isToday,
  runCardFill,
  runCardSummary,
  runCardTitle,
  stepDay,
} from '@/screens/collections/agenda_logic';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import { useShownLoad } from '@/screens/collections/use_shown_load';

const LOAD_FALLBACK = 'No pudimos cargar la agenda.';
/**
 * Fills the progress bar when the status tone is the muted grey, which is also the colour of
 * secondary text.
 */
const LILAC = '#8078E3';
const TRACK = '#E6E6F0';

/** The card of one day run: title and status, details, progress in stops and its summary. */
export function OperationRunCard({
  run,
  onTap,
  showDate,
}: {
  run: OperationRun;
  /** None while the run cannot be opened. */
  onTap?: () => void;
  /**
   * The agenda passes false, since its header already names the day.
   */
  showDate: boolean;
}) {
  const tone = operationTone(run.status);
  // Missing and empty parts are dropped before joining, so no separator is left hanging; with none
  // left, the line is not rendered.
  const details = [
    showDate && run.date ? dayLabel(run.date) : null,
    run.service,
    run.shiftLabel,
    run.crew,
    run.vehicle,
  ].filter((part): part is string => part !== null && part !== '');
  // A share from 0 to 1, turned into a percentage width below: 2 of 8 stops give 25 %.
  const fill = runCardFill(run);
  return (
    <SoftCard padding={16} onPress={onTap} testID={`operation-run-${run.id}`}>
      <View style={styles.cardHead}>
        <BrandText weight={700} size={15.5} style={styles.grow}>
          {runCardTitle(run)}
        </BrandText>
        <StatusPill label={run.statusLabel} color={tone} />
      </View>
      {details.length > 0 ? (
        <BrandText size={12.5} color={Brand.muted} style={styles.cardLine}>
          {details.join(' · ')}
        </BrandText>
      ) : null}
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${fill * 100}%`, backgroundColor: tone === Brand.muted ? LILAC : tone },
          ]}
        />
      </View>
      <BrandText size={12.5} color={Brand.ink}>
        {runCardSummary(run)}
      </BrandText>
    </SoftCard>
  );
}

/**
 * The button holds nothing but an icon, so `label` is what a screen reader announces.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.16)}
      pressedStyle={styles.roundPressed}
      style={styles.round}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={24} color={Brand.primary} />
    </TintPressable>
  );
}

/** The day's runs of operations, day by day, mine or everybody's when the service allows. */
export function AgendaScreen({ embedded }: { embedded: boolean }) {
  const repository = useCollectionsRepository();
  const navigation = useNavigation();
  const [day, setDay] = useState(() => new Date());
  // Null until the service has answered once or the user has chosen; a request made before that
  // lets the service pick the scope.
  const [scope, setScope] = useState<string | null>(null);
  const [reply, setReply] = useState<AgendaDay | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  // Tells `load` and `openRun` whether the screen is still there to update; it is shared with
  // `useShownLoad`.
  const shown = useRef(true);
  // Number of the newest load. An answer whose own number is lower belongs to a selection that has
  // been replaced.
  const latest = useRef(0);
  // The day and scope the next request will use. State set in a handler is not visible until the
  // next render, so `load` reads this ref, which lets it start right after a change. Whoever
  // changes `day` or `scope` must update both.
  const selection = useRef({ day, scope });
  // Day and requested scope of the last load that succeeded; a failed load with a different key
  // clears the reply.
  const shownSelection = useRef('');

  const load = useCallback(async () => {
    // Copies the selection before waiting, because the user may change it while the request is on
    // its way.
    const { day: d, scope: s } = selection.current;
    const key = `${d.toDateString()}|${s ?? ''}`;
    const mine = ++latest.current;
    setLoading(true);
    try {
      const answer = await repository.agenda(d, s);
      // Tapping "next" twice starts loads 1 and 2. If 1 answers last, 1 is not 2 and its runs are
      // ignored; the flag `loading` is left to load 2 as well.
      if (!shown.current || mine !== latest.current) return;
      shownSelection.current = key;
      // Adopts the scope the service applied, so later requests name it. The ref is written too
      // because that is where `load` looks.
      selection.current.scope = answer.scope;
      setScope(answer.scope);
      setReply(answer);
      setFailure(null);
      setLoading(false);
    } catch (error) {
      // An outdated failure is ignored like an outdated answer, so it cannot cover the result of a
      // newer load.
      if (!shown.current || mine !== latest.current) return;
      setFailure(error);
      setLoading(false);
      // Another day's runs must not stay under this day's header without a word.
      if (shownSelection.current !== key) setReply(null);
    }
  }, [repository]);

  // The first load comes from this hook as well; nothing else in the component starts one on
  // mounting.
  const { refreshing, refresh } = useShownLoad(shown, load);

  // The ref must be set before `load` runs, or the request would go out for the previous day. The
  // scope is kept from day to day.
  const showDay = (next: Date) => {
    selection.current.day = next;
    setDay(next);
    void load();
  };

  const chooseScope = (next: string) => {
    selection.current.scope = next;
    setScope(next);
    void load();
  };

  // `notYet` tells the run's screen that the day has not come; without a reply it is false. The
  // check on `shown` is needed because the wait lasts as long as the other screen is open.
  const openRun = async (run: OperationRun) => {
    const saved = await openForResult<boolean>(navigation, 'CollectionsOperationRun', {
      runId: run.id,
      notYet: reply?.isFuture ?? false,
    });
    if (saved === true && shown.current) void load();
  };

  const today = isToday(day);
  let body: React.ReactElement | null = null;
  // The order of the cases matters. The skeleton and the error need an absent reply, so a load
  // started with runs on screen leaves them there. The empty state comes before the future note,
  // so a future day without runs shows just the empty state.
  if (loading && reply === null) {
    body = (
      <View style={styles.stack} testID="agenda-loading">
        <SkeletonBlock height={110} />
        <SkeletonBlock height={110} />
      </View>
    );
  } else if (reply === null && failure !== null) {
    // Retrying keeps the selection; with no reply held, the skeleton returns while it loads.
    body = <ErrorState message={errorText(failure, LOAD_FALLBACK)} onRetry={() => void load()} />;
  } else if (reply !== null && reply.runs.length === 0) {
    body = (
      <EmptyState
        icon="event_rounded"
        title="Nada programado"
        message="Este día no hay jornadas en la programación."
        testID="agenda-empty"
      />
    );
  } else if (reply?.isFuture) {
    body = (
      <BrandText size={13} color={Brand.muted} testID="agenda-future">
        Este día todavía no llega: se puede ver, pero se marca el mismo día o después.
      </BrandText>
    );
  }

  // Passed to the list as its header, so it scrolls with the runs and stays usable on a day that
  // has none.
  const header = (
    <View style={styles.stack}>
      <View style={styles.dayRow}>
        <RoundButton
          icon="chevron_left_rounded"
          label="Día anterior"
          onPress={() => showDay(stepDay(day, -1))}
          testID="agenda-previous"
        />
        <View style={styles.dayMiddle}>
          <BrandText weight={700} size={16} testID="agenda-day">
            {dayLabel(day)}
          </BrandText>
          {today ? (
            <BrandText size={12} color={Brand.muted}>
              Hoy
            </BrandText>
          ) : (
            <TintPressable
              onPress={() => showDay(new Date())}
              ripple={Brand.withOpacity(Brand.primary, 0.12)}
              pressedStyle={styles.roundPressed}
              style={styles.todayButton}
              accessibilityRole="button"
              testID="agenda-today"
            >
              <BrandText weight={600} color={Brand.primary}>
                Ir a hoy
              </BrandText>
            </TintPressable>
          )}
        </View>
        <RoundButton
          icon="chevron_right_rounded"
          label="Día siguiente"
          onPress={() => showDay(stepDay(day, 1))}
          testID="agenda-next"
        />
      </View>
      {reply?.canSeeAll ? (
        <View style={styles.segments}>
          <Segments
            label="Jornadas"
            value={scope ?? 'mine'}
            onValueChange={chooseScope}
            buttons={[
              { value: 'mine', label: 'Mías', testID: 'agenda-scope-mine' },
              { value: 'all', label: 'Todas', testID: 'agenda-scope-all' },
            ]}
          />
        </View>
      ) : null}
      {body}
    </View>
  );

  // An empty array stands in while there is no reply, so the list still renders the header and can
  // be pulled to refresh. Keys below combine id and index, which keeps them distinct even if a run
  // appears twice.
  const runs = reply?.runs ?? [];
  return (
    <View style={styles.page} testID="agenda-screen">
      {!embedded ? <CollectionsTopBar title="Agenda del día" leading="menu" /> : null}
      <FlashList
        data={runs}
        keyExtractor={(run, index) => `${run.id}-${index}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <OperationRunCard run={item} showDate={false} onTap={() => void openRun(item)} />
          </View>
        )}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Brand.primary]} />
        }
      />
    </View>
  );
}

/**
 * A radius of 24 on a 48 px square makes the round buttons circular, and `overflow: 'hidden'`
 * clips the press effect to that circle. The track clips its fill in the same way, so the bar
 * keeps rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  stack: { gap: 12, paddingTop: 8, paddingBottom: 12 },
  row: { paddingBottom: 12 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayMiddle: { flex: 1, alignItems: 'center' },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.withOpacity(Brand.primary, 0.1),
    overflow: 'hidden',
  },
  roundPressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.18) },
  todayButton: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  segments: { alignItems: 'center' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  cardLine: { marginTop: 4 },
  track: {
    height: 7,
    borderRadius: 4,
    backgroundColor: TRACK,
    overflow: 'hidden',
    marginTop: 12,
    marginBottom: 8,
  },
  fill: { height: 7, borderRadius: 4 },
});
