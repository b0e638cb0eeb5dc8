/*
 * Checks the mask choice, the cosine distance and the frame-by-frame tracker without running a
 * model. Inputs are constant or marked arrays, so one value read back tells which mask, pointer,
 * memory or channel was used. The tracker tests swap the graphs for fakes that record what they
 * are given and answer with numbered data, then run a seed and its steps in order and look the
 * records up by call index. A seed decodes and remembers but does not attend, so frame n is decode
 * n and remember n but attend n − 1, counting from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseVideoMask,
  cosineDistance,
  ObjectTracker,
  type ObjectFeatures,
  type ObjectGraphs,
} from './object-tracker';

/**
 * Cells of one mask, 65,536; the feature grid on the next line has 64 × 64 = 4,096 cells per
 * channel.
 */
const CELLS = 256 * 256;
const FEATS2 = 256 * 64 * 64;

/** Four masks filled with the given values, so the chosen one is known by its value. */
function masksOf(values: readonly number[]): Float32Array {
  const masks = new Float32Array(4 * CELLS);
  values.forEach((value, index) => masks.fill(value, index * CELLS, (index + 1) * CELLS));
  return masks;
}

/**
 * Pointer i is filled with i + 1, so pointer 0 reads 1 and cannot be mistaken for an unwritten
 * zero.
 */
function pointersOf(): Float32Array {
  const pointers = new Float32Array(4 * 256);
  for (let index = 0; index < 4; index += 1)
    pointers.fill(index + 1, index * 256, (index + 1) * 256);
  return pointers;
}

describe('chooseVideoMask', () => {
  // In the first row mask 0 has the top score, 0.99, and still loses to mask 2 at 0.7, as it does
  // not compete on score. The last row takes mask 0 for its stability although mask 2 scores 0.9.
  it.each([
    { name: 'best of 1..3 by score', iou: [0.99, 0.2, 0.7, 0.5], points: 1, mask: 2, pointer: 2 },
    { name: 'lower index on a tie', iou: [0, 0.6, 0.6, 0.6], points: 1, mask: 1, pointer: 1 },
    {
      name: 'no points: best with its pointer',
      iou: [0, 0.1, 0.2, 0.9],
      points: 0,
      mask: 3,
      pointer: 3,
    },
    {
      name: 'several points, stable mask 0',
      iou: [0, 0.1, 0.9, 0.2],
      points: 2,
      mask: 0,
      pointer: 0,
    },
  ])('$name', ({ iou, points, mask, pointer }) => {
    const chosen = chooseVideoMask(
      masksOf([4, 1, 2, 3]),
      Float32Array.from(iou),
      pointersOf(),
      points,
    );
    expect(chosen.mask[0]).toBe([4, 1, 2, 3][mask]);
    expect(chosen.pointer[0]).toBe(pointer + 1);
  });

  it.each([
    // 97 of 100 loose cells are firm: unstable, so the best mask with pointer 0.
    { firm: 97, wobbly: 3, mask: 2 },
    { firm: 98, wobbly: 2, mask: 0 },
  ])(
    'several points with $firm firm of the loose cells use mask $mask',
    ({ firm, wobbly, mask }) => {
      // Starting from −5 keeps the untouched cells of mask 0 out of both counts, so the cells
      // filled below alone decide the ratio.
      const masks = masksOf([-5, 1, 2, 3]);
      masks.fill(1, 0, firm);
      // Zero lies between −0.05 and 0.05, so these cells are loose but not firm; 98 firm and 2
      // wobbly give exactly 0.98, which passes.
      masks.fill(0, firm, firm + wobbly);
      const chosen = chooseVideoMask(masks, Float32Array.of(0, 0.1, 0.8, 0.3), pointersOf(), 3);
      // The last cell is outside the filled stretch, so it still shows which mask was taken: −5 or
      // 2.
      expect(chosen.mask[CELLS - 1]).toBe([-5, 1, 2, 3][mask]);
      expect(chosen.pointer[0]).toBe(1);
    },
  );

  it('counts a mask with no cell above −0.05 as stable', () => {
    // With no loose cell the ratio would be 0 / 0, a NaN that fails the comparison, and mask 2
    // would be answered instead.
    const chosen = chooseVideoMask(
      masksOf([-1, 1, 2, 3]),
      Float32Array.of(0, 0.1, 0.8, 0.3),
      pointersOf(),
      2,
    );
    expect(chosen.mask[0]).toBe(-1);
  });
});

