/*
 * Checks which paths importMedia accepts, what it records and when it saves. A path needs an offer
 * or an index entry, each list entry gets a slot in the same order, and a refused one is null.
 * Most tests use real files and move the fixture's clock by hand to see whether importedAt was
 * rewritten. The Windows cases use windowsDisk, an in-memory disk that ignores letter case, so
 * they need no Windows machine.
 */
import { link, mkdir, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaUrl } from '../../schemes/media-addresses';
import type { FileFacts, FileInfo } from '../file-system/file-facts';
import { countingWriter, localMediaFixture, START } from './local-media-testing';
import { removeTempFolders } from '../media-testing';

afterAll(removeTempFolders);

describe('importing local files (real files on this machine)', () => {
  it('an offered file imports and is indexed; an unoffered one gives null', async () => {
    const { media, file, clock } = await localMediaFixture();
    const offered = await file('day one.mov');
    const unoffered = await file('day two.mov');
    media.offerPath(offered);
    const [slot, other] = await media.importMedia([offered, unoffered], {});
    expect(slot).toEqual({
      path: offered,
      size: 11,
      mtime: expect.any(Number),
      url: mediaUrl(offered),
    });
    expect(other).toBeNull();
    expect((await media.readMediaIndex()).files[offered]).toEqual({
      size: 11,
      mtime: slot!.mtime,
      importedAt: START,
    });
    // Indexed now, so it imports again without an offer, any number of times.
    clock.now += 1000;
    // The same path twice gives two equal slots; duplicates are not folded together.
    expect(await media.importMedia([offered, offered], {})).toEqual([slot, slot]);
    // The clock has moved on by 1000 ms, so START here shows that importing an unchanged file
    // leaves its entry alone.
    expect((await media.readMediaIndex()).files[offered]!.importedAt).toBe(START);
  });

  it('a changed file rewrites size, mtime and importedAt', async () => {
    const { media, file, clock } = await localMediaFixture();
    const clip = await file('clip.mov');
    media.offerPath(clip);
    await media.importMedia([clip], {});
    // The new text is 18 bytes against 11 before, so the change shows in the size even if the two
    // writes got the same mtime.
    await writeFile(clip, 'longer media bytes');
    clock.now += 5000;
    // There is no second offer: the entry from the first import is enough, even though the file's
    // content has changed.
    const [slot] = await media.importMedia([clip], {});
    expect(slot!.size).toBe(18);
    expect((await media.readMediaIndex()).files[clip]).toEqual({
      size: 18,
      mtime: slot!.mtime,
      importedAt: START + 5000,
    });
  });

  // The two links reach the original differently: a hard link shares its device and inode but has
  // a real path of its own, while a symbolic link's real path is the original's.
  it.each([
    ['a real hard link', (target: string, at: string) => link(target, at)],
    ['a symbolic link', (target: string, at: string) => symlink(target, at)],
  ])(
    '%s of an indexed file resolves to the indexed path and uses up its offer',
    async (_case, make) => {
      const { media, file, files } = await localMediaFixture();
      const original = await file('original.mov');
      media.offerPath(original);
      const [first] = await media.importMedia([original], {});
      const other = path.join(files, 'other name.mov');
      await make(original, other);
      // The new name needs its own offer, as only the original's path is in the index.
      media.offerPath(other);
      expect(await media.importMedia([other], {})).toEqual([first]);
      expect(Object.keys((await media.readMediaIndex()).files)).toEqual([original]);
      // The offer is gone and the other name was never indexed.
      expect(await media.importMedia([other], {})).toEqual([null]);
    },
  );

  it('a slot that is not a regular file is null and keeps its offer', async () => {
    const { media, files } = await localMediaFixture();
    const folder = path.join(files, 'a folder.mov');
    const later = path.join(files, 'later.mov');
    await mkdir(folder);
    media.offerPath(folder);
    // Offered before the file exists, which works because offering does not look at the disk.
    media.offerPath(later);
    expect(await media.importMedia([folder, later], {})).toEqual([null, null]);
    await writeFile(later, 'now here');
    // No new offer was made after the failed import, so this success shows that the first one was
    // kept.
    expect((await media.importMedia([later], {}))[0]?.path).toBe(later);
  });

  it('saves once per call, and not at all when nothing changed', async () => {
    const { counted, writer } = countingWriter();
    const { media, file } = await localMediaFixture({ index: { writer } });
    const a = await file('a.mov');
    const b = await file('b.mov');
    // Reads the index before the count is taken, so that a write caused by loading it is not
    // charged to the import.
    await media.readMediaIndex();
    const before = counted.writes;
    media.offerPath(a);
    media.offerPath(b);
    await media.importMedia([a, b, '/nowhere/c.mov'], {});
    // Two new entries cost one write, and the path that was never offered adds none.
    expect(counted.writes - before).toBe(1);
    await media.importMedia([a, b], {});
    // Still 1 after the second import: both files are unchanged, so nothing is written.
    expect(counted.writes - before).toBe(1);
  });

  it.each([
    ['a non-list', 'a.mov', []],
    ['an empty list', [], []],
  ])('%s answers %j', async (_case, list, answer) => {
    const { media } = await localMediaFixture();
    expect(await media.importMedia(list, {})).toEqual(answer);
  });
});

