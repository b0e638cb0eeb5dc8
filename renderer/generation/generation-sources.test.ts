/*
 * Runs generationSources over a table of metadata and compares the whole list, so roles, order and
 * skipped values are checked together. The full case names its metadata keys in exactly the
 * reverse of the expected order, which shows that the result follows the function's own field list
 * and not the key order of the object.
 */
import { describe, expect, it } from 'vitest';
import { generationSources } from './generation-sources';

describe('generationSources', () => {
  it.each([
    ['no row', null, []],
    ['a prompt alone', {}, []],
    [
      'every kind, in order, lists and single texts alike',
      {
        endImage: 'end.png',
        middleImages: ['k1.png', 'k2.png'],
        sourceVideos: ['ref.mp4'],
        referenceImage: 'ref.png',
        sourceVideo: 'from.mp4',
        sourceImages: ['b.png'],
        sourceImage: 'a.png',
      },
      [
        { role: 'From', url: 'a.png' },
        { role: 'From', url: 'b.png' },
        { role: 'From', url: 'from.mp4' },
        { role: 'Reference', url: 'ref.png' },
        { role: 'Reference', url: 'ref.mp4' },
        { role: 'Keyframe', url: 'k1.png' },
        { role: 'Keyframe', url: 'k2.png' },
        { role: 'End frame', url: 'end.png' },
      ],
    ],
    [
      "a video's still in place of the video",
      { sourceVideo: 'from.mp4', sourceVideoThumbnail: 'from.jpg' },
      [{ role: 'From', url: 'from.jpg' }],
    ],
    [
      'blank texts and other values skipped',
      { sourceImage: '  ', sourceImages: ['', 7, 'c.png'], endImage: null },
      [{ role: 'From', url: 'c.png' }],
    ],
  ])('%s', (_, metadata, sources) => {
    // Null metadata stands for a missing generation, while an empty object is truthy and still
    // goes through the field list.
    expect(generationSources(metadata ? { metadata } : null)).toEqual(sources);
  });
});
