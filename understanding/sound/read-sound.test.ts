/*
 * Exercises the sound lane through the set of readers it is given, so that long files, short parts
 * and cancels can be played out without real sound. Most tests use a stage whose readers record
 * the decoded stretches, the models asked for and the progress, and so check the work done as well
 * as the result. The cancel tests replace single readers and control when their promises settle.
 * The last groups run the real probe and decoding on files without sound, and check how model
 * loads are shared and retried.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FFMPEG, clipWithTwoCuts, makeMedia } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { CancelledError } from '../worker-errors';
import type { BeatsRecord } from './beats-record';
import type { Levels } from './levels';
import type { LoadedModel } from './loaded-model';
import { REAL_SOUND_READERS, soundLane, type SoundReaders } from './read-sound';
import { soundModels, type SoundModelName } from './sound-models';
import type { Segmentation } from './speech-segmentation';

// The lane's parts, progress and result, with the part readings replaced where a real one would
// need 20 minutes of sound; the files without sound are real.

const LEVELS: Levels = { lufs: -20, truePeakDb: -1, rangeLu: 2, loudSeconds: [-20] };
/**
 * Every part gives these same times, counted from its own start; the lane has to move them into
 * file time.
 */
const BEATS: BeatsRecord = {
  beats: [1, 1.5],
  downbeats: [1],
  bpm: 120,
  pulse: 'steady',
  pulseBeats: [1, 1.5],
  pulseInterval: 0.5,
};
// Enough room for the longest part at the highest rate, shared by every decoded part.
const ROOM = new ArrayBuffer(1200 * 22050 * 4);
/**
 * The stage's readers never look inside the model, so an empty object is enough.
 */
const MODEL = {} as LoadedModel;

interface Stage {
  /**
   * null is a probe without an answer; leaving it out gives 900 seconds.
   */
  probed?: number | null;
  /** Seconds of sound from each part's start. */
  soundFrom?: (startSeconds: number) => number;
  levels?: () => Promise<Levels | null>;
  extract?: SoundReaders['extractPcm'];
}

/**
 * The defaults fill in for undefined only, so a null duration reaches the lane as null.
 */
function stage({ probed = 900, soundFrom, levels, extract }: Stage = {}) {
  const total = probed ?? 3000;
  const decoded: { startSeconds: number; rates: readonly number[] }[] = [];
  const progress: [number, string | undefined][] = [];
  const loads: SoundModelName[] = [];
  const readers: SoundReaders = {
    probeDuration: async () => probed,
    extractPcm:
      extract ??
      (async (_file, rates, stretch) => {
        // Noted by this default decoder only: a test that passes its own extract finds the list
        // empty.
        decoded.push({ startSeconds: stretch.startSeconds, rates });
        // Without soundFrom a part holds what is left of the file, up to 1200 s: for 3000 s the
        // part at 2400 gets 600 s.
        const seconds = soundFrom
          ? soundFrom(stretch.startSeconds)
          : Math.max(0, Math.min(1200, total - stretch.startSeconds));
        // The arrays are views of one shared buffer, so they cost no memory of their own. Only
        // their lengths differ, and a part above 1200 s at 22050 Hz would not fit.
        return new Map(
          rates.map((rate) => [rate, new Float32Array(ROOM, 0, Math.round(seconds * rate))]),
        );
      }),
    measureLevels: levels ?? (async () => LEVELS),
    // Each request is noted, so the list shows order and repeats.
    model: async (name) => {
      loads.push(name);
      return MODEL;
    },
    segmentSpeech: async (_model, samples): Promise<Segmentation> => {
      // Three flags for each of 589 frames; the first flag is set in the first 100 frames.
      const flags = new Uint8Array(589 * 3);
      for (let k = 0; k < 100; k += 1) flags[k * 3] = 1;
      return { activity: [flags], frames: 589, samples: samples.length };
    },
    // Unlike the beats, turns are given the part's start and come back in file time. The voice has
    // length 1, as 0.36 + 0.64 = 1.
    voiceTurns: async (_model, _samples, _segmentation, partStart) => ({
      turns: [{ start: partStart + 0.031, end: partStart + 1.718, speaker: 0 }],
      speakers: [{ index: 0, voice: Float64Array.of(0.6, 0.8), seconds: 1.7, voicedSeconds: 1.7 }],
    }),
    readBeats: async () => BEATS,
  };
  // Progress is kept as pairs, so a call without a note shows up as undefined.
  const read = (tasks: string[], signal = new AbortController().signal) =>
    soundLane(readers)('file.mp4', new Set(tasks), signal, (percent, note) =>
      progress.push([percent, note]),
    );
  return { read, decoded, progress, loads };
}

