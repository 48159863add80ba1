/**
 * The calendar day of a moment, at local midnight. The date picker answers some moment of the
 * chosen day (its end, unless told otherwise), so only the calendar fields are taken.
 */
export function calendarDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The calendar day of `moment`, moved inside `first`..`last` when it lies outside. */
export function dayWithin(moment: Date, first: Date, last: Date): Date {
  const day = calendarDay(moment);
  if (day < first) return calendarDay(first);
  if (day > last) return calendarDay(last);
  return day;
}
