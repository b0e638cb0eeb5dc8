// The silences of a stored file, as FFmpeg's silence detection hears them, in seconds.
import { runFfmpeg } from './run-ffmpeg';

/** Quieter than this counts as silence. */
export const SILENCE_NOISE_DB = -35;

export interface Silence {
  start: number;
  end: number;
}

export async function detectSilences(file: string, minSeconds: number): Promise<Silence[]> {
  const report = await runFfmpeg([
    '-i',
    file,
    '-vn',
    '-af',
    `silencedetect=noise=${SILENCE_NOISE_DB}dB:d=${minSeconds}`,
    '-f',
    'null',
    '-',
  ]);
  const silences: Silence[] = [];
  let start: number | null = null;
  for (const line of report.split('\n')) {
    const began = /silence_start:\s*(-?[\d.]+)/.exec(line);
    if (began) start = Math.max(0, Number(began[1]));
    const ended = /silence_end:\s*([\d.]+)/.exec(line);
    if (ended && start !== null) {
      silences.push({ start, end: Number(ended[1]) });
      start = null;
    }
  }
  return silences;
}
