// Caption lines written as a subtitle file: SRT, WebVTT, or the plain lines one a row.
import { captionFileText } from '../../common/captions/caption-file-text';
import type { CaptionLine } from '../../speech/captions/caption-line';
import type { SubtitleFormat } from '../../speech/captions-tab/captions-tab-props';

export function subtitleText(
  lines: readonly CaptionLine[],
  fps: number,
  format: SubtitleFormat,
): string {
  // Each caption line is one row of the file; blank lines say nothing.
  const rows = lines.map((line) => ({ ...line, text: line.text.replace(/\s+/g, ' ').trim() }));
  if (format === 'txt')
    return rows.flatMap((line) => (line.text ? [`${line.text}\n`] : [])).join('');
  return captionFileText(rows, fps, format);
}
