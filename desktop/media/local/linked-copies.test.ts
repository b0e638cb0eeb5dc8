/*
 * Follows clones made by an import through being listed by `linkedCopies` and given up by
 * `releaseCopies`. `withClone` imports one file and returns the clone's path with a reader for its
 * index record; each test then changes the record, the file on disk or the clock before it calls.
 * Time moves only when a test moves `clock.now`, so ages are exact. Results are read from the
 * returned count, the shell's list of trashed files, the index and, in places, the disk. The last
 * test swaps in a trash that really moves the file.
 */
import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { moveToTrash } from '../../../platform/shell/testing';
import { localMediaFixture, macCommands, START } from './local-media-testing';
import type { CloneRecord } from './media-index';
import { removeTempFolders, tempFolder } from '../media-testing';

afterAll(removeTempFolders);

const OWNER = '0b7a2c1e-4d5f-4a6b-9c8d-1e2f3a4b5c6d';
const WORKSPACE = '11111111-2222-4333-8444-555555555555';
const MINUTE = 60_000;

/** A Mac fixture with one real clone made at START for OWNER. */
async function withClone() {
  const fixture = await localMediaFixture({
    platform: 'darwin',
    runProgram: macCommands().runProgram,
  });
  const source = await fixture.file('day one.mov');
  // The source is offered first, as a path the user had picked would be, so that the import
  // accepts it.
  fixture.media.offerPath(source);
  const [slot] = await fixture.media.importMedia([source], {
    owner: OWNER,
    workspace: WORKSPACE,
  });
  // The path handed back is the clone's, not the source's.
  const clone = slot!.path;
  // Reads the index afresh on each call. Tests also change the returned record in place, and later
  // calls on `media` see those changes.
  const record = async () => (await fixture.media.readMediaIndex()).clones[clone]!;
  return { ...fixture, source, clone, record };
}

/**
 * Any failure of `stat` counts as the file being absent.
 */
async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

describe('linked copies', () => {
  it('lists the owner’s clones kept for known workspaces, kept at the later time', async () => {
    const { media, clone, clock, record } = await withClone();
    expect(await media.linkedCopies(OWNER)).toEqual([
      { path: clone, keptAt: START, workspaces: [WORKSPACE] },
    ]);
    clock.now += 10 * MINUTE;
    // Importing the clone's own path hands it out again, which moves `handedAt` forward, and
    // `keptAt` follows it.
    await media.importMedia([clone], { owner: OWNER, workspace: WORKSPACE });
    expect((await record()).handedAt).toBe(START + 10 * MINUTE);
    expect((await media.linkedCopies(OWNER))[0]!.keptAt).toBe(START + 10 * MINUTE);
  });

  // Each row changes one thing about a clone that would otherwise be listed, so each condition is
  // shown to be enough by itself.
  it.each<[string, (record: CloneRecord, files: Record<string, unknown>) => void]>([
    ['of another owner', (record) => (record.owner = 'someone')],
    ['without an owner', (record) => delete record.owner],
    ['released', (record) => (record.released = true)],
    ['with an unknown workspace', (record) => (record.unknownWorkspace = true)],
    ['without workspaces', (record) => (record.workspaces = [])],
    ['no longer indexed', (record, files) => delete files[record.path]],
  ])('leaves out a clone %s', async (_case, change) => {
    const { media, record } = await withClone();
    change(await record(), (await media.readMediaIndex()).files);
    expect(await media.linkedCopies(OWNER)).toEqual([]);
  });

  it.each([[''], [undefined], [42]])('needs an owner: %j gives []', async (owner) => {
    const { media } = await withClone();
    expect(await media.linkedCopies(owner)).toEqual([]);
  });
});

