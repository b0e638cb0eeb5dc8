// What one board column shows: its items in board order, the count in its header and the text
// of an empty list.
import type { LibraryItem } from '../library-items/library-item';
import type { BoardPlacement } from './board-records';

type Placed = Pick<LibraryItem, 'id' | 'created_at' | 'pinned_at'>;

/**
 * The items placed in the column, pinned ones first, then by position, and on equal positions
 * the newer first.
 */
export function columnItems<T extends Placed>(
  items: readonly T[],
  columnId: string,
  getItemStatus: (itemId: string) => BoardPlacement | null,
): T[] {
  const placed: { item: T; position: number }[] = [];
  for (const item of items) {
    const status = getItemStatus(item.id);
    if (status?.columnId === columnId) placed.push({ item, position: status.position });
  }
  const time = (item: T) => Date.parse(item.created_at) || 0;
  placed.sort(
    (a, b) =>
      Number(!a.item.pinned_at) - Number(!b.item.pinned_at) ||
      a.position - b.position ||
      time(b.item) - time(a.item),
  );
  return placed.map((entry) => entry.item);
}

export interface ColumnCount {
  text: string;
  /** More items than the limit: drawn as a dark badge. */
  over: boolean;
  /** Only with a limit. */
  label: string | null;
}

export function columnCount(shown: number, total: number, limit: number | null): ColumnCount {
  let text = shown < total ? `${shown}/${total}` : String(total);
  if (limit !== null) text += `/${limit}`;
  return {
    text,
    over: limit !== null && total > limit,
    label: limit === null ? null : `${total} of a ${limit} limit`,
  };
}

/** The text of an empty list that is no drop target; "add" when the add button stands there. */
export function emptyColumnText(searchText: string, canAddItems: boolean): string | 'add' {
  if (searchText.trim() !== '') return 'No matches';
  return canAddItems ? 'add' : 'Drop items here';
}

/** Whether the item's name holds the column's search text (case-insensitive, trimmed). */
export function matchesColumnSearch(name: string, searchText: string): boolean {
  const wanted = searchText.trim().toLowerCase();
  return wanted === '' || name.toLowerCase().includes(wanted);
}
