// What a document's chips and embeds draw for a library item that has just come into the text:
// its name, kind, the address to show or play (a video's playable copy when it has one), the
// video's poster and the length.
import { itemDisplayName, itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { itemDurationSeconds } from '../../library-items/item-size';
import { playbackCopyUrl } from '../../library/items/playback-copy';
import { itemThumbnailUrl } from '../../library/tiles/item-thumbnail';
import type { DocItemInfo } from './stored-document';

export function docItemInfoOf(item: LibraryItem): DocItemInfo {
  const type = itemMediaKind(item);
  const video = type === 'video';
  return {
    id: item.id,
    title: itemDisplayName(item),
    type,
    url: (video ? playbackCopyUrl(item) : null) ?? item.url ?? null,
    poster: video ? (itemThumbnailUrl(item) ?? null) : null,
    seconds: itemDurationSeconds(item),
  };
}
