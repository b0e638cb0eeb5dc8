// The address a tile plays: for the item's own cloud file its playable copy when it has one,
// made absolute; a local copy on this computer as it is.
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { playbackCopyUrl } from '../../library/items/playback-copy';
import { itemMediaKind } from '../../library-items/item-kind';
import type { ItemFields } from '../../library-items/library-item';

export function tileVideoUrl(item: ItemFields, address: string | null | undefined): string | null {
  if (!address) return null;
  if (address !== item.url) return address;
  const copy = itemMediaKind(item) === 'video' ? playbackCopyUrl(item) : null;
  return getPublicMediaUrl(copy ?? address) || null;
}
