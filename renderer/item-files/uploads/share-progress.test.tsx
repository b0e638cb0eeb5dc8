/*
 * Checks the share bar's fill curve as a plain function of elapsed milliseconds, then the rendered
 * bar on a fake clock. The rendered tests read the bar through its aria value and the width of its
 * first child.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareProgress, shareProgressPercent } from './share-progress';

describe('shareProgressPercent', () => {
  it.each([
    [0, 4],
    [5_000, 29.8],
    [15_000, 61.5],
    [30_000, 82.7],
    [120_000, 94.97],
  ])('after %i ms fills %d %%', (elapsed, percent) => {
    expect(shareProgressPercent(elapsed)).toBeCloseTo(percent, 1);
  });

  // Infinity yields the limit itself, exactly 95.
  it('never passes 95 %', () => {
    for (const elapsed of [60_000, 600_000, 1e9, Number.POSITIVE_INFINITY]) {
      expect(shareProgressPercent(elapsed)).toBeLessThanOrEqual(95);
    }
    expect(shareProgressPercent(Number.POSITIVE_INFINITY)).toBe(95);
  });
});

describe('ShareProgress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The aria value is a whole number while the width keeps one decimal, so small steps are checked
  // on the width.
  const shown = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
  const fill = () => (screen.getByRole('progressbar').firstElementChild as HTMLElement).style.width;
  // Wrapped in act so that React has applied the redraws before the next check.
  const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('starts at 4 % and redraws every 300 ms from the time it appeared', async () => {
    render(<ShareProgress />);
    expect(shown()).toBe(4);
    expect(fill()).toBe('4.0%');
    await after(299);
    expect(shown()).toBe(4);
    await after(1);
    expect(fill()).toBe(`${shareProgressPercent(300).toFixed(1)}%`);
    // Now 5100 ms in, the 17th redraw; the next step reaches 30 000 ms, where 82.7 shows as 83.
    await after(4_800);
    expect(shown()).toBe(30);
    await after(24_900);
    expect(shown()).toBe(83);
    await after(600_000);
    expect(fill()).toBe('95.0%');
  });
});
