// What the library page shows from its list: the entries in order (with the placeholders of
// failed generations while nothing narrows the list), how they are grouped, and the count the
// header shows.
import type { LibraryItem } from '../../library-items/library-item';
import { groupItemsByDate, type ItemGroup } from './group-items-by-date';
import type { LibraryKind, LibrarySort } from './library-query';

/** A generation that failed, shown among the items as a tile of its own. */
export interface FailedGeneration {
  id: string;
  created_at: string;
  prompt?: string | null;
  metadata: Record<string, unknown>;
}

export type LibraryEntry =
  | { id: string; item: LibraryItem; failed?: undefined; created_at: string; updated_at: string }
  | {
      id: string;
      failed: FailedGeneration;
      item?: undefined;
      created_at: string;
      updated_at: string;
    };

/** The filters that narrow the list; where the files live is not one of them here. */
export interface ListFilters {
  searching: boolean;
  folderId: string | null;
  labelId: string | null;
  favoritesOnly: boolean;
  hiddenOnly: boolean;
  kind: LibraryKind;
}

export function anyFilterOn(filters: ListFilters): boolean {
  return (
    filters.searching ||
    filters.folderId !== null ||
    filters.labelId !== null ||
    filters.favoritesOnly ||
    filters.hiddenOnly ||
    filters.kind !== 'all'
  );
}

const timeOf = (value: string | null | undefined) => {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? 0 : time;
};
const isPinned = (entry: LibraryEntry) => Boolean(entry.item?.pinned_at);

/** The visible items once each, with failed generations placed as the sort asks. */
export function libraryEntries(
  visible: readonly LibraryItem[],
  failed: readonly FailedGeneration[],
  sort: LibrarySort,
  filters: ListFilters,
): LibraryEntry[] {
  const seen = new Set<string>();
  const items: LibraryEntry[] = [];
  for (const item of visible) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    items.push({ id: item.id, item, created_at: item.created_at, updated_at: item.updated_at });
  }
  if (failed.length === 0 || anyFilterOn(filters)) return items;
  const placeholders: LibraryEntry[] = failed.map((generation) => ({
    id: generation.id,
    failed: generation,
    created_at: generation.created_at,
    updated_at: generation.created_at,
  }));
  if (sort === 'name' || sort === 'size') return [...placeholders, ...items];
  const at = (entry: LibraryEntry) =>
    timeOf(sort === 'modified' ? entry.updated_at : entry.created_at);
  // A stable sort: entries of equal standing keep the list's order.
  return [...placeholders, ...items].sort(
    (a, b) => Number(isPinned(b)) - Number(isPinned(a)) || at(b) - at(a),
  );
}

/** Date groups only for the two sorts by time; pinned items under "Pinned". */
export function groupEntries(
  entries: readonly LibraryEntry[],
  groupByDate: boolean,
  sort: LibrarySort,
): ItemGroup<LibraryEntry>[] {
  const byTime = sort === 'added' || sort === 'modified';
  return groupItemsByDate(
    entries,
    groupByDate && byTime,
    (entry) => timeOf(sort === 'modified' ? entry.updated_at : entry.created_at),
    isPinned,
  );
}

/** The number the header shows. */
export function shownCount(
  searching: boolean,
  visibleCount: number,
  totalCount: number,
  listLength: number,
): number {
  if (searching) return visibleCount;
  return totalCount || listLength;
}
