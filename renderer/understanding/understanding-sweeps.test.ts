// The catch-up passes over a replica in memory (the sync client's own SQLite) with fake timers:
// the unread-files sweep and its retries, tries and limits, the index send-up sweep, and the
// watch that forgets the local index of items deleted elsewhere.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../platform/sync';
import { TEST_SCHEMA } from '../../platform/sync/testing';
import type { LibraryItem } from '../library-items/library-item';
import { deletedIndexWatch, type WatchedReplica } from './deleted-index-watch';
import type { CloudIndexRow } from './index-send-up';
import type { RecordedLanes } from './local-reads';
import { memoryBridge, memoryStorage, testItem } from './testing';
import { UNREAD_TRIES_KEY, understandingSweeps } from './understanding-sweeps';

/**
 * The underscore is deliberate in effect: in a LIKE pattern it matches any one character, so this
 * id shows whether the sweep escapes it.
 */
const DEVICE = 'dev_1';
const DAY = 86_400_000;
let replica: SyncClient;

// One replica serves the whole file. Each test starts with its item rows deleted, not with a new
// database.
beforeAll(async () => {
  replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
});
afterAll(() => replica.close());
beforeEach(async () => {
  await replica.writeTransaction(async (tx) => {
    const rows = await tx.getAll<{ id: string }>('SELECT id FROM library_items');
    await tx.deleteRawRows(
      'library_items',
      rows.map((row) => row.id),
    );
  });
  // Only the timeouts and the date are faked, so other asynchronous work, such as the replica's
  // reads, still runs in real time. Day 100 after the epoch leaves room for items dated 31 days
  // back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(100 * DAY);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What a test leaves out becomes a video of this computer, created now, with no known length.
 */
interface Kept {
  id: string;
  fileType?: string;
  device?: string;
  ageDays?: number;
  length?: number;
}

/** Items in the replica and as the item store reads them, newest first by their order. */
async function keep(items: Kept[]): Promise<Map<string, LibraryItem>> {
  const found = new Map<string, LibraryItem>();
  await replica.writeTransaction(async (tx) => {
    await tx.putRawRows(
      'library_items',
      items.map((entry, at) => {
        // Each later entry is one second older than the one before it, so sorting by creation
        // time, newest first, gives back the order of the list.
        const created = new Date(Date.now() - (entry.ageDays ?? 0) * DAY - at * 1000);
        const item = testItem({
          id: entry.id,
          file_type: entry.fileType ?? 'video',
          workspace_id: 'ws-1',
          created_at: created.toISOString(),
          storage_metadata: {
            local: { [entry.device ?? DEVICE]: { path: `/files/${entry.id}` } },
            ...(entry.length !== undefined ? { actual_duration: entry.length } : {}),
          },
        });
        found.set(entry.id, item);
        // The metadata is a JSON string inside the row's JSON, since the sweep searches that
        // column as text for the quoted device id.
        return {
          id: entry.id,
          data: JSON.stringify({
            workspace_id: 'ws-1',
            file_type: item.file_type,
            created_at: item.created_at,
            storage_metadata: JSON.stringify(item.storage_metadata),
          }),
        };
      }),
    );
  });
  return found;
}

/**
 * Builds a sweep over the shared replica with everything else in memory, and returns the lists in
 * which started reads and sent indexes are recorded. Each call has its own storage, so tries carry
 * over only if a test copies them.
 */
function sweeps(
  items: Map<string, LibraryItem>,
  options: {
    workspace?: () => string | null;
    indexed?: string[];
    recorded?: (itemId: string) => RecordedLanes | null;
    rows?: CloudIndexRow[];
  } = {},
) {
  const desktop = memoryBridge({ indexed: options.indexed ?? [] });
  const storage = memoryStorage();
  const reads: string[] = [];
  const sent: string[] = [];
  // Wrapped in a spy because the number of calls shows how many attempts the sweep made.
  const workspace = vi.fn(options.workspace ?? (() => 'ws-1'));
  const sweep = understandingSweeps({
    bridge: () => desktop.bridge,
    device: () => ({ id: DEVICE }),
    hasSession: async () => true,
    activeWorkspaceId: workspace,
    replicaHasSynced: () => true,
    openReplica: async () => replica,
    // Ids without an item are left out of the map, as for 'gone' in the send-up test.
    getItemsByIds: async (ids) =>
      new Map(ids.filter((id) => items.has(id)).map((id) => [id, items.get(id)!])),
    cloudIndexRows: async () => new Map((options.rows ?? []).map((row) => [row.item_id, row])),
    sendIndexUp: async (item) => {
      // This id stands in for a failed upload; the error is thrown before anything is recorded as
      // sent.
      if (item.id === 'breaks') throw new Error('upload failed');
      sent.push(item.id);
    },
    localPath: (item) => ((item.storage_metadata as { local: object }).local ? '/files/x' : null),
    showsProgress: (itemId) => itemId === 'busy',
    // By default neither lane has been read, so every lane the sweep wants is also started.
    recordedReads: async (itemId) =>
      options.recorded ? options.recorded(itemId) : { search_index: 'none', transcript: 'none' },
    // The lanes of one call are joined with '+', so two lanes asked for together would show up as
    // a single entry.
    readLocally: async (item, lanes) => void reads.push(`${item.id}:${lanes.join('+')}`),
    storage: () => storage,
    now: () => Date.now(),
    logWarn: () => undefined,
  });
  return { sweep, reads, sent, storage, workspace };
}

describe('the unread-files sweep', () => {
  // The first attempt runs at once and the second exactly at 120,000 ms. Ten further delays bring
  // the calls to four and no more: one first attempt and three retries.
  it('waits 120 s for a workspace, at most 3 more times', async () => {
    const world = sweeps(new Map(), { workspace: () => null });
    await world.sweep.unreadFilesSweep();
    await vi.advanceTimersByTimeAsync(119_999);
    expect(world.workspace).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.workspace).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10 * 120_000);
    expect(world.workspace).toHaveBeenCalledTimes(4);
  });

  // Twenty files with two lanes each make 40 reads. The picture falls out by file type, the
  // 31-day-old file by the 30-day limit, and 'devX1' would match only if the underscore in 'dev_1'
  // were a wildcard.
  it('starts 20 of 25 unread videos of this computer, each lane its own read', async () => {
    const items = await keep([
      ...Array.from({ length: 25 }, (_, at) => ({ id: `video-${String(at).padStart(2, '0')}` })),
      // "_" in the device id matches only itself.
      { id: 'other-computer', device: 'devX1' },
      { id: 'picture', fileType: 'image' },
      { id: 'too-old', ageDays: 31 },
    ]);
    const world = sweeps(items);
    await world.sweep.unreadFilesSweep();
    expect(world.reads).toHaveLength(40);
    expect(world.reads.slice(0, 2)).toEqual(['video-00:footage_index', 'video-00:transcript']);
    expect(world.reads.at(-1)).toBe('video-19:transcript');
    const tries = JSON.parse(world.storage.getItem(UNREAD_TRIES_KEY)!) as Record<string, number>;
    expect(Object.keys(tries)).toHaveLength(20);
    // The next start picks the five left.
    const later = sweeps(items);
    later.storage.setItem(UNREAD_TRIES_KEY, JSON.stringify(tries));
    await later.sweep.unreadFilesSweep();
    expect(later.reads.filter((read) => read.endsWith('footage_index'))).toHaveLength(20);
  });

  // The 3.5 s clip is too short for a transcript, and 'indexed' already has its footage index.
  // 'failed-words' wants only a transcript, whose record is 'failed' and not 'none', so nothing
  // starts. 'busy' shows progress, and 'tried' has reached three tries.
  it('queues only the lanes left: no transcript of a short clip or a failed one', async () => {
    const items = await keep([
      { id: 'short', length: 3.5 },
      { id: 'indexed' },
      { id: 'failed-words' },
      { id: 'busy' },
      { id: 'tried' },
    ]);
    const world = sweeps(items, {
      indexed: ['indexed', 'failed-words'],
      recorded: (itemId) =>
        itemId === 'failed-words'
          ? { search_index: 'ready', transcript: 'failed' }
          : { search_index: 'none', transcript: 'none' },
    });
    world.storage.setItem(UNREAD_TRIES_KEY, JSON.stringify({ tried: 3 }));
    await world.sweep.unreadFilesSweep();
    expect(world.reads).toEqual(['short:footage_index', 'indexed:transcript']);
    // 'failed-words' is counted although no read started, because the count is raised before the
    // recorded lanes are compared. 'busy' is passed over earlier and gets no entry.
    expect(JSON.parse(world.storage.getItem(UNREAD_TRIES_KEY)!)).toEqual({
      tried: 3,
      short: 1,
      indexed: 1,
      'failed-words': 1,
    });
  });

  // The new id makes 2,001 entries, and the oldest by insertion, 'old-0', is dropped.
  it('keeps the last 2,000 tries', async () => {
    const items = await keep([{ id: 'newest' }]);
    const world = sweeps(items);
    const many = Object.fromEntries(Array.from({ length: 2_000 }, (_, at) => [`old-${at}`, 1]));
    world.storage.setItem(UNREAD_TRIES_KEY, JSON.stringify(many));
    await world.sweep.unreadFilesSweep();
    const tries = JSON.parse(world.storage.getItem(UNREAD_TRIES_KEY)!) as Record<string, number>;
    expect(Object.keys(tries)).toHaveLength(2_000);
    expect(tries['old-0']).toBeUndefined();
    expect(tries.newest).toBe(1);
  });
});

