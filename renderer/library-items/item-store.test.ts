/*
 * Drives the item store through its public methods and judges it by the reads it causes. The setup
 * wraps a real replica and a map-backed backend, records each batch of ids they are asked for, and
 * offers switches to make either side fail or to run work in the middle of a backend read. Tests
 * then compare the batch lists before and after a call: an unchanged length means that the cache
 * or a shared read answered. Titles starting with 'replica' or 'backend' show which side an item
 * came from. Each setup builds its own store, so no cache carries over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChangeOptions, SyncClient } from '../../platform/sync';
import type { LibraryItem } from './library-item';
import { libraryItemFromRow } from './library-item-from-row';
import { openItemReplica, putItemRows } from './testing/item-replica';
import { BACKEND_BATCH, createItemStore, REPLICA_BATCH } from './item-store';

// The store over a real SQLite replica, wrapped to count its reads and its change listeners,
// and a backend read that answers from a map.
const opened: SyncClient[] = [];

async function setup(options: { replicaIds?: string[]; backendIds?: string[] } = {}) {
  const real = await openItemReplica(
    (options.replicaIds ?? []).map((id) => ({ id, title: `replica ${id}` })),
  );
  opened.push(real);
  const backendRecords = new Map(
    (options.backendIds ?? []).map((id) => [
      id,
      { ...libraryItemFromRow({ id }), title: `backend ${id}`, transcript: 'words' },
    ]),
  );
  // One signal per installed change listener, so the length counts installations and the aborted
  // flag shows which have ended.
  const listeners: AbortSignal[] = [];
  let noticesHeard = 0;
  const replicaBatches: string[][] = [];
  const backendBatches: string[][] = [];
  let replicaFails = false;
  let backendFails = false;
  let beforeBackendAnswer: (() => Promise<void>) | null = null;
  const replica = {
    async getAll<Row>(sql: string, params: readonly unknown[] = []) {
      // Recorded before the failure switch is tested, so a failed read counts as well. The
      // parameters of the store's query are exactly the batch's ids.
      replicaBatches.push(params as string[]);
      if (replicaFails) throw new Error('replica gone');
      return real.getAll<Row>(sql, params);
    },
    onChangeWithCallback(handler: { onChange(): void }, options: ChangeOptions) {
      listeners.push(options.signal);
      real.onChangeWithCallback(
        {
          onChange() {
            noticesHeard += 1;
            handler.onChange();
          },
        },
        options,
      );
    },
  };
  const store = createItemStore({
    replica: async () => replica,
    async readBackend(ids) {
      backendBatches.push(ids);
      // Runs after the store has read the replica and before the backend answers, which is the
      // window in which a change must stop the result from being cached.
      await beforeBackendAnswer?.();
      if (backendFails) throw new Error('backend down');
      // An id without a record is left out of the answer, not returned as null.
      return ids.flatMap((id) => backendRecords.get(id) ?? []) as LibraryItem[];
    },
  });
  /** A real write to the replica, once the store has heard of it. */
  async function changeReplica(id: string, title: string) {
    // Noted before the write, because the notice may arrive before putItemRows returns.
    const heard = noticesHeard;
    await putItemRows(real, [{ id, title }]);
    // The counter rises in the same synchronous step that calls the store's handler, so once this
    // passes the store has handled the change. It needs an installed listener; without one the
    // wait times out.
    await vi.waitFor(() => expect(noticesHeard).toBeGreaterThan(heard), { timeout: 10_000 });
  }
  return {
    store,
    replicaBatches,
    backendBatches,
    listeners,
    changeReplica,
    failReplica: (fails: boolean) => (replicaFails = fails),
    failBackend: (fails: boolean) => (backendFails = fails),
    beforeBackendAnswer: (work: (() => Promise<void>) | null) => (beforeBackendAnswer = work),
  };
}

const ids = (count: number, prefix = 'i') =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice empties the list while handing over its entries, so a replica is not closed again after
  // the next test.
  for (const replica of opened.splice(0)) await replica.close();
});

