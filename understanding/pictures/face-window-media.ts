import { mediaToolBytes } from '../media-tool-bytes';
import { mfcc, samplesFromS16le } from './face-mfcc';
import type { FaceCrop } from './face-speaking';

// What the speaker model reads of one window: the grey 112-pixel crops of its faces side by
// side at 25 frames a second, and the cepstra of its sound.

const TOOL_LIMIT_MS = 60_000;
export const CROP_OUTPUT_LIMIT = 268_435_456;
export const SOUND_OUTPUT_LIMIT = 1_048_576;
const CROP_SIDE = 112;
const CROP_RATE = 25;
const SHORTEST_CUT = 0.2;
const QUIET = ['-hide_banner', '-nostats', '-nostdin', '-loglevel', 'error'];

const seconds = (value: number) => value.toFixed(3);
const share = (value: number) => value.toFixed(5);

/** Where and how long the media tool cuts a window: at least 0 s in, at least 0.2 s long. */
function cut(file: string, atSeconds: number, durationSeconds: number) {
  return {
    start: ['-ss', seconds(Math.max(0, atSeconds)), '-i', file],
    length: ['-t', seconds(Math.max(SHORTEST_CUT, durationSeconds))],
  };
}

/** The filter graph that cuts every face's square and stacks the crops left to right. */
export function cropGraph(faces: readonly FaceCrop[]): string {
  const chain = (face: FaceCrop) =>
    `crop=iw*${share(face.w)}:iw*${share(face.w)}:iw*${share(face.x)}:ih*${share(face.y)},` +
    `scale=${CROP_SIDE}:${CROP_SIDE},fps=${CROP_RATE}`;
  if (faces.length === 1) return `[0:v]${chain(faces[0]!)}[crops]`;
  const copies = faces.map((_, index) => `[f${index}]`).join('');
  const crops = faces.map((face, index) => `[f${index}]${chain(face)}[c${index}]`).join(';');
  const stacked = faces.map((_, index) => `[c${index}]`).join('');
  return `[0:v]split=${faces.length}${copies};${crops};${stacked}hstack=inputs=${faces.length}[crops]`;
}

export function cropArgs(
  file: string,
  atSeconds: number,
  durationSeconds: number,
  faces: readonly FaceCrop[],
): string[] {
  const { start, length } = cut(file, atSeconds, durationSeconds);
  return [
    ...QUIET,
    ...start,
    ...length,
    ...['-an', '-filter_complex', cropGraph(faces), '-map', '[crops]'],
    ...['-pix_fmt', 'gray', '-f', 'rawvideo', 'pipe:1'],
  ];
}

export function soundArgs(file: string, atSeconds: number, durationSeconds: number): string[] {
  const { start, length } = cut(file, atSeconds, durationSeconds);
  return [
    ...QUIET,
    '-y',
    ...start,
    ...length,
    ...['-vn', '-ac', '1', '-ar', '16000', '-c:a', 'pcm_s16le', '-f', 's16le', 'pipe:1'],
  ];
}

/** The stacked grey crops of the window, or null when they cannot be cut. */
export async function faceCrops(
  file: string,
  atSeconds: number,
  durationSeconds: number,
  faces: readonly FaceCrop[],
): Promise<Buffer | null> {
  return mediaToolBytes(cropArgs(file, atSeconds, durationSeconds, faces), {
    timeoutMs: TOOL_LIMIT_MS,
    maxBytes: CROP_OUTPUT_LIMIT,
  }).catch(() => null);
}

/** The cepstra of the window's sound, or null when it cannot be read. */
export async function windowMfcc(
  file: string,
  atSeconds: number,
  durationSeconds: number,
): Promise<Float32Array[] | null> {
  try {
    const bytes = await mediaToolBytes(soundArgs(file, atSeconds, durationSeconds), {
      timeoutMs: TOOL_LIMIT_MS,
      maxBytes: SOUND_OUTPUT_LIMIT,
    });
    return mfcc(samplesFromS16le(bytes));
  } catch {
    return null;
  }
}
