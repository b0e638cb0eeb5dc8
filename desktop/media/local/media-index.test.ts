/*
 * Checks the media index store against real temporary folders, and against a fake writer where the
 * order, number or failure of writes matters. Most of the work is seen through two results: the
 * record that readMediaIndex hands out, which tests may change in place, and the JSON text that a
 * save leaves on disk. The first group covers what a load replaces, repairs and cleans up, the
 * second how saves queue, fail and notify.
 */
import { mkdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  createMediaIndexStore,
  MEDIA_INDEX_FILE,
  type IndexFileWriter,
  type MediaIndexOptions,
} from './media-index';
import { recordingLog, removeTempFolders, tempFolder } from '../media-testing';

afterAll(removeTempFolders);

/**
 * A fixed clock makes ages exact: copies last used 15 and 13 days before it fall on either side of
 * the 14-day limit.
 */
const NOW = 1_800_000_000_000;
const DAY = 24 * 60 * 60 * 1000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The options are spread last, so a test can replace the clock given here or add a writer; the log
 * comes back too, so that a failed save can be checked.
 */
async function storeIn(userDataDir: string, options: Partial<MediaIndexOptions> = {}) {
  const log = recordingLog();
  const store = createMediaIndexStore({
    userDataDir,
    hostName: () => 'studio',
    log,
    platform: 'linux',
    now: () => NOW,
    ...options,
  });
  return { store, log };
}

async function savedIndex(userDataDir: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(path.join(userDataDir, MEDIA_INDEX_FILE), 'utf8'));
}

/**
 * Any failure of stat counts as absent, not only a missing file.
 */
async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

