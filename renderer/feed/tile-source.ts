// The timeline or canvas a tile was rendered from, when it is still there: the bar's entry that
// opens it, named by its card, and where it leads.
import type { LibraryItem } from '../library-items/library-item';
import { renderedFromSurface } from '../library/tiles/rendered-from';
import type { DocumentCard } from './document-card';

export interface TileSource {
  label: string;
  to: '/app/editor/$id' | '/app/image/$id';
  id: string;
}

export function tileSource(
  item: LibraryItem,
  cards: ReadonlyMap<string, DocumentCard>,
  gone: ReadonlySet<string>,
): TileSource | null {
  const from = renderedFromSurface(item);
  if (!from || gone.has(from.id)) return null;
  const name = cards.get(from.id)?.name ?? `the ${from.type}`;
  return {
    label: `Open ${name}`,
    to: from.type === 'timeline' ? '/app/editor/$id' : '/app/image/$id',
    id: from.id,
  };
}
