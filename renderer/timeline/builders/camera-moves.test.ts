/*
 * Follows camera moves from their keys, through the edit operations that write them, to
 * recognising them on a clip. The first tests pin exact frames and values for a 90-frame clip at
 * 30 fps and for a one-frame clip, then the noise, frame-stepping and cover-scale helpers those
 * keys rest on. The later ones apply operations to a small timeline, each to the result of the one
 * before, and pass the resulting clip to detection. Detection rebuilds keys from length and rate,
 * so a clip must be read at the fps its move was written with.
 */
import { describe, expect, it } from 'vitest';
import type { Keyframe, PointValue } from '../model/keyframes';
import type { TimelineClip } from '../model/timeline-clip';
import type { EditOp } from '../ops/edit-op';
import { applied, clipOf, timeline, track, video } from '../ops/testing';
import { applyCameraMove, detectCameraMove } from './camera-move-ops';
import { CAMERA_MOVES, cameraMove, coverScale, framesBetween, moveKeyframes } from './camera-moves';
import { layeredNoise, noiseHash, valueNoise } from './camera-noise';

/**
 * The last "!" holds for moves that make keys; "none" gives undefined and is tested directly.
 */
const keysOf = (id: string, length = 90, fps = 30) => moveKeyframes(cameraMove(id)!, length, fps)!;
/**
 * Drops the interpolation, so comparisons through pairs see frames and values only.
 */
const pairs = <V>(list: readonly Keyframe<V>[]) => list.map((key) => [key.frame, key.value]);
const frames = (list: readonly Keyframe<unknown>[]) => list.map((key) => key.frame);

describe('the catalogue', () => {
  // The order matters beyond display: detection takes the first move in this list that fits.
  it('lists the moves in order with their labels', () => {
    expect(CAMERA_MOVES.map((move) => [move.id, move.label])).toEqual([
      ['none', 'None'],
      ['zoom-in', 'Zoom in'],
      ['zoom-out', 'Zoom out'],
      ['pan-right', 'Pan right'],
      ['pan-left', 'Pan left'],
      ['slow-push', 'Slow push'],
      ['slow-pull', 'Slow pull'],
      ['reveal', 'Reveal'],
      ['punch-in', 'Punch in'],
      ['snap-zoom', 'Snap zoom'],
      ['handheld', 'Handheld'],
      ['impact', 'Impact shake'],
      ['drift', 'Drift'],
      ['rise', 'Rise'],
      ['roll-in', 'Roll in'],
    ]);
  });

  it('gives every move but "none" a hint, and "none" no keys', () => {
    expect(CAMERA_MOVES.filter((move) => !move.hint).map((move) => move.id)).toEqual(['none']);
    expect(cameraMove('impact')?.hint).toBe(
      'a hard shake in the first half second that dies away, for a hit, a drop or a slam',
    );
    expect(cameraMove('reveal')?.hint).toBe(
      'starts tight on the middle, pulls back fast with a hard slow-down, then settles, to reveal the whole shot',
    );
    // Undefined, not empty lists, is what sends applyCameraMove into its clearing branch.
    expect(moveKeyframes(cameraMove('none')!, 90, 30)).toBeUndefined();
  });
});

