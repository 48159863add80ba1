import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

import type { Choice, PaymentLine } from '@/models/collections/field_records';

export type DayGroup = { key: string; day: Date; total: number; lines: PaymentLine[] };

const dayKey = (date: Date) => format(date, 'yyyy-MM-dd');

/** The lines by local day, in the order each day first appears; a line without a time is today's. */
export function groupByDay(lines: readonly PaymentLine[], today: Date): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const line of lines) {
    const when = line.receivedAt ?? today;
    const key = dayKey(when);
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        day: new Date(when.getFullYear(), when.getMonth(), when.getDate()),
        total: 0,
        lines: [],
      };
      groups.set(key, group);
    }
    group.total += line.amount;
    group.lines.push(line);
  }
  return [...groups.values()];
}

/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Miércoles 5 de marzo". */
export function dayTitle(day: Date): string {
  return capitalize(format(day, "EEEE d 'de' MMMM", { locale: es }));
}

/** The muted line of a payment: its hour, account, bill, period and run, as far as known. */
export function lineDetails(line: PaymentLine): string {
  return [
    line.receivedAt ? format(line.receivedAt, 'h:mm a', { locale: es }) : null,
    line.accountNumber,
    line.billNumber,
    line.period,
    line.runNumber,
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');
}

/** "Cobrado en diciembre 2026": the chosen month's label lower-cased, or its key. */
export function monthSubtitle(month: string, choices: readonly Choice[]): string {
  const choice = choices.find((c) => c.key === month);
  return 'Cobrado en ' + (choice ? choice.label.toLowerCase() : month);
}
