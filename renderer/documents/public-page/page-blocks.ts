// Making a page's blocks and taking library items out of a page. Every function here returns a
// new value and leaves the document it is given alone.
import {
  emptyRichText,
  type ItemsBlock,
  type PageBlock,
  type PageItemEntry,
  type PublicPageDocument,
} from './page-document';

/** "b", eight random base-36 digits, then the last four base-36 digits of the time. */
export function newBlockId(): string {
  return `b${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36).slice(-4)}`;
}

export function newItemEntry(itemId: string): PageItemEntry {
  return { itemId, size: 'm', note: null, download: false, show_id: false };
}

/** One entry per id in the given order; callers split lists longer than a block holds. */
export function newItemsBlock(itemIds: readonly string[]): ItemsBlock {
  return { id: newBlockId(), type: 'items', items: itemIds.map(newItemEntry), align: 'left' };
}

export function newPageBlock(kind: string, itemId?: string): PageBlock | undefined {
  switch (kind) {
    case 'heading':
      return { id: newBlockId(), type: 'heading', level: 2, text: emptyRichText() };
    case 'text':
      return { id: newBlockId(), type: 'text', text: emptyRichText() };
    case 'items':
      return newItemsBlock(itemId === undefined ? [] : [itemId]);
    case 'divider':
      return { id: newBlockId(), type: 'divider' };
    case 'embed':
      return { id: newBlockId(), type: 'embed', provider: 'youtube', frameUrl: '', note: null };
    default:
      return undefined;
  }
}

/** The cover's item first, then every entry in page order; each id once, empty ids skipped. */
export function pageItemIds(document: PublicPageDocument): string[] {
  const ids = new Set<string>();
  if (document.cover?.itemId) ids.add(document.cover.itemId);
  for (const block of document.blocks) {
    if (block.type !== 'items') continue;
    for (const entry of block.items) if (entry.itemId) ids.add(entry.itemId);
  }
  return [...ids];
}

/** Items blocks left without entries go, also those that had none; a removed cover is null. */
export function removePageItems(
  document: PublicPageDocument,
  itemIds: ReadonlySet<string>,
): PublicPageDocument {
  if (itemIds.size === 0) return document;
  const blocks: PageBlock[] = [];
  for (const block of document.blocks) {
    if (block.type !== 'items') {
      blocks.push(block);
      continue;
    }
    const items = block.items.filter((entry) => !itemIds.has(entry.itemId));
    if (items.length > 0) blocks.push({ ...block, items });
  }
  const cover = document.cover && itemIds.has(document.cover.itemId) ? null : document.cover;
  return { ...document, cover, blocks };
}

export function keepPageItems(
  document: PublicPageDocument,
  keep: ReadonlySet<string>,
): PublicPageDocument {
  return removePageItems(document, new Set(pageItemIds(document).filter((id) => !keep.has(id))));
}
