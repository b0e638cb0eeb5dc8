/*
 * Checks following an object through a clip, from the frame arithmetic up to whole runs that write
 * a cut-out video. The whole runs share one model server and one generated clip, set up once, and
 * the media tool path is global, so the last suite swaps it and must put it back. Where a file is
 * written, its alpha is decoded at chosen times, because the reported reach and counts cannot show
 * where the mask lies. Tests that receive a cut-out clean it up in a finally block, so a failed
 * expectation leaves no folder behind.
 */
import { execFile } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG, fakeTool } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { outputFrameMap } from './object-cutout';
import { followObject, frameLimitProblem, nearestFrame, shotAround } from './object-follow';
import {
  holdObjectGraphs,
  letGoObjectGraphs,
  objectGraphsLoaded,
  releaseObjectGraphs,
} from './object-graphs';
import { serveObjectModel, squareClip, type ObjectModels } from './object-models-testing';

const run = promisify(execFile);

let models: ObjectModels;
let clip = '';
beforeAll(async () => {
  setMediaToolPath(FFMPEG);
  models = await serveObjectModel();
  clip = await squareClip();
});
afterAll(async () => {
  await releaseObjectGraphs();
  await models.close();
  // Removes the whole folder around the clip, so squareClip has to give the clip a folder of its
  // own.
  rmSync(path.dirname(clip), { recursive: true, force: true });
});

describe('nearestFrame', () => {
  // Targets outside the list clamp to its ends: -1 gives frame 0 and 5 gives frame 3.
  const times = [0, 0.04, 0.08, 0.12];
  it.each([
    { target: -1, index: 0 },
    { target: 0.02, index: 1 }, // exactly between: the later frame
    { target: 0.019, index: 0 },
    { target: 0.05, index: 1 },
    { target: 0.07, index: 2 },
    { target: 5, index: 3 },
  ])('picks $index for $target s', ({ target, index }) => {
    expect(nearestFrame(times, target)).toBe(index);
  });
});

describe('shotAround', () => {
  // A cut's number is the first frame of the new shot, and a shot's end is exclusive: with a cut
  // at 20, frame 19 is in [5, 20] and frame 20 in [20, 60]. The total of 100 closes the last shot.
  it.each([
    { s: 10, cuts: [], shot: [0, 100] },
    { s: 10, cuts: [5, 20, 60], shot: [5, 20] },
    { s: 20, cuts: [5, 20, 60], shot: [20, 60] },
    { s: 19, cuts: [5, 20, 60], shot: [5, 20] },
    { s: 70, cuts: [5, 20, 60], shot: [60, 100] },
  ])('of frame $s with cuts $cuts is $shot', ({ s, cuts, shot }) => {
    expect(shotAround(s, cuts, 100)).toEqual(shot);
  });
});

describe('outputFrameMap', () => {
  // At 25 fps the output frames' middles are 0.02, 0.06 and 0.10 s. In the 50 fps row the last
  // source frames due by then are 1, 3 and 5. The 0.001 s row rounds to zero frames and is raised
  // to one.
  it.each([
    { times: [0, 0.04, 0.08], length: 0.12, rate: 25, map: [0, 1, 2] },
    // Source at 50 fps into 25: every second frame.
    { times: [0, 0.02, 0.04, 0.06, 0.08, 0.1], length: 0.12, rate: 25, map: [1, 3, 5] },
    // Source at 12.5 fps into 25: each shown twice.
    { times: [0, 0.08], length: 0.16, rate: 25, map: [0, 0, 1, 1] },
    // The first source frame late: frame 0 until one is due.
    { times: [0.05, 0.09], length: 0.12, rate: 25, map: [0, 0, 1] },
    { times: [0], length: 0.001, rate: 25, map: [0] },
  ])('maps $times over $length s at $rate to $map', ({ times, length, rate, map }) => {
    expect([...outputFrameMap(times, length, rate)]).toEqual(map);
  });
});

describe('frameLimitProblem', () => {
  it('names the count and the limit', () => {
    expect(frameLimitProblem(36001)).toBe(
      'That clip is too long to follow in one go: 36001 frames against 36000. Trim the clip, or split it and point again.',
    );
  });
});

/** The alpha plane of the cut-out's frame at `seconds`, 320×240. */
async function alphaAt(file: string, seconds: number): Promise<Uint8Array> {
  // The libvpx-vp9 decoder is named before the input because ffmpeg's built-in VP9 decoder drops
  // the alpha plane. Putting -ss after the input decodes up to the time instead of seeking by
  // keyframe. One RGBA frame is 320 × 240 × 4 = 307,200 bytes, well within the buffer, and the
  // buffer encoding keeps the bytes from being read as text.
  const { stdout } = await run(
    FFMPEG,
    [
      '-loglevel',
      'error',
      '-c:v',
      'libvpx-vp9',
      '-i',
      file,
      '-ss',
      String(seconds),
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 1 << 24 },
  );
  const rgba = new Uint8Array(stdout);
  // Alpha is the fourth byte of each pixel, so the result is indexed as y × 320 + x.
  return Uint8Array.from({ length: rgba.length / 4 }, (_, index) => rgba[index * 4 + 3]!);
}

