// Which media elements cannot show their file: decode failures and unsupported sources, and a
// video with its metadata but no picture; a network failure or a video still loading is not.
import { expect, it } from 'vitest';
import { isMediaUndecodable, type ShownMedia } from './is-media-undecodable';

it.each<[string, ShownMedia, boolean]>([
  ['a decode failure', { error: { code: 3 }, readyState: 0 }, true],
  ['an unsupported source', { error: { code: 4 }, readyState: 0, videoWidth: 0 }, true],
  [
    'a network failure before the metadata',
    { error: { code: 2 }, readyState: 0, videoWidth: 0 },
    false,
  ],
  ['an aborted load', { error: { code: 1 }, readyState: 0 }, false],
  ['a video with metadata and no width', { error: null, readyState: 1, videoWidth: 0 }, true],
  ['a video still without metadata', { error: null, readyState: 0, videoWidth: 0 }, false],
  ['a video with a picture', { error: null, readyState: 4, videoWidth: 640 }, false],
  ['a sound with its metadata', { error: null, readyState: 1 }, false],
])('%s', (_name, media, undecodable) => {
  expect(isMediaUndecodable(media)).toBe(undecodable);
});
