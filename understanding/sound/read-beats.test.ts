import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { extractPcm } from '../sound-extraction';
import { BEAT_RATE } from './beat-spectrogram';
import { readBeats } from './read-beats';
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
      const interval = 60 / perMinute;
      // 40 s read in two chunks: every click is a beat, the second chunk's too.
      expect(record.beats).toHaveLength(Math.ceil(40 / interval));
      record.beats.forEach((time, i) => expect(Math.abs(time - i * interval)).toBeLessThan(0.03));
      expect(record.pulseBeats).toEqual(record.beats);
      expect(record.pulseInterval).toBeCloseTo(interval, 2);
    },
    60_000,
  );
});
