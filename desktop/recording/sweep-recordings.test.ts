/*
 * Runs the sweep over real temporary folders, since its decisions rest on file type, size and
 * extension as the disk reports them. The media index is replaced by small objects that decide
 * which files count as served and note which ones get indexed. What remains in the room and what
 * was noted together show the fate of each file.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sweepRecordings } from './sweep-recordings';

const made: string[] = [];
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function outputWithRoom() {
  const output = mkdtempSync(path.join(tmpdir(), 'qf-sweep-'));
  made.push(output);
  const room = path.join(output, 'Recordings');
  mkdirSync(room);
  return { output, room };
}

function mediaOf(served: (file: string) => Promise<boolean>) {
  const indexed: string[] = [];
  return {
    indexed,
    media: {
      isServablePath: served,
      // The comma expression notes the file first and then answers null.
      indexLocalFile: async (file: unknown) => (indexed.push(file as string), null),
    },
  };
}

describe('sweepRecordings', () => {
  it('deletes empty recordings, indexes the rest once, and leaves other files', async () => {
    const { output, room } = outputWithRoom();
    // Deleted although its extension is in capitals: extensions are lowercased before they are
    // compared.
    writeFileSync(path.join(room, 'Empty.MP4'), '');
    // Just as empty, but .mov is not among the swept types, so it stays.
    writeFileSync(path.join(room, 'Clip.mov'), '');
    writeFileSync(path.join(room, 'Left.webm'), 'bytes');
    writeFileSync(path.join(room, 'Served.mp4'), 'bytes');
    writeFileSync(path.join(room, 'Broken.webm'), 'bytes');
    // The folder and the link both carry a recording's extension. The sweep uses lstat, which does
    // not follow links, so neither counts as a regular file and Left.webm is not indexed a second
    // time through its link.
    mkdirSync(path.join(room, 'Folder.webm'));
    symlinkSync(path.join(room, 'Left.webm'), path.join(room, 'Link.webm'));
    const { media, indexed } = mediaOf(async (file) => {
      // A failing check counts as served, so this file is neither indexed nor deleted and the
      // sweep carries on.
      if (file.endsWith('Broken.webm')) throw new Error('index unreadable');
      return file.endsWith('Served.mp4');
    });
    await sweepRecordings({ outputFolder: { outputFolder: () => output }, media });
    expect(indexed).toEqual([path.join(room, 'Left.webm')]);
    expect(readdirSync(room).sort()).toEqual([
      'Broken.webm',
      'Clip.mov',
      'Folder.webm',
      'Left.webm',
      'Link.webm',
      'Served.mp4',
    ]);
  });

  it('looks at the first 1000 entries only', async () => {
    const { output, room } = outputWithRoom();
    // Each file is empty, so each one looked at is deleted: 1001 files less 1000 leaves one. Which
    // one remains depends on the order the folder is read in, so only the count is checked.
    for (let n = 0; n < 1001; n += 1) writeFileSync(path.join(room, `${n}.webm`), '');
    await sweepRecordings({
      outputFolder: { outputFolder: () => output },
      media: mediaOf(async () => false).media,
    });
    expect(readdirSync(room)).toHaveLength(1);
  });

  // The failures strike at different steps: indexing one file, reading the room, and asking for
  // the output folder, which throws before any promise exists. The sweep must resolve in each
  // case.
  it('passes over a missing room, a missing output folder and a failing index', async () => {
    const { output, room } = outputWithRoom();
    writeFileSync(path.join(room, 'Left.webm'), 'bytes');
    const failing = {
      isServablePath: async () => false,
      indexLocalFile: async () => Promise.reject(new Error('disk gone')),
    };
    await expect(
      sweepRecordings({ outputFolder: { outputFolder: () => output }, media: failing }),
    ).resolves.toBeUndefined();
    const nowhere = path.join(output, 'nowhere');
    await expect(
      sweepRecordings({ outputFolder: { outputFolder: () => nowhere }, media: failing }),
    ).resolves.toBeUndefined();
    const throwing = () => {
      throw new Error('no home');
    };
    await expect(
      sweepRecordings({ outputFolder: { outputFolder: throwing }, media: failing }),
    ).resolves.toBeUndefined();
  });
});
