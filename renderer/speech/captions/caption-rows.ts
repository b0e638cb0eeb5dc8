// The caption list's rows: their height, which of them are drawn, the line at a frame and the
// start time each row shows.

export const CAPTION_ROW_HEIGHT = 52;
export const CAPTION_LIST_OVERSCAN = 6;
/** After a wheel turn or a press on the list itself, following the playing line waits this long. */
export const FOLLOW_PAUSE_MS = 4000;

/** The rows to draw, from `start` up to (not including) `end`. */
export function captionRowsInView(
  scrollTop: number,
  visibleHeight: number,
  lineCount: number,
): { start: number; end: number } {
  const start = Math.max(0, Math.floor(scrollTop / CAPTION_ROW_HEIGHT) - CAPTION_LIST_OVERSCAN);
  const end = Math.min(
    lineCount,
    Math.ceil((scrollTop + visibleHeight) / CAPTION_ROW_HEIGHT) + CAPTION_LIST_OVERSCAN,
  );
  return { start, end: Math.max(start, end) };
}

export interface TimedLine {
  from: number;
  durationInFrames: number;
}

/** The index, in `lines` sorted by `from`, of the line playing at the frame, or -1. */
export function lineIndexAt(lines: readonly TimedLine[], frame: number): number {
  let low = 0;
  let high = lines.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const line = lines[middle]!;
    if (frame < line.from) high = middle - 1;
    else if (frame >= line.from + line.durationInFrames) low = middle + 1;
    else return middle;
  }
  return -1;
}

/** "m:ss" below an hour, "h:mm:ss" from an hour on; negative frames show 0:00. */
export function formatLineTime(frames: number, fps: number): string {
  const seconds = Math.max(0, Math.floor(frames / fps));
  const ss = String(seconds % 60).padStart(2, '0');
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}:${ss}`;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${ss}`;
}
