import { format } from 'date-fns/format';

/** What the date field shows and asks for: day, month and four-digit year. */
export const TYPED_DAY_PATTERN = 'DD/MM/AAAA';

/** The digits typed, cut to eight, with the slashes put back: "3102" reads "31/02". */
export function maskTypedDay(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)]
    .filter((part) => part !== '')
    .join('/');
}

/** A day as the field writes it. */
export const typedDayText = (day: Date) => format(day, 'dd/MM/yyyy');

export type TypedDay = { day: Date; error: null } | { day: null; error: string };

/**
 * Reads a typed "DD/MM/AAAA" as a calendar day between `first` and `last`. A day that does not
 * exist (31/02) is refused, never rolled over into the next month.
 */
export function readTypedDay(text: string, first: Date, last: Date): TypedDay {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return { day: null, error: `Escribe la fecha como ${TYPED_DAY_PATTERN}.` };
  const [dayOfMonth, month, year] = match.slice(1).map((part) => Number(part)) as [
    number,
    number,
    number,
  ];
  const day = new Date(year, month - 1, dayOfMonth);
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== dayOfMonth) {
    return { day: null, error: `El ${text.trim()} no existe en el calendario.` };
  }
  const from = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const to = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  if (day < from || day > to) {
    return {
      day: null,
      error: `Escoge un día entre el ${typedDayText(from)} y el ${typedDayText(to)}.`,
    };
  }
  return { day, error: null };
}
