/*
 * Checks the list operations behind trimming, splitting and stretching a clip, mostly against one
 * linear ramp whose values are easy to work out by hand. The operations lean on valueAt and
 * interpAt to make the keys they add at a new edge, so the expected values are what the old list
 * showed at that frame. A clip of n frames ends on frame n − 1, which is why many expected lists
 * stop one short of the length.
 */
import { describe, expect, it } from 'vitest';
import {
  clampKeyframes,
  cutKeyframesHead,
  mapKeyframes,
  normalizeKeyframes,
  rescaleKeyframes,
  splitKeyframes,
} from './keyframe-lists';
import { valueAt, type Keyframe, type KeyframeMap } from './keyframes';
import { restValues } from './transform-at';

/**
 * Frame n shows n / 20. The last key has no interp, so a key made from it has none either.
 */
const ramp: Keyframe<number>[] = [
  { frame: 0, value: 0, interp: 'linear' },
  { frame: 20, value: 1 },
];

describe('normalizeKeyframes', () => {
  it('rounds frames, keeps the later of two keys on one frame and sorts', () => {
    // 2.4 and 1.6 both round to frame 2. The winner is the one later in the input, not the one
    // with the higher frame before rounding.
    expect(
      normalizeKeyframes([
        { frame: 9, value: 9 },
        { frame: 2.4, value: 1 },
        { frame: 1.6, value: 2, interp: 'hold' },
        { frame: 0, value: 0 },
      ]),
    ).toEqual([
      { frame: 0, value: 0 },
      { frame: 2, value: 2, interp: 'hold' },
      { frame: 9, value: 9 },
    ]);
  });
});

describe('clampKeyframes', () => {
  it('ends the list on the value reached at the last frame of a shorter clip', () => {
    const list: Keyframe<number>[] = [
      { frame: 0, value: 0, interp: 'linear' },
      { frame: 50, value: 10 },
    ];
    // A clip of 30 frames ends on frame 29, where the line from 0 to 10 over 50 frames has reached
    // 10 × 29 / 50 = 5.8. The added end key carries no interp.
    expect(clampKeyframes(list, 30, 0)).toEqual([
      { frame: 0, value: 0, interp: 'linear' },
      { frame: 29, value: 5.8 },
    ]);
  });

  it('leaves a list that already ends in the clip unchanged', () => {
    // Frame 20 is the last frame of a clip of 21, so no key has to go.
    expect(clampKeyframes(ramp, 21, 0)).toEqual(ramp);
    expect(clampKeyframes([], 10, 0)).toEqual([]);
  });

  it('keeps a zero-length clip at frame 0', () => {
    // The end is held at 0 instead of −1. The key there is made anew as an end key, so it loses
    // its linear interp.
    expect(clampKeyframes(ramp, 0, 0)).toEqual([{ frame: 0, value: 0 }]);
  });
});

describe('cutKeyframesHead', () => {
  it('moves the kept keys earlier and starts on the value shown at the cut', () => {
    // The ramp shows 0.5 at frame 10, which becomes the new first key and takes over the linear
    // interp. The key from 20 moves to 10, past the last frame 9, so the end is read there: 0.5 +
    // 0.5 × 9 / 10 = 0.95.
    expect(cutKeyframesHead(ramp, 10, 10, 0)).toEqual([
      { frame: 0, value: 0.5, interp: 'linear' },
      { frame: 9, value: 0.95 },
    ]);
  });

  it('keeps a key that lands exactly on the new first frame', () => {
    const list: Keyframe<number>[] = [...ramp, { frame: 30, value: 0 }];
    // The key at 20 moves to 0 itself, so no extra first key is made.
    expect(cutKeyframesHead(list, 20, 11, 0)).toEqual([
      { frame: 0, value: 1 },
      { frame: 10, value: 0 },
    ]);
  });

  it('moves everything later when the head grew, holding the first value from 0', () => {
    const list: Keyframe<number>[] = [
      { frame: 0, value: 0.2, interp: 'hold' },
      { frame: 10, value: 1 },
    ];
    // Reading at frame −5 gives the held first value and the first key's interp, and that makes
    // the new key at 0.
    expect(cutKeyframesHead(list, -5, 40, 0)).toEqual([
      { frame: 0, value: 0.2, interp: 'hold' },
      { frame: 5, value: 0.2, interp: 'hold' },
      { frame: 15, value: 1 },
    ]);
  });

  it('only clamps when nothing is cut, and keeps an empty list empty', () => {
    expect(cutKeyframesHead(ramp, 0, 11, 0)).toEqual([
      { frame: 0, value: 0, interp: 'linear' },
      { frame: 10, value: 0.5 },
    ]);
    expect(cutKeyframesHead([], 5, 10, 0)).toEqual([]);
  });
});

