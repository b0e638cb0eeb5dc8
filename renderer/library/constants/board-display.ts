// How board cards are drawn: the display a board has until it is changed, where a changed one
// is kept, the cover heights by card size and the fields a card can show.
import { readStoredObject } from './read-stored-object';

export interface BoardDisplay {
  name: boolean;
  labels: boolean;
  duration: boolean;
  comments: boolean;
  fit: boolean;
  fullHeight: boolean;
  tint: boolean;
}

export const BOARD_DISPLAY_DEFAULTS: Readonly<BoardDisplay> = Object.freeze({
  name: false,
  labels: false,
  duration: true,
  comments: false,
  fit: false,
  fullHeight: false,
  tint: true,
});

export type BoardCardSize = 'compact' | 'normal' | 'large';

/** Cover picture height in pixels by card size. */
export const BOARD_CARD_HEIGHTS: Readonly<Record<BoardCardSize, number>> = {
  compact: 0,
  normal: 140,
  large: 220,
};

export type BoardCardField = 'name' | 'labels' | 'ref' | 'duration' | 'date' | 'comments';

/** The "Show on items" toggles, in menu order. */
export const BOARD_CARD_FIELDS: readonly { key: BoardCardField; label: string }[] = [
  { key: 'name', label: 'Name' },
  { key: 'labels', label: 'Labels' },
  { key: 'ref', label: 'Reference' },
  { key: 'duration', label: 'Length' },
  { key: 'date', label: 'Added' },
  { key: 'comments', label: 'Comments' },
];

export function boardDisplayKey(boardId: string): string {
  return `board-display:${boardId}`;
}

/**
 * The board's stored display, or the defaults as a whole when none is stored: a stored display
 * was saved complete, so the defaults are never merged into it.
 */
export function storedBoardDisplay(boardId: string): BoardDisplay {
  const stored = readStoredObject(boardDisplayKey(boardId)).display;
  return stored && typeof stored === 'object' && !Array.isArray(stored)
    ? (stored as BoardDisplay)
    : { ...BOARD_DISPLAY_DEFAULTS };
}
