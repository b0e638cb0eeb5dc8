import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildDenoiserProgram } from '../../scripts/denoiser-build.mjs';
import { FFMPEG } from '../media-fixtures-testing';

// Test support of noise removal and separation: sound files made by the real media tool, their
// samples read back, and the noise remover built from its source.

const run = promisify(execFile);

export interface SoundFolder {
  dir: string;
  remove(): void;
}

export function soundFolder(name: string): SoundFolder {
  const dir = mkdtempSync(path.join(tmpdir(), `qf-${name}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Runs the media tool with `args`, writing `file`; answers its path. */
export async function makeSound(file: string, args: readonly string[]): Promise<string> {
  await run(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args, file], {
    maxBuffer: 1 << 24,
  });
  return file;
}

/** A generated sound (an `aevalsrc` expression per channel) as a WAV of `codec`. */
export function evalSound(
  file: string,
  expression: string,
  seconds: number,
  rate = 48000,
  codec = 'pcm_s16le',
): Promise<string> {
  return makeSound(file, [
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=${expression}:s=${rate}:d=${seconds}`,
    '-c:a',
    codec,
  ]);
}

/** The samples of a file's first sound stream, interleaved, as `channels` at `rate`. */
export async function soundSamples(
  file: string,
  channels: number,
  rate: number,
): Promise<Float32Array> {
  const { stdout } = await run(
    FFMPEG,
    [
      ...['-hide_banner', '-loglevel', 'error', '-i', file, '-map', '0:a:0'],
      ...['-ac', String(channels), '-ar', String(rate), '-f', 'f32le', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 1 << 30 },
  );
  return new Float32Array(
    stdout.buffer.slice(stdout.byteOffset, stdout.byteOffset + stdout.length),
  );
}

/** What the media tool's probe says of a file's streams. */
export async function streamFacts(file: string): Promise<string> {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,channels'],
    ...['-of', 'compact', file],
  ]);
  return stdout.trim();
}

/** The hashes of a file's video packets, as a stream copy keeps them. */
export async function videoPackets(file: string): Promise<string[]> {
  const { stdout } = await run(FFMPEG, [
    ...['-hide_banner', '-loglevel', 'error', '-i', file, '-map', '0:v:0'],
    ...['-c', 'copy', '-f', 'framemd5', '-'],
  ]);
  return stdout
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.split(',').pop()!.trim());
}

export function rms(samples: Float32Array, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i]! * samples[i]!;
  return Math.sqrt(sum / Math.max(1, to - from));
}

export function peak(samples: Float32Array): number {
  let most = 0;
  for (const sample of samples) most = Math.max(most, Math.abs(sample));
  return most;
}

/** The noise remover, built into `dir`. */
export function denoiserIn(dir: string): Promise<string> {
  return buildDenoiserProgram(path.join(dir, 'deep-filter', 'deep-filter'));
}

/** A shell script standing in for a program, its arguments in "$@". */
export function scriptTool(dir: string, name: string, body: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}
