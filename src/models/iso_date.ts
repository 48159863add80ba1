// ISO 8601 dates and date-times from the service, read strictly. new Date(text) reads a date
// alone as UTC midnight, which in Colombia is the evening of the day before.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Digits already matched by the pattern; no platform number parsing on reply text. */
function digitsValue(digits: string): number {
  let value = 0;
  for (let i = 0; i < digits.length; i++) value = value * 10 + (digits.charCodeAt(i) - 48);
  return value;
}

/**
 * "2024-03-05", "2024-03-05T14:30", "2024-03-05 14:30:15.250", with an optional "Z" or an
 * offset "±hh:mm", "±hhmm" or "±hh". With a zone the instant is kept (local getters show local time);
 * without one the fields are taken as local time. Anything else, or a field out of range
 * (2024-02-30, 24:00), gives null.
 */
export function parseIsoDate(text: string): Date | null {
  return readIsoDate(text, false);
}

/**
 * As `parseIsoDate`, but a day, month, hour, minute or second beyond its range rolls over into
 * the next period instead of being refused: 2024-02-30 reads as 1 March 2024.
 */
export function parseIsoDateRollingOver(text: string): Date | null {
  return readIsoDate(text, true);
}

function readIsoDate(text: string, rollOver: boolean): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = digitsValue(m[1] ?? '');
  const month = digitsValue(m[2] ?? '');
  const day = digitsValue(m[3] ?? '');
  const hour = m[4] ? digitsValue(m[4]) : 0;
  const minute = m[5] ? digitsValue(m[5]) : 0;
  const second = m[6] ? digitsValue(m[6]) : 0;
  // Milliseconds are the finest a Date holds; further digits are dropped.
  const millis = m[7] ? digitsValue((m[7] + '00').slice(0, 3)) : 0;
  const zone = m[8];

  if (!rollOver) {
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
  }

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offHours = digitsValue(digits.slice(0, 2));
    const offMinutes = digitsValue(digits.slice(2));
    if (offHours > 23 || offMinutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** yyyy-MM-dd of the local calendar day, never through toISOString (that is the UTC day). */
export function formatIsoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
