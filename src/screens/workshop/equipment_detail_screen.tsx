/*
 * Shows a summary of one piece of equipment above its service history. The equipment arrives
 * complete through the route params, so the summary needs no request of its own; only the orders
 * are fetched, by equipment id. The summary is passed as the list's header, and each order becomes
 * a card with its status, diagnosis, work, delivery estimate and invoices. Optional texts and
 * dates are left out when absent, so cards vary in height.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Equipment, ServiceOrder } from '@/models/workshop/workshop_life';
import { CardTitleRow, Diagnosis, IconLine } from '@/screens/workshop/card_parts';
import { InvoiceBlock } from '@/screens/workshop/invoice_line';
import { usePendingLoad } from '@/widgets/use_pending_load';
import {
  WorkshopTone,
  equipmentMakeLine,
  orderPill,
  shownText,
} from '@/screens/workshop/workshop_labels';
import { WorkshopList } from '@/screens/workshop/workshop_list';
import type { WorkshopTabScreenProps } from '@/screens/workshop/workshop_routes';
import { WorkshopTopBar } from '@/screens/workshop/workshop_top_bar';
import { useWorkshopRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { longDate } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SoftCard } from '@/widgets/soft_card';

/** One piece of equipment as the home loaded it, and every work order opened for it. */
export function EquipmentDetailScreen({ equipment }: { equipment: Equipment }) {
  const repository = useWorkshopRepository();
  // Memoised so the loader keeps its identity between renders and changes only with the repository
  // or the equipment object. A different object with the same id also produces a new loader.
  const load = useCallback(() => repository.serviceHistory(equipment.id), [repository, equipment]);
  const { state, refresh } = usePendingLoad(load);
  // Each order is paired with its position because the key uses both: two orders with the
  // reference `A1` in the first two places become `0-A1` and `1-A1`, where the reference alone
  // would clash.
  return (
    <View style={styles.page} testID="workshop-equipment">
      <WorkshopTopBar title={equipment.name} />
      <WorkshopList
        plainRowsLabel={equipment.name}
        state={state}
        rows={(orders: ServiceOrder[]) => orders.map((order, index) => ({ order, index }))}
        renderRow={({ order }) => <HistoryCard order={order} />}
        keyOf={({ order, index }) => `${index}-${order.reference}`}
        header={
          <View style={styles.header}>
            <EquipmentSummary equipment={equipment} />
            <View style={styles.heading}>
              <SectionHeading eyebrow="Historial" title="Servicios" />
            </View>
          </View>
        }
        refresh={refresh}
        skeletonHeight={96}
        fallback="Algo falló al cargar el historial."
        empty={{
          icon: 'build_rounded',
          title: 'Sin servicios',
          message: 'Todavía no hay órdenes de trabajo para este equipo.',
        }}
      />
    </View>
  );
}

/**
 * Unwraps the route params, so the screen itself depends on a plain `equipment` prop and not on
 * navigation. The params hold the object passed when the page was opened, and refreshing the
 * history does not change it.
 */
export function EquipmentDetailRoute({ route }: WorkshopTabScreenProps<'WorkshopEquipment'>) {
  return <EquipmentDetailScreen equipment={route.params.equipment} />;
}

function EquipmentSummary({ equipment }: { equipment: Equipment }) {
  // A null make line drops its row, as does a null equipment type; the plate row is always drawn.
  const make = equipmentMakeLine(equipment);
  return (
    <SoftCard padding={18}>
      <View style={styles.summaryRow}>
        <View style={styles.tile}>
          <Icon name="directions_car_rounded" size={24} color={WorkshopTone.equipment} />
        </View>
        <View style={styles.summaryTexts}>
          <BrandText variant="titleMedium">{equipment.plate}</BrandText>
          {make !== null ? (
            <BrandText size={12.5} color={Brand.muted}>
              {make}
            </BrandText>
          ) : null}
          {equipment.equipmentType !== null ? (
            <BrandText size={12.5} color={Brand.muted} testID="equipment-type">
              {equipment.equipmentType}
            </BrandText>
          ) : null}
        </View>
      </View>
    </SoftCard>
  );
}

function HistoryCard({ order }: { order: ServiceOrder }) {
  // Null means there is nothing to show, and the whole block with its top margin disappears. The
  // dates below are tested for truthiness instead: without a creation date the title row has no
  // subtitle, and without an estimate the delivery line is left out.
  const work = shownText(order.workDescription);
  return (
    <SoftCard padding={18}>
      <CardTitleRow
        title={order.reference}
        subtitle={order.createdAt ? longDate(order.createdAt) : null}
        pill={{ label: order.statusLabel, ...orderPill(order) }}
      />
      <Diagnosis text={order.diagnosis} />
      {work !== null ? (
        <BrandText size={13} lineHeight={1.5} color={Brand.muted} style={styles.work}>
          {work}
        </BrandText>
      ) : null}
      {order.estimatedDelivery ? (
        <IconLine
          icon="schedule_rounded"
          text={`Entrega estimada: ${longDate(order.estimatedDelivery)}`}
        />
      ) : null}
      <InvoiceBlock invoices={order.invoices} />
    </SoftCard>
  );
}

/**
 * `summaryTexts` takes the width left beside the fixed 48-point tile, so long texts wrap there
 * instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  heading: { marginTop: 24 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: WorkshopTone.equipmentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryTexts: { flex: 1, gap: 2 },
  work: { marginTop: 8 },
});
