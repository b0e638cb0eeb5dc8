// @vitest-environment node
// The deleted-work watch over a real SQLite replica, the in-memory bridge and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type ReplicaDatabase, type SyncClient } from '../../../platform/sync';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';
import { CHECK_AFTER_MS, createDeletedWork } from './deleted-work-watch';

let client: SyncClient;

beforeEach(async () => {
  client = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.useRealTimers();
  await client.close();
});

const putItems = (ids: string[]) =>
  client.writeTransaction((tx) =>
    tx.putRawRows(
      'library_items',
      ids.map((id) => ({ id, data: JSON.stringify({ title: id }) })),
    ),
  );
const removeItems = (ids: string[]) =>
  client.writeTransaction((tx) => tx.deleteRawRows('library_items', ids));
const journal = (rows: number) =>
  client.writeTransaction(async (tx) => {
    await tx.execute('DELETE FROM fallback_rows');
    for (let i = 0; i < rows; i += 1) {
      await tx.execute('INSERT INTO fallback_rows (id, tbl, row_id) VALUES (?, ?, ?)', [
        `j${i}`,
        'library_items',
        `r${i}`,
      ]);
    }
  });

/** The watch over the replica, with uploads and local reads this computer has scripted. */
function watch(options: { desktop?: boolean } = {}) {
  const { bridge, callsOf, forgotten } = memoryMediaBridge({});
  const lookups: string[][] = [];
  let hold: Promise<void> | null = null;
  // The replica as the watch sees it: every id lookup is counted, and may be held.
  const replica = new Proxy(client as ReplicaDatabase, {
    get(target, member, receiver) {
      const value = Reflect.get(target, member, receiver) as unknown;
      if (member !== 'getAll' || typeof value !== 'function') {
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return async (sql: string, params: string[]) => {
        if (sql.includes('FROM library_items WHERE id IN')) {
          lookups.push(params);
          if (hold) await hold;
        }
        return (value as ReplicaDatabase['getAll']).call(target, sql, params);
      };
    },
  });
  const world = {
    uploads: [] as string[],
    reading: [] as string[],
    steady: 1_000 as number | null,
    dropped: [] as string[][],
  };
  let tellReplica: (database: ReplicaDatabase | null) => void = () => undefined;
  const workListeners = new Set<() => void>();
  const work = createDeletedWork({
    bridge: () => (options.desktop === false ? null : bridge),
    loadCloudSync: async () => ({
      uploadsHere: () => world.uploads,
      dropDeletedUploads: (ids) => world.dropped.push([...ids]),
      subscribeCloudSync: (listener) => {
        workListeners.add(listener);
        return () => workListeners.delete(listener);
      },
    }),
    loadLocalWork: async () => ({
      localQueue: () => ({
        running: world.reading[0] ? { itemId: world.reading[0] } : null,
        beside: null,
        waiting: world.reading.slice(1).map((itemId) => ({ itemId })),
      }),
      subscribeLocalWork: () => () => undefined,
    }),
    subscribeReplica: (listener) => {
      tellReplica = listener;
      listener(replica);
      return () => undefined;
    },
    steadySyncedAt: () => world.steady,
  });
  const holdLookups = () => {
    let release!: () => void;
    hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      hold = null;
      release();
    };
  };
  const stopped = () => ({
    dropped: world.dropped,
    forgotten: [...forgotten],
    cancelled: callsOf('cancelPrepare').map(([id]) => id),
  });
  const workChanged = () => workListeners.forEach((listener) => listener());
  return {
    work,
    world,
    lookups,
    holdLookups,
    stopped,
    workChanged,
    replica,
    tellReplica: (db: ReplicaDatabase | null) => tellReplica(db),
  };
}

const checkRuns = () => vi.advanceTimersByTimeAsync(CHECK_AFTER_MS);
const nothingStopped = { dropped: [], forgotten: [], cancelled: [] };

describe('the deleted-work watch', () => {
  it('stops the uploads, reading and copies of an item whose seen row leaves, once', async () => {
    await putItems(['up', 'read', 'kept']);
    const { work, world, lookups, stopped, workChanged } = watch();
    world.uploads = ['up', 'fresh-import', 'kept'];
    world.reading = ['read'];
    work.watchDeletedWork();
    await vi.advanceTimersByTimeAsync(CHECK_AFTER_MS - 1);
    expect(lookups).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups).toHaveLength(1);

    await removeItems(['up', 'read']);
    await checkRuns();
    expect(stopped()).toEqual({
      dropped: [['up', 'read']],
      forgotten: ['up', 'read'],
      cancelled: ['up', 'read'],
    });
    expect(['up', 'read', 'fresh-import', 'kept'].map(work.wasDeleted)).toEqual([
      true,
      true,
      false,
      false,
    ]);

    workChanged();
    await checkRuns();
    work.itemsDeleted(['up']);
    expect(stopped().dropped).toEqual([['up', 'read']]);
  });

  it.each<[string, (world: { steady: number | null }) => Promise<unknown>]>([
    ['the fallback journal holds rows', () => journal(2)],
    [
      'the replica is not steadily synced',
      async (world) => {
        world.steady = null;
      },
    ],
  ])('changes nothing for a missing row while %s', async (_name, unsteady) => {
    await putItems(['a']);
    const { work, world, stopped, workChanged } = watch();
    world.uploads = ['a'];
    work.watchDeletedWork();
    await checkRuns();
    await unsteady(world);
    await removeItems(['a']);
    await checkRuns();
    await checkRuns();
    expect(stopped()).toEqual(nothingStopped);

    await journal(0);
    world.steady = 2_000;
    workChanged();
    await checkRuns();
    expect(stopped().dropped).toEqual([['a']]);
  });

  it('looks 1,200 candidates up in three queries of at most 500 ids', async () => {
    const { work, world, lookups } = watch();
    world.uploads = Array.from({ length: 1_200 }, (_, i) => `item-${i}`);
    work.watchDeletedWork();
    await checkRuns();
    expect(lookups.map((ids) => ids.length)).toEqual([500, 500, 200]);
  });

  it.each<[string, ReplicaDatabase | null | 'same']>([
    ['closes', null],
    ['opens again', 'same'],
  ])('ends a check without effect when the replica %s meanwhile', async (_name, next) => {
    await putItems(['a']);
    const { work, world, stopped, holdLookups, tellReplica, replica, workChanged } = watch();
    world.uploads = ['a'];
    work.watchDeletedWork();
    await checkRuns();
    const release = holdLookups();
    await removeItems(['a']);
    await checkRuns();
    tellReplica(next === 'same' ? replica : next);
    release();
    workChanged();
    await checkRuns();
    await checkRuns();
    expect(stopped()).toEqual(nothingStopped);
  });

  it('runs one check at a time and one more after it for the changes meanwhile', async () => {
    await putItems(['a']);
    const { work, world, lookups, holdLookups, workChanged } = watch();
    world.uploads = ['a'];
    work.watchDeletedWork();
    const release = holdLookups();
    await checkRuns();
    workChanged();
    await checkRuns();
    workChanged();
    await checkRuns();
    expect(lookups).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(CHECK_AFTER_MS - 1);
    expect(lookups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(CHECK_AFTER_MS * 5);
    expect(lookups).toHaveLength(2);
  });

  it('only remembers the ids outside the desktop', async () => {
    await putItems(['a']);
    const { work, lookups, stopped } = watch({ desktop: false });
    work.watchDeletedWork();
    work.itemsDeleted(['a', 'a']);
    await checkRuns();
    expect([lookups.length, work.wasDeleted('a'), stopped()]).toEqual([0, true, nothingStopped]);
  });
});