describe('cosineDistance', () => {
  // The last row has a zero vector, which has no direction; it must give 0 and not NaN.
  it.each([
    { a: [1, 0], b: [1, 0], distance: 0 },
    { a: [1, 0], b: [0, 1], distance: 1 },
    { a: [1, 0], b: [-1, 0], distance: 2 },
    { a: [0, 0], b: [1, 1], distance: 0 },
  ])('of $a and $b is $distance', ({ a, b, distance }) => {
    expect(cosineDistance(Float32Array.from(a), Float32Array.from(b))).toBeCloseTo(distance, 9);
  });
});

interface Recorded {
  decodes: { feats2: Float32Array; points: Float32Array; labels: Int32Array }[];
  attends: {
    spatial: Float32Array;
    spatialPos: Float32Array;
    pointer: Float32Array;
    pointerPos: Float32Array;
    /**
     * The first two cells of 256 channels, enough to tell cell-first from channel-first order.
     */
    current: Float32Array;
  }[];
  remembers: { fromPoints: boolean; mask: Float32Array }[];
}

/**
 * Graphs that answer by rule: a memory's tokens carry the number of the frame it came from, a
 * pointer carries the call's number, and the decoder's score is the caller's.
 */
function recordingGraphs(score: () => number): { graphs: ObjectGraphs; recorded: Recorded } {
  const recorded: Recorded = { decodes: [], attends: [], remembers: [] };
  let remembered = 0;
  let decoded = 0;
  const graphs: ObjectGraphs = {
    encode: () => Promise.reject(new Error('not used')),
    decode: async (input) => {
      recorded.decodes.push({ feats2: input.feats2, points: input.points, labels: input.labels });
      // Counted up before the fill, so the first decode answers pointers of 1.
      decoded += 1;
      const pointers = new Float32Array(4 * 256).fill(decoded);
      // A logit of 7 shows that mask 0 was taken for several points; 5 shows the best-score
      // choice, mask 1 at 0.5.
      return {
        masks: masksOf([7, 5, 5, 5]),
        iou: Float32Array.of(0, 0.5, 0.4, 0.3),
        pointers,
        score: score(),
      };
    },
    attend: async (input) => {
      // Copies are needed because the tracker refills one buffer with the current features on each
      // step; a kept reference would show the latest frame in every record.
      recorded.attends.push({
        spatial: Float32Array.from(input.spatial),
        spatialPos: Float32Array.from(input.spatialPos),
        pointer: Float32Array.from(input.pointer),
        pointerPos: Float32Array.from(input.pointerPos),
        current: Float32Array.from(input.current.subarray(0, 512)),
      });
      return new Float32Array(FEATS2);
    },
    remember: async ({ fromPoints, mask }) => {
      recorded.remembers.push({ fromPoints, mask });
      const tag = remembered;
      remembered += 1;
      const positions = new Float32Array(512 * 64);
      // Steps of 1000 exceed the largest encoding value, 600.63, so both parts can be read back
      // from a sum.
      for (let index = 0; index < positions.length; index += 1) positions[index] = index * 1000;
      return { tokens: new Float32Array(512 * 64).fill(tag), positions };
    },
    constants: {
      noMemoryEmbedding: Float32Array.from({ length: 256 }, (_, channel) => channel / 10),
      // Vector k holds 100·k + its index, so each position shows its encoding and index mod 64.
      temporalEncodings: Array.from({ length: 7 }, (_, k) =>
        Float32Array.from({ length: 64 }, (_, index) => 100 * k + index / 100),
      ),
    },
  };
  return { graphs, recorded };
}

