// The clock of the moving caption samples.
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_STILL_SECONDS, useSampleClock } from './caption-samples';

describe('useSampleClock', () => {
  afterEach(() => vi.useRealTimers());

  it('rests at 1.56 s and loops over 2.6 s while hovered', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ hovered }) => useSampleClock(hovered), {
      initialProps: { hovered: false },
    });
    expect(result.current).toBeCloseTo(SAMPLE_STILL_SECONDS);
    expect(SAMPLE_STILL_SECONDS).toBeCloseTo(1.56);
    rerender({ hovered: true });
    // The hook resets its seconds while rendering, so the new hover shows 0 at once and not a
    // value left from an earlier one.
    expect(result.current).toBe(0);
    // The clock moves only on 60 ms ticks; 1200 ms is exactly 20 of them.
    act(() => void vi.advanceTimersByTime(1200));
    expect(result.current).toBeCloseTo(1.2, 1);
    // 2.7 s in all, which wraps at 2.6 s to 0.1 s.
    act(() => void vi.advanceTimersByTime(1500));
    expect(result.current).toBeCloseTo(0.1, 1);
    rerender({ hovered: false });
    expect(result.current).toBeCloseTo(SAMPLE_STILL_SECONDS);
  });
});
