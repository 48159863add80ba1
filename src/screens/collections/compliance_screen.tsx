/*
 * Shows how far the day runs of a chosen period were carried out: a total, a bar chart by day,
 * groups of measures and the list of misses. Every load goes through `reload`, whether it comes
 * from the first effect, a period chip, a pull to refresh or the error panel's retry. It numbers
 * each request and moves one `Shown` state from pending to done or failed. The misses are the
 * list's rows and all the rest is its header, so the page scrolls as one.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type {
  ComplianceMeasure,
  ComplianceReport,
  OperationRun,
} from '@/models/collections/operations_records';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { errorText } from '@/widgets/collections/collections_helpers';
import { CountChips } from '@/widgets/collections/count_chips';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { ErrorState } from '@/widgets/error_state';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { openForResult } from '@/screens/screen_result';
import { OperationRunCard } from '@/screens/collections/agenda_screen';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import {
  COMPLIANCE_PERIODS,
  FIRST_PERIOD,
  PALE_GREY,
  barAt,
  dayBarHeight,
  dayTooltip,
  measureCounts,
  measureFill,
  measurePercent,
  percentColor,
  totalSubtitle,
  totalTitle,
} from '@/screens/collections/compliance_logic';

/**
 * One union and not separate flags, so a report and a failure can't be held at the same time.
 */
type Shown =
  | { state: 'pending' }
  | { state: 'done'; report: ComplianceReport }
  | { state: 'failed'; failure: unknown };

/**
 * Counted from the moment the finger lifts, not from when the tip appears.
 */
const TIP_MS = 1500;
/**
 * A fixed width lets the tip be centred and kept inside the chart without measuring its text.
 */
const TIP_WIDTH = 150;
// The page's side margin; the period chips run under it to the screen's edge.
const SIDE = 20;

/** One bar per day; a long press on the chart tells the day and its figure. */
function DayChart({ days }: { days: readonly ComplianceMeasure[] }) {
  // Zero until the first layout; barAt then answers null, so a press that early shows no tip.
  const [width, setWidth] = useState(0);
  const [tip, setTip] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending hide from setting state after the chart is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // If the days change and the index no longer exists, this is undefined and the tip is simply not
  // drawn.
  const tipDay = tip !== null ? days[tip] : undefined;
  // The width of one day's column, margins included. With ten days in 300 it is 30: the tip for
  // day 5 is centred at 165 and starts at 90. Day 0 would start at -60 and is held at 0; day 9
  // would start at 210 and is held at 150, so the tip ends at the chart's edge.
  const slot = days.length > 0 ? width / days.length : 0;
  return (
    <Pressable
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onLongPress={(e) => {
        // Cancels the hide left over from an earlier press, which would otherwise take away the
        // new tip too soon.
        clearTimeout(timer.current);
        setTip(barAt(e.nativeEvent.locationX, width, days.length));
      }}
      onPressOut={() => {
        // A short tap ends here as well, so it restarts the countdown of a tip still on screen.
        // Clearing first leaves only one timer running.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setTip(null), TIP_MS);
      }}
      accessibilityRole="image"
      accessibilityLabel={days.map(dayTooltip).join('; ')}
      style={styles.chart}
      testID="compliance-days"
    >
      {/* Positions are the chart's own only when nothing inside takes the pointer. */}
      <View style={styles.bars} pointerEvents="none">
        {days.map((day, index) => (
          <View
            key={index}
            style={[
              styles.bar,
              {
                height: dayBarHeight(day.percent),
                backgroundColor: percentColor(day.percent, PALE_GREY),
              },
            ]}
          />
        ))}
      </View>
      {tipDay ? (
        <View
          pointerEvents="none"
          style={[
            styles.tip,
            {
              left: Math.max(
                0,
                Math.min(width - TIP_WIDTH, slot * ((tip ?? 0) + 0.5) - TIP_WIDTH / 2),
              ),
            },
          ]}
          testID="compliance-tip"
        >
          <BrandText size={12} color={Brand.white} numberOfLines={1}>
            {dayTooltip(tipDay)}
          </BrandText>
        </View>
      ) : null}
    </Pressable>
  );
}

