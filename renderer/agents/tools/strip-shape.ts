// The shape of a strip picture: when its eight frames are sampled, where everything sits, its
// title and note, and the ruler's step and clock. Small, so tools load it with themselves and
// the drawing only when a strip is drawn.

const STRIP_SAMPLES = 8;
const STRIP_HEIGHT = 418;
const STRIP_MARGIN = 12;
export const STRIP_TILE_GAP = 6;
const STRIP_TILE_HEIGHT = 180;
const LONGEST_STRIP = 2400;
const NARROWEST_TILE = 120;
// The last sample sits this far before the end, so it never asks for the frame after the end.
const LAST_SAMPLE_LEAD = 0.04;
const SHORTEST_SPAN = 0.01;

export const STRIP_NOTE =
  'One picture: frames in order along the top, the sound under them, the words where they are spoken.';

export interface StripLayout {
  count: number;
  tileWidth: number;
  width: number;
  height: number;
  x0: number;
  lane: number;
  perSecond: number;
  tilesTop: number;
  tileHeight: number;
  waveTop: number;
  waveHeight: number;
  wordsTop: number;
  wordsHeight: number;
  rulerTop: number;
}

/** Eight sample times from start to end, the last 0.04 s before the end. */
export function stripTimes(start: number, end: number): number[] {
  const span = Math.max(SHORTEST_SPAN, end - start);
  const last = Math.max(start, end - LAST_SAMPLE_LEAD);
  return Array.from({ length: STRIP_SAMPLES }, (_, k) =>
    Math.min(start + (span * k) / (STRIP_SAMPLES - 1), last),
  );
}

export function stripLayout(
  frames: readonly { width: number; height: number }[],
  seconds: number,
): StripLayout {
  const count = Math.max(1, frames.length);
  const widest = Math.max(
    NARROWEST_TILE,
    ...frames.map((frame) => Math.round((frame.width / frame.height) * STRIP_TILE_HEIGHT)),
  );
  const tileWidth = Math.min(Math.round(LONGEST_STRIP / count) - STRIP_TILE_GAP, widest);
  const width = 2 * STRIP_MARGIN + count * tileWidth + (count - 1) * STRIP_TILE_GAP;
  const lane = width - 2 * STRIP_MARGIN;
  return {
    count,
    tileWidth,
    width,
    height: STRIP_HEIGHT,
    x0: STRIP_MARGIN,
    lane,
    perSecond: lane / Math.max(SHORTEST_SPAN, seconds),
    tilesTop: 30,
    tileHeight: STRIP_TILE_HEIGHT,
    waveTop: 232,
    waveHeight: 90,
    wordsTop: 328,
    wordsHeight: 56,
    rulerTop: 384,
  };
}

export function stripTitle(what: string, from: string, to: string): string {
  return `${what}, ${from} to ${to}: frames above, sound below on the same clock, words where spoken. Sampled, not the video.`;
}

/** Seconds between ruler labels. */
export function rulerStep(seconds: number): 1 | 2 | 5 {
  if (seconds > 30) return 5;
  if (seconds > 12) return 2;
  return 1;
}

/** Minutes, a colon and the seconds with two decimals: 0:05.25, 2:00.00. */
export function stripClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${minutes}:${rest.toFixed(2).padStart(5, '0')}`;
}
