import type { ActionResult, CollectorRun } from '@/models/collections/field_records';
import { dayLabel } from '@/widgets/collections/collections_helpers';

/** Halves go away from zero (2.5 → 3, -2.5 → -3), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The cash field starts at the collected total in whole pesos, as plain digits. */
export function cashPrefill(collected: number): string {
  if (!Number.isFinite(collected)) return '0';
  return BigInt(roundHalfAwayFromZero(collected)).toString();
}

/** The cash field takes digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** What the cash field sends: its digits as a number, 0 when empty. */
export function cashValue(text: string): number {
  const digits = digitsOnly(text);
  return digits === '' ? 0 : Number(digits);
}

/** The summary's subtitle: status, then the delivery day and who delivered, when known. */
export function runDetailSubtitle(run: CollectorRun): string {
  let text = run.statusLabel;
  if (run.deliveredAt) text += ' · entregada ' + dayLabel(run.deliveredAt);
  if (run.deliveredBy !== null) text += ' por ' + run.deliveredBy;
  return text;
}

/** A close that came up short is reported in amber. */
export function isShortResult(result: ActionResult): boolean {
  return result.message?.startsWith('Faltante') ?? false;
}
