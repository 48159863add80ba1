// Small pieces every collections screen shares: the two date formats, the colour of an
// operation run's status and the two snackbars that report a failure or a write's result.
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

import { ApiException } from '@/api/api_exception';
import type { ActionResult } from '@/models/collections/field_records';
import { BrandColors } from '@/theme/brand_colors';
import type { SnackbarApi } from '@/widgets/snackbar_host';

export const COLLECTIONS_FALLBACK_TEXT = 'Algo falló. Inténtalo otra vez.';

/** Runs, visits, promises, schedules: "mar 5 de mar". The record already holds local time. */
export function dayLabel(date: Date): string {
  return format(date, "EEE d 'de' MMM", { locale: es });
}

/** Moments of visits and validations: "5 mar 2024 · 3:07 PM". */
export function dateTimeLabel(date: Date): string {
  return format(date, 'd MMM yyyy · h:mm a', { locale: es });
}

const OPERATION_TONES: Readonly<Record<string, string>> = {
  completed: BrandColors.success,
  partial: BrandColors.warning,
  not_done: BrandColors.danger,
};

/** The colour of an operation run's status; muted for any status without its own. */
export function operationTone(status: string): string {
  return Object.hasOwn(OPERATION_TONES, status) ? OPERATION_TONES[status]! : BrandColors.muted;
}

/**
 * What a collections screen shows for a failure: the service's message, a text as it is, and
 * for anything else our own fallback (never an internal error's text).
 */
export function errorText(error: unknown, fallback = COLLECTIONS_FALLBACK_TEXT): string {
  if (error instanceof ApiException) return error.message;
  if (typeof error === 'string') return error;
  return fallback;
}

/** A write's result as one line: the title, then ". " and the message when there is one. */
export function resultText(result: ActionResult): string {
  return result.message === null ? result.title : `${result.title}. ${result.message}`;
}

/** A failure in a red snackbar. */
export function showError(snackbar: SnackbarApi, error: unknown): void {
  snackbar.show(errorText(error), { color: BrandColors.danger });
}

/** A write's result: on the night colour, or amber for a warning. */
export function showResult(snackbar: SnackbarApi, result: ActionResult, warning = false): void {
  snackbar.show(resultText(result), { color: warning ? BrandColors.warning : BrandColors.night });
}