describe('releasing linked copies', () => {
  it('skips a copy handed out 59 minutes ago and trashes one kept 60 minutes', async () => {
    const { media, shell, clone, clock, record } = await withClone();
    clock.now = START + 59 * MINUTE;
    expect(await media.releaseCopies(OWNER, [clone])).toBe(0);
    expect(shell.trashed).toEqual([]);
    // The limit is inclusive: exactly 60 minutes after START is old enough.
    clock.now = START + 60 * MINUTE;
    // The same path given twice is released and counted once.
    expect(await media.releaseCopies(OWNER, [clone, clone])).toBe(1);
    expect(shell.trashed).toEqual([clone]);
    // The record stays behind, marked as released, while the file's own index entry goes.
    expect((await record()).released).toBe(true);
    expect((await media.readMediaIndex()).files[clone]).toBeUndefined();
  });

  it.each([
    [
      'replaced by another file',
      async (clone: string) => {
        // Renaming a new file over the clone gives the path another inode. Writing into the clone
        // would have kept its identity.
        await writeFile(`${clone}.new`, 'another file');
        await rename(`${clone}.new`, clone);
      },
    ],
    ['missing', (clone: string) => unlink(clone)],
  ])('a clone %s is dropped and counted without being trashed', async (_case, change) => {
    const { media, shell, clone, clock } = await withClone();
    await change(clone);
    // Two hours is well past the 60 minutes, so age cannot affect the outcome.
    clock.now += 2 * 60 * MINUTE;
    expect(await media.releaseCopies(OWNER, [clone])).toBe(1);
    expect(shell.trashed).toEqual([]);
    expect((await media.readMediaIndex()).files[clone]).toBeUndefined();
  });

  it('a clone whose identity was never recorded is left alone', async () => {
    const { media, shell, clone, clock, record } = await withClone();
    const kept = await record();
    // Without these two fields nothing can show that the file at this path is still the clone, so
    // it stays on disk although the count includes it.
    delete kept.selfDev;
    delete kept.selfIno;
    clock.now += 2 * 60 * MINUTE;
    expect(await media.releaseCopies(OWNER, [clone])).toBe(1);
    expect(shell.trashed).toEqual([]);
    expect(await exists(clone)).toBe(true);
  });

  it('a failed trash move unmarks the record and keeps the file indexed', async () => {
    const { media, shell, clone, clock, record } = await withClone();
    shell.trashTakes = false;
    clock.now += 2 * 60 * MINUTE;
    expect(await media.releaseCopies(OWNER, [clone])).toBe(0);
    // The mark is removed, not set to false, so the clone is back to its state before the call.
    expect((await record()).released).toBeUndefined();
    expect((await media.readMediaIndex()).files[clone]).toBeDefined();
    expect(await exists(clone)).toBe(true);
  });

  it.each([
    ['an empty owner', '', ['/a']],
    ['another owner', 'ffffffff-4d5f-4a6b-9c8d-1e2f3a4b5c6d', 'clone'],
    ['a non-list', OWNER, '/a'],
    ['a refused path', OWNER, ['relative/path']],
  ])('%s releases nothing', async (_case, owner, list) => {
    const { media, shell, clone, clock } = await withClone();
    clock.now += 2 * 60 * MINUTE;
    // The clone's path exists only once the fixture is built, so the table holds the word "clone"
    // in its place.
    expect(await media.releaseCopies(owner, list === 'clone' ? [clone] : list)).toBe(0);
    expect(shell.trashed).toEqual([]);
  });

  it('moves the clone into a real freedesktop.org trash', async () => {
    const { media, shell, clone, clock } = await withClone();
    // A temporary data home keeps the test out of the user's own trash.
    const dataHome = await tempFolder('qf-data-home-');
    shell.trashWith = (file) => moveToTrash(file, dataHome);
    clock.now += 2 * 60 * MINUTE;
    expect(await media.releaseCopies(OWNER, [clone])).toBe(1);
    expect(await exists(clone)).toBe(false);
    const trash = path.join(dataHome, 'Trash');
    expect(await readdir(path.join(trash, 'files'))).toEqual(['day one.mov']);
    const info = await readFile(path.join(trash, 'info', 'day one.mov.trashinfo'), 'utf8');
    // Each path segment is encoded separately, so the slashes stay and "day one.mov" becomes
    // "day%20one.mov".
    expect(info).toContain(`Path=${clone.split('/').map(encodeURIComponent).join('/')}\n`);
  });
});