describe('loading the media index', () => {
  // None of these yields a plain object: either reading fails, or the JSON holds a list or a
  // number. The load treats them alike and starts a record with a new device id.
  it.each([
    ['missing', null],
    ['corrupt', '{"files": {'],
    ['list-shaped', '[{"deviceId": "x"}]'],
    ['a plain number', '42'],
    ['unreadable', 'folder'],
  ])('a %s file gives a fresh record, saved before the load answers', async (_case, content) => {
    const userData = await tempFolder();
    const file = path.join(userData, MEDIA_INDEX_FILE);
    if (content === 'folder') await mkdir(file);
    else if (content !== null) await writeFile(file, content);
    const { store } = await storeIn(userData);
    const index = await store.readMediaIndex();
    expect(index).toEqual({
      deviceId: expect.stringMatching(UUID),
      deviceName: 'studio',
      files: {},
      playable: {},
      playableUsed: {},
      playableFrom: {},
      playableRetired: {},
      exportable: {},
      exportableUsed: {},
      exportableFrom: {},
      strips: {},
      clones: {},
    });
    // A file cannot be renamed onto a folder, so in that case nothing is saved; the store logs the
    // failure and the load still answers.
    if (content !== 'folder') expect(await savedIndex(userData)).toEqual(index);
  });

  it('keeps what a stored record says and repairs it, saving the repairs', async () => {
    const userData = await tempFolder();
    const copies = path.join(userData, 'playable');
    await mkdir(copies);
    const inCopies = (name: string) => path.join(copies, name);
    // One file for each outcome: good.v2.mp4 has the current suffix and stays, old.mp4 lacks it,
    // and retired.v2.mp4 has the suffix but is listed for deletion.
    for (const name of ['good.v2.mp4', 'old.mp4', 'retired.v2.mp4'])
      await writeFile(inCopies(name), 'copy');
    const exportables = path.join(userData, 'exportable');
    await mkdir(exportables);
    const inExportables = (name: string) => path.join(exportables, name);
    for (const name of ['stale.mp4', 'fresh.mp4']) await writeFile(inExportables(name), 'copy');
    // A retired copy whose delete fails: a folder stands in its place.
    const stuck = inCopies('stuck.v2.mp4');
    await mkdir(stuck);
    // Each clone made here gets a `from`, so a.mov and b.mov differ only in whether `path` equals
    // the key. The entries for c.mov and d.mov are written without the helper because one must
    // lack `from` and the other must not be an object.
    const clone = (key: string, record: object) => [key, { from: '/src/a.mov', ...record }];
    await writeFile(
      path.join(userData, MEDIA_INDEX_FILE),
      JSON.stringify({
        deviceId: 'device-1',
        deviceName: 'old name',
        files: { '/films/a.mov': { size: 1, mtime: 2, importedAt: 3 } },
        playable: { good: inCopies('good.v2.mp4'), old: inCopies('old.mp4'), bad: 7 },
        playableUsed: { good: 1, old: 1, bad: 1 },
        playableFrom: { good: { size: 1, mtime: 1 }, old: { size: 1, mtime: 1 } },
        playableRetired: {
          [inCopies('retired.v2.mp4')]: 1,
          [inCopies('gone.v2.mp4')]: 1,
          [stuck]: 1,
        },
        exportable: {
          'i:stale': inExportables('stale.mp4'),
          'i:fresh': inExportables('fresh.mp4'),
        },
        exportableUsed: { 'i:stale': NOW - 15 * DAY, 'i:fresh': NOW - 13 * DAY },
        exportableFrom: { 'i:stale': { path: '/a', size: 1, mtime: 1 } },
        strips: [1, 2],
        clones: Object.fromEntries([
          clone('/lib/a.mov', { path: '/lib/a.mov' }),
          clone('/lib/b.mov', { path: '/lib/other.mov' }),
          ['/lib/c.mov', { path: '/lib/c.mov' }],
          ['/lib/d.mov', 'text'],
        ]),
      }),
    );
    const { store } = await storeIn(userData);
    const index = await store.readMediaIndex();

    expect(index.deviceId).toBe('device-1');
    expect(index.deviceName).toBe('old name');
    expect(index.files).toEqual({ '/films/a.mov': { size: 1, mtime: 2, importedAt: 3 } });
    // "old" goes for its missing suffix and "bad" because 7 is not a string. Both must also leave
    // playableUsed and playableFrom, or those maps would keep entries for copies that no longer
    // exist.
    expect(index.playable).toEqual({ good: inCopies('good.v2.mp4') });
    expect(index.playableUsed).toEqual({ good: 1 });
    expect(index.playableFrom).toEqual({ good: { size: 1, mtime: 1 } });
    expect(await exists(inCopies('old.mp4'))).toBe(false);
    expect(await exists(inCopies('good.v2.mp4'))).toBe(true);
    // A missing file counts as deleted; a delete that fails keeps its entry.
    expect(index.playableRetired).toEqual({ [stuck]: 1 });
    expect(await exists(inCopies('retired.v2.mp4'))).toBe(false);
    // The cut-off is NOW less 14 days: 15 days ago lies before it, so the copy is dropped, and 13
    // days ago lies after it.
    expect(index.exportable).toEqual({ 'i:fresh': inExportables('fresh.mp4') });
    expect(index.exportableFrom).toEqual({});
    expect(await exists(inExportables('stale.mp4'))).toBe(false);
    // The stored strips were a list, which is not taken over, so the empty map of a fresh record
    // stays.
    expect(index.strips).toEqual({});
    // b.mov fails because its path differs from its key, c.mov because it has no `from`, and d.mov
    // because it is text.
    expect(Object.keys(index.clones)).toEqual(['/lib/a.mov']);
    // The load waits for the save after a repair, so the disk can be compared at once.
    expect(await savedIndex(userData)).toEqual(index);
  });

  // A damaged record must not cost the user a file: each field naming a file outside the
  // store's own copy folders loses its entry, and the file stays.
  it.each([
    ['a malformed playable value', (file: string) => ({ playable: { item: file } })],
    [
      'a playable copy named like one but outside its folder',
      (file: string) => ({ playable: { item: `${file}.v2.mp4` } }),
    ],
    ['a retired playable copy', (file: string) => ({ playableRetired: { [file]: 1 } })],
    [
      'a stale exportable copy',
      (file: string) => ({ exportable: { 'i:x': file }, exportableUsed: { 'i:x': 1 } }),
    ],
    [
      'a path that climbs out of the copy folder',
      (file: string, userData: string) => ({
        // Written out by hand: joining the parts would already resolve the climb.
        playableRetired: { [`${userData}/playable/../../${path.basename(file)}`]: 1 },
      }),
    ],
  ])('%s is dropped without deleting the file it names', async (_case, fields) => {
    const root = await tempFolder();
    const userData = path.join(root, 'user-data');
    await mkdir(userData);
    const film = path.join(root, 'holiday.mov');
    await writeFile(film, 'the user’s own film');
    await writeFile(`${film}.v2.mp4`, 'the user’s own film');
    await writeFile(
      path.join(userData, MEDIA_INDEX_FILE),
      JSON.stringify({ deviceId: 'd', deviceName: 'n', ...fields(film, userData) }),
    );
    const { store } = await storeIn(userData);
    const index = await store.readMediaIndex();
    expect([index.playable, index.playableRetired, index.exportable]).toEqual([{}, {}, {}]);
    expect(await exists(film)).toBe(true);
    expect(await exists(`${film}.v2.mp4`)).toBe(true);
  });

  it('an intact record is not written again at load', async () => {
    const userData = await tempFolder();
    // The other maps are left out on purpose. They are filled in memory only, which does not count
    // as a repair; a save would add them to the file, so identical text shows that none took
    // place.
    const content = JSON.stringify({ deviceId: 'd', deviceName: 'n', files: {} });
    await writeFile(path.join(userData, MEDIA_INDEX_FILE), content);
    const { store } = await storeIn(userData);
    await store.readMediaIndex();
    expect(await readFile(path.join(userData, MEDIA_INDEX_FILE), 'utf8')).toBe(content);
  });

  it('deletes tempo files older than 14 days and trims reading copies, without waiting', async () => {
    const userData = await tempFolder();
    const tempo = path.join(userData, 'tempo');
    await mkdir(tempo);
    await writeFile(path.join(tempo, 'old.m4a'), 'a');
    await writeFile(path.join(tempo, 'new.m4a'), 'a');
    // File times are real, so this test runs the store on the real clock as well; 15 days back is
    // one day past the limit, while new.m4a keeps the time of its writing.
    const old = new Date(Date.now() - 15 * DAY);
    await utimes(path.join(tempo, 'old.m4a'), old, old);
    await writeFile(path.join(userData, MEDIA_INDEX_FILE), '{"deviceId":"d","deviceName":"n"}');
    const trims: unknown[][] = [];
    let trimmed!: () => void;
    // The load does not wait for the trim, so the test needs its own signal that the trim has been
    // called before it looks at the arguments.
    const trimSeen = new Promise<void>((resolve) => (trimmed = resolve));
    const { store } = await storeIn(userData, {
      now: Date.now,
      trimReadingCopies: async (...args) => {
        trims.push(args);
        trimmed();
        // A trim that never ends does not hold the load.
        await new Promise(() => undefined);
      },
    });
    // The exact moment of the load is unknown, so it is enclosed between two readings of the
    // clock, and the cut-off must lie between them less a day.
    const before = Date.now();
    await store.readMediaIndex();
    await trimSeen;
    const after = Date.now();
    expect(trims).toEqual([[0, null, expect.any(Number)]]);
    // A day before the moment of the load.
    const cutoff = trims[0]![2] as number;
    expect(cutoff).toBeGreaterThanOrEqual(before - DAY);
    expect(cutoff).toBeLessThanOrEqual(after - DAY);
    // Old tempo files are removed in the background and may still be there when the load answers,
    // hence the polling.
    await expect.poll(() => exists(path.join(tempo, 'old.m4a'))).toBe(false);
    expect(await exists(path.join(tempo, 'new.m4a'))).toBe(true);
  });

  it('two loads started together end with one record and one save', async () => {
    const userData = await tempFolder();
    const writes: string[] = [];
    // Nothing reaches the disk; the texts are collected so that writes can be counted. The folder
    // is empty, so the load makes a fresh record and saves it once.
    const writer: IndexFileWriter = {
      makeFolder: async () => undefined,
      writeFile: async (file, text) => void writes.push(text),
      rename: async () => undefined,
    };
    const { store } = await storeIn(userData, { writer });
    const [first, second] = await Promise.all([store.readMediaIndex(), store.readMediaIndex()]);
    // Identity matters here, not equality: two separate loads would each make a record with its
    // own device id, and changes to one would be missing from the other.
    expect(second).toBe(first);
    expect(writes).toHaveLength(1);
  });
});

