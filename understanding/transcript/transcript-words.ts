// The pieces of a transcript the lane hands on, with times in seconds to two decimals.

export interface TranscriptWord {
  word: string;
  start: number;
  end: number;
}

export interface TranscriptSegment {
  text: string;
  start: number;
  end: number;
}

export function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

const SENTENCE_END = /[.!?…]["')\]]?$/;

/** A word ends a sentence with ".", "!", "?" or "…", maybe closed by a quote or a bracket. */
export function endsSentence(word: string): boolean {
  return SENTENCE_END.test(word);
}

/** Language codes are taken only as two or three lower-case letters. */
export function isLanguageCode(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z]{2,3}$/.test(value);
}
