/*
 * Runs the clip cut-out from end to end on small generated clips, checking the encoded file, the
 * refusals, the failures and the stops. Child failures are staged by a shell script that stands in
 * for the media tool on matching calls and passes the others on. The models and the main clip are
 * made once for the whole run, while the media tool path is global and is set back before each
 * test. Leftovers are looked for in two places: folders in the system's temp directory and the
 * count of live children.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { liveChildren } from '../live-children';
import { FFMPEG, fakeTool, makeMedia, toneWav } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { CancelledError } from '../worker-errors';
import { redFigureFilter, serveRegionModels, type RegionModels } from './person-models-testing';
import { personRegionOfClip } from './person-region-clip';

/**
 * Repeats the sentence that `personProblem` gives, which its module doesn't export, so the two
 * texts have to change together.
 */
const TOO_FAR =
  'No one in this picture is close enough to the camera to separate from the background. Background removal cuts out a subject at any size.';

/**
 * Lists the system's shared temp directory, so a folder with this prefix left by another process
 * would also count and fail the tests that expect none.
 */
const cutFolders = () =>
  readdirSync(tmpdir()).filter((name) => name.startsWith('quenfield-region-'));
const made: string[] = [];

/** A 3 s clip of 25 frames a second: the red figure, or the backdrop alone. */
async function clip(withFigure = true): Promise<string> {
  const file = await makeMedia(withFigure ? 'figure.mp4' : 'backdrop.mp4', [
    '-f',
    'lavfi',
    '-i',
    'color=c=0x00FF00:s=320x240:r=25:d=3',
    ...(withFigure ? ['-vf', redFigureFilter(320, 240)] : []),
    '-pix_fmt',
    'yuv420p',
  ]);
  made.push(path.dirname(file));
  return file;
}

/** The media tool, except for calls whose arguments match `pattern`, which run `instead`. */
function toolExcept(pattern: string, instead: string): string {
  // `$*` joins the arguments into one string, so a pattern with stars can match anywhere in the
  // command line. `exec` replaces the shell with the tool, so a kill hits the tool itself rather
  // than a shell waiting on it.
  const file = fakeTool(
    `case "$*" in\n  ${pattern}) ${instead} ;;\n  *) exec ${FFMPEG} "$@" ;;\nesac`,
  );
  made.push(path.dirname(file));
  return file;
}

/** The first decoded frame of a cut-out as RGBA, read with the VP9 decoder that keeps alpha. */
async function firstFrame(file: string): Promise<Uint8Array> {
  // The decoder is named ahead of `-i` so that it applies to the input. Output is taken as a
  // buffer because decoding raw pixels as text would corrupt them.
  const { stdout } = await promisify(execFile)(
    FFMPEG,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-c:v',
      'libvpx-vp9',
      '-i',
      file,
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 1 << 26 },
  );
  return new Uint8Array(stdout);
}

let served: RegionModels;
let figure: string;
let toneWavFile: string;
beforeAll(async () => {
  served = await serveRegionModels();
  figure = await clip();
  toneWavFile = await toneWav();
  made.push(path.dirname(toneWavFile));
});
afterAll(async () => {
  await served.close();
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});
// Several tests point the tool path at a fake script, which would otherwise stay in force for the
// tests after them.
beforeEach(() => setMediaToolPath(FFMPEG));

