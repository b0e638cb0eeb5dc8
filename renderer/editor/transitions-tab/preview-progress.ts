// How far a transition card's preview has run: a rest value while the pointer is away, and a
// loop of a held start, a rise and a held end while it is over the card.
import { useEffect, useState } from 'react';

export const PREVIEW_LOOP_MS = 1800;
export const PREVIEW_HOLD_MS = 350;
export const PREVIEW_RISE_MS = 1100;

/** The progress at a time into the loop. */
export function loopProgress(elapsedMs: number): number {
  const t = ((elapsedMs % PREVIEW_LOOP_MS) + PREVIEW_LOOP_MS) % PREVIEW_LOOP_MS;
  return Math.min(1, Math.max(0, (t - PREVIEW_HOLD_MS) / PREVIEW_RISE_MS));
}

/** The rest value until `playing`, then the loop redrawn on every animation frame. */
export function usePreviewProgress(playing: boolean, rest: number): number {
  const [looped, setLooped] = useState(0);
  useEffect(() => {
    if (!playing) return;
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      setLooped(loopProgress(performance.now() - start));
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [playing]);
  return playing ? looped : rest;
}
