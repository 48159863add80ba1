// What the workshop cards show, worked out without rendering: the colour and icon of each
// status, the lines that appear only under conditions, and the account's summary box.
import type { AccountSummary } from '@/models/models';
import type {
  Equipment,
  Quotation,
  Remission,
  ServiceOrder,
  WorkshopInvoice,
} from '@/models/workshop/workshop_life';
import { BrandColors } from '@/theme/brand_colors';
import { money } from '@/widgets/formats';

export type PillLook = { color: string; icon?: string };

export const WorkshopTone = {
  open: BrandColors.primary,
  done: BrandColors.success,
  warning: BrandColors.warning,
  bad: BrandColors.danger,
  off: BrandColors.muted,
  /** The equipment tiles and the kind of a delivery note. */
  equipment: '#1F5AA6',
  equipmentTint: '#E3F0FF',
} as const;

/** A work order's pill, on the home, the orders list and the equipment history alike. */
export function orderPill(order: ServiceOrder): PillLook {
  const icon = order.isOpen ? 'build_rounded' : 'check_rounded';
  if (order.isCancelled) return { color: WorkshopTone.off, icon };
  return { color: order.isOpen ? WorkshopTone.open : WorkshopTone.done, icon };
}

/** The pill of an invoice inside a work order (no icon); "anulada" is grey here. */
export function invoiceLineColor(status: string): string {
  switch (status) {
    case 'pagada':
      return WorkshopTone.done;
    case 'vencida':
      return WorkshopTone.bad;
    case 'anulada':
      return WorkshopTone.off;
    default:
      return WorkshopTone.open;
  }
}

/** The pill of an invoice of the account; "anulada" stays violet there. */
export function invoicePill(invoice: WorkshopInvoice): PillLook {
  const color =
    invoice.status === 'pagada'
      ? WorkshopTone.done
      : invoice.status === 'vencida'
        ? WorkshopTone.bad
        : WorkshopTone.open;
  const icon = invoice.isPaid
    ? 'check_rounded'
    : invoice.isOverdue
      ? 'priority_high_rounded'
      : 'schedule_rounded';
  return { color, icon };
}

export function quotationPill(quotation: Quotation): PillLook {
  const color =
    quotation.status === 'accepted'
      ? WorkshopTone.done
      : quotation.status === 'rejected'
        ? WorkshopTone.bad
        : quotation.status === 'expired'
          ? WorkshopTone.off
          : WorkshopTone.open;
  const icon = quotation.isAccepted
    ? 'check_rounded'
    : quotation.isRejected
      ? 'close_rounded'
      : quotation.isExpired
        ? 'schedule_rounded'
        : 'send_rounded';
  return { color, icon };
}

export function remissionPill(remission: Remission): PillLook {
  const { status } = remission;
  const color =
    status === 'cancelled'
      ? WorkshopTone.off
      : status === 'completed'
        ? WorkshopTone.done
        : WorkshopTone.open;
  const finished = status === 'completed' || status === 'cancelled';
  return { color, icon: finished ? 'check_rounded' : 'local_shipping_rounded' };
}

/** A diagnosis or work description is shown as sent, but only when it has more than blanks. */
export function shownText(value: string | null): string | null {
  return value !== null && value.trim() !== '' ? value : null;
}

/** The equipment names of a card, or null when there are none. */
export function equipmentNames(names: readonly string[]): string | null {
  return names.length > 0 ? names.join(' · ') : null;
}

/** "FACTURA" for one invoice, "FACTURAS" for more, null for none. */
export function invoicesLabel(count: number): string | null {
  if (count === 0) return null;
  return count === 1 ? 'FACTURA' : 'FACTURAS';
}

/** Brand, model and year of an equipment, those present and not empty, or null. */
export function equipmentMakeLine(equipment: Equipment): string | null {
  const year = equipment.year === null ? null : String(equipment.year);
  const parts = [equipment.brand, equipment.model, year].filter(
    (part): part is string => part !== null && part !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The signatory lines of a delivery note, each only with a name that is not empty. */
export function signatories(remission: Remission): { label: string; name: string }[] {
  const lines: { label: string; name: string }[] = [];
  if (remission.deliveredByName) lines.push({ label: 'Entregó', name: remission.deliveredByName });
  if (remission.receivedByName) lines.push({ label: 'Recibió', name: remission.receivedByName });
  return lines;
}

/** Whether a quotation shows its "Vence el" line. */
export function showsValidUntil(quotation: Quotation): boolean {
  return quotation.validUntil !== null && quotation.isOpen;
}

export type SummaryBox = {
  icon: string;
  tile: string;
  first: string;
  /** The first line is the amount (22 points) rather than "Estás al día" (16). */
  isAmount: boolean;
  second: string;
};

/** The account header's summary, by the rows tested in this order. */
export function summaryBox(summary: AccountSummary): SummaryBox {
  const amount = money(summary.pending);
  if (summary.count === 0) {
    return {
      icon: 'check_rounded',
      tile: BrandColors.mint,
      first: 'Estás al día',
      isAmount: false,
      second: 'Sin facturas pendientes',
    };
  }
  if (summary.overdueCount >= 1) {
    const plural = summary.overdueCount === 1 ? '' : 's';
    return {
      icon: 'priority_high_rounded',
      tile: BrandColors.coral,
      first: amount,
      isAmount: true,
      second: `${summary.count} por pagar · ${summary.overdueCount} vencida${plural}`,
    };
  }
  return {
    icon: 'priority_high_rounded',
    tile: BrandColors.sun,
    first: amount,
    isAmount: true,
    second: summary.count === 1 ? '1 factura por pagar' : `${summary.count} facturas por pagar`,
  };
}
