// A clean copy of a stored file's sound made on this server: FFmpeg reads the first sound stream
// as 48 kHz mono, the RNNoise network (the denoiser the desktop's stand-in runs) takes the
// noise out, the result is blended with the source by the strength, and FFmpeg writes it as
// AAC in an M4A. FFmpeg runs from argument lists with "file:" inputs, in a folder of the
// caller's that it removes.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { cleanSamples } from '../../denoiser';
import { runFfmpeg } from '../analysis/run-ffmpeg';

export const DENOISE_ENGINE = 'RNNoise';
const RATE = 48_000;
const RAW = ['-f', 's16le', '-ar', String(RATE), '-ac', '1'];

/** The samples of `strength` (0 to 1) of the clean sound over the rest of the source. */
export function blended(source: Int16Array, clean: Int16Array, strength: number): Int16Array {
  const out = new Int16Array(source.length);
  for (let i = 0; i < source.length; i++) {
    const mixed = strength * (clean[i] ?? 0) + (1 - strength) * source[i]!;
    out[i] = Math.max(-32768, Math.min(32767, Math.round(mixed)));
  }
  return out;
}

/** Writes the clean copy to `output` (an .m4a path); answers its length in seconds. */
export async function makeDenoisedCopy(
  source: string,
  strength: number,
  folder: string,
  output: string,
  signal?: AbortSignal,
): Promise<number> {
  const heard = path.join(folder, 'heard.raw');
  await runFfmpeg(
    ['-i', `file:${source}`, '-map', '0:a:0', '-vn', ...RAW, '-y', heard],
    300_000,
    signal,
  );
  const bytes = await readFile(heard);
  const whole = Math.floor(bytes.length / 2) * 2;
  // A copy of its own, as the samples must start on an even byte.
  const samples = new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + whole));
  const clean = blended(samples, await cleanSamples(samples), strength);
  const cleaned = path.join(folder, 'clean.raw');
  await writeFile(cleaned, new Uint8Array(clean.buffer, clean.byteOffset, clean.byteLength));
  await runFfmpeg(
    [
      ...RAW,
      '-i',
      `file:${cleaned}`,
      '-c:a',
      'aac',
      '-b:a',
      '160k',
      '-movflags',
      '+faststart',
      '-y',
      output,
    ],
    300_000,
    signal,
  );
  return samples.length / RATE;
}
