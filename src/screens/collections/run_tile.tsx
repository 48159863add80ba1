import { StyleSheet, View } from 'react-native';

import type { CollectorRun } from '@/models/collections/field_records';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { dayLabel } from '@/widgets/collections/collections_helpers';
import { StatTile } from '@/widgets/collections/stat_tile';
import { money } from '@/widgets/formats';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import {
  cashCount,
  commissionLabel,
  runTileLine,
  runTone,
  SHORTAGE_RED,
} from '@/screens/collections/run_history_logic';

export type RunTileProps = {
  run: CollectorRun;
  onTap?: () => void;
  /** The office's lists name the collector; the collector's own history does not. */
  showCollector: boolean;
};

/** The card of one run: number and status, its days, and what was handed, collected and earned. */
export function RunTile({ run, onTap, showCollector }: RunTileProps) {
  const count = run.status === 'closed' ? cashCount(run.difference, money) : null;
  return (
    <SoftCard padding={18} onPress={onTap} testID={`run-tile-${run.id}`}>
      <View style={styles.head}>
        <BrandText variant="titleMedium" style={styles.grow} numberOfLines={1}>
          {run.number}
        </BrandText>
        <StatusPill label={run.statusLabel} color={runTone(run.status)} />
      </View>
      <BrandText size={12.5} color={Brand.muted} style={styles.line}>
        {runTileLine(run, showCollector, dayLabel)}
      </BrandText>
      <View style={styles.tiles}>
        <StatTile label="Entregado" value={money(run.deliveredTotal)} />
        <StatTile label="Cobrado" value={money(run.collectedTotal)} color={Brand.success} />
        {count ? (
          <StatTile
            label={count.label}
            value={count.value}
            color={count.shortage ? SHORTAGE_RED : Brand.ink}
            testID="run-cash-count"
          />
        ) : null}
        <StatTile label={commissionLabel(run.status)} value={money(run.commissionAmount)} />
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  line: { marginTop: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 22, rowGap: 10, marginTop: 12 },
});
