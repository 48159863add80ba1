/*
 * Checks the rules behind the home screen: when the greeting renews itself, how high the news
 * carousel is and what the account card says. The hook runs on fake timers and a set clock, so
 * hours pass at once; the other two go through tables of inputs and results.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AccountSummary } from '@/models/models';
import { accountCard, postsCarouselHeight, useGreeting } from '@/screens/school/home_logic';

describe('the greeting timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('changes the greeting when the part of the day changes, without any touch', () => {
    // Months count from 0, so 10 is November. The change at 19:00 is 30 seconds away: 29 keep the
    // afternoon, one more brings the night.
    jest.setSystemTime(new Date(2026, 10, 20, 18, 59, 30));
    const { result } = renderHook(() => useGreeting());
    expect(result.current).toBe('Buenas tardes');

    act(() => jest.advanceTimersByTime(29_000));
    expect(result.current).toBe('Buenas tardes');
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe('Buenas noches');

    // Set again for the next change: the night lasts until 6:00 of the next day.
    act(() => jest.advanceTimersByTime(11 * 3_600_000 - 1));
    expect(result.current).toBe('Buenas noches');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('Buenos días');
    // Each firing sets the next timer, so two changes later a single one is waiting.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('holds one timer while shown and none once left', () => {
    jest.setSystemTime(new Date(2026, 10, 20, 9, 0, 0));
    const { unmount } = renderHook(() => useGreeting());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// The scale is held between 1 and 2, then multiplied by 98 and added to 120: 0.8 counts as 1 and
// gives 218, 1.5 gives 267, and 3 counts as 2 and gives 316.
it.each([
  [0.8, 218],
  [1, 218],
  [1.5, 267],
  [3, 316],
])('the news carousel at text scale %s is %s high', (scale, height) => {
  expect(postsCarouselHeight(scale)).toBe(height);
});

// The kind picks the card's tile; the count of bills to pay is looked at before the overdue one.
it.each<[number, number, number, string, string, string, string]>([
  [900000, 0, 3, 'clear', 'Estás al día', 'Sin cobros pendientes', 'Historial'],
  [90000, 1, 0, 'pending', '$90.000', 'Un cobro pendiente', 'Ver y pagar'],
  [180000, 2, 0, 'pending', '$180.000', '2 cobros pendientes', 'Ver y pagar'],
  [400000, 4, 1, 'overdue', '$400.000', '1 cobro vencido', 'Ver y pagar'],
  [400000, 4, 2, 'overdue', '$400.000', '2 cobros vencidos', 'Ver y pagar'],
])(
  'the account card for %d pending in %d bills, %d overdue',
  (pending, count, overdue, kind, title, line, action) => {
    expect(accountCard(new AccountSummary(pending, count, overdue))).toEqual({
      kind,
      title,
      line,
      action,
    });
  },
);
