// Which frames of a timeline a tool draws: the frames or seconds an agent names, an even spread
// over a range or around a moment, and the tiles of a storyboard sheet.
import { documentFps } from './speech/timeline-words';
import { timelineEnd, type TimelineDocument } from '../timeline/model/timeline-document';

export const MOST_FRAMES = 12;
export const MOST_SHEET_TILES = 20;
const FEWEST_SHEET_TILES = 4;
const AROUND_COUNT = 5;

export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** `count` frames spread evenly from the lower to the higher; none when the count is no number. */
export function evenFrames(a: number, b: number, count: unknown): number[] {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  if (lo === hi) return [lo];
  const asked = finiteNumber(count);
  if (asked === undefined) return [];
  const n = Math.min(Math.max(Math.round(asked), 1), MOST_FRAMES);
  if (n === 1) return [lo];
  return Array.from({ length: n }, (_, k) => Math.round(lo + ((hi - lo) * k) / (n - 1)));
}

export interface FrameAsk {
  frames?: unknown;
  seconds?: unknown;
  range?: unknown;
  around?: unknown;
  around_seconds?: unknown;
}

const numbersOf = (list: readonly unknown[]) =>
  list.map(finiteNumber).filter((value) => value !== undefined);

function asked(ask: FrameAsk, fps: number): number[] {
  if (Array.isArray(ask.frames)) {
    const frames = numbersOf(ask.frames);
    if (frames.length > 0) return frames;
  } else if (Array.isArray(ask.seconds)) {
    const frames = numbersOf(ask.seconds).map((seconds) => Math.round(seconds * fps));
    if (frames.length > 0) return frames;
  }
  const range = ask.range;
  if (range !== null && typeof range === 'object' && !Array.isArray(range)) {
    const given = range as Record<string, unknown>;
    const start =
      finiteNumber(given.start) ?? Math.round((finiteNumber(given.start_seconds) ?? 0) * fps);
    const endSeconds = finiteNumber(given.end_seconds);
    const end =
      finiteNumber(given.end) ?? (endSeconds !== undefined ? Math.round(endSeconds * fps) : start);
    return evenFrames(start, end, given.count);
  }
  const aroundSeconds = finiteNumber(ask.around_seconds);
  const around =
    finiteNumber(ask.around) ??
    (aroundSeconds !== undefined ? Math.round(aroundSeconds * fps) : undefined);
  if (around !== undefined) {
    const half = Math.round(fps / 2);
    return evenFrames(around - half, around + half, AROUND_COUNT);
  }
  return [0];
}

/** At most twelve distinct frames inside the timeline, in order. */
export function pickFrames(ask: FrameAsk, length: number, fps: number): number[] {
  const last = Math.max(0, length - 1);
  const inside = asked(ask, fps).map((frame) => Math.min(Math.max(Math.round(frame), 0), last));
  return [...new Set(inside)].sort((a, b) => a - b).slice(0, MOST_FRAMES);
}

/** Minutes, a colon and the seconds with one decimal: 0:05.0, 1:12.4. */
export function clockLabel(frame: number, fps: number): string {
  const seconds = frame / fps;
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${(seconds - minutes * 60).toFixed(1).padStart(4, '0')}`;
}

/** How many tiles a sheet of a timeline this long has. */
export function sheetTileCount(seconds: number): number {
  const tiles = Math.round(3 * Math.max(1, seconds) ** 0.32);
  return Math.min(Math.max(tiles, FEWEST_SHEET_TILES), MOST_SHEET_TILES);
}

export interface LabelledFrame {
  frame: number;
  label: string;
}

/** The middles of equal stretches of the timeline, one a tile. */
export function sheetFrames(document: TimelineDocument, tiles: unknown): LabelledFrame[] {
  const length = timelineEnd(document);
  if (length === 0) return [];
  const fps = documentFps(document);
  const wanted = finiteNumber(tiles) ?? sheetTileCount(length / fps);
  const count = Math.max(1, Math.min(Math.round(wanted), MOST_SHEET_TILES, length));
  const step = length / count;
  const frames = new Set<number>();
  for (let k = 0; k < count; k += 1)
    frames.add(Math.min(Math.round(step * k + step / 2), length - 1));
  return [...frames].map((frame) => ({ frame, label: `${clockLabel(frame, fps)} · f${frame}` }));
}
