import { existsSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG, noMedia, testFolder } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import type { FaceBox } from './face-grids';
import type { FacesInStill } from './faces-in-still';
import {
  GREY,
  removeClip,
  serveSubjectDetector,
  shotsClip,
  WHITE,
  type ServedDetector,
} from './subject-clips-testing';
import { subjectDetector } from './subject-detector';
import { readSubjectTrack, type SubjectTrackReaders } from './subject-track';

const LONG_RUN_MS = 120_000;

let served: ServedDetector;
const clips: Record<string, string> = {};
beforeAll(async () => {
  setMediaToolPath(FFMPEG);
  served = await serveSubjectDetector();
  // Two shots of 2 s: a grey person on the left, then on the right over blue.
  clips.people = await shotsClip('people', [
    { seconds: 2, background: 'black', figure: { x: 40, y: 60, w: 80, h: 140, color: GREY } },
    { seconds: 2, background: 'navy', figure: { x: 200, y: 60, w: 80, h: 140, color: GREY } },
  ]);
  // A shot of 0.6 s between two longer ones, sampled every second: no sampled frame falls in it.
  clips.shortShot = await shotsClip('short-shot', [
    { seconds: 2.2, background: 'black', figure: { x: 20, y: 20, w: 60, h: 60, color: WHITE } },
    { seconds: 0.6, background: 'green', figure: { x: 130, y: 90, w: 60, h: 60, color: WHITE } },
    { seconds: 2, background: 'navy', figure: { x: 240, y: 160, w: 60, h: 60, color: WHITE } },
  ]);
  // One shot in which a small white thing appears at 1.5 s, too small a change to be a cut.
  clips.appears = await shotsClip('appears', [
    { seconds: 1.5, background: 'black' },
    { seconds: 2.5, background: 'black', figure: { x: 20, y: 20, w: 60, h: 60, color: WHITE } },
  ]);
}, LONG_RUN_MS);
afterAll(async () => {
  await served.close();
  Object.values(clips).forEach(removeClip);
});

/** A face reader that finds one face in the top of any still, failing at the listed calls. */
function faceReader(failAt: readonly number[] = []) {
  const asked: { file: string; picture: { width: number; height: number } }[] = [];
  const read: FacesInStill = async (file, picture) => {
    asked.push({ file, picture });
    if (failAt.includes(asked.length)) throw new Error('no pixels');
    const face: FaceBox = { x: 0.2, y: 0.3, w: 0.1, h: 0.12, score: 0.9123 };
    const small: FaceBox = { x: 0.5, y: 0.3, w: 0.01, h: 0.01, score: 0.8 };
    return [small, face, face, face];
  };
  return { asked, read };
}

function readers(faces: Partial<SubjectTrackReaders> = {}): SubjectTrackReaders {
  return { detector: subjectDetector, loadFaces: async () => faceReader().read, ...faces };
}

const reframeFolders = () =>
  readdirSync(tmpdir()).filter((name) => name.startsWith('quenfield-reframe-'));

/** Runs `work` with the temporary folder moved to a fresh one of this test alone. */
async function inOwnTemp<T>(work: () => Promise<T>): Promise<{ result: T; left: string[] }> {
  const own = testFolder('subject-temp');
  const before = process.env.TMPDIR;
  process.env.TMPDIR = own;
  try {
    const result = await work();
    return { result, left: reframeFolders() };
  } finally {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
    rmSync(own, { recursive: true, force: true });
  }
}

