// The word records at their three scales: a library item's words in seconds of its file,
// words placed on the timeline in milliseconds, and numbered transcript words in frames;
// with the alignments clips carry, the corrections a timeline keeps and the reader of item
// words that every placement takes.

/** One word of a library item's transcript, in seconds of the source file. */
export interface ItemWord {
  word: string;
  startTime: number;
  endTime: number;
  /** The word ends a written line (a subtitle cue or a sentence of an imported transcript). */
  lineEnd?: true;
}

/** The library item's own transcript, fetched by the clip's `source.itemId`. */
export interface ItemAlignment {
  item: true;
  /** How many words the item's stored transcript holds. */
  n: number;
}

/** Words carried inline on the clip. */
export interface InlineAlignment {
  text: string;
  words: ItemWord[];
}

/** A voice-over's timing per character of its `text`, in seconds. */
export interface CharacterTimings {
  text: string;
  words?: ItemWord[];
  characters: string[];
  characterStartTimes: number[];
  characterEndTimes: number[];
}

/** Where a video clip's spoken words come from. */
export type DialogueAlignment = ItemAlignment | InlineAlignment;

/** Where an audio clip's words come from; music alignments hold lyrics. */
export type CaptionAlignment = (ItemAlignment | InlineAlignment | CharacterTimings) & {
  type?: 'voiceover' | 'music';
};

/** One word correction: the word at `at` seconds in the item reads `word`. */
export interface WordEdit {
  at: number;
  word: string;
}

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
