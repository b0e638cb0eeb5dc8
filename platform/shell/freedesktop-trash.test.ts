/*
 * Exercises moveToTrash and xdgDataHome against real temporary folders, one standing in for the
 * data home and another holding the files to trash. Each test calls moveToTrash and then reads
 * Trash/files and Trash/info back from disk. The folders made on the way are collected in one
 * shared list and removed after the last test.
 */
import { statSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { moveToTrash, xdgDataHome } from './freedesktop-trash';

const made: string[] = [];
async function folder(under = tmpdir()): Promise<string> {
  const dir = await mkdtemp(path.join(under, 'qf-trash-'));
  made.push(dir);
  return dir;
}
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

// A second volume to move from, when this machine has one (a memory file system).
const OTHER_VOLUME = (() => {
  try {
    // Differing device ids mean rename cannot work between the two folders. Where /dev/shm does
    // not exist, statSync throws and the result is null, which skips the cross-volume test.
    return statSync('/dev/shm').dev !== statSync(tmpdir()).dev ? '/dev/shm' : null;
  } catch {
    return null;
  }
})();

describe('the freedesktop.org trash', () => {
  it('moves the file and writes where it came from and when', async () => {
    const home = await folder();
    const work = await folder();
    const file = path.join(work, 'day one #1.mov');
    await writeFile(file, 'clip');
    // Months count from zero, so 0 is January. The date is built and formatted in local time, so
    // the expected text holds in whatever zone the test runs.
    await moveToTrash(file, home, new Date(2026, 0, 2, 3, 4, 5));
    expect(await exists(file)).toBe(false);
    expect(await readFile(path.join(home, 'Trash', 'files', 'day one #1.mov'), 'utf8')).toBe(
      'clip',
    );
    // Each path segment is percent-encoded on its own, so the slashes stay while "day one #1.mov"
    // becomes "day%20one%20%231.mov".
    expect(
      await readFile(path.join(home, 'Trash', 'info', 'day one #1.mov.trashinfo'), 'utf8'),
    ).toBe(
      `[Trash Info]\nPath=${work.split('/').map(encodeURIComponent).join('/')}/day%20one%20%231.mov\nDeletionDate=2026-01-02T03:04:05\n`,
    );
  });

  it('gives a second file of the same name a numbered name', async () => {
    const home = await folder();
    const work = await folder();
    // The second round finds same.mov.trashinfo already there, so attempt 2 puts the number before
    // the extension: same.2.mov.
    for (const sub of ['a', 'b']) {
      const file = path.join(work, `${sub}.mov`);
      await writeFile(file, sub);
      await moveToTrash(file, home);
      await writeFile(path.join(work, 'same.mov'), sub);
      await moveToTrash(path.join(work, 'same.mov'), home);
    }
    expect((await readdir(path.join(home, 'Trash', 'files'))).sort()).toEqual([
      'a.mov',
      'b.mov',
      'same.2.mov',
      'same.mov',
    ]);
    expect(await readdir(path.join(home, 'Trash', 'info'))).toHaveLength(4);
  });

  it('rejects a missing file', async () => {
    const home = await folder();
    await expect(moveToTrash(path.join(home, 'nothing.mov'), home)).rejects.toThrow();
  });

  it.skipIf(OTHER_VOLUME === null)(
    'rejects a file on another volume and leaves it where it is',
    async () => {
      const home = await folder();
      const elsewhere = await folder(OTHER_VOLUME!);
      const file = path.join(elsewhere, 'far.mov');
      await writeFile(file, 'far');
      await expect(moveToTrash(file, home)).rejects.toThrow(/EXDEV/);
      expect(await readFile(file, 'utf8')).toBe('far');
      // The info file is written before the rename, so a failed rename has to remove it again or
      // the trash would list a file it does not have.
      expect(await readdir(path.join(home, 'Trash', 'info'))).toEqual([]);
    },
  );

  // A relative XDG_DATA_HOME gives the same result as none: the default below the home folder.
  it.each([
    ['an absolute setting', { XDG_DATA_HOME: '/data/home' }, '/data/home'],
    ['a relative setting', { XDG_DATA_HOME: 'data' }, '/home/me/.local/share'],
    ['no setting', {}, '/home/me/.local/share'],
  ])('the data home with %s', (_case, env, home) => {
    expect(xdgDataHome(env, '/home/me')).toBe(home);
  });
});
