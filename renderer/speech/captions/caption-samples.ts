// The moving samples on caption animation choices and style presets: their words, their clock
// and the entrance of a line.
import { useEffect, useState } from 'react';

export const SAMPLE_WORDS = ['your', 'caption'] as const;
export const SAMPLE_WORD_SECONDS = 0.6;
/** A word counts as spoken from this long before its start until this long before its end. */
export const SAMPLE_LEAD_SECONDS = 0.05;
export const SAMPLE_LOOP_SECONDS = 2.6;
/** A sample at rest, when both words have appeared. */
export const SAMPLE_STILL_SECONDS = SAMPLE_LOOP_SECONDS * SAMPLE_WORD_SECONDS;
export const SAMPLE_TICK_MS = 60;
/** A preset card draws its sample at this share of the preset's size. */
export const PRESET_CARD_SCALE = 0.4;

const LINE_IN_SECONDS = 0.4;

/** Seconds into the sample's loop while hovered, the still time otherwise. */
export function useSampleClock(hovered: boolean): number {
  const [seconds, setSeconds] = useState(0);
  const [wasHovered, setWasHovered] = useState(hovered);
  if (wasHovered !== hovered) {
    // A new hover starts the loop from its beginning.
    setWasHovered(hovered);
    setSeconds(0);
  }
  useEffect(() => {
    if (!hovered) return;
    const startedAt = Date.now();
    const timer = setInterval(
      () => setSeconds(((Date.now() - startedAt) / 1000) % SAMPLE_LOOP_SECONDS),
      SAMPLE_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [hovered]);
  return hovered ? seconds : SAMPLE_STILL_SECONDS;
}

export interface LineInStyle {
  opacity?: number;
  transform?: string;
}

/** How far a line's entrance has come at `t` seconds; no style once it is in or without one. */
export function lineInStyle(settings: { lineAnim?: string }, t: number): LineInStyle | null {
  const anim = settings.lineAnim ?? 'none';
  if (anim === 'none' || anim === 'typewriter' || t > LINE_IN_SECONDS) return null;
  const r = 1 - (1 - Math.min(1, Math.max(0, t / LINE_IN_SECONDS))) ** 3;
  if (anim === 'fade') return { opacity: r };
  if (anim === 'pop') return { opacity: r, transform: `scale(${0.7 + 0.3 * r})` };
  if (anim === 'slide') return { opacity: r, transform: `translateY(${(1 - r) * 0.4}em)` };
  return null;
}
