import type { ComplianceMeasure } from '@/models/collections/operations_records';
import { BrandColors } from '@/theme/brand_colors';
import { dayLabel } from '@/widgets/collections/collections_helpers';
import { roundHalfAwayFromZero } from '@/screens/collections/run_detail_logic';

export const COMPLIANCE_PERIODS = [
  { key: 'week', label: 'Semana' },
  { key: 'month', label: 'Este mes' },
  { key: '30', label: '30 días' },
  { key: 'last_month', label: 'Mes pasado' },
] as const;

export const FIRST_PERIOD = 'month';

export const PALE_GREY = '#E6E6F0';

/** The colour of a share done; `neutral` when there was nothing to measure. */
export function percentColor(percent: number | null, neutral: string): string {
  if (percent === null) return neutral;
  if (percent >= 90) return BrandColors.success;
  if (percent >= 70) return BrandColors.warning;
  return BrandColors.danger;
}

/** Exactly one decimal: 87.46 is "87.5", 100 is "100.0". */
export function oneDecimal(percent: number): string {
  return percent.toFixed(1);
}

export function totalTitle(total: ComplianceMeasure): string {
  return total.percent === null
    ? 'Sin jornadas para medir'
    : `${oneDecimal(total.percent)} % de cumplimiento`;
}

export function totalSubtitle(total: ComplianceMeasure): string {
  return `${total.due} jornada(s) que contaban · ${total.cancelled} cancelada(s)`;
}

function share(percent: number): number {
  return Math.min(100, Math.max(0, percent)) / 100;
}

/** A day's bar in a 110-high row: 6 for 0 up to 102 for 100; 3 for a day without runs. */
export function dayBarHeight(percent: number | null): number {
  return percent === null ? 3 : share(percent) * 96 + 6;
}

/** What a long press on a day's bar says: "lun 5 de ene: 67 %". */
export function dayTooltip(day: ComplianceMeasure): string {
  const date = day.date ? dayLabel(day.date) : '';
  const figure = day.percent === null ? 'sin jornadas' : `${roundHalfAwayFromZero(day.percent)} %`;
  return `${date}: ${figure}`;
}

/** The part of a measure row's bar that is filled, 0..1. */
export function measureFill(percent: number | null): number {
  return percent === null ? 0 : share(percent);
}

export function measurePercent(percent: number | null): string {
  return percent === null ? '—' : `${oneDecimal(percent)} %`;
}

export function measureCounts(m: ComplianceMeasure): string {
  return `${m.completed} cumplidas · ${m.partial} parciales · ${m.notDone} no · ${m.unregistered} sin registrar`;
}

/** The bar under a long press at `x` of a chart `width` wide with `count` equal bars. */
export function barAt(x: number, width: number, count: number): number | null {
  if (count === 0 || width <= 0) return null;
  return Math.min(count - 1, Math.max(0, Math.floor((x / width) * count)));
}
