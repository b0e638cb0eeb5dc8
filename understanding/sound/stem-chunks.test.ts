/*
 * Drives separateInChunks with a computed source and a stand-alone graph function whose answer is
 * known for each sample, so the expected output can be worked out exactly. The helper separate
 * records what the loop reads, feeds to the graph, hands out and reports. The tests then check
 * chunk positions, zero filling, the blending across seams, and the two ways a run ends early.
 */
import { describe, expect, it } from 'vitest';
import { DemucsCancelled, separateInChunks, type PlanarSource } from './stem-chunks';

const CHUNK = 343980;

/** A planar source of `frames` frames whose left is a ramp-like tone and right its negative. */
function toneSource(frames: number) {
  // The added 0.1 keeps frame 0 away from zero, so a test can tell the first sound sample from the
  // zero filling before it.
  const left = (i: number) => 0.5 * Math.sin(i / 37) + 0.1;
  const reads: [number, number][] = [];
  const source: PlanarSource = {
    frames,
    async read(start, count) {
      // Logged as asked for, so the tests can compare the exact ranges and see that none reaches
      // below 0 or past the end.
      reads.push([start, count]);
      const planar = new Float32Array(count * 2);
      for (let i = 0; i < count && start + i < frames; i++) {
        planar[i] = left(start + i);
        planar[count + i] = -left(start + i);
      }
      return planar;
    },
  };
  return { source, reads, left };
}

/** A graph that gives source k a share of 0.1 × (k + 1) of each channel. */
async function shares(input: Float32Array): Promise<Float32Array> {
  const out = new Float32Array(8 * CHUNK);
  for (let k = 0; k < 4; k++) {
    for (let channel = 0; channel < 2; channel++) {
      const share = 0.1 * (k + 1);
      for (let i = 0; i < CHUNK; i++) {
        // Channels lie as source 0 left, source 0 right, source 1 left and so on, hence plane 2k +
        // channel.
        out[(2 * k + channel) * CHUNK + i] = share * input[channel * CHUNK + i]!;
      }
    }
  }
  return out;
}

async function separate(frames: number, mean: number, deviation: number) {
  const { source, reads, left } = toneSource(frames);
  const inputs: Float32Array[] = [];
  const blocks: { start: number; count: number; planar: Float32Array }[] = [];
  const progress: [number, number][] = [];
  await separateInChunks({
    source,
    mean,
    deviation,
    signal: new AbortController().signal,
    run: async (input) => {
      // separateInChunks refills one input buffer for each chunk, so a copy is needed to look at
      // it later.
      inputs.push(input.slice());
      return shares(input);
    },
    // The blocks can be kept as they are, since each one is a new array.
    onChunk: async (start, count, planar) => void blocks.push({ start, count, planar }),
    onProgress: (done, total) => void progress.push([done, total]),
  });
  return { reads, inputs, blocks, progress, left };
}

describe('separating in overlapping chunks', () => {
  it('runs a 10 s source as two chunks, the last one centred in its window', async () => {
    const { reads, inputs, blocks, progress } = await separate(441000, 0, 1);
    // The last chunk has 441000 − 257985 = 183015 frames; half the free room, 80482, goes before
    // it, so the read starts at 257985 − 80482 = 177503 and takes the 263497 frames left.
    expect(reads).toEqual([
      [0, 343980],
      [177503, 263497],
    ]);
    expect(blocks.map(({ start, count }) => [start, count])).toEqual([
      [0, 257985],
      [257985, 183015],
    ]);
    expect(progress).toEqual([
      [257985, 441000],
      [441000, 441000],
    ]);
    // Past the end of the sound the second window holds zeros.
    const second = inputs[1]!;
    // The last sample of sound sits directly before the zeros, which pins the boundary to one
    // index.
    expect(second[263497 - 1]).not.toBe(0);
    expect(Array.from(second.subarray(263497, CHUNK)).every((value) => value === 0)).toBe(true);
  });

  it('runs a 5 s source as one chunk with 61740 zero frames on each side', async () => {
    // (343980 − 220500) ÷ 2 = 61740. The window would begin before the source, so that stretch is
    // left zero instead of being read.
    const { inputs, blocks } = await separate(220500, 0, 1);
    expect(inputs).toHaveLength(1);
    const input = inputs[0]!;
    for (const channel of [0, 1]) {
      const plane = input.subarray(channel * CHUNK, (channel + 1) * CHUNK);
      expect(plane.subarray(0, 61740).every((value) => value === 0)).toBe(true);
      expect(plane.subarray(CHUNK - 61740).every((value) => value === 0)).toBe(true);
      expect(plane[61740]).not.toBe(0);
      expect(plane[CHUNK - 61741]).not.toBe(0);
    }
    expect(blocks.map(({ start, count }) => [start, count])).toEqual([[0, 220500]]);
  });

  it('gives each source its share of the source across the seams, mean and σ restored', async () => {
    const mean = 0.1;
    const deviation = 0.35;
    // Chunks start at 0, 257985 and 515970, giving two seams to compare across.
    const { blocks, inputs, left } = await separate(700000, mean, deviation);
    expect(inputs[0]![0]).toBeCloseTo((left(0) - mean) / deviation, 5);
    let worst = 0;
    for (const { start, count, planar } of blocks) {
      for (let k = 0; k < 4; k++) {
        const share = 0.1 * (k + 1);
        // Steps of 7 frames keep the comparison short while still crossing the seams.
        for (let i = 0; i < count; i += 7) {
          const x = left(start + i);
          // The graph sees (x − μ) ÷ σ; its share comes back × σ + μ.
          const wantLeft = share * (x - mean) + mean;
          const wantRight = share * (-x - mean) + mean;
          worst = Math.max(
            worst,
            Math.abs(planar[2 * k * count + i]! - wantLeft),
            Math.abs(planar[(2 * k + 1) * count + i]! - wantRight),
          );
        }
      }
    }
    expect(blocks.reduce((sum, block) => sum + block.count, 0)).toBe(700000);
    expect(worst).toBeLessThan(1e-5);
  });

  it('fails plainly when the graph answers the wrong number of samples', async () => {
    const { source } = toneSource(1000);
    await expect(
      separateInChunks({
        source,
        mean: 0,
        deviation: 1,
        signal: new AbortController().signal,
        // The length is checked after the run, so nothing reaches onChunk; 8 × 343980 = 2751840 is
        // the length wanted.
        run: async () => new Float32Array(10),
        onChunk: async () => undefined,
        onProgress: () => undefined,
      }),
    ).rejects.toThrow('The separation graph returned 10 samples for 2751840');
  });

  it('stops with DemucsCancelled once the signal fires', async () => {
    const { source } = toneSource(441000);
    const stop = new AbortController();
    const chunks: number[] = [];
    const ending = separateInChunks({
      source,
      mean: 0,
      deviation: 1,
      signal: stop.signal,
      run: shares,
      onChunk: async (start) => {
        chunks.push(start);
        // Aborts while the first of two chunks is being delivered; the check at the top of the
        // next round then throws, so no second start is recorded.
        stop.abort();
      },
      onProgress: () => undefined,
    });
    await expect(ending).rejects.toBeInstanceOf(DemucsCancelled);
    await expect(ending).rejects.toMatchObject({ name: 'DemucsCancelled', message: 'Cancelled' });
    expect(chunks).toEqual([0]);
  });
});
