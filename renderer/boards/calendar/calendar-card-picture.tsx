// The picture of a calendar entry that is not a card: its thumbnail for videos, pictures and
// documents that have one, else a sound or file icon.
import { FileText, Music } from 'lucide-react';
import { isTransparentItem } from '../../frame/controls/checkerboard';
import type { LibraryItem } from '../../library-items/library-item';
import { ItemThumbnail } from '../../library/tiles/item-thumbnail-view';

/**
 * Takes any value as the record, so metadata that is null or not an object needs no check by the
 * caller. A missing key, a non-string and an empty string all come back as null.
 */
const textIn = (record: unknown, key: string): string | null => {
  const value =
    typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : null;
  return typeof value === 'string' && value !== '' ? value : null;
};

export function calendarCardPicture(item: LibraryItem, kind: string) {
  const meta = item.storage_metadata;
  const thumbnail = textIn(meta, 'thumbnail_url');
  // Videos and pictures go to ItemThumbnail even without a stored thumbnail, because the item's
  // own url is passed along as well.
  if (kind === 'video' || kind === 'image')
    return (
      <ItemThumbnail
        itemId={item.id}
        alt=""
        outputUrl={item.url ?? ''}
        thumbnailUrl={thumbnail}
        posterUrl={textIn(meta, 'poster_url')}
        isVideo={kind === 'video'}
        isTransparent={kind === 'video' && isTransparentItem(meta)}
        className="size-full object-cover"
      />
    );
  // No item url is passed for a document, so it takes this path only when a thumbnail exists.
  if (kind === 'document' && thumbnail)
    return (
      <ItemThumbnail
        itemId={item.id}
        alt=""
        thumbnailUrl={thumbnail}
        className="size-full object-cover"
      />
    );
  // Reached by sounds, documents without a thumbnail and every other kind; all but sounds get the
  // file icon.
  const Icon = kind === 'audio' ? Music : FileText;
  return (
    <span
      className="flex size-full items-center justify-center text-black/40"
      data-picture-icon={kind}
    >
      <Icon aria-hidden="true" className="size-4" />
    </span>
  );
}