describe('saving the media index', () => {
  it('writes one at a time, each with the record as it is when its turn comes', async () => {
    const userData = await tempFolder();
    const written: string[] = [];
    const order: string[] = [];
    // Raised on entry and lowered on exit, so a write that began before the previous one had ended
    // would make it 2.
    let running = 0;
    let release: (() => void) | null = null;
    const writer: IndexFileWriter = {
      makeFolder: async () => undefined,
      async writeFile(file, text) {
        expect(file).toBe(path.join(userData, `${MEDIA_INDEX_FILE}.tmp`));
        running++;
        expect(running).toBe(1);
        written.push(text);
        // The first write belongs to the load and must pass, or readMediaIndex would never answer.
        // The second is held open until the test releases it.
        if (written.length === 2) await new Promise<void>((resolve) => (release = resolve));
        running--;
      },
      rename: async (from, to) => void order.push(`${path.basename(from)} -> ${path.basename(to)}`),
    };
    const { store } = await storeIn(userData, { writer });
    const index = await store.readMediaIndex();
    index.files['/a'] = { size: 1, mtime: 1, importedAt: 1 };
    // Both saves are asked for before either has written, so the third has to wait behind the held
    // second.
    const second = store.saveMediaIndex();
    const third = store.saveMediaIndex();
    // A queued save starts in a later turn, after makeFolder, so `release` is not yet set when
    // saveMediaIndex returns.
    await expect.poll(() => release !== null).toBe(true);
    // Changed while the second write runs: the third carries the change.
    index.files['/b'] = { size: 2, mtime: 2, importedAt: 2 };
    release!();
    await Promise.all([second, third]);
    expect(written.map((text) => Object.keys(JSON.parse(text).files))).toEqual([
      [],
      ['/a'],
      ['/a', '/b'],
    ]);
    // Each write goes to the .tmp file and is renamed into place only when complete, so the index
    // file itself is not left half written.
    expect(order).toEqual(Array(3).fill(`${MEDIA_INDEX_FILE}.tmp -> ${MEDIA_INDEX_FILE}`));
  });

  it('a failed save is logged and the next save writes again', async () => {
    const userData = await tempFolder();
    let fail = false;
    const renames: string[] = [];
    const writer: IndexFileWriter = {
      makeFolder: async () => undefined,
      writeFile: async () => {
        if (fail) throw new Error('disk full');
      },
      rename: async (from) => void renames.push(from),
    };
    const { store, log } = await storeIn(userData, { writer });
    // This load already saves its fresh record, which accounts for the first of the two renames
    // counted at the end.
    await store.readMediaIndex();
    fail = true;
    // Saves are chained on one promise. If a failure rejected it, the writes queued after it would
    // not run, so the error is logged and the promise still resolves.
    await expect(store.saveMediaIndex()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      { level: 'error', message: '[media] index not saved', details: [new Error('disk full')] },
    ]);
    fail = false;
    await store.saveMediaIndex();
    // One rename from the load and one from the last save; the failed save threw in writeFile and
    // never reached its rename.
    expect(renames).toHaveLength(2);
  });

  it('makes a missing user-data folder and does nothing before a load', async () => {
    // Two levels are missing, so the folder has to be made recursively.
    const userData = path.join(await tempFolder(), 'not', 'yet');
    const { store } = await storeIn(userData);
    // Before a load there is no record in memory, so the save returns without even making the
    // folder.
    await store.saveMediaIndex();
    expect(await exists(userData)).toBe(false);
    await store.readMediaIndex();
    expect((await savedIndex(userData)).deviceName).toBe('studio');
    expect(await exists(path.join(userData, `${MEDIA_INDEX_FILE}.tmp`))).toBe(false);
  });

  it('tells its subscribers of each change as it is saved, until they unsubscribe', async () => {
    const userData = await tempFolder();
    await writeFile(
      path.join(userData, MEDIA_INDEX_FILE),
      JSON.stringify({ deviceId: 'd', deviceName: 'n' }),
    );
    const { store } = await storeIn(userData);
    const index = await store.readMediaIndex();
    const seen: string[][] = [];
    const unsubscribe = store.subscribe(() => seen.push(Object.keys(index.files)));
    index.files['/films/a.mp4'] = { size: 1, mtime: 1, importedAt: 1 };
    const saved = store.saveMediaIndex();
    // Checked before the save is awaited: listeners run inside saveMediaIndex itself, as the
    // record in memory already counts as changed, whether or not the write succeeds.
    expect(seen).toEqual([['/films/a.mp4']]);
    await saved;
    unsubscribe();
    delete index.files['/films/a.mp4'];
    await store.saveMediaIndex();
    // The second save came after the unsubscribe, so the list still has its single call.
    expect(seen).toEqual([['/films/a.mp4']]);
  });
});
