/*
 * Runs drawStill on real files and checks both the JPEG it leaves and which program drew it. One
 * small picture is made up front and shared, while each test writes to an output name of its own,
 * so a file left by one cannot satisfy another. The still helper wraps the media runner and the
 * program runner in recorders, and the tests then read those lists to see which path was taken.
 * The platform is passed in as a value, so the macOS branch is exercised on other systems too.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellPlatform } from '../../../platform/shell';
import { drawStill } from './draw-still';
import { parseBanner } from '../tool/media-probe';
import { createMediaRunner } from '../tool/media-runner';
import type { RunMediaTool, RunOptions } from '../tool/media-runner';
import {
  bannerOf,
  makeClip,
  recordingLog,
  tempFolder,
  REAL_RUN,
  removeTempFolders,
} from '../media-testing';
import { runProgram } from '../tool/run-program';
import type { RunProgram } from '../tool/run-program';

afterAll(removeTempFolders);

describe('drawStill', REAL_RUN, () => {
  let folder: string;
  let picture: string;

  beforeAll(async () => {
    folder = await tempFolder();
    picture = await makeClip(path.join(folder, 'picture.tiff'), [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=120x80',
      '-frames:v',
      '1',
    ]);
  }, REAL_RUN.timeout);

  // Builds one drawStill with fresh recorders, so the counts start at zero in each test. Both
  // wrappers note the call and then pass it on unchanged; program decides whether the picture tool
  // is real or faked.
  function still(platform: ShellPlatform, program: RunProgram) {
    const runner = createMediaRunner({
      platform,
      log: recordingLog(),
      findTool: async () => 'ffmpeg',
    });
    const toolRuns: RunOptions[] = [];
    const runMediaTool: RunMediaTool = (args, output, onProgress, options = {}) => {
      toolRuns.push(options);
      return runner.runMediaTool(args, output, onProgress, options);
    };
    const programs: string[] = [];
    const runProgramSeen: RunProgram = (file, args, options) => {
      programs.push([file, ...args].join(' '));
      return program(file, args, options);
    };
    return {
      toolRuns,
      programs,
      draw: (output: string) =>
        drawStill({ platform, runMediaTool, runProgram: runProgramSeen }, picture, output),
    };
  }

  // Reads the file back through the media tool's banner, so the codec and size come from the
  // written bytes and not from the file name.
  async function isJpeg(file: string, width: number, height: number) {
    expect(parseBanner(await bannerOf(file))).toMatchObject({ videoCodec: 'mjpeg', width, height });
  }

  it('uses only the media tool outside macOS, with no stall watch and a time limit', async () => {
    const output = path.join(folder, 'linux.jpg');
    const { draw, toolRuns, programs } = still('linux', runProgram);
    expect(await draw(output)).toBe(true);
    await isJpeg(output, 120, 80);
    expect(programs).toEqual([]);
    expect(toolRuns).toHaveLength(1);
    // The two settings belong together: with the stall watch off, the abort signal is what ends a
    // run that hangs.
    expect(toolRuns[0]).toMatchObject({ watchStall: false });
    expect(toolRuns[0]!.signal).toBeInstanceOf(AbortSignal);
  });

  it('on macOS takes the picture tool first and falls back when it is missing', async () => {
    const output = path.join(folder, 'mac-missing.jpg');
    // There is no /usr/bin/sips here: the real run fails to start.
    const { draw, programs, toolRuns } = still('darwin', runProgram);
    expect(await draw(output)).toBe(true);
    // The recorded line proves the picture tool was tried, and the single media tool run below
    // proves the fallback happened once.
    expect(programs).toEqual([
      `/usr/bin/sips -s format jpeg -s formatOptions 90 ${picture} --out ${output}`,
    ]);
    expect(toolRuns).toHaveLength(1);
    await isJpeg(output, 120, 80);
  });

  it.each([
    { name: 'a clean exit with a picture', exitCode: 0, writes: 'jpeg bytes', usedTool: false },
    { name: 'a clean exit with an empty file', exitCode: 0, writes: '', usedTool: true },
    { name: 'a failed run that left a file', exitCode: 13, writes: 'half', usedTool: true },
  ])('on macOS answers from the picture tool only after $name', async (row) => {
    // Exit code and content length keep the names apart: mac-0-10, mac-0-0 and mac-13-4.
    const output = path.join(folder, `mac-${row.exitCode}-${row.writes.length}.jpg`);
    const sips: RunProgram = async () => {
      await writeFile(output, row.writes);
      return { exitCode: row.exitCode, stdout: '' };
    };
    const { draw, toolRuns } = still('darwin', sips);
    expect(await draw(output)).toBe(true);
    expect(toolRuns.length > 0).toBe(row.usedTool);
    // The first row is left out because its file holds the plain text the fake wrote, which has no
    // picture to probe.
    if (row.usedTool) await isJpeg(output, 120, 80);
  });

  it('answers false and leaves nothing when neither tool can read the input', async () => {
    const output = path.join(folder, 'unreadable.jpg');
    const broken = path.join(folder, 'broken.heic');
    // Plain text under a picture's name, so the media tool fails on the content and not on a
    // missing file.
    await writeFile(broken, 'not a picture');
    const runner = createMediaRunner({
      platform: 'darwin',
      log: recordingLog(),
      findTool: async () => 'ffmpeg',
    });
    const written = await drawStill(
      { platform: 'darwin', runMediaTool: runner.runMediaTool, runProgram },
      broken,
      output,
    );
    expect(written).toBe(false);
    // A leftover partial file could be taken for a finished picture, so failure must also mean no
    // output.
    expect(existsSync(output)).toBe(false);
  });
});
