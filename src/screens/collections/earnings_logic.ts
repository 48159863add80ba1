import type { EarningMonth } from '@/models/collections/field_records';

/** "8 %", "7.5 %". */
export function percentLabel(percent: number): string {
  return (Number.isInteger(percent) ? String(percent) : percent.toFixed(1)) + ' %';
}

/** Each month's bar: its commission over the largest (at least 0), kept within 0…1. */
export function barShares(months: readonly EarningMonth[]): number[] {
  const largest = Math.max(0, ...months.map((m) => m.commission));
  return months.map((m) => {
    if (largest === 0) return 0;
    const share = m.commission / largest;
    return Math.min(1, Math.max(0, share));
  });
}

/** "2 planilla(s) · cobrado $1.000 · faltante $500": the tail only for a shortage or a surplus. */
export function monthLine(month: EarningMonth, money: (n: number) => string): string {
  let line = `${month.runs} planilla(s) · cobrado ${money(month.collected)}`;
  if (month.difference < 0) line += ' · faltante ' + money(Math.abs(month.difference));
  else if (month.difference > 0) line += ' · sobrante ' + money(month.difference);
  return line;
}
