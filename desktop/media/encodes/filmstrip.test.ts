/*
 * Checks the filmstrip from its arithmetic up to a real JPEG. The first group compares the
 * computed layout and the exact argument list without running a tool; the second runs the real
 * media tool on a generated clip, then measures the sheet it wrote. A wrapper around the runner
 * records the options of the run, so scheduling is checked along with the picture.
 */
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { filmstripArgs, filmstripSpec, makeFilmstrip } from './filmstrip';
import { createMediaRunner } from '../tool/media-runner';
import type { RunMediaTool, RunOptions } from '../tool/media-runner';
import {
  bannerOf,
  recordingLog,
  tempFolder,
  videoClip,
  REAL_RUN,
  removeTempFolders,
} from '../media-testing';
import { parseBanner } from '../tool/media-probe';
import { createProber } from '../tool/probe';

afterAll(removeTempFolders);

describe('filmstripSpec', () => {
  // The interval stays at 1 s until 600 tiles no longer suffice: 599.5 s rounds up to 600 tiles,
  // while 7200 s is spread as 7200 / 600 = 12 s per tile. Rows are the count over 25, rounded up,
  // so 30 tiles need 2.
  it.each([
    { duration: 0.5, interval: 1, count: 1, rows: 1 },
    { duration: 30, interval: 1, count: 30, rows: 2 },
    { duration: 599.5, interval: 1, count: 600, rows: 24 },
    { duration: 7200, interval: 12, count: 600, rows: 24 },
    { duration: 36_000, interval: 60, count: 600, rows: 24 },
  ])('lays $duration s into $count tiles of $interval s in $rows rows', (row) => {
    const spec = filmstripSpec(row.duration, 1920, 1080);
    expect(spec).toEqual({
      intervalSeconds: row.interval,
      columns: 25,
      rows: row.rows,
      count: row.count,
      tileWidth: 160,
      tileHeight: 90,
      version: 2,
    });
  });

  // Width is 90 times the aspect ratio, kept within 40 to 240: 1080 × 1920 gives 50.6, so 51,
  // while 4000 × 100 would give 3600 and stops at 240. If either side is missing, 16:9 is assumed,
  // hence 160.
  it.each([
    [1920, 1080, 160],
    [1080, 1920, 51],
    [4000, 100, 240],
    [100, 4000, 40],
    [null, null, 160],
    [640, null, 160],
  ])('makes a %s × %s picture %i px wide tiles', (width, height, tileWidth) => {
    expect(filmstripSpec(10, width, height).tileWidth).toBe(tileWidth);
  });

  it('builds the keyframe-only filter chain in order', () => {
    const spec = filmstripSpec(7200, 1920, 1080);
    // The duration differs from the one behind the spec on purpose: 7199.2 shows that the padding
    // is rounded up to whole seconds, 7200.
    expect(filmstripArgs('/clips/long.mov', spec, 7199.2)).toEqual([
      '-skip_frame',
      'nokey',
      '-hwaccel',
      'auto',
      '-i',
      '/clips/long.mov',
      '-an',
      '-sn',
      '-dn',
      '-vf',
      "tpad=stop_mode=clone:stop_duration=7200,fps=1/12.0000,scale=160:90:force_original_aspect_ratio=decrease,crop='min(iw,160)':'min(ih,90)',pad=160:90:(ow-iw)/2:(oh-ih)/2,tile=25x24",
      '-frames:v',
      '1',
      '-q:v',
      '5',
    ]);
  });
});

describe('makeFilmstrip', REAL_RUN, () => {
  it('draws one JPEG of 2 rows of 25 tiles for a 30 s clip, as unheld background work', async () => {
    const folder = await tempFolder();
    const clip = await videoClip(path.join(folder, 'thirty.mp4'), {
      width: 320,
      height: 180,
      seconds: 30,
      fps: 10,
      sound: false,
    });
    const findTool = async () => 'ffmpeg';
    const runner = createMediaRunner({ platform: 'linux', log: recordingLog(), findTool });
    const asked: RunOptions[] = [];
    const runMediaTool: RunMediaTool = (args, output, onProgress, options = {}) => {
      asked.push(options);
      return runner.runMediaTool(args, output, onProgress, options);
    };
    const output = path.join(folder, 'strip.jpg');
    const spec = await makeFilmstrip(
      { probeMedia: createProber({ findTool }).probeMedia, runMediaTool },
      clip,
      output,
    );
    expect(spec).toEqual({
      intervalSeconds: 1,
      columns: 25,
      rows: 2,
      count: 30,
      tileWidth: 160,
      tileHeight: 90,
      version: 2,
    });
    expect(asked).toEqual([
      { background: true, holdable: false, watchStall: false, durationSeconds: 30 },
    ]);
    // The sheet is measured as a full grid, 4000 × 180, although the 30 tiles fill just 5 places
    // of the second row.
    const sheet = parseBanner(await bannerOf(output));
    expect(sheet).toMatchObject({ videoCodec: 'mjpeg', width: 25 * 160, height: 2 * 90 });
  });

  it('draws nothing without a duration', async () => {
    // This runner would report success, so the undefined answer below has to come from the missing
    // duration and not from a failed run.
    const runMediaTool: RunMediaTool = async () => true;
    const probeMedia = async () => ({
      fps: null,
      width: null,
      height: null,
      durationSeconds: null,
    });
    expect(await makeFilmstrip({ probeMedia, runMediaTool }, '/x.png', '/x.jpg')).toBeUndefined();
  });
});
