// The address a small moving preview plays: a local file as it is, and for a video in the
// cloud its lighter playback copy when one was made from the current file.
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import type { ItemFields } from '../../library-items/library-item';
import { itemMediaKind } from '../../library-items/item-kind';
import { playbackCopyUrl } from '../items/playback-copy';

export function previewPlaybackUrl(item: ItemFields, address: string | null): string | null {
  if (!address) return null;
  if (address !== item.url) return address;
  const copy = itemMediaKind(item) === 'video' ? playbackCopyUrl(item) : null;
  return getPublicMediaUrl(copy ?? address) || null;
}
