/*
 * Checks that sounds move behind the other items with neither group reordered, and that a list
 * with nothing to move comes back as the same array.
 */
import { expect, it } from 'vitest';
import { audioItemsLast } from './audio-items-last';

/**
 * Either type can mark a sound: `s2` below has no media type and counts through 'music'.
 */
const item = (id: string, media_type: string | null, file_type: string | null = null) => ({
  id,
  media_type,
  file_type,
});

it.each([
  [
    'sounds go after the rest, each group in its order',
    [item('s1', 'audio'), item('p', 'image'), item('s2', null, 'music'), item('v', 'video')],
    ['p', 'v', 's1', 's2'],
  ],
  ['only sounds stay as they are', [item('s1', 'audio'), item('s2', 'audio')], ['s1', 's2']],
  ['no sounds stay as they are', [item('v', 'video'), item('p', 'image')], ['v', 'p']],
])('%s', (_case, items, order) => {
  expect(audioItemsLast(items).map((each) => each.id)).toEqual(order);
});

it('gives back the same list when nothing moves', () => {
  const sounds = [item('s1', 'audio'), item('s2', 'audio')];
  expect(audioItemsLast(sounds)).toBe(sounds);
});