/** A Windows disk in memory: paths compare as written, the real path has the stored case. */
function windowsDisk(stored: Record<string, Partial<FileInfo>>): FileFacts {
  // Maps the lower-case form to the stored one: "c:\clips\day.mov" leads to "C:\Clips\day.mov".
  // Two stored paths that differ only in case would collapse into the later one.
  const byLower = new Map(Object.keys(stored).map((file) => [file.toLowerCase(), file]));
  const find = (file: string) => byLower.get(file.toLowerCase());
  // Stands in for cloning, making folders, removing and touching, which reject if an import gets
  // that far.
  const refuse = async () => {
    throw new Error('not on this disk');
  };
  return {
    async stat(file) {
      // Values given for a stored path override the defaults, so {} means size 5 and mtime 7.
      // Every file gets device 1 and inode 1 by default; a test with several files must set its
      // own, or they look like hard links of one file.
      const found = find(file);
      return found
        ? { isFile: true, size: 5, mtime: 7, dev: 1, ino: 1, blocks: 8, ...stored[found] }
        : null;
    },
    // Answers with the stored case whatever case was asked, and null for a path that is not
    // stored.
    realpath: async (file) => find(file) ?? null,
    exists: async (file) => find(file) !== undefined,
    cloneFile: refuse,
    makeFolder: refuse,
    removeEmptyFolder: async () => undefined,
    remove: refuse,
    list: async () => [],
    touch: refuse,
  };
}

describe('importing on Windows', () => {
  it.each([
    [
      'a path in another letter case takes the stored case',
      'C:\\Clips\\DAY.MOV',
      'C:\\Clips\\day.mov',
    ],
    ['a path in the stored case stays', 'C:\\Clips\\day.mov', 'C:\\Clips\\day.mov'],
  ])('%s', async (_case, asked, used) => {
    const facts = windowsDisk({ 'C:\\Clips\\day.mov': {} });
    const { media } = await localMediaFixture({ platform: 'win32', facts });
    media.offerPath(asked);
    const [slot] = await media.importMedia([asked], {});
    // The slot carries the stored case even when the offer and the request used another. In the
    // address the drive's colon becomes %3A and the backslashes become slashes.
    expect(slot).toEqual({
      path: used,
      size: 5,
      mtime: 7,
      url: 'media://local/C%3A/Clips/day.mov',
    });
    // One key in the stored case, so asking again in different letters cannot leave a second entry
    // for the same file.
    expect(Object.keys((await media.readMediaIndex()).files)).toEqual([used]);
  });
});
