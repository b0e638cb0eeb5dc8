/*
 * Runs one table of cases through `chooseMediaSource` and compares the whole result, both the
 * address and whether it came from a playable copy. The base items carry the stored fields that
 * the branches look at, and a row spreads one of them to change a single field. `at` builds the
 * setting, so a row reads as item, place and expected answer.
 */
import { expect, it } from 'vitest';
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import type { ItemFields } from '../library-items/library-item';
import { chooseMediaSource, type MediaSourceSetting } from './media-source';

/**
 * `from` matches the video's `r2_key`, which makes the copy usable. The row that changes the key
 * to k2 expects the video's own url instead.
 */
const copyOf = { playback: { url: 'https://cdn.test/copy.mp4', from: 'k1' } };
const video: ItemFields = {
  media_type: 'video',
  r2_key: 'k1',
  url: 'https://cdn.test/v.mov',
  storage_metadata: copyOf,
};
/**
 * The upper-case extension must still match the lower-case list of undrawn formats, and the
 * relative thumbnail must come back joined to the media base.
 */
const heic: ItemFields = {
  media_type: 'image',
  file_name: 'IMG_1.HEIC',
  url: 'https://cdn.test/i.heic',
  storage_metadata: { thumbnail_url: 'thumbs/i.jpg' },
};
const plain: ItemFields = {
  media_type: 'image',
  file_name: 'a.png',
  url: 'https://cdn.test/a.png',
};

/**
 * `extra` is spread last, so a row can replace the picture kind or the missing local address.
 */
const at = (place: MediaSourceSetting['place'], extra: Partial<MediaSourceSetting> = {}) => ({
  kind: 'image',
  place,
  localUrl: null,
  ...extra,
});

// Columns are case name, item, setting, expected address and expected `fromPlaybackCopy`. Several
// rows offer two possible addresses at once, so they fix the order of the branches and not just
// each branch alone.
it.each<[string, ItemFields, MediaSourceSetting, string | null, boolean]>([
  ['the file here', heic, at('here', { localUrl: 'media://local/i' }), 'media://local/i', false],
  [
    'the thumbnail of a HEIC not here',
    heic,
    at('cloud'),
    `${MEDIA_STORE_BASE}/thumbs/i.jpg`,
    false,
  ],
  [
    'a HEIC here without its address yet falls to its url',
    heic,
    at('here'),
    'https://cdn.test/i.heic',
    false,
  ],
  [
    'a TIFF elsewhere',
    { ...heic, file_name: 'scan.tif' },
    at('elsewhere'),
    `${MEDIA_STORE_BASE}/thumbs/i.jpg`,
    false,
  ],
  [
    'a PNG not here keeps its url',
    { ...plain, storage_metadata: { thumbnail_url: 't.jpg' } },
    at('cloud'),
    'https://cdn.test/a.png',
    false,
  ],
  [
    'the playable copy of a video not here',
    video,
    at('cloud', { kind: 'video' }),
    'https://cdn.test/copy.mp4',
    true,
  ],
  [
    'the local video over its copy',
    video,
    at('here', { kind: 'video', localUrl: 'media://local/v' }),
    'media://local/v',
    false,
  ],
  [
    'a copy of an older file is not used',
    { ...video, r2_key: 'k2' },
    at('cloud', { kind: 'video' }),
    'https://cdn.test/v.mov',
    false,
  ],
  [
    "the caller's address",
    plain,
    at('cloud', { getItemUrl: () => 'https://cdn.test/signed.png' }),
    'https://cdn.test/signed.png',
    false,
  ],
  [
    "the item's url when the caller has none",
    plain,
    at('cloud', { getItemUrl: () => null }),
    'https://cdn.test/a.png',
    false,
  ],
  [
    'a relative url joins the media base',
    { ...plain, url: 'files/a.png' },
    at('cloud'),
    `${MEDIA_STORE_BASE}/files/a.png`,
    false,
  ],
  ['a rooted url stays', { ...plain, url: '/files/a.png' }, at('cloud'), '/files/a.png', false],
  ['nothing at all', { media_type: 'image' }, at('missing'), null, false],
])('%s', (_case, item, setting, url, fromPlaybackCopy) => {
  expect(chooseMediaSource(item, setting)).toEqual({ url, fromPlaybackCopy });
});