describe('splitKeyframes', () => {
  it('gives two halves that show what the whole clip showed either side of the cut', () => {
    // The left half keeps frames 0 to 9 and ends on 9 / 20 = 0.45; the right half starts on what
    // frame 10 showed.
    const { left, right } = splitKeyframes(ramp, 10, 0);
    expect(left).toEqual([
      { frame: 0, value: 0, interp: 'linear' },
      { frame: 9, value: 0.45 },
    ]);
    expect(right).toEqual([
      { frame: 0, value: 0.5, interp: 'linear' },
      { frame: 10, value: 1 },
    ]);
    for (const frame of [0, 5, 9])
      expect(valueAt(left, frame, 0)).toBeCloseTo(valueAt(ramp, frame, 0));
    for (const frame of [10, 15, 20])
      expect(valueAt(right, frame - 10, 0)).toBeCloseTo(valueAt(ramp, frame, 0));
  });

  it('splits an empty list into two empty ones', () => {
    expect(splitKeyframes([], 4, 0)).toEqual({ left: [], right: [] });
  });
});

describe('rescaleKeyframes', () => {
  // The factor is (to − 1) / (from − 1), which maps last frame to last frame: 99 × 49 / 99 = 49. A
  // length of 1 would divide by 0, so the divisor is at least 1, and 4 × 2 / 1 = 8.
  it.each([
    [99, 100, 50, 49],
    [4, 1, 3, 8],
    [10, 21, 11, 5],
  ])('moves a key at %d from length %d to %d onto %d', (frame, from, to, expected) => {
    expect(rescaleKeyframes([{ frame, value: 1 }], from, to)).toEqual([
      { frame: expected, value: 1 },
    ]);
  });

  it('leaves the list alone when the length does not change', () => {
    // Equal lengths return before any rounding, so frame 3.3 stays as it is.
    const list = [{ frame: 3.3, value: 1 }];
    expect(rescaleKeyframes(list, 10, 10)).toEqual(list);
  });
});

describe('mapKeyframes', () => {
  const clip = { transform: { scale: 2 }, opacity: 0.5 };
  const map: KeyframeMap = {
    volume: [{ frame: 0, value: 1 }],
    scale: [{ frame: 40, value: 3 }],
    opacity: [],
  };

  it('runs every animated property in order with its rest value and drops emptied lists', () => {
    const seen: [unknown, unknown][] = [];
    // The clamp turns the scale key at 40 into one at 29, which the filter then removes, so scale
    // disappears from the result. The empty opacity list is skipped before the callback, and scale
    // comes before volume because the property list sets the order, not the map.
    const result = mapKeyframes(map, restValues(clip), (list, rest) => {
      seen.push([list, rest]);
      return clampKeyframes(list, 30, rest).filter((key) => key.frame < 29);
    });
    expect(seen).toEqual([
      [map.scale, 2],
      [map.volume, 1],
    ]);
    expect(result).toEqual({ volume: [{ frame: 0, value: 1 }] });
  });

  it('gives nothing when no list is left', () => {
    expect(mapKeyframes(map, restValues(clip), () => [])).toBeUndefined();
    expect(mapKeyframes(undefined, restValues(clip), (list) => [...list])).toBeUndefined();
  });
});