describe('followObject', () => {
  it('follows the red square through its shot only and writes its alpha', async () => {
    const progress: { percent: number; phase: string }[] = [];
    const result = await followObject({
      file: clip,
      fromSeconds: 0,
      durationSeconds: 10,
      seed: { source_seconds: 1, points: [{ x: 100 / 320, y: 110 / 240, keep: true }] },
      // Reports of other phases arrive here too, so they are filtered out by phase before the
      // order is checked.
      onProgress: (percent, phase) => progress.push({ percent, phase }),
    });
    try {
      expect(result.problem).toBeNull();
      expect(result.path).not.toBeNull();
      expect(result.bytes).toBeGreaterThan(0);
      expect([result.width, result.height, result.fps]).toEqual([320, 240, 25]);
      // Ten seconds are asked for but the clip lasts six: 6 × 25 = 150 frames. The frames after
      // the cut are written as well, with clear alpha.
      expect(result.frames).toBe(150);
      expect(result.durationSeconds).toBeCloseTo(6, 1);
      // The square is 60 × 60 in a 320 × 240 picture: 3,600 / 76,800 is about 0.047.
      expect(result.share).toBeGreaterThan(0.04);
      expect(result.share).toBeLessThan(0.055);
      expect(result.stoppedAtCut).toBe(true);
      expect(result.reach!.from_seconds).toBeCloseTo(0, 6);
      expect(result.reach!.to_seconds).toBeCloseTo(3, 2);
      expect(result.model).toBe('edgetam-video-v1');
      // With no other holder, the graphs are already unloaded when the follow settles.
      expect(objectGraphsLoaded()).toBe(false);

      const follow = progress
        .filter((entry) => entry.phase === 'follow')
        .map((entry) => entry.percent);
      expect(follow.slice(0, 2)).toEqual([0, 5]);
      // Writing starts at 70 and adds floor(written / 150 × 30) at every 16th frame, so frame 144
      // reports 98.
      expect(follow).toContain(70);
      expect(follow.every((percent, index) => index === 0 || percent >= follow[index - 1]!)).toBe(
        true,
      );
      expect(follow.at(-1)).toBeLessThanOrEqual(100);
      // The first shot has 75 frames, and one report for every four gives 18 strictly between the
      // start at 5 and the writing at 70.
      expect(follow.filter((percent) => percent > 5 && percent < 70).length).toBe(
        Math.floor(75 / 4),
      );

      // At 2 s the square sits at x 100..160, y 80..140; at 4 s the shot is blue and clear.
      const inShot = await alphaAt(result.path!, 2);
      // Pixel (130, 110) is the square's middle. Pixel (60, 110) was inside the square at 0 s and
      // must be clear by now, which shows that the mask moves along with it.
      expect(inShot[110 * 320 + 130]).toBeGreaterThan(200);
      expect(inShot[110 * 320 + 60]).toBeLessThan(30);
      expect(inShot[20 * 320 + 20]).toBeLessThan(30);
      const otherShot = await alphaAt(result.path!, 4);
      expect(Math.max(...otherShot)).toBeLessThan(30);
    } finally {
      await result.cleanup();
    }
    expect(existsSync(path.dirname(result.path!))).toBe(false);
  }, 120_000);

  it('keeps the graphs while a look holds them, and follows a seed on the last frame before a cut', async () => {
    // This outside hold must outlast the follow, which lets go of its own use when it ends.
    holdObjectGraphs();
    try {
      // 2.96 s is frame 74, and the cut is at frame 75, so the forward pass has nothing left to
      // track. The square then covers about x 129 to 189, which puts the point just inside its
      // left edge.
      const result = await followObject({
        file: clip,
        fromSeconds: 0,
        durationSeconds: 6,
        seed: { source_seconds: 2.96, points: [{ x: 130 / 320, y: 110 / 240, keep: true }] },
      });
      try {
        expect(objectGraphsLoaded()).toBe(true);
        expect(result.stoppedAtCut).toBe(true);
        expect(result.reach!.from_seconds).toBeCloseTo(0, 6);
        expect(result.reach!.to_seconds).toBeCloseTo(3, 2);
        expect(result.frames).toBe(150);
      } finally {
        await result.cleanup();
      }
    } finally {
      letGoObjectGraphs(0);
    }
    // Unloading may finish after the hold is let go, so the state is polled.
    await expect.poll(() => objectGraphsLoaded(), { timeout: 10_000 }).toBe(false);
  }, 120_000);

  it('follows back over more than one chunk of 48 frames to the start of the shot', async () => {
    // Seed frame 70: the backward pass reads frames 22..69, then 0..21.
    const result = await followObject({
      file: clip,
      fromSeconds: 0,
      durationSeconds: 3,
      seed: { source_seconds: 2.8, points: [{ x: 154 / 320, y: 110 / 240, keep: true }] },
    });
    try {
      expect(result.reach!.from_seconds).toBeCloseTo(0, 6);
      expect(result.reach!.to_seconds).toBeCloseTo(3, 2);
      // The asked stretch ends exactly where the shot does, so no cut lies inside it.
      expect(result.stoppedAtCut).toBe(false);
      // At 0.4 s the square covers x 52..112; the first chunk read ends before it.
      const early = await alphaAt(result.path!, 0.4);
      expect(early[110 * 320 + 80]).toBeGreaterThan(200);
      expect(early[110 * 320 + 200]).toBeLessThan(30);
    } finally {
      await result.cleanup();
    }
  }, 120_000);

  it('answers a point problem without a file and leaves nothing behind', async () => {
    // A point on the plain blue shot picks the whole picture.
    const result = await followObject({
      file: clip,
      fromSeconds: 3,
      durationSeconds: 3,
      seed: { source_seconds: 4, points: [{ x: 0.5, y: 0.5, keep: true }] },
    });
    // A point problem is an answer, not an error: the measured share is still given, while the
    // path and reach are null and the counts are zero.
    expect(result.path).toBeNull();
    expect(result.problem).toMatch(/whole picture/);
    expect(result.share).toBeGreaterThan(0.995);
    expect(result.reach).toBeNull();
    expect([result.frames, result.bytes]).toEqual([0, 0]);
  }, 120_000);

  // The clip lasts 6 s. A length of zero or less is refused with its own sentence, while a start
  // past the end fails later, in reading the file, where either of two messages may come.
  it.each([
    // Past the file's end the asked length stands, and the scan finds no frame there.
    { from: 6.5, duration: 2, text: /nothing was encoded|could not be read/ },
    { from: 0, duration: 0, text: /^That clip plays none of that file$/ },
    { from: 1, duration: -1, text: /^That clip plays none of that file$/ },
  ])(
    'fails from $from s for $duration s: $text',
    async ({ from, duration, text }) => {
      await expect(
        followObject({
          file: clip,
          fromSeconds: from,
          durationSeconds: duration,
          seed: { source_seconds: from, points: [{ x: 0.5, y: 0.5, keep: true }] },
        }),
      ).rejects.toThrow(text);
    },
    60_000,
  );

  it('stops on its signal and lets go of the graphs', async () => {
    const stop = new AbortController();
    const running = followObject({
      file: clip,
      fromSeconds: 0,
      durationSeconds: 3,
      seed: { source_seconds: 1, points: [{ x: 100 / 320, y: 110 / 240, keep: true }] },
      signal: stop.signal,
      onProgress: (percent) => {
        // The phase is not looked at, so a download report of 5 or more also triggers the stop;
        // with the graphs already there, it comes at the follow's second report.
        if (percent >= 5) stop.abort();
      },
    });
    await expect(running).rejects.toBeInstanceOf(CancelledError);
    await expect.poll(() => objectGraphsLoaded(), { timeout: 10_000 }).toBe(false);
  }, 60_000);
});

