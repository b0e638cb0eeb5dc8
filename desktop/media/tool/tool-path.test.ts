/*
 * Checks where the media tool is looked for and what happens when it is not there. The path tests
 * pass in the platform, environment and resources folder as plain facts, so Linux and Windows
 * rules can both be tried on one machine. The finder test works on a real temporary folder,
 * because the finder checks that the file exists.
 */
import { chmod, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { recordingLog, tempFolder, removeTempFolders } from '../media-testing';
import { ffmpegPath, FFMPEG_SETTING, mediaToolFinder } from './tool-path';
import type { ToolPathFacts } from './tool-path';

afterAll(removeTempFolders);

/**
 * The search on PATH accepts only files with execute permission, hence the chmod. The script
 * inside is never run.
 */
async function programIn(folder: string, name: string): Promise<string> {
  const file = path.join(folder, name);
  await writeFile(file, '#!/bin/sh\n');
  await chmod(file, 0o755);
  return file;
}

describe('ffmpegPath', () => {
  it('takes the setting, then the packaged resources, then PATH, then the bare name', async () => {
    const onPath = await programIn(await tempFolder(), 'ffmpeg');
    const empty = await tempFolder();
    const linux = (env: NodeJS.ProcessEnv, resourcesPath: string | null = null): ToolPathFacts => ({
      platform: 'linux',
      env,
      resourcesPath,
    });
    // The empty folder comes first, so the search must pass over a folder without the program to
    // reach the second one.
    const PATH = [empty, path.dirname(onPath)].join(':');
    expect(ffmpegPath(linux({ PATH, [FFMPEG_SETTING]: '/opt/media/ffmpeg' }))).toBe(
      '/opt/media/ffmpeg',
    );
    // The packaged path is returned without a look at the disk, so it need not exist here, and it
    // wins although PATH holds a runnable program.
    expect(ffmpegPath(linux({ PATH }, '/Applications/Quenfield.app/Contents/Resources'))).toBe(
      '/Applications/Quenfield.app/Contents/Resources/ffmpeg/ffmpeg',
    );
    expect(ffmpegPath(linux({ PATH }))).toBe(onPath);
    expect(ffmpegPath(linux({ PATH: empty }))).toBe('ffmpeg');
  });

  it('uses the Windows name, separators and PATH delimiter on Windows', () => {
    const windows = (resourcesPath: string | null): ToolPathFacts => ({
      platform: 'win32',
      env: { PATH: 'C:\\Windows;C:\\Tools' },
      resourcesPath,
    });
    expect(ffmpegPath(windows('C:\\Program Files\\Quenfield\\resources'))).toBe(
      'C:\\Program Files\\Quenfield\\resources\\ffmpeg\\ffmpeg.exe',
    );
    // Without a resources folder the PATH is searched, and the bare name is what remains when no
    // folder has the program.
    expect(ffmpegPath(windows(null))).toBe('ffmpeg.exe');
  });
});

describe('findMediaTool', () => {
  it('looks again on every call and logs the path it did not find', async () => {
    const folder = await tempFolder();
    const log = recordingLog();
    const expected = path.join(folder, 'ffmpeg');
    const find = mediaToolFinder(
      { platform: 'linux', env: { [FFMPEG_SETTING]: expected }, resourcesPath: null },
      log,
    );
    // The setting is returned unchecked by the path function, so it is the finder's own access
    // check that fails here.
    expect(await find()).toBeUndefined();
    expect(log.lines).toEqual([
      { level: 'warn', message: '[ffmpeg] not found at', details: [expected] },
    ]);
    await programIn(folder, 'ffmpeg');
    expect(await find()).toBe(expected);
    // Still one line: the successful second call must log nothing.
    expect(log.lines).toHaveLength(1);
  });
});
