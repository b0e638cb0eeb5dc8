/*
 * Checks both ways of taking sound out of a file: raw float samples per rate, and a WAV for
 * speech. Real media go through the real tool to test the results, while shell scripts stand in
 * where exact error text or arguments matter. Each path separates a file without sound, which is a
 * normal empty result, from one that cannot be read, which throws. The tests share media made
 * once, and a temporary folder of their own in which leftovers can be counted.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clipWithTwoCuts,
  FFMPEG,
  fakeTool,
  makeMedia,
  noMedia,
  testFolder,
  toneWav,
} from './media-fixtures-testing';
import { setMediaToolPath } from './media-tool';
import { extractPcm, extractSpeechWav } from './sound-extraction';
import { FileUnreadableError } from './worker-errors';

// The system's temporary folder of these tests, so that no "quenfield-pcm-" folder of another
// run is counted.
const previousTmp = process.env.TMPDIR;
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built. The tables therefore
 * hold functions that read these variables later; plain values would still be empty.
 */
let scratch = '';
let tone = '';
let silent = '';
let picture = '';

// `TMPDIR` is switched last, so the media and the scratch folder itself are made under the earlier
// setting.
beforeAll(async () => {
  [tone, silent, picture] = await Promise.all([
    toneWav(),
    clipWithTwoCuts(),
    makeMedia('still.png', ['-f', 'lavfi', '-i', 'color=c=red:s=64x64', '-frames:v', '1']),
  ]);
  scratch = testFolder('pcm-scratch');
  process.env.TMPDIR = scratch;
});

afterAll(() => {
  process.env.TMPDIR = previousTmp;
});

/**
 * An empty list after success, after missing sound and after a failure shows that the `finally`
 * block cleaned up on each path.
 */
const leftFolders = () => readdirSync(scratch).filter((name) => name.startsWith('quenfield-pcm-'));

describe('sound to raw samples', () => {
  it('decodes 16000 and 22050 Hz in one run, and removes its folder', async () => {
    setMediaToolPath(FFMPEG);
    // The expected counts, about 16,000 and 22,050, are one second of mono sound at each rate. The
    // keys come back in the order the rates were asked for.
    const samples = await extractPcm(tone, [16000, 22050]);
    expect([...samples.keys()]).toEqual([16000, 22050]);
    expect(samples.get(16000)!.length).toBeGreaterThan(15_900);
    expect(samples.get(16000)!.length).toBeLessThan(16_100);
    expect(samples.get(22050)!.length).toBeGreaterThan(21_950);
    // A sample above 0.1 shows that a real signal was decoded, not just silence of the right
    // length.
    expect(Math.max(...samples.get(16000)!)).toBeGreaterThan(0.1);
    expect(leftFolders()).toEqual([]);
  });

  it.each([
    ['a picture', () => picture],
    ['a video without sound', () => silent],
  ])('gives no samples per rate for %s', async (_case, file) => {
    setMediaToolPath(FFMPEG);
    const samples = await extractPcm(file(), [16000, 22050]);
    expect([...samples].map(([rate, values]) => [rate, values.length])).toEqual([
      [16000, 0],
      [22050, 0],
    ]);
    expect(leftFolders()).toEqual([]);
  });

  it('throws FileUnreadableError with the end of what the tool said', async () => {
    // The script prints 400 zeros and then " the end". The expected message is 300 characters
    // long, 292 zeros and the 8 of the ending, without the line break.
    setMediaToolPath(fakeTool(`printf '%0400d' 0 >&2; echo ' the end' >&2; exit 1`));
    const error = await extractPcm(noMedia(), [16000]).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(FileUnreadableError);
    expect((error as Error).message).toBe(`${'0'.repeat(292)} the end`);
    expect(leftFolders()).toEqual([]);
  });

  it('seeks before the input for a stretch and limits every output to its length', async () => {
    const said = path.join(testFolder('args'), 'args');
    // The tool writes no raw files, so a success would fail on reading them. Its text about a
    // missing stream makes `extractPcm` return empty samples instead, after the arguments were
    // recorded.
    setMediaToolPath(
      fakeTool(
        `echo "$@" > '${said}'; echo 'Output file #0 does not contain any stream' >&2; exit 1`,
      ),
    );
    await extractPcm('/media/long.mp4', [16000, 22050], { startSeconds: 1200, seconds: 1200 });
    // Splitting at spaces works only while no argument contains one.
    const args = readFileSync(said, 'utf8').trim().split(' ');
    // The temporary folder is made inside the call, so its path is taken from the last argument.
    const folder = path.dirname(args.at(-1)!);
    // `-ss` stands before `-i`, where it seeks in the input. ffmpeg applies output options to the
    // next output only, so `-t` and the mapping are repeated for each rate.
    expect(args).toEqual([
      '-hide_banner',
      '-nostdin',
      '-loglevel',
      'error',
      '-y',
      '-ss',
      '1200',
      '-i',
      '/media/long.mp4',
      ...[16000, 22050].flatMap((rate) => [
        '-t',
        '1200',
        '-map',
        '0:a:0',
        '-vn',
        '-ac',
        '1',
        '-ar',
        String(rate),
        '-f',
        'f32le',
        path.join(folder, `${rate}.raw`),
      ]),
    ]);
  });
});

describe('the speech WAV', () => {
  it.each([
    ['a file with sound', () => tone, true],
    ['a video without sound', () => silent, false],
  ])('of %s is written: %j', async (_case, file, written) => {
    setMediaToolPath(FFMPEG);
    const output = path.join(testFolder('wav'), 'speech.wav');
    // Missing sound is reported as `false`, not as an error, so a caller can go on without a
    // transcript.
    expect(await extractSpeechWav(file(), output)).toBe(written);
    // A WAV file starts with these four letters.
    if (written) expect(readFileSync(output).subarray(0, 4).toString()).toBe('RIFF');
  });

  it('fails as unreadable for a file that is no media', async () => {
    setMediaToolPath(FFMPEG);
    const output = path.join(testFolder('wav'), 'speech.wav');
    // The tool's complaint about this file is not the one for missing sound, so the error is
    // thrown where the silent video gave `false`.
    await expect(extractSpeechWav(noMedia(), output)).rejects.toBeInstanceOf(FileUnreadableError);
  });
});
