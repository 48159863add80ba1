/*
 * Drives `BrandIntro` on fake timers to pin down when it calls `onFinished`: after a full
 * assembly, at once under reduced motion, and not at all once unmounted. The tests set the
 * accessibility answer before rendering, let that promise settle, and then advance the clock,
 * because the animation starts from the promise's callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BrandIntro } from '@/screens/brand_intro';
import { ASSEMBLY_MS, BREATHING_MS } from '@/screens/brand_intro_timing';

function mockReduceMotion(enabled: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
}

/**
 * Lets the resolved setting reach the component inside `act`, so the state updates it causes are
 * applied before the next assertion.
 */
async function flushSettingRead() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('BrandIntro', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reports once, when the assembly has run its full length', async () => {
    mockReduceMotion(false);
    const onFinished = jest.fn();
    const { unmount } = render(<BrandIntro onFinished={onFinished} />);
    await flushSettingRead();
    // At value 0 the arch's share is 0, and a share of 0 is not drawn.
    expect(screen.queryByTestId('brand-intro-arch')).toBeNull();

    act(() => jest.advanceTimersByTime(ASSEMBLY_MS - 100));
    expect(onFinished).not.toHaveBeenCalled();
    expect(screen.getByTestId('brand-intro-arch')).toBeTruthy();

    // 1750 ms have passed by now; 200 more go past the 1850 ms assembly length.
    act(() => jest.advanceTimersByTime(200));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('brand-intro-dot').props.r).toBe(6.5);

    // Breathing goes on without reporting again.
    act(() => jest.advanceTimersByTime(3 * BREATHING_MS));
    expect(onFinished).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('with reduced motion shows the finished symbol and reports at once', async () => {
    mockReduceMotion(true);
    const onFinished = jest.fn();
    const { unmount } = render(<BrandIntro onFinished={onFinished} />);
    await flushSettingRead();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('brand-intro-dot').props.r).toBe(6.5);
    expect(screen.queryByTestId('brand-intro-halo')).toBeNull();
    expect(screen.getByTestId('brand-intro-wordmark')).toHaveStyle({ opacity: 1 });

    // Runs past a whole assembly and one breathing leg, to show that no timed run reports a second
    // time.
    act(() => jest.advanceTimersByTime(ASSEMBLY_MS + BREATHING_MS));
    expect(onFinished).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('never reports after it left the screen', async () => {
    mockReduceMotion(false);
    const onFinished = jest.fn();
    const { unmount } = render(<BrandIntro onFinished={onFinished} />);
    await flushSettingRead();
    // Unmounts at 925 ms, then advances 1850 ms more, well past the moment the report would have
    // come.
    act(() => jest.advanceTimersByTime(ASSEMBLY_MS / 2));
    unmount();
    act(() => jest.advanceTimersByTime(ASSEMBLY_MS));
    expect(onFinished).not.toHaveBeenCalled();
  });
});
