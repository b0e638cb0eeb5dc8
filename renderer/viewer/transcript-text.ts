// How a transcript is shown and copied: the sentences stored with an item, speakers' turns on
// lines of their own, generated sounds' transcripts without their bracketed cues, and the text
// copied with each sentence's start time.
import { formatClock } from '../frame/formats';
import { isRecord } from '../frame/values';

export interface TranscriptSentence {
  text: string;
  /** Seconds from the start. */
  start: number;
}

/** The sentences of the storage metadata's transcript, or none when it holds none. */
export function storedSentences(storage: unknown): TranscriptSentence[] | null {
  const transcript = isRecord(storage) ? storage['transcript'] : undefined;
  const entries = isRecord(transcript) ? transcript['sentences'] : undefined;
  if (!Array.isArray(entries)) return null;
  const sentences = entries.flatMap((entry): TranscriptSentence[] => {
    if (!isRecord(entry)) return [];
    const { text, start } = entry;
    if (typeof text !== 'string' || text.trim() === '') return [];
    if (typeof start !== 'number' || !Number.isFinite(start)) return [];
    return [{ text: text.trim(), start }];
  });
  return sentences.length > 0 ? sentences : null;
}

// A hyphen between blanks after the end of a sentence marks the next speaker's turn.
const TURN = /([.?!…"'“”‘’])[^\S\r\n]+-[^\S\r\n]+/g;

export const dialogueLines = (text: string): string => text.replace(TURN, '$1\n- ');

// A cue such as "[music]" with the blanks after it; never across a line or another bracket.
const CUE = /\[[^\]\r\n]{1,120}\][^\S\r\n]*/g;

export const withoutCues = (text: string): string => text.replace(CUE, '').trim();

/** One line per stored sentence, "m:ss", two blanks and the text; else the text's turns. */
export function transcriptCopyText(text: string, storage: unknown): string {
  const sentences = storedSentences(storage);
  if (!sentences) return dialogueLines(text);
  return sentences.map((sentence) => `${formatClock(sentence.start)}  ${sentence.text}`).join('\n');
}

/** The text of stored words: [text, start, end, line end] rows, or records with a text. */
export function wordsText(words: readonly unknown[]): string {
  return words
    .map((word) => {
      const text = Array.isArray(word) ? word[0] : (word as { text?: unknown } | null)?.text;
      return typeof text === 'string' ? text.trim() : '';
    })
    .filter(Boolean)
    .join(' ');
}
