// Holds on the autoplay of scrolling lists while an overlay (the full-screen viewer) plays: what
// plays stops, and no tile starts until the last hold is released.
import { useEffect, useRef } from 'react';
import { playbackSlot } from './page-playback-slot';

const BRIEF_HOLD_MS = 1000;

export const autoplayHeld = () => playbackSlot.held;

/** Holds autoplay until the answer is called; each release counts once. */
export function holdAutoplay(): () => void {
  return playbackSlot.hold();
}

/** Holds autoplay for a second. */
export function holdAutoplayBriefly(): void {
  setTimeout(holdAutoplay(), BRIEF_HOLD_MS);
}

/**
 * Holds autoplay while the component is mounted. On unmount, unless it mounts again by the next
 * turn of the event loop, the latest `onRelease` runs and the hold ends.
 */
export function useAutoplayHold(onRelease?: () => void, enabled = true): void {
  const latest = useRef(onRelease);
  useEffect(() => {
    latest.current = onRelease;
  });
  const held = useRef<{ release: () => void; timer?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    if (!enabled) return;
    if (held.current?.timer !== undefined) clearTimeout(held.current.timer);
    else held.current = { release: holdAutoplay() };
    held.current.timer = undefined;
    return () => {
      const hold = held.current;
      if (!hold) return;
      hold.timer = setTimeout(() => {
        held.current = null;
        latest.current?.();
        hold.release();
      }, 0);
    };
  }, [enabled]);
}
