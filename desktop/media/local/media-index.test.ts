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

const NOW = 1_800_000_000_000;
const DAY = 24 * 60 * 60 * 1000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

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

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

describe('loading the media index', () => {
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
    if (content !== 'folder') expect(await savedIndex(userData)).toEqual(index);
  });

  it('keeps what a stored record says and repairs it, saving the repairs', async () => {
    const userData = await tempFolder();
    const copies = path.join(userData, 'playable');
    await mkdir(copies);
    const inCopies = (name: string) => path.join(copies, name);
    for (const name of ['good.v2.mp4', 'old.mp4', 'retired.v2.mp4', 'stale.mp4', 'fresh.mp4'])
      await writeFile(inCopies(name), 'copy');
    // A retired copy whose delete fails: a folder stands in its place.
    const stuck = inCopies('stuck.v2.mp4');
    await mkdir(stuck);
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
        exportable: { 'i:stale': inCopies('stale.mp4'), 'i:fresh': inCopies('fresh.mp4') },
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
    expect(index.playable).toEqual({ good: inCopies('good.v2.mp4') });
    expect(index.playableUsed).toEqual({ good: 1 });
    expect(index.playableFrom).toEqual({ good: { size: 1, mtime: 1 } });
    expect(await exists(inCopies('old.mp4'))).toBe(false);
    expect(await exists(inCopies('good.v2.mp4'))).toBe(true);
    // A missing file counts as deleted; a delete that fails keeps its entry.
    expect(index.playableRetired).toEqual({ [stuck]: 1 });
    expect(await exists(inCopies('retired.v2.mp4'))).toBe(false);
    expect(index.exportable).toEqual({ 'i:fresh': inCopies('fresh.mp4') });
    expect(index.exportableFrom).toEqual({});
    expect(await exists(inCopies('stale.mp4'))).toBe(false);
    expect(index.strips).toEqual({});
    expect(Object.keys(index.clones)).toEqual(['/lib/a.mov']);
    expect(await savedIndex(userData)).toEqual(index);
  });

  it('an intact record is not written again at load', async () => {
    const userData = await tempFolder();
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
    const old = new Date(Date.now() - 15 * DAY);
    await utimes(path.join(tempo, 'old.m4a'), old, old);
    await writeFile(path.join(userData, MEDIA_INDEX_FILE), '{"deviceId":"d","deviceName":"n"}');
    const trims: unknown[][] = [];
    let trimmed!: () => void;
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
    await store.readMediaIndex();
    await trimSeen;
    expect(trims).toEqual([[0, null, expect.any(Number)]]);
    expect(Date.now() - DAY - (trims[0]![2] as number)).toBeLessThan(5000);
    await expect.poll(() => exists(path.join(tempo, 'old.m4a'))).toBe(false);
    expect(await exists(path.join(tempo, 'new.m4a'))).toBe(true);
  });

  it('two loads started together end with one record and one save', async () => {
    const userData = await tempFolder();
    const writes: string[] = [];
    const writer: IndexFileWriter = {
      makeFolder: async () => undefined,
      writeFile: async (file, text) => void writes.push(text),
      rename: async () => undefined,
    };
    const { store } = await storeIn(userData, { writer });
    const [first, second] = await Promise.all([store.readMediaIndex(), store.readMediaIndex()]);
    expect(second).toBe(first);
    expect(writes).toHaveLength(1);
  });
});

describe('saving the media index', () => {
  it('writes one at a time, each with the record as it is when its turn comes', async () => {
    const userData = await tempFolder();
    const written: string[] = [];
    const order: string[] = [];
    let running = 0;
    let release: (() => void) | null = null;
    const writer: IndexFileWriter = {
      makeFolder: async () => undefined,
      async writeFile(file, text) {
        expect(file).toBe(path.join(userData, `${MEDIA_INDEX_FILE}.tmp`));
        running++;
        expect(running).toBe(1);
        written.push(text);
        if (written.length === 2) await new Promise<void>((resolve) => (release = resolve));
        running--;
      },
      rename: async (from, to) => void order.push(`${path.basename(from)} -> ${path.basename(to)}`),
    };
    const { store } = await storeIn(userData, { writer });
    const index = await store.readMediaIndex();
    index.files['/a'] = { size: 1, mtime: 1, importedAt: 1 };
    const second = store.saveMediaIndex();
    const third = store.saveMediaIndex();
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
    await store.readMediaIndex();
    fail = true;
    await expect(store.saveMediaIndex()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      { level: 'error', message: '[media] index not saved', details: [new Error('disk full')] },
    ]);
    fail = false;
    await store.saveMediaIndex();
    expect(renames).toHaveLength(2);
  });

  it('makes a missing user-data folder and does nothing before a load', async () => {
    const userData = path.join(await tempFolder(), 'not', 'yet');
    const { store } = await storeIn(userData);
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
    expect(seen).toEqual([['/films/a.mp4']]);
    await saved;
    unsubscribe();
    delete index.files['/films/a.mp4'];
    await store.saveMediaIndex();
    expect(seen).toEqual([['/films/a.mp4']]);
  });
});
