/*
 * Checks size reading, square frame reading and pixel normalisation, mostly against real clips
 * made in the setup. One clip has three plainly coloured shots, so a few byte values show which
 * shot a frame came from. The other is a copy carrying a rotation tag, used to tell the shown size
 * from the stored one. The made folders are removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { clipWithTwoCuts, FFMPEG, makeMedia, noMedia } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { CancelledError } from '../worker-errors';
import {
  lastVideoSize,
  readSquareFrames,
  SQUARE_BYTES,
  SquareFrameStream,
  squarePixels,
  videoPictureSize,
} from './object-frames';

let clip = '';
let turned = '';
const made: string[] = [];
beforeAll(async () => {
  setMediaToolPath(FFMPEG);
  clip = await clipWithTwoCuts();
  const plain = await makeMedia('plain.mp4', [
    '-f',
    'lavfi',
    '-i',
    'color=c=red:s=320x240:r=25:d=1',
    '-pix_fmt',
    'yuv420p',
  ]);
  turned = path.join(path.dirname(plain), 'turned.mp4');
  // Copies the stream without encoding it again, so the stored picture stays 320x240 and only the
  // rotation tag differs.
  execFileSync(FFMPEG, [
    '-loglevel',
    'error',
    '-i',
    plain,
    '-c',
    'copy',
    '-metadata:s:v:0',
    'rotate=90',
    turned,
  ]);
  // The turned clip lies in the same folder as the plain one, so removing that folder covers both.
  made.push(clip, plain);
});
afterAll(() => {
  for (const file of made) rmSync(path.dirname(file), { recursive: true, force: true });
});

describe('lastVideoSize', () => {
  it.each([
    {
      report: 'Stream #0:0: Video: h264, yuv420p, 1920x1080 [SAR 1:1]',
      size: { width: 1920, height: 1080 },
    },
    {
      report: 'Video: h264, 320x240, 25 fps\nStream #0:0: Video: wrapped_avframe, 240x320, q=2',
      size: { width: 240, height: 320 },
    },
    { report: 'Video: vp9, 12345x99', size: { width: 12345, height: 99 } },
    { report: 'Video: h264 (avc1 / 0x31637661), 640x480x', size: null },
    { report: 'Audio: aac, 44100 Hz, 640x480', size: null },
    { report: 'no stream at all', size: null },
  ])('reads $size from $report', ({ report, size }) => {
    // When several video lines give a size, the last wins. The codec tag 0x31637661 is no size
    // because a single digit stands before its x, and 640x480x fails because another x follows the
    // number.
    expect(lastVideoSize(report)).toEqual(size);
  });
});

describe('videoPictureSize', () => {
  it('answers the size as shown, turned by a recorded rotation', async () => {
    expect(await videoPictureSize(clip)).toEqual({ width: 320, height: 240 });
    expect(await videoPictureSize(turned)).toEqual({ width: 240, height: 320 });
  });

  it('answers nothing for a file without a picture, and stops on its signal', async () => {
    // The tool fails on this file, but its report is still searched, so the answer is null and not
    // an error.
    expect(await videoPictureSize(noMedia())).toBeNull();
    const stop = new AbortController();
    stop.abort();
    await expect(videoPictureSize(clip, stop.signal)).rejects.toBeInstanceOf(CancelledError);
  });
});

describe('square frames', () => {
  it('reads 1024×1024 RGB squares from a time', async () => {
    // At 2.5 s the clip is in its second shot, which runs from 2 s to 4 s.
    const frames = await readSquareFrames(clip, 2.5, 3);
    expect(frames.byteLength).toBe(3 * SQUARE_BYTES);
    // The second shot is blue.
    expect(frames[2 * SQUARE_BYTES + 2]).toBeGreaterThan(200);
    expect(frames[2 * SQUARE_BYTES]).toBeLessThan(40);
  });

  it('streams frames one by one and answers nothing after the last', async () => {
    // Reads the stream to its null and keeps the first red byte of each frame, so one call checks
    // both count and colour.
    const counted = async (start: number, count: number) => {
      const stream = new SquareFrameStream(clip, start, count);
      const firsts: number[] = [];
      for (let frame = await stream.next(); frame; frame = await stream.next()) {
        expect(frame.byteLength).toBe(SQUARE_BYTES);
        firsts.push(frame[0]!);
      }
      await stream.close();
      return firsts;
    };
    const four = await counted(5, 4);
    expect(four).toHaveLength(4);
    expect(four.every((red) => red > 200)).toBe(true); // the white shot
    // Asked for more than the file holds: the half second left, about 12 frames.
    const rest = await counted(5.5, 40);
    // Half a second at 25 frames a second is 12.5 frames; the range allows for how the seek falls.
    expect(rest.length).toBeGreaterThanOrEqual(11);
    expect(rest.length).toBeLessThanOrEqual(14);
  }, 60_000);

  it('closes while the tool waits on frames not read yet', async () => {
    const stream = new SquareFrameStream(clip, 0, 60);
    expect(await stream.next()).not.toBeNull();
    // The stream holds two frames and has stopped reading the tool, which waits to write more.
    const held = stream as unknown as { bufferedBytes: number };
    // Two whole frames are the level at which the stream pauses its pipe, the state in which close
    // could hang.
    await vi.waitFor(() => expect(held.bufferedBytes).toBeGreaterThanOrEqual(2 * SQUARE_BYTES), {
      timeout: 20_000,
    });
    await stream.close();
    // Closing drops the buffered frames as well, so nothing is handed out afterwards.
    expect(await stream.next()).toBeNull();
  }, 30_000);

  it('normalises a square with the ImageNet mean and deviation, planar', () => {
    const frame = new Uint8Array(SQUARE_BYTES);
    // Sets just the first pixel. Its three neighbouring bytes must land one plane apart in the
    // output.
    frame.set([255, 0, 128], 0);
    const out = new Float32Array(SQUARE_BYTES);
    squarePixels(frame, out);
    const plane = 1024 * 1024;
    // Red 255 becomes about 2.249, green 0 about -2.036 and blue 128 about 0.426.
    expect(out[0]).toBeCloseTo((1 - 0.485) / 0.229, 5);
    expect(out[plane]).toBeCloseTo((0 - 0.456) / 0.224, 5);
    expect(out[2 * plane]).toBeCloseTo((128 / 255 - 0.406) / 0.225, 5);
  });
});
