import type { Locator, Page } from '@playwright/test';

export type CalendarDay = { year: number; month: number; day: number };

/** The day `offset` days from today in the browser's zone (Bogotá); months count from 1. */
export function bogotaDay(offset = 0): CalendarDay {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  // Noon in UTC keeps the day where it is while days are added.
  const moved = new Date(Date.UTC(year, month - 1, day + offset, 12));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** "2026-03-05", as the service writes a day. */
export const isoDay = ({ year, month, day }: CalendarDay) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** A day's cell in the open date picker (the toolkit counts months from 0). */
export const dayCell = (page: Page, { year, month, day }: CalendarDay): Locator =>
  page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);

/** The open date picker's confirm button. */
export const calendarSave = (page: Page): Locator =>
  page.getByTestId('react-native-paper-dates-save');

/** Whether the element sits in a part of the page that a modal layer made unreachable. */
export const isInert = (page: Page, testId: string): Promise<boolean> =>
  page.getByTestId(testId).evaluate((element) => element.closest('[inert]') !== null);
