// Follows one thing through consecutive frames: the seed frame's points give its mask and a
// memory; each later frame is read against the seed and the recent frames' memories.

export const GRID = 256;
/**
 * Also the stride between the four masks, which lie end to end in one array.
 */
export const GRID_CELLS = GRID * GRID;
const CHANNELS = 256;
/**
 * Cells of one feature channel, 4,096, not of a mask.
 */
const CELLS = 64 * 64;
const MEMORY_WIDTH = 64;
const MEMORY_TOKENS = 512;
const POINTER_VALUES = 256;
const RECENT_MEMORIES = 6;
const RECENT_POINTERS = 15;
const HISTORY = 12;
/**
 * Recent memories use encodings 0 to 5, so 6 stays free for the seed however old it gets.
 */
const SEED_ENCODING = 6;
/**
 * Far below both limits of the stability test, so a mask filled with it has no loose cell.
 */
const NO_OBJECT = -1024;
/**
 * Turns a point's fraction into the decoder's units: 0.25 becomes 256.
 */
const POINT_SCALE = 1024;

export interface ObjectFeatures {
  feats0: Float32Array;
  feats1: Float32Array;
  /** 256 channels of 64×64 cells, channel first. */
  feats2: Float32Array;
  /**
   * Must have the layout and length of feats2, as both go through the same transpose.
   */
  pos2: Float32Array;
}

export interface ObjectDecoding {
  /** Four 256×256 logit grids. */
  masks: Float32Array;
  iou: Float32Array;
  /** Four pointers of 256 values. */
  pointers: Float32Array;
  score: number;
}

export interface ObjectMemory {
  tokens: Float32Array;
  positions: Float32Array;
}

export interface ObjectConstants {
  /** One value per feature channel, added to a frame read without memory. */
  noMemoryEmbedding: Float32Array;
  /** Seven vectors of 64 values: index k marks a memory k + 1 frames back, 6 the seed. */
  temporalEncodings: readonly Float32Array[];
}

export interface ObjectGraphs {
  encode(planar: Float32Array): Promise<ObjectFeatures>;
  decode(input: {
    feats0: Float32Array;
    feats1: Float32Array;
    feats2: Float32Array;
    /**
     * Pairs of x and y, so twice as long as labels.
     */
    points: Float32Array;
    labels: Int32Array;
  }): Promise<ObjectDecoding>;
  attend(input: {
    current: Float32Array;
    currentPos: Float32Array;
    spatial: Float32Array;
    spatialPos: Float32Array;
    pointer: Float32Array;
    pointerPos: Float32Array;
  }): Promise<Float32Array>;
  remember(input: {
    feats2: Float32Array;
    mask: Float32Array;
    fromPoints: boolean;
  }): Promise<ObjectMemory>;
  constants: ObjectConstants;
}

export interface ObjectPoint {
  x: number;
  y: number;
  keep: boolean;
}

export interface TrackedFrame {
  logits: Float32Array;
  score: number;
  change: number;
  /**
   * Stays 0 until twelve earlier frames are held, so a 0 early on does not prove that nothing
   * drifted.
   */
  drift: number;
}

/**
 * Picks the mask and pointer of a decoding: the best of masks 1 to 3 by score, except that with
 * several points a stable mask 0 wins; with several points the pointer is pointer 0.
 */
export function chooseVideoMask(
  masks: Float32Array,
  iou: Float32Array,
  pointers: Float32Array,
  pointCount: number,
): { mask: Float32Array; pointer: Float32Array } {
  let best = 1;
  // The strict comparison keeps the lower index on a tie: scores 0.6, 0.6, 0.6 leave mask 1.
  for (const index of [2, 3]) if (iou[index]! > iou[best]!) best = index;
  // These are views into the decoding's arrays, not copies; callers copy what they keep.
  const maskAt = (index: number) => masks.subarray(index * GRID_CELLS, (index + 1) * GRID_CELLS);
  const pointerAt = (index: number) =>
    pointers.subarray(index * POINTER_VALUES, (index + 1) * POINTER_VALUES);
  if (pointCount <= 1) return { mask: maskAt(best), pointer: pointerAt(best) };
  // Pointer 0 is answered even when an unstable mask 0 gives way to the best one.
  return { mask: maskIsStable(maskAt(0)) ? maskAt(0) : maskAt(best), pointer: pointerAt(0) };
}