describe('the sound lane in parts', () => {
  // Parts start every 1200 s, and each is decoded once for both rates: 16000 for speech and 22050
  // for beats.
  it('reads a 50-minute file asked for speech and beats in three parts, noting the minutes', async () => {
    const { read, decoded, progress } = stage({ probed: 3000 });
    const result = await read(['speech', 'beats']);
    expect(decoded).toEqual([
      { startSeconds: 0, rates: [16000, 22050] },
      { startSeconds: 1200, rates: [16000, 22050] },
      { startSeconds: 2400, rates: [16000, 22050] },
    ]);
    // The percentage counts parts, not minutes: after two of three parts it is 67, though 40 of 50
    // minutes would be 80.
    expect(progress).toEqual([
      [33, '20 of 50 minutes'],
      [67, '40 of 50 minutes'],
      [100, '50 of 50 minutes'],
    ]);
    expect(result.duration).toBe(3000);
    expect(result.speech).toEqual([
      [0.001, 1.748],
      [1200.001, 1201.748],
      [2400.001, 2401.748],
    ]);
    // The beats at 1 and 1.5 are moved by 0, 1200 and 2400. All parts agree on 120 a minute, so
    // the joined pulse stays steady.
    expect(result.beats).toEqual({
      model: 'beat-this-final0',
      beats: [1, 1.5, 1201, 1201.5, 2401, 2401.5],
      downbeats: [1, 1201, 2401],
      bpm: 120,
      pulse: 'steady',
      pulseBeats: [1, 1.5, 1201, 1201.5, 2401, 2401.5],
      pulseInterval: 0.5,
    });
    // Results for tasks that were not asked for have no key at all.
    expect(result).not.toHaveProperty('voices');
    expect(result).not.toHaveProperty('levels');
  });

  it('reads a 15-minute file as one part without a note', async () => {
    const { read, progress } = stage({ probed: 900 });
    const result = await read(['beats', 'levels']);
    expect(progress).toEqual([[100, undefined]]);
    expect(result).toMatchObject({ lane: 'audio', duration: 900, levels: LEVELS });
  });

  // With no decoded samples to count, the duration can only come from the probe.
  it('decodes nothing for levels alone and takes the probed duration', async () => {
    const { read, decoded, loads } = stage({ probed: 75.5 });
    expect(await read(['levels'])).toEqual({ lane: 'audio', duration: 75.5, levels: LEVELS });
    expect(decoded).toEqual([]);
    expect(loads).toEqual([]);
  });

  // A null from the level run leaves the levels out and does not fail the lane.
  it('gives just the lane and duration when levels alone were not measured', async () => {
    const { read } = stage({ probed: 75.5, levels: async () => null });
    expect(await read(['levels'])).toEqual({ lane: 'audio', duration: 75.5 });
  });

  it('fills speech when only voices are asked, with the voices at five decimals', async () => {
    const { read, decoded, loads } = stage({ probed: 60 });
    const result = await read(['voices']);
    // Voices need the 16000 Hz samples only, so the beat rate is not decoded.
    expect(decoded).toEqual([{ startSeconds: 0, rates: [16000] }]);
    // The segmentation model is asked for before the voice model, and speech comes back although
    // only voices were requested.
    expect(loads).toEqual(['pyannote-segmentation-3-0', 'wespeaker-ecapa-tdnn512-lm']);
    expect(result.speech).toEqual([[0.001, 1.748]]);
    expect(result.voices).toEqual({
      model: 'wespeaker-ecapa-tdnn512-lm',
      turns: [[0.031, 1.718, 0]],
      speakers: [{ index: 0, voice: [0.6, 0.8], seconds: 1.7, voicedSeconds: 1.7 }],
    });
  });

  it('reads part after part when the probe fails, until a part comes back short', async () => {
    const { read, decoded, progress } = stage({
      probed: null,
      // Two full parts, then 300 s: the short part marks the end, and the duration is 2400 + 300 =
      // 2700.
      soundFrom: (start) => (start < 2400 ? 1200 : 300),
    });
    const result = await read(['speech']);
    expect(decoded.map((part) => part.startSeconds)).toEqual([0, 1200, 2400]);
    // Six hours make 18 parts.
    expect(progress).toEqual([
      [6, '20 of 360 minutes'],
      [11, '40 of 360 minutes'],
      [17, '45 of 360 minutes'],
    ]);
    expect(result.duration).toBe(2700);
  });

  // The measured levels keep the result from taking the silent form, so the beats appear with
  // empty lists and no pulse interval, and the duration stays the probed 900.
  it('gives the empty beats when no part gave sound but the levels were measured', async () => {
    const { read } = stage({ soundFrom: () => 0 });
    expect(await read(['beats', 'levels'])).toEqual({
      lane: 'audio',
      duration: 900,
      beats: {
        model: 'beat-this-final0',
        beats: [],
        downbeats: [],
        bpm: null,
        pulse: 'unclear',
        pulseBeats: [],
      },
      levels: LEVELS,
    });
  });

  it('ends with a cancel in the second part and absorbs the level run failing after it', async () => {
    // The order matters here: the lane must already have rejected when the level run fails, so
    // that nothing is waiting for that run any more.
    const control = new AbortController();
    let failLevels: (error: Error) => void = () => undefined;
    // The promise stays open and hands its reject function out, which lets the test choose the
    // moment of failure.
    const levels = () => new Promise<Levels | null>((_resolve, reject) => (failLevels = reject));
    const extract: SoundReaders['extractPcm'] = async (_file, rates, stretch, signal) => {
      // A full first part makes the lane go on to the second, where the cancel comes.
      if (stretch.startSeconds === 0) {
        return new Map(rates.map((rate) => [rate, new Float32Array(ROOM, 0, 1200 * rate)]));
      }
      // The decoding run is killed by the cancel.
      control.abort();
      // The signal handed to the decoder has to follow the caller's.
      expect(signal.aborted).toBe(true);
      throw new CancelledError();
    };
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise that nobody handles; the listener turns it
    // into something the test can check.
    process.on('unhandledRejection', unhandled);
    try {
      const { read } = stage({ probed: 3000, levels, extract });
      await expect(read(['speech', 'levels'], control.signal)).rejects.toBeInstanceOf(
        CancelledError,
      );
      failLevels(new Error('the level run was stopped'));
      // Two turns of the event loop give Node time to report an unhandled rejection before the
      // check.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stops after a segmentation when the cancel came during it', async () => {
    const control = new AbortController();
    const voiceTurns = vi.fn();
    const lane = soundLane({
      ...REAL_SOUND_READERS,
      probeDuration: async () => 3000,
      extractPcm: async (_file, rates) =>
        new Map(rates.map((rate) => [rate, new Float32Array(ROOM, 0, 1200 * rate)])),
      model: async () => MODEL,
      segmentSpeech: async (_model, samples) => {
        // The segmentation still resolves normally after the abort, so the rejection has to come
        // from the lane noticing the signal before its next step.
        control.abort();
        return { activity: [], frames: 589, samples: samples.length };
      },
      voiceTurns,
    });
    await expect(
      lane('f.mp4', new Set(['voices']), control.signal, () => undefined),
    ).rejects.toBeInstanceOf(CancelledError);
    // Without this the test would also pass if the cancel were noticed only after the voices had
    // been read.
    expect(voiceTurns).not.toHaveBeenCalled();
  });
});

describe('a cancel during a model load', () => {
  it('ends the reading at once and leaves the load to finish for the next one', async () => {
    const control = new AbortController();
    // Takes the load's resolve function below, so the load stays pending until the test ends it.
    let loaded: (model: LoadedModel) => void = () => undefined;
    const load = new Promise<LoadedModel>((resolve) => (loaded = resolve));
    const lane = soundLane({
      ...REAL_SOUND_READERS,
      probeDuration: async () => 60,
      extractPcm: async (_file, rates) =>
        new Map(rates.map((rate) => [rate, new Float32Array(ROOM, 0, 60 * rate)])),
      model: () => load,
    });
    const reading = lane('f.mp4', new Set(['beats']), control.signal, () => undefined);
    // Lets the replaced probe and decoder settle, so that the lane is waiting for the model when
    // the cancel comes.
    await new Promise((resolve) => setImmediate(resolve));
    control.abort();
    // The load is still open here, so the lane can't have waited for it.
    await expect(reading).rejects.toBeInstanceOf(CancelledError);
    // The load can still succeed after the cancel: the lane gave up its own wait, not the load.
    loaded(MODEL);
    await expect(load).resolves.toBe(MODEL);
  });
});

describe('files without sound', () => {
  const made: string[] = [];
  let picture = '';
  let silentVideo = '';
  beforeAll(async () => {
    [picture, silentVideo] = await Promise.all([
      makeMedia('still.png', ['-f', 'lavfi', '-i', 'color=c=red:s=64x64', '-frames:v', '1']),
      clipWithTwoCuts(),
    ]);
    made.push(picture, silentVideo);
  });
  afterAll(() => {
    for (const file of made) rmSync(path.dirname(file), { recursive: true, force: true });
  });

  // The paths are given as functions because this table is built before beforeAll has filled them
  // in; plain values would be empty strings.
  it.each([
    ['a picture asked for speech', () => picture, ['speech']],
    ['a video without sound asked for speech', () => silentVideo, ['speech']],
    ['a video without sound asked for speech and levels', () => silentVideo, ['speech', 'levels']],
  ])('%s gives exactly the silent form', async (_case, file, tasks) => {
    setMediaToolPath(FFMPEG);
    const model = vi.fn();
    // Probe, decoding and levels are the real ones; only the model is replaced, to show that it is
    // not asked for.
    const lane = soundLane({ ...REAL_SOUND_READERS, model });
    const progress = vi.fn();
    const result = await lane(file(), new Set(tasks), new AbortController().signal, progress);
    // The strict form also refuses keys that are present but undefined, so no trace of the tasks
    // may remain.
    expect(result).toStrictEqual({ lane: 'audio', duration: 0, silent: true });
    expect(model).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
  });
});

describe('the sound models', () => {
  it('load once for every asker, and a failed load is tried again next time', async () => {
    // The first call fails and the later ones succeed, so a remembered failure would show in the
    // second request.
    const load = vi
      .fn<(name: SoundModelName, optimisation: string) => Promise<LoadedModel>>()
      .mockRejectedValueOnce(new Error('Not available on this computer'))
      .mockResolvedValue(MODEL);
    const model = soundModels(load);
    await expect(model('beat-this-final0')).rejects.toThrow('Not available on this computer');
    // Both ask before the load has finished and must share it.
    const [first, second] = await Promise.all([
      model('beat-this-final0'),
      model('beat-this-final0'),
    ]);
    expect(first).toBe(MODEL);
    expect(second).toBe(MODEL);
    await model('pyannote-segmentation-3-0');
    await model('wespeaker-ecapa-tdnn512-lm');
    await model('pyannote-segmentation-3-0');
    // Seven requests make four loads: the failed one, its retry shared by two askers, and one for
    // each of the other models, though segmentation is asked for twice. The second value is the
    // optimisation passed along, 'all' for the segmentation model and 'disabled' for the other
    // two.
    expect(load.mock.calls).toEqual([
      ['beat-this-final0', 'disabled'],
      ['beat-this-final0', 'disabled'],
      ['pyannote-segmentation-3-0', 'all'],
      ['wespeaker-ecapa-tdnn512-lm', 'disabled'],
    ]);
  });
});
