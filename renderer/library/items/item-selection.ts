// Answers about a selection of items.
import type { ItemFields } from '../../library-items/library-item';

export function allFavorite(items: readonly ItemFields[]): boolean {
  return items.length > 0 && items.every((item) => Boolean(item.is_favorite));
}

export function allHidden(items: readonly ItemFields[]): boolean {
  return items.length > 0 && items.every((item) => Boolean(item.hidden_at));
}

/** What "Copy ID" and "Copy IDs" put on the clipboard. */
export function shortRefsText(items: readonly ItemFields[]): string {
  return items
    .map((item) => item.short_ref)
    .filter((ref): ref is string => typeof ref === 'string' && ref !== '')
    .join(' ');
}
