// The columns a clip's waveform canvas draws: which part of the clip is on screen, the source
// seconds under it, the quiet and tinted columns, and each column's bar height.
import { gapsBetween } from '../../timeline/model/gaps-between';
import { peakBars, peakOverSpan } from '../../speech/sound/peak-bars';
import type { Peaks } from '../../speech/sound/cached-peaks';

export const WAVEFORM_MAX_WIDTH = 4000;
export const QUIET_OPACITY = 0.35;

export interface WaveWindow {
  from: number;
  width: number;
}

export interface WaveTint {
  fromSec: number;
  toSec: number;
  color: string;
}

export interface QuietRule {
  minSec: number;
  padSec: number;
}

export interface WaveColumns {
  /** CSS px from the clip's left edge where the canvas starts. */
  offset: number;
  /** CSS px the canvas covers. */
  drawn: number;
  /** Canvas columns. */
  count: number;
  fromSec: number;
  seconds: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The part of a clip `width` px wide the canvas covers, in canvas columns and source seconds. */
export function waveColumns(
  source: { startSec: number; durationSec: number; width: number },
  window: WaveWindow | undefined,
  ratio: number,
): WaveColumns {
  const { startSec, durationSec, width } = source;
  const offset = window ? clamp(window.from, 0, Math.max(0, width - 1)) : 0;
  const drawn = window ? clamp(window.width, 1, Math.max(1, width - offset)) : Math.max(1, width);
  const count = Math.min(
    Math.max(1, Math.round(drawn * ratio)),
    Math.round(WAVEFORM_MAX_WIDTH * ratio),
  );
  if (width <= 0) return { offset, drawn, count, fromSec: startSec, seconds: durationSec };
  return {
    offset,
    drawn,
    count,
    fromSec: startSec + (offset / width) * durationSec,
    seconds: (drawn / width) * durationSec,
  };
}

/** The first and the end column of a source stretch, within the canvas. */
function columnsOver(columns: WaveColumns, startSec: number, endSec: number): [number, number] {
  const { fromSec, seconds, count } = columns;
  if (seconds <= 0) return [0, 0];
  return [
    Math.max(0, Math.floor(((startSec - fromSec) * count) / seconds)),
    Math.min(count, Math.ceil(((endSec - fromSec) * count) / seconds)),
  ];
}

/**
 * The columns over the pauses between speech that lie wholly inside the clip's source span,
 * each pause first narrowed by the padding at both ends.
 */
export function quietColumns(
  columns: WaveColumns,
  span: { startSec: number; durationSec: number },
  speech: readonly (readonly [number, number])[],
  rule: QuietRule,
): boolean[] {
  const quiet = new Array<boolean>(columns.count).fill(false);
  const spanEnd = span.startSec + span.durationSec;
  for (const [gapStart, gapEnd] of gapsBetween(speech, rule.minSec)) {
    if (gapStart < span.startSec || gapEnd > spanEnd) continue;
    const start = gapStart + rule.padSec;
    const end = gapEnd - rule.padSec;
    if (end <= start) continue;
    const [first, last] = columnsOver(columns, start, end);
    for (let column = first; column < last; column += 1) quiet[column] = true;
  }
  return quiet;
}

/** Each column's tint colour, the last tint over it winning; null where none lies. */
export function tintColumns(columns: WaveColumns, tints: readonly WaveTint[]): (string | null)[] {
  const colors = new Array<string | null>(columns.count).fill(null);
  for (const tint of tints) {
    const [first, last] = columnsOver(columns, tint.fromSec, tint.toSec);
    for (let column = first; column < last; column += 1) colors[column] = tint.color;
  }
  return colors;
}

/**
 * Bar heights in canvas rows, scaled by the loudest peak of the clip's whole source span and
 * by the volume curve at each column.
 */
export function barHeights(
  peaks: Peaks,
  columns: WaveColumns,
  span: { startSec: number; durationSec: number; width: number },
  rows: number,
  ratio: number,
  gainAt?: (column: number, columns: number) => number,
): number[] {
  const bars = peakBars(peaks, columns.fromSec, columns.seconds, columns.count);
  const loudest = peakOverSpan(peaks, span.startSec, span.durationSec);
  const tallest = (rows - ratio) * 0.95;
  const perPx = columns.count / columns.drawn;
  const total = span.width * perPx;
  const first = columns.offset * perPx;
  return bars.map((bar, column) => {
    const level = loudest > 0 ? bar / loudest : bar;
    const gain = gainAt ? clamp(gainAt(first + column, total), 0, 1) : 1;
    return Math.max(1, Math.round(Math.min(tallest, level ** 0.7 * tallest * Math.sqrt(gain))));
  });
}

/**
 * The part of a box `width` px wide, whose left edge sits `left` px into the content, that a
 * viewport `viewport` px wide scrolled `scroll` px shows; null when none of it is on screen.
 */
export function visibleWave(
  left: number,
  width: number,
  scroll: number,
  viewport: number,
): WaveWindow | null {
  const from = clamp(scroll - left, 0, width);
  const to = clamp(scroll + viewport - left, 0, width);
  return to > from ? { from, width: to - from } : null;
}
