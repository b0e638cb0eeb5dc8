// Holds on the autoplay of scrolling lists while an overlay (the full-screen viewer) plays.
// The lists that autoplay read `autoplayHeld` before they start a tile.
import { useEffect, useRef } from 'react';

let holds = 0;

export const autoplayHeld = () => holds > 0;

/** Holds autoplay until the answer is called; each release counts once. */
export function holdAutoplay(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds = Math.max(0, holds - 1);
  };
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
