// Which board items the page's filters hide: an item is hidden as soon as one test fails.
import { cardLabelIds, isCard } from '../library/cards/card';
import { hasCloudCopy } from '../item-files/cloud-copy';
import { isKeptLocally } from '../item-files/local-entries';
import { itemDisplayName, itemMediaKind } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';

export type BoardKindFilter = 'all' | 'image' | 'video' | 'audio' | 'document';
export type BoardPlaceFilter = 'all' | 'local' | 'cloud';

export interface BoardFilters {
  kind: BoardKindFilter;
  place: BoardPlaceFilter;
  favoritesOnly: boolean;
  labelId: string | null;
  search: string;
}

/**
 * Expects a search text that is already trimmed and in lower case, since only the item's name is
 * lowered here.
 */
function passes(
  item: LibraryItem,
  filters: BoardFilters,
  search: string,
  itemLabelIds: (itemId: string) => ReadonlySet<string>,
): boolean {
  if (filters.kind !== 'all' && itemMediaKind(item) !== filters.kind) return false;
  if (filters.place === 'local' && !isKeptLocally(item)) return false;
  if (filters.place === 'cloud' && !hasCloudCopy(item)) return false;
  if (filters.favoritesOnly && !item.is_favorite) return false;
  // Cards carry their labels themselves, while other items are looked up by id through the
  // callback. No label chosen skips the test.
  if (filters.labelId) {
    const labelled = isCard(item)
      ? cardLabelIds(item).includes(filters.labelId)
      : itemLabelIds(item.id).has(filters.labelId);
    if (!labelled) return false;
  }
  // An empty search lets every item through that passed the tests above.
  return search === '' || itemDisplayName(item).toLowerCase().includes(search);
}

export function hiddenBoardIds(
  items: readonly LibraryItem[],
  filters: BoardFilters,
  itemLabelIds: (itemId: string) => ReadonlySet<string>,
): Set<string> {
  // Prepared once for the whole list: "  Trip " becomes "trip", and a search of blanks becomes
  // empty and hides nothing.
  const search = filters.search.trim().toLowerCase();
  // Collects the ids that fail, so with no filter set the result is an empty set.
  return new Set(
    items.filter((item) => !passes(item, filters, search, itemLabelIds)).map((item) => item.id),
  );
}
