import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

/**
 * Colombian pesos: "$" then the whole pesos grouped by "." ("$1.234.567"), no decimals.
 * Written by hand because Intl's es-CO currency puts a space after "$".
 * The sign is taken first and the absolute value rounded half up, so halves go away from zero.
 */
export function money(amount: number): string {
  // A non-number has no sensible amount to show; a zero is better than "$NaN" on screen.
  if (!Number.isFinite(amount)) return '$0';
  const pesos = Math.round(Math.abs(amount));
  // BigInt keeps every digit of huge amounts, where toString would switch to exponent form.
  const digits = BigInt(pesos).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${group}.${grouped}` : group;
  }
  // An amount that rounds to nothing has no sign: -0.4 shows "$0", not "-$0".
  const sign = amount < 0 && pesos > 0 ? '-' : '';
  return `${sign}$${grouped}`;
}

/** "5 de marzo": day without a leading zero and the Spanish month name, no weekday or year. */
export function longDate(date: Date): string {
  return format(date, "d 'de' MMMM", { locale: es });
}
