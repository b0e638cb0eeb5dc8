/*
 * Checks the path from raw samples to speech stretches: windows are cut, scored by the model in
 * batches, turned into speaker flags, averaged on one grid, then joined into times in seconds. Two
 * tests run the test graph behind a wrapper that records its inputs. The rest pass hand-made
 * scores or flags straight to the later steps, so a failure there points at the arithmetic and not
 * at the model.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedModel } from './loaded-model';
import { loadTestModel } from './sound-models-testing';
import { SEGMENTATION_MODEL } from './sound-models';
import {
  classFlags,
  frameGrid,
  segmentSpeech,
  speakerCounts,
  speechRegions,
  windowCount,
  type Segmentation,
} from './speech-segmentation';

/** The real test graph, with the shape of every input it was given. */
async function recordingModel(): Promise<{
  model: LoadedModel;
  batches: number[][];
  inputs: Float32Array[];
}> {
  const real = await loadTestModel(SEGMENTATION_MODEL);
  const batches: number[][] = [];
  const inputs: Float32Array[] = [];
  return {
    model: {
      ...real,
      session: {
        ...real.session,
        // Notes the shape and data before handing the feeds on unchanged. The data is kept by
        // reference, which holds up because segmentSpeech allocates a new input for each batch.
        run(feeds) {
          batches.push([...feeds.x!.dims]);
          inputs.push(feeds.x!.data as Float32Array);
          return real.session.run(feeds);
        },
      },
    },
    batches,
    inputs,
  };
}

const tone = (hz: number, n: number) =>
  Float32Array.from({ length: n }, (_, i) => 0.3 * Math.sin((2 * Math.PI * hz * i) / 16000));

/** One speaker's flags over the given frame ranges of a window. */
function window(frames: number, speaking: Record<number, [number, number][]>): Uint8Array {
  // Three flags a frame, so speaker 1 in frame 100 sits at 100 × 3 + 1 = 301. Ranges exclude their
  // end.
  const flags = new Uint8Array(frames * 3);
  for (const [speaker, ranges] of Object.entries(speaking)) {
    for (const [from, to] of ranges) {
      for (let k = from; k < to; k += 1) flags[k * 3 + Number(speaker)] = 1;
    }
  }
  return flags;
}

describe('segmentation windows', () => {
  it.each([
    [0, 1],
    [16000, 1],
    [160000, 1],
    [160001, 2],
    [176000, 2],
    [176001, 3],
  ])('%i samples make %i windows', (n, windows) => {
    // One sample past a full window already needs another: 160001 leaves 1 over, ceil(1 ÷ 16000) +
    // 1 = 2.
    expect(windowCount(n)).toBe(windows);
  });

  it('reads short sound as one window, zero-filled, whose grid stops inside the sound', async () => {
    const { model, batches, inputs } = await recordingModel();
    const segmentation = await segmentSpeech(model, tone(220, 80000));
    expect(batches).toEqual([[1, 1, 160000]]);
    expect(inputs[0]!.subarray(80000).every((value) => value === 0)).toBe(true);
    expect(segmentation.frames).toBe(589);
    // (2 × 80000 − 991) ÷ 540 = 294.5, so 295 grid frames have their centre inside the sound,
    // though the window itself yields 589.
    expect(frameGrid(1, 589, 80000)).toEqual({ total: 589, stop: 295 });
    const counts = speakerCounts(segmentation);
    expect(counts).toHaveLength(295);
    // A low tone is local speaker 0 alone.
    expect(counts.slice(10, 280).every((count) => count === 1)).toBe(true);
    expect(segmentation.activity[0]![100 * 3]).toBe(1);
  });

  it('feeds the model at most 32 windows at a time', async () => {
    const { model, batches } = await recordingModel();
    // 32 steps past the first window make 33 windows, one more than a batch holds.
    const segmentation = await segmentSpeech(model, tone(1320, 160000 + 32 * 16000));
    expect(batches).toEqual([
      [32, 1, 160000],
      [1, 1, 160000],
    ]);
    expect(segmentation.activity).toHaveLength(33);
    // A high tone is local speaker 1.
    expect(segmentation.activity[32]![100 * 3 + 1]).toBe(1);
  });
});

describe('scores to flags', () => {
  it.each([
    ['none', [5, 0, 0, 0, 0, 0, 0], [0, 0, 0]],
    ['{0}', [0, 5, 0, 0, 0, 0, 0], [1, 0, 0]],
    ['{1}', [0, 0, 5, 0, 0, 0, 0], [0, 1, 0]],
    ['{2}', [0, 0, 0, 5, 0, 0, 0], [0, 0, 1]],
    ['{0, 1}', [0, 0, 0, 0, 5, 0, 0], [1, 1, 0]],
    ['{0, 2}', [0, 0, 0, 0, 0, 5, 0], [1, 0, 1]],
    ['{1, 2}', [0, 0, 0, 0, 0, 0, 5], [0, 1, 1]],
    ['a tie goes to the first class', [0, 5, 5, 0, 0, 0, 0], [1, 0, 0]],
  ])('%s', (_case, scores, flags) => {
    // Spread into a plain array so that it compares equal to the literal.
    expect([...classFlags(scores, 1)]).toEqual(flags);
  });
});

describe('speaker counts on the grid', () => {
  it('takes the mean of the covering windows, halves upwards', () => {
    // Window 1 lands 59 grid frames on (16000 ÷ 270 = 59.26); its frame 0 is grid frame 59.
    const segmentation: Segmentation = {
      activity: [window(100, { 0: [[59, 100]] }), window(100, {})],
      frames: 100,
      samples: 176000,
    };
    // The second window starts at grid frame 59, so the total is 59 + 100 = 159; the samples reach
    // well beyond that and do not shorten it.
    expect(frameGrid(2, 100, 176000)).toEqual({ total: 159, stop: 159 });
    const counts = speakerCounts(segmentation);
    expect(counts[58]).toBe(0);
    // Covered by both windows: (1 + 0) ÷ 2 = 0.5 rounds up.
    expect(counts[59]).toBe(1);
    // Frame 99 is the last that window 0 covers; from 100 on only the silent window 1 counts.
    expect(counts[99]).toBe(1);
    expect(counts[100]).toBe(0);
  });
});

describe('speech stretches', () => {
  const single = (speaking: [number, number][], samples = 160000): Segmentation => ({
    activity: [window(589, { 0: speaking })],
    frames: 589,
    samples,
  });

  it.each([
    [
      '0.084 s apart become one',
      [
        [10, 40],
        [45, 80],
      ],
      [[0.17, 1.411]],
    ],
    [
      '0.152 s apart stay two, each widened by 0.03 s',
      [
        [10, 40],
        [49, 80],
      ],
      [
        [0.17, 0.736],
        [0.828, 1.411],
      ],
    ],
  ] as [string, [number, number][], [number, number][]][])('%s', (_case, speaking, stretches) => {
    // Frames 40 to 45 leave 5 × 270 ÷ 16000 = 0.084 s, under the 0.1 s limit; 40 to 49 leave 0.152
    // s.
    expect(speechRegions(single(speaking))).toEqual(stretches);
  });

  it('holds the widened stretch within the part', () => {
    // One second of sound: 58 grid frames lie inside it.
    expect(speechRegions(single([[0, 589]], 16000))).toEqual([[0.001, 1]]);
  });
});
