/*
 * Cuts a segment's words at sentence ends and gives each piece its times. The first piece keeps
 * the segment's start and the last its end; inner edges come from the words.
 */
import {
  endsSentence,
  twoDecimals,
  type TranscriptSegment,
  type TranscriptWord,
} from './transcript-words';

const LEAST = 0.02;

/** A transcriber segment cut after each word that ends a sentence (other than its last). */
export function splitSentences(
  text: string,
  words: readonly TranscriptWord[],
  start: number,
  end: number,
): TranscriptSegment[] {
  // The last word is left out because the closing bound added below already ends there.
  const ends = words.flatMap((word, index) =>
    index < words.length - 1 && endsSentence(word.word) ? [index] : [],
  );
  if (ends.length === 0) return [{ text: text.trim(), start, end }];
  const bounds = [...ends, words.length - 1];
  return bounds.map((last, n) => {
    const first = n === 0 ? 0 : bounds[n - 1]! + 1;
    const sentence = words.slice(first, last + 1);
    const from = n === 0 ? start : sentence[0]!.start;
    const to = n === bounds.length - 1 ? end : sentence.at(-1)!.end;
    return {
      text: sentence.map((word) => word.word).join(' '),
      start: twoDecimals(from),
      end: twoDecimals(Math.max(to, from + LEAST)),
    };
  });
}
