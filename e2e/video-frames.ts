// Frames of a rendered file as FFmpeg decodes them, for checks on what a reader sees.
import { execFileSync, spawnSync } from 'node:child_process';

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

/**
 * Decibels of likeness of the file's frame at `seconds`, scaled to `width` × `height`, to the
 * top left `width` × `height` of a picture (a shot of the preview).
 */
export function framePsnr(
  file: string,
  seconds: number,
  picture: string,
  width: number,
  height: number,
): number {
  const { stderr } = spawnSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-ss', String(seconds), '-i', file, '-i', picture],
      ...[
        '-lavfi',
        `[1:v]crop=${width}:${height}:0:0,format=rgb24[p];` +
          `[0:v]scale=${width}:${height},format=rgb24[e];[e][p]psnr=shortest=1`,
      ],
      ...['-frames:v', '1', '-f', 'null', '-'],
    ],
    { encoding: 'utf8' },
  );
  return Number(/average:([\d.]+|inf)/.exec(stderr)?.[1] ?? NaN);
}

/** A picture file's size and its colour at any point, as FFmpeg decodes it. */
export function decodedPicture(file: string) {
  const [width, height] = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'],
    ...['-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split(',')
    .map(Number) as [number, number];
  const rgb = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-frames:v', '1', '-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return { width, height, at: (x: number, y: number) => pixelAt(rgb, width, x, y) };
}
