/*
 * Checks how output names are made fit for a platform and how a finished file gets into its output
 * folder, on real files in temporary folders. Each move test makes its source through finished,
 * calls moveIntoRoom and then looks at both ends: the text at the new path and the absence of the
 * old file.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { safeFileName } from './denoise-file-names';
import { moveIntoRoom } from './denoise-room';
import { soundFolder, type SoundFolder } from './denoise-testing';

const folders: SoundFolder[] = [];
// splice(0) empties the list as it hands the folders over, so none is removed twice.
afterEach(() => folders.splice(0).forEach((folder) => folder.remove()));

/**
 * Puts the file in a "derived" subfolder, apart from the room, so that a test can check that
 * nothing stays behind.
 */
function finished(name = 'made.m4a', text = 'made'): { dir: string; file: string } {
  const folder = soundFolder('room');
  folders.push(folder);
  mkdirSync(path.join(folder.dir, 'derived'));
  const file = path.join(folder.dir, 'derived', name);
  writeFileSync(file, text);
  return { dir: folder.dir, file };
}

describe('safe file names', () => {
  // The same name can differ by platform: "aux" is a reserved device name on Windows and gains an
  // underscore, also when an extension follows, but stays as it is on Linux. A name with nothing
  // usable left falls back to the second argument.
  it.each<[string, 'linux' | 'win32', string]>([
    ['Take 1: the talk', 'linux', 'Take 1 the talk'],
    ['a/b\\c*?"<>|d', 'linux', 'a b c d'],
    ['  spaced \t out  ', 'linux', 'spaced out'],
    ['x'.repeat(130), 'linux', 'x'.repeat(120)],
    ['aux', 'win32', '_aux'],
    ['COM1.mix', 'win32', '_COM1.mix'],
    ['lpt²', 'win32', '_lpt²'],
    ['aux', 'linux', 'aux'],
    ['ends in dots. . .', 'win32', 'ends in dots'],
    ['bell\u0007 name', 'win32', 'bell name'],
    [':::', 'linux', 'recording'],
  ])('%j on %s is %j', (name, platform, safe) => {
    expect(safeFileName(name, 'recording', platform)).toBe(safe);
  });
});

describe('moving a finished file into its room', () => {
  // Both the plain name and " 2" are occupied, so the search has to go past two files and land on
  // " 3".
  it('takes the wanted name, then " 2", " 3" before the extension, and never replaces a file', async () => {
    const { dir, file } = finished('x.m4a', 'third');
    const room = path.join(dir, 'Cleaned audio');
    mkdirSync(room);
    writeFileSync(path.join(room, 'talk (clean).m4a'), 'first');
    writeFileSync(path.join(room, 'talk (clean) 2.m4a'), 'second');
    const placed = await moveIntoRoom(file, room, 'talk (clean).m4a');
    expect(placed).toBe(path.join(room, 'talk (clean) 3.m4a'));
    expect(readFileSync(placed, 'utf8')).toBe('third');
    expect(readFileSync(path.join(room, 'talk (clean).m4a'), 'utf8')).toBe('first');
    expect(existsSync(file)).toBe(false);
  });

  it('makes the room when it is missing', async () => {
    const { dir, file } = finished();
    const room = path.join(dir, 'Output', 'Separated audio');
    expect(await moveIntoRoom(file, room, 'song (vocals).m4a')).toBe(
      path.join(room, 'song (vocals).m4a'),
    );
  });

  it('copies and deletes where a rename cannot cross volumes', async () => {
    const { dir, file } = finished('y.m4a', 'across');
    const room = path.join(dir, 'room');
    // Fails as a rename between volumes does, which forces the copy path without needing a second
    // volume.
    const crossing = async () => {
      throw Object.assign(new Error('cross-device link not permitted'), { code: 'EXDEV' });
    };
    const placed = await moveIntoRoom(file, room, 'song.m4a', { rename: crossing });
    expect(readFileSync(placed, 'utf8')).toBe('across');
    expect(existsSync(file)).toBe(false);
    expect(readdirSync(path.join(dir, 'derived'))).toEqual([]);
  });
});