/** Of the cells above −0.05, at least 98 % are above 0.05; no such cell counts as stable. */
function maskIsStable(mask: Float32Array): boolean {
  let loose = 0;
  let firm = 0;
  for (const value of mask) {
    if (value > -0.05) loose += 1;
    if (value > 0.05) firm += 1;
  }
  // The empty case comes first because 0 / 0 is NaN and would count as unstable.
  return loose === 0 || firm / loose >= 0.98;
}

/**
 * Runs over the length of a, so b must be at least as long or the sums become NaN.
 */
export function cosineDistance(a: Float32Array, b: Float32Array): number {
  let dot = 0;
  let aa = 0;
  let bb = 0;
  for (let index = 0; index < a.length; index += 1) {
    dot += a[index]! * b[index]!;
    aa += a[index]! * a[index]!;
    bb += b[index]! * b[index]!;
  }
  const root = Math.sqrt(aa * bb);
  return root === 0 ? 0 : 1 - dot / root;
}

/** Channel-first (256 × 4096) into cell-first (4096 × 256). */
function transpose(source: Float32Array, out: Float32Array): void {
  for (let channel = 0; channel < CHANNELS; channel += 1) {
    // Source index 4,096, channel 1 of cell 0, lands at output index 1.
    const row = channel * CELLS;
    for (let cell = 0; cell < CELLS; cell += 1)
      out[cell * CHANNELS + channel] = source[row + cell]!;
  }
}

function decodedLogits(mask: Float32Array, score: number): Float32Array {
  // A score of exactly 0 counts as no object. Either branch gives a fresh array, so the result
  // does not hold on to all four masks.
  return score > 0 ? Float32Array.from(mask) : new Float32Array(GRID_CELLS).fill(NO_OBJECT);
}

/**
 * Holding the pointer with the seed's memory keeps it out of the map that drops old entries.
 */
interface SeedMemory extends ObjectMemory {
  pointer: Float32Array;
}

export class ObjectTracker {
  private counter = 0;
  private seedMemory: SeedMemory | null = null;
  private readonly memories = new Map<number, ObjectMemory>();
  private readonly pointers = new Map<number, Float32Array>();
  /**
   * Feature arrays of up to twelve frames, oldest first, held by reference; a caller must not
   * overwrite a frame's feats2 while it is in here.
   */
  private history: Float32Array[] = [];
  /**
   * Refilled by each step, so steps must be awaited one at a time; an overlapping step would
   * overwrite input still in use.
   */
  private readonly current = new Float32Array(CELLS * CHANNELS);
  private readonly currentPos = new Float32Array(CELLS * CHANNELS);

  constructor(private readonly graphs: ObjectGraphs) {}

  /** The mask of the points on one frame; changes nothing. */
  async look(features: ObjectFeatures, { points }: { points: readonly ObjectPoint[] }) {
    const { logits, score } = await this.decodePoints(features, points);
    return { logits, score };
  }

  async seed(
    features: ObjectFeatures,
    seed: { points: readonly ObjectPoint[] },
  ): Promise<TrackedFrame> {
    // Numbering restarts with the seed as frame 0, so older entries must go, or lookups by n − k
    // would find frames of the previous run.
    this.counter = 0;
    this.memories.clear();
    this.pointers.clear();
    const { logits, score, pointer } = await this.decodePoints(features, seed.points);
    const memory = await this.graphs.remember({
      feats2: features.feats2,
      mask: logits,
      fromPoints: true,
    });
    this.seedMemory = { ...memory, pointer };
    this.history = [features.feats2];
    return { logits, score, change: 0, drift: 0 };
  }

