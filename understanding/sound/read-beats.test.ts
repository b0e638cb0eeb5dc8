/*
 * Tests beat reading first as a whole, then at the seams between chunks. The first group decodes
 * generated click tracks and reads them with the real model. The second keeps the model's tensor
 * type but replaces its run, so that each output value tells which chunk and position it came
 * from.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { extractPcm } from '../sound-extraction';
import { BEAT_RATE } from './beat-spectrogram';
import type { LoadedModel } from './loaded-model';
import { beatCurves, readBeats } from './read-beats';
import { clicks } from './sound-fixtures-testing';
import { loadTestModel } from './sound-models-testing';
import { BEAT_MODEL } from './sound-models';

const made: string[] = [];
afterAll(() => {
  for (const file of made) rmSync(path.dirname(file), { recursive: true, force: true });
});

describe('beats of real clicks through the beat graph', () => {
  it.each([90, 120, 150])(
    'reads clicks at %i a minute within 1 a minute, on a steady pulse',
    async (perMinute) => {
      setMediaToolPath(FFMPEG);
      const file = await clicks(perMinute, 40);
      made.push(file);
      const samples = (await extractPcm(file, [BEAT_RATE])).get(BEAT_RATE)!;
      const record = await readBeats(await loadTestModel(BEAT_MODEL), samples);
      expect(Math.abs(record.bpm! - perMinute)).toBeLessThanOrEqual(1);
      expect(record.pulse).toBe('steady');
      // Seconds between clicks: 120 a minute gives 0.5 s, so 80 beats in 40 s.
      const interval = 60 / perMinute;
      // 40 s read in two chunks: every click is a beat, the second chunk's too.
      expect(record.beats).toHaveLength(Math.ceil(40 / interval));
      // Each beat is held against its own click, not the beat before, so small errors can't add
      // up.
      record.beats.forEach((time, i) => expect(Math.abs(time - i * interval)).toBeLessThan(0.03));
      expect(record.pulseBeats).toEqual(record.beats);
      expect(record.pulseInterval).toBeCloseTo(interval, 2);
    },
    60_000,
  );
});

describe('stitching the chunks', () => {
  it('uses frames 6 to 1493 of each chunk, the earlier chunk keeping what it filled', async () => {
    const real = await loadTestModel(BEAT_MODEL);
    const starts: number[] = [];
    // Answers 10000 × the chunk's number + the position in the chunk, to see which one filled a frame.
    const marking: LoadedModel = {
      ...real,
      session: {
        ...real.session,
        async run(feeds) {
          // push returns the new length, so the first chunk is number 0; the pushed zeros only
          // count the calls.
          const chunk = starts.push(0) - 1;
          const values = Float32Array.from({ length: 1500 }, (_, j) => chunk * 10000 + j);
          expect(feeds.input_spectrogram!.dims).toEqual([1, 1500, 128]);
          return {
            beat: new real.Tensor('float32', values, [1, 1500]),
            downbeat: new real.Tensor('float32', values, [1, 1500]),
          };
        },
      },
    };
    // The regular third start would be 2970; it moves back to 1507 so that the chunk ends six
    // frames after the last frame. Zeros will do as input because the answers ignore it.
    const { beat } = await beatCurves(marking, new Float32Array(3001 * 128), 3001);
    // Chunks start at frames -6, 1482 and 1507.
    expect(starts).toHaveLength(3);
    // A value is chunk × 10000 + frame − chunk start. Frame 1488 is position 6 of the chunk at
    // 1482, so 10006. Frame 2975 is that chunk's last usable position, 1493, and frame 2976 falls
    // to the third chunk at 2976 − 1507 = 1469, so 21469.
    expect([0, 1487, 1488, 1512, 2975, 2976, 3000].map((frame) => beat[frame])).toEqual([
      6, 1493, 10006, 10030, 11493, 21469, 21493,
    ]);
  });
});
