// The slides of a deck without its exports: the full-size viewer shows only these, so positions
// are turned from deck indexes to slide positions and back.
import type { DeckEntry } from '../deck/deck-entry';

export interface LiveSlides {
  slides: DeckEntry[];
  /** The current entry's place among the slides; 0 while an export is current. */
  position: number;
  move: (position: number) => void;
}

export function liveSlides(
  entries: readonly DeckEntry[],
  index: number,
  onIndex: (index: number) => void,
): LiveSlides {
  const deckIndexes: number[] = [];
  entries.forEach((entry, at) => {
    if (!entry.item) deckIndexes.push(at);
  });
  const found = deckIndexes.indexOf(index);
  return {
    slides: deckIndexes.map((at) => entries[at]!),
    position: Math.max(0, found),
    move: (position) => {
      const at = deckIndexes[position];
      if (at !== undefined) onIndex(at);
    },
  };
}
