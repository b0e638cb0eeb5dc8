/*
 * Builds timed words from a segment's tokens in three passes: tokens are joined into open words,
 * marker words are dropped, and the rest are held inside the span. Times are worked out in
 * hundredths of a second and leave as seconds. The VAD table maps them to the file's clock;
 * without one, a single shift lines the first token up with its segment.
 */
import { isSoundMarker } from './sound-markers';
import { twoDecimals, type TranscriptWord } from './transcript-words';
import { toFileTime, type VadRow } from './vad-table';
import type { WhisperSegment, WhisperToken } from './whisper-json';

const SPECIAL_TOKEN = /^\s*\[_[A-Z0-9_]*\]\s*$/;
const LEAST = 0.02;
const ONE_TOKEN_WORD = 0.08;

export interface SegmentSpan {
  start: number;
  end: number;
}

interface OpenWord {
  text: string;
  start: number;
  from: number;
  to: number;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The words of one transcriber segment on the file's clock, held inside the segment: tokens
 * that start with a blank open a word, the others continue it.
 */
export function wordsOfSegment(
  segment: WhisperSegment,
  span: SegmentSpan,
  table: readonly VadRow[],
): TranscriptWord[] {
  // Special tokens go first, so that one of them can't set the shift below or open a word.
  const tokens = (segment.tokens ?? []).filter(
    (token): token is WhisperToken & { text: string } =>
      typeof token.text === 'string' && token.text !== '' && !SPECIAL_TOKEN.test(token.text),
  );
  const firstFrom = tokens[0]?.offsets?.from;
  const shift =
    table.length === 0 && isNumber(firstFrom) && isNumber(segment.offsets?.from)
      ? segment.offsets.from / 10 - firstFrom / 10
      : 0;
  // Hundredths of the speech-only timeline to seconds of the file.
  const place = (hundredths: number, kind: 'start' | 'end') =>
    (table.length > 0 ? toFileTime(hundredths, kind, table) : hundredths + shift) / 100;

  const opened: OpenWord[] = [];
  for (const [index, token] of tokens.entries()) {
    const from = place((token.offsets?.from ?? 0) / 10, 'start');
    const to = place((token.offsets?.to ?? token.offsets?.from ?? 0) / 10, 'end');
    const current = opened.at(-1);
    if (index === 0 || !current || /^\s/.test(token.text)) {
      // A negative or missing aligned time falls back to the token's own start.
      const dtw = isNumber(token.t_dtw) && token.t_dtw >= 0 ? place(token.t_dtw, 'start') : null;
      opened.push({ text: token.text.trim(), start: dtw ?? from, from, to });
    } else {
      current.text += token.text;
      current.to = Math.max(current.to, to);
    }
  }
  // Markers are tested on whole words, since one such as "[laughs]" may be spread over several
  // tokens.
  const kept = opened
    .map((word) => ({ ...word, text: word.text.trim() }))
    .filter((word) => word.text !== '' && !isSoundMarker(word.text));

  const latestStart = Math.max(span.start, span.end - LEAST);
  // All starts are settled before any end, because an end is capped by the next word's held start.
  const held = kept.map((word) =>
    twoDecimals(Math.min(latestStart, Math.max(span.start, word.start))),
  );
  return kept.map((word, index) => {
    const start = held[index]!;
    const next = held[index + 1] ?? span.end;
    // The 0.02 s minimum wins over both caps, so a word keeps some length even when the next one
    // starts with it.
    const end = Math.min(
      Math.max(start + LEAST, start + Math.max(ONE_TOKEN_WORD, word.to - word.from)),
      Math.max(next, start + LEAST),
      Math.max(span.end, start + LEAST),
    );
    return { word: word.text, start, end: twoDecimals(end) };
  });
}
