/*
 * Checks through autoplayHeld how the hook and the two plain functions take and release holds. The
 * held state is shared by the tests, so each one has to end with no hold left.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { autoplayHeld, holdAutoplay, holdAutoplayBriefly, useAutoplayHold } from './autoplay-hold';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Holder({ onRelease }: { onRelease: () => void }) {
  useAutoplayHold(onRelease);
  return null;
}

it('holds while mounted, through a remount, and releases after the next turn', () => {
  vi.useFakeTimers();
  const released = vi.fn();
  const { unmount } = render(
    <StrictMode>
      <Holder onRelease={released} />
    </StrictMode>,
  );
  // StrictMode runs the effect, its cleanup and the effect again; the second run clears the
  // release timer, so running the timers releases nothing.
  act(() => void vi.runAllTimers());
  expect(autoplayHeld()).toBe(true);
  expect(released).not.toHaveBeenCalled();
  unmount();
  expect(autoplayHeld()).toBe(true);
  act(() => void vi.runAllTimers());
  expect(released).toHaveBeenCalledOnce();
  expect(autoplayHeld()).toBe(false);
});

it('counts each release once', () => {
  const first = holdAutoplay();
  const second = holdAutoplay();
  first();
  // The repeated call must not end the second hold.
  first();
  expect(autoplayHeld()).toBe(true);
  second();
  expect(autoplayHeld()).toBe(false);
});

it('holds briefly for one second', () => {
  vi.useFakeTimers();
  holdAutoplayBriefly();
  vi.advanceTimersByTime(999);
  expect(autoplayHeld()).toBe(true);
  vi.advanceTimersByTime(1);
  expect(autoplayHeld()).toBe(false);
});
