// How a storyboard sheet samples a video: the grid, the cell width, the moments of its frames
// and the header line that tells the reader what the sheet is.
export const SHEET_BAND_HEIGHT = 44;
const MAX_FRAMES = 36;
const SHORT_SPAN_SECONDS = 60;
const MIN_WINDOW_SECONDS = 0.5;

export interface SheetPlan {
  columns: number;
  rows: number;
  cellWidth: number;
  start: number;
  end: number;
  intervalSeconds: number;
  times: number[];
  note: string;
}

function grid(span: number, windowed: boolean, count: number | undefined) {
  if (count !== undefined) {
    const frames = Math.min(MAX_FRAMES, Math.max(1, Math.round(count)));
    const columns = Math.ceil(Math.sqrt(frames));
    const rows = Math.ceil(frames / columns);
    const cellWidth = Math.max(320, Math.min(960, Math.floor(1920 / columns / 2) * 2));
    return { columns, rows, cellWidth };
  }
  if (span <= SHORT_SPAN_SECONDS) return { columns: 6, rows: 6, cellWidth: 320 };
  return windowed
    ? { columns: 4, rows: 3, cellWidth: 320 }
    : { columns: 4, rows: 4, cellWidth: 320 };
}

const oneDecimal = (value: number) => value.toFixed(1);

/** The sheet of a video `duration` seconds long, over `window` when given, of about `count` frames. */
export function sheetPlan(
  duration: number,
  window?: { start: number; end: number } | null,
  count?: number | null,
): SheetPlan {
  const start = window ? Math.max(0, Math.min(window.start, duration - MIN_WINDOW_SECONDS)) : 0;
  const end = window
    ? Math.max(start + MIN_WINDOW_SECONDS, Math.min(window.end, duration))
    : duration;
  const span = end - start;
  const { columns, rows, cellWidth } = grid(span, !!window, count ?? undefined);
  const frames = columns * rows;
  const intervalSeconds = span / frames;
  const offset = Math.min(intervalSeconds / 2, 0.5);
  const times = Array.from({ length: frames }, (_, i) => start + offset + i * intervalSeconds);
  const source = window
    ? `seconds ${oneDecimal(start)}–${oneDecimal(end)} of a ${Math.round(duration)}s video`
    : `a ${Math.round(duration)}s video`;
  const note =
    `Video storyboard — ${frames} frames sampled evenly (~every ${oneDecimal(intervalSeconds)}s)` +
    ` from ${source}. Read left to right, top to bottom. The source is normal video footage, not a grid.`;
  return { columns, rows, cellWidth, start, end, intervalSeconds, times, note };
}

/** An asked moment within the video: never before 0, never later than 0.05 s before its end. */
export const clampToVideo = (time: number, duration: number) =>
  Math.max(0, Math.min(time, Math.max(0, duration - 0.05)));

export const tenths = (value: number) => Math.round(value * 10) / 10;
