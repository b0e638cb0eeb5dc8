// Timed texts written as a SubRip or WebVTT caption file, so that common readers show each text
// as it was written.

export interface CaptionCue {
  /** First frame. */
  from: number;
  durationInFrames: number;
  text: string;
}

export type CaptionFileFormat = 'srt' | 'vtt';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * hh:mm:ss,mmm (SubRip) or hh:mm:ss.mmm (WebVTT) of a frame count: the milliseconds are the
 * fraction of the second rounded and capped at 999, so 90 frames at 30 fps are 00:00:03,000.
 */
export function captionTimestamp(frames: number, fps: number, format: CaptionFileFormat): string {
  const s = Math.max(0, frames) / fps;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = Math.floor(s % 60);
  const millis = Math.min(999, Math.round((s - Math.floor(s)) * 1000));
  const decimal = format === 'srt' ? ',' : '.';
  return `${two(hours)}:${two(minutes)}:${two(seconds)}${decimal}${String(millis).padStart(3, '0')}`;
}

// A blank line ends a cue, so inside one a run of blank lines becomes a single line break.
function cueLines(text: string): string {
  return text
    .trim()
    .replace(/\r\n?/g, '\n')
    .replace(/\n(?:[ \t]*\n)+/g, '\n');
}

// WebVTT reads "&" and "<" as the start of an entity or a tag, and "-->" ends a cue's timing;
// written as entities they read back as the text itself.
function vttPayload(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// SubRip has no escapes, and its readers take "<word>" for a tag and drop it: an invisible
// word joiner after each "<" keeps the text shown as written.
function srtPayload(text: string): string {
  return text.replace(/</g, '<\u2060');
}

/** One numbered cue per non-empty text (SubRip), or a WebVTT file; blank lines between cues. */
export function captionFileText(
  cues: readonly CaptionCue[],
  fps: number,
  format: CaptionFileFormat,
): string {
  const written = cues
    .map((cue) => ({ ...cue, text: cueLines(cue.text) }))
    .filter((cue) => cue.text !== '')
    .map((cue, i) => {
      const start = captionTimestamp(cue.from, fps, format);
      const end = captionTimestamp(cue.from + cue.durationInFrames, fps, format);
      const timing = `${start} --> ${end}`;
      return format === 'srt'
        ? `${i + 1}\n${timing}\n${srtPayload(cue.text)}\n`
        : `${timing}\n${vttPayload(cue.text)}\n`;
    });
  return format === 'srt' ? written.join('\n') : `WEBVTT\n\n${written.join('\n')}`;
}
