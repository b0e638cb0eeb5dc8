// The device's timeline document cache over the member's real replica, fed by the backend
// stand-in's row stream, with the real sync client's connection.
import { waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  nesting,
  seedTimeline,
  startNestedBackend,
  writeRow,
  type NestedBackend,
} from '../editor/testing/nested-backend';
import { testConnector } from '../../platform/sync/testing';
import { installRowWatcher, rowWatcherOf, type RowWatcher } from '../replica/watch-rows';
import { bumpAccountEpoch } from './account-epoch';
import {
  cachedTimelineDoc,
  cachedTimelineList,
  cachedTimelineMedia,
  cacheTimelineDoc,
  cacheTimelineList,
  cacheTimelineMedia,
  clearTimelineCache,
  dropTimelineDoc,
  evictTimeline,
  freshTimelineList,
  TIMELINE_CACHE_SIZE,
} from './document-cache';
import { rememberActiveWorkspace } from './index';

/**
 * One backend serves the whole suite, so each test seeds timelines of its own and must leave the
 * sync client connected for the tests after it.
 */
let harness: NestedBackend;

beforeAll(async () => {
  harness = await startNestedBackend();
});

afterAll(async () => {
  await harness.close();
});

// Some tests end with another workspace active, so the harness's one is made active again.
// Clearing also stops the revision watch, so the first write of a test opens a new one.
beforeEach(() => {
  rememberActiveWorkspace('member', harness.workspaceId);
  clearTimelineCache();
});

/**
 * The title is the only thing that differs between these documents, so it tells which write the
 * cache kept.
 */
const doc = (title: string) => nesting([], { meta: { title, totalDurationInFrames: 0 } });

/** Caches the document and waits until the cache hands it out. */
async function cached(id: string, revision: number, name: string | null = 'Cached name') {
  // The write lands at once, but a read answers null until the revision watch has delivered a row
  // for this id. Hence the wait before the entry is read.
  cacheTimelineDoc(id, { edl: doc(`r${revision}`), name, revision });
  await waitFor(() => expect(cachedTimelineDoc(id)).not.toBeNull());
  return cachedTimelineDoc(id)!;
}

