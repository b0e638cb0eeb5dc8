import { keptPath } from '../file-system/kept-path';
import type { MediaIndex } from '../local/media-index';
import { isItemId } from './item-id';
import type { MediaStoreContext } from './media-store-context';

export interface IndexedItemFile {
  itemId: string;
  /** The file, as the media index holds it. */
  source: string;
  index: MediaIndex;
}

/**
 * The item and file a page asks a copy of: a well-formed item id and a path the media index
 * holds, so a page can name no other file on this computer. Null for anything else.
 */
export async function indexedItemFile(
  context: Pick<MediaStoreContext, 'rules' | 'media'>,
  ask: { itemId?: unknown; path?: unknown },
): Promise<IndexedItemFile | null> {
  const { itemId } = ask;
  const source = keptPath(ask.path, context.rules);
  if (!isItemId(itemId) || source === null) return null;
  const index = await context.media.readMediaIndex();
  return Object.hasOwn(index.files, source) ? { itemId, source, index } : null;
}
