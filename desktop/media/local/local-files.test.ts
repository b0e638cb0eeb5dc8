/*
 * Exercises path checks, indexing, presence, opening, hashing, picking and revealing through the
 * media object that localMediaFixture builds. Each test makes its own fixture, so the index and
 * the path sets carry nothing over from another test. Files are real ones in temporary folders,
 * except where the volume tests replace the exists check with a recorder, so no drive or share
 * need be there. The presence tests share withFiles, which gives one indexed file, one indexed and
 * then deleted, and one that was never indexed.
 */
import { mkdir, readFile, unlink } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaUrl } from '../../schemes/media-addresses';
import { nodeFileFacts, type FileFacts } from '../file-system/file-facts';
import { keptPath } from '../file-system/kept-path';
import { MEDIA_EXTENSIONS } from './local-files';
import { localMediaFixture, START } from './local-media-testing';
import { MEDIA_INDEX_FILE } from './media-index';
import { removeTempFolders } from '../media-testing';

afterAll(removeTempFolders);

const OWNER = '0b7a2c1e-4d5f-4a6b-9c8d-1e2f3a4b5c6d';

describe('keptPath', () => {
  // The long cases pin the limit: a slash and 4095 letters make 4096 characters and pass, one
  // letter more gives null. The second case folds "." and "x/.." away, so that two spellings of a
  // path lead to one index key.
  it.each([
    ['an absolute path', '/films/a.mov', '/films/a.mov'],
    ['a path to normalise', '/films/./x/../a.mov', '/films/a.mov'],
    ['4096 characters', '/' + 'a'.repeat(4095), '/' + 'a'.repeat(4095)],
    ['4097 characters', '/' + 'a'.repeat(4096), null],
    ['a relative path', 'films/a.mov', null],
    ['an empty string', '', null],
    ['a number', 42, null],
  ])('%s', (_case, value, kept) => {
    expect(keptPath(value)).toBe(kept);
  });

  it.each([
    ['a relative path', 'films/a.mov'],
    ['an empty string', ''],
    ['4097 characters', '/' + 'a'.repeat(4096)],
  ])('%s is refused by every operation with its plain answer', async (_case, refused) => {
    const { media, shell } = await localMediaFixture();
    // An offer of a refused path adds nothing to the offered, revealable or made sets, so the
    // import and the reveal below have nothing to go on.
    media.offerPath(refused);
    media.offerMadePath(refused);
    expect(await media.importMedia([refused], { owner: OWNER })).toEqual([null]);
    // The owner is valid and the list is an array, so the 0 comes from skipping the refused entry
    // and not from the early return for bad arguments.
    expect(await media.releaseCopies(OWNER, [refused])).toBe(0);
    expect(await media.mediaPresence(refused)).toBe('unreachable');
    expect(await media.digestMedia(refused)).toBeNull();
    expect(await media.openMedia(refused)).toBeNull();
    // A refused entry gets no key at all; null is kept for an indexed file that is no longer
    // there.
    expect(await media.statMedia([refused])).toEqual({});
    expect(await media.revealMedia(refused)).toBeUndefined();
    expect(await media.indexLocalFile(refused)).toBeNull();
    await media.unindexLocalFile(refused);
    expect(shell.revealed).toEqual([]);
    expect((await media.readMediaIndex()).files).toEqual({});
  });
});

describe('recording and forgetting files', () => {
  it('indexes a regular file with its address and saves; forgets it again', async () => {
    const { media, file, userData } = await localMediaFixture();
    const clip = await file('take 1.mov');
    // The fixture writes "media bytes", which is 11 bytes. The mtime comes from the real file
    // system, so only its type can be pinned.
    expect(await media.indexLocalFile(clip)).toEqual({
      path: clip,
      size: 11,
      mtime: expect.any(Number),
      url: mediaUrl(clip),
    });
    // Reads the record from disk and not from memory, so a change that was never saved fails here.
    // It is a function because the file is read again after the path is forgotten.
    const saved = () => readFile(path.join(userData, MEDIA_INDEX_FILE), 'utf8').then(JSON.parse);
    expect((await saved()).files[clip]).toMatchObject({ size: 11, importedAt: START });
    expect(await media.isServablePath(clip)).toBe(true);
    await media.unindexLocalFile(clip);
    expect((await saved()).files).toEqual({});
    // The folder exists, but its stat says it is not a regular file, so it is turned away before
    // the index is touched.
    expect(await media.indexLocalFile(path.dirname(clip))).toBeNull();
  });

  it('keeps working files by their normalised path', async () => {
    const { media } = await localMediaFixture();
    // Allowed under one spelling and asked under another: both sides normalise, so they meet. The
    // set is only in memory, and "/work" need not exist.
    media.allowWorkingFile('/work/./a.part');
    expect(media.isWorkingFile('/work/a.part')).toBe(true);
    media.releaseWorkingFile('/work/a.part');
    expect(media.isWorkingFile('/work/a.part')).toBe(false);
  });
});

