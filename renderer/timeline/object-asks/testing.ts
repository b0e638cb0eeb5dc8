// A small timeline for the object-ask tests: a library video, a picture, a file that is not in
// the library, a cropped clip and a clip with bands around its picture.
import type { ClipMask } from '../model/masks';
import type { TimelineDocument } from '../model/timeline-document';
import { clip, timeline, track, video } from '../ops/testing';
import type { PictureLookup } from './object-asks-in-ops';

export const PICTURES: Record<string, { width: number; height: number }> = {
  'item-1': { width: 1280, height: 720 },
  'item-3': { width: 1280, height: 720 },
  'item-4': { width: 1080, height: 1920 },
};

export const lookup: PictureLookup = (itemId) => PICTURES[itemId];

/** c1 runs from frame 60 to 150 at 30 fps, plays its source from 1 s at speed 2, mirrored. */
export function askTimeline(
  masks?: ClipMask[],
  fields: Record<string, unknown> = {},
): TimelineDocument {
  return timeline([
    track('v1', [
      video('c1', 60, 90, {
        trimStart: 30,
        speed: 2,
        sourceDurationInFrames: 900,
        source: { url: 'c1.mp4', itemId: 'item-1' },
        transform: { flipH: true },
        ...(masks ? { masks } : {}),
        ...fields,
      }),
    ]),
    track(
      'v2',
      [
        clip('image', 'pic', 0, 90, { source: { url: 'pic.png', itemId: 'item-2' } }),
        video('loose', 100, 50),
      ],
      { index: 1 },
    ),
    track(
      'v3',
      [
        video('cropped', 0, 90, {
          source: { url: 'cropped.mp4', itemId: 'item-3' },
          transform: { crop: { l: 0.2, t: 0, r: 0, b: 0 } },
        }),
        video('banded', 100, 90, {
          source: { url: 'banded.mp4', itemId: 'item-4' },
          frame: { x: 0, y: 0, w: 0.5, h: 1 },
          objectFit: 'contain',
        }),
      ],
      { index: 2 },
    ),
  ]);
}

export function objectAsk(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'm1', shape: 'object', at: { x: 0.25, y: 0.5, at_seconds: 3 }, ...fields };
}

export function askOp(mask: Record<string, unknown>, clipId: unknown = 'c1', patch = {}) {
  return { type: 'updateClip', clipId, patch: { ...patch, masks: [mask] } };
}
