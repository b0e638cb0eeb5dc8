// The word records speech works with beyond those a clip carries: words placed on the timeline
// in milliseconds, numbered transcript words in frames, words under one clip, and the reader of
// item words that every placement takes.
import type { ItemWord } from '../../timeline/model/word-alignments';

/** Where a timeline's words come from, in the order kinds are always listed. */
export const WORD_KINDS = ['voiceover', 'music', 'dialogue'] as const;
export type WordKind = (typeof WORD_KINDS)[number];

/** A word placed on the timeline, in unrounded milliseconds from its start. */
export interface TimelineWord {
  text: string;
  startMs: number;
  endMs: number;
  /** The clip whose sound carries the word. */
  clipId: string;
  /** Position in the item's word list or the clip's inline words; none for character timings. */
  wordIndex?: number;
  /** Item-aligned words only: the item and the word's start in it, in seconds. */
  itemId?: string;
  at?: number;
  lineEnd?: true;
}

/** A numbered word of the transcript, in timeline frames. */
export interface TranscriptWord {
  index: number;
  text: string;
  fromFrame: number;
  toFrame: number;
  stream: WordKind;
  clipId: string;
  wordIndex?: number;
  itemId?: string;
  at?: number;
}

/** First word index, text, first frame, last frame. */
export type TranscriptSentence = [index: number, text: string, fromFrame: number, toFrame: number];

/** A word heard under one clip, in seconds from the clip's first frame. */
export interface ClipWord {
  text: string;
  start: number;
  end: number;
}

/** The words of a library item once loaded; throws `WordsNotLoaded` before that. */
export type ItemWordReader = (itemId: string) => readonly ItemWord[];

export class WordsNotLoaded extends Error {
  override readonly name = 'WordsNotLoaded';
  readonly itemId: string;

  constructor(itemId: string) {
    super(`The words of item ${itemId} are not loaded.`);
    this.itemId = itemId;
  }
}

export function isWordsNotLoaded(error: unknown): boolean {
  return (
    error instanceof WordsNotLoaded ||
    (error as { name?: unknown } | null)?.name === 'WordsNotLoaded'
  );
}

/** The reader for timelines whose words are all inline. */
export const wordsNotLoadedReader: ItemWordReader = (itemId) => {
  throw new WordsNotLoaded(itemId);
};
