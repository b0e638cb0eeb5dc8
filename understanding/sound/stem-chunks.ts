// Separation over overlapping chunks: each chunk of the source goes through the graph
// normalised, and the outputs are blended with triangle weights so no seam shows.

export const CHUNK = 343980;
/**
 * Three quarters of a chunk, so neighbours overlap by 343980 − 257985 = 85995 frames.
 */
export const HOP = 257985;
const HALF = 171990;
export const SOURCES = 4;
export const OUTPUT_CHANNELS = SOURCES * 2;

export class DemucsCancelled extends Error {
  override readonly name = 'DemucsCancelled';
  constructor() {
    super('Cancelled');
  }
}

/** The source as planar stereo: `read` answers all left samples, then all right ones. */
export interface PlanarSource {
  frames: number;
  /** `count` frames from `start` (not below 0); zeros past the end. */
  read(start: number, count: number): Promise<Float32Array>;
}

/**
 * One mean and one deviation serve both channels. The mean is added back to each source in full,
 * so a sum of three sources carries it three times. With no frames, no callback is called.
 */
export interface ChunkedSeparation {
  source: PlanarSource;
  mean: number;
  deviation: number;
  signal: AbortSignal;
  /** The graph: 2 × 343980 values in, 8 × 343980 out. */
  run(input: Float32Array): Promise<Float32Array>;
  /** Frames from `start`, as 8 planar channels of `count` frames each. */
  onChunk(start: number, count: number, planar: Float32Array): Promise<void>;
  onProgress(done: number, total: number): void;
}

/**
 * Rises from 1 ÷ 171990 to 1 and falls back the same way. No weight is zero, which keeps the later
 * division by the summed weights defined.
 */
const weights = (() => {
  const w = new Float32Array(CHUNK);
  for (let i = 0; i < CHUNK; i++) w[i] = i < HALF ? (i + 1) / HALF : (CHUNK - i) / HALF;
  return w;
})();

export async function separateInChunks(job: ChunkedSeparation): Promise<void> {
  const frames = job.source.frames;
  // A nearly constant source has a deviation close to zero; 1 avoids dividing by it.
  const deviation = job.deviation > 1e-8 ? job.deviation : 1;
  const output = new Float32Array(OUTPUT_CHANNELS * CHUNK);
  const weight = new Float32Array(CHUNK);
  const input = new Float32Array(2 * CHUNK);
  for (let f = 0; f < frames; f += HOP) {
    if (job.signal.aborted) throw new DemucsCancelled();
    const valid = Math.min(frames - f, CHUNK);
    // A short last chunk sits in the middle of its window, with earlier sound before it where the
    // source has some and zeros elsewhere.
    const offset = Math.floor((CHUNK - valid) / 2);
    const from = f - offset;
    const readFrom = Math.max(0, from);
    const readTo = Math.min(frames, from + CHUNK);
    const read = await job.source.read(readFrom, readTo - readFrom);
    const count = readTo - readFrom;
    // The buffer is reused, so samples of the previous chunk would otherwise remain where this one
    // has none.
    input.fill(0);
    for (let channel = 0; channel < 2; channel++) {
      for (let i = 0; i < count; i++) {
        input[channel * CHUNK + readFrom - from + i] =
          (read[channel * count + i]! - job.mean) / deviation;
      }
    }
    const out = await job.run(input);
    if (job.signal.aborted) throw new DemucsCancelled();
    if (out.length !== OUTPUT_CHANNELS * CHUNK) {
      throw new Error(
        `The separation graph returned ${out.length} samples for ${OUTPUT_CHANNELS * CHUNK}`,
      );
    }
    for (let channel = 0; channel < OUTPUT_CHANNELS; channel++) {
      const base = channel * CHUNK;
      // Skips the context before the chunk: index 0 of the output is frame f, not the window's
      // start.
      for (let i = 0; i < valid; i++) output[base + i]! += weights[i]! * out[base + offset + i]!;
    }
    for (let i = 0; i < valid; i++) weight[i]! += weights[i]!;
    const last = f + HOP >= frames;
    // Frames past HOP still await the next chunk's share, so they are held back unless this is the
    // last.
    const emitted = last ? valid : HOP;
    const block = new Float32Array(OUTPUT_CHANNELS * emitted);
    for (let channel = 0; channel < OUTPUT_CHANNELS; channel++) {
      for (let i = 0; i < emitted; i++) {
        block[channel * emitted + i] =
          (output[channel * CHUNK + i]! / weight[i]!) * deviation + job.mean;
      }
    }
    await job.onChunk(f, emitted, block);
    job.onProgress(f + emitted, frames);
    if (last) return;
    for (let channel = 0; channel < OUTPUT_CHANNELS; channel++) {
      const base = channel * CHUNK;
      // Moves the 85995 unfinished frames to the front, then clears the rest so the next chunk
      // adds to zeros. The weights below must move in step.
      output.copyWithin(base, base + HOP, base + CHUNK);
      output.fill(0, base + CHUNK - HOP, base + CHUNK);
    }
    weight.copyWithin(0, HOP, CHUNK);
    weight.fill(0, CHUNK - HOP, CHUNK);
  }
}
