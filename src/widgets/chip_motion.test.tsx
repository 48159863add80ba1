/*
 * Checks useEasedScroll against a fake row that records the offsets sent to it. An effect in a
 * small component starts the scroll, and the recorded calls show either a run of steps or a single
 * jump. The reduced-motion setting has to be read before the render, because it picks the path
 * that the hook's scrollTo takes.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type ScrollView } from 'react-native';

import { readReducedMotion } from '@/platform/reduced_motion';
import { useEasedScroll } from '@/widgets/chip_motion';

function Row({ scroller, to }: { scroller: RefObject<ScrollView | null>; to: number }) {
  const eased = useEasedScroll(scroller, 280);
  // The hook returns a new object on each render, so this effect runs again after a re-render; the
  // single-call check below counts on one render.
  useEffect(() => eased.scrollTo(to), [eased, to]);
  return null;
}

async function motion(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  await act(() => readReducedMotion());
}

function fakeRow() {
  const scrollTo = jest.fn();
  const scroller = { current: { scrollTo } as unknown as ScrollView };
  const last = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;
  return { scroller, scrollTo, last };
}

afterEach(() => jest.useRealTimers());

describe('eased row scroll', () => {
  it('eases out over 280 ms and ends on the offset', async () => {
    await motion(false);
    jest.useFakeTimers();
    const row = fakeRow();
    render(<Row scroller={row.scroller} to={200} />);
    act(() => jest.advanceTimersByTime(140));
    // Half the time covers well over half the way.
    expect(row.last()).toBeGreaterThan(150);
    expect(row.last()).toBeLessThan(200);
    // 140 + 200 = 340 ms is past the 280 ms length, so the last step has landed.
    act(() => jest.advanceTimersByTime(200));
    expect(row.last()).toBeCloseTo(200);
    expect(row.scrollTo.mock.calls.every(([o]) => o.animated === false)).toBe(true);
  });

  it('jumps straight there when the platform asks for less motion', async () => {
    await motion(true);
    const row = fakeRow();
    render(<Row scroller={row.scroller} to={200} />);
    expect(row.scrollTo).toHaveBeenCalledTimes(1);
    expect(row.scrollTo).toHaveBeenCalledWith({ x: 200, animated: false });
  });
});
