/*
 * Checks which address a tile plays for a given item and address. The playable copy is taken only
 * for a video, only when the address is the item's own, and only when the copy was made from the
 * current file. Other addresses come back as they are, and a relative own address gets the media
 * store base.
 */
import { describe, expect, it } from 'vitest';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import type { ItemFields } from '../../library-items/library-item';
import { tileVideoUrl } from './tile-video-url';

/**
 * `from` equals the video's `r2_key`; the row with key `library/w/b` breaks that match and gets
 * the original file.
 */
const copy = { playback: { url: 'https://cdn.test/copy.mp4', from: 'library/w/a' } };
const video: ItemFields = {
  media_type: 'video',
  url: 'https://cdn.test/a.mov',
  r2_key: 'library/w/a',
  storage_metadata: copy,
};

describe('tileVideoUrl', () => {
  it.each<[string, ItemFields, string | null, string | null]>([
    ['no address', video, null, null],
    ['an empty address', video, '', null],
    ['the own address of a video with a copy', video, video.url!, 'https://cdn.test/copy.mp4'],
    ['a local copy of a video with a copy', video, 'media://local/a.mov', 'media://local/a.mov'],
    [
      'a copy made from an older file',
      { ...video, r2_key: 'library/w/b' },
      video.url!,
      'https://cdn.test/a.mov',
    ],
    [
      'a sound with a recorded copy',
      { ...video, media_type: 'audio' },
      video.url!,
      'https://cdn.test/a.mov',
    ],
    [
      'a relative own address',
      { media_type: 'video', url: 'clips/a.mp4' },
      'clips/a.mp4',
      `${MEDIA_STORE_BASE}/clips/a.mp4`,
    ],
  ])('answers for %s', (_, item, address, want) => {
    expect(tileVideoUrl(item, address)).toBe(want);
  });
});