function MeasureRow({ measure }: { measure: ComplianceMeasure }) {
  // One tone for the figure and its bar. With nothing measured the figure is a muted dash and the
  // bar has no width.
  const tone = percentColor(measure.percent, Brand.muted);
  return (
    <View style={styles.measure}>
      <View style={styles.measureHead}>
        <BrandText size={13.5} weight={600} style={styles.grow}>
          {measure.label}
        </BrandText>
        <BrandText size={13.5} weight={800} color={tone}>
          {measurePercent(measure.percent)}
        </BrandText>
      </View>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${measureFill(measure.percent) * 100}%`, backgroundColor: tone },
          ]}
        />
      </View>
      <BrandText size={11.5} color={Brand.muted} style={styles.counts}>
        {measureCounts(measure)}
      </BrandText>
    </View>
  );
}

function Group({ title, measures }: { title: string; measures: readonly ComplianceMeasure[] }) {
  // Leaves out the heading along with the card when the report has no measures of this kind.
  // Otherwise the rows keep the report's order; nothing here sorts them.
  if (measures.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeading eyebrow="De peor a mejor" title={title} />
      <SoftCard padding={18} style={styles.sectionCard}>
        {measures.map((m, index) => (
          <MeasureRow key={index} measure={m} />
        ))}
      </SoftCard>
    </View>
  );
}

/**
 * Everything above the misses themselves. Their heading is drawn here, as the last part, because
 * the rows that follow belong to the list and not to this component.
 */
function ReportParts({ report }: { report: ComplianceReport }) {
  const total = report.total;
  return (
    <View>
      <SummaryPanel
        title={totalTitle(total)}
        subtitle={totalSubtitle(total)}
        tiles={[
          <StatTile key="c" label="Cumplidas" value={String(total.completed)} dark />,
          <StatTile key="p" label="Parciales" value={String(total.partial)} dark />,
          <StatTile key="n" label="No realizadas" value={String(total.notDone)} dark />,
          <StatTile key="u" label="Sin registrar" value={String(total.unregistered)} dark />,
        ]}
        testID="compliance-total"
      />
      <View style={styles.gap18} />
      {report.days.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading eyebrow="Día a día" title="Cómo va el periodo" />
          <SoftCard padding={18} style={styles.sectionCard}>
            <DayChart days={report.days} />
          </SoftCard>
        </View>
      ) : null}
      <Group title="Por cuadrilla" measures={report.byCrew} />
      <Group title="Por servicio" measures={report.byService} />
      <Group title="Por líder" measures={report.byLeader} />
      {report.misses.length > 0 ? (
        <View style={styles.missesHead}>
          <SectionHeading eyebrow="Para revisar" title="Lo que no se cumplió" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * How well the day runs of a period were carried out. Unlike the other collections screens it
 * shows the skeletons on every reload and the error panel on any failed request.
 */
export function ComplianceScreen({ embedded }: { embedded: boolean }) {
  const repository = useCollectionsRepository();
  const navigation = useNavigation();
  const [period, setPeriod] = useState<string>(FIRST_PERIOD);
  const [shownState, setShown] = useState<Shown>({ state: 'pending' });
  const [refreshing, setRefreshing] = useState(false);
  // The number of the newest request. It is a ref because a running request must compare itself
  // with the current value, not with the one from the render that started it.
  const latest = useRef(0);
  // The period last asked for, kept beside the `period` state so that refresh and retry read it
  // without waiting for a render.
  const periodNow = useRef<string>(FIRST_PERIOD);
  // Tells late answers that the screen is gone, so they set no state.
  const mounted = useRef(true);

  // Only the newest request decides what is shown; this resolves whatever it answers.
  const reload = useCallback(
    async (key: string) => {
      // Taken before the await, so each call keeps its own number while later calls raise the
      // counter.
      const mine = ++latest.current;
      periodNow.current = key;
      setPeriod(key);
      // Drops the previous report at once. The misses below come from the same state, so they
      // disappear together with the totals.
      setShown({ state: 'pending' });
      try {
        const report = await repository.compliance(key);
        // If request 1 answers after request 2 was sent, 1 no longer equals 2 and the report is
        // dropped. The catch makes the same test, so an old failure can't replace a newer report
        // either.
        if (mounted.current && mine === latest.current) setShown({ state: 'done', report });
      } catch (failure) {
        if (mounted.current && mine === latest.current) setShown({ state: 'failed', failure });
      }
    },
    [repository],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has made it false. Without
    // this, a second run, as after a change of repository, would ignore every answer.
    mounted.current = true;
    // The first request starts with the screen; its reply sets the rest.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload(FIRST_PERIOD);
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const refresh = () => {
    setRefreshing(true);
    // The spinner ends when this request settles, even if a period chip has started a newer one
    // meanwhile. A failure ends it too, since `reload` catches the error itself.
    void reload(periodNow.current).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // The report stays as it was, whatever the marking did: a refresh or a period chip loads it again.
  const openMiss = (run: OperationRun) =>
    void openForResult<boolean>(navigation, 'CollectionsOperationRun', {
      runId: run.id,
      notYet: false,
    });

  // Only this part follows the state; the period chips stay usable while a report loads or after
  // it has failed.
  let body: React.ReactElement;
  if (shownState.state === 'pending') {
    body = (
      <View style={styles.skeletons} testID="compliance-loading">
        <SkeletonBlock height={140} radius={20} />
        <SkeletonBlock height={200} radius={20} />
      </View>
    );
  } else if (shownState.state === 'failed') {
    // Retry asks for the period that failed, not for the first one.
    body = (
      <ErrorState
        message={errorText(shownState.failure)}
        onRetry={() => void reload(periodNow.current)}
      />
    );
  } else {
    body = <ReportParts report={shownState.report} />;
  }

  // Passed to the list as its header, so the chips and the report scroll away with the misses.
  const header = (
    <View>
      {/* The chips scroll from edge to edge, starting in line with the report. */}
      <View style={styles.bleed}>
        <CountChips
          items={COMPLIANCE_PERIODS}
          selected={period}
          onChanged={(key) => void reload(key)}
          inset={SIDE}
          testID="compliance-periods"
        />
      </View>
      <View style={styles.gap14} />
      {body}
    </View>
  );

  // Empty until a report is done, which leaves the header alone on the page while loading or after
  // a failure.
  const misses = shownState.state === 'done' ? shownState.report.misses : [];
  return (
    <View style={styles.page} testID="compliance-screen">
      {!embedded ? <CollectionsTopBar title="Cumplimiento" leading="menu" /> : null}
      <FlashList
        data={misses}
        keyExtractor={(run, index) => `${run.id}-${index}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.missRow}>
            <OperationRunCard run={item} showDate onTap={() => openMiss(item)} />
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
 * `content`, `bleed` and the chips' inset all use SIDE and must change together, or the chips no
 * longer line up with the report. The chart's height of 110 goes with dayBarHeight, whose tallest
 * bar is 102; a lower chart would need a smaller scale there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: SIDE, paddingTop: 4, paddingBottom: 36 },
  bleed: { marginHorizontal: -SIDE },
  gap14: { height: 14 },
  gap18: { height: 18 },
  skeletons: { gap: 12 },
  section: { marginBottom: 18 },
  sectionCard: { marginTop: 10 },
  missesHead: { marginBottom: 10 },
  missRow: { paddingBottom: 10 },
  chart: { height: 110 },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  bar: { flex: 1, marginHorizontal: 1.2, borderRadius: 3 },
  tip: {
    position: 'absolute',
    top: 0,
    width: TIP_WIDTH,
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: Brand.night,
  },
  measure: { paddingVertical: 7 },
  measureHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  track: {
    height: 6,
    marginTop: 5,
    borderRadius: 3,
    backgroundColor: PALE_GREY,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
  counts: { marginTop: 3 },
});