  async step(features: ObjectFeatures): Promise<TrackedFrame> {
    const seedMemory = this.seedMemory;
    if (!seedMemory) throw new Error('seed before step');
    const n = this.counter + 1;
    this.counter = n;
    const { feats2 } = features;
    const change = cosineDistance(this.history.at(-1)!, feats2);
    // Measured before this frame is pushed. At frame 12 the history holds frames 0 to 11, so the
    // first drift compares with the seed.
    const drift = this.history.length === HISTORY ? cosineDistance(this.history[0]!, feats2) : 0;
    this.history.push(feats2);
    if (this.history.length > HISTORY) this.history.shift();

    const spatial = this.spatialMemory(n, seedMemory);
    const pointer = this.pointerMemory(n, seedMemory);
    transpose(feats2, this.current);
    transpose(features.pos2, this.currentPos);
    const conditioned = await this.graphs.attend({
      current: this.current,
      currentPos: this.currentPos,
      spatial: spatial.tokens,
      spatialPos: spatial.positions,
      pointer,
      pointerPos: new Float32Array(pointer.length),
    });
    const decoded = await this.graphs.decode({
      feats0: features.feats0,
      feats1: features.feats1,
      feats2: conditioned,
      points: Float32Array.of(0, 0),
      labels: Int32Array.of(-1),
    });
    const chosen = chooseVideoMask(decoded.masks, decoded.iou, decoded.pointers, 0);
    const logits = decodedLogits(chosen.mask, decoded.score);
    // The memory is made from the frame's own features, not the conditioned ones, and from the
    // mask after the no-object replacement.
    const memory = await this.graphs.remember({ feats2, mask: logits, fromPoints: false });
    this.memories.set(n, memory);
    this.pointers.set(n, Float32Array.from(chosen.pointer));
    // After frame 8 this drops frame 1; the next step reads frames 3 to 8.
    this.memories.delete(n - RECENT_MEMORIES - 1);
    this.pointers.delete(n - RECENT_POINTERS - 1);
    return { logits, score: decoded.score, change, drift };
  }

  private async decodePoints(features: ObjectFeatures, points: readonly ObjectPoint[]) {
    const { noMemoryEmbedding } = this.graphs.constants;
    // A new array, because the seed still passes the unchanged features to remember and the
    // history.
    const feats2 = new Float32Array(features.feats2.length);
    for (let channel = 0; channel < CHANNELS; channel += 1) {
      const add = noMemoryEmbedding[channel]!;
      const row = channel * CELLS;
      for (let cell = 0; cell < CELLS; cell += 1)
        feats2[row + cell] = features.feats2[row + cell]! + add;
    }
    const decoded = await this.graphs.decode({
      feats0: features.feats0,
      feats1: features.feats1,
      feats2,
      points: Float32Array.from(
        points.flatMap((point) => [point.x * POINT_SCALE, point.y * POINT_SCALE]),
      ),
      labels: Int32Array.from(points.map((point) => (point.keep ? 1 : 0))),
    });
    const chosen = chooseVideoMask(decoded.masks, decoded.iou, decoded.pointers, points.length);
    return {
      logits: decodedLogits(chosen.mask, decoded.score),
      score: decoded.score,
      pointer: Float32Array.from(chosen.pointer),
    };
  }

  /** The seed's memory, then the recent frames' from the oldest, each with its temporal encoding. */
  private spatialMemory(n: number, seed: ObjectMemory): ObjectMemory {
    const chosen: { memory: ObjectMemory; encoding: number }[] = [
      { memory: seed, encoding: SEED_ENCODING },
    ];
    // Frame 0 is not in the map, so at frame 3 just k = 2 and k = 1 match, giving frames 1 and 2
    // with encodings 1 and 0.
    for (let k = RECENT_MEMORIES; k >= 1; k -= 1) {
      const memory = this.memories.get(n - k);
      if (memory) chosen.push({ memory, encoding: k - 1 });
    }
    const size = MEMORY_TOKENS * MEMORY_WIDTH;
    const tokens = new Float32Array(chosen.length * size);
    const positions = new Float32Array(chosen.length * size);
    chosen.forEach(({ memory, encoding }, slot) => {
      const temporal = this.graphs.constants.temporalEncodings[encoding]!;
      // Cutting to size keeps a longer memory from spilling into the next slot.
      tokens.set(memory.tokens.subarray(0, size), slot * size);
      for (let index = 0; index < size; index += 1) {
        positions[slot * size + index] = memory.positions[index]! + temporal[index % MEMORY_WIDTH]!;
      }
    });
    return { tokens, positions };
  }

  /**
   * Unlike the spatial memory, this runs from the newest frame to the oldest after the seed,
   * giving at most 16 pointers.
   */
  private pointerMemory(n: number, seed: SeedMemory): Float32Array {
    const chosen = [seed.pointer];
    for (let k = 1; k <= RECENT_POINTERS; k += 1) {
      const pointer = this.pointers.get(n - k);
      if (pointer) chosen.push(pointer);
    }
    const out = new Float32Array(chosen.length * POINTER_VALUES);
    chosen.forEach((pointer, slot) => out.set(pointer, slot * POINTER_VALUES));
    return out;
  }
}