/** Features whose feats2 is the unit vector along `channel`, its pos2 counting up. */
function features(channel: number): ObjectFeatures {
  const feats2 = new Float32Array(FEATS2);
  // Different channels do not overlap, so their cosine distance is 1; the same channel gives 0.
  feats2.fill(1, channel * 4096, (channel + 1) * 4096);
  return {
    feats0: new Float32Array(1),
    feats1: new Float32Array(1),
    feats2,
    pos2: Float32Array.from({ length: FEATS2 }, (_, index) => index),
  };
}

const point = {
  points: [
    { x: 0.25, y: 0.5, keep: true },
    { x: 0.75, y: 0.125, keep: false },
  ],
};

describe('ObjectTracker', () => {
  it('fails a step before a seed', async () => {
    const { graphs } = recordingGraphs(() => 1);
    await expect(new ObjectTracker(graphs).step(features(0))).rejects.toThrow('seed before step');
  });

  it('decodes points with the no-memory embedding, scaled points and labels, and looks without state', async () => {
    const { graphs, recorded } = recordingGraphs(() => 1);
    const tracker = new ObjectTracker(graphs);
    const look = await tracker.look(features(3), point);
    expect(look.score).toBe(1);
    expect(look.logits[0]).toBe(7); // several points, stable mask 0
    const sent = recorded.decodes[0]!;
    expect([...sent.points]).toEqual([256, 512, 768, 128]);
    expect([...sent.labels]).toEqual([1, 0]);
    expect(sent.feats2[0]).toBeCloseTo(0, 6);
    // Channel 3 holds 1 in the frame and 3 / 10 in the embedding; channel 10, checked next, holds
    // 0 and 10 / 10.
    expect(sent.feats2[3 * 4096]).toBeCloseTo(1.3, 5);
    expect(sent.feats2[10 * 4096 + 7]).toBeCloseTo(1, 5);
    expect(recorded.remembers).toHaveLength(0);
    // A look must leave no seed memory behind, so a step after it still fails.
    await expect(tracker.step(features(0))).rejects.toThrow('seed before step');
  });

  it.each([
    { score: 0, first: -1024 },
    { score: -3, first: -1024 },
    { score: 0.01, first: 5 },
  ])('a step with object score $score answers logits of $first', async ({ score, first }) => {
    // The fake reads this on each decode, so the seed succeeds with 1 and the step alone gets the
    // row's score.
    let next = 1;
    const { graphs, recorded } = recordingGraphs(() => next);
    const tracker = new ObjectTracker(graphs);
    await tracker.seed(features(0), { points: [point.points[0]!] });
    next = score;
    const frame = await tracker.step(features(0));
    expect(frame.score).toBe(score);
    expect(frame.logits.every((value) => value === first)).toBe(true);
    const stepDecode = recorded.decodes[1]!;
    // A step has no user points; it sends one filler point at the origin, marked by label −1.
    expect([...stepDecode.points]).toEqual([0, 0]);
    expect([...stepDecode.labels]).toEqual([-1]);
    expect(recorded.remembers.map((call) => call.fromPoints)).toEqual([true, false]);
  });

  it('gives the seed an all −1024 mask when its score is 0', async () => {
    const { graphs } = recordingGraphs(() => 0);
    const seeded = await new ObjectTracker(graphs).seed(features(0), point);
    expect(seeded.logits.every((value) => value === -1024)).toBe(true);
    expect([seeded.change, seeded.drift]).toEqual([0, 0]);
  });

  it('keeps the seed and the last six memories and the last fifteen pointers', async () => {
    const { graphs, recorded } = recordingGraphs(() => 1);
    const tracker = new ObjectTracker(graphs);
    await tracker.seed(features(0), { points: [point.points[0]!] });
    // Twenty steps run past both limits, six memories and fifteen pointers, so dropping old
    // entries is exercised too.
    for (let n = 1; n <= 20; n += 1) await tracker.step(features(0));

    const memorySize = 512 * 64;
    const memoryTags = (n: number) => {
      // Frame n's attend is at n − 1; each slot of 32,768 values holds one tag, so its first value
      // is enough.
      const { spatial } = recorded.attends[n - 1]!;
      return Array.from(
        { length: spatial.length / memorySize },
        (_, slot) => spatial[slot * memorySize],
      );
    };
    // Memory tag t is frame t's (the seed is 0).
    expect(memoryTags(1)).toEqual([0]);
    expect(memoryTags(3)).toEqual([0, 1, 2]);
    expect(memoryTags(7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Frame 8 looks six back, to frame 2; frame 1 has dropped out while the seed stays in slot 0.
    expect(memoryTags(8)).toEqual([0, 2, 3, 4, 5, 6, 7]);
    expect(memoryTags(20)).toEqual([0, 14, 15, 16, 17, 18, 19]);

    // Positions: the memory's own plus its temporal encoding at the index modulo 64.
    const { spatialPos } = recorded.attends[7]!;
    expect(spatialPos[0]).toBeCloseTo(600, 3); // the seed, encoding 6
    // Index 65 has its own position 65,000 and takes encoding value 65 mod 64 = 1, which is
    // 600.01.
    expect(spatialPos[65]).toBeCloseTo(65_000 + 600 + 0.01, 2);
    expect(spatialPos[memorySize]).toBeCloseTo(500, 3); // frame 2 at n = 8, six back
    expect(spatialPos[6 * memorySize + 3]).toBeCloseTo(3000 + 0 + 0.03, 2); // frame 7, one back

    // Pointers: decode call c gives pointer c; the seed's is decode 1, frame n's is decode n + 1.
    const pointerTags = (n: number) => {
      const { pointer } = recorded.attends[n - 1]!;
      return Array.from({ length: pointer.length / 256 }, (_, slot) => pointer[slot * 256]);
    };
    expect(pointerTags(1)).toEqual([1]);
    expect(pointerTags(16)).toEqual([1, ...Array.from({ length: 15 }, (_, k) => 16 - k)]);
    // Frame 17 reads frames 16 down to 2, pointers 17 down to 3; pointer 2, from frame 1, is gone.
    expect(pointerTags(17)).toEqual([1, ...Array.from({ length: 15 }, (_, k) => 17 - k)]);
    expect(recorded.attends[16]!.pointerPos.every((value) => value === 0)).toBe(true);

    // The current features enter cell first: cell 0's channels, then cell 1's.
    const { current } = recorded.attends[0]!;
    expect(current[0]).toBe(1);
    // Channel 1 of cell 0 is 0; had the order stayed channel first, this would be cell 1 of
    // channel 0 and read 1.
    expect(current[1]).toBe(0);
    expect(current[256]).toBe(1);
  });

  it('measures change against the last frame and drift against the frame 12 back', async () => {
    const { graphs } = recordingGraphs(() => 1);
    const tracker = new ObjectTracker(graphs);
    await tracker.seed(features(0), { points: [point.points[0]!] });
    const readings = [];
    // Frames 1..10 repeat the seed, 11 turns to another channel, 12 and 13 stay there.
    for (const channel of [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1]) {
      readings.push(await tracker.step(features(channel)));
    }
    // Frame 11 is at a right angle to frame 10, hence 1; frame 12 equals frame 11, so change falls
    // back to 0 at once.
    expect(readings.map((frame) => Math.round(frame.change))).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0,
    ]);
    // Drift needs 12 frames of history: from frame 11 on; frame 12 sees the seed-like frame 0.
    expect(readings.map((frame) => Math.round(frame.drift))).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1,
    ]);
  });
});
