/*
 * Runs the moved-file search over real temporary folders, from the query to the path it answers.
 * `finder` joins the search to a fixture's media index and output folder, and wraps the folder
 * listing and the hash so that a test can see which paths were touched and in what order. Most
 * tests put down a file of the wanted size and ask by name and size alone. Those that add a
 * SHA-256 also bring in hashing and the second pass, which goes by size whatever the name.
 */
import { createHash } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { removeTempFolders } from '../media-testing';
import { createFindMovedFile, FIND_BUDGET, type ListFolder } from './find-moved-file';
import { localMediaFixture } from './local-media-testing';

afterAll(removeTempFolders);

/**
 * These 15 bytes set the wanted size. Decoys such as "the film ITSELF" and "wrong bytes 1!!" are
 * also 15 bytes long, so only their hash tells them apart.
 */
const CONTENT = 'the film itself';
const SIZE = Buffer.byteLength(CONTENT);
const SHA = createHash('sha256').update(CONTENT).digest('hex');

async function put(file: string, content = CONTENT): Promise<string> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
  return file;
}

/** Folders listed by name, so the walk order does not hang on the file system's own. */
const byName: ListFolder = async (folder) =>
  (await readdir(folder, { withFileTypes: true })).sort((a, b) => a.name.localeCompare(b.name));

/** A finder over the fixture's index, counting hashes and folder reads. */
async function finder(options: { list?: ListFolder } = {}) {
  const fixture = await localMediaFixture();
  const hashed: string[] = [];
  const listed: string[] = [];
  const list: ListFolder = async (folder) => {
    // Recorded before the listing runs, so a folder that cannot be read is noted too.
    listed.push(folder);
    return (options.list ?? byName)(folder);
  };
  const find = createFindMovedFile({
    rules: path,
    list,
    readMediaIndex: fixture.media.readMediaIndex,
    outputFolder: () => fixture.outputFolder.outputFolder(),
    offerPath: fixture.media.offerPath,
    // Gives lowercase hex, the same form as `SHA`, since the search compares the two as plain
    // text.
    hash: async (file) => {
      hashed.push(file);
      return createHash('sha256')
        .update(await readFile(file))
        .digest('hex');
    },
  });
  /** Indexes a file so that its folder becomes a root. */
  const known = async (file: string) => {
    // Five bytes, so this file can never match a search for `SIZE`.
    await put(file, 'known');
    await fixture.media.indexLocalFile(file);
  };
  return { ...fixture, find, hashed, listed, known };
}

