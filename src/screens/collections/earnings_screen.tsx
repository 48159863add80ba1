/*
 * Loads a collector's earnings and lays them out from the most current figure to the oldest. One
 * load feeds the whole page: its state decides between skeletons, an error panel with a retry, and
 * the content. Pulling down and retrying both go through the same refresh, but only the pull
 * drives the spinner. The content component fetches nothing; it derives the bar shares and a few
 * visibility and colour choices from the loaded value.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Earnings } from '@/models/collections/field_records';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { errorText } from '@/widgets/collections/collections_helpers';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { ErrorState } from '@/widgets/error_state';
import { money } from '@/widgets/formats';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { usePendingLoad } from '@/widgets/use_pending_load';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import { barShares, monthLine, percentLabel } from '@/screens/collections/earnings_logic';

const FALLBACK = 'No pudimos cargar tus ganancias.';

/** The collector's commission: now on the street, this month, since the start, month by month. */
export function EarningsScreen() {
  const repository = useCollectionsRepository();
  const navigation = useNavigation();
  // useCallback keeps one loader until the repository changes, so usePendingLoad is not handed a
  // new function on each render.
  const load = useCallback(() => repository.fieldEarnings(), [repository]);
  const { state, refresh } = usePendingLoad(load);
  // Kept apart from the load state so that the pull spinner turns only for a pull, not for the
  // first load or a retry.
  const [refreshing, setRefreshing] = useState(false);

  // finally switches the spinner off whether the refresh succeeds or fails; with then alone, a
  // rejected refresh would leave it turning.
  const pull = () => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  };
  // The run history opens on the stack that holds this page.
  const openHistory = () => navigation.navigate('CollectionsFieldHistoryPage' as never);

  // The scroll view wraps all three outcomes, so the user can also pull to refresh from the error
  // panel. The status is tested before state.error or state.value is read, since each belongs to
  // its own status.
  return (
    <View style={styles.page} testID="earnings-screen">
      <CollectionsTopBar title="Mis ganancias" leading="back" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[Brand.primary]} />
        }
      >
        {state.status === 'waiting' ? (
          <View style={styles.stack}>
            <SkeletonBlock height={150} />
            <SkeletonBlock height={120} />
          </View>
        ) : state.status === 'failed' ? (
          <ErrorState message={errorText(state.error, FALLBACK)} onRetry={() => void refresh()} />
        ) : (
          <EarningsContent earnings={state.value} onOpenHistory={openHistory} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws loaded earnings. The headline adds the estimate of the open runs to this month's
 * commission, and the two tiles below show those parts: an estimate of 20000 and a month of 81000
 * give a headline of 101000. The headline can therefore still move, as part of it is an estimate.
 */
function EarningsContent({
  earnings: e,
  onOpenHistory,
}: {
  earnings: Earnings;
  /**
   * Called from the open runs card, which is drawn only while openRuns is above 0.
   */
  onOpenHistory: () => void;
}) {
  // The shares come back in the order of byMonth, one per month, and the list below pairs them by
  // index; sorting or filtering one without the other would put bars on the wrong months.
  // Commissions of 100000 and 50000 give shares 1 and 0.5, drawn as widths of 100% and 50%. A
  // month with a negative commission gets an empty bar but still prints its amount.
  const shares = barShares(e.byMonth);
  // Either total being non-zero brings up the whole balance row, including the count of runs with
  // a shortage; with both at 0 the divider goes too.
  const showBalance = e.totalShortages !== 0 || e.totalSurpluses !== 0;
  // Shortages count as negative amounts here: -5000 is printed as 5000 under its label and turns
  // red because it is below 0. In the monthly list the index is part of the key, so two entries
  // for the same month still get distinct keys, and a month without a label shows its raw month
  // value.
  return (
    <View style={styles.stack}>
      <SummaryPanel
        title={money(e.openCommissionEstimate + e.thisMonth.commission)}
        subtitle={`Lo que llevas ganado este mes (comisión del ${percentLabel(e.commissionPercent)})`}
        tiles={[
          <StatTile
            key="street"
            label="En la calle (estimado)"
            value={money(e.openCommissionEstimate)}
            dark
          />,
          <StatTile
            key="month"
            label="Arqueos de este mes"
            value={money(e.thisMonth.commission)}
            dark
          />,
        ]}
      />
      <BrandText size={12} color={Brand.muted}>
        La comisión de una planilla abierta es un estimado sobre lo que has cobrado; queda en firme
        en el arqueo, cuando entregas el efectivo en la oficina.
      </BrandText>

      {e.openRuns > 0 ? (
        <>
          <SectionHeading eyebrow="Ahora" title="En la calle" />
          <SoftCard padding={18} onPress={onOpenHistory} testID="earnings-open-runs">
            <View style={styles.tiles}>
              <StatTile label="Planillas" value={String(e.openRuns)} />
              <StatTile label="Cobrado" value={money(e.openCollected)} color={Brand.success} />
              <StatTile label="Comisión estimada" value={money(e.openCommissionEstimate)} />
            </View>
          </SoftCard>
        </>
      ) : null}

      <SectionHeading eyebrow="Desde que empezaste" title="Planillas cerradas" />
      <SoftCard padding={18}>
        <View style={styles.tiles}>
          <StatTile label="Planillas" value={String(e.totalRuns)} />
          <StatTile label="Cobrado" value={money(e.totalCollected)} color={Brand.success} />
          <StatTile label="Comisión ganada" value={money(e.totalCommission)} />
        </View>
        {showBalance ? (
          <>
            <View style={styles.divider} />
            <View style={styles.tiles}>
              <StatTile
                label="Faltantes"
                value={money(Math.abs(e.totalShortages))}
                color={e.totalShortages < 0 ? Brand.danger : Brand.ink}
              />
              <StatTile label="Sobrantes" value={money(e.totalSurpluses)} />
              <StatTile
                label="Arqueos con faltante"
                value={String(e.shortageRuns)}
                color={e.shortageRuns >= 1 ? Brand.danger : Brand.ink}
              />
            </View>
          </>
        ) : null}
      </SoftCard>

      <SectionHeading eyebrow="Mes a mes" title="Comisión por mes" />
      {e.byMonth.length === 0 ? (
        <BrandText color={Brand.muted}>
          Todavía no tienes planillas cerradas. Cuando la oficina haga tu primer arqueo, aquí sale
          lo que ganaste cada mes.
        </BrandText>
      ) : (
        <SoftCard padding={18}>
          {e.byMonth.map((month, i) => (
            <View
              key={`${month.month}-${i}`}
              style={styles.month}
              testID={`earning-${month.month}`}
            >
              <View style={styles.monthHead}>
                <BrandText weight={700} style={styles.grow}>
                  {month.label ?? month.month}
                </BrandText>
                <BrandText family="bricolage" weight={800} size={17}>
                  {money(month.commission)}
                </BrandText>
              </View>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${(shares[i] ?? 0) * 100}%` }]} />
              </View>
              <BrandText size={12.5} color={month.difference < 0 ? Brand.danger : Brand.muted}>
                {monthLine(month, money)}
              </BrandText>
            </View>
          ))}
        </SoftCard>
      )}
    </View>
  );
}

/**
 * fill carries no width because each month sets its own as a percentage of track. Both share the
 * same height and radius, so change them together; overflow on track clips the bar to the rounded
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 20, paddingBottom: 32 },
  stack: { gap: 14 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 22, rowGap: 10 },
  divider: { height: 1, backgroundColor: Brand.hairline, marginVertical: 14 },
  grow: { flex: 1 },
  month: { paddingVertical: 8, gap: 6 },
  monthHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 7, borderRadius: 4, backgroundColor: Brand.hairline, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4, backgroundColor: Brand.success },
});
