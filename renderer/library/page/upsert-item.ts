// An item the page learns of from elsewhere (an arrival, the viewer, the calendar) joins the
// list only where the list would show it; the replica brings it in the other cases.
import type { LibraryItem } from '../../library-items/library-item';

export interface UpsertContext {
  generateMode: boolean;
  folderId: string | null;
  labelId: string | null;
  favoritesOnly: boolean;
}

/** The list with the item put in; the same list when it stays out. */
export function upsertedItems(
  list: readonly LibraryItem[],
  item: LibraryItem,
  context: UpsertContext,
): readonly LibraryItem[] {
  if (!item.url && item.storage_provider !== 'local') return list;
  if (context.generateMode && item.origin !== 'generated') return list;
  const at = list.findIndex((one) => one.id === item.id);
  if (at >= 0) return list.map((one, index) => (index === at ? item : one));
  const narrowed =
    (context.folderId !== null && !context.generateMode) ||
    context.labelId !== null ||
    context.favoritesOnly;
  if (narrowed) return list;
  if (item.pinned_at) return [item, ...list];
  const firstUnpinned = list.findIndex((one) => !one.pinned_at);
  const place = firstUnpinned < 0 ? list.length : firstUnpinned;
  return [...list.slice(0, place), item, ...list.slice(place)];
}
