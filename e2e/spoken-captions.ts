// What an exported video shows and says frame by frame, as FFmpeg decodes it: whether caption
// text is burnt into a band of the picture, and whether speech is heard; and where the two part.
import { execFileSync } from 'node:child_process';

/** A horizontal band of the picture, its top and bottom as shares of the height. */
export interface Band {
  top: number;
  bottom: number;
}

/** Pixels brighter than this, at a quarter of the size, are letters over the dark band. */
const LETTER_LUMA = 150;
const LETTER_PIXELS = 20;
/** Letters whose edge moves by more than this, in quarter pixels, are another line. */
const LINE_MOVES = 4;
/** Sound louder than this (RMS, full scale 1) over a frame is speech. */
const SPEECH_RMS = 0.02;
const SOUND_RATE = 8000;

/** Where a frame's letters lie across the band, in quarter pixels; null when it shows none. */
export type LetterSpan = { left: number; right: number } | null;

/** Per frame, the span of the letters the band shows: the file's source is dark there. */
export function captionSpans(file: string, band: Band): LetterSpan[] {
  const [width, height] = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'],
    ...['-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split(',')
    .map(Number) as [number, number];
  const cropWidth = Math.round(width * 0.8);
  const cropHeight = Math.round(height * (band.bottom - band.top));
  const shownWidth = Math.round(cropWidth / 4);
  const shownHeight = Math.round(cropHeight / 4);
  const gray = execFileSync(
    'ffmpeg',
    [
      ...['-v', 'error', '-i', file, '-vf'],
      `crop=${cropWidth}:${cropHeight}:${Math.round(width * 0.1)}:${Math.round(height * band.top)},` +
        `scale=${shownWidth}:${shownHeight},format=gray`,
      ...['-f', 'rawvideo', '-'],
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  const size = shownWidth * shownHeight;
  return Array.from({ length: Math.floor(gray.length / size) }, (_, frame) => {
    let bright = 0;
    let left = shownWidth;
    let right = -1;
    for (let at = 0; at < size; at++) {
      if (gray[frame * size + at]! <= LETTER_LUMA) continue;
      bright++;
      left = Math.min(left, at % shownWidth);
      right = Math.max(right, at % shownWidth);
    }
    return bright > LETTER_PIXELS ? { left, right } : null;
  });
}

/** Frames where a caption line comes up: letters after none, or letters of another width. */
export function lineStarts(spans: readonly LetterSpan[]): number[] {
  return spans.flatMap((span, frame) => {
    if (!span) return [];
    const before = spans[frame - 1];
    const moved =
      !before ||
      Math.abs(before.left - span.left) > LINE_MOVES ||
      Math.abs(before.right - span.right) > LINE_MOVES;
    return moved ? [frame] : [];
  });
}

/** Frames where speech begins after a frame without. */
export const speechOnsets = (spoken: readonly boolean[]) =>
  spoken.flatMap((on, frame) => (on && !spoken[frame - 1] ? [frame] : []));

/** Per frame of `fps`, whether speech is heard in the file's sound. */
export function spokenFrames(file: string, fps: number): boolean[] {
  const raw = execFileSync(
    'ffmpeg',
    [
      ...['-v', 'error', '-i', file, '-map', '0:a', '-ac', '1', '-ar', String(SOUND_RATE)],
      ...['-f', 'f32le', '-'],
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
  const perFrame = SOUND_RATE / fps;
  return Array.from({ length: Math.floor(samples.length / perFrame) }, (_, frame) => {
    const from = Math.round(frame * perFrame);
    const to = Math.round((frame + 1) * perFrame);
    let sum = 0;
    for (let at = from; at < to; at++) sum += samples[at]! ** 2;
    return Math.sqrt(sum / (to - from)) > SPEECH_RMS;
  });
}

/** The frames where `marked` holds with no frame of `near` within `reach`. */
export function framesWithout(
  marked: readonly boolean[],
  near: readonly boolean[],
  reach: number,
): number[] {
  const lonely: number[] = [];
  for (let frame = 0; frame < marked.length; frame++) {
    if (!marked[frame]) continue;
    const from = Math.max(0, frame - reach);
    if (!near.slice(from, frame + reach + 1).some(Boolean)) lonely.push(frame);
  }
  return lonely;
}

/** A row of marks, one a frame, for a failure message. */
export const marks = (frames: readonly unknown[]) => frames.map((on) => (on ? '#' : '.')).join('');