describe('a subject track of a generated clip', () => {
  it(
    'samples each step, finds the cut, places the person per shot and adds the faces',
    async () => {
      const faces = faceReader();
      const { result: track, left } = await inOwnTemp(() =>
        readSubjectTrack(
          { file: clips.people!, fromSeconds: 0, durationSeconds: 4 },
          readers({ loadFaces: async () => faces.read }),
        ),
      );
      // The track's temporary folder is gone once it is answered.
      expect(left).toEqual([]);
      expect(track).toMatchObject({
        model: 'yolos-tiny+yunet',
        width: 320,
        height: 240,
        stepSeconds: 1,
      });
      expect(track.durationSeconds).toBeCloseTo(4, 1);
      expect(track.cuts).toEqual([2]);
      expect(track.samples.map((sample) => sample.time)).toEqual([0, 1, 2, 3]);
      for (const sample of track.samples) {
        const [person, ...rest] = sample.boxes;
        expect(person!.label).toBe('person');
        const left = sample.time < 2 ? 40 / 320 : 200 / 320;
        expect(person!.x).toBeCloseTo(left, 1);
        expect(person!.w).toBeCloseTo(80 / 320, 1);
        // The three largest faces follow the things, with the reader's score and box.
        expect(rest).toEqual([
          { label: 'face', score: 0.9123, x: 0.2, y: 0.3, w: 0.1, h: 0.12 },
          { label: 'face', score: 0.9123, x: 0.2, y: 0.3, w: 0.1, h: 0.12 },
          { label: 'face', score: 0.9123, x: 0.2, y: 0.3, w: 0.1, h: 0.12 },
        ]);
      }
      // Faces are read on the 384-wide stills, one per person frame.
      expect(faces.asked.map((entry) => entry.picture)).toEqual(
        new Array(4).fill({ width: 384, height: 288 }),
      );
    },
    LONG_RUN_MS,
  );

  it(
    'reads a stretch from its start, in file times',
    async () => {
      const track = await readSubjectTrack(
        { file: clips.people!, fromSeconds: 1.5, durationSeconds: 2, stepSeconds: 0.5 },
        readers(),
      );
      expect(track.stepSeconds).toBe(0.5);
      expect(track.cuts).toEqual([2]);
      // The first frame at or after 1.5 s of a 25 fps file is at 1.52 s.
      expect(track.samples[0]!.time).toBe(1.52);
      expect(track.samples.every((sample) => sample.time >= 1.5 && sample.time < 3.5)).toBe(true);
    },
    LONG_RUN_MS,
  );

  it(
    'gives a shot too short to be sampled one still at its middle, and skips unchanged frames',
    async () => {
      // No person is shown, so the face reader is never loaded: its load would fail the track.
      const loadFaces = async (): Promise<FacesInStill> => {
        throw new Error('no face model');
      };
      const track = await readSubjectTrack(
        { file: clips.shortShot!, fromSeconds: 0, durationSeconds: 10 },
        readers({ loadFaces }),
      );
      expect(track.cuts).toEqual([2.2, 2.8]);
      // Frames 0, 2, 3 and 4 are read first; frame 1 shows what frames 0 and 2 show, so it is
      // never read; 2.5 is the short shot's still.
      expect(track.samples.map((sample) => sample.time)).toEqual([0, 2, 2.5, 3, 4]);
      const still = track.samples.find((sample) => sample.time === 2.5)!;
      expect(still.boxes).toHaveLength(1);
      expect(still.boxes[0]!.label).toBe('tv');
      expect(still.boxes[0]!.x).toBeCloseTo(130 / 320, 1);
    },
    LONG_RUN_MS,
  );

  it(
    'reads the frames between first reads where the subject changed',
    async () => {
      const track = await readSubjectTrack(
        { file: clips.appears!, fromSeconds: 0, durationSeconds: 4 },
        readers(),
      );
      expect(track.cuts).toEqual([]);
      expect(track.samples.map((sample) => [sample.time, sample.boxes.length])).toEqual([
        [0, 0],
        [1, 0],
        [2, 1],
        [3, 1],
      ]);
    },
    LONG_RUN_MS,
  );
});

describe('the failures of a subject track', () => {
  it.each([
    // Failed frames beyond max(1, 10 % of 4) fail the track; one is left out with a warn line.
    [[2], null],
    [[1, 3], 'the face reader failed on 2 of 4 frames: no pixels'],
  ])(
    'face reads failing at calls %j',
    async (failAt, failure) => {
      const faces = faceReader(failAt);
      const warned: string[] = [];
      const reading = readSubjectTrack(
        {
          file: clips.people!,
          fromSeconds: 0,
          durationSeconds: 4,
          onWarn: (line) => warned.push(line),
        },
        readers({ loadFaces: async () => faces.read }),
      );
      if (failure) {
        await expect(reading).rejects.toThrow(failure);
        expect(warned).toEqual([
          'faces could not be read at 0.00s, the frame is left out: no pixels',
          'faces could not be read at 2.00s, the frame is left out: no pixels',
        ]);
        return;
      }
      const track = await reading;
      expect(track.samples.map((sample) => sample.time)).toEqual([0, 2, 3]);
      expect(warned).toEqual([
        'faces could not be read at 1.00s, the frame is left out: no pixels',
      ]);
    },
    LONG_RUN_MS,
  );

  it(
    'fails when the face reader of a track with people will not load',
    async () => {
      await expect(
        readSubjectTrack(
          { file: clips.people!, fromSeconds: 0, durationSeconds: 2 },
          readers({
            loadFaces: () => Promise.reject(new Error('model store said no')),
          }),
        ),
      ).rejects.toThrow('the face reader would not load: model store said no');
    },
    LONG_RUN_MS,
  );

  it(
    'fails for a file that is no video, and when cancelled',
    async () => {
      const broken = noMedia();
      try {
        await expect(
          readSubjectTrack({ file: broken, fromSeconds: 0, durationSeconds: 2 }, readers()),
        ).rejects.toThrow('Could not read the video');
      } finally {
        removeClip(broken);
      }
      const stop = new AbortController();
      stop.abort();
      await expect(
        readSubjectTrack(
          { file: clips.people!, fromSeconds: 0, durationSeconds: 2, signal: stop.signal },
          readers(),
        ),
      ).rejects.toThrow('cancelled');
      expect(existsSync(clips.people!)).toBe(true);
    },
    LONG_RUN_MS,
  );
});
