/*
 * Runs separateStems from a sound file to the finished mix, with the media tool and a small share
 * graph placed where the model store looks for it. Sounds are made once; before each test the tool
 * path, the graph and the stems folder are set afresh, so a test sees only the stems it made
 * itself. The first group checks stored stems, their reuse and replacement, cancelling and the
 * level of the mix. The second checks the refusals and their messages.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clipWithTwoCuts, FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { modelRuntimeTest, NOT_AVAILABLE_HERE, requireModelRuntime } from '../model-runtime';
import { placeModels } from '../model-store';
import { CancelledError } from '../worker-errors';
import type { StemPart } from '../../desktop/understanding-host/worker-contract';
import {
  evalSound,
  peak,
  scriptTool,
  soundFolder,
  soundSamples,
  type SoundFolder,
} from './denoise-testing';
import { shareGraph, TEST_SHARES } from './stem-graph-testing';
import {
  onnxSeparationGraph,
  separateStems,
  type SeparateInput,
  type SeparationGraphOpener,
  type SeparationNeeds,
} from './stem-job';
import { mixScale } from './stem-mix';

let folder: SoundFolder;
let userData = '';
let tone = '';
let other = '';
const STEM_NAMES = ['drums', 'bass', 'other', 'vocals'];

/**
 * Removes the model's folder before writing, so a graph from an earlier test cannot linger. Null
 * leaves the folder absent, as on a computer without the model.
 */
function placeGraph(bytes: Uint8Array | null) {
  const dir = path.join(userData, 'models', 'htdemucs-v4');
  rmSync(dir, { recursive: true, force: true });
  if (!bytes) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'htdemucs.onnx'), bytes);
  writeFileSync(path.join(dir, 'LICENSE'), 'test graph');
}

beforeAll(async () => {
  folder = soundFolder('stem-job');
  userData = path.join(folder.dir, 'user-data');
  // The left channel carries an offset of 0.05 and the right none, so the mean over both is about
  // 0.025. A mean other than zero shows whether it is taken out and given back.
  tone = await evalSound(
    path.join(folder.dir, 'tone.wav'),
    '0.5*sin(2*PI*440*t)+0.05|0.3*sin(2*PI*660*t)',
    10,
    44100,
  );
  other = await evalSound(path.join(folder.dir, 'other.wav'), '0.2*sin(2*PI*220*t)', 3, 44100);
}, 60_000);
afterAll(() => folder.remove());
beforeEach(() => {
  // Refusal tests point the tool path at a script, so it has to be set back each time.
  setMediaToolPath(FFMPEG);
  placeModels(userData, 'linux');
  placeGraph(shareGraph());
  // Without this, stems kept by the previous test would match the key of the same sound and turn a
  // separation into a reuse.
  rmSync(stemsDir(), { recursive: true, force: true });
});

/** The graph of the model store, counting its opens; `onRun` hears every run. */
function counting(onRun: () => void = () => undefined) {
  // An object and not a bare number, so the test reads the count as it stands after later opens.
  const opens = { count: 0 };
  const graph: SeparationGraphOpener = {
    async open() {
      opens.count += 1;
      const opened = await onnxSeparationGraph.open();
      return {
        run: (input) => {
          // Called before the graph runs, so a test can abort at the moment a run begins.
          onRun();
          return opened.run(input);
        },
        release: opened.release,
      };
    },
  };
  const needs: SeparationNeeds = { graph, requireModelRuntime };
  return { opens, needs };
}

/**
 * A function because userData is still empty when the module loads; beforeAll fills it in.
 */
const stemsDir = () => path.join(userData, 'understanding', 'stems');
let jobs = 0;
function job(file: string, part: StemPart, fields: Partial<SeparateInput> = {}) {
  const progress: number[] = [];
  // Each job gets its own derived and output folders while the stems folder is shared, so the
  // stems are what one job can take over from another. The counter also names the scripts of
  // telling.
  const dir = path.join(folder.dir, `job-${++jobs}`);
  const input: SeparateInput = {
    file,
    fileName: path.basename(file),
    part,
    stemsDir: stemsDir(),
    derivedDir: path.join(dir, 'derived'),
    outputDir: path.join(dir, 'Separated audio'),
    signal: new AbortController().signal,
    onProgress: (percent) => void progress.push(percent),
    ...fields,
  };
  return { input, progress };
}

/**
 * Builds the key by hand from the package name, path, size and whole milliseconds, instead of
 * calling the code that writes it, so a change to the key's form shows up here.
 */
