// Which address the viewer shows an item from, first match winning: the file here, the still of
// a picture format browsers do not draw, a video's playable copy, the caller's address, the
// item's own. Relative addresses live in the media store.
import { getPublicMediaUrl } from '../frame/controls/media-url';
import { fileExtension } from '../library-items/file-names';
import type { ItemFields } from '../library-items/library-item';
import { storageOf } from '../library-items/storage-fields';
import type { FilePlace } from '../item-files/local-files';
import { playbackCopyUrl } from '../library/items/playback-copy';

const UNDRAWN_PICTURE_EXTENSIONS: readonly string[] = ['heic', 'heif', 'tif', 'tiff'];

export interface MediaSource {
  url: string | null;
  /** The playable copy is smaller than the file: its measured size says nothing of the item. */
  fromPlaybackCopy: boolean;
}

export interface MediaSourceSetting {
  kind: string;
  place: FilePlace;
  /** The address of the file here, when the place is "here". */
  localUrl: string | null;
  getItemUrl?: (item: ItemFields) => string | null | undefined;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export const storedText = (item: ItemFields, field: string) => text(storageOf(item)[field]);

export function chooseMediaSource(item: ItemFields, setting: MediaSourceSetting): MediaSource {
  const here = setting.place === 'here';
  const pick = (url: string | null, fromPlaybackCopy = false): MediaSource => ({
    url: getPublicMediaUrl(url) || null,
    fromPlaybackCopy,
  });
  if (here && setting.localUrl) return pick(setting.localUrl);
  const thumbnail = storedText(item, 'thumbnail_url');
  if (
    !here &&
    thumbnail &&
    UNDRAWN_PICTURE_EXTENSIONS.includes(fileExtension(item.file_name) ?? '')
  )
    return pick(thumbnail);
  if (!here && setting.kind === 'video') {
    const copy = playbackCopyUrl(item);
    if (copy) return pick(copy, true);
  }
  return pick(text(setting.getItemUrl?.(item)) ?? text(item.url));
}

/** The still of an item: the thumbnail of a picture or document, the poster of a video. */
export function itemStill(item: ItemFields, kind: string): string | null {
  const still =
    kind === 'video'
      ? (storedText(item, 'poster_url') ?? storedText(item, 'thumbnail_url'))
      : storedText(item, 'thumbnail_url');
  return getPublicMediaUrl(still) || null;
}
