import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_SETTINGS } from '../../platform/denoiser';
import { clipWithTwoCuts, FFMPEG, noMedia } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { removeNoise, type DenoiseInput } from './denoise-job';
import { setDenoiserPath } from './denoise-program';
import {
  denoiserIn,
  evalSound,
  makeSound,
  peak,
  rms,
  scriptTool,
  soundFolder,
  soundSamples,
  streamFacts,
  videoPackets,
  type SoundFolder,
} from './denoise-testing';

let folder: SoundFolder;
let cleaner = '';
let tone = '';
const SETTINGS = Object.values(TEST_SETTINGS);

beforeAll(async () => {
  folder = soundFolder('denoise-job');
  cleaner = await denoiserIn(folder.dir);
  tone = await evalSound(path.join(folder.dir, 'tone.wav'), '0.5*sin(2*PI*440*t)', 3);
}, 60_000);
afterAll(() => folder.remove());
// Tests swap these process-wide paths for scripts of their own, so both are set again before each
// one.
beforeEach(() => {
  setMediaToolPath(FFMPEG);
  setDenoiserPath(cleaner);
});
// A setting left behind would change how the cleaner behaves in the next test.
afterEach(() => {
  for (const name of SETTINGS) delete process.env[name];
});

/**
 * Also numbers the scripts and logs of `tellingTool`, so no two names in the shared folder
 * collide.
 */
let jobs = 0;
/**
 * Nothing creates the two output folders here. `filesIn` reads a missing folder as empty, so the
 * refusal tests hold whether or not the job got as far as making them.
 */
function job(file: string, fields: Partial<DenoiseInput> = {}) {
  const dir = path.join(folder.dir, `job-${++jobs}`);
  const progress: [number, string | undefined][] = [];
  const input: DenoiseInput = {
    file,
    fileName: path.basename(file),
    output: 'audio',
    strength: 1,
    derivedDir: path.join(dir, 'derived'),
    outputDir: path.join(dir, 'Cleaned audio'),
    signal: new AbortController().signal,
    onProgress: (percent, note) => void progress.push([percent, note]),
    processors: 8,
    ...fields,
  };
  return { input, progress, derivedDir: input.derivedDir, room: input.outputDir };
}

const filesIn = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);

/** A media tool that says what it is asked to say of a file and writes nothing it decodes. */
function tellingTool(banner: string): { tool: string; log: string } {
  const log = path.join(folder.dir, `calls-${++jobs}.log`);
  // The empty `for` loop leaves the last argument, the output path, in `$last`. A call with `-f
  // null` prints the banner to stderr and exits 1, as a probe would see it; any other call
  // succeeds but leaves an empty file. Every call is logged first.
  const tool = scriptTool(
    folder.dir,
    `tool-${jobs}`,
    `echo "$@" >> '${log}'
for last; do :; done
case "$*" in
  *"-f null"*) printf '%s\\n' '${banner}' >&2; exit 1 ;;
  *) : > "$last" ;;
esac`,
  );
  return { tool, log };
}

/**
 * One second over the limit: 10801 s against 10800. The message still rounds it to 180 minutes.
 */
const LONG =
  'Duration: 03:00:01.00, start: 0.000000\n  Stream #0:0: Audio: pcm_s16le, 48000 Hz, mono';

