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

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  zone: string | undefined;
};

/** Two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The shapes the service sends ("2024-03-05", "2024-03-05T14:30:15" with "Z" or "-05:00") read
 * by position, without the pattern: a list of thousands of runs reads two dates each. Any other
 * text gives null and goes to the pattern.
 */
function commonFields(text: string): Fields | null {
  const length = text.length;
  if (length !== 10 && length !== 19 && length !== 20 && length !== 25) return null;
  const high = twoDigits(text, 0);
  const low = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (high < 0 || low < 0 || month < 0 || day < 0) return null;
  if (text[4] !== '-' || text[7] !== '-') return null;
  const fields: Fields = {
    year: high * 100 + low,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    millis: 0,
    zone: undefined,
  };
  if (length === 10) return fields;
  const separator = text[10];
  if ((separator !== 'T' && separator !== ' ') || text[13] !== ':' || text[16] !== ':') return null;
  fields.hour = twoDigits(text, 11);
  fields.minute = twoDigits(text, 14);
  fields.second = twoDigits(text, 17);
  if (fields.hour < 0 || fields.minute < 0 || fields.second < 0) return null;
  if (length === 19) return fields;
  if (length === 20) {
    if (text[19] !== 'Z') return null;
  } else {
    const sign = text[19];
    if ((sign !== '+' && sign !== '-') || text[22] !== ':') return null;
    if (twoDigits(text, 20) < 0 || twoDigits(text, 23) < 0) return null;
  }
  fields.zone = text.slice(19);
  return fields;
}

function patternFields(text: string): Fields | null {
  const m = ISO.exec(text);
  if (!m) return null;
  return {
    year: digitsValue(m[1] ?? ''),
    month: digitsValue(m[2] ?? ''),
    day: digitsValue(m[3] ?? ''),
    hour: m[4] ? digitsValue(m[4]) : 0,
    minute: m[5] ? digitsValue(m[5]) : 0,
    second: m[6] ? digitsValue(m[6]) : 0,
    // Milliseconds are the finest a Date holds; further digits are dropped.
    millis: m[7] ? digitsValue((m[7] + '00').slice(0, 3)) : 0,
    zone: m[8],
  };
}

function readIsoDate(text: string, rollOver: boolean): Date | null {
  const fields = commonFields(text) ?? patternFields(text);
  if (!fields) return null;
  const { year, month, day, hour, minute, second, millis, zone } = fields;

  if (!rollOver) {
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
  }

  // The constructor and Date.UTC read years 0-99 as 1900-1999; the setters below do not.
  const wide = year >= 100;
  if (zone === undefined && wide) {
    return new Date(year, month - 1, day, hour, minute, second, millis);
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
  if (wide)
    return new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, millis));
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