describe('the index send-up sweep', () => {
  // 'lacking' has a row marked ready but with 0 segments, which still counts as lacking. 'held'
  // has 9 and is left alone, 'no-cloud' has no cloud copy, and 'gone' has no item. 'breaks' has no
  // row, so it is tried, and its error must not reject the sweep.
  it('sends up, one after another, the indexes the cloud lacks', async () => {
    const cloud = (id: string) => testItem({ id, url: `https://cdn.test/${id}.mp4` });
    const items = new Map(
      [cloud('lacking'), cloud('breaks'), cloud('held'), testItem({ id: 'no-cloud' })].map(
        (item) => [item.id, item],
      ),
    );
    const world = sweeps(items, {
      indexed: ['lacking', 'breaks', 'held', 'no-cloud', 'gone'],
      rows: [
        { item_id: 'lacking', status: 'ready', segments_indexed: 0 },
        { item_id: 'held', status: 'ready', segments_indexed: 9 },
      ],
    });
    await world.sweep.sendUpSweep();
    expect(world.sent).toEqual(['lacking']);
  });
});

describe('the deleted-index watch', () => {
  async function watching() {
    // 'not-synced-yet' has a local index but no row in the replica at any time, so no pass ever
    // sees it and it must not be forgotten.
    const desktop = memoryBridge({ indexed: ['a', 'b', 'not-synced-yet'] });
    let epoch = 1;
    // Both placeholders are replaced when the watch registers, which lets a test trigger the
    // switch or the closing itself.
    let accountSwitch = () => undefined as void;
    let replicaListener: (next: WatchedReplica | null) => void = () => undefined;
    // The replica as the watch sees it, with every read it made.
    const reads: Promise<unknown>[] = [];
    // The database reads are real and do not follow the fake clock, so each promise is kept for
    // the tests to await.
    const watched: WatchedReplica = {
      getAll: (sql, params) => {
        const read = replica.getAll(sql, params);
        reads.push(read);
        return read as never;
      },
      onChangeWithCallback: (handler, options) => replica.onChangeWithCallback(handler, options),
    };
    const watch = deletedIndexWatch({
      bridge: () => desktop.bridge,
      hasSession: async () => true,
      replicaHasSynced: () => true,
      // The listener gets the replica straight away and is kept, so that a later call can pass
      // null for a closed one.
      subscribeReplica: (listener) => {
        replicaListener = listener;
        listener(watched);
        return () => undefined;
      },
      accountEpoch: () => epoch,
      // The epoch rises before the callback runs, so the watch already sees the new account number
      // inside it.
      onAccountSwitch: (callback) => {
        accountSwitch = () => {
          epoch += 1;
          callback();
        };
      },
      logError: () => undefined,
    });
    // The rows are in place before the watch starts, so its first pass sees both 'a' and 'b'.
    await keep([{ id: 'a' }, { id: 'b' }]);
    watch.watchDeletedIndexes();
    const forgotten = () => desktop.asksOf('forget');
    const remove = (id: string) =>
      replica.writeTransaction((tx) => tx.deleteRawRows('library_items', [id]));
    return {
      /** Waits for the reads of the passes so far. */
      readsDone: async () => {
        // Once the reads have settled, advancing by 0 ms lets the watch's own follow-up steps run
        // before anything is checked.
        await Promise.all(reads);
        await vi.advanceTimersByTimeAsync(0);
        return reads.length;
      },
      forgotten,
      remove,
      switchAccount: () => accountSwitch(),
      switchReplica: (next: WatchedReplica | null) => replicaListener(next),
    };
  }

  /** Runs the clock on, letting each pass that falls due finish its reads. */
  const passTime = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // The pass at 2 s sees both ids. 'b' goes at 2 s and 'a' at 3 s, so the next pass is due at 5 s.
  // Nothing being forgotten at 4,999 ms shows that the second change restarted the wait, since 'b'
  // alone would have been due at 4 s.
  it('forgets an id only after a pass that saw it, 2 s after the last change', async () => {
    const world = await watching();
    await passTime(2_000);
    expect(await world.readsDone()).toBe(1);
    expect(world.forgotten()).toEqual([]);
    await world.remove('b');
    await passTime(1_000);
    await world.remove('a');
    await passTime(1_999);
    expect(world.forgotten()).toEqual([]);
    await passTime(1);
    await vi.waitFor(() => expect(world.forgotten()).toEqual(['a', 'b']));
  });

  it.each([
    ['the account changes', 'account'],
    ['the replica closes', 'replica'],
  ])('forgets nothing once %s', async (_name, change) => {
    // The first pass has seen 'a', so its removal would normally lead to forgetting it. The 5 s
    // afterwards are well past the 2 s wait, so an empty list means the switch or closing stopped
    // it.
    const world = await watching();
    await passTime(2_000);
    expect(await world.readsDone()).toBe(1);
    if (change === 'account') world.switchAccount();
    else world.switchReplica(null);
    await world.remove('a');
    await passTime(5_000);
    expect(world.forgotten()).toEqual([]);
  });
});
