// An SRT or WebVTT file read into a transcription result: one sentence per cue, the cue's words
// spread over its time by their length. The file comes from the member's disk, so anything that
// is not a well-formed cue is passed over rather than trusted.
import type { TranscribedWord, TranscriptionResult } from './transcription-result';

export type SubtitleFileReading = { result: TranscriptionResult } | { error: string };

// [hours:]minutes:seconds, then "," (SRT) or "." (WebVTT) and milliseconds.
const TIME = String.raw`(?:(\d+):)?(\d{1,2}):(\d{1,2})[.,](\d{1,3})`;
const TIMING = new RegExp(String.raw`^\s*${TIME}\s*-->\s*${TIME}(?:\s.*)?$`);

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
  '&nbsp;': ' ',
  '&lrm;': '',
  '&rlm;': '',
};

function seconds(parts: readonly (string | undefined)[]): number | null {
  const [hours = '0', minutes = '0', secs = '0', millis = '0'] = parts;
  if (Number(minutes) > 59 || Number(secs) > 59) return null;
  const value =
    Number(hours) * 3600 +
    Number(minutes) * 60 +
    Number(secs) +
    Number(millis.padEnd(3, '0')) / 1000;
  return Number.isFinite(value) ? value : null;
}

/** The cue's text as read: styling tags, positioning codes and entities taken out. */
function plainText(lines: readonly string[]): string {
  return lines
    .join(' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\{\\[^}]*\}/g, '')
    .replace(/&[a-z]+;/gi, (entity) => ENTITIES[entity.toLowerCase()] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of one cue, each taking a share of the cue's time by its number of characters. */
function cueWords(text: string, start: number, end: number): TranscribedWord[] {
  const words = text.split(' ');
  const total = words.reduce((sum, word) => sum + word.length, 0);
  let before = 0;
  return words.map((word) => {
    const from = start + ((end - start) * before) / total;
    before += word.length;
    return { word, start: from, end: start + ((end - start) * before) / total };
  });
}

function quoted(fileName: string): string {
  const name = fileName.trim();
  return name.length > 60 ? `"${name.slice(0, 57)}…"` : `"${name}"`;
}

export function readSubtitleFile(text: string, fileName: string): SubtitleFileReading {
  const cues: { start: number; end: number; text: string }[] = [];
  let open: { start: number | null; end: number | null; lines: string[] } | null = null;
  const close = () => {
    const cue = open;
    open = null;
    if (!cue || cue.start === null || cue.end === null || cue.end <= cue.start) return;
    const words = plainText(cue.lines);
    if (words !== '') cues.push({ start: cue.start, end: cue.end, text: words });
  };
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (const line of lines) {
    if (line.includes('-->')) {
      // A cue number written with no blank line before it belongs to the next cue.
      if (open && /^\d+$/.test(open.lines.at(-1)?.trim() ?? '')) open.lines.pop();
      close();
      // A timing that does not read opens a cue that is dropped with its lines.
      const timing = TIMING.exec(line);
      open = timing
        ? { start: seconds(timing.slice(1, 5)), end: seconds(timing.slice(5, 9)), lines: [] }
        : { start: null, end: null, lines: [] };
    } else if (line.trim() === '') close();
    // Lines outside a cue (numbers, names, the WebVTT header, notes and styles) carry no words.
    else open?.lines.push(line);
  }
  close();
  if (cues.length === 0)
    return {
      error: `${quoted(fileName)} holds no subtitles. Choose an SRT or VTT file with timed lines.`,
    };
  cues.sort((a, b) => a.start - b.start);
  return {
    result: {
      provider: 'subtitles',
      words: cues.flatMap((cue) => cueWords(cue.text, cue.start, cue.end)),
      sentences: cues.map((cue) => ({ end: cue.end })),
      text: cues.map((cue) => cue.text).join(' '),
    },
  };
}