describe('keys of a 90-frame clip at 30 fps', () => {
  it('pushes slowly, still moving at the cut', () => {
    const { scale, position } = keysOf('slow-push');
    // The start eases in with keys 3 frames apart up to frame 24. One straight line then covers
    // the remaining 65 frames, from 1.0228 to 1.12, so the scale is still rising at the end.
    expect(frames(scale)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 89]);
    expect(scale[0]).toEqual({ frame: 0, value: 1, interp: 'linear' });
    expect(scale[8]?.value).toBe(1.0228);
    expect(scale[9]).toEqual({ frame: 89, value: 1.12, interp: 'linear' });
    expect(pairs(position)).toEqual([
      [0, { x: 0, y: 0 }],
      [89, { x: 0, y: 0 }],
    ]);
  });

  it('pulls back and eases to rest on the last frame', () => {
    const { scale } = keysOf('slow-pull');
    // The slow push run backwards: each frame is 89 minus one of its frames, so 24 becomes 65, and
    // the value 1.0228 is met again there.
    expect(frames(scale)).toEqual([0, 65, 68, 71, 74, 77, 80, 83, 86, 89]);
    expect(pairs(scale).filter(([frame]) => [0, 65, 89].includes(frame as number))).toEqual([
      [0, 1.12],
      [65, 1.0228],
      [89, 1],
    ]);
  });

  it('reveals over 1.8 s in 29 keys', () => {
    const { scale } = keysOf('reveal');
    expect(scale).toHaveLength(29);
    // 1.8 s at 30 fps is 54 frames. A key on every second frame from 0 to 54 makes 28, and the
    // holding key at 89 makes 29.
    expect(frames(scale)).toEqual([...Array.from({ length: 28 }, (_, i) => i * 2), 89]);
    expect(pairs(scale).filter(([frame]) => [0, 54, 89].includes(frame as number))).toEqual([
      [0, 1.35],
      [54, 1],
      [89, 1],
    ]);
  });

  it('snaps in a quarter second in and holds', () => {
    // A quarter second is 7.5 frames, which lands on frame 8. The snap then takes a key on each
    // frame up to 13, and equal values at 13 and 89 hold it.
    expect(pairs(keysOf('snap-zoom').scale)).toEqual([
      [0, 1],
      [8, 1],
      [9, 1.1299],
      [10, 1.1915],
      [11, 1.2144],
      [12, 1.2196],
      [13, 1.22],
      [89, 1.22],
    ]);
  });

  // The drift and rise values are the cover scale for their shifts, rounded to four decimals: (1 +
  // 2 × 0.016) × 1.01 = 1.04232 and (1 + 2 × 0.035) × 1.01 = 1.0807.
  it.each([
    ['punch-in', 1.18],
    ['drift', 1.0423],
    ['rise', 1.0807],
  ])('holds one scale key for %s, without interpolation', (id, value) => {
    expect(keysOf(id).scale).toEqual([{ frame: 0, value }]);
  });

  // Start and end mirror each other around the centre, so one fixed scale covers both.
  it.each([
    ['drift', { x: -0.016, y: 0.011 }, { x: 0.016, y: -0.011 }],
    ['rise', { x: 0, y: 0.035 }, { x: 0, y: -0.035 }],
  ])('moves %s across the picture', (id, from, to) => {
    expect(pairs(keysOf(id).position)).toEqual([
      [0, from],
      [89, to],
    ]);
  });

  it('rolls in level by 27 frames and holds closer', () => {
    const { scale, rotation } = keysOf('roll-in');
    // Steps of 2 reach 26, and the end frame 27 is added although the step misses it.
    expect(frames(rotation!)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 27]);
    expect(rotation![0]?.value).toBe(-3.5);
    expect(rotation![14]).toEqual({ frame: 27, value: 0, interp: 'linear' });
    expect(scale[0]?.value).toBe(1.16);
    expect(pairs(scale).slice(-2)).toEqual([
      [27, 1.06],
      [89, 1.06],
    ]);
  });

  it('sways handheld every 5 frames and covers the worst of it', () => {
    const { scale, position, rotation } = keysOf('handheld');
    // Eighteen keys from 0 to 85 and one on the last frame, 89, make 19.
    const expected = [...Array.from({ length: 18 }, (_, i) => i * 5), 89];
    expect(frames(position)).toEqual(expected);
    expect(frames(rotation!)).toEqual(expected);
    // Position and rotation have keys on the same frames, so index i pairs the shift and turn of
    // one moment. The largest scale needed by a pair must cover the whole clip.
    const cover = Math.max(
      ...position.map((key, i) => coverScale(key.value.x, key.value.y, rotation![i]!.value)),
    );
    expect(scale).toHaveLength(1);
    expect(scale[0]?.value).toBeCloseTo(cover, 3);
    // Key 3 sits on frame 15, half a second in at 30 fps, hence 0.5 as the noise time. Stored
    // values are rounded to four decimals, which is also why the scale above is compared loosely.
    expect(position[3]?.value.x).toBe(
      Math.round(layeredNoise(0.5, [0.018, 0.008, 0.003], 1) * 1e4) / 1e4,
    );
  });

  it('shakes on impact for frames 0 to 17 and rests at 18', () => {
    const { scale, position, rotation } = keysOf('impact');
    const expected = Array.from({ length: 19 }, (_, i) => i);
    expect(frames(position)).toEqual(expected);
    expect(frames(rotation!)).toEqual(expected);
    // The shake must end on exactly zero, or the picture would stay slightly shifted or turned for
    // the rest of the clip.
    expect(position[18]?.value).toEqual({ x: 0, y: 0 });
    expect(rotation![18]?.value).toBe(0);
    expect(Math.abs(rotation![0]!.value)).toBeGreaterThan(Math.abs(rotation![17]!.value));
    // 1.01 is the cover scale of a picture that is neither shifted nor turned, so a shake cannot
    // need less.
    expect(scale[0]?.value).toBeGreaterThanOrEqual(1.01);
  });
});

