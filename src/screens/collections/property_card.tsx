/*
 * Draws one run row as a card and decides from the row which parts appear. An open row shows the
 * amount due and its number of bills, a closed one its status pill. The note on a failed
 * collection, the evidence icons and the visit buttons each have a condition of their own. The
 * card keeps no state: taps go straight to the handlers it is given.
 */
import { StyleSheet, View } from 'react-native';

import type { RunProperty } from '@/models/collections/field_records';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { dayLabel } from '@/widgets/collections/collections_helpers';
import { money } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';
import {
  notCollectedLine,
  placeLine,
  referenceLine,
  rowStatus,
} from '@/screens/collections/property_rows';

export { filterProperties, propertyTabs } from '@/screens/collections/property_rows';

/**
 * The handlers are optional, and a missing `onPay` or `onSkip` removes just its own button.
 */
export type PropertyCardProps = {
  property: RunProperty;
  onPay?: () => void;
  onSkip?: () => void;
  onTap?: () => void;
  /**
   * Permission, not a guarantee: the icons also need a row with evidence from at least one visit.
   */
  showEvidence: boolean;
};

const REFERENCE_GREEN = '#1B7A57';
/**
 * Background of the note on why nothing was collected; `NOTE_INK` is the text colour that goes
 * with it.
 */
const NOTE_GROUND = '#FFF3DC';
const NOTE_INK = '#9A6400';

/**
 * The state is visible by colour alone, so the label puts it in words for screen readers: `Firma
 * tomada` or `Sin Firma`.
 */
function EvidenceIcon({ icon, taken, label }: { icon: string; taken: boolean; label: string }) {
  const tip = taken ? `${label} tomada` : `Sin ${label}`;
  return (
    <View role="img" aria-label={tip} testID={`evidence-${label}`}>
      <Icon name={icon} size={18} color={taken ? Brand.success : Brand.hairline} />
    </View>
  );
}

/** The card of one run row: who and where, what it owes or its status, and the visit buttons. */
export function PropertyCard({
  property: row,
  onPay,
  onSkip,
  onTap,
  showEvidence,
}: PropertyCardProps) {
  const status = rowStatus(row);
  const place = placeLine(row);
  // Null hides the whole strip. Evidence with `visits` at 0 counts as none, so a row not yet
  // visited does not show three grey icons.
  const evidence = showEvidence && row.evidence && row.evidence.visits > 0 ? row.evidence : null;
  // The buttons need an open row, a property id and at least one handler. The result can be a
  // function or undefined and not a boolean, so use it as a condition only.
  const canVisit = row.open && row.propertyId !== null && (onPay || onSkip);
  // The buttons go in through `actions` and not among the children, which keeps their taps apart
  // from `onTap`. The test id adds the sequence, so rows without a property still differ, as in
  // `property-none-3`. The collected amount does not depend on `open`: a row paid in part can show
  // it under what is still due.
  return (
    <SoftCard
      padding={{ horizontal: 16, vertical: 14 }}
      onPress={onTap}
      accessibilityLabel={`${row.clientName ?? 'Sin titular'}, ${referenceLine(row)}`}
      actions={canVisit ? <VisitButtons onPay={onPay} onSkip={onSkip} /> : null}
      testID={`property-${row.propertyId ?? 'none'}-${row.sequence}`}
    >
      <View style={styles.head}>
        <View style={styles.grow}>
          <BrandText family="mono" weight={600} size={11.5} color={REFERENCE_GREEN}>
            {referenceLine(row)}
          </BrandText>
          <BrandText variant="titleMedium" numberOfLines={1}>
            {row.clientName ?? 'Sin titular'}
          </BrandText>
          {place !== '' ? (
            <BrandText size={13} color={Brand.muted}>
              {place}
            </BrandText>
          ) : null}
        </View>
        <View style={styles.side}>
          {row.open ? (
            <>
              <BrandText family="bricolage" weight={800} size={18}>
                {money(row.due)}
              </BrandText>
              <BrandText size={11.5} color={Brand.muted}>
                {`${row.bills.length} recibo(s)`}
              </BrandText>
            </>
          ) : (
            <StatusPill label={status.label} color={status.tone} />
          )}
          {row.collected > 0 ? (
            <BrandText weight={600} size={11.5} color={Brand.success} style={styles.collected}>
              {'Cobrado ' + money(row.collected)}
            </BrandText>
          ) : null}
        </View>
      </View>
      {row.notCollected ? (
        <View style={styles.note}>
          <BrandText size={12.5} color={NOTE_INK}>
            {notCollectedLine(row.notCollected, dayLabel)}
          </BrandText>
        </View>
      ) : null}
      {evidence ? (
        <View style={styles.evidence}>
          <EvidenceIcon icon="draw_rounded" taken={evidence.signature} label="Firma" />
          <EvidenceIcon icon="photo_camera_rounded" taken={evidence.photo} label="Foto" />
          <EvidenceIcon icon="location_on_rounded" taken={evidence.location} label="GPS" />
          {evidence.unbacked ? (
            <BrandText weight={700} size={11.5} color={Brand.danger}>
              Visita sin firma ni foto
            </BrandText>
          ) : null}
        </View>
      ) : null}
    </SoftCard>
  );
}

/** "Pagó" and "No se cobró": buttons of their own, beside the card's own action. */
function VisitButtons({ onPay, onSkip }: { onPay?: () => void; onSkip?: () => void }) {
  // With `box-none` the container takes no touches itself, so a tap in the gap between the buttons
  // passes to what lies beneath while the buttons still work.
  return (
    <View style={styles.buttons} pointerEvents="box-none">
      {onPay ? (
        <BrandButton
          label="Pagó"
          onPress={onPay}
          style={[styles.button, styles.pay]}
          testID="visit-pay"
        />
      ) : null}
      {onSkip ? (
        <BrandButton
          label="No se cobró"
          mode="outlined"
          onPress={onSkip}
          style={styles.button}
          testID="visit-skip"
        />
      ) : null}
    </View>
  );
}

/**
 * `button` has `flex: 1`, so two buttons share the width equally and a single one fills it.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  side: { alignItems: 'flex-end' },
  collected: { marginTop: 3 },
  note: { marginTop: 10, backgroundColor: NOTE_GROUND, borderRadius: 10, padding: 10 },
  evidence: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { marginTop: 12, flexDirection: 'row', gap: 10 },
  button: { flex: 1, minHeight: 48, paddingHorizontal: 8 },
  pay: { backgroundColor: Brand.success },
});
