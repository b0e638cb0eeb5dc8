// The playable copy recorded on a library item, and the limits of a video that plays without one.
import { isRecord } from '../../frame/values';
import type { ItemFields } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';

export const PLAYBACK_COPY_MAX_EDGE = 1920;
export const PLAYBACK_COPY_MAX_BITRATE = 25_000_000;

export interface PlaybackCopy {
  url: string;
  /** The cloud object key of the file the copy was made from. */
  from: string;
}

/** The copy, only when it was made from the item's current cloud file. */
export function playbackCopyOf(item: ItemFields): PlaybackCopy | null {
  const playback = storageOf(item)['playback'];
  if (!isRecord(playback)) return null;
  const { url, from } = playback;
  if (typeof url !== 'string' || url === '' || typeof from !== 'string') return null;
  const key = item.r2_key;
  return typeof key === 'string' && key !== '' && key === from ? { url, from } : null;
}

export function playbackCopyUrl(item: ItemFields): string | null {
  return playbackCopyOf(item)?.url ?? null;
}
