// The tiles of the attach dialog, made from library items.
import type { ItemFields, LibraryItem } from '../../library-items/library-item';
import { itemDisplayName } from '../../library-items/item-kind';
import { storageOf } from '../../library-items/storage-fields';
import { itemThumbnail, type ThumbnailMedia } from '../tiles/item-thumbnail';

export interface AttachRow {
  /** Also the row's key for the choice, de-duplication and hover. */
  itemId: string;
  title: string;
  thumbUrl?: string;
  media: ThumbnailMedia;
  /** The caller's item cannot be chosen again (already on the board, already attached). */
  taken: boolean;
  row: LibraryItem;
}

export interface AttachRowOptions {
  taken?: (item: LibraryItem) => boolean;
  resolveUrl?: (item: ItemFields) => string | null | undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

export function toAttachRows(
  items: readonly LibraryItem[],
  { taken, resolveUrl }: AttachRowOptions = {},
): AttachRow[] {
  return items.map((item) => {
    const base = itemThumbnail(item);
    const thumbUrl =
      base.media === 'image'
        ? (text(storageOf(item).thumbnail_url) ?? text(resolveUrl?.(item)) ?? base.thumbUrl)
        : base.thumbUrl;
    return {
      itemId: item.id,
      title: itemDisplayName(item),
      thumbUrl,
      media: base.media,
      taken: taken?.(item) ?? false,
      row: item,
    };
  });
}
