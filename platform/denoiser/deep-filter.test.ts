/*
 * Builds the noise remover once into a temporary folder, then runs it as a child process in every
 * test, so arguments, environment, exit status and written file are checked from outside. Most
 * tests go through `clean`, which writes samples as a WAV, runs the program and reads its answer
 * back. Sound is judged by energy and correlation, since cleaned samples have no exact expected
 * values; exact ones are compared only where a fixed gain replaces the cleaning.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDenoiserProgram } from '../../scripts/denoiser-build.mjs';
import { TEST_SETTINGS } from '.';
import { readMonoWav, writeMonoWav } from './mono-wav';

const run = promisify(execFile);
let dir = '';
let program = '';

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'qf-deep-filter-'));
  program = await buildDenoiserProgram(path.join(dir, 'bin', 'deep-filter'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Seeded noise, so every run cleans the same sound. */
function noise(count: number, amplitude: number, seed = 7): Int16Array {
  let state = seed;
  return Int16Array.from({ length: count }, () => {
    // With seed 7 the first state is 1282168116, about 0.597 of 2^31, so an amplitude of 3000
    // gives round(0.0971 × 6000) = 582.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return Math.round((state / 2 ** 31 - 0.5) * 2 * amplitude);
  });
}

/**
 * Each name gets its own output folder, made before the run. A non-zero exit rejects with the
 * status as `code`, before anything is read back.
 */
async function clean(samples: Int16Array, env: Record<string, string> = {}, name = 'w0.wav') {
  const input = path.join(dir, name);
  const out = path.join(dir, `o-${name}`);
  mkdirSync(out, { recursive: true });
  writeFileSync(input, writeMonoWav(samples));
  await run(program, ['-D', '-o', out, input], { env: { ...process.env, ...env } });
  const written = readFileSync(path.join(out, name));
  return { written, samples: readMonoWav(written) };
}

const energy = (samples: Int16Array) => samples.reduce((sum, value) => sum + value * value, 0);

describe('the noise remover stand-in', () => {
  it('takes most of the energy out of plain noise and answers as many samples', async () => {
    const input = noise(48000 * 2, 3000);
    const { written, samples } = await clean(input);
    expect(samples).toHaveLength(input.length);
    expect(written.toString('latin1', 0, 4)).toBe('RIFF');
    expect([written.readUInt16LE(22), written.readUInt32LE(24), written.readUInt16LE(34)]).toEqual([
      1, 48000, 16,
    ]);
    // A twentieth of the energy is about 22% of the amplitude, as energy goes with its square.
    expect(energy(samples)).toBeLessThan(energy(input) * 0.05);
  });

  it('keeps speech, in line with the input', async () => {
    const speechFile = path.join(dir, 'speech.wav');
    await run('espeak-ng', ['-w', speechFile, 'The quick brown fox jumps over the lazy dog']);
    const { stdout } = await run(
      'ffmpeg',
      ['-v', 'error', '-i', speechFile, '-ac', '1', '-ar', '48000', '-f', 's16le', '-'],
      { encoding: 'buffer', maxBuffer: 1 << 26 },
    );
    // Copied out because a Buffer may start at an odd offset in its memory, and an Int16Array
    // needs an even one.
    const speech = new Int16Array(
      stdout.buffer.slice(stdout.byteOffset, stdout.byteOffset + stdout.length),
    );
    const hiss = noise(speech.length, 4000);
    const noisy = speech.map((value, i) => value + hiss[i]!);
    const { samples } = await clean(noisy);
    // What is not speech, against the speech it holds, whatever the level it answers at.
    const notSpeech = (sound: Int16Array) => {
      // `share` is the gain at which the speech best fits the sound; what is left over is the
      // rest. Dividing by its square cancels the level: speech at half volume gives share 0.5 and
      // rest 0, so turning everything down gains nothing.
      let cross = 0;
      for (let i = 0; i < speech.length; i++) cross += sound[i]! * speech[i]!;
      const share = cross / energy(speech);
      let rest = 0;
      for (let i = 0; i < speech.length; i++) rest += (sound[i]! - share * speech[i]!) ** 2;
      return rest / (share * share * energy(speech));
    };
    expect(notSpeech(samples)).toBeLessThan(notSpeech(noisy));
    // Compares the match in place with the match 480 samples (10 ms) later; an answer that late
    // would make `shifted` the larger. The margin of 1000 keeps `i + 480` inside the array.
    let aligned = 0;
    let shifted = 0;
    for (let i = 1000; i < speech.length - 1000; i++) {
      aligned += speech[i]! * samples[i]!;
      shifted += speech[i]! * samples[i + 480]!;
    }
    expect(aligned).toBeGreaterThan(Math.abs(shifted));
  });

  // The shorter file also asks for gain 1, so its 100 samples can be compared exactly with the
  // input's.
  it.each<[string, Record<string, string>, (input: Int16Array, out: Int16Array) => void]>([
    [
      'a fixed gain',
      { [TEST_SETTINGS.gain]: '0.5' },
      (input, out) =>
        expect(Array.from(out)).toEqual(
          Array.from(Int16Array.from(input, (v) => Math.round(v / 2))),
        ),
    ],
    [
      'a shorter file',
      { [TEST_SETTINGS.keepSamples]: '100', [TEST_SETTINGS.gain]: '1' },
      (input, out) => expect(Array.from(out)).toEqual(Array.from(input.subarray(0, 100))),
    ],
  ])('answers %s when the test settings ask', async (_case, env, check) => {
    const input = noise(4800, 2000, 3);
    const { samples } = await clean(input, env);
    check(input, samples);
  });

  it('exits with the status the test settings ask, writing nothing', async () => {
    const failing = clean(noise(480, 100), { [TEST_SETTINGS.exitStatus]: '3' }, 'w9.wav');
    await expect(failing).rejects.toMatchObject({ code: 3 });
    // The folder exists by now, so only the missing file shows that nothing was written.
    expect(existsSync(path.join(dir, 'o-w9.wav', 'w9.wav'))).toBe(false);
  });

  it('waits the delay the test settings ask before answering', async () => {
    const started = Date.now();
    await clean(noise(480, 100), { [TEST_SETTINGS.delayMs]: '300', [TEST_SETTINGS.gain]: '1' });
    // Only a lower bound, as starting the process adds time of its own.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('refuses arguments it does not know', async () => {
    // The unknown option is refused before any file is opened, so `x.wav` need not exist.
    await expect(run(program, ['--fast', 'x.wav'])).rejects.toMatchObject({ code: 2 });
  });
});