describe('followObject over a stretch of too many frames', () => {
  // The limit applies to the frames the scan counts, not to length times rate, which would be 1800
  // × 25 = 45,000.
  it('answers the frame limit sentence at 36,001 frames, without a file', async () => {
    // A stand-in tool: a 30 minute 25 fps picture for the probes, 36,001 frame reports for the scan.
    const tool = fakeTool(
      [
        'case "$*" in',
        '  *showinfo*) awk \'BEGIN { for (n = 0; n < 36001; n++) printf "[Parsed_showinfo_2 @ 0x1] n:%d pts:%d pts_time:%.6f\\n", n, n, n / 25 }\' >&2 ;;',
        '  *) echo "  Duration: 00:30:00.00, start: 0.000000, bitrate: 10 kb/s" >&2',
        '     echo "  Stream #0:0: Video: h264 (High), yuv420p(progressive), 320x240, 25 fps, 25 tbr" >&2 ;;',
        'esac',
      ].join('\n'),
    );
    // The script tells the scan from the probes by showinfo in its arguments and writes to stderr,
    // where ffmpeg puts such reports.
    setMediaToolPath(tool);
    try {
      const result = await followObject({
        file: clip,
        fromSeconds: 0,
        durationSeconds: 1800,
        seed: { source_seconds: 1, points: [{ x: 0.5, y: 0.5, keep: true }] },
      });
      expect(result.problem).toBe(
        'That clip is too long to follow in one go: 36001 frames against 36000. Trim the clip, or split it and point again.',
      );
      expect(result.path).toBeNull();
      // The share is 0 here because the refusal comes before any mask is made, unlike the point
      // problem above.
      expect([result.frames, result.bytes, result.share]).toEqual([0, 0, 0]);
      expect(result.reach).toBeNull();
      expect(result.stoppedAtCut).toBe(false);
      expect(result.durationSeconds).toBe(1800);
    } finally {
      // The tool path outlives this test, so it is restored even when an expectation fails, and
      // before the script it points to is deleted.
      setMediaToolPath(FFMPEG);
      rmSync(path.dirname(tool), { recursive: true, force: true });
    }
  }, 60_000);
});
