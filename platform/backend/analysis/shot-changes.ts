// The times, in seconds, where a video's picture changes from one shot to the next, as FFmpeg's
// scene score finds them in a file this server keeps.
import { runFfmpeg } from './run-ffmpeg';

/** How different a frame must be from the one before to start a new shot, 0 to 1. */
const SCENE_THRESHOLD = 0.3;

export async function shotChanges(file: string, signal?: AbortSignal): Promise<number[]> {
  const report = await runFfmpeg(
    [
      ...['-i', `file:${file}`, '-an', '-sn'],
      ...['-vf', `select='gt(scene,${SCENE_THRESHOLD})',showinfo`],
      ...['-f', 'null', '-'],
    ],
    300_000,
    signal,
  );
  const times = [...report.matchAll(/Parsed_showinfo.*?pts_time:\s*([0-9.]+)/g)].map((match) =>
    Number(match[1]),
  );
  return [...new Set(times.filter((time) => Number.isFinite(time) && time > 0))].sort(
    (a, b) => a - b,
  );
}