describe('keys of a clip of one frame', () => {
  // The last frame is 1 − 1 = 0, so both keys share a frame and their order in the list is the
  // only thing that tells start from end.
  it('writes both ends of a two-point zoom at frame 0, the start first', () => {
    expect(keysOf('zoom-in', 1)).toEqual({
      scale: [
        { frame: 0, value: 1, interp: 'linear' },
        { frame: 0, value: 1.15 },
      ],
      position: [],
    });
  });

  // With no frames to travel, the push stays at its starting scale and does not jump to 1.12.
  it('pushes to a single key of 1', () => {
    expect(keysOf('slow-push', 1).scale).toEqual([{ frame: 0, value: 1, interp: 'linear' }]);
  });
});

describe('the shared pieces', () => {
  // Products keep their low 32 bits and shifts are unsigned, as in the 32-bit original.
  function referenceHash(i: number, seed: number): number {
    // Negative values wrap as well: −3 becomes 4294967293. With n unsigned, the right shifts below
    // bring in zeros.
    const low = (value: bigint) => BigInt.asUintN(32, value);
    let n = low(low(BigInt(i) * 668265261n) ^ low(BigInt(seed) * 374761393n));
    n = low((n ^ (n >> 15n)) * 2246822507n);
    // Dividing by 2 to the power 32 puts the result in the range from 0 up to but not including 1.
    return Number(n ^ (n >> 13n)) / 4294967296;
  }

  // The rows take in negative numbers and both ends of the signed 32-bit range. There the products
  // pass 2 to the power 53, where ordinary number multiplication loses the low bits the hash
  // needs.
  it.each([
    [0, 0],
    [1, 1],
    [7, 41],
    [-3, 2],
    [123456, 23],
    [2147483647, 34],
    [-2147483648, 7],
    [99999999, 99999],
  ])('hashes %s with seed %s as the 32-bit reference does', (i, seed) => {
    const hash = noiseHash(i, seed);
    expect(hash).toBe(referenceHash(i, seed));
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThan(1);
  });

  // On a whole number the noise is that number's hash minus 0.5. Halfway between two, the easing
  // must give their plain average.
  it('eases noise between whole numbers within [−0.5, 0.5)', () => {
    expect(valueNoise(4, 3)).toBe(noiseHash(4, 3) - 0.5);
    expect(valueNoise(4.5, 3)).toBeCloseTo((noiseHash(4, 3) + noiseHash(5, 3)) / 2 - 0.5, 12);
    for (let v = 0; v < 20; v += 0.37) {
      expect(Math.abs(valueNoise(v, 9))).toBeLessThanOrEqual(0.5);
    }
  });

  // The end frame is included when the step misses it (9, then 10) and not doubled when the step
  // lands on it. Equal ends give one frame.
  it.each([
    [0, 10, 3, [0, 3, 6, 9, 10]],
    [0, 9, 3, [0, 3, 6, 9]],
    [65, 89, 3, [65, 68, 71, 74, 77, 80, 83, 86, 89]],
    [0, 0, 2, [0]],
    [8, 13, 1, [8, 9, 10, 11, 12, 13]],
  ])('frames between %s and %s by %s', (a, b, step, expected) => {
    expect(framesBetween(a, b, step)).toEqual(expected);
  });

  // A shift uncovers one edge, so the scale grows by twice the shift and the axis needing more
  // decides: x gives 1.032 and y 1.022, and 1.032 × 1.01 = 1.04232. A 16:9 picture on its side
  // needs 16/9 to fill the width again.
  it.each([
    [0, 0, 0, 1.01],
    [0.016, 0.011, 0, 1.04232],
    [0, 0, 90, (16 / 9) * 1.01],
  ])('covers a picture shifted by %s, %s and turned %s°', (x, y, degrees, scale) => {
    expect(coverScale(x, y, degrees)).toBeCloseTo(scale, 10);
  });
});