describe('the timeline document cache', () => {
  it('hands out a cached document under the replica’s name while the replica shows no newer one', async () => {
    const id = await seedTimeline(harness, { name: 'Replica name', revision: 3 });
    // The entry was written as "Cached name", but a name in the replica row wins over the cached
    // one.
    expect(await cached(id, 3)).toEqual({ edl: doc('r3'), name: 'Replica name', revision: 3 });
    // Row revision 4 is above the cached 3, so the read answers null although the entry itself is
    // still held.
    await writeRow(harness, id, { revision: 4 });
    await waitFor(() => expect(cachedTimelineDoc(id)).toBeNull());
  });

  // A write is refused only when the cached revision is higher: 5 > 4 keeps r5, while 5 > 5 and 5
  // > 6 are false and let the incoming document in.
  it.each([
    ['keeps revision 5 over a lower one', 4, 'r5'],
    ['replaces revision 5 by an equal one', 5, 'incoming'],
    ['replaces revision 5 by a higher one', 6, 'incoming'],
  ])('%s', async (_case, revision, shown) => {
    const id = await seedTimeline(harness, { revision: 5 });
    await cached(id, 5);
    cacheTimelineDoc(id, { edl: doc('incoming'), name: null, revision });
    // No write here carries the name "Cut", so it can only come from the replica row.
    expect(cachedTimelineDoc(id)).toMatchObject({ edl: doc(shown), name: 'Cut' });
  });

  it('pushes out the least recently used timeline when a ninth comes', async () => {
    const ids: string[] = [];
    // The bound is inclusive, so a cache size of 8 gives nine timelines: eight to fill the cache
    // and one to overflow it.
    for (let at = 0; at <= TIMELINE_CACHE_SIZE; at += 1) ids.push(await seedTimeline(harness));
    await cached(ids[0]!, 1);
    // Ids 1 to 7 join id 0 and make exactly eight entries, with nothing pushed out yet.
    for (const id of ids.slice(1, TIMELINE_CACHE_SIZE))
      cacheTimelineDoc(id, { edl: doc('x'), name: null, revision: 1 });
    // Using the first makes the second the oldest.
    expect(cachedTimelineDoc(ids[0]!)).not.toBeNull();
    cacheTimelineDoc(ids[TIMELINE_CACHE_SIZE]!, { edl: doc('ninth'), name: null, revision: 1 });
    // Each hit in this pass moves its entry to the end but adds none. The read of the evicted id
    // returns before it counts as a use, so checking does not push out another timeline.
    expect(ids.map((id) => cachedTimelineDoc(id) !== null)).toEqual([
      true,
      false,
      ...Array(TIMELINE_CACHE_SIZE - 1).fill(true),
    ]);
  });

  it('empties itself for another active workspace and ignores writes for another one', async () => {
    const id = await seedTimeline(harness);
    await cached(id, 1);
    // Revision 2 would replace revision 1, so only the workspace named in the last argument can
    // have stopped this write.
    cacheTimelineDoc(id, { edl: doc('elsewhere'), name: null, revision: 2 }, 'other-workspace');
    expect(cachedTimelineDoc(id)?.edl.meta.title).toBe('r1');
    rememberActiveWorkspace('member', 'other-workspace');
    // This read is what notices the switch and empties the cache. Without it the next line would
    // restore the bound workspace unnoticed, and the entry would survive.
    expect(cachedTimelineDoc(id)).toBeNull();
    rememberActiveWorkspace('member', harness.workspaceId);
    expect(cachedTimelineDoc(id)).toBeNull();
  });

  it('empties itself on a change of account', async () => {
    const id = await seedTimeline(harness);
    await cached(id, 1);
    // The cache hands clearTimelineCache to onAccountSwitch, so this clearing does not depend on
    // the workspace check that a read makes.
    bumpAccountEpoch();
    expect(cachedTimelineDoc(id)).toBeNull();
  });

  it('forgets a dropped document, and hands out nothing while the replica cannot be watched', async () => {
    const id = await seedTimeline(harness);
    await cached(id, 1);
    dropTimelineDoc(id);
    expect(cachedTimelineDoc(id)).toBeNull();

    // A running watch would be kept by the next write, and the failing watcher below would then
    // not be called. Clearing stops it first.
    clearTimelineCache();
    let refusedOnce!: () => void;
    const refused = new Promise<void>((resolve) => (refusedOnce = resolve));
    const closed = installRowWatcher((_query, _params, _map, _result, failed) => {
      // The failure is reported in a microtask, after the stop function has been returned. The
      // promise resolves after the failure callback, so the read below sees its effect.
      queueMicrotask(() => {
        failed?.(new Error('The local replica is not open'));
        refusedOnce();
      });
      return () => undefined;
    });
    cacheTimelineDoc(id, { edl: doc('offline'), name: null, revision: 1 });
    await refused;
    expect(cachedTimelineDoc(id)).toBeNull();
    // The failure also cleared the stored stop function, which is what lets the next write open a
    // watch, so the failing watcher has to be gone by then.
    closed();
    // The next write starts the watch again.
    cacheTimelineDoc(id, { edl: doc('online'), name: null, revision: 1 });
    await waitFor(() => expect(cachedTimelineDoc(id)?.edl.meta.title).toBe('online'));
  });

  it('hands out nothing while the sync client is not connected, and again once it is', async () => {
    const id = await seedTimeline(harness);
    await cached(id, 1);
    // Disconnecting leaves the entry in place; the read refuses it because the connection check
    // fails.
    await harness.sync.disconnect();
    expect(cachedTimelineDoc(id)).toBeNull();
    const [member] = await harness.backend.db.query<{ user_id: string }>(
      'select user_id from workspace_members where workspace_id = $1',
      [harness.workspaceId],
    );
    const token = await harness.backend.signAccessToken(member!.user_id);
    await harness.sync.connect(testConnector(harness.backend.url, () => token));
    // Nothing is cached again after the reconnect, so this is the same entry being handed out once
    // more.
    await waitFor(() => expect(cachedTimelineDoc(id)).not.toBeNull());
  });

  it('evicts a timeline with the children the cached list names, from the entries and the list', async () => {
    const [parent, child, other] = [
      await seedTimeline(harness),
      await seedTimeline(harness),
      await seedTimeline(harness),
    ];
    for (const id of [parent!, child!, other!]) await cached(id, 1);
    const list = [
      { id: parent!, parentId: null },
      { id: child!, parentId: parent! },
      { id: other!, parentId: null },
    ];
    // Eviction finds nested timelines through this list alone; with no list cached, only the
    // parent's own entry would go.
    cacheTimelineList(list);
    evictTimeline(parent!);
    expect([parent, child, other].map((id) => cachedTimelineDoc(id!) !== null)).toEqual([
      false,
      false,
      true,
    ]);
    expect(cachedTimelineList()).toEqual([{ id: other!, parentId: null }]);
  });

  it('keeps media lists and the timeline list for the active workspace only', async () => {
    cacheTimelineMedia('t1', ['clip'], 'other-workspace');
    cacheTimelineList([{ id: 't1', parentId: null }], 'other-workspace');
    // Media and list reads consult neither the revision rows nor the connection, so made-up ids
    // will do and a null here means the write was refused.
    expect([cachedTimelineMedia('t1'), cachedTimelineList()]).toEqual([null, null]);

    cacheTimelineMedia('t1', ['clip']);
    cacheTimelineList([{ id: 't1', parentId: null }]);
    expect(cachedTimelineMedia('t1')).toEqual(['clip']);
    expect(freshTimelineList(60_000)).toEqual([{ id: 't1', parentId: null }]);
    // The age must be strictly less than the limit, so even a list stored in this very
    // millisecond, at age 0, is too old for 0.
    expect(freshTimelineList(0)).toBeNull();
    // A dropped document keeps its media.
    dropTimelineDoc('t1');
    expect(cachedTimelineMedia('t1')).toEqual(['clip']);

    rememberActiveWorkspace('member', 'other-workspace');
    expect([cachedTimelineMedia('t1'), cachedTimelineList()]).toEqual([null, null]);
  });

  it('reads media lists without counting a use', async () => {
    const ids = Array.from({ length: TIMELINE_CACHE_SIZE + 1 }, (_, at) => `t${at}`);
    for (const id of ids.slice(0, TIMELINE_CACHE_SIZE)) cacheTimelineMedia(id, [id]);
    // Unlike a document read, this one leaves t0 at the front of the use order, so the ninth id
    // pushes out t0 and not t1.
    expect(cachedTimelineMedia(ids[0]!)).toEqual([ids[0]]);
    cacheTimelineMedia(ids[TIMELINE_CACHE_SIZE]!, ['ninth']);
    expect(cachedTimelineMedia(ids[0]!)).toBeNull();
    expect(cachedTimelineMedia(ids[1]!)).toEqual([ids[1]]);
  });

  it('runs one revision watch for the bound workspace however many timelines it holds', async () => {
    let watches = 0;
    const real = rowWatcherOf(harness.sync);
    const counting: RowWatcher = (query, ...rest) => {
      // This matches the text of the cache's own revision query, and other queries pass through
      // uncounted. Rewording that query would leave the count at 0.
      if (query.includes('FROM timeline_variations WHERE workspace_id')) watches += 1;
      return real(query, ...rest);
    };
    const uninstall = installRowWatcher(counting);
    try {
      const ids = [await seedTimeline(harness), await seedTimeline(harness)];
      for (const id of ids) await cached(id, 1);
      cacheTimelineMedia(ids[0]!, []);
      expect(watches).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the counting watcher does not stay installed.
      uninstall();
    }
  });
});
