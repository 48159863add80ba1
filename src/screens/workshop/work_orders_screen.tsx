/*
 * Lists the customer's work orders, one card each. The screen gives `DocumentListPage` a loader
 * and a renderer; `OrderCard` then lays out the reference, status, equipment, diagnosis and
 * opening date, and leaves the invoices to `InvoiceBlock`.
 */
import { useCallback } from 'react';

import type { ServiceOrder } from '@/models/workshop/workshop_life';
import { CardTitleRow, Diagnosis, IconLine } from '@/screens/workshop/card_parts';
import { DocumentListPage } from '@/screens/workshop/document_list_page';
import { InvoiceBlock } from '@/screens/workshop/invoice_line';
import { equipmentNames, orderPill } from '@/screens/workshop/workshop_labels';
import { useWorkshopRepository } from '@/state/app_objects';
import { longDate } from '@/widgets/formats';
import { SoftCard } from '@/widgets/soft_card';

export function WorkOrdersScreen() {
  const repository = useWorkshopRepository();
  // Stable while the repository is, so a render alone does not hand the page a different loader.
  const load = useCallback(() => repository.orders(), [repository]);
  return (
    <DocumentListPage
      title="Órdenes de trabajo"
      load={load}
      skeletonHeight={130}
      fallback="Algo falló al cargar tus órdenes."
      empty={{
        icon: 'build_rounded',
        title: 'Sin órdenes',
        message: 'El taller todavía no te ha abierto órdenes de trabajo.',
      }}
      renderCard={(order) => <OrderCard order={order} />}
      keyOf={(order, index) => `${index}-${order.reference}`}
      testID="workshop-orders"
    />
  );
}

function OrderCard({ order }: { order: ServiceOrder }) {
  // The date is guarded here because it may be absent, while the invoices need no guard:
  // `InvoiceBlock` draws nothing for an empty list.
  return (
    <SoftCard padding={18}>
      <CardTitleRow
        title={order.reference}
        subtitle={equipmentNames(order.equipment)}
        pill={{ label: order.statusLabel, ...orderPill(order) }}
      />
      <Diagnosis text={order.diagnosis} />
      {order.createdAt ? (
        <IconLine icon="calendar_today_rounded" text={longDate(order.createdAt)} />
      ) : null}
      <InvoiceBlock invoices={order.invoices} />
    </SoftCard>
  );
}
