// Caption lines written as a subtitle file: SRT, WebVTT, or the plain lines one a row.
import type { CaptionLine } from '../../speech/captions/caption-line';
import type { SubtitleFormat } from '../../speech/captions-tab/captions-tab-props';

function clock(frames: number, fps: number, decimal: ',' | '.'): string {
  const ms = Math.max(0, Math.round((frames / fps) * 1000));
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}${decimal}${pad(ms % 1000, 3)}`;
}

export function subtitleText(
  lines: readonly CaptionLine[],
  fps: number,
  format: SubtitleFormat,
): string {
  // A line break inside a cue would end it early; blank lines say nothing.
  const spoken = lines
    .map((line) => ({ ...line, text: line.text.replace(/\s+/g, ' ').trim() }))
    .filter((line) => line.text !== '');
  if (format === 'txt') return spoken.map((line) => `${line.text}\n`).join('');
  const decimal = format === 'srt' ? ',' : '.';
  const cues = spoken.map((line, i) => {
    const time = `${clock(line.from, fps, decimal)} --> ${clock(line.from + line.durationInFrames, fps, decimal)}`;
    return format === 'srt' ? `${i + 1}\n${time}\n${line.text}\n` : `${time}\n${line.text}\n`;
  });
  return format === 'srt' ? cues.join('\n') : `WEBVTT\n\n${cues.join('\n')}`;
}
