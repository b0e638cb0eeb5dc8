// One stem file made by FFmpeg from a source file: AAC sound in an MP4 file, the kind of file the
// desktop's own separation files too, with its length read back by ffprobe. Both programs run
// from PATH with an argument list (no shell), and stop when the signal aborts.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { probeMedia } from '../analysis/probe-media';
import { stemFilterGraph, type SeparatePart } from './stem-filters';

const run = promisify(execFile);

export const STEM_CONTENT_TYPE = 'audio/mp4';
export const STEM_EXTENSION = '.m4a';

export class StemFailed extends Error {}

/**
 * Encodes the first sound of `source`, through the filter arguments, into `target` as AAC in MP4;
 * answers the written sound's length in seconds.
 */
export async function encodeSound(
  source: string,
  target: string,
  filterArgs: readonly string[],
  signal: AbortSignal,
): Promise<number> {
  // "file:" keeps a path from being read as another of FFmpeg's protocols.
  await run(
    'ffmpeg',
    [
      ...['-v', 'error', '-nostdin', '-y', '-i', `file:${source}`],
      ...filterArgs,
      ...['-ar', '48000', '-c:a', 'aac', '-b:a', '192k', '-movflags', '+faststart'],
      ...['-f', 'mp4', `file:${target}`],
    ],
    { signal },
  );
  const { durationSeconds: seconds } = await probeMedia(target, signal);
  if (!(seconds > 0)) throw new StemFailed('The file holds no sound');
  return seconds;
}

/** Writes the part of `source` to `target`; answers the stem's length in seconds. */
export async function makeStemFile(
  source: string,
  part: SeparatePart,
  target: string,
  signal: AbortSignal,
): Promise<{ durationSeconds: number }> {
  const filters = ['-filter_complex', stemFilterGraph(part), '-map', '[stem]'];
  return { durationSeconds: await encodeSound(source, target, filters, signal) };
}
