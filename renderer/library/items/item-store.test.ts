/*
 * Drives the item store through a fake replica and a fake backend that record the ids of each
 * read, so the tests can check both the answers and the reads behind them. Ids the replica lacks
 * are expected to go on to the backend in smaller batches. The switches returned by `setup` make
 * either side fail, or slip a replica change in while a backend read is open. Titles start with
 * the name of their source, which shows who answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../accounts/library-item';
import { libraryItemFromRow } from '../../accounts/library-item-from-row';
import { BACKEND_BATCH, createItemStore, REPLICA_BATCH } from './item-store';

// The store's logic over a replica that answers `id IN (...)` from a map and counts its reads;
// the same SQL runs on real SQLite in the query tests.
function setup(options: { replicaIds?: string[]; backendIds?: string[] } = {}) {
  const replicaRows = new Map(
    (options.replicaIds ?? []).map((id) => [id, { id, title: `replica ${id}` }]),
  );
  const backendRecords = new Map(
    (options.backendIds ?? []).map((id) => [
      id,
      { ...libraryItemFromRow({ id }), title: `backend ${id}`, transcript: 'words' },
    ]),
  );
  // Stays null until the store registers its handler, so `changeReplica` does nothing before then.
  let onChange: (() => void) | null = null;
  const replicaBatches: string[][] = [];
  const backendBatches: string[][] = [];
  let replicaFails = false;
  let backendFails = false;
  let beforeBackendAnswer: (() => void) | null = null;
  const replica = {
    async getAll<Row>(sql: string, params: readonly unknown[] = []) {
      // Pins the SQL with one placeholder per id: two ids must end in `IN (?,?)`. A mismatch
      // throws before the batch is recorded.
      expect(sql).toBe(
        `SELECT * FROM library_items WHERE id IN (${params.map(() => '?').join(',')})`,
      );
      // Recorded ahead of the failure check, so a failing read still counts as a read.
      replicaBatches.push(params as string[]);
      if (replicaFails) throw new Error('replica gone');
      // An unknown id adds no row, as with a real `IN` query.
      return params.flatMap((id) => replicaRows.get(id as string) ?? []) as Row[];
    },
    onChangeWithCallback(handler: { onChange(): void }) {
      onChange = handler.onChange;
    },
  };
  const store = createItemStore({
    replica: async () => replica,
    async readBackend(ids) {
      backendBatches.push(ids);
      // Yields once before answering, so other callers and the hook below can act while the read
      // is still open.
      await Promise.resolve();
      beforeBackendAnswer?.();
      if (backendFails) throw new Error('backend down');
      return ids.flatMap((id) => backendRecords.get(id) ?? []) as LibraryItem[];
    },
  });
  return {
    store,
    replicaRows,
    replicaBatches,
    backendBatches,
    changeReplica: () => onChange?.(),
    failReplica: (fails: boolean) => (replicaFails = fails),
    failBackend: (fails: boolean) => (backendFails = fails),
    beforeBackendAnswer: (work: (() => void) | null) => (beforeBackendAnswer = work),
  };
}

const ids = (count: number, prefix = 'i') =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getItemsByIds', () => {
  it('drops duplicates and empty ids, answering in first-seen order', async () => {
    const { store, replicaBatches } = setup({ replicaIds: ['a', 'b', 'c'] });
    // Six entries shrink to three: the empty id and the second 'c' and 'a' go, leaving c, a, b.
    const found = await store.getItemsByIds(['c', '', 'a', 'c', 'b', 'a']);
    expect([...found.keys()]).toEqual(['c', 'a', 'b']);
    expect(replicaBatches).toEqual([['c', 'a', 'b']]);
    expect(await store.getItemsByIds([])).toEqual(new Map());
    // The count is still one, so the empty request made no replica read.
    expect(replicaBatches).toHaveLength(1);
  });

  it('shares one read between back-to-back calls and serves the cache for five seconds', async () => {
    vi.useFakeTimers();
    const { store, replicaBatches, backendBatches } = setup({ backendIds: ['x'] });
    // Both calls are made before either can settle, which is what lets them share a read.
    const [first, second] = await Promise.all([
      store.getItemsByIds(['x']),
      store.getItemsByIds(['x']),
    ]);
    expect(first.get('x')?.title).toBe('backend x');
    // `toBe` asks for the very same object, not an equal copy.
    expect(second.get('x')).toBe(first.get('x'));
    expect(replicaBatches).toEqual([['x']]);
    expect(backendBatches).toEqual([['x']]);
    // At 4,999 ms the cached answer still serves; the next millisecond reaches 5,000 and must
    // cause a new read, so the limit itself is already too old.
    vi.advanceTimersByTime(4999);
    await store.getItemsByIds(['x']);
    expect(replicaBatches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await store.getItemsByIds(['x']);
    expect(replicaBatches).toHaveLength(2);
  });

  it('reads 1,201 ids in three replica batches and backend batches of 150', async () => {
    const wanted = ids(1201);
    // The replica knows the first 100 ids and the backend the other 1,101, so each id has exactly
    // one source.
    const { store, replicaBatches, backendBatches } = setup({
      replicaIds: wanted.slice(0, 100),
      backendIds: wanted.slice(100),
    });
    const found = await store.getItemsByIds(wanted);
    expect(found.size).toBe(1201);
    expect([...found.keys()]).toEqual(wanted);
    // 1,201 ids split into two full batches of 500 and a rest of 201.
    expect(replicaBatches.map((batch) => batch.length)).toEqual([
      REPLICA_BATCH,
      REPLICA_BATCH,
      201,
    ]);
    // The 1,101 ids missing from the replica make seven batches of 150 (1,050) and an eighth of
    // 51.
    expect(backendBatches.map((batch) => batch.length)).toEqual([
      ...Array(7).fill(BACKEND_BATCH),
      1101 - 7 * BACKEND_BATCH,
    ]);
    // Laid end to end, the batches hold each missing id once and in the order asked for.
    expect(backendBatches.flat()).toEqual(wanted.slice(100));
  });

  it('reads an invalidated id from the backend until a backend read succeeds', async () => {
    const { store, replicaBatches, backendBatches, failBackend } = setup({
      replicaIds: ['a', 'b'],
      backendIds: ['a'],
    });
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
    // From here 'a' must bypass the replica, although the replica still has a row for it.
    store.invalidateLibraryItems(['a']);
    failBackend(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The backend fails: the replica's other answers still come, the stale id is absent.
    expect([...(await store.getItemsByIds(['a', 'b'])).keys()]).toEqual(['b']);
    expect(error).toHaveBeenCalled();
    // 'a' was left out of the replica read altogether, not read and then thrown away.
    expect(replicaBatches.at(-1)).toEqual(['b']);
    failBackend(false);
    // Invalidating another id must not lift the mark on 'a', which the failed read left in place.
    store.invalidateLibraryItems(['b']);
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('backend a');
    expect(backendBatches.at(-1)).toEqual(['a']);
    // Without ids the whole cache goes, including 'backend a'. The successful backend read has
    // already ended the bypass, so the replica answers again.
    store.invalidateLibraryItems();
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
  });

  it('answers its caller but caches nothing when the replica changes during a read', async () => {
    const { store, replicaBatches, changeReplica, beforeBackendAnswer } = setup({
      replicaIds: ['a'],
      backendIds: ['b'],
    });
    // A first read installs the change listener.
    await store.getItemsByIds(['a']);
    // The change arrives while the backend read for 'b' is open, after the read began and before
    // it can be cached.
    beforeBackendAnswer(changeReplica);
    expect([...(await store.getItemsByIds(['a', 'b'])).keys()]).toEqual(['a', 'b']);
    beforeBackendAnswer(null);
    const before = replicaBatches.length;
    await store.getItemsByIds(['a']);
    // One more replica batch shows that 'a' was not served from the cache.
    expect(replicaBatches.length).toBe(before + 1);
  });

  it('clears the cache on a replica change', async () => {
    const { store, replicaRows, changeReplica } = setup({ replicaIds: ['a'] });
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
    replicaRows.set('a', { id: 'a', title: 'renamed' });
    // The old title proves a cache hit, so the new title below can only come from the change
    // notice.
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
    changeReplica();
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('renamed');
  });

  it('never throws: a failed backend read with nothing in the replica answers without the ids', async () => {
    const { store, failBackend, failReplica } = setup({ replicaIds: ['a'], backendIds: ['b'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failBackend(true);
    expect(await store.getItemsByIds(['b'])).toEqual(new Map());
    failReplica(true);
    // 'a' exists in the replica alone, so with both sides failing nothing is left to answer from.
    expect(await store.getItemsByIds(['a'])).toEqual(new Map());
    failBackend(false);
    // A failed replica read sends every id to the backend.
    expect([...(await store.getItemsByIds(['a', 'b'])).keys()]).toEqual(['b']);
  });

  it('reads words and sound from the backend alone, without the cache', async () => {
    const { store, replicaBatches, backendBatches, failBackend } = setup({
      replicaIds: ['a'],
      backendIds: ['a'],
    });
    await store.getItemsByIds(['a']);
    for (const option of [{ transcript: true }, { audio: true }]) {
      const found = await store.getItemsByIds(['a'], option);
      expect(found.get('a')?.transcript).toBe('words');
    }
    // Still the single batch of the plain read: neither option touched the replica.
    expect(replicaBatches).toHaveLength(1);
    expect(backendBatches).toHaveLength(2);
    // The backend's answers were not cached either, or the title would now be 'backend a'.
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failBackend(true);
    // A failure gives an empty map, not the cached row without its transcript.
    expect(await store.getItemsByIds(['a'], { transcript: true })).toEqual(new Map());
  });
});
