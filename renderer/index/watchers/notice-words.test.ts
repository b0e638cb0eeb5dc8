/*
 * Runs tables of inputs through the wording helpers and compares the exact strings. Each row of
 * counts is checked as a list and as a title, and each row of references as a preview and as a
 * number of items.
 */
import { describe, expect, it } from 'vitest';
import { itemRefCount, madeList, postPreview, readyTitle, type KindCounts } from './notice-words';

describe('madeList and readyTitle', () => {
  // The first two rows differ in key order yet give the same list, because the order comes from
  // the table of kinds. A count of zero is left out, so two recordings and no voiceover are titled
  // as a single kind.
  it.each<[KindCounts, boolean, string, string]>([
    [{ image: 2, video: 1 }, false, '2 images, a video', 'Your generations are ready'],
    [{ video: 1, image: 2 }, true, '2 images, a video', 'Your edits are ready'],
    [{ music: 3 }, false, '3 tracks', 'Your 3 tracks are ready'],
    [{ music: 1 }, false, 'music', 'Your music is ready'],
    [{ sound_effect: 1 }, true, 'a sound effect', 'Your sound effect is ready'],
    [{ sound: 2, voiceover: 0 }, false, '2 recordings', 'Your 2 recordings are ready'],
    [
      { sound: 1, voiceover: 1, sound_effect: 2, music: 1, video: 2, image: 1 },
      false,
      'an image, 2 videos, music, a voiceover, 2 sound effects, a recording',
      'Your generations are ready',
    ],
  ])('%j', (counts, edited, list, title) => {
    expect(madeList(counts)).toBe(list);
    expect(readyTitle(counts, edited)).toBe(title);
  });
});

describe('postPreview and itemRefCount', () => {
  // References come as a list or as JSON text. Broken text, an object and null all count as no
  // references. For `cut_clips` the tool alone decides, even with a canvas among them.
  it.each([
    ['cut_clips', '[{"type":"canvas"}]', 'clips', 0],
    ['publish_to_feed', '[{"type":"canvas"},{"type":"item"}]', 'slides', 1],
    ['render_canvas', [{ type: 'item' }, { type: 'item' }, { type: 'item' }], 'a timeline', 3],
    ['publish_to_feed', '[{"type":"timeline"}]', 'a timeline', 0],
    ['publish_to_feed', 'not json', 'a timeline', 0],
    ['publish_to_feed', '{"type":"canvas"}', 'a timeline', 0],
    ['publish_to_feed', null, 'a timeline', 0],
  ])('%s with %j', (tool, refs, preview, items) => {
    expect(postPreview(tool, refs)).toBe(preview);
    expect(itemRefCount(refs)).toBe(items);
  });
});
