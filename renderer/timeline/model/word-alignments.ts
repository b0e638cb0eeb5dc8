// The words a clip carries or points at: a library item's words in seconds of its file, the
// alignments video and audio clips hold, and the check for one that points at the item's own
// transcript.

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

/** Whether an alignment points at the library item's own transcript. */
export function isItemAlignment(alignment: unknown): alignment is ItemAlignment {
  return (
    typeof alignment === 'object' &&
    alignment !== null &&
    (alignment as { item?: unknown }).item === true
  );
}
