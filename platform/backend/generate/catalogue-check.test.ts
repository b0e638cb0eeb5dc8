/*
 * Runs a table of requests through readVisualRequest and checks whether each is taken or refused,
 * and with which code. A row names a model, a kind of generation and the sources to send; the test
 * body adds the settings and a fixed prompt. A row ending in null must yield a request, any other
 * a refusal.
 */
import { expect, it } from 'vitest';
import { readVisualRequest } from './visual-request';

/**
 * Both settings name shapes mediaShape can make: 1024 by 1024 here, and 1280 by 720 for five
 * seconds below.
 */
const picture = { aspectRatio: '1:1', imageResolution: '1K' };
const video = { aspectRatio: '16:9', resolution: '720p', duration: '5s' };
const a = 'https://elsewhere.invalid/a.png';
const b = 'https://elsewhere.invalid/b.png';
const clip = 'https://elsewhere.invalid/clip.mp4';

// Rows sit on both sides of each minimum: ingredients-to-image is refused with [a] and passes with
// [a, b], while ingredients-to-video also passes with one reference video and no picture.
it.each<[string, string, string, Record<string, unknown>, string | null]>([
  ['a model the catalogue lacks', 'no-such-model', 'text-to-image', {}, 'INVALID_MODEL'],
  ['a picture model asked for a video', 'flux-3', 'text-to-video', {}, 'INVALID_REQUEST'],
  [
    'a type the model does not list',
    'grok-imagine-image-2',
    'ingredients-to-image',
    { sourceImages: [a, b] },
    'INVALID_REQUEST',
  ],
  ['text to picture needs nothing more', 'flux-3', 'text-to-image', {}, null],
  [
    'picture to picture without a picture',
    'flux-3',
    'image-to-image',
    {},
    'MISSING_REQUIRED_FIELD',
  ],
  ['picture to picture with one', 'flux-3', 'image-to-image', { sourceImage: a }, null],
  [
    'picture to picture with one in the list',
    'flux-3',
    'image-to-image',
    { sourceImages: [a] },
    null,
  ],
  [
    'ingredients with one picture',
    'flux-3',
    'ingredients-to-image',
    { sourceImages: [a] },
    'MISSING_REQUIRED_FIELD',
  ],
  [
    'ingredients with two pictures',
    'flux-3',
    'ingredients-to-image',
    { sourceImages: [a, b] },
    null,
  ],
  [
    'picture to video without a picture',
    'kling-3.0',
    'image-to-video',
    {},
    'MISSING_REQUIRED_FIELD',
  ],
  ['picture to video with one', 'kling-3.0', 'image-to-video', { sourceImage: a }, null],
  [
    'video ingredients with one picture',
    'kling-3.0-omni',
    'ingredients-to-video',
    { sourceImages: [a] },
    'MISSING_REQUIRED_FIELD',
  ],
  [
    'video ingredients with two pictures',
    'kling-3.0-omni',
    'ingredients-to-video',
    { sourceImages: [a, b] },
    null,
  ],
  [
    'video ingredients with a reference video',
    'kling-3.0-omni',
    'ingredients-to-video',
    { sourceVideos: [clip] },
    null,
  ],
  [
    'video to video without a video',
    'kling-3.0-omni',
    'video-to-video',
    { sourceImage: a },
    'MISSING_REQUIRED_FIELD',
  ],
  ['video to video with one', 'kling-3.0-omni', 'video-to-video', { sourceVideo: clip }, null],
  [
    'a model that needs a picture, without one',
    'kling-3.0-motion-control',
    'video-to-video',
    { sourceVideo: clip },
    'MISSING_REQUIRED_FIELD',
  ],
  [
    'a model that needs a picture, with one',
    'kling-3.0-motion-control',
    'video-to-video',
    { sourceVideo: clip, sourceImage: a },
    null,
  ],
])('%s', (_name, modelId, type, sources, refusal) => {
  // The ending decides, since it names the output: image-to-video gets the video settings although
  // it starts from a picture.
  const settings = type.endsWith('-image') ? picture : video;
  const read = readVisualRequest({ modelId, prompt: 'x', type, settings, ...sources });
  if (refusal === null) {
    expect(read).toHaveProperty('request.modelId', modelId);
  } else {
    // Only the code is compared, so a missing video and a missing picture look alike here; the
    // wording of the message is free to change.
    expect(read).toHaveProperty('refused.code', refusal);
  }
});
