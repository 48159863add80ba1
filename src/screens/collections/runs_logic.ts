import type { ActionResult } from '@/models/collections/field_records';
import type { RunPreview, RunsPage } from '@/models/collections/operations_records';

/** A percent that always shows its fraction: 10 gives "10.0 %", 7.25 gives "7.25 %". */
export function commissionText(percent: number): string {
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)} %`;
}

/** The hand-out button needs a read page that may manage and has somebody to hand to. */
export function canHandOut(page: RunsPage | null): boolean {
  return page !== null && page.canManage && page.collectors.length > 0;
}

/** The collector filter is worth showing only when there is more than one to choose from. */
export function showsCollectorFilter(page: RunsPage | null): boolean {
  return page !== null && page.collectors.length > 1;
}

/** "Entregar" waits for a collector and a preview that holds at least one bill. */
export function canDeliver(saving: boolean, hasCollector: boolean, preview: RunPreview | null) {
  return !saving && hasCollector && (preview?.bills ?? 0) !== 0;
}

/** The hand-out snackbar keeps the ". " even when the service sent no message. */
export function deliveredText(result: ActionResult): string {
  return `${result.title}. ${result.message ?? ''}`;
}

/** Only the newest of overlapping requests may change the screen. */
export class NewestOnly {
  private _seq = 0;

  /** Marks a new request; the returned check is true while no later one has started. */
  start(): () => boolean {
    this._seq += 1;
    const mine = this._seq;
    return () => mine === this._seq;
  }

  /** Makes every request started so far stale. */
  drop(): void {
    this._seq += 1;
  }
}

export const RUN_STATUS_CHIPS = [
  { key: '', label: 'Todas' },
  { key: 'open', label: 'En la calle' },
  { key: 'closed', label: 'Cerradas' },
  { key: 'cancelled', label: 'Anuladas' },
] as const;
