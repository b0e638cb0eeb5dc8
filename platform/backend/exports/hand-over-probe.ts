// What a project document needs to know of a stored media file, read by ffprobe: the picture's
// size and frame rate, the length, and the sound's rate and channels (null when it has none).
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { ProbeAnswer } from '../../../renderer/common/project-files/package/measure-project-media';

const run = promisify(execFile);

interface ProbedStream {
  codec_type?: string;
  width?: number;
  height?: number;
  avg_frame_rate?: string;
  r_frame_rate?: string;
  sample_rate?: string;
  channels?: number;
}

/** "30000/1001" as a number; nothing for "0/0" or text that is no rate. */
function rateOf(text: string | undefined): number | undefined {
  const [top, bottom] = (text ?? '').split('/').map(Number);
  const rate = bottom === undefined ? top : top! / bottom;
  return rate !== undefined && Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

/** Probes `file`; null when ffprobe cannot read it. */
export async function probeHandOverSource(
  file: string,
  signal?: AbortSignal,
): Promise<ProbeAnswer | null> {
  let stdout: string;
  try {
    ({ stdout } = await run(
      'ffprobe',
      [
        ...['-v', 'error', '-show_entries'],
        'format=duration:stream=codec_type,width,height,avg_frame_rate,r_frame_rate,sample_rate,channels',
        // "file:" keeps the path from being read as another of FFmpeg's protocols.
        ...['-of', 'json', `file:${file}`],
      ],
      { signal },
    ));
  } catch {
    return null;
  }
  const read = JSON.parse(stdout) as { format?: { duration?: string }; streams?: ProbedStream[] };
  const streams = read.streams ?? [];
  const picture = streams.find((stream) => stream.codec_type === 'video');
  const sound = streams.find((stream) => stream.codec_type === 'audio');
  const duration = Number(read.format?.duration);
  const fps = rateOf(picture?.avg_frame_rate) ?? rateOf(picture?.r_frame_rate);
  const sampleRate = Number(sound?.sample_rate);
  return {
    width: picture?.width ?? 0,
    height: picture?.height ?? 0,
    ...(fps !== undefined && { fps }),
    ...(Number.isFinite(duration) && duration > 0 && { durationSeconds: duration }),
    audio:
      sound && sampleRate > 0 && (sound.channels ?? 0) > 0
        ? { sampleRate, channels: sound.channels! }
        : null,
  };
}
