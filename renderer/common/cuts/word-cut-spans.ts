// Chosen transcript words turned into ranges of their clips to remove, padded so the cut
// sounds natural: most of the pause before and after goes, a little breath stays.
import {
  CUT_LEAD_SECONDS,
  CUT_TAIL_SECONDS,
  NEIGHBOUR_REACH_MS,
  cutAllowanceMs,
} from '../../timeline/model/word-cuts';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { transcriptWords, type TranscriptMode } from '../speech/transcript';
import { documentFps } from '../speech/timeline-words';
import type { ItemWordReader, TranscriptWord } from '../speech/word-timings';
import { msToFrames } from './cut-frames';

/** A first or last cut word the span covers only in part, and how many of its frames stay. */
export interface CutTouch {
  word: string;
  frames: number;
}

/** A range of one clip to remove, in timeline frames; `to` equal to `from` cannot be cut. */
export interface CutSpan {
  clipId: string;
  from: number;
  to: number;
  /** How many transcript words it removes. */
  words: number;
  touches?: CutTouch[];
  /** Only on spans that cannot be cut: the words left in place. */
  held?: string[];
}

export interface WordCutOptions {
  source?: TranscriptMode;
  cutAggressiveness?: string;
  /** Transcript indexes: single ones or inclusive ranges. */
  words?: readonly (number | readonly [number, number])[];
  /** Every transcript word equal to one of these, by letters and digits, is chosen too. */
  matches?: readonly string[];
  /** Cut the words but keep the pauses around them. */
  wordsOnly?: boolean;
}

/** A word's text as compared for matching: lower-case letters and digits only. */
export function matchKey(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
}

function chosenIndexes(words: readonly TranscriptWord[], options: WordCutOptions): number[] {
  const chosen = new Set<number>();
  for (const entry of options.words ?? []) {
    if (typeof entry === 'number') chosen.add(entry);
    else for (let index = entry[0]; index <= entry[1]; index += 1) chosen.add(index);
  }
  const keys = new Set((options.matches ?? []).map(matchKey).filter((key) => key !== ''));
  if (keys.size > 0) {
    for (const word of words) if (keys.has(matchKey(word.text))) chosen.add(word.index);
  }
  return [...chosen].filter((index) => words[index] !== undefined).sort((a, b) => a - b);
}

function runsOf(words: readonly TranscriptWord[], indexes: number[]): TranscriptWord[][] {
  const runs: TranscriptWord[][] = [];
  for (const index of indexes) {
    const word = words[index] as TranscriptWord;
    const run = runs.at(-1);
    const last = run?.at(-1);
    if (run && last && last.clipId === word.clipId && last.index + 1 === index) run.push(word);
    else runs.push([word]);
  }
  return runs;
}

interface CutFrames {
  lead: number;
  tail: number;
  keep: number;
  reach: number;
  padding: number;
}

function spanOfRun(
  words: readonly TranscriptWord[],
  run: TranscriptWord[],
  frames: CutFrames,
  wordsOnly: boolean,
): CutSpan {
  const first = run[0] as TranscriptWord;
  const last = run.at(-1) as TranscriptWord;
  const before = words[first.index - 1];
  const after = words[last.index + 1];
  const lower =
    before && before.clipId === first.clipId && first.fromFrame - before.toFrame <= frames.reach
      ? before.toFrame
      : undefined;
  const upper =
    after && after.clipId === last.clipId && after.fromFrame - last.toFrame <= frames.reach
      ? after.fromFrame
      : undefined;

  let start = first.fromFrame - frames.lead;
  if (!wordsOnly && lower !== undefined) start = Math.min(start, lower + frames.padding);
  if (lower !== undefined) start = Math.min(Math.max(start, lower), first.fromFrame);

  let end: number;
  if (wordsOnly) end = last.toFrame;
  else if (upper !== undefined) end = Math.max(upper - frames.keep, last.toFrame);
  else end = last.toFrame + frames.tail;

  const from = lower === undefined ? start : Math.max(lower, start);
  const to = upper === undefined ? end : Math.min(upper, end);
  if (to <= from) {
    return { clipId: first.clipId, from, to: from, words: 0, held: run.map((word) => word.text) };
  }
  const touches: CutTouch[] = [];
  if (from > first.fromFrame) {
    touches.push({ word: first.text, frames: Math.min(from, first.toFrame) - first.fromFrame });
  }
  if (to < last.toFrame) {
    touches.push({ word: last.text, frames: last.toFrame - Math.max(to, last.fromFrame) });
  }
  return {
    clipId: first.clipId,
    from,
    to,
    words: run.length,
    ...(touches.length > 0 && { touches }),
  };
}

export function wordCutSpans(
  document: TimelineDocument,
  read: ItemWordReader,
  options: WordCutOptions = {},
): CutSpan[] {
  const fps = documentFps(document);
  const words = transcriptWords(document, read, options.source ?? 'auto');
  const frames: CutFrames = {
    lead: msToFrames(CUT_LEAD_SECONDS * 1000, fps),
    tail: msToFrames(CUT_TAIL_SECONDS * 1000, fps),
    keep: msToFrames(CUT_TAIL_SECONDS * 1000, fps),
    reach: msToFrames(NEIGHBOUR_REACH_MS, fps),
    padding: msToFrames(cutAllowanceMs(options.cutAggressiveness), fps),
  };
  const runs = runsOf(words, chosenIndexes(words, options));
  return runs.map((run) => spanOfRun(words, run, frames, options.wordsOnly === true));
}