function place(subject: TimelineClip) {
  return timeline([track('main', [subject])]);
}

/** Applies a batch the way the editor does, every op accepted, and gives back the clip. */
function withOps(subject: TimelineClip, ops: readonly EditOp[]): TimelineClip {
  // Each operation works on the document left by the one before, so the order of the batch is
  // tested too.
  const document = ops.reduce((current, op) => applied(current, op), place(subject));
  return clipOf(document, subject.id) as unknown as TimelineClip;
}

const plain = video('c', 0, 90);
/**
 * Builds the same clip twice, once to work out the operations and once to receive them.
 */
const carrying = (id: string, fields: Record<string, unknown> = {}) =>
  withOps(video('c', 0, 90, fields), applyCameraMove(video('c', 0, 90, fields), id));

describe('applying a move', () => {
  it('removes a static framing first, then writes the zoom and clears an earlier pan', () => {
    // The rotation in the transform is not part of the framing a move replaces, so it has to
    // survive; scale and x must go.
    const framed = video('c', 0, 90, {
      transform: { scale: 1.3, x: 0.2, rotation: 4 },
      keyframes: {
        position: [
          { frame: 0, value: { x: -0.045, y: 0 } },
          { frame: 89, value: { x: 0.045, y: 0 } },
        ],
      },
    });
    const ops = applyCameraMove(framed, 'zoom-in');
    expect(ops).toEqual([
      { type: 'updateClip', clipId: 'c', patch: { transform: { rotation: 4 } } },
      {
        type: 'setKeyframes',
        clipId: 'c',
        property: 'scale',
        keyframes: [
          { frame: 0, value: 1, interp: 'linear' },
          { frame: 89, value: 1.15 },
        ],
      },
      { type: 'setKeyframes', clipId: 'c', property: 'position', keyframes: [] },
    ]);
    const after = withOps(framed, ops);
    expect(after.transform).toEqual({ rotation: 4 });
    // An emptied position list leaves no position property behind.
    expect(after.keyframes).toEqual({
      scale: [
        { frame: 0, value: 1, interp: 'linear' },
        { frame: 89, value: 1.15 },
      ],
    });
  });

  it('clears the rotation of a shaking move when the new one has none', () => {
    const shaken = carrying('handheld');
    expect(shaken.keyframes?.rotation).toHaveLength(19);
    const ops = applyCameraMove(shaken, 'pan-left');
    // Another kind of operation would show up as false in this list, so it also proves that no
    // updateClip is sent.
    expect(ops.map((op) => op.type === 'setKeyframes' && op.property)).toEqual([
      'scale',
      'position',
      'rotation',
    ]);
    const after = withOps(shaken, ops);
    expect(after.keyframes?.rotation).toBeUndefined();
    expect(detectCameraMove(after)).toBe('pan-left');
  });

  // One rotation list replaces the other whole, so no clearing operation is needed between two
  // shakes.
  it('replaces one shake`s rotation with another`s', () => {
    const hit = carrying('impact');
    const after = withOps(hit, applyCameraMove(hit, 'handheld'));
    expect(pairs(after.keyframes!.rotation!)).toEqual(pairs(keysOf('handheld').rotation!));
    expect(detectCameraMove(after)).toBe('handheld');
  });

  // Rotation is cleared only when the earlier move wrote it: roll-in and impact do, zoom-out does
  // not.
  it.each([
    ['none', 'roll-in', ['scale', 'position', 'rotation']],
    ['none', 'zoom-out', ['scale', 'position']],
    ['spin', 'impact', ['scale', 'position', 'rotation']], // not in the catalogue
  ])('clears the move for "%s" over %s', (id, before, cleared) => {
    const subject = carrying(before);
    const ops = applyCameraMove(subject, id);
    expect(ops).toEqual(
      cleared.map((property) => ({ type: 'setKeyframes', clipId: 'c', property, keyframes: [] })),
    );
    const after = withOps(subject, ops);
    // Once its last list is emptied, the clip loses the keyframes object altogether.
    expect(after.keyframes).toBeUndefined();
    expect(detectCameraMove(after)).toBe('none');
  });

  it('keeps a still clip`s transform alone when it holds no framing', () => {
    const flipped = video('c', 0, 90, { transform: { flipH: true } });
    expect(applyCameraMove(flipped, 'drift').map((op) => op.type)).toEqual([
      'setKeyframes',
      'setKeyframes',
    ]);
  });
});

