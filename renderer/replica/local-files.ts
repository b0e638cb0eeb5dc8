// Stand-in of the page side of files kept on a computer until the replica is built. It knows
// no computer's files yet: every item's file is in the cloud, so there is no place to name and
// nothing ever changes.
import type { ItemFields } from '../library/items/library-item';

export type FilePlace = 'here' | 'missing' | 'elsewhere' | 'cloud';

export function whereFileIs(_item: ItemFields): FilePlace {
  return 'cloud';
}

/** Where the file is, in words for a tile or a row; nothing for the cloud. */
export function localPlaceLabel(_item: ItemFields): string | undefined {
  return undefined;
}

/** Redraws the caller when the item's local file state changes. */
export function useLocalMediaVersion(_itemId: string | undefined): number {
  return 0;
}
