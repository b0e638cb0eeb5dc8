// What ffprobe reads of a media file: its length, whether it holds sound and picture, and the
// size of its first picture stream.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ProbedMedia {
  /** Seconds, 0 where the file names no length (a picture). */
  durationSeconds: number;
  hasSound: boolean;
  hasPicture: boolean;
  /** The first picture stream's size, null without one. */
  width: number | null;
  height: number | null;
}

/** Probes `file`; an abort of `signal` stops ffprobe. */
export async function probeMedia(file: string, signal?: AbortSignal): Promise<ProbedMedia> {
  const { stdout } = await run(
    'ffprobe',
    [
      ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,width,height'],
      // "file:" keeps the path from being read as another of FFmpeg's protocols.
      ...['-of', 'json', `file:${file}`],
    ],
    { signal },
  );
  const read = JSON.parse(stdout) as {
    format?: { duration?: string };
    streams?: { codec_type?: string; width?: number; height?: number }[];
  };
  const streams = read.streams ?? [];
  const picture = streams.find((stream) => stream.codec_type === 'video');
  return {
    durationSeconds: Number(read.format?.duration ?? 0) || 0,
    hasSound: streams.some((stream) => stream.codec_type === 'audio'),
    hasPicture: picture !== undefined,
    width: picture?.width || null,
    height: picture?.height || null,
  };
}