describe('recognising a move', () => {
  // "none" is left out because it writes no keys to read back.
  it.each(CAMERA_MOVES.filter((move) => move.id !== 'none').map((move) => move.id))(
    'reads %s back once applied',
    (id) => {
      expect(detectCameraMove(carrying(id))).toBe(id);
    },
  );

  // The snap starts after a quarter second, which is frame 6 at 24 fps, 15 at 60 and 8 at 30, so
  // the keys fit only the rate they were made for.
  it.each([24, 60])('recognises built moves at their own rate (%s fps)', (fps) => {
    const subject = video('c', 0, 90);
    const after = withOps(subject, applyCameraMove(subject, 'snap-zoom', fps));
    expect(detectCameraMove(after, fps)).toBe('snap-zoom');
    expect(detectCameraMove(after, 30)).toBe('custom');
  });

  // The slow push keys end at frame 89, but a 120-frame clip calls for 119. The zoom is matched by
  // its end values, which a new length does not alter.
  it('reads keys made for another length as custom, but still knows a two-point move', () => {
    const longer = (keyframes: Record<string, unknown>) => video('c', 0, 120, { keyframes });
    expect(
      detectCameraMove(
        longer({ scale: keysOf('slow-push').scale, position: keysOf('slow-push').position }),
      ),
    ).toBe('custom');
    expect(detectCameraMove(longer({ scale: keysOf('zoom-out').scale }))).toBe('zoom-out');
  });

  it.each([
    ['a key off by more than 0.001', 0.0011, undefined, 'custom'],
    ['a key off by less than 0.001', 0.0009, undefined, 'slow-pull'],
    ['only the interpolation changed', 0, 'hold', 'slow-pull'],
  ] as const)('reads %s', (_, shift, interp, id) => {
    const { scale, position } = keysOf('slow-pull');
    // Changes one key in the middle, which is enough for a move compared key by key. A changed
    // interpolation alone still matches, since only frames and values are compared.
    const edited = scale.map((key, i) =>
      i === 3 ? { ...key, value: key.value + shift, ...(interp && { interp }) } : key,
    );
    expect(detectCameraMove(video('c', 0, 90, { keyframes: { scale: edited, position } }))).toBe(
      id,
    );
  });

  it('knows a pan by its first and last values', () => {
    // Keyframes are merged last, so a case can add scale keys without losing the position keys;
    // spreading an absent keyframes field adds nothing.
    const pan = (position: Keyframe<PointValue>[], fields: Record<string, unknown> = {}) =>
      video('c', 0, 90, { ...fields, keyframes: { position, ...(fields.keyframes as object) } });
    const ends = [
      { frame: 0, value: { x: -0.045, y: 0 } },
      { frame: 89, value: { x: 0.045, y: 0 } },
    ];
    expect(detectCameraMove(pan(ends, { keyframes: { scale: [{ frame: 0, value: 1.1 }] } }))).toBe(
      'pan-right',
    );
    // A static scale stands in for scale keys.
    expect(detectCameraMove(pan(ends, { transform: { scale: 1.1 } }))).toBe('pan-right');
    // The stray key at frame 40 is ignored because only the ends count for a two-point move.
    expect(
      detectCameraMove(
        pan([ends[0]!, { frame: 40, value: { x: 0.3, y: 0.1 } }, ends[1]!], {
          transform: { scale: 1.1 },
        }),
      ),
    ).toBe('pan-right');
    // Without scale keys or a static scale, the scale falls back to 1, while this pan needs 1.1 at
    // both ends.
    expect(detectCameraMove(pan(ends))).toBe('custom');
  });

  it('reads a clip without scale or position keys as none', () => {
    expect(detectCameraMove(plain)).toBe('none');
    expect(
      detectCameraMove(video('c', 0, 90, { keyframes: { rotation: [{ frame: 0, value: 3 }] } })),
    ).toBe('none');
  });
});
