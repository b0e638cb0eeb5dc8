// What a board view holds while nothing is loaded: the same objects every time, so memoised
// readers see no change between renders.
import type { LibraryProperty } from '../properties/library-property';

export const EMPTY_FIELDS: readonly LibraryProperty[] = Object.freeze([]);

export interface BoardListEntry {
  id: string;
  name: string;
  itemCount: number;
}

export const EMPTY_BOARD_LISTS: Readonly<{
  boards: readonly BoardListEntry[];
  calendars: readonly BoardListEntry[];
}> = Object.freeze({ boards: Object.freeze([]), calendars: Object.freeze([]) });
