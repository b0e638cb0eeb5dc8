/*
 * Runs useHeldUntilDrawn against a scripted player on a fake clock, so that waits, resumes and
 * animation frames come exactly when a test asks for them. The fake player records the hook's
 * listeners and fires them on demand, while frames steps the clock. Together they check both ways
 * a held view gets shown, two settled frames or the time limit, and that listening ends
 * afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerHandle, PlayerEventName } from '../../../platform/composition';
import { useHeldUntilDrawn } from './held-until-drawn';

/** A player that tells its waits when the test says so. */
function fakePlayer(bufferingAtFirst = false) {
  const listeners = new Map<PlayerEventName, Set<() => void>>();
  const player = {
    // A fixed answer is enough: the hook asks only when its effect starts and follows the events
    // after that.
    isBuffering: () => bufferingAtFirst,
    addEventListener: (name: PlayerEventName, listener: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
    },
    removeEventListener: (name: PlayerEventName, listener: () => void) =>
      listeners.get(name)?.delete(listener),
  } as unknown as PlayerHandle;
  const tell = (name: PlayerEventName) => act(() => listeners.get(name)?.forEach((l) => l()));
  // Adds up the listeners of both events: 2 while the hook listens, 0 after its cleanup.
  const listening = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { player, tell, listening };
}

const frames = (count: number) =>
  act(() => {
    // One frame at a time, as each tick of the hook requests the next.
    for (let i = 0; i < count; i += 1) vi.advanceTimersToNextFrame();
  });

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

describe('useHeldUntilDrawn', () => {
  it('shows a view that is not held at once', () => {
    const { result } = renderHook(() => useHeldUntilDrawn(false, null));
    expect(result.current).toBe(true);
  });

  it('shows a held view after two settled frames of its player', () => {
    const { player } = fakePlayer();
    const { result } = renderHook(() => useHeldUntilDrawn(true, player));
    frames(1);
    expect(result.current).toBe(false);
    frames(1);
    expect(result.current).toBe(true);
  });

  it('counts afresh after a wait, and shows once the player resumed for two frames', () => {
    const { player, tell } = fakePlayer(true);
    const { result } = renderHook(() => useHeldUntilDrawn(true, player));
    frames(5);
    expect(result.current).toBe(false);
    tell('resume');
    frames(1);
    // Comes after one settled frame and sets the count back to 0, so the later resume needs two
    // new frames.
    tell('waiting');
    frames(3);
    expect(result.current).toBe(false);
    tell('resume');
    frames(2);
    expect(result.current).toBe(true);
  });

  it('shows a view whose player keeps waiting once more than 800 ms have passed', () => {
    const { player } = fakePlayer(true);
    const { result } = renderHook(() => useHeldUntilDrawn(true, player));
    // The hook compares with "more than", so exactly 800 ms does not show the view yet; the next
    // 32 ms leave room for another frame to pass the limit.
    act(() => vi.advanceTimersByTime(800));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(32));
    expect(result.current).toBe(true);
  });

  it('shows a view without a player after 800 ms, keeps it shown and stops listening', () => {
    const { player, tell, listening } = fakePlayer(true);
    const { result, rerender } = renderHook(({ given }) => useHeldUntilDrawn(true, given), {
      initialProps: { given: null as PlayerHandle | null },
    });
    act(() => vi.advanceTimersByTime(400));
    rerender({ given: player });
    expect(listening()).toBe(2);
    // The 800 ms run from the mount, not from the player's arrival.
    act(() => vi.advanceTimersByTime(432));
    // 400 + 432 = 832 ms since the mount, but only 432 since the player came.
    expect(result.current).toBe(true);
    expect(listening()).toBe(0);
    tell('waiting');
    expect(result.current).toBe(true);
  });
});
