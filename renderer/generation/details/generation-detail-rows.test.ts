/*
 * Checks which facts are listed for a generation, in which order and wording. Each case passes one
 * generation through generationDetailRows and compares the whole list, so an extra, missing or
 * misplaced fact fails it. The cases centre on the choices between sources: metadata before its
 * settings, video or picture resolution, and edit or type.
 */
import { describe, expect, it } from 'vitest';
import { generationDetailRows } from './generation-detail-rows';
import type { ShownGeneration } from './shown-generation';

/**
 * The given fields are spread last and replace whole values: a case that passes metadata gets
 * exactly that record, not a merge with the empty one.
 */
const row = (fields: Partial<ShownGeneration> = {}): ShownGeneration => ({
  id: 'g1',
  metadata: {},
  ...fields,
});

describe('generationDetailRows', () => {
  // In the full video case the ratio 16:9 in the metadata wins over 1:1 in its settings, 720p wins
  // over the picture's 2K, and the number 8 reads as "8s".
  it.each<[string, ShownGeneration | null, string[]]>([
    ['no row', null, []],
    ['a row with nothing to tell', row(), []],
    [
      'a video with every fact',
      row({
        type: 'text-to-video',
        model: 'some-clip-model',
        metadata: {
          aspectRatio: '16:9',
          resolution: '720p',
          imageResolution: '2K',
          settings: { duration: 8, generateAudio: true, aspectRatio: '1:1' },
        },
      }),
      [
        'Type: Text to video',
        'Model: Some Clip Model',
        'Ratio: 16:9',
        'Resolution: 720p',
        'Duration: 8s',
        'Audio: With sound',
      ],
    ],
    [
      'a picture reads its picture resolution',
      row({
        type: 'image',
        metadata: {
          settings: { resolution: '1080p', imageResolution: '4K', generateAudio: false },
        },
      }),
      ['Type: Image', 'Resolution: 4K', 'Audio: No sound'],
    ],
    [
      'a video without a video resolution reads the picture one',
      row({
        type: 'image_to_video',
        metadata: { settings: { imageResolution: '1K', duration: '5s' } },
      }),
      ['Type: Image to video', 'Resolution: 1K', 'Duration: 5s'],
    ],
    [
      'an upscale of a picture tells the edit and not the model',
      row({
        type: 'image',
        model: 'upscaler-1',
        metadata: { edited_from: 'upscale_image' },
      }),
      ['Edit: Upscaling to 4K'],
    ],
    [
      'an upscale of a video keeps the model',
      row({ model: 'topazlabs-video-upscale', metadata: { edited_from: 'upscale_video' } }),
      ['Edit: Upscaling to 4K', 'Model: Topaz 4K Upscale'],
    ],
    [
      'an edit without sentences shows its type',
      row({ type: 'image', model: 'x-model', metadata: { edited_from: 'extract_crop' } }),
      ['Type: Image'],
    ],
  ])('%s', (_, generation, lines) => {
    // Joining label and value into one line lets a single comparison cover both, along with their
    // order.
    expect(generationDetailRows(generation).map((each) => `${each.label}: ${each.value}`)).toEqual(
      lines,
    );
  });
});
