/*
 * Checks that seedAsAsk turns a seed stored on the source picture back into points and a moment on
 * the timeline frame. Each row supplies a seed and the expected ask, and a seed that cannot be
 * placed on the clip must give an empty object instead of throwing. The clip comes from the shared
 * sample timeline, built again for each row.
 */
import { describe, expect, it } from 'vitest';
import type { ClipMask, ObjectSeed } from '../model/masks';
import type { TimelineClip } from '../model/timeline-clip';
import { findClip } from '../ops/clip-lookup';
import { askTimeline } from './testing';
import { seedAsAsk, type ObjectAskForm } from './seed-as-ask';

const PICTURE = { width: 1280, height: 720 };
/**
 * Overrides spread last, so an explicit picture: undefined really removes the default picture.
 */
const seed = (fields: Partial<ObjectSeed>): ObjectSeed => ({
  source_seconds: 3,
  points: [{ x: 0.75, y: 0.5, keep: true }],
  picture: PICTURE,
  ...fields,
});

// Worked for source second 3: (3 - 1) / 2 = 1 s into the clip, plus its 2 s start, gives 3.
// Mirroring turns x 0.75 into 0.25. Source second 7 lands 3 s in, the clip's exclusive end, so it
// gives nothing.
describe('seedAsAsk', () => {
  // c1 is mirrored, starts at frame 60 and plays its source from 1 s at speed 2.
  it.each<[string, ObjectSeed, ObjectAskForm]>([
    [
      'keep points become at and more, the others not',
      seed({
        points: [
          { x: 0.75, y: 0.5, keep: true },
          { x: 0.1, y: 0.9, keep: false },
          { x: 0.7, y: 0.55, keep: true },
        ],
      }),
      {
        at: { x: 0.25, y: 0.5, at_seconds: 3 },
        more: [{ x: 0.3, y: 0.55 }],
        not: [{ x: 0.9, y: 0.9 }],
      },
    ],
    ['a single point gives at alone', seed({}), { at: { x: 0.25, y: 0.5, at_seconds: 3 } }],
    [
      'points to 4 decimals, the moment to 3',
      seed({ source_seconds: 92 / 30, points: [{ x: 0.123456, y: 0.333333, keep: true }] }),
      { at: { x: 0.8765, y: 0.3333, at_seconds: 3.033 } },
    ],
    ['no picture size', seed({ picture: undefined }), {}],
    ['a picture without size', seed({ picture: { width: 0, height: 720 } }), {}],
    ['a moment before the trim', seed({ source_seconds: 0.5 }), {}],
    ['a moment at the end of the clip', seed({ source_seconds: 7 }), {}],
    ['no point on the object', seed({ points: [{ x: 0.5, y: 0.5, keep: false }] }), {}],
    ['a seed that does not read', 'broken' as unknown as ObjectSeed, {}],
  ])('%s', (_name, objectSeed, expected) => {
    const document = askTimeline();
    const clip = findClip(document, 'c1') as TimelineClip;
    const mask: ClipMask = { id: 'm1', shape: 'object', seed: objectSeed };
    expect(seedAsAsk(mask, clip, document)).toEqual(expected);
  });
});
