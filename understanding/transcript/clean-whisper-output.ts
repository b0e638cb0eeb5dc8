/*
 * Turns the transcriber's JSON into the words and sentence segments that make up the transcript. A
 * segment is tested for content, then for a prompt echo, then for repetition, and the first test
 * that fails ends its way. What is left gets one span in seconds, which wordsOfSegment uses to
 * place the words and splitSentences uses to cut them. Echoes and loops are counted on the way and
 * reported after the loop, while sound markers go without a message.
 */
import { isPromptEcho } from './prompt-echo';
import { wordsOfSegment } from './segment-words';
import { isSoundMarker } from './sound-markers';
import { splitSentences } from './split-sentences';
import {
  isLanguageCode,
  twoDecimals,
  type TranscriptSegment,
  type TranscriptWord,
} from './transcript-words';
import type { VadRow } from './vad-table';
import type { WhisperOutput } from './whisper-json';

export interface CleanTranscript {
  words: TranscriptWord[];
  segments: TranscriptSegment[];
  language: string | null;
}

/** Repeats of one text in a row beyond this many are a decoder loop. */
const KEPT_REPEATS = 2;
const LEAST = 0.02;

/**
 * The transcriber's segments without sound markers, prompt echoes and decoder loops, as words
 * and sentence segments on the file's clock. `warn` hears what was dropped.
 */
export function cleanWhisperOutput(
  output: WhisperOutput,
  table: readonly VadRow[],
  prompt: string | null,
  warn: (message: string) => void,
): CleanTranscript {
  const words: TranscriptWord[] = [];
  const segments: TranscriptSegment[] = [];
  let echoes = 0;
  let loops = 0;
  let lastText: string | null = null;
  let inARow = 0;
  for (const segment of output.transcription ?? []) {
    const text = (typeof segment.text === 'string' ? segment.text : '').trim();
    // Segments skipped here and as echoes leave the repeat count alone: in "Yes", "[Music]",
    // "Yes", "Yes" the last one is the third in a row and is dropped.
    if (text === '' || isSoundMarker(text) || !/[\p{L}\p{N}]/u.test(text)) continue;
    if (prompt && isPromptEcho(text, prompt)) {
      echoes += 1;
      continue;
    }
    inARow = text === lastText ? inARow + 1 : 1;
    lastText = text;
    if (inARow > KEPT_REPEATS) {
      loops += 1;
      continue;
    }
    const start = twoDecimals((segment.offsets?.from ?? 0) / 1000);
    // A missing or reversed end still gives a span of 0.02 s: from 5000 without `to` becomes 5 to
    // 5.02.
    const end = twoDecimals(Math.max(start + LEAST, (segment.offsets?.to ?? 0) / 1000));
    const own = wordsOfSegment(segment, { start, end }, table);
    words.push(...own);
    segments.push(...splitSentences(text, own, start, end));
  }
  if (loops > 0) {
    warn(`${loops} repeated segment(s) dropped as a decoder loop over sound that is not speech`);
  }
  if (echoes > 0) warn(`${echoes} segment(s) dropped as the punctuation prompt handed back`);
  const language = output.result?.language;
  return { words, segments, language: isLanguageCode(language) ? language : null };
}
