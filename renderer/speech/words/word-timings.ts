// Word records that timeline documents carry: a clip's word alignment and word corrections.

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

/** Where a video clip's spoken words come from. */
export type DialogueAlignment = ItemAlignment | InlineAlignment;

/** Where an audio clip's words come from; music alignments hold lyrics. */
export type CaptionAlignment = (ItemAlignment | InlineAlignment) & {
  type?: 'voiceover' | 'music';
};

/** One word correction: the word at `at` seconds in the item reads `word`. */
export interface WordEdit {
  at: number;
  word: string;
}

// partial: replaced at merge
/** The base list's corrections not within 0.001 s of an overriding one, then every overriding one. */
export function mergeWordEdits(
  base: readonly WordEdit[] | undefined,
  overriding: readonly WordEdit[],
): WordEdit[] {
  const kept = (base ?? []).filter(
    (edit) => !overriding.some((other) => Math.abs(other.at - edit.at) <= 0.001 + 1e-9),
  );
  return [...kept, ...overriding].sort((a, b) => a.at - b.at);
}