describe('the person cut-out of a clip', () => {
  it('encodes the stretch as VP9 with the person as alpha', async () => {
    const percents: number[] = [];
    const cut = await personRegionOfClip({
      file: figure,
      fromSeconds: 0,
      durationSeconds: 3,
      onProgress: (percent) => percents.push(percent),
    });
    // 3 seconds at 25 frames a second make the 75 frames.
    expect(cut).toMatchObject({ width: 320, height: 240, fps: 25, frames: 75, problem: null });
    expect(path.basename(cut.path!)).toBe('region.webm');
    expect(cut.bytes).toBeGreaterThan(0);
    expect(cut.shares.person).toBeGreaterThan(0.2);
    // Whole percentages, each told once, rising to 99 and never 100.
    expect(percents[0]).toBe(1);
    // Of 75 frames the first gives floor(1.33) = 1; the last would give 100 and is held at 99.
    expect(percents.at(-1)).toBe(99);
    expect(new Set(percents).size).toBe(percents.length);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    const rgba = await firstFrame(cut.path!);
    expect(rgba.byteLength).toBe(320 * 240 * 4);
    // Turns fractions of the width and height into the index of a pixel's fourth byte. For (0.5,
    // 0.3) that is row 72, column 160: (72 * 320 + 160) * 4 + 3 = 92803.
    const alpha = (fx: number, fy: number) =>
      rgba[(Math.floor(fy * 240) * 320 + Math.floor(fx * 320)) * 4 + 3]!;
    // The first point lies on the figure, the other two on the backdrop. The bounds stop short of
    // 255 and 0 because neither the matte nor the encoding is exact.
    expect(alpha(0.5, 0.3)).toBeGreaterThan(240);
    expect(alpha(0.9, 0.5)).toBeLessThan(15);
    expect(alpha(0.12, 0.25)).toBeLessThan(15);
    await cut.cleanup();
    expect(existsSync(path.dirname(cut.path!))).toBe(false);
  }, 120_000);

  it('shortens a stretch that runs past the end of the file', async () => {
    const cut = await personRegionOfClip({ file: figure, fromSeconds: 2, durationSeconds: 10 });
    // Only 1 of the 10 seconds asked for is left after second 2, about 25 frames, with one either
    // way allowed for where the cut falls.
    expect(cut.frames).toBeGreaterThanOrEqual(24);
    expect(cut.frames).toBeLessThanOrEqual(26);
    await cut.cleanup();
  }, 120_000);

  // The files are given as functions because this table is built before `beforeAll` has made them.
  // The sound file fails on its missing picture, which is probed ahead of the duration.
  it.each([
    ['starts after the end of the file', () => figure, 5, 'That clip plays none of that file'],
    ['has no picture', () => toneWavFile, 0, 'That clip has no picture we can read'],
  ])('fails for a stretch that %s', async (_, file, fromSeconds, message) => {
    await expect(
      personRegionOfClip({ file: file(), fromSeconds, durationSeconds: 1 }),
    ).rejects.toThrow(message);
  });

  it('answers the sentence with no file when nobody is in the samples', async () => {
    const cut = await personRegionOfClip({
      file: await clip(false),
      fromSeconds: 0,
      durationSeconds: 3,
    });
    expect(cut).toMatchObject({
      path: null,
      bytes: 0,
      frames: 0,
      width: 320,
      height: 240,
      fps: 25,
      problem: TOO_FAR,
    });
    // The folder is made only once the samples have passed, so a refusal has none to remove, even
    // before `cleanup` is called.
    expect(cutFolders()).toEqual([]);
  });

  it('fails when no sample frame can be read', async () => {
    // The pattern hits the sampling calls, which ask for a single frame, and leaves the probes
    // before them working. All three samples then come back as null.
    setMediaToolPath(toolExcept('*frames:v*', 'exit 1'));
    await expect(
      personRegionOfClip({ file: figure, fromSeconds: 0, durationSeconds: 3 }),
    ).rejects.toThrow('That clip could not be read');
  });

  // The pattern picks the child that breaks: the encoder is called with `libvpx-vp9`, the reader
  // with `-an`. The first encoder never reads its input, so writes back up until it exits; the
  // second drains it all before failing. Printing "first words" ahead of the real message shows
  // that the last report line is the one passed on.
  it.each([
    [
      'an encoder that dies with its input full',
      '*libvpx-vp9*',
      'sleep 1; exit 3',
      'The cut-out encoder stopped before the clip was written',
    ],
    [
      'an encoder that fails, by its last report line',
      '*libvpx-vp9*',
      'cat >/dev/null; echo "first words" >&2; echo "Error: the encoder broke" >&2; exit 1',
      'Error: the encoder broke',
    ],
    [
      'a reader that fails, by its last report line',
      '*-an*',
      'echo "first words" >&2; echo "Invalid data found when processing input" >&2; exit 1',
      'Invalid data found when processing input',
    ],
  ])(
    'fails for %s, killing both and leaving no folder',
    async (_, pattern, instead, message) => {
      setMediaToolPath(toolExcept(pattern, instead));
      await expect(
        personRegionOfClip({ file: figure, fromSeconds: 0, durationSeconds: 3 }),
      ).rejects.toThrow(message);
      expect(cutFolders()).toEqual([]);
      expect(liveChildren()).toBe(0);
    },
    60_000,
  );

  it('stops during the samples', async () => {
    setMediaToolPath(toolExcept('*frames:v*', 'exec sleep 30'));
    const stop = new AbortController();
    const cut = personRegionOfClip({
      file: figure,
      fromSeconds: 0,
      durationSeconds: 3,
      signal: stop.signal,
    });
    // Waits until the sampling child is really running, so the abort lands during the sample and
    // not ahead of it.
    await expect.poll(() => liveChildren()).toBe(1);
    stop.abort();
    await expect(cut).rejects.toBeInstanceOf(CancelledError);
    expect(liveChildren()).toBe(0);
    expect(cutFolders()).toEqual([]);
  });

  it('stops during the encoding, leaving no folder', async () => {
    const stop = new AbortController();
    const cut = personRegionOfClip({
      file: figure,
      fromSeconds: 0,
      durationSeconds: 3,
      signal: stop.signal,
      // Progress is told after a frame has been written, so by this point the folder exists and
      // there is something to clean up.
      onProgress: () => stop.abort(),
    });
    await expect(cut).rejects.toBeInstanceOf(CancelledError);
    expect(liveChildren()).toBe(0);
    expect(cutFolders()).toEqual([]);
  }, 60_000);
});