describe('getItemsByIds', () => {
  it('drops duplicates and empty ids, answering in first-seen order', async () => {
    const { store, replicaBatches } = await setup({ replicaIds: ['a', 'b', 'c'] });
    const found = await store.getItemsByIds(['c', '', 'a', 'c', 'b', 'a']);
    expect([...found.keys()]).toEqual(['c', 'a', 'b']);
    // The query receives the cleaned list, in the same order as the answer.
    expect(replicaBatches).toEqual([['c', 'a', 'b']]);
    expect(await store.getItemsByIds([])).toEqual(new Map());
    // Still one batch: an empty list returns before any read.
    expect(replicaBatches).toHaveLength(1);
  });

  it('shares one read between back-to-back calls and serves the cache for five seconds', async () => {
    // Must come before setup, because the store takes its reference to Date.now when it is created
    // and would otherwise keep the real clock.
    vi.useFakeTimers();
    const { store, replicaBatches, backendBatches } = await setup({ backendIds: ['x'] });
    const [first, second] = await Promise.all([
      store.getItemsByIds(['x']),
      store.getItemsByIds(['x']),
    ]);
    expect(first.get('x')?.title).toBe('backend x');
    // The very same object, since the second call waits on the first call's read and does not
    // start its own.
    expect(second.get('x')).toBe(first.get('x'));
    expect(replicaBatches).toEqual([['x']]);
    expect(backendBatches).toEqual([['x']]);
    // At an age of 4999 ms the entry is still served; one more millisecond makes it 5000, which is
    // no longer below the limit, and the replica is read again.
    vi.advanceTimersByTime(4999);
    await store.getItemsByIds(['x']);
    expect(replicaBatches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await store.getItemsByIds(['x']);
    expect(replicaBatches).toHaveLength(2);
  });

  it('reads 1,201 ids in three replica batches and backend batches of 150', async () => {
    const wanted = ids(1201);
    const { store, replicaBatches, backendBatches } = await setup({
      replicaIds: wanted.slice(0, 100),
      backendIds: wanted.slice(100),
    });
    const found = await store.getItemsByIds(wanted);
    expect(found.size).toBe(1201);
    // The replica's rows and the backend's records are put back into the order of the request.
    expect([...found.keys()]).toEqual(wanted);
    expect(replicaBatches.map((batch) => batch.length)).toEqual([
      REPLICA_BATCH,
      REPLICA_BATCH,
      201,
    ]);
    // The replica holds 100 of the 1201 ids, so 1101 go to the backend: seven batches of 150 make
    // 1050, and the last one has 51.
    expect(backendBatches.map((batch) => batch.length)).toEqual([
      ...Array(7).fill(BACKEND_BATCH),
      1101 - 7 * BACKEND_BATCH,
    ]);
    expect(backendBatches.flat()).toEqual(wanted.slice(100));
  });

  it('reads an invalidated id from the backend until a backend read succeeds', async () => {
    const { store, replicaBatches, backendBatches, failBackend } = await setup({
      replicaIds: ['a', 'b'],
      backendIds: ['a'],
    });
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
    store.invalidateLibraryItems(['a']);
    failBackend(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The backend fails: the replica's other answers still come, the stale id is absent.
    expect([...(await store.getItemsByIds(['a', 'b'])).keys()]).toEqual(['b']);
    expect(error).toHaveBeenCalled();
    // The stale id is not even asked of the replica, whose row may predate the change.
    expect(replicaBatches.at(-1)).toEqual(['b']);
    failBackend(false);
    store.invalidateLibraryItems(['b']);
    // The failed read left the mark on 'a', so this call goes to the backend again and now
    // succeeds.
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('backend a');
    expect(backendBatches.at(-1)).toEqual(['a']);
    // Without ids, everything is forgotten, stale marks included, so the replica answers for 'a'
    // again.
    store.invalidateLibraryItems();
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
  });

  it('answers its caller but caches nothing when the replica changes during a read', async () => {
    const { store, replicaBatches, backendBatches, changeReplica, beforeBackendAnswer, listeners } =
      await setup({
        replicaIds: ['a'],
        backendIds: ['b'],
      });
    // A first read installs the change listener.
    await store.getItemsByIds(['a']);
    // The store installs its listener without making the read wait for it, so the test has to wait
    // before it causes a change.
    await vi.waitFor(() => expect(listeners).toHaveLength(1), { timeout: 10_000 });
    // The write touches an unrelated row 'c'. A change to the table counts for the whole cache,
    // not just for the changed id.
    beforeBackendAnswer(() => changeReplica('c', 'new'));
    // 'a' comes from the cache and 'b' from the backend; the caller gets both although the cache
    // was emptied meanwhile.
    expect([...(await store.getItemsByIds(['a', 'b'])).keys()]).toEqual(['a', 'b']);
    beforeBackendAnswer(null);
    const before = { replica: replicaBatches.length, backend: backendBatches.length };
    await store.getItemsByIds(['a', 'b']);
    // One more replica batch covers both ids, and one more backend batch covers 'b', so neither
    // had been kept.
    expect(replicaBatches.length).toBe(before.replica + 1);
    expect(backendBatches.length).toBe(before.backend + 1);
  });

  it('clears the cache on a replica change', async () => {
    const { store, replicaBatches, changeReplica, listeners } = await setup({ replicaIds: ['a'] });
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
    await vi.waitFor(() => expect(listeners).toHaveLength(1), { timeout: 10_000 });
    await store.getItemsByIds(['a']);
    // The second call was served from the cache, which makes the later reread attributable to the
    // change.
    expect(replicaBatches).toHaveLength(1);
    await changeReplica('a', 'renamed');
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('renamed');
    expect(replicaBatches).toHaveLength(2);
  });

  it('follows a newly opened replica: the old listener ends, the cache empties', async () => {
    const { store, listeners, replicaBatches } = await setup({ replicaIds: ['a'] });
    await store.getItemsByIds(['a']);
    await store.getItemsByIds(['a']);
    expect(replicaBatches).toHaveLength(1);
    expect(listeners).toHaveLength(1);
    store.forgetReplica();
    // The abort happens inside forgetReplica itself, so no wait is needed here.
    expect(listeners[0]!.aborted).toBe(true);
    await store.getItemsByIds(['a']);
    expect(replicaBatches).toHaveLength(2);
    // The read after forgetReplica installs a second listener with its own signal.
    await vi.waitFor(() => expect(listeners).toHaveLength(2), { timeout: 10_000 });
    expect(listeners[1]!.aborted).toBe(false);
  });

  it('never throws: a failed backend read with nothing in the replica answers without the ids', async () => {
    const { store, failBackend, failReplica } = await setup({
      replicaIds: ['a'],
      backendIds: ['b'],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failBackend(true);
    // The id is simply absent from the map; callers get no error and no null entry.
    expect(await store.getItemsByIds(['b'])).toEqual(new Map());
    failReplica(true);
    expect(await store.getItemsByIds(['a'])).toEqual(new Map());
    failBackend(false);
    // A failed replica read sends every id to the backend.
    expect([...(await store.getItemsByIds(['a', 'b'])).keys()]).toEqual(['b']);
  });

  it('reads words and sound from the backend alone, without the cache', async () => {
    const { store, replicaBatches, backendBatches, failBackend } = await setup({
      replicaIds: ['a'],
      backendIds: ['a'],
    });
    await store.getItemsByIds(['a']);
    // Replica items carry a null transcript, so getting 'words' proves that the backend answered,
    // although 'a' was already cached.
    for (const option of [{ transcript: true }, { audio: true }]) {
      const found = await store.getItemsByIds(['a'], option);
      expect(found.get('a')?.transcript).toBe('words');
    }
    expect(replicaBatches).toHaveLength(1);
    expect(backendBatches).toHaveLength(2);
    // The backend's record did not replace the cached one, so the replica's title is still served.
    expect((await store.getItemsByIds(['a'])).get('a')?.title).toBe('replica a');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failBackend(true);
    expect(await store.getItemsByIds(['a'], { transcript: true })).toEqual(new Map());
  });
});