describe('presence, open and stat (real files)', () => {
  async function withFiles() {
    const fixture = await localMediaFixture();
    const here = await fixture.file('here.mov');
    const gone = await fixture.file('gone.mov');
    const unindexed = await fixture.file('unindexed.mov');
    await fixture.media.indexLocalFile(here);
    await fixture.media.indexLocalFile(gone);
    // The delete has to follow the indexing, because indexLocalFile stats the path and writes no
    // entry for a file that is not there.
    await unlink(gone);
    return { ...fixture, here, gone, unindexed };
  }

  it('answers here, gone and unreachable', async () => {
    const { media, here, gone, unindexed } = await withFiles();
    expect(await media.mediaPresence(here)).toBe('here');
    // The index entry outlives the file and keeps the path servable, so the answer gets as far as
    // the volume test, which counts the volume as present.
    expect(await media.mediaPresence(gone)).toBe('gone');
    // This file is on disk, yet the answer is the same as for a refused path: without an index
    // entry or an offer the page does not learn that it exists.
    expect(await media.mediaPresence(unindexed)).toBe('unreachable');
  });

  it('opens a file that is there, says when it is missing, and nothing when not servable', async () => {
    const { media, here, gone, unindexed } = await withFiles();
    expect(await media.openMedia(here)).toEqual({ url: mediaUrl(here) });
    expect(await media.openMedia(gone)).toEqual({ missing: true });
    expect(await media.openMedia(unindexed)).toBeNull();
  });

  it('takes the SHA-256 of a servable file only, null for a deleted or unindexed one', async () => {
    const { media, here, gone, unindexed } = await withFiles();
    // The fixture's files hold "media bytes".
    expect(await media.digestMedia(here)).toBe(
      'b6acae78c76442a73a94762eb91711a59c642ac3cfdaad636a061bdb7fad6975',
    );
    // The deleted file is still servable through its index entry, so this null comes from the
    // hashing; the next one comes from the servable test, before any hashing.
    expect(await media.digestMedia(gone)).toBeNull();
    expect(await media.digestMedia(unindexed)).toBeNull();
  });

  it('stats indexed paths only, null for a deleted file', async () => {
    const { media, here, gone, unindexed } = await withFiles();
    // Asks with an extra "/./" to show that the answer is keyed by the normalised path and not by
    // the spelling the page sent.
    const notNormal = here.replace('/here.mov', '/./here.mov');
    const answer = await media.statMedia([notNormal, gone, unindexed, 7]);
    // Four entries give two keys: the unindexed path and the number 7 are skipped without failing
    // the rest of the list.
    expect(answer).toEqual({
      [here]: { path: here, size: 11, mtime: expect.any(Number) },
      [gone]: null,
    });
    expect(await media.statMedia('not a list')).toEqual({});
  });
});