const keyOf = (file: string) => {
  const facts = statSync(file);
  return createHash('sha256')
    .update(`htdemucs-v4|${file}|${facts.size}|${Math.floor(facts.mtimeMs)}`)
    .digest('hex');
};
const stemFiles = () => (existsSync(stemsDir()) ? readdirSync(stemsDir()).sort() : []);

describe('separating stems with the test graph', () => {
  it('stores each stem as its share of the source, then mixes a second part from the kept stems', async () => {
    const { opens, needs } = counting();
    const vocals = job(tone, 'vocals');
    const first = await separateStems(vocals.input, needs);
    expect(first).toEqual({
      path: path.join(vocals.input.outputDir, 'tone (vocals).m4a'),
      fileName: 'tone (vocals).m4a',
      durationSeconds: 10,
      reused: false,
    });
    expect(vocals.progress[0]).toBe(3);
    // Once the stems are there, only the steps 93 and 100 are left; a job that reuses stems
    // reports just these two.
    expect(vocals.progress.slice(-2)).toEqual([93, 100]);
    expect(vocals.progress).toContain(90);

    expect(stemFiles()).toEqual(['bass.s16', 'drums.s16', 'other.s16', 'stems.json', 'vocals.s16']);
    const record = JSON.parse(readFileSync(path.join(stemsDir(), 'stems.json'), 'utf8'));
    expect(record).toEqual({ key: keyOf(tone), length: 441000 });
    const source = await soundSamples(tone, 2, 44100);
    let mean = 0;
    // The samples are interleaved, so each step of two averages left and right of one frame.
    for (let i = 0; i < source.length; i += 2) mean += (source[i]! + source[i + 1]!) / 2;
    mean /= source.length / 2;
    let worst = 0;
    STEM_NAMES.forEach((stem, k) => {
      const bytes = readFileSync(path.join(stemsDir(), `${stem}.s16`));
      expect(bytes.length).toBe(441000 * 4);
      const share = TEST_SHARES[k]!;
      // An odd step over interleaved samples lands on left and right in turn, so both channels are
      // compared.
      for (let i = 0; i < source.length; i += 3) {
        // Undoes the half scale of the stored samples: 16383.5 stands for 1.
        const stored = bytes.readInt16LE(i * 2) / (0.5 * 32767);
        worst = Math.max(worst, Math.abs(stored - (share * (source[i]! - mean) + mean)));
      }
    });
    // Half-scale 16-bit rounding, no more.
    expect(worst).toBeLessThan(4e-5);

    const instrumental = job(tone, 'instrumental');
    const second = await separateStems(instrumental.input, needs);
    expect(second).toMatchObject({ fileName: 'tone (instrumental).m4a', reused: true });
    expect(instrumental.progress).toEqual([93, 100]);
    // The count stays at one, so the second mix came from the kept stems without opening the
    // graph.
    expect(opens.count).toBe(1);
    const mixed = await soundSamples(second.path, 2, 44100);
    // Three stems of 0.6 of the source about its mean, each given the mean back; away from the
    // ends, where the encoder rings on the step out of silence.
    const middle = mixed.subarray(44100 * 2, 44100 * 2 * 9);
    // With a mean of 0.025 this is 0.6 × 0.525 + 0.075 = 0.39. The left channel sets the peak, 0.5
    // + 0.05 = 0.55.
    expect(peak(middle)).toBeCloseTo(0.6 * (0.55 - mean) + 3 * mean, 2);
  }, 60_000);

  it('replaces the stems for another file, and separates the first again after', async () => {
    const { opens, needs } = counting();
    await separateStems(job(tone, 'bass').input, needs);
    await separateStems(job(other, 'bass').input, needs);
    expect(JSON.parse(readFileSync(path.join(stemsDir(), 'stems.json'), 'utf8'))).toEqual({
      key: keyOf(other),
      length: 132300,
    });
    const again = await separateStems(job(tone, 'drums').input, needs);
    expect(again.reused).toBe(false);
    // Tone, other, then tone again: the folder holds one source at a time, so coming back to the
    // first opens the graph a third time.
    expect(opens.count).toBe(3);
  }, 60_000);

  it('leaves the stems folder empty when cancelled while the graph runs', async () => {
    const stop = new AbortController();
    // The signal fires inside the first run, when the separation is under way but has not finished
    // a stem.
    const { needs } = counting(() => stop.abort());
    const given = job(tone, 'vocals', { signal: stop.signal });
    await expect(separateStems(given.input, needs)).rejects.toBeInstanceOf(CancelledError);
    expect(stemFiles()).toEqual([]);
    // The derived folder may not have been created at all, which counts as empty too.
    expect(existsSync(given.input.derivedDir) ? readdirSync(given.input.derivedDir) : []).toEqual(
      [],
    );
  }, 60_000);

  it.each<[string, string, number]>([
    ['a mix that would peak at 1.2 is lowered to about 0.99', '2*sin(2*PI*440*t)', 0.99],
    ['a mix peaking at 0.8 is left as it is', '1.33333*sin(2*PI*440*t)', 0.8],
  ])(
    '%s',
    async (_case, expression, expected) => {
      const loud = await evalSound(
        path.join(folder.dir, `loud-${expected}.wav`),
        `${expression}|${expression}`,
        3,
        44100,
        'pcm_f32le',
      );
      const made = await separateStems(job(loud, 'instrumental').input, counting().needs);
      // Values 44100 to 176400 are 0.5 s to 2 s of the sound, away from both ends.
      const mixed = await soundSamples(made.path, 2, 44100);
      // Within what the encoder adds.
      expect(Math.abs(peak(mixed.subarray(44100, 44100 * 4)) - expected)).toBeLessThan(0.015);
    },
    60_000,
  );

  it.each([
    [1.2, 1 / 1.212],
    [0.99, 1],
    [0.8, 1],
    [2, 1 / 2.02],
  ])('scales a mix peaking at %s by %s', (mixPeak, scale) => {
    // A peak above 0.99 is scaled by 1 ÷ (1.01 × peak): 1.2 gives 1 ÷ 1.212, which brings the mix
    // to 0.99. Lower peaks keep a scale of 1.
    expect(mixScale(mixPeak)).toBeCloseTo(scale, 12);
  });
});

