// The start timecode a stored file carries, as FFmpeg reports it.
import { runFfmpeg } from './run-ffmpeg';

/** The stream's embedded start timecode in seconds, or null when it carries none. */
export async function embeddedTimecodeSeconds(file: string): Promise<number | null> {
  // Probing with no output ends in an error status, which still reports the streams.
  const report = await runFfmpeg(['-i', file, '-t', '0', '-f', 'null', '-']).catch(() => '');
  const match = /timecode\s*:\s*(\d+):(\d{2}):(\d{2})[:;.](\d{2})/.exec(report);
  const rate = /(\d+(?:\.\d+)?) fps/.exec(report);
  if (!match) return null;
  const [hours, minutes, seconds, frames] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const fps = rate ? Number(rate[1]) : 30;
  return hours * 3600 + minutes * 60 + seconds + frames / fps;
}
