/*
 * Checks the shape read from real media files that ffmpeg encodes once, before the tests, into a
 * temporary folder. One of those files is also held in memory and served from a loopback server
 * that answers byte ranges and notes them in a shared list. The tests compare shapes read by path,
 * blob and address, then replace the package's methods or the fetch to reach bad durations,
 * unreadable files and retries. ffmpeg must be on the path, with the encoders named below.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import * as media from 'mediabunny';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readMediaShape, readRetryDelay } from './media-shape';

/**
 * Rejects when the command exits with an error, so a failed encode fails the setup instead of
 * leaving a file missing.
 */
const run = promisify(execFile);
let dir = '';
const file = (name: string) => join(dir, name);

async function ffmpeg(...args: string[]) {
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/**
 * One second at 320x240 and 25 pictures a second: the expected sizes, rates and durations below
 * come from these inputs.
 */
const picture = ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25:duration=1'];
const tone = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'];

let server: Server;
let base = '';
const ranges: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'media-shape-'));
  await Promise.all([
    ffmpeg(
      ...picture,
      ...tone,
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-shortest',
      file('clip.mp4'),
    ),
    ffmpeg(
      ...picture,
      ...tone,
      '-c:v',
      'libvpx-vp9',
      '-c:a',
      'libopus',
      '-shortest',
      file('clip.webm'),
    ),
    ffmpeg(...tone, '-c:a', 'pcm_s16le', file('tone.wav')),
    // Square pixels stored 320 wide but shown 640 wide.
    ffmpeg(
      ...picture,
      '-vf',
      'setsar=2',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      file('wide.mp4'),
    ),
  ]);
  const bytes = await readFile(file('clip.mp4'));
  server = createServer((request, response) => {
    // The page's fetch asks across origins, as it does for media addresses.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Range');
    response.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const match = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '');
    const start = match ? Number(match[1]) : 0;
    // A range's end is inclusive and may be absent or past the file. For 1000 bytes, "bytes=900-"
    // and "bytes=900-2000" both give 900 to 999, so the length is 100 and the slice below ends at
    // 1000.
    const end = match?.[2] ? Math.min(Number(match[2]), bytes.length - 1) : bytes.length - 1;
    ranges.push(`${start}-${end}`);
    response.writeHead(match ? 206 : 200, {
      'Content-Type': 'video/mp4',
      'Content-Length': end - start + 1,
      'Accept-Ranges': 'bytes',
      ...(match ? { 'Content-Range': `bytes ${start}-${end}/${bytes.length}` } : {}),
    });
    response.end(bytes.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

// The spies sit on a shared prototype and the fake clock is global, so either would leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('readMediaShape', () => {
  it.each([
    [
      'clip.mp4',
      {
        container: 'mp4',
        videoCodec: 'h264',
        audioCodec: 'aac',
        width: 320,
        height: 240,
        frameRate: 25,
      },
    ],
    [
      'clip.webm',
      {
        container: 'webm',
        videoCodec: 'vp9',
        audioCodec: 'opus',
        width: 320,
        height: 240,
        frameRate: 25,
      },
    ],
    ['tone.wav', { container: 'wave', videoCodec: null, audioCodec: 'pcm-s16' }],
    [
      'wide.mp4',
      {
        container: 'mp4',
        videoCodec: 'h264',
        audioCodec: null,
        width: 640,
        height: 240,
        frameRate: 25,
      },
    ],
  ])('reads %s from its path', async (name, expected) => {
    const shape = await readMediaShape({ path: file(name) });
    // Duration is compared apart because encoding can move it slightly from 1 second. The rest
    // must match exactly, so a sound file must have no size or rate.
    const { durationInSeconds, ...rest } = shape;
    expect(rest).toEqual(expected);
    expect(durationInSeconds).toBeCloseTo(1, 1);
  });

  it('reads a blob and an address with ranged reads', async () => {
    const blob = new Blob([await readFile(file('clip.webm'))]);
    expect(await readMediaShape({ blob })).toMatchObject({ container: 'webm', width: 320 });
    ranges.length = 0;
    expect(await readMediaShape({ url: `${base}/clip.mp4` })).toMatchObject({
      container: 'mp4',
      videoCodec: 'h264',
    });
    expect(ranges.length).toBeGreaterThan(0);
  });

  it.each([
    ['0', 0],
    ['infinite', Infinity],
  ])('leaves out a duration that reads as %s', async (_case, seconds) => {
    // Neither value is null, so the reader does not fall back to computing the duration; its
    // finite and above-0 check drops both.
    vi.spyOn(media.Input.prototype, 'getDurationFromMetadata').mockResolvedValue(seconds);
    const shape = await readMediaShape({ path: file('clip.mp4') });
    expect(shape).not.toHaveProperty('durationInSeconds');
    expect(shape.width).toBe(320);
  });

  it('releases the input when the file cannot be read', async () => {
    const dispose = vi.spyOn(media.Input.prototype, 'dispose');
    await expect(readMediaShape({ blob: new Blob(['not a media file']) })).rejects.toThrow();
    // The failure comes out of the reader's try block, and its finally still disposes once.
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('tries a failing address 3 times, 1 second apart, then gives up', async () => {
    vi.useFakeTimers();
    const fetchFn = vi.fn(() => Promise.reject(new TypeError('offline')));
    const read = readMediaShape({ url: `${base}/clip.mp4`, fetch: fetchFn as typeof fetch });
    // Handling the rejection before the clock moves keeps it from counting as unhandled while the
    // timers advance.
    const outcome = read.then(
      () => 'read',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // Tries fall at 0, 1000 and 2000 ms. At 999 only the first has run; by 2999 the third has
    // failed and a null delay ends the read.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toBe('failed');
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, null],
  ])('after %d failed attempts waits %s', (attempts, delay) => {
    expect(readRetryDelay(attempts)).toBe(delay);
  });
});
