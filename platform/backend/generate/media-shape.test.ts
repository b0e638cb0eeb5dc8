/*
 * Feeds mediaShape a kind and raw settings, and compares the whole result with the expected size
 * and length, or with null when a setting cannot be met. The rows cover the defaults, both ways of
 * sizing a picture, and values of the wrong form, type or range.
 */
import { expect, it } from 'vitest';
import { mediaShape, type MediaShape } from './media-shape';

// For 480p at 16:9 the long side is 480 * 16 / 9 = 853.3, which rounds to the even 854. With
// imageResolution the named side is the long one, and it wins over resolution: 2K at 4:3 gives
// 2048 by 1536.
it.each<[MediaShape['kind'], Record<string, unknown>, Omit<MediaShape, 'kind'> | null]>([
  ['video', {}, { width: 1280, height: 720, seconds: 5 }],
  [
    'video',
    { aspectRatio: '9:16', resolution: '720p', duration: '10s' },
    { width: 720, height: 1280, seconds: 10 },
  ],
  ['video', { aspectRatio: '16:9', resolution: '480p' }, { width: 854, height: 480, seconds: 5 }],
  [
    'video',
    { aspectRatio: '21:9', resolution: '1080p' },
    { width: 2520, height: 1080, seconds: 5 },
  ],
  [
    'video',
    { aspectRatio: '1:1', resolution: '768p', duration: '1s' },
    { width: 768, height: 768, seconds: 1 },
  ],
  [
    'image',
    { aspectRatio: '9:16', resolution: '720p' },
    { width: 720, height: 1280, seconds: null },
  ],
  [
    'image',
    { aspectRatio: '9:16', imageResolution: '1K' },
    { width: 576, height: 1024, seconds: null },
  ],
  [
    'image',
    { aspectRatio: '4:3', resolution: '720p', imageResolution: '2K' },
    { width: 2048, height: 1536, seconds: null },
  ],
  [
    'image',
    { aspectRatio: '2:3', imageResolution: '3K' },
    { width: 2048, height: 3072, seconds: null },
  ],
  // A picture takes no duration, whatever the settings say.
  ['image', { aspectRatio: '1:1', duration: 'long' }, { width: 720, height: 720, seconds: null }],
  ['image', { aspectRatio: '5:1' }, null],
  ['image', { aspectRatio: '0:1' }, null],
  ['image', { aspectRatio: 'wide' }, null],
  ['image', { aspectRatio: 16 }, null],
  ['image', { imageResolution: '8K' }, null],
  ['video', { resolution: '100p' }, null],
  ['video', { resolution: '4320p' }, null],
  ['video', { resolution: { p: 720 } }, null],
  ['video', { duration: '0s' }, null],
  ['video', { duration: '61s' }, null],
  ['video', { duration: 5 }, null],
])('a %s with %j is %j', (kind, settings, shape) => {
  // The kind is left out of the rows and put back here.
  expect(mediaShape(kind, settings)).toEqual(shape ? { kind, ...shape } : null);
});