/** A media tool that tells of a sound stream of `duration` and decodes nothing. */
function telling(duration: string): string {
  // The script answers only a call with "-f null" in its arguments, writing the duration to the
  // error stream, and exits with 1 in each case. A separation that got past its checks would fail
  // on decoding.
  return scriptTool(
    folder.dir,
    `tool-${++jobs}`,
    `case "$*" in *"-f null"*) printf 'Duration: %s\\n  Stream #0:0: Audio: aac\\n' '${duration}' >&2; exit 1 ;; esac; exit 1`,
  );
}

describe('a separation refuses', () => {
  // Each case is a function, so its setup runs inside the test, after beforeEach has put the tool
  // and graph back.
  it.each<[string, () => Promise<[string, SeparationNeeds?]>, string]>([
    [
      'a file without sound',
      async () => [await clipWithTwoCuts()],
      'That file has no sound to separate',
    ],
    [
      'a file of 15 minutes 2 seconds',
      async () => {
        setMediaToolPath(telling('00:15:02.00'));
        return [other];
      },
      'That file runs 15 minutes; separation takes up to 15 minutes at a time',
    ],
    [
      'without the graph on this computer (a file of 15 minutes 1 second passes the limit)',
      async () => {
        // One second over is still let through, so the refusal that follows is about the absent
        // graph and not the length.
        setMediaToolPath(telling('00:15:01.00'));
        placeGraph(null);
        return [other];
      },
      'The separation model is not on this computer yet',
    ],
    [
      'where the model runtime cannot run',
      async () => [
        other,
        {
          graph: onnxSeparationGraph,
          requireModelRuntime: modelRuntimeTest(() => ({
            platform: 'darwin',
            arch: 'x64',
            installFolder: path.join(folder.dir, 'no-runtime'),
          })),
        },
      ],
      NOT_AVAILABLE_HERE,
    ],
    [
      'a graph that answers the wrong number of samples',
      async () => {
        // Two shares make a graph of 4 channels: 4 × 343980 = 1375920 values where 8 × 343980 are
        // wanted.
        placeGraph(shareGraph([0.5, 0.5]));
        return [other];
      },
      'The separation graph returned 1375920 samples for 2751840',
    ],
  ])(
    '%s',
    async (_case, given, text) => {
      // Stems of an earlier file stay until a separation begins.
      const [file, needs] = await given();
      await expect(separateStems(job(file, 'vocals').input, needs)).rejects.toThrow(text);
      // This case fails once the graph has run, so it also checks that no part-written stems are
      // left behind.
      if (text.startsWith('The separation graph')) expect(stemFiles()).toEqual([]);
    },
    60_000,
  );
});
