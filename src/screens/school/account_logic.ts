import { ApiException } from '@/api/api_exception';
import type { AccountSummary } from '@/models/models';
import type { Bill } from '@/models/school/school_records';
import { LinkFormatError } from '@/platform/links';
import { BrandColors } from '@/theme/brand_colors';
import { money } from '@/widgets/formats';

export const accountCopy = {
  loadFailed: 'Algo falló al cargar tu cartera.',
  emptyTitle: 'Sin cobros',
  emptyMessage: 'El colegio todavía no te ha generado cobros de pensión.',
  noApp: 'No pudimos abrir el pago en este teléfono.',
  payFailed: 'No pudimos generar el pago. Inténtalo en un momento.',
} as const;

/** The green of paid bills and sibling discounts. */
export const PAID_GREEN = BrandColors.success;

/** The bills to pay and the rest, each keeping the load's order (latest due date first). */
export function splitBills(bills: readonly Bill[]): { pending: Bill[]; history: Bill[] } {
  const pending: Bill[] = [];
  const history: Bill[] = [];
  for (const bill of bills) (bill.isPending ? pending : history).push(bill);
  return { pending, history };
}

export type BillTone = { color: string; icon: string; label: string; stripe: string | undefined };

/** The colour, pill and stripe of a bill card. A paid bill is green even when marked overdue. */
export function billTone(bill: Bill): BillTone {
  const color = bill.isPaid ? PAID_GREEN : bill.overdue ? BrandColors.danger : BrandColors.primary;
  const label =
    bill.overdue && !bill.isPaid
      ? bill.daysOverdue === 1
        ? 'Vencido hace 1 día'
        : `Vencido hace ${bill.daysOverdue} días`
      : bill.statusLabel;
  const icon = bill.isPaid
    ? 'check_rounded'
    : bill.overdue
      ? 'priority_high_rounded'
      : 'schedule_rounded';
  return {
    color,
    icon,
    label,
    stripe: bill.overdue && !bill.isPaid ? BrandColors.danger : undefined,
  };
}

export type SummaryLines = { kind: 'clear' | 'overdue' | 'pending'; title: string; line: string };

/** The header's summary panel, from the service's totals (not from the listed bills). */
export function headerSummary(summary: AccountSummary): SummaryLines {
  if (summary.count === 0) {
    return { kind: 'clear', title: 'Estás al día', line: 'Sin cobros pendientes' };
  }
  if (summary.overdueCount >= 1) {
    const plural = summary.overdueCount === 1 ? '' : 's';
    return {
      kind: 'overdue',
      title: money(summary.pending),
      line: `${summary.count} por pagar · ${summary.overdueCount} vencido${plural}`,
    };
  }
  return {
    kind: 'pending',
    title: money(summary.pending),
    line: summary.count === 1 ? '1 cobro por pagar' : `${summary.count} cobros por pagar`,
  };
}

export type PayDeps = {
  payLink: (billId: number) => Promise<string>;
  serviceChargeLink: (billId: number) => Promise<string>;
  openLink: (url: string) => Promise<boolean>;
  /** Whether the screen is still shown once the link has come back. */
  isShown: () => boolean;
};

/**
 * Asks for the bill's payment page and hands it to another app. Resolves with the snackbar
 * text to show, or null for none (opened, or the screen has gone meanwhile).
 */
export async function payBill(bill: Bill, deps: PayDeps): Promise<string | null> {
  try {
    const url = bill.isService
      ? await deps.serviceChargeLink(bill.id)
      : await deps.payLink(bill.id);
    if (!deps.isShown()) return null;
    const opened = await deps.openLink(url);
    return opened ? null : accountCopy.noApp;
  } catch (error) {
    // A link that is not a URL reads like one no app took.
    if (error instanceof LinkFormatError) return deps.isShown() ? accountCopy.noApp : null;
    if (!deps.isShown()) return null;
    return error instanceof ApiException ? error.message : accountCopy.payFailed;
  }
}
