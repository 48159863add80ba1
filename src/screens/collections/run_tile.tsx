/*
 * Turns one run into a card: number and status pill, a line of names and days, then money tiles.
 * The pure helpers choose wording and colour from the run's fields, and RunTile lays out what they
 * return. It holds no state, and a tap goes straight to onTap.
 */
import { StyleSheet, View } from 'react-native';

import type { CollectorRun } from '@/models/collections/field_records';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { dayLabel } from '@/widgets/collections/collections_helpers';
import { StatTile } from '@/widgets/collections/stat_tile';
import { money } from '@/widgets/formats';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';

/**
 * value is ready to display and carries no sign; short tells the card to draw it in the danger
 * colour.
 */
export type CashCount = { label: string; value: string; short: boolean };

/** A closed run's cash count: balanced with no difference or 0, else short or over by its size. */
export function cashCount(difference: number | null): CashCount {
  // Null shares the balanced answer with 0, so a closed run without a recorded difference also
  // reads 'Cuadra'.
  if (difference === null || difference === 0) {
    return { label: 'Arqueo', value: 'Cuadra', short: false };
  }
  // The label carries the direction and the amount drops its sign: -5000 gives 'Faltante' with
  // money(5000) and short true, while 1200 gives 'Sobrante' and short false.
  return {
    label: difference < 0 ? 'Faltante' : 'Sobrante',
    value: money(Math.abs(difference)),
    short: difference < 0,
  };
}

/**
 * Any status besides open and closed, cancelled included, falls through to the muted colour.
 */
function statusColor(status: string): string {
  if (status === 'open') return Brand.primary;
  if (status === 'closed') return Brand.success;
  return Brand.muted;
}

/** The line under the number: collector (when asked), delivery and closing days. */
export function runTileLine(run: CollectorRun, showCollector: boolean): string {
  // Collecting the parts before joining keeps the separator strictly between them, whichever are
  // absent. With none the result is '', which RunTile uses to leave the line out.
  const parts: string[] = [];
  if (showCollector && run.collector !== null) parts.push(run.collector);
  if (run.deliveredAt) parts.push('Entregada ' + dayLabel(run.deliveredAt));
  if (run.closedAt) parts.push('cerrada ' + dayLabel(run.closedAt));
  return parts.join(' · ');
}

/** The card of one run, in the history and in the office's list. */
export function RunTile({
  run,
  onTap,
  showCollector,
}: {
  run: CollectorRun;
  onTap?: () => void;
  showCollector: boolean;
}) {
  // Open and cancelled runs get null here and so show three tiles instead of four.
  const count = run.status === 'closed' ? cashCount(run.difference) : null;
  const line = runTileLine(run, showCollector);
  return (
    <SoftCard padding={16} onPress={onTap} testID={`run-tile-${run.id}`}>
      <View style={styles.head}>
        <BrandText family="bricolage" weight={800} size={17} style={styles.number}>
          {run.number}
        </BrandText>
        <StatusPill label={run.statusLabel} color={statusColor(run.status)} />
      </View>
      {line !== '' ? (
        <BrandText size={13} color={Brand.muted} style={styles.line}>
          {line}
        </BrandText>
      ) : null}
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <StatTile label="Entregado" value={money(run.deliveredTotal)} />
        </View>
        <View style={styles.tile}>
          <StatTile label="Cobrado" value={money(run.collectedTotal)} color={Brand.success} />
        </View>
        {count ? (
          <View style={styles.tile}>
            <StatTile
              label={count.label}
              value={count.value}
              color={count.short ? Brand.danger : Brand.ink}
            />
          </View>
        ) : null}
        <View style={styles.tile}>
          <StatTile
            label={run.isOpen ? 'Comisión (est.)' : 'Comisión'}
            value={money(run.commissionAmount)}
          />
        </View>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1 },
  line: { marginTop: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 10, marginTop: 12 },
  tile: { minWidth: 120 },
});