describe('noise removal refuses', () => {
  // Inputs are functions because they run inside the test, after `beforeEach` has set the usual
  // tool paths. Built in the table itself, their changes would be overwritten.
  it.each<[string, () => Promise<DenoiseInput>, string]>([
    [
      'without the program beside the app',
      async () => {
        setDenoiserPath(null);
        return job(tone).input;
      },
      'The noise-removal program is not beside the app',
    ],
    [
      'a file of no media',
      async () => job(noMedia()).input,
      'Could not read how long that file runs',
    ],
    [
      'a clip without sound',
      async () => job(await clipWithTwoCuts()).input,
      'This clip has no sound.',
    ],
    [
      'a long file without sound for having no sound',
      async () => {
        // Four hours is also too long, so this row fixes the order of the checks: missing sound is
        // reported before length.
        setMediaToolPath(tellingTool('Duration: 04:00:00.00, start: 0.000000').tool);
        return job(tone).input;
      },
      'This clip has no sound.',
    ],
    [
      'a file of over 3 hours',
      async () => {
        setMediaToolPath(tellingTool(LONG).tool);
        return job(tone).input;
      },
      'That file runs 180 minutes; denoise takes up to 3 hours at a time',
    ],
    [
      'a file whose first part has no sound past its lead-in',
      async () => {
        // The banner promises audio, so the job passes its early checks; the decode then yields an
        // empty file, and cleaning has to refuse it.
        setMediaToolPath(tellingTool('Duration: 00:00:05.00\n  Stream #0:0: Audio: aac').tool);
        return job(tone).input;
      },
      'That file has no sound to clean',
    ],
  ])('%s', async (_case, input, text) => {
    const given = await input();
    await expect(removeNoise(given)).rejects.toThrow(text);
    expect(filesIn(given.outputDir)).toEqual([]);
    expect(filesIn(given.derivedDir)).toEqual([]);
  });

  it('a file of over 3 hours before anything is decoded', async () => {
    const { tool, log } = tellingTool(LONG);
    setMediaToolPath(tool);
    await expect(removeNoise(job(tone).input)).rejects.toThrow('180 minutes');
    // `f32le` is the raw format the parts are decoded to, so its absence from the log means no
    // part was started.
    expect(readFileSync(log, 'utf8')).not.toContain('f32le');
  });
});

