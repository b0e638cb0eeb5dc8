import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Small media files made by the real media tool, and stand-in tools written as shell scripts,
// for the tests of the worker's media tools.

export const FFMPEG = process.env.QUENFIELD_FFMPEG ?? 'ffmpeg';

export function testFolder(name: string): string {
  return mkdtempSync(path.join(tmpdir(), `qf-${name}-`));
}

/** Runs the media tool quietly with `args`, writing `file` in a fresh folder. */
export async function makeMedia(file: string, args: readonly string[]): Promise<string> {
  const output = path.join(testFolder('media'), file);
  await promisify(execFile)(FFMPEG, ['-hide_banner', '-loglevel', 'error', ...args, output]);
  return output;
}

const shot = (color: string, seconds: number) => [
  '-f',
  'lavfi',
  '-i',
  `color=c=${color}:s=320x240:r=25:d=${seconds}`,
];

/** A 6 s silent clip of three coloured shots: hard cuts at 2 s and 4 s. */
export function clipWithTwoCuts(): Promise<string> {
  return makeMedia('cuts.mp4', [
    ...shot('red', 2),
    ...shot('blue', 2),
    ...shot('white', 2),
    '-filter_complex',
    '[0:v][1:v][2:v]concat=n=3:v=1:a=0',
    '-pix_fmt',
    'yuv420p',
  ]);
}

/** One second of a 440 Hz tone at 48 kHz. */
export function toneWav(): Promise<string> {
  return makeMedia('tone.wav', ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1']);
}

/** Two seconds of 25 fps video with a tone. */
export function clipWithSound(): Promise<string> {
  return makeMedia('talk.mp4', [
    ...shot('green', 2),
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=300:duration=2',
    '-pix_fmt',
    'yuv420p',
    '-shortest',
  ]);
}

/** A stand-in media tool: a shell script with `body`, its arguments in "$@". */
export function fakeTool(body: string): string {
  const file = path.join(testFolder('tool'), 'ffmpeg');
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

/** A file that is no media at all. */
export function noMedia(): string {
  const file = path.join(testFolder('garbage'), 'broken.mp4');
  writeFileSync(file, 'this is not a video '.repeat(50));
  return file;
}
