// What an item, a post and a clip-set or canvas post must be to stay in a narrowed feed.
import { itemMediaKind } from '../library-items/item-kind';
import type { ItemFields } from '../library-items/library-item';
import { filtersNarrowItems, type FeedFilters } from './feed-filters';

const isHidden = (item: ItemFields) => typeof item.hidden_at === 'string' && item.hidden_at !== '';

export function itemPassesFilters(item: ItemFields, filters: FeedFilters): boolean {
  const media = filters.kind.filter((kind) => kind !== 'none' && kind !== 'preview');
  if (filters.kind.length > 0 && media.length === 0) return false;
  if (media.length > 0 && !(media as string[]).includes(itemMediaKind(item))) return false;
  if (filters.source.length > 0 && !(filters.source as string[]).includes(item.origin ?? '')) {
    return false;
  }
  if (filters.mark.length > 0) {
    const starred = filters.mark.includes('starred') && item.is_favorite === true;
    const hidden = filters.mark.includes('hidden') && isHidden(item);
    if (!starred && !hidden) return false;
  }
  return true;
}

/**
 * `total`: the post's visible items plus its tile pieces; `shown`: its items that pass plus its
 * tile pieces.
 */
export function postPassesFilters(filters: FeedFilters, total: number, shown: number): boolean {
  const narrows = filtersNarrowItems(filters);
  if (total === 0) {
    return filters.kind.includes('none') || (filters.kind.length === 0 && !narrows);
  }
  if (filters.kind.length > 0 && filters.kind.every((kind) => kind === 'none')) return false;
  return !narrows || shown > 0;
}

/** For clip-set and canvas posts, which show documents rather than items. */
export function documentPostPasses(filters: FeedFilters, starred: boolean): boolean {
  if (filters.kind.length > 0 && !filters.kind.includes('preview')) return false;
  if (filters.source.length > 0) return false;
  return filters.mark.length === 0 || (filters.mark.includes('starred') && starred);
}
