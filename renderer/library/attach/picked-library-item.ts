// What the library picker hands back for each chosen row.
import type { LibraryItem } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';
import type { AttachRow } from './attach-rows';

export interface PickedLibraryItem {
  id: string;
  title: string;
  type: 'video' | 'image' | 'audio' | 'document';
  thumb: string | null;
  /**
   * Width and height are absent when the stored value is unusable, and each is judged by itself,
   * so one may come without the other.
   */
  width?: number;
  height?: number;
  url: string | null;
  item: LibraryItem;
}

/**
 * Accepts positive finite numbers only: 640 passes, while 0, -1, NaN and the string "640" give
 * undefined.
 */
const size = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * Title, type and thumb come from the tile, so they match what was shown; size and url come from
 * the item.
 */
export function toPickedLibraryItem(row: AttachRow, item: LibraryItem): PickedLibraryItem {
  const storage = storageOf(item);
  const width = size(storage.width);
  const height = size(storage.height);
  return {
    id: row.itemId,
    title: row.title,
    type: row.media === 'doc' ? 'document' : row.media,
    thumb: row.thumbUrl ?? null,
    ...(width !== undefined && { width }),
    ...(height !== undefined && { height }),
    url: typeof item.url === 'string' && item.url ? item.url : null,
    item,
  };
}
