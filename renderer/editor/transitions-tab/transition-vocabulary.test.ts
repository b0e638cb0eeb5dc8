// The shared transition words and the cut lookups over real documents.
import { describe, expect, it } from 'vitest';
import { listCutPoints } from '../../timeline/builders/transitions';
import { TRANSITION_STYLES } from '../../timeline/model/timeline-clip';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import { cutPointByKey, nearestCut } from './cut-lookups';
import { cutPreviewImages } from './cut-preview-images';
import {
  defaultTransitionFrames,
  DIRECTIONAL_TRANSITIONS,
  TRANSITION_NAMES,
} from './transition-names';

describe('transition words', () => {
  it('names every style and gives a direction to wipe, push and slide only', () => {
    // Mapping over the style list checks the names and the order of the styles together.
    expect(TRANSITION_STYLES.map((style) => TRANSITION_NAMES[style])).toEqual([
      'Fade through black',
      'Dip to white',
      'Dissolve',
      'Wipe',
      'Push',
      'Slide',
      'Iris',
      'Clock wipe',
      'Zoom',
      'Blur dissolve',
    ]);
    expect(TRANSITION_STYLES.filter((style) => DIRECTIONAL_TRANSITIONS.has(style))).toEqual([
      'wipe',
      'push',
      'slide',
    ]);
  });

  // The rows cover rounding and the floor: 25 fps gives 12.5, rounded up to 13; 3 fps gives 1.5,
  // rounded to 2; 1 fps gives 0.5, rounded to 1 and then lifted to 2.
  it.each([
    [30, 15],
    [25, 13],
    [24, 12],
    [3, 2],
    [1, 2],
  ])('a new transition at %i fps lasts %i frames', (fps, frames) => {
    expect(defaultTransitionFrames(fps)).toBe(frames);
  });
});

// Cuts at 30 and 60 on v1, and at 45 on v2; the text clip on v2 makes no cut.
const doc = timeline([
  track('v1', [video('a', 0, 30), video('b', 30, 30), clip('image', 'c', 60, 30)], { index: 0 }),
  track('v2', [video('d', 0, 45), video('e', 45, 40), clip('text', 't', 85, 10)], { index: 1 }),
]);
/**
 * Listed as a:b, b:c and d:e. The ties below are settled by this order.
 */
const cuts = listCutPoints(doc);

describe('nearestCut', () => {
  // From frame 36 the cut at 30 is 6 away and still counts; from 37 it is 7 away and does not. On
  // v2 at frame 32 the cut a:b is only 2 away but on the other track, so d:e wins at 13. At 52.5
  // over no track, b:c and d:e are both 7.5 away, and the later one does not replace the first
  // because it is not strictly closer.
  it.each([
    ['the closest on the row', 'v1', 50, 24, 'b:c'],
    ['within the tolerance exactly', 'v1', 36, 6, 'a:b'],
    ['none past the tolerance', 'v1', 37, 6, null],
    ['only the row’s own cuts', 'v2', 32, 24, 'd:e'],
    ['any row when over none', null, 44, 24, 'd:e'],
    ['the first listed of two at the same distance', 'v1', 45, 24, 'a:b'],
    ['the first listed across rows', null, 52.5, 24, 'b:c'],
  ])('finds %s', (_case, trackId, frame, tolerance, key) => {
    expect(nearestCut(cuts, trackId, frame, tolerance)?.key ?? null).toBe(key);
  });
});

describe('cutPointByKey', () => {
  it('finds a cut by its key, and none for an empty or unknown key', () => {
    // The 20 is half of the 40 frames of e, the shorter of the two clips.
    expect(cutPointByKey(doc, 'd:e')).toMatchObject({
      trackId: 'v2',
      frame: 45,
      maxHalfFrames: 20,
    });
    expect(cutPointByKey(doc, '')).toBeNull();
    expect(cutPointByKey(doc, null)).toBeNull();
    // Both clips exist, but b lies between them, so they share no cut.
    expect(cutPointByKey(doc, 'a:c')).toBeNull();
  });
});

describe('cutPreviewImages', () => {
  const pictures = timeline([
    track('v1', [
      video('a', 0, 30, { source: { url: 'a.mp4', thumbUrl: 'a.jpg' } }),
      clip('image', 'b', 30, 30, { source: { url: 'b.png' } }),
      video('c', 60, 30),
    ]),
  ]);
  // a:b joins a video that has a still to an image, and b:c joins that image to a video that has
  // none. An image falls back to its own address, a video to an empty one.
  const [ab, bc] = listCutPoints(pictures);

  it.each([
    ['a video’s still and a picture itself', ab, ['a.jpg', 'b.png']],
    ['an empty address for a video without a still', bc, ['b.png', '']],
    ['nothing without a cut', null, undefined],
  ])('gives %s', (_case, cut, images) => {
    // A destructured cut may be undefined to the type checker, while the function takes null for
    // no cut.
    expect(cutPreviewImages(pictures, cut ?? null)).toEqual(images);
  });

  // Two empty addresses become undefined instead of a list, so the caller has one test for having
  // no pictures.
  it('gives nothing when neither clip has a picture', () => {
    expect(cutPreviewImages(doc, cutPointByKey(doc, 'a:b'))).toBeUndefined();
  });
});