describe('volumePresent', () => {
  // Only exists is replaced; stat and the others still work on the real disk. Roots are compared
  // as exact strings, so a case must list "D:\" with its separator. Every root asked for is
  // recorded in order.
  function rootsDisk(existing: string[]): FileFacts & { asked: string[] } {
    const asked: string[] = [];
    return {
      ...nodeFileFacts,
      asked,
      exists: async (file) => {
        asked.push(file);
        return existing.includes(file);
      },
    };
  }

  // The columns are the path, the roots that exist, the answer, and the one root that should be
  // asked for, with null for none. "E:/Clips/a.mov" must be asked as "E:/", keeping its own slash.
  // All cases run under the fixture's default platform, since volumePresent goes by the shape of
  // the path.
  it.each([
    [
      'a plugged-in drive',
      '/Volumes/Stick/clips/a.mov',
      ['/Volumes/Stick'],
      true,
      '/Volumes/Stick',
    ],
    ['an unplugged drive', '/Volumes/Stick/clips/a.mov', [], false, '/Volumes/Stick'],
    ['a drive letter', 'D:\\Clips\\a.mov', ['D:\\'], true, 'D:\\'],
    ['a missing drive letter', 'E:/Clips/a.mov', [], false, 'E:/'],
    ['a network share', '\\\\nas\\films\\a.mp4', ['\\\\nas\\films\\'], true, '\\\\nas\\films\\'],
    ['a share that is away', '\\\\nas\\films\\a.mp4', [], false, '\\\\nas\\films\\'],
    ['the system drive', '/Users/me/a.mov', [], true, null],
  ])('%s', async (_case, file, existing, present, asked) => {
    const facts = rootsDisk(existing);
    const { media } = await localMediaFixture({ facts });
    expect(await media.volumePresent(file)).toBe(present);
    // Checks the number of questions as well as the root: one for a drive or share, none for a
    // path on the system drive.
    expect(facts.asked).toEqual(asked === null ? [] : [asked]);
  });

  it('a deleted file on an unplugged drive is unreachable, not gone', async () => {
    const { media } = await localMediaFixture({ facts: rootsDisk([]) });
    // Put straight into the index in memory, because indexLocalFile would stat this path, find
    // nothing and record nothing. The real stat then gives null and exists gives false, which
    // leads to "unreachable".
    (await media.readMediaIndex()).files['/Volumes/Stick/a.mov'] = {
      size: 1,
      mtime: 1,
      importedAt: 1,
    };
    expect(await media.mediaPresence('/Volumes/Stick/a.mov')).toBe('unreachable');
  });
});

describe('pick and reveal', () => {
  it.each([
    [
      'a media kind',
      'video',
      [
        { name: 'Media', extensions: MEDIA_EXTENSIONS },
        { name: 'All files', extensions: ['*'] },
      ],
    ],
    ['"any"', 'any', []],
  ])(
    '%s opens the dialog over the asking window with its filters',
    async (_case, kind, filters) => {
      const { media, shell, file } = await localMediaFixture();
      const window = shell.openWindow({ url: 'app://quenfield/app' });
      const chosen = [await file('a.mov'), await file('b.png')];
      // The memory shell answers a file dialog from this queue, so the answer has to be there
      // before pickMedia is called.
      shell.fileAnswers.push(chosen);
      expect(await media.pickMedia(window, kind)).toEqual(chosen);
      expect(shell.fileDialogs).toEqual([
        { windowId: window.id, options: { multiple: true, filters } },
      ]);
      // Chosen paths are offered: they import.
      const slots = await media.importMedia(chosen, {});
      expect(slots.map((slot) => slot?.path)).toEqual(chosen);
    },
  );

  it.each([
    ['cancelled', null],
    ['not offered by this shell', 'unsupported' as const],
  ])('a dialog %s answers []', async (_case, answer) => {
    const { media, shell } = await localMediaFixture();
    shell.fileAnswers.push(answer);
    // A null window is allowed and reaches the dialog as a null window id. Both answers become an
    // empty list, so a caller need not tell them apart.
    expect(await media.pickMedia(null, 'any')).toEqual([]);
    expect(shell.fileDialogs[0]!.windowId).toBeNull();
  });

  it('reveals only revealable or indexed paths', async () => {
    const { media, shell, file, files } = await localMediaFixture();
    const offered = await file('offered.mov');
    const indexed = await file('indexed.mov');
    const other = await file('other.mov');
    media.offerPath(offered);
    // This path is never offered, so it can be revealed only through its index entry, while the
    // offered one relies on the revealable set.
    await media.indexLocalFile(indexed);
    // An offer used up by an import still leaves the path revealable.
    await media.importMedia([offered], {});
    await mkdir(path.join(files, 'sub'));
    for (const target of [offered, indexed, other, path.join(files, 'sub')])
      await media.revealMedia(target);
    // The other file and the folder both exist on disk and are still left out: being there is not
    // enough to be revealed.
    expect(shell.revealed).toEqual([offered, indexed]);
  });
});
