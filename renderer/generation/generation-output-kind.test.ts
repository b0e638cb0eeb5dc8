// What a generation makes, read from its record alone or with its output address: the rules in
// their order, as one table.
import { describe, expect, it } from 'vitest';
import { generationOutputKind } from './generation-media-kind';

/**
 * Builds the least a row needs. The type is unknown, as stored values may be anything, and
 * metadata defaults to an empty record because the function reads its fields without checking that
 * it is there.
 */
const record = (type: unknown, metadata: Record<string, unknown> = {}) => ({
  id: 'g',
  type,
  metadata,
});

describe('generationOutputKind', () => {
  // The cases follow the order of the rules: sound type, audioType, video file or MIME type, then
  // the address. Those that set two signals against each other guard that order: 'music' with a
  // video fileType stays music, and 'sfx' with an .mp4 address stays a sound effect.
  it.each([
    ['type voiceover', record('voiceover'), undefined, 'voiceover'],
    ['type music', record('music'), undefined, 'music'],
    ['type sound_effect', record('sound_effect'), undefined, 'sound-effect'],
    ['type sfx', record('sfx'), undefined, 'sound-effect'],
    ['type audio', record('audio'), undefined, 'audio'],
    [
      'a sound type before a video file type',
      record('music', { fileType: 'video' }),
      undefined,
      'music',
    ],
    ['audioType voiceover', record('image', { audioType: 'voiceover' }), undefined, 'voiceover'],
    ['audioType music', record('video', { audioType: 'music' }), undefined, 'music'],
    [
      'audioType sound_effect',
      record('x', { audioType: 'sound_effect' }),
      undefined,
      'sound-effect',
    ],
    ['audioType sfx', record('x', { audioType: 'sfx' }), undefined, 'sound-effect'],
    ['fileType video', record('image', { fileType: 'video' }), undefined, 'video'],
    ['mimeType video/mp4', record('x', { mimeType: 'video/mp4' }), undefined, 'video'],
    ['mimeType that is not text', record('x', { mimeType: 7 }), undefined, 'image'],
    ['type video with no video metadata and no address', record('video'), undefined, 'image'],
    ['type video with an empty address', record('video'), '', 'image'],
    ['nothing but an unknown type', record('upscale'), undefined, 'image'],
    ['an .MOV address with a query', record('x'), 'https://cdn.test/a/clip.MOV?t=1#f', 'video'],
    ['an m4v address', record('x'), 'https://cdn.test/clip.m4v', 'video'],
    ['an address under /videos/', record('x'), 'https://cdn.test/videos/abc', 'video'],
    ['a picture address', record('x'), 'https://cdn.test/a.png', 'image'],
    [
      'a sound type before a video address',
      record('sfx'),
      'https://cdn.test/a.mp4',
      'sound-effect',
    ],
  ])('%s answers %s', (_case, row, address, kind) => {
    // A row of type 'video' with no other sign answers 'image', since the type is looked up only
    // among the sound kinds. generationMediaKind checks for that type itself before it calls here.
    expect(generationOutputKind(row, address)).toBe(kind);
  });
});
