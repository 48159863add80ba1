/*
 * Loads one month of payments at a time and draws its totals, then its lines grouped by day. The
 * month to ask for is held in a ref that `load` reads, so a chip tap, a pull and a retry all run
 * the same function. The answer names its own month and may bring the list of months for the
 * chips. Once a page has loaded it stays on screen during later loads and failures.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Choice, PaymentsPage } from '@/models/collections/field_records';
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
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import {
  dayTitle,
  groupByDay,
  lineDetails,
  monthSubtitle,
} from '@/screens/collections/payments_logic';

const FALLBACK = 'No pudimos cargar tus cobros.';

/** The collector's payments of one month, by day, under the month's summary. */
export function PaymentsHistoryScreen() {
  const repository = useCollectionsRepository();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The highlighted chip. It changes on a tap, before the answer is there, and is set again from
  // the answer.
  const [month, setMonth] = useState<string | null>(null);
  // Held apart from the page so that an answer without months does not take the chips away.
  const [choices, setChoices] = useState<readonly Choice[]>([]);
  const [page, setPage] = useState<PaymentsPage | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Starts true so the first draw shows the skeleton; with no page and no load running, the error
  // state would appear.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The month the next request asks for; null on the first one, which leaves the month to the
  // answer. As a ref it stays out of the dependencies of `load`: as state it would rebuild `load`,
  // and the effect below would load a second time.
  const chosen = useRef<string | null>(null);
  const shown = useRef(true);

  // Shared by the first load, the chips, the pull and the retry. A failed request is caught here,
  // so the returned promise can be left unawaited.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await repository.fieldPayments(chosen.current);
      if (!shown.current) return;
      setPage(answer);
      // Stores the month the answer was for, so a later pull asks for that month by name even if
      // the first request sent null.
      chosen.current = answer.month;
      setMonth(answer.month);
      if (answer.months.length > 0) setChoices(answer.months);
      setError(null);
    } catch (failure) {
      // With a page on screen a failed load says nothing: the page stays.
      if (shown.current) setError(failure);
    } finally {
      // `finally` also runs after the early return above, so `shown` has to be tested here again.
      if (shown.current) setLoading(false);
    }
  }, [repository]);

  // Sets `shown` back to true because the cleanup of an earlier run, for instance when
  // `repository` changes, has left it false.
  useEffect(() => {
    shown.current = true;
    // Starting in a microtask keeps the `setLoading` inside `load` from running synchronously
    // within the effect.
    void Promise.resolve().then(load);
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The ref is written before `load` is called, since `load` reads it at once; the other way round
  // would request the previous month.
  const pick = (key: string) => {
    chosen.current = key;
    setMonth(key);
    void load();
  };

  // Has a flag of its own, so the pull spinner does not turn when a chip starts a load.
  const pull = () => {
    setRefreshing(true);
    void load().finally(() => {
      if (shown.current) setRefreshing(false);
    });
  };

  let body;
  // Order matters: the skeleton needs a load with no page, then any page wins over an error, and
  // the error state is left for a failure with nothing to show. A retry sets `loading`, so the
  // skeleton comes back meanwhile.
  if (loading && !page) {
    body = (
      <View style={styles.stack}>
        <SkeletonBlock height={130} />
        <SkeletonBlock height={200} />
      </View>
    );
  } else if (page) {
    body = <PageContent page={page} choices={choices} navigation={navigation} />;
  } else {
    body = <ErrorState message={errorText(error, FALLBACK)} onRetry={() => void load()} />;
  }

  return (
    <View style={styles.page} testID="payments-history-screen">
      <CollectionsTopBar title="Historial de cobros" leading="back" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[Brand.primary]} />
        }
      >
        {choices.length > 0 ? (
          <CountChips
            items={choices.map((c) => ({ key: c.key, label: c.label }))}
            selected={month ?? ''}
            onChanged={pick}
            inset={0}
            testID="payments-months"
          />
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

function PageContent({
  page,
  choices,
  navigation,
}: {
  page: PaymentsPage;
  choices: readonly Choice[];
  navigation: NavigationProp<ParamListBase>;
}) {
  // The current time stands in for lines without one, so they fall under today's heading.
  const groups = groupByDay(page.lines, new Date());
  // The totals come from the page and are not added up from the lines. The average is the amount
  // over the days with payments: 90000 in 2 days gives 45000. With zero days its tile is left out,
  // which avoids a division by zero.
  return (
    <View style={styles.stack}>
      <SummaryPanel
        title={money(page.totalAmount)}
        subtitle={monthSubtitle(page.month, choices)}
        tiles={[
          <StatTile key="payments" label="Cobros" value={String(page.totalPayments)} dark />,
          <StatTile key="properties" label="Predios" value={String(page.totalProperties)} dark />,
          <StatTile key="days" label="Días cobrando" value={String(page.totalDays)} dark />,
          ...(page.totalDays > 0
            ? [
                <StatTile
                  key="average"
                  label="Promedio por día"
                  value={money(page.totalAmount / page.totalDays)}
                  dark
                />,
              ]
            : []),
        ]}
      />
      {page.lines.length === 0 ? (
        <EmptyState
          icon="payments_outlined"
          title="Sin cobros este mes"
          message="Aquí salen los pagos y abonos que registres en tus planillas."
        />
      ) : (
        groups.map((group) => (
          <View key={group.key} style={styles.group} testID={`payments-day-${group.key}`}>
            <View style={styles.dayHead}>
              <BrandText weight={700} style={styles.grow}>
                {dayTitle(group.day)}
              </BrandText>
              <BrandText weight={700} color={Brand.success}>
                {money(group.total)}
              </BrandText>
            </View>
            <SoftCard padding={{ horizontal: 16, vertical: 6 }}>
              {group.lines.map((line, i) => {
                // The detail page needs both ids, so a line lacking either is drawn with the same
                // content but cannot be pressed.
                const { runId, propertyId } = line;
                const inner = (
                  <View style={styles.line}>
                    <View style={styles.grow}>
                      <BrandText weight={600} numberOfLines={1}>
                        {line.clientName ?? 'Sin titular'}
                      </BrandText>
                      <BrandText size={12.5} color={Brand.muted}>
                        {lineDetails(line)}
                      </BrandText>
                    </View>
                    <BrandText weight={700}>{money(line.amount)}</BrandText>
                  </View>
                );
                // The key is the index because `propertyId` can be null and nothing here makes it
                // unique within a day.
                return runId !== null && propertyId !== null ? (
                  <TintPressable
                    key={i}
                    onPress={() =>
                      navigation.navigate('CollectionsPropertyDetailPage', { runId, propertyId })
                    }
                    ripple={Brand.withOpacity(Brand.ink, 0.08)}
                    pressedStyle={styles.pressed}
                    accessibilityRole="button"
                    testID={`payment-${propertyId}`}
                  >
                    {inner}
                  </TintPressable>
                ) : (
                  <View key={i}>{inner}</View>
                );
              })}
            </SoftCard>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Lines are at least 48 high, whether they can be pressed or not, so both kinds align.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
  stack: { gap: 14 },
  grow: { flex: 1 },
  group: { gap: 8 },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 8 },
  pressed: { backgroundColor: Brand.withOpacity(Brand.ink, 0.06) },
});