describe('media:find', () => {
  it.each([
    ['no name', { size: SIZE }],
    ['an empty name', { name: '', size: SIZE }],
    ['a name ending in a slash', { name: 'films/', size: SIZE }],
    ['size 0', { name: 'clip.mov', size: 0 }],
    ['a fractional size', { name: 'clip.mov', size: 1.5 }],
    ['a size as text', { name: 'clip.mov', size: String(SIZE) }],
  ])('answers nothing for %s', async (_case, query) => {
    const { find, outputFolder } = await finder();
    // A file of the right name and size is in reach, so a null answer comes from the query being
    // turned down and not from an empty folder.
    await put(path.join(outputFolder.outputFolder(), 'clip.mov'));
    expect(await find(query)).toBeNull();
  });

  it('finds by the last part of the name, offers the file, and it can then be imported', async () => {
    const { find, outputFolder, media } = await finder();
    const moved = await put(path.join(outputFolder.outputFolder(), 'Library', 'clip.mov'));
    // The name is split at both kinds of slash on every platform, so all three forms come down to
    // "clip.mov".
    for (const name of ['/old/place/clip.mov', 'C:\\old\\place\\clip.mov', 'clip.mov'])
      expect(await find({ name, size: SIZE })).toBe(moved);
    expect((await media.importMedia([moved], {}))[0]?.path).toBe(moved);
  });

  it('walks the roots in order, each once: the output folder, then known folders and clones', async () => {
    const { find, outputFolder, known, files, media, listed } = await finder();
    const output = outputFolder.outputFolder();
    // The first two files share a folder, which must become one root and not two.
    await known(path.join(files, 'day one', 'a.mov'));
    await known(path.join(files, 'day one', 'b.mov'));
    await known(path.join(files, 'day two', 'c.mov'));
    const index = await media.readMediaIndex();
    const from = path.join(files, 'originals', 'take.mov');
    // The record goes straight into the index object that the search reads later. The root comes
    // from the folder of `from`, not from the clone's own path.
    index.clones['/clone'] = {
      from,
      path: '/clone',
      size: 1,
      mtime: 1,
      dev: 1,
      ino: 1,
      workspaces: [],
    };
    await mkdir(output, { recursive: true });
    await put(from, 'x');
    // Nothing matches, so the search does not stop early and every root gets listed.
    expect(await find({ name: 'nowhere.mov', size: SIZE })).toBeNull();
    const roots = [
      output,
      path.join(files, 'day one'),
      path.join(files, 'day two'),
      path.dirname(from),
    ];
    // Comparing the whole filtered list checks the order and also that no root was listed twice.
    expect(listed.filter((folder) => roots.includes(folder))).toEqual(roots);

    // A file in both the output folder and a known folder is found in the output folder.
    const first = await put(path.join(output, 'twice.mov'));
    await put(path.join(files, 'day one', 'twice.mov'));
    expect(await find({ name: 'twice.mov', size: SIZE })).toBe(first);
  });

  // The root is depth 0, so a, b and c are depths 1 to 3. Folder c is still read, but at depth 3
  // the walk enters no subfolders, so d is never opened.
  it.each([
    ['three levels down', ['a', 'b', 'c'], true],
    ['four levels down', ['a', 'b', 'c', 'd'], false],
    ['in a folder whose name begins with a dot', ['.hidden'], false],
  ])('a file %s is found: %s', async (_case, folders, found) => {
    const { find, outputFolder } = await finder();
    const file = await put(path.join(outputFolder.outputFolder(), ...folders, 'clip.mov'));
    expect(await find({ name: 'clip.mov', size: SIZE })).toBe(found ? file : null);
  });

  it('matches the exact size and never a name that begins with a dot', async () => {
    const { find, outputFolder } = await finder();
    const output = outputFolder.outputFolder();
    // 14 bytes, one short of the wanted size.
    await put(path.join(output, 'clip.mov'), 'another length');
    // Right size, but dot names are dropped before names are compared, so even asking for
    // ".clip.mov" finds nothing.
    await put(path.join(output, '.clip.mov'));
    expect(await find({ name: 'clip.mov', size: SIZE })).toBeNull();
    expect(await find({ name: '.clip.mov', size: SIZE })).toBeNull();
  });

  // With 19990 phantoms, 10 units are left: `inner` takes one and "clip.mov" another, so the file
  // is reached. With 20000, the budget is at 0 once the phantoms are counted, and the walk ends
  // before it opens `inner`.
  it.each([
    ['within the budget', FIND_BUDGET - 10, true],
    ['beyond the budget', FIND_BUDGET, false],
  ])('reads at most 20000 entries a pass: a file %s is found: %s', async (_case, extra, found) => {
    const crowded = async (folder: string): Promise<Dirent[]> => {
      const real = await byName(folder);
      if (path.basename(folder) !== 'Quenfield') return real;
      // Entries that spend the budget but are skipped, as dot names are.
      const phantom = { name: '.cache', isFile: () => false, isDirectory: () => false } as Dirent;
      // The order of phantoms and real entries makes no difference, because a whole listing is
      // charged to the budget before any entry is looked at.
      return [...Array.from({ length: extra }, () => phantom), ...real];
    };
    const { find, outputFolder } = await finder({ list: crowded });
    const file = await put(path.join(outputFolder.outputFolder(), 'inner', 'clip.mov'));
    expect(await find({ name: 'clip.mov', size: SIZE })).toBe(found ? file : null);
  });

  it('with a SHA-256, takes the file whose bytes match, also under another name', async () => {
    const { find, outputFolder, hashed } = await finder();
    const output = outputFolder.outputFolder();
    await put(path.join(output, 'clip.mov'), 'the film ITSELF');
    const renamed = await put(path.join(output, 'later', 'renamed.mov'));
    // The name pass hashes "clip.mov" and rejects it. The size pass then collects both files,
    // takes the first hash from the map and hashes only "renamed.mov".
    expect(await find({ name: 'clip.mov', size: SIZE, sha256: SHA })).toBe(renamed);
    // The wrong "clip.mov" was hashed once, though both passes met it.
    expect(hashed.filter((file) => file.endsWith('clip.mov'))).toHaveLength(1);
  });

  it('hashes at most 6 files, so a seventh candidate of the right size is never hashed', async () => {
    const { find, outputFolder, hashed } = await finder();
    const output = outputFolder.outputFolder();
    for (let n = 1; n <= 6; n++)
      await put(path.join(output, `a${n}`, 'x.mov'), `wrong bytes ${n}!!`);
    // Folders are walked by name, so a1 to a6 use up the six hashes before b is reached. The size
    // pass collects this file as well, with a limit of 6 + 6 = 12, but `passes` turns it down
    // because the map is full.
    const right = await put(path.join(output, 'b', 'x.mov'));
    expect(await find({ name: 'x.mov', size: SIZE, sha256: SHA })).toBeNull();
    expect(hashed).toHaveLength(6);
    expect(hashed).not.toContain(right);
  });

  it('a SHA-256 that is not 64 lowercase hex digits is left out', async () => {
    const { find, outputFolder, hashed } = await finder();
    const file = await put(path.join(outputFolder.outputFolder(), 'clip.mov'), 'the film ITSELF');
    // The uppercase digest is ignored, not treated as a mismatch, so name and size decide and a
    // file with other bytes is accepted.
    expect(await find({ name: 'clip.mov', size: SIZE, sha256: SHA.toUpperCase() })).toBe(file);
    expect(hashed).toEqual([]);
  });
});
