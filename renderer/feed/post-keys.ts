// The document a clip-set or canvas post stands for: its timeline's root or its canvas's root,
// so that cuts and sizes of one document share one post, and the documents of that family.
import type { ItemFields } from '../library-items/library-item';
import { renderedFromSlideId, renderedFromSurface } from '../library/tiles/rendered-from';
import { itemMediaKind } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';
import type { DocumentFamilies } from './document-families';
import { isDocumentPost, type FeedGroup } from './feed-group';

export type PostKey = `timeline:${string}` | `canvas:${string}`;

export function postKey(
  group: Pick<FeedGroup, 'tools' | 'timelines' | 'canvases'>,
  families: DocumentFamilies,
): PostKey | null {
  if (!isDocumentPost(group.tools)) return null;
  const timeline = group.timelines[0];
  if (timeline !== undefined) return `timeline:${families.timelineRoot(timeline)}`;
  const canvas = group.canvases[0];
  return canvas === undefined ? null : `canvas:${families.canvasRoot(canvas)}`;
}

export function postKeyDocuments(key: PostKey, families: DocumentFamilies): string[] {
  const root = key.slice(key.indexOf(':') + 1);
  if (key.startsWith('timeline:')) return families.timelinesOf(root);
  return [
    root,
    ...families
      .sizesOf(root)
      .map((size) => size.id)
      .filter((id) => id !== root),
  ];
}

/** The key of the document an item was rendered from; null when it was not rendered. */
export function renderKeyOf(item: ItemFields, families: DocumentFamilies): PostKey | null {
  const from = renderedFromSurface(item);
  if (!from) return null;
  return from.type === 'timeline'
    ? `timeline:${families.timelineRoot(from.id)}`
    : `canvas:${families.canvasRoot(from.id)}`;
}

/**
 * Rendered items by the key of their document's root, in the given order; a later render of
 * the same document, slide and media kind is left out.
 */
export function rendersByKey(
  rendered: readonly LibraryItem[],
  families: DocumentFamilies,
): Map<PostKey, LibraryItem[]> {
  const byKey = new Map<PostKey, LibraryItem[]>();
  const seen = new Set<string>();
  for (const item of rendered) {
    const from = renderedFromSurface(item);
    const key = renderKeyOf(item, families);
    if (!from || !key) continue;
    const sameness = JSON.stringify([
      from.type,
      from.id,
      renderedFromSlideId(item) ?? null,
      itemMediaKind(item),
    ]);
    if (seen.has(sameness)) continue;
    seen.add(sameness);
    byKey.set(key, [...(byKey.get(key) ?? []), item]);
  }
  return byKey;
}
