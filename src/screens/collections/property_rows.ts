// The run rows' tabs, filter and status words, shared by the open run, a past run, the office's
// run detail and the property detail.
import type { RunProperty } from '@/models/collections/field_records';
import { BrandColors } from '@/theme/brand_colors';
import type { CountChip } from '@/widgets/collections/count_chips';

export type PropertyTabKey = 'pending' | 'not_collected' | 'done' | 'all';

const TAB_LABELS: readonly [PropertyTabKey, string][] = [
  ['pending', 'Por visitar'],
  ['not_collected', 'Volver'],
  ['done', 'Listos'],
  ['all', 'Todos'],
];

/** The four tab chips of a run, each with its count when the run gives one. */
export function propertyTabs(tabs: ReadonlyMap<string, number>): CountChip[] {
  return TAB_LABELS.map(([key, label]) => ({ key, label, count: tabs.get(key) ?? null }));
}

/** The rows of a tab that match the search (trimmed here), in their order. */
export function filterProperties(
  rows: readonly RunProperty[],
  tab: string,
  search: string,
): RunProperty[] {
  const query = search.trim();
  return rows.filter((row) => {
    if (!row.matches(query)) return false;
    switch (tab) {
      case 'pending':
      case 'not_collected':
        return row.status === tab;
      case 'done':
        return row.isDone;
      default:
        return true;
    }
  });
}

/**
 * A row's list key: the property itself. With the row's position in it, a tab change or a search
 * would give every row a new key and the list would build them all again.
 */
export function propertyRowKey(row: Pick<RunProperty, 'propertyId' | 'sequence'>): string {
  return `${row.propertyId ?? 'x'}-${row.sequence}`;
}

export type RowStatus = { label: string; tone: string };

/** What a row's status reads as, and its colour. */
export function rowStatus(row: Pick<RunProperty, 'status' | 'collected'>): RowStatus {
  switch (row.status) {
    case 'paid_elsewhere':
      return { label: 'Pagó por otro medio', tone: BrandColors.success };
    case 'done':
      return { label: row.collected > 0 ? 'Cobrado' : 'Al día', tone: BrandColors.success };
    case 'not_collected':
      return { label: 'Volver', tone: BrandColors.warning };
    default:
      return { label: 'Por visitar', tone: BrandColors.primary };
  }
}

/** The row's note of its last visit without collection; "" when it has none of the parts. */
export function notCollectedLine(
  info: NonNullable<RunProperty['notCollected']>,
  dayLabel: (date: Date) => string,
): string {
  const parts: string[] = [];
  if (info.causeLabel !== null) parts.push(info.causeLabel);
  if (info.promiseDate !== null) parts.push('promete el ' + dayLabel(info.promiseDate));
  if (info.note !== null) parts.push(info.note);
  return parts.join(' · ');
}

/** The card's place line: address and neighbourhood, those present; "" when neither is. */
export function placeLine(row: Pick<RunProperty, 'address' | 'neighborhood'>): string {
  return [row.address, row.neighborhood].filter((p) => p !== null).join(' · ');
}

/** "#3 · A-17", "Sin matrícula" standing in for a missing account number. */
export function referenceLine(row: Pick<RunProperty, 'sequence' | 'accountNumber'>): string {
  return `#${row.sequence} · ${row.accountNumber ?? 'Sin matrícula'}`;
}

/** The percent of a commission: whole numbers without decimals, others with one. */
export function percentText(percent: number): string {
  return Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
}
