// The probe on files real FFmpeg wrote: a video with sound, sound alone, a picture, a file that
// is no media, and a probe stopped by its signal.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { probeMedia } from './probe-media';
import { runFfmpeg } from './run-ffmpeg';

let folder: string;

beforeAll(async () => {
  // Each run gets a fresh temporary folder, so files of earlier runs cannot affect the probes.
  folder = await mkdtemp(path.join(tmpdir(), 'qf-probe-'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * FFmpeg's lavfi sources synthesise two seconds of picture and of tone, so the tests need no media
 * files of their own.
 */
const picture = ['-f', 'lavfi', '-i', 'testsrc=s=320x180:r=25:d=2'];
const tone = ['-f', 'lavfi', '-i', 'sine=f=440:r=48000:d=2'];

it.each([
  [
    'a video with sound',
    'both.mp4',
    [...picture, ...tone, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
    { hasPicture: true, hasSound: true, width: 320, height: 180 },
  ],
  [
    'sound alone',
    'tone.m4a',
    [...tone, '-c:a', 'aac'],
    { hasPicture: false, hasSound: true, width: null, height: null },
  ],
  [
    'a picture',
    'still.png',
    ['-f', 'lavfi', '-i', 'color=c=red:s=64x48', '-frames:v', '1'],
    { hasPicture: true, hasSound: false, width: 64, height: 48, durationSeconds: 0 },
  ],
])('reads %s', async (_, name, args, expected) => {
  const file = path.join(folder, name);
  await runFfmpeg(['-v', 'error', ...args, '-y', file]);
  // `toMatchObject` compares just the listed fields, which lets the still name its length of 0
  // while the others leave theirs to the check below.
  const probed = await probeMedia(file);
  expect(probed).toMatchObject(expected);
  // Zero digits of precision accept anything less than half a second from 2, as an encoded file
  // may run slightly over or under its source.
  if (name !== 'still.png') expect(probed.durationSeconds).toBeCloseTo(2, 0);
});

it('fails on a file that is no media', async () => {
  // The ending claims a video but the content is plain text, so the probe has to fail on what the
  // file holds.
  const file = path.join(folder, 'notes.mp4');
  await writeFile(file, 'not a video');
  await expect(probeMedia(file)).rejects.toThrow();
});

it('stops when its signal is aborted', async () => {
  // The signal is aborted before the probe starts, and the rejection must keep the name
  // `AbortError` so callers can tell a stop from a failed probe.
  await expect(
    probeMedia(path.join(folder, 'both.mp4'), AbortSignal.abort()),
  ).rejects.toMatchObject({
    name: 'AbortError',
  });
});