describe('cleaning a file', () => {
  it('decodes a 250 s file in three parts and writes all 250 s, with progress by parts', async () => {
    const long = await makeSound(path.join(folder.dir, 'long.m4a'), [
      ...['-f', 'lavfi', '-i', 'sine=frequency=300:sample_rate=48000:duration=250'],
      ...['-c:a', 'aac', '-b:a', '64k'],
    ]);
    const log = path.join(folder.dir, 'long-calls.log');
    // Logs the arguments, then hands over to the real ffmpeg with `exec`, so the job works as
    // usual.
    setMediaToolPath(
      scriptTool(folder.dir, 'logging-ffmpeg', `echo "$@" >> '${log}'\nexec ${FFMPEG} "$@"`),
    );
    process.env[TEST_SETTINGS.gain] = '1';
    const { input, progress, room } = job(long);
    const made = await removeNoise(input);
    // Keeps the decodes that have a time limit and cuts each down to its `-ss` and `-t` values.
    // Parts start at 0, 120 and 240 s. The later two begin 5 s early, and all read 0.5 s past
    // their 120 s: 5 + 120 + 0.5 = 125.5.
    const decodes = readFileSync(log, 'utf8')
      .split('\n')
      .filter((line) => line.includes('f32le') && line.includes('-t '))
      .map((line) => /(-ss \S+ )?-i .*? -t \S+/.exec(line)![0].replace(/-i .*? -t/, '-t'));
    // Parts in flight start together, so their decodes are logged in any order.
    expect(decodes.sort()).toEqual(['-ss 115 -t 125.5', '-ss 235 -t 125.5', '-t 120.5']);
    // Cleaning fills the first 95 percent by finished parts: 95 × 1 ÷ 3 rounds to 32 and 95 × 2 ÷
    // 3 to 63. The 100 without a note comes after the encode.
    expect(progress).toEqual([
      [32, '1 of 3 parts'],
      [63, '2 of 3 parts'],
      [95, '3 of 3 parts'],
      [100, undefined],
    ]);
    expect(made).toEqual({
      path: path.join(room, 'long (clean).m4a'),
      fileName: 'long (clean).m4a',
      durationSeconds: expect.closeTo(250, 1),
    });
    // Two full parts and 10 s of the third.
    const samples = await soundSamples(made.path, 1, 48000);
    expect(samples.length / 48000).toBeCloseTo(250, 0);
  }, 120_000);

  // `kept` is 1 minus the strength in use. NaN falls back to 0.85 and leaves 0.15, while −2 is
  // held at 0 and leaves the source whole.
  it.each<[string, number, number]>([
    ['strength 1', 1, 0],
    ['strength 0.85 when none is given', Number.NaN, 0.15],
    ['strength 0.6', 0.6, 0.4],
    ['strength 0', 0, 1],
    ['strength held at 0 below it', -2, 1],
  ])(
    'blends the cleaned sound with the source by %s',
    async (_case, strength, kept) => {
      // A cleaner that takes everything leaves (1 − strength) of the source, and gives no make-up.
      process.env[TEST_SETTINGS.gain] = '0';
      const made = await removeNoise(job(tone, { strength }).input);
      const source = await soundSamples(tone, 1, 48000);
      const out = await soundSamples(made.path, 1, 48000);
      // Measures from 0.1 s to 0.5 s, away from the edges of the sound.
      const range = [4800, 4800 * 5] as const;
      expect(rms(out, ...range) / rms(source, ...range)).toBeCloseTo(kept, 1);
    },
    60_000,
  );

  it('cleans a source that peaks at 1.4 twice, every part at 1 ÷ 1.4, and keeps it under the ceiling', async () => {
    // The loud stretch begins at 121 s, inside the second 120 s part, so the first part peaks at
    // 0.5 and only the second at 1.4.
    const loud = await evalSound(
      path.join(folder.dir, 'loud.wav'),
      'if(gte(t\\,121)\\,1.4\\,0.5)*sin(2*PI*440*t)',
      124,
      48000,
      'pcm_f32le',
    );
    const given = path.join(folder.dir, 'given');
    mkdirSync(given);
    // Saves a copy of each WAV the cleaner is given, prefixed with the number of files already
    // there, then runs the usual cleaner.
    setDenoiserPath(
      scriptTool(
        folder.dir,
        'keeping-cleaner',
        `n=$(ls '${given}' | wc -l); cp "$4" '${given}'/"$n-$(basename "$4")"\nexec '${cleaner}' "$@"`,
      ),
    );
    process.env[TEST_SETTINGS.gain] = '1';
    const made = await removeNoise(job(loud).input);
    // Reads 16-bit samples after a 44-byte header and returns the largest as a share of full
    // scale.
    const wavPeak = (name: string) => {
      const bytes = readFileSync(path.join(given, name));
      let most = 0;
      for (let i = 44; i + 1 < bytes.length; i += 2)
        most = Math.max(most, Math.abs(bytes.readInt16LE(i)));
      return most / 32767;
    };
    // Parts in flight together may get the same number or swap places, but the second pass starts
    // after both first copies exist. The first two names are therefore the first pass, and peaks
    // are sorted within each pass.
    const names = readdirSync(given).sort((a, b) => parseInt(a) - parseInt(b));
    expect(names.map((name) => name.replace(/^\d+-/, '')).sort()).toEqual([
      'w0.wav',
      'w0.wav',
      'w1.wav',
      'w1.wav',
    ]);
    const first = names.slice(0, 2).map(wavPeak).sort();
    const second = names.slice(2).map(wavPeak).sort();
    // First pass: the quiet part as it is, the loud one scaled alone; then both at 1 ÷ 1.4.
    expect(first[0]).toBeCloseTo(0.5, 2);
    expect(first[1]).toBeCloseTo(1, 2);
    expect(second[0]).toBeCloseTo(0.5 / 1.4, 2);
    expect(second[1]).toBeCloseTo(1, 2);
    const out = await soundSamples(made.path, 1, 48000);
    // The bounds lie on either side of 0.841, the −1.5 dBFS ceiling, with room for what AAC
    // encoding does to peaks.
    expect(peak(out)).toBeLessThan(0.9);
    expect(peak(out)).toBeGreaterThan(0.75);
  }, 120_000);

  it.each<[string, string[], string, string]>([
    ['mono stays mono', ['-ac', '1'], 'audio', 'codec_name=aac|codec_type=audio|channels=1'],
    ['stereo gets the cleaned sound on both channels', ['-ac', '2'], 'audio', 'channels=2'],
  ])(
    '%s',
    async (_case, layout, output, facts) => {
      // The two channels carry different tones, so equal channels in the result can only come from
      // one cleaned signal copied to both.
      const file = await makeSound(path.join(folder.dir, `layout${layout[1]}.wav`), [
        ...['-f', 'lavfi', '-i', 'aevalsrc=0.4*sin(2*PI*440*t)|0.1*sin(2*PI*660*t):s=48000:d=2'],
        ...layout,
      ]);
      process.env[TEST_SETTINGS.gain] = '1';
      const made = await removeNoise(job(file, { output }).input);
      expect(made.fileName).toBe(`layout${layout[1]} (clean).m4a`);
      expect(await streamFacts(made.path)).toContain(facts);
      if (layout[1] === '2') {
        const both = await soundSamples(made.path, 2, 48000);
        let apart = 0;
        for (let i = 0; i < both.length; i += 2)
          apart = Math.max(apart, Math.abs(both[i]! - both[i + 1]!));
        // The source's channels differ by up to 0.5; the result's only by the encoder's rounding.
        expect(apart).toBeLessThan(0.003);
        // Two silent channels would also be equal; this rules them out.
        expect(peak(both)).toBeGreaterThan(0.2);
      }
    },
    60_000,
  );

  it.each<[string, string[], string]>([
    ['H.264 gives an .mp4', ['-c:v', 'libx264', '-pix_fmt', 'yuv420p'], 'mp4'],
    ['ProRes gives a .mov', ['-c:v', 'prores_ks'], 'mov'],
  ])(
    'a video copy of %s with the picture copied as it was',
    async (_case, codec, extension) => {
      const video = await makeSound(
        path.join(folder.dir, `clip-${extension}.${extension === 'mp4' ? 'mp4' : 'mov'}`),
        [
          ...['-f', 'lavfi', '-i', 'testsrc=s=160x120:r=25:d=2'],
          ...['-f', 'lavfi', '-i', 'sine=frequency=300:duration=2'],
          ...codec,
          ...['-c:a', 'aac', '-shortest'],
        ],
      );
      process.env[TEST_SETTINGS.gain] = '1';
      // The given name ends in `.mov` in both rows, so the extension of the result must come from
      // the codec. The colon is dropped from the name.
      const made = await removeNoise(
        job(video, { output: 'video', fileName: 'Take: one.mov' }).input,
      );
      expect(made.fileName).toBe(`Take one (clean).${extension}`);
      // Equal packets show that the picture was copied and not encoded again.
      expect(await videoPackets(made.path)).toEqual(await videoPackets(video));
      expect(await streamFacts(made.path)).toContain('codec_type=audio');
    },
    60_000,
  );

  it('leaves nothing in "derived" or the room when the cleaner fails', async () => {
    process.env[TEST_SETTINGS.exitStatus] = '3';
    const { input, derivedDir, room } = job(tone);
    // The cleaner's name and exit status must reach the caller unchanged by the cleanup.
    await expect(removeNoise(input)).rejects.toThrow(/^deep-filter exited 3: /);
    expect(filesIn(derivedDir)).toEqual([]);
    expect(filesIn(room)).toEqual([]);
  });

  it('ends with CancelledError when cancelled while cleaning', async () => {
    const marker = path.join(folder.dir, 'cleaning');
    // The marker tells the test that cleaning has begun. The 60 s sleep outlasts the test's 30 s
    // limit, so the job can only end in time through the abort.
    setDenoiserPath(scriptTool(folder.dir, 'slow-cleaner', `: > '${marker}'\nexec sleep 60`));
    const stop = new AbortController();
    const { input, derivedDir, room } = job(tone, { signal: stop.signal });
    const ending = removeNoise(input);
    await expect.poll(() => existsSync(marker), { timeout: 20_000 }).toBe(true);
    stop.abort();
    await expect(ending).rejects.toBeInstanceOf(CancelledError);
    expect(filesIn(derivedDir)).toEqual([]);
    expect(filesIn(room)).toEqual([]);
  }, 30_000);
});
