// Frames of a rendered file as FFmpeg decodes them, for checks on what a reader sees.
import { execFileSync } from 'node:child_process';

export type Rgb = [number, number, number];

/** The frame nearest `seconds` as packed RGB bytes at the file's own size. */
export function frameRgb(file: string, seconds: number): Buffer {
  return execFileSync(
    'ffmpeg',
    [
      ...['-v', 'error', '-ss', String(seconds), '-i', file, '-frames:v', '1'],
      ...['-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
}

/** The colour at (x, y) of a frame `width` pixels wide. */
export function pixelAt(rgb: Buffer, width: number, x: number, y: number): Rgb {
  const at = (y * width + x) * 3;
  return [rgb[at]!, rgb[at + 1]!, rgb[at + 2]!];
}

/** A picture file as packed RGB bytes, scaled to `width` × `height`. */
export function pictureRgb(file: string, width: number, height: number): Buffer {
  return execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', file, '-vf', `scale=${width}:${height}`],
    ...['-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
  ]);
}
