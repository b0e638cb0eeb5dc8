// The type a model takes for the inputs at hand, and whether that type has the inputs it needs,
// over a scripted catalogue of models that take only the types named.
import { expect, it } from 'vitest';
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';
import { imageTypeFor, videoTypeFor } from './generation-type-for';
import { typeHasInputs } from './type-has-inputs';

/**
 * The media type is derived from the names: one type ending in 'video' makes the whole model a
 * video model. The extra capabilities are spread last, so a test can override any default, even
 * supportedTypes, though the id is still joined from the first argument.
 */
const model = (
  supportedTypes: GenerationType[],
  more: Partial<ModelEntry['capabilities']> = {},
): ModelEntry => ({
  id: supportedTypes.join('+'),
  name: 'Scripted',
  provider: 'test',
  mediaType: supportedTypes.some((type) => type.endsWith('video')) ? 'video' : 'image',
  capabilities: {
    supportedTypes,
    aspectRatios: ['1:1'],
    maxVariations: 1,
    defaultSettings: {},
    ...more,
  },
  description: '',
  isAvailable: true,
});

/**
 * Takes all three picture types, so the picture count alone decides the answer.
 */
const ALL_PICTURE = model(['text-to-image', 'image-to-image', 'ingredients-to-image']);
/**
 * Lacks image-to-image, which pushes a single picture on to the mix.
 */
const MIX_ONLY = model(['text-to-image', 'ingredients-to-image']);
/**
 * Lacks text-to-image, so with no pictures the function has to fall back to the model's first
 * listed type.
 */
const EDIT_ONLY = model(['image-to-image']);
/**
 * Lacks both image-to-video and video-to-video, so a lone picture or a source video finds no type
 * of its own.
 */
const NO_I2V = model(['text-to-video', 'ingredients-to-video']);
const ALL_VIDEO = model([
  'text-to-video',
  'image-to-video',
  'ingredients-to-video',
  'video-to-video',
]);
/**
 * Has no type that works without a picture, which exercises the last fallback of videoTypeFor.
 */
const ANIMATE_ONLY = model(['image-to-video']);

// Columns are the case name, the model, the picture count and the expected type. Without a model
// no type counts as taken, so even one picture gives text-to-image. Edits only with two pictures
// misses the mix check and lands on image-to-image.
it.each<[string, ModelEntry | undefined, number, GenerationType]>([
  ['no model, no pictures', undefined, 0, 'text-to-image'],
  ['no model, a picture', undefined, 1, 'text-to-image'],
  ['every type, no pictures', ALL_PICTURE, 0, 'text-to-image'],
  ['every type, one picture', ALL_PICTURE, 1, 'image-to-image'],
  ['every type, two pictures', ALL_PICTURE, 2, 'ingredients-to-image'],
  ['a mix without edits, one picture', MIX_ONLY, 1, 'ingredients-to-image'],
  ['edits only, no pictures', EDIT_ONLY, 0, 'image-to-image'],
  ['edits only, two pictures', EDIT_ONLY, 2, 'image-to-image'],
])('imageTypeFor: %s gives %s', (_name, taken, pictures, type) => {
  expect(imageTypeFor(taken, pictures)).toBe(type);
});

// The numbers around the boolean are pictures before it and reference videos after it. For NO_I2V
// one picture alone gives text-to-video, while the same picture with one reference video gives
// ingredients-to-video.
it.each<[string, ModelEntry | undefined, number, boolean, number, GenerationType]>([
  ['no model', undefined, 1, true, 1, 'text-to-video'],
  ['a source video with edits taken', ALL_VIDEO, 1, true, 0, 'video-to-video'],
  ['a source video without edits taken', NO_I2V, 0, true, 0, 'text-to-video'],
  ['one picture, picture-to-video taken', ALL_VIDEO, 1, false, 0, 'image-to-video'],
  ['two pictures', ALL_VIDEO, 2, false, 0, 'ingredients-to-video'],
  ['one picture, no picture-to-video', NO_I2V, 1, false, 0, 'text-to-video'],
  ['two pictures, no picture-to-video', NO_I2V, 2, false, 0, 'ingredients-to-video'],
  ['one picture and a reference video', NO_I2V, 1, false, 1, 'ingredients-to-video'],
  ['nothing, a model of one type', ANIMATE_ONLY, 0, false, 0, 'image-to-video'],
])('videoTypeFor: %s gives %s', (_name, taken, pictures, video, references, type) => {
  expect(videoTypeFor(taken, pictures, video, references)).toBe(type);
});

/**
 * The flag makes a picture necessary beside the source video, so the video alone is not enough.
 */
const EDIT_NEEDS_PICTURE = model(['video-to-video'], { requiresImageInput: true });

// The last column says whether the type is ready. A mix on ALL_VIDEO is not ready with one
// picture, but is with two, or with one and a reference video. The title starts with the row index
// because the types repeat.
it.each<[GenerationType, ModelEntry, number, boolean, number, boolean]>([
  ['text-to-image', ALL_PICTURE, 0, false, 0, true],
  ['image-to-image', ALL_PICTURE, 0, false, 0, false],
  ['image-to-image', ALL_PICTURE, 1, false, 0, true],
  ['ingredients-to-image', ALL_PICTURE, 1, false, 0, false],
  ['ingredients-to-image', ALL_PICTURE, 2, false, 0, true],
  ['image-to-video', ALL_VIDEO, 0, false, 0, false],
  ['image-to-video', ALL_VIDEO, 1, false, 0, true],
  ['ingredients-to-video', ALL_VIDEO, 1, false, 0, false],
  ['ingredients-to-video', ALL_VIDEO, 1, false, 1, true],
  ['ingredients-to-video', ALL_VIDEO, 2, false, 0, true],
  ['video-to-video', ALL_VIDEO, 0, false, 0, false],
  ['video-to-video', ALL_VIDEO, 0, true, 0, true],
  ['video-to-video', EDIT_NEEDS_PICTURE, 0, true, 0, false],
  ['video-to-video', EDIT_NEEDS_PICTURE, 1, true, 0, true],
])(
  'typeHasInputs %#: %s with the inputs at hand',
  (type, taken, pictures, hasSourceVideo, referenceVideos, ready) => {
    expect(typeHasInputs(type, taken, { pictures, hasSourceVideo, referenceVideos })).toBe(ready);
  },
);
