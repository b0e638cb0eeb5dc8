// The sound a voice is built from: the span of a clip's media that the clip plays, cut with
// FFmpeg into a mono AAC file of its own. The picture, if any, is left behind.
import { runFfmpeg } from '../analysis/run-ffmpeg';

/** The longest sample kept: a voice needs minutes of speech at most. */
export const MAX_SAMPLE_SECONDS = 10 * 60;

export const SAMPLE_CONTENT_TYPE = 'audio/mp4';

export function cutVoiceSample(
  file: string,
  out: string,
  startSeconds: number,
  durationSeconds: number,
): Promise<string> {
  return runFfmpeg([
    ...['-ss', startSeconds.toFixed(3), '-t', durationSeconds.toFixed(3)],
    ...['-i', file, '-vn', '-ac', '1', '-ar', '44100', '-c:a', 'aac', '-b:a', '128k'],
    ...['-f', 'mp4', '-y', out],
  ]);
}
