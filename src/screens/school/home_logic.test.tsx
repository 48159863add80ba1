import { act, renderHook } from '@testing-library/react-native';

import { postsCarouselHeight, useGreeting } from '@/screens/school/home_logic';

describe('the greeting timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('changes the greeting when the part of the day changes, without any touch', () => {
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

it.each([
  [0.8, 218],
  [1, 218],
  [1.5, 267],
  [3, 316],
])('the news carousel at text scale %s is %s high', (scale, height) => {
  expect(postsCarouselHeight(scale)).toBe(height);
});
